/*
 * Exercises the two full-screen wallpaper views, their action buttons and the timing of
 * interstitial adverts, with in-memory fakes in place of network, files, device and advert
 * networks. Each test starts from settings that are already present and fresh advert fakes; it
 * adds pictures with `useImages` and, where buttons are tapped, a device with `installDevice`,
 * both before rendering. The button tests follow the downloaded picture to the file store, the
 * share sheet and the wallpaper setter and compare what arrives with the source. The advert tests
 * steer the shared counter `Helper.showAdTimes`, which decides whether an opening asks for an
 * advert.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { resetFavouriteIndex } from '../helper/favourites';
import { Helper } from '../helper/helper';
import { Lang, type SharedKey } from '../helper/lang';
import { resetHelperState } from '../helper/teststate';
import { Variable } from '../helper/variables';
import { Wallpaper } from '../model/wallpaper';
import { UnitAds, ZoneAds } from '../platform/ads';
import { FakeUnitAdNetwork, FakeZoneAdNetwork } from '../platform/ads.fake';
import type { BuildContext } from '../platform/buildcontext';
import { DeviceInformation } from '../platform/device';
import { FakeDeviceInfo } from '../platform/device.fake';
import { canonicalPath, Files } from '../platform/files';
import { MemoryFileStore } from '../platform/files.fake';
import { Http } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { MemoryDiskCache } from '../platform/imagecache.fake';
import { Codec } from '../platform/imagecodec';
import { FakeImageCodec } from '../platform/imagecodec.fake';
import { ImageLoader, Images } from '../platform/imageloader';
import { FakeImageFetcher, type FakeImageHandler } from '../platform/imageloader.fake';
import { navigatorKey } from '../platform/navigator';
import { Sharing } from '../platform/share';
import { FakeShare } from '../platform/share.fake';
import { ExternalStorage } from '../platform/storage';
import { FakeExternalStorage } from '../platform/storage.fake';
import { WallpaperSetter } from '../platform/wallpapersetter';
import { FakeWallpaperSetter } from '../platform/wallpapersetter.fake';
import { bannerContext } from '../test/fixtures';
import { progressText, WallpaperDetails } from './wallpaperdetails';
import { WallpaperDetailsVip } from './wallpaperdetailsVip';
import { ActionBar, setTimerForAd, type InterstitialHolder } from './wallpapers/wallpaperview';

/**
 * Serves where a test only needs a download to succeed; tests that compare pixels use `FULL`.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/** The full picture and its thumbnail, told apart by their sizes. */
const FULL = FakeImageCodec.picture(20, 40);
/**
 * A button that took the thumbnail instead of the full picture would fail the pixel comparisons,
 * since the two differ in length.
 */
const THUMB = FakeImageCodec.picture(2, 4);
/**
 * Belongs to the record `wallpaper()` builds, whose `path` is the file name in it. One test looks
 * it up directly in `store.files()`, so it must be spelled exactly as the store lists it.
 */
const FAVOURITE = '/external/Dorva_Wallpapers/Favourites/m/fenwold-9.jpg.kelno';

/** The device the actions reach: files, codec, wallpaper setter, sharing and the crop screen. */
interface Device {
  store: MemoryFileStore;
  setter: FakeWallpaperSetter;
  share: FakeShare;
  /** The pixels of each picture the setter was handed, read while it was there. */
  handed: { method: string; pixels: number[] }[];
  /**
   * Goes up with each push on the navigator, whatever screen is pushed.
   */
  crops: number;
}

function installDevice(): Device {
  const device: Device = {
    store: new MemoryFileStore(['external']),
    setter: new FakeWallpaperSetter(),
    share: new FakeShare(),
    handed: [],
    crops: 0,
  };
  // The answer runs inside the setter's call, so the last recorded call is the current one and the
  // picture can be read at once. The 0 it returns leads to the success banners that the tests wait
  // for.
  device.setter.answer = (path) => {
    device.handed.push({ method: device.setter.calls.at(-1)!.method, pixels: pixelsAt(device.store, path) });
    return 0;
  };
  Files.set(device.store);
  Codec.set(new FakeImageCodec());
  ExternalStorage.set(new FakeExternalStorage('external'));
  WallpaperSetter.set(device.setter);
  Sharing.set(device.share);
  DeviceInformation.set(new FakeDeviceInfo());
  Helper.directory = 'external';
  // The store is new, so an index remembered from an earlier test would not match its files.
  resetFavouriteIndex();
  // The crop screen: the user keeps the whole picture.
  navigatorKey.current = {
    push: async () => {
      device.crops++;
      // Exactly the 20 by 40 of `FULL`, so a cropped picture keeps the same pixels and can be
      // compared with the original.
      return { x: 0, y: 0, width: 20, height: 40 } as never;
    },
    pop: () => undefined,
    popUntilFirst: () => undefined,
    canPop: () => false,
  };
  // The crop screen shows the picture from an object address of its own.
  const { createObjectURL, revokeObjectURL } = URL;
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => undefined;
  // Puts the real functions back when the current test ends. `onTestFinished` works only inside a
  // running test, so `installDevice` cannot be called from a `describe` body.
  onTestFinished(() => void Object.assign(URL, { createObjectURL, revokeObjectURL }));
  return device;
}

