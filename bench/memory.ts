// Memory: every page opened from the home and closed with back, again and again, and the
// gallery's 2,000 wallpapers scrolled to the end and back. After each round garbage is collected
// and the DOM nodes, event listeners and JS heap are read through the DevTools protocol.
import type { CDPSession, Page } from '@playwright/test';
import { storeToken } from '../e2e/signin';
import { WALLPAPERS } from './gallery';
import { onPhone, SCREENS, kb, type BenchContext, type Benchmark, type Row } from './lib';
import { manyQuizzes } from './quizcarousel';
import { round } from './frames';
import { keptBytes, takeSnapshot } from './heapsnapshot';

const OPENINGS = 30;
const QUICK_OPENINGS = 5;
/** Openings before the count: lazy code, fonts and first caches come in with them. */
const WARM_UP = 3;
/** Growth per opening that counts as none: a node or a listener kept now and then is noise. */
const FLAT_PER_OPENING = 0.5;
/** Heap a page may keep per opening (caches of pictures and replies are bounded elsewhere). */
const HEAP_PER_OPENING_BYTES = 16 * 1024;
/** After the gallery's scroll to the end and back. */
const GALLERY_HEAP_BYTES = 2 * 1024 * 1024;

interface Counters {
  nodes: number;
  listeners: number;
  /** The JS heap in use, compiled code included. */
  heapBytes: number;
  /** What the page keeps (`keptBytes`): without compiled code and the DevTools' request records. */
  keptBytes: number;
}

async function counters(session: CDPSession): Promise<Counters> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const dom = (await session.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const heap = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  const kept = keptBytes(await takeSnapshot(session));
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heapBytes: heap.usedSize, keptBytes: kept };
}

interface PageUnderTest {
  name: string;
  open(page: Page): Promise<void>;
}

const cell = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const PAGES: readonly PageUnderTest[] = [
  {
    name: 'wallpapers',
    open: async (page) => {
      await cell(page, 'Background').tap();
      await page.getByTestId('wallpaper-cell').first().waitFor();
    },
  },
  {
    name: 'quiz page',
    open: async (page) => {
      await cell(page, 'Quiz').tap();
      await page.getByRole('button', { name: /^Quiz 1,/ }).waitFor();
    },
  },
  {
    name: 'game (closed from the quiz page)',
    open: async (page) => {
      await page.getByRole('button', { name: /^Quiz 1,/ }).tap();
      await page.getByTestId('question').waitFor();
    },
  },
  {
    name: 'directory',
    open: async (page) => {
      await cell(page, 'Social').tap();
      await page.getByTestId('tab-ref').getByRole('button').first().waitFor();
    },
  },
  {
    name: 'matches',
    open: async (page) => {
      await page.getByTestId('cell-event').tap();
      await page.getByTestId('tab-event').waitFor();
    },
  },
  {
    name: 'donations',
    open: async (page) => {
      await cell(page, 'Donate').tap();
      await page.getByTestId('tab-donate').waitFor();
    },
  },
  {
    name: 'rewarded video',
    open: async (page) => {
      await cell(page, 'Shop').tap();
      await page.getByTestId('tab-shop').waitFor();
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await page.getByTestId('user-section').first().getByRole('button', { name: 'Settings' }).tap();
      await page.getByTestId('tab-setting').getByRole('heading', { name: 'Settings' }).waitFor();
    },
  },
];

interface Growth {
  name: string;
  openings: number;
  nodesPerOpening: number;
  listenersPerOpening: number;
  heapBytesPerOpening: number;
  keptBytesPerOpening: number;
  ok: boolean;
}

/** Opens and closes `target` a few times to load and warm what it needs, then `openings` times, counting. */
async function openAndClose(page: Page, session: CDPSession, target: PageUnderTest, openings: number) {
  const cycle = async () => {
    await target.open(page);
    await page.waitForTimeout(300);
    await page.goBack();
    await page.waitForTimeout(600);
  };
  for (let i = 0; i < WARM_UP; i++) await cycle();
  const before = await counters(session);
  for (let i = 0; i < openings; i++) await cycle();
  const after = await counters(session);
  const per = (key: keyof Counters) => (after[key] - before[key]) / openings;
  const growth: Growth = {
    name: target.name,
    openings,
    nodesPerOpening: round(per('nodes')),
    listenersPerOpening: round(per('listeners')),
    heapBytesPerOpening: Math.round(per('heapBytes')),
    keptBytesPerOpening: Math.round(per('keptBytes')),
    ok: false,
  };
  growth.ok =
    growth.nodesPerOpening <= FLAT_PER_OPENING &&
    growth.listenersPerOpening <= FLAT_PER_OPENING &&
    growth.keptBytesPerOpening <= HEAP_PER_OPENING_BYTES;
  return growth;
}

