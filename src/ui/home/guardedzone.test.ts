import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportError } from '../../helper/errors';
import { Helper } from '../../helper/helper';
import { resetHelperState } from '../../helper/teststate';
import { installReportSink, type ReportSink } from '../../test/reports';
import { installGuardedZone } from './guardedzone';

let uninstall: () => void = () => {};
let sink: ReportSink;

beforeEach(() => {
  resetHelperState();
  sink = installReportSink();
});

afterEach(() => {
  uninstall();
  sink.reset();
  resetHelperState();
});

/** The texts of the reports, once the `count`th has reached the server. */
async function reports(count: number): Promise<string[]> {
  // Reports go out in the order they are made: a marker made last shows that all before it are in.
  reportError('marker');
  await vi.waitFor(() => expect(sink.texts()).toHaveLength(count + 1));
  const texts = sink.texts();
  expect(texts.at(-1)).toMatch(/^marker \n/);
  return texts.slice(0, -1);
}

describe('the guarded zone', () => {
  it('reports uncaught errors and unhandled rejections of the window', async () => {
    uninstall = installGuardedZone(window);
    const thrown = new Error('thrown');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'thrown' }));
    const rejected = new RangeError('rejected');
    const event = new Event('unhandledrejection') as Event & { reason?: unknown };
    event.reason = rejected;
    window.dispatchEvent(event);
    const texts = await reports(2);
    expect(texts[0]).toMatch(/^Error: thrown \n /);
    expect(texts[1]).toMatch(/^RangeError: rejected \n /);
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
    expect(await reports(1)).toEqual(['plain text \n at app.js:4:9']);
  });

  it('prints its own console line for what it catches, without the token, in place of the browser’s', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    const token = 'secret-token-0123456789';
    Helper.accessToken = token;
    uninstall = installGuardedZone(window);
    const thrown = new Error(`bad reply for ${token}`);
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
    expect(await reports(2)).toHaveLength(2);
  });

  it('ignores a failed resource load', async () => {
    uninstall = installGuardedZone(window);
    window.dispatchEvent(new Event('error'));
    expect(await reports(0)).toEqual([]);
  });
});
