// Replies lost after the server acted: Chromium resends a request whose kept-alive connection
// closed without a reply, and the player may try again. Stars move once all the same.
import { expect, test, type Page } from '@playwright/test';
import { seedQuizzes, type QuizJson } from '../server/quizzes';
import {
  accounts,
  clearFailures,
  expectNoConsoleErrors,
  failEndpoint,
  requests,
  resetDemo,
  watchConsole,
  type LoggedRequest,
  PHONE,
} from './demo';
import { donationForm, fillAndPay } from './donation';
import { splitRequestId } from './requestid';
import { storeToken, userSection } from './signin';

test.use({ ...PHONE, timezoneId: 'UTC' });

const NETWORK = 'Check Your Internet Connection And Try Again.';
const RIGHT = 'Congratulation! You Answered Correctly And Got The Score!';
const DONATORS = [
  { name: 'Marta', amount: '250', desc: 'Come on Fenwold!' },
  { name: 'Leon', amount: '40', desc: 'Red and black till I die' },
];

const seeded = seedQuizzes();
/**
 * A text question that is neither a picture nor a prediction. Its response is also the label of
 * the button that answers it, so the right choice can be tapped by that name.
 */
const CHOICE = seeded.find((q) => q.type_id === '1' && q.is_predict === '0' && !q.question.endsWith('.jpg'))!;
/**
 * A response with a space holds at least two words, so the one word the hint reveals does not
 * complete the answer.
 */
const SPACED = seeded.find((q) => q.type_id === '2' && q.response!.includes(' '))!;

/**
 * Reads the score from the server's accounts, not from the page, so a double booking shows even
 * when the screen looks right. The value is a string, or undefined when account 41 is absent.
 */
const stars = async () => (await accounts()).find((a) => a.id === 41)?.score;

/** The tries the server saw of one action: more than one, all the same request. */
function expectResent(tries: LoggedRequest[]): void {
  // Without a second try the lost reply was not put to the test, and the star count checked later
  // would prove nothing.
  expect(tries.length).toBeGreaterThan(1);
  // Whole queries are compared, request id included, so tries that differ only in their id fail
  // here.
  expect(new Set(tries.map((r) => r.query)).size).toBe(1);
}

