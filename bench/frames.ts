// Frame figures from rAF times.

/** One frame of a 60 Hz screen: the budget of a frame. */
export const DISPLAY_FRAME_MS = 1000 / 60;
/**
 * rAF times are whole display frames give or take a little jitter; a frame counts as within one
 * display frame up to this much over it.
 */
export const JITTER_MS = 0.5;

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
