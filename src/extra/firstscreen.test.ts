/*
 * Checks when afterFirstScreen runs its work and that its cancel function holds it back. Document
 * state, idle callbacks and timers are all faked, so each test moves the page's loading forward by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen } from './firstscreen';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFirstScreen', () => {
  it('waits for the document to load and then for an idle moment', () => {
    const idle: Array<() => void> = [];
    // Collects the callbacks without running them, so the test decides when the idle moment comes.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    let state: DocumentReadyState = 'loading';
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => state);
    const work = vi.fn();
    afterFirstScreen(work);
    expect(idle).toHaveLength(0);
    // Set before the event, as in a browser, where readyState is already complete when load fires.
    state = 'complete';
    window.dispatchEvent(new Event('load'));
    expect(idle).toHaveLength(1);
    expect(work).not.toHaveBeenCalled();
    idle[0]!();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled, before or after the load', () => {
    vi.useFakeTimers();
    // Without idle callbacks the wait falls to timers, which the fake clock controls.
    vi.stubGlobal('requestIdleCallback', undefined);
    const early = vi.fn();
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    // The second pair of parentheses calls the returned cancel at once, before the load.
    afterFirstScreen(early)();
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(1000);
    expect(early).not.toHaveBeenCalled();

    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
    const late = vi.fn();
    const cancel = afterFirstScreen(late);
    vi.advanceTimersByTime(100);
    cancel();
    vi.advanceTimersByTime(1000);
    expect(late).not.toHaveBeenCalled();
    // Shows that 1000 ms is long enough for uncancelled work, so the silence above comes from the
    // cancel.
    const kept = vi.fn();
    afterFirstScreen(kept);
    vi.advanceTimersByTime(1000);
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
