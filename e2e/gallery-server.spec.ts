/*
 * Tests how the wallpaper gallery copes with replies that are broken or very large. The first
 * group makes one test per entry of a table of bodies: it spoils one search request, waits for the
 * retry button and a single error report, then retries against the normal reply. The last test
 * sets the demo server up again with 200,000 wallpapers on one page and expects the first two
 * cells to appear without a page error.
 */
import { expect, test, type Page } from '@playwright/test';
import { errorReports, failEndpoint, resetDemo, PHONE } from './demo';

test.use(PHONE);

test.beforeEach(async () => {
  await resetDemo();
});

const cellAt = (page: Page, index: number) =>
  page.locator(`[data-testid="gallery-grid"] [data-index="${index}"]`);

/** A gallery cell's button, named by its wallpaper: "wallpaper 35, 1.2 Mb, 10 stars". */
const wallpaperNamed = (id: number | string) => new RegExp(`^wallpaper ${id},`);
/**
 * The argument becomes pattern source, so `\d+` matches a wallpaper of any number, while a plain
 * 35 would match only "wallpaper 35,".
 */
const ANY_WALLPAPER = wallpaperNamed('\\d+');

const item = { id: 1, group_id: '23', path: 'fenwold-1.jpg', size: '100', created_at: '2024-01-05 09:00:00' };

// Bodies of status 200 that are not a readable page.
const BODIES: Array<[string, string]> = [
  ['truncated', '{"total": 60, "data": [{"id": 1, "group_id": "23"'],
  ['not JSON', '<html><body>Service busy</body></html>'],
  ['an array', JSON.stringify([item])],
  ['wrongly typed fields', JSON.stringify({ total: 60, data: [{ ...item, id: 'one', size: 100 }] })],
  ['null fields', JSON.stringify({ total: null, data: null })],
  ['missing keys', JSON.stringify({ data: [{ path: 'x.jpg' }] })],
  ['20 MB', JSON.stringify({ total: 60, data: 'x'.repeat(20 * 1024 * 1024) })],
];

for (const [name, body] of BODIES) {
  test(`a gallery reply that cannot be read ends in the retry view and one report: ${name}`, async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Background', exact: true })).toBeVisible();
    // Reports are counted from here, so what the home sent while loading is left out.
    const before = (await errorReports()).length;
    // One request only, so that the retry further down gets the normal reply.
    await failEndpoint({ path: '/doc/search', mode: 'status', status: 200, body, times: 1 });
    await page.getByRole('button', { name: 'Background', exact: true }).click();
    const retry = page.getByRole('button', { name: 'refresh' });
    await expect(retry).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await errorReports()).length - before).toBe(1);
    // The poll passes at the first report; the pause gives a second one time to arrive before the
    // exact count.
    await page.waitForTimeout(500);
    const reports = (await errorReports()).slice(before);
    expect(reports).toHaveLength(1);
    expect(reports[0]!.length).toBeLessThan(10_000);

    // The retry loads the page that the server now answers properly.
    await retry.click();
    await expect(page.getByRole('button', { name: ANY_WALLPAPER }).first()).toBeVisible();
  });
}

test('a reply of 200,000 wallpapers shows its first cells', async ({ page }) => {
  test.setTimeout(90_000);
  // Replaces the state set by beforeEach, so it has to come before the page loads.
  await resetDemo({ wallpaperCount: 200_000, pageSize: 200_000 });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  await page.getByRole('button', { name: 'Background', exact: true }).click();
  await expect(cellAt(page, 0).getByRole('button', { name: ANY_WALLPAPER })).toBeVisible({
    timeout: 60_000,
  });
  await expect(cellAt(page, 1).getByRole('button', { name: ANY_WALLPAPER })).toBeVisible();
  expect(errors).toEqual([]);
  expect(await page.getByRole('button', { name: 'refresh' }).count()).toBe(0);
});
