/*
 * Covers the two list calls, quizzes and top records, through the public helper with fake HTTP.
 * The stored token picks the quiz endpoint and its headers, while a "remove" parameter turns the
 * same call into a local edit of the shared list. Three kinds of failure are kept apart: a bad
 * status gives a silent null, a failed send gives null with a banner, and a malformed success
 * rejects. The last test checks that overlapping calls do not see each other's parameters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '../platform/buildcontext';
import { FakeHttpClient } from '../platform/http.fake';
import { SecureStore } from '../platform/securestore';
import { MemorySecretStore } from '../platform/securestore.fake';
import { Quiz } from '../model/quiz';
import { installFakeHttp, installMemoryStore } from '../test/fixtures';
import { quizJson } from '../test/quizjson';
import { Helper } from './helper';
import { QuizHelper } from './quizhelper';
import { resetHelperState } from './teststate';
import { Variable } from './variables';

let http: FakeHttpClient;
let secrets: MemorySecretStore;
const shown: unknown[] = [];
const context: BuildContext = {
  scaffold: { showSnackBar: (banner) => shown.push(banner), hideCurrentSnackBar: () => {} },
  providers: new Map(),
  mediaQuery: () => ({ width: 400, height: 800, devicePixelRatio: 1, viewInsetBottom: 0 }),
};
/**
 * Reads the text from the banner's props, so a test can check the wording and not just that
 * something was shown.
 */
const bannerTexts = () => shown.map((banner) => (banner as { props: { text: string } }).props.text);
/**
 * Builds a new map for each call, so a test that changes its parameters cannot affect another.
 */
const quizParams = () =>
  new Map<string, string | null>([
    ['page', '2'],
    ['app_id', '6'],
  ]);

beforeEach(() => {
  resetHelperState();
  QuizHelper.quizzes = [];
  // The total is a static that successful replies overwrite; without this reset a value would leak
  // into the next test.
  Variable.TOTAL_QUIZZES = 0;
  shown.length = 0;
  // The total of 7 differs from the two items sent, which shows that the count is taken from the
  // reply's field and not from the list's length.
  http = installFakeHttp(() => FakeHttpClient.json(200, { total: 7, data: [quizJson(3), quizJson(4)] }));
  installMemoryStore();
  secrets = new MemorySecretStore();
  SecureStore.set(secrets);
});

describe('QuizHelper.getQuizzes', () => {
  it('asks the demo endpoint with C, A and no token while nobody is signed in', async () => {
    const quizzes = await QuizHelper.getQuizzes(context, quizParams());
    expect(quizzes?.map((q) => q.id)).toEqual([3, 4]);
    expect(quizzes?.[0]).toBeInstanceOf(Quiz);
    expect(Variable.TOTAL_QUIZZES).toBe(7);
    expect(Helper.localStorage).toBeDefined();
    const [request] = http.requests;
    expect(request?.url).toBe(Variable.LINK_QUIZZES_DEMO + '?page=2&app_id=6');
    // Headers are compared as an array of pairs, so their order counts as well as their content.
    // The signed-in case below expects another order.
    expect(request?.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
  });

  it('asks the search endpoint with A, C, B once a token is stored', async () => {
    secrets.data.set('access_token', 'tok-9');
    await QuizHelper.getQuizzes(context, quizParams());
    const [request] = http.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(Variable.LINK_QUIZZES + '?page=2&app_id=6');
    expect(request?.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-9'],
    ]);
    expect(Helper.accessToken).toBe('tok-9');
  });

  // The fetched page is handed to the caller, who decides whether to append it; the list still
  // holds just quiz 1 although quizzes 3 and 4 arrived.
  it('never adds to the shared list', async () => {
    QuizHelper.quizzes = [Quiz.fromJson(quizJson(1))];
    await QuizHelper.getQuizzes(context, quizParams());
    expect(QuizHelper.quizzes.map((q) => q.id)).toEqual([1]);
  });

  it('with "remove" drops that position from the shared list and sends nothing', async () => {
    QuizHelper.quizzes = [1, 2, 3, 4].map((id) => Quiz.fromJson(quizJson(id)));
    const params = new Map([['remove', '2']]);
    const list = await QuizHelper.getQuizzes(context, params);
    expect(list).toBe(QuizHelper.quizzes);
    // The value is a zero-based position, not an id: position 2 of 1, 2, 3, 4 holds quiz 3, so 1,
    // 2, 4 remain.
    expect(list?.map((q) => q.id)).toEqual([1, 2, 4]);
    expect(http.requests).toHaveLength(0);
  });

  // Each value tests another edge: 9 lies past the end, while a bare splice would take -1 as the
  // last item and a NaN from "x" as the first.
  it.each(['9', '-1', 'x'])('with a "remove" of %s outside the list removes nothing', async (remove) => {
    QuizHelper.quizzes = [1, 2].map((id) => Quiz.fromJson(quizJson(id)));
    const list = await QuizHelper.getQuizzes(context, new Map([['remove', remove]]));
    expect(list?.map((q) => q.id)).toEqual([1, 2]);
    expect(http.requests).toHaveLength(0);
  });

  it.each([401, 500])('yields no value and shows nothing for a status of %d', async (status) => {
    Variable.TOTAL_QUIZZES = 5;
    http.handler = () => FakeHttpClient.json(status, { total: 9, data: [] });
    await expect(QuizHelper.getQuizzes(context, quizParams())).resolves.toBeNull();
    // The body carries a total of 9, yet the 5 set above stays: a reply with a failing status must
    // not touch the total.
    expect(Variable.TOTAL_QUIZZES).toBe(5);
    expect(shown).toHaveLength(0);
  });

  it('shows the connection banner when the request cannot be sent', async () => {
    http.handler = FakeHttpClient.offline;
    await expect(QuizHelper.getQuizzes(context, quizParams())).resolves.toBeNull();
    expect(bannerTexts()).toEqual(['Check Your Internet Connection And Try Again.']);
  });

  // One bad item fails the whole page; it is not skipped. The last case shows that a list without
  // the object around it is refused as well.
  it.each([
    ['a total that is not an integer', { total: '7', data: [] }],
    ['an item that is not an object', { total: 1, data: [5] }],
    ['an item that is not a quiz', { total: 1, data: [quizJson(1, { score: 2 })] }],
    ['a bare array', [quizJson(1)]],
  ])('fails its future on %s', async (_, body) => {
    http.handler = () => FakeHttpClient.json(200, body);
    await expect(QuizHelper.getQuizzes(context, quizParams())).rejects.toThrow(TypeError);
    expect(shown).toHaveLength(0);
  });
});

