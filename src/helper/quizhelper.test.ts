/*
 * Drives the user fetch against fake HTTP, a memory secret store and a banner context that counts
 * what it shows. The token is settled first, held or read from the store, and without one the call
 * ends there. With a token, a "score" key leads to a local update, a cached user with an id is
 * returned as is, and the rest goes to the server. The state is static and outlives a test, so it
 * is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../platform/buildcontext';
import { FakeHttpClient } from '../platform/http.fake';
import { SecureStore } from '../platform/securestore';
import { MemorySecretStore } from '../platform/securestore.fake';
import { User } from '../model/user';
import { USER_JSON } from '../test/builders';
import { installFakeHttp, installMemoryStore } from '../test/fixtures';
import { Helper } from './helper';
import { QuizHelper } from './quizhelper';
import { resetHelperState } from './teststate';
import { Variable } from './variables';

let http: FakeHttpClient;
let secrets: MemorySecretStore;
/**
 * The context below closes over this array, so it is emptied through its length instead of being
 * replaced.
 */
const shown: string[] = [];
const context: BuildContext = {
  scaffold: { showSnackBar: () => shown.push('banner'), hideCurrentSnackBar: () => {} },
  providers: new Map(),
  mediaQuery: () => ({ width: 400, height: 800, devicePixelRatio: 1, viewInsetBottom: 0 }),
};
/**
 * Holds no "score" key, which keeps the call off the local update path.
 */
const forMe = () => new Map([['for', 'me']]);

beforeEach(() => {
  resetHelperState();
  QuizHelper.user = null;
  shown.length = 0;
  http = installFakeHttp(() => FakeHttpClient.json(200, USER_JSON));
  installMemoryStore();
  secrets = new MemorySecretStore();
  SecureStore.set(secrets);
});

describe('QuizHelper.getUser', () => {
  // A missing token is the plain signed-out state, so it ends in null without a banner.
  it('yields no value and sends nothing when no token is held or stored', async () => {
    await expect(QuizHelper.getUser(context, forMe())).resolves.toBeNull();
    expect(http.requests).toHaveLength(0);
    expect(shown).toHaveLength(0);
  });

  it('loads the stored token and asks for the signed-in user with it', async () => {
    secrets.data.set('access_token', 'tok-123');
    const user = await QuizHelper.getUser(context, forMe());
    expect(user).toBeInstanceOf(User);
    expect(user).toMatchObject({ id: 12, username: 'marta', score: '40', rank: 3 });
    expect(Helper.accessToken).toBe('tok-123');
    const [request] = http.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(Variable.LINK_GET_USER + '?for=me');
    expect(request?.headers).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-123'],
    ]);
    // The caller stores what it receives.
    expect(QuizHelper.user).toBeNull();
  });

  // The cache check looks at the id, not just at the object: a guest has none, so the request
  // still goes out.
  it('does not let a guest placeholder stop the request', async () => {
    Helper.accessToken = 'tok';
    QuizHelper.user = User.guest();
    await QuizHelper.getUser(context, forMe());
    expect(http.requests).toHaveLength(1);
  });

  it('yields the cached signed-in user without a request', async () => {
    Helper.accessToken = 'tok';
    const cached = User.fromJson(USER_JSON);
    QuizHelper.user = cached;
    // Identity matters here: callers get the cached object itself, not an equal copy.
    await expect(QuizHelper.getUser(context, forMe())).resolves.toBe(cached);
    expect(http.requests).toHaveLength(0);
  });

  it('updates the cached user in place without a request', async () => {
    Helper.accessToken = 'tok';
    const cached = User.fromJson(USER_JSON);
    QuizHelper.user = cached;
    const params = new Map([
      ['score', '12'],
      ['responded', '5'],
      ['trues', '3'],
    ]);
    const user = await QuizHelper.getUser(context, params);
    expect(user).toBe(cached);
    // The score stays text while "5" and "3" become numbers; the rank is not among the parameters
    // and keeps its 3.
    expect(cached).toMatchObject({ score: '12', responded: 5, trues: 3, rank: 3 });
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ['without a cached user', null, '5'],
    ['with a count that is not a number', 'cached', 'five'],
  ])('shows the error of a local update %s and yields no value', async (_, cached, responded) => {
    Helper.accessToken = 'tok';
    QuizHelper.user = cached ? User.fromJson(USER_JSON) : null;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const params = new Map([
      ['score', '12'],
      ['responded', responded],
      ['trues', '3'],
    ]);
    await expect(QuizHelper.getUser(context, params)).resolves.toBeNull();
    expect(shown).toEqual(['banner']);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^onCatch /));
    // Both counts are parsed before the first assignment, so "five" throws while the score is
    // still "40". Assigning the score earlier would leave the user half updated.
    expect(QuizHelper.user?.score ?? null).toBe(cached ? '40' : null);
  });

  it.each([401, 500])('yields no value for a reply of status %d', async (status) => {
    Helper.accessToken = 'tok';
    // The body is a valid user, so the status alone decides the outcome.
    http.handler = () => FakeHttpClient.json(status, USER_JSON);
    await expect(QuizHelper.getUser(context, forMe())).resolves.toBeNull();
    expect(shown).toHaveLength(0);
  });

  it('shows the failure in the banner when the request cannot be sent', async () => {
    Helper.accessToken = 'tok';
    http.handler = FakeHttpClient.offline;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(QuizHelper.getUser(context, forMe())).resolves.toBeNull();
    expect(shown).toEqual(['banner']);
    // Without a context there is nowhere to show the text: the result is still null, and the array
    // keeps the one banner from the call before.
    await expect(QuizHelper.getUser(null, forMe())).resolves.toBeNull();
    expect(shown).toEqual(['banner']);
  });

  // The reply is decoded outside the try block, so a malformed success rejects instead of ending
  // in a banner and null.
  it('fails when a successful reply is not a user object', async () => {
    Helper.accessToken = 'tok';
    http.handler = () => FakeHttpClient.json(200, [USER_JSON]);
    await expect(QuizHelper.getUser(context, forMe())).rejects.toThrow(/not a JSON object/);
  });
});
