// Quiz carousel: 200 quizzes swiped card by card with a finger on a CPU slowed 4 times; every
// frame and long task from the first swipe to the last card's rest.
import type { CDPSession } from '@playwright/test';
import { seedQuizzes, type QuizJson } from '../server/quizzes';
import { DISPLAY_FRAME_MS } from './frames';
import { onPhone, SCREENS, throttleCpu, type Benchmark, type Row } from './lib';
import { startRecording, stopRecording, windowFigures, windowRows, type WindowFigures } from './window';

export const QUIZZES = 200;
const SCREEN = SCREENS[0]!;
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
  figures: WindowFigures;
  /** The card in the middle after the last swipe. */
  reached: number;
  quizzesHeld: number;
  listRequests: number;
}

async function onePass(context: Parameters<Benchmark['run']>[0], swipes: number): Promise<Pass> {
  context.demo.reset({ quizzes: manyQuizzes(QUIZZES) });
  return onPhone(context, SCREEN, async (page, browserContext) => {
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.goto(context.appUrl);
    await page.getByRole('button', { name: 'Quiz', exact: true }).tap({ timeout: 60_000 });
    await page.getByRole('button', { name: /^Quiz 1,/ }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const box = (await page.getByTestId('quiz-carousel').boundingBox())!;
    const session = await browserContext.newCDPSession(page);
    context.demo.clearRequests();
    await startRecording(page);
    for (let i = 0; i < swipes; i++) {
      await swipe(session, SCREEN.width, box.y + box.height / 2);
      await page.waitForTimeout(SETTLE_MS);
    }
    const figures = windowFigures(await stopRecording(page));
    const current = await page
      .locator('[data-testid="quiz-slide"][data-current="true"]')
      .getAttribute('data-index');
    return {
      figures,
      reached: Number(current),
      quizzesHeld: Number(await page.getByTestId('quiz-carousel').getAttribute('data-count')),
      listRequests: context.demo.requests().filter((r) => r.path.endsWith('/quiz/get')).length,
    };
  });
}

export const quizCarousel: Benchmark = {
  name: 'quizcarousel',
  async run(context) {
    // A quick run swipes past the first few pages only.
    const swipes = context.quick ? 30 : QUIZZES - 1;
    const passes: Pass[] = [];
    for (let i = 0; i < (context.quick ? 1 : 2); i++) passes.push(await onePass(context, swipes));
    const complete = passes.every(
      (pass) => pass.reached === swipes && (context.quick || pass.quizzesHeld === QUIZZES),
    );
    const ok = complete && passes.every((pass) => pass.figures.ok);
    const table: Row[] = passes.flatMap((pass, i) => windowRows(`pass ${i + 1}`, pass.figures));
    table.push(
      [
        'last card reached, quizzes held, list requests',
        passes.map((p) => `${p.reached + 1} of ${QUIZZES}, ${p.quizzesHeld}, ${p.listRequests}`).join('; ') +
          (complete ? '' : '  INCOMPLETE'),
      ],
      [
        '  conditions',
        `${SCREEN.name} at DPR 3, CPU ${CPU_SLOWDOWN}× slower, ${QUIZZES} quizzes, ${swipes} swipes one card each with a finger; every frame from the first swipe to the last rest`,
      ],
    );
    return {
      table,
      ok,
      result: { date: new Date().toISOString(), cpuSlowdown: CPU_SLOWDOWN, quizzes: QUIZZES, swipes, passes },
    };
  },
};
