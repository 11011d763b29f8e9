/*
 * Exercises the image loader and the Cache Storage disk cache from the outside, with fakes in
 * place of the network, the disk, object URLs and the clock. `setUp` builds a fresh loader over
 * those fakes, so tests share no state. A test then loads addresses and compares the returned
 * picture with what the fakes recorded. Expected errors pass through `failureOf`, which turns a
 * rejection into a value. Tests about waiting switch to fake timers and advance them by hand, and
 * the hook after each test puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheStorageDiskCache, type ObjectUrls } from './imagecache';
import { MemoryDiskCache } from './imagecache.fake';
import {
  ImageLoader,
  ImageLoadError,
  type ImageLoaderOptions,
  type ImageRequest,
  type LoadedImage,
} from './imageloader';
import { FakeImageFetcher } from './imageloader.fake';

/**
 * In milliseconds, the unit that the fake clock and `diskCacheMaxAgeMs` are compared in.
 */
const DAY = 24 * 3600 * 1000;

/**
 * The bytes form no decodable image. Tests look only at length and content, so a different `fill`
 * is enough to tell an old copy from a new one.
 */
function picture(size: number, fill = 1): Uint8Array<ArrayBuffer> {
  return new Uint8Array(size).fill(fill);
}

/**
 * A ledger of object URLs. Each one made is either in `live` or in `revoked`, so `made -
 * revoked.length` equals `live.size`. `create` and `revoke` are arrow fields, so they keep their
 * `this` even when called detached from the object.
 */
class FakeUrls implements ObjectUrls {
  made = 0;
  readonly live = new Set<string>();
  readonly revoked: string[] = [];
  readonly blobs: Blob[] = [];
  create = (blob: Blob): string => {
    this.blobs.push(blob);
    // Numbers follow the order of creation, starting at 1, which lets tests name a URL literally:
    // the first is `blob:fake/1`.
    const url = `blob:fake/${++this.made}`;
    this.live.add(url);
    return url;
  };
  revoke = (url: string): void => {
    // Revoking an unknown URL, or the same one twice, throws right here inside the caller, so a
    // double release can't go unnoticed.
    expect(this.live.has(url)).toBe(true);
    this.live.delete(url);
    this.revoked.push(url);
  };
}

/**
 * `options` is spread last and overrides any default. A test that passes its own `fetcher`
 * therefore leaves the returned one without records.
 */
function setUp(
  options: ImageLoaderOptions = {},
  handler?: ConstructorParameters<typeof FakeImageFetcher>[0],
) {
  const fetcher = new FakeImageFetcher(handler ?? ((url) => FakeImageFetcher.image(picture(10, url.length))));
  const disk = new MemoryDiskCache();
  const urls = new FakeUrls();
  // An object rather than a plain number, so that a test can move time by assigning `clock.now`
  // after the loader has been built.
  const clock = { now: 1_000_000_000 };
  const loader = new ImageLoader({
    fetcher: fetcher.fetch,
    disk,
    objectUrls: urls,
    backoffMs: 0,
    now: () => clock.now,
    ...options,
  });
  return { loader, fetcher, disk, urls, clock };
}

/**
 * Call this in the same step that starts the load: it attaches a handler at once, so a rejection
 * that arrives while fake timers advance isn't reported as unhandled. The final throw stands
 * outside the `try`; inside, its own `catch` would take it for the load's failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<ImageLoadError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ImageLoadError);
    return error as ImageLoadError;
  }
  throw new Error('the load succeeded');
}

/**
 * An age of zero keeps a picture off the disk entirely. Spread into a request, it leaves memory
 * and network as the only sources, which makes request counts predictable.
 */
const noDisk = { diskCacheMaxAgeMs: 0 };