/** The banner of that dictionary text, as the screen shows it (its line breaks as blanks). */
const findBanner = (key: SharedKey) => screen.findByText(Lang.get(key).replace(/\s+/g, ' '));

/**
 * Compares decoded pixels rather than file bytes, so encoding a picture again does not matter as
 * long as the image is unchanged.
 */
const pixels = (bytes: Uint8Array) => [...FakeImageCodec.read(bytes).image.data];

function pixelsAt(store: MemoryFileStore, path: string): number[] {
  // Throws if nothing is stored at the path, so a missing file fails the test rather than
  // comparing as empty.
  return pixels(store.nodes.get(canonicalPath(path))!.bytes!);
}

/**
 * The group 23 and the path reappear in the expected download addresses, and the path also in
 * `FAVOURITE` and the shared file name. Change them together.
 */
function wallpaper(star = 0): Wallpaper {
  return Object.assign(new Wallpaper(), {
    id: 9,
    groupId: 23,
    size: 900,
    path: 'fenwold-9.jpg',
    link: 'Derby night #9',
    star,
  });
}

/**
 * Each call starts with an empty disk cache, so no picture carries over from another test, and a
 * backoff of 0 makes retries follow at once. The returned fetcher lets a test swap `handler`
 * midway, which is how a reload is made to succeed after failures.
 */
function useImages(handler: FakeImageHandler) {
  const fetcher = new FakeImageFetcher(handler);
  Images.set(new ImageLoader({ fetcher: fetcher.fetch, disk: new MemoryDiskCache(), backoffMs: 0 }));
  return fetcher;
}

/** A picture reply whose body the test feeds by hand. */
function streamedReply(length: number) {
  // The stream calls `start` while it is being constructed, so `feed` is set before anyone can use
  // it despite the `!`.
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      feed = controller;
    },
  });
  // The declared length is what a share can be worked out from; the body itself stays open until
  // the test feeds it.
  const reply = new Response(body, {
    headers: { 'content-length': String(length), 'content-type': 'image/jpeg' },
  });
  return { reply, feed: () => feed };
}

/**
 * Null until the image element exists, although the cast hides it; wait for it before firing
 * events on it.
 */
const picture = () => screen.getByTestId('full-picture').querySelector('img') as HTMLImageElement;

// The buttons fetch these on first use; fetched here, no wait below starts with a cold import.
beforeAll(() =>
  Promise.all([
    import('../helper/deviceactions'),
    import('./wallpapers/cropscreen'),
    import('../platform/imagecodec'),
  ]),
);

beforeEach(() => {
  resetHelperState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // With settings present, opening a view does not go to the server for them, so most tests need
  // no `Http` fake.
  Helper.settings = { adv_provider: 'admob' };
  UnitAds.set(new FakeUnitAdNetwork());
  ZoneAds.set(new FakeZoneAdNetwork());
});

afterEach(() => {
  for (const slot of [Files, Codec, ExternalStorage, WallpaperSetter, Sharing, DeviceInformation])
    slot.reset();
  navigatorKey.current = null;
  Images.reset();
  UnitAds.reset();
  ZoneAds.reset();
  Http.reset();
  resetHelperState();
});

