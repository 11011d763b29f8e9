/*
 * Mounts the whole root on fake platform services and checks what the root builder leaves behind:
 * the statics for screen metrics and size class, the shared preparation, the status bar style and
 * the theme. A test sets the window's size where it matters, renders, and may then fire a resize
 * to make the builder run again. The setup installs a new HTTP client before each test, so the
 * count of settings requests tells how many preparations really started. Window size and platform
 * services are global, so the teardown resets them for the next test.
 */
import { useTheme } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Profiler, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helper } from '../../helper/helper';
import { cssColor, Styles } from '../../helper/style';
import { useBuildContext } from '../../platform/buildcontext';
import { showDialog } from '../../platform/dialog';
import { navigatorKey } from '../../platform/navigator';
import { resetHelperState } from '../../helper/teststate';
import { type HttpResponse } from '../../platform/http';
import { FakeHttpClient } from '../../platform/http.fake';
import { SoftKeyboard } from '../../platform/keyboard';
import { FakeSoftKeyboard } from '../../platform/keyboard.fake';
import { SystemStatusBar } from '../../platform/statusbar';
import { FakeStatusBar } from '../../platform/statusbar.fake';
import { installStartPlatform, isSettingsRequest, resetStartPlatform } from '../../test/startup';
import { settled } from '../../test/settle';
import { MyApp } from '../myapp';
import { RootApp } from './rootapp';

/**
 * These window fields stand in for the screen. They must stay configurable, or a later call with
 * other values would throw when it defines them again.
 */
function screenOf(width: number, ratio: number, height = 780) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
}

let http: FakeHttpClient;
/** The server's answer to the settings request of the preparation; none by default. */
let settingsReply: () => HttpResponse | Promise<HttpResponse>;
/**
 * A function, since `http` is replaced before each test and its request list grows while one runs.
 */
const settingsSent = () => http.requests.filter(isSettingsRequest);

beforeEach(() => {
  resetHelperState();
  // The static outlives a render, so each test starts without the preparation of an earlier one.
  MyApp.prepare = undefined;
  // A promise that never settles holds the preparation under way; tests that need an answer
  // replace it.
  settingsReply = () => new Promise(() => {});
  // Anything else the home asks for gets a zero: no new picture, no user.
  ({ http } = installStartPlatform((request) =>
    isSettingsRequest(request) ? settingsReply() : FakeHttpClient.text(200, '0'),
  ));
});

afterEach(() => {
  screenOf(1024, 1, 768);
  SystemStatusBar.reset();
  SoftKeyboard.reset();
  resetStartPlatform();
});

const resize = (width: number, ratio: number, height?: number) =>
  act(() => {
    screenOf(width, ratio, height);
    // Sent after the new values are in place, so that a listener reads the new screen and not the
    // old one.
    window.dispatchEvent(new Event('resize'));
  });

