// Shared pieces of the benchmarks: building, serving, the browser, figures and the table.
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/env';
export { serveStatic } from '../e2e/staticserver';
import type { DemoServer } from '../server/demo';

export const ROOT = resolve(import.meta.dirname, '..');

/** What a benchmark receives: the served app, its files and a browser. */
export interface BenchContext {
  appUrl: string;
  /** The demo server the app was built against. */
  demo: DemoServer;
  distDir: string;
  browser: Browser;
  runs: number;
  /** The plain React + MUI page that start-up figures are set against. */
  plain: { url: string; distDir: string };
  /** A short run, to try the bench out; its figures are not the ones to compare. */
  quick: boolean;
}

/** One benchmark; its result is written to bench/results/<name>.json. */
export interface Benchmark {
  name: string;
  run(context: BenchContext): Promise<Outcome>;
}

export type Row = [label: string, value: string];

export interface Outcome {
  table: Row[];
  result: Record<string, unknown>;
  ok: boolean;
}

/**
 * Runs one benchmark; one that throws (a page that never did what was asked) is a failed pass
 * with its reason, and the run goes on to the next.
 */
export async function runPass(benchmark: Benchmark, context: BenchContext): Promise<Outcome> {
  try {
    return await benchmark.run(context);
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
    return {
      table: [['failed', reason]],
      result: { date: new Date().toISOString(), failed: reason },
      ok: false,
    };
  }
}

/** Builds the production app into `outDir` against the given server origin. */
export async function buildApp(outDir: string, serverOrigin: string): Promise<void> {
  process.env.VITE_SERVER_ORIGIN = serverOrigin;
  const { build } = await import('vite');
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/** Builds the bench's plain page (bench/plain/) into `outDir`, with the app's own React and MUI. */
export async function buildPlain(outDir: string): Promise<void> {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await build({
    configFile: false,
    root: join(ROOT, 'bench', 'plain'),
    base: '/',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

export interface Screen {
  name: string;
  width: number;
  height: number;
}

/** The phones the figures are taken on: a small one and a large one, both at three device pixels a pixel. */
export const SCREENS: readonly Screen[] = [
  { name: '360×740', width: 360, height: 740 },
  { name: '412×860', width: 412, height: 860 },
];
export const DEVICE_PIXEL_RATIO = 3;

/**
 * A browser context as that phone: its screen and touch in place of a mouse, so no pointer hovers
 * over the content (a resting mouse would have the browser hit-test and re-style what slides under
 * it on every frame of a scroll, which no phone does).
 */
export function phone(screen: Screen) {
  return {
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: DEVICE_PIXEL_RATIO,
    isMobile: true,
    hasTouch: true,
  } as const;
}

/** Runs `pass` in a fresh browser context as the phone of `screen`, closed afterwards come what may. */
export async function onPhone<T>(
  context: BenchContext,
  screen: Screen,
  pass: (page: Page, browserContext: BrowserContext) => Promise<T>,
): Promise<T> {
  const browserContext = await context.browser.newContext(phone(screen));
  try {
    return await pass(await browserContext.newPage(), browserContext);
  } finally {
    await browserContext.close();
  }
}

/** The 412 × 860 phone at one device pixel a pixel, as the quiz carousel's figures are taken. */
export const PHONE = { viewport: { width: 412, height: 860 }, isMobile: true, hasTouch: true } as const;

/** Slows the page's CPU `rate` times, as a modest phone would run it. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A fixed stretch of work, in a function of its own so that it can be compiled fully before it is timed. */
function spin(rounds: number): number {
  let sum = 0;
  for (let i = 0; i < rounds; i++) sum += i % 7;
  return sum;
}

/**
 * How long a fixed loop takes on the bench's own thread now, in ms (the median of three). On a
 * shared host the load average can stay low while the machine runs slower; a slow loop shows it.
 * It does not see everything: the browser's processes have run slower while it held its time.
 * The loop runs in short calls first: timed as it was first compiled, it read some 30 % slower in
 * the first benchmark of a run than in the others, on the same machine.
 */
export function loopProbeMs(): number {
  let sum = 0;
  for (let i = 0; i < 50; i++) sum += spin(1_000_000);
  const times: number[] = [];
  for (let run = 0; run < 3; run++) {
    const start = performance.now();
    sum += spin(100_000_000);
    times.push(performance.now() - start);
  }
  // The sum is used, so the loop cannot be left out.
  if (sum < 0) throw new Error('unreachable');
  return Math.round(median(times));
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function gzipBytes(bytes: Uint8Array): number {
  return gzipSync(bytes).length;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function printTable(title: string, rows: readonly Row[]): void {
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(`\n${title}`);
  console.log('-'.repeat(width + 24));
  for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value}`);
}
