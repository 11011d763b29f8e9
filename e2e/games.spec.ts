/*
 * Plays the quiz games as a signed-in player: word games, choices, predictions and pictures, with
 * good replies and with broken ones. Most tests start with openGame, which resets the demo server
 * with the wanted quiz first in the list, stores the token and opens the quiz; failures are set up
 * after that, so that the game itself loads normally. The tests then compare two sides: what the
 * page shows in texts, colours and stars, and what the server holds in logged requests, account
 * scores and error reports.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedQuizzes, type QuizJson } from '../server/quizzes';
import {
  accounts,
  clearFailures,
  errorReports,
  expectNoConsoleErrors,
  failEndpoint,
  requests,
  resetDemo,
  watchConsole,
  type LoggedRequest,
  PHONE,
  hiddenBearer,
} from './demo';
import { splitRequestId, withoutIds } from './requestid';
import { DEMO_TOKEN, storeToken } from './signin';

test.use(PHONE);

const NETWORK = 'Check Your Internet Connection And Try Again.';
const LOW_SCORE = 'Your Stars Are Not Enough\nPlease Answer To Quizzes Or Buy Stars From Shop';
/**
 * Computed styles come back in rgb() form, so the expected colours are written that way. GREEN and
 * RED paint the options of a judged choice; the slots of a solved word turn BLOCK_GREEN instead.
 */
const GREEN = 'rgb(105, 240, 174)';
const RED = 'rgb(255, 82, 82)';
const BLOCK_GREEN = 'rgb(76, 175, 80)';

const seeded = seedQuizzes();
/**
 * Gives the first seeded quiz that passes the test. The `!` is for the type checker only: a seed
 * without a match yields undefined, which surfaces where the quiz is first used.
 */
const quizOf = (test: (q: QuizJson) => boolean): QuizJson => seeded.find(test)!;
/**
 * Predictions are kept out because the tests using this quiz expect a verdict and a hint button,
 * and a prediction has neither.
 */
const CHOICE = quizOf((q) => q.type_id === '1' && q.is_predict === '0' && !q.question.endsWith('.jpg'));
const PREDICTION = quizOf((q) => q.is_predict === '1');
const PICTURE = quizOf((q) => q.question.endsWith('.jpg'));
const WORD = quizOf((q) => q.type_id === '4');
const SPACED = quizOf((q) => q.type_id === '2' && q.response!.includes(' '));

/**
 * Only the logged names are lowered, so `name` must be given in lower case. A missing request or
 * header gives undefined, which then fails the comparison instead of throwing here.
 */
const header = (request: LoggedRequest | undefined, name: string) =>
  Object.entries(request?.headers ?? {}).find(([key]) => key.toLowerCase() === name)?.[1];
/**
 * Reads the stars from the server's accounts, not from the page; 41 is the signed-in player. The
 * score is a string, so expectations are written as '118' and not 118.
 */
const star = async (id = 41) => (await accounts()).find((a) => a.id === id)?.score;

