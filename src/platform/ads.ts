import { registerPlugin } from '@capacitor/core';
import {
  AdMob,
  BannerAdPosition,
  BannerAdSize,
  RewardAdPluginEvents,
  type AdOptions,
} from '@capacitor-community/admob';
import { DEMO_FILL_MS, demoAdsOn, playDemoVideo } from './demoads';
import { hasNativePlugin, isNative } from './native';
import { emptyNativeBanner, type NativeBanner } from './nativebanner';
import { serviceSlot } from './slot';

// ---------------------------------------------------------------------------------------------
// First network: adverts by zone (rewarded video, interstitial, native banners, click reports).
// ---------------------------------------------------------------------------------------------

export { emptyNativeBanner, type NativeBanner } from './nativebanner';

export interface ZoneShowCallbacks {
  onOpened(): void;
  onClosed(): void;
  onRewarded(): void;
  onError(message: string): void;
}

export interface ZoneAdNetwork {
  initialize(appKey: string): Promise<void>;
  /** Asks for an advert of the zone; exactly one of the callbacks runs, later. */
  requestAd(zoneId: string, onResponse: (adId: string) => void, onError: (message: string) => void): void;
  /** Shows the advert last received for the zone. */
  showAd(zoneId: string, callbacks: ZoneShowCallbacks): void;
  requestNativeBanner(
    zoneId: string,
    onResponse: (banner: NativeBanner) => void,
    onError: (code: string, message: string) => void,
  ): void;
  reportNativeClick(zoneId: string, adId: string): void;
}

/** Our own plugin for the first network; without its native side the shell takes the no-fill path. */
interface ZoneAdsPlugin {
  initialize(options: { appKey: string }): Promise<void>;
  requestAd(options: { zoneId: string }): Promise<{ adId: string }>;
  showAd(options: { zoneId: string; adId: string }): Promise<{ rewarded: boolean }>;
  requestNativeBanner(options: { zoneId: string }): Promise<Partial<NativeBanner>>;
  reportNativeClick(options: { zoneId: string; adId: string }): Promise<void>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : 'ERROR';
}

export class NativeZoneAdNetwork implements ZoneAdNetwork {
  private readonly plugin = registerPlugin<ZoneAdsPlugin>('ZoneAds');
  private readonly lastAd = new Map<string, string>();

  initialize(appKey: string): Promise<void> {
    return this.plugin.initialize({ appKey });
  }

  requestAd(zoneId: string, onResponse: (adId: string) => void, onError: (message: string) => void): void {
    this.plugin.requestAd({ zoneId }).then(
      ({ adId }) => {
        this.lastAd.set(zoneId, adId);
        onResponse(adId);
      },
      (error: unknown) => onError(errorText(error)),
    );
  }

  showAd(zoneId: string, callbacks: ZoneShowCallbacks): void {
    const adId = this.lastAd.get(zoneId);
    if (adId === undefined) {
      queueMicrotask(() => callbacks.onError('no advert'));
      return;
    }
    this.lastAd.delete(zoneId);
    callbacks.onOpened();
    this.plugin.showAd({ zoneId, adId }).then(
      ({ rewarded }) => {
        if (rewarded) callbacks.onRewarded();
        callbacks.onClosed();
      },
      (error: unknown) => callbacks.onError(errorText(error)),
    );
  }

  requestNativeBanner(
    zoneId: string,
    onResponse: (banner: NativeBanner) => void,
    onError: (code: string, message: string) => void,
  ): void {
    this.plugin.requestNativeBanner({ zoneId }).then(
      (reply) => onResponse({ ...emptyNativeBanner(), ...reply }),
      (error: unknown) => onError(errorCode(error), errorText(error)),
    );
  }

  reportNativeClick(zoneId: string, adId: string): void {
    this.plugin.reportNativeClick({ zoneId, adId }).catch(() => undefined);
  }
}

/** A browser gets no adverts: every request ends in its error path. */
export class NoFillZoneAdNetwork implements ZoneAdNetwork {
  async initialize(_appKey: string): Promise<void> {}

  requestAd(_zoneId: string, _onResponse: (adId: string) => void, onError: (message: string) => void): void {
    queueMicrotask(() => onError('no fill'));
  }

  showAd(_zoneId: string, callbacks: ZoneShowCallbacks): void {
    queueMicrotask(() => callbacks.onError('no fill'));
  }

