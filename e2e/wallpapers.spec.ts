/*
 * Tests the wallpaper screen from the home button to a stored favourite: paging, sort orders,
 * adverts, the two wallpaper views and recovery from failures. Most tests open the gallery, act on
 * a grid cell by its position, and compare the queries the demo server recorded with the ones
 * expected. Where a test needs to know which wallpaper stands at a position, it asks the server
 * directly with the same sort order and uses the index in that reply. Files saved by the app are
 * read from the browser's IndexedDB.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  clearFailures,
  expectNoConsoleErrors,
  failEndpoint,
  mergeSettings,
  requests,
  resetDemo,
  watchConsole,
  pullDown,
} from './demo';
import { E2E_SERVER_URL } from './env';

/**
 * `order_by` has no equals sign or value here, and the queries are compared as whole strings, so
 * the order of the keys counts too.
 */
const FIRST_QUERY = 'page=1&group_id=23&is_vip=0&order_by';

/** A gallery cell's button, named by its wallpaper: "wallpaper 35, 1.2 Mb, 10 stars". */
const wallpaperNamed = (id: number | string) => new RegExp(`^wallpaper ${id},`);
/**
 * The escaped text goes into the pattern unchanged. The comma after the id is what keeps wallpaper
 * 3 from matching wallpaper 35.
 */
const ANY_WALLPAPER = wallpaperNamed('\\d+');

test.beforeEach(async () => {
  // Several tests compare the full list of queries, so each has to start without the requests of
  // the one before.
  await resetDemo();
});

async function openGallery(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Background', exact: true }).click();
  // The wait needs the gallery tab to be the one shown. After the favourites tab was shown last,
  // the screen has to be opened without this helper.
  await expect(page.getByRole('button', { name: ANY_WALLPAPER }).first()).toBeVisible();
}

/** Queries of the gallery requests so far. */
async function galleryQueries(): Promise<string[]> {
  return (await requests('/doc/search')).map((r) => r.query);
}

/** The wallpapers of one page, straight from the demo server (not through the app). */
async function serverPage(query: string): Promise<Array<{ id: number; star?: string | null }>> {
  const reply = await fetch(`${E2E_SERVER_URL}/wallpapers/api/doc/search?${query}`);
  return ((await reply.json()) as { data: Array<{ id: number; star?: string | null }> }).data;
}

/** The grid cell at a position, once it is in the document. */
const cellAt = (page: Page, index: number) =>
  page.locator(`[data-testid="gallery-grid"] [data-index="${index}"]`);

async function scrollGridToEnd(page: Page): Promise<void> {
  await page.getByTestId('gallery-grid').evaluate((grid) => {
    // This reaches the end of what is loaded at this moment. When another page arrives the grid
    // grows, and a second call is needed to reach the new end.
    grid.scrollTop = grid.scrollHeight;
  });
}

async function closeTopPage(page: Page): Promise<void> {
  await page.goBack();
}

test('the gallery asks for page 1 of group 23 with the bare sort key, then shows the grid', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await openGallery(page);
  await expect.poll(galleryQueries).toEqual([FIRST_QUERY]);
  await expect(page.getByTestId('size-label').first()).toHaveText(/^\d+(\.\d)? (Mb|Kb)$/);
  // Only the cells near the viewport are in the document.
  expect(await page.getByRole('button', { name: ANY_WALLPAPER }).count()).toBeLessThan(15);
  await expectNoConsoleErrors(errors);
});

test('the end of the grid loads the next page, and nothing once the total is reached', async ({ page }) => {
  // Two pages of 15 hold all 30, so position 29 is the last cell and a third request would be one
  // too many.
  await resetDemo({ wallpaperCount: 30, pageSize: 15 });
  await page.goto('/');
  await openGallery(page);
  await expect.poll(galleryQueries).toEqual([FIRST_QUERY]);

  await scrollGridToEnd(page);
  await expect.poll(galleryQueries).toEqual([FIRST_QUERY, 'page=2&group_id=23&is_vip=0&order_by']);
  // The grid keeps only cells near the viewport, so the last one is not in the document until the
  // grid is scrolled again.
  await expect(cellAt(page, 29)).toHaveCount(0);
  await scrollGridToEnd(page);
  await expect(cellAt(page, 29)).toBeVisible();
  const grid = page.getByTestId('gallery-grid');
  // One pixel of slack, because scroll positions can be fractional while the heights are rounded.
  expect(await grid.evaluate((g) => g.scrollTop + g.clientHeight >= g.scrollHeight - 1)).toBe(true);

  // At the end again, with all 30 held: no third page.
  await grid.evaluate((g) => {
    // Moving away from the end first makes the next call a real scroll; setting the same position
    // again would fire no scroll event.
    g.scrollTop = 0;
  });
  await scrollGridToEnd(page);
  // A third request would need some time to arrive, and its absence cannot be polled for.
  await page.waitForTimeout(500);
  expect(await galleryQueries()).toHaveLength(2);
});