/** Signs marta in, puts `quiz` first in the list and opens it from the quiz page. */
async function openGame(page: Page, quiz: QuizJson, fixture: Record<string, unknown> = {}): Promise<void> {
  // The quiz is filtered out of the rest so that its id is listed once, and standing first makes
  // it the one whose button begins with "Quiz 1,". The fixture is spread last, so a caller's own
  // fields win.
  await resetDemo({ quizzes: [quiz, ...seeded.filter((q) => q.id !== quiz.id)], ...fixture });
  await storeToken(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  await page.getByRole('button', { name: /^Quiz 1,/ }).click();
  await expect(page.getByTestId('question')).toBeVisible();
}

/** The panel that ends a game, with its text and its close button. */
const result = (page: Page) => page.getByRole('dialog', { name: 'result' });
/**
 * The match is exact because one option's text may be contained in another's.
 */
const option = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const letters = (page: Page) => page.getByRole('group', { name: 'letters' });
const slots = (page: Page) => page.getByRole('group', { name: 'answer' }).getByRole('button');
/**
 * Several tiles can carry the same letter, and Playwright refuses a click that matches more than
 * one element, so the first is taken.
 */
const tapLetter = (page: Page, letter: string) =>
  letters(page).getByRole('button', { name: letter, exact: true }).first().click();
/**
 * Reads the colour once, without retrying. Callers first wait for something that shows the game
 * has moved on, such as the result panel, or they would read the colour from before the change.
 */
const background = (locator: ReturnType<Page['locator']>) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

test('the word game spells the answer from the tiles and finishes green', async ({ page }) => {
  // Watching starts before the page is opened, so messages from loading count too.
  const errors = watchConsole(page);
  await openGame(page, WORD);
  const [asked] = await requests('/quiz/getforresponding');
  expect(asked?.query).toBe(`id=${WORD.id}`);
  expect(header(asked, 'authorization')).toBe(hiddenBearer(DEMO_TOKEN));
  await expect(letters(page).getByRole('button')).toHaveCount(16);
  // No button sends the word: the tap that fills the last slot does.
  for (const letter of WORD.response!) await tapLetter(page, letter);
  await expect(result(page)).toHaveText('Congratulation! You Answered Correctly And Got The Score!');
  const [answer] = await requests('/quiz/getresponse');
  // The ticket is not known beforehand, so it is taken from the request itself. What the
  // comparison pins is that the query holds these three fields, in this order, and nothing more.
  const ticket = new URLSearchParams(answer!.query).get('response_id');
  expect(answer?.query).toBe(`response_id=${ticket}&response=${WORD.response}&id=${WORD.id}`);
  for (const slot of await slots(page).all()) expect(await background(slot)).toBe(BLOCK_GREEN);
  // The player starts with 120 stars, so a quiz worth 5 would leave '125'. The quiz's score is a
  // string, and without Number the two would be joined to '1205'.
  expect(await star()).toBe(String(120 + Number(WORD.score)));
  await expectNoConsoleErrors(errors);
});

test('the word game hints pay their fixed stars whatever price the settings show', async ({ page }) => {
  // The setting changes the price on the button to 7; the payment checked at the end of the test
  // is still 1 star.
  await openGame(page, SPACED, { settings: { remove_block_score: '7' } });
  const show = page.getByRole('button', { name: /Show A Word/ });
  const remove = page.getByRole('button', { name: /Remove An Option/ });
  await expect(show.getByTestId('price')).toHaveText('2');
  await expect(remove.getByTestId('price')).toHaveText('7');
  // The space in the answer is drawn as a gap and not as a slot to fill.
  await expect(page.getByTestId('gap')).toHaveCount(1);
  await expect(letters(page).getByRole('button')).toHaveCount(16);

  await show.click();
  // The revealed letter sits in a locked slot, which is how the hint is told from a letter the
  // player placed.
  await expect(page.getByRole('group', { name: 'answer' }).locator('[data-locked]')).toHaveCount(1);
  const [paid] = await requests('/quiz/updatescore');
  expect(paid?.method).toBe('POST');
  // The request id is split off first, which leaves the payment itself to compare.
  expect(splitRequestId(paid?.query).query).toBe('score=-2');
  expect(paid?.body).toBe('');
  expect(header(paid, 'authorization')).toBe(hiddenBearer(DEMO_TOKEN));
  expect(await star()).toBe('118');

  const emptyTiles = () => letters(page).getByRole('button', { name: 'empty' }).count();
  // Some tiles may be empty already, so the hint is measured as one more than before.
  const before = await emptyTiles();
  await remove.click();
  await expect.poll(emptyTiles).toBe(before + 1);
  const payments = await requests('/quiz/updatescore');
  // Both payments in order, 2 stars and then 1: 120 - 2 - 1 leaves 117.
  expect(withoutIds(payments)).toEqual(['score=-2', 'score=-1']);
  expect(await star()).toBe('117');
});

test('a refused payment shows the low-stars text and changes nothing', async ({ page }) => {
  await openGame(page, WORD);
  // Status 200 with a false `res` is the server's refusal, not a failed request, so the player
  // gets the low-stars text and not the network one.
  await failEndpoint({ path: '/quiz/updatescore', mode: 'status', status: 200, body: '{"res":false}' });
  // Taken before the tap, to show afterwards that the refused hint neither used nor emptied a
  // tile.
  const tiles = await letters(page).getByRole('button').allTextContents();
  await page.getByRole('button', { name: /Show A Word/ }).click();
  await expect(page.getByRole('status')).toHaveText(LOW_SCORE);
  expect(await letters(page).getByRole('button').allTextContents()).toEqual(tiles);
  // One empty string for each letter of the answer: a word of four expects four empty slots.
  expect(await slots(page).allTextContents()).toEqual(WORD.response!.split('').map(() => ''));
  expect(await star()).toBe('120');
});

test('a payment that hangs keeps the progress bar, pays once and leaves the page free to close', async ({
  page,
}) => {
  await openGame(page, WORD);
  // The payment gets no answer, so the game stays in its waiting state for the rest of the test.
  await failEndpoint({ path: '/quiz/updatescore', mode: 'hang' });
  const show = page.getByRole('button', { name: /Show A Word/ });
  await show.click();
  await expect(page.getByRole('progressbar', { name: 'loading' })).toBeVisible();
  // While the first payment is pending, another tap on the same hint and a tap on the other one
  // must both send nothing, or the player would pay twice.
  await show.click();
  await page.getByRole('button', { name: /Remove An Option/ }).click();
  // Gives a stray payment time to reach the log before the count.
  await page.waitForTimeout(300);
  expect(await requests('/quiz/updatescore')).toHaveLength(1);
  await page.goBack();
  await expect(page.getByTestId('tab-quiz')).toBeVisible();
  await expect(page.getByTestId('question')).toHaveCount(0);
});

test('a wrong choice shows the right option green, the others red, and takes no more answers', async ({
  page,
}) => {
  await openGame(page, CHOICE);
  const remove = page.getByRole('button', { name: /Remove An Option/ });
  await expect(remove.getByTestId('price')).toHaveText('1');
  await remove.click();
  // The hint can be used once in a choice game: its button goes away after the payment.
  await expect(remove).toHaveCount(0);
  const [paid] = await requests('/quiz/updatescore');
  expect(splitRequestId(paid?.query).query).toBe('score=-1');
  // The hint takes the first wrong option in the quiz's own order, and the test finds it the same
  // way.
  const removed = CHOICE.options.find((o) => o !== CHOICE.response)!;
  await expect(option(page, removed)).toHaveCount(0);

  // The option the hint took away can no longer be tapped, so the wrong answer is picked from
  // those that are left.
  const wrong = CHOICE.options.filter((o) => o !== CHOICE.response && o !== removed)[0]!;
  await option(page, wrong).click();
  await expect(result(page)).toHaveText(
    "Sorry! Incorrect Answer.Don't Worry! Try To Compensate In Next Questions",
  );
  const [answer] = await requests('/quiz/getresponse');
  const ticket = new URLSearchParams(answer!.query).get('response_id');
  expect(answer?.query).toBe(`response_id=${ticket}&response=${wrong}&id=${CHOICE.id}`);
  expect(await background(option(page, CHOICE.response!))).toBe(GREEN);
  // This list includes the option the hint removed: it is back once the answer is judged, and red
  // like the other wrong ones.
  for (const other of CHOICE.options.filter((o) => o !== CHOICE.response)) {
    expect(await background(option(page, other))).toBe(RED);
  }
  // The game is over, so even the right option must send no second answer; the pause lets a late
  // request show up in the log.
  await option(page, CHOICE.response!).click();
  await page.waitForTimeout(300);
  expect(await requests('/quiz/getresponse')).toHaveLength(1);
});

test('a right choice thanks the player and the close button returns to the quiz page', async ({ page }) => {
  await openGame(page, CHOICE);
  await option(page, CHOICE.response!).click();
  await expect(result(page)).toHaveText('Congratulation! You Answered Correctly And Got The Score!');
  expect(await background(option(page, CHOICE.response!))).toBe(GREEN);
  // Counted before the panel closes, so the last line can tell whether the strips were refreshed
  // by another user request.
  const users = (await requests('/getuser')).length;
  await page.getByRole('button', { name: 'close' }).click();
  await expect(page.getByTestId('tab-quiz')).toBeVisible();
  await expect(page.getByTestId('question')).toHaveCount(0);
  const stars = String(120 + Number(CHOICE.score));
  expect(await star()).toBe(stars);
  // The account strips already hold the new counts (10 right of 13), without asking the server again.
  const strip = page.getByTestId('tab-quiz').getByTestId('user-section');
  await expect(strip.getByTestId('user-score')).toHaveText(stars);
  // 10 of 13 is 76.9 percent; the strip cuts it down to 76 and does not round up to 77.
  await expect(strip.getByRole('img', { name: '76%', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('user-section').getByTestId('user-score')).toHaveText(stars);
  expect(await requests('/getuser')).toHaveLength(users);
});

test('a prediction has no hint and is received', async ({ page }) => {
  await openGame(page, PREDICTION);
  await expect(page.getByRole('button', { name: /Remove An Option/ })).toHaveCount(0);
  // The second option is picked so that the first can serve as the untouched one.
  await option(page, PREDICTION.options[1]!).click();
  await expect(result(page)).toHaveText('Your Response Has Received Successfully !');
  // A prediction has no verdict yet: the picked option turns dark red to mark the choice, and the
  // other stays black.
  expect(await background(option(page, PREDICTION.options[1]!))).toBe('rgb(183, 28, 28)');
  expect(await background(option(page, PREDICTION.options[0]!))).toBe('rgb(0, 0, 0)');
});

test('a picture question shows the picture from the quiz folder', async ({ page }) => {
  await openGame(page, PICTURE);
  // Named by the question; a picture sent larger than drawn is shown decoded smaller, in a canvas.
  const picture = page.getByTestId('question').getByRole('img', { name: PICTURE.question });
  await expect(picture).toBeVisible();
  // Being visible does not prove that the picture loaded: an image without data has a naturalWidth
  // of 0. A canvas has no naturalWidth, so its own width is read. The poll waits while the picture
  // is still loading.
  await expect
    .poll(() =>
      picture.evaluate((el: HTMLImageElement | HTMLCanvasElement) =>
        el instanceof HTMLCanvasElement ? el.width : el.naturalWidth,
      ),
    )
    .toBeGreaterThan(0);
  // The page fits a narrow phone without a sideways scroll.
  await page.setViewportSize({ width: 320, height: 640 });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
});

test('an unreachable server during an answer shows the network text and lets the player answer again', async ({
  page,
}) => {
  await openGame(page, CHOICE);
  // The browser retries a GET on a dropped connection, so every try is dropped.
  await failEndpoint({ path: '/quiz/getresponse', mode: 'drop' });
  await option(page, CHOICE.response!).click();
  await expect(page.getByRole('status')).toHaveText(NETWORK);
  // No verdict came, so there must be no panel, and the tapped option must be back to plain black.
  await expect(result(page)).toHaveCount(0);
  expect(await background(option(page, CHOICE.response!))).toBe('rgb(0, 0, 0)');
  // The drop was set without a number of times, so it has to be lifted before the second try can
  // succeed.
  await clearFailures();
  await option(page, CHOICE.response!).click();
  await expect(result(page)).toHaveText('Congratulation! You Answered Correctly And Got The Score!');
});

test('an unreadable answer reply shows the network text, is reported once and keeps the game open', async ({
  page,
}) => {
  await openGame(page, CHOICE);
  // A long text that is not JSON, sent once; the second tap gets a normal reply.
  await failEndpoint({
    path: '/quiz/getresponse',
    mode: 'status',
    status: 200,
    body: 'x'.repeat(200_000),
    times: 1,
  });
  await option(page, CHOICE.options[0]!).click();
  await expect(page.getByRole('status')).toHaveText(NETWORK);
  // A loader left behind would mean that the game still waits for the spoiled reply.
  await expect(page.getByRole('progressbar', { name: 'loading' })).toHaveCount(0);
  // The count is absolute, so nothing else may have been reported since openGame reset the server.
  await expect.poll(async () => (await errorReports()).length).toBe(1);
  expect((await errorReports()).join('\n')).not.toContain(DEMO_TOKEN);
  // The first option may be right or wrong, so only the presence of the panel is checked.
  await option(page, CHOICE.options[0]!).click();
  await expect(result(page)).toBeVisible();
});

// Both bodies are valid JSON without a boolean `res`. The string "yes" is truthy in JavaScript,
// yet it must not pass for a right answer.
for (const body of ['{}', '{"res":"yes"}']) {
  test(`an answer reply ${body} without a verdict shows the network text, is reported once and keeps the game open`, async ({
    page,
  }) => {
    await openGame(page, CHOICE);
    await failEndpoint({ path: '/quiz/getresponse', mode: 'status', status: 200, body, times: 1 });
    await option(page, CHOICE.response!).click();
    await expect(page.getByRole('status')).toHaveText(NETWORK);
    await expect(result(page)).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'loading' })).toHaveCount(0);
    // No option may be coloured, since a green one would give the answer away before the second
    // try.
    for (const each of CHOICE.options) expect(await background(option(page, each))).toBe('rgb(0, 0, 0)');
    await expect.poll(async () => (await errorReports()).length).toBe(1);
    await option(page, CHOICE.response!).click();
    await expect(result(page)).toHaveText('Congratulation! You Answered Correctly And Got The Score!');
    // Two answers but still one report: the second reply was read normally and added none.
    expect(await requests('/quiz/getresponse')).toHaveLength(2);
    expect(await errorReports()).toHaveLength(1);
  });
}

