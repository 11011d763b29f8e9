import type { BuildContext, ScreenMetrics } from '../platform/buildcontext';
import type { DeviceInfo, PackageInfo } from '../platform/device';
import type { HttpClient } from '../platform/http';
import type { KeyValueStore } from '../platform/kvstore';
import type { AdTargeting, NativeBanner } from '../platform/ads';
import {
  AppState,
  isNetworkConnected,
  networkErrorHandler,
  showMessage,
  type PlacedBanner,
} from './appstate';
import * as ads from './ads';
import { sendError } from './errors';
import { getAdv } from './houseadvert';
import { getLocalStorage, getSettings, loadAppIds, prepare, prepareOnce } from './prepare';
import { checkAndSetUpdates, checkAppUpdate } from './updates';
import type { Permission } from '../platform/permissions';
import { addWallpaperToFavourites, cropImage, getFavouriteWallpapers, isFavourite } from './favourites';
import { Wallpaper } from '../model/wallpaper';
import { asPage, decodeJson, httpClient, sendRequest } from './request';
import { Variable, type Params } from './variables';

export { listFailures, networkErrorHandler } from './appstate';

// The device's picture actions come with their first use: the start screen has none.
const deviceActions = () => import('./deviceactions');

/** The application's static services and the run-time state they share. */
export class Helper {
  /** The one HTTP client, created at first use. */
  static get client(): HttpClient {
    return httpClient();
  }

  // The shared statics live in AppState, which services import without importing Helper.
  static get mediaQuery(): ScreenMetrics | undefined {
    return AppState.mediaQuery;
  }
  static set mediaQuery(value: ScreenMetrics | undefined) {
    AppState.mediaQuery = value;
  }
  /** The external storage directory (a path the file store understands). */
  static get directory(): string | undefined {
    return AppState.directory;
  }
  static set directory(value: string | undefined) {
    AppState.directory = value;
  }
  static get androidInfo(): DeviceInfo | undefined {
    return AppState.androidInfo;
  }
  static set androidInfo(value: DeviceInfo | undefined) {
    AppState.androidInfo = value;
  }
  static get sdkInt(): number | undefined {
    return AppState.sdkInt;
  }
  static set sdkInt(value: number | undefined) {
    AppState.sdkInt = value;
  }
  static get localStorage(): KeyValueStore | undefined {
    return AppState.localStorage;
  }
  static set localStorage(value: KeyValueStore | undefined) {
    AppState.localStorage = value;
  }
  static get accessToken(): string | null {
    return AppState.accessToken;
  }
  static set accessToken(value: string | null) {
    AppState.accessToken = value;
  }
  static get settings(): Record<string, unknown> | undefined {
    return AppState.settings;
  }
  static set settings(value: Record<string, unknown> | undefined) {
    AppState.settings = value;
  }
  /** The advert identifiers of "ids.json". */
  static get appIds(): Record<string, string> | undefined {
    return AppState.appIds;
  }
  static set appIds(value: Record<string, string> | undefined) {
    AppState.appIds = value;
  }
  static get packageInfo(): PackageInfo | undefined {
    return AppState.packageInfo;
  }
  static set packageInfo(value: PackageInfo | undefined) {
    AppState.packageInfo = value;
  }
  static get morwendikImages(): number {
    return AppState.morwendikImages;
  }
  static set morwendikImages(value: number) {
    AppState.morwendikImages = value;
  }
  /** The second network's targeting, once it has started. */
  static get targetingInfo(): AdTargeting | undefined {
    return AppState.targetingInfo;
  }
  static set targetingInfo(value: AdTargeting | undefined) {
    AppState.targetingInfo = value;
  }
  /** The bottom banner made at start-up; the home screen disposes it. */
  static get bannerAd(): PlacedBanner | undefined {
    return AppState.bannerAd;
  }
  static set bannerAd(value: PlacedBanner | undefined) {
    AppState.bannerAd = value;
  }
  /** Openings of the wallpaper views in this run; every third shows an interstitial. */
  static get showAdTimes(): number {
    return AppState.showAdTimes;
  }
  static set showAdTimes(value: number) {
    AppState.showAdTimes = value;
  }
  /** The gallery's native banner of the first network; empty until the gallery fills it. */
  static get nativeBanner(): NativeBanner {
    return AppState.nativeBanner;
  }
  static set nativeBanner(value: NativeBanner) {
    AppState.nativeBanner = value;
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
    showMessage(context, text);
  }

  /** True on mobile data or Wi-Fi. */
  static isNetworkConnected(): Promise<boolean> {
    return isNetworkConnected();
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
