/*
 * Drives the app as a touch phone, with one wider screen, and checks the gallery after a new sort
 * order, the two wallpaper views, the favourite confirmation, the back button, the links out and
 * sharing. Each test starts from a freshly reset demo. Where a test needs a certain kind of
 * wallpaper, plainAndStarred asks the server for the first page of the list and returns positions,
 * which cellAt turns into cells on screen. That works only while the gallery shows the same list
 * in the same order.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { requests, resetDemo, PHONE } from './demo';
import { E2E_SERVER_URL } from './env';
import { openFavouritesTab, seedFavourites, tapTimer } from './favouritefiles';

/**
 * The bare order_by asks for the default order. Positions found with this query fit the cells on
 * screen only if the gallery opens with the same list.
 */
const FIRST_QUERY = 'page=1&group_id=23&is_vip=0&order_by';

// A new user's phone: 360 × 740, touch.
test.use(PHONE);

test.beforeEach(async () => {
  await resetDemo();
});

/** A gallery cell's button, named by its wallpaper: "wallpaper 35, 1.2 Mb, 10 stars". */
const wallpaperNamed = (id: number | string) => new RegExp(`^wallpaper ${id},`);
/**
 * The digit pattern goes through the same template as a real id, so it stands for any wallpaper.
 * The comma after the id keeps 3 from matching "wallpaper 35,".
 */
const ANY_WALLPAPER = wallpaperNamed('\\d+');

const cellAt = (page: Page, index: number) =>
  page.locator(`[data-testid="gallery-grid"] [data-index="${index}"]`);

async function openGallery(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Background', exact: true }).click();
  await expect(page.getByRole('button', { name: ANY_WALLPAPER }).first()).toBeVisible();
}

test('after scrolling down, another sort order shows the first cells of the new list at once', async ({
  page,
}) => {
  // Pages of 60 make the list long enough to scroll 4000 px down with cell 40 in view.
  await resetDemo({ wallpaperCount: 120, pageSize: 60 });
  await openGallery(page);
  const grid = page.getByTestId('gallery-grid');
  await grid.evaluate((g) => {
    g.scrollTop = 4000;
  });
  await expect(cellAt(page, 40)).toBeVisible();
  // Cell 0 has left the document by now, so finding it in the viewport later shows that the grid
  // went back to its top and drew it anew.
  await expect(cellAt(page, 0)).toHaveCount(0);

  await page.getByRole('button', { name: 'sort' }).click();
  await page.getByRole('button', { name: 'star', exact: true }).click();
  await expect
    .poll(async () => (await requests('/doc/search')).map((r) => r.query))
    .toContain('page=1&group_id=23&is_vip=0&order_by=star');
  await expect(cellAt(page, 0).getByRole('button', { name: ANY_WALLPAPER })).toBeInViewport();
  await expect(cellAt(page, 1).getByRole('button', { name: ANY_WALLPAPER })).toBeInViewport();
  expect(await grid.evaluate((g) => g.scrollTop)).toBe(0);
});

/** The first wallpapers of the default order that open the plain view and the VIP view. */
async function plainAndStarred(): Promise<{ plain: number; starred: number; plainId: number }> {
  const reply = await fetch(`${E2E_SERVER_URL}/wallpapers/api/doc/search?${FIRST_QUERY}`);
  const order = ((await reply.json()) as { data: Array<{ id: number; star?: string | null }> }).data;
  // A missing or null star counts as plain, since Number gives NaN or 0 for it and neither is
  // above 0. With null at place 0 and '10' at place 1, plain is 0 and starred is 1. Places 4 and 5
  // are passed over in both searches.
  const plain = order.findIndex((w, i) => !(Number(w.star) > 0) && i !== 4 && i !== 5);
  const starred = order.findIndex((w, i) => Number(w.star) > 0 && i !== 4 && i !== 5);
  // findIndex gives -1 when nothing fits; failing here is clearer than a later wait for a cell
  // numbered -1.
  expect(plain).toBeGreaterThanOrEqual(0);
  expect(starred).toBeGreaterThanOrEqual(0);
  return { plain, starred, plainId: order[plain]!.id };
}

