import { Assets } from '../platform/assets';
import type { BuildContext } from '../platform/buildcontext';
import { DeviceInformation } from '../platform/device';
import { afterFirstScreen } from '../platform/firstscreen';
import { KeyValue, type KeyValueStore } from '../platform/kvstore';
import { ExternalStorage } from '../platform/storage';
import { readStoredToken } from './accesstoken';
import { AppState, networkErrorHandler } from './appstate';
import { asObject, decodeJson, sendRequest } from './request';
import { isBigScreen, Styles } from './style';
import { Variable, type Params } from './variables';

/**
 * Prepares the shared run-time state, one awaited step after another, then starts the ad
 * networks and the push subscription without waiting (once the first screen is up). True when
 * the server settings are held.
 */
export async function prepare(context: BuildContext): Promise<true | null> {
  AppState.mediaQuery ??= context.mediaQuery();
  Styles.bigSize ??= isBigScreen(AppState.mediaQuery.width, AppState.mediaQuery.devicePixelRatio);
  // A file of the app's own, not the server's: it is read while the steps before it run, and
  // taken (or its failure met) only at its turn.
  Assets.get().readAhead?.(APP_IDS_ASSET);

  AppState.directory = await ExternalStorage.get().directory();

  const device = await DeviceInformation.get().info();
  AppState.androidInfo = device;
  AppState.sdkInt = device.sdkInt;

  AppState.localStorage = await KeyValue.get()();
  // The token lives in secure storage; "refresh_token" is never kept. One that cannot be read
  // counts as none.
  AppState.accessToken = await readStoredToken();

  const params: Params = new Map([
    ['name', Variable.APP_NAME],
    ['app_id', Variable.APP_ID],
    ['group_id', Variable.params.get('group_id') ?? null],
  ]);
  AppState.settings = (await getSettings(context, params)) ?? undefined;

  AppState.appIds = await loadAppIds(context);

  // Their code comes after the first screen, which needs none of it.
  afterFirstScreen(() => {
    void import('./ads').then((ads) => {
      void ads.initAdmob();
      void ads.initTapsell();
      ads.initPushPole();
    });
  });

  return AppState.settings ? true : null;
}

let held: Promise<true | null> | null = null;

/**
 * The preparation that is running or has succeeded, else a new one. The root builder runs on
 * every resize and keyboard change; preparing again each time would bring the splash back and
 * stack bottom banners.
 */
export function prepareOnce(context: BuildContext): Promise<true | null> {
  if (held) return held;
  const run = prepare(context);
  held = run;
  const forget = () => {
    if (held === run) held = null;
  };
  run.then((ok) => {
    if (ok !== true) forget();
  }, forget);
  return run;
}

/** Lets the next `prepareOnce` start afresh; for tests. */
export function forgetPreparation(): void {
  held = null;
}

/** The server settings: the held map when there is one, else a request. Never stores the result. */
export async function getSettings(
  context: BuildContext | null | undefined,
  params: Params,
): Promise<Record<string, unknown> | null> {
  if (AppState.settings) return AppState.settings;
  const outcome = await sendRequest({
    method: 'GET',
    endpoint: Variable.LINK_GET_SETTINGS,
    params,
    headers: ['acceptJson'],
  });
  // A request that cannot be made shows the banner; a failed send yields null without one.
  if (outcome.kind === 'unbuildable') return networkErrorHandler(context);
  if (outcome.kind !== 'reply') return null;
  return asObject(decodeJson(outcome.response), 'settings');
}

const APP_IDS_ASSET = 'ids.json';

/** The advert identifiers of the asset "ids.json", each value as text. */
export async function loadAppIds(_context?: BuildContext | null): Promise<Record<string, string>> {
  const object = asObject(JSON.parse(await Assets.get().loadString(APP_IDS_ASSET)), '"ids.json"');
  const ids: Record<string, string> = {};
  for (const [key, value] of Object.entries(object)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      ids[key] = String(value);
  }
  return ids;
}

export async function getLocalStorage(): Promise<KeyValueStore> {
  const store = await KeyValue.get()();
  AppState.localStorage = store;
  return store;
}
