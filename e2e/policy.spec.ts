/*
 * Checks the Content Security Policy of the built page from three sides: its exact text in the
 * HTML, its refusal of foreign content, and its silence while the app's own screens are used.
 * watchPolicy returns a list that fills up as violations come in, and the walks through the
 * screens expect it to be still empty at their end. It has to be called before the first page
 * load, and settle has to run before a screen is left or the list is read, or late violations
 * would be missed.
 */
import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { expect, test, type Page } from '@playwright/test';
import { seedQuizzes, type QuizJson } from '../server/quizzes';
import { resetDemo, PHONE } from './demo';
import { E2E_SERVER_URL } from './env';
import { openFavouritesTab, seedFavourites } from './favouritefiles';
import { storeToken, userSection } from './signin';

test.use(PHONE);

/** The demo's next match, as the home's event cell reads it. */
const MATCH = /^Fenwold ⚽ Harbour Rovers\b/;

test.beforeEach(async () => {
  await resetDemo();
});

/**
 * Collects what the page's policy refuses: its violation events and the browser's console lines
 * about it. Call before `page.goto`.
 */
async function watchPolicy(page: Page): Promise<string[]> {
  // The caller gets this same array and reads it later, while the event listener and the console
  // handler go on adding to it.
  const refused: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (line: string) => refused.push(line));
  // An init script runs again in each new document, so the listener outlives the reloads that the
  // tests use to get back to the home page.
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as { reportPolicyViolation: (line: string) => void })
          .reportPolicyViolation;
        // The directive stands first because the refusal test splits the line at its spaces and
        // reads only that word. A foreign picture gives a line starting "img-src refused".
        void report(
          `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} in ${event.sourceFile}`,
        );
      },
      true,
    );
  });
  page.on('console', (message) => {
    // One refusal can be listed twice, as an event and as a console line, so the tests look for an
    // empty list or for certain entries and do not count them.
    if (/content security policy/i.test(message.text())) refused.push(message.text());
  });
  return refused;
}

/** Lets the page's pictures and late requests arrive before its violations are counted. */
async function settle(page: Page): Promise<void> {
  // An image that failed is complete too, so a refused picture does not hold up this wait; it
  // shows up in the list of violations instead.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.waitForTimeout(400);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-grid')).toBeVisible();
  await settle(page);
}

function jpegFile(width: number, height: number) {
  // Four bytes per pixel, as the encoder takes RGBA: 48 × 48 makes 9216 bytes, all of one value,
  // which gives a plain picture.
  const data = Buffer.alloc(width * height * 4, 0x80);
  return {
    name: 'me.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(jpeg.encode({ width, height, data }, 90).data),
  };
}

const seeded = seedQuizzes();
const PICTURE_QUIZ = seeded.find((q) => q.question.endsWith('.jpg'))!;
const WORD_QUIZ = seeded.find((q) => q.type_id === '4')!;

async function openQuiz(page: Page, quiz: QuizJson): Promise<void> {
  await resetDemo({ quizzes: [quiz, ...seeded.filter((q) => q.id !== quiz.id)] });
  await page.goto('/');
  // The score shows only for a signed-in user, so storeToken has to come before this method.
  await expect(userSection(page).getByTestId('user-score')).toHaveText('120');
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Quiz \d+,/ }).first()).toBeVisible();
  await settle(page);
  await page.getByRole('button', { name: /^Quiz 1,/ }).click();
  await expect(page.getByTestId('question')).toBeVisible();
  await settle(page);
}

