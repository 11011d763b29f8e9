/*
 * Answers requests from a handler function instead of the network, with static helpers that build
 * the usual replies. The handler is public, so a test can replace it between calls.
 */
import { HttpClient, HttpRequest, HttpResponse, makeResponse } from './http';

export type FakeHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** A client for unit tests: records every request and answers through a handler. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(public handler: FakeHandler = () => FakeHttpClient.json(404, {})) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the handler runs, so a request that fails is kept too.
    this.requests.push(request);
    return this.handler(request);
  }

  static text(status: number, body: string, contentType = 'text/plain; charset=utf-8'): HttpResponse {
    return makeResponse(status, { 'content-type': contentType }, new TextEncoder().encode(body));
  }

  static json(status: number, body: unknown): HttpResponse {
    return FakeHttpClient.text(status, JSON.stringify(body), 'application/json');
  }

  static offline(): never {
    // Thrown inside the async `send`, this becomes a rejected promise, as with a failed `fetch`.
    throw new TypeError('Failed to fetch');
  }
}
