/*
 * Checks the quiz page's state without rendering anything: paging through the shared store, taking
 * a quiz out when its game opens, the game chosen for a type and the top-scorer line. Requests go
 * to a fake client whose handler a test may swap for one that fails or holds its reply back.
 * Quizzes and totals live in the global QuizHelper and Variable, so they are reset before each
 * test. Tests that count requests after a first load empty the recorded list beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuizBloc } from '../../helper/Bloc';
import { QuizHelper } from '../../helper/quizhelper';
import { resetHelperState } from '../../helper/teststate';
import { Variable } from '../../helper/variables';
import { Quiz } from '../../model/quiz';
import { User } from '../../model/user';
import { type HttpRequest } from '../../platform/http';
import { FakeHttpClient } from '../../platform/http.fake';
import { SecureStore } from '../../platform/securestore';
import { MemorySecretStore } from '../../platform/securestore.fake';
import { installFakeHttp, installMemoryStore } from '../../test/fixtures';
import { quizJson } from '../../test/quizjson';
import { gameKind, QuizPages, recordItem } from './tabquizstate';
import { listText } from '../../extra/listtext';

const PAGE_SIZE = 10;

/** A server of `total` quizzes in pages of ten. */
function pagedServer(total: number) {
  return (request: HttpRequest) => {
    const page = Number(new URL(request.url).searchParams.get('page'));
    const first = (page - 1) * PAGE_SIZE;
    // Pages count from 1. With 25 quizzes, page 3 starts at 20 and holds min(10, 5) = 5 ids, 21 to
    // 25; for page 4 the difference is -5, which the outer max turns into an empty page.
    const ids = Array.from(
      { length: Math.max(0, Math.min(PAGE_SIZE, total - first)) },
      (_, i) => first + i + 1,
    );
    return FakeHttpClient.json(200, { total, data: ids.map((id) => quizJson(id)) });
  };
}

const pagesAsked = (http: FakeHttpClient) =>
  http.requests.map((r) => new URL(r.url).searchParams.get('page'));
const ids = () => QuizHelper.quizzes.map((q) => q.id);

let http: FakeHttpClient;
let bloc: QuizBloc;
let pages: QuizPages;
const changed = vi.fn();

beforeEach(() => {
  resetHelperState();
  QuizHelper.quizzes = [];
  QuizHelper.user = null;
  // Must come before new QuizPages: its private total starts as a copy of this value and is what a
  // dropped reply puts back.
  Variable.TOTAL_QUIZZES = 0;
  Variable.quizParams.set('page', '1');
  http = installFakeHttp(pagedServer(25));
  installMemoryStore();
  SecureStore.set(new MemorySecretStore());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  bloc = new QuizBloc();
  changed.mockClear();
  pages = new QuizPages(bloc, { context: () => null });
  pages.subscribe(changed);
});

afterEach(() => {
  pages.dispose();
});

