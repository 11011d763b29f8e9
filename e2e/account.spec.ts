/*
 * Drives the account features of the home end to end: signing in, registering, editing the
 * settings and returning with a stored token, including replies that fail or never come. Tests act
 * through the page and then read the demo server's request log, so what a fan sees and what was
 * sent are both checked. Passwords and tokens in that log are compared through hidden() and
 * hiddenBearer(). The module variables lines and secrets are shared state: beforeEach resets them,
 * tests push passwords they type, and afterEach searches the console output for them.
 */
import jpeg from 'jpeg-js';
import { expect, test, type Page } from '@playwright/test';
import {
  accounts,
  clearFailures,
  errorReports,
  failEndpoint,
  hidden,
  hiddenBearer,
  requests,
  resetDemo,
  type LoggedRequest,
  PHONE,
} from './demo';
import {
  DEMO_PASSWORD,
  DEMO_TOKEN,
  DEMO_USERNAME,
  signInThroughHome,
  storeToken,
  userSection,
} from './signin';

test.use(PHONE);

const INCORRECT = 'Incorrect Username Or Password';
/**
 * Expected for the NO_VERDICT replies below, even for a 500 or a 401 that came from a server that
 * was reached.
 */
const CHECK_NETWORK = 'Check Your Internet Connection And Try Again.';

/** Replies that say neither "error" nor "success", and none at all: each a failure to the fan. */
const NO_VERDICT = [
  ['a 500 with a message', { mode: 'status', status: 500, body: '{"message":"Server Error"}' }],
  ['a 401 with a message', { mode: 'status', status: 401, body: '{"message":"Unauthenticated."}' }],
  ['a 200 with an empty object', { mode: 'status', status: 200, body: '{}' }],
  ['a dropped connection', { mode: 'drop' }],
] as const;

/** Every console line of the page; the test's end checks that no secret reached one. */
let lines: string[] = [];
/**
 * Only strings held here, and the token found in storage, are looked for at the end, so a test
 * that types a new password has to push it.
 */
let secrets: string[] = [];

