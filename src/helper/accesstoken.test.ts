/*
 * Covers a start with an access token that is stored but cannot be read. Each case begins with
 * such an entry in a fake secret store, with fakes behind the other platform slots, and then goes
 * through start-up, a reloading request or a sign-in. The expected path is that the read fails,
 * the entry is removed and the app carries on signed out, sending no Authorization header.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Assets } from '../platform/assets';
import { FakeAssetBundle } from '../platform/assets.fake';
import type { BuildContext } from '../platform/buildcontext';
import { DeviceInformation } from '../platform/device';
import { FakeDeviceInfo } from '../platform/device.fake';
import { Http } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { KeyValue } from '../platform/kvstore';
import { SecureStore } from '../platform/securestore';
import { MemorySecretStore } from '../platform/securestore.fake';
import { ExternalStorage } from '../platform/storage';
import { FakeExternalStorage } from '../platform/storage.fake';
import { installFakeHttp, installMemoryStore, TEST_APP_IDS } from '../test/fixtures';
import { Helper } from './helper';
import { QuizHelper } from './quizhelper';
import { RefHelper } from './refhelper';
import { resetHelperState, resetRefState } from './teststate';
import { Variable } from './variables';

const context: BuildContext = {
  scaffold: null,
  providers: new Map(),
  mediaQuery: () => ({ width: 360, height: 740, devicePixelRatio: 3, viewInsetBottom: 0 }),
};

let http: FakeHttpClient;
let secrets: MemorySecretStore;

beforeEach(() => {
  resetHelperState();
  resetRefState();
  QuizHelper.user = null;
  // Two answers are enough by default: a version for the settings address, and an empty page for
  // everything else.
  http = installFakeHttp((request) =>
    request.url.startsWith(Variable.LINK_GET_SETTINGS)
      ? FakeHttpClient.json(200, { version: '1' })
      : FakeHttpClient.json(200, { total: 0, data: [] }),
  );
  installMemoryStore();
  Assets.set(new FakeAssetBundle({ 'ids.json': JSON.stringify(TEST_APP_IDS) }));
  ExternalStorage.set(new FakeExternalStorage('/ext'));
  DeviceInformation.set(
    new FakeDeviceInfo({ model: 'Pixel 8', release: '14', sdkInt: 34, manufacturer: 'Google' }),
  );
  secrets = new MemorySecretStore();
  secrets.data.set('access_token', 'tok-from-the-old-phone');
  // The entry stays present but is marked unreadable, which is different from having no token:
  // only a failed read leads to a removal.
  secrets.unreadable.add('access_token');
  SecureStore.set(secrets);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const slot of [Http, Assets, KeyValue, SecureStore, ExternalStorage, DeviceInformation]) slot.reset();
  resetHelperState();
});

/**
 * Looks at the requests recorded so far, so it must be called after the awaited call.
 */
const sentBearer = () => http.requests.some((r) => r.headers.some(([name]) => name === 'Authorization'));

describe('a stored token that cannot be read', () => {
  it('lets the start-up preparation succeed signed out, and removes the entry', async () => {
    await expect(Helper.prepare(context)).resolves.toBe(true);
    expect(Helper.accessToken).toBeNull();
    expect(secrets.data.has('access_token')).toBe(false);
    expect(Helper.appIds).toBeDefined();
  });

  // Each row holds a label, the call and the endpoints it should reach. An empty list means that
  // without a token the call sends no request at all, as for the user and the answer check.
  it.each([
    ['the user', () => QuizHelper.getUser(context, new Map([['for', 'me']])), []],
    [
      'a page of quizzes',
      () => QuizHelper.getQuizzes(context, Variable.quizParams),
      [Variable.LINK_QUIZZES_DEMO],
    ],
    ['the directory', () => RefHelper.getRefs(context, Variable.refParams), [Variable.LINK_GET_REFS]],
    ['an answer check', () => QuizHelper.getResponse(new Map([['id', '1']])), []],
  ])('counts as none when %s reloads it', async (_, call, endpoints) => {
    await call();
    expect(Helper.accessToken).toBeNull();
    expect(secrets.removed).toEqual(['access_token']);
    expect(sentBearer()).toBe(false);
    // The query string is cut off, so only the endpoints and their order are compared.
    expect(http.requests.map((r) => r.url.split('?')[0])).toEqual(endpoints);
  });

  it('is replaced by the next sign-in, which then holds across a start', async () => {
    await Helper.prepare(context);
    http.handler = () => FakeHttpClient.json(200, { access_token: 'fresh-token' });
    await expect(QuizHelper.login('marta', 'pw')).resolves.toBe(true);
    // Storing the token is not awaited by the sign-in, so its success does not yet mean the entry
    // has been written.
    await vi.waitFor(() => expect(secrets.data.get('access_token')).toBe('fresh-token'));
    // Clears the helper's state but not the secret store, so the next preparation has to get the
    // token from storage.
    resetHelperState();
    await Helper.prepare(context);
    expect(Helper.accessToken).toBe('fresh-token');
  });

  it('is read as none again when removing it fails too', async () => {
    // The removal runs inside the handler of the failed read, so its own failure must be swallowed
    // there or start-up would reject.
    secrets.remove = () => Promise.reject(new Error('keystore locked'));
    await expect(Helper.prepare(context)).resolves.toBe(true);
    expect(Helper.accessToken).toBeNull();
  });
});
