// Quiz carousel: 200 quizzes swiped card by card with a finger on a CPU slowed 4 times.
import type { CDPSession, Page } from '@playwright/test';
import { seedQuizzes, type QuizJson } from '../server/quizzes';
import { DISPLAY_FRAME_MS, displayFrameTime, percentile } from './frames';
import { median, PHONE, throttleCpu, type Benchmark, type Row } from './lib';

export const QUIZZES = 200;
const CPU_SLOWDOWN = 4;
/** A swipe: this many finger moves, one per display frame, over 45 % of the screen's width. */
const SWIPE_STEPS = 10;
/** Time for the card to settle after the finger lifts, before the next swipe. */
const SETTLE_MS = 450;

/** The seeded quizzes repeated until there are `count`, each with its own id. */
export function manyQuizzes(count: number): QuizJson[] {
  const seeds = seedQuizzes();
  return Array.from({ length: count }, (_, i) => ({ ...seeds[i % seeds.length]!, id: 1000 + i }));
}

/** Starts counting, in the page, the rAF times of the frames in which the cards moved. */
async function startFrameCounter(page: Page): Promise<void> {
  // tsx names the functions of this file with a helper that the page does not have.
  await page.evaluate('window.__name = (fn) => fn');
  await page.evaluate(() => {
    const track = document.querySelector<HTMLElement>('[data-testid="quiz-carousel"] > div > div');
    if (!track) throw new Error('no carousel');
    const w = window as unknown as { quizFrames: number[]; stopFrames: boolean };
    w.quizFrames = [];
    w.stopFrames = false;
    let last = -1;
    let lastTransform = track.style.transform;
    const tick = (now: number) => {
      if (w.stopFrames) return;
      const moved = track.style.transform !== lastTransform;
      if (last >= 0 && moved) w.quizFrames.push(now - last);
      lastTransform = track.style.transform;
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function swipe(session: CDPSession, width: number, y: number): Promise<void> {
  const from = width * 0.75;
  const to = width * 0.3;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= SWIPE_STEPS; step++) {
    const x = from + ((to - from) * step) / SWIPE_STEPS;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((done) => setTimeout(done, DISPLAY_FRAME_MS));
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface Pass {
  frames: number[];
  /** The card in the middle after the last swipe. */
  reached: number;
  quizzesHeld: number;
  listRequests: number;
}

async function onePass(context: Parameters<Benchmark['run']>[0], swipes: number): Promise<Pass> {
  context.demo.reset({ quizzes: manyQuizzes(QUIZZES) });
  const browserContext = await context.browser.newContext(PHONE);
  try {
    const page = await browserContext.newPage();
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.goto(context.appUrl);
    await page.getByTestId('cell-quiz').tap({ timeout: 60_000 });
    await page.getByTestId('quiz-cell').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const box = (await page.getByTestId('quiz-carousel').boundingBox())!;
    const session = await browserContext.newCDPSession(page);
    context.demo.clearRequests();
    await startFrameCounter(page);
    for (let i = 0; i < swipes; i++) {
      await swipe(session, PHONE.viewport.width, box.y + box.height / 2);
      await page.waitForTimeout(SETTLE_MS);
    }
    const frames = await page.evaluate(() => {
      const w = window as unknown as { quizFrames: number[]; stopFrames: boolean };
      w.stopFrames = true;
      return w.quizFrames;
    });
    const current = await page
      .locator('[data-testid="quiz-slide"][data-current="true"]')
      .getAttribute('data-index');
    return {
      frames,
      reached: Number(current),
      quizzesHeld: Number(await page.getByTestId('quiz-carousel').getAttribute('data-count')),
      listRequests: context.demo.requests().filter((r) => r.path.endsWith('/quiz/get')).length,
    };
  } finally {
    await browserContext.close();
  }
}

const round = (n: number) => Math.round(n * 10) / 10;

export const quizCarousel: Benchmark = {
  name: 'quizcarousel',
  async run(context) {
    // A quick run swipes past the first few pages only.
    const swipes = context.quick ? 30 : QUIZZES - 1;
    const passes: Pass[] = [];
    for (let i = 0; i < (context.quick ? 1 : 2); i++) passes.push(await onePass(context, swipes));
    const p95s = passes.map((pass) => percentile(pass.frames.map(displayFrameTime), 0.95));
    const p95 = median(p95s);
    const frames = passes.flatMap((pass) => pass.frames);
    const late = frames.filter((f) => displayFrameTime(f) > DISPLAY_FRAME_MS).length;
    const complete = passes.every(
      (pass) => pass.reached === swipes && (context.quick || pass.quizzesHeld === QUIZZES),
    );
    const ok = p95 <= DISPLAY_FRAME_MS && complete;
    const table: Row[] = [
      [
        'frame time while swiping, 95th percentile',
        `${round(p95)} ms of ${round(DISPLAY_FRAME_MS)} ms${ok ? '' : '  OVER BUDGET'} (median of ${passes.length} passes: ${p95s.map(round).join(', ')} ms)`,
      ],
      [
        '  conditions',
        `CPU ${CPU_SLOWDOWN}× slower, ${QUIZZES} quizzes, ${swipes} swipes one card each with a finger; frames in whole 60 Hz display frames`,
      ],
      [
        '  rAF times: median, worst; frames late',
        `${round(median(frames))} ms, ${round(Math.max(...frames))} ms; ${late} of ${frames.length}`,
      ],
      [
        'last card reached, quizzes held, list requests',
        passes.map((p) => `${p.reached + 1} of ${QUIZZES}, ${p.quizzesHeld}, ${p.listRequests}`).join('; '),
      ],
    ];
    return {
      table,
      ok,
      result: {
        date: new Date().toISOString(),
        cpuSlowdown: CPU_SLOWDOWN,
        quizzes: QUIZZES,
        p95FrameMs: round(p95),
        p95PerPassMs: p95s.map(round),
        medianFrameMs: round(median(frames)),
        worstFrameMs: round(Math.max(...frames)),
        lateFrames: late,
        frames: frames.length,
        passes: passes.map(({ reached, quizzesHeld, listRequests }) => ({
          reached,
          quizzesHeld,
          listRequests,
        })),
        swipes,
      },
    };
  },
};
