import { serviceSlot } from './slot';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Header pairs in the order in which they are set. */
  headers: ReadonlyArray<readonly [string, string]>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  bytes: Uint8Array;
  /** The body decoded by the charset that the reply declares. */
  text(): string;
}

/** Sends one request; the promise rejects only when no reply arrives (connection failure). */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Reads the charset parameter of a Content-Type header. */
export function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

/**
 * Decodes a body by its declared charset. JSON replies rarely declare one, and JSON is UTF-8 by
 * definition, so UTF-8 is the default; an unknown label falls back to UTF-8 as well.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

export function makeResponse(
  status: number,
  headers: Record<string, string>,
  bytes: Uint8Array,
): HttpResponse {
  const lower: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) lower[k.toLowerCase()] = v;
  return { status, headers: lower, bytes, text: () => decodeBody(bytes, lower['content-type']) };
}

/** The client of the browser and the Android web view: `fetch`, no time-out and no retry. */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = new Headers();
    for (const [name, value] of request.headers) headers.append(name, value);
    const reply = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body,
      cache: 'no-store',
    });
    // Taken whole as a Blob: a body of many megabytes read straight into the page cost a slowed
    // phone several times as long.
    const bytes = new Uint8Array(await (await reply.blob()).arrayBuffer());
    const replyHeaders: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      replyHeaders[name] = value;
    });
    return makeResponse(reply.status, replyHeaders, bytes);
  }
}

export const Http = serviceSlot<HttpClient>(() => new FetchHttpClient());
