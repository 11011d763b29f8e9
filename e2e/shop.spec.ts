/*
 * Drives the shop's reward video and follows its effects in three places: the cell's title, the
 * score requests at the demo server and the wait in local storage. A confirmed view must change
 * all three, while a video closed early, a failed score request or a signed-out tap must leave no
 * wait behind. `openShop` is the common way in; settings, viewport and stored values that the app
 * should start with are set before it, as it loads the page.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectNoConsoleErrors,
  failEndpoint,
  mergeSettings,
  requests,
  resetDemo,
  watchConsole,
  PHONE,
} from './demo';
import { withoutIds } from './requestid';
import { storeToken, userSection } from './signin';

test.use({ ...PHONE, timezoneId: 'UTC' });

/**
 * Holds the Unix second at which the wait ends, not when a video was seen: the first test expects
 * about now plus 18000.
 */
const STORED_WAIT = 'CapacitorStorage.last_seen_reward_video';

test.beforeEach(async () => {
  await resetDemo();
});

async function openShop(page: Page, signedIn = true): Promise<void> {
  if (signedIn) await storeToken(page);
  await page.goto('/');
  // 120 is the seeded balance. Seeing it proves that the user is loaded before the shop opens, and
  // the first test later expects 120 + 5 = 125.
  if (signedIn) await expect(userSection(page).getByTestId('user-score')).toHaveText('120');
  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await expect(page.getByTestId('tab-shop')).toBeVisible();
}

/**
 * Read raw because `toHaveText` normalizes white space, while the tests compare the title's
 * trailing space exactly.
 */
const title = (page: Page) => page.getByTestId('shop-title').evaluate((e) => e.textContent);
/** The reward cell, named by its title: the offer, or the wait left. */
const cell = (page: Page) => page.getByRole('button', { name: /^(Watch Video: \d+|\d+:\d+)/ });
const scoreRequests = async () => withoutIds(await requests('/quiz/updatescore'));

test('a video watched to the end adds its stars and starts the five-hour wait', async ({ page }) => {
  const errors = watchConsole(page);
  await openShop(page);
  expect(await title(page)).toBe('Watch Video: 5 ⭐ ');
  await page.getByRole('button', { name: /^Watch Video: 5/ }).click();
  await expect(page.getByTestId('demo-video')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText(/[1-5]/);
  // Nobody closes the video here, so the longer limit leaves room for its countdown to run out.
  await expect(page.getByTestId('demo-video')).toHaveCount(0, { timeout: 9000 });

  await expect(page.getByText(' 5 Stars Added To You')).toBeVisible();
  expect(await scoreRequests()).toEqual(['score=5']);
  // Minutes are not padded: 18000 seconds are 300 minutes, shown as 5:0, and one second later
  // 17999 seconds give 4:59.
  expect(['5:0', '4:59']).toContain(await title(page));
  const stored = Number(await page.evaluate((key) => localStorage.getItem(key), STORED_WAIT));
  const expected = Math.floor(Date.now() / 1000) + 18000;
  // The 30 seconds allow for the time between the storing and this check.
  expect(Math.abs(stored - expected)).toBeLessThan(30);

  // During the wait a tap asks for nothing.
  await cell(page).click();
  // That nothing happens cannot be polled for, so a fixed pause gives a video time to appear.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('demo-video')).toHaveCount(0);
  expect(await scoreRequests()).toEqual(['score=5']);

  await page.goBack();
  await expect(userSection(page).getByTestId('user-score')).toHaveText('125');
  // Opened again, the page reads the wait it stored.
  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await expect.poll(() => title(page)).toMatch(/^(5:0|4:59)$/);
  await expectNoConsoleErrors(errors);
});

for (const provider of ['admob', 'tapsell']) {
  test(`a video of the "${provider}" network closed early adds nothing`, async ({ page }) => {
    await mergeSettings({ adv_provider: provider });
    await openShop(page);
    await cell(page).click();
    await expect(page.getByTestId('demo-video')).toBeVisible();
    await page.getByRole('button', { name: 'close' }).click();
    await expect(page.getByTestId('demo-video')).toHaveCount(0);
    // Long enough for a countdown from 5 to run out, so a reward timer that outlived the closed
    // video would show up as a score request.
    await page.waitForTimeout(6000);
    expect(await scoreRequests()).toEqual([]);
    expect(await title(page)).toBe('Watch Video: 5 ⭐ ');
    expect(await page.evaluate((key) => localStorage.getItem(key), STORED_WAIT)).toBeNull();
    // Ready for another video at once.
    await cell(page).click();
    await expect(page.getByTestId('demo-video')).toBeVisible();
  });
}

test('the back button closes the video early and gives nothing', async ({ page }) => {
  await openShop(page);
  await cell(page).click();
  await expect(page.getByTestId('demo-video')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('demo-video')).toHaveCount(0);
  // One step back must be used up by the video and leave the shop open beneath it.
  await expect(page.getByTestId('tab-shop')).toBeVisible();
  await page.waitForTimeout(6000);
  expect(await scoreRequests()).toEqual([]);
});

test('a reward the server does not confirm shows the connection text and starts no wait', async ({
  page,
}) => {
  await openShop(page);
  // Only the first score request fails. With no wait stored, the last tap must offer a video
  // again.
  await failEndpoint({ path: '/quiz/updatescore', mode: 'status', status: 500, times: 1 });
  await cell(page).click();
  await expect(page.getByTestId('demo-video')).toHaveCount(0, { timeout: 9000 });
  await expect(page.getByText('Check Your Internet Connection And Try Again.')).toBeVisible();
  expect(await title(page)).toBe('Watch Video: 5 ⭐ ');
  expect(await page.evaluate((key) => localStorage.getItem(key), STORED_WAIT)).toBeNull();
  await cell(page).click();
  await expect(page.getByTestId('demo-video')).toBeVisible();
});

test('signed out, a tap asks to sign in and shows no video', async ({ page }) => {
  await openShop(page, false);
  await cell(page).click();
  await expect(page.getByText('Please Login Or Register From Main Page First')).toBeVisible();
  await page.waitForTimeout(600);
  await expect(page.getByTestId('demo-video')).toHaveCount(0);
});

test('a wait stored earlier shows as hours and minutes at the start', async ({ page }) => {
  await page.addInitScript((key) => {
    // The wait ends 18029 seconds ahead. In whole minutes that is 300, or 5:0, and it stays so for
    // 29 seconds while the page loads.
    localStorage.setItem(key, String(Math.floor(Date.now() / 1000) + 17999 + 30));
  }, STORED_WAIT);
  await openShop(page);
  expect(await title(page)).toBe('5:0');
  await cell(page).click();
  await page.waitForTimeout(600);
  await expect(page.getByTestId('demo-video')).toHaveCount(0);
});

test('the cell and its title fit a 320 px phone', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openShop(page);
  await expect(page.getByTestId('shop-title')).toBeInViewport({ ratio: 1 });
  // A greater scroll width would mean that the page can be moved sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
});
