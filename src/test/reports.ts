/*
 * Catches error reports by putting fakes in the HTTP, device and package slots, then reads the
 * texts back out of the recorded requests. A caller has to run `reset` when done, since the slots
 * are shared.
 */
import { DeviceInformation } from '../platform/device';
import { FakeDeviceInfo } from '../platform/device.fake';
import { Http } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { PackageInformation } from '../platform/packageinfo';
import { FakePackageInfo } from '../platform/packageinfo.fake';

/** The error reports that reach a fake server, each as the caller's text under the report's six lines. */
export interface ReportSink {
  http: FakeHttpClient;
  texts(): string[];
  reset(): void;
}

export function installReportSink(): ReportSink {
  const http = new FakeHttpClient(() => FakeHttpClient.text(200, 'ok'));
  Http.set(http);
  DeviceInformation.set(new FakeDeviceInfo());
  PackageInformation.set(new FakePackageInfo());
  return {
    http,
    // Computed anew at each call; a message of eight lines gives its last two, and a request
    // without one gives an empty text.
    texts: () =>
      http.requests.map((request) =>
        (new URL(request.url).searchParams.get('message') ?? '').split('\n').slice(6).join('\n'),
      ),
    reset: () => {
      Http.reset();
      DeviceInformation.reset();
      PackageInformation.reset();
    },
  };
}
