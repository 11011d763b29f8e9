// Both games, a full round each as a fan plays it: the card tapped, every hint, the answer, the
// result closed and the quiz page back; every frame and long task from the tap to the page.
import type { Page } from '@playwright/test';
import { seedQuizzes, type QuizJson } from '../server/quizzes';
import { storeToken } from '../e2e/signin';
import { onPhone, SCREENS, throttleCpu, type BenchContext, type Benchmark, type Row } from './lib';
import { startRecording, stopRecording, windowFigures, windowRows, type WindowFigures } from './window';

const CPU_SLOWDOWN = 4;
const ROUNDS = 3;
const QUICK_ROUNDS = 1;
/** What a fan takes to read a screen before the next tap. */
const LOOK_MS = 600;

const seeded = seedQuizzes();
/**
 * The `!` holds only while the seed data has a match. The quiz also needs a response, since
 * tapOption finds the button by that text.
 */
const CHOICE = seeded.find((q) => q.type_id === '1' && q.is_predict === '0' && !q.question.endsWith('.jpg'))!;
/**
 * One word only: spellAnswer taps a button for each character, and a space would send it looking
 * for a button named with a space.
 */
const WORD = seeded.find((q) => q.type_id === '4' && !q.response!.includes(' '))!;

interface Game {
  name: string;
  quiz: QuizJson;
  /** The hints a round uses, by the button's name. */
  hints: RegExp[];
  /**
   * Resolves once the taps are made; playRound itself waits for the result message.
   */
  answer(page: Page, quiz: QuizJson): Promise<void>;
}

const tapOption = (page: Page, quiz: QuizJson) =>
  page.getByRole('button', { name: quiz.response!, exact: true }).tap();

/**
 * Reads the slots once, after the hints have run, and taps only what they left open. For the
 * answer GOAL with G already in the first slot, it taps O, A and L in that order.
 */
async function spellAnswer(page: Page, quiz: QuizJson): Promise<void> {
  const slots = page.getByRole('group', { name: 'answer' }).getByRole('button');
  const letters = page.getByRole('group', { name: 'letters' });
  const held = await slots.allTextContents();
  for (const [i, letter] of [...quiz.response!].entries()) {
    if (held[i] === letter) continue;
    // A letter may stand on several buttons, and Playwright refuses to tap a locator with more
    // than one match, so the first is taken.
    await letters.getByRole('button', { name: letter, exact: true }).first().tap();
  }
}

const GAMES: readonly Game[] = [
  { name: 'multiple-choice game', quiz: CHOICE, hints: [/Remove An Option/], answer: tapOption },
  { name: 'word game', quiz: WORD, hints: [/Show A Word/, /Remove An Option/], answer: spellAnswer },
];

interface Round {
  figures: WindowFigures;
  hintsPaid: number;
  answers: number;
  right: boolean;
}

