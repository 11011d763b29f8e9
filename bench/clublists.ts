// The club lists under a thumb: the donations page (80 donators, each row's message a marquee)
// and the matches page, flung up and down with real touch input on a CPU slowed 4 times, every
// frame of the run counted.
import type { CDPSession, Page } from '@playwright/test';
import type { DemoFixture } from '../server/fixture';
import { DISPLAY_FRAME_MS, frameFigures, LONG_TASK_MS, longTaskFigures } from './frames';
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

const CPU_SLOWDOWN = 4;
/** A flick of 40 % of the screen in 90 ms, lifted while moving: the browser flings on. */
const FLICK_SHARE = 0.4;
const FLICK_MS = 90;
/** After a fling has come to rest, the fan reads for this long before the next. */
const GLANCE_MS = 700;

export const FULL_FLINGS = 24;
export const QUICK_FLINGS = 6;

interface ListPlan {
  name: string;
  /** What the pass sets out to show. */
  what: string;
  fixture: DemoFixture;
  /** The home cell that opens the page. */
  cell: string;
  /** The test id of the list's scroll box, and of one row. */
  list: string;
  row: string;
  /** Whether the rows hold marquees that must be seen moving. */
  marquees: boolean;
}

/**
 * The recorder in the page, given as text so that it carries none of the TypeScript loader's
 * helpers: every rAF time from start to stop, the long tasks, the distance scrolled, and, after
 * the last fling, which marquees in view are moving.
 */
const recorder = (list: string) => `(() => {
  const box = document.querySelector('[data-testid="${list}"]');
  if (!box) throw new Error('no list ${list}');
  const r = { frames: [], longTasks: [], travelled: 0, top: box.scrollTop, lastScroll: performance.now(), stopped: false };
  window.__bench = r;
  const tasks = new PerformanceObserver((l) => { for (const e of l.getEntries()) r.longTasks.push(e.duration); });
  tasks.observe({ type: 'longtask' });
  box.addEventListener('scroll', () => {
    const top = box.scrollTop;
    r.travelled += Math.abs(top - r.top);
    r.top = top;
    r.lastScroll = performance.now();
  }, { passive: true });
  const inView = () => [...box.querySelectorAll('[data-testid="scrolling-text"]')]
    .filter((m) => { const b = m.getBoundingClientRect(); return b.bottom > 0 && b.top < innerHeight; });
  const shift = (m) => { const t = getComputedStyle(m.firstElementChild).transform; return t === 'none' ? 0 : new DOMMatrixReadOnly(t).m41; };
  let last = -1;
  const tick = (now) => {
    if (r.stopped) return;
    if (last >= 0) r.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // Once the counting is over, the marquees in view are looked at twice, half a second apart.
  r.stop = async () => {
    r.stopped = true;
    tasks.disconnect();
    const shown = inView();
    const before = shown.map(shift);
    await new Promise((done) => setTimeout(done, 500));
    const moved = shown.filter((m, i) => shift(m) !== before[i]).length;
    return { frames: r.frames, longTasks: r.longTasks, travelled: r.travelled,
      marqueesInView: shown.length, marqueesMoved: moved };
  };
})()`;