  requestNativeBanner(
    _zoneId: string,
    _onResponse: (banner: NativeBanner) => void,
    onError: (code: string, message: string) => void,
  ): void {
    queueMicrotask(() => onError('NO_FILL', 'no fill'));
  }

  reportNativeClick(_zoneId: string, _adId: string): void {}
}

/** The first network on the web with the demo on: rewarded videos fill, everything else does not. */
export class DemoZoneAdNetwork extends NoFillZoneAdNetwork {
  private readonly filled = new Set<string>();

  constructor(private readonly play: () => Promise<boolean> = playDemoVideo) {
    super();
  }

  override requestAd(
    zoneId: string,
    onResponse: (adId: string) => void,
    _onError?: (message: string) => void,
  ): void {
    setTimeout(() => {
      this.filled.add(zoneId);
      onResponse('demo-' + zoneId);
    }, DEMO_FILL_MS);
  }

  override showAd(zoneId: string, callbacks: ZoneShowCallbacks): void {
    if (!this.filled.delete(zoneId)) {
      queueMicrotask(() => callbacks.onError('no advert'));
      return;
    }
    callbacks.onOpened();
    void this.play().then((watched) => {
      if (watched) callbacks.onRewarded();
      callbacks.onClosed();
    });
  }
}

export const ZoneAds = serviceSlot<ZoneAdNetwork>(() => {
  if (hasNativePlugin('ZoneAds')) return new NativeZoneAdNetwork();
  return demoAdsOn() ? new DemoZoneAdNetwork() : new NoFillZoneAdNetwork();
});

// ---------------------------------------------------------------------------------------------
// Second network: adverts by unit (bottom banner, interstitial, one shared rewarded video).
// ---------------------------------------------------------------------------------------------

export interface AdTargeting {
  readonly keywords: readonly string[];
  readonly testDevices: readonly string[];
}

export interface BannerRequest {
  unitId: string;
  width: number;
  height: number;
  targeting: AdTargeting | null;
  /** Distance from the bottom edge. */
  anchorOffset: number;
  horizontalCenterOffset: number;
}

export type RewardedEvent = 'loaded' | 'failedToLoad' | 'opened' | 'failedToShow' | 'closed' | 'rewarded';
export type RewardedListener = (event: RewardedEvent) => void;

export interface UnitAdNetwork {
  /** Whether the network can give native adverts for a grid tile. */
  readonly nativeAdverts: boolean;
  /** Completes with whether the network reports itself ready. */
  initialize(appId: string): Promise<boolean>;
  /** Loads and shows the one bottom banner, replacing any shown. */
  showBanner(request: BannerRequest): Promise<void>;
  removeBanner(): Promise<void>;
  loadInterstitial(unitId: string, targeting: AdTargeting | null): Promise<void>;
  showInterstitial(): Promise<void>;
  loadRewarded(unitId: string, targeting: AdTargeting | null): Promise<void>;
  showRewarded(): Promise<void>;
  /** The rewarded video's one listener; a new one replaces the old. */
  setRewardedListener(listener: RewardedListener | null): void;
}

const REWARDED_EVENTS: ReadonlyArray<readonly [RewardAdPluginEvents, RewardedEvent]> = [
  [RewardAdPluginEvents.Loaded, 'loaded'],
  [RewardAdPluginEvents.FailedToLoad, 'failedToLoad'],
  [RewardAdPluginEvents.Showed, 'opened'],
  [RewardAdPluginEvents.FailedToShow, 'failedToShow'],
  [RewardAdPluginEvents.Dismissed, 'closed'],
  [RewardAdPluginEvents.Rewarded, 'rewarded'],
];

/**
 * The second network through the AdMob plugin. The SDK reads its application id from the
 * Android manifest, and the plugin takes no keywords, so only the unit ids travel.
 */
class AdMobNetwork implements UnitAdNetwork {
  // The plugin has banners, interstitials and rewarded videos only.
  readonly nativeAdverts = false;
  private listener: RewardedListener | null = null;
  private forwarding: Promise<unknown> | null = null;

  async initialize(_appId: string): Promise<boolean> {
    await AdMob.initialize({ testingDevices: [], initializeForTesting: false });
    return true;
  }

  async showBanner(request: BannerRequest): Promise<void> {
    // FULL_BANNER is the standard 468 × 60 unit.
    const adSize =
      request.width === 468 && request.height === 60
        ? BannerAdSize.FULL_BANNER
        : BannerAdSize.ADAPTIVE_BANNER;
    await AdMob.showBanner({
      ...this.options(request.unitId, request.targeting),
      adSize,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: request.anchorOffset,
    });
  }

