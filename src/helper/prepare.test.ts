/*
 * Drives the start-up sequence through Helper with each platform service replaced by a fake.
 * Before each test the fakes are put into their slots and the shared state is reset; afterwards
 * the slots, globals and state are put back, so no test sees another's settings or token. Idle
 * work is collected in a queue instead of run, which lets a test decide when the first screen
 * counts as up. Tests about order use steps that log their start and end on a stopped clock, so a
 * step begun too early shows up between the two entries of another.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { UnitAds, ZoneAds } from '../platform/ads';
import { FakeUnitAdNetwork, FakeZoneAdNetwork } from '../platform/ads.fake';
import { Assets } from '../platform/assets';
import { FakeAssetBundle } from '../platform/assets.fake';
import type { BuildContext, ScreenMetrics } from '../platform/buildcontext';
import { DeviceInformation, type DeviceInfo } from '../platform/device';
import { FakeDeviceInfo } from '../platform/device.fake';
import { Http } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { KeyValue } from '../platform/kvstore';
import { type MemoryStore } from '../platform/kvstore.fake';
import { Push } from '../platform/push';
import { FakePush } from '../platform/push.fake';
import { SecureStore } from '../platform/securestore';
import { MemorySecretStore } from '../platform/securestore.fake';
import { ExternalStorage } from '../platform/storage';
import { FakeExternalStorage } from '../platform/storage.fake';
import { installFakeHttp, installMemoryStore, renderScreen, TEST_APP_IDS } from '../test/fixtures';
import { Helper } from './helper';
import { Styles } from './style';
import { resetHelperState } from './teststate';
import { Variable } from './variables';

const SETTINGS = { version: '3', adv_provider: 'admob' };
/**
 * The query keeps the order in which prepare fills its map: name, app_id, group_id.
 */
const SETTINGS_URL = `${Variable.LINK_GET_SETTINGS}?name=dorva&app_id=6&group_id=23`;

/**
 * Returns the same metrics object on each call, with no scaffold and no providers.
 */
function contextWith(metrics: ScreenMetrics): BuildContext {
  return { scaffold: null, providers: new Map(), mediaQuery: () => metrics };
}
/**
 * At this width and ratio the size class comes out as not big.
 */
const smallScreen = contextWith({ width: 360, height: 740, devicePixelRatio: 3, viewInsetBottom: 0 });

/**
 * Rebuilt before each test, so handlers and call records changed by one test do not reach the
 * next.
 */
let http: FakeHttpClient;
let assets: FakeAssetBundle;
let unitAds: FakeUnitAdNetwork;
let zoneAds: FakeZoneAdNetwork;
let push: FakePush;
let store: MemoryStore;
let secrets: MemorySecretStore;
/** The work waiting for the page's first idle moment, which comes when a test says so. */
let idle: Array<() => void>;

/** The first screen is up: the idle work runs, and the ads and push it starts have started. */
async function firstScreenUp(): Promise<void> {
  // splice empties the queue before the work runs, so each piece runs once and a second call does
  // not start the ads again.
  for (const work of idle.splice(0)) work();
  // The ads module is loaded by a dynamic import, so its calls come some time after the idle work
  // has returned. Push is started last of the three, which makes its entry the one to wait for.
  await vi.waitFor(() => expect(push.calls).toContain('initialize:true'));
}

beforeEach(() => {
  resetHelperState();
  idle = [];
  // The queue's new length is returned, a number like the handle the real function gives.
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  // Each request gets the settings with status 200 unless a test puts in its own handler.
  http = installFakeHttp(() => FakeHttpClient.json(200, SETTINGS));
  assets = new FakeAssetBundle({ 'ids.json': JSON.stringify(TEST_APP_IDS) });
  Assets.set(assets);
  unitAds = new FakeUnitAdNetwork();
  UnitAds.set(unitAds);
  zoneAds = new FakeZoneAdNetwork();
  ZoneAds.set(zoneAds);
  push = new FakePush();
  Push.set(push);
  store = installMemoryStore();
  secrets = new MemorySecretStore();
  SecureStore.set(secrets);
  ExternalStorage.set(new FakeExternalStorage('/ext'));
  DeviceInformation.set(
    new FakeDeviceInfo({ model: 'SM-A515F', release: '13', sdkInt: 33, manufacturer: 'samsung' }),
  );
});