describe('the root builder', () => {
  // Width times ratio gives 1080, 1260, 1100 and 1102 for the rows: 1100 still counts as small and
  // 1102 as big, so the last two rows pin the limit between them.
  it.each([
    [360, 3.0, false],
    [360, 3.5, true],
    [1100, 1, false],
    [551, 2, true],
  ])('at %d logical pixels and a ratio of %d decides big sizes: %s', (width, ratio, big) => {
    screenOf(width, ratio);
    render(<RootApp />);
    expect(Styles.bigSize).toBe(big);
    expect(Helper.mediaQuery).toMatchObject({ width, devicePixelRatio: ratio });
  });

  it('runs again on a resize: new metrics and size class, and the preparation still under way', async () => {
    screenOf(360, 3);
    render(<RootApp />);
    const preparation = MyApp.prepare;
    expect(preparation).toBeInstanceOf(Promise);
    await waitFor(() => expect(settingsSent()).toHaveLength(1));

    resize(360, 3.5, 400);
    expect(Styles.bigSize).toBe(true);
    expect(Helper.mediaQuery).toMatchObject({ width: 360, height: 400, devicePixelRatio: 3.5 });
    // The very same promise object: another one here would mean that the resize had started the
    // preparation over.
    expect(MyApp.prepare).toBe(preparation);
    // The wait gives a second request, had one been started, time to show up in the count.
    await settled();
    expect(settingsSent()).toHaveLength(1);
  });

  it('prepares afresh on the resize after a preparation that failed', async () => {
    screenOf(360, 3);
    settingsReply = () => FakeHttpClient.json(500, {});
    render(<RootApp />);
    const failed = MyApp.prepare;
    // A failed preparation resolves to null rather than rejecting. It must finish before the
    // resize, because one still running would be kept.
    await expect(failed).resolves.toBeNull();
    // The second attempt has to hang, so that the third run finds it still under way.
    settingsReply = () => new Promise(() => {});

    resize(360, 3, 400);
    expect(MyApp.prepare).not.toBe(failed);
    await waitFor(() => expect(settingsSent()).toHaveLength(2));
    // One more run while that one is under way starts no other.
    resize(360, 3, 500);
    await settled();
    expect(settingsSent()).toHaveLength(2);
  });

  it('builds the pages in its first pass, with the statics and the preparation already set', async () => {
    screenOf(360, 3.5);
    const bar = new FakeStatusBar();
    SystemStatusBar.set(bar);
    const seen: unknown[] = [];
    function Probe() {
      // Recorded during the render, not in an effect, so the first entry shows what the statics
      // held when the page was first drawn.
      seen.push([Styles.bigSize, Helper.mediaQuery?.width, MyApp.prepare]);
      return null;
    }
    const commits = vi.fn();
    render(
      <Profiler id="root" onRender={commits}>
        <RootApp />
      </Profiler>,
    );
    act(() => {
      void navigatorKey.current?.push(() => <Probe />);
    });
    expect(MyApp.prepare).toBeInstanceOf(Promise);
    expect(seen[0]).toEqual([true, 360, MyApp.prepare]);
    // The mount, then the pushed page; no pass without the pages before them.
    expect(commits.mock.calls.map((call) => call[1])).toEqual(['mount', 'update']);
    // The root builder ran once, and so did the preparation.
    expect(bar.styles).toHaveLength(1);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await waitFor(() => expect(settingsSent()).toHaveLength(1));
  });

  it('keeps 8 pixels above the pages and 60 below them', () => {
    screenOf(360, 3);
    const { getByTestId } = render(<RootApp />);
    // The two rooms give `8px 0 60px 0`; the style reads back in its shorter form because left and
    // right are equal.
    expect(getByTestId('root').style.padding).toBe('8px 0px 60px');
  });

  it('on every run makes the status bar transparent over the app, with light icons', () => {
    screenOf(360, 3);
    const bar = new FakeStatusBar();
    SystemStatusBar.set(bar);
    render(<RootApp />);
    const runs = bar.styles.length;
    expect(runs).toBeGreaterThan(0);
    // Only the height changes, from 780 to 400, which is enough for new metrics and so for another
    // run.
    resize(360, 3, 400);
    expect(bar.styles.length).toBeGreaterThan(runs);
    for (const style of bar.styles) {
      expect(style).toEqual({ statusBarColor: 0x00000000, statusBarBrightness: 'dark' });
    }
  });

  it('keeps the page its size under the soft keyboard, asked once', () => {
    screenOf(360, 3);
    const keyboard = new FakeSoftKeyboard();
    SoftKeyboard.set(keyboard);
    render(<RootApp />);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    // The request comes from a mount effect without dependencies, so a resize adds none to the
    // count.
    expect(keyboard.kept).toBe(1);
  });
});

/** Tells the primary colour of the theme it is drawn in. */
function Primary({ id }: { id: string }) {
  return <div data-testid={id} data-primary={useTheme().palette.primary.main} />;
}

/** A page that opens a dialog and a banner from its first effect. */
function OpeningPage() {
  const context = useBuildContext();
  useEffect(() => {
    // Opened from an effect, since both calls change state outside this page, which a render must
    // not do.
    void showDialog(context, () => <Primary id="in-dialog" />);
    context.scaffold?.showSnackBar(<Primary id="in-banner" />);
  }, [context]);
  return <Primary id="in-page" />;
}

describe('the theme', () => {
  it('draws the pages above the home, their dialogs and their banners in the app colour', async () => {
    render(<RootApp />);
    act(() => {
      void navigatorKey.current?.push(() => <OpeningPage />);
    });
    const colour = cssColor(Styles.primaryColor).toLowerCase();
    for (const id of ['in-page', 'in-dialog', 'in-banner']) {
      // The dialog and the banner appear only after the page's effect, so each is waited for. Both
      // sides are lowercased so that letter case in the colour cannot fail the match.
      expect((await screen.findByTestId(id)).dataset.primary?.toLowerCase()).toBe(colour);
    }
  });
});
