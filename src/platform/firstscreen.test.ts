/*
 * Checks the order of the waits in `afterFirstScreen`: load, then preparation, then an idle
 * moment. Timeouts run on a fake clock, and `requestIdleCallback` is replaced by a list the test
 * runs by hand or removed to force the timer path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen } from './firstscreen';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/** The timeouts on a clock that only the test moves; the idle callbacks are each test's own. */
const stopTheTimeouts = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
/** Lets what is pending run, and a minute pass. */
const settle = () => vi.advanceTimersByTimeAsync(60_000);

describe('afterFirstScreen', () => {
  it('waits for the load, the preparation and then an idle moment', async () => {
    stopTheTimeouts();
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    let state: DocumentReadyState = 'loading';
    // The getter is mocked so that the call below finds the document still loading and waits for
    // the load event.
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => state);
    let prepared!: () => void;
    const preparation = new Promise<void>((done) => (prepared = done));
    const work = vi.fn();
    afterFirstScreen(work, preparation);

    state = 'complete';
    window.dispatchEvent(new Event('load'));
    // Even a minute after the load nothing may be scheduled, because the preparation is still
    // pending.
    await settle();
    expect(idle).toHaveLength(0);
    prepared();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(work).not.toHaveBeenCalled();
    idle[0]!();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('goes on after a failed preparation, and does nothing once cancelled', async () => {
    stopTheTimeouts();
    // Without this function the code falls back to a 500 ms timeout, well within the minute that
    // `settle` advances.
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
    const kept = vi.fn();
    // A rejection leads to the same idle wait as success.
    afterFirstScreen(kept, Promise.reject(new Error('no settings')));
    const dropped = vi.fn();
    const cancel = afterFirstScreen(dropped);
    cancel();
    await settle();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
