/*
 * Follows favourites through the app: stored from the wallpaper views or seeded, listed in the
 * tab, deleted, and rotated by the timer. Most tests run openHome, then seedFavourites, then
 * openFavouritesTab. The seeding writes to the IndexedDB of the open page's origin, so the app
 * must be loaded first, and it comes before the tab is opened so that the tab finds the files.
 * Results are checked in the grid, in the file store and in the key-value store that holds the
 * timer's settings and registrations.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoConsoleErrors, resetDemo, watchConsole, pullDown, PHONE } from './demo';
import {
  FAVOURITES,
  favouritePaths,
  openFavouritesTab,
  scheduledTasks,
  seedFavourites,
  stored,
  tapTimer,
} from './favouritefiles';
import { E2E_SERVER_URL } from './env';

/**
 * In milliseconds, the unit of both the scheduler's frequencyMs and the page clock.
 */
const HOUR = 3_600_000;
/**
 * Serves as the task's unique name and also as its tag.
 */
const CHANGER = 'dorvaWallpapers.changeWallpaper';
const FIRST_SELECT =
  'First Select Some Images From Other Tab And Press Heart Button To Be Added To This Page';
const ANDROID_7 = 'This Option Needs Android 7 Version At Least';

test.beforeEach(async () => {
  await resetDemo();
});

/**
 * Also gives the page the app's origin, without which seedFavourites would have no database to
 * write to.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-grid')).toBeVisible();
}

/** The favourites' cells: the grid's buttons, each named by its file. */
const cells = (page: Page) => page.getByTestId('favourites-grid').getByRole('button');
/**
 * Exact, because Playwright otherwise accepts any button whose name merely contains the text.
 */
const cellNamed = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The number of favourites the tab has loaded, as attribute text: compare it with '15', not 15.
 */
const count = (page: Page) => page.getByTestId('tab-favourites').getAttribute('data-count');

/**
 * Needs at least one favourite, since without any the timer button only shows a message. The
 * returned locator looks the dialog up anew at each use.
 */
async function openSheet(page: Page) {
  await tapTimer(page);
  const sheet = page.getByRole('dialog', { name: 'Auto Wallpaper Changer' });
  await expect(sheet).toBeVisible();
  return sheet;
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // Waits until the dialog is gone, so that a following openSheet cannot take the closing one for
  // the new one.
  await expect(page.getByRole('dialog', { name: 'Auto Wallpaper Changer' })).toHaveCount(0);
}