// Runs after failed tests too, so a test that stops halfway can't leave the next one on a frozen
// clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('memory cache', () => {
  it('serves a second load of one address without a download', async () => {
    const { loader, fetcher } = setUp();
    const first = await loader.load({ url: 'https://x/a.jpg', ...noDisk });
    const second = await loader.load({ url: 'https://x/a.jpg', ...noDisk });
    expect(fetcher.requests).toEqual(['https://x/a.jpg']);
    expect(first.source).toBe('network');
    expect(second.source).toBe('memory');
    expect(second.url).toBe(first.url);
    expect(second.bytes).toEqual(first.bytes);
  });

  it('downloads every time for an image that switches it off, and frees its URL on release', async () => {
    const { loader, fetcher, urls } = setUp();
    const request: ImageRequest = { url: 'https://x/a.jpg', memoryCache: false, ...noDisk };
    const first = await loader.load(request);
    const second = await loader.load(request);
    expect(fetcher.requests).toHaveLength(2);
    expect(second.source).toBe('network');
    // Reading `url` here is what creates both object URLs. Without a read before the release there
    // would be nothing to revoke below.
    expect(second.url).not.toBe(first.url);
    expect(loader.memory.has('https://x/a.jpg')).toBe(false);
    first.release();
    expect(urls.revoked).toEqual([first.url]);
    // A second release must do nothing. If it revoked again, the check in `FakeUrls.revoke` would
    // fail as well as the list below.
    first.release();
    expect(urls.revoked).toEqual([first.url]);
  });

  it('makes a picture’s object URL only when it is read, and none once it is released', async () => {
    const { loader, urls } = setUp();
    const drawnElsewhere = await loader.load({ url: 'a', memoryCache: false, ...noDisk });
    expect(urls.made).toBe(0);
    drawnElsewhere.release();
    expect(drawnElsewhere.url).toBe('');
    expect(urls.made).toBe(0);
    const shown = await loader.load({ url: 'b', memoryCache: false, ...noDisk });
    expect(shown.url).toBe('blob:fake/1');
    expect(shown.url).toBe('blob:fake/1');
    shown.release();
    expect(urls.revoked).toEqual(['blob:fake/1']);
    // After release the string stays readable although it has been revoked, and reading it must
    // not create a replacement. Later tests rely on this when they compare `url` after a release.
    expect(shown.url).toBe('blob:fake/1');
    expect(urls.made).toBe(1);
  });

  it('evicts the least recently used pictures past its byte budget', async () => {
    // The budget holds two pictures of 100 bytes. The third brings the total to 300, so one has to
    // go and 200 remain.
    const { loader, fetcher, urls } = setUp({ memoryBudgetBytes: 250 }, () =>
      FakeImageFetcher.image(picture(100)),
    );
    const a = await loader.load({ url: 'a', ...noDisk });
    const b = await loader.load({ url: 'b', ...noDisk });
    // Shown, so each has its URL.
    expect([a.url, b.url]).toEqual(['blob:fake/1', 'blob:fake/2']);
    a.release();
    b.release();
    // This hit moves `a` ahead of `b`. Without it `a` would be the oldest entry and be evicted in
    // place of `b`. The immediate release leaves no holder behind.
    (await loader.load({ url: 'a', ...noDisk })).release(); // a is now the most recent
    await loader.load({ url: 'c', ...noDisk });
    expect(loader.memory.has('a')).toBe(true);
    expect(loader.memory.has('b')).toBe(false);
    expect(loader.memory.has('c')).toBe(true);
    expect(loader.memory.bytesUsed).toBe(200);
    // Nobody holds `b` any more, so its eviction revokes the URL at once; the next test covers a
    // picture that is still held.
    expect(urls.revoked).toEqual([b.url]);
    await loader.load({ url: 'b', ...noDisk });
    expect(fetcher.requests).toEqual(['a', 'b', 'c', 'b']);
  });

  it('keeps the URL of an evicted picture that is still shown until it is released', async () => {
    // Room for exactly one picture, so loading `b` pushes out `a` while its caller still holds it.
    const { loader, urls } = setUp({ memoryBudgetBytes: 100 }, () => FakeImageFetcher.image(picture(100)));
    const shown = await loader.load({ url: 'a', ...noDisk });
    await loader.load({ url: 'b', ...noDisk });
    expect(loader.memory.has('a')).toBe(false);
    // This is the first read of `shown.url`, so the URL is made only now, after the eviction. The
    // held picture must still have what it needs to make one.
    expect(urls.live.has(shown.url)).toBe(true);
    shown.release();
    expect(urls.live.has(shown.url)).toBe(false);
  });

  it('does not keep a picture larger than the whole budget', async () => {
    // At 80 bytes the picture can't fit into 50 even with the cache empty. The caller still
    // receives it, but the next load has to download again.
    const { loader, fetcher, urls } = setUp({ memoryBudgetBytes: 50 }, () =>
      FakeImageFetcher.image(picture(80)),
    );
    const big = await loader.load({ url: 'big', ...noDisk });
    expect(loader.memory.count).toBe(0);
    big.release();
    expect(urls.live.size).toBe(0);
    await loader.load({ url: 'big', ...noDisk });
    expect(fetcher.requests).toHaveLength(2);
  });

  it('stays within its budget while a grid of 2,000 thumbnails scrolls by', async () => {
    // 65,536 bytes hold 21 pictures of 3,072 bytes. With 12 more on screen that is at most 33,
    // which is where the limit of 40 at the end gets its margin.
    const budget = 64 * 1024;
    const { loader, urls } = setUp({ memoryBudgetBytes: budget }, () =>
      FakeImageFetcher.image(picture(3 * 1024)),
    );
    const onScreen: LoadedImage[] = [];
    for (let i = 0; i < 2000; i++) {
      onScreen.push(await loader.load({ url: `thumb-${i}.jpg`, ...noDisk }));
      // Works as a sliding window: the thirteenth picture pushes out and releases the oldest, so
      // 12 stay held.
      if (onScreen.length > 12) onScreen.shift()?.release();
      expect(loader.memory.bytesUsed).toBeLessThanOrEqual(budget);
    }
    // Live URLs: what the cache holds plus what is on screen, never the whole scroll.
    expect(urls.live.size).toBeLessThanOrEqual(loader.memory.count + onScreen.length);
    expect(urls.made - urls.revoked.length).toBe(urls.live.size);
    expect(urls.live.size).toBeLessThan(40);
  });
});

