// Gallery: a grid of 2,000 wallpapers scrolled from top to bottom on a CPU slowed 4 times.
import type { Page } from '@playwright/test';
import { kb, median, throttleCpu, type Benchmark, type Row } from './lib';

export const WALLPAPERS = 2000;
/** One frame of a 60 Hz screen. */
export const FRAME_BUDGET_MS = 16.7;
const CPU_SLOWDOWN = 4;
/** Pixels scrolled per frame: a brisk, steady scroll of about three screens a second. */
const STEP_PX = 40;

/** The value below which `share` of the values lie (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(share * sorted.length)));
  return sorted[rank - 1]!;
}

interface ScrollRun {
  /** Frame times (rAF deltas) of the frames that moved or grew the grid. */
  frames: number[];
  /** From reaching the end of the grid to the frame that shows the next page. */
  appends: number[];
  maxCells: number;
  endCells: number;
  items: number;
  lastShown: boolean;
  atEnd: boolean;
  heapBytes: number | null;
}

/** Scrolls the open gallery to its end in steps, one per animation frame, until all wallpapers are in. */
async function scrollToBottom(page: Page): Promise<ScrollRun> {
  // tsx names the functions of this file with a helper that the page does not have.
  await page.evaluate('window.__name = (fn) => fn');
  return page.evaluate(
    ({ step, total }) =>
      new Promise<ScrollRun>((resolve, reject) => {
        const grid = document.querySelector<HTMLElement>('[data-testid="gallery-grid"]');
        if (!grid) return reject(new Error('no gallery grid'));
        const cellCount = () => grid.querySelectorAll('[data-index]').length;
        const itemCount = () => {
          const cells = grid.querySelectorAll<HTMLElement>('[data-index]');
          let highest = -1;
          cells.forEach((cell) => (highest = Math.max(highest, Number(cell.dataset.index))));
          return highest + 1;
        };
        const frames: number[] = [];
        const appends: number[] = [];
        let maxCells = 0;
        let last = -1;
        let lastTop = grid.scrollTop;
        let lastHeight = grid.scrollHeight;
        let waitingSince: number | null = null;
        const started = performance.now();
        const tick = (now: number) => {
          if (last >= 0) {
            const moved = grid.scrollTop !== lastTop;
            const grew = grid.scrollHeight !== lastHeight;
            if (moved || grew) frames.push(now - last);
            if (grew && waitingSince !== null) {
              appends.push(now - waitingSince);
              waitingSince = null;
            }
          }
          last = now;
          lastTop = grid.scrollTop;
          lastHeight = grid.scrollHeight;
          maxCells = Math.max(maxCells, cellCount());
          const atEnd = grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1;
          if (atEnd && itemCount() >= total) {
            resolve({
              frames,
              appends,
              maxCells,
              endCells: cellCount(),
              items: itemCount(),
              lastShown: grid.querySelector(`[data-index="${total - 1}"]`) !== null,
              atEnd,
              heapBytes:
                (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
                null,
            });
            return;
          }
          if (performance.now() - started > 600_000)
            return reject(new Error('the gallery never reached its end'));
          if (atEnd) waitingSince ??= now;
          else grid.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step: STEP_PX, total: WALLPAPERS },
  );
}

export const gallery: Benchmark = {
  name: 'gallery',
  async run(context) {
    context.demo.reset({ wallpaperCount: WALLPAPERS });
    const browserContext = await context.browser.newContext({ viewport: { width: 412, height: 860 } });
    try {
      const page = await browserContext.newPage();
      await throttleCpu(page, CPU_SLOWDOWN);
      await page.goto(context.appUrl);
      await page.getByTestId('cell-background').click({ timeout: 60_000 });
      await page.getByTestId('wallpaper-cell').first().waitFor({ timeout: 60_000 });
      // Let the first screenful settle before the clock starts.
      await page.waitForTimeout(1500);

      const run = await scrollToBottom(page);
      const session = await browserContext.newCDPSession(page);
      await session.send('HeapProfiler.collectGarbage');
      const heap = (await session.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };

      const p95 = percentile(run.frames, 0.95);
      const ok = p95 <= FRAME_BUDGET_MS && run.lastShown && run.atEnd && run.items >= WALLPAPERS;
      const round = (n: number) => Math.round(n * 10) / 10;
      const table: Row[] = [
        [
          `frame time while scrolling, 95th percentile`,
          `${round(p95)} ms of ${FRAME_BUDGET_MS} ms${p95 <= FRAME_BUDGET_MS ? '' : '  OVER BUDGET'} (CPU ${CPU_SLOWDOWN}× slower)`,
        ],
        [
          '  median, worst, frames measured',
          `${round(median(run.frames))} ms, ${round(Math.max(...run.frames))} ms, ${run.frames.length}`,
        ],
        [
          'appending one page, median (95th percentile)',
          `${round(median(run.appends))} ms (${round(percentile(run.appends, 0.95))} ms), ${run.appends.length} pages`,
        ],
        [
          'grid cells in the document, at most (at the end)',
          `${run.maxCells} (${run.endCells}) of ${run.items} wallpapers`,
        ],
        ['last wallpaper shown at the end of the grid', run.lastShown && run.atEnd ? 'yes' : 'NO'],
        [
          'JavaScript heap after a collection',
          `${kb(heap.usedSize)} (before it ${run.heapBytes === null ? 'n/a' : kb(run.heapBytes)})`,
        ],
      ];
      return {
        table,
        ok,
        result: {
          date: new Date().toISOString(),
          cpuSlowdown: CPU_SLOWDOWN,
          wallpapers: WALLPAPERS,
          scrollStepPx: STEP_PX,
          frameP95Ms: round(p95),
          frameMedianMs: round(median(run.frames)),
          frameWorstMs: round(Math.max(...run.frames)),
          framesMeasured: run.frames.length,
          frameBudgetMs: FRAME_BUDGET_MS,
          appendMedianMs: round(median(run.appends)),
          appendP95Ms: round(percentile(run.appends, 0.95)),
          pagesAppended: run.appends.length,
          maxCellsInDocument: run.maxCells,
          cellsInDocumentAtEnd: run.endCells,
          lastWallpaperShown: run.lastShown && run.atEnd,
          heapUsedBytesAfterGc: heap.usedSize,
          heapUsedBytesBeforeGc: run.heapBytes,
          withinBudget: ok,
        },
      };
    } finally {
      await browserContext.close();
    }
  },
};