describe('WallpaperDetails', () => {
  it('shows the loader up to 10 % and then the share downloaded over the thumbnail', async () => {
    const { reply, feed } = streamedReply(1000);
    // The thumbnail arrives at once while the full picture waits for the bytes fed below, which
    // holds the view in its progress state.
    const fetcher = useImages((url) => (url.includes('thumb-') ? FakeImageFetcher.image(JPEG) : reply));
    render(<WallpaperDetails wallpaper={wallpaper()} />);
    await waitFor(() =>
      expect(fetcher.requests).toEqual(
        expect.arrayContaining([
          `${Variable.STORAGE}/23/fenwold-9.jpg`,
          `${Variable.STORAGE}/23/thumb-fenwold-9.jpg`,
        ]),
      ),
    );
    // 50 of 1000 bytes is 5 %, below the 10 % limit, so no number may appear yet.
    await act(async () => feed().enqueue(new Uint8Array(50).fill(1)));
    const box = screen.getByTestId('picture-progress');
    // More than one spinner is allowed, because the thumbnail may show its own beside the loader
    // in the box.
    expect(within(box).getAllByRole('progressbar')).not.toHaveLength(0);
    expect(screen.queryByTestId('progress-text')).toBeNull();
    // 50 + 406 = 456 of 1000 bytes, a share of 0.456, which rounds to 46 %.
    await act(async () => feed().enqueue(new Uint8Array(406).fill(1)));
    expect(await screen.findByTestId('progress-text')).toHaveTextContent('46%');
  });

  it.each([
    [0.456, '46%'],
    [0.11, '11%'],
    [1, '100%'],
  ])('writes a share of %f as "%s"', (share, text) => {
    expect(progressText(share)).toBe(text);
  });

  it('shows caption and buttons once the picture is on screen, and hands the full picture to the actions', async () => {
    useImages((url) => FakeImageFetcher.image(url.includes('thumb-') ? THUMB : FULL));
    const device = installDevice();
    render(<WallpaperDetails wallpaper={wallpaper()} />);
    await waitFor(() => expect(picture()).not.toBeNull());
    expect(screen.queryByTestId('action-bar')).toBeNull();
    expect(screen.queryByTestId('caption')).toBeNull();
    // Fired by hand. The image element was already there while caption and buttons were not, so it
    // is the load event, not the arrival of the bytes, that brings them in.
    fireEvent.load(picture());
    expect(await screen.findByTestId('action-bar')).toBeInTheDocument();
    expect(screen.getByTestId('caption')).toHaveTextContent('Derby night #9');
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'close',
      'set as wallpaper',
      'add to favourites',
      'set as lock screen',
      'share',
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'add to favourites' }));
    expect(await findBanner(Lang.ADDED_FAVORITE)).toBeInTheDocument();
    expect(pixelsAt(device.store, FAVOURITE)).toEqual(pixels(FULL));
    // The favourite is already stored, yet a second tap opens the crop screen again. Waiting for
    // the count lets that crop happen before the next button is tapped.
    await userEvent.click(screen.getByRole('button', { name: 'add to favourites' }));
    await waitFor(() => expect(device.crops).toBe(2));

    await userEvent.click(screen.getByRole('button', { name: 'share' }));
    await waitFor(() => expect(device.share.shared).toHaveLength(1));
    // Sharing passes on the downloaded bytes themselves, with no crop screen in between.
    expect(device.share.shared[0]).toMatchObject({ fileName: 'fenwold-9.jpg', bytes: FULL });

    await userEvent.click(screen.getByRole('button', { name: 'set as wallpaper' }));
    expect(await findBanner(Lang.SET_WALLPAPER_SUCCESSFULL)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'set as lock screen' }));
    expect(await findBanner(Lang.SET_LOCKSCREEN_SUCCESSFULL)).toBeInTheDocument();
    // The order follows the two taps: "set as wallpaper" is recorded by the setter as
    // `getWallpaper`, the lock screen as `setLockScreen`.
    expect(device.handed).toEqual([
      { method: 'getWallpaper', pixels: pixels(FULL) },
      { method: 'setLockScreen', pixels: pixels(FULL) },
    ]);
    // Two taps on favourites, one on wallpaper and one on lock screen make 4; share adds none.
    expect(device.crops).toBe(4);
  });

  it('offers a reload after the picture failed its retries, without caption or buttons', async () => {
    const fetcher = useImages((url) =>
      url.includes('thumb-') ? FakeImageFetcher.image(JPEG) : FakeImageFetcher.status(500),
    );
    render(<WallpaperDetails wallpaper={wallpaper()} />);
    const reload = await screen.findByRole('button', { name: 'reload' });
    const full = () => fetcher.requests.filter((u) => !u.includes('thumb-')).length;
    // The first attempt plus the two retries that `retryLimit` allows. Thumbnail requests are
    // filtered out, as they would blur the count.
    expect(full()).toBe(3);
    expect(screen.queryByTestId('action-bar')).toBeNull();
    // Swapped before the tap, so the reload succeeds on its first attempt and the count goes from
    // 3 to 4.
    fetcher.handler = () => FakeImageFetcher.image(JPEG);
    await userEvent.click(reload);
    await waitFor(() => expect(full()).toBe(4));
  });

  it('prints "build" on each build', () => {
    // A download that never answers is enough here, since the line is printed while rendering and
    // not when a picture arrives.
    useImages(() => FakeImageFetcher.hang());
    render(<WallpaperDetails wallpaper={wallpaper()} />);
    expect(console.log).toHaveBeenCalledWith('build');
  });
});

