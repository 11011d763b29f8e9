/*
 * Renders the links tab against fakes for HTTP, images, assets and adverts, and checks it from two
 * sides: what the tab bars and grid show, and which search queries went out. Much of the state
 * sits in shared statics such as `Variable.refParams`, `RefHelper.refs` and `Helper.settings`, so
 * a test prepares them before it renders, and the hooks around it reset helpers and fakes. Loads
 * are asynchronous, so tests wait for the first cell or for the expected number of queries before
 * they go on.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { RefBloc } from '../helper/Bloc';
import { Helper } from '../helper/helper';
import { RefHelper } from '../helper/refhelper';
import { resetHelperState, resetRefState } from '../helper/teststate';
import { Variable } from '../helper/variables';
import { emptyNativeBanner, UnitAds, ZoneAds } from '../platform/ads';
import { FakeUnitAdNetwork, FakeZoneAdNetwork } from '../platform/ads.fake';
import { Assets } from '../platform/assets';
import { FakeAssetBundle } from '../platform/assets.fake';
import type { BuildContext } from '../platform/buildcontext';
import { Http, type HttpRequest } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { MemoryDiskCache } from '../platform/imagecache.fake';
import { ImageLoader, Images } from '../platform/imageloader';
import { FakeImageFetcher } from '../platform/imageloader.fake';
import { installMemoryStore } from '../test/fixtures';
import { MyApp } from './myapp';
import { TabRef, TabRefState } from './tabref';

/**
 * Tests find the group tabs by `name2`. They put a shallow copy into `Helper.settings`, so
 * replacing a top-level key there leaves this object as it is, but the nested arrays are shared
 * and must not be changed in place.
 */
const SETTINGS = {
  ref_groups: [
    { id: 1, name: 'باشگاه', name2: 'Club' },
    { id: 2, name: 'هواداران', name2: 'Fans' },
  ],
  ref_types: [{ id: 0 }, { id: 1 }, { id: 2 }, { id: 3 }],
  native_adv_provider: 'admob',
  mykethide: false,
};

/** `count` entries per group on one page. */
function server(count: number) {
  return (request: HttpRequest) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/ref/search')) {
      const group = Number(url.searchParams.get('group_id'));
      // Titles carry their group: the first entry of group 1 is E101, that of group 2 is E201.
      // `total` equals the number of entries sent, so the first page is already the whole list.
      return FakeHttpClient.json(200, {
        total: count,
        data: Array.from({ length: count }, (_, i) => ({
          id: group * 100 + i + 1,
          title: `E${group * 100 + i + 1}`,
        })),
      });
    }
    // Read at the time of the request, so a test that swaps `Helper.settings` gets its own
    // settings back from the server too.
    if (url.pathname.endsWith('/getsettings')) return FakeHttpClient.json(200, Helper.settings);
    return FakeHttpClient.json(404, {});
  };
}

/**
 * Tests compare the whole query string, so the order of the parameters counts, as does the missing
 * equals sign after `name` and `command`.
 */
const refQueries = (fake: FakeHttpClient) =>
  fake.requests.filter((r) => r.url.includes('/ref/search')).map((r) => new URL(r.url).search);
/**
 * Null until the grid has built that cell, which is what the waits on `cellAt(0)` rely on.
 */
const cellAt = (index: number) =>
  document.querySelector<HTMLElement>(`[data-testid="ref-grid"] [data-index="${index}"]`);