describe('loading pages', () => {
  it('page 1 arrives through the store, and a page opened later appends its replay nothing', async () => {
    await pages.refreshData(1);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(pages.area).toBe('list');
    expect(pages.loading).toBe(false);
    expect(Variable.TOTAL_QUIZZES).toBe(25);
    // The second QuizPages listens to the same store and gets the page already delivered.
    // Appending that to the shared list would give 20 quizzes instead of 10.
    const reopened = new QuizPages(bloc, { context: () => null });
    expect(reopened.area).toBe('list');
    expect(ids()).toHaveLength(10);
    reopened.dispose();
  });

  it('page 1 starts the list afresh and makes the first card current', async () => {
    await pages.refreshData(1);
    await pages.refreshData(2);
    pages.currentIndex = 14;
    await pages.refreshData(1);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(pages.currentIndex).toBe(0);
  });

  it('a total of 0 never stops a load', async () => {
    Variable.TOTAL_QUIZZES = 0;
    // One quiz held against a total of 0: without the total > 0 condition in isComplete, 1 >= 0
    // would pass for a complete list.
    QuizHelper.quizzes = [Quiz.fromJson(quizJson(99))];
    await pages.refreshData(2);
    expect(pagesAsked(http)).toEqual(['2']);
  });

  it('with 20 of 20 loaded, moving to the 19th card makes no request', async () => {
    http.handler = pagedServer(20);
    await pages.refreshData(1);
    await pages.refreshData(2);
    expect(QuizHelper.quizzes).toHaveLength(20);
    http.requests.length = 0;
    // 18 >= 20 - 2, so cardChanged does call loadNext; it is isComplete, with 20 held of 20, that
    // keeps a request from going out.
    pages.cardChanged(18);
    await vi.waitFor(() => expect(changed).toHaveBeenCalled());
    expect(pages.currentIndex).toBe(18);
    expect(http.requests).toHaveLength(0);
  });

  it('with two quizzes, every change of card asks for the next page', async () => {
    http.handler = pagedServer(2);
    await pages.refreshData(1);
    // The reply set the total to 2, and 2 held would then count as complete. Back at 0, both moves
    // get through: the threshold is 2 - 2 = 0, which cards 1 and 0 both reach.
    Variable.TOTAL_QUIZZES = 0;
    http.requests.length = 0;
    pages.cardChanged(1);
    pages.cardChanged(0);
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    // Counted from the page last asked for, not from the last one received.
    expect(pagesAsked(http)).toEqual(['2', '3']);
  });

  it('a card far from the end asks for nothing', async () => {
    await pages.refreshData(1);
    http.requests.length = 0;
    // With 10 quizzes the threshold is 10 - 2 = 8, so card 7 stays quiet and card 8 asks for page
    // 2.
    pages.cardChanged(7);
    expect(http.requests).toHaveLength(0);
    pages.cardChanged(8);
    await vi.waitFor(() => expect(pagesAsked(http)).toEqual(['2']));
  });

  it('drops a reply to a load older than the last page 1', async () => {
    let release: (() => void) | undefined;
    const server = pagedServer(25);
    // Page 2 is held back until release is called, while page 1 is answered at once, so the second
    // load of page 1 can finish first.
    http.handler = (request) =>
      new URL(request.url).searchParams.get('page') === '2'
        ? new Promise((resolve) => (release = () => resolve(server(request))))
        : server(request);
    await pages.refreshData(1);
    const late = pages.refreshData(2);
    await vi.waitFor(() => expect(release).toBeDefined());
    await pages.refreshData(1);
    release!();
    await late;
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(pages.loading).toBe(false);
  });

  it.each([
    ['after', true],
    ['before', false],
  ])('a dropped reply arriving %s the newer one leaves the newer total', async (_, lateLast) => {
    const releases: (() => void)[] = [];
    let total = 8;
    http.handler = (request) => {
      // The reply is built when the request arrives, not when it is released: the older load gets
      // a total of 8 and the newer one 7, in whatever order they are let go.
      const reply = pagedServer(total--)(request);
      return new Promise((resolve) => releases.push(() => resolve(reply)));
    };
    const old = pages.refreshData(1);
    // Waiting here fixes the order of releases, so that its first entry belongs to the older load.
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    const fresh = pages.refreshData(1);
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    const [first, second] = releases;
    if (lateLast) {
      second!();
      await fresh;
      first!();
      await old;
    } else {
      first!();
      await old;
      second!();
      await fresh;
    }
    // When the old reply comes last, it brings 8 and load() puts back the 7 remembered from the
    // newer one. When it comes first, load() puts back the starting 0, and the newer reply then
    // sets 7.
    expect(Variable.TOTAL_QUIZZES).toBe(7);
    expect(QuizHelper.quizzes).toHaveLength(7);
  });

  it('a failed request leaves no list, so the page offers its refresh', async () => {
    await pages.refreshData(1);
    http.handler = () => FakeHttpClient.json(500, {});
    await pages.refreshData(2);
    expect(pages.area).toBe('none');
    expect(pages.loading).toBe(false);
  });

  it('a reply that cannot be read also counts as no list and ends the load', async () => {
    http.handler = () => FakeHttpClient.text(200, '<html>busy</html>');
    await pages.refreshData(1);
    expect(pages.area).toBe('none');
    expect(pages.loading).toBe(false);
  });

  it('a load under way when the page goes publishes nothing', async () => {
    let release: (() => void) | undefined;
    const server = pagedServer(25);
    http.handler = (request) => new Promise((resolve) => (release = () => resolve(server(request))));
    const published: (Quiz[] | null)[] = [];
    // The store outlives the page, so this subscription would still hear anything published after
    // pages.dispose().
    bloc.stream.subscribe((list) => published.push(list));
    const load = pages.refreshData(1);
    await vi.waitFor(() => expect(release).toBeDefined());
    pages.dispose();
    release!();
    await load;
    expect(published).toEqual([]);
    expect(ids()).toEqual([]);
  });

  it('shows "done" once the store is closed', () => {
    bloc.dispose();
    expect(pages.area).toBe('done');
  });
});

