/*
 * Stubs the Capacitor global to check the platform name, the shell test and the plugin lookup,
 * which read that global anew on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasNativePlugin, isNative, platformName } from './native';

afterEach(() => vi.unstubAllGlobals());

describe('the shell', () => {
  it("is read from the runtime that the shell's bridge puts on the window", () => {
    vi.stubGlobal('Capacitor', { getPlatform: () => 'ios', PluginHeaders: [{ name: 'ZoneAds' }] });
    expect(platformName()).toBe('ios');
    expect(isNative()).toBe(true);
    expect(hasNativePlugin('ZoneAds')).toBe(true);
    expect(hasNativePlugin('BackgroundTasks')).toBe(false);
  });

  // The second row lists ZoneAds and still gets false, since hasNativePlugin needs isNative before
  // it looks at the headers.
  it.each([
    ['no runtime', undefined],
    ['the web runtime', { getPlatform: () => 'web', PluginHeaders: [{ name: 'ZoneAds' }] }],
  ])('is absent with %s', (_, runtime) => {
    vi.stubGlobal('Capacitor', runtime);
    expect(platformName()).toBe('web');
    expect(isNative()).toBe(false);
    expect(hasNativePlugin('ZoneAds')).toBe(false);
  });
});
