import { serviceSlot } from './slot';

/** The files shipped with the app (the site root on the web, the bundled web assets on the device). */
export interface AssetBundle {
  /** The asset's text; fails when the asset is missing. */
  loadString(name: string): Promise<string>;
}

/** Both the browser and the device's web view serve the bundled assets from the app's own origin. */
class FetchAssetBundle implements AssetBundle {
  async loadString(name: string): Promise<string> {
    const reply = await fetch(`${import.meta.env.BASE_URL}${name}`, { cache: 'no-cache' });
    if (!reply.ok) throw new Error(`asset ${name}: status ${reply.status}`);
    return reply.text();
  }
}

export const Assets = serviceSlot<AssetBundle>(() => new FetchAssetBundle());
