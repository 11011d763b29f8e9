import type { HttpMethod, HttpRequest, HttpResponse } from '../platform/http';
import type { Params } from './variables';

/** The headers a request may carry, named by the letters of the endpoint table. */
export type HeaderLetter = 'A' | 'C' | 'B';

/** Encodes one query component: unreserved characters stay, a blank becomes "+", the rest is %XX of UTF-8. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const ch = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(ch)) out += ch;
    else if (byte === 0x20) out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** Keys in insertion order; a null or empty value travels as the bare key. */
export function buildQuery(params: Params): string {
  const parts: string[] = [];
  for (const [key, value] of params) {
    const k = encodeQueryComponent(key);
    parts.push(value === null || value === '' ? k : `${k}=${encodeQueryComponent(value)}`);
  }
  return parts.join('&');
}

/** Replaces any query the endpoint has with the given parameters. */
export function buildUrl(endpoint: string, params?: Params): string {
  const url = new URL(endpoint, globalThis.location?.href);
  url.hash = '';
  const query = params ? buildQuery(params) : '';
  url.search = '';
  return query.length > 0 ? `${url.toString()}?${query}` : url.toString();
}

export class MissingTokenError extends Error {
  constructor() {
    super('no access token is held');
    this.name = 'MissingTokenError';
  }
}

/** The header pairs for the letters, in their order; B without a token refuses to build. */
export function buildHeaders(
  letters: readonly HeaderLetter[],
  token: string | null | undefined,
): [string, string][] {
  return letters.map((letter): [string, string] => {
    switch (letter) {
      case 'A':
        return ['Accept', 'application/json'];
      case 'C':
        return ['Content-Type', 'application/json'];
      case 'B':
        if (token === null || token === undefined || token === '') throw new MissingTokenError();
        return ['Authorization', `Bearer ${token}`];
    }
  });
}

export interface RequestSpec {
  method: HttpMethod;
  endpoint: string;
  params?: Params;
  headers: readonly HeaderLetter[];
  token?: string | null;
  /** Form fields of the account forms; these travel as the body with an empty query. */
  form?: Params;
}

export function buildRequest(spec: RequestSpec): HttpRequest {
  const headers = buildHeaders(spec.headers, spec.token);
  if (spec.form) {
    return {
      method: spec.method,
      url: buildUrl(spec.endpoint),
      headers: [...headers, ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']],
      body: buildQuery(spec.form),
    };
  }
  return { method: spec.method, url: buildUrl(spec.endpoint, spec.params), headers };
}

/** What a server call does, besides yielding no reply, when its request is not made or not sent. */
export interface SendFailures {
  /** The request could not be built (an endpoint that needs a token while none is held). */
  unbuilt?(error: unknown): void;
  /** No reply arrived. */
  unsent?(error: unknown): void;
}

/**
 * Builds the request of `spec` and sends it with `send`: the reply when its status is 200, else
 * null. A request that cannot be built is not sent; each failure is first handed to its handler.
 */
export async function sendRequest(
  send: (request: HttpRequest) => Promise<HttpResponse>,
  spec: RequestSpec,
  failures: SendFailures = {},
): Promise<HttpResponse | null> {
  let request: HttpRequest;
  try {
    request = buildRequest(spec);
  } catch (error) {
    failures.unbuilt?.(error);
    return null;
  }
  let response: HttpResponse;
  try {
    response = await send(request);
  } catch (error) {
    failures.unsent?.(error);
    return null;
  }
  return response.status === 200 ? response : null;
}

/** Parses a reply body as JSON; a body that is not JSON fails the caller's future. */
export function decodeJson(response: HttpResponse): unknown {
  return JSON.parse(response.text());
}

export function asObject(value: unknown, what = 'reply'): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

export function asArray(value: unknown, what = 'reply'): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a JSON array`);
  return value;
}

/** The paged envelope {"total", "data"}. */
export function asPage(value: unknown): { total: number; data: Record<string, unknown>[] } {
  const object = asObject(value);
  const total = object['total'];
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new TypeError('"total" is not an integer');
  const data = asArray(object['data'], '"data"').map((item, i) => asObject(item, `item ${i}`));
  return { total, data };
}