// Globals and slots outlive a test, so both are undone here, also for the tests that replaced a
// fake with an object of their own.
afterEach(() => {
  for (const slot of [
    Http,
    Assets,
    UnitAds,
    ZoneAds,
    Push,
    KeyValue,
    SecureStore,
    ExternalStorage,
    DeviceInformation,
  ]) {
    slot.reset();
  }
  vi.unstubAllGlobals();
  resetHelperState();
});

/**
 * A step that logs its start and, a while later on the test's clock, its end, so overlapping
 * steps would interleave.
 */
function timed<T>(log: string[], name: string, value: () => T): Promise<T> {
  // Logged at the call itself, before any waiting, so the entry marks when the step was started.
  log.push(name);
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      log.push(`${name} done`);
      // A throw inside a timer callback would not reach the promise, so it is caught and passed on
      // as a rejection.
      try {
        resolve(value());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, STEP_MS),
  );
}
/**
 * Declared below its use, which works because timed reads it only when a test calls it, after the
 * module has been evaluated.
 */
const STEP_MS = 50;

/** Runs the preparation with timed steps, moving the stopped clock until nothing is left to wait for. */
async function prepareOnTheClock(context: BuildContext): Promise<boolean | null> {
  // The clock must be stopped before prepare starts, or the first step would set a real timer.
  vi.useFakeTimers();
  // Registered at once, so the real timers come back even when the test fails later.
  onTestFinished(() => void vi.useRealTimers());
  const running = Helper.prepare(context);
  // Each step sets its timer only after the one before it has resolved. The async form lets
  // promises settle between timers and so reaches timers set along the way.
  await vi.runAllTimersAsync();
  return running;
}