test('a word check without a verdict shows the network text and sends the answer again on the next tap', async ({
  page,
}) => {
  await openGame(page, WORD);
  await failEndpoint({
    path: '/quiz/getresponse',
    mode: 'status',
    status: 200,
    body: '{"res":"yes"}',
    times: 1,
  });
  for (const letter of WORD.response!) await tapLetter(page, letter);
  await expect(page.getByRole('status')).toHaveText(NETWORK);
  await expect(result(page)).toHaveCount(0);
  // The word was right, but without a verdict its slots must not turn green.
  for (const slot of await slots(page).all()) expect(await background(slot)).not.toBe(BLOCK_GREEN);
  await expect.poll(async () => (await errorReports()).length).toBe(1);
  // The slots are already full, so this tap is not needed to complete the word. It sends the same
  // word again, which is the second request counted below.
  await letters(page).getByRole('button').first().click();
  await expect(result(page)).toHaveText('Congratulation! You Answered Correctly And Got The Score!');
  expect(await requests('/quiz/getresponse')).toHaveLength(2);
});

test('a right answer whose reply has no star count leaves the stars the strips show', async ({ page }) => {
  await openGame(page, CHOICE);
  // The verdict is readable but the score is null. The strips must then keep the 120 they had, not
  // turn empty or show 0.
  await failEndpoint({
    path: '/quiz/getresponse',
    mode: 'status',
    status: 200,
    body: '{"res":true,"score":null,"trues":"1","responded":"1"}',
  });
  await option(page, CHOICE.response!).click();
  await expect(result(page)).toHaveText('Congratulation! You Answered Correctly And Got The Score!');
  await page.getByRole('button', { name: 'close' }).click();
  const strip = page.getByTestId('tab-quiz').getByTestId('user-section');
  await expect(strip.getByTestId('user-score')).toHaveText('120');
  await page.goBack();
  await expect(page.getByTestId('user-section').getByTestId('user-score')).toHaveText('120');
});

