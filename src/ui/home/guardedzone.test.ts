import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helper } from '../../helper/helper';
import { errorMessage, installGuardedZone, reportError } from './guardedzone';

let uninstall: () => void = () => {};
let reports: string[];

beforeEach(() => {
  reports = [];
  vi.spyOn(Helper, 'sendError').mockImplementation(async (params) => {
    reports.push(params.get('message') ?? '');
  });
});

afterEach(() => uninstall());

describe('the guarded zone', () => {
  it('writes the error, " \\n " and the stack frames', () => {
    const error = new TypeError('boom');
    error.stack = 'TypeError: boom\n    at tick (app.js:1:2)\n    at run (app.js:3:4)';
    expect(errorMessage(error)).toBe('TypeError: boom \n     at tick (app.js:1:2)\n    at run (app.js:3:4)');
  });

  it('reports a thrown error once however many ways it arrives', () => {
    const error = new Error('twice');
    reportError(error);
    reportError(error);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^Error: twice \n /);
  });

  it('reports uncaught errors and unhandled rejections of the window', () => {
    uninstall = installGuardedZone(window);
    const thrown = new Error('thrown');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'thrown' }));
    const rejected = new RangeError('rejected');
    const event = new Event('unhandledrejection') as Event & { reason?: unknown };
    event.reason = rejected;
    window.dispatchEvent(event);
    expect(reports).toHaveLength(2);
    expect(reports[0]).toMatch(/^Error: thrown \n /);
    expect(reports[1]).toMatch(/^RangeError: rejected \n /);
  });

  it('names the place of a thrown value that has no stack', () => {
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
    expect(reports).toEqual(['plain text \n at app.js:4:9']);
  });

  it('ignores a failed resource load', () => {
    uninstall = installGuardedZone(window);
    window.dispatchEvent(new Event('error'));
    expect(reports).toEqual([]);
  });
});
