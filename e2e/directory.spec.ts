/*
 * Drives the link directory in a browser and checks both what it shows and which `/ref/search`
 * requests reach the demo server. Before each test the server is reset and `window.open` is
 * replaced by a recorder, so that links can be checked without new tabs. Expected queries are
 * compared as whole lists in order, so a repeated or surplus request fails a test just as a
 * missing one does. Demo entries, settings and endpoint failures must be in place before the load
 * they are meant to affect.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  errorReports,
  expectNoConsoleErrors,
  failEndpoint,
  mergeSettings,
  requests,
  resetDemo,
  watchConsole,
  PHONE,
  pullDown,
  hiddenBearer,
} from './demo';
import { DEMO_TOKEN, storeToken } from './signin';
import { pagesAtRest } from './pages';

/**
 * The exact query string the server should log, in which `name` and `command` carry no value.
 * Types count the tabs from 0 and groups start at 1, so Instagram in Club is `query(2, 1)`, which
 * gives `page=1&name&app_id=6&type_id=2&group_id=1&command`.
 */
const query = (type: number, group: number | string, page = 1) =>
  `page=${page}&name&app_id=6&type_id=${type}&group_id=${group}&command`;

test.use(PHONE);

// The reset comes before any page loads, because the tests compare the request log from its first
// entry.
test.beforeEach(async ({ page }) => {
  await resetDemo();
  // What the app asks the browser to open, instead of new tabs.
  await page.addInitScript(() => {
    // An init script runs again in each new document, so a `page.goto` starts with an empty list.
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // `window.open` gives null when no window was opened, so the caller gets no handle to work
      // with.
      return null;
    };
  });
});

/**
 * Returns a copy of the list as it stands at the time of the call, so a test that expects a link
 * has to poll.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Queries in the order the server logged them. Failed and unreadable replies count too, since the
 * request itself arrived.
 */
async function refQueries(): Promise<string[]> {
  return (await requests('/ref/search')).map((r) => r.query);
}

const socialCell = (page: Page) => page.getByRole('button', { name: 'Social', exact: true });
/** The directory's cards: buttons named by their time left and title, which they show. */
const cards = (page: Page, within: Page | Locator = page) =>
  within.getByRole('button').filter({ has: page.getByTestId('ref-title') });
/**
 * Names match as case-insensitive substrings unless `exact` is set, so without it a card with
 * "advert" in its title would match as well.
 */
const advert = (within: Locator) => within.getByRole('button', { name: 'advert', exact: true });

/**
 * Fits only tests whose first load succeeds, because it waits for a card. Tests of a failing first
 * load go to the page and tap the cell themselves.
 */
async function openDirectory(page: Page): Promise<void> {
  await page.goto('/');
  await socialCell(page).click();
  await expect(cards(page).first()).toBeVisible();
  await pagesAtRest(page);
}

/**
 * The index counts every tile, adverts included. With adverts at 4 and 5, the fifth entry stands
 * at 6.
 */
const cellAt = (page: Page, index: number) =>
  page.locator(`[data-testid="ref-grid"] [data-index="${index}"]`);
const typeBar = (page: Page) => page.getByRole('tablist', { name: 'link types' });
const groupBar = (page: Page) => page.getByRole('tablist', { name: 'link groups' });
const typeTab = (page: Page, name: string) => typeBar(page).getByRole('tab', { name });
const groupTab = (page: Page, name: string) => groupBar(page).getByRole('tab', { name });
const progress = (page: Page) => page.getByRole('progressbar', { name: 'loading links' });

/**
 * `scrollHeight` lies beyond the furthest scroll position and the browser limits it to the end. A
 * grid already at its end does not move and so fires no scroll event.
 */
async function scrollGridToEnd(page: Page): Promise<void> {
  await page.getByTestId('ref-grid').evaluate((grid) => {
    grid.scrollTop = grid.scrollHeight;
  });
}

