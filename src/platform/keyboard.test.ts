/*
 * Covers `keepPageSize` on each platform: iOS goes through the plugin, Android leaves the plugin
 * alone, and a browser gets its viewport meta tag rewritten. The plugin and the page are both
 * passed in, so the tests can read back the modes requested or the tag's content afterwards.
 */
import { KeyboardResize } from '@capacitor/keyboard';
import { describe, expect, it, vi } from 'vitest';
import { NativeSoftKeyboard, WebSoftKeyboard } from './keyboard';

/**
 * Notes the mode before failing, so a refused call can be told from one never made.
 */
function fakePlugin(fails = false) {
  const modes: KeyboardResize[] = [];
  return {
    modes,
    plugin: {
      setResizeMode: async ({ mode }: { mode: KeyboardResize }) => {
        modes.push(mode);
        if (fails) throw new Error('not implemented');
      },
    },
  };
}

describe('the soft keyboard on a device', () => {
  it('on iOS turns the resizing off', async () => {
    const { modes, plugin } = fakePlugin();
    await new NativeSoftKeyboard(plugin, 'ios').keepPageSize();
    expect(modes).toEqual([KeyboardResize.None]);
  });

  it('on Android leaves it to the activity, which the plugin cannot change', async () => {
    // The plugin would fail if asked; the empty list then proves that it was not called, rather
    // than that its error was swallowed.
    const { modes, plugin } = fakePlugin(true);
    await expect(new NativeSoftKeyboard(plugin, 'android').keepPageSize()).resolves.toBeUndefined();
    expect(modes).toEqual([]);
  });

  it('a refusal is logged, not thrown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { plugin } = fakePlugin(true);
    await expect(new NativeSoftKeyboard(plugin, 'ios').keepPageSize()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('the soft keyboard in a browser', () => {
  function pageWithViewport(content: string | null): Document {
    // A separate document keeps the test environment's own head unchanged.
    const page = document.implementation.createHTMLDocument('page');
    if (content !== null) {
      const meta = page.createElement('meta');
      meta.name = 'viewport';
      meta.content = content;
      page.head.append(meta);
    }
    return page;
  }

  // The three cases are a setting appended to existing ones, a different value of the same setting
  // replaced rather than duplicated, and an empty content that must not gain a leading comma.
  it.each([
    [
      'width=device-width, initial-scale=1.0, viewport-fit=cover',
      'width=device-width, initial-scale=1.0, viewport-fit=cover, interactive-widget=resizes-visual',
    ],
    [
      'width=device-width,interactive-widget=resizes-content',
      'width=device-width, interactive-widget=resizes-visual',
    ],
    ['', 'interactive-widget=resizes-visual'],
  ])('makes the viewport %j shrink only the visual viewport', async (before, after) => {
    const page = pageWithViewport(before);
    const keyboard = new WebSoftKeyboard(page);
    await keyboard.keepPageSize();
    // The second call must find its own setting and leave the content the same, not append it
    // again.
    await keyboard.keepPageSize();
    expect(page.querySelector<HTMLMetaElement>('meta[name="viewport"]')?.content).toBe(after);
  });

  it('does nothing on a page without a viewport', async () => {
    const page = pageWithViewport(null);
    await new WebSoftKeyboard(page).keepPageSize();
    expect(page.querySelector('meta')).toBeNull();
  });
});
