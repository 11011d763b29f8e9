/*
 * Browser tests for the quiz page under the PHONE settings: its list of cards, the strip of top
 * scorers, signing in, and the way into a game and back. Most tests enter through openQuizPage and
 * then compare what the page shows with the log of requests it sent. The list comes from one path
 * when signed out and another when signed in, and listRequests counts both together, so a repeated
 * or needless load shows up as a wrong length. Stored tokens, planned failures and special demo
 * data have to be in place before the page makes the request they are meant to affect.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  clearFailures,
  errorReports,
  failEndpoint,
  requests,
  resetDemo,
  watchConsole,
  type LoggedRequest,
  PHONE,
  hiddenBearer,
} from './demo';
import { DEMO_PASSWORD, DEMO_TOKEN, DEMO_USERNAME, storeToken } from './signin';
import { pagesAtRest } from './pages';

test.use(PHONE);

const LOGIN_TEXT = 'Please Login Or Register From Main Page First';

test.beforeEach(async () => {
  await resetDemo();
});

/**
 * The logged key is lower-cased but the name is not, so callers must pass it in lower case. A
 * missing request also gives undefined, which is why the signed-out test checks the method and
 * path before it expects no authorization.
 */
const header = (request: LoggedRequest | undefined, name: string) =>
  Object.entries(request?.headers ?? {}).find(([key]) => key.toLowerCase() === name)?.[1];

/** A quiz card's button, named by its number and the texts it shows: "Quiz 1, 37%, 5 Days". */
const quizNamed = (n: number | string) => new RegExp(`^Quiz ${n},`);
/**
 * The digits go in as pattern text and give "^Quiz \d+,". The comma matters: quizNamed(1) matches
 * "Quiz 1, 37%" but not "Quiz 10, 37%".
 */
const ANY_QUIZ = quizNamed('\\d+');
/**
 * Without exact, the name would match as a part of longer ones and also find "Quiz 1, ..." and
 * "next quiz".
 */
const quizCell = (page: Page) => page.getByRole('button', { name: 'Quiz', exact: true });
/** The quiz area's own loader; the top scorers' strip has a spinner of the same name. */
const areaLoader = (page: Page) =>
  page.getByTestId('quiz-area').getByRole('progressbar', { name: 'loading', exact: true });
/** The game pages, whichever game they hold. */
const gamePage = (page: Page) => page.locator('[data-page="game"]');

/**
 * Matching the end of the path keeps out /quiz/getrecords and /quiz/getforresponding, which belong
 * to the strip and the games.
 */
const listRequests = async () =>
  (await requests()).filter((r) => r.path.endsWith('/quiz/get') || r.path.endsWith('/quiz/search'));

/**
 * Goes in by the button on the home page and waits for a first card, so the first list reply has
 * been drawn when it returns. Tests that make that reply fail cannot use it and repeat the first
 * steps themselves.
 */
async function openQuizPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-grid')).toBeVisible();
  await quizCell(page).click();
  await expect(page.getByTestId('tab-quiz')).toBeVisible();
  await expect(page.getByRole('button', { name: ANY_QUIZ }).first()).toBeVisible();
  await pagesAtRest(page);
}

/** The card in the middle. */
const currentSlide = (page: Page) => page.locator('[data-testid="quiz-slide"][data-current="true"]');

test('signed out, the quiz page asks the demo list without a token and shows the top scorers', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openQuizPage(page);
  await expect.poll(async () => (await listRequests()).length).toBe(1);
  const [list] = await listRequests();
  expect(list?.method).toBe('GET');
  expect(list?.path).toBe('/wallpapers/api/quiz/get');
  expect(list?.query).toBe('page=1&app_id=6');
  expect(header(list, 'authorization')).toBeUndefined();

  const [records] = await requests('/quiz/getrecords');
  expect(records?.query).toBe('app_id=6');
  await expect(page.getByTestId('records-marquee')).toContainText('[ sofia ⭐ 300 ]');
  await expect(page.getByTestId('records-marquee')).toContainText('[ leon ⭐ 180 ]');
  expect(errors).toEqual([]);
});

