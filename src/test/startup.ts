/*
 * Prepares the platform for tests of the app's start: one function fills the service slots with
 * fakes and another empties the same slots afterwards. The remaining helpers recognise the
 * settings request and hold a reply back, so that a test can look at the state while a request is
 * pending.
 */
import { Variable } from '../helper/variables';
import { UnitAds, ZoneAds } from '../platform/ads';
import { FakeUnitAdNetwork, FakeZoneAdNetwork } from '../platform/ads.fake';
import { Assets } from '../platform/assets';
import { FakeAssetBundle } from '../platform/assets.fake';
import { DeviceInformation } from '../platform/device';
import { FakeDeviceInfo } from '../platform/device.fake';
import { Http, type HttpRequest, type HttpResponse } from '../platform/http';
import { type FakeHandler, type FakeHttpClient } from '../platform/http.fake';
import { KeyValue } from '../platform/kvstore';
import { type MemoryStore } from '../platform/kvstore.fake';
import { Push } from '../platform/push';
import { FakePush } from '../platform/push.fake';
import { SecureStore } from '../platform/securestore';
import { MemorySecretStore } from '../platform/securestore.fake';
import { ExternalStorage } from '../platform/storage';
import { FakeExternalStorage } from '../platform/storage.fake';
import { installFakeHttp, installMemoryStore, TEST_APP_IDS } from './fixtures';

/**
 * The fakes that a test inspects or changes after installing; they are the same objects that the
 * slots hand out.
 */
export interface StartPlatform {
  http: FakeHttpClient;
  store: MemoryStore;
  secrets: MemorySecretStore;
  assets: FakeAssetBundle;
}

/**
 * Fakes in every slot that the start-up preparation reads, so that a test runs the real one:
 * `server` answers its requests, the settings among them (`isSettingsRequest`).
 */
export function installStartPlatform(server: FakeHandler): StartPlatform {
  // This helper and the next put their fakes into the `Http` and `KeyValue` slots themselves, so
  // no `set` follows here.
  const http = installFakeHttp(server);
  const store = installMemoryStore();
  const secrets = new MemorySecretStore();
  SecureStore.set(secrets);
  // The bundle holds the one file "ids.json", as JSON text, with the advert identifiers of the
  // fixtures.
  const assets = new FakeAssetBundle({ 'ids.json': JSON.stringify(TEST_APP_IDS) });
  Assets.set(assets);
  ExternalStorage.set(new FakeExternalStorage());
  DeviceInformation.set(new FakeDeviceInfo());
  UnitAds.set(new FakeUnitAdNetwork());
  ZoneAds.set(new FakeZoneAdNetwork());
  Push.set(new FakePush());
  return { http, store, secrets, assets };
}

/**
 * Its list has to match the slots filled above, the two set by the fixture helpers included; a
 * slot left out would carry its fake into the next test.
 */
export function resetStartPlatform(): void {
  for (const slot of [
    Http,
    KeyValue,
    SecureStore,
    Assets,
    ExternalStorage,
    DeviceInformation,
    UnitAds,
    ZoneAds,
    Push,
  ]) {
    slot.reset();
  }
}

/**
 * Compares by prefix, so a query after the settings address still matches.
 */
export const isSettingsRequest = (request: HttpRequest): boolean =>
  request.url.startsWith(Variable.LINK_GET_SETTINGS);

/** A reply that waits until the test lets it go with the response it chooses. */
export function heldReply(): {
  reply: () => Promise<HttpResponse>;
  answer: (response: HttpResponse) => void;
} {
  // A placeholder for the type checker; the promise's executor replaces it at once, before this
  // function returns.
  let answer: (response: HttpResponse) => void = () => {};
  const gate = new Promise<HttpResponse>((resolve) => (answer = resolve));
  // Each `reply` call returns the same promise, so all requests held by it get one response. The
  // first `answer` settles it, even before a request arrives, and later ones change nothing.
  return { reply: () => gate, answer: (response) => answer(response) };
}
