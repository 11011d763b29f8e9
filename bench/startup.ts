// Start-up: how much JavaScript the home needs before its grid shows, and how long that takes.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipBytes, kb, median, PHONE, throttleCpu, type Benchmark, type Row } from './lib';

/** The JavaScript loaded before the grid shows, gzip-compressed. */
export const STARTUP_JS_BUDGET = 170 * 1024;
const CPU_SLOWDOWN = 4;

/** Notes the moment the home grid enters the document, in milliseconds since navigation. */
const MARK_GRID = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="home-grid"]')) {
      window.gridAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Run {
  gridMs: number;
  scripts: string[];
}

/** One cold start in a fresh browser context: the grid's time and the scripts fetched before it. */
async function coldStart(context: Parameters<Benchmark['run']>[0]): Promise<Run> {
  const browserContext = await context.browser.newContext(PHONE);
  try {
    const page = await browserContext.newPage();
    await throttleCpu(page, CPU_SLOWDOWN);
    // Given as text: the page must not see the helpers that the TypeScript loader adds to functions.
    await page.addInitScript(MARK_GRID);
    await page.goto(context.appUrl);
    await page.waitForFunction('window.gridAt !== undefined', null, { timeout: 60_000 });
    return (await page.evaluate(`(() => {
      const gridAt = window.gridAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= gridAt)
        .map((entry) => new URL(entry.name).pathname);
      return { gridMs: gridAt, scripts };
    })()`)) as Run;
  } finally {
    await browserContext.close();
  }
}

export const startup: Benchmark = {
  name: 'startup',
  async run(context) {
    const runs: Run[] = [];
    for (let i = 0; i < context.runs; i++) runs.push(await coldStart(context));

    const scripts = [...new Set(runs.flatMap((run) => run.scripts))].sort();
    const files = await Promise.all(
      scripts.map(async (path) => {
        const bytes = await readFile(join(context.distDir, path));
        return { path, bytes: bytes.length, gzip: gzipBytes(bytes) };
      }),
    );
    const gzipTotal = files.reduce((sum, file) => sum + file.gzip, 0);
    const times = runs.map((run) => Math.round(run.gridMs));
    const ok = gzipTotal <= STARTUP_JS_BUDGET;

    const table: Row[] = [
      [
        'JavaScript before the grid (gzip)',
        `${kb(gzipTotal)} of ${kb(STARTUP_JS_BUDGET)}${ok ? '' : '  OVER BUDGET'}`,
      ],
      ...files.map((file): Row => [`  ${file.path}`, `${kb(file.gzip)} (${kb(file.bytes)} raw)`]),
      [`navigation to grid, median of ${times.length}`, `${median(times)} ms (CPU ${CPU_SLOWDOWN}× slower)`],
      ['  each run', times.map((t) => `${t}`).join(', ') + ' ms'],
    ];
    return {
      table,
      ok,
      result: {
        date: new Date().toISOString(),
        cpuSlowdown: CPU_SLOWDOWN,
        runs: times.length,
        gridMsMedian: median(times),
        gridMs: times,
        jsBeforeGridGzipBytes: gzipTotal,
        jsBudgetGzipBytes: STARTUP_JS_BUDGET,
        withinBudget: ok,
        files,
      },
    };
  },
};
