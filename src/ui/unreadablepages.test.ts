/*
 * Feeds three paged lists a reply whose JSON breaks off halfway and checks what stays on screen,
 * what is asked for again and how often the error is reported. A table gives each list a factory
 * that wraps it in one common shape and a builder for its server entries, so the same two
 * scenarios run against all three. A scenario installs a server with `serve`, makes the page and
 * calls `refresh`. The fake server's request log is then the evidence for both page requests and
 * reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuizBloc, RefBloc } from '../helper/Bloc';
import type { PagedList } from '../helper/pagedlist';
import { QuizHelper } from '../helper/quizhelper';
import { resetHelperState, resetRefState } from '../helper/teststate';
import { Variable, type Params } from '../helper/variables';
import { rootContext } from '../platform/buildcontext';
import { Connectivity } from '../platform/connectivity';
import { FakeConnectivity } from '../platform/connectivity.fake';
import { Http, type HttpRequest } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { SecureStore } from '../platform/securestore';
import { MemorySecretStore } from '../platform/securestore.fake';
import { installFakeHttp, installMemoryStore } from '../test/fixtures';
import { numbered, pagedReply, wallpaperJson } from '../test/builders';
import { quizJson } from '../test/quizjson';
import { GalleryPages } from './wallpapers/gallery';
import { RefPages } from './directory/tabrefstate';
import { QuizPages } from './quiz/tabquizstate';

interface Page {
  list: PagedList<unknown>;
  params: Params;
  refresh(page: number): Promise<void>;
  dispose(): void;
}

const refJson = (id: number) => ({ id, title: `Entry ${id}`, type_id: '1', is_vip: '0' });

/** Each paged page of the app, with the entry its server sends. */
const PAGES: [string, () => Page, (id: number) => unknown][] = [
  [
    'gallery',
    () => {
      const pages = new GalleryPages(() => rootContext);
      return {
        list: pages.list,
        params: Variable.params,
        refresh: pages._refreshData,
        // The arrow calls `dispose` on `pages` itself, so `this` stays right when the test calls
        // it through the wrapper.
        dispose: () => pages.dispose(),
      };
    },
    (id) => wallpaperJson(id),
  ],
  [
    'quiz page',
    () => {
      const pages = new QuizPages(new QuizBloc(), { context: () => null });
      return {
        list: pages.list,
        params: Variable.quizParams,
        refresh: (page) => pages.refreshData(page),
        dispose: () => pages.dispose(),
      };
    },
    (id) => quizJson(id),
  ],
  [
    'directory',
    () => {
      const pages = new RefPages({ bloc: new RefBloc(), context: () => rootContext, groupId: () => '1' });
      return {
        list: pages.list,
        params: Variable.refParams,
        refresh: (page) => pages.refreshData(page),
        dispose: () => pages.dispose(),
      };
    },
    refJson,
  ],
];

let http: FakeHttpClient;
let page: Page | null = null;
const isReport = (request: HttpRequest) => request.url.startsWith(Variable.LINK_SEND_ERROR);
/**
 * Gives null for a request without a `page` parameter, which is why `serve` falls back to an empty
 * string.
 */
const pageOf = (request: HttpRequest) => new URL(request.url).searchParams.get('page');

beforeEach(() => {
  vi.useFakeTimers();
  resetHelperState();
  resetRefState();
  QuizHelper.quizzes = [];
  Variable.TOTAL_QUIZZES = 0;
  Variable.TOTAL_WALLPAPERS = 0;
  // The page numbers live in shared parameters that outlast a test, so they go back to 1 before a
  // page is made.
  Variable.params.set('page', '1');
  Variable.quizParams.set('page', '1');
  installMemoryStore();
  SecureStore.set(new MemorySecretStore());
  Connectivity.set(new FakeConnectivity('wifi'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Runs before the platform slots are reset, so the page closes while its fakes are still
  // installed.
  page?.dispose();
  page = null;
  Http.reset();
  SecureStore.reset();
  Connectivity.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe.each(PAGES)('the %s', (_, make, entry) => {
  /** Page 1 of 12 entries out of 30; the pages named in `broken` answer a body that does not read. */
  function serve(broken: string[]) {
    http = installFakeHttp((request) => {
      // Comes first because a report without a page number would otherwise be answered as a list
      // page: null counts as 0, giving a first entry of -11.
      if (isReport(request)) return FakeHttpClient.json(200, {});
      // The status is 200, so the failure can only come from reading the body.
      if (broken.includes(pageOf(request) ?? '')) return FakeHttpClient.text(200, '{"total": 30, "data": [');
      // Page 2 gives (2 - 1) * 12 + 1 = 13, so it starts right after the 12 entries of page 1.
      const first = (Number(pageOf(request)) - 1) * 12 + 1;
      return FakeHttpClient.json(200, pagedReply(numbered(12, entry, first), 30));
    });
  }
  /** The reports sent, once a clock moved well on shows that no more are coming. */
  const reports = async () => {
    await vi.advanceTimersByTimeAsync(5000);
    return http.requests.filter(isReport).length;
  };

  it('keeps the list it shows when a later page does not read, and asks for that page again', async () => {
    serve(['2']);
    page = make();
    await page.refresh(1);
    const shown = page.list.items;
    await page.refresh(2);
    expect(page.list.getSnapshot()).toMatchObject({ status: 'list', loading: false });
    // `toBe` demands the very same array, not merely an equal one.
    expect(page.list.items).toBe(shown);
    expect(await reports()).toBe(1);
    serve([]);
    await page.list.loadNext();
    // The second `serve` started an empty log, so this proves a single request, for the page that
    // failed: the failure did not move the list on to page 3.
    expect(http.requests.map(pageOf)).toEqual(['2']);
    expect(page.list.items.length).toBeGreaterThan(shown.length);
  });

  it('shows the retry for a first page that does not read, and reports it once', async () => {
    serve(['1']);
    page = make();
    await page.refresh(1);
    expect(page.list.getSnapshot()).toMatchObject({ status: 'none', loading: false });
    expect(await reports()).toBe(1);
  });
});