async function pages(context: BenchContext, openings: number): Promise<Growth[]> {
  // Every game opening takes a quiz out of the list: enough for all of them.
  context.demo.reset({ quizzes: manyQuizzes(openings + 20) });
  return onPhone(context, SCREENS[0]!, async (page, browserContext) => {
    await storeToken(page);
    await page.goto(context.appUrl);
    await page.getByTestId('home-grid').waitFor();
    const session = await browserContext.newCDPSession(page);
    const grown: Growth[] = [];
    for (const target of PAGES) {
      if (target.name.startsWith('game')) {
        await PAGES[1]!.open(page);
        grown.push(await openAndClose(page, session, target, openings));
        await page.goBack();
      } else {
        grown.push(await openAndClose(page, session, target, openings));
      }
    }
    return grown;
  });
}

interface GalleryMemory {
  nodes: number;
  heapBytes: number;
  keptBytes: number;
  reachedEnd: boolean;
  ok: boolean;
}

/** The gallery scrolled to its last wallpaper and back to the top, page by page as it loads. */
async function gallery(context: BenchContext): Promise<GalleryMemory> {
  context.demo.reset({ wallpaperCount: WALLPAPERS });
  return onPhone(context, SCREENS[0]!, async (page, browserContext) => {
    await page.goto(context.appUrl);
    await cell(page, 'Background').tap({ timeout: 60_000 });
    await page.getByTestId('wallpaper-cell').first().waitFor();
    await page.waitForTimeout(1000);
    const session = await browserContext.newCDPSession(page);
    const before = await counters(session);
    const grid = page.getByTestId('gallery-grid');
    const scrollBy = (dy: number) => grid.evaluate((g, d) => g.scrollBy(0, d), dy);
    const last = page.locator(`[data-index="${WALLPAPERS - 1}"]`);
    for (let i = 0; i < 2000 && (await last.count()) === 0; i++) {
      await scrollBy(2000);
      await page.waitForTimeout(60);
    }
    const reachedEnd = (await last.count()) > 0;
    await grid.evaluate((g) => g.scrollTo(0, 0));
    await page.waitForTimeout(1500);
    const after = await counters(session);
    const heapBytes = after.heapBytes - before.heapBytes;
    const nodes = after.nodes - before.nodes;
    return {
      nodes,
      heapBytes,
      keptBytes: after.keptBytes - before.keptBytes,
      reachedEnd,
      ok: reachedEnd && heapBytes <= GALLERY_HEAP_BYTES && nodes <= 50,
    };
  });
}

export const memory: Benchmark = {
  name: 'memory',
  async run(context) {
    const openings = context.quick ? QUICK_OPENINGS : OPENINGS;
    const grown = await pages(context, openings);
    const scrolled = await gallery(context);
    const table: Row[] = grown.map((g) => [
      `${g.name}: growth per opening (nodes, listeners, kept heap; heap with code)`,
      `${g.nodesPerOpening}, ${g.listenersPerOpening}, ${kb(g.keptBytesPerOpening)}; ${kb(g.heapBytesPerOpening)}${g.ok ? '' : '  OVER BUDGET'}`,
    ]);
    table.push([
      `gallery: ${WALLPAPERS} wallpapers to the end and back (nodes, heap with code; kept)`,
      `${scrolled.nodes}, ${kb(scrolled.heapBytes)}; ${kb(scrolled.keptBytes)}${scrolled.reachedEnd ? '' : '  END NOT REACHED'}${scrolled.ok ? '' : '  OVER BUDGET'}`,
    ]);
    table.push([
      '  conditions',
      `${SCREENS[0]!.name} at DPR 3, signed in; each page opened from the home ${openings} times (after ${WARM_UP} to warm it) and closed with back; garbage collected before each count`,
    ]);
    return {
      table,
      ok: grown.every((g) => g.ok) && scrolled.ok,
      result: { date: new Date().toISOString(), openings, pages: grown, gallery: scrolled },
    };
  },
};
