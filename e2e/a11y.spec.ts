/*
 * Runs axe over the app one screen at a time and fails when a serious or critical finding remains.
 * A test walks to its screen through the interface, waits for an element that proves the screen is
 * up, and then expects an empty list from seriousViolations. That wait matters because axe judges
 * the DOM as it stands at the moment of the call, so an earlier scan could pass on a half-drawn
 * page.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { failEndpoint, mergeSettings, resetDemo, PHONE } from './demo';
import { fillAndPay } from './donation';
import { openFavouritesTab, seedFavourites, tapTimer } from './favouritefiles';
import { storeToken } from './signin';

test.use(PHONE);

/** The demo's next match, as the home's event cell reads it. */
const MATCH = /^Fenwold ⚽ Harbour Rovers\b/;

// The update offer and the failed thumbnails change what the demo answers, so a test must not
// inherit them from the one before.
test.beforeEach(async () => {
  await resetDemo();
});

/**
 * The serious and critical findings of the page as it stands, by rule and element; the check that
 * each control's name holds its visible text is switched on too. `allowed` drops findings that
 * are known and kept.
 */
async function seriousViolations(
  page: Page,
  allowed: (rule: string, html: string) => boolean = () => false,
): Promise<string[]> {
  // Naming a rule in the options switches that one on and leaves axe's default rules running
  // beside it.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Gives one string per offending element, not per rule: two pale buttons make two
  // "color-contrast: ..." entries. A failed toEqual([]) then prints exactly where to look.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.filter((node) => !allowed(v.id, node.html)).map((node) => `${v.id}: ${node.target.join(' ')}`),
    );
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-grid')).toBeVisible();
}

async function openMenu(page: Page): Promise<void> {
  // force skips Playwright's checks that the button is still and uncovered, so the click alone
  // proves nothing; the data-menu attribute below shows that it worked.
  await page.getByRole('button', { name: 'menu' }).click({ force: true });
  await expect(page.getByTestId('main-area')).toHaveAttribute('data-menu', 'open');
  // Checked once the menu has slid in.
  await page.waitForTimeout(300);
}

async function openGallery(page: Page): Promise<void> {
  // Role names match by substring unless exact is set, and a second button containing the word
  // would fail the click in strict mode.
  await page.getByRole('button', { name: 'Background', exact: true }).click();
  await expect(page.getByTestId('gallery-grid')).toBeVisible();
}

/** The first wallpaper of the grid that opens the ordinary view (no stars, no advert place). */
async function openWallpaperView(page: Page): Promise<void> {
  // The home must already be open, since the gallery is reached by a button on it.
  await openGallery(page);
  const cell = page.locator('[data-testid="gallery-grid"] [data-index="0"]');
  await cell.getByRole('button').first().click();
  // Either details view counts as open, whichever one the cell leads to.
  await expect(
    page.getByTestId('wallpaper-details').or(page.getByTestId('wallpaper-details-vip')),
  ).toBeVisible();
}

test('home', async ({ page }) => {
  await openHome(page);
  expect(await seriousViolations(page)).toEqual([]);
});

