/*
 * Serves assets from a record in memory and logs every name asked for, the missing ones included.
 */
import { AssetBundle } from './assets';

export class FakeAssetBundle implements AssetBundle {
  readonly loaded: string[] = [];
  constructor(public files: Record<string, string> = {}) {}
  async loadString(name: string): Promise<string> {
    this.loaded.push(name);
    const text = this.files[name];
    // An empty text is a valid asset; only an absent name fails.
    if (text === undefined) throw new Error(`asset ${name}: missing`);
    return text;
  }
}
