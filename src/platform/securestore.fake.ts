import { SecretStore } from './securestore';

export class MemorySecretStore implements SecretStore {
  readonly data = new Map<string, string>();
  /** Keys whose stored value cannot be read back, as after a restore onto another phone. */
  readonly unreadable = new Set<string>();
  /** The keys removed, in order. */
  readonly removed: string[] = [];

  async get(key: string): Promise<string | null> {
    if (this.unreadable.has(key) && this.data.has(key)) throw new Error('the value cannot be decrypted');
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.unreadable.delete(key);
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.removed.push(key);
    this.data.delete(key);
  }
}
