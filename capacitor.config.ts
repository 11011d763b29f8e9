import type { CapacitorConfig } from '@capacitor/cli';

/** Google's published sample application id: test adverts only, safe to ship in a debug build. */
export const TEST_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

// The keyboard's typing is an enum of its plugin, which only the platform layer imports.
type KeyboardSettings = NonNullable<NonNullable<CapacitorConfig['plugins']>['Keyboard']>;

/** A release build passes its own id in ADMOB_APP_ID when it runs `npx cap sync android`. */
const admobAppId = process.env.ADMOB_APP_ID?.trim() || TEST_ADMOB_APP_ID;

// Kept equal to Variable.PACKAGE and Variable.APP_LABEL (a test holds them together).
const config: CapacitorConfig = {
  appId: 'com.kelno.dorva_wallpapers',
  appName: 'Fenwoldi Unofficial',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'notification',
      iconColor: '#B71C1C',
    },
    Keyboard: {
      // iOS; Android keeps the page's size by the activity's soft-input mode in the manifest.
      resize: 'none' as KeyboardSettings['resize'],
    },
    StatusBar: {
      overlaysWebView: true,
      backgroundColor: '#00000000',
      style: 'DARK',
    },
    AdMob: {
      appId: admobAppId,
    },
  },
};

export default config;
