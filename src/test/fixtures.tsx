import { render } from '@testing-library/react';
import { isValidElement } from 'react';
import { useBuildContext, type BuildContext } from '../platform/buildcontext';
import { Http } from '../platform/http';
import { FakeHttpClient, type FakeHandler } from '../platform/http.fake';
import { KeyValue } from '../platform/kvstore';
import { MemoryStore } from '../platform/kvstore.fake';
import type { LocalNotification } from '../platform/notifications';
import { Scaffold } from '../platform/scaffold';

/** The advert identifiers of "ids.json" that the tests read. */
export const TEST_APP_IDS = {
  APP_ID: 'app-1',
  STANDARD_BANNER: 'banner-1',
  INTERSTITIAL_BANNER: 'inter-1',
  REWARDED_BANNER: 'reward-1',
  NATIVE_BANNER: 'native-1',
  APP_ID_TAPSELL: 'zone-app',
  REWARDED_BANNER_TAPSELL: 'zone-reward',
  NATIVE_BANNER_TAPSELL: 'zone-native',
  INTERSTITIAL_BANNER_TAPSELL: 'zone-inter',
};

/** A fresh fake client in the `Http` slot. */
export function installFakeHttp(handler?: FakeHandler): FakeHttpClient {
  const http = new FakeHttpClient(handler);
  Http.set(http);
  return http;
}

/** A fresh in-memory store that the `KeyValue` slot opens. */
export function installMemoryStore(): MemoryStore {
  const store = new MemoryStore();
  KeyValue.set(async () => store);
  return store;
}

/** Renders one screen (a `Scaffold`) and gives back the build context of a view inside it. */
export function renderScreen(): BuildContext {
  let context: BuildContext | undefined;
  function Probe() {
    context = useBuildContext();
    return null;
  }
  render(
    <Scaffold>
      <Probe />
    </Scaffold>,
  );
  return context!;
}

/**
 * A build context outside React whose screen records each banner it is asked to show: `shown`
 * is called with the context and the banner's text.
 */
export function bannerContext(shown: (context: BuildContext, text: string) => void): BuildContext {
  const context: BuildContext = {
    scaffold: {
      showSnackBar: (banner) => {
        const props = isValidElement(banner) ? (banner.props as { text?: unknown }) : {};
        shown(context, String(props.text));
      },
      hideCurrentSnackBar: () => undefined,
    },
    providers: new Map(),
    mediaQuery: () => ({ width: 360, height: 740, devicePixelRatio: 1, viewInsetBottom: 0 }),
  };
  return context;
}

/** A notification to show in tests; `overrides` replace its fields. */
export function testNotification(overrides: Partial<LocalNotification> = {}): LocalNotification {
  return {
    id: 0,
    title: 'Title',
    body: 'Body',
    payload: 'p',
    channel: {
      id: '0',
      name: 'Channel',
      description: 'About updates',
      importance: 3,
      sound: true,
      vibration: true,
      lights: false,
      badge: true,
    },
    smallIcon: 'small_icon',
    largeIcon: 'large_icon',
    ticker: 'Ticker',
    autoCancel: true,
    ...overrides,
  };
}
