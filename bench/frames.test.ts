import { describe, expect, it } from 'vitest';
import { DISPLAY_FRAME_MS, displayFrameTime, percentile } from './frames';

describe('displayFrameTime', () => {
  it.each([
    [16.6, 1],
    [16.8, 1],
    [17.1, 1],
    [17.3, 2],
    [33.4, 2],
    [50.1, 3],
    [8, 1],
  ])('a rAF time of %f ms spans %i display frames', (ms, frames) => {
    expect(displayFrameTime(ms)).toBeCloseTo(frames * DISPLAY_FRAME_MS, 6);
  });
});

describe('percentile', () => {
  it('takes the nearest rank', () => {
    const values = Array.from({ length: 100 }, (_, i) => 100 - i);
    expect(percentile(values, 0.95)).toBe(95);
    expect(percentile(values, 1)).toBe(100);
    expect(percentile([], 0.95)).toBe(0);
  });

  it('lets one slow frame in twenty pass and not two', () => {
    const frames = (late: number) => [...Array(20 - late).fill(16.7), ...Array(late).fill(33.4)] as number[];
    expect(percentile(frames(1).map(displayFrameTime), 0.95)).toBeCloseTo(DISPLAY_FRAME_MS, 6);
    expect(percentile(frames(2).map(displayFrameTime), 0.95)).toBeCloseTo(2 * DISPLAY_FRAME_MS, 6);
  });
});
