/*
 * Runs the advert and push helpers against fake networks, mostly through Helper, and compares the
 * recorded calls. The helpers start work without waiting for it and swallow many failures, so a
 * test triggers something, lets the fake clock run with settle, and only then looks at what was
 * called. Helper state and the platform slots are shared across the module, which is why they are
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NoFillUnitAdNetwork,
  NoFillZoneAdNetwork,
  UnitAds,
  ZoneAds,
  emptyNativeBanner,
} from '../platform/ads';
import { FakeUnitAdNetwork, FakeZoneAdNetwork } from '../platform/ads.fake';
import { Push } from '../platform/push';
import { FakePush } from '../platform/push.fake';
import { TEST_APP_IDS } from '../test/fixtures';
import { countDetailOpening, setRewardedVideoListener } from './ads';
import { Helper } from './helper';
import { resetHelperState } from './teststate';

/**
 * Written out instead of taken from AD_KEYWORDS, so a changed word or order there fails here.
 */
const KEYWORDS = ['sport news', 'football', 'asia', 'sport', 'sport cloth', 'afc', 'fifa'];

let units: FakeUnitAdNetwork;
let zones: FakeZoneAdNetwork;

/** Lets what the networks set going run its course, on a clock only the test moves. */
const settle = () => vi.advanceTimersByTimeAsync(60_000);

beforeEach(() => {
  vi.useFakeTimers();
  resetHelperState();
  // A copy, so that a test changing the identifiers cannot alter the shared fixture.
  Helper.appIds = { ...TEST_APP_IDS };
  units = new FakeUnitAdNetwork();
  UnitAds.set(units);
  zones = new FakeZoneAdNetwork();
  ZoneAds.set(zones);
});

afterEach(() => {
  vi.useRealTimers();
  UnitAds.reset();
  ZoneAds.reset();
  Push.reset();
  resetHelperState();
});