describe('Helper.prepare', () => {
  it('runs every step in order, each awaited before the next, and then starts ads and push', async () => {
    const log: string[] = [];
    const device: DeviceInfo = { model: 'M', release: '12', sdkInt: 31, manufacturer: 'X' };
    ExternalStorage.set({ directory: () => timed(log, 'directory', () => '/ext') });
    DeviceInformation.set({ info: () => timed(log, 'device', () => device) });
    // The slot holds the function that opens the store, not the store; prepare fetches the
    // function and then calls it.
    KeyValue.set(() => timed(log, 'store', () => store));
    SecureStore.set({
      // The key is part of the log entry, so a read of any key besides access_token would break
      // the expected order.
      get: (key) => timed(log, `secret ${key}`, () => 'tok-123456'),
      set: (key, value) => secrets.set(key, value),
      remove: (key) => secrets.remove(key),
    });
    http.handler = () => timed(log, 'settings', () => FakeHttpClient.json(200, SETTINGS));
    // This bundle has no readAhead; prepare calls it only where it exists, so the asset shows up
    // once, at its turn.
    Assets.set({ loadString: (name) => timed(log, `asset ${name}`, () => JSON.stringify(TEST_APP_IDS)) });
    // Neither network's promise ever settles, yet the push entry must still follow: the three
    // starts do not wait for one another.
    unitAds.initialize = (appId) => {
      log.push(`admob ${appId}`);
      return new Promise(() => {});
    };
    zoneAds.initialize = (appKey) => {
      log.push(`tapsell ${appKey}`);
      return new Promise(() => {});
    };
    push.subscribe = async (topic) => {
      log.push(`push ${topic}`);
    };

    const result = await prepareOnTheClock(smallScreen);
    expect(result).toBe(true);
    await firstScreenUp();
    await vi.waitFor(() => expect(log).toContain('push dorva'));
    // Each "done" stands directly before the next start, which proves that no two steps overlap.
    expect(log).toEqual([
      'directory',
      'directory done',
      'device',
      'device done',
      'store',
      'store done',
      'secret access_token',
      'secret access_token done',
      'settings',
      'settings done',
      'asset ids.json',
      'asset ids.json done',
      'admob app-1',
      'tapsell zone-app',
      'push dorva',
    ]);
    expect(Helper.directory).toBe('/ext');
    // The device object is stored as it came, and sdkInt is copied from it into a field of its
    // own.
    expect(Helper.androidInfo).toBe(device);
    expect(Helper.sdkInt).toBe(31);
    expect(Helper.localStorage).toBe(store);
    expect(Helper.accessToken).toBe('tok-123456');
    expect(Helper.settings).toEqual(SETTINGS);
    expect(Helper.appIds).toEqual(TEST_APP_IDS);
  });

  it('starts the ads and push only once the first screen is up', async () => {
    expect(await Helper.prepare(smallScreen)).toBe(true);
    // One turn of the timer queue lets pending promise callbacks run, so a start that did not wait
    // for the idle moment would have had its chance to show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unitAds.calls).toHaveLength(0);
    expect(zoneAds.initialized).toHaveLength(0);
    expect(push.calls).toHaveLength(0);
    await firstScreenUp();
    expect(unitAds.ops()).toContain('initialize');
    expect(zoneAds.initialized).toEqual(['zone-app']);
  });

  it('reads "ids.json" ahead while the steps before it run, and takes it only after the settings', async () => {
    const log: string[] = [];
    ExternalStorage.set({ directory: () => timed(log, 'directory', () => '/ext') });
    http.handler = () => timed(log, 'settings', () => FakeHttpClient.json(200, SETTINGS));
    Assets.set({
      // Called before the first awaited step, so it leads the log although the content is taken
      // last.
      readAhead: (name) => log.push(`read ahead ${name}`),
      loadString: (name) => timed(log, `asset ${name}`, () => JSON.stringify(TEST_APP_IDS)),
    });
    expect(await prepareOnTheClock(smallScreen)).toBe(true);
    expect(log).toEqual([
      'read ahead ids.json',
      'directory',
      'directory done',
      'settings',
      'settings done',
      'asset ids.json',
      'asset ids.json done',
    ]);
    expect(Helper.appIds).toEqual(TEST_APP_IDS);
  });

  it('sends the one settings request with its query and header, and reuses the settings after', async () => {
    expect(await Helper.prepare(smallScreen)).toBe(true);
    // The second run finds the settings held and sends nothing. The direct call below also gets
    // the held map, whatever parameters it passes, which leaves one request in all.
    expect(await Helper.prepare(smallScreen)).toBe(true);
    expect(await Helper.getSettings(null, new Map([['name', 'other']]))).toEqual(SETTINGS);
    expect(http.requests).toEqual([
      { method: 'GET', url: SETTINGS_URL, headers: [['Accept', 'application/json']] },
    ]);
  });

  it.each([
    ['a status other than 200', () => FakeHttpClient.json(500, SETTINGS)],
    ['a 401', () => FakeHttpClient.json(401, SETTINGS)],
    ['no connection', FakeHttpClient.offline],
  ])('yields null (not false) on %s, and still starts the ads and push', async (_name, handler) => {
    http.handler = handler;
    const result = await Helper.prepare(smallScreen);
    await firstScreenUp();
    expect(result).toBeNull();
    // getSettings yields null, which prepare stores as undefined and reports as null. The
    // identifiers are still read and the later starts still arranged, since only a thrown error
    // ends the run early.
    expect(Helper.settings).toBeUndefined();
    expect(Helper.appIds).toEqual(TEST_APP_IDS);
    expect(unitAds.ops()).toContain('initialize');
    expect(zoneAds.initialized).toEqual(['zone-app']);
    expect(push.calls).toContain('initialize:true');
  });

  it('asks again on the next run when the first yielded no settings', async () => {
    http.handler = () => FakeHttpClient.json(503, {});
    expect(await Helper.prepare(smallScreen)).toBeNull();
    // Nothing was held after the 503, so the second run sends its own request and the count
    // reaches 2.
    http.handler = () => FakeHttpClient.json(200, SETTINGS);
    expect(await Helper.prepare(smallScreen)).toBe(true);
    expect(http.requests).toHaveLength(2);
  });

  it('is not held up by ad networks or a push service that never answer', async () => {
    unitAds.init = new Promise(() => {});
    zoneAds.init = new Promise(() => {});
    push.isInitialized = () => new Promise(() => {});
    push.initialize = () => new Promise(() => {});
    // prepare hands these starts to a callback and returns without awaiting them.
    await expect(Helper.prepare(smallScreen)).resolves.toBe(true);
  });

  it('keeps screen metrics and size class that the root builder set', async () => {
    const builderMetrics: ScreenMetrics = {
      width: 400,
      height: 800,
      devicePixelRatio: 1,
      viewInsetBottom: 0,
    };
    Helper.mediaQuery = builderMetrics;
    // Set to false on purpose: the assignment in prepare fills in only null or undefined, so false
    // counts as decided and the 1200 wide context does not change it.
    Styles.bigSize = false;
    await Helper.prepare(contextWith({ width: 1200, height: 800, devicePixelRatio: 2, viewInsetBottom: 0 }));
    expect(Helper.mediaQuery).toBe(builderMetrics);
    expect(Styles.bigSize).toBe(false);
  });

  it.each([
    [3.0, false],
    [3.5, true],
  ])('decides the size class when unset: 360 wide at ratio %s is big: %s', async (ratio, big) => {
    // The width is 360 in both rows and only the ratio differs, so the class cannot depend on the
    // width alone.
    await Helper.prepare(
      contextWith({ width: 360, height: 740, devicePixelRatio: ratio, viewInsetBottom: 0 }),
    );
    expect(Styles.bigSize).toBe(big);
  });

  it('reads the stored token again on every run, and none when none is stored', async () => {
    await Helper.prepare(smallScreen);
    expect(Helper.accessToken).toBeNull();
    secrets.data.set('access_token', 'stored-token');
    // A token set in memory does not survive a run: prepare assigns what secure storage yields,
    // here replacing "from-login" with "stored-token".
    Helper.accessToken = 'from-login';
    await Helper.prepare(smallScreen);
    expect(Helper.accessToken).toBe('stored-token');
  });

  it('fails when a step fails, and runs none of the steps after it', async () => {
    DeviceInformation.set({ info: () => Promise.reject(new Error('no device')) });
    await expect(Helper.prepare(smallScreen)).rejects.toThrow('no device');
    // The directory was assigned before the device was asked, so it stays. The store, the request
    // and the identifiers come later and are never reached.
    expect(Helper.directory).toBe('/ext');
    expect(Helper.localStorage).toBeUndefined();
    expect(http.requests).toHaveLength(0);
    expect(assets.loaded).toHaveLength(0);
    expect(Helper.appIds).toBeUndefined();
    expect(unitAds.calls).toHaveLength(0);
  });

  it('fails on a missing or malformed "ids.json" after the settings arrived', async () => {
    // Three ways to fail: no such file, where the error names it; valid JSON that is an array,
    // refused with a TypeError; and JSON cut short, where the parser throws a SyntaxError. The
    // settings stay held from the first run, and the ads are not started because their callback is
    // registered only after the identifiers are read.
    assets.files = {};
    await expect(Helper.prepare(smallScreen)).rejects.toThrow(/ids\.json/);
    expect(Helper.settings).toEqual(SETTINGS);
    assets.files = { 'ids.json': '["APP_ID"]' };
    await expect(Helper.prepare(smallScreen)).rejects.toThrow(TypeError);
    assets.files = { 'ids.json': '{"APP_ID": ' };
    await expect(Helper.prepare(smallScreen)).rejects.toThrow(SyntaxError);
    expect(unitAds.calls).toHaveLength(0);
  });
});

