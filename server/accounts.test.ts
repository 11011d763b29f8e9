// @vitest-environment node
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_TOKEN, DEMO_USERNAME, decodeAvatar } from './accounts';
import { type DemoServer } from './demo';
import { controlFetch, serveDemoForTests } from './testserver';

let demo: DemoServer;
/**
 * Reads `demo` at call time, so it works only once the callback of serveDemoForTests has set the
 * server.
 */
const api = (path: string) => `${demo.url}/wallpapers/api${path}`;

/**
 * URLSearchParams percent-encodes the fields. That matters for "doc": a bare + from base64 would
 * be read back as a space, and decodeAvatar strips spaces, which would damage the picture.
 */
const post = (path: string, fields: Record<string, string>, token?: string) =>
  fetch(api(path), {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
const getUser = (token?: string) =>
  fetch(api('/getuser?for=me'), { headers: token ? { Authorization: `Bearer ${token}` } : {} });
/**
 * Does not check the status: a refused sign-in yields an object with `error` and no
 * `access_token`, so callers test for that property.
 */
const login = async (username: string, password: string) =>
  (await (await post('/login', { login: username, password })).json()) as Record<string, unknown>;

/**
 * 4 × 4 pixels of 4 channels make 64 bytes of grey. The encoder's output is a real JPEG, so it
 * begins with the bytes ff d8 ff that decodeAvatar looks for.
 */
const tinyJpeg = () =>
  Buffer.from(jpeg.encode({ width: 4, height: 4, data: Buffer.alloc(4 * 4 * 4, 0x80) }, 80).data).toString(
    'base64',
  );

// Tests below change scores, passwords and avatars, while others count on the seeded values, such
// as four accounts and rank 3 for marta. They depend on starting from the seeded state.
serveDemoForTests((started) => (demo = started));

describe('sign-in', () => {
  it('grants a token to a seeded account that then fetches its user', async () => {
    const reply = await login(DEMO_USERNAME, DEMO_PASSWORD);
    expect(typeof reply.access_token).toBe('string');
    expect(typeof reply.refresh_token).toBe('string');
    const res = await getUser(String(reply.access_token));
    expect(res.status).toBe(200);
    // Counts, score and rank are texts while `id` stays a number. The rank is 3 because two seeded
    // accounts, with 300 and 180 stars, are ahead of marta's 120.
    expect(await res.json()).toMatchObject({
      id: 41,
      username: 'marta',
      score: '120',
      responded: '12',
      trues: '9',
      rank: '3',
    });
  });

  // An unknown name and a wrong password end in the same reply. The empty texts fail at the name
  // lookup, since no seeded account has an empty name.
  it.each([
    ['a wrong password', DEMO_USERNAME, 'nope'],
    ['an unknown name', 'nobody', DEMO_PASSWORD],
    ['empty texts', '', ''],
  ])('refuses %s with 401 and no token', async (_case, username, password) => {
    const res = await post('/login', { login: username, password });
    expect(res.status).toBe(401);
    expect(await res.json()).not.toHaveProperty('access_token');
  });

  it('answers /getuser with 401 without a known Bearer token', async () => {
    expect((await getUser()).status).toBe(401);
    expect((await getUser('forged')).status).toBe(401);
    expect((await getUser(DEMO_TOKEN)).status).toBe(200);
  });

  it('ranks by stars, and an account change moves the rank', async () => {
    const rankOf = async () => ((await (await getUser(DEMO_TOKEN)).json()) as { rank: string }).rank;
    expect(await rankOf()).toBe('3');
    // byToken returns the live account, so this write reaches the server directly. Rank is
    // computed for each request as 1 plus the accounts with more stars: 1 + 2 = 3 before, 1 + 0 =
    // 1 at 500.
    demo.state.accounts.byToken(DEMO_TOKEN)!.score = 500;
    expect(await rankOf()).toBe('1');
  });
});

describe('registration', () => {
  // A form that registers successfully as it stands; each case overrides just the fields it is
  // about, so the error can come from nothing else.
  const fields = (over: Record<string, string> = {}) => ({
    username: 'newfan',
    password: 'secret1',
    c_password: 'secret1',
    app_id: '6',
    lang: 'en',
    doc: '',
    ...over,
  });

  it.each([
    ['a taken name', { username: 'marta' }, 'The username has already been taken.'],
    ['mismatched passwords', { c_password: 'other' }, 'The c password and password must match.'],
    ['an empty name', { username: '' }, 'The username field is required.'],
    [
      'a name over 1,000 characters',
      { username: 'n'.repeat(1001) },
      'The username may not be greater than 1000 characters.',
    ],
    [
      'a password over 1,000 characters',
      { password: 'p'.repeat(1001), c_password: 'p'.repeat(1001) },
      'The password may not be greater than 1000 characters.',
    ],
    [
      'a doc that is no picture',
      { doc: Buffer.from('hello').toString('base64') },
      'The doc must be an image.',
    ],
  ])('answers an "error" text for %s', async (_case, over, error) => {
    const res = await post('/register', fields(over));
    expect(await res.json()).toEqual({ error });
    // A refused form returns before accounts.create, so only the four seeded accounts remain.
    expect(demo.state.accounts.all()).toHaveLength(4);
  });

  it('creates an account that can sign in, with its avatar served under storage/users', async () => {
    const doc = tinyJpeg();
    const reply = (await (await post('/register', fields({ doc }))).json()) as Record<string, unknown>;
    expect(reply).toHaveProperty('success');
    const token = String((await login('newfan', 'secret1')).access_token);
    const user = (await (await getUser(token)).json()) as { id: number; score: string; img: string };
    expect(user.score).toBe('0');
    // New ids start at 100 with the default seeds, as the highest seeded id, 42, would give only
    // 43. The address is built from the id alone.
    const picture = await fetch(`${demo.url}/wallpapers/storage/users/${user.id}.jpg`);
    expect(picture.status).toBe(200);
    // The address stays the same when the avatar is replaced, so a cached copy must be revalidated
    // before it is used again.
    expect(picture.headers.get('cache-control')).toBe('no-cache');
    // The upload is stored byte for byte and not encoded again, so the served picture must match
    // exactly.
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(doc);
  });

  it('takes a name of 1,000 characters', async () => {
    const username = 'n'.repeat(1000);
    expect(await (await post('/register', fields({ username }))).json()).toHaveProperty('success');
    expect(demo.state.accounts.byName(username)).toBeDefined();
  });

  it('serves no avatar for an account without one', async () => {
    await post('/register', fields());
    const id = demo.state.accounts.byName('newfan')!.id;
    expect((await fetch(`${demo.url}/wallpapers/storage/users/${id}.jpg`)).status).toBe(404);
    // Account 41 is the one seeded with an avatar, which shows that the 404 comes from the missing
    // picture and not from the route.
    expect((await fetch(`${demo.url}/wallpapers/storage/users/41.jpg`)).status).toBe(200);
  });
});

describe('account edit', () => {
  it('needs a Bearer token', async () => {
    // The token is checked before the form is read, so the status is 401 whatever the fields hold.
    expect((await post('/edit', { app_id: '6', lang: 'en' })).status).toBe(401);
  });

  // An edit tells an absent field from an empty one: an absent username is left alone, an empty
  // one is refused. The confirmation is called `password_confirm` here but `c_password` at
  // registration.
  it('changes only the fields sent', async () => {
    const res = await post(
      '/edit',
      { password: 'changed', password_confirm: 'changed', app_id: '6', lang: 'en' },
      DEMO_TOKEN,
    );
    expect(await res.json()).toHaveProperty('success');
    expect(await login(DEMO_USERNAME, 'changed')).toHaveProperty('access_token');
    expect(demo.state.accounts.byToken(DEMO_TOKEN)!.username).toBe('marta');
  });

  // An edit checks the fields before it assigns any of them, so a refusal leaves no half-made
  // change. A missing confirmation reads as an empty text, which differs from "changed". The name
  // check ignores the account's own name; sofia is id 7, not 41.
  it.each([
    [
      'a password without its confirmation',
      { password: 'changed' },
      'The password confirm and password must match.',
    ],
    ['a name taken by another account', { username: 'sofia' }, 'The username has already been taken.'],
    [
      'a password over 1,000 characters',
      { password: 'p'.repeat(1001), password_confirm: 'p'.repeat(1001) },
      'The password may not be greater than 1000 characters.',
    ],
  ])('refuses %s and changes nothing', async (_case, over, error) => {
    const res = await post('/edit', { ...over, app_id: '6', lang: 'en' }, DEMO_TOKEN);
    expect(await res.json()).toEqual({ error });
    // Signing in with the old name and password proves that neither was changed.
    expect(await login(DEMO_USERNAME, DEMO_PASSWORD)).toHaveProperty('access_token');
  });

  it('replaces the avatar', async () => {
    const doc = tinyJpeg();
    await post('/edit', { doc, app_id: '6', lang: 'en' }, DEMO_TOKEN);
    const picture = await fetch(`${demo.url}/wallpapers/storage/users/41.jpg`);
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(doc);
  });
});

describe('fixture and reset', () => {
  it('takes its accounts from the fixture and forgets issued tokens on reset', async () => {
    const token = String((await login(DEMO_USERNAME, DEMO_PASSWORD)).access_token);
    // The fixture replaces the seeded accounts entirely, so both the issued token and the seeded
    // one stop working. The single account left ranks 1 + 0 = 1.
    demo.reset({ accounts: [{ id: 5, username: 'solo', password: 'pw', score: 9, token: 't-solo' }] });
    expect((await getUser(token)).status).toBe(401);
    expect((await getUser(DEMO_TOKEN)).status).toBe(401);
    expect(await (await getUser('t-solo')).json()).toMatchObject({ id: 5, score: '9', rank: '1' });
  });

  it('lists the accounts on the control API', async () => {
    const list = (await (await controlFetch(demo, '/accounts')).json()) as Array<Record<string, unknown>>;
    expect(list.find((a) => a.id === 41)).toMatchObject({
      username: 'marta',
      score: '120',
      has_avatar: true,
    });
    // Searches the whole listing as text, so the password is found under whatever key it might
    // appear.
    expect(JSON.stringify(list)).not.toContain(DEMO_PASSWORD);
  });
});

describe('avatar decoding', () => {
  // "plain text" is valid base64 but begins with neither signature. The PNG case has only the four
  // signature bytes right and still passes, because decodeAvatar checks the start of the data and
  // does not decode the picture.
  it.each([
    ['', false],
    ['not base64!', false],
    [Buffer.from('plain text').toString('base64'), false],
    [tinyJpeg(), true],
    [Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]).toString('base64'), true],
  ])('%# reads a picture: %s', (doc, ok) => {
    expect(decodeAvatar(doc) !== null).toBe(ok);
  });
});
