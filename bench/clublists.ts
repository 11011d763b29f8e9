// The club lists under a thumb: the donations page (80 donators, each row's message a marquee)
// and the matches page, flung up and down with real touch input on a CPU slowed 4 times, every
// frame of the run counted.
import type { Page } from '@playwright/test';
import type { DemoFixture } from '../server/fixture';
import { LONG_TASK_MS, round, frameFields, type FrameFields } from './frames';
import { SCREENS, type BenchContext, type Benchmark, type Row, type Screen } from './lib';
import { flings, FLICK_TEXT, frameRows, passesResult, recordPass, type Heading } from './scrolling';
import type { Recording } from './window';

const CPU_SLOWDOWN = 4;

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
 * The probe of the recorder, in the page's text: the distance scrolled, a row's height, and, once
 * the counting is over, which marquees in view are moving (looked at twice, half a second apart).
 */
const probe = (plan: ListPlan) => `() => {
  const box = document.querySelector('[data-testid="${plan.list}"]');
  let top = box.scrollTop;
  let travelled = 0;
  const note = () => { travelled += Math.abs(box.scrollTop - top); top = box.scrollTop; };
  // Read after the frame: a read in the scroll event would lay the page out ahead of its own pass.
  let pending = false;
  box.addEventListener('scroll', () => {
    if (pending) return;
    pending = true;
    setTimeout(() => { pending = false; note(); }, 0);
  }, { passive: true });
  const inView = () => [...box.querySelectorAll('[data-testid="scrolling-text"]')]
    .filter((m) => { const b = m.getBoundingClientRect(); return b.bottom > 0 && b.top < innerHeight; });
  const shift = (m) => { const t = getComputedStyle(m.firstElementChild).transform; return t === 'none' ? 0 : new DOMMatrixReadOnly(t).m41; };
  return {
    stop: async () => {
      note();
      const passed = travelled;
      const shown = inView();
      const before = shown.map(shift);
      await new Promise((done) => setTimeout(done, 500));
      const moved = shown.filter((m, i) => shift(m) !== before[i]).length;
      return { travelled: passed, marqueesInView: shown.length, marqueesMoved: moved,
        rowHeight: document.querySelector('[data-testid="${plan.row}"]').offsetHeight };
    },
  };
}`;

interface Probed {
  travelled: number;
  marqueesInView: number;
  marqueesMoved: number;
  rowHeight: number;
}

async function position(page: Page, list: string): Promise<{ top: number; end: boolean }> {
  return (await page.evaluate(`(() => {
    const b = document.querySelector('[data-testid="${list}"]');
    return { top: b.scrollTop, end: b.scrollTop + b.clientHeight >= b.scrollHeight - 1 };
  })()`)) as { top: number; end: boolean };
}

/**
 * Down the list to its end and back up, turning before the top: a stroke down at the top would
 * pull the list to reload it.
 */
function downAndBack(page: Page, screen: Screen, plan: ListPlan): () => Promise<Heading> {
  let heading: Heading = 'down';
  return async () => {
    const at = await position(page, plan.list);
    if (at.end) heading = 'up';
    else if (at.top < screen.height) heading = 'down';
    return heading;
  };
}

interface PassResult {
  screen: string;
  seconds: number;
  recording: Recording & Probed;
}

async function onePass(
  context: BenchContext,
  plan: ListPlan,
  screen: Screen,
  count: number,
): Promise<PassResult> {
  const opening = {
    fixture: plan.fixture,
    cpuSlowdown: CPU_SLOWDOWN,
    cell: plan.cell,
    shows: plan.row,
    recorder: { scrolls: `[data-testid="${plan.list}"]`, probe: probe(plan) },
  };
  const { recording, seconds } = await recordPass<Probed, void>(context, screen, opening, (page, session) =>
    flings(page, session, screen, count, downAndBack(page, screen, plan)),
  );
  return { screen: screen.name, seconds, recording };
}

export interface ListPassFigures extends FrameFields {
  screen: string;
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
  const frames = frameFields(pass.recording);
  const { travelled, rowHeight, marqueesInView, marqueesMoved } = pass.recording;
  const rowsPassed = rowHeight > 0 ? Math.floor(travelled / rowHeight) : 0;
  // At least two screenfuls of rows went by, and the marquees in view slid meanwhile.
  const interacted = rowsPassed >= 20 && (!marquees || (marqueesInView > 0 && marqueesMoved > 0));
  return {
    screen: pass.screen,
    ...frames.fields,
    rowsPassed,
    marqueesInView,
    marqueesMoved,
    seconds: round(pass.seconds),
    interacted,
    ok: frames.ok && interacted,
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
            `(${FLICK_TEXT}); every frame in whole 60 Hz frames`,
        ],
      ];
      for (const f of figures) {
        table.push(...frameRows(f.screen, f, f.ok), [
          '  rows passed; marquees in view that moved',
          `${f.rowsPassed} in ${f.seconds} s; ${plan.marquees ? `${f.marqueesMoved} of ${f.marqueesInView}` : 'none on this page'}${f.interacted ? '' : '  (THE FLINGS DID NOT MOVE IT)'}`,
        ]);
      }
      const { ok, result } = passesResult(
        { cpuSlowdown: CPU_SLOWDOWN, list: plan.what, flings: count, longTaskLimitMs: LONG_TASK_MS },
        figures,
      );
      return { table, ok, result };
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
