/*
 * Tests the home page from its splash to a running page: cells, marquee, event cell, side menu,
 * update dialog, error reports and the request for the signed-in user. Each test starts from a
 * reset demo server, changes settings, failures or the stored token where it needs to, and only
 * then loads the page, because the home reads them while it starts. Motion is checked by sampling
 * an offset or the running animations at two moments. The last group repeats the finer layout and
 * keyboard checks on a phone.
 */
import { expect, test, type Page } from '@playwright/test';
import { errorReports, failEndpoint, mergeSettings, requests, resetDemo, hiddenBearer, PHONE } from './demo';

const REOPEN = 'Please Check Your Internet Connection And Reopen The Application';
const CELLS = ['Background', 'Quiz', 'Social', 'Donate', 'Shop'];
/** The demo's next match, as the event cell reads it. */
const MATCH = /^Fenwold ⚽ Harbour Rovers\b/;

/**
 * A string has to be the whole name, while a pattern such as MATCH may leave the rest of the name
 * open.
 */
const cell = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

test.beforeEach(async () => {
  await resetDemo();
});

/**
 * Loads the page and waits for the grid, which appears only once the settings have arrived. Tests
 * that hold the settings back or make them fail call goto themselves, since this wait would never
 * end well for them.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-grid')).toBeVisible();
}

/** The marquee strip's offset, read from its transform. */
async function marqueeOffset(page: Page): Promise<number> {
  // m41 is the horizontal shift in pixels. It falls as the strip moves left, and it is 0 when no
  // transform is set.
  return page.getByTestId('scrolling-text').evaluate((list) => {
    const strip = list.firstElementChild as HTMLElement;
    return new DOMMatrixReadOnly(getComputedStyle(strip).transform).m41;
  });
}

test('the splash with its loader shows while the settings are on their way', async ({ page }) => {
  // The settings request is left without an answer, which holds the page in its first state.
  await failEndpoint({ path: '/getsettings', mode: 'hang', times: 1 });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash').getByRole('progressbar', { name: 'loading' })).toBeVisible();
  // Half a second later there must still be no grid: the page waits for the settings and does not
  // go on without them.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('home-grid')).toHaveCount(0);
});

test('the home shows every cell, the top donator and a moving marquee', async ({ page }) => {
  await openHome(page);
  for (const name of CELLS) {
    await expect(cell(page, name)).toBeVisible();
    // toHaveText with a string compares the whole text, so a cell that shows anything besides its
    // name fails.
    await expect(cell(page, name)).toHaveText(name);
  }
  await expect(cell(page, MATCH)).toBeVisible();

  const strip = page.getByTestId('top-donator');
  await expect(strip).toContainText('Top Donates');
  await expect(page.getByTestId('top-donator-name')).toHaveText('Marta✨');
  await expect(page.getByTestId('top-donator-amount')).toHaveText('250 ⭐');
  await expect(page.getByTestId('scrolling-text')).toContainText(
    '✨ Come on Fenwold! ✨ Proud of the lads see you',
  );

  // Two samples 600 ms apart: from an offset of 0, the second has to be below -6, which proves
  // both motion and its direction.
  const first = await marqueeOffset(page);
  await page.waitForTimeout(600);
  expect(await marqueeOffset(page)).toBeLessThan(first - 6);
});

test("the home's emoji are drawn from the app's own face, not the device's fallback", async ({ page }) => {
  await openHome(page);
  await expect(page.getByTestId('top-donator-amount')).toHaveText('250 ⭐');
  // The computed style only lists the fonts that were asked for. Chromium's devtools protocol
  // tells which ones really drew a node, so this test needs that browser.
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  // The CSS commands work on nodes of the DOM domain, so the document is requested before this.
  await cdp.send('CSS.enable');
  // The marquee's text stands in its first copy.
  const texts = [
    '[data-testid="top-donator-name"]',
    '[data-testid="top-donator-amount"]',
    '[data-testid="scrolling-text"] span',
  ];
  for (const selector of texts) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // Letters and figures in the same text may come from other fonts, so the emoji face only has
    // to be among those used.
    expect(
      fonts.map((font) => font.familyName),
      selector,
    ).toContain('App Emoji');
  }
});

