/*
 * Keeps disk cache entries in a map so that tests need no Cache Storage, and logs the key of each
 * read. `entry` looks one up without adding to that log.
 */
import { DiskCacheEntry, DiskImageCache } from './imagecache';

/** A disk cache in memory, for tests. */
export class MemoryDiskCache implements DiskImageCache {
  readonly data = new Map<string, DiskCacheEntry>();
  readonly reads: string[] = [];

  private static id(cacheName: string, key: string): string {
    // Without the separator, "a" with "bc" and "ab" with "c" would share one id.
    return `${cacheName}\n${key}`;
  }

  async read(cacheName: string, key: string): Promise<DiskCacheEntry | null> {
    this.reads.push(key);
    return this.data.get(MemoryDiskCache.id(cacheName, key)) ?? null;
  }

  async write(cacheName: string, key: string, entry: DiskCacheEntry): Promise<void> {
    this.data.set(MemoryDiskCache.id(cacheName, key), entry);
  }

  async remove(cacheName: string, key: string): Promise<void> {
    this.data.delete(MemoryDiskCache.id(cacheName, key));
  }

  entry(cacheName: string, key: string): DiskCacheEntry | undefined {
    return this.data.get(MemoryDiskCache.id(cacheName, key));
  }
}