test('while the grid flies its cells hold their animations still, and run them again once it rests', async ({
  page,
}) => {
  await page.goto('/');
  await openGallery(page);
  const grid = page.getByTestId('gallery-grid');
  await expect(grid.getByTestId('star-badge').first()).toBeVisible();
  // The play states of the cells' animations (the fades of pictures are transitions, and end soon),
  // looked at once `flingFrames` frames of a fling of about 3,000 px/s have passed.
  const look = (flingFrames = 0) =>
    grid.evaluate(
      (g, frames) =>
        new Promise<{ flying: boolean; states: string[] }>((resolve) => {
          // The steps run inside the page, so no round trip to the test lets the grid come to rest
          // between them. With 12 frames the grid moves 12 × 50 = 600 px and is looked at one
          // frame after the last move; with 0 it is looked at once, without moving.
          const step = () => {
            if (frames-- > 0) {
              g.scrollTop += 50;
              requestAnimationFrame(step);
              return;
            }
            // The class and the play states are read in the same frame, so they describe the same
            // moment.
            resolve({
              flying: g.classList.contains('window-grid-flying'),
              states: g
                .getAnimations({ subtree: true })
                .filter((animation) => animation instanceof CSSAnimation)
                .map((animation) => animation.playState),
            });
          };
          step();
        }),
      flingFrames,
    );
  // The animations must be seen running first, or finding them paused later would prove nothing
  // about the fling.
  await expect.poll(async () => (await look()).states).toContain('running');

  const flying = await look(12);
  expect(flying.flying).toBe(true);
  expect(flying.states.length).toBeGreaterThan(0);
  // As a set, the states collapse to one value only if not a single animation was still running.
  expect(new Set(flying.states)).toEqual(new Set(['paused']));

  // The grid needs some time to count as resting, hence the poll. Other states may stand beside
  // `running`, so the list is not compared whole.
  await expect
    .poll(() => look())
    .toMatchObject({ flying: false, states: expect.arrayContaining(['running']) });
});

test('the three sort orders, and the choice kept after the screen is closed and opened again', async ({
  page,
}) => {
  await page.goto('/');
  await openGallery(page);
  await page.getByRole('button', { name: 'sort' }).click();

  await page.getByRole('button', { name: 'star', exact: true }).click();
  // Earlier loads stay in the list, so only the latest query tells which order is in use.
  await expect
    .poll(async () => (await galleryQueries()).at(-1))
    .toBe('page=1&group_id=23&is_vip=0&order_by=star');
  // The expected first wallpaper comes from the server's own sorting, so the test holds no fixed
  // ids.
  const best = await serverPage('page=1&group_id=23&order_by=star');
  await expect(cellAt(page, 0).getByRole('button', { name: wallpaperNamed(best[0]!.id) })).toBeVisible();
  await expect(cellAt(page, 0).getByTestId('star-badge')).toBeVisible();

  // The choices stay open after a pick, so `sort` is not tapped again here. After the screen is
  // reopened it has to be.
  await page.getByRole('button', { name: 'newest' }).click();
  await expect
    .poll(async () => (await galleryQueries()).at(-1))
    .toBe('page=1&group_id=23&is_vip=0&order_by=created_at');
  const newest = await serverPage('page=1&group_id=23&order_by=created_at');
  await expect(cellAt(page, 0).getByRole('button', { name: wallpaperNamed(newest[0]!.id) })).toBeVisible();

  await closeTopPage(page);
  // The old screen must be gone first, or its cells would satisfy the wait in `openGallery`.
  await expect(page.getByTestId('background-tab')).toHaveCount(0);
  await openGallery(page);
  await expect
    .poll(async () => (await galleryQueries()).at(-1))
    .toBe('page=1&group_id=23&is_vip=0&order_by=created_at');

  await page.getByRole('button', { name: 'sort' }).click();
  await page.getByRole('button', { name: 'shuffle' }).click();
  // Shuffle has no key of its own: it asks with the same bare `order_by` as the first load.
  await expect.poll(async () => (await galleryQueries()).at(-1)).toBe(FIRST_QUERY);
});

