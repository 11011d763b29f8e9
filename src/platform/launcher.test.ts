/*
 * Checks which addresses the browser launcher accepts, and that the about page's contact links end
 * in a new tab through the shared Launcher slot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openContact, CONTACT_LINKS } from '../extra/aboutus';
import { Launcher, WebLauncher } from './launcher';

afterEach(() => {
  Launcher.reset();
  vi.unstubAllGlobals();
});

describe('the web launcher', () => {
  it.each([
    ['https://t.me/kelno_apps', true],
    ['http://example.com/a', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['instagram://user?username=kelno.apps', false],
    ['tg://resolve?domain=kelno_apps', false],
    ['whatsapp://send?phone=1', false],
    ['fb://facewebmodal/f?href=https://www.facebook.com/x', false],
    ['mailto:contact@kelno.example', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['', false],
  ])('%s can be opened: %s', async (url, openable) => {
    expect(await new WebLauncher().canOpen(url)).toBe(openable);
  });

  it.each(['instagram', 'telegram', 'whatsapp', 'facebook'] as const)(
    'opens the web address of the about page’s %s button in a new tab',
    async (name) => {
      // WebLauncher looks up globalThis.open at the moment of the call, so a stub set beforehand
      // is the one it reaches.
      const open = vi.fn();
      vi.stubGlobal('open', open);
      Launcher.set(new WebLauncher());
      await openContact(CONTACT_LINKS[name]);
      expect(open).toHaveBeenCalledExactlyOnceWith(CONTACT_LINKS[name].fallback, '_blank', 'noopener');
    },
  );
});
