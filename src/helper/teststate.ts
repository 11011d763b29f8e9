import { forgetPreparation } from './prepare';
import { Helper } from './helper';
import { Styles } from './style';

/** Puts the statics that start-up fills back to their first values; for tests. */
export function resetHelperState(): void {
  Helper.mediaQuery = undefined;
  Helper.directory = undefined;
  Helper.androidInfo = undefined;
  Helper.sdkInt = undefined;
  Helper.localStorage = undefined;
  Helper.accessToken = null;
  Helper.settings = undefined;
  Helper.appIds = undefined;
  Helper.packageInfo = undefined;
  Helper.morwendikImages = 0;
  Helper.targetingInfo = undefined;
  Helper.bannerAd = undefined;
  Helper.showAdTimes = 0;
  const internals = Helper as unknown as { _nativeBanner: unknown };
  internals._nativeBanner = undefined;
  Styles.resetForTests();
  forgetPreparation();
}
