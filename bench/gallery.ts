// Gallery: the grid of 2,000 wallpapers under a thumb, on a CPU slowed 4 times, with every
// thumbnail really loading from the demo server and every frame of the run counted.
import type { CDPSession, Page } from '@playwright/test';
import { round, frameFields, restFields, type FrameFields, type RestFields } from './frames';
import { SCREENS, type BenchContext, type Benchmark, type Row, type Screen } from './lib';
import {
  flings,
  FLICK_TEXT,
  frameRows,
  passesResult,
  recordPass,
  restRow,
  steady,
  type Opening,
} from './scrolling';
import type { Recording } from './window';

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

const STEADY_PX_PER_S = 600;

const GRID = `document.querySelector('[data-testid="gallery-grid"]')`;

/**
 * Whether every cell in view shows its thumbnail, in the page's text. The grid draws only the rows
 * near the view: a row in view without its cells does not show yet.
 */
const ALL_SHOWN = `(() => {
  const grid = ${GRID};
  return () => {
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
})()`;

/** Where the grid stands at the end: the wallpapers passed are counted from it. */
const WHERE = `() => ({ stop: () => {
  const grid = ${GRID};
  const cell = grid.querySelector('[data-index]');
  return { scrollTop: grid.scrollTop, rowHeight: cell ? cell.offsetHeight : 0,
    columns: cell ? Math.max(1, Math.round(grid.clientWidth / cell.offsetWidth)) : 1 };
} })`;

interface Where {
  scrollTop: number;
  rowHeight: number;
  columns: number;
}

export interface PassResult {
  screen: string;
  mode: Mode;
  cpuSlowdown: number;
  seconds: number;
  recording: Recording & Where;
  /** Wallpapers scrolled past. */
  passed: number;
}

async function atEnd(page: Page): Promise<boolean> {
  return (await page.evaluate(`(() => {
    const g = ${GRID};
    return g.scrollTop + g.clientHeight >= g.scrollHeight - 1 && g.querySelector('[data-index="${WALLPAPERS - 1}"]') !== null;
  })()`)) as boolean;
}

async function steadily(page: Page, session: CDPSession, screen: Screen, plan: Plan): Promise<void> {
  const target = (await page.evaluate(`(() => {
    const g = ${GRID};
    const cell = g.querySelector('[data-index]');
    const columns = Math.max(1, Math.round(g.clientWidth / cell.offsetWidth));
    return Math.ceil(${plan.steadyWallpapers} / columns) * cell.offsetHeight;
  })()`)) as number;
  const far = async () =>
    ((await page.evaluate(`${GRID}.scrollTop`)) as number) >= target || (await atEnd(page));
  await steady(page, session, screen, STEADY_PX_PER_S, far);
}

/** One pass in a fresh browser context: open the gallery, let it settle, then move through it. */
export async function onePass(
  context: BenchContext,
  screen: Screen,
  mode: Mode,
  plan: Plan,
  cpuSlowdown = CPU_SLOWDOWN,
): Promise<PassResult> {
  const opening: Opening = {
    fixture: { wallpaperCount: WALLPAPERS },
    cpuSlowdown,
    cell: 'cell-background',
    shows: 'wallpaper-cell',
    recorder: {
      scrolls: '[data-testid="gallery-grid"]',
      resources: '/thumb-',
      shown: ALL_SHOWN,
      probe: WHERE,
    },
  };
  const { recording, seconds } = await recordPass<Where, void>(context, screen, opening, (page, session) =>
    mode === 'fling'
      ? flings(page, session, screen, plan.flings, async () => ((await atEnd(page)) ? 'done' : 'down'))
      : steadily(page, session, screen, plan),
  );
  const rows = recording.rowHeight > 0 ? Math.floor(recording.scrollTop / recording.rowHeight) : 0;
  return { screen: screen.name, mode, cpuSlowdown, seconds, recording, passed: rows * recording.columns };
}

export interface PassFigures extends FrameFields, RestFields {
  screen: string;
  mode: Mode;
  cpuSlowdown: number;
  thumbnailsLoaded: number;
  wallpapersPassed: number;
  seconds: number;
  ok: boolean;
}

export function passFigures(pass: PassResult): PassFigures {
  const frames = frameFields(pass.recording);
  const rests = restFields(pass.recording.rests, SHOWN_WITHIN_MS);
  return {
    screen: pass.screen,
    mode: pass.mode,
    cpuSlowdown: pass.cpuSlowdown,
    ...frames.fields,
    thumbnailsLoaded: pass.recording.resources,
    wallpapersPassed: pass.passed,
    ...rests.fields,
    seconds: round(pass.seconds),
    ok: frames.ok && rests.ok && pass.recording.resources > 0,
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
          `${plan.flings} flings (${FLICK_TEXT}) or ` +
          `${plan.steadyWallpapers} wallpapers at ${STEADY_PX_PER_S} px/s; every frame in whole 60 Hz frames`,
      ],
    ];
    for (const f of figures) {
      const label = `${f.screen} ${f.mode}${f.cpuSlowdown === CPU_SLOWDOWN ? '' : ` at ${f.cpuSlowdown}× slower CPU`}`;
      table.push(
        ...frameRows(label, f, f.ok),
        [
          '  thumbnails loaded; wallpapers passed',
          `${f.thumbnailsLoaded}; ${f.wallpapersPassed} in ${f.seconds} s`,
        ],
        restRow('cell', f, SHOWN_WITHIN_MS),
      );
    }
    const { ok, result } = passesResult(
      { cpuSlowdown: CPU_SLOWDOWN, wallpapers: WALLPAPERS, plan, shownWithinMs: SHOWN_WITHIN_MS },
      figures,
    );
    return { table, ok, result };
  },
};
