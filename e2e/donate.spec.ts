/*
 * Drives the donations page from the main page's Donate cell through the form and the confirmation
 * dialog, and checks the texts shown, the requests logged and the stars left. Most tests start in
 * `openDonations` with the same two donators; those with other lists reset the server again and
 * open the page themselves. The form lies under the dialog, and the tests check which of the two
 * closes after success, refusal or failure. The last tests cover layout and speed with long texts
 * and long lists.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  errorReports,
  expectNoConsoleErrors,
  failEndpoint,
  requests,
  resetDemo,
  watchConsole,
  PHONE,
  hiddenBearer,
} from './demo';
import { splitRequestId, withoutIds } from './requestid';
import { insideFrame, timeLongList } from './clublists';
import { DEMO_TOKEN, storeToken, userSection } from './signin';
import { pagesAtRest } from './pages';
import { donationForm, fillAndPay } from './donation';

test.use({ ...PHONE, timezoneId: 'UTC' });

/**
 * `openDonations` waits for exactly this many rows, so it cannot be used after a reset with
 * another list.
 */
const DONATORS = [
  { name: 'Marta', amount: '250', desc: 'Come on Fenwold!' },
  { name: 'Leon', amount: '40', desc: 'Red and black till I die' },
];
const CONFIRM_10 = '📦\nAre You Sure To Donate 10 Stars?\nYour Comment Will Be Shown At Donate Page ';

test.beforeEach(async () => {
  await resetDemo({ donators: DONATORS });
});

/**
 * The token is stored before the page loads. Waiting for the 120 stars makes sure that the account
 * has arrived before the main page is left.
 */
async function openDonations(page: Page, signedIn = true): Promise<void> {
  if (signedIn) await storeToken(page);
  await page.goto('/');
  if (signedIn) await expect(userSection(page).getByTestId('user-score')).toHaveText('120');
  await page.getByRole('button', { name: 'Donate', exact: true }).click();
  await expect(page.getByTestId('donator-row')).toHaveCount(DONATORS.length);
}

const donatePage = (page: Page) => page.getByTestId('tab-donate');
/**
 * Reads the raw text, because `toHaveText` evens out white space and would miss the line breaks
 * and the trailing space in `CONFIRM_10`.
 */
const dialogText = (page: Page) => page.getByTestId('my-dialog-message').evaluate((e) => e.textContent);