test.beforeEach(async ({ page }) => {
  await resetDemo();
  // Module state outlives a test within the same worker, so both lists start anew. The listeners
  // are attached before the test navigates, which lets them catch lines logged during the first
  // load.
  lines = [];
  secrets = [DEMO_PASSWORD, DEMO_TOKEN];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  // Links that the app opens outside itself are recorded instead of opened.
  await page.addInitScript(() => {
    // An init script runs in each new document before the app's own code, so the recorder is back
    // after a reload, with an empty list. The list lives in the page, so tests read it through
    // page.evaluate.
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
});

test.afterEach(async ({ page }) => {
  // A token issued at sign-in is not known beforehand, so it is read from storage here. The catch
  // covers a page that cannot be read, such as one that never left about:blank; the known secrets
  // are still searched for then.
  const stored = await page
    .evaluate(() => localStorage.getItem('CapacitorStorage.access_token'))
    .catch(() => null);
  const all = stored ? [...secrets, stored] : secrets;
  const text = lines.join('\n');
  for (const secret of all) expect(text, 'a console line holds a secret').not.toContain(secret);
  // No request ever carries a Bearer without a token.
  const tokenless = ['Bearer', 'Bearer ', 'Bearer null', 'Bearer undefined'].map(hidden);
  // The four tokenless spellings went through hidden() because the log's authorization values are
  // compared in that form. A request without the header passes.
  for (const request of await requests()) {
    const authorization = header(request, 'authorization');
    if (authorization !== undefined) expect(tokenless).not.toContain(authorization);
  }
});

/**
 * Header names are case-insensitive, so the logged key is lowered before comparing: 'content-type'
 * finds 'Content-Type'. The name must be passed in lower case or nothing matches. An undefined
 * request, as from an empty log, gives undefined instead of throwing.
 */
function header(request: LoggedRequest | undefined, name: string): string | undefined {
  return Object.entries(request?.headers ?? {}).find(([key]) => key.toLowerCase() === name)?.[1];
}

const section = userSection;
/**
 * Call it with the form area closed, because pressing either button while a form is open closes
 * that form. first() takes the section's button ahead of a submit button with the same name.
 */
const openForm = async (page: Page, name: 'Login' | 'Register') => {
  await section(page).getByRole('button', { name, exact: true }).first().click();
  const form = section(page).getByRole('form', { name });
  await expect(form).toBeVisible();
  return form;
};

/** A small JPEG of one colour, as a picked file. */
function jpegFile(width: number, height: number) {
  // Four bytes a pixel, in RGBA order: a 48x48 picture takes 48 * 48 * 4 = 9216 bytes, and the
  // loop steps from pixel to pixel to write one opaque blue.
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([0x20, 0x60, 0xd0, 0xff], i);
  return {
    name: 'me.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(jpeg.encode({ width, height, data }, 90).data),
  };
}

/** The width of the avatar picture as sent: a picture larger than drawn is shown decoded smaller. */
async function avatarNaturalWidth(page: Page): Promise<number> {
  const picture = section(page).getByTestId('user-avatar').locator('img, canvas');
  await expect(picture).toBeVisible();
  return picture.evaluate(async (el: HTMLImageElement | HTMLCanvasElement) => {
    // A canvas has no naturalWidth, and its own width is that of the drawing, so the width as sent
    // is read from its data-sent-width attribute.
    if (el instanceof HTMLCanvasElement) return Number(el.dataset['sentWidth']);
    // naturalWidth is 0 until the picture has loaded, so decode() is awaited first. Its failure is
    // swallowed: a broken picture then gives 0, and the caller's expectation fails on that number.
    await el.decode().catch(() => {});
    return el.naturalWidth;
  });
}

test('signed out, the home shows Login and Register and asks for no user', async ({ page }) => {
  await page.goto('/');
  const login = section(page).getByRole('button', { name: 'Login', exact: true });
  const register = section(page).getByRole('button', { name: 'Register', exact: true });
  await expect(login).toBeVisible();
  await expect(register).toBeVisible();
  // The closed form area stays in the document with no height, so its height is checked and not
  // its absence.
  await expect(section(page).getByTestId('form-area')).toHaveJSProperty('offsetHeight', 0);
  expect(await requests('/getuser')).toEqual([]);
});

test('signing in posts the form and shows the rank, name and stars', async ({ page }) => {
  await page.goto('/');
  const form = await openForm(page, 'Login');
  // The area takes time to reach its height, so the height is polled until it is 200 instead of
  // being read once.
  await expect
    .poll(() =>
      section(page)
        .getByTestId('form-area')
        .evaluate((el) => (el as HTMLElement).offsetHeight),
    )
    .toBe(200);
  await form.getByLabel('Username').fill(DEMO_USERNAME);
  await form.getByLabel('Password').fill(DEMO_PASSWORD);
  await form.getByRole('button', { name: 'Login', exact: true }).click();

  const row = section(page).getByTestId('user-account');
  await expect(row.getByTestId('user-name')).toHaveText('marta');
  await expect(row.getByTestId('user-score')).toHaveText('120');
  // Playwright does not normalise whitespace for a regular expression, so the pattern itself
  // allows a space or line break between the rank and the trophy.
  await expect(row.getByTestId('user-rank')).toHaveText(/^3\s*\n?🏆$/);
  const [login] = await requests('/login');
  expect(login?.method).toBe('POST');
  expect(login?.query).toBe('');
  // Compared as one string, which pins the names and order of the fields as well as their values.
  expect(login?.body).toBe(`login=${DEMO_USERNAME}&password=${hidden(DEMO_PASSWORD)}`);
  expect(header(login, 'content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
  const [getUser] = await requests('/getuser');
  expect(getUser?.query).toBe('for=me');
  // On the web, Capacitor's Preferences plugin keeps its keys in localStorage under this prefix.
  // The token differs from one sign-in to the next, so only its start is matched, and the stored
  // value is then used to check the header of /getuser.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'));
  expect(token).toMatch(/^tok-/);
  expect(header(getUser, 'authorization')).toBe(hiddenBearer(token!));
  // The seeded avatar shows in the row.
  expect(await avatarNaturalWidth(page)).toBe(160);
});

test('a wrong password shows the incorrect text, and tapping the name hides it', async ({ page }) => {
  await page.goto('/');
  const form = await openForm(page, 'Login');
  await form.getByLabel('Username').fill(DEMO_USERNAME);
  await form.getByLabel('Password').fill('not-it');
  // A mistyped password is a secret too, so afterEach must find no trace of it either.
  secrets.push('not-it');
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(form.getByRole('alert')).toHaveText(INCORRECT);
  // Tapping the password field must leave the error standing. Without this step, a form that
  // cleared its error on any tap would pass as well.
  await form.getByLabel('Password').click();
  await expect(form.getByRole('alert')).toHaveText(INCORRECT);
  await form.getByLabel('Username').click();
  await expect(form.getByRole('alert')).toHaveCount(0);
  await expect(section(page).getByTestId('user-account')).toHaveCount(0);
});

test('a sign-in whose reply never comes keeps the page usable', async ({ page }) => {
  // With no reply to come, the spinner is the last state the form can reach by itself; whatever
  // follows has to work while the sign-in is still pending.
  await failEndpoint({ path: '/login', mode: 'hang', times: 1 });
  await page.goto('/');
  const form = await openForm(page, 'Login');
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(form.getByRole('progressbar', { name: 'progress' })).toBeVisible();
  // The form closes and the home still answers.
  await section(page).getByRole('button', { name: 'Login', exact: true }).first().click();
  // data-status returns to none when the area closes. The player page opening afterwards shows
  // that the pending request does not block the home's cells.
  await expect(section(page).getByTestId('form-area')).toHaveAttribute('data-status', 'none');
  await page.getByRole('button', { name: 'Background', exact: true }).click();
  await expect(page.getByTestId('player-page')).toBeVisible();
});

test('the home carries typed text between the two forms', async ({ page }) => {
  await page.goto('/');
  const login = await openForm(page, 'Login');
  await login.getByLabel('Username').fill('carried');
  // Register closes the open form; pressed again it opens the registration.
  await section(page).getByRole('button', { name: 'Register', exact: true }).first().click();
  await expect(section(page).getByTestId('form-area')).toHaveAttribute('data-status', 'none');
  const register = await openForm(page, 'Register');
  await expect(register.getByLabel('Username')).toHaveValue('carried');
});

test.describe('registration', () => {
  // Fills the form but does not send it, so a test can still pick an avatar or register a
  // failure's expectations first. Password needs exact because labels match by substring, and
  // Password Confirm would match as well.
  const fill = async (page: Page, username: string, password: string, confirm: string) => {
    const form = await openForm(page, 'Register');
    await form.getByLabel('Username').fill(username);
    await form.getByLabel('Password', { exact: true }).fill(password);
    await form.getByLabel('Password Confirm').fill(confirm);
    return form;
  };

  test('sends the fields in order with an empty doc and shows the server error as sent', async ({ page }) => {
    await page.goto('/');
    const form = await fill(page, 'marta', 'pw-123456', 'pw-123456');
    secrets.push('pw-123456');
    await form.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(form.getByRole('alert')).toHaveText('The username has already been taken.');
    const [request] = await requests('/register');
    const password = hidden('pw-123456');
    // A changed field order fails this comparison. With no avatar picked, doc still goes out, as a
    // bare key without an equals sign.
    expect(request?.body).toBe(
      `username=marta&password=${password}&c_password=${password}&app_id=6&lang=en&doc`,
    );
    expect(request?.query).toBe('');
    expect(header(request, 'authorization')).toBeUndefined();
  });

  test('a very long right-to-left error wraps inside the form', async ({ page }) => {
    // The phrase has 22 characters, so 40 copies make 880, far more than one line can hold at
    // phone width.
    const long = 'نام کاربری تکراری است '.repeat(40);
    await failEndpoint({
      path: '/register',
      mode: 'status',
      status: 422,
      body: JSON.stringify({ error: long }),
    });
    await page.goto('/');
    const form = await fill(page, 'x', 'y', 'y');
    await form.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(form.getByRole('alert')).toContainText('نام کاربری');
    // The document's scrollWidth grows past the viewport when something sticks out, so a width of
    // at most 360 shows that the text has wrapped.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(360);
    await expect(form.getByRole('button', { name: 'Register', exact: true })).toBeEnabled();
  });

  test('a reply that is not JSON shows its failure as the error', async ({ page }) => {
    // A body that cannot be parsed gets a text of its own. The 500 in NO_VERDICT differs: its body
    // is valid JSON that merely lacks a verdict, and it gives the network text.
    await failEndpoint({ path: '/register', mode: 'status', status: 500, body: '<html>down</html>' });
    await page.goto('/');
    const form = await fill(page, 'x', 'y', 'y');
    await form.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(form.getByRole('alert')).toHaveText('the reply is not JSON');
  });

  for (const [name, failure] of NO_VERDICT) {
    test(`${name} ends the progress with the network text, and the form can send again`, async ({ page }) => {
      // Every try fails: the browser resends a request whose connection dropped.
      await failEndpoint({ path: '/register', ...failure });
      await page.goto('/');
      const form = await fill(page, 'marta', 'pw-again-1', 'pw-again-1');
      secrets.push('pw-again-1');
      await form.getByRole('button', { name: 'Register', exact: true }).click();
      await expect(form.getByRole('alert')).toHaveText(CHECK_NETWORK);
      await expect(form.getByRole('progressbar', { name: 'progress' })).toHaveCount(0);
      await expect(page.getByText('Registration Was Successful')).toHaveCount(0);
      // Only a successful registration may go on to the automatic sign-in, so /login must not have
      // been called.
      expect(await requests('/login')).toEqual([]);
      // The next press reaches the server, which answers as it does.
      await clearFailures();
      await form.getByRole('button', { name: 'Register', exact: true }).click();
      // The form kept its fields, so marta is sent again and refused as taken. That text replacing
      // the network one proves that a new reply arrived.
      await expect(form.getByRole('alert')).toHaveText('The username has already been taken.');
    });
  }

  test('a success shows its text, then signs in and fetches the new user', async ({ page }) => {
    await page.goto('/');
    const form = await fill(page, 'newfan', 'goal-2027', 'goal-2027');
    secrets.push('goal-2027');
    await form.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(page.getByText('Registration Was Successful')).toBeVisible();
    const row = section(page).getByTestId('user-account');
    await expect(row.getByTestId('user-name')).toHaveText('newfan');
    await expect(row.getByTestId('user-score')).toHaveText('0');
    // The app signs in by itself with the name and password just registered; nothing was typed
    // into a login form.
    expect((await requests('/login'))[0]?.body).toBe(`login=newfan&password=${hidden('goal-2027')}`);
    expect(await requests('/getuser')).toHaveLength(1);
    // No avatar: the application icon stands in.
    await expect(row.getByTestId('user-avatar').locator('img')).toHaveAttribute('src', /images\/icon\.png$/);
    // Back on the home, Login opens the login form: the registration closed the area.
    await page.reload();
    // The name returns after the reload without a form, so the automatic sign-in has stored its
    // token.
    await expect(row.getByTestId('user-name')).toHaveText('newfan');
  });

  test('the success text shows within the form, which stays until the section rebuilds', async ({ page }) => {
    // Holding back the reply to the automatic sign-in keeps the signed-in row from replacing the
    // form, which leaves the banner in place to be measured.
    await failEndpoint({ path: '/login', mode: 'hang', times: 1 });
    await page.goto('/');
    const form = await fill(page, 'waiting', 'pw-wait-1', 'pw-wait-1');
    secrets.push('pw-wait-1');
    await form.getByRole('button', { name: 'Register', exact: true }).click();
    const area = section(page).getByTestId('form-area');
    const banner = area.getByText('Registration Was Successful');
    await expect(banner).toBeVisible();
    await expect(form.getByRole('progressbar', { name: 'progress' })).toHaveCount(0);
    const [bannerBox, areaBox] = [await banner.boundingBox(), await area.boundingBox()];
    // The banner must lie between the area's top and bottom, with one pixel of slack below: in an
    // area from 100 to 300 it may end at 301 at the latest.
    expect(bannerBox!.y).toBeGreaterThanOrEqual(areaBox!.y);
    expect(bannerBox!.y + bannerBox!.height).toBeLessThanOrEqual(areaBox!.y + areaBox!.height + 1);
  });

  test('an avatar picked through the file input travels and shows in the signed-in row', async ({ page }) => {
    await page.goto('/');
    const form = await fill(page, 'pictured', 'pw-pic-1', 'pw-pic-1');
    secrets.push('pw-pic-1');
    const file = jpegFile(48, 48);
    // The wait starts before the click and is awaited after it. Started after the click, it could
    // miss a chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'avatar' }).click();
    await (await chooser).setFiles(file);
    await expect(form.getByTestId('avatar-chosen')).toBeVisible();
    // A cancelled pick keeps the picture chosen before.
    const again = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'avatar' }).click();
    await (await again).setFiles([]);
    await expect(form.getByTestId('avatar-chosen')).toBeVisible();

    await form.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(section(page).getByTestId('user-name')).toHaveText('pictured');
    const [request] = await requests('/register');
    // Parsing keeps the order in which the fields were sent and decodes their values, so doc can
    // be compared with the file's plain base64. A plus sign sent unescaped would decode to a space
    // and fail that comparison.
    const fields = [...new URLSearchParams(request?.body)];
    expect(fields.map(([key]) => key)).toEqual([
      'username',
      'password',
      'c_password',
      'app_id',
      'lang',
      'doc',
    ]);
    expect(fields.at(-1)?.[1]).toBe(file.buffer.toString('base64'));
    expect(await avatarNaturalWidth(page)).toBe(48);
    expect((await accounts()).find((a) => a.username === 'pictured')?.has_avatar).toBe(true);
  });
});

test.describe('settings page', () => {
  test('sends only the changed password and closes with its success text', async ({ page }) => {
    // Called before the page opens, so the app starts signed in, and its requests carry
    // DEMO_TOKEN, as the header check below expects.
    await storeToken(page);
    await page.goto('/');
    await section(page).getByRole('button', { name: 'Settings' }).click();
    const settings = page.getByTestId('tab-setting');
    await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // Nothing typed: the edit button does nothing.
    await settings.getByRole('button', { name: 'Edit User Info' }).click();
    // There is no event to wait for when nothing happens, so an edit sent by mistake gets 300 ms
    // to reach the log.
    await page.waitForTimeout(300);
    expect(await requests('/edit')).toEqual([]);

    await settings.getByLabel('Password', { exact: true }).fill('new-secret-9');
    await settings.getByLabel('Password Confirm').fill('new-secret-9');
    secrets.push('new-secret-9');
    await settings.getByRole('button', { name: 'Edit User Info' }).click();
    await expect(page.getByText('Edited Successfully')).toBeVisible();
    await expect(settings).toHaveCount(0);
    const [edit] = await requests('/edit');
    const password = hidden('new-secret-9');
    // The untouched username and avatar are left out of the body. The confirmation is named
    // password_confirm here, while registration sends it as c_password.
    expect(edit?.body).toBe(`password=${password}&password_confirm=${password}&app_id=6&lang=en`);
    expect(header(edit, 'authorization')).toBe(hiddenBearer(DEMO_TOKEN));
    await expect(section(page).getByTestId('user-name')).toHaveText('marta');
    // One fetch came from opening the home and the second from the edit, which makes the row show
    // the user as saved.
    expect(await requests('/getuser')).toHaveLength(2);

    // Opened again, its fields are empty.
    await section(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByTestId('tab-setting').getByLabel('Password', { exact: true })).toHaveValue('');
  });

  test('a mismatched confirmation shows the server error under the fields', async ({ page }) => {
    await storeToken(page);
    await page.goto('/');
    await section(page).getByRole('button', { name: 'Settings' }).click();
    const settings = page.getByTestId('tab-setting');
    await settings.getByLabel('Password', { exact: true }).fill('lonely-pass');
    secrets.push('lonely-pass');
    await settings.getByRole('button', { name: 'Edit User Info' }).click();
    await expect(settings.getByRole('alert')).toHaveText('The password confirm and password must match.');
    // Tapping the name clears the error here too, as it does in the login form.
    await settings.getByLabel('Username').click();
    await expect(settings.getByRole('alert')).toHaveCount(0);
    // The empty confirmation is left out of the body and the edit is sent all the same, so it is
    // the server that judges the mismatch.
    expect((await requests('/edit'))[0]?.body).toBe(`password=${hidden('lonely-pass')}&app_id=6&lang=en`);
  });

  for (const [name, failure] of NO_VERDICT) {
    test(`${name} to the edit shows the network text and keeps the page open`, async ({ page }) => {
      // Every try fails: the browser resends a request whose connection dropped.
      await failEndpoint({ path: '/edit', ...failure });
      await storeToken(page);
      await page.goto('/');
      await section(page).getByRole('button', { name: 'Settings' }).click();
      const settings = page.getByTestId('tab-setting');
      await settings.getByLabel('Password', { exact: true }).fill('pw-edit-22');
      await settings.getByLabel('Password Confirm').fill('pw-edit-22');
      secrets.push('pw-edit-22');
      await settings.getByRole('button', { name: 'Edit User Info' }).click();
      await expect(settings.getByRole('alert')).toHaveText(CHECK_NETWORK);
      await expect(page.getByTestId('setting-loader')).toHaveCount(0);
      await expect(page.getByText('Edited Successfully')).toHaveCount(0);
      // The typed password survives the failure, which is what lets the edit be sent again below
      // without typing.
      await expect(settings.getByLabel('Password', { exact: true })).toHaveValue('pw-edit-22');
      // Sent again, the edit goes through and the page closes.
      await clearFailures();
      await settings.getByRole('button', { name: 'Edit User Info' }).click();
      await expect(page.getByText('Edited Successfully')).toBeVisible();
      await expect(settings).toHaveCount(0);
    });
  }

  test('a new avatar replaces the one in the signed-in row', async ({ page }) => {
    await storeToken(page);
    await page.goto('/');
    // The seeded avatar is 160 pixels wide and the picked one 64, so the width alone tells which
    // of them the row shows.
    expect(await avatarNaturalWidth(page)).toBe(160);
    await section(page).getByRole('button', { name: 'Settings' }).click();
    const settings = page.getByTestId('tab-setting');
    const chooser = page.waitForEvent('filechooser');
    await settings.getByRole('button', { name: 'avatar' }).click();
    await (await chooser).setFiles(jpegFile(64, 64));
    await settings.getByRole('button', { name: 'Edit User Info' }).click();
    await expect(settings).toHaveCount(0);
    // The picture is the only change, so no password field is sent. The pattern accepts any
    // non-empty doc and does not pin its bytes.
    expect((await requests('/edit'))[0]?.body).toMatch(/^doc=[^&]+&app_id=6&lang=en$/);
    // Polled because the row may still show the old picture at the moment the settings page
    // closes.
    await expect.poll(() => avatarNaturalWidth(page)).toBe(64);
  });

  test('Connect To Telegram opens the bot with the account in base64', async ({ page }) => {
    await storeToken(page);
    await page.goto('/');
    await section(page).getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Connect To Telegram' }).click();
    // The base64 of c$41 is YyQ0MQ==, and the link must carry it as it is, with its padding not
    // percent-encoded.
    const payload = Buffer.from('c$41').toString('base64');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([`https://t.me/FenwoldiFanBot?start=${payload}`]);
  });
});

test('the registration form opens the plain bot link', async ({ page }) => {
  await page.goto('/');
  const form = await openForm(page, 'Register');
  await form.getByRole('button', { name: 'Register With Telegram Bot (Recommended)' }).click();
  // Nobody is signed in here, so the link has no start parameter, unlike the one on the settings
  // page.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['https://t.me/FenwoldiFanBot']);
});

test('a reload keeps the user signed in with the stored token', async ({ page }) => {
  await page.goto('/');
  await signInThroughHome(page);
  await page.reload();
  await expect(section(page).getByTestId('user-name')).toHaveText('marta');
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'));
  const fetches = await requests('/getuser');
  // The first fetch belongs to the sign-in and the second to the reload. Only the second shows
  // that the token came back from storage, so its header is the one checked.
  expect(fetches).toHaveLength(2);
  expect(header(fetches[1], 'authorization')).toBe(hiddenBearer(token!));
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.refresh_token'))).toBeNull();
});

test('a signed-in user whose reply is not a user shows the buttons and reports once', async ({ page }) => {
  await page.goto('/');
  // The reply is valid JSON with status 200, but its id is not a number, so it fails as a user and
  // not as a request. A signed-out home asks for no user, so this single failure waits for the
  // first sign-in and leaves the second alone.
  await failEndpoint({
    path: '/getuser',
    mode: 'status',
    status: 200,
    body: '{"id":"not a number"}',
    times: 1,
  });
  const form = await openForm(page, 'Login');
  await form.getByLabel('Username').fill(DEMO_USERNAME);
  await form.getByLabel('Password').fill(DEMO_PASSWORD);
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(section(page).getByRole('form', { name: 'Login' })).toBeVisible();
  await expect(section(page).getByRole('progressbar', { name: 'progress' })).toHaveCount(0);
  // The report travels separately from what the page shows, so the count is polled.
  await expect.poll(async () => (await errorReports()).length).toBe(1);
  // Signing in again now works.
  await section(page)
    .getByRole('form', { name: 'Login' })
    .getByRole('button', { name: 'Login', exact: true })
    .click();
  // No field was filled a second time: the form kept the name and password through the failed
  // fetch.
  await expect(section(page).getByTestId('user-name')).toHaveText('marta');
});

test('the signed-in row holds at 320 pixels', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await storeToken(page);
  await page.goto('/');
  await expect(section(page).getByTestId('user-name')).toHaveText('marta');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  const box = await section(page).boundingBox();
  // A section without a box gives undefined here, which fails the comparison as well.
  expect(box?.height).toBeLessThanOrEqual(100);
});

test.describe('a hostile user reply at start', () => {
  test('one that never comes leaves the spinner in the box and the home usable', async ({ page }) => {
    await failEndpoint({ path: '/getuser', mode: 'hang' });
    await storeToken(page);
    await page.goto('/');
    await expect(section(page).getByRole('progressbar', { name: 'loading' })).toBeVisible();
    await page.getByRole('button', { name: 'Background', exact: true }).click();
    await expect(page.getByTestId('player-page')).toBeVisible();
  });

  const failures = [
    ['a 500', { mode: 'status' as const, status: 500, body: 'oops' }],
    ['a 401', { mode: 'status' as const, status: 401, body: '{"message":"Unauthenticated."}' }],
    ['a dropped connection', { mode: 'drop' as const }],
    ['an unreadable reply', { mode: 'status' as const, status: 200, body: 'null' }],
  ] as const;
  for (const [name, failure] of failures) {
    test(`${name} shows Login and Register`, async ({ page }) => {
      // The token is in place but its user cannot be had, so the home has to fall back to the
      // signed-out buttons. The body null is valid JSON, so that case fails for holding no user
      // and not for being unparsable.
      await failEndpoint({ path: '/getuser', ...failure });
      await storeToken(page);
      await page.goto('/');
      await expect(section(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await expect(section(page).getByRole('button', { name: 'Register', exact: true })).toBeVisible();
    });
  }
});

test('the forms and the settings page hold at 320 pixels', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/');
  const form = await openForm(page, 'Register');
  await expect(form.getByRole('button', { name: 'Register With Telegram Bot (Recommended)' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  // The form's right edge is checked separately, because an overflow clipped by a parent would not
  // widen the document.
  const formBox = await form.boundingBox();
  expect(formBox!.x + formBox!.width).toBeLessThanOrEqual(320);
  // The page is already open signed out, so the reload is needed for the app to start again with
  // the token.
  await storeToken(page);
  await page.reload();
  await section(page).getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: 'Connect To Telegram' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
});

test('Enter in the last field submits each form, as its button does', async ({ page }) => {
  await page.goto('/');
  const register = await openForm(page, 'Register');
  await register.getByLabel('Username').fill('marta');
  await register.getByLabel('Password', { exact: true }).fill('pw-enter-1');
  await register.getByLabel('Password Confirm').fill('pw-enter-1');
  secrets.push('pw-enter-1');
  await register.getByLabel('Password Confirm').press('Enter');
  await expect(register.getByRole('alert')).toHaveText('The username has already been taken.');
  // Exactly one request: Enter must not submit twice, once through a key handler and once through
  // the form itself.
  expect(await requests('/register')).toHaveLength(1);

  // Closed, then the login form, which shares the typed fields.
  await section(page).getByRole('button', { name: 'Register', exact: true }).first().click();
  await expect(section(page).getByTestId('form-area')).toHaveAttribute('data-status', 'none');
  const login = await openForm(page, 'Login');
  // The username is left alone because marta carried over from the registration form; only the
  // password has to be replaced.
  await login.getByLabel('Password').fill(DEMO_PASSWORD);
  await login.getByLabel('Password').press('Enter');
  await expect(section(page).getByTestId('user-account')).toContainText(DEMO_USERNAME);
  expect(await requests('/login')).toHaveLength(1);
});

/** A JPEG shot of the form area, as pixels. */
async function areaPixels(page: Page): Promise<Uint8Array> {
  // The highest quality keeps the compression noise low, since the caller compares two of these
  // shots pixel by pixel.
  const shot = await section(page).getByTestId('form-area').screenshot({ type: 'jpeg', quality: 100 });
  return jpeg.decode(shot, { useTArray: true }).data;
}

for (const name of ['Login', 'Register'] as const) {
  test(`the home's cells do not show through the open ${name.toLowerCase()} form`, async ({ page }) => {
    await page.goto('/');
    await openForm(page, name);
    // Once the area has reached its height.
    await page.waitForTimeout(1000);
    const over = await areaPixels(page);
    // The same area with the cells taken away from under it.
    await page.getByTestId('home-grid').evaluate((grid) => (grid.style.visibility = 'hidden'));
    // Hidden visibility keeps the grid's space in the layout, so the area has not moved and an
    // index means the same spot in both shots.
    const bare = await areaPixels(page);
    expect(over.length).toBe(bare.length);
    const diffs: number[] = [];
    for (let i = 0; i < over.length; i += 4) {
      // Takes the largest difference among red, green and blue and skips alpha: (10, 20, 30)
      // against (12, 20, 25) gives 5.
      diffs.push(Math.max(...[0, 1, 2].map((c) => Math.abs(over[i + c]! - bare[i + c]!))));
    }
    // Without a comparator sort() orders numbers as text, putting 10 before 9. The order matters
    // for the percentile read below: of 1000 differences, the one at index 990 must be small, and
    // the nine above it may be anything.
    diffs.sort((a, b) => a - b);
    // Hardly a trace of the cells: all but the odd pixel within the shot's own noise.
    expect(diffs[Math.floor(0.99 * diffs.length)]).toBeLessThanOrEqual(6);
  });
}

test('after a registration its success text stays for the banner’s time, then the user shows', async ({
  page,
}) => {
  await page.goto('/');
  const form = await openForm(page, 'Register');
  await form.getByLabel('Username').fill('readable');
  await form.getByLabel('Password', { exact: true }).fill('pw-read-1');
  await form.getByLabel('Password Confirm').fill('pw-read-1');
  secrets.push('pw-read-1');
  await form.getByRole('button', { name: 'Register', exact: true }).click();
  const text = page.getByText('Registration Was Successful');
  await expect(text).toBeVisible();
  const shownAt = Date.now();
  // The sign-in has long been done; the text is still there to read.
  await expect.poll(() => requests('/login').then((r) => r.length)).toBe(1);
  // Waits until three seconds after the text was first seen, less the time already spent: after
  // 400 ms of polling, 2600 ms remain. Math.max keeps a slow run from asking for a negative wait.
  await page.waitForTimeout(Math.max(0, shownAt + 3000 - Date.now()));
  await expect(text).toBeVisible();
  // The sign-in request has been logged by now, yet the row is absent, so the banner's time holds
  // the user back. The next line then gives the row up to four seconds to appear.
  await expect(section(page).getByTestId('user-account')).toHaveCount(0);
  await expect(section(page).getByTestId('user-name')).toHaveText('readable', { timeout: 4000 });
  await expect(text).toHaveCount(0);
});
