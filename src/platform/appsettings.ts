import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { isNative } from './native';
import { serviceSlot } from './slot';

/** Opens the system's settings page of this app, where the user can grant permissions. */
export interface AppSettingsService {
  open(): Promise<void>;
}

class NativeAppSettings implements AppSettingsService {
  async open(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}

/** A browser has no settings page of the app; every permission there is already granted. */
class WebAppSettings implements AppSettingsService {
  async open(): Promise<void> {}
}

export const AppSettings = serviceSlot<AppSettingsService>(() =>
  isNative() ? new NativeAppSettings() : new WebAppSettings(),
);