/** A finger moving sideways across the group pages. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await page.getByTestId('ref-pages').boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts half the distance off the middle, so that the path is centred on the pages. With a box
  // 360 px wide at x 0 and `dx` -200, the finger goes down at 280 and lifts at 80.
  const x = box.x + box.width / 2 - dx / 2;
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Five equal moves make a drag out of it: for `dx` -200 the finger advances 40 px at a time.
  for (let step = 1; step <= 5; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 5, y }],
    });
  }
  // A touch end carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the first load asks for page 1 of the first group without a token, and the type tabs send their position', async ({
  page,
}) => {
  // Watching starts before the first navigation, so that errors during the load are caught too.
  const errors = watchConsole(page);
  // Signed in: the token is held, and still not sent.
  await storeToken(page);
  await openDirectory(page);
  await expect.poll(refQueries).toEqual([query(0, 1)]);
  const [first] = await requests('/ref/search');
  expect(first!.method).toBe('GET');
  // Header names are case-insensitive, so they are lowered before the comparison.
  expect(Object.keys(first!.headers).map((h) => h.toLowerCase())).not.toContain('authorization');
  // Searches the whole logged request, so a token in the query or the body would fail here as
  // well.
  expect(JSON.stringify(first)).not.toContain(DEMO_TOKEN);
  // The account's own request shows that the token was held.
  expect(JSON.stringify(await requests('/getuser'))).toContain(hiddenBearer(DEMO_TOKEN));

  const tabs = typeBar(page).getByRole('tab');
  await expect(tabs).toHaveText(['All', 'Telegram', 'Instagram', 'Youtube']);
  await expect(typeTab(page, 'All')).toHaveAttribute('aria-selected', 'true');
  await expect(groupBar(page).getByRole('tab')).toHaveText(['Club', 'Fans', 'Players']);

  await typeTab(page, 'Instagram').click();
  await expect.poll(refQueries).toEqual([query(0, 1), query(2, 1)]);
  await expect(typeTab(page, 'Instagram')).toHaveAttribute('aria-selected', 'true');
  // Only Instagram cards, each on its frame.
  await expect(page.getByTestId('ref-frame').first()).toHaveAttribute('data-frame', 'frame4.png');
  const frames = await page
    .getByTestId('ref-frame')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-frame')));
  // A set folds equal frames into one, so this holds for any number of cards as long as there is
  // at least one and all share the frame.
  expect(new Set(frames)).toEqual(new Set(['frame4.png']));
  await expectNoConsoleErrors(errors);
});

test('a swipe to the next group page loads that group, a tap on a group tab too', async ({ page }) => {
  await openDirectory(page);
  await expect.poll(refQueries).toEqual([query(0, 1)]);
  // A finger moving left brings in the page to the right, so a negative distance leads from Club
  // to Fans.
  await swipe(page, -200);
  await expect(groupTab(page, 'Fans')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(refQueries).toEqual([query(0, 1), query(0, 2)]);
  // The locator asks for a title inside the button, which leaves advert tiles out of the count.
  await expect(cards(page)).toHaveCount(6);

  await swipe(page, 200);
  await expect(groupTab(page, 'Club')).toHaveAttribute('aria-selected', 'true');
  await groupTab(page, 'Players').click();
  // The third query is the swipe back: returning to Club loads its page 1 again although it was
  // loaded before.
  await expect.poll(refQueries).toEqual([query(0, 1), query(0, 2), query(0, 1), query(0, 3)]);
  await expect(cards(page)).toHaveCount(4);
});

test('the end of the grid loads the next page, and nothing past the total', async ({ page }) => {
  await openDirectory(page);
  await expect.poll(refQueries).toEqual([query(0, 1)]);
  await scrollGridToEnd(page);
  await expect.poll(refQueries).toEqual([query(0, 1), query(0, 1, 2)]);
  // 15 entries and two advert tiles.
  await scrollGridToEnd(page);
  // 17 tiles take the indexes 0 to 16, so 16 must exist and 17 must not.
  await expect(cellAt(page, 16)).toBeVisible();
  await expect(cellAt(page, 17)).toHaveCount(0);
  await scrollGridToEnd(page);
  // A request that should not come cannot be polled for, so the test gives it half a second to
  // appear and then compares the list.
  await page.waitForTimeout(500);
  expect(await refQueries()).toEqual([query(0, 1), query(0, 1, 2)]);
});

test('on the web build the tiles at 4 and 5 are house adverts and no entry is hidden', async ({ page }) => {
  await openDirectory(page);
  await expect(advert(cellAt(page, 4))).toBeVisible();
  await expect(advert(cellAt(page, 5))).toBeVisible();
  const titles: string[] = [];
  // Twelve entries and two adverts fill the indexes 0 to 13. If an advert took an entry's place
  // instead of pushing it back, the titles would no longer line up with the server's.
  for (const index of [0, 1, 2, 3, 6, 7, 8, 9, 10, 11, 12, 13]) {
    const cell = cellAt(page, index);
    await cell.scrollIntoViewIfNeeded();
    titles.push((await cell.getByTestId('ref-title').textContent())!.trim());
  }
  // Asks the server directly with the query the app sends, which gives the titles in the order
  // they were served. The shown titles are trimmed above because the card puts a space on either
  // side.
  const served = (await (
    await fetch(
      `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 4610}/wallpapers/api/ref/search?${query(0, 1)}`,
    )
  ).json()) as { data: Array<{ title: string }> };
  expect(titles).toEqual(served.data.map((r) => r.title));
});

test('a pinned card shows its pin, an ended listing its negative time, a running one its time left', async ({
  page,
}) => {
  // Both times end on a half minute, which leaves about 30 seconds for the page to load. 7,530 s
  // is 2 h 5 min 30 s and reads 2:5, later 2:4; -5,430 s is -1 h 30 min 30 s and reads -1:-30,
  // later -1:-31.
  const now = Math.floor(Date.now() / 1000);
  await resetDemo({
    refs: [
      {
        id: 1,
        title: 'Pinned',
        username: 'a',
        type_id: '1',
        group_id: '1',
        is_vip: '1',
        main_color: 'b71c1c',
        expire_time: now + 7_530,
      },
      {
        id: 2,
        title: 'Ended',
        username: 'b',
        type_id: '2',
        group_id: '1',
        is_vip: '0',
        main_color: '1565c0',
        expire_time: now - 5_430,
      },
    ],
  });
  await openDirectory(page);
  // The expressions are case-sensitive and tied to the end of the name, where the title stands
  // after the time. The pin's own button, named "pinned", therefore does not match.
  const pinned = page.getByRole('button', { name: /Pinned$/ });
  const ended = page.getByRole('button', { name: /Ended$/ });
  // One pin, on the pinned card's top left corner.
  const pin = page.getByRole('button', { name: 'pinned', exact: true });
  await expect(pin).toHaveCount(1);
  const [pinBox, cardBox] = [(await pin.boundingBox())!, (await pinned.boundingBox())!];
  // The pin sticks out 4 px to the left of the card and 4 px above it; the 1.5 px margin takes up
  // rounding.
  expect(Math.abs(pinBox.x - (cardBox.x - 4))).toBeLessThan(1.5);
  expect(Math.abs(pinBox.y - (cardBox.y - 4))).toBeLessThan(1.5);
  await expect(pinned.getByTestId('ref-remaining')).toHaveText(/^2:(5|4)$/);
  await expect(ended.getByTestId('ref-remaining')).toHaveText(/^-1:-3(0|1)$/);
  // The avatar arrives from the server's refs folder, sent at 130 pixels and decoded at 65.
  const avatar = pinned.getByTestId('ref-avatar').locator('canvas');
  await expect(avatar).toBeVisible();
  // Reads the canvas's own pixel size, which is independent of the size CSS draws it at.
  expect(await avatar.evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height])).toEqual([
    65, 65,
  ]);
});

test('a tap on a Telegram card opens its link; an entry whose user name is a script link opens nothing', async ({
  page,
}) => {
  await resetDemo({
    refs: [
      {
        id: 1,
        title: 'Club channel',
        username: 'fenwold_fc',
        type_id: '1',
        group_id: '1',
        is_vip: '0',
        main_color: 'b71c1c',
      },
      {
        id: 2,
        title: 'Odd entry',
        username: 'javascript:alert(1)',
        type_id: '5',
        group_id: '1',
        is_vip: '0',
        main_color: '212121',
      },
    ],
  });
  await openDirectory(page);
  await page.getByRole('button', { name: 'Club channel' }).click();
  await expect.poll(() => opened(page)).toEqual(['https://t.me/fenwold_fc']);
  await page.getByRole('button', { name: 'Odd entry' }).click();
  // Gives a late `window.open` time to show up. The list must still hold only the first card's
  // link, so the second tap added nothing.
  await page.waitForTimeout(600);
  expect(await opened(page)).toEqual(['https://t.me/fenwold_fc']);
});

test('a press on the pin of a pinned card opens nothing; a press on the card beside it opens the link', async ({
  page,
}) => {
  await resetDemo({
    refs: [
      {
        id: 1,
        title: 'Pinned channel',
        username: 'fenwold_fc',
        type_id: '1',
        group_id: '1',
        is_vip: '1',
        main_color: 'b71c1c',
      },
    ],
  });
  await openDirectory(page);
  // `exact` is needed here, because "Pinned channel" contains "pinned" when case is ignored and
  // the card would match too.
  await page.getByRole('button', { name: 'pinned', exact: true }).tap();
  await page.waitForTimeout(700);
  expect(await opened(page)).toEqual([]);
  await page.getByRole('button', { name: 'Pinned channel' }).tap();
  await expect.poll(() => opened(page)).toEqual(['https://t.me/fenwold_fc']);
});

test('a long title stands on one line, scaled down to the card', async ({ page }) => {
  const title = 'The Fenwold Supporters Trust Official Channel';
  await resetDemo({
    refs: [{ id: 1, title, username: 'a', type_id: '1', group_id: '1', is_vip: '0', main_color: 'b71c1c' }],
  });
  await openDirectory(page);
  const card = page.getByRole('button', { name: title });
  // The bounding box is measured after transforms, while the computed line height is not scaled.
  // The scale is therefore read from the parent's transform, whose `a` is the horizontal factor,
  // to bring the two together.
  const shown = await card.getByTestId('ref-title').evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Relies on a line height that computes to a length: the keyword `normal` would parse to NaN,
    // and the height check below would fail.
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
    const scale = new DOMMatrix(getComputedStyle(element.parentElement!).transform).a;
    return {
      height: box.height,
      lineHeight,
      scale,
      lines: element.getClientRects().length,
      text: element.textContent,
    };
  });
  expect(shown.text).toBe(` ${title} `);
  // An inline element has one client rect for each line it wraps to, but a block has one in any
  // case, so the height is checked as well. With a line height of 20 px and a scale of 0.5 the
  // limit is 15 px, and two lines would need 20.
  expect(shown.lines).toBe(1);
  expect(shown.scale).toBeLessThan(1);
  // One line of text, drawn at the scale.
  expect(shown.height).toBeLessThan(1.5 * shown.lineHeight * shown.scale);
  const [titleBox, cardBox] = [
    (await card.getByTestId('ref-title').boundingBox())!,
    (await card.boundingBox())!,
  ];
  expect(titleBox.x).toBeGreaterThanOrEqual(cardBox.x);
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
});

test('leaving after choosing a type and coming back shows that type selected, and the load sends it', async ({
  page,
}) => {
  await openDirectory(page);
  await typeTab(page, 'Youtube').click();
  await expect.poll(refQueries).toEqual([query(0, 1), query(3, 1)]);
  await page.goBack();
  await expect(typeBar(page)).toHaveCount(0);
  await socialCell(page).click();
  await expect(typeTab(page, 'Youtube')).toHaveAttribute('aria-selected', 'true');
  // The new query follows directly on the old one with no `query(0, 1)` between them, so the
  // remembered type is in place before the load starts.
  await expect.poll(refQueries).toEqual([query(0, 1), query(3, 1), query(3, 1)]);
  await expect(groupTab(page, 'Club')).toHaveAttribute('aria-selected', 'true');
});

test('a failed load shows the retry button, and the retry loads page 1 again', async ({ page }) => {
  // Fails one request only, so the retry gets a normal reply.
  await failEndpoint({ path: '/ref/search', mode: 'status', status: 500, times: 1 });
  await page.goto('/');
  await socialCell(page).click();
  const retry = page.getByRole('button', { name: 'refresh' });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(cards(page).first()).toBeVisible();
  expect(await refQueries()).toEqual([query(0, 1), query(0, 1)]);
});

// The reply is valid JSON with status 200, but its single entry holds nothing but an id. The
// failure thus lies in reading the entries, not in the connection or the status.
test('an unreadable reply ends in the retry view with one error report', async ({ page }) => {
  await failEndpoint({
    path: '/ref/search',
    mode: 'status',
    status: 200,
    body: '{"total": 3, "data": [{"id": "1"}]}',
    times: 1,
  });
  await page.goto('/');
  await socialCell(page).click();
  await expect(page.getByRole('button', { name: 'refresh' })).toBeVisible();
  await expect.poll(async () => (await errorReports()).length).toBe(1);
  // Polling stops at the first report, so the pause is there to let a second one show itself.
  await page.waitForTimeout(300);
  expect(await errorReports()).toHaveLength(1);
});

test('a later page that does not read leaves the cards of page 1, and the end of the grid asks for it again', async ({
  page,
}) => {
  await openDirectory(page);
  await expect.poll(refQueries).toEqual([query(0, 1)]);
  const firstPage = await page.getByTestId('ref-title').allTextContents();
  // Set only after page 1 has arrived, so the one broken reply, JSON cut off in the middle, falls
  // on page 2.
  await failEndpoint({
    path: '/ref/search',
    mode: 'status',
    status: 200,
    body: '{"total": 15, "data": [',
    times: 1,
  });
  await scrollGridToEnd(page);
  await expect.poll(refQueries).toEqual([query(0, 1), query(0, 1, 2)]);
  await expect.poll(async () => (await errorReports()).length).toBe(1);
  await expect(progress(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'refresh' })).toHaveCount(0);
  // Page 1's twelve cards and the two tiles, nothing more.
  await expect(cards(page, cellAt(page, 13))).toBeVisible();
  await expect(cellAt(page, 14)).toHaveCount(0);
  await page.getByTestId('ref-grid').evaluate((grid) => grid.scrollTo(0, 0));
  await expect(cellAt(page, 0).getByTestId('ref-title')).toHaveText(firstPage[0]!);

  await page.getByTestId('ref-grid').evaluate((grid) => grid.scrollBy(0, -40));
  // The grid stands at its top after the check of the first card, so this is a real scroll to the
  // end. The repeated query asks for page 2 again, which shows that the failed load did not move
  // the page number on.
  await scrollGridToEnd(page);
  await expect.poll(refQueries).toEqual([query(0, 1), query(0, 1, 2), query(0, 1, 2)]);
  await scrollGridToEnd(page);
  await expect(cellAt(page, 16)).toBeVisible();
});

test('a lost connection shows the connection banner and the retry view; a hanging one the progress bar', async ({
  page,
}) => {
  // Every time: the browser sends a request again once when its connection drops.
  await failEndpoint({ path: '/ref/search', mode: 'drop' });
  await page.goto('/');
  await socialCell(page).click();
  await expect(page.getByText('Check Your Internet Connection And Try Again.')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'refresh' })).toBeVisible();
  // The dropped connections were set without a limit, so only the reset ends them and lets the
  // retry succeed.
  await resetDemo();

  await page.getByRole('button', { name: 'refresh' }).click();
  await expect(cards(page).first()).toBeVisible();
  // Only the Telegram request hangs; the Youtube request after it is answered normally.
  await failEndpoint({ path: '/ref/search', mode: 'hang', times: 1 });
  await typeTab(page, 'Telegram').click();
  await expect(progress(page)).toBeVisible();
  // The page stays usable: another type loads at once, the hanging reply no longer matters.
  await typeTab(page, 'Youtube').click();
  await expect(progress(page)).toHaveCount(0);
  await expect(page.getByTestId('ref-frame').first()).toHaveAttribute('data-frame', 'frame2.png');
});

test('settings without groups or types show the retry view, not a blank page', async ({ page }) => {
  // Neither value is usable: the groups are a plain string instead of a list, and the only type
  // has nothing but an id. With no group or type to ask for, no request may go out.
  await mergeSettings({ ref_groups: 'Club,Fans', ref_types: [{ id: 0 }] });
  await page.goto('/');
  await socialCell(page).click();
  await expect(page.getByRole('button', { name: 'refresh' })).toBeVisible();
  expect(await refQueries()).toEqual([]);
});

test('very long and right-to-left titles stay inside their cards, at 320 px too', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const long = 'فنولد '.repeat(400);
  // Odd entries get right-to-left words that can wrap, even ones 5,000 letters with no place to
  // break, so both ways of overflowing are tried.
  await resetDemo({
    refs: Array.from({ length: 6 }, (_, i) => ({
      id: i + 1,
      title: i % 2 ? long : 'x'.repeat(5000),
      username: 'fenwold',
      type_id: '1',
      group_id: '1',
      is_vip: '1',
      main_color: 'b71c1c',
    })),
  });
  await openDirectory(page);
  const cells = cards(page);
  await expect(cells.first()).toBeVisible();
  const width = page.viewportSize()!.width;
  // Values cross from the page to the test as plain data, so each box is turned into an object
  // first.
  for (const box of await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
    expect(box.right).toBeLessThanOrEqual(width + 1);
    expect(box.height).toBeLessThan(300);
  }
  const inside = await cells.evaluateAll((els) =>
    els.map((cell) => {
      const outer = cell.getBoundingClientRect();
      const title = cell.querySelector('[data-testid="ref-title"]')!.getBoundingClientRect();
      return (
        title.left >= outer.left - 1 && title.right <= outer.right + 1 && title.bottom <= outer.bottom + 1
      );
    }),
  );
  // `every` is true for an empty list, so the check below proves something only if there are
  // cards.
  expect(inside.length).toBeGreaterThan(0);
  expect(inside.every(Boolean)).toBe(true);
});

test('a page of 100,000 entries shows its first cards and the grid stays usable', async ({ page }) => {
  const data = Array.from({ length: 100_000 }, (_, i) => ({
    id: i + 1,
    title: `Entry ${i + 1}`,
    username: `fenwold_${i + 1}`,
    type_id: '1',
    group_id: '1',
    is_vip: '0',
    main_color: 'b71c1c',
  }));
  // Serves the large list through the failure hook with status 200. The total equals the number of
  // entries, so nothing is left for a second page.
  await failEndpoint({
    path: '/ref/search',
    mode: 'status',
    status: 200,
    body: JSON.stringify({ total: data.length, data }),
    times: 1,
  });
  const errors = watchConsole(page);
  await page.goto('/');
  await socialCell(page).click();
  // The word boundary keeps "Entry 10" or "Entry 100" from passing as the first entry.
  await expect(cellAt(page, 0).getByTestId('ref-title')).toHaveText(/Entry 1\b/);
  await expect(advert(cellAt(page, 4))).toBeVisible();
  await page.getByTestId('ref-grid').evaluate((grid) => {
    grid.scrollTop = grid.scrollHeight / 2;
  });
  await expect(cards(page).first()).toBeVisible();
  await expectNoConsoleErrors(errors);
});

test('a pull at the top of the grid loads page 1 of the selected group and type again, opening no card', async ({
  page,
}) => {
  await openDirectory(page);
  // A type other than the first is chosen, so that a reload falling back to type 0 would show in
  // the queries.
  await typeTab(page, 'Telegram').click();
  await expect.poll(refQueries).toEqual([query(0, 1), query(1, 1)]);
  await pullDown(page, 'ref-grid');
  await expect.poll(refQueries).toEqual([query(0, 1), query(1, 1), query(1, 1)]);
  await page.waitForTimeout(400);
  expect(await opened(page)).toEqual([]);
});
