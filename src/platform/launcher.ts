import { isNative } from './native';
import { serviceSlot } from './slot';

// The plugin's code loads with the shell's first call: a browser never needs it.
const appLauncher = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher);

/** Opens addresses outside the app (store pages, links). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

class NativeLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return (await (await appLauncher()).canOpenUrl({ url })).value;
  }
  async open(url: string): Promise<void> {
    await (await appLauncher()).openUrl({ url });
  }
}

/** Whether a browser tab can show `url`: app links (instagram://, tg://, …) open nothing there. */
export function webCanOpen(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A browser opens web addresses in a new tab. */
export class WebLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return webCanOpen(url);
  }
  async open(url: string): Promise<void> {
    globalThis.open?.(url, '_blank', 'noopener');
  }
}

export const Launcher = serviceSlot<UrlLauncher>(() =>
  isNative() ? new NativeLauncher() : new WebLauncher(),
);
