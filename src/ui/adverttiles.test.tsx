/*
 * Tests where advert tiles stand in a list and what the native advert tile shows under different
 * settings. Both advert networks, the assets and the images are replaced by fakes, and the tile
 * reads its provider and limits from the shared Helper, which is reset around each test. A holder
 * passed to the tile keeps its banner, so the tests can follow one from request to tap. The cases
 * about requests and taps run on a stopped clock, because the tile asks for a banner after a
 * delay.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helper } from '../helper/helper';
import { resetHelperState } from '../helper/teststate';
import { emptyNativeBanner, UnitAds, ZoneAds, type NativeBanner } from '../platform/ads';
import { FakeUnitAdNetwork, FakeZoneAdNetwork } from '../platform/ads.fake';
import { Assets } from '../platform/assets';
import { FakeAssetBundle } from '../platform/assets.fake';
import { Http } from '../platform/http';
import { MemoryDiskCache } from '../platform/imagecache.fake';
import { ImageLoader, Images } from '../platform/imageloader';
import { FakeImageFetcher } from '../platform/imageloader.fake';
import { Scaffold } from '../platform/scaffold';
import { installFakeHttp } from '../test/fixtures';
import { restartTheClock, stopTheClock, until } from '../test/stillclock';
import { advertTileAt, NativeAdvTile, type BannerHolder } from './adverttiles';

/** A page's own banner, apart from the gallery's. */
function ownHolder(): BannerHolder & { banner: NativeBanner } {
  // The closures refer to the holder itself, so a banner stored through set is seen both by get
  // and by a test that reads the banner property.
  const holder = {
    banner: emptyNativeBanner(),
    get: () => holder.banner,
    set: (banner: NativeBanner) => {
      holder.banner = banner;
    },
  };
  return holder;
}

let zones: FakeZoneAdNetwork;

beforeEach(() => {
  resetHelperState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Made anew for each test, so the lists of requests and clicks start empty.
  zones = new FakeZoneAdNetwork();
  ZoneAds.set(zones);
  Assets.set(new FakeAssetBundle());
  const fetcher = new FakeImageFetcher(() => FakeImageFetcher.image(new Uint8Array([0xff, 0xd8, 0xff])));
  // A memory cache and no pause between retries keep image loading off the disk and free of real
  // waiting.
  Images.set(new ImageLoader({ fetcher: fetcher.fetch, disk: new MemoryDiskCache(), backoffMs: 0 }));
  // The first network's zone id comes from here and returns in the recorded click below.
  Helper.appIds = { NATIVE_BANNER_TAPSELL: 'zone-native', NATIVE_BANNER: 'unit-native' };
});

afterEach(() => {
  restartTheClock();
  ZoneAds.reset();
  UnitAds.reset();
  Http.reset();
  Assets.reset();
  Images.reset();
  resetHelperState();
});

/**
 * The fallback is the page's own tile, recognised by its text, so a test can tell whether the
 * advert tile gave way to it.
 */
const show = (holder: BannerHolder) =>
  render(
    <Scaffold>
      <NativeAdvTile holder={holder} fallback={<p>the page's own tile</p>} />
    </Scaffold>,
  );

describe('advert places', () => {
  // Of these positions 4 and 5 hold adverts, the network's and then the house's; their neighbours
  // 3 and 6 show that the pair does not spread.
  it.each([
    [3, null],
    [4, 'native'],
    [5, 'house'],
    [6, null],
  ] as const)('position %i holds %s', (position, tile) => {
    expect(advertTileAt(position)).toBe(tile);
  });
});

describe('NativeAdvTile', () => {
  // Each row breaks one condition and keeps the other good: the flag is on at level 29, or off at
  // level 19, one below the limit.
  it.each([
    ['"mykethide" is true', { native_adv_provider: 'tapsell', mykethide: true }, 29],
    ['the SDK level is below 20', { native_adv_provider: 'tapsell', mykethide: false }, 19],
  ])('shows the page’s own tile when %s', async (_, settings, sdk) => {
    Helper.settings = settings;
    Helper.sdkInt = sdk;
    show(ownHolder());
    expect(await screen.findByText("the page's own tile")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'advert' })).toBeNull();
  });

  it.each([
    // No house advert on the server: the house tile invites to advertise.
    ['cannot give native adverts', false, 'adv-placeholder'],
    ['can give native adverts', true, 'native-advert'],
  ])(
    'for the second network, which %s, holds its advert or else the house advert',
    async (_, nativeAdverts, shown) => {
      const units = new FakeUnitAdNetwork();
      // This flag alone separates the two rows: with it the network's advert appears, without it
      // the house tile, and in neither case the page's own tile.
      units.nativeAdverts = nativeAdverts;
      UnitAds.set(units);
      installFakeHttp();
      Helper.settings = { native_adv_provider: 'admob', mykethide: false };
      Helper.sdkInt = 29;
      show(ownHolder());
      expect(await screen.findByTestId(shown)).toBeInTheDocument();
      expect(screen.queryByText("the page's own tile")).toBeNull();
      expect(screen.queryByTestId(nativeAdverts ? 'adv-placeholder' : 'native-advert')).toBeNull();
    },
  );

  it('keeps the first network’s banner in the holder it is given and reports taps on that one', async () => {
    stopTheClock();
    Helper.settings = { native_adv_provider: 'tapsell', mykethide: false };
    Helper.sdkInt = 29;
    const holder = ownHolder();
    show(holder);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await until(() => expect(screen.getByRole('button', { name: 'advert' })).toBeInTheDocument());
    const tile = screen.getByRole('button', { name: 'advert' });
    await user.click(tile);
    // The tile can be tapped before a banner has come; with no advert to name, the tap must not be
    // reported.
    expect(zones.clicks).toEqual([]);

    await act(async () => {
      // The request is due at 3000 ms: after 2999 there is none, and the one further millisecond
      // brings it.
      await vi.advanceTimersByTimeAsync(2999);
    });
    expect(zones.requests).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // The reply is given by hand, so the test decides when the banner arrives; act lets the tile
    // render it before the next tap.
    act(() =>
      zones.requests[0]!.respond({
        adId: 'ad-7',
        portraitStaticImageUrl: 'https://ads/p.jpg',
        landscapeStaticImageUrl: null,
      }),
    );
    expect(holder.banner).toMatchObject({ adId: 'ad-7', portraitStaticImageUrl: 'https://ads/p.jpg' });
    // The gallery's shared banner must stay empty, or two pages would report taps on each other's
    // adverts.
    expect(Helper.nativeBanner.adId).toBeNull();
    await user.click(tile);
    expect(zones.clicks).toEqual([{ zoneId: 'zone-native', adId: 'ad-7' }]);
  });

  it('asks no banner while its holder has one', async () => {
    stopTheClock();
    Helper.settings = { native_adv_provider: 'tapsell', mykethide: false };
    Helper.sdkInt = 29;
    const holder = ownHolder();
    // Filled before the tile is rendered, so the tile finds a banner from the start.
    holder.set({ adId: 'kept', portraitStaticImageUrl: 'https://ads/k.jpg', landscapeStaticImageUrl: null });
    show(holder);
    await until(() => expect(screen.getByRole('button', { name: 'advert' })).toBeInTheDocument());
    await act(async () => {
      // Goes 500 ms past the moment at which a tile without a banner asks for one, so an empty
      // list means that no request was made and not that it was still to come.
      await vi.advanceTimersByTimeAsync(3500);
    });
    expect(zones.requests).toEqual([]);
  });
});
