import type { KeyboardPlugin } from '@capacitor/keyboard';
import { platformName } from './native';
import { serviceSlot } from './slot';

// The plugin's code loads with the shell's first call: a browser never needs it.
const keyboardPlugin = () => import('@capacitor/keyboard');

/** The soft keyboard: it covers the bottom of the page instead of shrinking it. */
export interface SoftKeyboardService {
  keepPageSize(): Promise<void>;
}

/**
 * On Android the activity's soft-input mode (adjustPan, in the manifest) keeps the web view's
 * size, and the plugin has no resize call there; iOS takes the resize mode from the plugin.
 */
type KeyboardCalls = Pick<KeyboardPlugin, 'setResizeMode'>;

export class NativeSoftKeyboard implements SoftKeyboardService {
  constructor(
    private readonly plugin: KeyboardCalls | Promise<KeyboardCalls> = keyboardPlugin().then(
      (m) => m.Keyboard,
    ),
    private readonly platform: string = platformName(),
  ) {}

  async keepPageSize(): Promise<void> {
    if (this.platform !== 'ios') return;
    try {
      const { KeyboardResize } = await keyboardPlugin();
      await (await this.plugin).setResizeMode({ mode: KeyboardResize.None });
    } catch (error) {
      console.warn('keyboard resize mode not applied', error);
    }
  }
}

const OVERLAY_KEY = 'interactive-widget';

/**
 * A phone browser shrinks only the visual viewport under its keyboard when the viewport says
 * "resizes-visual"; the page, sized by the layout viewport, keeps its height.
 */
export class WebSoftKeyboard implements SoftKeyboardService {
  constructor(private readonly document: Document = globalThis.document) {}

  async keepPageSize(): Promise<void> {
    const meta = this.document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (!meta) return;
    const entries = meta.content
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '' && entry.split('=')[0]?.trim() !== OVERLAY_KEY);
    meta.content = [...entries, `${OVERLAY_KEY}=resizes-visual`].join(', ');
  }
}

export const SoftKeyboard = serviceSlot<SoftKeyboardService>(() =>
  platformName() === 'web' ? new WebSoftKeyboard() : new NativeSoftKeyboard(),
);
