import { KeyValue } from './kvstore';
import { isNative } from './native';
import { serviceSlot } from './slot';

// The plugin's code loads with the shell's first call: a browser never needs it.
const secureStorage = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

/**
 * Where the access token lives: the device's secure storage, or the key-value store on the web
 * (a browser offers nothing safer to a page).
 */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class NativeSecretStore implements SecretStore {
  get(key: string): Promise<string | null> {
    return secureStorage().then((storage) => storage.getItem(key));
  }
  set(key: string, value: string): Promise<void> {
    return secureStorage().then((storage) => storage.setItem(key, value));
  }
  remove(key: string): Promise<void> {
    return secureStorage().then((storage) => storage.removeItem(key));
  }
}

class WebSecretStore implements SecretStore {
  async get(key: string): Promise<string | null> {
    return (await KeyValue.get()()).getString(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await KeyValue.get()()).setString(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await KeyValue.get()()).remove(key);
  }
}

export const SecureStore = serviceSlot<SecretStore>(() =>
  isNative() ? new NativeSecretStore() : new WebSecretStore(),
);
