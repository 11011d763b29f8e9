import {
  browserObjectUrls,
  defaultDiskCache,
  ImageEntry,
  MemoryImageCache,
  sizeOf,
  type DiskImageCache,
  type ObjectUrls,
} from './imagecache';
import { serviceSlot } from './slot';

/** How one picture is loaded and kept. */
export interface ImageRequest {
  url: string;
  /** Names the picture in both caches; the address by default. */
  cacheKey?: string;
  /** Keep the bytes in memory for the next view of the same picture (default true). */
  memoryCache?: boolean;
  /** How long a disk entry stays fresh; 0 or less keeps the picture off the disk. */
  diskCacheMaxAgeMs?: number;
  /** The disk place of the picture. */
  cacheName?: string;
  /** Further attempts after a failed one. */
  retryLimit?: number;
  /** Limit of one attempt, reply body included. */
  timeoutMs?: number;
  /**
   * Whether the caller reads the picture's bytes (default true). Without, a download taken whole
   * is shown and stored from its Blob and never read back into the page.
   */
  withBytes?: boolean;
}

export const IMAGE_DEFAULTS = {
  diskCacheMaxAgeMs: 30 * 24 * 3600 * 1000,
  cacheName: 'images',
  retryLimit: 3,
  timeoutMs: 15_000,
} as const;

export interface LoadWatch {
  /** Aborting stops this caller's wait; the download stops once no caller waits for it. */
  signal?: AbortSignal;
  /** Share of the body received, 0..1, or null while the size is unknown. */
  onProgress?: (progress: number | null) => void;
}

export type ImageSource = 'memory' | 'disk' | 'network';

export interface LoadedImage {
  key: string;
  /** Null only for a request without bytes. */
  bytes: Uint8Array | null;
  contentType: string;
  source: ImageSource;
  /**
   * An object URL valid until `release`, made when first read: making one is a blocking call to
   * the browser's own process, which a picture drawn from a scaled copy never needs.
   */
  readonly url: string;
  /** The picture's bytes as a Blob, without reading them into the page. */
  blob(): Blob;
  release(): void;
}

export type ImageFailure = 'no-address' | 'status' | 'timeout' | 'network' | 'empty' | 'aborted';

export class ImageLoadError extends Error {
  constructor(
    readonly kind: ImageFailure,
    readonly status?: number,
  ) {
    super(status === undefined ? `image load failed: ${kind}` : `image load failed: status ${status}`);
    this.name = 'ImageLoadError';
  }
}

export type ImageFetcher = (
  url: string,
  init: { signal: AbortSignal; cache?: RequestCache },
) => Promise<Response>;

export interface ImageLoaderOptions {
  fetcher?: ImageFetcher;
  disk?: DiskImageCache;
  objectUrls?: ObjectUrls;
  /** Bytes the memory cache may hold for pictures off screen. */
  memoryBudgetBytes?: number;
  /** Downloads at once; the others wait, and their time-out starts only with their turn. */
  maxConcurrent?: number;
  /** Pause before retry n is n times this. */
  backoffMs?: number;
  now?: () => number;
}

interface Fetched {
  bytes: Uint8Array | null;
  contentType: string;
  blob?: Blob;
  source: 'disk' | 'network';
}

interface Listener {
  onProgress?: (progress: number | null) => void;
  withBytes: boolean;
}

/** One download shared by every caller that asks for the same picture meanwhile. */
interface Job {
  listeners: Set<Listener>;
  controller: AbortController;
  progress: number | null | undefined;
  promise: Promise<Fetched>;
}