async function openGame(page: Page, quiz: QuizJson): Promise<void> {
  // The quiz goes to the front so that it is the one behind the "Quiz 1," button. The filter takes
  // it out of its old place, or it would be listed twice.
  await resetDemo({ quizzes: [quiz, ...seeded.filter((q) => q.id !== quiz.id)] });
  await storeToken(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  await page.getByRole('button', { name: /^Quiz 1,/ }).click();
  await expect(page.getByTestId('question')).toBeVisible();
}

test('one OK tap books one donation though the browser sends it again', async ({ page }) => {
  const errors = watchConsole(page);
  await resetDemo({ donators: DONATORS });
  await storeToken(page);
  await page.goto('/');
  await expect(userSection(page).getByTestId('user-score')).toHaveText('120');
  await page.getByRole('button', { name: 'Donate', exact: true }).click();
  await expect(page.getByTestId('donator-row')).toHaveCount(DONATORS.length);

  // Armed only after the page has loaded, and for a single request: the first payment is booked
  // and loses its reply, the resent one is answered.
  await failEndpoint({ path: '/buyproduct', mode: 'dropAfter', times: 1 });
  await fillAndPay(page, '10');
  const form = donationForm(page);
  await page.getByRole('button', { name: 'Ok' }).click();

  await expect(page.getByText('Thanks For Your Donate!')).toBeVisible();
  await expect(form).toHaveCount(0);
  const tries = await requests('/buyproduct');
  expectResent(tries);
  expect(splitRequestId(tries[0]?.query).query).toBe(
    'type=IAP_DONATE_STAR&app_id=6&name=Ana+R&desc=Up+the+Fen&amount=10',
  );
  await expect(page.getByTestId('donator-row')).toHaveCount(DONATORS.length + 1);
  await expect(page.getByTestId('donator-name')).toHaveText(['Ana R 🙏', 'Marta 🙏', 'Leon 🙏']);
  // The account starts at 120, so one donation of 10 leaves 110; booking both tries would leave
  // 100.
  expect(await stars()).toBe('110');
  await page.goBack();
  await expect(userSection(page).getByTestId('user-score')).toHaveText('110');
  await expectNoConsoleErrors(errors);
});

test('one hint tap pays once though the browser sends the payment again', async ({ page }) => {
  await openGame(page, SPACED);
  await failEndpoint({ path: '/quiz/updatescore', mode: 'dropAfter', times: 1 });
  await page.getByRole('button', { name: /Show A Word/ }).click();
  await expect(page.getByRole('group', { name: 'answer' }).locator('[data-locked]')).toHaveCount(1);
  // The loading mark has to go before the log is read, or the resent request might not be in it
  // yet.
  await expect(page.getByRole('progressbar', { name: 'loading' })).toHaveCount(0);
  const tries = await requests('/quiz/updatescore');
  expectResent(tries);
  expect(splitRequestId(tries[0]?.query).query).toBe('score=-2');
  // One hint costs 2 stars: 120 - 2 = 118, where paying for two tries would give 116.
  expect(await stars()).toBe('118');
});

test('after a lost verdict the player answers again, the game goes on and the stars come once', async ({
  page,
}) => {
  await openGame(page, CHOICE);
  // Every try of the first tap is judged, then its connection closes without a reply.
  await failEndpoint({ path: '/quiz/getresponse', mode: 'dropAfter' });
  await page.getByRole('button', { name: CHOICE.response!, exact: true }).click();
  await expect(page.getByRole('status')).toHaveText(NETWORK);
  await expect(page.getByRole('dialog', { name: 'result' })).toHaveCount(0);
  const tries = await requests('/quiz/getresponse');
  expectResent(tries);
  const won = String(120 + Number(CHOICE.score));
  // The stars are already booked here, although the player saw only the network message and no
  // result.
  expect(await stars()).toBe(won);

  await clearFailures();
  await page.getByRole('button', { name: CHOICE.response!, exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'result' })).toHaveText(RIGHT);
  const checks = await requests('/quiz/getresponse');
  // The second tap adds exactly one request, and that one repeats the first tap's query, id
  // included. The server can so tell that it is the same answer, and the score stays at the value
  // already won.
  expect(checks).toHaveLength(tries.length + 1);
  expect(checks.at(-1)?.query).toBe(tries[0]?.query);
  expect(await stars()).toBe(won);
  await page.getByRole('button', { name: 'close' }).click();
  await expect(page.getByTestId('tab-quiz').getByTestId('user-section').getByTestId('user-score')).toHaveText(
    won,
  );
});

test('the video after one whose reward reply was lost gets that reward, booked once, and starts the wait', async ({
  page,
}) => {
  await resetDemo();
  await storeToken(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  // Every try of the first reward is booked, then its connection closes without a reply.
  await failEndpoint({ path: '/quiz/updatescore', mode: 'dropAfter' });
  const watch = () => page.getByRole('button', { name: /^Watch Video: 5/ }).click();
  const video = page.getByTestId('demo-video');
  await watch();
  await expect(video).toBeVisible();
  await expect(video).toHaveCount(0, { timeout: 9000 });
  await expect(page.getByText(NETWORK)).toBeVisible();
  expect(await stars()).toBe('125');

  await clearFailures();
  await watch();
  await expect(video).toBeVisible();
  await expect(video).toHaveCount(0, { timeout: 9000 });
  await expect(page.getByText(' 5 Stars Added To You')).toBeVisible();
  await expect(page.getByRole('button', { name: /^\d+:\d+$/ })).toBeVisible();
  const tries = await requests('/quiz/updatescore');
  // The log spans both videos, so a single distinct query means that the second one sent the first
  // one's request id again. The stars therefore stay at 120 + 5 = 125 instead of reaching 130.
  expect(new Set(tries.map((r) => r.query)).size).toBe(1);
  expect(splitRequestId(tries[0]?.query).query).toBe('score=5');
  expect(await stars()).toBe('125');
});
