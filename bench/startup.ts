// Start-up: from navigation to a home grid a fan can see (laid out, every picture in view
// decoded), beside the moment the grid enters the document; every byte fetched before it; and the
// same figures of a plain React + MUI page, loaded in turn in the same browser.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { gzipBytes, kb, median, phone, SCREENS, throttleCpu, type Benchmark, type Row } from './lib';

/** The JavaScript loaded before the grid shows, gzip-compressed. */
export const STARTUP_JS_BUDGET = 100 * 1024;
/** The home's visible grid against the plain page's, at most. */
export const STARTUP_RATIO_LIMIT = 1.1;
const CPU_SLOWDOWN = 4;

/**
 * Notes when the grid (`data-testid="home-grid"`) enters the document and when it is visible: it
 * has a size, nothing lies over its centre, and every picture in view (images and CSS images) is
 * decoded; then one more frame for the paint. Given as text: the page must not see the helpers
 * that the TypeScript loader adds to functions.
 */
const WATCH_GRID = `(() => {
  const mark = window.__start = {};
  mark.done = new Promise((resolve) => { mark.resolve = resolve; });
  const urls = (value) => {
    const found = [];
    const re = /url\\(\\s*["']?([^"')]+)["']?\\s*\\)/g;
    let m;
    while ((m = re.exec(value || ''))) found.push(m[1]);
    return found;
  };
  const inView = (el) => {
    const b = el.getBoundingClientRect();
    return b.width > 0 && b.height > 0 && b.bottom > 0 && b.right > 0 && b.top < innerHeight && b.left < innerWidth;
  };
  const shown = (grid) => {
    const b = grid.getBoundingClientRect();
    if (b.width === 0 || b.height === 0) return false;
    const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
    return hit !== null && grid.contains(hit);
  };
  const decodeAll = () => {
    const waits = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (!inView(el)) continue;
      if (el instanceof HTMLImageElement && el.src !== '') waits.push(el.decode());
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      for (const url of [...urls(style.backgroundImage), ...urls(style.borderImageSource)]) {
        const img = new Image();
        img.src = url;
        waits.push(img.decode());
      }
    }
    return Promise.allSettled(waits).then(() => waits.length);
  };
  const watch = () => {
    const grid = document.querySelector('[data-testid="home-grid"]');
    if (grid && mark.gridAt === undefined) mark.gridAt = performance.now();
    if (grid && shown(grid)) {
      decodeAll().then((pictures) => requestAnimationFrame(() => {
        if (!shown(grid)) return requestAnimationFrame(watch);
        mark.pictures = pictures;
        mark.visibleAt = performance.now();
        mark.resolve();
      }));
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

interface Fetched {
  url: string;
  bytes: number;
}

interface ColdStart {
  gridMs: number;
  visibleMs: number;
  pictures: number;
  /** Everything fetched before the grid was visible, in order, with the bytes on the wire. */
  fetched: Fetched[];
}

/** One cold start of `url` in a fresh browser context. */
async function coldStart(browser: Browser, url: string): Promise<ColdStart> {
  const browserContext = await browser.newContext(phone(SCREENS[0]!));
  try {
    const page = await browserContext.newPage();
    await throttleCpu(page, CPU_SLOWDOWN);
    const session = await browserContext.newCDPSession(page);
    const requests = new Map<string, string>();
    const bytes = new Map<string, number[]>();
    session.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
      requests.set(e.requestId, e.request.url);
    });
    session.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      const at = requests.get(e.requestId);
      if (at !== undefined) bytes.set(at, [...(bytes.get(at) ?? []), e.encodedDataLength]);
    });
    await session.send('Network.enable');
    await page.addInitScript(WATCH_GRID);
    await page.goto(url);
    // Asked through the DevTools protocol: Playwright's own waits would compile its helper script
    // in the page while it starts, work that the app's start would be charged with.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      session.send('Runtime.evaluate', { expression: 'window.__start.done', awaitPromise: true }),
      new Promise((_, fail) => {
        timer = setTimeout(() => fail(new Error('no visible grid within 120 s')), 120_000);
      }),
    ]).finally(() => clearTimeout(timer));
    const seen = (await page.evaluate(`(() => {
      const { gridAt, visibleAt, pictures } = window.__start;
      const names = [performance.getEntriesByType('navigation')[0].name, ...performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= visibleAt && !entry.name.startsWith('data:'))
        .map((entry) => entry.name)];
      return { gridAt, visibleAt, pictures, names };
    })()`)) as { gridAt: number; visibleAt: number; pictures: number; names: string[] };
    const fetched = seen.names.map((name) => ({ url: name, bytes: bytes.get(name)?.shift() ?? 0 }));
    return { gridMs: seen.gridAt, visibleMs: seen.visibleAt, pictures: seen.pictures, fetched };
  } finally {
    await browserContext.close();
  }
}

interface Bytes {
  /** The JavaScript fetched before the visible grid, gzip-compressed, file by file. */
  scripts: { path: string; gzip: number }[];
  jsGzip: number;
  /** Every other byte on the wire before it. */
  other: number;
  largest: Fetched[];
  /** Addresses fetched more than once. */
  twice: string[];
}

async function bytesOf(run: ColdStart, origin: string, distDir: string): Promise<Bytes> {
  const scripts: { path: string; gzip: number }[] = [];
  const other: Fetched[] = [];
  for (const item of run.fetched) {
    const address = new URL(item.url);
    if (address.origin === origin && address.pathname.endsWith('.js')) {
      scripts.push({
        path: address.pathname,
        gzip: gzipBytes(await readFile(join(distDir, address.pathname))),
      });
    } else {
      other.push(item);
    }
  }
  const counts = new Map<string, number>();
  for (const item of run.fetched) counts.set(item.url, (counts.get(item.url) ?? 0) + 1);
  return {
    scripts,
    jsGzip: scripts.reduce((sum, s) => sum + s.gzip, 0),
    other: other.reduce((sum, o) => sum + o.bytes, 0),
    largest: [...other].sort((a, b) => b.bytes - a.bytes).slice(0, 6),
    twice: [...counts].filter(([, n]) => n > 1).map(([url]) => url),
  };
}

const path = (url: string) => new URL(url).pathname;

export const startup: Benchmark = {
  name: 'startup',
  async run(context) {
    const plainUrl = `${context.plain.url}/?pictures=${encodeURIComponent(context.demo.url)}`;
    const app: ColdStart[] = [];
    const plain: ColdStart[] = [];
    // In turn, so that the machine's ups and downs fall on both alike.
    for (let i = 0; i < context.runs; i++) {
      context.demo.reset();
      app.push(await coldStart(context.browser, context.appUrl));
      plain.push(await coldStart(context.browser, plainUrl));
    }
    const appBytes = await bytesOf(app[0]!, new URL(context.appUrl).origin, context.distDir);
    const plainBytes = await bytesOf(plain[0]!, new URL(context.plain.url).origin, context.plain.distDir);
    const appVisible = median(app.map((r) => r.visibleMs));
    const plainVisible = median(plain.map((r) => r.visibleMs));
    const ratio = appVisible / plainVisible;
    const ok =
      appBytes.jsGzip <= STARTUP_JS_BUDGET && ratio <= STARTUP_RATIO_LIMIT && appBytes.twice.length === 0;
    const ms = (n: number) => `${Math.round(n)} ms`;

    const table: Row[] = [
      [
        'conditions',
        `${SCREENS[0]!.name} at DPR 3, CPU ${CPU_SLOWDOWN}× slower, cold cache; app and plain page in turn, ${context.runs} each`,
      ],
      [
        'visible grid, app / plain page (ratio)',
        `${ms(appVisible)} / ${ms(plainVisible)} (${ratio.toFixed(3)} of ${STARTUP_RATIO_LIMIT})${ratio <= STARTUP_RATIO_LIMIT ? '' : '  OVER'}`,
      ],
      [
        'grid in the document, app / plain page',
        `${ms(median(app.map((r) => r.gridMs)))} / ${ms(median(plain.map((r) => r.gridMs)))}`,
      ],
      ['  app visible, each run', app.map((r) => Math.round(r.visibleMs)).join(', ') + ' ms'],
      ['  plain visible, each run', plain.map((r) => Math.round(r.visibleMs)).join(', ') + ' ms'],
      [
        'JavaScript before the visible grid (gzip), app / plain',
        `${kb(appBytes.jsGzip)} of ${kb(STARTUP_JS_BUDGET)} / ${kb(plainBytes.jsGzip)}${appBytes.jsGzip <= STARTUP_JS_BUDGET ? '' : '  OVER BUDGET'}`,
      ],
      ...appBytes.scripts.map((s): Row => [`  ${s.path}`, kb(s.gzip)]),
      ['other bytes before it, app / plain', `${kb(appBytes.other)} / ${kb(plainBytes.other)}`],
      ...appBytes.largest.map((f): Row => [`  ${path(f.url)}`, kb(f.bytes)]),
      ['pictures decoded in view, app / plain', `${app[0]!.pictures} / ${plain[0]!.pictures}`],
      [
        'fetched more than once (app)',
        appBytes.twice.length === 0 ? 'nothing' : appBytes.twice.map(path).join(', '),
      ],
    ];
    return {
      table,
      ok,
      result: {
        date: new Date().toISOString(),
        screen: SCREENS[0]!.name,
        cpuSlowdown: CPU_SLOWDOWN,
        runs: context.runs,
        appVisibleMsMedian: Math.round(appVisible),
        plainVisibleMsMedian: Math.round(plainVisible),
        // Three places, so that a ratio just over the limit does not read as on it.
        ratio: Math.round(ratio * 1000) / 1000,
        ratioLimit: STARTUP_RATIO_LIMIT,
        appGridMs: app.map((r) => Math.round(r.gridMs)),
        appVisibleMs: app.map((r) => Math.round(r.visibleMs)),
        plainGridMs: plain.map((r) => Math.round(r.gridMs)),
        plainVisibleMs: plain.map((r) => Math.round(r.visibleMs)),
        appJsGzipBytes: appBytes.jsGzip,
        plainJsGzipBytes: plainBytes.jsGzip,
        jsBudgetGzipBytes: STARTUP_JS_BUDGET,
        appOtherBytes: appBytes.other,
        plainOtherBytes: plainBytes.other,
        appScripts: appBytes.scripts,
        appLargestOther: appBytes.largest.map((f) => ({ path: path(f.url), bytes: f.bytes })),
        appFetchedTwice: appBytes.twice.map(path),
        withinBudget: ok,
      },
    };
  },
};