function aborted(): ImageLoadError {
  return new ImageLoadError('aborted');
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(aborted());
    const onAbort = () => {
      clearTimeout(timer);
      reject(aborted());
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

async function readBody(reply: Response, onChunk: (received: number) => void): Promise<Uint8Array> {
  const reader = reply.body?.getReader();
  if (!reader) return new Uint8Array(await reply.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onChunk(received);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * Loads pictures for the views: memory cache, then disk cache, then the network with a time-out
 * per attempt, retries and progress. Concurrent loads of one picture share a download.
 */
export class ImageLoader {
  readonly memory: MemoryImageCache;
  private readonly fetcher: ImageFetcher;
  private readonly disk: DiskImageCache;
  private readonly urls: ObjectUrls;
  private readonly maxConcurrent: number;
  private readonly backoffMs: number;
  private readonly now: () => number;
  private readonly jobs = new Map<string, Job>();
  private active = 0;
  private readonly queue: Array<() => void> = [];

  constructor(options: ImageLoaderOptions = {}) {
    this.fetcher = options.fetcher ?? ((url, init) => fetch(url, init));
    this.disk = options.disk ?? defaultDiskCache();
    this.urls = options.objectUrls ?? browserObjectUrls;
    this.memory = new MemoryImageCache(options.memoryBudgetBytes ?? 32 * 1024 * 1024);
    this.maxConcurrent = Math.max(1, options.maxConcurrent ?? 6);
    this.backoffMs = options.backoffMs ?? 300;
    this.now = options.now ?? Date.now;
  }

  static keyOf(request: ImageRequest): string {
    return request.cacheKey ?? request.url;
  }

  /** The picture if the memory cache holds it, without loading or claiming it. */
  peek(request: ImageRequest): { url: string; bytes: Uint8Array | null; contentType: string } | null {
    if (request.memoryCache === false || !request.url) return null;
    const entry = this.memory.get(ImageLoader.keyOf(request), false);
    return entry ? { url: entry.url(), bytes: entry.bytes, contentType: entry.contentType } : null;
  }

  /** Drops the picture from both caches, so the next load downloads it. */
  async evict(request: ImageRequest): Promise<void> {
    const key = ImageLoader.keyOf(request);
    this.memory.remove(key);
    await this.disk.remove(request.cacheName ?? IMAGE_DEFAULTS.cacheName, key);
  }

  load(
    request: ImageRequest & { withBytes?: true },
    watch?: LoadWatch,
  ): Promise<LoadedImage & { bytes: Uint8Array }>;
  load(request: ImageRequest, watch?: LoadWatch): Promise<LoadedImage>;
  load(request: ImageRequest, watch: LoadWatch = {}): Promise<LoadedImage> {
    const { signal, onProgress } = watch;
    if (signal?.aborted) return Promise.reject(aborted());
    if (!request.url) return Promise.reject(new ImageLoadError('no-address'));
    const key = ImageLoader.keyOf(request);
    const withBytes = request.withBytes !== false;
    if (request.memoryCache !== false) {
      const hit = this.memory.get(key);
      if (hit) return this.withBytes(this.claim(hit, 'memory'), hit, withBytes, signal);
    }

    let job = this.jobs.get(key);
    if (!job) job = this.start(key, request);
    const current = job;
    const listener: Listener = { onProgress, withBytes };
    current.listeners.add(listener);
    if (current.progress !== undefined) onProgress?.(current.progress);

    return new Promise<LoadedImage>((resolve, reject) => {
      const onAbort = () => {
        current.listeners.delete(listener);
        if (current.listeners.size === 0) {
          if (this.jobs.get(key) === current) this.jobs.delete(key);
          current.controller.abort();
        }
        reject(aborted());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      current.promise.then(
        (fetched) => {
          signal?.removeEventListener('abort', onAbort);
          if (signal?.aborted) return;
          current.listeners.delete(listener);
          try {
            const [image, entry] = this.keep(key, request, fetched);
            resolve(this.withBytes(image, entry, withBytes, signal));
          } catch (error) {
            reject(error);
          }
        },
        (error: unknown) => {
          signal?.removeEventListener('abort', onAbort);
          if (signal?.aborted) return;
          current.listeners.delete(listener);
          reject(error);
        },
      );
    });
  }

  private start(key: string, request: ImageRequest): Job {
    const controller = new AbortController();
    const report = (progress: number | null) => {
      job.progress = progress;
      for (const listener of job.listeners) listener.onProgress?.(progress);
    };
    const wantsProgress = () => [...job.listeners].some((listener) => listener.onProgress !== undefined);
    const wantsBytes = () => [...job.listeners].some((listener) => listener.withBytes);
    const promise = this.fetchPicture(
      key,
      request,
      controller.signal,
      report,
      wantsProgress,
      wantsBytes,
    ).finally(() => {
      if (this.jobs.get(key) === job) this.jobs.delete(key);
    });
    // A job whose every caller left fails with nobody listening.
    promise.catch(() => {});
    const job: Job = { listeners: new Set(), controller, progress: undefined, promise };
    this.jobs.set(key, job);
    return job;
  }

  private keep(key: string, request: ImageRequest, fetched: Fetched): [LoadedImage, ImageEntry] {
    const useMemory = request.memoryCache !== false;
    let entry = useMemory ? this.memory.get(key) : undefined;
    if (!entry) {
      entry = new ImageEntry(key, fetched.bytes, fetched.contentType, this.urls, fetched.blob);
      if (useMemory) this.memory.put(entry);
    }
    return [this.claim(entry, fetched.source), entry];
  }

  /** The image with its bytes for a caller that reads them, read from the Blob if need be. */
  private async withBytes(
    image: LoadedImage,
    entry: ImageEntry,
    wanted: boolean,
    signal?: AbortSignal,
  ): Promise<LoadedImage> {
    if (!wanted || image.bytes !== null) return image;
    try {
      const bytes = await entry.readBytes();
      if (signal?.aborted) throw aborted();
      return this.loaded(entry, image.source, bytes, image.release);
    } catch (error) {
      image.release();
      throw error instanceof ImageLoadError ? error : new ImageLoadError('network');
    }
  }

  private claim(entry: ImageEntry, source: ImageSource): LoadedImage {
    return this.loaded(entry, source, entry.bytes, entry.retain());
  }

  private loaded(
    entry: ImageEntry,
    source: ImageSource,
    bytes: Uint8Array | null,
    release: () => void,
  ): LoadedImage {
    let held = true;
    let url: string | null = null;
    return {
      key: entry.key,
      bytes,
      contentType: entry.contentType,
      source,
      get url() {
        // Made after the release, a URL would outlive every view of it.
        if (url === null && held) url = entry.url();
        return url ?? '';
      },
      blob: () => entry.asBlob(),
      release: () => {
        held = false;
        release();
      },
    };
  }

  private async fetchPicture(
    key: string,
    request: ImageRequest,
    signal: AbortSignal,
    report: (progress: number | null) => void,
    wantsProgress: () => boolean,
    wantsBytes: () => boolean,
  ): Promise<Fetched> {
    const maxAge = request.diskCacheMaxAgeMs ?? IMAGE_DEFAULTS.diskCacheMaxAgeMs;
    const cacheName = request.cacheName ?? IMAGE_DEFAULTS.cacheName;
    if (maxAge > 0) {
      const stored = await this.disk.read(cacheName, key);
      if (signal.aborted) throw aborted();
      if (stored && sizeOf(stored.bytes) > 0 && this.now() - stored.storedAt <= maxAge) {
        const body = stored.bytes;
        return body instanceof Uint8Array
          ? { bytes: body, contentType: stored.contentType, source: 'disk' }
          : { bytes: null, blob: body, contentType: stored.contentType, source: 'disk' };
      }
    }

    const retryLimit = Math.max(0, request.retryLimit ?? IMAGE_DEFAULTS.retryLimit);
    const timeoutMs = request.timeoutMs ?? IMAGE_DEFAULTS.timeoutMs;
    let failure: unknown = new ImageLoadError('network');
    for (let attempt = 0; attempt <= retryLimit; attempt++) {
      if (attempt > 0) await sleep(this.backoffMs * attempt, signal);
      try {
        const got = await this.inTurn(signal, () =>
          this.attempt(request.url, timeoutMs, signal, report, wantsProgress, wantsBytes, maxAge <= 0),
        );
        const body = got.bytes ?? got.blob;
        if (maxAge > 0 && body) {
          const entry = { bytes: body, contentType: got.contentType, storedAt: this.now() };
          void this.disk.write(cacheName, key, entry).catch(() => {});
        }
        return { ...got, source: 'network' };
      } catch (error) {
        if (signal.aborted) throw aborted();
        failure = error;
      }
    }
    throw failure;
  }

  /** Runs `task` once one of the download places is free; a freed place passes straight on. */
  private async inTurn<T>(signal: AbortSignal, task: () => Promise<T>): Promise<T> {
    if (this.active >= this.maxConcurrent) {
      await new Promise<void>((resolve, reject) => {
        const onAbort = () => {
          const at = this.queue.indexOf(wake);
          if (at >= 0) this.queue.splice(at, 1);
          reject(aborted());
        };
        const wake = () => {
          signal.removeEventListener('abort', onAbort);
          resolve();
        };
        this.queue.push(wake);
        signal.addEventListener('abort', onAbort, { once: true });
      });
    } else {
      this.active++;
    }
    try {
      return await task();
    } finally {
      const next = this.queue.shift();
      if (next) next();
      else this.active--;
    }
  }

  private async attempt(
    url: string,
    timeoutMs: number,
    jobSignal: AbortSignal,
    report: (progress: number | null) => void,
    wantsProgress: () => boolean,
    wantsBytes: () => boolean,
    /** Kept off the disk, the picture may change under its address (an avatar): ask the server. */
    revalidate: boolean,
  ): Promise<{ bytes: Uint8Array | null; contentType: string; blob?: Blob }> {
    const controller = new AbortController();
    const stop = () => controller.abort();
    jobSignal.addEventListener('abort', stop, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as signalled, so a fetcher that ignores its signal still ends the attempt.
    const deadline = new Promise<never>((_, reject) => {
      if (!(timeoutMs > 0) || !Number.isFinite(timeoutMs)) return;
      timer = setTimeout(() => {
        reject(new ImageLoadError('timeout'));
      }, timeoutMs);
    });
    const cancelled = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () => reject(aborted()), { once: true });
    });
    let whole = false;
    const work = (async () => {
      let reply: Response;
      try {
        reply = await this.fetcher(
          url,
          revalidate ? { signal: controller.signal, cache: 'no-cache' } : { signal: controller.signal },
        );
      } catch {
        throw new ImageLoadError('network');
      }
      if (!reply.ok) throw new ImageLoadError('status', reply.status);
      const length = Number(reply.headers.get('content-length'));
      const total = Number.isFinite(length) && length > 0 ? length : null;
      report(total === null ? null : 0);
      const contentType = reply.headers.get('content-type') ?? '';
      let bytes: Uint8Array | null;
      let blob: Blob | undefined;
      try {
        if (!wantsProgress()) {
          // Nobody shows the share: the reply is taken whole as a Blob, read by the browser rather
          // than piece by piece here, and the picture's URL is made from it without another copy.
          blob = await reply.blob();
          bytes = wantsBytes() ? new Uint8Array(await blob.arrayBuffer()) : null;
        } else
          bytes = await readBody(reply, (received) => {
            // A compressed reply counts its compressed length, so the share can pass 1.
            if (total !== null) report(Math.min(1, received / total));
          });
      } catch {
        throw new ImageLoadError('network');
      }
      if ((bytes?.byteLength ?? blob?.size ?? 0) === 0) throw new ImageLoadError('empty');
      whole = true;
      return { bytes, contentType, blob };
    })();
    try {
      return await Promise.race([work, deadline, cancelled]);
    } finally {
      clearTimeout(timer);
      jobSignal.removeEventListener('abort', stop);
      // Ends a download that lost the race or failed with its body unread. A body read to its end
      // has freed its connection already, and aborting it would only cost the page a task.
      if (!whole) controller.abort();
      work.catch(() => {});
    }
  }
}

export const Images = serviceSlot<ImageLoader>(() => new ImageLoader());
