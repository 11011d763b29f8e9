/*
 * Checks the directory card and its two pure helpers: the text of the time left, the link behind a
 * user name, and then the rendered card. The card tests run on faked timers with a recording
 * launcher, so a tap goes through the bounce delay, then the can-open question, then the opening,
 * and each step can be read from `asked` and `opened`. The avatar test stands apart: it swaps in a
 * fake fetcher and scaler and waits with `waitFor` instead of advancing timers.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOUNCE_ACTION_DELAY_MS } from '../extra/mybounce';
import { Variable } from '../helper/variables';
import { Ref } from '../model/ref';
import { MemoryDiskCache } from '../platform/imagecache.fake';
import { ImageLoader, Images } from '../platform/imageloader';
import { FakeImageFetcher } from '../platform/imageloader.fake';
import { Launcher } from '../platform/launcher';
import { Scaler } from '../platform/picturescale';
import { FakeScaler, pngHead } from '../platform/picturescale.fake';
import { FakeLauncher } from '../platform/launcher.fake';
import { restartTheClock, stopTheClock } from '../test/stillclock';
import { RefCell, refLink, remainingText } from './refcell';

/**
 * `fields` is spread last, so a test overrides the defaults. The default title matters to `tap`,
 * which finds the card by it.
 */
function entry(fields: Partial<Ref>): Ref {
  return Object.assign(new Ref(), { id: 3, title: 'Fenwold FC', ...fields });
}

describe('remainingText', () => {
  const now = Date.UTC(2026, 4, 1, 12, 0, 0) + 999; // the milliseconds are dropped
  // Floors to whole seconds as `remainingText` does, so 7,500 seconds ahead stays exactly 7,500.
  // Were the 999 ms kept in the subtraction, 7,499.001 seconds would give 124 whole minutes and
  // the text would read 2:4, not 2:5.
  const at = (seconds: number) => Math.floor(now / 1000) + seconds;

  // Both parts are truncated toward zero: -5,400 seconds is -1.5 hours, so -1, and -90 minutes,
  // whose remainder by 60 is -30. Hours do not roll over into days, and leftover seconds are
  // dropped, so 59 seconds past the end reads 0:0.
  it.each([
    ['2 hours 5 minutes ahead', at(7_500), '2:5'],
    ['59 minutes ahead', at(3_540), '0:59'],
    ['ended 90 minutes ago', at(-5_400), '-1:-30'],
    ['ended 59 seconds ago', at(-59), '0:0'],
    ['a day and a half ahead', at(36 * 3600 + 59), '36:0'],
    ['no expiry', null, ''],
  ])('%s reads "%s"', (_name, expire, text) => {
    expect(remainingText(expire, now)).toBe(text);
  });
});

describe('refLink', () => {
  // Types 1 to 3 put a prefix before the encoded name; encoding keeps the dots but turns `/`, `?`
  // and `=` into escapes. Type 5 and null have no prefix, so the name must itself pass as an
  // openable link.
  it.each([
    ['1', 'fenwoldfc', 'https://t.me/fenwoldfc'],
    ['2', 'fenwold.fc', 'https://www.instagram.com/fenwold.fc'],
    ['3', 'UC123', 'https://www.youtube.com/channel/UC123'],
    // A user name stays one path segment of the service's site.
    ['1', '../evil?x=1', 'https://t.me/..%2Fevil%3Fx%3D1'],
    ['5', 'https://fenwold.example/club', 'https://fenwold.example/club'],
    ['5', 'tg://resolve?domain=fenwold', 'tg://resolve?domain=fenwold'],
    [null, 'http://fenwold.example', 'http://fenwold.example'],
    ['5', 'javascript:alert(1)', null],
    ['5', 'fenwoldfc', null],
    ['1', '', null],
    ['3', null, null],
  ])('type %s with user name %s opens %s', (type_id, username, link) => {
    expect(refLink({ type_id, username })).toBe(link);
  });

  it('takes each prefix from the settings of the app, all over HTTPS', () => {
    for (const prefix of [Variable.TELEGRAM_LINK, Variable.INSTAGRAM_LINK, Variable.YOUTUBE_CHANNEL_LINK]) {
      expect(new URL(prefix).protocol).toBe('https:');
    }
    // `refLink` joins prefix and name by plain concatenation, so without the closing slash UC123
    // would run into the word `channel`.
    expect(new URL(Variable.YOUTUBE_CHANNEL_LINK).pathname).toBe('/channel/');
  });
});

