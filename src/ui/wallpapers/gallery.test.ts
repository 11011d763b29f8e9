/*
 * Exercises the gallery's paged loading against a fake HTTP client, then the rules that pick a
 * tile for a grid position and a kind for an advert tile. One helper server answers at once with
 * ids computed from the page number; the other holds its replies so that a test can choose the
 * order in which they arrive. Paging depends on global state in Variable, the known total and the
 * request parameters, so the setup resets these before it builds a new GalleryPages. The clock is
 * faked throughout the paging tests, and time passes only when a test or vi.waitFor moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Variable } from '../../helper/variables';
import { rootContext } from '../../platform/buildcontext';
import { Connectivity } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity.fake';
import { Http, type HttpRequest, type HttpResponse } from '../../platform/http';
import { FakeHttpClient } from '../../platform/http.fake';
import { nativeTileKind } from '../adverttiles';
import { GalleryPages, tileAt } from './gallery';
import { numbered, pagedReply, wallpaperJson } from '../../test/builders';

const item = (id: number) => wallpaperJson(id);

/** A server of `total` wallpapers in pages of `size`; ids of the "star" order start at 1000. */
function pagedServer(total: number, size: number) {
  return (request: HttpRequest): HttpResponse => {
    const query = new URL(request.url).searchParams;
    const page = Number(query.get('page'));
    // The offset makes an id tell which order its reply was made for: 1 to 20 by default, 1001 to
    // 1020 for the first "star" page.
    const offset = query.get('order_by') === 'star' ? 1000 : 0;
    // With size 20, page 2 gives 21 to 40. Ids above the total are filtered out, so a page past
    // the end is an empty list, not an error.
    const ids = Array.from({ length: size }, (_, i) => (page - 1) * size + i + 1).filter((id) => id <= total);
    return FakeHttpClient.json(200, { total, data: ids.map((id) => item(id + offset)) });
  };
}

/** A server whose replies wait until the test lets them go, in any order. */
function heldServer(answer: (request: HttpRequest) => HttpResponse) {
  const held: Array<{ request: HttpRequest; release: () => void }> = [];
  const handler = (request: HttpRequest) =>
    new Promise<HttpResponse>((resolve) => {
      // Requests are kept in the order they came in, so held[0] is the oldest. The answer is
      // worked out only on release.
      held.push({ request, release: () => resolve(answer(request)) });
    });
  return { held, handler };
}

/**
 * Query values are strings, which is why the tests compare with '2' and not 2.
 */
const pageOf = (request: HttpRequest | undefined) => new URL(request!.url).searchParams.get('page');
/** Lets what a call set going run its course, on a clock only the test moves. */
const settle = () => vi.advanceTimersByTimeAsync(60_000);

