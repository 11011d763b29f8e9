import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { requests, resetDemo, setUpdateCount } from './demo';
import { E2E_APP_URL } from './env';
import { openFavouritesTab, scheduledTasks, seedFavourites, stored, tapTimer } from './favouritefiles';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const STORED_COUNT = 'CapacitorStorage.morwendik_images';
const CHECK_UPDATE = 'dorvaWallpapers.checkUpdate';
/** The one system notification of new wallpapers, as the page creates it. */
const NEW_WALLPAPERS_NOTIFIED = [{ title: 'Fenwoldi Unofficial', body: 'New Wallpapers Added!' }];

test.beforeEach(async () => {
  await resetDemo();
  await setUpdateCount(120);
});

/** Records every system notification that the page creates. */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string | undefined }[] = [];
    (window as unknown as { __notified: typeof shown }).__notified = shown;
    const Original = window.Notification;
    class Recording extends Original {
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body });
        super(title, options);
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recording, configurable: true });
  });
}

function notified(page: Page) {
  return page.evaluate(() => (window as unknown as { __notified: unknown[] }).__notified);
}

/** The wallpaper count that the page keeps from its last update check. */
function storedCount(page: Page) {
  return page.evaluate((key) => localStorage.getItem(key), STORED_COUNT);
}

/** How many update checks the server has answered. */
async function checkCount(): Promise<number> {
  return (await requests('/checkUpdate')).length;
}

async function openHome(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.getByTestId('home-grid').waitFor();
  // The home screen's own check stores the count first.
  await expect.poll(() => storedCount(page)).toBe('120');
  // The daily check is registered after the first screen; the clock may only move once it is.
  await expect.poll(async () => Object.keys(await scheduledTasks(page))).toContain(CHECK_UPDATE);
}

/** Opens the home screen with system notifications allowed and recorded. */
async function openHomeNotifying(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: E2E_APP_URL });
  await recordNotifications(page);
  await openHome(page);
}

test('the daily check runs 72 hours after the home screen starts and tells of new wallpapers', async ({
  page,
  context,
}) => {
  await openHomeNotifying(page, context);
  const before = await checkCount();
  // The task is registered once the first screen is over, not with it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.scheduler_tasks')))
    .toContain('dorvaWallpapers.checkUpdate');

  await setUpdateCount(126);
  await page.clock.fastForward(72 * HOUR - 2 * MINUTE);
  expect(await requests('/checkUpdate')).toHaveLength(before);

  await page.clock.fastForward(3 * MINUTE);
  await expect.poll(checkCount).toBe(before + 1);
  await expect.poll(() => notified(page)).toEqual(NEW_WALLPAPERS_NOTIFIED);
  await expect.poll(() => storedCount(page)).toBe('126');

  // Nothing new a day later: a check, and no second notification.
  await page.clock.fastForward(24 * HOUR);
  await expect.poll(checkCount).toBe(before + 2);
  expect(await notified(page)).toHaveLength(1);
});

test('the daily check waits while the page is off line', async ({ page, context }) => {
  await openHome(page);
  const before = await checkCount();
  await context.setOffline(true);
  await page.clock.fastForward(73 * HOUR);
  await page.clock.runFor(1000);
  expect(await requests('/checkUpdate')).toHaveLength(before);
  await context.setOffline(false);
  await expect.poll(checkCount).toBe(before + 1);
});

test('switching the changer on leaves the daily check in place, and both run when due', async ({
  page,
  context,
}) => {
  await openHomeNotifying(page, context);
  await seedFavourites(page, ['a.jpg', 'b.jpg']);
  await openFavouritesTab(page);
  await expect(page.getByTestId('favourites-grid').getByRole('button')).toHaveCount(2);
  await tapTimer(page);
  await page
    .getByRole('dialog', { name: 'Auto Wallpaper Changer' })
    .getByText('Every Day', { exact: true })
    .click();
  await expect
    .poll(async () => Object.keys(await scheduledTasks(page)).sort())
    .toEqual(['dorvaWallpapers.changeWallpaper', 'dorvaWallpapers.checkUpdate']);
  await expect.poll(() => stored(page, 'current_wallpaper_index')).toBe('0');
  const before = await checkCount();

  await setUpdateCount(126);
  await page.clock.fastForward(72 * HOUR + MINUTE);
  await expect.poll(checkCount).toBe(before + 1);
  await expect.poll(() => notified(page)).toEqual(NEW_WALLPAPERS_NOTIFIED);
  // The changer ran again meanwhile and set the second favourite.
  const tasks = await scheduledTasks(page);
  expect(tasks['dorvaWallpapers.changeWallpaper']).toEqual({
    frequencyMs: 24 * HOUR,
    tag: 'dorvaWallpapers.changeWallpaper',
  });
  await expect.poll(() => stored(page, 'current_wallpaper_index')).toBe('1');
});
