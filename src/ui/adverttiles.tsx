import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SmallSpinner } from '../extra/loader';
import { bareButtonClass } from '../extra/mybounce';
import { usePromise } from '../extra/usepromise';
import { clickNativeBanner } from '../helper/ads';
import { Helper } from '../helper/helper';
import { settingBool, settingText } from '../helper/settings';
import { Variable } from '../helper/variables';
import { UnitAds, type NativeBanner } from '../platform/ads';
import { useBuildContext } from '../platform/buildcontext';
import { NetworkImage } from '../platform/networkimage';
import { centred } from '../extra/retryview';

import { MyAdv } from './myadv';

export { MyAdv as HouseAdvTile };

/** Grid places taken by adverts. */
export const NATIVE_POSITION = 4;
export const HOUSE_POSITION = 5;

/** The advert tile that stands at a grid position, if any. */
export function advertTileAt(position: number): 'native' | 'house' | null {
  if (position === NATIVE_POSITION) return 'native';
  if (position === HOUSE_POSITION) return 'house';
  return null;
}

/** What the native advert tile shows; 'fallback' is the page's own tile for that place. */
export type NativeTileKind = 'empty' | 'tapsell' | 'admob' | 'house' | 'fallback';

/**
 * The native tile's rule: nothing while the settings are missing; a network advert on SDK level 20
 * and later unless "mykethide" is true, the house advert where the second network has no native
 * adverts to give; otherwise the page's fallback.
 */
export function nativeTileKind(
  settings: Record<string, unknown> | null | undefined,
  sdkInt: number | null | undefined,
  secondNetworkNative: boolean = UnitAds.get().nativeAdverts,
): NativeTileKind {
  if (!settings) return 'empty';
  const sdkAllows = typeof sdkInt === 'number' && sdkInt >= 20;
  if (sdkAllows && settingBool('mykethide', settings) !== true) {
    if (settingText('native_adv_provider', settings) === 'tapsell') return 'tapsell';
    return secondNetworkNative ? 'admob' : 'house';
  }
  return 'fallback';
}

/** Where a page keeps its native banner of the first network (each page has its own). */
export interface BannerHolder {
  get(): NativeBanner;
  set(banner: NativeBanner): void;
}

const NATIVE_REQUEST_DELAY_MS = 3000;

const advertCard: CSSProperties = {
  width: '100%',
  height: '100%',
  borderRadius: 12,
  overflow: 'hidden',
  position: 'relative',
};

/** The first network's native tile: its picture, asked for 3 seconds after each build while none is held. */
function TapsellNativeTile({ holder, fadeInMs }: { holder: BannerHolder; fadeInMs?: number }) {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The banner shown; the holder keeps it for the next tile built in this place.
  const [banner, setBanner] = useState(() => holder.get());

  useEffect(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (holder.get().adId) return;
      Helper.requestNativeBanner(
        () => undefined,
        (response) => {
          const next = {
            ...holder.get(),
            adId: response.adId,
            portraitStaticImageUrl: response.portraitStaticImageUrl,
          };
          holder.set(next);
          setBanner(next);
        },
      );
    }, NATIVE_REQUEST_DELAY_MS);
    timers.current.add(timer);
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return (
    <button
      type="button"
      aria-label="advert"
      data-testid="native-advert"
      data-network="tapsell"
      className={bareButtonClass()}
      style={advertCard}
      onClick={() => {
        const held = holder.get();
        if (held.adId) clickNativeBanner(held);
      }}
    >
      <NetworkImage
        url={banner.portraitStaticImageUrl ?? ''}
        fit="cover"
        retryLimit={2}
        timeoutMs={3000}
        fallbackAsset="images/texture.jpg"
        fadeInMs={fadeInMs}
        loading={() => (
          <div style={{ ...centred, position: 'relative' }}>
            <img
              src="/images/texture.jpg"
              alt=""
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
            />
            <div style={{ position: 'relative' }}>
              <SmallSpinner />
            </div>
          </div>
        )}
        style={{ width: '100%', height: '100%' }}
      />
    </button>
  );
}

/** The second network's native tile for the unit "NATIVE_BANNER", once the identifiers are read. */
function AdmobNativeTile() {
  const [ids] = useState(() => Helper.loadAppIds().catch(() => null));
  const state = usePromise(ids);
  const unit = state.status === 'done' ? state.value?.['NATIVE_BANNER'] : undefined;
  return <div data-testid="native-advert" data-network="admob" data-unit={unit} style={advertCard} />;
}

const settingsQuery = () => new Map([['name', Variable.APP_NAME]]);

/**
 * The native advert place: a network advert where one applies (its banner kept in `holder`, its
 * picture fading in over `fadeInMs`), else `fallback`; empty while the settings are missing.
 */
export function NativeAdvTile({
  holder,
  fallback,
  fadeInMs,
}: {
  holder: BannerHolder;
  fallback: ReactNode;
  fadeInMs?: number;
}) {
  const context = useBuildContext();
  const [settings] = useState(() => Helper.getSettings(context, settingsQuery()));
  const state = usePromise(settings);
  if (state.status !== 'done' || !state.value) return <div data-testid="native-empty" style={centred} />;
  switch (nativeTileKind(state.value, Helper.sdkInt)) {
    case 'tapsell':
      return <TapsellNativeTile holder={holder} fadeInMs={fadeInMs} />;
    case 'admob':
      return <AdmobNativeTile />;
    case 'house':
      return <MyAdv />;
    case 'fallback':
      return fallback;
    default:
      return <div data-testid="native-empty" style={centred} />;
  }
}