describe('Helper.prepareOnce', () => {
  it('hands out the running preparation, then the succeeded one', async () => {
    const first = Helper.prepareOnce(smallScreen);
    // Compared by identity: the same promise is handed out, so a second caller joins the running
    // work and starts none of its own.
    expect(Helper.prepareOnce(smallScreen)).toBe(first);
    await first;
    // Success keeps the promise, so later calls get the finished preparation; one request and one
    // ad start in total confirm it.
    expect(Helper.prepareOnce(smallScreen)).toBe(first);
    await firstScreenUp();
    expect(http.requests).toHaveLength(1);
    expect(unitAds.ops().filter((op) => op === 'initialize')).toHaveLength(1);
  });

  it('starts afresh after a preparation that failed or yielded null', async () => {
    http.handler = () => FakeHttpClient.json(500, {});
    const first = Helper.prepareOnce(smallScreen);
    // prepareOnce attached its own handler before this await, so the held promise is already
    // forgotten when the test goes on.
    expect(await first).toBeNull();
    const second = Helper.prepareOnce(smallScreen);
    expect(second).not.toBe(first);
    await second;
    DeviceInformation.set({ info: () => Promise.reject(new Error('gone')) });
    const third = Helper.prepareOnce(smallScreen);
    await expect(third).rejects.toThrow('gone');
    // This starts a fourth run that fails as well. Nobody awaits it, but the handler inside
    // prepareOnce takes the rejection.
    expect(Helper.prepareOnce(smallScreen)).not.toBe(third);
  });
});

