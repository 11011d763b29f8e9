// Directory: the grid of club accounts under a thumb, on a CPU slowed 4 times, with every avatar
// really loading from the demo server, paged as the fan scrolls, and every frame of the run counted.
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
import { stroke, strokeLine } from './touch';

const CPU_SLOWDOWN = 4;
const GROUPS = 3;
/** Entries of each group, in pages of 12 as the club sends them. */
export const ENTRIES_PER_GROUP = 400;
/** A card that comes to rest shows its avatar within this. */
export const SHOWN_WITHIN_MS = 500;

/** How a fan moves through the directory. */
export type Mode = 'fling' | 'swipe';

interface Plan {
  /** Flings down one group's grid. */
  flings: number;
  /** Sideways swipes from group page to group page, there and back. */
  swipes: number;
}
export const FULL_PLAN: Plan = { flings: 30, swipes: 16 };
export const QUICK_PLAN: Plan = { flings: 6, swipes: 4 };

const FLICK_SHARE = 0.4;
const FLICK_MS = 90;
/** A swipe over 60 % of the screen's width in 200 ms. */
const SWIPE_SHARE = 0.6;
const SWIPE_MS = 200;
const GLANCE_MS = 700;

/** The directory of the run: every group long enough to page through, each entry with an avatar. */
export function manyRefs(now: number = Date.now()): Record<string, unknown>[] {
  const seconds = Math.floor(now / 1000);
  return Array.from({ length: GROUPS * ENTRIES_PER_GROUP }, (_, i) => ({
    id: i + 1,
    title: `Fenwold channel ${i + 1}`,
    username: `fenwold_${i + 1}`,
    app_id: '6',
    type_id: String((i % 3) + 1),
    group_id: String(Math.floor(i / ENTRIES_PER_GROUP) + 1),
    is_vip: i % ENTRIES_PER_GROUP < 2 ? '1' : '0',
    main_color: ['b71c1c', '1565c0', '2e7d32', 'ef6c00'][i % 4],
    start_time: seconds - 86_400,
    expire_time: seconds + 3_600 + i * 60,
  }));
}

/**
 * The recorder in the page, as text so that it carries none of the TypeScript loader's helpers.
 * Every rAF time; long tasks; the avatars fetched; the groups shown; and, each time the grid
 * stops, how long until every card in view shows its avatar. The grid is looked up anew each
 * time: a group page is built afresh when it comes in.
 */
const RECORDER = `(() => {
  const grid = () => document.querySelector('[data-testid="ref-grid"]');
  const r = { frames: [], longTasks: [], avatars: new Set(), rests: [], groups: new Set(), lastScroll: performance.now(),
    restPending: false, stopped: false };
  window.__bench = r;
  const tasks = new PerformanceObserver((list) => { for (const e of list.getEntries()) r.longTasks.push(e.duration); });
  tasks.observe({ type: 'longtask' });
  const resources = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('/storage/refs/')) r.avatars.add(e.name);
  });
  resources.observe({ type: 'resource' });
  const moved = () => { r.lastScroll = performance.now(); r.restPending = true; };
  document.addEventListener('scroll', moved, { capture: true, passive: true });
  document.addEventListener('touchend', moved, { capture: true, passive: true });
  const shown = (avatar) => {
    const canvas = avatar.querySelector('canvas');
    if (canvas) return canvas.width > 0;
    const img = avatar.querySelector('img');
    return !!img && img.complete && img.naturalWidth > 0;
  };
  const allShown = () => {
    const g = grid();
    if (!g) return false;
    const box = g.getBoundingClientRect();
    const cards = g.querySelectorAll('[data-testid="ref-cell"]');
    if (cards.length === 0) return false;
    for (const card of cards) {
      const at = card.getBoundingClientRect();
      if (at.bottom <= box.top || at.top >= box.bottom) continue;
      const avatar = card.querySelector('[data-testid="ref-avatar"]');
      if (!avatar || !shown(avatar)) return false;
    }
    return true;
  };
  let last = -1;
  const tick = (now) => {
    if (r.stopped) return;
    if (last >= 0) r.frames.push(now - last);
    last = now;
    const page = document.querySelector('[data-testid="ref-pages"]');
    if (page) r.groups.add(page.dataset.page);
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
    const g = grid();
    const cell = g && g.querySelector('[data-index]');
    return { frames: r.frames, longTasks: r.longTasks, avatars: r.avatars.size, rests: r.rests,
      groups: [...r.groups], scrollTop: g ? g.scrollTop : 0, rowHeight: cell ? cell.offsetHeight : 0,
      columns: g && cell ? Math.max(1, Math.round(g.clientWidth / cell.offsetWidth)) : 1 };
  };
})()`;