describe('a caller that reads no bytes', () => {
  it('shows and stores the download from its Blob, never reading it back', async () => {
    const blob = new Blob([picture(6, 4)], { type: 'image/jpeg' });
    const reads = vi.fn(() => Promise.reject(new Error('read back')));
    // Defines the method on this one Blob, hiding the inherited one. Any attempt to read the bytes
    // is both recorded and rejected.
    Object.defineProperty(blob, 'arrayBuffer', { value: reads });
    const { loader, disk, urls } = setUp({}, () => {
      const reply = FakeImageFetcher.image(picture(6, 4));
      // The reply hands out this very Blob, so that the checks below can ask for the same object
      // and not merely equal content.
      Object.defineProperty(reply, 'blob', { value: async () => blob });
      return reply;
    });
    const image = await loader.load({ url: 'https://x/t.jpg', cacheName: 'temp', withBytes: false });
    expect(image.bytes).toBeNull();
    expect(image.url).toBe('blob:fake/1');
    expect(urls.blobs).toEqual([blob]);
    // The load may resolve before the disk write is done, so the entry has to be waited for.
    await vi.waitFor(() => expect(disk.entry('temp', 'https://x/t.jpg')).toBeDefined());
    expect(disk.entry('temp', 'https://x/t.jpg')!.bytes).toBe(blob);
    expect(reads).not.toHaveBeenCalled();
  });

  it('gives the bytes to a later caller that reads them, from the Blob it kept', async () => {
    const { loader, fetcher } = setUp({}, () => FakeImageFetcher.image(picture(5, 2)));
    const plain = await loader.load({ url: 'a', withBytes: false, ...noDisk });
    expect(plain.bytes).toBeNull();
    // The budget counts the Blob's five bytes even though no caller has asked for them as an array
    // yet.
    expect(loader.memory.bytesUsed).toBe(5);
    const reading = await loader.load({ url: 'a', ...noDisk });
    expect(reading.source).toBe('memory');
    expect(reading.bytes).toEqual(picture(5, 2));
    expect(fetcher.requests).toHaveLength(1);
  });

  it('still counts an empty download as a failure', async () => {
    const { loader } = setUp({}, () => new Response(new Uint8Array(0), { status: 200 }));
    const error = await failureOf(loader.load({ url: 'a', retryLimit: 0, withBytes: false, ...noDisk }));
    expect(error.kind).toBe('empty');
  });
});