test('without a top donator the strip stays empty and the cells keep their place', async ({ page }) => {
  // The cell's own box, outside the bounce that scales it.
  const shopBox = () =>
    cell(page, 'Shop').evaluate((cell) => {
      const r = cell.parentElement!.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height];
    });
  await openHome(page);
  const withStrip = await shopBox();
  // Only the donor is taken away; the rest of the demo stays the same, so a shift of the shop cell
  // could come only from the missing strip.
  await resetDemo({ settings: { top_donator: null } });
  await openHome(page);
  await expect(page.getByTestId('top-donator')).toHaveCount(0);
  // Position and size must be equal exactly, not roughly: the empty strip keeps its full height.
  expect(await shopBox()).toEqual(withStrip);
});

test('a failed settings request leaves the reopen text and no grid', async ({ page }) => {
  // No number of times is given, so the page cannot recover by asking again.
  await failEndpoint({ path: '/getsettings', mode: 'status', status: 500 });
  await page.goto('/');
  await expect(page.getByTestId('refresher')).toContainText(REOPEN);
  await expect(page.getByTestId('home-grid')).toHaveCount(0);
  // The text asks the player to reopen the app, and no button offers another way.
  await expect(page.getByTestId('refresher').getByRole('button')).toHaveCount(0);
});

test('the event cell shows the next match in local time', async ({ page }) => {
  // 2021-03-07 09:05 UTC; the browser runs in UTC.
  await mergeSettings({ event: { type: '1', start_time: 1615107900, message: 'Fenwold$Harbour Rovers' } });
  await openHome(page);
  const title = cell(page, MATCH).getByTestId('cell-title');
  // textContent keeps the line break and the double space, which toHaveText would squeeze into
  // single spaces. Month, day and hour have no leading zero, but the minutes do: 3/7 and 9:05.
  expect(await title.evaluate((e) => e.textContent)).toBe('Fenwold ⚽ Harbour Rovers\n2021/3/7  ⌚ 9:05');
  await expect(title).toHaveAttribute('data-style', 'small');
});

test('an event of another type leaves the event cell without a title', async ({ page }) => {
  // Time and message are the same as in the test above, so the type alone decides that the title
  // stays empty.
  await mergeSettings({ event: { type: '2', start_time: 1615107900, message: 'Fenwold$Harbour Rovers' } });
  await openHome(page);
  // The cell is found by its test id because without a title it has no match text to be found by.
  expect(
    await page
      .getByTestId('cell-event')
      .getByTestId('cell-title')
      .evaluate((e) => e.textContent),
  ).toBe('');
});

test('the menu button opens the side menu and a tap on the menu closes it', async ({ page }) => {
  await openHome(page);
  const main = page.getByTestId('main-area');
  await expect(main).toHaveAttribute('data-menu', 'closed');
  // The button holds a heart that keeps moving, and Playwright would wait for it to stand still
  // before clicking; `force` skips that wait.
  await page.getByRole('button', { name: 'menu' }).click({ force: true });
  await expect(main).toHaveAttribute('data-menu', 'open');
  await expect(page.getByRole('button', { name: 'About Us' })).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Exit' })).toBeInViewport();
  // The menu has slid in and the main area has shrunk to the right.
  await page.waitForTimeout(300);
  // The left edge started at 0, so an x above 100 shows that the main area has made room for the
  // menu.
  const box = await main.boundingBox();
  expect(box?.x).toBeGreaterThan(100);

  // A tap on the menu's empty part, above its buttons.
  await page.mouse.click(20, 40);
  await expect(main).toHaveAttribute('data-menu', 'closed');
  await page.waitForTimeout(300);
  // Closed again, the main area is back at the left edge, within half a pixel.
  expect((await main.boundingBox())?.x).toBeCloseTo(0, 0);
});

test('the about page opens from the menu and the back button closes it', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'menu' }).click({ force: true });
  await page.getByRole('button', { name: 'About Us' }).click();
  const about = page.getByTestId('about-us');
  await expect(about).toBeVisible();
  for (const name of ['e-mail', 'Instagram', 'Telegram', 'WhatsApp', 'Facebook', 'Twitter']) {
    await expect(about.getByRole('button', { name })).toBeVisible();
  }
  await expect(about.getByRole('button', { name: 'محصولات ما' })).toBeVisible();

  // The page is left in two ways, first with the browser's history and further down with its own
  // back button; both must lead to the home.
  await page.goBack();
  await expect(about).toHaveCount(0);
  await expect(page.getByTestId('home-grid')).toBeVisible();
  // The home was kept under the page: the menu is still open as it was left.
  await expect(page.getByTestId('main-area')).toHaveAttribute('data-menu', 'open');

  // The menu was still open, so the page can be opened again without a tap on the menu button.
  await page.getByRole('button', { name: 'About Us' }).click();
  await expect(about).toBeVisible();
  await about.getByRole('button', { name: 'back' }).click();
  await expect(about).toHaveCount(0);
  await expect(page.getByTestId('home-grid')).toBeVisible();
});