describe('WallpaperDetailsVip', () => {
  it('shows the loader, then the picture with caption and the four buttons without share', async () => {
    useImages(() => FakeImageFetcher.image(FULL));
    const device = installDevice();
    render(<WallpaperDetailsVip wallpaper={wallpaper(5)} />);
    // Checked right after rendering, before the picture has had a chance to arrive.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // No load event is fired here: unlike the other view, this one brings in its buttons without
    // it.
    expect(await screen.findByTestId('action-bar')).toBeInTheDocument();
    expect(screen.getByTestId('caption')).toHaveTextContent('Derby night #9');
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'close',
      'set as wallpaper',
      'add to favourites',
      'set as lock screen',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'add to favourites' }));
    expect(await findBanner(Lang.ADDED_FAVORITE)).toBeInTheDocument();
    expect(pixelsAt(device.store, FAVOURITE)).toEqual(pixels(FULL));
    expect(console.log).toHaveBeenCalledWith('build vip details');
  });

  it('prints its farewell when it closes', async () => {
    useImages(() => FakeImageFetcher.image(JPEG));
    const view = render(<WallpaperDetailsVip wallpaper={wallpaper(5)} />);
    // Waits for the finished view, so the unmount closes a loaded picture rather than a pending
    // download.
    await screen.findByTestId('action-bar');
    view.unmount();
    expect(console.log).toHaveBeenCalledWith('*************************dispose');
  });

  it('offers a reload when the picture cannot be fetched', async () => {
    const fetcher = useImages(() => FakeImageFetcher.status(404));
    render(<WallpaperDetailsVip wallpaper={wallpaper(5)} />);
    const reload = await screen.findByRole('button', { name: 'reload' });
    fetcher.handler = () => FakeImageFetcher.image(JPEG);
    await userEvent.click(reload);
    expect(await screen.findByTestId('action-bar')).toBeInTheDocument();
  });
});

describe('the buttons before the picture is in', () => {
  // The tap once the picture is in shows when the device is done: a call started by the
  // tap before it would have landed first.
  it.each([
    ['set as wallpaper', (device: Device) => device.handed.length > 0, 1, 1],
    ['add to favourites', (device: Device) => device.store.files().includes(FAVOURITE), 1, 0],
    ['set as lock screen', (device: Device) => device.handed.length > 0, 1, 1],
    ['share', (device: Device) => device.share.shared.length > 0, 0, 0],
  ])('"%s" shows "No Image Downloaded" and does nothing else', async (name, done, crops, handed) => {
    const device = installDevice();
    const shown = vi.fn<(context: BuildContext, text: string) => void>();
    const context = bannerContext(shown);
    // The bar receives a function, not the bytes, so assigning this variable later reaches the
    // buttons without rendering again.
    let bytes: Uint8Array | null = null;
    render(<ActionBar context={context} wallpaper={wallpaper()} bytes={() => bytes} withShare />);
    await userEvent.click(screen.getByRole('button', { name }));
    expect(shown).toHaveBeenCalledExactlyOnceWith(
      context,
      'No Image Downloaded. Please Close This Page And Open Again',
    );

    bytes = FULL;
    await userEvent.click(screen.getByRole('button', { name }));
    // Each row brings its own sign of completion, because the four actions end in different
    // places: the setter, the store or the share sheet.
    await waitFor(() => expect(done(device)).toBe(true));
    // Only the first call is compared, since a successful second tap may show a banner of its own.
    expect(shown.mock.calls[0]).toEqual([context, Lang.get(Lang.NO_IMAGE_EXISTS)]);
    // The totals cover both taps. "set as wallpaper" expects 1 crop and 1 picture handed over, so
    // anything extra would have come from the tap made without a picture.
    expect(device.crops).toBe(crops);
    expect(device.handed.map((h) => h.pixels)).toEqual(Array(handed).fill(pixels(FULL)));
    expect(device.share.shared.map((s) => s.bytes)).toEqual(name === 'share' ? [FULL] : []);
  });
});

