import { serviceSlot } from './slot';

/** The files shipped with the app (the site root on the web, the bundled web assets on the device). */
export interface AssetBundle {
  /** The asset's text; fails when the asset is missing. */
  loadString(name: string): Promise<string>;
  /**
   * Starts reading an asset that is about to be asked for; the next `loadString` of it takes this
   * read, its failure included. Nothing fails here.
   */
  readAhead?(name: string): void;
}

/** The id of the block in which the page carries an asset; the build writes it, the bundle reads it. */
export function pageAssetId(name: string): string {
  return `asset:${name}`;
}

/**
 * Both the browser and the device's web view serve the bundled assets from the app's own origin;
 * the page itself carries those that the start reads (`PAGE_ASSETS` of the build).
 */
export class FetchAssetBundle implements AssetBundle {
  private readonly ahead = new Map<string, Promise<string>>();

  async loadString(name: string): Promise<string> {
    const read = this.ahead.get(name);
    if (read) {
      this.ahead.delete(name);
      return read;
    }
    return this.read(name);
  }

  readAhead(name: string): void {
    if (this.ahead.has(name)) return;
    const read = this.read(name);
    // Reported to whoever asks for the asset, not here.
    read.catch(() => undefined);
    this.ahead.set(name, read);
  }

  private async read(name: string): Promise<string> {
    const carried = typeof document === 'undefined' ? null : document.getElementById(pageAssetId(name));
    if (carried instanceof HTMLScriptElement) return carried.text;
    const reply = await fetch(`${import.meta.env.BASE_URL}${name}`, { cache: 'no-cache' });
    if (!reply.ok) throw new Error(`asset ${name}: status ${reply.status}`);
    return reply.text();
  }
}

export const Assets = serviceSlot<AssetBundle>(() => new FetchAssetBundle());
