// The passes of the scrolling pages (gallery, directory, club lists): the page opened on a slowed
// phone and let settle, a finger moving through it with every frame recorded, and the figures,
// table rows and stored result they share.
import type { CDPSession, Page } from '@playwright/test';
import type { DemoFixture } from '../server/fixture';
import { DISPLAY_FRAME_MS, LONG_TASK_MS, round, type FrameFields, type RestFields } from './frames';
import { median, onPhone, throttleCpu, type BenchContext, type Row, type Screen } from './lib';
import { stroke } from './touch';
import { startRecording, stopRecording, waitForRest, type RecorderOptions, type Recording } from './window';

/** A flick of 40 % of the screen in 90 ms, lifted while moving: the browser flings on. */
export const FLICK_SHARE = 0.4;
export const FLICK_MS = 90;
export const FLICK_TEXT = `${FLICK_SHARE * 100} % of the screen in ${FLICK_MS} ms, lifted moving`;
/** After the page has come to rest, the fan looks for this long before moving on. */
export const GLANCE_MS = 700;

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Waits for the page to come to rest, then looks at it a while. */
export async function lookAfterRest(page: Page): Promise<void> {
  await waitForRest(page);
  await sleep(GLANCE_MS);
}

/** Where the next fling goes: on down the page, back up, or nowhere (the pass is over). */
export type Heading = 'down' | 'up' | 'done';

/** Up to `count` flings, each let come to rest and looked at; `next` says where each goes. */
export async function flings(
  page: Page,
  session: CDPSession,
  screen: Screen,
  count: number,
  next: () => Promise<Heading> = () => Promise.resolve('down'),
): Promise<void> {
  const x = screen.width / 2;
  const low = screen.height * 0.75;
  const high = low - screen.height * FLICK_SHARE;
  const speed = ((low - high) / FLICK_MS) * 1000;
  for (let i = 0; i < count; i++) {
    const heading = await next();
    if (heading === 'done') break;
    if (heading === 'down') await stroke(session, x, low, high, speed, false);
    else await stroke(session, x, high, low, speed, false);
    await lookAfterRest(page);
  }
}

/**
 * A finger dragging down the page at `pxPerS`, stroke after stroke, resting before each lift so
 * nothing flings, until `far` says it has gone far enough.
 */
export async function steady(
  page: Page,
  session: CDPSession,
  screen: Screen,
  pxPerS: number,
  far: () => Promise<boolean>,
): Promise<void> {
  const x = screen.width / 2;
  do await stroke(session, x, screen.height * 0.8, screen.height * 0.2, pxPerS, true);
  while (!(await far()));
  await lookAfterRest(page);
}

export interface Opening {
  fixture: DemoFixture;
  cpuSlowdown: number;
  /** The test id of the home cell that opens the page, and of what the page shows once open. */
  cell: string;
  shows: string;
  recorder: RecorderOptions;
}

export interface Recorded<Extra, Driven> {
  recording: Recording & Extra;
  /** What the finger's driver answered. */
  driven: Driven;
  /** From the first touch to the last rest. */
  seconds: number;
}

/** One pass in a fresh browser context: open the page, let it settle, then `drive` through it. */
export function recordPass<Extra extends object, Driven>(
  context: BenchContext,
  screen: Screen,
  opening: Opening,
  drive: (page: Page, session: CDPSession) => Promise<Driven>,
): Promise<Recorded<Extra, Driven>> {
  context.demo.reset(opening.fixture);
  return onPhone(context, screen, async (page, browserContext) => {
    await throttleCpu(page, opening.cpuSlowdown);
    await page.goto(context.appUrl);
    await page.getByTestId(opening.cell).tap({ timeout: 60_000 });
    await page.getByTestId(opening.shows).first().waitFor({ timeout: 60_000 });
    // The first screenful settles before the clock starts.
    await sleep(1500);
    const session = await browserContext.newCDPSession(page);
    await startRecording(page, opening.recorder);
    const started = Date.now();
    const driven = await drive(page, session);
    const seconds = (Date.now() - started) / 1000;
    return { recording: await stopRecording<Extra>(page), driven, seconds };
  });
}

/** The frame and long-task rows of one pass, marked when the pass is over budget. */
export function frameRows(label: string, f: FrameFields, ok: boolean): Row[] {
  return [
    [
      `${label}: frame p95 / p99 / worst`,
      `${f.frameP95Ms} / ${f.frameP99Ms} / ${f.frameWorstMs} ms; ${f.framesLate} of ${f.frames} late (${f.framesLatePercent} %)${ok ? '' : '  OVER BUDGET'}`,
    ],
    [
      `  long tasks (over ${LONG_TASK_MS} ms), longest`,
      `${f.longTasksOver50Ms} of ${f.longTasks}, ${f.longestTaskMs} ms`,
    ],
  ];
}

/** The row of the rests until every `what` in view showed. */
export function restRow(what: string, f: RestFields, limitMs: number): Row {
  return [
    `  rest to every ${what} in view shown: p95, worst`,
    `${f.restToShownP95Ms} ms, ${f.restToShownWorstMs} ms over ${f.rests} rests (limit ${limitMs} ms)`,
  ];
}

/** The stored result of a benchmark's passes: `fields` tell its conditions. */
export function passesResult(
  fields: Record<string, unknown>,
  passes: readonly (FrameFields & { ok: boolean })[],
): { ok: boolean; result: Record<string, unknown> } {
  const ok = passes.every((p) => p.ok);
  return {
    ok,
    result: {
      date: new Date().toISOString(),
      ...fields,
      frameBudgetMs: round(DISPLAY_FRAME_MS),
      passes,
      medianP95Ms: median(passes.map((p) => p.frameP95Ms)),
      withinBudget: ok,
    },
  };
}