test('position 4 shows the fifth wallpaper on the web and position 5 the house advert', async ({ page }) => {
  await page.goto('/');
  await openGallery(page);
  const order = await serverPage(FIRST_QUERY);
  // The web build reports no SDK level, so no network advert applies at position 4.
  await expect(cellAt(page, 4).getByRole('button', { name: wallpaperNamed(order[4]!.id) })).toBeVisible();
  await expect(cellAt(page, 5).getByRole('button', { name: 'advert' }).locator('img, canvas')).toBeVisible();
  await expect(cellAt(page, 5).getByRole('button', { name: ANY_WALLPAPER })).toHaveCount(0);
  await expect(cellAt(page, 6).getByRole('button', { name: wallpaperNamed(order[6]!.id) })).toBeVisible();
  // The advert takes the place of the sixth wallpaper and does not push it on: position 6 shows
  // `order[6]`, and `order[5]` has no cell.
  await expect(page.getByRole('button', { name: wallpaperNamed(order[5]!.id) })).toHaveCount(0);
});

test('a starred wallpaper opens the VIP view without the share button, a plain one the view with it', async ({
  page,
}) => {
  await page.goto('/');
  await openGallery(page);
  const order = await serverPage(FIRST_QUERY);
  // `star` may be null or absent. `Number` turns these into 0 and NaN, and neither is greater than
  // 0.
  const starred = order.findIndex((w) => Number(w.star) > 0);
  // The negated test also takes NaN as plain, which `<= 0` would not. Positions 4 and 5 are passed
  // over because they can hold adverts.
  const plain = order.findIndex((w, i) => !(Number(w.star) > 0) && i !== 4 && i !== 5);
  // `findIndex` gives -1 when nothing matches; this fails at once instead of waiting for a cell at
  // position -1.
  expect(starred).toBeGreaterThanOrEqual(0);

  await cellAt(page, starred).click();
  const vip = page.getByTestId('wallpaper-details-vip');
  await expect(vip.getByTestId('full-picture')).toBeVisible();
  for (const name of ['close', 'set as wallpaper', 'add to favourites', 'set as lock screen']) {
    await expect(vip.getByRole('button', { name })).toBeVisible();
  }
  await expect(vip.getByRole('button', { name: 'share' })).toHaveCount(0);
  await expect(vip.getByTestId('caption')).toBeVisible();
  await vip.getByRole('button', { name: 'close' }).click();

  await cellAt(page, plain).click();
  const details = page.getByTestId('wallpaper-details');
  await expect(details.getByRole('button', { name: 'share' })).toBeVisible();
  await expect(details.getByTestId('caption')).toHaveText(/#\d+$/);
});

test('every third opening of a wallpaper view asks for an interstitial, whichever view it is', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('console', (message) => {
    // The requests for an interstitial are seen only through these console lines; all other output
    // is dropped.
    if (message.text().startsWith('interstitial: ')) asked.push(message.text());
  });
  await page.goto('/');
  await openGallery(page);
  const order = await serverPage(FIRST_QUERY);
  const starred = order.findIndex((w) => Number(w.star) > 0);
  const plain = order.findIndex((w, i) => !(Number(w.star) > 0) && i !== 4 && i !== 5);

  const open = async (index: number, view: string) => {
    await cellAt(page, index).click();
    await expect(page.getByTestId(view)).toBeVisible();
    // Gives a request time to reach the console, so that the empty list after two openings means
    // something.
    await page.waitForTimeout(300);
  };
  await open(plain, 'wallpaper-details');
  await closeTopPage(page);
  await open(plain, 'wallpaper-details');
  await closeTopPage(page);
  expect(asked).toEqual([]);
  // The third opening, a plain view: the settings choose the second network.
  await open(plain, 'wallpaper-details');
  await expect.poll(() => asked).toEqual(['interstitial: admob']);
  await closeTopPage(page);
  // One count covers both views: three plain openings lead to the first request, and these VIP
  // openings are the fourth, fifth and sixth.
  await open(starred, 'wallpaper-details-vip');
  await closeTopPage(page);
  await open(starred, 'wallpaper-details-vip');
  await closeTopPage(page);
  // The sixth, a VIP view: always the first network.
  await open(starred, 'wallpaper-details-vip');
  await expect.poll(() => asked).toEqual(['interstitial: admob', 'interstitial: tapsell']);
});

