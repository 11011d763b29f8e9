import { isNative } from './native';
import { serviceSlot } from './slot';

// The plugin's code loads with the shell's first call: a browser never needs it.
const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences);

/** A persistent store of texts and integers (integers travel as decimal text). */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The one integer codec of the store. */
export const intCodec = {
  encode(value: number): string {
    if (!Number.isInteger(value)) throw new RangeError(`not an integer: ${value}`);
    return String(value);
  },
  decode(text: string | null): number | null {
    if (text === null || !/^-?\d+$/.test(text.trim())) return null;
    return Number.parseInt(text, 10);
  },
};

/** Common integer handling on top of a text store. */
export abstract class TextStore implements KeyValueStore {
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  async getInt(key: string): Promise<number | null> {
    return intCodec.decode(await this.getString(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, intCodec.encode(value));
  }
}

/** Capacitor Preferences: SharedPreferences on Android, localStorage on the web. */
export class PreferencesStore extends TextStore {
  async getString(key: string): Promise<string | null> {
    return (await (await preferences()).get({ key })).value;
  }
  async setString(key: string, value: string): Promise<void> {
    await (await preferences()).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await preferences()).remove({ key });
  }
}

/** Where Capacitor Preferences keeps a key in a browser's local storage. */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';

/**
 * The browser's store: the same local-storage entries that Capacitor Preferences writes on the web,
 * read directly, so the start waits for no plugin code to be fetched.
 */
export class WebLocalStore extends TextStore {
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {
    super();
  }
  async getString(key: string): Promise<string | null> {
    return this.storage().getItem(WEB_KEY_PREFIX + key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.storage().setItem(WEB_KEY_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage().removeItem(WEB_KEY_PREFIX + key);
  }
}

/** Opens the store; the app awaits it once at start, the background task opens its own. */
export const KeyValue = serviceSlot<() => Promise<KeyValueStore>>(() => {
  const store = isNative() ? new PreferencesStore() : new WebLocalStore();
  return async () => store;
});