describe('the second ad network', () => {
  it('once started, targets, preloads the rewarded video and shows a 468 × 60 banner at the bottom', async () => {
    let ready: (ok: boolean) => void = () => {};
    // The promise executor runs at once, so ready is already the real resolver when the network is
    // started.
    units.init = new Promise((resolve) => (ready = resolve));
    // Returns while the network is still starting, which is why only the initialize call is
    // recorded and no targeting exists yet.
    await Helper.initAdmob();
    expect(units.ops()).toEqual(['initialize']);
    expect(Helper.targetingInfo).toBeUndefined();

    // The answer's value is ignored: even false counts as started, and only a rejection stops the
    // steps that follow.
    ready(false);
    await settle();
    const targeting = { keywords: KEYWORDS, testDevices: [] };
    expect(Helper.targetingInfo).toEqual(targeting);
    expect(units.calls).toEqual([
      { op: 'initialize', appId: 'app-1' },
      { op: 'loadRewarded', unitId: 'reward-1', targeting },
      {
        op: 'showBanner',
        request: {
          unitId: 'banner-1',
          width: 468,
          height: 60,
          targeting,
          anchorOffset: 0,
          horizontalCenterOffset: 0,
        },
      },
    ]);
    expect(Helper.bannerAd?.unitId).toBe('banner-1');
  });

  it('leaves targeting, preload and banner out when the start fails', async () => {
    units.init = Promise.reject(new Error('no play services'));
    await Helper.initAdmob();
    await settle();
    expect(units.ops()).toEqual(['initialize']);
    expect(Helper.targetingInfo).toBeUndefined();
    expect(Helper.bannerAd).toBeUndefined();
  });

  it('makes interstitials without targeting before the start and with it after', async () => {
    const early = Helper.createInterstitialAd();
    // Targeting is fixed when the advert is constructed, so this one keeps null even if the
    // network starts later.
    expect(early.targeting).toBeNull();
    await Helper.initAdmob();
    await settle();
    const late = Helper.createInterstitialAd();
    expect(late.unitId).toBe('inter-1');
    expect(late.targeting?.keywords).toEqual(KEYWORDS);
  });

  it('shows an interstitial once it has loaded, and not after it was disposed', async () => {
    const ad = Helper.createInterstitialAd();
    ad.load();
    // Showing also asks for a load, but the pending one is reused, so a single loadInterstitial is
    // recorded.
    ad.show();
    await settle();
    expect(units.ops()).toEqual(['loadInterstitial', 'showInterstitial']);

    const disposed = Helper.createInterstitialAd();
    disposed.show();
    // The load is already under way and still gets recorded; the disposed flag is checked once it
    // finishes, and that drops the show.
    disposed.dispose();
    await settle();
    expect(units.ops()).toEqual(['loadInterstitial', 'showInterstitial', 'loadInterstitial']);
  });

  it('shows no interstitial when the load fails', async () => {
    units.loadResult = Promise.reject(new Error('no fill'));
    // Handles the rejection straight away, so it is not reported as unhandled before the advert
    // uses the promise.
    units.loadResult.catch(() => {});
    const ad = Helper.createInterstitialAd();
    ad.show();
    await settle();
    expect(units.ops()).toEqual(['loadInterstitial']);
  });

  it('takes the banner away when disposed, unless a newer banner replaced it', async () => {
    await Helper.initAdmob();
    await settle();
    const first = Helper.bannerAd!;
    await Helper.initAdmob();
    await settle();
    // The second start put a newer banner on screen, so disposing the old one must not reach the
    // network, which removes whatever banner is showing.
    first.dispose();
    expect(units.ops()).not.toContain('removeBanner');
    Helper.bannerAd!.dispose();
    expect(units.ops().filter((op) => op === 'removeBanner')).toHaveLength(1);
  });

  it('passes rewarded-video events to the one listener installed last', async () => {
    // This network fills nothing, so loading and showing each produce a failure event without any
    // scripting.
    const network = new NoFillUnitAdNetwork();
    UnitAds.set(network);
    const first = vi.fn();
    const second = vi.fn();
    setRewardedVideoListener(first);
    setRewardedVideoListener(second);
    Helper.loadRewardedVideo();
    Helper.showRewardedVideo();
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['failedToLoad'], ['failedToShow']]);
  });
});