describe('disk cache', () => {
  it('uses an entry within its age without the network', async () => {
    const { loader, fetcher, disk, clock } = setUp();
    const stored = picture(7, 9);
    await disk.write('temp', 'https://x/t.jpg', {
      bytes: stored,
      contentType: 'image/png',
      storedAt: clock.now,
    });
    // One millisecond short of the limit, so the entry still counts as fresh. The next test goes
    // one millisecond past its own limit and expects a download.
    clock.now += 7 * DAY - 1;
    const image = await loader.load({
      url: 'https://x/t.jpg',
      memoryCache: false,
      diskCacheMaxAgeMs: 7 * DAY,
      cacheName: 'temp',
    });
    expect(fetcher.requests).toEqual([]);
    expect(image.source).toBe('disk');
    expect(image.bytes).toEqual(stored);
    expect(image.contentType).toBe('image/png');
  });

  it('downloads an expired entry again and stores the new copy with its time', async () => {
    const { loader, fetcher, disk, clock } = setUp({}, () =>
      FakeImageFetcher.image(picture(5, 3), { contentType: 'image/webp' }),
    );
    await disk.write('temp', 'u', { bytes: picture(7, 9), contentType: 'image/png', storedAt: clock.now });
    clock.now += 3 * DAY + 1;
    const image = await loader.load({
      url: 'u',
      memoryCache: false,
      diskCacheMaxAgeMs: 3 * DAY,
      cacheName: 'temp',
    });
    expect(fetcher.requests).toEqual(['u']);
    expect(image.bytes).toEqual(picture(5, 3));
    // The write may finish after the load has resolved. `storedAt` can be compared exactly because
    // the fake clock stands still in the meantime.
    await vi.waitFor(() =>
      expect(disk.entry('temp', 'u')).toEqual({
        bytes: picture(5, 3),
        contentType: 'image/webp',
        storedAt: clock.now,
      }),
    );
  });

  it('keeps each picture in its own place under its own key', async () => {
    const { loader, fetcher, disk } = setUp();
    await loader.load({ url: 'https://x/p.jpg?v=2', cacheKey: 'p', cacheName: 'adverts' });
    await vi.waitFor(() => expect(disk.entry('adverts', 'p')).toBeDefined());
    expect(disk.entry('images', 'p')).toBeUndefined();
    // Same key, different place: nothing is stored under `images`, so this is the second download.
    // `memoryCache: false` keeps a copy in memory from answering first.
    await loader.load({ url: 'https://x/p.jpg?v=2', cacheKey: 'p', cacheName: 'images', memoryCache: false });
    expect(fetcher.requests).toHaveLength(2);
    // The address now ends in `v=3`, but the key `p` is already stored in `adverts`. The count
    // stays at 2 because the key decides, not the address.
    await loader.load({
      url: 'https://x/p.jpg?v=3',
      cacheKey: 'p',
      cacheName: 'adverts',
      memoryCache: false,
    });
    expect(fetcher.requests).toHaveLength(2);
  });

  it('neither reads nor writes for an image kept off the disk', async () => {
    // Must come before the load, so that any timer the loader sets is a fake one and the minute
    // below passes instantly.
    vi.useFakeTimers();
    const { loader, disk } = setUp();
    await loader.load({ url: 'a', ...noDisk });
    // Past any write the loader leaves for later.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(disk.reads).toEqual([]);
    expect(disk.data.size).toBe(0);
  });

  it.each([
    ['kept off the disk asks the server again rather than the browser’s own cache', noDisk, 'no-cache'],
    ['kept on the disk lets the browser answer as it would', { diskCacheMaxAgeMs: DAY }, undefined],
  ])('an image %s', async (_, caching, mode) => {
    const seen: Array<RequestCache | undefined> = [];
    // `FakeImageFetcher` keeps only the address and signal, so this test brings its own fetcher to
    // see `init.cache`. An `undefined` entry means the mode was left unset.
    const { loader } = setUp({
      fetcher: async (_url, init) => {
        seen.push(init.cache);
        return FakeImageFetcher.image(picture(10));
      },
    });
    await loader.load({ url: 'https://x/users/7.jpg', memoryCache: false, ...caching });
    expect(seen).toEqual([mode]);
  });

  it('round-trips bytes, type and time through Cache Storage, and treats its failures as misses', async () => {
    const stores = new Map<string, Map<string, Response>>();
    const opens: string[] = [];
    // Just enough of Cache Storage for a round trip. It has no `keys`, so the disk cache must also
    // work with a store that can't list its contents.
    const storage = {
      open: async (name: string) => {
        opens.push(name);
        const store = stores.get(name) ?? new Map<string, Response>();
        stores.set(name, store);
        return {
          // The clone keeps the stored body unread; otherwise a second match for the same key
          // would return a Response that is already used up.
          match: async (key: string) => store.get(key)?.clone(),
          put: async (key: string, reply: Response) => void store.set(key, reply),
          delete: async (key: string) => store.delete(key),
        };
      },
    } as unknown as CacheStorage;
    const disk = new CacheStorageDiskCache(storage);
    await disk.write('temp', 'https://x/a b.jpg', {
      bytes: picture(4, 2),
      contentType: 'image/jpeg',
      storedAt: 1234,
    });
    expect(await disk.read('temp', 'https://x/a b.jpg')).toEqual({
      bytes: picture(4, 2),
      contentType: 'image/jpeg',
      storedAt: 1234,
    });
    expect(await disk.read('other', 'https://x/a b.jpg')).toBeNull();
    await disk.remove('temp', 'https://x/a b.jpg');
    expect(await disk.read('temp', 'https://x/a b.jpg')).toBeNull();
    // Each place is opened once.
    expect(opens).toEqual(['temp', 'other']);

    // The write and the read below each try to open the place, which gives 2. Were the rejected
    // open remembered, the count would stop at 1 and the place would stay unusable.
    let failedOpens = 0;
    const broken = new CacheStorageDiskCache({
      open: () => {
        failedOpens++;
        return Promise.reject(new Error('quota'));
      },
    } as unknown as CacheStorage);
    await expect(
      broken.write('temp', 'k', { bytes: picture(1), contentType: '', storedAt: 1 }),
    ).resolves.toBeUndefined();
    expect(await broken.read('temp', 'k')).toBeNull();
    // A place that failed to open is tried again.
    expect(failedOpens).toBe(2);
  });

  it('asks a store that lists its keys only for the pictures it holds', async () => {
    const store = new Map<string, Response>();
    const matched: string[] = [];
    let listings = 0;
    const cache = {
      keys: async () => {
        listings++;
        // Goes through `Request` as a real listing does, so the addresses come back normalised: a
        // space becomes `%20` and `é` becomes `%C3%A9`. Keys must be compared in that form, which
        // is why the entry below has both characters in its name.
        return [...store.keys()].map((url) => new Request(url));
      },
      match: async (key: string) => {
        matched.push(key);
        return store.get(key)?.clone();
      },
      put: async (key: string, reply: Response) => void store.set(key, reply),
      delete: async (key: string) => store.delete(key),
    };
    const storage = { open: async () => cache } as unknown as CacheStorage;
    const earlier = new CacheStorageDiskCache(storage);
    await earlier.write('temp', 'https://x/old é.jpg', {
      bytes: picture(2),
      contentType: 'image/png',
      storedAt: 5,
    });

    // A second instance over the same store stands for a later run: it can learn of the earlier
    // entry only from the listing.
    const disk = new CacheStorageDiskCache(storage);
    // Both reads start before any listing has finished, so they have to share one. The final count
    // of 1 depends on it.
    const reads = await Promise.all([
      disk.read('temp', 'https://x/new.jpg'),
      disk.read('temp', 'https://x/n2.jpg'),
    ]);
    expect(reads).toEqual([null, null]);
    expect(matched).toEqual([]);
    // Stored before the listing, by an earlier run: found.
    expect((await disk.read('temp', 'https://x/old é.jpg'))?.storedAt).toBe(5);
    expect(matched).toHaveLength(1);
    // Stored after it, and removed again.
    await disk.write('temp', 'https://x/new.jpg', {
      bytes: picture(3),
      contentType: 'image/png',
      storedAt: 6,
    });
    expect((await disk.read('temp', 'https://x/new.jpg'))?.bytes).toEqual(picture(3));
    await disk.remove('temp', 'https://x/new.jpg');
    expect(await disk.read('temp', 'https://x/new.jpg')).toBeNull();
    // One match for the old picture and one for the new. The read after the removal adds none, so
    // removing a key must also take it off the known list.
    expect(matched).toHaveLength(2);
    expect(listings).toBe(1);
  });
});

