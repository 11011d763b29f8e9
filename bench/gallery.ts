// Gallery: the grid of 2,000 wallpapers under a thumb, on a CPU slowed 4 times, with every
// thumbnail really loading from the demo server and every frame of the run counted.
import type { CDPSession, Page } from '@playwright/test';
import { DISPLAY_FRAME_MS, frameFigures, LONG_TASK_MS, longTaskFigures, percentile } from './frames';
import {
  median,
  phone,
  SCREENS,
  throttleCpu,
  type BenchContext,
  type Benchmark,
  type Row,
  type Screen,
} from './lib';
import { stroke } from './touch';

export const WALLPAPERS = 2000;
const CPU_SLOWDOWN = 4;
/** A slower phone: its flings are measured too, on the small screen, within the same budget. */
const SLOWER_CPU = 6;
/** A cell that comes to rest shows its thumbnail within this. */
export const SHOWN_WITHIN_MS = 500;

/** How a fan moves through the gallery. */
export type Mode = 'fling' | 'steady';

interface Plan {
  /** Flings of the fling mode. */
  flings: number;
  /** Wallpapers the steady mode scrolls past. */
  steadyWallpapers: number;
}
export const FULL_PLAN: Plan = { flings: 30, steadyWallpapers: 300 };
export const QUICK_PLAN: Plan = { flings: 6, steadyWallpapers: 60 };

/** A flick of 40 % of the screen in 90 ms, lifted while moving: the browser flings on. */
const FLICK_SHARE = 0.4;
const FLICK_MS = 90;
/** After a fling has come to rest, the fan looks for this long before the next. */
const GLANCE_MS = 700;
const STEADY_PX_PER_S = 600;

/**
 * The recorder in the page, given as text so that it carries none of the TypeScript loader's
 * helpers. Every rAF time from start to stop; long tasks; the thumbnails fetched; and, each time
 * the grid stops moving, how long until every cell in view shows its picture.
 */
const RECORDER = `(() => {
  const grid = document.querySelector('[data-testid="gallery-grid"]');
  if (!grid) throw new Error('no gallery grid');
  const r = { frames: [], longTasks: [], thumbs: new Set(), rests: [], lastScroll: performance.now(),
    restPending: false, stopped: false, reachedEnd: false };
  window.__bench = r;
  const tasks = new PerformanceObserver((list) => { for (const e of list.getEntries()) r.longTasks.push(e.duration); });
  tasks.observe({ type: 'longtask' });
  const resources = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('/thumb-')) r.thumbs.add(e.name);
  });
  resources.observe({ type: 'resource' });
  grid.addEventListener('scroll', () => { r.lastScroll = performance.now(); r.restPending = true; }, { passive: true });
  const allShown = () => {
    const cells = grid.querySelectorAll('[data-index]');
    if (cells.length === 0) return false;
    const first = cells[0];
    const rowHeight = first.offsetHeight;
    const columns = Math.max(1, Math.round(grid.clientWidth / first.offsetWidth));
    let count = 0;
    cells.forEach((c) => { count = Math.max(count, Number(c.dataset.index) + 1); });
    const top = grid.scrollTop;
    const firstRow = Math.floor(top / rowHeight);
    const lastRow = Math.floor((top + grid.clientHeight - 1) / rowHeight);
    for (let i = firstRow * columns; i < Math.min(count, (lastRow + 1) * columns); i++) {
      const cell = grid.querySelector('[data-index="' + i + '"]');
      if (!cell) return false;
      if (!cell.querySelector('[data-testid="wallpaper-cell"]')) continue;
      // A thumbnail sent larger than drawn is shown decoded smaller, in a canvas.
      const canvas = cell.querySelector('[data-testid="wallpaper-cell"] canvas');
      if (canvas) { if (canvas.width === 0) return false; continue; }
      const img = cell.querySelector('[data-testid="wallpaper-cell"] img');
      if (!img || !img.complete || img.naturalWidth === 0) return false;
    }
    return true;
  };
  let last = -1;
  const tick = (now) => {
    if (r.stopped) return;
    if (last >= 0) r.frames.push(now - last);
    last = now;
    const still = now - r.lastScroll;
    if (r.restPending && still >= 50) {
      if (allShown()) { r.rests.push(still); r.restPending = false; }
      else if (still > 10000) { r.rests.push(still); r.restPending = false; }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  r.stop = () => {
    r.stopped = true;
    tasks.disconnect();
    resources.disconnect();
    return { frames: r.frames, longTasks: r.longTasks, thumbs: r.thumbs.size, rests: r.rests,
      scrollTop: grid.scrollTop, rowHeight: (grid.querySelector('[data-index]') || {}).offsetHeight || 0 };
  };
})()`;