test('a donation of 10 stars is confirmed, booked, thanked, listed and taken from the stars', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openDonations(page);
  expect(
    await page
      .getByTestId('donator-name')
      .first()
      .evaluate((e) => e.textContent),
  ).toBe('Marta 🙏 ');
  await fillAndPay(page, '10');
  expect(await dialogText(page)).toBe(CONFIRM_10);
  await page.getByRole('button', { name: 'Ok' }).click();

  await expect(page.getByText('Thanks For Your Donate!')).toBeVisible();
  await expect(donationForm(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The new row stands first although its 10 stars are fewer than Marta's 250, so the list is not
  // in order of amount.
  await expect(page.getByTestId('donator-name').first()).toHaveText('Ana R 🙏');
  await expect(page.getByTestId('donator-amount').first()).toHaveText('10 ⭐');

  // Everything after the first request lands in `more`, which must be empty: the donation was sent
  // exactly once.
  const [buy, ...more] = await requests('/buyproduct');
  expect(more).toEqual([]);
  expect(buy?.method).toBe('POST');
  // The request's id is split off before the comparison. The rest is compared as text, so the
  // order of the parameters counts, and spaces arrive as plus signs.
  expect(splitRequestId(buy?.query).query).toBe(
    'type=IAP_DONATE_STAR&app_id=6&name=Ana+R&desc=Up+the+Fen&amount=10',
  );
  expect(buy?.body).toBe('');
  const authorization = Object.entries(buy?.headers ?? {}).find(([k]) => k.toLowerCase() === 'authorization');
  expect(authorization?.[1]).toBe(hiddenBearer(DEMO_TOKEN));
  // One load when the page opened and one after the booking, which brings in the new row.
  expect((await requests('/gettopdonators')).length).toBe(2);
  await expect.poll(async () => withoutIds(await requests('/quiz/updatescore'))).toEqual(['score=0']);

  await page.goBack();
  // 120 stars less the 10 donated. The score update before it carries 0, so it adds nothing of its
  // own.
  await expect(userSection(page).getByTestId('user-score')).toHaveText('110');
  await expectNoConsoleErrors(errors);
});

test('a refused donation shows the server text and keeps the form and its texts', async ({ page }) => {
  await openDonations(page);
  // 500 is more than the 120 stars held, so the server refuses.
  await fillAndPay(page, '500', 'Ana', 'Too much');
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('You have only 120 stars.')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(donationForm(page).getByRole('textbox', { name: 'Donate Stars' })).toHaveValue('500');
  await expect(donationForm(page).getByRole('textbox', { name: 'Display Name' })).toHaveValue('Ana');
  await expect(donationForm(page).getByRole('textbox', { name: 'Message' })).toHaveValue('Too much');
  // The first step back closes only the form and the page stays, so opening the form again shows
  // that it kept its amount.
  await page.goBack();
  await expect(donationForm(page)).toHaveCount(0);
  await donatePage(page).getByRole('button', { name: 'Donate' }).click();
  await expect(donationForm(page).getByRole('textbox', { name: 'Donate Stars' })).toHaveValue('500');
  // One step back for the form and one for the page, to reach the main page and its unchanged
  // stars.
  await page.goBack();
  await page.goBack();
  await expect(userSection(page).getByTestId('user-score')).toHaveText('120');
});

test('a double tap on OK sends one request', async ({ page }) => {
  await openDonations(page);
  // The hanging reply keeps the first donation pending while the further taps arrive. A second
  // request would still be logged and counted.
  await failEndpoint({ path: '/buyproduct', mode: 'hang', times: 1 });
  await fillAndPay(page, '10');
  await page.getByRole('button', { name: 'Ok' }).dblclick();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(async () => (await requests('/buyproduct')).length).toBe(1);
  await page.waitForTimeout(500);
  expect((await requests('/buyproduct')).length).toBe(1);
});

test.describe('a donation without a reply leaves the sheets open', () => {
  for (const [what, failure] of [
    ['a server error', { mode: 'status', status: 500, body: '{"message":"Server Error"}' }],
    ['a reply of the wrong shape', { mode: 'status', status: 200, body: '["SUCCESS"]' }],
  ] as const) {
    test(what, async ({ page }) => {
      await openDonations(page);
      await failEndpoint({ path: '/buyproduct', ...failure, times: 1 });
      await fillAndPay(page, '10');
      await page.getByRole('button', { name: 'Ok' }).click();
      // Both failures end in the same message, whether the status is 500 or the body is a list
      // where something else was expected.
      await expect(page.getByText('Check Your Internet Connection And Try Again.')).toBeVisible();
      await expect(page.getByRole('dialog')).toBeVisible();
      // Under the dialog the form is hidden from the accessibility tree, but still there.
      await expect(page.getByTestId('donate-form')).toBeVisible();
      // No booking was confirmed, so no score update may follow.
      expect(await requests('/quiz/updatescore')).toEqual([]);
      // A reply that cannot be read is reported, once.
      const reports = what === 'a reply of the wrong shape' ? 1 : 0;
      await expect.poll(async () => (await errorReports()).length).toBe(reports);
    });
  }
});

test('signed out, a donation asks to sign in and sends nothing', async ({ page }) => {
  await openDonations(page, false);
  await fillAndPay(page, '10');
  await page.getByRole('button', { name: 'Ok' }).click();
  // The form can be filled in and paid while signed out; the request to sign in comes only after
  // OK in the dialog.
  await expect(page.getByText('Please Login Or Register From Main Page First')).toBeVisible();
  expect(await requests('/buyproduct')).toEqual([]);
});

test('long and right-to-left donator texts stay inside their rows', async ({ page }) => {
  // Replaces the list set before each test. The second donator has a number, a null and an object
  // where texts belong, and must still get a row, with the star alone for its amount.
  await resetDemo({
    donators: [
      { name: 'سارا'.repeat(30), amount: '9'.repeat(40), desc: 'همیشه با تیم '.repeat(50) },
      { name: 42, amount: null, desc: { x: 1 } },
    ],
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Donate', exact: true }).click();
  await expect(page.getByTestId('donator-row')).toHaveCount(2);
  await expect(page.getByTestId('donator-amount').nth(1)).toHaveText('⭐');
  // A text that pushed its row wider would make the whole document wider than 360 px.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await expect(donatePage(page).getByRole('button', { name: 'Donate' })).toBeInViewport();
});

test('the form and its fields fit a 320 px phone', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openDonations(page, false);
  await donatePage(page).getByRole('button', { name: 'Donate' }).click();
  for (const name of ['Donate Stars', 'Display Name', 'Message']) {
    // A ratio of 1 asks for the whole field to be in view, not just an edge of it.
    await expect(donationForm(page).getByRole('textbox', { name })).toBeInViewport({ ratio: 1 });
  }
  await expect(donationForm(page).getByRole('button', { name: 'Pay' })).toBeInViewport({ ratio: 1 });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
});

test('200,000 donators show their first rows within 2 s on a phone-speed CPU, and back works at once', async ({
  page,
}) => {
  // The two minutes cover the whole test with its 200,000 rows; the times that count are the
  // limits of 2,000 and 1,000 ms below.
  test.setTimeout(120_000);
  await resetDemo({ donatorCount: 200_000, topDonators: 200_000 });
  const times = await timeLongList(page, {
    cell: 'Donate',
    row: 'donator-row',
    endpoint: '/gettopdonators',
    pageId: 'tab-donate',
  });
  expect(times.firstRowMs).toBeLessThan(2000);
  expect(times.backMs).toBeLessThan(1000);
});

test("every text of a donator's row sits inside its frame", async ({ page }) => {
  await resetDemo({
    donators: [
      ...DONATORS,
      { name: 'سارا'.repeat(30), amount: '9'.repeat(40), desc: 'همیشه با تیم '.repeat(50) },
    ],
  });
  for (const width of [360, 412]) {
    // The page is loaded again after each change of width, so the rows are laid out afresh at that
    // size.
    await page.setViewportSize({ width, height: 740 });
    await page.goto('/');
    await page.getByRole('button', { name: 'Donate', exact: true }).click();
    await expect(page.getByTestId('donator-row')).toHaveCount(3);
    await pagesAtRest(page);
    for (const row of await page.getByTestId('donator-row').all()) {
      // The marquee's own box clips its sliding text.
      for (const id of ['donator-name', 'donator-amount', 'scrolling-text']) {
        // An empty list means that nothing sticks out of the row. The message names the text and
        // the width, since one loop covers them all.
        expect(await insideFrame(row, row.getByTestId(id)), `${id} at ${width} px`).toEqual([]);
      }
    }
  }
});
