/*
 * Tests the home page with difficult data from the server. One test measures the cells with the
 * normal settings, reloads with texts of about 100,000 characters and expects the same boxes, each
 * still taking its own taps. The others send user replies that contain the access token and look
 * for it in the console and in the error reports, where it must not appear.
 */
import { expect, test, type Page } from '@playwright/test';
import { errorReports, failEndpoint, resetDemo, PHONE } from './demo';
import { storeToken } from './signin';

test.use(PHONE);

test.beforeEach(async () => {
  await resetDemo();
});

/** The home cells by their names; the event cell reads the match, whatever its teams. */
const CELLS: Record<string, string | RegExp> = {
  background: 'Background',
  quiz: 'Quiz',
  social: 'Social',
  event: /⚽/,
  donate: 'Donate',
  shop: 'Shop',
};

/**
 * Exact matching applies to string names; the event cell's pattern only has to occur somewhere in
 * the name.
 */
const cell = (page: Page, id: string) =>
  page.getByRole('button', { name: CELLS[id], exact: typeof CELLS[id] === 'string' });

type Box = { x: number; y: number; width: number; height: number };

/** Where the grid lays each cell out: the box around the cell's button, which dips as it builds. */
async function cellBoxes(page: Page): Promise<Record<string, Box>> {
  const boxes: Record<string, Box> = {};
  for (const id of Object.keys(CELLS)) {
    boxes[id] = await cell(page, id).evaluate((cell) => {
      // The four numbers are copied into a plain object because the result has to travel from the
      // browser to the test.
      const { x, y, width, height } = cell.parentElement!.getBoundingClientRect();
      return { x, y, width, height };
    });
  }
  return boxes;
}

/** Whether a tap at the centre of `box` lands on the home cell `id`. */
function takesTap(page: Page, id: string, box: Box): Promise<boolean> {
  // elementFromPoint gives the topmost element, often a child of the button, hence `contains`. If
  // a neighbour's overflowing text lay over the centre, the answer would be false.
  return cell(page, id).evaluate(
    (button, [x, y]) => button.contains(document.elementFromPoint(x!, y!)),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

test('very long server texts leave every home cell where it was, and each takes its own taps', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-grid')).toBeVisible();
  // Lets the layout settle, so that the reference boxes are the final ones.
  await page.waitForTimeout(300);
  const before = await cellBoxes(page);

  // 8 characters times 12,500 make 100,000; the right-to-left text has 15 times 7,000, or 105,000.
  // In the event message a literal `$` stands between them and parts the two teams.
  const long = 'Fenwold '.repeat(12_500);
  const rtl = 'هواداران فنولد '.repeat(7_000);
  await resetDemo({
    settings: {
      event: { type: '1', start_time: 1_900_000_000, message: `${long}$${rtl}` },
      top_donator: { name: 'M'.repeat(100_000), amount: '9'.repeat(5_000) },
      last_messages: [long, rtl, 'x'.repeat(100_000), `${'line\n'.repeat(2_000)}`],
    },
  });
  await page.reload();
  await expect(cell(page, 'event')).toContainText('Fenwold');
  await page.waitForTimeout(300);
  const after = await cellBoxes(page);
  for (const id of Object.keys(CELLS)) {
    // With 0 digits toBeCloseTo accepts a difference below half a pixel. The second argument of
    // expect names the cell in a failure.
    expect(after[id]!.x, id).toBeCloseTo(before[id]!.x, 0);
    expect(after[id]!.y, id).toBeCloseTo(before[id]!.y, 0);
    expect(after[id]!.width, id).toBeCloseTo(before[id]!.width, 0);
    expect(after[id]!.height, id).toBeCloseTo(before[id]!.height, 0);
    expect(await takesTap(page, id, after[id]!), id).toBe(true);
  }
  // Nothing of a cell's text is drawn outside the cell.
  const title = (await cell(page, 'event').getByTestId('cell-title').boundingBox())!;
  const event = after['event']!;
  expect(title.y).toBeGreaterThanOrEqual(event.y - 0.5);
  expect(title.y + title.height).toBeLessThanOrEqual(event.y + event.height + 0.5);
  const strip = (await page.getByTestId('top-donator').boundingBox())!;
  // The donor's strip stands above the shop cell and must not grow down into it.
  expect(strip.y + strip.height).toBeLessThanOrEqual(after['shop']!.y + 0.5);

  // A tap on the quiz cell, right under the event cell, opens the quizzes and not the matches.
  const quiz = after['quiz']!;
  await page.touchscreen.tap(quiz.x + quiz.width / 2, quiz.y + quiz.height / 2);
  await expect(page.getByTestId('tab-quiz')).toBeVisible();
  await expect(page.getByTestId('event-message')).toHaveCount(0);
});

const TOKEN = 'e2e-5b1f0c';

// The token comes back in a field that identifies the user, in a field meant for a count, and as
// the whole body, so both a type error and a parse error are covered.
for (const [name, body] of [
  ['as the "id"', JSON.stringify({ id: TOKEN, username: 'marta', responded: '1', trues: '1', rank: '1' })],
  [
    'as another field',
    JSON.stringify({ id: 41, username: 'marta', responded: TOKEN, trues: '1', rank: '1' }),
  ],
  ['as a body that is not JSON', TOKEN],
] as const) {
  test(`a user reply that echoes the token ${name} puts it in no console line and no report`, async ({
    page,
  }) => {
    // Both listeners are attached before the page opens, so lines written during loading are
    // caught as well.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(String(error)));
    await storeToken(page, TOKEN);
    await failEndpoint({ path: '/getuser', mode: 'status', status: 200, body });
    const before = (await errorReports()).length;
    await page.goto('/');
    await expect(page.getByTestId('home-grid')).toBeVisible();
    // At least one report has to arrive, or the search for the token would pass on an empty list.
    await expect.poll(async () => (await errorReports()).length).toBeGreaterThan(before);
    await page.waitForTimeout(500);
    const reports = (await errorReports()).slice(before);
    expect(reports.join('\n')).not.toContain(TOKEN);
    expect(lines.filter((line) => line.includes(TOKEN))).toEqual([]);
    // The home goes on: its cells still open their pages.
    await page.getByRole('button', { name: 'Background', exact: true }).click();
    await expect(page.getByTestId('gallery-grid')).toBeVisible();
  });
}