test('with "adv_provider" "tapsell" the third plain opening asks the first network', async ({ page }) => {
  // Without this setting the third plain opening asks `admob`, as the test before shows.
  await mergeSettings({ adv_provider: 'tapsell' });
  const asked: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('interstitial: ')) asked.push(message.text());
  });
  await page.goto('/');
  await openGallery(page);
  for (let i = 0; i < 3; i++) {
    await cellAt(page, 0).click();
    // The pattern matches the test ids of both the plain and the VIP view.
    await expect(page.getByTestId(/^wallpaper-details/)).toBeVisible();
    await page.waitForTimeout(300);
    if (i < 2) await closeTopPage(page);
  }
  await expect.poll(() => asked).toEqual(['interstitial: tapsell']);
});

interface StoredEntry {
  path: string;
  type: string;
  /**
   * In the saved picture this is base64 text, which the favourites test decodes to look at its
   * first bytes.
   */
  content?: string;
}

/** Every entry of the web file store (IndexedDB "Disc", object store "FileStorage"). */
async function storedFiles(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(
    () =>
      new Promise<StoredEntry[]>((resolve, reject) => {
        // Opening without a version takes the database as it is, or creates an empty one if the
        // app has not made it yet.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const names = open.result.objectStoreNames;
          // A transaction on a store that does not exist would throw, so a database without it
          // counts as holding no files.
          if (!names.contains('FileStorage')) {
            open.result.close();
            resolve([]);
            return;
          }
          const request = open.result.transaction('FileStorage').objectStore('FileStorage').getAll();
          request.onsuccess = () => {
            resolve(request.result as StoredEntry[]);
            // A connection left open could block the app from upgrading or deleting the database.
            open.result.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

test('the heart stores both favourite files through the crop page, confirms, and marks the cell', async ({
  page,
}) => {
  await page.goto('/');
  await openGallery(page);
  const order = await serverPage(FIRST_QUERY);
  const plain = order.findIndex((w, i) => !(Number(w.star) > 0) && i !== 4 && i !== 5);
  const wallpaper = order[plain]!.id;
  // Makes sure that the app shows this id at this position before the id is used in the expected
  // file names.
  await expect(cellAt(page, plain).getByRole('button', { name: wallpaperNamed(wallpaper) })).toBeVisible();
  const name = `fenwold-${wallpaper}.jpg`;

  await cellAt(page, plain).click();
  const details = page.getByTestId('wallpaper-details');
  await details.getByRole('button', { name: 'add to favourites' }).click();
  await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
  await page.getByRole('button', { name: 'done' }).click();
  await expect(page.getByText(/^Image Added To Favorites \(Right Tab\) Successfully\./)).toBeVisible();

  const favourites = '/external/Dorva_Wallpapers/Favourites';
  // The files are written some time after the banner's tap, so the list is polled. It may hold
  // folders and other entries too, hence `arrayContaining`.
  await expect
    .poll(async () =>
      (await storedFiles(page)).map((e) => e.path).filter((p) => p.startsWith(favourites + '/')),
    )
    .toEqual(expect.arrayContaining([`${favourites}/m/${name}.kelno`, `${favourites}/th/${name}`]));
  const files = await storedFiles(page);
  const picture = files.find((e) => e.path === `${favourites}/m/${name}.kelno`)!;
  // FF D8 are the first two bytes of a JPEG, so the content is still a picture in spite of its
  // `.kelno` ending.
  expect(Buffer.from(picture.content!, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  // The crop output and the temporary copy are gone.
  expect(files.filter((e) => e.path.startsWith('/tmp/') && e.type === 'file')).toEqual([]);

  await details.getByRole('button', { name: 'close' }).click();
  await expect(cellAt(page, plain).getByTestId('favourite-mark')).toBeVisible();
});

test('closing a wallpaper view rebuilds the gallery with a first load at the top', async ({ page }) => {
  await page.goto('/');
  await openGallery(page);
  await scrollGridToEnd(page);
  await expect.poll(async () => (await galleryQueries()).length).toBe(2);

  // After the scroll the positions in the document are not known beforehand, so the last cell
  // present is taken, whatever wallpaper it shows.
  const visible = page.locator('[data-testid="gallery-grid"] [data-index]').last();
  await visible.click();
  await expect(page.getByTestId(/^wallpaper-details/)).toBeVisible();
  // Covered, the gallery is dropped.
  await expect(page.getByTestId('player-page')).toHaveCount(0);
  await closeTopPage(page);

  // The second `FIRST_QUERY` is the proof of the rebuild: a gallery that had been kept would have
  // asked for nothing on return.
  await expect.poll(galleryQueries).toEqual([FIRST_QUERY, expect.stringMatching(/^page=2&/), FIRST_QUERY]);
  await expect(cellAt(page, 0)).toBeVisible();
  expect(await page.getByTestId('gallery-grid').evaluate((g) => g.scrollTop)).toBe(0);
});

test('the reload of a thumbnail that could not be loaded loads it again and opens no wallpaper', async ({
  page,
}) => {
  // Set before the page opens, so the first load of the thumbnails already fails, and it stays in
  // force until `clearFailures`.
  await failEndpoint({ path: '/wallpapers/storage/23/thumb-', mode: 'status', status: 500 });
  await page.goto('/');
  await openGallery(page);
  const cell = cellAt(page, 0);
  const reload = cell.getByRole('button', { name: 'reload' });
  await expect(reload).toBeVisible();
  // Must come before the tap, or the reload would fail as well.
  await clearFailures();
  await reload.click();
  await expect(cell.locator('img, canvas')).toBeVisible();
  // Past the cell's own delay before it would open its wallpaper.
  await page.waitForTimeout(600);
  await expect(page.getByTestId(/^wallpaper-details/)).toHaveCount(0);
  await expect(page.getByTestId('player-page')).toBeVisible();
});

test('the tab shown last is the tab the screen opens at', async ({ page }) => {
  await page.goto('/');
  await openGallery(page);
  await page.getByRole('tab', { name: 'favourites' }).click();
  await expect(page.getByRole('tab', { name: 'favourites' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('player-page')).toHaveCount(0);
  await closeTopPage(page);
  // `openGallery` is of no use here, as it waits for a gallery cell while the screen opens at the
  // favourites.
  await page.getByRole('button', { name: 'Background', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'favourites' })).toHaveAttribute('aria-selected', 'true');

  // Back at the gallery: built anew, with a first load of its own.
  await page.getByRole('tab', { name: 'gallery' }).click();
  await expect(page.getByRole('button', { name: ANY_WALLPAPER }).first()).toBeVisible();
  // One load belongs to the first opening and one to the return to the tab; the favourites tab
  // adds none.
  await expect.poll(galleryQueries).toEqual([FIRST_QUERY, FIRST_QUERY]);
});

test('a pull at the top of the grid loads page 1 again', async ({ page }) => {
  await page.goto('/');
  await openGallery(page);
  await expect.poll(galleryQueries).toEqual([FIRST_QUERY]);
  await pullDown(page, 'gallery-grid');
  await expect.poll(galleryQueries).toEqual([FIRST_QUERY, FIRST_QUERY]);
  // The pull opened no wallpaper.
  await expect(page.getByTestId(/^wallpaper-details/)).toHaveCount(0);
});

test('an unreachable server shows the connection banner and the retry view, whose button loads again', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Background', exact: true })).toBeVisible();
  // Set once the home is up, and only for the search path, so the app itself starts normally.
  await failEndpoint({ path: '/doc/search', mode: 'drop' });
  await page.getByRole('button', { name: 'Background', exact: true }).click();
  await expect(page.getByText('Check Your Internet Connection And Try Again.')).toBeVisible();
  const retry = page.getByTestId('gallery-refresher').getByRole('button', { name: 'refresh' });
  await expect(retry).toBeVisible();
  await expect(page.getByRole('button', { name: ANY_WALLPAPER })).toHaveCount(0);

  await clearFailures();
  // How many requests the failure caused is left open, so the retry is proved by the number
  // growing past this one.
  const asked = (await galleryQueries()).length;
  await retry.click();
  await expect(page.getByRole('button', { name: ANY_WALLPAPER }).first()).toBeVisible();
  const queries = await galleryQueries();
  expect(queries.length).toBeGreaterThan(asked);
  // As a set, this shows that the retry began again at page 1 with the same query and did not go
  // on to another page.
  expect(new Set(queries)).toEqual(new Set([FIRST_QUERY]));
});