test('the built page carries the policy for its server, before anything it loads', () => {
  const html = readFileSync('dist-e2e/index.html', 'utf8');
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
  expect(meta).not.toBeNull();
  // The quotes around words such as 'self' are escaped inside the HTML attribute and are turned
  // back before comparing.
  const policy = meta![1]!.replaceAll('&#39;', "'");
  // The whole list is compared in order, so an added source, a dropped directive or a new one
  // fails here.
  expect(policy.split('; ')).toEqual([
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${E2E_SERVER_URL} blob: data:`,
    `connect-src 'self' ${E2E_SERVER_URL}`,
    "object-src 'none'",
    "base-uri 'none'",
  ]);
  const head = html.slice(html.indexOf('<head>'), html.indexOf('</head>'));
  // A policy in a meta tag does not cover what stands before it. Should none of the searched tags
  // exist, search gives -1 and the comparison fails instead of passing unnoticed.
  expect(head.indexOf(meta![0])).toBeLessThan(head.search(/<script|<style|<link rel="(stylesheet|icon)"/));
});

test('the policy holds in the page: foreign code, pictures and requests are refused', async ({ page }) => {
  const refused = await watchPolicy(page);
  await openHome(page);
  // The list is empty before the foreign content is added, so what follows comes from that content
  // alone.
  expect(refused).toEqual([]);
  await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.append(script);
    const picture = document.createElement('img');
    picture.src = 'https://elsewhere.example/p.png';
    document.body.append(picture);
    // A refused fetch rejects; without the catch the error would end the script before the object
    // is added.
    await fetch('https://elsewhere.example/data').catch(() => undefined);
    const embed = document.createElement('object');
    // The file is the site's own, yet it is refused, since object-src is 'none' and not 'self'.
    embed.data = '/images/icon.png';
    document.body.append(embed);
  });
  // Each refusal comes as an event (its directive first) and as a console line.
  await expect
    .poll(() => refused.map((line) => line.split(' ')[0]))
    .toEqual(expect.arrayContaining(['script-src-elem', 'img-src', 'connect-src', 'object-src']));
  // A report alone would not prove that the inline script was stopped; the value it would have set
  // has to be missing as well.
  expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
});

test('home, side menu and about page', async ({ page }) => {
  const refused = await watchPolicy(page);
  await openHome(page);
  await page.getByRole('button', { name: 'menu' }).click({ force: true });
  await expect(page.getByTestId('main-area')).toHaveAttribute('data-menu', 'open');
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'About Us' }).click();
  await expect(page.getByTestId('about-us')).toBeVisible();
  await settle(page);
  expect(refused).toEqual([]);
});

test('the login form and the register form with a picked avatar', async ({ page }) => {
  const refused = await watchPolicy(page);
  await openHome(page);
  const section = userSection(page);
  await section.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(section.getByRole('form', { name: 'Login' })).toBeVisible();
  await settle(page);
  // Loading the home again leaves the login form. The section locator is resolved anew at each
  // use, so it still works after the reload.
  await openHome(page);
  await section.getByRole('button', { name: 'Register', exact: true }).first().click();
  const register = section.getByRole('form', { name: 'Register' });
  await expect(register).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await register.getByRole('button', { name: 'avatar' }).click();
  await (await chooser).setFiles(jpegFile(48, 48));
  await expect(register.getByTestId('avatar-chosen')).toBeVisible();
  await settle(page);
  expect(refused).toEqual([]);
});

test('the wallpapers gallery, a picture view and its crop page', async ({ page }) => {
  const refused = await watchPolicy(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Background', exact: true }).click();
  await expect(page.getByTestId('gallery-grid')).toBeVisible();
  await settle(page);
  await page.locator('[data-testid="gallery-grid"] [data-index="0"]').getByRole('button').first().click();
  // The first cell may be a plain or a VIP wallpaper, so whichever of the two views opens is
  // accepted.
  const details = page.getByTestId('wallpaper-details').or(page.getByTestId('wallpaper-details-vip'));
  await expect(details).toBeVisible();
  await settle(page);
  await details.getByRole('button', { name: 'add to favourites' }).click();
  await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
  await settle(page);
  expect(refused).toEqual([]);
});

test('the favourites and a saved picture', async ({ page }) => {
  const refused = await watchPolicy(page);
  await page.goto('/');
  await seedFavourites(page, ['one.jpg', 'two.jpg']);
  await openHome(page);
  // The home was loaded again after the files were stored, so the favourites open on a page that
  // started with them in place.
  await openFavouritesTab(page);
  await expect(page.getByTestId('fav-thumbnail').first()).toBeVisible();
  await settle(page);
  await page.getByRole('button', { name: 'one.jpg' }).click();
  await settle(page);
  expect(refused).toEqual([]);
});

test('the directory, the matches and the quiz page signed out', async ({ page }) => {
  const refused = await watchPolicy(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Social', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Fenwold FC' })).toBeVisible();
  await settle(page);
  // The home is loaded afresh between the screens, while the list goes on collecting, so one check
  // at the end covers the whole walk.
  await openHome(page);
  await page.getByRole('button', { name: MATCH }).click();
  await expect(page.getByRole('heading', { name: 'Upcoming Matches' })).toBeVisible();
  await settle(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Quiz \d+,/ }).first()).toBeVisible();
  await settle(page);
  expect(refused).toEqual([]);
});

test('signed in: quizzes, the choice game with a picture, donations, rewarded video and settings', async ({
  page,
}) => {
  const refused = await watchPolicy(page);
  await storeToken(page);
  await openQuiz(page, PICTURE_QUIZ);
  await page.goto('/');
  await expect(userSection(page).getByTestId('user-score')).toHaveText('120');

  await page.getByRole('button', { name: 'Donate', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Top Donates' })).toBeVisible();
  await page.getByRole('button', { name: 'Donate', exact: true }).click();
  await expect(page.getByRole('form', { name: 'Donate' })).toBeVisible();
  await settle(page);
  await page.goto('/');
  await expect(page.getByTestId('home-grid')).toBeVisible();

  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await expect(page.getByTestId('tab-shop')).toBeVisible();
  await page.getByRole('button', { name: /^Watch Video: 5/ }).click();
  await expect(page.getByTestId('demo-video')).toBeVisible();
  // Settles while the video is still open, so that what it loads is counted too; it is then closed
  // early without waiting for its end.
  await settle(page);
  await page.getByTestId('demo-video').getByRole('button', { name: 'close' }).click();
  await expect(page.getByTestId('demo-video')).toHaveCount(0);
  await page.goto('/');
  await expect(page.getByTestId('home-grid')).toBeVisible();

  await userSection(page).getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await settle(page);

  expect(refused).toEqual([]);
});

test('signed in: the word game', async ({ page }) => {
  const refused = await watchPolicy(page);
  await storeToken(page);
  await openQuiz(page, WORD_QUIZ);
  await expect(page.getByRole('group', { name: 'letters' })).toBeVisible();
  // openQuiz has already settled on the quiz list and on the question, so the list can be read as
  // soon as the letters show.
  expect(refused).toEqual([]);
});