interface Recorded {
  frames: number[];
  longTasks: number[];
  thumbs: number;
  rests: number[];
  scrollTop: number;
  rowHeight: number;
}

export interface PassResult {
  screen: string;
  mode: Mode;
  cpuSlowdown: number;
  seconds: number;
  recorded: Recorded;
  columns: number;
  /** Wallpapers scrolled past. */
  passed: number;
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

async function waitForRest(page: Page): Promise<void> {
  // The recorder notes every scroll event: resting is no scroll for 300 ms.
  await page.waitForFunction('performance.now() - window.__bench.lastScroll > 300', null, {
    timeout: 60_000,
    polling: 100,
  });
}

async function atEnd(page: Page): Promise<boolean> {
  return (await page.evaluate(`(() => {
    const g = document.querySelector('[data-testid="gallery-grid"]');
    return g.scrollTop + g.clientHeight >= g.scrollHeight - 1 && g.querySelector('[data-index="${WALLPAPERS - 1}"]') !== null;
  })()`)) as boolean;
}

async function flings(page: Page, session: CDPSession, screen: Screen, plan: Plan): Promise<void> {
  const x = screen.width / 2;
  const from = screen.height * 0.75;
  const to = from - screen.height * FLICK_SHARE;
  for (let i = 0; i < plan.flings; i++) {
    await stroke(session, x, from, to, ((from - to) / FLICK_MS) * 1000, false);
    await waitForRest(page);
    await sleep(GLANCE_MS);
    if (await atEnd(page)) break;
  }
}

async function steady(page: Page, session: CDPSession, screen: Screen, plan: Plan): Promise<void> {
  const x = screen.width / 2;
  const from = screen.height * 0.8;
  const to = screen.height * 0.2;
  const target = (await page.evaluate(`(() => {
    const g = document.querySelector('[data-testid="gallery-grid"]');
    const cell = g.querySelector('[data-index]');
    const columns = Math.max(1, Math.round(g.clientWidth / cell.offsetWidth));
    return Math.ceil(${plan.steadyWallpapers} / columns) * cell.offsetHeight;
  })()`)) as number;
  // Stroke after stroke at the same pace, the finger resting before each lift so nothing flings.
  for (;;) {
    await stroke(session, x, from, to, STEADY_PX_PER_S, true);
    const top = (await page.evaluate(
      `document.querySelector('[data-testid="gallery-grid"]').scrollTop`,
    )) as number;
    if (top >= target || (await atEnd(page))) break;
  }
  await waitForRest(page);
  await sleep(GLANCE_MS);
}

/** One pass in a fresh browser context: open the gallery, let it settle, then move through it. */
export async function onePass(
  context: BenchContext,
  screen: Screen,
  mode: Mode,
  plan: Plan,
  cpuSlowdown = CPU_SLOWDOWN,
): Promise<PassResult> {
  context.demo.reset({ wallpaperCount: WALLPAPERS });
  const browserContext = await context.browser.newContext(phone(screen));
  try {
    const page = await browserContext.newPage();
    await throttleCpu(page, cpuSlowdown);
    await page.goto(context.appUrl);
    await page.getByTestId('cell-background').tap({ timeout: 60_000 });
    await page.getByTestId('wallpaper-cell').first().waitFor({ timeout: 60_000 });
    // The first screenful settles before the clock starts.
    await sleep(1500);
    const session = await browserContext.newCDPSession(page);
    await page.evaluate(RECORDER);
    const started = Date.now();
    if (mode === 'fling') await flings(page, session, screen, plan);
    else await steady(page, session, screen, plan);
    const recorded = (await page.evaluate('window.__bench.stop()')) as Recorded;
    const columns = (await page.evaluate(`(() => {
      const g = document.querySelector('[data-testid="gallery-grid"]');
      return Math.max(1, Math.round(g.clientWidth / g.querySelector('[data-index]').offsetWidth));
    })()`)) as number;
    const passed = recorded.rowHeight > 0 ? Math.floor(recorded.scrollTop / recorded.rowHeight) * columns : 0;
    return {
      screen: screen.name,
      mode,
      cpuSlowdown,
      seconds: (Date.now() - started) / 1000,
      recorded,
      columns,
      passed,
    };
  } finally {
    await browserContext.close();
  }
}

const round = (n: number) => Math.round(n * 10) / 10;

export interface PassFigures {
  screen: string;
  mode: Mode;
  cpuSlowdown: number;
  frameP95Ms: number;
  frameP99Ms: number;
  frameWorstMs: number;
  frames: number;
  framesLate: number;
  framesLatePercent: number;
  longTasks: number;
  longestTaskMs: number;
  longTasksOver50Ms: number;
  thumbnailsLoaded: number;
  wallpapersPassed: number;
  rests: number;
  restToShownP95Ms: number;
  restToShownWorstMs: number;
  seconds: number;
  ok: boolean;
}

export function passFigures(pass: PassResult): PassFigures {
  const frames = frameFigures(pass.recorded.frames);
  const tasks = longTaskFigures(pass.recorded.longTasks);
  const rests = pass.recorded.rests;
  const restWorst = rests.length > 0 ? Math.max(...rests) : 0;
  return {
    screen: pass.screen,
    mode: pass.mode,
    cpuSlowdown: pass.cpuSlowdown,
    frameP95Ms: round(frames.p95Ms),
    frameP99Ms: round(frames.p99Ms),
    frameWorstMs: round(frames.worstMs),
    frames: frames.frames,
    framesLate: frames.late,
    framesLatePercent: round(frames.lateShare * 100),
    longTasks: tasks.count,
    longestTaskMs: round(tasks.longestMs),
    longTasksOver50Ms: tasks.over,
    thumbnailsLoaded: pass.recorded.thumbs,
    wallpapersPassed: pass.passed,
    rests: rests.length,
    restToShownP95Ms: round(percentile(rests, 0.95)),
    restToShownWorstMs: round(restWorst),
    seconds: round(pass.seconds),
    ok:
      frames.p95Ms <= DISPLAY_FRAME_MS &&
      tasks.over === 0 &&
      restWorst <= SHOWN_WITHIN_MS &&
      pass.recorded.thumbs > 0,
  };
}

export const gallery: Benchmark = {
  name: 'gallery',
  async run(context) {
    const plan = context.quick ? QUICK_PLAN : FULL_PLAN;
    const figures: PassFigures[] = [];
    for (const screen of SCREENS) {
      for (const mode of ['fling', 'steady'] as const) {
        figures.push(passFigures(await onePass(context, screen, mode, plan)));
      }
    }
    figures.push(passFigures(await onePass(context, SCREENS[0]!, 'fling', plan, SLOWER_CPU)));
    const table: Row[] = [
      [
        'conditions',
        `CPU ${CPU_SLOWDOWN}× slower (and the small screen's flings at ${SLOWER_CPU}×), DPR 3, ${WALLPAPERS} wallpapers, thumbnails from the demo server; ` +
          `${plan.flings} flings (${FLICK_SHARE * 100} % of the screen in ${FLICK_MS} ms, lifted moving) or ` +
          `${plan.steadyWallpapers} wallpapers at ${STEADY_PX_PER_S} px/s; every frame in whole 60 Hz frames`,
      ],
    ];
    for (const f of figures) {
      const label = `${f.screen} ${f.mode}${f.cpuSlowdown === CPU_SLOWDOWN ? '' : ` at ${f.cpuSlowdown}× slower CPU`}`;
      table.push(
        [
          `${label}: frame p95 / p99 / worst`,
          `${f.frameP95Ms} / ${f.frameP99Ms} / ${f.frameWorstMs} ms; ${f.framesLate} of ${f.frames} late (${f.framesLatePercent} %)${f.ok ? '' : '  OVER BUDGET'}`,
        ],
        [
          `  long tasks (over ${LONG_TASK_MS} ms), longest`,
          `${f.longTasksOver50Ms} of ${f.longTasks}, ${f.longestTaskMs} ms`,
        ],
        [
          '  thumbnails loaded; wallpapers passed',
          `${f.thumbnailsLoaded}; ${f.wallpapersPassed} in ${f.seconds} s`,
        ],
        [
          '  rest to every cell in view shown: p95, worst',
          `${f.restToShownP95Ms} ms, ${f.restToShownWorstMs} ms over ${f.rests} rests (limit ${SHOWN_WITHIN_MS} ms)`,
        ],
      );
    }
    const ok = figures.every((f) => f.ok);
    return {
      table,
      ok,
      result: {
        date: new Date().toISOString(),
        cpuSlowdown: CPU_SLOWDOWN,
        wallpapers: WALLPAPERS,
        plan,
        frameBudgetMs: round(DISPLAY_FRAME_MS),
        shownWithinMs: SHOWN_WITHIN_MS,
        passes: figures,
        medianP95Ms: median(figures.map((f) => f.frameP95Ms)),
        withinBudget: ok,
      },
    };
  },
};