describe('RefCell', () => {
  let launcher: FakeLauncher;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(Date.UTC(2026, 4, 1, 12, 0, 0));
    launcher = new FakeLauncher(true);
    Launcher.set(launcher);
    // The avatar request fails at once yet is still recorded, which the avatar-address test below
    // relies on.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
  });
  afterEach(() => {
    restartTheClock();
    vi.restoreAllMocks();
    Launcher.reset();
  });

  const tap = async () => {
    stopTheClock();
    // user-event waits on timers between its steps; with `setTimeout` faked the click would hang
    // unless it advances them itself.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('button', { name: /Fenwold FC/ }));
    await act(async () => {
      // The tap's action comes after the bounce delay. The async form also lets promises settle,
      // so `canOpen` and the `open` that follows it are both done on return.
      await vi.advanceTimersByTimeAsync(BOUNCE_ACTION_DELAY_MS);
    });
  };

  it('opens the YouTube channel after the can-open test', async () => {
    render(<RefCell ref={entry({ type_id: '3', username: 'UC123' })} />);
    await tap();
    expect(launcher.asked).toEqual(['https://www.youtube.com/channel/UC123']);
    expect(launcher.opened).toEqual(['https://www.youtube.com/channel/UC123']);
  });

  it('has a pin of its own that opens nothing when pressed', async () => {
    render(<RefCell ref={entry({ type_id: '1', username: 'fenwoldfc', is_vip: true })} />);
    stopTheClock();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('button', { name: 'pinned' }));
    // Twice the delay leaves room for a late opening to show. The pin is a sibling of the bouncing
    // card, not its child, so its click does not bubble to the card's handler.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(BOUNCE_ACTION_DELAY_MS * 2);
    });
    expect(launcher.asked).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });

  it('opens nothing when the device cannot open the link, and nothing for an unsafe user name', async () => {
    launcher.openable = false;
    const { unmount } = render(<RefCell ref={entry({ type_id: '1', username: 'fenwoldfc' })} />);
    await tap();
    expect(launcher.asked).toEqual(['https://t.me/fenwoldfc']);
    expect(launcher.opened).toEqual([]);
    unmount();

    launcher.openable = true;
    render(<RefCell ref={entry({ type_id: '4', username: 'javascript:alert(1)' })} />);
    await tap();
    // `asked` still holds just the first card's link: `refLink` gave null for this one, so the
    // launcher was not even consulted.
    expect(launcher.asked).toEqual(['https://t.me/fenwoldfc']);
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    ['1', 'frame3.png', 'rgb(183, 28, 28)'],
    ['2', 'frame4.png', 'rgb(233, 30, 99)'],
    ['3', 'frame2.png', 'rgb(244, 67, 54)'],
    ['9', 'frame1.png', 'rgb(183, 28, 28)'],
  ])('type %s has the frame %s and the title colour %s', (type_id, frame, colour) => {
    render(<RefCell ref={entry({ type_id, title: 'Harbour End' })} />);
    expect(screen.getByTestId('ref-frame')).toHaveAttribute('data-frame', frame);
    expect(screen.getByTestId('ref-title')).toHaveTextContent('Harbour End');
    expect(screen.getByTestId('ref-title').style.color).toBe(colour);
  });

  it('shows a pinned entry on a pale card with its pin, an unpinned one on white without', () => {
    const { unmount } = render(<RefCell ref={entry({ is_vip: true })} />);
    expect(screen.getByTestId('ref-pin')).toBeInTheDocument();
    expect(screen.getByTestId('ref-cell').querySelector('[data-pinned="true"]')).not.toBeNull();
    unmount();
    render(<RefCell ref={entry({ is_vip: false })} />);
    expect(screen.queryByTestId('ref-pin')).not.toBeInTheDocument();
    expect(screen.getByTestId('ref-cell').querySelector('[data-pinned="false"]')).not.toBeNull();
  });

  it('paints the entry colour, or the primary colour without one, and a transparent box without expiry', () => {
    const { unmount } = render(<RefCell ref={entry({ main_color: '00ff00', expire_time: null })} />);
    expect(screen.getByTestId('ref-colour').style.background).toBe('rgb(0, 255, 0)');
    // An anchored pattern, because a string argument would be satisfied by a partial match.
    expect(screen.getByTestId('ref-remaining')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('ref-remaining').style.background).toBe('transparent');
    unmount();
    const now = Math.floor(Date.now() / 1000);
    render(<RefCell ref={entry({ main_color: null, expire_time: now - 5_400 })} />);
    expect(screen.getByTestId('ref-colour').style.background).toBe('rgb(183, 28, 28)');
    expect(screen.getByTestId('ref-remaining')).toHaveTextContent('-1:-30');
  });

  it('asks for the avatar named by the entry id', async () => {
    render(<RefCell ref={entry({ id: 42 })} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    const asked = vi.mocked(globalThis.fetch).mock.calls.map(([input]) => String(input));
    expect(asked[0]).toBe(`${Variable.REF_IMAGES_LINK}/42.jpg`);
  });
});

describe('RefCell avatar', () => {
  it('is decoded at 65 × 65 pixels from the larger picture sent, and fades in over 300 ms', async () => {
    const fetcher = new FakeImageFetcher(() =>
      FakeImageFetcher.image(pngHead(130, 130), { contentType: 'image/png' }),
    );
    Images.set(new ImageLoader({ fetcher: fetcher.fetch, disk: new MemoryDiskCache(), backoffMs: 0 }));
    const scaler = new FakeScaler();
    Scaler.set(scaler);
    // jsdom has no `animate`, so a recording one is added to the prototype and, being absent
    // before, is deleted afterwards rather than restored.
    const element = Element.prototype as { animate?: unknown };
    const fades: unknown[] = [];
    element.animate = (_: unknown, options: unknown) => void fades.push(options);
    try {
      render(<RefCell ref={entry({ id: 42 })} />);
      await waitFor(() => expect(scaler.drawn).toHaveLength(1));
      expect(fetcher.requests).toEqual([`${Variable.REF_IMAGES_LINK}/42.jpg`]);
      expect(scaler.decoded).toEqual([{ width: 65, height: 65 }]);
      expect(fades).toContainEqual({ duration: 300, easing: 'ease-in-out' });
    } finally {
      delete element.animate;
      Scaler.reset();
      Images.reset();
    }
  });
});
