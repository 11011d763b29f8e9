import { createElement } from 'react';
import type { BuildContext, ScreenMetrics } from '../platform/buildcontext';
import type { DeviceInfo, PackageInfo } from '../platform/device';
import { Connectivity } from '../platform/connectivity';
import type { HttpClient } from '../platform/http';
import type { KeyValueStore } from '../platform/kvstore';
import { emptyNativeBanner, type AdTargeting, type NativeBanner } from '../platform/ads';
import * as ads from './ads';
import { sendError } from './errors';
import { getAdv } from './houseadvert';
import { getLocalStorage, getSettings, loadAppIds, prepare, prepareOnce } from './prepare';
import { checkAndSetUpdates, checkAppUpdate } from './updates';
import type { Permission } from '../platform/permissions';
import { addWallpaperToFavourites, cropImage, getFavouriteWallpapers, isFavourite } from './favourites';
import { Wallpaper } from '../model/wallpaper';
import { Lang } from './lang';
import { MessageBanner } from './messagebanner';
import { asPage, decodeJson, httpClient, sendRequest, type OnFailure } from './request';
import { Variable, type Params } from './variables';

/**
 * The error handler of the list requests: the connection banner over the request's context.
 * The error itself is not read.
 */
export function networkErrorHandler(context: BuildContext | null | undefined, _error?: unknown): null {
  Helper.showMessage(context, Lang.get(Lang.CHECK_NETWORK) ?? '');
  return null;
}

/**
 * The failures of the list requests other than the gallery's: the connection banner, with the
 * error first when nothing was sent.
 */
export function listFailures(context: BuildContext | null | undefined): OnFailure {
  return {
    unbuildable: (error) =>
      Helper.showMessage(
        context,
        (error instanceof Error ? error.message : String(error)) +
          '\n' +
          (Lang.get(Lang.CHECK_NETWORK) ?? ''),
      ),
    failedSend: (error) => networkErrorHandler(context, error),
  };
}

// The device's picture actions come with their first use: the start screen has none.
const deviceActions = () => import('./deviceactions');

/** The application's static services and the run-time state they share. */
export class Helper {
  /** The one HTTP client, created at first use. */
  static get client(): HttpClient {
    return httpClient();
  }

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
  static bannerAd: ads.BannerAd | undefined;
  /** Openings of the wallpaper views in this run; every third shows an interstitial. */
  static showAdTimes = 0;
  private static _nativeBanner: NativeBanner | undefined;
  /** The gallery's native banner of the first network; empty until the gallery fills it. */
  static get nativeBanner(): NativeBanner {
    return (Helper._nativeBanner ??= emptyNativeBanner());
  }
  static set nativeBanner(banner: NativeBanner) {
    Helper._nativeBanner = banner;
  }

  /** Prepares the app; true when the server settings are held, else null. */
  static prepare(context: BuildContext) {
    return prepare(context);
  }
  /** The preparation running or succeeded, else a new one: what the root builder calls. */
  static prepareOnce(context: BuildContext) {
    return prepareOnce(context);
  }
  static getSettings(context: BuildContext | null | undefined, params: Params) {
    return getSettings(context, params);
  }
  static loadAppIds(context?: BuildContext | null) {
    return loadAppIds(context);
  }
  static _getLocalStorage() {
    return getLocalStorage();
  }
  static sendError(params: Params) {
    return sendError(params);
  }
  static checkAndSetUpdates() {
    return checkAndSetUpdates();
  }
  static checkAppUpdate(context: BuildContext) {
    return checkAppUpdate(context);
  }
  static getAdv() {
    return getAdv();
  }
  static initAdmob() {
    return ads.initAdmob();
  }
  static createBannerAd() {
    return ads.createBannerAd();
  }
  static createInterstitialAd() {
    return ads.createInterstitialAd();
  }
  static loadRewardedVideo() {
    ads.loadRewardedVideo();
  }
  static showRewardedVideo() {
    ads.showRewardedVideo();
  }
  static initTapsell() {
    return ads.initTapsell();
  }
  static requestRewardedVideoTapsell(onError: () => void, onReady: () => void) {
    ads.requestRewardedVideoTapsell(onError, onReady);
  }
  static showRewardedVideoTapsell(onRewarded: () => void) {
    ads.showRewardedVideoTapsell(onRewarded);
  }
  static requestNativeBanner(
    onError: (code: string, message: string) => void,
    onResponse: (banner: NativeBanner) => void,
  ) {
    ads.requestNativeBanner(onError, onResponse);
  }
  static clickNativeAdv() {
    ads.clickNativeAdv();
  }
  static initPushPole() {
    ads.initPushPole();
  }