  async removeBanner(): Promise<void> {
    await AdMob.removeBanner();
  }

  async loadInterstitial(unitId: string, targeting: AdTargeting | null): Promise<void> {
    await AdMob.prepareInterstitial(this.options(unitId, targeting));
  }

  async showInterstitial(): Promise<void> {
    await AdMob.showInterstitial();
  }

  async loadRewarded(unitId: string, targeting: AdTargeting | null): Promise<void> {
    await this.forwardRewardedEvents();
    await AdMob.prepareRewardVideoAd(this.options(unitId, targeting));
  }

  async showRewarded(): Promise<void> {
    await this.forwardRewardedEvents();
    await AdMob.showRewardVideoAd();
  }

  setRewardedListener(listener: RewardedListener | null): void {
    this.listener = listener;
  }

  private options(unitId: string, targeting: AdTargeting | null): AdOptions {
    return { adId: unitId, isTesting: (targeting?.testDevices.length ?? 0) > 0 };
  }

  private forwardRewardedEvents(): Promise<unknown> {
    return (this.forwarding ??= Promise.all(
      REWARDED_EVENTS.map(([pluginEvent, event]) =>
        // The overloads of addListener are per event; every rewarded event fits this shape.
        (AdMob.addListener as (name: string, handler: () => void) => Promise<unknown>)(pluginEvent, () =>
          this.listener?.(event),
        ),
      ),
    ));
  }
}

/** A browser gets no adverts: loads fail and the rewarded listener hears so. */
export class NoFillUnitAdNetwork implements UnitAdNetwork {
  readonly nativeAdverts: boolean = false;
  private listener: RewardedListener | null = null;

  async initialize(_appId: string): Promise<boolean> {
    return true;
  }
  async showBanner(_request: BannerRequest): Promise<void> {
    throw new Error('no fill');
  }
  async removeBanner(): Promise<void> {}
  async loadInterstitial(_unitId: string, _targeting: AdTargeting | null): Promise<void> {
    throw new Error('no fill');
  }
  async showInterstitial(): Promise<void> {
    throw new Error('no advert loaded');
  }
  async loadRewarded(_unitId: string, _targeting: AdTargeting | null): Promise<void> {
    this.listener?.('failedToLoad');
    throw new Error('no fill');
  }
  async showRewarded(): Promise<void> {
    this.listener?.('failedToShow');
    throw new Error('no advert loaded');
  }
  setRewardedListener(listener: RewardedListener | null): void {
    this.listener = listener;
  }
}

/** The second network on the web with the demo on: its rewarded video fills, nothing else. */
export class DemoUnitAdNetwork extends NoFillUnitAdNetwork {
  private rewardedListener: RewardedListener | null = null;
  private loaded = false;

  constructor(private readonly play: () => Promise<boolean> = playDemoVideo) {
    super();
  }

  override async loadRewarded(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, DEMO_FILL_MS));
    this.loaded = true;
    this.rewardedListener?.('loaded');
  }

  override async showRewarded(): Promise<void> {
    if (!this.loaded) {
      this.rewardedListener?.('failedToShow');
      throw new Error('no advert loaded');
    }
    this.loaded = false;
    this.rewardedListener?.('opened');
    const watched = await this.play();
    if (watched) this.rewardedListener?.('rewarded');
    this.rewardedListener?.('closed');
  }

  override setRewardedListener(listener: RewardedListener | null): void {
    this.rewardedListener = listener;
    super.setRewardedListener(listener);
  }
}

export const UnitAds = serviceSlot<UnitAdNetwork>(() => {
  if (isNative()) return new AdMobNetwork();
  return demoAdsOn() ? new DemoUnitAdNetwork() : new NoFillUnitAdNetwork();
});

// ---------------------------------------------------------------------------------------------
// Fakes for tests: they record every call and answer only when a test tells them to.
// ---------------------------------------------------------------------------------------------

export interface ZoneRequest {
  kind: 'ad' | 'native';
  zoneId: string;
  respond(value: string | NativeBanner): void;
  fail(code?: string, message?: string): void;
}

export type UnitCall =
  | { op: 'initialize'; appId: string }
  | { op: 'showBanner'; request: BannerRequest }
  | { op: 'removeBanner' }
  | { op: 'loadInterstitial' | 'loadRewarded'; unitId: string; targeting: AdTargeting | null }
  | { op: 'showInterstitial' | 'showRewarded' };