interface Recorded {
  frames: number[];
  longTasks: number[];
  avatars: number;
  rests: number[];
  groups: string[];
  scrollTop: number;
  rowHeight: number;
  columns: number;
}

export interface PassResult {
  screen: string;
  mode: Mode;
  seconds: number;
  recorded: Recorded;
  /** Fling: the cards scrolled past; swipe: the swipes that turned the group page. */
  reached: number;
  /** What `reached` should be at least. */
  wanted: number;
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

async function waitForRest(page: Page): Promise<void> {
  await page.waitForFunction('performance.now() - window.__bench.lastScroll > 300', null, {
    timeout: 60_000,
    polling: 100,
  });
}

const shownGroup = (page: Page) =>
  page.evaluate(`document.querySelector('[data-testid="ref-pages"]').dataset.page`) as Promise<string>;

async function flings(page: Page, session: CDPSession, screen: Screen, plan: Plan): Promise<number> {
  const x = screen.width / 2;
  const from = screen.height * 0.75;
  const to = from - screen.height * FLICK_SHARE;
  for (let i = 0; i < plan.flings; i++) {
    await stroke(session, x, from, to, ((from - to) / FLICK_MS) * 1000, false);
    await waitForRest(page);
    await sleep(GLANCE_MS);
  }
  return 0;
}

/** Swipes to the last group and back again, and so on; the swipes that turned the page. */
async function swipes(page: Page, session: CDPSession, screen: Screen, plan: Plan): Promise<number> {
  const y = screen.height * 0.6;
  const left = screen.width * ((1 - SWIPE_SHARE) / 2);
  const right = screen.width - left;
  const speed = ((right - left) / SWIPE_MS) * 1000;
  let turned = 0;
  let step = 1;
  for (let i = 0; i < plan.swipes; i++) {
    const before = Number(await shownGroup(page));
    if (before + step < 0 || before + step >= GROUPS) step = -step;
    // A finger moving left turns to the next page.
    const [fromX, toX] = step > 0 ? [right, left] : [left, right];
    await strokeLine(session, { x: fromX, y }, { x: toX, y }, speed, false);
    await page
      .waitForFunction(
        `document.querySelector('[data-testid="ref-pages"]').dataset.page === '${before + step}' &&
         document.querySelector('[data-testid="ref-grid"] [data-testid="ref-cell"]') !== null &&
         document.querySelector('[data-testid="ref-progress"]') === null`,
        null,
        { timeout: 30_000, polling: 50 },
      )
      .then(() => turned++)
      .catch(() => undefined);
    await waitForRest(page);
    await sleep(GLANCE_MS);
  }
  return turned;
}

/** One pass in a fresh browser context: open the directory, let it settle, then move through it. */
export async function onePass(
  context: BenchContext,
  screen: Screen,
  mode: Mode,
  plan: Plan,
): Promise<PassResult> {
  context.demo.reset({ refs: manyRefs() });
  const browserContext = await context.browser.newContext(phone(screen));
  try {
    const page = await browserContext.newPage();
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.goto(context.appUrl);
    await page.getByTestId('cell-social').tap({ timeout: 60_000 });
    await page.getByTestId('ref-cell').first().waitFor({ timeout: 60_000 });
    await sleep(1500);
    const session = await browserContext.newCDPSession(page);
    await page.evaluate(RECORDER);
    const started = Date.now();
    const turned =
      mode === 'fling'
        ? await flings(page, session, screen, plan)
        : await swipes(page, session, screen, plan);
    const recorded = (await page.evaluate('window.__bench.stop()')) as Recorded;
    const rows = recorded.rowHeight > 0 ? Math.floor(recorded.scrollTop / recorded.rowHeight) : 0;
    return {
      screen: screen.name,
      mode,
      seconds: (Date.now() - started) / 1000,
      recorded,
      reached: mode === 'fling' ? rows * recorded.columns : turned,
      // A fling pass goes past its first page at least; a swipe pass turns the page every time.
      wanted: mode === 'fling' ? 12 : plan.swipes,
    };
  } finally {
    await browserContext.close();
  }
}

const round = (n: number) => Math.round(n * 10) / 10;

export interface PassFigures {
  screen: string;
  mode: Mode;
  frameP95Ms: number;
  frameP99Ms: number;
  frameWorstMs: number;
  frames: number;
  framesLate: number;
  framesLatePercent: number;
  longTasks: number;
  longestTaskMs: number;
  longTasksOver50Ms: number;
  avatarsLoaded: number;
  reached: number;
  wanted: number;
  groupsShown: number;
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
    frameP95Ms: round(frames.p95Ms),
    frameP99Ms: round(frames.p99Ms),
    frameWorstMs: round(frames.worstMs),
    frames: frames.frames,
    framesLate: frames.late,
    framesLatePercent: round(frames.lateShare * 100),
    longTasks: tasks.count,
    longestTaskMs: round(tasks.longestMs),
    longTasksOver50Ms: tasks.over,
    avatarsLoaded: pass.recorded.avatars,
    reached: pass.reached,
    wanted: pass.wanted,
    groupsShown: pass.recorded.groups.length,
    rests: rests.length,
    restToShownP95Ms: round(percentile(rests, 0.95)),
    restToShownWorstMs: round(restWorst),
    seconds: round(pass.seconds),
    ok:
      frames.p95Ms <= DISPLAY_FRAME_MS &&
      tasks.over === 0 &&
      restWorst <= SHOWN_WITHIN_MS &&
      pass.recorded.avatars > 0 &&
      pass.reached >= pass.wanted,
  };
}