describe('QuizHelper.getTopRecords', () => {
  it('asks with C and no token and yields the records in order, as they came', async () => {
    // A token is held on purpose, so that the header check below proves it is not sent to this
    // public list.
    Helper.accessToken = 'tok';
    const records = [
      { username: 'marta', score: '120', rank: 1 },
      { username: 'jon', score: '90' },
    ];
    http.handler = () => FakeHttpClient.json(200, records);
    await expect(QuizHelper.getTopRecords(context)).resolves.toEqual(records);
    const [request] = http.requests;
    expect(request?.url).toBe(Variable.LINK_GET_RECORDS + '?app_id=6');
    expect(request?.headers).toEqual([['Content-Type', 'application/json']]);
  });

  // An empty list is a valid answer and stays distinct from null, which stands for a failed call.
  it('yields an empty list for an empty array', async () => {
    http.handler = () => FakeHttpClient.json(200, []);
    await expect(QuizHelper.getTopRecords(context)).resolves.toEqual([]);
  });

  it.each([401, 503])('yields no value and shows nothing for a status of %d', async (status) => {
    http.handler = () => FakeHttpClient.json(status, []);
    await expect(QuizHelper.getTopRecords(context)).resolves.toBeNull();
    expect(shown).toHaveLength(0);
  });

  it('shows the connection banner when the request cannot be sent', async () => {
    http.handler = FakeHttpClient.offline;
    await expect(QuizHelper.getTopRecords(context)).resolves.toBeNull();
    expect(bannerTexts()).toEqual(['Check Your Internet Connection And Try Again.']);
  });

  it.each([
    ['an object', { data: [] }],
    ['an item that is not an object', [{ username: 'a', score: '1' }, 'b']],
  ])('fails its future on %s', async (_, body) => {
    http.handler = () => FakeHttpClient.json(200, body);
    await expect(QuizHelper.getTopRecords(context)).rejects.toThrow(TypeError);
  });
});

describe('QuizHelper.getQuizzes and the shared query map', () => {
  // The first call copies its map before it waits for anything. Without that copy, the change to
  // page 3 would reach the first call too, and both requests would ask for page 3 instead of 2 and
  // 3.
  it('asks with the map as it stood when called, though the token is read first', async () => {
    const params = quizParams();
    const first = QuizHelper.getQuizzes(context, params);
    params.set('page', '3');
    const second = QuizHelper.getQuizzes(context, params);
    await Promise.all([first, second]);
    expect(http.requests.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['2', '3']);
  });
});
