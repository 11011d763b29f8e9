// Replies far longer than the club sends today: 200,000 matches, donators and quizzes in one reply
// each, opened from the home with a tap on a CPU slowed 4 times. Each run times the finger's touch
// to the first row (or card) drawn in view, and back to the home again.
import type { Page } from '@playwright/test';
import type { DemoFixture } from '../server/fixture';
import { round } from './frames';
import { median, onPhone, SCREENS, throttleCpu, type BenchContext, type Benchmark, type Row } from './lib';

const CPU_SLOWDOWN = 4;
const COUNT = 200_000;
const BACK_BUDGET_MS = 1000;

interface HugeList {
  name: string;
  fixture: DemoFixture;
  /** The test id of the home cell that opens it. */
  cell: string;
  /** What counts as shown: the first element in view matching this selector. */
  shows: string;
  /** The test id of the page, gone once back has closed it. */
  pageId: string;
  budgetMs: number;
}

const LISTS: readonly HugeList[] = [
  {
    name: 'matches',
    fixture: { eventCount: COUNT },
    cell: 'cell-event',
    shows: '[data-testid="event-row"]',
    pageId: 'tab-event',
    budgetMs: 2000,
  },
  {
    name: 'donators',
    fixture: { donatorCount: COUNT, topDonators: COUNT },
    cell: 'cell-donate',
    shows: '[data-testid="donator-row"]',
    pageId: 'tab-donate',
    budgetMs: 2000,
  },
  {
    name: 'quizzes',
    fixture: { quizCount: COUNT, quizPageSize: COUNT },
    cell: 'cell-quiz',
    shows: '[data-testid="quiz-slide"][data-current="true"] button',
    pageId: 'tab-quiz',
    budgetMs: 5000,
  },
];

// The watchers go to the page as text: the bench's own compiler would wrap named functions in a
// helper that the page does not have.

/** Notes the time of the finger's touch, and of the first frame with `shows` in view. */
const watchOpening = (shows: string) => `(() => {
  addEventListener('pointerdown', (event) => { window.__touchedAt = event.timeStamp; }, { capture: true, once: true });
  const look = () => {
    const box = document.querySelector(${JSON.stringify(shows)})?.getBoundingClientRect();
    if (box && box.height > 0 && box.top < innerHeight && box.bottom > 0) window.__shownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** Notes how long after back the page is gone from the document. */
const watchBack = (pageId: string) => `(() => {
  addEventListener('popstate', (event) => {
    const pressed = event.timeStamp;
    const look = () => {
      if (document.querySelector('[data-testid="${pageId}"]')) requestAnimationFrame(look);
      else window.__backMs = performance.now() - pressed;
    };
    requestAnimationFrame(look);
  }, { once: true });
})()`;

async function oneRun(context: BenchContext, list: HugeList): Promise<{ shownMs: number; backMs: number }> {
  context.demo.reset(list.fixture);
  return onPhone(context, SCREENS[0]!, async (page: Page) => {
    await page.goto(context.appUrl);
    await page.getByTestId('home-grid').waitFor();
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.evaluate(watchOpening(list.shows));
    await page.getByTestId(list.cell).tap();
    await page.waitForFunction(() => '__shownAt' in window, null, { timeout: 120_000, polling: 500 });
    const shownMs = await page.evaluate(() => {
      const w = window as unknown as { __touchedAt: number; __shownAt: number };
      return w.__shownAt - w.__touchedAt;
    });
    await page.evaluate(watchBack(list.pageId));
    await page.goBack();
    await page.waitForFunction(() => '__backMs' in window, null, { timeout: 60_000, polling: 200 });
    const backMs = await page.evaluate(() => (window as unknown as { __backMs: number }).__backMs);
    return { shownMs, backMs };
  });
}

export const hugeLists: Benchmark = {
  name: 'hugelists',
  async run(context) {
    const runs = context.quick ? 1 : 3;
    const table: Row[] = [
      [
        'conditions',
        `${SCREENS[0]!.name} at DPR 3, CPU ${CPU_SLOWDOWN}× slower, ${COUNT.toLocaleString('en')} entries in one reply; ` +
          `from the touch on the home cell to the first entry drawn in view, median of ${runs}`,
      ],
    ];
    const lists = [];
    for (const list of LISTS) {
      const each = [];
      for (let i = 0; i < runs; i++) each.push(await oneRun(context, list));
      const shownMs = round(median(each.map((r) => r.shownMs)));
      const backMs = round(median(each.map((r) => r.backMs)));
      const ok = shownMs <= list.budgetMs && backMs <= BACK_BUDGET_MS;
      lists.push({
        name: list.name,
        shownMs,
        budgetMs: list.budgetMs,
        backMs,
        backBudgetMs: BACK_BUDGET_MS,
        each,
        ok,
      });
      table.push(
        [
          `${list.name}: first shown; back to the home`,
          `${shownMs} ms of ${list.budgetMs}; ${backMs} ms of ${BACK_BUDGET_MS}${ok ? '' : '  OVER'}`,
        ],
        ['  each run (shown)', each.map((r) => `${Math.round(r.shownMs)} ms`).join(', ')],
      );
    }
    const ok = lists.every((l) => l.ok);
    return {
      table,
      ok,
      result: {
        date: new Date().toISOString(),
        cpuSlowdown: CPU_SLOWDOWN,
        entries: COUNT,
        lists,
        withinBudget: ok,
      },
    };
  },
};
