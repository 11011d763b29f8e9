// Frame figures from rAF times, long-task figures, and the figures of rests.

/** One frame of a 60 Hz screen: the budget of a frame. */
export const DISPLAY_FRAME_MS = 1000 / 60;
/**
 * rAF times are whole display frames give or take a little jitter; a frame counts as within one
 * display frame up to this much over it.
 */
export const JITTER_MS = 0.5;
/** A task longer than this blocks input long enough to be felt. */
export const LONG_TASK_MS = 50;

/** How long a frame stayed on the screen: the whole display frames its rAF time spans. */
export function displayFrameTime(rafDeltaMs: number): number {
  return Math.max(1, Math.ceil((rafDeltaMs - JITTER_MS) / DISPLAY_FRAME_MS)) * DISPLAY_FRAME_MS;
}

/** The value below which `share` of the values lie (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(share * sorted.length)));
  return sorted[rank - 1]!;
}

export interface FrameFigures {
  frames: number;
  p95Ms: number;
  p99Ms: number;
  worstMs: number;
  /** Frames that stayed on screen longer than one display frame. */
  late: number;
  lateShare: number;
}

/** Figures of a run from the rAF time of every one of its frames. */
export function frameFigures(rafDeltasMs: readonly number[]): FrameFigures {
  const shown = rafDeltasMs.map(displayFrameTime);
  const late = shown.filter((ms) => ms > DISPLAY_FRAME_MS).length;
  return {
    frames: shown.length,
    p95Ms: percentile(shown, 0.95),
    p99Ms: percentile(shown, 0.99),
    worstMs: shown.length > 0 ? Math.max(...shown) : 0,
    late,
    lateShare: shown.length > 0 ? late / shown.length : 0,
  };
}

export interface LongTaskFigures {
  count: number;
  longestMs: number;
  /** Tasks over `LONG_TASK_MS`; the browser reports from 50 ms, so these are the ones above it. */
  over: number;
}

export function longTaskFigures(durationsMs: readonly number[]): LongTaskFigures {
  return {
    count: durationsMs.length,
    longestMs: durationsMs.length > 0 ? Math.max(...durationsMs) : 0,
    over: durationsMs.filter((ms) => ms > LONG_TASK_MS).length,
  };
}

export const round = (n: number) => Math.round(n * 10) / 10;

/** The frame and long-task figures a scrolling pass stores. */
export interface FrameFields {
  frameP95Ms: number;
  frameP99Ms: number;
  frameWorstMs: number;
  frames: number;
  framesLate: number;
  framesLatePercent: number;
  longTasks: number;
  longestTaskMs: number;
  longTasksOver50Ms: number;
}

/** The figures, and whether they are within budget: a 95th percentile of one display frame, no long task over 50 ms. */
export function frameFields(recording: { frames: readonly number[]; longTasks: readonly number[] }): {
  fields: FrameFields;
  ok: boolean;
} {
  const frames = frameFigures(recording.frames);
  const tasks = longTaskFigures(recording.longTasks);
  return {
    fields: {
      frameP95Ms: round(frames.p95Ms),
      frameP99Ms: round(frames.p99Ms),
      frameWorstMs: round(frames.worstMs),
      frames: frames.frames,
      framesLate: frames.late,
      framesLatePercent: round(frames.lateShare * 100),
      longTasks: tasks.count,
      longestTaskMs: round(tasks.longestMs),
      longTasksOver50Ms: tasks.over,
    },
    ok: frames.p95Ms <= DISPLAY_FRAME_MS && tasks.over === 0,
  };
}

export interface RestFields {
  rests: number;
  restToShownP95Ms: number;
  restToShownWorstMs: number;
}

/** The rests' figures, and whether every rest showed all in view within `limitMs`. */
export function restFields(rests: readonly number[], limitMs: number): { fields: RestFields; ok: boolean } {
  const worst = rests.length > 0 ? Math.max(...rests) : 0;
  return {
    fields: {
      rests: rests.length,
      restToShownP95Ms: round(percentile(rests, 0.95)),
      restToShownWorstMs: round(worst),
    },
    ok: worst <= limitMs,
  };
}
