import type { BuildContext } from '../platform/buildcontext';
import type { HttpClient } from '../platform/http';
import type { KeyValueStore } from '../platform/kvstore';
import { Launcher } from '../platform/launcher';
import { PackageInformation } from '../platform/packageinfo';
import { AppState } from './appstate';
import { getLocalStorage } from './prepare';
import { anyReplyOf, httpClient, sendRequest } from './request';
import { parseIntText, settingText } from './settings';
import { Variable } from './variables';

/** The last wallpaper count that the server reported, shared with the background task. */
export const IMAGE_COUNT_KEY = 'morwendik_images';

/** What the image-count check needs; the background task passes its own. */
export interface ImageCountServices {
  openStore(): Promise<KeyValueStore>;
  client: HttpClient;
  /** Told the count of every reply that reads as an integer. */
  onCount?(count: number): void;
}

export class IntegerFormatError extends Error {
  constructor(what: string) {
    // The text itself stays out of the message: it may be a whole reply body.
    super(`${what} is not a decimal integer`);
    this.name = 'IntegerFormatError';
  }
}

/** A decimal integer written as text, or an `IntegerFormatError`. */
export function parseDecimalInt(text: string, what: string): number {
  const value = parseIntText(text);
  if (value === null) throw new IntegerFormatError(what);
  return value;
}

/**
 * Asks the server how many wallpapers it holds and remembers the count: the new count when it
 * grew since the stored one, otherwise -1. A reply that is not an integer fails the call.
 */
export async function checkImageCount(services: ImageCountServices): Promise<number> {
  let store: KeyValueStore;
  let stored: number;
  try {
    store = await services.openStore();
    stored = (await store.getInt(IMAGE_COUNT_KEY)) ?? 0;
  } catch (error) {
    console.log('error in my helper  ' + String(error));
    return -1;
  }
  const outcome = await sendRequest(
    // The fixed query is part of the address, so no parameter map goes with it.
    { method: 'GET', endpoint: Variable.CHECK_UPDATE + '?app=quintaval', headers: ['contentTypeJson'] },
    services.client,
  );
  if (outcome.kind === 'unbuildable') {
    console.log('error in my helper  ' + String(outcome.error));
    return -1;
  }
  // The count is read whatever the status.
  const response = anyReplyOf(outcome);
  if (!response) return -1;
  const count = parseDecimalInt(response.text(), 'the update count');
  services.onCount?.(count);
  if (stored === 0) {
    await store.setInt(IMAGE_COUNT_KEY, count);
    return -1;
  }
  if (count === stored) return -1;
  await store.setInt(IMAGE_COUNT_KEY, count);
  return count > stored ? count : -1;
}

export function checkAndSetUpdates(): Promise<number> {
  return checkImageCount({
    openStore: async () => AppState.localStorage ?? (await getLocalStorage()),
    client: httpClient(),
    onCount: (count) => {
      AppState.morwendikImages = count;
    },
  });
}

/**
 * Tells the user that a newer build is out; `openStore` opens its store page, for the view to
 * call when the user asks for it.
 */
export type UpdateOffer = (context: BuildContext, openStore: () => void) => void;

let loadUpdateOffer: () => Promise<UpdateOffer> = () => Promise.reject(new Error('no update offer'));

/** Names the offer's view, which the view layer draws; it loads only when a newer build is out. */
export function setUpdateOffer(load: () => Promise<UpdateOffer>): void {
  loadUpdateOffer = load;
}

/** Offers the store page when the server knows a newer build than the installed one. */
export async function checkAppUpdate(context: BuildContext): Promise<void> {
  AppState.packageInfo ??= await PackageInformation.get().read();
  if (!AppState.settings) return;
  const text = settingText('version');
  const newest = text === null ? null : parseIntText(text);
  if (newest === null) return;
  const installed = parseDecimalInt(AppState.packageInfo.buildNumber, 'the build number');
  if (installed < newest) (await loadUpdateOffer())(context, () => void openStorePage());
}

async function openStorePage(): Promise<void> {
  const launcher = Launcher.get();
  if (await launcher.canOpen(Variable.APP_ADDRESS)) await launcher.open(Variable.APP_ADDRESS);
}
