/*
 * Checks when the shared observer is absent, reused or made anew, by swapping the global
 * `ResizeObserver` for classes whose callbacks the test can call itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedResizeObserver } from './sharedresizeobserver';

/** A stand-in observer class that keeps the callbacks it was made with. */
function observerClass() {
  const made: ResizeObserverCallback[] = [];
  // Each call of `observerClass` yields a distinct class, which is what lets a test replace the
  // platform's observer with another.
  const Kind = class {
    constructor(callback: ResizeObserverCallback) {
      made.push(callback);
    }
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  return { Kind, made };
}

afterEach(() => vi.unstubAllGlobals());

describe('SharedResizeObserver', () => {
  it('is none where the platform has no resize observer', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    expect(new SharedResizeObserver(() => undefined).get()).toBeNull();
  });

  it('makes one observer for all its users, whose reports reach the callback it was given', () => {
    const { Kind, made } = observerClass();
    vi.stubGlobal('ResizeObserver', Kind);
    const reports: number[] = [];
    const shared = new SharedResizeObserver((entries) => reports.push(entries.length));
    const first = shared.get();
    expect(shared.get()).toBe(first);
    expect(made).toHaveLength(1);
    // Plays the platform's part by reporting two entries, so the callback records a length of 2.
    made[0]!([{} as ResizeObserverEntry, {} as ResizeObserverEntry], first!);
    expect(reports).toEqual([2]);
  });

  it('makes a new observer once the platform observer itself is replaced', () => {
    const one = observerClass();
    vi.stubGlobal('ResizeObserver', one.Kind);
    const shared = new SharedResizeObserver(() => undefined);
    const first = shared.get();
    const other = observerClass();
    // The cached observer belongs to the first class; `get` compares classes on each call and
    // drops it when they differ.
    vi.stubGlobal('ResizeObserver', other.Kind);
    const second = shared.get();
    expect(second).not.toBe(first);
    expect(second).toBeInstanceOf(other.Kind);
  });
});
