// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Club, parseAmount, seedEvents, type StarAccount } from './club';
import { DEMO_TOKEN } from './accounts';
import { type DemoServer } from './demo';
import { serveDemoForTests } from './testserver';

let demo: DemoServer;
const api = (path: string) => `${demo.url}/wallpapers/api${path}`;
/**
 * Asserts the 200 itself, so a failing route is reported as a wrong status and not as an odd body.
 */
const getJson = async (path: string) => {
  const res = await fetch(api(path));
  expect(res.status).toBe(200);
  return (await res.json()) as unknown;
};

serveDemoForTests((started) => (demo = started));

describe('the seeded events', () => {
  it('hold matches in the coming days and other announcements', () => {
    // A fixed clock keeps the result independent of the day the tests run. Months count from 0, so
    // 4 is May.
    const now = Date.UTC(2026, 4, 10, 12, 10);
    const events = seedEvents(now) as Array<Record<string, unknown>>;
    const matches = events.filter((e) => e.type === '1');
    expect(matches.length).toBeGreaterThanOrEqual(2);
    expect(events.some((e) => e.type !== '1')).toBe(true);
    for (const match of matches) {
      const start = match.start_time as number;
      // start_time is in whole seconds while `now` is in milliseconds, hence the factor of 1000 in
      // the comparisons.
      expect(Number.isInteger(start)).toBe(true);
      expect(start * 1000).toBeGreaterThan(now);
      expect(start * 1000).toBeLessThan(now + 14 * 24 * 3600_000);
      // The $ separates the two teams in a match message, as in "Team A$Team B".
      expect(match.message).toContain('$');
    }
  });

  it('"/getappevents" sends them, or a fixture\'s events exactly as given', async () => {
    const seeded = (await getJson('/getappevents?app_id=6')) as unknown[];
    expect(seeded.length).toBeGreaterThan(2);
    // A bare string and a numeric type are deliberate: the route must pass a fixture's events
    // through without checking, dropping or converting them.
    const events = [{ type: '1', start_time: 1615107900, message: 'Team A$Team B' }, 'odd', { type: 2 }];
    demo.reset({ events });
    expect(await getJson('/getappevents?app_id=6')).toEqual(events);
  });
});