for (const width of [360, 320]) {
  test(`at ${width} px the actions of both wallpaper views keep to one row over the picture's foot`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    const { plain, starred } = await plainAndStarred();
    await openGallery(page);
    for (const [index, view, count] of [
      [plain, 'wallpaper-details', 5],
      [starred, 'wallpaper-details-vip', 4],
    ] as const) {
      await cellAt(page, index).click();
      const details = page.getByTestId(view);
      const bar = details.getByTestId('action-bar');
      await expect(bar).toBeVisible();
      const buttons = bar.getByRole('button');
      await expect(buttons).toHaveCount(count);
      const boxes = await Promise.all((await buttons.all()).map(async (b) => (await b.boundingBox())!));
      for (const box of boxes) {
        // Zero digits allow a difference of less than half a pixel, so buttons on one row pass and
        // a wrapped one does not.
        expect(box.y).toBeCloseTo(boxes[0]!.y, 0);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
        // Still a disc big enough for a finger.
        expect(box.width).toBeGreaterThanOrEqual(44);
      }
      const barBox = (await bar.boundingBox())!;
      // Two rows would be at least two buttons high: with discs of 44 px the limit is 66 px, and a
      // second row would need 88.
      expect(barBox.height).toBeLessThan(boxes[0]!.height * 1.5);

      // Only the band of the bar lies over the picture: its middle and upper part stay in sight.
      const picture = (await details.getByTestId('full-picture').boundingBox())!;
      expect(barBox.y).toBeGreaterThan(picture.y + picture.height * 0.8);
      // Asks which element is on top at the picture's centre; a panel laid over it would answer
      // with its own tag.
      const seen = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.tagName,
        [picture.x + picture.width / 2, picture.y + picture.height / 2],
      );
      // The picture itself, decoded at the size drawn when it is sent larger.
      expect(['IMG', 'CANVAS']).toContain(seen);
      await details.getByRole('button', { name: 'close' }).click();
      await expect(details).toHaveCount(0);
    }
  });

  test(`at ${width} px the four-line confirmation of a stored favourite shows whole`, async ({ page }) => {
    await page.setViewportSize({ width, height: 740 });
    const { plain } = await plainAndStarred();
    await openGallery(page);
    await cellAt(page, plain).click();
    await page.getByTestId('wallpaper-details').getByRole('button', { name: 'add to favourites' }).click();
    await page.getByRole('button', { name: 'done' }).click();
    const banner = page.getByRole('status').getByRole('button', { name: /^Image Added To Favorites/ });
    await expect(banner).toContainText('Image Added To Favorites (Right Tab) Successfully.');
    const text = banner.locator('span');
    await expect(text).toBeInViewport({ ratio: 1 });
    const box = (await text.boundingBox())!;
    const lineHeight = await text.evaluate((t) => parseFloat(getComputedStyle(t).lineHeight) || 0);
    // Four lines or more on a phone, every one of them on screen.
    expect(box.height).toBeGreaterThanOrEqual(lineHeight * 4 - 1);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(740);
    const bannerBox = (await banner.boundingBox())!;
    // The banner's box has to enclose the text's box from top to bottom, or a line would spill out
    // over the page behind it.
    expect(bannerBox.y).toBeLessThanOrEqual(box.y);
    expect(bannerBox.y + bannerBox.height).toBeGreaterThanOrEqual(box.y + box.height);
    expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(740.5);
  });
}

test('on a screen 800 px wide the banner still spans the bottom edge', async ({ page }) => {
  await page.setViewportSize({ width: 800, height: 1280 });
  const { plain } = await plainAndStarred();
  await openGallery(page);
  await cellAt(page, plain).click();
  await page.getByTestId('wallpaper-details').getByRole('button', { name: 'add to favourites' }).click();
  await page.getByRole('button', { name: 'done' }).click();
  const banner = page.getByRole('status').filter({ hasText: 'Image Added To Favorites' });
  await expect(banner).toBeVisible();
  // Measured once its entrance, a growing scale, has ended.
  await expect
    .poll(async () => {
      const box = (await banner.boundingBox())!;
      return [box.x, box.width, box.y + box.height].map(Math.round);
    })
    .toEqual([0, 800, 1280]);
});

test('back with the changer sheet open closes the sheet and leaves the wallpapers screen open', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-grid')).toBeVisible();
  await seedFavourites(page, ['a.jpg', 'b.jpg']);
  await openFavouritesTab(page);
  await tapTimer(page);
  const sheet = page.getByRole('dialog', { name: 'Auto Wallpaper Changer' });
  await expect(sheet).toBeVisible();

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('tab-favourites')).toBeVisible();
  // A second step back could take effect late, after the check above has passed, so the screen is
  // looked at again half a second later.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('tab-favourites')).toBeVisible();

  // The sheet again, closed its own way; then back leaves the screen.
  await tapTimer(page);
  await expect(sheet).toBeVisible();
  // Closing with Escape must not leave a history step behind; the single goBack that follows would
  // be used up by it and the favourites would stay open.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('tab-favourites')).toHaveCount(0);
  await expect(page.getByTestId('home-grid')).toBeVisible();
});

for (const [name, address] of [
  ['Instagram', 'https://www.instagram.com/kelno.apps'],
  ['Telegram', 'https://t.me/kelno_apps'],
  ['WhatsApp', 'https://api.whatsapp.com/send?phone='],
  ['Facebook', 'https://www.facebook.com/kelno.apps'],
] as const) {
  test(`the about page's ${name} button opens its web address`, async ({ page, context }) => {
    // Answers the outside addresses locally, so the result does not depend on the network. The
    // route is set on the context because the address opens in a new page, which a route on this
    // page would not cover.
    await context.route(/^https:\/\//, (route) => route.fulfill({ body: 'ok', contentType: 'text/plain' }));
    await page.goto('/');
    await page.getByRole('button', { name: 'menu' }).click({ force: true });
    await page.getByRole('button', { name: 'About Us' }).click();
    const opened = context.waitForEvent('page');
    await page.getByTestId('about-us').getByRole('button', { name }).click();
    const tab = await opened;
    await expect.poll(() => tab.url()).toContain(address);
  });
}

test('share without the Web Share API offers the picture as a download', async ({ page }) => {
  // Runs before the page's own scripts, so the app finds no share methods from the start. They are
  // deleted from the prototype, where the browser defines them.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
  const { plain, plainId: id } = await plainAndStarred();
  await openGallery(page);
  await expect(cellAt(page, plain).getByRole('button', { name: wallpaperNamed(id) })).toBeVisible();
  await cellAt(page, plain).click();
  const details = page.getByTestId('wallpaper-details');
  const downloaded = page.waitForEvent('download');
  await details.getByRole('button', { name: 'share' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe(`fenwold-${id}.jpg`);
  const file = await download.path();
  // A JPEG file starts with these two bytes, so the download is a picture and not, say, an error
  // text under a .jpg name.
  expect(readFileSync(file).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  await expect(page.getByRole('status')).toHaveCount(0);
});