async function playRound(page: Page, context: BenchContext, game: Game): Promise<Round> {
  // The counts at the end of the round are taken from this log, so requests of earlier rounds must
  // be gone.
  context.demo.clearRequests();
  await startRecording(page);
  // The comma keeps "Quiz 10," from matching.
  await page.getByRole('button', { name: /^Quiz 1,/ }).tap();
  await page.getByTestId('question').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(LOOK_MS);
  for (const hint of game.hints) {
    // Counted before the tap, so the wait below is for this hint's own request: with one already
    // paid, it needs a second.
    const paid = context.demo.requests().filter((r) => r.path.endsWith('/quiz/updatescore')).length;
    await page.getByRole('button', { name: hint }).tap();
    await waitUntil(
      () => context.demo.requests().filter((r) => r.path.endsWith('/quiz/updatescore')).length > paid,
    );
    // The server sees the request before the page has its reply, so the loading bar must go too.
    // With no bar present this passes at once.
    await page.getByRole('progressbar', { name: 'loading' }).waitFor({ state: 'detached' });
    await page.waitForTimeout(LOOK_MS);
  }
  await game.answer(page, game.quiz);
  const message = page.getByTestId('result-message');
  await message.waitFor({ timeout: 60_000 });
  // A wrong answer or an empty message gives false rather than a throw, so the remaining rounds
  // still run and the table shows it.
  const right = (await message.textContent())?.startsWith('Congratulation') ?? false;
  await page.waitForTimeout(LOOK_MS);
  await page.getByRole('button', { name: 'close' }).tap();
  await page.getByRole('button', { name: /^Quiz 1,/ }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(LOOK_MS);
  const figures = windowFigures(await stopRecording(page));
  const sent = context.demo.requests();
  return {
    figures,
    hintsPaid: sent.filter((r) => r.path.endsWith('/quiz/updatescore')).length,
    answers: sent.filter((r) => r.path.endsWith('/quiz/getresponse')).length,
    right,
  };
}

/**
 * Polls from the bench's side every 20 ms, as the request log is kept by the demo server, not the
 * page. The throw at the deadline ends the whole benchmark, which runPass reports as failed.
 */
async function waitUntil(done: () => boolean, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > until) throw new Error('the page did not do what was asked of it');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Signed in, with the game's quiz first in the list for every round. */
async function playGame(context: BenchContext, game: Game, rounds: number): Promise<Round[]> {
  // A played quiz leaves the list, so each round gets its own copy under a new id: three rounds
  // use 5000, 5001 and 5002, and the next copy moves up to be Quiz 1.
  const quizzes = Array.from({ length: rounds }, (_, i) => ({ ...game.quiz, id: 5000 + i }));
  context.demo.reset({ quizzes: [...quizzes, ...seeded.filter((q) => q.id !== game.quiz.id)] });
  return onPhone(context, SCREENS[0]!, async (page) => {
    await storeToken(page);
    // Set before the page loads, so start-up is slowed as well; hence the long timeouts below.
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.goto(context.appUrl);
    await page.getByRole('button', { name: 'Quiz', exact: true }).tap({ timeout: 60_000 });
    await page.getByRole('button', { name: /^Quiz 1,/ }).waitFor({ timeout: 60_000 });
    // Lets the quiz page settle, so its opening does not fall into the first round's recording.
    await page.waitForTimeout(1500);
    const played: Round[] = [];
    // One after another on the same page: a round ends on the quiz page, where the next begins.
    for (let i = 0; i < rounds; i++) played.push(await playRound(page, context, game));
    return played;
  });
}

export const games: Benchmark = {
  name: 'games',
  async run(context) {
    const rounds = context.quick ? QUICK_ROUNDS : ROUNDS;
    const table: Row[] = [];
    const result: Record<string, unknown> = {
      date: new Date().toISOString(),
      cpuSlowdown: CPU_SLOWDOWN,
      screen: SCREENS[0]!.name,
      rounds,
    };
    let ok = true;
    for (const game of GAMES) {
      const played = await playGame(context, game, rounds);
      // Good frame figures count only if the game was really played: each word game round must
      // show 2 hints paid, 1 answer sent and a right result.
      const complete = played.every((r) => r.right && r.answers === 1 && r.hintsPaid === game.hints.length);
      ok &&= complete && played.every((r) => r.figures.ok);
      played.forEach((r, i) => table.push(...windowRows(`${game.name}, round ${i + 1}`, r.figures)));
      table.push([
        `${game.name}: rounds played through (hints paid, answers, right)`,
        `${played.filter((r) => r.right).length} of ${rounds}${complete ? '' : '  INCOMPLETE'} (${played.map((r) => `${r.hintsPaid}, ${r.answers}, ${r.right}`).join('; ')})`,
      ]);
      // Keyed by the game's name, which must therefore differ from the fixed keys above.
      result[game.name] = played;
    }
    table.push([
      '  conditions',
      `${SCREENS[0]!.name} at DPR 3, CPU ${CPU_SLOWDOWN}× slower, taps as touch events; every frame from the card's tap to the quiz page back`,
    ]);
    return { table, ok, result };
  },
};