test('the first card shows its ring, one star per point and the time left', async ({ page }) => {
  await openQuizPage(page);
  // The first seeded quiz: 153 right of 412 answers, 5 stars, 5 days and 3 hours left.
  const card = currentSlide(page).getByRole('button', { name: ANY_QUIZ });
  // 153 / 412 is 0.371, shown as 37%.
  await expect(card.getByRole('img', { name: '37%', exact: true })).toBeVisible();
  await expect(card.getByTestId('quiz-stars').locator('svg')).toHaveCount(5);
  // A pattern is matched against the text as it stands, while a plain string would have its white
  // space normalised and the outer spaces would go unchecked. The 3 hours left over are not shown.
  await expect(card.getByTestId('quiz-time-left')).toHaveText(/^ 5 Days $/);
  await expect(card.getByTestId('quiz-timer')).toBeVisible();
  await expect(card.getByTestId('quiz-picture')).toHaveAttribute('src', '/images/option.jpg');
  // The third is never answered.
  await page.getByRole('button', { name: 'next quiz' }).click();
  await page.getByRole('button', { name: 'next quiz' }).click();
  // With no answers the share would be 0 / 0, so this card checks that 0% appears and not NaN.
  await expect(currentSlide(page).getByRole('img', { name: '0%', exact: true })).toBeVisible();
  await expect(currentSlide(page).getByTestId('quiz-stars').locator('svg')).toHaveCount(10);
});

test('a card tap while signed out shows the login text and sends nothing', async ({ page }) => {
  await openQuizPage(page);
  await expect.poll(async () => (await listRequests()).length).toBe(1);
  // Counts the requests to every path, not just the list, so whatever the tap might send is
  // noticed. The poll above makes sure the list request is already in the number.
  const before = (await requests()).length;
  await page.getByRole('button', { name: quizNamed(1) }).click();
  await expect(page.getByText(LOGIN_TEXT)).toBeVisible();
  await expect(gamePage(page)).toHaveCount(0);
  // That nothing is sent cannot be waited for, so a late request gets 300 ms to appear before the
  // count is compared.
  await page.waitForTimeout(300);
  expect((await requests()).length).toBe(before);
  await expect(page.getByTestId('quiz-carousel')).toHaveAttribute('data-count', '5');
});

test('signed in, the list comes from the search with the Bearer token', async ({ page }) => {
  // The token is stored before the page opens, so the very first list request must carry it. A
  // length of 1 below also shows that no signed-out request went ahead of it.
  await storeToken(page);
  await openQuizPage(page);
  await expect.poll(async () => (await listRequests()).length).toBe(1);
  const [list] = await listRequests();
  expect(list?.path).toBe('/wallpapers/api/quiz/search');
  expect(list?.query).toBe('page=1&app_id=6');
  expect(header(list, 'authorization')).toBe(hiddenBearer(DEMO_TOKEN));
});

test('moving to the last cards asks for page 2, and nothing past the total', async ({ page }) => {
  await openQuizPage(page);
  await expect(page.getByTestId('quiz-carousel')).toHaveAttribute('data-count', '5');
  const next = page.getByRole('button', { name: 'next quiz' });
  // Card 2 of 5 is not near the end yet.
  await next.click();
  // data-index counts from 0, so index 1 is card 2.
  await expect(currentSlide(page)).toHaveAttribute('data-index', '1');
  await page.waitForTimeout(300);
  expect(await listRequests()).toHaveLength(1);
  // Card 4 of 5 is.
  await next.click();
  // Two clicks lead from index 1 to index 3, which is card 4. Page 2 then brings three more cards,
  // and 5 + 3 gives the 8 expected below.
  await next.click();
  await expect(page.getByTestId('quiz-carousel')).toHaveAttribute('data-count', '8');
  const pages = (await listRequests()).map((r) => r.query);
  expect(pages).toEqual(['page=1&app_id=6', 'page=2&app_id=6']);
  // All eight are held now: reaching the end asks for nothing more.
  for (let i = 0; i < 4; i++) await next.click();
  // Four more clicks from index 3 end at index 7, the last of the eight cards.
  await expect(currentSlide(page)).toHaveAttribute('data-index', '7');
  await page.waitForTimeout(300);
  expect(await listRequests()).toHaveLength(2);
});

