/*
 * Checks that the about page opens its contact links through the device launcher and sizes its
 * waves to the screen. A fresh fake launcher is installed before each test; it records which
 * addresses were asked about and which were opened, and its `openable` flag decides between a
 * link's primary and fallback address. The last test checks the wave outline alone, as a path
 * string.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Variable } from '../helper/variables';
import { Launcher } from '../platform/launcher';
import { FakeLauncher } from '../platform/launcher.fake';
import { AboutUs, CONTACT_LINKS, openContact } from './aboutus';
import { myClipperPath } from './myclipper';

let launcher: FakeLauncher;

beforeEach(() => {
  launcher = new FakeLauncher(true);
  Launcher.set(launcher);
  Object.defineProperty(window, 'innerWidth', { value: 400, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
});

describe('the about page', () => {
  it('opens the primary address when the device can, the fallback otherwise', async () => {
    await openContact(CONTACT_LINKS.whatsapp);
    expect(launcher.opened).toEqual(['whatsapp://send?phone=' + Variable.PHONE]);
    launcher.openable = false;
    // Empties the recorded list in place, so the next check sees only the second call.
    launcher.opened.length = 0;
    await openContact(CONTACT_LINKS.whatsapp);
    expect(launcher.opened).toEqual([CONTACT_LINKS.whatsapp.fallback]);
    expect(CONTACT_LINKS.whatsapp.fallback.endsWith(Variable.PHONE)).toBe(true);
  });

  it('mails the maker with the app label as the subject', () => {
    const mail = new URL(CONTACT_LINKS.email.primary);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.searchParams.get('subject')).toBe(Variable.APP_LABEL);
  });

  it.each([
    ['e-mail', CONTACT_LINKS.email],
    ['Instagram', CONTACT_LINKS.instagram],
    ['Telegram', CONTACT_LINKS.telegram],
    ['WhatsApp', CONTACT_LINKS.whatsapp],
    ['Facebook', CONTACT_LINKS.facebook],
    ['Twitter', CONTACT_LINKS.twitter],
    ['محصولات ما', CONTACT_LINKS.products],
  ])('opens the %s address from its button', async (name, link) => {
    // Refusing the primary lets one click show both addresses: the primary in `asked`, the
    // fallback in `opened`.
    launcher.openable = false;
    render(<AboutUs />);
    await userEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(launcher.opened).toEqual([link.fallback]));
    expect(launcher.asked).toEqual([link.primary]);
  });

  it('sizes the waves by the screen and the logo by its width', () => {
    render(<AboutUs />);
    // The expected heights equal a half, a third and a fifth of 800; 800 / 3 has no exact decimal
    // form, hence the approximate check.
    expect(screen.getByTestId('wave-1').style.height).toBe('400px');
    expect(parseFloat(screen.getByTestId('wave-2').style.height)).toBeCloseTo(266.67, 1);
    expect(screen.getByTestId('wave-3').style.height).toBe('160px');
    expect(screen.getByTestId('about-logo').style.width).toBe('80px');
  });
});

describe('the wave outline', () => {
  it('runs down the left, along two curves and back up the right', () => {
    // For 400 by 200, the curves end at x 200 and 400, at three quarters of the height; their
    // control points sit at x 100 and 300, at half and full height.
    expect(myClipperPath(400, 200)).toBe('M0 0 L0 200 Q100 100 200 150 Q300 200 400 150 L400 0 Z');
  });
});
