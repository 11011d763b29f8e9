// Directory: the grid of club accounts under a thumb, on a CPU slowed 4 times, with every avatar
// really loading from the demo server, paged as the fan scrolls, and every frame of the run counted.
import type { CDPSession, Page } from '@playwright/test';
import { round, frameFields, restFields, type FrameFields, type RestFields } from './frames';
import { SCREENS, type BenchContext, type Benchmark, type Row, type Screen } from './lib';
import {
  flings,
  FLICK_TEXT,
  frameRows,
  lookAfterRest,
  passesResult,
  recordPass,
  restRow,
  type Opening,
} from './scrolling';
import { strokeLine } from './touch';
import type { Recording } from './window';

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

/** A swipe over 60 % of the screen's width in 200 ms. */
const SWIPE_SHARE = 0.6;
const SWIPE_MS = 200;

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
 * Whether every card in view shows its avatar, in the page's text. The grid is looked up anew each
 * time: a group page is built afresh when it comes in.
 */
const ALL_SHOWN = `(() => {
  const shown = (avatar) => {
    const canvas = avatar.querySelector('canvas');
    if (canvas) return canvas.width > 0;
    const img = avatar.querySelector('img');
    return !!img && img.complete && img.naturalWidth > 0;
  };
  return () => {
    const g = document.querySelector('[data-testid="ref-grid"]');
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
})()`;

/** The groups shown on the way, and where the last one's grid stands at the end. */
const PROBE = `() => {
  const groups = new Set();
  return {
    frame: () => {
      const page = document.querySelector('[data-testid="ref-pages"]');
      if (page) groups.add(page.dataset.page);
    },
    stop: () => {
      const g = document.querySelector('[data-testid="ref-grid"]');
      const cell = g && g.querySelector('[data-index]');
      return { groups: [...groups], scrollTop: g ? g.scrollTop : 0, rowHeight: cell ? cell.offsetHeight : 0,
        columns: g && cell ? Math.max(1, Math.round(g.clientWidth / cell.offsetWidth)) : 1 };
    },
  };
}`;

interface Probed {
  groups: string[];
  scrollTop: number;
  rowHeight: number;
  columns: number;
}

export interface PassResult {
  screen: string;
  mode: Mode;
  seconds: number;
  recording: Recording & Probed;
  /** Fling: the cards scrolled past; swipe: the swipes that turned the group page. */
  reached: number;
  /** What `reached` should be at least. */
  wanted: number;
}

const shownGroup = (page: Page) =>
  page.evaluate(`document.querySelector('[data-testid="ref-pages"]').dataset.page`) as Promise<string>;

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
        (group) =>
          document.querySelector<HTMLElement>('[data-testid="ref-pages"]')!.dataset.page === group &&
          document.querySelector('[data-testid="ref-grid"] [data-testid="ref-cell"]') !== null &&
          document.querySelector('[data-testid="ref-progress"]') === null,
        String(before + step),
        { timeout: 30_000, polling: 50 },
      )
      .then(() => turned++)
      .catch(() => undefined);
    await lookAfterRest(page);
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
  const opening: Opening = {
    fixture: { refs: manyRefs() },
    cpuSlowdown: CPU_SLOWDOWN,
    cell: 'cell-social',
    shows: 'ref-cell',
    recorder: {
      scrolls: 'document',
      touchEndMoves: true,
      resources: '/storage/refs/',
      shown: ALL_SHOWN,
      probe: PROBE,
    },
  };
  const { recording, driven, seconds } = await recordPass<Probed, number>(
    context,
    screen,
    opening,
    async (page, session) => {
      if (mode === 'swipe') return swipes(page, session, screen, plan);
      await flings(page, session, screen, plan.flings);
      return 0;
    },
  );
  const rows = recording.rowHeight > 0 ? Math.floor(recording.scrollTop / recording.rowHeight) : 0;
  return {
    screen: screen.name,
    mode,
    seconds,
    recording,
    reached: mode === 'fling' ? rows * recording.columns : driven,
    // A fling pass goes past its first page at least; a swipe pass turns the page every time.
    wanted: mode === 'fling' ? 12 : plan.swipes,
  };
}

export interface PassFigures extends FrameFields, RestFields {
  screen: string;
  mode: Mode;
  avatarsLoaded: number;
  reached: number;
  wanted: number;
  groupsShown: number;
  seconds: number;
  ok: boolean;
}

export function passFigures(pass: PassResult): PassFigures {
  const frames = frameFields(pass.recording);
  const rests = restFields(pass.recording.rests, SHOWN_WITHIN_MS);
  return {
    screen: pass.screen,
    mode: pass.mode,
    ...frames.fields,
    avatarsLoaded: pass.recording.resources,
    reached: pass.reached,
    wanted: pass.wanted,
    groupsShown: pass.recording.groups.length,
    ...rests.fields,
    seconds: round(pass.seconds),
    ok: frames.ok && rests.ok && pass.recording.resources > 0 && pass.reached >= pass.wanted,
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
          `avatars from the demo server; ${plan.flings} flings (${FLICK_TEXT}) or ` +
          `${plan.swipes} group swipes (${SWIPE_SHARE * 100} % of the width ` +
          `in ${SWIPE_MS} ms); every frame in whole 60 Hz frames`,
      ],
    ];
    for (const f of figures) {
      table.push(
        ...frameRows(`${f.screen} ${f.mode}`, f, f.ok),
        [
          f.mode === 'fling'
            ? '  avatars loaded; cards passed'
            : '  avatars loaded; swipes that turned the group',
          `${f.avatarsLoaded}; ${f.reached} (at least ${f.wanted}), ${f.groupsShown} groups shown, in ${f.seconds} s`,
        ],
        restRow('card', f, SHOWN_WITHIN_MS),
      );
    }
    const { ok, result } = passesResult(
      {
        cpuSlowdown: CPU_SLOWDOWN,
        groups: GROUPS,
        entriesPerGroup: ENTRIES_PER_GROUP,
        plan,
        shownWithinMs: SHOWN_WITHIN_MS,
      },
      figures,
    );
    return { table, ok, result };
  },
};
