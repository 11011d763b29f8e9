import { expect, test, type Page } from '@playwright/test';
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

async function openDirectory(page: Page): Promise<void> {
  await page.goto(build.url + '/');
  await page.getByTestId('cell-social').click();
  await expect(page.getByTestId('ref-cell').first()).toBeVisible();
}

test('on SDK level 29 the second network, which has no native adverts here, leaves the house advert at 4 and 5', async ({
  page,
}) => {
  await openDirectory(page);
  await expect(cellAt(page, 4).getByTestId('my-adv')).toBeVisible();
  await expect(cellAt(page, 4).getByTestId('native-advert')).toHaveCount(0);
  await expect(cellAt(page, 5).getByTestId('my-adv')).toBeVisible();
  for (const index of [3, 6]) await expect(cellAt(page, index).getByTestId('ref-cell')).toBeVisible();
});

test('on SDK level 29 the first network’s tile shows when the settings name it, the house advert with "mykethide"', async ({
  page,
}) => {
  await mergeSettings({ native_adv_provider: 'tapsell' });
  await openDirectory(page);
  await expect(cellAt(page, 4).getByTestId('native-advert')).toHaveAttribute('data-network', 'tapsell');

  await mergeSettings({ mykethide: true });
  await openDirectory(page);
  await expect(cellAt(page, 4).getByTestId('my-adv')).toBeVisible();
  await expect(cellAt(page, 4).getByTestId('native-advert')).toHaveCount(0);
});