describe('opening a quiz', () => {
  beforeEach(async () => {
    await pages.refreshData(1);
  });

  it.each([
    ['nobody is signed in', null],
    ['only the guest placeholder is held', User.guest()],
  ])('does nothing while %s', (_, user) => {
    QuizHelper.user = user;
    expect(pages.open(2)).toBe(false);
    expect(ids()).toHaveLength(10);
    expect(Variable.TOTAL_QUIZZES).toBe(25);
  });

  it('removes the quiz and lowers the total, once, while the carousel keeps what it showed', async () => {
    QuizHelper.user = User.fromJson({
      id: 1,
      username: 'marta',
      telegram_username: null,
      telegram_id: null,
      app_id: '6',
      img: null,
      role: 'user',
      responded: '0',
      trues: '0',
      rank: '1',
      score: '0',
    });
    const rebuilt = vi.fn();
    pages.list.subscribe(rebuilt);
    const shown = pages.list.items;
    // Index 2 is the third card, id 3. open() writes to QuizHelper.quizzes directly instead of
    // through the list, so the list's subscribers are not told and no rebuild follows.
    expect(pages.open(2)).toBe(true);
    expect(ids()).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10]);
    expect(Variable.TOTAL_QUIZZES).toBe(24);
    expect(rebuilt).not.toHaveBeenCalled();
    // The same array by identity, not just an equal one: shown() returns the reference kept at the
    // tap, whatever items it is handed.
    expect(pages.shown(pages.list.items)).toBe(shown);
    // The kept array also acts as a lock: once it is set, a second tap returns false before it can
    // remove another quiz.
    expect(pages.open(2)).toBe(false);
    expect(ids()).toHaveLength(9);
    // A page that comes in before the game covers the page changes nothing on screen either.
    await pages.list.loadNext();
    expect(ids()).toHaveLength(19);
    expect(pages.shown(pages.list.items)).toBe(shown);
  });

  it.each([
    [1, 'options'],
    [3, 'options'],
    [2, 'block'],
    [4, 'block'],
    [5, 'none'],
    [null, 'none'],
  ] as const)('a quiz of type %s opens the %s page', (type, kind) => {
    expect(gameKind(type)).toBe(kind);
  });
});

describe('the top-scorer strip text', () => {
  const records = (n: number, name = (i: number) => `user${i}`) =>
    Array.from({ length: n }, (_, i) => ({ username: name(i), score: '5' }));
  const strip = (list: Record<string, unknown>[]) => listText(list.map(recordItem));

  it('shows a few records whole', () => {
    expect(strip(records(5, (i) => `us0${i}`))).toBe(
      ' [ us00 ⭐ 5 ]   [ us01 ⭐ 5 ]   [ us02 ⭐ 5 ]   [ us03 ⭐ 5 ]   [ us04 ⭐ 5 ] ',
    );
  });

  it('shortens a long list to its first three records, "..." and its last two', () => {
    // Each record's text is 14 characters long.
    expect(recordItem({ username: 'us00', score: '5' })).toHaveLength(14);
    // Ten such texts hold 140 characters, against 70 for the five that stay whole above. The
    // middle records, us03 to us07, drop out.
    expect(strip(records(10, (i) => `us0${i}`))).toBe(
      ' [ us00 ⭐ 5 ]   [ us01 ⭐ 5 ]   [ us02 ⭐ 5 ]  ...  [ us08 ⭐ 5 ]   [ us09 ⭐ 5 ] ',
    );
  });

  it('drops commas and brackets from names and reads a missing value as "null"', () => {
    // Round brackets and commas go, so 'a,(b)' becomes 'ab' and '1,0' becomes '10', while the
    // square brackets around each record stay. The second record has no score key, which
    // recordItem writes as null.
    expect(strip([{ username: 'a,(b)', score: '1,0' }, { username: 'c' }])).toBe(
      ' [ ab ⭐ 10 ]   [ c ⭐ null ] ',
    );
  });
});