test('a swipe moves to the next card', async ({ page }) => {
  await openQuizPage(page);
  const box = (await page.getByTestId('quiz-carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Eight moves of 7% each take the pointer from 80% to 24% of the width, so the carousel sees a
  // drag to the left and not a single jump.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width * (0.8 - step * 0.07), y);
  await page.mouse.up();
  await expect(currentSlide(page)).toHaveAttribute('data-index', '1');
});

test('a signed-in tap opens the game, and closing it starts the quiz page again without that quiz', async ({
  page,
}) => {
  await storeToken(page);
  await openQuizPage(page);
  await expect.poll(async () => (await listRequests()).length).toBe(1);
  await page.getByRole('button', { name: 'next quiz' }).click();
  await expect(currentSlide(page)).toHaveAttribute('data-index', '1');
  // The percentage is read before the tap, because the quiz page and its cards are gone once the
  // game is open.
  const opened = await currentSlide(page)
    .getByRole('img', { name: /^\d+%$/ })
    .getAttribute('aria-label');
  await page.getByRole('button', { name: quizNamed(2) }).click();
  // The second seeded quiz is a word game.
  await expect(page.getByTestId('block-game')).toBeVisible();
  // The quiz page is removed, not just covered. Going back therefore builds it anew, which is why
  // it starts at index 0 and asks for the list and the records again.
  await expect(page.getByTestId('tab-quiz')).toHaveCount(0);
  const [asked] = await requests('/quiz/getforresponding');
  // The number in a card's name is its place in the list, while the id belongs to the quiz: here
  // Quiz 2 has the id 102.
  const quizId = new URLSearchParams(asked?.query).get('id');
  // Taken before going back, so that exactly one further records request can be expected
  // afterwards.
  const recordsBefore = (await requests('/quiz/getrecords')).length;

  await page.goBack();
  await expect(page.getByTestId('tab-quiz')).toBeVisible();
  await expect(currentSlide(page)).toHaveAttribute('data-index', '0');
  await expect.poll(async () => (await listRequests()).length).toBe(2);
  expect((await listRequests())[1]?.query).toBe('page=1&app_id=6');
  expect((await requests('/quiz/getrecords')).length).toBe(recordsBefore + 1);
  expect(quizId).toBe('102');
  expect(opened).toBe('42%');
  // The search no longer offers the opened quiz: 7 are left, 5 on page 1, the second is now 103.
  await expect(page.getByTestId('quiz-carousel')).toHaveAttribute('data-count', '5');
  await expect(page.locator('[data-testid="quiz-cell"][data-quiz="102"]')).toHaveCount(0);
  await expect(page.locator('[data-testid="quiz-slide"][data-index="1"] [data-quiz="103"]')).toHaveCount(1);
});

test('a login on the quiz page loads page 1 again from the search with the token', async ({ page }) => {
  await openQuizPage(page);
  await expect.poll(async () => (await listRequests()).length).toBe(1);
  // The search is limited to the quiz page, so a user section on another page cannot match.
  const section = page.getByTestId('tab-quiz').getByTestId('user-section');
  await section.getByRole('button', { name: 'Login', exact: true }).click();
  const form = section.getByRole('form', { name: 'Login' });
  await form.getByLabel('Username').fill(DEMO_USERNAME);
  await form.getByLabel('Password').fill(DEMO_PASSWORD);
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(section.getByTestId('user-account')).toContainText(DEMO_USERNAME);
  await expect.poll(async () => (await listRequests()).length).toBe(2);
  const [, again] = await listRequests();
  expect(again?.path).toBe('/wallpapers/api/quiz/search');
  expect(again?.query).toBe('page=1&app_id=6');
  // The login hands out this token, so the test cannot know it beforehand. It reads the stored one
  // and checks that the repeated list request carried the same.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'));
  expect(token).toMatch(/^tok-/);
  expect(header(again, 'authorization')).toBe(hiddenBearer(token!));
  // Signed in now, a tap opens the game.
  await page.getByRole('button', { name: quizNamed(1) }).click();
  await expect(page.getByTestId('options-game')).toBeVisible();
});

test('a failed list shows the refresh button, which loads page 1 again', async ({ page }) => {
  // With times: 1 only the first request fails, and the refresh below gets a normal reply.
  await failEndpoint({ path: '/quiz/get', mode: 'status', status: 500, times: 1 });
  await page.goto('/');
  await quizCell(page).click();
  const refresh = page.getByRole('button', { name: 'refresh quizzes' });
  await expect(refresh).toBeVisible();
  await refresh.click();
  await expect(page.getByRole('button', { name: ANY_QUIZ }).first()).toBeVisible();
  // Both requests ask for page 1: a failed load must not move the page number on.
  expect((await listRequests()).map((r) => r.query)).toEqual(['page=1&app_id=6', 'page=1&app_id=6']);
});

test.describe('hostile replies', () => {
  // Replies that cannot be read are reported once; the others are no fault of the app.
  for (const [what, failure, reports] of [
    ['a dropped connection', { mode: 'drop' }, 0],
    ['a body that is no JSON', { mode: 'status', status: 200, body: '<html>' }, 1],
    ['a wrong shape', { mode: 'status', status: 200, body: '{"total":"many","data":{}}' }, 1],
    ['a 401', { mode: 'status', status: 401, body: '{"message":"Unauthenticated."}' }, 0],
  ] as const) {
    // Each row holds the name of the case, the failure to set up, and the number of error reports
    // expected from it.
    test(`${what} to the list leaves the page usable with its refresh`, async ({ page }) => {
      await failEndpoint({ path: '/quiz/get', ...failure });
      await page.goto('/');
      await quizCell(page).click();
      await expect(page.getByRole('button', { name: 'refresh quizzes' })).toBeVisible();
      await expect(areaLoader(page)).toHaveCount(0);
      // These failures are set without a times limit, so they are cleared before the refresh is
      // tried.
      await clearFailures();
      await page.getByRole('button', { name: 'refresh quizzes' }).click();
      await expect(page.getByRole('button', { name: ANY_QUIZ }).first()).toBeVisible();
      // The number of reports is exact and may be 0, so a late or second report gets half a second
      // to arrive.
      await page.waitForTimeout(500);
      const sent = await errorReports();
      expect(sent).toHaveLength(reports);
      // A report may say that a reply was unreadable, but it must carry neither the token header
      // nor the HTML body itself.
      for (const report of sent) expect(report).not.toMatch(/Bearer|<html>/);
    });
  }

  test('long right-to-left names and a huge list of scorers keep the strip one line', async ({ page }) => {
    // Six letters repeated 60 times make a name of 360 characters, before its index is added.
    const name = 'هوادار'.repeat(60);
    // A second reset on top of the one in beforeEach. It comes before the page opens, so the
    // strip's first request already gets the 400 accounts.
    await resetDemo({
      accounts: Array.from({ length: 400 }, (_, i) => ({
        id: i + 1,
        username: `${name}${i}`,
        password: 'x',
        score: 1000 - i,
      })),
    });
    await page.goto('/');
    await quizCell(page).click();
    const strip = page.getByTestId('records-strip');
    await expect(strip.getByTestId('records-marquee')).toContainText('...');
    await pagesAtRest(page);
    // Names that wrapped onto a second line would make the strip grow, so its height stands for
    // "one line".
    expect((await strip.boundingBox())!.height).toBeLessThanOrEqual(60);
    await expect(page.getByRole('button', { name: ANY_QUIZ }).first()).toBeVisible();
  });

  test('a records request that hangs leaves the spinner and the quizzes work', async ({ page }) => {
    // A hanging request gives neither a reply nor an error, so the cards can only appear if the
    // list does not wait for the records.
    await failEndpoint({ path: '/quiz/getrecords', mode: 'hang' });
    await page.goto('/');
    await quizCell(page).click();
    await expect(
      page.getByTestId('records-strip').getByRole('progressbar', { name: 'loading', exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: ANY_QUIZ }).first()).toBeVisible();
  });

  test('an unreadable records reply offers the refresh button and is reported once', async ({ page }) => {
    await failEndpoint({ path: '/quiz/getrecords', mode: 'status', status: 200, body: '{"rows":1}' });
    await page.goto('/');
    await quizCell(page).click();
    await expect(page.getByRole('button', { name: 'refresh top scorers' })).toBeVisible();
    await expect(page.getByRole('button', { name: ANY_QUIZ }).first()).toBeVisible();
    await expect.poll(async () => (await errorReports()).length).toBe(1);
  });

  test('a failed records request offers its refresh button', async ({ page }) => {
    await failEndpoint({ path: '/quiz/getrecords', mode: 'status', status: 500, times: 1 });
    await page.goto('/');
    await quizCell(page).click();
    // The strip has a refresh button of its own, apart from "refresh quizzes", so each part can be
    // loaded again alone.
    const retry = page.getByRole('button', { name: 'refresh top scorers' });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(page.getByTestId('records-marquee')).toContainText('sofia');
  });
});

test('pulling the quiz area down loads page 1 again', async ({ page }) => {
  await openQuizPage(page);
  await expect.poll(async () => (await listRequests()).length).toBe(1);
  const box = (await page.getByTestId('quiz-area').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Ten moves of 30 pixels pull down by 300 in all, from 40 to 340 pixels below the top of the
  // area.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 40 + step * 30);
  await page.mouse.up();
  await expect.poll(async () => (await listRequests()).length).toBe(2);
  expect((await listRequests())[1]?.query).toBe('page=1&app_id=6');
  await expect(currentSlide(page)).toHaveAttribute('data-index', '0');
});

test('at 320 pixels the card, its arrows and the strip stay on screen', async ({ page }) => {
  // The size is set before the page opens, so the first layout is already made for 320 pixels.
  await page.setViewportSize({ width: 320, height: 640 });
  await openQuizPage(page);
  // boundingBox gives null for an element that is not visible, so that is checked first. The extra
  // half pixel allows for fractional layout positions.
  const inside = async (box: { x: number; y: number; width: number; height: number } | null) => {
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(320.5);
    expect(box!.y + box!.height).toBeLessThanOrEqual(640.5);
  };
  await inside(await currentSlide(page).getByRole('button', { name: ANY_QUIZ }).boundingBox());
  await inside(await page.getByRole('button', { name: 'next quiz' }).boundingBox());
  await inside(await page.getByTestId('records-strip').boundingBox());
  await expect(currentSlide(page).getByTestId('quiz-time-left')).toBeVisible();
});

test('the card casts its shadow in the secondary colour at half strength', async ({ page }) => {
  await openQuizPage(page);
  const shadow = await currentSlide(page)
    .getByTestId('quiz-cell')
    .evaluate((card) => getComputedStyle(card).boxShadow);
  // The computed style puts the colour first, then the offsets 0 and 3, the blur of 10 and the
  // spread of 6. The comparison is on the whole text, so a change in one value fails it.
  expect(shadow).toBe('rgba(33, 33, 33, 0.5) 0px 3px 10px 6px');
});

test('the tapped card stays in the middle until its game covers the page', async ({ page }) => {
  await storeToken(page);
  await openQuizPage(page);
  await page.getByRole('button', { name: 'next quiz' }).click();
  await expect(currentSlide(page)).toHaveAttribute('data-index', '1');
  // Gives the move to card 2 time to end, so that the samples cover only what follows the tap.
  await page.waitForTimeout(500);
  // The quiz id is kept and not the index, since another quiz could take the same place in the
  // list.
  const tapped = await currentSlide(page).getByTestId('quiz-cell').getAttribute('data-quiz');
  // The card in the middle, frame by frame, for as long as the quiz page is there.
  await page.evaluate(() => {
    // The samples are kept on window because one evaluate call starts the loop and a later one
    // reads them. This works as long as the document is not loaded again in between.
    const w = window as unknown as { centred: (string | null)[] };
    w.centred = [];
    const tick = () => {
      // The loop ends by itself once the quiz page has left the document, so nothing is sampled
      // under the open game.
      if (!document.querySelector('[data-testid="tab-quiz"]')) return;
      const card = document.querySelector('[data-testid="quiz-slide"][data-current="true"] [data-quiz]');
      // A frame without a current card is recorded as null, which makes the comparison at the end
      // fail as well.
      w.centred.push(card?.getAttribute('data-quiz') ?? null);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.getByRole('button', { name: quizNamed(2) }).click();
  await expect(page.getByTestId('block-game')).toBeVisible();
  await expect(page.getByTestId('tab-quiz')).toHaveCount(0);
  const centred = await page.evaluate(() => (window as unknown as { centred: (string | null)[] }).centred);
  // Makes sure that several frames were really sampled. The set below must then shrink to the one
  // tapped id: 40 equal samples give a single entry, and one stray frame gives two.
  expect(centred.length).toBeGreaterThan(3);
  expect([...new Set(centred)]).toEqual([tapped]);
});

test.describe('leaving a game with back', () => {
  const gamesAsked = async () => (await requests('/quiz/getforresponding')).length;

  for (const [when, quick] of [
    ['once it has opened', false],
    ['while it is still opening', true],
  ] as const) {
    test(`${when}, the next card opens its game, three times in a row`, async ({ page }) => {
      await storeToken(page);
      await openQuizPage(page);
      for (let round = 0; round < 3; round++) {
        await expect(currentSlide(page).getByRole('button', { name: ANY_QUIZ })).toBeVisible();
        const asked = await gamesAsked();
        await page.getByRole('button', { name: quizNamed(1) }).click();
        // The game page has to exist before going back, or the step back would leave the quiz page
        // instead.
        await expect(page.locator('[data-page="game"]')).toHaveCount(1);
        // The quick case goes back without waiting for the question or for the quiz page to go.
        // The other waits for both, and only there is the number of quizzes asked for checked
        // within the round.
        if (quick) {
          // Well within the game page's opening time.
          await page.evaluate(() => history.back());
        } else {
          await expect(page.getByTestId('question')).toBeVisible();
          await expect(page.getByTestId('tab-quiz')).toHaveCount(0);
          expect(await gamesAsked()).toBe(asked + 1);
          await page.goBack();
        }
        // The next round may start only when no game page is left, as its first check after the
        // tap expects exactly one.
        await expect(page.locator('[data-page="game"]')).toHaveCount(0);
        await expect(page.getByTestId('tab-quiz')).toBeVisible();
      }
      // After all that, a tap still opens its game and asks for its quiz.
      const asked = await gamesAsked();
      await page.getByRole('button', { name: quizNamed(1) }).click();
      await expect(page.getByTestId('question')).toBeVisible();
      expect(await gamesAsked()).toBe(asked + 1);
    });
  }
});

test('a page of 200,000 quizzes shows its first card within seconds on a slowed phone', async ({ page }) => {
  // Raises the limit for the whole test, since the waits inside may take up to a minute.
  test.setTimeout(120_000);
  // The page size equals the number of quizzes, so page 1 brings all of them in a single reply.
  await resetDemo({ quizCount: 200_000, quizPageSize: 200_000 });
  await page.goto('/');
  await expect(page.getByTestId('home-grid')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // Throttling starts after the home page is shown, so only the work of the quiz page runs at a
  // quarter of the speed. The CDP session needs a Chromium browser.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // This clock runs in the test process, which the page's throttling does not slow.
  const started = Date.now();
  await quizCell(page).click();
  await expect(areaLoader(page)).toBeVisible();
  // The wait is longer than the 12 seconds allowed below, so a load of 20 seconds fails there with
  // its measured time and not here as a timeout.
  await expect(currentSlide(page).getByRole('button', { name: ANY_QUIZ })).toBeVisible({ timeout: 60_000 });
  // Reading and decoding the 60 MB reply alone takes the slowed page some four seconds here;
  // building a place and a dot for every quiz took it over a minute.
  expect(Date.now() - started).toBeLessThan(12_000);
  await expect(page.getByTestId('quiz-carousel')).toHaveAttribute('data-count', '200000');
  // The page keeps answering: a timer is on time, and the arrows move card by card.
  const late = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The result is the delay beyond the 100 ms asked for: a timer that fires after 450 ms
        // gives 350 and fails the limit of 300.
        const asked = performance.now();
        setTimeout(() => resolve(performance.now() - asked - 100), 100);
      }),
  );
  expect(late).toBeLessThan(300);
  const next = page.getByRole('button', { name: 'next quiz' });
  await next.click();
  await expect(currentSlide(page)).toHaveAttribute('data-index', '1');
  await next.click();
  await expect(currentSlide(page)).toHaveAttribute('data-index', '2');
  // The row of dots must not hold one element for each quiz.
  await expect(page.getByTestId('quiz-dots').locator('div')).not.toHaveCount(200_000);
});