describe('GalleryPages', () => {
  let fake: FakeHttpClient;
  let pages: GalleryPages;
  // Counts what the list publishes after the subscription in the setup.
  let changes: number;

  beforeEach(() => {
    // Comes before GalleryPages is built, so timers started by it run on the fake clock.
    vi.useFakeTimers();
    fake = new FakeHttpClient();
    Http.set(fake);
    Connectivity.set(new FakeConnectivity('wifi'));
    Variable.TOTAL_WALLPAPERS = 0;
    Variable.params.set('page', '1');
    Variable.params.set('order_by', null);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    changes = 0;
    pages = new GalleryPages(() => rootContext);
    pages.list.subscribe(() => changes++);
  });

  afterEach(() => {
    vi.useRealTimers();
    pages.dispose();
    Http.reset();
    Connectivity.reset();
    // The parameters are global, so an order chosen in one test would otherwise carry over to the
    // next.
    Variable.params.set('order_by', null);
  });

  it('asks for page 1 first, then the next page at the end, and stops at the total', async () => {
    fake.handler = pagedServer(40, 20);
    await pages._refreshData(1);
    expect(pages.wallpapers).toHaveLength(20);
    expect(Variable.TOTAL_WALLPAPERS).toBe(40);

    await pages.scrolledToEnd();
    // The load that scrolling starts need not be finished when scrolledToEnd resolves, so the
    // result is polled for.
    await vi.waitFor(() => expect(pages.wallpapers).toHaveLength(40));
    expect(fake.requests.map(pageOf)).toEqual(['1', '2']);
    expect(pages.wallpapers.map((w) => w.id)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(pages.loading).toBe(false);

    // All 40 are held now. Another scroll to the end must send nothing, leave the page parameter
    // at 2 and publish no list, even after a minute of fake time.
    const before = changes;
    await pages.scrolledToEnd();
    await settle();
    expect(fake.requests).toHaveLength(2);
    expect(Variable.params.get('page')).toBe('2');
    expect(changes).toBe(before);
  });

  it('asks for page 1 even when a total is already known', async () => {
    // The known total equals what the server has, yet the first page must still be fetched, since
    // the list itself is empty.
    Variable.TOTAL_WALLPAPERS = 3;
    fake.handler = pagedServer(3, 20);
    await pages._refreshData(1);
    expect(fake.requests).toHaveLength(1);
    expect(pages.wallpapers).toHaveLength(3);
  });

  it('makes no request at the end of the grid without a connection', async () => {
    fake.handler = pagedServer(40, 20);
    await pages._refreshData(1);
    // The connection goes away only after page 1 has loaded, so the single request counted below
    // is that first one.
    Connectivity.set(new FakeConnectivity('none'));
    await pages.scrolledToEnd();
    await settle();
    expect(fake.requests).toHaveLength(1);
  });

  it('appends an empty page past the last as nothing', async () => {
    fake.handler = pagedServer(20, 20);
    await pages._refreshData(1);
    // With the total cleared, it cannot be what holds the load back. Page 2 of 20 wallpapers at 20
    // a page has no items.
    Variable.TOTAL_WALLPAPERS = 0;
    await pages._refreshData(2);
    expect(pages.wallpapers).toHaveLength(20);
  });

  it('publishes no value for a failed page and keeps what it held', async () => {
    fake.handler = pagedServer(40, 20);
    await pages._refreshData(1);
    const seen: unknown[] = [];
    pages.bloc.stream.subscribe((list) => seen.push(list));
    fake.handler = () => FakeHttpClient.json(500, {});
    await pages._refreshData(2);
    // Null is the value the stream carries for a failed load, while the wallpapers already held
    // stay in place.
    expect(seen.at(-1)).toBeNull();
    expect(pages.wallpapers).toHaveLength(20);
    expect(pages.loading).toBe(false);
  });

  describe('a status-200 reply that cannot be read', () => {
    // A valid item with the given fields laid over it, so a row can spoil a single field and leave
    // the others readable.
    const good = (extra: Record<string, unknown> = {}) => ({ ...item(1), ...extra });
    // Each row is a name and a raw body. JSON.stringify drops a key whose value is undefined,
    // which is how the row without "id" gets its body.
    it.each<[string, string]>([
      ['truncated JSON', '{"total": 3, "data": [{"id": 1'],
      ['not JSON', '<html>busy</html>'],
      ['an array', JSON.stringify([good()])],
      ['null', 'null'],
      ['a text total', JSON.stringify({ total: '3', data: [good()] })],
      ['no "data"', JSON.stringify({ total: 3 })],
      ['null "data"', JSON.stringify({ total: 3, data: null })],
      ['a null item', JSON.stringify({ total: 3, data: [null] })],
      ['an item without "id"', JSON.stringify({ total: 3, data: [{ ...good(), id: undefined }] })],
      ['a numeric "group_id"', JSON.stringify({ total: 3, data: [good({ group_id: 23 })] })],
      ['a very long body', JSON.stringify({ total: 3, data: 'x'.repeat(2_000_000) })],
    ])('ends in the retry view and is reported once: %s', async (_name, body) => {
      // Error reports go through the same client, so they get a proper reply of their own; any
      // other request receives the unreadable body with status 200.
      fake.handler = (request) =>
        new URL(request.url).pathname.endsWith('/senderror')
          ? FakeHttpClient.json(200, {})
          : FakeHttpClient.text(200, body, 'application/json');
      const reports = () => fake.requests.filter((r) => new URL(r.url).pathname.endsWith('/senderror'));
      const seen: unknown[] = [];
      pages.bloc.stream.subscribe((list) => seen.push(list));
      await pages._refreshData(1);
      // Exactly one value, null: no partial list was published before the failure.
      expect(seen).toEqual([null]);
      expect(pages.wallpapers).toEqual([]);
      expect(pages.loading).toBe(false);
      // The report may go out after the load has resolved, so it is waited for; the minute that
      // follows shows that it is not sent again.
      await vi.waitFor(() => expect(reports()).toHaveLength(1));
      await settle();
      expect(reports()).toHaveLength(1);
      const message = new URL(reports()[0]!.url).searchParams.get('message');
      expect(message).toBeTruthy();
      // The body of two million characters must not end up in the report's address; not even a run
      // of 100 of them may appear.
      expect(message).not.toContain('x'.repeat(100));
    });
  });

  it('appends a page of any length', async () => {
    // Passing this many items as separate arguments of one call, as in push(...items), can exceed
    // what a JavaScript engine allows.
    const count = 200_000;
    fake.handler = () => FakeHttpClient.json(200, pagedReply(numbered(count, wallpaperJson)));
    await pages._refreshData(1);
    expect(pages.wallpapers).toHaveLength(count);
    expect(pages.wallpapers.at(-1)!.id).toBe(count);
  });

  it('counts a new generation for each load of page 1 only', async () => {
    fake.handler = pagedServer(100, 20);
    // Compared with the value at the start, so the test does not depend on where counting begins.
    const start = pages.generation;
    await pages._refreshData(1);
    await pages._refreshData(2);
    // Two loads but one step: page 2 extends the same list and therefore belongs to the same
    // generation.
    expect(pages.generation).toBe(start + 1);
    await pages.chooseOrder('star');
    expect(pages.generation).toBe(start + 2);
  });

  it('drops a reply of the old order that arrives after a new order was chosen', async () => {
    const server = heldServer(pagedServer(100, 20));
    fake.handler = server.handler;
    // Not awaited, because its reply is held; waiting for the first request before choosing the
    // order fixes which one is held[0].
    const first = pages._refreshData(1);
    await vi.waitFor(() => expect(server.held).toHaveLength(1));
    const sorted = pages.chooseOrder('star');
    await vi.waitFor(() => expect(server.held).toHaveLength(2));
    expect(new URL(server.held[1]!.request.url).searchParams.get('order_by')).toBe('star');

    server.held[1]!.release();
    await sorted;
    // The new order has finished, so loading is over although the old request is still unanswered.
    expect(pages.loading).toBe(false);
    server.held[0]!.release();
    await first;
    // Had the late reply been accepted, ids 1 to 20 would be in the list as well.
    expect(pages.wallpapers.map((w) => w.id)).toEqual(Array.from({ length: 20 }, (_, i) => 1001 + i));
    expect(pages.loading).toBe(false);
  });

  it('drops a next-page reply that arrives after a refresh, and keeps loading until the refresh ends', async () => {
    fake.handler = pagedServer(100, 20);
    await pages._refreshData(1);
    // Page 1 came from the server that answers at once; only the two requests from here on are
    // held.
    const server = heldServer(pagedServer(100, 20));
    fake.handler = server.handler;
    const next = pages._refreshData(2);
    await vi.waitFor(() => expect(server.held).toHaveLength(1));
    const refresh = pages._refreshData(1);
    await vi.waitFor(() => expect(server.held).toHaveLength(2));

    server.held[0]!.release();
    await next;
    // The refresh has already emptied the list, and the late page 2 must not be put into it.
    expect(pages.wallpapers).toEqual([]);
    // The end of a dropped load must not clear the flag, as the refresh is still waiting for its
    // reply.
    expect(pages.loading).toBe(true);

    server.held[1]!.release();
    await refresh;
    expect(pages.wallpapers.map((w) => w.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(pages.loading).toBe(false);
  });

  it('keeps overlapping next-page loads of one order, in the order they arrive', async () => {
    fake.handler = pagedServer(100, 20);
    await pages._refreshData(1);
    const server = heldServer(pagedServer(100, 20));
    fake.handler = server.handler;
    // Both calls resolve while their replies are held, so the two loads overlap. Each call moves
    // on by one page, giving 2 and then 3.
    await pages.scrolledToEnd();
    await pages.scrolledToEnd();
    await vi.waitFor(() => expect(server.held).toHaveLength(2));
    expect(server.held.map((h) => pageOf(h.request))).toEqual(['2', '3']);
    // Page 3 is let go first, so ids 41 to 60 land before 21 to 40: pages are appended on arrival
    // and not sorted.
    server.held[1]!.release();
    await vi.waitFor(() => expect(pages.wallpapers).toHaveLength(40));
    server.held[0]!.release();
    await vi.waitFor(() => expect(pages.wallpapers).toHaveLength(60));
    expect(pages.wallpapers.slice(20).map((w) => w.id)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => 41 + i),
      ...Array.from({ length: 20 }, (_, i) => 21 + i),
    ]);
  });

  it('sets "order_by" for each menu item and starts again at page 1', async () => {
    fake.handler = pagedServer(100, 20);
    await pages._refreshData(1);
    // Several loads come first, so a list of only 20 afterwards shows that it was started over and
    // not extended.
    await pages._refreshData(2);
    await pages._refreshData(3);
    await pages.chooseOrder('created_at');
    expect(Variable.params.get('page')).toBe('1');
    expect(pages.wallpapers).toHaveLength(20);
    expect(fake.requests.at(-1)!.url).toBe(
      `${Variable.LINK_WALLPAPERS}?page=1&group_id=23&is_vip=0&order_by=created_at`,
    );
    // A null order keeps the key in the query but without "=" or a value, as the address below
    // shows.
    await pages.chooseOrder(null);
    expect(fake.requests.at(-1)!.url).toBe(
      `${Variable.LINK_WALLPAPERS}?page=1&group_id=23&is_vip=0&order_by`,
    );
  });

  it('swallows a publish into a store closed while the page was loading', async () => {
    const server = heldServer(pagedServer(40, 20));
    fake.handler = server.handler;
    const load = pages._refreshData(1);
    await vi.waitFor(() => expect(server.held).toHaveLength(1));
    // Closes the store while the request is in flight; the load must then resolve quietly instead
    // of rejecting.
    pages.bloc.dispose();
    server.held[0]!.release();
    await expect(load).resolves.toBeUndefined();
  });
});

describe('grid positions', () => {
  // Positions 4 and 5 are the ones that differ. The row for 40, a multiple of both, shows that the
  // special tiles do not recur at such multiples.
  it.each([
    [0, 'wallpaper'],
    [3, 'wallpaper'],
    [4, 'native'],
    [5, 'house'],
    [6, 'wallpaper'],
    [40, 'wallpaper'],
  ])('position %i shows the %s tile', (position, tile) => {
    expect(tileAt(position)).toBe(tile);
  });
});

describe('the native tile rule', () => {
  // The row's own fields are spread last, so they replace the defaults.
  const settings = (extra: Record<string, unknown>) => ({
    native_adv_provider: 'admob',
    mykethide: false,
    ...extra,
  });
  // The columns are name, settings, SDK level, whether the second network has native adverts, and
  // the expected kind. The rows fix the boundary between SDK 19, a fallback, and SDK 20, an
  // advert. They also show that only a boolean true hides the tile, and that the fourth column
  // decides between "admob" and "house" while "tapsell" is chosen even when it is false.
  it.each([
    ['no settings', undefined, 29, true, 'empty'],
    ['tapsell on SDK 29', settings({ native_adv_provider: 'tapsell' }), 29, false, 'tapsell'],
    ['another provider on SDK 20', settings({}), 20, true, 'admob'],
    ['another provider, whose network has no native adverts', settings({}), 29, false, 'house'],
    [
      'hidden by "mykethide"',
      settings({ native_adv_provider: 'tapsell', mykethide: true }),
      29,
      true,
      'fallback',
    ],
    ['"mykethide" as text is not true', settings({ mykethide: 'true' }), 29, true, 'admob'],
    ['SDK 19', settings({ native_adv_provider: 'tapsell' }), 19, true, 'fallback'],
    ['no SDK level', settings({}), undefined, false, 'fallback'],
    ['SDK level 0 of the web', settings({}), 0, true, 'fallback'],
  ])('%s', (_name, given, sdk, secondNetworkNative, kind) => {
    expect(nativeTileKind(given, sdk, secondNetworkNative)).toBe(kind);
  });
});
