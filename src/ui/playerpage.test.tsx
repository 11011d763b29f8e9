/*
 * Renders the gallery page inside a Scaffold, with network, images, assets, connectivity and
 * adverts replaced by in-memory fakes, and checks what fills grid positions 4 and 5. `beforeEach`
 * installs the fakes and `showGallery` adds the server's answers and the SDK level before it
 * renders. The tests then poll the DOM, because cells and settings arrive after the first render.
 * The last test runs on a stopped clock, so it passes its own waiting function and moves time by
 * hand.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helper } from '../helper/helper';
import { resetHelperState } from '../helper/teststate';
import { Variable } from '../helper/variables';
import { UnitAds, ZoneAds } from '../platform/ads';
import { FakeUnitAdNetwork, FakeZoneAdNetwork } from '../platform/ads.fake';
import { Assets } from '../platform/assets';
import { FakeAssetBundle } from '../platform/assets.fake';
import { Connectivity } from '../platform/connectivity';
import { FakeConnectivity } from '../platform/connectivity.fake';
import { Http, type HttpRequest } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { MemoryDiskCache } from '../platform/imagecache.fake';
import { ImageLoader, Images } from '../platform/imageloader';
import { FakeImageFetcher } from '../platform/imageloader.fake';
import { Scaffold } from '../platform/scaffold';
import { PlayerPage } from './playerpage';
import { numbered, pagedReply, wallpaperJson } from '../test/builders';
import { restartTheClock, stopTheClock, until } from '../test/stillclock';

/** A server of `count` wallpapers on one page and no house advert. */
function server(count: number, settings: Record<string, unknown> | null) {
  return (request: HttpRequest) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith('/doc/search')) {
      return FakeHttpClient.json(200, pagedReply(numbered(count, wallpaperJson)));
    }
    // With `settings` null this line is skipped and the request falls through to the 404 below.
    // That is how a test simulates settings that cannot be loaded.
    if (path.endsWith('/getsettings') && settings) return FakeHttpClient.json(200, settings);
    return FakeHttpClient.json(404, {});
  };
}

/**
 * Gives null for a position that is past the end of the list or that the grid has not built yet,
 * so tests wait for a cell before they judge it.
 */
const cellAt = (index: number) => document.querySelector<HTMLElement>(`[data-index="${index}"]`);
/**
 * Undefined both for a missing cell and for a cell that holds an advert. A test that expects
 * undefined therefore also needs a check that the cell is there.
 */
const idAt = (index: number) =>
  cellAt(index)?.querySelector('[data-testid="wallpaper-cell"]')?.getAttribute('data-id');