describe('retries', () => {
  it.each([0, 1, 2])('fails after %i retries, that is retries + 1 attempts', async (retryLimit) => {
    const { loader, fetcher } = setUp({}, () => FakeImageFetcher.status(500));
    const error = await failureOf(loader.load({ url: 'a', retryLimit, ...noDisk }));
    expect(error.kind).toBe('status');
    expect(error.status).toBe(500);
    expect(fetcher.requests).toHaveLength(retryLimit + 1);
  });

  it('succeeds on a later attempt', async () => {
    let calls = 0;
    const { loader, fetcher } = setUp({}, () => {
      calls++;
      // The fake's `fetch` is async, so this throw reaches the loader as a rejected promise, the
      // way a real network failure does.
      if (calls === 1) throw new TypeError('Failed to fetch');
      if (calls === 2) return FakeImageFetcher.status(503);
      return FakeImageFetcher.image(picture(3, 4));
    });
    const image = await loader.load({ url: 'a', retryLimit: 2, ...noDisk });
    expect(image.bytes).toEqual(picture(3, 4));
    expect(fetcher.requests).toHaveLength(3);
  });

  it('waits longer before each further retry', async () => {
    vi.useFakeTimers();
    const { loader, fetcher } = setUp({ backoffMs: 300 }, () => FakeImageFetcher.status(500));
    // The waits are 300 ms and then 600 ms. Each is checked from both sides: nothing one
    // millisecond early, and the request on the last millisecond.
    const result = failureOf(loader.load({ url: 'a', retryLimit: 2, ...noDisk }));
    await vi.advanceTimersByTimeAsync(299);
    expect(fetcher.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetcher.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(599);
    expect(fetcher.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetcher.requests).toHaveLength(3);
    expect((await result).kind).toBe('status');
  });

  it('counts an empty reply as a failure', async () => {
    const { loader, fetcher } = setUp({}, () => new Response(new Uint8Array(0), { status: 200 }));
    expect((await failureOf(loader.load({ url: 'a', retryLimit: 1, ...noDisk }))).kind).toBe('empty');
    expect(fetcher.requests).toHaveLength(2);
  });

  it('fails at once, without a request, for an empty address', async () => {
    const { loader, fetcher } = setUp();
    expect((await failureOf(loader.load({ url: '' }))).kind).toBe('no-address');
    expect(fetcher.requests).toEqual([]);
  });
});

describe('connections', () => {
  // The two rows take different paths through the body: without a progress callback the reply is
  // taken as a Blob, with one it is read chunk by chunk.
  it.each([
    ['taken whole', undefined],
    ['read piece by piece', () => undefined],
  ])('leaves a download read to its end, %s, unaborted', async (_, onProgress) => {
    const { loader, fetcher } = setUp();
    const loaded = await loader.load({ url: 'a', ...noDisk }, { onProgress });
    expect(loaded.bytes.byteLength).toBeGreaterThan(0);
    expect(fetcher.signals).toHaveLength(1);
    expect(fetcher.signals[0]?.aborted).toBe(false);
  });

  it('aborts an attempt that failed with its body unread', async () => {
    const { loader, fetcher } = setUp({}, () => FakeImageFetcher.status(500));
    expect((await failureOf(loader.load({ url: 'a', retryLimit: 0, ...noDisk }))).kind).toBe('status');
    // Nobody will read the body of the 500 reply, so aborting is what lets its connection go.
    expect(fetcher.signals[0]?.aborted).toBe(true);
  });
});

describe('time-out', () => {
  it('fails a fetch that never answers once the time-out has passed, and aborts it', async () => {
    vi.useFakeTimers();
    // This fetch ignores its signal, so aborting alone would never settle the load. The time-out
    // has to reject by itself.
    const { loader, fetcher } = setUp({}, () => FakeImageFetcher.hang());
    let settled = false;
    const result = failureOf(loader.load({ url: 'a', retryLimit: 0, timeoutMs: 5000, ...noDisk })).finally(
      () => {
        settled = true;
      },
    );
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await result).kind).toBe('timeout');
    expect(fetcher.signals[0]?.aborted).toBe(true);
  });

  it('applies to each attempt, the body included', async () => {
    vi.useFakeTimers();
    const { loader, fetcher } = setUp({ backoffMs: 300 }, () => {
      // Headers and a first chunk arrive, then the body stalls.
      const body = new ReadableStream<Uint8Array>({
        // Enqueues one chunk and never closes, so only the time-out can end the read. Ten bytes of
        // the announced 100 give the share 0.1.
        start(controller) {
          controller.enqueue(picture(10));
        },
      });
      return new Response(body, { headers: { 'content-length': '100' } });
    });
    const progress: Array<number | null> = [];
    const result = failureOf(
      loader.load(
        { url: 'a', retryLimit: 1, timeoutMs: 1000, ...noDisk },
        { onProgress: (p) => progress.push(p) },
      ),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetcher.requests).toHaveLength(1);
    // The time-out ended the first attempt at 1,000 ms and the pause before the retry takes 300
    // ms. The second attempt then gets a full 1,000 ms of its own, and its progress starts again
    // from 0.
    await vi.advanceTimersByTimeAsync(300);
    expect(fetcher.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await result).kind).toBe('timeout');
    expect(progress).toEqual([0, 0.1, 0, 0.1]);
  });
});

