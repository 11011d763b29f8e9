/*
 * Checks the matches page in a browser against a demo server that supplies the events. Each test
 * first tells the server what to answer, through resetDemo or failEndpoint, and only then calls
 * openMatches, because the page asks for its list as it opens. The results are read from the row,
 * message and time cells by their test ids, and in some tests also from the requests or error
 * reports that the server has recorded. The server's state is shared, so it is reset before each
 * test.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  errorReports,
  expectNoConsoleErrors,
  failEndpoint,
  requests,
  resetDemo,
  watchConsole,
  PHONE,
} from './demo';
import { insideFrame, timeLongList } from './clublists';
import { pagesAtRest } from './pages';

// Times are drawn in the browser's own zone; fixing it to UTC makes 1615107900 read 9:05 on any
// machine.
test.use({ ...PHONE, timezoneId: 'UTC' });

// 2021-03-07 09:05 UTC.
const MATCH = { type: '1', start_time: 1615107900, message: 'Team A$Team B' };
/** The home's event cell, named by the next match that the demo settings announce. */
const EVENT_CELL = /^Fenwold ⚽ Harbour Rovers\b/;
/**
 * Carries the same start time as MATCH, yet its time cell is expected to stay empty: only the type
 * 1 event shows one.
 */
const NOTICE = { type: '2', start_time: 1615107900, message: 'Open training' };

test.beforeEach(async () => {
  await resetDemo();
});

/**
 * May be called again on the same page, as the frame test does for its second width, since goto
 * loads the app afresh.
 */
async function openMatches(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: EVENT_CELL }).click();
  await expect(page.getByTestId('tab-event')).toBeVisible();
  await pagesAtRest(page);
}

/**
 * Reads all cells at once without waiting, so the callers wait for the row count first. An empty
 * cell gives ''.
 */
const lines = (page: Page, id: string) =>
  page.getByTestId(id).evaluateAll((cells) => cells.map((cell) => cell.textContent));

test('the matches page lists the announced events with their local times', async ({ page }) => {
  const errors = watchConsole(page);
  await resetDemo({ events: [MATCH, NOTICE, {}] });
  await openMatches(page);
  await expect(page.getByRole('heading', { name: 'Upcoming Matches' })).toBeVisible();
  await expect(page.getByTestId('event-row')).toHaveCount(3);
  // The '$' between the teams becomes ' ⚽ ', and the empty event {} still gets a row, with both
  // texts empty.
  expect(await lines(page, 'event-message')).toEqual(['Team A ⚽ Team B', 'Open training', '']);
  expect(await lines(page, 'event-time')).toEqual(['2021/3/7  ⌚ 9:05', '', '']);
  const [request] = await requests('/getappevents');
  expect(request?.query).toBe('app_id=6');
  // The page fits a narrow phone without a sideways scroll.
  await page.setViewportSize({ width: 320, height: 640 });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  await expectNoConsoleErrors(errors);
});

test('a failed load offers the refresh button, which brings the list', async ({ page }) => {
  await resetDemo({ events: [MATCH] });
  // Fails one load only, so the load started by the refresh button gets the events set above.
  await failEndpoint({ path: '/getappevents', mode: 'status', status: 500, times: 1 });
  await openMatches(page);
  await page.getByRole('button', { name: 'refresh' }).click();
  await expect(page.getByTestId('event-message')).toHaveText(['Team A ⚽ Team B']);
  await expect(page.getByRole('button', { name: 'refresh' })).toHaveCount(0);
});

test('a dropped connection shows the connection banner and the refresh button', async ({ page }) => {
  // The browser retries a GET on a dropped connection once, so every try is dropped.
  await failEndpoint({ path: '/getappevents', mode: 'drop' });
  await openMatches(page);
  await expect(page.getByRole('button', { name: 'refresh' })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('Check Your Internet Connection');
});

for (const [shape, body] of [
  ['an object for the list', '{"events": []}'],
  ['a list with an entry that is not an object', '[{"type": "2", "message": "Open day"}, "not an event"]'],
]) {
  test(`a reply of the wrong shape (${shape}) shows the refresh button and is reported once`, async ({
    page,
  }) => {
    // Status 200 with valid JSON, so nothing but the shape can be refused.
    await failEndpoint({ path: '/getappevents', mode: 'status', status: 200, body, times: 1 });
    await openMatches(page);
    await expect(page.getByRole('button', { name: 'refresh' })).toBeVisible();
    // In the second case even the well-formed "Open day" entry is not shown: one bad entry rejects
    // the whole list.
    await expect(page.getByTestId('event-row')).toHaveCount(0);
    await expect.poll(async () => (await errorReports()).length).toBe(1);
  });
}

test('very long and right-to-left texts stay inside the row', async ({ page }) => {
  // 400 Arabic letters without a space to break at, then 600 characters of Latin text.
  const long = 'فنولد'.repeat(80) + '$' + 'Harbour Rovers '.repeat(40);
  await resetDemo({ events: [{ type: '1', start_time: 1615107900, message: long }] });
  await openMatches(page);
  await expect(page.getByTestId('event-row')).toHaveCount(1);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await expect(page.getByTestId('event-time')).toHaveText('2021/3/7  ⌚ 9:05');
});

test('pulling the list down loads it again', async ({ page }) => {
  await resetDemo({ events: [MATCH] });
  await openMatches(page);
  await expect(page.getByTestId('event-row')).toHaveCount(1);
  // Changed while the page still shows one row, so a second row can only come from a new load.
  await resetDemo({ events: [MATCH, NOTICE] });
  const box = (await page.getByTestId('event-list').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  // 240 px in 12 moves of 20 px, so the page sees a drag and not a single jump.
  await page.mouse.move(x, box.y + 250, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByTestId('event-row')).toHaveCount(2);
});

test('200,000 events show their first rows within 2 s on a phone-speed CPU, and back works at once', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await resetDemo({ eventCount: 200_000 });
  const times = await timeLongList(page, {
    cell: EVENT_CELL,
    row: 'event-row',
    endpoint: '/getappevents',
    pageId: 'tab-event',
  });
  expect(times.firstRowMs).toBeLessThan(2000);
  expect(times.backMs).toBeLessThan(1000);
});

test('every text of a row sits inside its frame', async ({ page }) => {
  const long = 'Harbour Rovers '.repeat(20);
  await resetDemo({
    events: [MATCH, NOTICE, { type: '1', start_time: 1615107900, message: long + '$' + long }],
  });
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 740 });
    await openMatches(page);
    await expect(page.getByTestId('event-row')).toHaveCount(3);
    for (const row of await page.getByTestId('event-row').all()) {
      for (const id of ['event-message', 'event-time']) {
        // An empty list means no text leaves the frame; the label tells which cell and width
        // failed.
        expect(await insideFrame(row, row.getByTestId(id)), `${id} at ${width} px`).toEqual([]);
      }
    }
  }
});
