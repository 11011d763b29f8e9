import {
  UnitAds,
  ZoneAds,
  type AdTargeting,
  type NativeBanner,
  type RewardedListener,
} from '../platform/ads';
import { Push } from '../platform/push';
import { AppState } from './appstate';
import { Variable } from './variables';

/** The keywords of every second-network request, in this order. */
export const AD_KEYWORDS = ['sport news', 'football', 'asia', 'sport', 'sport cloth', 'afc', 'fifa'] as const;

export const BANNER_WIDTH = 468;
export const BANNER_HEIGHT = 60;

/** An advert identifier of "ids.json", as text ("" when the asset has not been read). */
export function adId(key: string): string {
  return AppState.appIds?.[key] ?? '';
}

function quietly(work: () => Promise<unknown> | void): void {
  try {
    const pending = work();
    if (pending) pending.catch(() => undefined);
  } catch {
    // Adverts never report anything: a network that fails simply shows nothing.
  }
}

let bannerOnScreen: BannerAd | null = null;

function setBannerOnScreen(banner: BannerAd | null): void {
  bannerOnScreen = banner;
}

/** The second network's bottom banner. */
export class BannerAd {
  private loaded = false;
  private disposed = false;

  constructor(
    readonly unitId: string,
    readonly width: number,
    readonly height: number,
    readonly targeting: AdTargeting | null,
  ) {}

  /** The network loads a banner as it places it, so loading only readies the show. */
  load(): void {
    this.loaded = true;
  }

  show(anchor: { anchorOffset: number; horizontalCenterOffset: number }): void {
    if (this.disposed || !this.loaded) return;
    setBannerOnScreen(this);
    const { unitId, width, height, targeting } = this;
    quietly(() => UnitAds.get().showBanner({ unitId, width, height, targeting, ...anchor }));
  }

  /** Takes the banner off the screen, unless a newer one has replaced it there. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (bannerOnScreen !== this) return;
    setBannerOnScreen(null);
    quietly(() => UnitAds.get().removeBanner());
  }
}

/** An interstitial of the second network; showing waits for its load and is dropped once disposed. */
export class InterstitialAd {
  private loading: Promise<boolean> | null = null;
  private disposed = false;

  constructor(
    readonly unitId: string,
    readonly targeting: AdTargeting | null,
  ) {}

  load(): void {
    this.loading ??= UnitAds.get()
      .loadInterstitial(this.unitId, this.targeting)
      .then(
        () => true,
        () => false,
      );
  }

  show(): void {
    this.load();
    void this.loading?.then((loaded) => {
      if (loaded && !this.disposed) quietly(() => UnitAds.get().showInterstitial());
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Starts the second network; once it answers, targets, preloads the rewarded video and shows the banner. */
export async function initAdmob(): Promise<void> {
  quietly(() =>
    UnitAds.get()
      .initialize(adId('APP_ID'))
      .then(() => {
        AppState.targetingInfo = { keywords: [...AD_KEYWORDS], testDevices: [] };
        loadRewardedVideo();
        const banner = createBannerAd();
        AppState.bannerAd = banner;
        banner.load();
        banner.show({ anchorOffset: 0, horizontalCenterOffset: 0 });
      }),
  );
}

export function createBannerAd(): BannerAd {
  return new BannerAd(adId('STANDARD_BANNER'), BANNER_WIDTH, BANNER_HEIGHT, AppState.targetingInfo ?? null);
}

/** Made with the targeting of this moment: none before the network has started. */
export function createInterstitialAd(): InterstitialAd {
  return new InterstitialAd(adId('INTERSTITIAL_BANNER'), AppState.targetingInfo ?? null);
}

export function loadRewardedVideo(): void {
  quietly(() => UnitAds.get().loadRewarded(adId('REWARDED_BANNER'), AppState.targetingInfo ?? null));
}

export function showRewardedVideo(): void {
  quietly(() => UnitAds.get().showRewarded());
}

/** The shared rewarded video has one listener; the rewarded-video page installs its own. */
export function setRewardedVideoListener(listener: RewardedListener | null): void {
  UnitAds.get().setRewardedListener(listener);
}

export async function initTapsell(): Promise<void> {
  quietly(() => ZoneAds.get().initialize(adId('APP_ID_TAPSELL')));
}

/** The error callback comes first. */
export function requestRewardedVideoTapsell(onError: () => void, onReady: () => void): void {
  ZoneAds.get().requestAd(
    adId('REWARDED_BANNER_TAPSELL'),
    () => onReady(),
    () => onError(),
  );
}

export function showRewardedVideoTapsell(onRewarded: () => void): void {
  ZoneAds.get().showAd(adId('REWARDED_BANNER_TAPSELL'), {
    onOpened: () => {},
    onClosed: () => {},
    onError: () => {},
    onRewarded: () => onRewarded(),
  });
}

export function requestNativeBanner(
  onError: (code: string, message: string) => void,
  onResponse: (banner: NativeBanner) => void,
): void {
  ZoneAds.get().requestNativeBanner(adId('NATIVE_BANNER_TAPSELL'), onResponse, onError);
}

/** Reports a click on a native banner of the first network, whatever its advert id. */
export function clickNativeBanner(banner: NativeBanner): void {
  ZoneAds.get().reportNativeClick(adId('NATIVE_BANNER_TAPSELL'), banner.adId ?? '');
}

export function clickNativeAdv(): void {
  clickNativeBanner(AppState.nativeBanner);
}

/** Starts the push service and subscribes the app's topic when the service says it is ready. */
export function initPushPole(): void {
  quietly(() => {
    const push = Push.get();
    quietly(() => push.initialize({ showDialog: true }));
    return push.isInitialized().then((ready) => (ready ? push.subscribe(Variable.APP_NAME) : undefined));
  });
}

/** Counts an opening of a wallpaper view; true when this opening is due an interstitial (every third). */
export function countDetailOpening(): boolean {
  AppState.showAdTimes += 1;
  return AppState.showAdTimes % 3 === 0;
}
