import { act } from '@testing-library/react';
import { vi } from 'vitest';

const realTimeout = globalThis.setTimeout;

/**
 * Fakes the timeouts with a clock that moves only when the test advances it, however slow the
 * machine. Intervals and frames stay real, so a page still renders and can be awaited with `until`.
 */
export function stopTheClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  letTheLibraryDrain();
}

/** Fakes every timer and frame; only the test moves them, and the testing library can still tap. */
export function stopEveryClock(): void {
  vi.useFakeTimers();
  letTheLibraryDrain();
}

function letTheLibraryDrain(): void {
  // The testing library ends each wait and tap with a zero-delay timeout, which it runs itself only
  // under a clock it recognises; running it moves the clock by nothing.
  vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
}

export function restartTheClock(): void {
  vi.useRealTimers();
  vi.unstubAllGlobals();
}

/** Waits in real time for `check` to pass, while the stopped clock stays where it is. */
export async function until(check: () => void, limitMs = 4000): Promise<void> {
  const end = Date.now() + limitMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await act(() => new Promise<void>((resolve) => realTimeout(resolve, 10)));
  }
}