test('a newer version in the settings offers the download once', async ({ page }) => {
  // 99 stands above the app's own version, which is what brings up the dialog.
  await mergeSettings({ version: '99' });
  await openHome(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('A New Version Of Application Is Available');
  await expect(dialog.getByRole('button', { name: 'Download' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The dialog must be gone before the menu is used, so that the last check can only find a new
  // one.
  await expect(dialog).toHaveCount(0);

  // Rebuilding the home (the menu) does not ask again.
  await page.getByRole('button', { name: 'menu' }).click({ force: true });
  await page.getByRole('button', { name: 'menu' }).click({ force: true });
  // A count of 0 is true at once, so a late dialog needs some time to appear before the check.
  await page.waitForTimeout(400);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the same version shows no update dialog', async ({ page }) => {
  // The app's own version is 1 here, so nothing newer is on offer.
  await mergeSettings({ version: '1' });
  await openHome(page);
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an uncaught error reaches the server exactly once, with its stack', async ({ page }) => {
  await openHome(page);
  // Waits for loading to finish, so that the next line proves an empty log and the later count of
  // 1 belongs to the thrown error.
  await page.waitForLoadState('networkidle');
  expect(await errorReports()).toEqual([]);
  // The throw sits in a timer because an error thrown directly in evaluate would go back to the
  // test and never become an uncaught error of the page.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('boom');
    }),
  );
  await expect.poll(async () => (await errorReports()).length).toBe(1);
  // The poll stops at the first report; a duplicate gets half a second to arrive.
  await page.waitForTimeout(500);
  const reports = await errorReports();
  expect(reports).toHaveLength(1);
  // The report is plain text: the app's name, a line with the version number, and further down the
  // error followed by its stack.
  const lines = reports[0]!.split('\n');
  expect(lines[0]).toBe('Fenwoldi Unofficial');
  expect(lines[1]).toMatch(/^version:\d+$/);
  expect(reports[0]).toContain('\nError: boom \n ');
  // The first stack frame follows the message on a new, indented line that begins with "at".
  expect(reports[0]).toMatch(/Error: boom \n {1,}at /);
  // The app goes on running.
  await expect(page.getByTestId('home-grid')).toBeVisible();
});

test('an unhandled rejection is reported once as well', async ({ page }) => {
  await openHome(page);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    // The promise is not returned, so evaluate does not wait for it and the rejection stays
    // unhandled in the page.
    void Promise.reject(new TypeError('lost promise'));
  });
  await expect.poll(async () => (await errorReports()).length).toBe(1);
  expect((await errorReports())[0]).toContain('TypeError: lost promise \n ');
});

test('a resize or the soft keyboard never brings the splash back', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => {
    const w = window as unknown as { splashSeen: boolean };
    w.splashSeen = false;
    // An observer inside the page also notices a splash that comes and goes between two checks
    // from outside. It starts after the grid is up, because the splash is expected before that.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) w.splashSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // The keyboard takes the lower half, then the phone turns, then it turns back.
  await page.setViewportSize({ width: 412, height: 430 });
  await page.waitForTimeout(200);
  await page.setViewportSize({ width: 860, height: 412 });
  await page.waitForTimeout(200);
  await page.setViewportSize({ width: 412, height: 860 });
  await page.waitForTimeout(300);
  await expect(page.getByTestId('home-grid')).toBeVisible();
  // The flag lives in the page's window, so a reload during the resizes would lose it and this
  // would read undefined instead of false.
  expect(await page.evaluate(() => (window as unknown as { splashSeen: boolean }).splashSeen)).toBe(false);
  // One settings request in all: no change of size made the app start over.
  expect(await requests('/getsettings')).toHaveLength(1);
});

