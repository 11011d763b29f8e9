import { expect, test, type Page } from '@playwright/test';
import { requests, resetDemo } from './demo';

// A new user's phone: 360 × 740, touch.
test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetDemo();
});

const cellAt = (page: Page, index: number) =>
  page.locator(`[data-testid="gallery-grid"] [data-index="${index}"]`);

async function openGallery(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('cell-background').click();
  await expect(page.getByTestId('wallpaper-cell').first()).toBeVisible();
}

test('after scrolling down, another sort order shows the first cells of the new list at once', async ({
  page,
}) => {
  await resetDemo({ wallpaperCount: 120, pageSize: 60 });
  await openGallery(page);
  const grid = page.getByTestId('gallery-grid');
  await grid.evaluate((g) => {
    g.scrollTop = 4000;
  });
  await expect(cellAt(page, 40)).toBeVisible();
  await expect(cellAt(page, 0)).toHaveCount(0);

  await page.getByRole('button', { name: 'sort' }).click();
  await page.getByRole('button', { name: 'star' }).click();
  await expect
    .poll(async () => (await requests('/doc/search')).map((r) => r.query))
    .toContain('page=1&group_id=23&is_vip=0&order_by=star');
  await expect(cellAt(page, 0).getByTestId('wallpaper-cell')).toBeInViewport();
  await expect(cellAt(page, 1).getByTestId('wallpaper-cell')).toBeInViewport();
  expect(await grid.evaluate((g) => g.scrollTop)).toBe(0);
});
