import type { StatusBarPlugin } from '@capacitor/status-bar';
import { platformName } from './native';
import { serviceSlot } from './slot';

// The plugin's code loads with the shell's first call: a browser never needs it.
const statusBarPlugin = () => import('@capacitor/status-bar');

/** How the app wants the system's status bar drawn. */
export interface OverlayStyle {
  /** 0xAARRGGBB; an alpha below 0xFF lets the app show through, so the app draws under the bar. */
  statusBarColor: number;
  /** The brightness of what lies under the bar: dark gets light icons, light gets dark ones. */
  statusBarBrightness: 'dark' | 'light';
}

export interface StatusBarService {
  setOverlayStyle(style: OverlayStyle): Promise<void>;
}

/** The plugin's colours are "#RRGGBBAA", alpha last. */
export function webColor(argb: number): string {
  const hex = (value: number) => value.toString(16).padStart(2, '0');
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${hex(alpha)}`.toUpperCase();
}

function sameStyle(a: OverlayStyle | null, b: OverlayStyle): boolean {
  return (
    a !== null && a.statusBarColor === b.statusBarColor && a.statusBarBrightness === b.statusBarBrightness
  );
}

type StatusBarCalls = Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'>;

/**
 * The shell's status bar. The root builder sets the style on every run, so a style already
 * applied is not sent again; a failed call is logged and tried again at the next run.
 */
export class NativeStatusBar implements StatusBarService {
  private applied: OverlayStyle | null = null;

  constructor(
    private readonly plugin: StatusBarCalls | Promise<StatusBarCalls> = statusBarPlugin().then(
      (m) => m.StatusBar,
    ),
    private readonly platform: string = platformName(),
  ) {}

  async setOverlayStyle(style: OverlayStyle): Promise<void> {
    if (sameStyle(this.applied, style)) return;
    this.applied = { ...style };
    try {
      const see = style.statusBarColor >>> 24 !== 0xff;
      const plugin = await this.plugin;
      const { Style } = await statusBarPlugin();
      // The bar's colour and the drawing under it are Android's; iOS always draws under its bar.
      if (this.platform === 'android') {
        await plugin.setOverlaysWebView({ overlay: see });
        await plugin.setBackgroundColor({ color: webColor(style.statusBarColor) });
      }
      await plugin.setStyle({ style: style.statusBarBrightness === 'dark' ? Style.Dark : Style.Light });
    } catch (error) {
      this.applied = null;
      console.warn('status bar style not applied', error);
    }
  }
}

/** A browser draws its own bar; the page's theme colour is set by the root application. */
export class WebStatusBar implements StatusBarService {
  async setOverlayStyle(_style: OverlayStyle): Promise<void> {}
}

export const SystemStatusBar = serviceSlot<StatusBarService>(() =>
  platformName() === 'web' ? new WebStatusBar() : new NativeStatusBar(),
);
