import { createElement } from 'react';
import type { BuildContext, ScreenMetrics } from '../platform/buildcontext';
import type { DeviceInfo, PackageInfo } from '../platform/device';
import { Connectivity } from '../platform/connectivity';
import { Http, type HttpClient } from '../platform/http';
import type { KeyValueStore } from '../platform/kvstore';
import { Wallpaper } from '../model/wallpaper';
import { Lang } from './lang';
import { MessageBanner } from './messagebanner';
import { asPage, buildRequest, decodeJson } from './request';
import { Variable, type Params } from './variables';

/**
 * The error handler of the list requests: the connection banner over the request's context.
 * The error itself is not read.
 */
export function networkErrorHandler(context: BuildContext | null | undefined, _error?: unknown): null {
  Helper.showMessage(context, Lang.get(Lang.CHECK_NETWORK) ?? '');
  return null;
}

/** The application's static services and the run-time state they share. */
export class Helper {
  private static _client: HttpClient | undefined;

  /** The one HTTP client, created at first use. */
  static get client(): HttpClient {
    return (Helper._client ??= Http.get());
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
    let request;
    try {
      request = buildRequest({ method: 'GET', endpoint: Variable.LINK_WALLPAPERS, params, headers: ['C'] });
    } catch {
      Helper.showMessage(context, Lang.get(Lang.CHECK_NETWORK) ?? '');
      return null;
    }
    let response;
    try {
      response = await Helper.client.send(request);
    } catch (error) {
      return networkErrorHandler(context, error);
    }
    if (response.status !== 200) return null;
    const page = asPage(decodeJson(response));
    Variable.TOTAL_WALLPAPERS = page.total;
    return page.data.map((item) => Wallpaper.fromJson(item));
  }
}