describe('the first ad network', () => {
  it('starts with its own app key', async () => {
    await Helper.initTapsell();
    expect(zones.initialized).toEqual(['zone-app']);
  });

  it('takes the error callback first and the ready callback second for rewarded videos', () => {
    const onError = vi.fn();
    const onReady = vi.fn();
    Helper.requestRewardedVideoTapsell(onError, onReady);
    Helper.requestRewardedVideoTapsell(onError, onReady);
    expect(zones.requests.map((r) => r.zoneId)).toEqual(['zone-reward', 'zone-reward']);
    zones.requests[0]!.respond('ad-7');
    // Called with no arguments: the advert id 'ad-7' is dropped on the way, as are the error
    // values below.
    expect(onReady).toHaveBeenCalledWith();
    expect(onError).not.toHaveBeenCalled();
    zones.requests[1]!.fail('x', 'no fill');
    expect(onError).toHaveBeenCalledWith();
  });

  it('shows the rewarded zone and passes on only the reward', () => {
    const onRewarded = vi.fn();
    Helper.showRewardedVideoTapsell(onRewarded);
    const shown = zones.shown[0]!;
    expect(shown.zoneId).toBe('zone-reward');
    // These three events are wired to empty functions, so even an error while showing goes
    // unreported.
    shown.callbacks.onOpened();
    shown.callbacks.onClosed();
    shown.callbacks.onError('x');
    expect(onRewarded).not.toHaveBeenCalled();
    shown.callbacks.onRewarded();
    expect(onRewarded).toHaveBeenCalledTimes(1);
  });

  it('hands a native banner to the response callback and both error values to the error callback', () => {
    const onError = vi.fn();
    const onResponse = vi.fn();
    Helper.requestNativeBanner(onError, onResponse);
    Helper.requestNativeBanner(onError, onResponse);
    expect(zones.requests.map((r) => [r.kind, r.zoneId])).toEqual([
      ['native', 'zone-native'],
      ['native', 'zone-native'],
    ]);
    const banner = { ...emptyNativeBanner(), adId: 'n-1', portraitStaticImageUrl: 'https://ads/p.jpg' };
    zones.requests[0]!.respond(banner);
    expect(onResponse).toHaveBeenCalledWith(banner);
    zones.requests[1]!.fail('NO_FILL', 'nothing today');
    // Unlike the rewarded request, this one passes the code and message through unchanged.
    expect(onError).toHaveBeenCalledWith('NO_FILL', 'nothing today');
  });

  it('reports a click for the gallery banner, with an empty advert id before it is filled', () => {
    // The banner's advert id is still null here and is sent as an empty string, so the click is
    // reported rather than skipped.
    Helper.clickNativeAdv();
    Helper.nativeBanner = { ...emptyNativeBanner(), adId: 'n-9' };
    Helper.clickNativeAdv();
    expect(zones.clicks).toEqual([
      { zoneId: 'zone-native', adId: '' },
      { zoneId: 'zone-native', adId: 'n-9' },
    ]);
  });

  it('ends every request in its error path in the browser', async () => {
    ZoneAds.set(new NoFillZoneAdNetwork());
    const onError = vi.fn();
    const onReady = vi.fn();
    const nativeError = vi.fn();
    Helper.requestRewardedVideoTapsell(onError, onReady);
    Helper.requestNativeBanner(nativeError, onReady);
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(nativeError).toHaveBeenCalledTimes(1);
    expect(onReady).not.toHaveBeenCalled();
  });
});

describe('the gallery native banner', () => {
  it('starts empty and is made once', () => {
    expect(Helper.nativeBanner).toEqual({
      adId: null,
      portraitStaticImageUrl: null,
      landscapeStaticImageUrl: null,
    });
    // Two separate reads must give the same object; a banner built anew on each read would pass
    // the check above but fail this one.
    expect(Helper.nativeBanner).toBe(Helper.nativeBanner);
  });
});

describe('the push topic', () => {
  it('subscribes "dorva" when the service says it is ready', async () => {
    const push = new FakePush(true);
    Push.set(push);
    Helper.initPushPole();
    await settle();
    // The start is not awaited before readiness is asked for. The suffix 'true' on the first entry
    // is the showDialog option.
    expect(push.calls).toEqual(['initialize:true', 'isInitialized', 'subscribe:dorva']);
  });

  it('subscribes nothing, and retries nothing, when it is not', async () => {
    const push = new FakePush(false);
    Push.set(push);
    Helper.initPushPole();
    await settle();
    // A minute of fake time passes with a single readiness question, so there is no polling.
    expect(push.calls).toEqual(['initialize:true', 'isInitialized']);
  });

  it('swallows a failing service', async () => {
    // The rejected start and the rejected readiness question are caught separately, and subscribe
    // is never reached because readiness did not resolve.
    Push.set({
      initialize: () => Promise.reject(new Error('denied')),
      isInitialized: () => Promise.reject(new Error('broken')),
      subscribe: () => Promise.reject(new Error('never')),
    });
    expect(() => Helper.initPushPole()).not.toThrow();
    // Gives the rejections time to surface, since one left unhandled would make Vitest fail the
    // run.
    await settle();
  });
});

describe('the interstitial counter', () => {
  it('counts the openings of the wallpaper views and makes every third one due', () => {
    // The counter starts at zero after the reset, so the openings count 1 to 7; 3 and 6 divide by
    // three, giving true at the third and sixth places.
    const due = Array.from({ length: 7 }, () => countDetailOpening());
    expect(due).toEqual([false, false, true, false, false, true, false]);
    expect(Helper.showAdTimes).toBe(7);
  });
});