describe('the star donation', () => {
  // buy takes the stars from the very object it is given, so a plain object is enough to observe
  // the booking without a server.
  const account = (score: number): StarAccount => ({ username: 'marta', score });
  // `extra` is spread last, so a case can replace `type` or another default and not only add
  // fields.
  const query = (amount: string, extra: Record<string, string> = {}) =>
    new URLSearchParams({ type: 'IAP_DONATE_STAR', app_id: '6', name: 'Ana', desc: 'Hi', amount, ...extra });

  // Only plain digits count. Number() would accept " 10" and read "1e3" as 1000, so a simple
  // conversion would let those through. Ten nines are all digits but too large, and are refused as
  // well.
  it.each<[string | null, number | null]>([
    ['10', 10],
    ['1', 1],
    ['0', null],
    ['', null],
    [null, null],
    ['-5', null],
    ['2.5', null],
    [' 10', null],
    ['1e3', null],
    ['9999999999', null],
  ])('reads the amount %j as %j', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  it('books a donation against the stars and lists it first', () => {
    const club = new Club([], [{ name: 'Old', amount: '5', desc: 'x' }]);
    const buyer = account(120);
    expect(club.buy(buyer, query('10'))).toEqual({ status: 'SUCCESS', res: expect.any(String) });
    // 120 - 10 = 110. The donation then goes ahead of the older entry, and its amount is listed as
    // text, like the seeded ones.
    expect(buyer.score).toBe(110);
    expect(club.topDonators()).toEqual([
      { name: 'Ana', amount: '10', desc: 'Hi' },
      { name: 'Old', amount: '5', desc: 'x' },
    ]);
  });

  // 121 is just one star more than the 120 held. Refusals come back as a reply with a text and are
  // not thrown, so the caller can show the reason.
  it.each([
    ['more stars than held', '121', {}],
    ['an amount that is not a number', 'ten', {}],
    ['an empty amount', '', {}],
    ['a zero amount', '0', {}],
    ['another product', '10', { type: 'IAP_COINS' }],
  ])('refuses %s with another status and a text, changing nothing', (_, amount, extra) => {
    const club = new Club([], []);
    const buyer = account(120);
    const reply = club.buy(buyer, query(amount, extra));
    expect(reply.status).not.toBe('SUCCESS');
    expect(reply.res.length).toBeGreaterThan(0);
    expect(buyer.score).toBe(120);
    expect(club.topDonators()).toEqual([]);
  });

  it('"/gettopdonators" lists the seeded donators with text fields', async () => {
    const donators = (await getJson('/gettopdonators?app_id=6')) as Array<Record<string, unknown>>;
    expect(donators.length).toBeGreaterThan(2);
    for (const d of donators) {
      expect(typeof d.name).toBe('string');
      expect(d.amount).toMatch(/^\d+$/);
      expect(typeof d.desc).toBe('string');
    }
  });

  it('a fixture may ask for numbered events and donators, and how many donators are listed', async () => {
    demo.reset({ eventCount: 1000, donatorCount: 500, topDonators: 400 });
    const events = (await getJson('/getappevents?app_id=6')) as Array<Record<string, unknown>>;
    expect(events).toHaveLength(1000);
    // Generated entries are numbered from 1, so index 999 carries the number 1000.
    expect(events[999]).toMatchObject({ message: expect.stringContaining('1000') });
    const donators = (await getJson('/gettopdonators?app_id=6')) as Array<Record<string, unknown>>;
    expect(donators).toHaveLength(400);
    expect(donators[0]).toMatchObject({ name: 'Fan 1', amount: '500' });
    demo.reset({ donatorCount: 500 });
    // Without `topDonators` in the fixture the list stops at 30, even with 500 donators. The reset
    // also drops the 400 set before.
    expect(await getJson('/gettopdonators?app_id=6')).toHaveLength(30);
  });

  // The donation travels in the query string of a POST without a body. Passing null as the token
  // sends no Authorization header, whereas leaving it out signs in as marta.
  const buy = (query: string, token: string | null = DEMO_TOKEN) =>
    fetch(api('/buyproduct?' + query), {
      method: 'POST',
      headers: token === null ? {} : { Authorization: `Bearer ${token}` },
    });
  // Looks the account up on each call and returns the live object, so scores are current and a
  // test can also write to them.
  const marta = () => demo.state.accounts.byToken(DEMO_TOKEN)!;

  it('"/buyproduct" books against the signed-in account and "/gettopdonators" lists it first', async () => {
    const before = marta().score;
    const res = await buy('type=IAP_DONATE_STAR&app_id=6&name=Ana+R&desc=Up+the+Fen&amount=10');
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status: 'SUCCESS' });
    expect(marta().score).toBe(before - 10);
    const [first] = (await getJson('/gettopdonators?app_id=6')) as unknown[];
    // The + signs in the query arrive as spaces.
    expect(first).toEqual({ name: 'Ana R', amount: '10', desc: 'Up the Fen' });
  });

  it('"/buyproduct" refuses more stars than the account holds with a text', async () => {
    const before = marta().score;
    // `name` and `desc` without a value are read as empty. The amount is one above the balance,
    // and the refusal text must name the stars actually held.
    const res = await buy(`type=IAP_DONATE_STAR&app_id=6&name&desc&amount=${before + 1}`);
    const reply = (await res.json()) as { status: string; res: string };
    expect(reply.status).not.toBe('SUCCESS');
    expect(reply.res).toContain(String(before));
    expect(marta().score).toBe(before);
  });

  // A client that repeats a request after losing the reply must not pay twice, so the request id
  // decides whether a donation is new. Both the stars and the donator list are checked, since
  // either could be booked a second time.
  it('"/buyproduct" books a request id once per account and answers a repeat with the first reply', async () => {
    const before = marta().score;
    const donation = 'type=IAP_DONATE_STAR&app_id=6&name=Ana+R&desc=Up+the+Fen&amount=10&request_id=d-1';
    const first = await (await buy(donation)).json();
    expect(first).toMatchObject({ status: 'SUCCESS' });
    expect(await (await buy(donation)).json()).toEqual(first);
    expect(marta().score).toBe(before - 10);
    const listed = (await getJson('/gettopdonators?app_id=6')) as unknown[];
    expect(listed.filter((d) => (d as { name?: string }).name === 'Ana R')).toHaveLength(1);

    // A refusal is a first reply too; a new id is judged again.
    const tooMany = `type=IAP_DONATE_STAR&app_id=6&name&desc&amount=${before}&request_id=d-2`;
    // The amount is the starting 120, but the first donation has left 110, so this is refused.
    const refused = await (await buy(tooMany)).json();
    expect(refused).toMatchObject({ status: 'NOT_ENOUGH_STARS' });
    // Brings the balance back to 120, enough for the donation. The id d-2 still gets its stored
    // refusal, while d-3 is judged afresh and spends all 120, leaving 0.
    marta().score += 10;
    expect(await (await buy(tooMany)).json()).toEqual(refused);
    expect(await (await buy(tooMany.replace('d-2', 'd-3'))).json()).toMatchObject({ status: 'SUCCESS' });
    expect(marta().score).toBe(0);

    // The same id from another account is that account's own donation.
    const sofia = demo.state.accounts.byName('sofia')!;
    const sofiaBefore = sofia.score;
    // sofia has no seeded token, so one is issued here. The id d-1 was already used by marta, yet
    // 10 stars are taken, because ids are kept apart by account.
    await buy(donation, demo.state.accounts.issueToken(sofia));
    expect(sofia.score).toBe(sofiaBefore - 10);
  });

  // Two identical requests count as two donations: 120 - 2 = 118.
  it('"/buyproduct" without a request id books every request', async () => {
    const before = marta().score;
    for (let i = 0; i < 2; i++) await buy('type=IAP_DONATE_STAR&app_id=6&name=x&desc=y&amount=1');
    expect(marta().score).toBe(before - 2);
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'tok-nobody'],
  ])('"/buyproduct" answers 401 with %s and books nothing', async (_, token) => {
    const res = await buy('type=IAP_DONATE_STAR&app_id=6&name=x&desc=y&amount=1', token);
    expect(res.status).toBe(401);
    // A booked donation would be listed first, so looking at the first entry is enough.
    expect(((await getJson('/gettopdonators?app_id=6')) as unknown[])[0]).not.toMatchObject({ name: 'x' });
  });
});
