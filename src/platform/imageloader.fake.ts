import { ImageFetcher } from './imageloader';

export type FakeImageHandler = (url: string, signal: AbortSignal) => Response | Promise<Response>;

/** A fetcher for unit tests: records every address and answers through a handler. */
export class FakeImageFetcher {
  readonly requests: string[] = [];
  readonly signals: AbortSignal[] = [];
  constructor(public handler: FakeImageHandler = () => FakeImageFetcher.status(404)) {}

  readonly fetch: ImageFetcher = async (url, init) => {
    this.requests.push(url);
    this.signals.push(init.signal);
    return this.handler(url, init.signal);
  };

  /** A picture reply, its body split into `chunks` parts so progress can be watched. */
  static image(
    bytes: Uint8Array,
    { contentType = 'image/jpeg', chunks = 1, withLength = true } = {},
  ): Response {
    const size = Math.ceil(bytes.byteLength / chunks);
    let offset = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (offset >= bytes.byteLength) return controller.close();
        controller.enqueue(bytes.slice(offset, offset + size));
        offset += size;
      },
    });
    const headers: Record<string, string> = { 'content-type': contentType };
    if (withLength) headers['content-length'] = String(bytes.byteLength);
    return new Response(body, { status: 200, headers });
  }

  static status(status: number): Response {
    return new Response('failed', { status });
  }

  /** A fetch that never answers, whatever its signal says. */
  static hang(): Promise<Response> {
    return new Promise<Response>(() => {});
  }
}
