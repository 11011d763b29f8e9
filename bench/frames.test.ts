/*
 * Pins down the arithmetic that turns raw rAF times, long tasks and rests into benchmark figures
 * and pass or fail verdicts. The cases build up from rounding a single frame and picking a
 * percentile to the combined fields, whose `ok` depends on both. Many inputs sit just on either
 * side of a limit, so a small change to the jitter allowance, the rank rule or a comparison shows
 * up here. Empty runs are covered too.
 */
import { describe, expect, it } from 'vitest';
import {
  DISPLAY_FRAME_MS,
  displayFrameTime,
  frameFields,
  frameFigures,
  longTaskFigures,
  percentile,
  restFields,
} from './frames';

describe('displayFrameTime', () => {
  // The jitter allowance of 0.5 ms decides the close pairs: 17.1 leaves 16.6, which fits one
  // display frame of 16.67, while 17.3 leaves 16.8 and spills into a second. The 8 ms case shows
  // the floor of one frame.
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
    // Runs from 100 down to 1, so the expected ranks come out only if the values are sorted first.
    const values = Array.from({ length: 100 }, (_, i) => 100 - i);
    expect(percentile(values, 0.95)).toBe(95);
    expect(percentile(values, 0.99)).toBe(99);
    expect(percentile(values, 1)).toBe(100);
    expect(percentile([7], 0.95)).toBe(7);
    expect(percentile([], 0.95)).toBe(0);
  });

  it('lets one slow frame in twenty pass and not two', () => {
    // The nearest rank for 0.95 of 20 values is the 19th. One late frame sorts to the 20th place
    // and is passed over; two take the 19th as well.
    const frames = (late: number) => [...Array(20 - late).fill(16.7), ...Array(late).fill(33.4)] as number[];
    expect(percentile(frames(1).map(displayFrameTime), 0.95)).toBeCloseTo(DISPLAY_FRAME_MS, 6);
    expect(percentile(frames(2).map(displayFrameTime), 0.95)).toBeCloseTo(2 * DISPLAY_FRAME_MS, 6);
  });
});

describe('frameFigures', () => {
  it('counts every frame, idle ones too, in whole display frames', () => {
    // 96 steady frames, 3 that missed one display frame, 1 that missed five.
    const deltas = [...Array(96).fill(16.6), 33.5, 33.2, 33.8, 100.2];
    const figures = frameFigures(deltas);
    expect(figures.frames).toBe(100);
    expect(figures.late).toBe(4);
    expect(figures.lateShare).toBeCloseTo(0.04, 6);
    expect(figures.p95Ms).toBeCloseTo(DISPLAY_FRAME_MS, 6);
    // Rank 99 of 100 is the second slowest frame, so the 100.2 ms one shows only in the worst
    // figure.
    expect(figures.p99Ms).toBeCloseTo(2 * DISPLAY_FRAME_MS, 6);
    expect(figures.worstMs).toBeCloseTo(6 * DISPLAY_FRAME_MS, 6);
  });

  it('gives nothing for a run without frames', () => {
    expect(frameFigures([])).toEqual({ frames: 0, p95Ms: 0, p99Ms: 0, worstMs: 0, late: 0, lateShare: 0 });
  });
});

describe('longTaskFigures', () => {
  it('counts the tasks over 50 ms and the longest', () => {
    // Exactly 50 ms is counted as a task but is not over the limit.
    expect(longTaskFigures([50, 51, 138.4])).toEqual({ count: 3, longestMs: 138.4, over: 2 });
    expect(longTaskFigures([])).toEqual({ count: 0, longestMs: 0, over: 0 });
  });
});

describe('frameFields', () => {
  // 19 steady frames and one that missed a display frame: the 95th percentile is still one frame.
  const frames = [...Array(19).fill(16.6), 33.4] as number[];

  it('stores the figures rounded, the late share in per cent', () => {
    expect(frameFields({ frames, longTasks: [50, 63.44] }).fields).toEqual({
      frameP95Ms: 16.7,
      frameP99Ms: 33.3,
      frameWorstMs: 33.3,
      frames: 20,
      framesLate: 1,
      framesLatePercent: 5,
      longTasks: 2,
      longestTaskMs: 63.4,
      longTasksOver50Ms: 1,
    });
  });

  it.each([
    ['one late frame in twenty and no long task over 50 ms', true, frames, [50]],
    ['a long task over 50 ms', false, frames, [50.5]],
    ['two late frames in twenty', false, [...frames.slice(1), 33.4], []],
  ])('with %s, within budget: %s', (_, ok, rafTimes, longTasks) => {
    expect(frameFields({ frames: rafTimes, longTasks }).ok).toBe(ok);
  });
});

describe('restFields', () => {
  it('takes the 95th percentile and the worst rest, within the limit up to it', () => {
    const rests = [...Array(19).fill(120), 480.04];
    expect(restFields(rests, 500)).toEqual({
      fields: { rests: 20, restToShownP95Ms: 120, restToShownWorstMs: 480 },
      ok: true,
    });
    // The verdict rests on the worst value: the 95th percentile of these 21 rests is still 480.04,
    // yet the single 500.2 fails them.
    expect(restFields([...rests, 500.2], 500).ok).toBe(false);
  });

  it('passes a run without rests', () => {
    expect(restFields([], 500)).toEqual({
      fields: { rests: 0, restToShownP95Ms: 0, restToShownWorstMs: 0 },
      ok: true,
    });
  });
});