test('a stored token makes the home ask once for the signed-in user', async ({ page }) => {
  // An init script runs before the page's own scripts, so the token is there at the first read.
  // Capacitor keeps its web preferences in localStorage under the prefix `CapacitorStorage.`.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.access_token', 'demo-token-7f3a'));
  await openHome(page);
  await expect.poll(async () => (await requests('/getuser')).length).toBe(1);
  const [request] = await requests('/getuser');
  // The query names nobody: which user is meant follows from the token in the header.
  expect(request?.query).toBe('for=me');
  const authorization = Object.entries(request?.headers ?? {}).find(
    ([name]) => name.toLowerCase() === 'authorization',
  );
  expect(authorization?.[1]).toBe(hiddenBearer('demo-token-7f3a'));
  // Time for a second request to show up, since the poll above ends at the first one.
  await page.waitForTimeout(300);
  expect(await requests('/getuser')).toHaveLength(1);
});

test('without a token the home asks for no user', async ({ page }) => {
  await openHome(page);
  // An empty log proves something only after the page has finished its requests.
  await page.waitForLoadState('networkidle');
  expect(await requests('/getuser')).toEqual([]);
});

test('the covered home stands still and moves again when uncovered', async ({ page }) => {
  // The home menu button's running animations, and the marquee's offset.
  const motion = async () => ({
    heart: await page
      .getByTestId('home-page')
      .getByTestId('animate-heart')
      .evaluate((heart) => heart.getAnimations().filter((a) => a.playState === 'running').length),
    marquee: await marqueeOffset(page),
  });
  await openHome(page);
  // Animations start a frame or two after the page shows, so each state is awaited, not sampled once.
  await expect.poll(async () => (await motion()).heart).toBe(1);

  await cell(page, 'Background').click();
  await expect(page.getByTestId('player-page')).toBeVisible();
  // The home is hidden but stays in the document, so its animations and offset can still be read.
  await expect(page.getByTestId('home-page')).toBeHidden();
  await expect.poll(async () => (await motion()).heart).toBe(0);
  // The strip's last 100 ms step may still be sliding when the page is covered.
  await page.waitForTimeout(250);
  const covered = await motion();
  await page.waitForTimeout(600);
  // The offset has to be exactly the same after 600 ms, not merely close.
  expect(await motion()).toEqual({ heart: 0, marquee: covered.marquee });

  await page.goBack();
  await expect(page.getByTestId('home-grid')).toBeVisible();
  await expect.poll(async () => (await motion()).heart).toBe(1);
  // The strip goes on from where it stopped: its offset has to fall more than 6 pixels below the
  // value it had while covered.
  await expect.poll(async () => (await motion()).marquee).toBeLessThan(covered.marquee - 6);
});

