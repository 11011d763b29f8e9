/*
 * Stands in for both advert networks in tests, recording what the caller does and leaving the
 * outcome to the test. The zone fake stores requests with respond and fail handles, so a test
 * picks the moment and the result. The unit fake answers loads and initialization with promises
 * the test can replace, and rewarded events occur when the test calls the stored listener.
 */
import {
  AdTargeting,
  BannerRequest,
  NativeBanner,
  RewardedListener,
  UnitAdNetwork,
  UnitCall,
  ZoneAdNetwork,
  ZoneRequest,
  ZoneShowCallbacks,
  emptyNativeBanner,
} from './ads';

export class FakeZoneAdNetwork implements ZoneAdNetwork {
  readonly initialized: string[] = [];
  readonly requests: ZoneRequest[] = [];
  /**
   * No callback runs by itself; the test plays the opened, rewarded, closed or error sequence
   * through these.
   */
  readonly shown: Array<{ zoneId: string; callbacks: ZoneShowCallbacks }> = [];
  readonly clicks: Array<{ zoneId: string; adId: string }> = [];
  init: Promise<void> = Promise.resolve();

  initialize(appKey: string): Promise<void> {
    this.initialized.push(appKey);
    return this.init;
  }
  requestAd(zoneId: string, onResponse: (adId: string) => void, onError: (message: string) => void): void {
    this.requests.push({
      kind: 'ad',
      zoneId,
      // A full banner is reduced to its adId here, and fail drops its code because this error
      // callback takes a message alone.
      respond: (value) => onResponse(typeof value === 'string' ? value : (value.adId ?? '')),
      fail: (_code, message = 'error') => onError(message),
    });
  }
  showAd(zoneId: string, callbacks: ZoneShowCallbacks): void {
    this.shown.push({ zoneId, callbacks });
  }
  requestNativeBanner(
    zoneId: string,
    onResponse: (banner: NativeBanner) => void,
    onError: (code: string, message: string) => void,
  ): void {
    this.requests.push({
      kind: 'native',
      zoneId,
      // Plain text becomes an otherwise empty banner with that adId.
      respond: (value) =>
        onResponse(typeof value === 'string' ? { ...emptyNativeBanner(), adId: value } : value),
      fail: (code = 'ERROR', message = 'error') => onError(code, message),
    });
  }
  reportNativeClick(zoneId: string, adId: string): void {
    this.clicks.push({ zoneId, adId });
  }
}

export class FakeUnitAdNetwork implements UnitAdNetwork {
  /**
   * One list for all recorded operations keeps their order, such as a load before its show;
   * setting the listener is not recorded.
   */
  readonly calls: UnitCall[] = [];
  nativeAdverts = true;
  listener: RewardedListener | null = null;
  init: Promise<boolean> = Promise.resolve(true);
  /** What every load answers. */
  loadResult: Promise<void> = Promise.resolve();

  ops(): string[] {
    return this.calls.map((call) => call.op);
  }
  initialize(appId: string): Promise<boolean> {
    this.calls.push({ op: 'initialize', appId });
    return this.init;
  }
  async showBanner(request: BannerRequest): Promise<void> {
    this.calls.push({ op: 'showBanner', request });
  }
  async removeBanner(): Promise<void> {
    this.calls.push({ op: 'removeBanner' });
  }
  loadInterstitial(unitId: string, targeting: AdTargeting | null): Promise<void> {
    this.calls.push({ op: 'loadInterstitial', unitId, targeting });
    return this.loadResult;
  }
  async showInterstitial(): Promise<void> {
    this.calls.push({ op: 'showInterstitial' });
  }
  loadRewarded(unitId: string, targeting: AdTargeting | null): Promise<void> {
    this.calls.push({ op: 'loadRewarded', unitId, targeting });
    return this.loadResult;
  }
  /**
   * Resolves without firing an event, even when nothing was loaded.
   */
  async showRewarded(): Promise<void> {
    this.calls.push({ op: 'showRewarded' });
  }
  setRewardedListener(listener: RewardedListener | null): void {
    this.listener = listener;
  }
}