test('a quiz that cannot be had shows only the refresh icon, which asks nothing', async ({ page }) => {
  // openGame is not used here because it waits for the question, which never appears in this test.
  await resetDemo();
  await storeToken(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  // Set up after the quiz list is open, so only the opening of the quiz fails.
  await failEndpoint({ path: '/quiz/getforresponding', mode: 'status', status: 500 });
  await page.getByRole('button', { name: /^Quiz 1,/ }).click();
  await page.getByRole('button', { name: 'refresh', exact: true }).click();
  await page.waitForTimeout(300);
  // Still the one request from opening the quiz: the tap on the icon sent none.
  expect(await requests('/quiz/getforresponding')).toHaveLength(1);
  await expect(page.getByTestId('question')).toHaveCount(0);
});

test('a quiz reply of the wrong shape shows the refresh icon and is reported once', async ({ page }) => {
  await resetDemo();
  await storeToken(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  // The body is valid JSON with the two expected keys, but the quiz has a text of 800 characters
  // for its id and no other field.
  await failEndpoint({
    path: '/quiz/getforresponding',
    mode: 'status',
    status: 200,
    body: JSON.stringify({ quiz: { id: 'ایکس'.repeat(200) }, response_id: 1 }),
  });
  await page.getByRole('button', { name: /^Quiz 1,/ }).click();
  await expect(page.getByRole('button', { name: 'refresh', exact: true })).toBeVisible();
  // The bad reply is reported once, and the report must not carry the player's token.
  await expect.poll(async () => (await errorReports()).length).toBe(1);
  expect((await errorReports()).join('\n')).not.toContain(DEMO_TOKEN);
});

test('a long right-to-left question wraps inside the box', async ({ page }) => {
  // Both texts have spaces, so there are places to wrap. The right option stays short, to check
  // that the long neighbours do not push it out of sight.
  const long = {
    ...CHOICE,
    question: 'کدام بازیکن '.repeat(40),
    options: ['گزینه '.repeat(30), CHOICE.response!],
  };
  await openGame(page, long);
  // scrollWidth grows as soon as something sticks out sideways, so a value above 360 would mean
  // that the text did not wrap.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await expect(option(page, CHOICE.response!)).toBeVisible();
});
