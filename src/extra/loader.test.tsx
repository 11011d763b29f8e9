/*
 * Checks the pulse arithmetic behind the loader's ring and the blink animation, then the rendered
 * Loader. The curve tests pass a cycle position and a carried value straight to the pulse
 * functions, so they need no clock. The screen tests let fake time drive the component and read
 * the dots' inline transforms.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BLINK_PULSE } from './blinkanimation';
import { pulseAt, tweenAt } from './curves';
import { Loader, LOADER_PULSE, LOADER_RADIUS_SCALE } from './loader';

/**
 * `last` is in pulse units, not pixels: between the two windows the pulse keeps the value handed
 * in, so a radius has to be divided by the scale first. A pulse of 1.3 gives 1.3 * 30 = 39 pixels,
 * and 0.35 gives 10.5.
 */
const radiusAt = (t: number, last = 0) => pulseAt(LOADER_PULSE, t, last) * LOADER_RADIUS_SCALE;

describe('the loader ring', () => {
  it('reaches its largest ring at a quarter of its cycle and its smallest at the end', () => {
    expect(radiusAt(0)).toBeCloseTo(10.5, 5);
    expect(radiusAt(0.25)).toBeCloseTo(39, 0);
    expect(radiusAt(1)).toBeCloseTo(10.5, 5);
  });

  it('keeps its ring between a quarter and three quarters of the cycle', () => {
    const top = radiusAt(0.25);
    expect(radiusAt(0.5, top / LOADER_RADIUS_SCALE)).toBe(top);
    expect(radiusAt(0.7, top / LOADER_RADIUS_SCALE)).toBe(top);
    expect(radiusAt(0.75)).toBeCloseTo(39, 5);
  });

  it('overshoots with its elastic curves on the way', () => {
    // Steps of 1/400 cover the whole growing window, from 0 to 0.25.
    const samples = Array.from({ length: 101 }, (_, i) => radiusAt(i / 400));
    expect(Math.max(...samples)).toBeGreaterThan(39.5);
  });

  describe('on screen', () => {
    // The fake clock must be in place before rendering, because the Loader's effect starts its
    // controller on mount.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Finds the ring dots alone: the centre dot has no transform, and the turning wrapper carries
    // a rotate.
    const dotOffsets = () =>
      [...screen.getByRole('progressbar').querySelectorAll<HTMLElement>('[style*="translate"]')].map(
        (dot) => dot.style.transform,
      );

    it('has all eight dots on the centre dot before its first tick, then spreads them', () => {
      render(<Loader />);
      const before = dotOffsets();
      expect(before).toHaveLength(8);
      for (const offset of before) expect(offset).toBe('translate(0.00px, 0.00px)');
      act(() => vi.advanceTimersByTime(3500 / 4));
      // Index 3 has the angle (3 + 1) * π / 4 = π, so x is 39 * cos(π) = -39 and y is 0.
      const spread = dotOffsets();
      // The dot at half a turn sits on the left of the centre, about 39 pixels out.
      const left = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(spread[3] ?? '');
      expect(Number(left?.[1])).toBeCloseTo(-39, 0);
      expect(Number(left?.[2])).toBeCloseTo(0, 0);
    });
  });
});

describe('the blink pulse', () => {
  it('holds at 1.1 between its windows and falls to 0.9 by the end of the cycle', () => {
    expect(pulseAt(BLINK_PULSE, 0.75, 0)).toBeCloseTo(1.1, 5);
    expect(pulseAt(BLINK_PULSE, 0.25, 0)).toBeCloseTo(1.1, 2);
    expect(pulseAt(BLINK_PULSE, 1, 0)).toBeCloseTo(0.9, 5);
    expect(pulseAt(BLINK_PULSE, 0, 0)).toBeCloseTo(0.9, 5);
    // Evaluates the shrink tween by itself, with no carried value to fall back on.
    expect(tweenAt(BLINK_PULSE.shrink, 0.5)).toBeCloseTo(1.1, 5);
  });
});
