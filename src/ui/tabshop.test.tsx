/*
 * Checks the rewarded-video page in three layers: the pure text and tap rules, the grantReward
 * step, and the rendered TabShop. Each test starts from fakes for the store, HTTP and both ad
 * networks, installed by beforeEach, with the clock frozen at NOW. A test steers the server by
 * reassigning scoreReply and the ads by firing the fakes' callbacks, then reads the requests,
 * banners, stored moment and title. As timers are fake, delayed work runs only when a test steps
 * the clock, and steps that change React state are wrapped in act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Helper } from '../helper/helper';
import { QuizHelper } from '../helper/quizhelper';
import { UserAction } from '../helper/requestid';
import { resetHelperState } from '../helper/teststate';
import { Variable } from '../helper/variables';
import { User } from '../model/user';
import { UnitAds, ZoneAds } from '../platform/ads';
import { FakeUnitAdNetwork, FakeZoneAdNetwork } from '../platform/ads.fake';
import { DeviceInformation } from '../platform/device';
import { FakeDeviceInfo } from '../platform/device.fake';
import { type HttpRequest, type HttpResponse } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { MemoryStore } from '../platform/kvstore.fake';
import { PackageInformation } from '../platform/packageinfo';
import { FakePackageInfo } from '../platform/packageinfo.fake';
import { BOUNCE_ACTION_DELAY_MS } from '../extra/mybounce';
import { installFakeHttp, installMemoryStore, TEST_APP_IDS } from '../test/fixtures';
import {
  grantReward,
  LAST_SEEN_REWARD_VIDEO,
  REFRESH_PERIOD_MS,
  rewardStatus,
  shopTitle,
  tapAction,
  TabShop,
  waitText,
} from './tabshop';

/**
 * Builds a new user on each call, so changes made in one test can't leak into another. The
 * non-null id is what makes tapAction see a signed-in user.
 */
const signedIn = () => Object.assign(new User(), { id: 41, username: 'marta', score: '120' });
/**
 * Months count from zero in Date.UTC, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * A whole number, since NOW has no milliseconds; stored moments can therefore be compared exactly
 * with the page's floored seconds.
 */
const nowSeconds = NOW / 1000;