describe('Helper.getSettings', () => {
  it('yields the reply object and does not store it', async () => {
    expect(await Helper.getSettings(null, new Map([['name', 'dorva']]))).toEqual(SETTINGS);
    // Only prepare assigns the shared settings; a direct call leaves them unset.
    expect(Helper.settings).toBeUndefined();
    expect(http.requests[0]?.url).toBe(`${Variable.LINK_GET_SETTINGS}?name=dorva`);
  });

  it('fails on a 200 reply that is not an object', async () => {
    // An array is valid JSON but not an object of settings, so the call rejects instead of
    // yielding null as it does for a failed send.
    http.handler = () => FakeHttpClient.json(200, [1, 2]);
    await expect(Helper.getSettings(null, new Map())).rejects.toThrow(TypeError);
  });

  it('yields null and shows no banner when the send fails', async () => {
    // A rendered screen is passed so that a banner would have somewhere to appear. It is kept for
    // a request that cannot be built; a send that fails gives null alone.
    const context = renderScreen();
    http.handler = FakeHttpClient.offline;
    // Starts as a text so that null can only have come from the call.
    let result: unknown = 'unset';
    await act(async () => {
      result = await Helper.getSettings(context, new Map());
    });
    expect(result).toBeNull();
    expect(http.requests).toHaveLength(1);
    expect(screen.queryByTestId('message-banner')).toBeNull();
  });
});

describe('Helper.loadAppIds', () => {
  it('reads the identifiers from the asset, each value as text', async () => {
    // The number 1234 comes back as the text "1234"; values that are neither text, number nor
    // boolean would be left out.
    assets.files = { 'ids.json': JSON.stringify({ ...TEST_APP_IDS, APP_ID: 1234 }) };
    const ids = await Helper.loadAppIds(smallScreen);
    expect(assets.loaded).toEqual(['ids.json']);
    expect(ids).toEqual({ ...TEST_APP_IDS, APP_ID: '1234' });
  });

  it('ships an asset with the nine identifiers as text', () => {
    // Reads the real asset relative to the working directory, so the tests must be started from
    // the project root.
    const shipped = JSON.parse(readFileSync(resolve(process.cwd(), 'public/ids.json'), 'utf8')) as Record<
      string,
      unknown
    >;
    // Both key lists are sorted because their order in the file does not matter; a missing or an
    // extra identifier fails the check.
    expect(Object.keys(shipped).sort()).toEqual(Object.keys(TEST_APP_IDS).sort());
    for (const value of Object.values(shipped))
      expect(typeof value === 'string' && value.length > 0).toBe(true);
  });
});

describe('Helper._getLocalStorage', () => {
  it('opens the store and keeps it', async () => {
    // The opened store is both returned and kept in the shared state, and both must be the same
    // object.
    expect(await Helper._getLocalStorage()).toBe(store);
    expect(Helper.localStorage).toBe(store);
  });
});