test.describe('on a phone', () => {
  test.use(PHONE);

  /**
   * The line boxes of the event cell's text, the first line of the match and the date line (from
   * its first figure to the end), and the box that clips what the cell shows.
   */
  const eventLines = (page: Page) =>
    cell(page, /⚽/)
      .getByTestId('cell-title')
      .evaluate((title) => {
        // One box for each piece of a line in the node's text, starting at character `from`. A
        // range reports a rectangle for each piece, so text that wraps once gives two.
        const lineBoxes = (node: Node, from: number) => {
          const range = document.createRange();
          range.setStart(node, from);
          range.setEnd(node, node.textContent!.length);
          // A line's box, which the glyphs' own box may overrun when the lines are close.
          const line = parseFloat(getComputedStyle(node.parentElement!).lineHeight);
          return Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => {
              // The line's height is centred on the glyphs: a rectangle from 10 to 34 with a line
              // height of 20 has its middle at 22 and gives 12 to 32. A line height of `normal`
              // parses to NaN, which fails the comparison, so the rectangle's own height is used.
              const half = line > 0 ? line / 2 : r.height / 2;
              const middle = (r.top + r.bottom) / 2;
              return { top: middle - half, bottom: middle + half, left: r.left, right: r.right };
            });
        };
        // The title's text may be spread over several nodes, so all of them are collected in
        // document order.
        const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
        const texts: Text[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
        const at = texts.findIndex((node) => node.data.includes('2021/3/7'));
        // The date begins somewhere inside its first node, after the match, so that node is read
        // from the date's first figure and the ones after it from their start.
        const date = texts
          .slice(at)
          .flatMap((node, i) => lineBoxes(node, i === 0 ? node.data.indexOf('2021/3/7') : 0));
        // A long match may wrap, but only its first line has to be visible.
        const match = lineBoxes(texts[0]!, 0).slice(0, 1);
        // Starts without limits and is narrowed by the title and each ancestor that does not let
        // its content overflow. Two such boxes with tops at 100 and 120 leave 120, the lower edge
        // being the one that really cuts.
        let clip = { top: -Infinity, bottom: Infinity, left: -Infinity, right: Infinity };
        for (let box: Element | null = title; box; box = box.parentElement) {
          if (getComputedStyle(box).overflow === 'visible') continue;
          const r = box.getBoundingClientRect();
          clip = {
            top: Math.max(clip.top, r.top),
            bottom: Math.min(clip.bottom, r.bottom),
            left: Math.max(clip.left, r.left),
            right: Math.min(clip.right, r.right),
          };
        }
        return { date, match, clip };
      });

  // The first message is short; the second has names long enough to press on the date line in a
  // narrow cell.
  for (const message of [
    'Fenwold$Harbour Rovers',
    'Fenwold Athletic Football Club$Harbour Rovers Reserves',
  ]) {
    test(`at 320 pixels the event cell shows its date line whole: ${message}`, async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await mergeSettings({ event: { type: '1', start_time: 1615107900, message } });
      await openHome(page);
      const { date, match, clip } = await eventLines(page);
      // Without a box for the date the checks in the loop below would have nothing to fail on.
      expect(date.length).toBeGreaterThan(0);
      // The date on a line or two, and a line of the match above it, all inside what the cell shows.
      expect(new Set(date.map((r) => Math.round(r.top))).size).toBeLessThanOrEqual(2);
      expect(match).toHaveLength(1);
      // Within a pixel: the glyphs of another font (the ball) shift a line's box a little.
      for (const r of [...match, ...date]) {
        expect(r.top).toBeGreaterThanOrEqual(clip.top - 1);
        expect(r.bottom).toBeLessThanOrEqual(clip.bottom + 1);
        expect(r.left).toBeGreaterThanOrEqual(clip.left - 1);
        expect(r.right).toBeLessThanOrEqual(clip.right + 1);
      }
    });
  }

  test('the side menu reads as the dictionary has it', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'menu' }).click({ force: true });
    await page.waitForTimeout(300);
    // innerText is the text as rendered, so a change of case made by the styles would show up
    // here, while textContent would hide it.
    await expect(page.getByRole('button', { name: 'About Us' })).toHaveText('About Us', {
      useInnerText: true,
    });
    await expect(page.getByRole('button', { name: 'Rating' })).toHaveText('Rating', { useInnerText: true });
    await expect(page.getByRole('button', { name: 'Exit' })).toHaveText('Exit', { useInnerText: true });
  });

  test('Tab goes down the screen and skips the closed menu', async ({ page }) => {
    await openHome(page);
    await expect(page.getByRole('button', { name: 'Register', exact: true })).toBeVisible();
    // The menu's buttons are in once the first screen is done.
    await expect(page.getByRole('button', { name: 'Exit' })).toBeAttached();
    // The order in which the controls stand on the screen, with the menu button last. The closed
    // menu's buttons are in the document by now but must not take a turn.
    const order = [
      page.getByRole('button', { name: 'Login', exact: true }),
      page.getByRole('button', { name: 'Register', exact: true }),
      cell(page, 'Background'),
      cell(page, 'Quiz'),
      cell(page, 'Social'),
      cell(page, MATCH),
      cell(page, 'Donate'),
      cell(page, 'Shop'),
      page.getByRole('button', { name: 'menu' }),
    ];
    // One Tab for each control: a hidden stop in between would put the focus on the wrong one and
    // fail at that place.
    for (const control of order) {
      await page.keyboard.press('Tab');
      await expect(control).toBeFocused();
    }
    // Opened, the menu's buttons come into the focus order.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('main-area')).toHaveAttribute('data-menu', 'open');
    const about = page.getByRole('button', { name: 'About Us' });
    // How many stops lie before the menu's first button is left open, so each try presses Tab once
    // more until "About Us" has the focus.
    await expect
      .poll(async () => {
        await page.keyboard.press('Tab');
        return about.evaluate((button) => button === document.activeElement);
      })
      .toBe(true);
  });
});
