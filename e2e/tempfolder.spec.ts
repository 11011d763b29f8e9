import { expect, test, type Page } from '@playwright/test';
import { resetDemo, PHONE } from './demo';
import { E2E_SERVER_URL } from './env';
import { storedEntries } from './favouritefiles';

test.use(PHONE);

test.beforeEach(async () => {
  await resetDemo();
});

/** Every entry, file or folder, that the web file store keeps under its temporary root. */
async function temporaryEntries(page: Page): Promise<string[]> {
  const entries = await storedEntries(page);
  return entries
    .map((e) => e.path)
    .filter((path) => path.startsWith('/tmp/'))
    .sort();
}

/** The gallery position of a wallpaper without a star price, so that it opens at once. */
async function plainWallpaper(): Promise<number> {
  const reply = await fetch(
    `${E2E_SERVER_URL}/wallpapers/api/doc/search?page=1&group_id=23&is_vip=0&order_by`,
  );
  const data = ((await reply.json()) as { data: { star?: string | null }[] }).data;
  return data.findIndex((w, i) => !(Number(w.star) > 0) && i !== 4 && i !== 5);
}

test('what a favourite save cut short by a reload leaves in the temporary folder is gone after the restart', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-grid')).toBeVisible();
  await page.getByRole('button', { name: 'Background', exact: true }).click();
  await page.locator(`[data-testid="gallery-grid"] [data-index="${await plainWallpaper()}"]`).click();
  await page.getByTestId('wallpaper-details').getByRole('button', { name: 'add to favourites' }).click();
  // The crop screen is open over the temporary copy; the app ends here.
  await expect(page.getByRole('button', { name: 'done' })).toBeVisible();
  const left = await temporaryEntries(page);
  expect(left.some((path) => path.endsWith('/tmp'))).toBe(true);

  await page.reload();
  await expect(page.getByTestId('home-grid')).toBeVisible();
  await expect.poll(() => temporaryEntries(page)).toEqual([]);
});