describe('the wait text', () => {
  // Seconds are dropped, not rounded: 17999 gives 4 hours and 299 whole minutes, and 299 % 60 is
  // 59. The last minute of a wait reads "0:0" although the wait still runs.
  it.each([
    [17999, '4:59'],
    [18000, '5:0'],
    [299, '0:4'],
    [59, '0:0'],
    [3600, '1:0'],
    [3661, '1:1'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(waitText(seconds)).toBe(text);
  });

  // A null score leaves its place empty, so two spaces stand before the star. With 17999 seconds
  // waiting the score of 5 is ignored.
  it('the offer carries the stars of a video; a wait replaces it', () => {
    expect(shopTitle(null, 5)).toBe('Watch Video: 5 ⭐ ');
    expect(shopTitle(null, null)).toBe('Watch Video:  ⭐ ');
    expect(shopTitle(17999, 5)).toBe('4:59');
  });
});

describe('the tap rules', () => {
  // Taken from the function's own parameter, so a field added to tapAction's state makes this file
  // fail type checking until base has it too.
  type TapState = Parameters<typeof tapAction>[0];
  // On its own this state leads to "request"; each row overrides just what it names, so the
  // changed fields alone explain a different action.
  const base: TapState = { user: signedIn(), waiting: null, status: rewardStatus.IDLE, confirming: false };
  // The row signed out during the wait fixes the order of the checks: the login answer comes
  // before the wait is looked at.
  it.each<[string, Partial<TapState>, string]>([
    ['signed out', { user: null }, 'login'],
    ['the guest placeholder', { user: User.guest() }, 'login'],
    ['signed out during the wait', { user: null, waiting: 100 }, 'login'],
    ['during the wait', { waiting: 1 }, 'ignore'],
    ['while a video loads', { status: rewardStatus.LOADING }, 'ignore'],
    ['while a reward is being confirmed', { confirming: true }, 'ignore'],
    ['signed in, idle, no wait', {}, 'request'],
  ])('%s: %s', (_, change, action) => {
    expect(tapAction({ ...base, ...change })).toBe(action);
  });
});

let store: MemoryStore;
let http: FakeHttpClient;
/** The server's answer to a score update. */
let scoreReply: () => HttpResponse;
/**
 * The numbers are strings on purpose: the case of an unreadable reply below differs from this one
 * only in sending score as the number 125.
 */
const CONFIRMED = { res: true, score: '125', responded: '3', trues: '2' };
/**
 * Matches by prefix because the score and request id follow in the query string.
 */
const isScore = (request: HttpRequest) => request.url.startsWith(Variable.LINK_UPDATE_SCORE);
/** The score of each update the page asked for. */
const scoreIds = () =>
  http.requests.filter(isScore).map((request) => new URL(request.url).searchParams.get('request_id'));
/**
 * Keeps one entry per request, so a comparison with [5] proves both the amount and that it was
 * asked only once.
 */
const scoresAsked = () =>
  http.requests.filter(isScore).map((request) => Number(new URL(request.url).searchParams.get('score')));
let units: FakeUnitAdNetwork;
let zones: FakeZoneAdNetwork;
const banners: string[] = [];
/**
 * Lets grantReward run without a rendered page. Its scaffold records banner texts where a real one
 * would draw them.
 */
const context = {
  scaffold: {
    // The content arrives as a React element, so the text is read from its props without rendering
    // it.
    showSnackBar: (content: unknown) => banners.push((content as { props: { text: string } }).props.text),
    hideCurrentSnackBar: () => {},
  },
  providers: new Map(),
  mediaQuery: () => ({ width: 360, height: 740, devicePixelRatio: 1, viewInsetBottom: 0 }),
};

// The helper reset comes first, because the settings, user and token assigned further down would
// be wiped by a later one.
beforeEach(() => {
  resetHelperState();
  // Only the clock and the timeout and interval functions are replaced. Promises still settle by
  // themselves, but whatever waits on a timer needs a step.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW);
  store = installMemoryStore();
  units = new FakeUnitAdNetwork();
  zones = new FakeZoneAdNetwork();
  UnitAds.set(units);
  ZoneAds.set(zones);
  Helper.appIds = { ...TEST_APP_IDS };
  // Any provider other than "tapsell" selects the unit network, so tests use that one unless they
  // replace the settings.
  Helper.settings = { see_video_score: 5, adv_provider: 'admob' };
  QuizHelper.user = signedIn();
  Helper.accessToken = 'tok';
  DeviceInformation.set(new FakeDeviceInfo());
  PackageInformation.set(new FakePackageInfo('41'));
  scoreReply = () => FakeHttpClient.json(200, CONFIRMED);
  // scoreReply is looked up at request time, so a test may swap it after this client is installed,
  // even between two requests.
  http = installFakeHttp((request) => (isScore(request) ? scoreReply() : FakeHttpClient.json(404, {})));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Emptied in place, since the context's scaffold keeps pushing into this same array.
  banners.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  DeviceInformation.reset();
  PackageInformation.reset();
  QuizHelper.user = null;
});

describe('the reward step', () => {
  it('a confirmed reward shows the stars and starts the five-hour wait', async () => {
    // Left pending on purpose: the grant finishes only after the clock has been stepped, so
    // awaiting it here would hang.
    const granting = grantReward(context);
    await vi.waitFor(() => expect(scoresAsked()).toEqual([5]));
    // The fresh counts reach the user a millisecond later.
    await vi.advanceTimersByTimeAsync(1);
    await expect(granting).resolves.toBe(true);
    expect(scoresAsked()).toEqual([5]);
    expect(banners).toEqual([' 5 Stars Added To You']);
    // The few milliseconds stepped above stay within the same second, so the floored time is still
    // nowSeconds.
    expect(await store.getInt(LAST_SEEN_REWARD_VIDEO)).toBe(nowSeconds + 18000);
  });

  // Each of these replies leaves grantReward's confirmed flag false, by a different route. The
  // null read from the store shows that no wait was written, so the next video stays available.
  it.each<[string, () => HttpResponse]>([
    ['no reply', () => FakeHttpClient.offline()],
    ['a refusal', () => FakeHttpClient.json(200, { res: false })],
    ['a reply that cannot be read', () => FakeHttpClient.json(200, { ...CONFIRMED, score: 125 })],
  ])('%s gives nothing: the connection text, no wait', async (_, reply) => {
    scoreReply = reply;
    await expect(grantReward(context)).resolves.toBe(false);
    expect(banners).toEqual(['Check Your Internet Connection And Try Again.']);
    expect(await store.getInt(LAST_SEEN_REWARD_VIDEO)).toBeNull();
  });

  it('the video after one whose reward got no reply asks again with the same id; after a reply, anew', async () => {
    // One action is shared by all three calls. Left to the default parameter, each call would
    // create its own and the ids could not be compared across calls.
    const action = new UserAction();
    scoreReply = () => FakeHttpClient.offline();
    await expect(grantReward(context, action)).resolves.toBe(false);
    scoreReply = () => FakeHttpClient.json(200, CONFIRMED);
    const granting = grantReward(context, action);
    await vi.waitFor(() => expect(scoreIds()).toHaveLength(2));
    await vi.advanceTimersByTimeAsync(1);
    await expect(granting).resolves.toBe(true);
    const granted = grantReward(context, action);
    await vi.waitFor(() => expect(scoreIds()).toHaveLength(3));
    await vi.advanceTimersByTimeAsync(1);
    await granted;
    // The first call got no reply, so its attempt stays unsettled and the second reuses the id.
    // The second reply settles it, which gives the third call a new one.
    const [first, again, next] = scoreIds();
    expect(again).toBe(first);
    expect(next).not.toBe(first);
  });

  // A missing score skips the request altogether, yet the result is the same false as for an
  // unconfirmed reward.
  it('without a video score in the settings nothing is asked and nothing given', async () => {
    Helper.settings = { adv_provider: 'admob' };
    await expect(grantReward(context)).resolves.toBe(false);
    expect(scoresAsked()).toEqual([]);
  });
});

describe('TabShop', () => {
  const title = () => screen.getByTestId('shop-title').textContent;
  const tap = async () => {
    // The pattern covers each form of the title: the offer with a score, the offer without one,
    // and a running wait such as "4:59".
    const cell = screen.getByRole('button', { name: /^(Watch Video: (\d+ )?⭐|\d+:\d+)$/ });
    // The clock is fake: the tap's own settling steps run when it is stepped.
    let done = false;
    const tapping = userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(cell)
      .finally(() => (done = true));
    while (!done) await vi.advanceTimersByTimeAsync(0);
    // The flag is also set when the click fails; this await then passes the failure on to the
    // test.
    await tapping;
    // The bounce holds its action back for this delay, so stepping it ensures that goTo has run
    // when tap returns.
    await act(() => vi.advanceTimersByTimeAsync(BOUNCE_ACTION_DELAY_MS));
  };
  // The zero-length step lets the first read of the stored wait finish and reach the title before
  // a test looks at it.
  const open = async () => {
    render(<TabShop />);
    await act(() => vi.advanceTimersByTimeAsync(0));
  };
  const loads = () => units.calls.filter((c) => c.op === 'loadRewarded').length;

  it('offers the video, plays the second network and starts the wait once the server confirms', async () => {
    await open();
    expect(title()).toBe('Watch Video: 5 ⭐ ');
    await tap();
    expect(units.ops()).toEqual(['loadRewarded']);
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    // The load is still pending, so this second tap must be ignored and the count stay at one.
    await tap();
    expect(loads()).toBe(1);

    act(() => units.listener?.('loaded'));
    expect(units.ops()).toEqual(['loadRewarded', 'showRewarded']);
    // Moves the clock between the tap and the reward, which shows that the wait counts from the
    // confirmation: the stored moment is nowSeconds + 1 + 18000.
    vi.setSystemTime(NOW + 1000);
    // Closing follows the reward at once, while the score request is still under way; it must not
    // cancel the grant.
    await act(async () => {
      units.listener?.('rewarded');
      units.listener?.('closed');
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(scoresAsked()).toEqual([5]);
    expect(screen.getByRole('status')).toHaveTextContent('5 Stars Added To You');
    expect(title()).toBe('5:0');
    expect(await store.getInt(LAST_SEEN_REWARD_VIDEO)).toBe(nowSeconds + 1 + 18000);

    // During the wait a tap does nothing and shows nothing new.
    await tap();
    expect(loads()).toBe(1);
  });

  it('an unconfirmed reward shows the connection text and leaves the page ready for another video', async () => {
    scoreReply = () => FakeHttpClient.offline();
    await open();
    await tap();
    act(() => units.listener?.('loaded'));
    await act(async () => {
      units.listener?.('rewarded');
      units.listener?.('closed');
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Check Your Internet Connection');
    // No wait was stored, so the offer remains. The second load below also proves that the
    // confirming flag was cleared after the failure.
    expect(title()).toBe('Watch Video: 5 ⭐ ');
    await tap();
    expect(loads()).toBe(2);
  });

  it('a video closed early gives nothing and lets the fan tap again', async () => {
    await open();
    await tap();
    act(() => units.listener?.('loaded'));
    // No "rewarded" event came before this one, so no score is asked, and the status returns to
    // idle.
    act(() => units.listener?.('closed'));
    expect(scoresAsked()).toEqual([]);
    expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull();
    await tap();
    expect(loads()).toBe(2);
  });

  it('a failed load shows the video error and returns to idle', async () => {
    await open();
    await tap();
    act(() => units.listener?.('failedToLoad'));
    expect(screen.getByRole('status')).toHaveTextContent('Some Problem Occurred During Downloading Video');
    expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull();
  });

  it('signed out, a tap asks to sign in and requests nothing', async () => {
    QuizHelper.user = User.guest();
    await open();
    await tap();
    expect(screen.getByRole('status')).toHaveTextContent('Please Login Or Register From Main Page First');
    expect(units.calls).toEqual([]);
    expect(zones.requests).toEqual([]);
  });

  // The unit network needs loaded settings and a provider other than "tapsell"; both rows break
  // that condition and fall through to the zone network.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['"tapsell"', { see_video_score: 5, adv_provider: 'tapsell' }],
    ['no settings loaded', undefined],
  ])('with %s the first network is asked; only its ready callback shows the video', async (_, settings) => {
    Helper.settings = settings;
    await open();
    await tap();
    expect(zones.requests.map((r) => r.zoneId)).toEqual(['zone-reward']);
    expect(units.calls).toEqual([]);
    // An error: the connection text, idle again, and a new tap asks again.
    act(() => zones.requests[0]?.fail());
    expect(screen.getByRole('status')).toHaveTextContent('Check Your Internet Connection');
    expect(zones.shown).toEqual([]);
    await tap();
    // This is the second tap's request, the first having failed. Only now may a video show.
    act(() => zones.requests[1]?.respond('ad-1'));
    expect(zones.shown.map((s) => s.zoneId)).toEqual(['zone-reward']);
    await act(async () => {
      zones.shown[0]?.callbacks.onRewarded();
      await vi.advanceTimersByTimeAsync(1);
    });
    // Without settings the video still plays, but the score is null: grantReward sends nothing and
    // the title keeps its empty place before the star.
    if (settings) {
      expect(scoresAsked()).toEqual([5]);
      expect(title()).toBe('5:0');
    } else {
      // No settings: no score to ask for, so nothing is given.
      expect(scoresAsked()).toEqual([]);
      expect(title()).toBe('Watch Video:  ⭐ ');
    }
  });

  it('with "adv_provider" missing the second network is used', async () => {
    Helper.settings = { see_video_score: 5 };
    await open();
    await tap();
    expect(units.ops()).toEqual(['loadRewarded']);
    expect(zones.requests).toEqual([]);
  });

  it('opens on the wait stored before, and the refresh timer ends it after the stored moment', async () => {
    await store.setInt(LAST_SEEN_REWARD_VIDEO, nowSeconds + 17999);
    await open();
    expect(title()).toBe('4:59');
    // Setting the time moves the clock without firing timers, so the wait is over here while the
    // title hasn't been refreshed yet.
    vi.setSystemTime(NOW + 17999_000);
    // The title stands still between the timer's ticks.
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS - 1000));
    expect(title()).toBe('4:59');
    // Completes the full 300,000 ms and fires the tick. By then 17999 - (17999 + 300) leaves -300
    // seconds, which waitingSeconds turns into null.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(title()).toBe('Watch Video: 5 ⭐ ');
  });

  // Five seconds in the past leaves -5, which is treated the same as having no stored moment.
  it('a stored moment in the past shows the offer at once', async () => {
    await store.setInt(LAST_SEEN_REWARD_VIDEO, nowSeconds - 5);
    await open();
    expect(title()).toBe('Watch Video: 5 ⭐ ');
  });

  it('leaving the page stops the refresh timer', async () => {
    const { unmount } = render(<TabShop />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The spy is set after the opening read has finished, so a call it records could come only
    // from a timer still running after the unmount.
    const reads = vi.spyOn(store, 'getInt');
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS * 3));
    expect(reads).not.toHaveBeenCalled();
  });
});
