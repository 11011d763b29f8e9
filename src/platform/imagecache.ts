/** The two caches under the image loader: decoded-ready bytes in memory, raw replies on disk. */

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** The length of a picture held as bytes or as a Blob. */
export function sizeOf(body: Uint8Array | Blob): number {
  return body instanceof Uint8Array ? body.byteLength : body.size;
}

/**
 * A picture with the one object URL that every view showing it shares. It holds its bytes, or
 * only the download's Blob where nobody asked to read them.
 */
export class ImageEntry {
  private objectUrl: string | null = null;
  private users = 0;
  /** False once the entry has left the memory cache (or never entered it). */
  cached = false;

  constructor(
    readonly key: string,
    readonly bytes: Uint8Array | null,
    readonly contentType: string,
    private readonly urls: ObjectUrls,
    /** The download's own Blob, when it came as one: its URL needs no copy of the bytes. */
    private readonly blob?: Blob,
  ) {}

  get size(): number {
    return this.bytes?.byteLength ?? this.blob?.size ?? 0;
  }

  /** The bytes, read from the Blob if the entry holds only that. */
  async readBytes(): Promise<Uint8Array> {
    return this.bytes ?? new Uint8Array(await (this.blob ?? new Blob()).arrayBuffer());
  }

  /** The picture as a Blob: the download's own, or one made of the bytes. */
  asBlob(): Blob {
    return (
      this.blob ??
      new Blob([(this.bytes ?? new Uint8Array(0)) as Uint8Array<ArrayBuffer>], { type: this.contentType })
    );
  }

  /** The object URL, made on first need. */
  url(): string {
    this.objectUrl ??= this.urls.create(this.asBlob());
    return this.objectUrl;
  }

  /** Marks one more view as showing the entry; the returned function undoes it once. */
  retain(): () => void {
    this.users++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.users--;
      this.releaseIfUnused();
    };
  }

  /** Revokes the object URL when no view shows the entry and no cache holds it. */
  releaseIfUnused(): void {
    if (this.users > 0 || this.cached || this.objectUrl === null) return;
    this.urls.revoke(this.objectUrl);
    this.objectUrl = null;
  }
}

/**
 * Least recently used entries within a byte budget. An evicted entry that is still on screen
 * keeps its object URL until its last view lets go of it, so the budget bounds what is held for
 * pictures that are no longer shown.
 */
export class MemoryImageCache {
  private readonly entries = new Map<string, ImageEntry>();
  private total = 0;

  constructor(readonly budgetBytes: number) {}

  get bytesUsed(): number {
    return this.total;
  }

  get count(): number {
    return this.entries.size;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The entry, now the most recently used; `touch` false only looks. */
  get(key: string, touch = true): ImageEntry | undefined {
    const entry = this.entries.get(key);
    if (entry && touch) {
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry;
  }

  /** Stores the entry unless it alone exceeds the budget, then evicts down to the budget. */
  put(entry: ImageEntry): void {
    this.remove(entry.key);
    if (entry.size > this.budgetBytes) return;
    entry.cached = true;
    this.entries.set(entry.key, entry);
    this.total += entry.size;
    for (const oldest of this.entries.values()) {
      if (this.total <= this.budgetBytes) break;
      this.remove(oldest.key);
    }
  }

  /** Counts the clears, so that views on screen can load their picture again after one. */
  generation = 0;

  /** Forgets every picture, those on screen included: their next view loads them anew. */
  clear(): void {
    for (const key of [...this.entries.keys()]) this.remove(key);
    this.generation++;
  }

  remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.total -= entry.size;
    entry.cached = false;
    entry.releaseIfUnused();
  }
}

export interface DiskCacheEntry {
  /** The reply's bytes; on the way to the store, the download's Blob where nobody read them. */
  bytes: Uint8Array | Blob;
  contentType: string;
  /** When the entry was written, in milliseconds since 1970. */
  storedAt: number;
}

/** Persistent reply store, one named place per kind of picture. Failures count as misses. */
export interface DiskImageCache {
  read(cacheName: string, key: string): Promise<DiskCacheEntry | null>;
  write(cacheName: string, key: string, entry: DiskCacheEntry): Promise<void>;
  remove(cacheName: string, key: string): Promise<void>;
}

const STORED_AT = 'x-stored-at';

/**
 * Cache Storage keys must be http(s) requests; any key becomes one under a private host, written
 * as the store writes it back when it lists its keys.
 */
function requestKey(key: string): string {
  return new URL(`https://image-cache.invalid/${encodeURIComponent(key)}`).href;
}

/** Cache Storage, in the browser and in the Android web view alike. */
export class CacheStorageDiskCache implements DiskImageCache {
  /** Each place opened once: every thumbnail of a grid reads and writes the same one. */
  private readonly opened = new Map<string, Promise<Cache>>();
  /**
   * The keys of each place, listed once (null where the store cannot list them): a grid asks for
   * many pictures it never stored, and each such look-up would otherwise be a call to the store
   * before the download may start.
   */
  private readonly listed = new Map<string, Promise<Set<string> | null>>();

  constructor(private readonly storage: CacheStorage) {}

  private open(cacheName: string): Promise<Cache> {
    let cache = this.opened.get(cacheName);
    if (!cache) {
      cache = this.storage.open(cacheName);
      this.opened.set(cacheName, cache);
      // A place that failed to open is asked for again next time.
      cache.catch(() => this.opened.delete(cacheName));
    }
    return cache;
  }

  private keys(cacheName: string, cache: Cache): Promise<Set<string> | null> {
    let keys = this.listed.get(cacheName);
    if (!keys) {
      keys = (async () => {
        try {
          return new Set((await cache.keys()).map((request) => request.url));
        } catch {
          return null;
        }
      })();
      this.listed.set(cacheName, keys);
    }
    return keys;
  }

