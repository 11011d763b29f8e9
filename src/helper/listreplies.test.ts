/*
 * Runs the same checks on six list calls of the helpers, each given as a row of CALLS with its
 * name, the call, the wrapping of its reply and one valid entry. Three replies are bare lists and
 * three are pages built by pagedReply. Every call must read a list of objects and must reject the
 * whole reply when one entry is something else.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '../platform/buildcontext';
import { Http } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { SecureStore } from '../platform/securestore';
import { MemorySecretStore } from '../platform/securestore.fake';
import { bannerContext, installFakeHttp, installMemoryStore } from '../test/fixtures';
import { quizJson } from '../test/quizjson';
import { pagedReply, wallpaperJson } from '../test/builders';
import { Helper } from './helper';
import { ProductHelper } from './producthelper';
import { QuizHelper } from './quizhelper';
import { RefHelper } from './refhelper';
import { resetHelperState } from './teststate';
import { Variable } from './variables';

/**
 * A directory entry with its number and flag fields given as strings.
 */
const refJson = (id: number) => ({ id, title: `Entry ${id}`, type_id: '1', is_vip: '0' });

/** Each list call, and how its reply wraps a list of the given entries. */
const CALLS: [
  string,
  (context: BuildContext) => Promise<unknown[] | null>,
  (items: unknown[]) => unknown,
  unknown,
][] = [
  ['matches', (c) => ProductHelper.getAppEvents(c), (items) => items, { type: '1', message: 'x' }],
  ['donators', (c) => ProductHelper.getTopDonators(c), (items) => items, { name: 'Ana', amount: '5' }],
  ['top records', (c) => QuizHelper.getTopRecords(c), (items) => items, { username: 'marta', score: 3 }],
  ['directory', (c) => RefHelper.getRefs(c, Variable.refParams), (items) => pagedReply(items), refJson(1)],
  [
    'quizzes',
    (c) => QuizHelper.getQuizzes(c, Variable.quizParams),
    (items) => pagedReply(items),
    quizJson(1),
  ],
  [
    'wallpapers',
    (c) => Helper.getWallpapers(c, Variable.params),
    (items) => pagedReply(items),
    wallpaperJson(1),
  ],
];

let http: FakeHttpClient;
const banners: string[] = [];
/**
 * Records the banner texts instead of drawing them, so a test can check that none was shown.
 */
const context = bannerContext((_, text) => banners.push(text));

beforeEach(() => {
  resetHelperState();
  // Emptied in place, because the context above keeps writing to this same array.
  banners.length = 0;
  http = installFakeHttp();
  installMemoryStore();
  SecureStore.set(new MemorySecretStore());
});
afterEach(() => {
  Http.reset();
  SecureStore.reset();
  resetHelperState();
});

describe.each(CALLS)('the %s list', (_, call, wrap, entry) => {
  it('reads a list of objects', async () => {
    http.handler = () => FakeHttpClient.json(200, wrap([entry, entry]));
    await expect(call(context)).resolves.toHaveLength(2);
  });

  // Null and a list matter most here: typeof calls both 'object', so a check by typeof alone would
  // let them through.
  it.each([
    ['a number', 7],
    ['text', 'row'],
    ['null', null],
    ['a list', [entry]],
    ['a truth value', true],
  ])('fails the whole reply for an entry that is %s, showing nothing', async (_, odd) => {
    // The odd entry sits between two good ones, so neither skipping it nor reading only the first
    // entry would pass.
    http.handler = () => FakeHttpClient.json(200, wrap([entry, odd, entry]));
    await expect(call(context)).rejects.toThrow(TypeError);
    // The error goes to the caller alone, without a message on the screen.
    expect(banners).toEqual([]);
  });
});
