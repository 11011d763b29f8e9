/*
 * Checks the error reports: how the text is put together, what is removed from it, and that
 * sending one never disturbs the caller. Each test runs against a fake HTTP client that records
 * its requests, plus fake device and package information that count how often they are read.
 * Helper's statics are cleared before and after each test, because the reports keep what they
 * fetched there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInformation } from '../platform/device';
import { FakeDeviceInfo } from '../platform/device.fake';
import { Http } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { PackageInformation } from '../platform/packageinfo';
import { FakePackageInfo } from '../platform/packageinfo.fake';
import { installFakeHttp } from '../test/fixtures';
import { installReportSink } from '../test/reports';
import { errorMessage, hideSecrets, reportError } from './errors';
import { Helper } from './helper';
import { resetHelperState } from './teststate';
import { Variable } from './variables';

let http: FakeHttpClient;
let device: FakeDeviceInfo;
let pkg: FakePackageInfo;

beforeEach(() => {
  resetHelperState();
  http = installFakeHttp(() => FakeHttpClient.text(200, 'ok'));
  device = new FakeDeviceInfo({ model: 'SM-A515F', release: '13', sdkInt: 33, manufacturer: 'samsung' });
  DeviceInformation.set(device);
  pkg = new FakePackageInfo('41');
  PackageInformation.set(pkg);
});

afterEach(() => {
  Http.reset();
  DeviceInformation.reset();
  PackageInformation.reset();
  resetHelperState();
});

/**
 * Reads the report back from the query, already decoded. Null means that there was no such
 * request, or that it had no message.
 */
function sentMessage(index = 0): string | null {
  const url = http.requests[index]?.url;
  return url === undefined ? null : new URL(url).searchParams.get('message');
}

describe('Helper.sendError', () => {
  // The report is written back into the caller's `params`, so the same text is checked there and
  // in the request. The seventh part is the caller's text, which may hold line breaks of its own.
  it('posts the seven-line report in the query, with one header and no body', async () => {
    const params = new Map<string, string | null>([
      ['message', 'TypeError: x is undefined \n at f (app.js:1:2)'],
    ]);
    await Helper.sendError(params);

    const report =
      'Fenwoldi Unofficial\nversion:41\nSM-A515F\n13\n33\nsamsung\nTypeError: x is undefined \n at f (app.js:1:2)';
    expect(params.get('message')).toBe(report);
    expect(sentMessage()).toBe(report);
    const request = http.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url.startsWith(Variable.LINK_SEND_ERROR + '?message=')).toBe(true);
    expect(request.headers).toEqual([['Accept', 'application/json']]);
    expect(request.body).toBeUndefined();
  });

  // The second report finds both values already held, so each source is still at one call, yet the
  // device lines must appear in it as before.
  it('fetches device and package information only while they are unset, and keeps them', async () => {
    await Helper.sendError(new Map([['message', 'one']]));
    await Helper.sendError(new Map([['message', 'two']]));
    expect(device.calls).toBe(1);
    expect(pkg.calls).toBe(1);
    expect(Helper.androidInfo?.model).toBe('SM-A515F');
    expect(Helper.packageInfo?.buildNumber).toBe('41');
    expect(sentMessage(1)?.endsWith('\nsamsung\ntwo')).toBe(true);
  });

  it.each([
    ['no connection', FakeHttpClient.offline],
    ['a server error', () => FakeHttpClient.text(500, 'boom')],
  ])('completes quietly on %s', async (_name, handler) => {
    http.handler = handler;
    await expect(Helper.sendError(new Map([['message', 'e']]))).resolves.toBeUndefined();
  });

  // The device is read before anything is sent, so its failure leaves no request behind, and the
  // error is swallowed.
  it('completes quietly, sending nothing, when the device cannot be read', async () => {
    DeviceInformation.set({ info: () => Promise.reject(new Error('no device')) });
    await expect(Helper.sendError(new Map([['message', 'e']]))).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(0);
  });

  // Three rules meet in one message: the held token is cut out wherever it occurs, the text after
  // "Bearer" is hidden, and the quoted body is dropped from the JSON error. The token is 16
  // characters long; one shorter than 6 would not be replaced.
  it('never carries the access token, a bearer header or a quoted reply body', async () => {
    Helper.accessToken = 'secret-token-987';
    const message =
      'Error: token secret-token-987 rejected; Authorization: Bearer abc.def.ghi\n' +
      `SyntaxError: Unexpected token '<', "<html><body>private</body>"... is not valid JSON`;
    await Helper.sendError(new Map([['message', message]]));
    const sent = sentMessage() ?? '';
    expect(sent).not.toContain('secret-token-987');
    expect(sent).not.toContain('abc.def.ghi');
    expect(sent).not.toContain('private');
    // Also proves that a report was sent at all: with an empty text the three checks above would
    // pass.
    expect(sent).toContain("SyntaxError: Unexpected token '<' is not valid JSON");
  });
});

describe('hideSecrets', () => {
  it('leaves an ordinary message as it is', () => {
    const text = 'RangeError: index 7 out of range \n at g (x.js:3:4)';
    expect(hideSecrets(text, 'some-token')).toBe(text);
  });
});

describe('reportError', () => {
  it('writes the error, " \\n " and the stack frames', () => {
    const error = new TypeError('boom');
    // Set by hand, because a real stack differs between engines and runs. The first line repeats
    // the error's text and is dropped with its line break, so "TypeError: boom" appears once in
    // the result.
    error.stack = 'TypeError: boom\n    at tick (app.js:1:2)\n    at run (app.js:3:4)';
    expect(errorMessage(error)).toBe('TypeError: boom \n     at tick (app.js:1:2)\n    at run (app.js:3:4)');
  });

  // Errors are remembered by object identity, so the second call with the same object sends
  // nothing. The closing report is a string, which is not remembered and takes its place text from
  // the second argument.
  it('reports an error once however many ways it arrives', async () => {
    const sink = installReportSink();
    const error = new Error('twice');
    reportError(error);
    reportError(error);
    // Reports go out in the order they are made: once the last is in, so is any second one.
    reportError('the last', 'at end.js:1:1');
    await vi.waitFor(() => expect(sink.texts()).toContain('the last \n at end.js:1:1'));
    expect(sink.texts()).toHaveLength(2);
    expect(sink.texts()[0]).toMatch(/^Error: twice \n /);
  });
});