describe('setTimerForAd', () => {
  const holder = (): InterstitialHolder => ({ interstitial: null });

  it('asks for an interstitial at the 3rd and 6th opening only, counting both views', async () => {
    const units = new FakeUnitAdNetwork();
    UnitAds.set(units);
    const zones = new FakeZoneAdNetwork();
    ZoneAds.set(zones);
    const asked: number[] = [];
    // Openings 2 and 6 are VIP views. Were they counted apart from the others, the third opening
    // overall would not be the one that asks.
    for (let opening = 1; opening <= 7; opening++) {
      const before = units.calls.length + zones.requests.length;
      await setTimerForAd(opening === 2 || opening === 6, holder());
      await Promise.resolve();
      // Adds up both networks, so an opening counts as asking whichever of them it turned to.
      if (units.calls.length + zones.requests.length > before) asked.push(opening);
    }
    expect(asked).toEqual([3, 6]);
    expect(Helper.showAdTimes).toBe(7);
    // The 6th was a VIP view: always the first network.
    expect(zones.requests).toHaveLength(1);
  });

  it('makes, loads and shows the second network interstitial, replacing one held', async () => {
    const units = new FakeUnitAdNetwork();
    UnitAds.set(units);
    Helper.appIds = { INTERSTITIAL_BANNER: 'unit-i' };
    // Two openings are already counted, so the next call is the third and asks for an advert.
    Helper.showAdTimes = 2;
    const held = holder();
    const old = { dispose: vi.fn() };
    held.interstitial = old as never;
    await setTimerForAd(false, held);
    // Showing follows loading asynchronously, after `setTimerForAd` has returned, so the
    // operations have to be waited for.
    await vi.waitFor(() => expect(units.ops()).toEqual(['loadInterstitial', 'showInterstitial']));
    expect(units.calls[0]).toMatchObject({ unitId: 'unit-i' });
    // The held advert must be released as well as replaced; otherwise nothing would refer to it
    // any more and it would stay undisposed.
    expect(old.dispose).toHaveBeenCalled();
    expect(held.interstitial).not.toBe(old);
  });

  it('with "adv_provider" "tapsell" asks the first network and shows its advert when it answers', async () => {
    const zones = new FakeZoneAdNetwork();
    ZoneAds.set(zones);
    const units = new FakeUnitAdNetwork();
    UnitAds.set(units);
    Helper.settings = { adv_provider: 'tapsell' };
    Helper.appIds = { INTERSTITIAL_BANNER_TAPSELL: 'zone-i' };
    Helper.showAdTimes = 2;
    await setTimerForAd(false, holder());
    expect(zones.requests.map((r) => [r.kind, r.zoneId])).toEqual([['ad', 'zone-i']]);
    // Asking alone shows nothing: the advert appears only once the request is answered below.
    expect(zones.shown).toHaveLength(0);
    zones.requests[0]!.respond('ad-7');
    expect(zones.shown.map((s) => s.zoneId)).toEqual(['zone-i']);
    expect(units.calls).toEqual([]);
  });

  it('fetches missing settings and keeps them; without any, only the VIP view asks', async () => {
    const fake = new FakeHttpClient(() => FakeHttpClient.json(500, {}));
    Http.set(fake);
    const zones = new FakeZoneAdNetwork();
    ZoneAds.set(zones);
    const units = new FakeUnitAdNetwork();
    UnitAds.set(units);
    // Takes away the settings that `beforeEach` provided, so the next due opening has to fetch
    // them.
    Helper.settings = undefined;
    Helper.showAdTimes = 2;
    await setTimerForAd(false, holder());
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toEqual([
      new URL(Variable.LINK_GET_SETTINGS).pathname,
    ]);
    expect(new URL(fake.requests[0]!.url).searchParams.get('name')).toBe('dorva');
    // The fetch answered 500, so no provider is known and an ordinary view asks neither network.
    expect(units.calls).toEqual([]);
    expect(zones.requests).toEqual([]);

    // The next opening is the 6th and a VIP view, which does not depend on the provider setting
    // and asks even now.
    Helper.showAdTimes = 5;
    await setTimerForAd(true, holder());
    expect(zones.requests).toHaveLength(1);

    fake.handler = () => FakeHttpClient.json(200, { adv_provider: 'admob' });
    // The next opening is the 9th, again a multiple of three. The earlier failure was not final:
    // the settings are fetched anew, kept in `Helper.settings` and used for this same opening.
    Helper.showAdTimes = 8;
    await setTimerForAd(false, holder());
    expect(Helper.settings).toEqual({ adv_provider: 'admob' });
    await vi.waitFor(() => expect(units.ops()).toContain('loadInterstitial'));
  });
});
