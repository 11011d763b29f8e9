import { isNative } from './native';
import { serviceSlot } from './slot';

/** The root under which the web file store keeps what the device keeps on external storage. */
export const WEB_EXTERNAL_ROOT = 'external';

/** Finds the external storage directory. */
export interface ExternalStorageService {
  /** A path that the file store understands: a file URI on the device, `WEB_EXTERNAL_ROOT` on the web. */
  directory(): Promise<string>;
}

class NativeExternalStorage implements ExternalStorageService {
  async directory(): Promise<string> {
    // The plugin's code loads with the shell's first call: a browser never needs it.
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    return (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri;
  }
}

class WebExternalStorage implements ExternalStorageService {
  async directory(): Promise<string> {
    return WEB_EXTERNAL_ROOT;
  }
}

export const ExternalStorage = serviceSlot<ExternalStorageService>(() =>
  isNative() ? new NativeExternalStorage() : new WebExternalStorage(),
);
