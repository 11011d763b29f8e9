/*
 * Checks the exact plugin calls that a style turns into on each platform, and the colour text they
 * carry. A fake plugin writes every call down as its name and JSON options, so order and arguments
 * are compared together. Further cases cover repeated styles and a call that is refused.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { NativeStatusBar, webColor, type OverlayStyle } from './statusbar';

/** The plugin's three calls, recorded in order; `fail` names a call that rejects. */
function fakePlugin(fail?: string) {
  const calls: string[] = [];
  const call = (name: string) => async (options: object) => {
    // Recorded before the possible rejection, so a refused call counts as made.
    calls.push(`${name} ${JSON.stringify(options)}`);
    if (name === fail) throw new Error(`${name} refused`);
  };
  return {
    calls,
    plugin: {
      setOverlaysWebView: call('setOverlaysWebView'),
      setBackgroundColor: call('setBackgroundColor'),
      setStyle: call('setStyle'),
    },
  };
}

const transparentDark: OverlayStyle = { statusBarColor: 0x00000000, statusBarBrightness: 'dark' };

describe('the status bar on a device', () => {
  it('on Android draws the app under a transparent bar with light icons', async () => {
    const { calls, plugin } = fakePlugin();
    await new NativeStatusBar(plugin, 'android').setOverlayStyle(transparentDark);
    expect(calls).toEqual([
      'setOverlaysWebView {"overlay":true}',
      'setBackgroundColor {"color":"#00000000"}',
      `setStyle {"style":"${Style.Dark}"}`,
    ]);
  });

  // The alpha byte ff makes this colour opaque, which turns the overlay off; ffb71c1c is sent as
  // B71C1CFF.
  it('gives an opaque colour its own bar, not drawn over the app, and dark icons on light', async () => {
    const { calls, plugin } = fakePlugin();
    await new NativeStatusBar(plugin, 'android').setOverlayStyle({
      statusBarColor: 0xffb71c1c,
      statusBarBrightness: 'light',
    });
    expect(calls).toEqual([
      'setOverlaysWebView {"overlay":false}',
      'setBackgroundColor {"color":"#B71C1CFF"}',
      `setStyle {"style":"${Style.Light}"}`,
    ]);
  });

  it('on iOS sets the icons only', async () => {
    const { calls, plugin } = fakePlugin();
    await new NativeStatusBar(plugin, 'ios').setOverlayStyle(transparentDark);
    expect(calls).toEqual([`setStyle {"style":"${Style.Dark}"}`]);
  });

  it('sends a style once however often the root builder runs, and a new style again', async () => {
    const { calls, plugin } = fakePlugin();
    const bar = new NativeStatusBar(plugin, 'android');
    await bar.setOverlayStyle(transparentDark);
    // A fresh object with equal fields must count as the same style, so the comparison cannot rest
    // on identity.
    await bar.setOverlayStyle({ ...transparentDark });
    expect(calls).toHaveLength(3);
    // Only the brightness differs, yet all three calls are sent again, taking the count from 3 to
    // 6.
    await bar.setOverlayStyle({ ...transparentDark, statusBarBrightness: 'light' });
    expect(calls).toHaveLength(6);
  });

  it('a refused call is logged, not thrown, and the style is tried again next time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The refusal hits the second of the three calls, after the overlay has already been set.
    const { calls, plugin } = fakePlugin('setBackgroundColor');
    const bar = new NativeStatusBar(plugin, 'android');
    await expect(bar.setOverlayStyle(transparentDark)).resolves.toBeUndefined();
    // Counted before the second attempt, which is refused as well.
    expect(warn).toHaveBeenCalledTimes(1);
    await bar.setOverlayStyle(transparentDark);
    // The overlay call comes first in each attempt, so two of them show that the failed style was
    // not remembered as sent.
    expect(calls.filter((c) => c.startsWith('setOverlaysWebView'))).toHaveLength(2);
  });
});

describe('webColor', () => {
  // The input is alpha, red, green, blue; the text moves alpha to the end, so 80 01 02 03 becomes
  // 01 02 03 80. The first and last rows also check that leading zeros are kept.
  it.each([
    [0x00000000, '#00000000'],
    [0xffb71c1c, '#B71C1CFF'],
    [0x80010203, '#01020380'],
    [0x0000ff00, '#00FF0000'],
  ])('writes 0x%s alpha last', (argb, text) => {
    expect(webColor(argb)).toBe(text);
  });
});
