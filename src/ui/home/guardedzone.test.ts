/*
 * Checks how errors become reports, both when handed over directly and when caught from window
 * events. A fake HTTP client records each report as a request, and the tests read the message back
 * from its URL. Sending is asynchronous, so they wait for the expected number of reports before
 * looking at the text. Tests that install the zone keep its uninstall function, which runs after
 * each test so that the window listeners do not pile up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helper } from '../../helper/helper';
import { resetHelperState } from '../../helper/teststate';
import { Http } from '../../platform/http';
import { FakeHttpClient } from '../../platform/http.fake';
import { installFakeHttp } from '../../test/fixtures';
import { errorMessage, installGuardedZone, reportError } from './guardedzone';

/**
 * Starts as a no-op because afterEach calls it even after tests that install nothing.
 */
let uninstall: () => void = () => {};
let http: FakeHttpClient;

/** The text of every report sent, without the six lines about the build and the device. */
const reports = () =>
  http.requests.map((request) =>
    (new URL(request.url).searchParams.get('message') ?? '').split('\n').slice(6).join('\n'),
  );

/** Waits until `count` reports have been sent. */
const sent = (count: number) => vi.waitFor(() => expect(reports()).toHaveLength(count));

beforeEach(() => {
  resetHelperState();
  http = installFakeHttp(() => FakeHttpClient.json(200, {}));
});

afterEach(() => {
  uninstall();
  Http.reset();
});

describe('the guarded zone', () => {
  it('writes the error, " \\n " and the stack frames', () => {
    const error = new TypeError('boom');
    error.stack = 'TypeError: boom\n    at tick (app.js:1:2)\n    at run (app.js:3:4)';
    // The stack's own first line gives way to the error text and " \n ". That separator's trailing
    // blank joins the frame's four, hence five blanks before the first "at" and four before the
    // second.
    expect(errorMessage(error)).toBe('TypeError: boom \n     at tick (app.js:1:2)\n    at run (app.js:3:4)');
  });

  it('reports a thrown error once however many ways it arrives', async () => {
    const error = new Error('twice');
    reportError(error);
    reportError(error);
    // A second, different error shows that reporting continues; had the repeat been sent too, it
    // would stand at index 1 in place of this one.
    reportError(new Error('once'));
    await sent(2);
    expect(reports()[0]).toMatch(/^Error: twice \n /);
    expect(reports()[1]).toMatch(/^Error: once \n /);
  });

  it('reports uncaught errors and unhandled rejections of the window', async () => {
    uninstall = installGuardedZone(window);
    const thrown = new Error('thrown');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'thrown' }));
    const rejected = new RangeError('rejected');
    // A plain Event with a reason attached takes the part of a PromiseRejectionEvent.
    const event = new Event('unhandledrejection') as Event & { reason?: unknown };
    event.reason = rejected;
    window.dispatchEvent(event);
    await sent(2);
    expect(reports()[0]).toMatch(/^Error: thrown \n /);
    expect(reports()[1]).toMatch(/^RangeError: rejected \n /);
  });

  it('names the place of a thrown value that has no stack', async () => {
    uninstall = installGuardedZone(window);
    window.dispatchEvent(
      new ErrorEvent('error', {
        error: 'plain text',
        message: 'plain text',
        filename: 'app.js',
        lineno: 4,
        colno: 9,
      }),
    );
    await sent(1);
    // With no stack to print, the place comes from the event's file name, line and column.
    expect(reports()).toEqual(['plain text \n at app.js:4:9']);
  });

  it('prints its own console line for what it catches, without the token, in place of the browser’s', async () => {
    const lines: string[] = [];
    // Collects the console lines instead of printing them, joining the arguments as the console
    // would show them.
    vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    const token = 'secret-token-0123456789';
    Helper.accessToken = token;
    try {
      uninstall = installGuardedZone(window);
      const thrown = new Error(`bad reply for ${token}`);
      // The event must be cancelable, since preventDefault has no effect otherwise and
      // defaultPrevented would stay false.
      const error = new ErrorEvent('error', { error: thrown, message: thrown.message, cancelable: true });
      window.dispatchEvent(error);
      const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
      rejection.reason = new TypeError(`"id": Bearer ${token}`);
      window.dispatchEvent(rejection);

      expect(error.defaultPrevented).toBe(true);
      expect(rejection.defaultPrevented).toBe(true);
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/^Uncaught Error: bad reply for \[hidden\]/);
      expect(lines[1]).toMatch(/^Uncaught TypeError: "id": Bearer \[hidden\]/);
      expect(lines.join('\n')).not.toContain(token);
      // Waits inside the try block, so the token is still set while the reports go out; the
      // finally block clears it only afterwards.
      await sent(2);
      expect(reports().join('\n')).not.toContain(token);
    } finally {
      Helper.accessToken = null;
    }
  });

  it('ignores a failed resource load', async () => {
    uninstall = installGuardedZone(window);
    // A failed resource load fires a plain Event without an error value. The error reported next
    // serves as a marker: being the first and only report, it shows that the event before it sent
    // none.
    window.dispatchEvent(new Event('error'));
    reportError(new Error('after it'));
    await sent(1);
    expect(reports()[0]).toMatch(/^Error: after it \n /);
  });
});