  async read(cacheName: string, key: string): Promise<DiskCacheEntry | null> {
    try {
      const cache = await this.open(cacheName);
      const stored = await this.keys(cacheName, cache);
      if (stored && !stored.has(requestKey(key))) return null;
      const reply = await cache.match(requestKey(key));
      if (!reply) return null;
      const storedAt = Number(reply.headers.get(STORED_AT));
      if (!Number.isFinite(storedAt)) return null;
      const bytes = new Uint8Array(await reply.arrayBuffer());
      return { bytes, contentType: reply.headers.get('content-type') ?? '', storedAt };
    } catch {
      return null;
    }
  }

  async write(cacheName: string, key: string, entry: DiskCacheEntry): Promise<void> {
    try {
      const cache = await this.open(cacheName);
      const headers = { 'content-type': entry.contentType, [STORED_AT]: String(entry.storedAt) };
      await cache.put(
        requestKey(key),
        new Response(entry.bytes as Uint8Array<ArrayBuffer> | Blob, { headers }),
      );
      (await this.listed.get(cacheName))?.add(requestKey(key));
    } catch {
      // A full or unavailable store only costs a later download.
    }
  }

  async remove(cacheName: string, key: string): Promise<void> {
    try {
      const cache = await this.open(cacheName);
      await cache.delete(requestKey(key));
      (await this.listed.get(cacheName))?.delete(requestKey(key));
    } catch {
      // Nothing to undo.
    }
  }
}

/** For pages served without Cache Storage (an insecure origin): every read misses. */
export class NoDiskCache implements DiskImageCache {
  async read(): Promise<null> {
    return null;
  }
  async write(): Promise<void> {}
  async remove(): Promise<void> {}
}

/** Calls `task` once the page has nothing better to do. */
export type IdleScheduler = (task: () => void) => void;

/** Idle time a write needs; a shorter idle period, such as a busy scroll leaves, passes it on. */
export const WRITE_IDLE_MS = 10;

type IdleRequest = (callback: (deadline: { timeRemaining(): number }) => void) => unknown;

/** Calls each task in the first idle period with at least `needMs` to spare. */
export function idleScheduler(request: IdleRequest, needMs = WRITE_IDLE_MS): IdleScheduler {
  return (task) => {
    const wait = () =>
      request((deadline) => {
        if (deadline.timeRemaining() >= needMs) task();
        else wait();
      });
    wait();
  };
}

export const browserIdle: IdleScheduler = (task) => {
  if (typeof requestIdleCallback === 'function')
    idleScheduler((callback) => requestIdleCallback(callback))(task);
  else setTimeout(task, 200);
};

/** Writes waiting for idle time, at most; beyond it the oldest wait is dropped (a later download). */
export const MAX_PENDING_WRITES = 100;

/**
 * Holds writes back until the page is idle, one write per idle period: storing a reply costs the
 * page's own thread a little, and a grid in full flight has no frame to spare for it. Reads see the
 * writes still waiting.
 */
export class IdleDiskWrites implements DiskImageCache {
  private readonly pending = new Map<string, PendingWrite>();
  private writing: { id: string; write: PendingWrite; finished: Promise<void> } | null = null;
  private scheduled = false;

  constructor(
    private readonly inner: DiskImageCache,
    private readonly idle: IdleScheduler = browserIdle,
    private readonly limit = MAX_PENDING_WRITES,
  ) {}

  private static id(cacheName: string, key: string): string {
    return `${cacheName}\n${key}`;
  }

  /** Writes not yet started. */
  get waiting(): number {
    return this.pending.size;
  }

  read(cacheName: string, key: string): Promise<DiskCacheEntry | null> {
    const id = IdleDiskWrites.id(cacheName, key);
    const waiting = this.pending.get(id) ?? (this.writing?.id === id ? this.writing.write : undefined);
    return waiting ? Promise.resolve(waiting.entry) : this.inner.read(cacheName, key);
  }

  /** Resolves once written, or once dropped. */
  write(cacheName: string, key: string, entry: DiskCacheEntry): Promise<void> {
    const id = IdleDiskWrites.id(cacheName, key);
    return new Promise<void>((done) => {
      this.drop(id);
      this.pending.set(id, { cacheName, key, entry, done });
      for (const oldest of this.pending.keys()) {
        if (this.pending.size <= this.limit) break;
        this.drop(oldest);
      }
      this.schedule();
    });
  }

  async remove(cacheName: string, key: string): Promise<void> {
    const id = IdleDiskWrites.id(cacheName, key);
    this.drop(id);
    // A write already under way would otherwise land after the removal.
    if (this.writing?.id === id) await this.writing.finished;
    await this.inner.remove(cacheName, key);
  }

  private drop(id: string): void {
    this.pending.get(id)?.done();
    this.pending.delete(id);
  }

  private schedule(): void {
    if (this.scheduled || this.pending.size === 0) return;
    this.scheduled = true;
    this.idle(() => void this.writeOne());
  }

  private async writeOne(): Promise<void> {
    const first = this.pending.entries().next();
    if (!first.done) {
      const [id, write] = first.value;
      this.pending.delete(id);
      const finished = this.inner.write(write.cacheName, write.key, write.entry).catch(() => undefined);
      this.writing = { id, write, finished };
      await finished;
      this.writing = null;
      write.done();
    }
    this.scheduled = false;
    this.schedule();
  }
}

interface PendingWrite {
  cacheName: string;
  key: string;
  entry: DiskCacheEntry;
  done: () => void;
}

export function defaultDiskCache(): DiskImageCache {
  return typeof caches === 'undefined'
    ? new NoDiskCache()
    : new IdleDiskWrites(new CacheStorageDiskCache(caches));
}
