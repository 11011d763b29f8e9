import {
  Http,
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http';
import type { Params } from './variables';

/**
 * The headers a request may carry. Each endpoint lists the ones it needs in the order in which
 * they are set; no other header travels.
 */
export type NamedHeader = 'acceptJson' | 'contentTypeJson' | 'bearer';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Encodes one query component: unreserved characters stay, a blank becomes "+", the rest is %XX of UTF-8. */
export function encodeQueryComponent(text: string): string {
  // The platform's encoder also keeps five marks that are not unreserved, and throws on a lone
  // surrogate, which goes as the replacement character, as UTF-8 encoding writes it.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(/[!'()*]|%20/g, (mark) =>
    mark === '%20' ? '+' : '%' + mark.charCodeAt(0).toString(16).toUpperCase(),
  );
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

/** The header pairs, in the given order; a bearer header without a token refuses to build. */
export function buildHeaders(
  names: readonly NamedHeader[],
  token: string | null | undefined,
): [string, string][] {
  return names.map((name): [string, string] => {
    switch (name) {
      case 'acceptJson':
        return ['Accept', 'application/json'];
      case 'contentTypeJson':
        return ['Content-Type', 'application/json'];
      case 'bearer':
        // Never "Bearer null": a call that needs the token sends nothing without one.
        if (token === null || token === undefined || token === '') throw new MissingTokenError();
        return ['Authorization', `Bearer ${token}`];
    }
  });
}

export interface RequestSpec {
  method: HttpMethod;
  endpoint: string;
  /**
   * Travels as the query, replacing any the endpoint has. Absent: the endpoint is sent as
   * written, with whatever fixed query it carries.
   */
  params?: Params;
  headers: readonly NamedHeader[];
  /** Read only when `headers` holds 'bearer'. */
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
  const url = spec.params ? buildUrl(spec.endpoint, spec.params) : spec.endpoint;
  return { method: spec.method, url, headers };
}

/** How one server call ended; each call turns it into the result it gives its caller. */
export type Outcome =
  /** Status 200. */
  | { kind: 'reply'; response: HttpResponse }
  /** A reply of any other status. */
  | { kind: 'status'; status: number; response: HttpResponse }
  /** No reply arrived (connection, name or TLS failure). */
  | { kind: 'failedSend'; error: unknown }
  /** The request could not be built (a bearer header without a token), so nothing was sent. */
  | { kind: 'unbuildable'; error: unknown };

/** The one client that every server call goes over, created at first use. */
export function httpClient(): HttpClient {
  return Http.get();
}

/** Builds and sends one request. Never rejects: every failure is an outcome. */
export async function sendRequest(spec: RequestSpec, client: HttpClient = httpClient()): Promise<Outcome> {
  let request: HttpRequest;
  try {
    request = buildRequest(spec);
  } catch (error) {
    return { kind: 'unbuildable', error };
  }
  let response: HttpResponse;
  try {
    response = await client.send(request);
  } catch (error) {
    return { kind: 'failedSend', error };
  }
  return response.status === 200
    ? { kind: 'reply', response }
    : { kind: 'status', status: response.status, response };
}

/** What a call does besides yielding null when its request is not built or not sent. */
export interface OnFailure {
  unbuildable?(error: unknown): void;
  failedSend?(error: unknown): void;
}

/**
 * The common shape of a call: the reply of status 200, else null, after telling `on` of a
 * request that could not be built or sent. A handler that throws fails the call.
 */
export async function sendForReply(
  spec: RequestSpec,
  on: OnFailure = {},
  client?: HttpClient,
): Promise<HttpResponse | null> {
  const outcome = await sendRequest(spec, client);
  if (outcome.kind === 'unbuildable') on.unbuildable?.(outcome.error);
  if (outcome.kind === 'failedSend') on.failedSend?.(outcome.error);
  return replyOf(outcome);
}

/** The reply of status 200, else null. */
export function replyOf(outcome: Outcome): HttpResponse | null {
  return outcome.kind === 'reply' ? outcome.response : null;
}

/** Any reply, whatever its status, for the calls that read the body in every case. */
export function anyReplyOf(outcome: Outcome): HttpResponse | null {
  return outcome.kind === 'reply' || outcome.kind === 'status' ? outcome.response : null;
}

/** Parses a reply body as JSON; a body that is not JSON fails the caller's future. */
export function decodeJson(response: HttpResponse): unknown {
  try {
    return JSON.parse(response.text());
  } catch {
    // The engine's own message quotes the body, which may hold what the caller sent.
    throw new SyntaxError('the reply body is not valid JSON');
  }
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

/** A list of objects: one entry of another kind makes the whole reply of the wrong shape. */
export function asObjectList(value: unknown, what = 'reply', entry = 'item'): Record<string, unknown>[] {
  return asArray(value, what).map((item, i) => asObject(item, `${entry} ${i}`));
}

/** The paged envelope {"total", "data"}. */
export function asPage(value: unknown): { total: number; data: Record<string, unknown>[] } {
  const object = asObject(value);
  const total = object['total'];
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new TypeError('"total" is not an integer');
  return { total, data: asObjectList(object['data'], '"data"') };
}
