/*
 * Browser tests for what the app does as it starts: the settings request, the update check, the
 * remembered wallpaper count, the report sent after an uncaught error, and the update dialog.
 * Every test begins from resetDemo. Where a test needs other replies it calls setUpdateCount or
 * mergeSettings before the page loads, because the start-up requests go out during that load. The
 * checks then read either the page itself or the logged requests and error reports.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  errorReports,
  expectNoConsoleErrors,
  mergeSettings,
  requests,
  resetDemo,
  setUpdateCount,
  watchConsole,
} from './demo';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.kelno.dorva_wallpapers';

test.beforeEach(async () => {
  await resetDemo();
});

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  // A visible grid does not mean that the network is quiet, so tests that count requests also wait
  // for network idle or poll.
  await expect(page.getByTestId('home-grid')).toBeVisible();
}

test('start-up asks for the settings once with the app, id and group, and reads the advert ids', async ({
  page,
}) => {
  const errors = watchConsole(page);
  const assets: string[] = [];
  // The listener must be attached before the page opens: a request that finished earlier would go
  // unrecorded, and the empty list below would prove nothing.
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === '/ids.json') assets.push(request.url());
  });
  await openHome(page);
  await page.waitForLoadState('networkidle');

  const settings = await requests('/getsettings');
  expect(settings.map((r) => [r.method, r.query])).toEqual([['GET', 'name=dorva&app_id=6&group_id=23']]);
  // Names are lower-cased first, so that the undefined checks below cannot pass merely because a
  // header was logged as "Authorization".
  const headers = Object.fromEntries(
    Object.entries(settings[0]!.headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
  expect(headers['accept']).toBe('application/json');
  expect(headers['authorization']).toBeUndefined();
  expect(headers['content-type']).toBeUndefined();
  // The page carries the advert ids; the start sends no request for them.
  expect(assets).toEqual([]);
  expect(await page.locator('script[id="asset:ids.json"]').textContent()).toBe(
    readFileSync('public/ids.json', 'utf8'),
  );
  const updates = await requests('/checkUpdate');
  expect(updates.map((r) => r.query)).toEqual(['app=quintaval']);
  expect(await errorReports()).toEqual([]);
  await expectNoConsoleErrors(errors);
});

test('the wallpaper count is remembered, and a grown count is taken in by the next start', async ({
  page,
}) => {
  await setUpdateCount(60);
  await openHome(page);
  // Reads the storage anew on each call, so polling can wait for the write. Storage holds strings,
  // hence '60' and not 60.
  const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.morwendik_images'));
  await expect.poll(stored).toBe('60');
  await setUpdateCount(64);
  await page.reload();
  await expect(page.getByTestId('home-grid')).toBeVisible();
  await expect.poll(stored).toBe('64');
  // One check for each of the two loads: a remembered count does not replace asking.
  expect(await requests('/checkUpdate')).toHaveLength(2);
});

test('an error report carries the browser as its device: model, release, SDK level 0 and maker', async ({
  page,
}) => {
  await openHome(page);
  await page.waitForLoadState('networkidle');
  // Thrown from a timer, the error is uncaught inside the page. Thrown directly, it would reject
  // this evaluate call and fail the test instead.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('device lines');
    }),
  );
  await expect.poll(async () => (await errorReports()).length).toBe(1);
  const lines = (await errorReports())[0]!.split('\n');
  // The head of a report is six lines long, so the error text has to start on the seventh; a line
  // added or dropped above would shift it.
  expect(lines.slice(0, 6)).toEqual(['Fenwoldi Unofficial', 'version:1', 'Linux', '', '0', 'unknown']);
  expect(lines[6]).toContain('device lines');
});

test('Download in the update dialog closes it and opens the store page', async ({ page, context }) => {
  // The route is set on the context because the store opens in a new page, which a route on this
  // page alone would not cover.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
  );
  // The app reports itself as version 1, so version 2 in the settings brings up the dialog.
  await mergeSettings({ version: '2' });
  await openHome(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Please Download From PlayStore');
  // The wait for the popup starts before the click, or the event could fire with nobody listening.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    dialog.getByRole('button', { name: 'Download' }).click(),
  ]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe(STORE_PAGE);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the dialog is a white card whose buttons fill its width, Cancel above Download', async ({ page }) => {
  await mergeSettings({ version: '2' });
  await openHome(page);
  const card = page.getByTestId('my-dialog');
  await expect(card).toBeVisible();
  expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  const box = (await card.boundingBox())!;
  const cancel = (await card.getByRole('button', { name: 'Cancel' }).boundingBox())!;
  const download = (await card.getByRole('button', { name: 'Download' }).boundingBox())!;
  expect(cancel.y + cancel.height).toBeLessThanOrEqual(download.y);
  // With 0 digits, toBeCloseTo accepts a difference below 0.5, so the gap may be between 3.5 and
  // 4.5 pixels.
  expect(download.y - (cancel.y + cancel.height)).toBeCloseTo(4, 0);
  expect(cancel.width).toBeCloseTo(download.width, 0);
  expect(cancel.width).toBeGreaterThan(box.width * 0.8);
  const centre = box.x + box.width / 2;
  expect(Math.abs(centre - (page.viewportSize()?.width ?? 0) / 2)).toBeLessThan(2);
});