test('the favourites tab lists what the wallpaper views stored, with their thumbnails', async ({ page }) => {
  const errors = watchConsole(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Background', exact: true }).click();
  // Asked from Node, past the app, to learn which gallery positions hold pictures without a star
  // price; a position in the reply is used as the cell's data-index.
  const reply = await fetch(
    `${E2E_SERVER_URL}/wallpapers/api/doc/search?page=1&group_id=23&is_vip=0&order_by`,
  );
  const order = ((await reply.json()) as { data: { star?: string | null }[] }).data;
  // A null star becomes 0 and a missing one NaN. Writing !(star > 0) keeps both, whereas star <= 0
  // would drop the NaN. Positions 4 and 5 are passed over as well.
  const plain = order
    .map((w, i) => ({ star: Number(w.star), i }))
    .filter(({ star, i }) => !(star > 0) && i !== 4 && i !== 5)
    .map(({ i }) => i)
    .slice(0, 2);
  // With fewer than two, the loop below would quietly test less.
  expect(plain).toHaveLength(2);

  for (const index of plain) {
    await page.locator(`[data-testid="gallery-grid"] [data-index="${index}"]`).click();
    const details = page.getByTestId('wallpaper-details');
    await details.getByRole('button', { name: 'add to favourites' }).click();
    await page.getByRole('button', { name: 'done' }).click();
    await expect(page.getByText(/^Image Added To Favorites/)).toBeVisible();
    await details.getByRole('button', { name: 'close' }).click();
    await expect(page.getByTestId('gallery-grid')).toBeVisible();
  }

  const pictures = (await favouritePaths(page)).filter((p) => p.startsWith(`${FAVOURITES}/m/`));
  // The app chooses the file names, so they are taken from the store: the folder is cut off the
  // front and ".kelno" off the end, which turns ".../m/a.jpg.kelno" into "a.jpg".
  const names = pictures.map((p) => p.slice(`${FAVOURITES}/m/`.length, -'.kelno'.length));
  expect(names).toHaveLength(2);

  await page.getByRole('tab', { name: 'favourites' }).click();
  await expect(cells(page)).toHaveCount(2);
  // The file store lists by name; the tab shows the listing the other way round.
  for (const [i, name] of [...names].reverse().entries()) {
    await expect(cells(page).nth(i)).toHaveAccessibleName(name);
  }
  const thumbnails = page.getByTestId('fav-thumbnail');
  await expect(thumbnails).toHaveCount(2);
  for (const width of await thumbnails.evaluateAll((all) =>
    all.map((img) => (img as HTMLImageElement).naturalWidth),
  )) {
    // 150 is the width of the stored thumbnail, so the cell has loaded that file and not the
    // larger picture.
    expect(width).toBe(150);
  }
  await expectNoConsoleErrors(errors);
});

test('16 favourites come as a page of 15, and the 16th at the end of the grid', async ({ page }) => {
  await openHome(page);
  // Padded with zeros so that order by name equals order by number. The tab reverses it: seed-16
  // comes first and seed-01 is the one left for the second page.
  const names = Array.from({ length: 16 }, (_, i) => `seed-${String(i + 1).padStart(2, '0')}.jpg`);
  await seedFavourites(page, names);
  await openFavouritesTab(page);
  await expect.poll(() => count(page)).toBe('15');
  await expect(cells(page).first()).toHaveAccessibleName('seed-16.jpg');
  await expect(cellNamed(page, 'seed-01.jpg')).toHaveCount(0);

  // Reaching the end of the grid is what loads the next page.
  await page.getByTestId('favourites-grid').evaluate((grid) => {
    grid.scrollTop = grid.scrollHeight;
  });
  await expect.poll(() => count(page)).toBe('16');
  // The 16th favourite has made the grid longer, so it is scrolled to its new end.
  await page.getByTestId('favourites-grid').evaluate((grid) => {
    grid.scrollTop = grid.scrollHeight;
  });
  await expect(cellNamed(page, 'seed-01.jpg')).toBeVisible();
  // Leaves time for a surplus load, which could add entries twice.
  await page.waitForTimeout(300);
  expect(await count(page)).toBe('16');
});

test('a pull at the top of the grid reads the favourites again', async ({ page }) => {
  await openHome(page);
  await seedFavourites(page, ['a.jpg']);
  await openFavouritesTab(page);
  await expect(cells(page)).toHaveCount(1);
  // Added behind the open tab, so only a fresh read can show it; a.jpg stays in the store.
  await seedFavourites(page, ['b.jpg']);

  await pullDown(page, 'favourites-grid');
  await expect(cells(page)).toHaveCount(2);
  // The pull opened no menu.
  await expect(page.getByRole('menu')).toHaveCount(0);
});

test('the cell menu sets the wallpaper and the lock screen, and deletes', async ({ page }) => {
  const errors = watchConsole(page);
  await openHome(page);
  await seedFavourites(page, ['a.jpg', 'b.jpg']);
  await openFavouritesTab(page);
  await expect(cells(page)).toHaveCount(2);

  const open = async (name: string) => {
    await cellNamed(page, name).click();
    await expect(page.getByRole('menu')).toBeVisible();
  };
  await open('b.jpg');
  await expect(page.getByRole('menuitem')).toHaveText(['Set As Wallpaper', 'Set As Lock Screen', 'Delete']);
  // A browser sets no wallpaper (the setter answers -1), so nothing is said.
  await page.getByRole('menuitem', { name: 'Set As Wallpaper' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  // A check for absence passes at once, so a late message is given half a second to appear first.
  await page.waitForTimeout(500);
  await expect(page.getByRole('status')).toHaveCount(0);

  await open('b.jpg');
  await page.getByRole('menuitem', { name: 'Set As Lock Screen' }).click();
  await expect(page.getByRole('status')).toHaveText(ANDROID_7);

  await open('b.jpg');
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(cells(page)).toHaveCount(1);
  // Deleting b.jpg removes both its picture and its thumbnail, and leaves the pair of a.jpg alone.
  expect(await favouritePaths(page)).toEqual([`${FAVOURITES}/m/a.jpg.kelno`, `${FAVOURITES}/th/a.jpg`]);

  await open('a.jpg');
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(cells(page)).toHaveCount(0);
  expect(await favouritePaths(page)).toEqual([]);
  // An empty grid, without a message.
  await expect(page.getByTestId('favourites-grid')).toBeVisible();
  await expect(page.getByText(/No Image Downloaded/)).toHaveCount(0);
  await expectNoConsoleErrors(errors);
});

test('with no favourites the timer button asks for some first and opens no sheet', async ({ page }) => {
  await openHome(page);
  await openFavouritesTab(page);
  await expect(page.getByTestId('favourites-grid')).toBeVisible();
  await tapTimer(page);
  await expect(page.getByRole('status')).toHaveText(FIRST_SELECT);
  // Checked after the message has appeared, when the tap has surely been handled.
  await expect(page.getByRole('dialog', { name: 'Auto Wallpaper Changer' })).toHaveCount(0);
});

test('the sheet stores each interval and shows it when it is opened again, also after a reload', async ({
  page,
}) => {
  await openHome(page);
  await seedFavourites(page, ['a.jpg']);
  await openFavouritesTab(page);
  await expect(cells(page)).toHaveCount(1);

  let sheet = await openSheet(page);
  await expect(sheet.getByText('Auto Wallpaper Changer')).toBeVisible();
  await expect(sheet.getByRole('radio', { name: 'Off' })).toBeChecked();
  // Off is what the sheet shows when nothing has been stored; opening it writes no value.
  expect(await stored(page, 'timer_hours')).toBeNull();

  // The choice that the sheet must show at the start of each round; from the second round on, that
  // is the one made before it was closed.
  let previous = 'Off';
  for (const [label, hours] of [
    ['Every Hour', 1],
    ['Every Day', 24],
    ['Every Week', 168],
    ['Off', 0],
  ] as const) {
    await expect(sheet.getByRole('radio', { name: previous })).toBeChecked();
    await sheet.getByText(label, { exact: true }).click();
    await expect(sheet.getByRole('radio', { name: label })).toBeChecked();
    await expect.poll(() => stored(page, 'timer_hours')).toBe(String(hours));
    // Off takes the registration away instead of storing a frequency of 0. The others register
    // their hours in milliseconds, so Every Day gives 24 * 3,600,000 = 86,400,000.
    if (hours === 0) await expect.poll(async () => (await scheduledTasks(page))[CHANGER]).toBeUndefined();
    else
      await expect
        .poll(async () => (await scheduledTasks(page))[CHANGER])
        .toEqual({ frequencyMs: hours * HOUR, tag: CHANGER });
    await closeSheet(page);
    sheet = await openSheet(page);
    previous = label;
  }

  // The loop ended on Off, which is also the default, so another choice is stored to show that the
  // reload really brings it back.
  await sheet.getByText('Every Day', { exact: true }).click();
  await expect.poll(() => stored(page, 'timer_hours')).toBe('24');
  await page.reload();
  await expect(page.getByTestId('home-grid')).toBeVisible();
  await openFavouritesTab(page);
  await expect(cells(page)).toHaveCount(1);
  sheet = await openSheet(page);
  await expect(sheet.getByRole('radio', { name: 'Every Day' })).toBeChecked();
});

test('the changer sets the next favourite every hour while the page is open, and stops when off', async ({
  page,
}) => {
  // Installed before the app loads, so that the timers it starts run on this clock and can be
  // moved forward.
  await page.clock.install();
  await openHome(page);
  await seedFavourites(page, ['a.jpg', 'b.jpg', 'c.jpg']);
  await openFavouritesTab(page);
  await expect(cells(page)).toHaveCount(3);

  const sheet = await openSheet(page);
  await sheet.getByText('Every Hour', { exact: true }).click();
  // Registered without delay: the first favourite is set at once.
  await expect.poll(() => stored(page, 'current_wallpaper_index')).toBe('0');

  // 59 minutes in, the second favourite is not due yet. The wait that follows is in real time and
  // gives a change made too early the chance to show.
  await page.clock.fastForward(HOUR - 60_000);
  await page.waitForTimeout(200);
  expect(await stored(page, 'current_wallpaper_index')).toBe('0');
  // 61 minutes in, just past the first hour. The steps of one hour below keep that margin of a
  // minute, and after index 2, the last of three favourites, the index returns to 0.
  await page.clock.fastForward(2 * 60_000);
  await expect.poll(() => stored(page, 'current_wallpaper_index')).toBe('1');
  await page.clock.fastForward(HOUR);
  await expect.poll(() => stored(page, 'current_wallpaper_index')).toBe('2');
  await page.clock.fastForward(HOUR);
  await expect.poll(() => stored(page, 'current_wallpaper_index')).toBe('0');

  await sheet.getByText('Off', { exact: true }).click();
  await expect.poll(async () => (await scheduledTasks(page))[CHANGER]).toBeUndefined();
  // A changer that was still running would move the index from 0 to 1 here.
  await page.clock.fastForward(3 * HOUR);
  await page.waitForTimeout(300);
  expect(await stored(page, 'current_wallpaper_index')).toBe('0');
});

test.describe('on a phone', () => {
  test.use(PHONE);

  test('back closes the open cell menu and leaves the favourites tab open', async ({ page }) => {
    await openHome(page);
    await seedFavourites(page, ['a.jpg']);
    await openFavouritesTab(page);
    await page.getByRole('button', { name: 'a.jpg' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    // The browser's back stands for the phone's back button.
    await page.goBack();
    await expect(page.getByRole('menu')).toHaveCount(0);
    // Time for the tab to close too, if one back had been taken for two steps.
    await page.waitForTimeout(400);
    await expect(page.getByTestId('tab-favourites')).toBeVisible();
    await expect(page.getByRole('button', { name: 'a.jpg' })).toBeVisible();
    // A second back closes the wallpapers screen.
    await page.goBack();
    await expect(page.getByTestId('tab-favourites')).toHaveCount(0);
    await expect(page.getByTestId('home-grid')).toBeVisible();
  });

  test('Escape leaves the crop page as back does, storing nothing', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Background', exact: true }).click();
    await page.locator('[data-testid="gallery-grid"] [data-index="0"]').click();
    // The first picture may open either of the two details views, so the locator accepts both.
    const details = page.getByTestId('wallpaper-details').or(page.getByTestId('wallpaper-details-vip'));
    await details.getByRole('button', { name: 'add to favourites' }).click();
    await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Crop Image' })).toHaveCount(0);
    await expect(details).toBeVisible();
    // Lets a write that was already under way reach the store before it is read.
    await page.waitForTimeout(300);
    expect(await favouritePaths(page)).toEqual([]);
  });
});
