import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../platform/buildcontext';
import { type HttpRequest } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { SecureStore } from '../platform/securestore';
import { MemorySecretStore } from '../platform/securestore.fake';
import { User } from '../model/user';
import { USER_JSON } from '../test/builders';
import { installFakeHttp } from '../test/fixtures';
import { MyApp } from '../ui/myapp';
import { UserBloc } from './Bloc';
import { Helper } from './helper';
import { QuizHelper } from './quizhelper';
import { resetHelperState } from './teststate';
import { Variable } from './variables';
import { splitRequestId } from '../test/requestid';

const QUIZ_REPLY = { quiz: { id: 7, question: 'Who?' }, response_id: 991 };
const SETTINGS = { show_word_score: '2' };

let http: FakeHttpClient;
let secrets: MemorySecretStore;
let userBloc: UserBloc;
let published: (User | null)[];
const banners: string[] = [];

function contextWith(bloc: UserBloc | null): BuildContext {
  return {
    scaffold: { showSnackBar: () => banners.push('banner'), hideCurrentSnackBar: () => {} },
    providers: new Map(bloc ? [[UserBloc, bloc]] : []),
    mediaQuery: () => ({ width: 400, height: 800, devicePixelRatio: 1, viewInsetBottom: 0 }),
  };
}

/** Answers by path: the settings, or the reply of the call under test. */
function routes(reply: () => ReturnType<typeof FakeHttpClient.json>) {
  return (request: HttpRequest) =>
    request.url.startsWith(Variable.LINK_GET_SETTINGS) ? FakeHttpClient.json(200, SETTINGS) : reply();
}

beforeEach(() => {
  resetHelperState();
  QuizHelper.user = User.fromJson(USER_JSON);
  banners.length = 0;
  http = installFakeHttp(() => FakeHttpClient.json(200, {}));
  secrets = new MemorySecretStore();
  SecureStore.set(secrets);
  userBloc = new UserBloc();
  published = [];
  userBloc.stream.subscribe((user) => published.push(user));
  MyApp.mainContext = contextWith(userBloc);
  QuizHelper.userContext = contextWith(null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('QuizHelper.getForResponding', () => {
  it('asks with the stored token and fetches the settings while none are held', async () => {
    secrets.data.set('access_token', 'tok-1');
    http.handler = routes(() => FakeHttpClient.json(200, QUIZ_REPLY));
    const reply = await QuizHelper.getForResponding(new Map([['id', '7']]));
    expect(reply).toEqual(QUIZ_REPLY);
    expect(http.requests.map((r) => r.url)).toEqual([
      Variable.LINK_GET_FOR_RESPONDING + '?id=7',
      Variable.LINK_GET_SETTINGS + '?name=' + Variable.APP_NAME,
    ]);
    expect(http.requests[0]?.headers).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
    ]);
    expect(Helper.settings).toEqual(SETTINGS);
  });

  it('makes the one request while the settings are held', async () => {
    Helper.accessToken = 'tok';
    Helper.settings = { remove_block_score: '1' };
    http.handler = () => FakeHttpClient.json(200, QUIZ_REPLY);
    await QuizHelper.getForResponding(new Map([['id', '7']]));
    expect(http.requests).toHaveLength(1);
  });

  it('sends nothing without a token and logs no request detail', async () => {
    await expect(QuizHelper.getForResponding(new Map([['id', '7']]))).resolves.toBeNull();
    expect(http.requests).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^onCatch {2}/));
  });
});