export const directory: Benchmark = {
  name: 'directory',
  async run(context) {
    const plan = context.quick ? QUICK_PLAN : FULL_PLAN;
    const figures: PassFigures[] = [];
    for (const screen of SCREENS) {
      for (const mode of ['fling', 'swipe'] as const) {
        figures.push(passFigures(await onePass(context, screen, mode, plan)));
      }
    }
    const table: Row[] = [
      [
        'conditions',
        `CPU ${CPU_SLOWDOWN}× slower, DPR 3, ${GROUPS} groups of ${ENTRIES_PER_GROUP} entries in pages of 12, ` +
          `avatars from the demo server; ${plan.flings} flings (${FLICK_SHARE * 100} % of the screen in ` +
          `${FLICK_MS} ms, lifted moving) or ${plan.swipes} group swipes (${SWIPE_SHARE * 100} % of the width ` +
          `in ${SWIPE_MS} ms); every frame in whole 60 Hz frames`,
      ],
    ];
    for (const f of figures) {
      const label = `${f.screen} ${f.mode}`;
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
          f.mode === 'fling'
            ? '  avatars loaded; cards passed'
            : '  avatars loaded; swipes that turned the group',
          `${f.avatarsLoaded}; ${f.reached} (at least ${f.wanted}), ${f.groupsShown} groups shown, in ${f.seconds} s`,
        ],
        [
          '  rest to every card in view shown: p95, worst',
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
        groups: GROUPS,
        entriesPerGroup: ENTRIES_PER_GROUP,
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
