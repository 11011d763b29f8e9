// Every frame and long task of a stretch of use, recorded in the page; every pass uses this one
// recorder, the scrolling pages with the hooks they need (scrolls, rests, resources, a probe).
import type { Page } from '@playwright/test';
import {
  DISPLAY_FRAME_MS,
  frameFigures,
  LONG_TASK_MS,
  longTaskFigures,
  round,
  type FrameFigures,
} from './frames';
import type { Row } from './lib';

export interface RecorderOptions {
  /** Notes the time of every scroll of this box (a selector), or of any box with 'document'. */
  scrolls?: string;
  /** A lifted finger counts as a move too: a swipe that turns a page need not scroll one. */
  touchEndMoves?: boolean;
  /** Counts the distinct resources fetched whose address holds this. */
  resources?: string;
  /**
   * Text of a function `() => boolean`: whether everything in view shows. Each time the scrolling
   * stops, the time until it does is noted as a rest.
   */
  shown?: string;
  /**
   * Text of a function run at the start, answering `{ frame?(now), stop?() }`: `frame` runs every
   * frame, and what `stop` answers (it may take its time) joins the recording.
   */
  probe?: string;
}

/** A rest not shown after this long is noted at this length: the page will not show it. */
const REST_GIVE_UP_MS = 10_000;

// Given as text, so that it carries none of the TypeScript loader's helpers.
const recorder = (options: RecorderOptions) => `(() => {
  const options = ${JSON.stringify({ scrolls: options.scrolls, touchEndMoves: options.touchEndMoves, resources: options.resources })};
  const shown = ${options.shown ?? 'null'};
  const r = { frames: [], longTasks: [], resources: new Map(), rests: [], lastScroll: performance.now(),
    restPending: false, stopped: false };
  window.__bench = r;
  const moved = () => { r.lastScroll = performance.now(); r.restPending = true; };
  if (options.scrolls === 'document') {
    document.addEventListener('scroll', moved, { capture: true, passive: true });
  } else if (options.scrolls) {
    const box = document.querySelector(options.scrolls);
    if (!box) throw new Error('nothing to record at ' + options.scrolls);
    box.addEventListener('scroll', moved, { passive: true });
  }
  if (options.touchEndMoves) document.addEventListener('touchend', moved, { capture: true, passive: true });
  const probe = (${options.probe ?? '() => ({})'})();
  const tasks = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) r.longTasks.push({ start: e.startTime, duration: e.duration });
  });
  tasks.observe({ type: 'longtask' });
  const resources = options.resources && new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.includes(options.resources) && !r.resources.has(e.name)) r.resources.set(e.name, e.startTime);
    }
  });
  if (resources) resources.observe({ type: 'resource' });
  let last = -1;
  const tick = (now) => {
    if (r.stopped) return;
    if (last >= 0) r.frames.push(now - last);
    last = now;
    if (probe.frame) probe.frame(now);
    const still = now - r.lastScroll;
    if (shown && r.restPending && still >= 50 && (still > ${REST_GIVE_UP_MS} || shown())) {
      r.rests.push(still);
      r.restPending = false;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  r.stop = async () => {
    r.stopped = true;
    const stoppedAt = performance.now();
    // Long tasks and resources are reported after they end: give the last ones a moment to come in.
    const [extra] = await Promise.all([probe.stop ? probe.stop() : {}, new Promise((done) => setTimeout(done, 100))]);
    tasks.disconnect();
    if (resources) resources.disconnect();
    return { ...extra, frames: r.frames,
      longTasks: r.longTasks.filter((t) => t.start < stoppedAt).map((t) => t.duration),
      resources: [...r.resources.values()].filter((start) => start < stoppedAt).length, rests: r.rests };
  };
})()`;

export interface Recording {
  /** rAF time of every frame, in ms. */
  frames: number[];
  longTasks: number[];
  /** The distinct resources fetched that the recorder was asked to count. */
  resources: number;
  /** How long each rest took until everything in view showed, in ms. */
  rests: number[];
}

/** Starts counting every frame and long task of `page`, and what `options` ask for. */
export async function startRecording(page: Page, options: RecorderOptions = {}): Promise<void> {
  await page.evaluate(recorder(options));
}

/** Stops the count; `Extra` is what the probe's `stop` answers. */
export async function stopRecording<Extra extends object = object>(page: Page): Promise<Recording & Extra> {
  return (await page.evaluate('window.__bench.stop()')) as Recording & Extra;
}

/**
 * Waits until the recorded scrolls have been still for 300 ms. A function, not a text: the app's
 * content security policy refuses the eval a text predicate would take.
 */
export async function waitForRest(page: Page): Promise<void> {
  await page.waitForFunction(
    (stillMs) => performance.now() - (window as unknown as Bench).__bench.lastScroll > stillMs,
    300,
    { timeout: 60_000, polling: 100 },
  );
}

interface Bench {
  __bench: { lastScroll: number };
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
