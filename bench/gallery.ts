// Gallery: a grid of 2,000 wallpapers scrolled from top to bottom on a CPU slowed 4 times.
import type { Page } from '@playwright/test';
import { DISPLAY_FRAME_MS, displayFrameTime, JITTER_MS, percentile } from './frames';
import { kb, median, PHONE, throttleCpu, type Benchmark, type Row } from './lib';

export const WALLPAPERS = 2000;
const CPU_SLOWDOWN = 4;
/** A brisk, steady scroll of about three screens a second, as a finger would move it. */
const SPEED_PX_PER_S = 2400;

interface ScrollRun {
  /** Frame times (rAF deltas) of the frames that moved or grew the grid. */
  frames: number[];
  /** From reaching the end of the grid to the frame that shows the next page. */
  appends: number[];
  /** Indexes (into `frames`) of the frames that showed a new page. */
  appendFrames: number[];
  maxCells: number;
  endCells: number;
  items: number;
  lastShown: boolean;
  atEnd: boolean;
  heapBytes: number | null;
}

/**
 * Scrolls the open gallery to its end, one step per animation frame, the step following the clock
 * (a slow frame moves further, as under a finger), until all wallpapers are in. While the grid waits
 * at its end for the next page, the clock of the scroll stands still.
 */
async function scrollToBottom(page: Page): Promise<ScrollRun> {
  // tsx names the functions of this file with a helper that the page does not have.
  await page.evaluate('window.__name = (fn) => fn');
  return page.evaluate(
    ({ speed, total }) =>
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
        const appendFrames: number[] = [];
        let maxCells = 0;
        let last = -1;
        let lastTop = grid.scrollTop;
        let lastHeight = grid.scrollHeight;
        let waitingSince: number | null = null;
        let paused = true;
        let base = grid.scrollTop;
        let clock = 0;
        const started = performance.now();
        const tick = (now: number) => {
          if (last >= 0) {
            const moved = grid.scrollTop !== lastTop;
            const grew = grid.scrollHeight !== lastHeight;
            if (moved || grew) frames.push(now - last);
            if (grew) appendFrames.push(frames.length - 1);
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
              appendFrames,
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
          if (atEnd) {
            waitingSince ??= now;
            paused = true;
          } else {
            // Resume from where the grid stands, without catching up on the wait.
            if (paused) {
              base = grid.scrollTop;
              clock = now;
              paused = false;
            }
            grid.scrollTop = base + ((now - clock) * speed) / 1000;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { speed: SPEED_PX_PER_S, total: WALLPAPERS },
  );
}

/** Frames this close after a new page count as the page's. */
const AFTER_APPEND_FRAMES = 30;

interface Pass extends ScrollRun {
  heapAfterGc: number;
}

/** One pass in a fresh browser context: open the gallery and scroll it to the end. */
async function onePass(context: Parameters<Benchmark['run']>[0]): Promise<Pass> {
  context.demo.reset({ wallpaperCount: WALLPAPERS });
  const browserContext = await context.browser.newContext(PHONE);
  try {
    const page = await browserContext.newPage();
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.goto(context.appUrl);
    await page.getByTestId('cell-background').tap({ timeout: 60_000 });
    await page.getByTestId('wallpaper-cell').first().waitFor({ timeout: 60_000 });
    // Let the first screenful settle before the clock starts.
    await page.waitForTimeout(1500);
    const run = await scrollToBottom(page);
    const session = await browserContext.newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    const heap = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ...run, heapAfterGc: heap.usedSize };
  } finally {
    await browserContext.close();
  }
}

const round = (n: number) => Math.round(n * 10) / 10;

export const gallery: Benchmark = {
  name: 'gallery',
  async run(context) {
    // A pass takes about two minutes; three give a figure that one noisy pass cannot sway.
    const passes: Pass[] = [];
    for (let i = 0; i < Math.min(3, context.runs); i++) passes.push(await onePass(context));

    const isLate = (frame: number) => displayFrameTime(frame) > DISPLAY_FRAME_MS;
    const p95s = passes.map((pass) => percentile(pass.frames.map(displayFrameTime), 0.95));
    const p95 = median(p95s);
    const frames = passes.flatMap((pass) => pass.frames);
    const appends = passes.flatMap((pass) => pass.appends);
    const late = frames.filter(isLate).length;
    const lateAfterAppend = passes
      .map(
        (pass) =>
          pass.frames.filter(
            (f, i) => isLate(f) && pass.appendFrames.some((a) => i >= a && i < a + AFTER_APPEND_FRAMES),
          ).length,
      )
      .reduce((a, b) => a + b, 0);
    const complete = passes.every((pass) => pass.lastShown && pass.atEnd && pass.items >= WALLPAPERS);
    const ok = p95 <= DISPLAY_FRAME_MS && complete;
    const maxCells = Math.max(...passes.map((pass) => pass.maxCells));
    const heap = median(passes.map((pass) => pass.heapAfterGc));
    const heapBefore = passes.map((pass) => pass.heapBytes).filter((n): n is number => n !== null);

    const table: Row[] = [
      [
        `frame time while scrolling, 95th percentile`,
        `${round(p95)} ms of ${round(DISPLAY_FRAME_MS)} ms${ok ? '' : '  OVER BUDGET'} (median of ${passes.length} passes: ${p95s.map(round).join(', ')} ms)`,
      ],
      [
        '  conditions',
        `CPU ${CPU_SLOWDOWN}× slower, scrolling at ${SPEED_PX_PER_S} px/s, ${WALLPAPERS} wallpapers; frames in whole 60 Hz display frames`,
      ],
      [
        '  rAF times: median, worst; frames late',
        `${round(median(frames))} ms, ${round(Math.max(...frames))} ms; ${late} of ${frames.length} (${lateAfterAppend} within ${AFTER_APPEND_FRAMES} frames of a new page)`,
      ],
      [
        'appending one page, median (95th percentile)',
        `${round(median(appends))} ms (${round(percentile(appends, 0.95))} ms), ${appends.length} pages waited for`,
      ],
      ['grid cells in the document, at most', `${maxCells} of ${WALLPAPERS} wallpapers`],
      ['last wallpaper shown at the end of the grid', complete ? 'yes' : 'NO'],
      [
        'JavaScript heap after a collection, median',
        `${kb(heap)} (before it ${heapBefore.length > 0 ? kb(median(heapBefore)) : 'n/a'})`,
      ],
    ];
    return {
      table,
      ok,
      result: {
        date: new Date().toISOString(),
        cpuSlowdown: CPU_SLOWDOWN,
        wallpapers: WALLPAPERS,
        scrollSpeedPxPerS: SPEED_PX_PER_S,
        passes: passes.length,
        frameP95Ms: round(p95),
        frameP95MsPerPass: p95s.map(round),
        frameMedianMs: round(median(frames)),
        frameWorstMs: round(Math.max(...frames)),
        framesMeasured: frames.length,
        framesLate: late,
        framesLateAfterAppend: lateAfterAppend,
        frameBudgetMs: round(DISPLAY_FRAME_MS),
        jitterToleranceMs: JITTER_MS,
        appendMedianMs: round(median(appends)),
        appendP95Ms: round(percentile(appends, 0.95)),
        pagesWaitedFor: appends.length,
        maxCellsInDocument: maxCells,
        cellsInDocumentAtEnd: passes.map((pass) => pass.endCells),
        lastWallpaperShown: complete,
        heapUsedBytesAfterGc: heap,
        heapUsedBytesBeforeGc: heapBefore.length > 0 ? median(heapBefore) : null,
        withinBudget: ok,
      },
    };
  },
};