  /** Stores the picture as the favourite `name`, cropped first when `crop`; the path to use, or null. */
  static cropImage(bytes: Uint8Array, context: BuildContext | null | undefined, name: string, crop: boolean) {
    return cropImage(bytes, context, name, crop);
  }
  static addWallpaperToFavourites(
    context: BuildContext | null | undefined,
    bytes: Uint8Array,
    name: string,
    crop = true,
  ) {
    return addWallpaperToFavourites(context, bytes, name, crop);
  }
  /** One page (from 1) of fifteen favourite names; null when the folder cannot be listed. */
  static getFavouriteWallpapers(page: number) {
    return getFavouriteWallpapers(page);
  }
  /** Whether the file (a favourite's name + ".kelno") is stored in the favourites' "m" folder. */
  static isFavourite(fileName: string) {
    return isFavourite(fileName);
  }
  static setImageAsWallpaper(context: BuildContext | null | undefined, bytes: Uint8Array, name: string) {
    return deviceActions().then((m) => m.setImageAsWallpaper(context, bytes, name));
  }
  static setImageAsLockScreen(context: BuildContext | null | undefined, bytes: Uint8Array, name: string) {
    return deviceActions().then((m) => m.setImageAsLockScreen(context, bytes, name));
  }
  static shareImage(bytes: Uint8Array, name: string, context: BuildContext | null | undefined) {
    return deviceActions().then((m) => m.shareImage(bytes, name, context));
  }
  static hasPermission(permission: Permission, context: BuildContext | null | undefined) {
    return deviceActions().then((m) => m.hasPermission(permission, context));
  }

  /** Shows `text` in the banner of the screen of `context`, replacing any banner shown. */
  static showMessage(context: BuildContext | null | undefined, text: string): void {
    if (!context) return;
    const scaffold = context.scaffold;
    if (!scaffold) throw new Error('showMessage: no scaffold above this context');
    const banner = createElement(MessageBanner, { text, onTap: () => scaffold.hideCurrentSnackBar() });
    scaffold.hideCurrentSnackBar();
    scaffold.showSnackBar(banner);
  }

  /** True on mobile data or Wi-Fi. */
  static async isNetworkConnected(): Promise<boolean> {
    const kind = await Connectivity.get().current();
    return kind === 'mobile' || kind === 'wifi';
  }

  /** One page of the gallery; sets the server's total. */
  static async getWallpapers(
    context: BuildContext | null | undefined,
    params: Params,
  ): Promise<Wallpaper[] | null> {
    const outcome = await sendRequest({
      method: 'GET',
      endpoint: Variable.LINK_WALLPAPERS,
      params,
      headers: ['contentTypeJson'],
    });
    if (outcome.kind === 'failedSend') return networkErrorHandler(context, outcome.error);
    if (outcome.kind === 'unbuildable') return networkErrorHandler(context);
    if (outcome.kind !== 'reply') return null;
    const page = asPage(decodeJson(outcome.response));
    Variable.TOTAL_WALLPAPERS = page.total;
    return page.data.map((item) => Wallpaper.fromJson(item));
  }
}
