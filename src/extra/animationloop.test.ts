import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation';

describe('the shared frame loop', () => {
  let pending: Map<number, FrameRequestCallback>;
  let next: number;
  let clock: number;

  beforeEach(() => {
    pending = new Map();
    next = 1;
    clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      pending.set(next, callback);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Runs one frame: every callback requested before it. */
  function frame(ms = 16): void {
    clock += ms;
    const due = [...pending.values()];
    pending.clear();
    for (const callback of due) callback(clock);
  }

  it('stays one loop when a controller joins from inside a tick', () => {
    const forever = new AnimationController(1000, () => undefined);
    forever.repeat();
    const values: number[] = [];
    const bounce: AnimationController = new AnimationController(
      32,
      (v) => values.push(v),
      (status) => {
        // Turning back at the end joins the loop again while it runs.
        if (status === 'completed') bounce.reverse();
      },
    );
    for (let round = 0; round < 5; round++) {
      bounce.forward();
      for (let i = 0; i < 6; i++) {
        frame();
        expect(pending.size).toBe(1);
      }
    }
    // One step per frame: a second loop would step the controller twice.
    expect(values.length).toBeLessThanOrEqual(30);
    forever.dispose();
    bounce.dispose();
  });
});