describe('progress', () => {
  it.each([
    { watched: false, fromReply: true },
    { watched: true, fromReply: false },
  ])(
    'makes the URL from the reply’s own Blob only when nobody watches the share (watched: $watched)',
    async ({ watched, fromReply }) => {
      const replyBlobs: Blob[] = [];
      const { loader, urls } = setUp({}, () => {
        const reply = FakeImageFetcher.image(picture(100, 7), { chunks: 4, contentType: 'image/webp' });
        // Takes hold of the original method before it is replaced; calling `reply.blob()` inside
        // the replacement would recurse without end.
        const whole = reply.blob.bind(reply);
        reply.blob = async () => {
          const blob = await whole();
          replyBlobs.push(blob);
          return blob;
        };
        return reply;
      });
      const progress: Array<number | null> = [];
      const image = await loader.load(
        { url: 'a', ...noDisk },
        watched ? { onProgress: (p) => progress.push(p) } : {},
      );
      expect(image.bytes).toEqual(picture(100, 7));
      expect(image.url).toBe('blob:fake/1');
      expect(urls.blobs).toHaveLength(1);
      // Compares identity, not content. When progress is watched, `replyBlobs` stays empty and the
      // comparison with `undefined` gives false.
      expect(urls.blobs[0] === replyBlobs[0]).toBe(fromReply);
      expect(replyBlobs).toHaveLength(fromReply ? 1 : 0);
      expect(progress.length > 1).toBe(watched);
      expect([urls.blobs[0]!.size, urls.blobs[0]!.type]).toEqual([100, 'image/webp']);
    },
  );

  it('reports the share of the body received', async () => {
    const { loader } = setUp({}, () => FakeImageFetcher.image(picture(100), { chunks: 4 }));
    const progress: Array<number | null> = [];
    const image = await loader.load({ url: 'a', ...noDisk }, { onProgress: (p) => progress.push(p) });
    // Four chunks of 25 bytes out of 100, after a 0 reported before the first byte arrives.
    expect(progress).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(image.bytes).toEqual(picture(100));
  });

  it('reports null while the size is unknown', async () => {
    const { loader } = setUp({}, () =>
      FakeImageFetcher.image(picture(100), { chunks: 4, withLength: false }),
    );
    const progress: Array<number | null> = [];
    const image = await loader.load({ url: 'a', ...noDisk }, { onProgress: (p) => progress.push(p) });
    // With no length to divide by, null is reported once, not again for each of the four chunks.
    expect(progress).toEqual([null]);
    expect(image.bytes.byteLength).toBe(100);
  });

  it('never reports more than the whole', async () => {
    // The body is longer than its announced length: 150 of 100 would be 1.5, so the share has to
    // be capped at 1.
    const { loader } = setUp(
      {},
      () =>
        new Response(picture(150), { headers: { 'content-length': '100', 'content-type': 'image/jpeg' } }),
    );
    const progress: Array<number | null> = [];
    await loader.load({ url: 'a', ...noDisk }, { onProgress: (p) => progress.push(p) });
    expect(progress.at(-1)).toBe(1);
    expect(progress.every((p) => p !== null && p >= 0 && p <= 1)).toBe(true);
  });
});

