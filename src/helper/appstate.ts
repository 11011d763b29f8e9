import { createElement } from 'react';
import type { BuildContext, ScreenMetrics } from '../platform/buildcontext';
import { Connectivity } from '../platform/connectivity';
import type { DeviceInfo, PackageInfo } from '../platform/device';
import type { KeyValueStore } from '../platform/kvstore';
import type { AdTargeting } from '../platform/ads';
import { emptyNativeBanner, type NativeBanner } from '../platform/nativebanner';
import { Lang } from './lang';
import { MessageBanner } from './messagebanner';
import type { OnFailure } from './request';

/** The bottom banner as the app keeps it: which unit it shows, and how to take it down. */
export interface PlacedBanner {
  readonly unitId: string;
  dispose(): void;
}

/**
 * The run-time state that the services share, read and written as `Helper`'s statics. It imports
 * no service, so every service can import it without a circle.
 */
export class AppState {
  static mediaQuery: ScreenMetrics | undefined;
  /** The external storage directory (a path the file store understands). */
  static directory: string | undefined;
  static androidInfo: DeviceInfo | undefined;
  static sdkInt: number | undefined;
  static localStorage: KeyValueStore | undefined;
  static accessToken: string | null = null;
  static settings: Record<string, unknown> | undefined;
  /** The advert identifiers of "ids.json". */
  static appIds: Record<string, string> | undefined;
  static packageInfo: PackageInfo | undefined;
  static morwendikImages = 0;
  /** The second network's targeting, once it has started. */
  static targetingInfo: AdTargeting | undefined;
  /** The bottom banner made at start-up; the home screen disposes it. */
  static bannerAd: PlacedBanner | undefined;
  /** Openings of the wallpaper views in this run; every third shows an interstitial. */
  static showAdTimes = 0;
  /** The home grid's context once the grid has been built (`MyApp.mainContext`). */
  static mainContext: BuildContext | undefined;
  private static _nativeBanner: NativeBanner | undefined;
  /** The gallery's native banner of the first network; empty until the gallery fills it. */
  static get nativeBanner(): NativeBanner {
    return (AppState._nativeBanner ??= emptyNativeBanner());
  }
  static set nativeBanner(banner: NativeBanner) {
    AppState._nativeBanner = banner;
  }

  /** Back to the first values; for tests. */
  static reset(): void {
    AppState.mediaQuery = undefined;
    AppState.directory = undefined;
    AppState.androidInfo = undefined;
    AppState.sdkInt = undefined;
    AppState.localStorage = undefined;
    AppState.accessToken = null;
    AppState.settings = undefined;
    AppState.appIds = undefined;
    AppState.packageInfo = undefined;
    AppState.morwendikImages = 0;
    AppState.targetingInfo = undefined;
    AppState.bannerAd = undefined;
    AppState.showAdTimes = 0;
    AppState.mainContext = undefined;
    AppState._nativeBanner = undefined;
  }
}

/** Shows `text` in the banner of the screen of `context`, replacing any banner shown. */
export function showMessage(context: BuildContext | null | undefined, text: string): void {
  if (!context) return;
  const scaffold = context.scaffold;
  if (!scaffold) throw new Error('showMessage: no scaffold above this context');
  const banner = createElement(MessageBanner, { text, onTap: () => scaffold.hideCurrentSnackBar() });
  scaffold.hideCurrentSnackBar();
  scaffold.showSnackBar(banner);
}

/** True on mobile data or Wi-Fi. */
export async function isNetworkConnected(): Promise<boolean> {
  const kind = await Connectivity.get().current();
  return kind === 'mobile' || kind === 'wifi';
}

/**
 * The error handler of the list requests: the connection banner over the request's context.
 * The error itself is not read.
 */
export function networkErrorHandler(context: BuildContext | null | undefined, _error?: unknown): null {
  showMessage(context, Lang.get(Lang.CHECK_NETWORK));
  return null;
}

/**
 * The failures of the list requests other than the gallery's: the connection banner, with the
 * error first when nothing was sent.
 */
export function listFailures(context: BuildContext | null | undefined): OnFailure {
  return {
    unbuildable: (error) =>
      showMessage(
        context,
        (error instanceof Error ? error.message : String(error)) + '\n' + Lang.get(Lang.CHECK_NETWORK),
      ),
    failedSend: (error) => networkErrorHandler(context, error),
  };
}
