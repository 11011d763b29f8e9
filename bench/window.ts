// Every frame and long task of a stretch of use, recorded in the page; the pages' passes share it.
import type { Page } from '@playwright/test';
import { DISPLAY_FRAME_MS, frameFigures, LONG_TASK_MS, longTaskFigures, type FrameFigures } from './frames';
import type { Row } from './lib';

// Given as text, so that it carries none of the TypeScript loader's helpers.
const START = `(() => {
  const r = { frames: [], longTasks: [], stopped: false };
  window.__window = r;
  const tasks = new PerformanceObserver((list) => { for (const e of list.getEntries()) r.longTasks.push(e.duration); });
  tasks.observe({ type: 'longtask' });
  let last = -1;
  const tick = (now) => {
    if (r.stopped) return;
    if (last >= 0) r.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  r.stop = () => { r.stopped = true; tasks.disconnect(); return { frames: r.frames, longTasks: r.longTasks }; };
})()`;

export interface Recording {
  /** rAF time of every frame, in ms. */
  frames: number[];
  longTasks: number[];
}

/** Starts counting every frame and long task of `page`. */
export async function startRecording(page: Page): Promise<void> {
  await page.evaluate(START);
}

export async function stopRecording(page: Page): Promise<Recording> {
  // Long tasks are reported after they end: give the last one a moment to come in.
  await page.waitForTimeout(100);
  return (await page.evaluate('window.__window.stop()')) as Recording;
}

export interface WindowFigures extends FrameFigures {
  longTasks: number;
  longestTaskMs: number;
  tasksOverBudget: number;
  ok: boolean;
}

/** Within budget: a 95th percentile of one display frame and no long task over 50 ms. */
export function windowFigures(recording: Recording): WindowFigures {
  const frames = frameFigures(recording.frames);
  const tasks = longTaskFigures(recording.longTasks);
  return {
    ...frames,
    longTasks: tasks.count,
    longestTaskMs: round(tasks.longestMs),
    tasksOverBudget: tasks.over,
    ok: frames.frames > 0 && frames.p95Ms <= DISPLAY_FRAME_MS + 0.01 && tasks.over === 0,
  };
}

export const round = (n: number) => Math.round(n * 10) / 10;

/** The table rows of one pass: frames, late share and long tasks, marked when over budget. */
export function windowRows(label: string, figures: WindowFigures): Row[] {
  return [
    [
      `${label}: p95 / p99 / worst frame`,
      `${round(figures.p95Ms)} / ${round(figures.p99Ms)} / ${round(figures.worstMs)} ms${figures.ok ? '' : '  OVER BUDGET'}`,
    ],
    [
      `${label}: frames late, long tasks over ${LONG_TASK_MS} ms (longest)`,
      `${figures.late} of ${figures.frames} (${(figures.lateShare * 100).toFixed(1)} %), ${figures.tasksOverBudget} (${figures.longestTaskMs} ms)`,
    ],
  ];
}