describe('PlayerPage tiles at positions 4 and 5', () => {
  let fake: FakeHttpClient;
  let zones: FakeZoneAdNetwork;

  beforeEach(() => {
    // Runs before the `Helper` fields are set below; resetting later could wipe the ids the advert
    // tiles look up.
    resetHelperState();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fake = new FakeHttpClient();
    Http.set(fake);
    Connectivity.set(new FakeConnectivity('wifi'));
    const fetcher = new FakeImageFetcher(() => FakeImageFetcher.image(new Uint8Array([0xff, 0xd8, 0xff])));
    Images.set(new ImageLoader({ fetcher: fetcher.fetch, disk: new MemoryDiskCache(), backoffMs: 0 }));
    Assets.set(new FakeAssetBundle());
    zones = new FakeZoneAdNetwork();
    ZoneAds.set(zones);
    Helper.appIds = { NATIVE_BANNER_TAPSELL: 'zone-native', NATIVE_BANNER: 'unit-native' };
    Variable.TOTAL_WALLPAPERS = 0;
    Variable.params.set('order_by', null);
  });

  // Runs after every test, including those that never stopped the clock or set `UnitAds`, so a
  // test that fails halfway cannot pass its clock or its network on to the next one.
  afterEach(() => {
    restartTheClock();
    Http.reset();
    Connectivity.reset();
    Images.reset();
    ZoneAds.reset();
    UnitAds.reset();
    Assets.reset();
    resetHelperState();
  });

  async function showGallery(
    count: number,
    settings: Record<string, unknown> | null,
    sdkInt: number | undefined,
    wait: (check: () => void) => Promise<unknown> = waitFor,
  ) {
    // The handler and the SDK level must be in place before `render`, because the page asks for
    // its first page of wallpapers in its mount effect.
    fake.handler = server(count, settings);
    Helper.sdkInt = sdkInt;
    render(
      <Scaffold>
        <PlayerPage />
      </Scaffold>,
    );
    // Only the first cell is awaited. Later cells, and the tile chosen for position 4, may still
    // be pending when this returns.
    await wait(() => expect(cellAt(0)).not.toBeNull());
  }

  // The settings under which the first network's advert appears; the cases below each change one
  // condition of this setup.
  const tapsell = { native_adv_provider: 'tapsell', mykethide: false };

  // An advert covers a wallpaper instead of pushing it along: index 4 hides id 5 and index 5 hides
  // id 6, so index 6 still holds id 7.
  it('shows the first network advert at position 4 on SDK 29 and never the fifth wallpaper', async () => {
    await showGallery(12, tapsell, 29);
    await waitFor(() =>
      expect(within(cellAt(4)!).getByRole('button', { name: 'advert' })).toHaveAttribute(
        'data-network',
        'tapsell',
      ),
    );
    // The cells beside the view are built a frame at a time.
    await waitFor(() => expect(idAt(6)).toBe('7'));
    expect(idAt(3)).toBe('4');
    expect(idAt(6)).toBe('7');
    // Searches the whole document, so a fifth wallpaper moved to another cell would fail here too.
    expect(document.querySelector('[data-id="5"]')).toBeNull();
    // Position 5 is the house advert; the sixth wallpaper is never shown.
    expect(cellAt(5)?.querySelector('[data-testid="adv-placeholder"]') ?? null).not.toBeNull();
    expect(document.querySelector('[data-id="6"]')).toBeNull();
  });

  // Each row breaks one condition for the advert, and the tile then shows its fallback, the
  // wallpaper that belongs at index 4.
  it.each([
    ['"mykethide" is true', { ...tapsell, mykethide: true }, 29],
    ['the SDK level is 19', tapsell, 19],
    ['there is no SDK level', tapsell, undefined],
  ])('shows the fifth wallpaper at position 4 when %s', async (_name, settings, sdk) => {
    await showGallery(12, settings, sdk);
    await waitFor(() => expect(idAt(4)).toBe('5'));
    expect(cellAt(4)?.querySelector('[data-testid="native-advert"]')).toBeNull();
  });

  it('leaves position 4 empty while no settings can be had', async () => {
    await showGallery(12, null, 29);
    // Waits until the settings were really asked for, so the empty tile is not just the state
    // before the first request.
    await waitFor(() => expect(fake.requests.some((r) => r.url.includes('/getsettings'))).toBe(true));
    // `?? null` matters: without it a missing cell gives undefined, which passes `not.toBeNull()`.
    expect(cellAt(4)?.querySelector('[data-testid="native-empty"]') ?? null).not.toBeNull();
    expect(idAt(4)).toBeUndefined();
  });

  it('shows the second network tile of the unit "NATIVE_BANNER" for any other provider', async () => {
    UnitAds.set(new FakeUnitAdNetwork());
    // The unit id is expected from `ids.json`, not from `Helper.appIds`, where the same key holds
    // "unit-native".
    Assets.set(new FakeAssetBundle({ 'ids.json': JSON.stringify({ NATIVE_BANNER: 'unit-7' }) }));
    await showGallery(12, { native_adv_provider: 'admob', mykethide: false }, 29);
    // A function, so that each poll searches the current DOM and does not hold on to an element
    // that a re-render has replaced.
    const tile = () => cellAt(4)?.querySelector('[data-testid="native-advert"]');
    await waitFor(() => expect(tile()).toHaveAttribute('data-unit', 'unit-7'));
    expect(tile()).toHaveAttribute('data-network', 'admob');
  });

  // `UnitAds` is not replaced here, unlike in the test above, so the tile meets a network without
  // native adverts.
  it('shows the house advert at position 4 where the second network has no native adverts', async () => {
    await showGallery(12, { native_adv_provider: 'admob', mykethide: false }, 29);
    // Either form of the house tile counts, the advert itself or its placeholder.
    const house = '[data-testid="my-adv"], [data-testid="adv-placeholder"]';
    await waitFor(() => expect(cellAt(4)?.querySelector(house) ?? null).not.toBeNull());
    expect(document.querySelector('[data-index="4"] [data-testid="native-advert"]')).toBeNull();
    expect(idAt(4)).toBeUndefined();
  });

  // Five wallpapers fill indexes 0 to 4, so the native tile has a place but index 5 does not
  // exist.
  it('has no house advert in a list of 5', async () => {
    await showGallery(5, tapsell, 29);
    await waitFor(() =>
      expect(within(cellAt(4)!).getByRole('button', { name: 'advert' })).toBeInTheDocument(),
    );
    expect(cellAt(5)).toBeNull();
    expect(document.querySelector('[data-testid="adv-placeholder"], [data-testid="my-adv"]')).toBeNull();
  });

  it('has no advert tile in a list of 4', async () => {
    await showGallery(4, tapsell, 29);
    // Waiting for the last wallpaper first gives the absence checks below a built grid to look at.
    await waitFor(() => expect(idAt(3)).toBe('4'));
    expect(cellAt(4)).toBeNull();
    expect(document.querySelector('[data-testid="native-advert"], [data-testid="native-empty"]')).toBeNull();
  });

  it('asks the first network for its banner 3 seconds after the tile is built, shows it and reports taps', async () => {
    stopTheClock();
    // user-event waits on timers between its steps; with the clock stopped it has to advance them
    // itself or a click would never finish.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // A leftover banner, planted to show that the page's mount effect replaces it with an empty
    // one.
    Helper.nativeBanner = {
      adId: 'old',
      portraitStaticImageUrl: 'https://ads/old.jpg',
      landscapeStaticImageUrl: null,
    };
    await showGallery(12, tapsell, 29, until);
    // The page starts with an empty banner, so the tile asks anew.
    expect(Helper.nativeBanner.adId).toBeNull();
    await until(() => expect(screen.getByRole('button', { name: 'advert' })).toBeInTheDocument());
    const tile = screen.getByRole('button', { name: 'advert' });
    expect(cellAt(4)).toContainElement(tile);
    // A tap before any banner has arrived has no advert to report, so nothing may be recorded.
    await user.click(tile);
    expect(zones.clicks).toEqual([]);

    // 2999 ms and then 1 ms pin the delay at exactly 3000: no request a millisecond early, one
    // when it is complete.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2999);
    });
    expect(zones.requests).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(zones.requests.map((r) => [r.kind, r.zoneId])).toContainEqual(['native', 'zone-native']);
    // The reply updates React state from outside an event handler, so it is wrapped in `act` to
    // have the tile rendered before the next check.
    act(() =>
      zones.requests[0]!.respond({
        adId: 'ad-1',
        portraitStaticImageUrl: 'https://ads/portrait.jpg',
        landscapeStaticImageUrl: 'https://ads/landscape.jpg',
      }),
    );
    // The reply reaches `Helper` through the page's `galleryBanner` holder, whose setter writes
    // this field.
    expect(Helper.nativeBanner).toMatchObject({
      adId: 'ad-1',
      portraitStaticImageUrl: 'https://ads/portrait.jpg',
    });
    await user.click(screen.getByRole('button', { name: 'advert' }));
    // Exactly one click is listed, so the earlier tap was dropped, not kept until the banner came.
    expect(zones.clicks).toEqual([{ zoneId: 'zone-native', adId: 'ad-1' }]);
  });
});
