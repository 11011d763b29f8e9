import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type HttpRequest } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { fakePickedImage } from '../platform/imagepicker.fake';
import { SecureStore } from '../platform/securestore';
import { MemorySecretStore } from '../platform/securestore.fake';
import { installFakeHttp, installMemoryStore } from '../test/fixtures';
import { Helper } from './helper';
import { QuizHelper } from './quizhelper';
import { resetHelperState } from './teststate';
import { Variable } from './variables';

let http: FakeHttpClient;
let secrets: MemorySecretStore;
let logged: string[];

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const AVATAR = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xfb]);
const AVATAR_BASE64 = '/9j/4AAQ+w==';
const CHECK_NETWORK = 'Check Your Internet Connection And Try Again.';

/** The form fields in the order they travel. */
const fieldsOf = (request: HttpRequest | undefined) => [...new URLSearchParams(request?.body ?? '')];

beforeEach(() => {
  resetHelperState();
  QuizHelper.user = null;
  http = installFakeHttp(() => FakeHttpClient.json(200, {}));
  installMemoryStore();
  secrets = new MemorySecretStore();
  SecureStore.set(secrets);
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.join(' ')));
});

describe('QuizHelper.login', () => {
  it('posts the form and keeps the granted access token, not the refresh token', async () => {
    http.handler = () => FakeHttpClient.json(200, { access_token: 'tok-9', refresh_token: 'ref-1' });
    await expect(QuizHelper.login('marta', 'p&ss word')).resolves.toBe(true);
    const [request] = http.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(Variable.LOGIN);
    expect(request?.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', FORM_TYPE],
    ]);
    expect(request?.body).toBe('login=marta&password=p%26ss+word');
    expect(Helper.accessToken).toBe('tok-9');
    await vi.waitFor(() => expect(secrets.data.get('access_token')).toBe('tok-9'));
    expect([...secrets.data.keys()]).toEqual(['access_token']);
  });

  it('sends two empty texts as typed', async () => {
    http.handler = () => FakeHttpClient.json(401, { error: 'Unauthorised' });
    await QuizHelper.login('', '');
    expect(http.requests[0]?.body).toBe('login&password');
  });

  it.each([
    ['a 401 reply without a token', () => FakeHttpClient.json(401, { error: 'Unauthorised' }), ''],
    ['a 200 reply without a token', () => FakeHttpClient.json(200, { token_type: 'Bearer' }), ''],
    ['a null token', () => FakeHttpClient.json(200, { access_token: null }), ''],
    ['a reply that is not JSON', () => FakeHttpClient.text(200, '<html>secret-body</html>'), 'error '],
    ['a reply that is no object', () => FakeHttpClient.json(200, ['tok']), 'error '],
    ['no connection', FakeHttpClient.offline, 'login catch '],
  ])('yields false and keeps nothing for %s', async (_case, handler, logPrefix) => {
    http.handler = handler;
    await expect(QuizHelper.login('marta', 'hunter2')).resolves.toBe(false);
    expect(Helper.accessToken).toBeNull();
    expect(secrets.data.size).toBe(0);
    if (logPrefix) expect(logged).toEqual([expect.stringMatching(new RegExp('^' + logPrefix))]);
    expect(logged.join('\n')).not.toMatch(/hunter2|secret-body/);
  });
});

describe('QuizHelper.register', () => {
  it('sends the fields in order with an empty "doc" without an avatar', async () => {
    http.handler = () => FakeHttpClient.json(200, { success: { username: 'newfan' } });
    const reply = await QuizHelper.register('newfan', 'pw1', 'pw2', null);
    expect(reply).toEqual({ success: { username: 'newfan' } });
    const [request] = http.requests;
    expect(request?.url).toBe(Variable.LINK_REGISTER_USER);
    expect(request?.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', FORM_TYPE],
    ]);
    expect(request?.body).toBe('username=newfan&password=pw1&c_password=pw2&app_id=6&lang=en&doc');
  });

  it('sends the avatar as standard base64 with padding', async () => {
    await QuizHelper.register('a', 'b', 'b', fakePickedImage(AVATAR));
    expect(fieldsOf(http.requests[0]).at(-1)).toEqual(['doc', AVATAR_BASE64]);
  });

  it('hands on an "error" reply of any status unchanged', async () => {
    http.handler = () => FakeHttpClient.json(401, { error: 'The username has already been taken.' });
    await expect(QuizHelper.register('marta', 'x', 'x', null)).resolves.toEqual({
      error: 'The username has already been taken.',
    });
  });

  it.each([
    // The browser's own words stay in the log; the fan reads the app's.
    ['no connection', FakeHttpClient.offline, CHECK_NETWORK, 'register catch Failed to fetch'],
    [
      'a reply that is not JSON',
      () => FakeHttpClient.text(500, 'oops hunter2'),
      'the reply is not JSON',
      'error the reply is not JSON',
    ],
  ])('turns %s into an "error" text', async (_case, handler, error, line) => {
    http.handler = handler;
    await expect(QuizHelper.register('u', 'hunter2', 'hunter2', null)).resolves.toEqual({ error });
    expect(logged).toEqual([line]);
  });

  it('rejects before sending anything when the avatar cannot be read', async () => {
    await expect(QuizHelper.register('u', 'p', 'p', fakePickedImage(null))).rejects.toThrow(
      /could not be read/,
    );
    expect(http.requests).toHaveLength(0);
  });
});

describe('QuizHelper.editUser', () => {
  beforeEach(() => {
    Helper.accessToken = 'tok-5';
  });

  it('sends only "app_id" and "lang" when every field is empty, with no "doc"', async () => {
    http.handler = () => FakeHttpClient.json(200, { success: 'User updated.' });
    await expect(QuizHelper.editUser('', '', '', null)).resolves.toEqual({ success: 'User updated.' });
    const [request] = http.requests;
    expect(request?.url).toBe(Variable.LINK_EDIT_USER);
    expect(request?.headers).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-5'],
      ['Content-Type', FORM_TYPE],
    ]);
    expect(request?.body).toBe('app_id=6&lang=en');
  });

  it.each([
    [['neo', 'pw', 'pw'], false, ['username', 'password', 'password_confirm', 'app_id', 'lang']],
    [['', 'pw', ''], false, ['password', 'app_id', 'lang']],
    [['', '', ''], true, ['doc', 'app_id', 'lang']],
    [['neo', '', ''], true, ['username', 'doc', 'app_id', 'lang']],
  ])('sends %j (avatar %s) as the fields %j', async (texts, withAvatar, keys) => {
    const [username, password, confirm] = texts as [string, string, string];
    await QuizHelper.editUser(username, password, confirm, withAvatar ? fakePickedImage(AVATAR) : null);
    const fields = fieldsOf(http.requests[0]);
    expect(fields.map(([key]) => key)).toEqual(keys);
    if (withAvatar) expect(Object.fromEntries(fields)['doc']).toBe(AVATAR_BASE64);
  });

  it('sends nothing without a token and says why', async () => {
    Helper.accessToken = null;
    await expect(QuizHelper.editUser('neo', '', '', null)).rejects.toThrow(/no access token/);
    expect(http.requests).toHaveLength(0);
  });

  it('turns a failed send into the network text', async () => {
    http.handler = FakeHttpClient.offline;
    await expect(QuizHelper.editUser('neo', '', '', null)).resolves.toEqual({ error: CHECK_NETWORK });
    expect(logged).toEqual(['register catch Failed to fetch']);
  });
});