describe('concurrent loads', () => {
  it('share one download, and each caller sees its progress', async () => {
    const { loader, fetcher } = setUp({}, () => FakeImageFetcher.image(picture(100), { chunks: 2 }));
    const seen: { a: Array<number | null>; b: Array<number | null> } = { a: [], b: [] };
    const [a, b] = await Promise.all([
      loader.load({ url: 'same', ...noDisk }, { onProgress: (p) => seen.a.push(p) }),
      loader.load({ url: 'same', memoryCache: false, ...noDisk }, { onProgress: (p) => seen.b.push(p) }),
    ]);
    expect(fetcher.requests).toEqual(['same']);
    expect(a.bytes).toEqual(b.bytes);
    expect(seen.a).toEqual([0, 0.5, 1]);
    expect(seen.b).toEqual([0, 0.5, 1]);
  });

  it('keep a download going while one caller still waits, and stop it when none does', async () => {
    let answer: ((reply: Response) => void) | undefined;
    // Keeps the resolver outside, so the reply stays pending until the test has let one of the
    // callers leave.
    const { loader, fetcher } = setUp({}, () => new Promise<Response>((resolve) => (answer = resolve)));
    const first = new AbortController();
    const second = new AbortController();
    const leaving = failureOf(loader.load({ url: 'a', ...noDisk }, { signal: first.signal }));
    const staying = loader.load({ url: 'a', ...noDisk }, { signal: second.signal });
    await vi.waitFor(() => expect(fetcher.requests).toHaveLength(1));
    first.abort();
    expect((await leaving).kind).toBe('aborted');
    // The fetch has its own signal, separate from the callers' signals. One caller leaving rejects
    // only that caller's promise while another still waits.
    expect(fetcher.signals[0]?.aborted).toBe(false);
    answer?.(FakeImageFetcher.image(picture(4)));
    expect((await staying).bytes).toEqual(picture(4));

    const third = new AbortController();
    const alone = failureOf(loader.load({ url: 'b', ...noDisk }, { signal: third.signal }));
    await vi.waitFor(() => expect(fetcher.requests).toHaveLength(2));
    third.abort();
    expect((await alone).kind).toBe('aborted');
    expect(fetcher.signals[1]?.aborted).toBe(true);
  });

  it('run at most the allowed number of downloads at once', async () => {
    // Resolvers are stored in the order the requests start, so `answers[2]` belongs to `c`. An
    // entry exists only once its request was made, hence the wait before each use: `?.` would skip
    // a missing one silently and its load would never finish.
    const answers: Array<() => void> = [];
    const { loader, fetcher } = setUp(
      { maxConcurrent: 2 },
      () =>
        new Promise<Response>((resolve) => answers.push(() => resolve(FakeImageFetcher.image(picture(2))))),
    );
    const loads = ['a', 'b', 'c', 'd'].map((url) => loader.load({ url, ...noDisk }));
    await vi.waitFor(() => expect(fetcher.requests).toEqual(['a', 'b']));
    // Finishing `a` frees one of the two places, and `c` takes it ahead of `d`, so waiting loads
    // start in the order they were asked for.
    answers[0]?.();
    await vi.waitFor(() => expect(fetcher.requests).toEqual(['a', 'b', 'c']));
    answers[1]?.();
    answers[2]?.();
    await vi.waitFor(() => expect(fetcher.requests).toHaveLength(4));
    answers[3]?.();
    expect((await Promise.all(loads)).map((image) => image.bytes.byteLength)).toEqual([2, 2, 2, 2]);
  });
});