describe('TabRef', () => {
  let fake: FakeHttpClient;
  let bloc: RefBloc;

  beforeEach(() => {
    // A phone's screen, so that the grid builds the first rows.
    vi.stubGlobal('innerWidth', 360);
    vi.stubGlobal('innerHeight', 740);
    resetHelperState();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    installMemoryStore();
    fake = new FakeHttpClient(server(12));
    Http.set(fake);
    Images.set(
      new ImageLoader({
        fetcher: new FakeImageFetcher(() => FakeImageFetcher.image(new Uint8Array([0xff, 0xd8, 0xff]))).fetch,
        disk: new MemoryDiskCache(),
        backoffMs: 0,
      }),
    );
    Assets.set(new FakeAssetBundle());
    Helper.settings = { ...SETTINGS };
    resetRefState();
    bloc = new RefBloc();
    // Provides the store under its class as key. The size repeats the stubbed window, 360 by 740,
    // so both ways of measuring the screen agree.
    MyApp.mainContext = {
      scaffold: null,
      providers: new Map([[RefBloc, bloc]]),
      mediaQuery: () => ({ width: 360, height: 740 }),
    } as unknown as BuildContext;
  });
  afterEach(() => {
    MyApp.mainContext = undefined;
    bloc.dispose();
    Http.reset();
    Images.reset();
    UnitAds.reset();
    Assets.reset();
    resetHelperState();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('opens on the type tab that its first load sends, labelled by the types of the settings', async () => {
    // Set before rendering, because the first load must already send it. The type ids run from 0
    // in tab order, so type 3 is the fourth tab, `types[3]`.
    Variable.refParams.set('type_id', '3');
    render(<TabRef />);
    await waitFor(() => expect(cellAt(0)).not.toBeNull());
    const types = within(screen.getByRole('tablist', { name: 'link types' })).getAllByRole('tab');
    expect(types.map((t) => t.textContent)).toEqual(['All', 'Telegram', 'Instagram', 'Youtube']);
    expect(types[3]).toHaveAttribute('aria-selected', 'true');
    expect(refQueries(fake)).toEqual(['?page=1&name&app_id=6&type_id=3&group_id=1&command']);

    // A new type keeps group 1, and the new group after it keeps type 1; both start at page 1
    // again.
    await userEvent.click(types[1]!);
    await waitFor(() => expect(refQueries(fake)).toHaveLength(2));
    expect(refQueries(fake)[1]).toBe('?page=1&name&app_id=6&type_id=1&group_id=1&command');
    await userEvent.click(
      within(screen.getByRole('tablist', { name: 'link groups' })).getByRole('tab', { name: 'Fans' }),
    );
    await waitFor(() => expect(refQueries(fake)).toHaveLength(3));
    expect(refQueries(fake)[2]).toBe('?page=1&name&app_id=6&type_id=1&group_id=2&command');
  });

  it("scrolls the chosen group's tab into the bar's view", async () => {
    const scrolled: string[] = [];
    // A plain `function`, since `this` has to be the element scrolled. The mock is assigned to the
    // prototype and not spied on, so `restoreAllMocks` would leave it there; the hook below
    // deletes it even when an assertion fails.
    Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this.textContent ?? '');
    });
    onTestFinished(() => {
      delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
    });
    render(<TabRef />);
    await waitFor(() => expect(cellAt(0)).not.toBeNull());
    await waitFor(() => expect(scrolled).toEqual(['Club']));
    const fans = within(screen.getByRole('tablist', { name: 'link groups' })).getByRole('tab', {
      name: 'Fans',
    });
    await userEvent.click(fans);
    await waitFor(() => expect(scrolled).toEqual(['Club', 'Fans']));
  });

  it('reloads the selected group from page 1 when its own tab is tapped', async () => {
    render(<TabRef />);
    await waitFor(() => expect(cellAt(0)).not.toBeNull());
    const club = within(screen.getByRole('tablist', { name: 'link groups' })).getByRole('tab', {
      name: 'Club',
    });
    expect(club).toHaveAttribute('aria-selected', 'true');
    // Pretends a second page was already asked for. Without this the parameter could still be 1
    // from the first load, and the query below would not prove that the tap resets it.
    Variable.refParams.set('page', '2');
    await userEvent.click(club);
    await waitFor(() => expect(refQueries(fake)).toHaveLength(2));
    expect(refQueries(fake)[1]).toBe('?page=1&name&app_id=6&type_id=0&group_id=1&command');
  });

  it.each([19, 29])(
    'on SDK level %i shows the twelve entries of a first page around the two tiles',
    async (sdk) => {
      Helper.sdkInt = sdk;
      render(<TabRef />);
      // The cells beside the view are built a frame at a time.
      await waitFor(() =>
        expect(cellAt(7)?.querySelector('[data-testid="ref-title"]') ?? null).not.toBeNull(),
      );
      const titleAt = (i: number) =>
        cellAt(i)?.querySelector('[data-testid="ref-title"]')?.textContent?.trim();
      // The tiles at 4 and 5 push later entries back by two: E101 to E104 stand at 0 to 3, and
      // E105 and E106 at 6 and 7. In all, 12 entries and 2 tiles make the 14 places checked at the
      // end.
      await waitFor(() =>
        expect([0, 1, 2, 3, 6, 7].map(titleAt)).toEqual(['E101', 'E102', 'E103', 'E104', 'E105', 'E106']),
      );
      // Below level 20, and where the second network has no native adverts, the house advert
      // stands at 4 too.
      const tile = '[data-testid="my-adv"], [data-testid="adv-placeholder"]';
      // The `?? null` matters: for a cell not built yet the optional chain gives undefined, which
      // would pass `not.toBeNull` and end the wait too early.
      await waitFor(() => expect(cellAt(4)?.querySelector(tile) ?? null).not.toBeNull());
      expect(
        cellAt(5)?.querySelector('[data-testid="my-adv"], [data-testid="adv-placeholder"]') ?? null,
      ).not.toBeNull();
      // Beyond the view too, every entry keeps a place of its own.
      expect(RefHelper.refs.filter((_, i) => i !== 4 && i !== 5).map((r) => r.title)).toEqual(
        Array.from({ length: 12 }, (_, i) => `E${101 + i}`),
      );
      expect(cellAt(4)?.querySelector('[data-testid="ref-cell"]')).toBeNull();
      expect(cellAt(5)?.querySelector('[data-testid="ref-cell"]')).toBeNull();
      expect(RefHelper.refs).toHaveLength(14);
    },
  );

  it('on SDK level 29 shows the second network at 4, or the first with a banner of its own, which a tap reports', async () => {
    UnitAds.set(new FakeUnitAdNetwork());
    Helper.sdkInt = 29;
    Helper.appIds = { NATIVE_BANNER_TAPSELL: 'zone-native', NATIVE_BANNER: 'unit-native' };
    const { unmount } = render(<TabRef />);
    await waitFor(() =>
      expect(cellAt(4)?.querySelector('[data-testid="native-advert"]')).toHaveAttribute(
        'data-network',
        'admob',
      ),
    );
    expect(
      cellAt(5)?.querySelector('[data-testid="my-adv"], [data-testid="adv-placeholder"]') ?? null,
    ).not.toBeNull();
    // The page is closed so that the second render opens it afresh under the other provider, and
    // `cellAt`, which searches the whole document, finds one grid only.
    unmount();

    const zones = new FakeZoneAdNetwork();
    ZoneAds.set(zones);
    Helper.settings = { ...SETTINGS, native_adv_provider: 'tapsell' };
    const gallery = { ...emptyNativeBanner(), adId: 'gallery-ad' };
    // Two separate banners: this one must still be the same object at the end, while the page's
    // own loses its left-over advert on opening and later takes the one delivered.
    Helper.nativeBanner = gallery;
    TabRefState.nativeBanner = { ...emptyNativeBanner(), adId: 'left-over' };
    // Faked before rendering, so the page's delay runs on the fake clock. Only these two functions
    // are replaced; other timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      render(<TabRef />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });
      // Opening the page starts with an empty banner of its own, so it asks 3 seconds later.
      expect(TabRefState.nativeBanner.adId).toBeNull();
      // Together with the 50 ms above this makes 3,050 ms, past the 3 second delay, so the request
      // must have gone out.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(3_000);
      });
      expect(zones.requests.map((r) => r.kind)).toContain('native');
      await act(async () => {
        zones.requests
          .find((r) => r.kind === 'native')!
          .respond({ ...emptyNativeBanner(), adId: 'dir-ad', portraitStaticImageUrl: 'https://ads/dir.jpg' });
      });
    } finally {
      // Back to real timers even after a failure; the click and the wait below would otherwise
      // hang on a clock that nobody advances.
      vi.useRealTimers();
    }
    expect(TabRefState.nativeBanner.adId).toBe('dir-ad');
    expect(Helper.nativeBanner).toBe(gallery);
    await userEvent.click(within(cellAt(4)!).getByRole('button', { name: 'advert' }));
    // The zone comes from `Helper.appIds` and the advert id from the reply, so the report joins
    // both.
    expect(zones.clicks).toEqual([{ zoneId: 'zone-native', adId: 'dir-ad' }]);
    // The banner's picture fades in over 300 ms.
    await waitFor(() => expect(cellAt(4)?.querySelector('img[src^="blob:"]') ?? null).not.toBeNull());
    expect(cellAt(4)!.querySelector<HTMLElement>('img[src^="blob:"]')!.style.transition).toBe(
      'opacity 300ms ease-in-out',
    );
    ZoneAds.reset();
  });

  it('shows the retry button without groups or types, and loads once the settings hold them', async () => {
    // A group is present but `ref_types` is missing, and that alone is enough to hold back the
    // load.
    Helper.settings = { ref_groups: [{ id: 1, name2: 'Club' }] };
    render(<TabRef />);
    const retry = screen.getByRole('button', { name: 'refresh' });
    // Lets pending effects and promises run first, so that an empty list of queries means none was
    // sent, not that it was looked at too soon.
    await act(async () => {});
    expect(refQueries(fake)).toEqual([]);
    Helper.settings = { ...SETTINGS };
    await userEvent.click(retry);
    await waitFor(() => expect(cellAt(0)).not.toBeNull());
    expect(refQueries(fake)).toEqual(['?page=1&name&app_id=6&type_id=0&group_id=1&command']);
  });

  it('opened again, shows its tabs and the progress bar at once, not the loader, while page 1 loads', async () => {
    const { unmount } = render(<TabRef />);
    await waitFor(() => expect(cellAt(0)).not.toBeNull());
    unmount();
    // A reply that never comes keeps the second opening in its loading state for the checks below.
    fake.handler = () => new Promise(() => {}) as never;
    render(<TabRef />);
    // A string name is matched in full, so this looks for the loader alone and does not find the
    // bar named "loading links".
    expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull();
    expect(within(screen.getByRole('tablist', { name: 'link types' })).getAllByRole('tab')).toHaveLength(4);
    expect(await screen.findByRole('progressbar', { name: 'loading links' })).toBeInTheDocument();
    // A load of page 1 starts from an empty list.
    expect(RefHelper.refs).toEqual([]);
  });

  it('shows the retry view when the store says nothing could be loaded', async () => {
    // The settings still hold groups and types here, so the retry view comes from the failed load
    // and not from missing tabs.
    fake.handler = () => FakeHttpClient.json(404, {});
    render(<TabRef />);
    expect(await screen.findByRole('button', { name: 'refresh' })).toBeInTheDocument();
  });
});
