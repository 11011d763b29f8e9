/*
 * Checks that the access token stays out of everything the app prints, shows or reports, and that
 * a stored token which fails to read leaves the start intact. Init scripts and listeners are set
 * up before `page.goto`, because they act only on what is loaded afterwards. The echo tests make
 * the demo server send the token back in a field of a reply, wait for the app to complain about
 * that field, and then search console lines, banner texts and error reports together.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedQuizzes } from '../server/quizzes';
import { errorReports, failEndpoint, requests, resetDemo, PHONE } from './demo';
import { DEMO_TOKEN, storeToken, userSection } from './signin';

test.use(PHONE);

const TOKEN_ENTRY = 'CapacitorStorage.access_token';

test.beforeEach(async () => {
  await resetDemo();
});

/** The keys of the page's local storage, read without going through `getItem`. */
const storedKeys = (page: Page) =>
  page.evaluate(() => Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)));

test('a stored token that cannot be read lets the app start signed out, and its entry goes', async ({
  page,
}) => {
  // This writes with `setItem`, which the patch below leaves alone, so the entry exists whichever
  // of the two init scripts runs first.
  await storeToken(page);
  // As after a restore onto another phone: the entry is there, but reading it fails.
  await page.addInitScript((entry) => {
    // The real method is kept and called for every other key, so that only the token's entry
    // fails.
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key === entry) throw new DOMException('the value cannot be decrypted', 'OperationError');
      return getItem.call(this, key);
    };
  }, TOKEN_ENTRY);
  await page.goto('/');
  await expect(page.getByTestId('home-grid')).toBeVisible();
  await expect(page.getByTestId('refresher')).toHaveCount(0);
  await expect(userSection(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // Polled because the entry may go after the home is already visible.
  await expect.poll(() => storedKeys(page)).not.toContain(TOKEN_ENTRY);
  for (const request of await requests()) {
    expect(Object.keys(request.headers).map((name) => name.toLowerCase())).not.toContain('authorization');
  }
});

/**
 * The echo tests find the answer button by this quiz's `response` text. The `!` holds only while
 * the seed has a quiz that passes all three conditions.
 */
const CHOICE = seedQuizzes().find(
  (q) => q.type_id === '1' && q.is_predict === '0' && !q.question.endsWith('.jpg'),
)!;

/** Everything the page printed, and every banner text it showed. */
function watch(page: Page): { lines: string[]; banners: () => Promise<string[]> } {
  // The caller gets this same array and it goes on growing, so it must be read after the waits.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  return {
    lines,
    // The list exists only if `recordBanners` was called before the page was loaded.
    banners: () => page.evaluate(() => (window as unknown as { banners: string[] }).banners),
  };
}

async function recordBanners(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { banners: string[] }).banners = seen;
    // The document itself is observed, since the body does not exist yet when an init script runs.
    // Texts are collected as they appear, so a banner that is gone by the end still counts.
    new MutationObserver(() => {
      for (const banner of document.querySelectorAll('[data-testid="message-banner"]')) {
        const text = banner.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Only `responded` carries the token; the other counts are plain digits, so the complaint has to
 * name `responded`.
 */
const echoed = { res: true, score: '125', trues: '10', responded: `Bearer ${DEMO_TOKEN}` };

for (const [what, path, act] of [
  [
    'an answer check',
    '/quiz/getresponse',
    (page: Page) => page.getByRole('button', { name: CHOICE.response!, exact: true }).click(),
  ],
  [
    'a score reply',
    '/quiz/updatescore',
    (page: Page) => page.getByRole('button', { name: /Remove An Option/ }).click(),
  ],
] as const) {
  test(`a token that ${what} echoes in a number field reaches no console line, banner or report`, async ({
    page,
  }) => {
    // The chosen quiz goes first so that "Quiz 1" opens it, and the filter keeps it from being
    // listed twice.
    await resetDemo({ quizzes: [CHOICE, ...seedQuizzes().filter((q) => q.id !== CHOICE.id)] });
    await storeToken(page);
    await recordBanners(page);
    const { lines, banners } = watch(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Quiz', exact: true }).click();
    await page.getByRole('button', { name: /^Quiz 1,/ }).click();
    await expect(page.getByTestId('question')).toBeVisible();
    // Status 200 with a body of its own makes the reply look successful, so that reading the field
    // fails and not the request.
    await failEndpoint({ path, mode: 'status', status: 200, body: JSON.stringify(echoed) });

    await act(page);
    // The new counts cannot be read: the line says which one, without its value.
    await expect.poll(() => lines).toContainEqual(expect.stringContaining('"responded"'));
    await page.waitForLoadState('networkidle');
    const shown = [...lines, ...(await banners()), ...(await errorReports())].join('\n');
    expect(shown).not.toContain(DEMO_TOKEN);
  });
}

test('a token echoed in the time of a listed quiz reaches no console line, banner or report', async ({
  page,
}) => {
  await resetDemo({ quizzes: [{ ...CHOICE, expires_at: `Bearer ${DEMO_TOKEN}` }] });
  await storeToken(page);
  await recordBanners(page);
  const { lines, banners } = watch(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  // Waiting for the one report keeps the search below from passing on an empty list.
  await expect.poll(async () => (await errorReports()).length).toBe(1);
  const shown = [...lines, ...(await banners()), ...(await errorReports())].join('\n');
  expect(shown).not.toContain(DEMO_TOKEN);
  expect((await errorReports())[0]).toContain('"expires_at"');
});