test('update offer', async ({ page }) => {
  // Merged before the page opens, so that the home already loads with version 99, on which the
  // update dialog is expected.
  await mergeSettings({ version: '99' });
  await openHome(page);
  await expect(page.getByRole('dialog', { name: /A New Version Of Application Is Available/ })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('side menu', async ({ page }) => {
  await openHome(page);
  await openMenu(page);
  expect(await seriousViolations(page)).toEqual([]);
});

test('about page', async ({ page }) => {
  await openHome(page);
  await openMenu(page);
  await page.getByRole('button', { name: 'About Us' }).click();
  await expect(page.getByTestId('about-us')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('wallpapers screen', async ({ page }) => {
  await openHome(page);
  await openGallery(page);
  expect(await seriousViolations(page)).toEqual([]);
});

test('wallpapers screen whose thumbnails could not be loaded', async ({ page }) => {
  // Set before the page opens so that the first thumbnail load already meets the 500; pictures
  // loaded earlier would leave no reload button to scan.
  await failEndpoint({ path: '/wallpapers/storage/23/thumb-', mode: 'status', status: 500 });
  await openHome(page);
  await openGallery(page);
  const cell = page.locator('[data-testid="gallery-grid"] [data-index="0"]');
  await expect(cell.getByRole('button', { name: 'reload' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('a wallpaper view', async ({ page }) => {
  await openHome(page);
  await openWallpaperView(page);
  expect(await seriousViolations(page)).toEqual([]);
});

test('crop page', async ({ page }) => {
  await openHome(page);
  await openGallery(page);
  await page.locator('[data-testid="gallery-grid"] [data-index="0"]').click();
  const details = page.getByTestId('wallpaper-details').or(page.getByTestId('wallpaper-details-vip'));
  // Adding to favourites leads to the crop page first, so this button is the way in.
  await details.getByRole('button', { name: 'add to favourites' }).click();
  await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('favourites tab', async ({ page }) => {
  // The first visit gives seedFavourites an open page to work in; openHome then loads the app
  // anew, with the files already seeded.
  await page.goto('/');
  await seedFavourites(page, ['one.jpg', 'two.jpg']);
  await openHome(page);
  await openFavouritesTab(page);
  await expect(page.getByRole('button', { name: 'one.jpg' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('changer sheet', async ({ page }) => {
  await page.goto('/');
  await seedFavourites(page, ['one.jpg']);
  await openHome(page);
  await openFavouritesTab(page);
  await expect(page.getByRole('button', { name: 'one.jpg' })).toBeVisible();
  await tapTimer(page);
  await expect(page.getByRole('dialog', { name: 'Auto Wallpaper Changer' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('login form', async ({ page }) => {
  await openHome(page);
  // first() takes the button that opens the form, as the form's own submit button bears the same
  // name.
  await page.getByRole('button', { name: 'Login', exact: true }).first().click();
  await expect(page.getByRole('form', { name: 'Login' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('registration form', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Register', exact: true }).first().click();
  await expect(page.getByRole('form', { name: 'Register' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('signed-in home', async ({ page }) => {
  // Stored before the home opens, so the app starts signed in and no form has to be filled.
  await storeToken(page);
  await openHome(page);
  await expect(page.getByTestId('user-account')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('settings page', async ({ page }) => {
  await storeToken(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // The connect button is white on the club's success green (3.7 : 1), as the club has it.
  const clubGreen = (rule: string, html: string) =>
    rule === 'color-contrast' && html.includes('Connect To Telegram');
  // Both conditions of clubGreen must hold, so another rule broken by that button, or poor
  // contrast in an element without that label, still fails the test.
  expect(await seriousViolations(page, clubGreen)).toEqual([]);
});

test('quiz page', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  // The list is up once one numbered entry shows; without the number the pattern could not tell an
  // entry from the Quiz button.
  await expect(page.getByRole('button', { name: /^Quiz \d+,/ }).first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('a game', async ({ page }) => {
  await storeToken(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  // The comma after the number keeps Quiz 1 apart from Quiz 10 and Quiz 12.
  await page.getByRole('button', { name: /^Quiz 1,/ }).click();
  await expect(page.getByTestId('question')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('directory page', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Social', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Fenwold FC' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('matches page', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: MATCH }).click();
  await expect(page.getByRole('heading', { name: 'Upcoming Matches' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('donations page', async ({ page }) => {
  await storeToken(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Donate', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Top Donates' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('donation confirmation', async ({ page }) => {
  await storeToken(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Donate', exact: true }).click();
  // The amount paid comes back in the dialog's name, so the scan runs on the question about 10
  // stars, before it is answered.
  await fillAndPay(page, '10');
  await expect(page.getByRole('dialog', { name: /Are You Sure To Donate 10 Stars\?/ })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('shop page', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await expect(page.getByTestId('tab-shop')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
