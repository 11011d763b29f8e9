/*
 * An in-memory text store for tests; integers reach its public map as decimal text through the
 * inherited codec.
 */
import { TextStore } from './kvstore';

export class MemoryStore extends TextStore {
  readonly data = new Map<string, string>();
  async getString(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