interface Recorded {
  frames: number[];
  longTasks: number[];
  travelled: number;
  marqueesInView: number;
  marqueesMoved: number;
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

async function waitForRest(page: Page): Promise<void> {
  await page.waitForFunction('performance.now() - window.__bench.lastScroll > 300', null, {
    timeout: 60_000,
    polling: 100,
  });
}

async function position(page: Page, list: string): Promise<{ top: number; end: boolean }> {
  return (await page.evaluate(`(() => {
    const b = document.querySelector('[data-testid="${list}"]');
    return { top: b.scrollTop, end: b.scrollTop + b.clientHeight >= b.scrollHeight - 1 };
  })()`)) as { top: number; end: boolean };
}

/**
 * Flings down the list to its end and back up, turning before the top: a stroke down at the top
 * would pull the list to reload it.
 */
async function flings(page: Page, session: CDPSession, screen: Screen, plan: ListPlan, count: number) {
  const x = screen.width / 2;
  const low = screen.height * 0.75;
  const high = low - screen.height * FLICK_SHARE;
  const speed = ((low - high) / FLICK_MS) * 1000;
  let down = true;
  for (let i = 0; i < count; i++) {
    const at = await position(page, plan.list);
    if (at.end) down = false;
    else if (at.top < screen.height) down = true;
    if (down) await stroke(session, x, low, high, speed, false);
    else await stroke(session, x, high, low, speed, false);
    await waitForRest(page);
    await sleep(GLANCE_MS);
  }
}

interface PassResult {
  screen: string;
  seconds: number;
  recorded: Recorded;
  rowHeight: number;
}

async function onePass(
  context: BenchContext,
  plan: ListPlan,
  screen: Screen,
  count: number,
): Promise<PassResult> {
  context.demo.reset(plan.fixture);
  const browserContext = await context.browser.newContext(phone(screen));
  try {
    const page = await browserContext.newPage();
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.goto(context.appUrl);
    await page.getByTestId(plan.cell).tap({ timeout: 60_000 });
    await page.getByTestId(plan.row).first().waitFor({ timeout: 60_000 });
    // The page settles before the clock starts.
    await sleep(1500);
    const session = await browserContext.newCDPSession(page);
    await page.evaluate(recorder(plan.list));
    const started = Date.now();
    await flings(page, session, screen, plan, count);
    const recorded = (await page.evaluate('window.__bench.stop()')) as Recorded;
    const rowHeight = (await page.evaluate(
      `document.querySelector('[data-testid="${plan.row}"]').offsetHeight`,
    )) as number;
    return { screen: screen.name, seconds: (Date.now() - started) / 1000, recorded, rowHeight };
  } finally {
    await browserContext.close();
  }
}

const round = (n: number) => Math.round(n * 10) / 10;

export interface ListPassFigures {
  screen: string;
  frameP95Ms: number;
  frameP99Ms: number;
  frameWorstMs: number;
  frames: number;
  framesLate: number;
  framesLatePercent: number;
  longTasks: number;
  longestTaskMs: number;
  longTasksOver50Ms: number;
  /** Rows scrolled past, up and down. */
  rowsPassed: number;
  marqueesInView: number;
  marqueesMoved: number;
  seconds: number;
  /** Whether the flings really moved the list (and its marquees ran). */
  interacted: boolean;
  ok: boolean;
}

export function listPassFigures(pass: PassResult, marquees: boolean): ListPassFigures {
  const frames = frameFigures(pass.recorded.frames);
  const tasks = longTaskFigures(pass.recorded.longTasks);
  const rowsPassed = pass.rowHeight > 0 ? Math.floor(pass.recorded.travelled / pass.rowHeight) : 0;
  // At least two screenfuls of rows went by, and the marquees in view slid meanwhile.
  const interacted =
    rowsPassed >= 20 && (!marquees || (pass.recorded.marqueesInView > 0 && pass.recorded.marqueesMoved > 0));
  return {
    screen: pass.screen,
    frameP95Ms: round(frames.p95Ms),
    frameP99Ms: round(frames.p99Ms),
    frameWorstMs: round(frames.worstMs),
    frames: frames.frames,
    framesLate: frames.late,
    framesLatePercent: round(frames.lateShare * 100),
    longTasks: tasks.count,
    longestTaskMs: round(tasks.longestMs),
    longTasksOver50Ms: tasks.over,
    rowsPassed,
    marqueesInView: pass.recorded.marqueesInView,
    marqueesMoved: pass.recorded.marqueesMoved,
    seconds: round(pass.seconds),
    interacted,
    ok: frames.p95Ms <= DISPLAY_FRAME_MS && tasks.over === 0 && interacted,
  };
}

function clubListBenchmark(plan: ListPlan): Benchmark {
  return {
    name: plan.name,
    async run(context) {
      const count = context.quick ? QUICK_FLINGS : FULL_FLINGS;
      const figures: ListPassFigures[] = [];
      for (const screen of SCREENS)
        figures.push(listPassFigures(await onePass(context, plan, screen, count), plan.marquees));
      const table: Row[] = [
        [
          'conditions',
          `CPU ${CPU_SLOWDOWN}× slower, DPR 3, ${plan.what}; ${count} flings down to the end and back ` +
            `(${FLICK_SHARE * 100} % of the screen in ${FLICK_MS} ms, lifted moving); every frame in whole 60 Hz frames`,
        ],
      ];
      for (const f of figures) {
        table.push(
          [
            `${f.screen}: frame p95 / p99 / worst`,
            `${f.frameP95Ms} / ${f.frameP99Ms} / ${f.frameWorstMs} ms; ${f.framesLate} of ${f.frames} late (${f.framesLatePercent} %)${f.ok ? '' : '  OVER BUDGET'}`,
          ],
          [
            `  long tasks (over ${LONG_TASK_MS} ms), longest`,
            `${f.longTasksOver50Ms} of ${f.longTasks}, ${f.longestTaskMs} ms`,
          ],
          [
            '  rows passed; marquees in view that moved',
            `${f.rowsPassed} in ${f.seconds} s; ${plan.marquees ? `${f.marqueesMoved} of ${f.marqueesInView}` : 'none on this page'}${f.interacted ? '' : '  (THE FLINGS DID NOT MOVE IT)'}`,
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
          list: plan.what,
          flings: count,
          frameBudgetMs: round(DISPLAY_FRAME_MS),
          longTaskLimitMs: LONG_TASK_MS,
          passes: figures,
          medianP95Ms: median(figures.map((f) => f.frameP95Ms)),
          withinBudget: ok,
        },
      };
    },
  };
}

export const DONATORS = 80;
export const EVENTS = 1000;

export const donations = clubListBenchmark({
  name: 'donations',
  what: `${DONATORS} donators, each message a marquee`,
  fixture: { donatorCount: DONATORS, topDonators: DONATORS },
  cell: 'cell-donate',
  list: 'donator-list',
  row: 'donator-row',
  marquees: true,
});

export const matches = clubListBenchmark({
  name: 'matches',
  what: `${EVENTS} matches and announcements`,
  fixture: { eventCount: EVENTS },
  cell: 'cell-event',
  list: 'event-list',
  row: 'event-row',
  marquees: false,
});