describe('the answer and payment calls', () => {
  const calls = {
    getResponse: () =>
      QuizHelper.getResponse(
        new Map([
          ['response_id', '991'],
          ['response', 'Red Army'],
          ['id', '7'],
        ]),
      ),
    updateScore: () => QuizHelper.updateScore(-2),
  };

  it('sends the answer as the query with the token', async () => {
    Helper.accessToken = 'tok';
    http.handler = () => FakeHttpClient.json(200, { res: false, score: '3' });
    await expect(calls.getResponse()).resolves.toEqual({ res: false, score: '3' });
    expect(http.requests[0]?.method).toBe('GET');
    expect(http.requests[0]?.url).toBe(
      Variable.LINK_GET_RESPONSE + '?response_id=991&response=Red+Army&id=7',
    );
  });

  it('posts the delta in the query with an empty body', async () => {
    Helper.accessToken = 'tok';
    http.handler = () => FakeHttpClient.json(200, { res: false });
    await calls.updateScore();
    const [request] = http.requests;
    expect(request?.method).toBe('POST');
    expect(splitRequestId(request?.url).url).toBe(Variable.LINK_UPDATE_SCORE + '?score=-2');
    expect(request?.body ?? '').toBe('');
    expect(request?.headers).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok'],
    ]);
  });

  it('ends the query with the id of the action: the one given on every try, a new one for each call', async () => {
    Helper.accessToken = 'tok';
    http.handler = FakeHttpClient.offline;
    await QuizHelper.updateScore(-1, 'try-id_1');
    await QuizHelper.updateScore(-1, 'try-id_1');
    await QuizHelper.updateScore(-1);
    await QuizHelper.updateScore(-1);
    const [first, again, own, other] = http.requests.map((r) => r.url);
    expect(first).toBe(Variable.LINK_UPDATE_SCORE + '?score=-1&request_id=try-id_1');
    expect(again).toBe(first);
    expect(splitRequestId(own).id).not.toBe(splitRequestId(other).id);
  });

  it.each([
    ['status 401', () => FakeHttpClient.json(401, { res: true, score: '1', responded: '1', trues: '1' })],
    ['status 500', () => FakeHttpClient.json(500, {})],
    ['no connection', FakeHttpClient.offline],
  ])('yields no value and shows nothing on %s', async (_, handler) => {
    Helper.accessToken = 'tok';
    http.handler = handler;
    for (const call of Object.values(calls)) await expect(call()).resolves.toBeNull();
    expect(banners).toEqual([]);
    expect(published).toEqual([]);
  });

  it.each(Object.entries(calls))('%s fails on a reply that is not an object', async (_, call) => {
    Helper.accessToken = 'tok';
    http.handler = () => FakeHttpClient.text(200, '<html>');
    await expect(call()).rejects.toThrow();
  });

  it('sends nothing without a token', async () => {
    for (const call of Object.values(calls)) await expect(call()).resolves.toBeNull();
    expect(http.requests).toHaveLength(0);
  });
});

describe('QuizHelper.updateScore', () => {
  beforeEach(() => {
    Helper.accessToken = 'tok';
  });

  it('publishes the locally updated user when the server made the change', async () => {
    http.handler = () => FakeHttpClient.json(200, { res: true, score: '10', responded: '4', trues: '2' });
    const reply = await QuizHelper.updateScore(-2);
    expect(reply).toMatchObject({ res: true });
    expect(http.requests).toHaveLength(1);
    expect(published).toHaveLength(1);
    expect(published[0]).toBe(QuizHelper.user);
    expect(published[0]).toMatchObject({ score: '10', responded: 4, trues: 2, username: 'marta' });
  });

  it.each([{ res: false }, { res: 'true', score: '1', responded: '1', trues: '1' }, {}])(
    'yields %j and leaves the user store alone',
    async (body) => {
      http.handler = () => FakeHttpClient.json(200, body);
      await expect(QuizHelper.updateScore(-1)).resolves.toEqual(body);
      expect(published).toEqual([]);
      expect(QuizHelper.user?.score).toBe('40');
    },
  );

  it('fails on an accepted reply whose counts are not text, changing nothing', async () => {
    http.handler = () => FakeHttpClient.json(200, { res: true, score: 10, responded: '4', trues: '2' });
    await expect(QuizHelper.updateScore(-1)).rejects.toThrow(/"score"/);
    expect(published).toEqual([]);
    expect(QuizHelper.user?.score).toBe('40');
  });

  it('publishes nothing when there is no user to update', async () => {
    QuizHelper.user = null;
    http.handler = () => FakeHttpClient.json(200, { res: true, score: '10', responded: '4', trues: '2' });
    await QuizHelper.updateScore(0);
    expect(published).toEqual([]);
  });

  it('still updates the cached user before the home grid exists', async () => {
    MyApp.mainContext = undefined;
    http.handler = () => FakeHttpClient.json(200, { res: true, score: '10', responded: '4', trues: '2' });
    await QuizHelper.updateScore(5);
    expect(QuizHelper.user?.score).toBe('10');
    expect(published).toEqual([]);
  });
});
