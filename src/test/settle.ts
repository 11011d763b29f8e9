import { act } from '@testing-library/react';

const nextTurn = globalThis.setImmediate;

/**
 * Lets every promise chain started so far run to its end: they all do before the event loop's
 * next turn, which no faked clock holds back. It waits on no clock; a test calls it before it
 * checks that something did not happen.
 */
export function settled(): Promise<void> {
  return act(() => new Promise<void>((resolve) => nextTurn(() => resolve())));
}
