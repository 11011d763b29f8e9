import { expect, test, type Locator, type Page } from '@playwright/test';
import { mergeSettings, resetDemo, PHONE } from './demo';
import { serveOtherBuild, type OtherBuild } from './otherbuild';

// A build that reports Android's SDK level 29, where the network adverts apply.
let build: OtherBuild;

test.use(PHONE);

test.beforeAll(async () => {
  test.setTimeout(120_000);
  build = await serveOtherBuild('sdk29', { VITE_WEB_SDK_INT: '29' });
});
test.afterAll(async () => {
  await build?.close();
});
test.beforeEach(async () => {
  await resetDemo();
});

const cellAt = (page: Page, index: number) =>
  page.locator(`[data-testid="ref-grid"] [data-index="${index}"]`);

/** The directory's cards: buttons named by their time left and title, which they show. */
const cards = (page: Page, within: Page | Locator = page) =>
  within.getByRole('button').filter({ has: page.getByTestId('ref-title') });
/** An advert tile, the house's or a network's; a network's tile holds its network in its data. */
const advert = (page: Page, index: number) =>
  cellAt(page, index).getByRole('button', { name: 'advert', exact: true });
const networkAdvert = (page: Page, index: number) => cellAt(page, index).getByTestId('native-advert');

async function openDirectory(page: Page): Promise<void> {
  await page.goto(build.url + '/');
  await page.getByRole('button', { name: 'Social', exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
}

test('on SDK level 29 the second network, which has no native adverts here, leaves the house advert at 4 and 5', async ({
  page,
}) => {
  await openDirectory(page);
  for (const index of [4, 5]) {
    await expect(advert(page, index)).toBeVisible();
    await expect(networkAdvert(page, index)).toHaveCount(0);
  }
  for (const index of [3, 6]) await expect(cards(page, cellAt(page, index))).toBeVisible();
});

test('on SDK level 29 the first network’s tile shows when the settings name it, the house advert with "mykethide"', async ({
  page,
}) => {
  await mergeSettings({ native_adv_provider: 'tapsell' });
  await openDirectory(page);
  await expect(networkAdvert(page, 4)).toHaveAttribute('data-network', 'tapsell');

  await mergeSettings({ mykethide: true });
  await openDirectory(page);
  await expect(advert(page, 4)).toBeVisible();
  await expect(networkAdvert(page, 4)).toHaveCount(0);
});
