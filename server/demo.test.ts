// @vitest-environment node
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from './accounts';
import { startDemoServer, type DemoServer, type LoggedRequest } from './demo';
import { secretMark } from './redact';
import { TEST_CONTROL_KEY, controlFetch, serveDemoForTests } from './testserver';

/**
 * Filled by the callback given to serveDemoForTests. The helpers below read it when called, so
 * call them inside a test, not while the describe blocks are being set up.
 */
let demo: DemoServer;
const api = (path: string) => `${demo.url}/wallpapers/api${path}`;
const storage = (path: string) => `${demo.url}/wallpapers/storage${path}`;
/**
 * With no body argument nothing is sent, which "/reset" reads as an empty fixture. POST is the
 * default, so reads of the log or the errors must pass 'GET'.
 */
const control = (path: string, body?: unknown, method = 'POST') =>
  controlFetch(demo, path, { method, body: body === undefined ? undefined : JSON.stringify(body) });

type Page = { total: number; data: Array<Record<string, unknown>> };
const page = async (n: number, orderBy?: string): Promise<Page> => {
  // Without an argument the query ends in a bare "order_by" with no equals sign. URLSearchParams
  // reads that as an empty value, and the tests take it as the default order.
  const order = orderBy === undefined ? 'order_by' : `order_by=${orderBy}`;
  const res = await fetch(api(`/doc/search?page=${n}&group_id=23&is_vip=0&${order}`));
  expect(res.status).toBe(200);
  return (await res.json()) as Page;
};
/**
 * Collects wallpapers until a page comes back empty. With 60 wallpapers at 15 a page that is five
 * requests, the fifth being the empty one. The loop has no other way to finish, so a server that
 * kept filling pages past the end would keep it running.
 */
const allPages = async (orderBy?: string) => {
  const items: Array<Record<string, unknown>> = [];
  for (let n = 1; ; n++) {
    const { data } = await page(n, orderBy);
    if (data.length === 0) return items;
    items.push(...data);
  }
};

// The tests need the default state when they start: one raises the update count to 130, and a
// later one expects 60 again.
serveDemoForTests((started) => (demo = started));

describe('wallpaper pages', () => {
  it('pages the default order with the total, every wallpaper once', async () => {
    const first = await page(1);
    expect(first.total).toBe(60);
    expect(first.data).toHaveLength(15);
    const items = await allPages();
    // Sorted by id, the list must equal 1 to 60 exactly, so a wallpaper repeated on two pages or
    // skipped between them fails here.
    expect(items.map((w) => w.id).sort((a, b) => Number(a) - Number(b))).toEqual(
      Array.from({ length: 60 }, (_, i) => i + 1),
    );
    // The same ids before sorting must differ from 1 to 60: the default order is not simply by id.
    expect(items.map((w) => w.id)).not.toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    // 60 wallpapers fill four pages of 15, so page 5 is the first past the end. It is an empty
    // page with the full total, not an error.
    expect(await page(5)).toEqual({ total: 60, data: [] });
  });

  it('sends wallpapers in the shape the app reads', async () => {
    const items = await allPages();
    for (const w of items) {
      expect(typeof w.id).toBe('number');
      expect(w.group_id).toBe('23');
      expect(w.size).toMatch(/^\d+$/);
      expect(typeof w.path).toBe('string');
      expect(w.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(typeof w.link).toBe('string');
      // Ids 7, 14 and so on up to 56 carry a star above zero, eight of the 60. For the rest the
      // star may be missing, null or '0', and a reader has to take all three as none.
      if (Number(w.id) % 7 === 0) expect(Number(w.star)).toBeGreaterThan(0);
      else expect([undefined, null, '0']).toContain(w.star);
    }
    // JSON has no undefined, so this asks for at least one wallpaper that lacks the key
    // altogether.
    expect(items.some((w) => !('star' in w))).toBe(true);
    // These four sizes must occur somewhere in the list; others may stand beside them.
    expect(items.map((w) => w.size)).toEqual(expect.arrayContaining(['1075', '1076', '1023', '1024']));
  });

  it('orders best first with "star" and newest first with "created_at"', async () => {
    // A missing star gives NaN, which would spoil the numeric sort below; "|| 0" turns it into 0.
    const stars = (await allPages('star')).map((w) => Number(w.star) || 0);
    expect(stars).toHaveLength(60);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(stars).toEqual([...stars].sort((a, b) => b - a));
    // A list of nothing but zeros would pass the order check too, so the first must be a real
    // star.
    expect(stars[0]).toBeGreaterThan(0);

    const created = (await allPages('created_at')).map((w) => String(w.created_at));
    expect(created).toHaveLength(60);
    // The dates have a fixed width and run from year to second, so sorting them as text is sorting
    // them by time.
    expect(created).toEqual([...created].sort().reverse());
  });

  it('answers an empty page for another group', async () => {
    const res = await fetch(api('/doc/search?page=1&group_id=99&is_vip=0&order_by'));
    // A group without wallpapers is a normal result with total 0, in the same shape as a full
    // page.
    expect(await res.json()).toEqual({ total: 0, data: [] });
  });

  it('replies JSON with status 200 and the JSON content type', async () => {
    const res = await fetch(api('/getsettings?name=dorva&app_id=6&group_id=23'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });
});

describe('settings, advert, update count', () => {
  it('holds every settings key', async () => {
    const settings = (await (await fetch(api('/getsettings'))).json()) as Record<string, unknown>;
    for (const key of [
      'version',
      'adv_provider',
      'native_adv_provider',
      'mykethide',
      'event',
      'top_donator',
      'last_messages',
      'ref_groups',
      'ref_types',
      'show_word_score',
      'remove_block_score',
      'see_video_score',
    ]) {
      // Checks presence only: a key whose value is null would pass. The lines after the loop look
      // at some of the values.
      expect(settings).toHaveProperty(key);
    }
    expect(settings.version).toBe('1');
    expect(settings.mykethide).toBe(false);
    const event = settings.event as { type: string; start_time: number; message: string };
    expect(event.type).toBe('1');
    // start_time is in seconds and Date.now() in milliseconds, hence the division. The event must
    // lie between one and seven days ahead.
    const ahead = event.start_time - Date.now() / 1000;
    expect(ahead).toBeGreaterThan(24 * 3600);
    expect(ahead).toBeLessThan(7 * 24 * 3600);
    expect(event.message).toContain('$');
    expect(settings.top_donator).toEqual({ name: expect.any(String), amount: expect.any(String) });
    expect(Array.isArray(settings.last_messages)).toBe(true);
    expect(typeof settings.see_video_score).toBe('number');
  });

  it('serves the house advert and its picture', async () => {
    const adv = (await (await fetch(api('/getadv?app=dorva'))).json()) as { name: string; link: string };
    expect(adv.link).toMatch(/^https:\/\//);
    // Storage serves the advert only under the name in the current settings of the advert, so the
    // path is built from the reply instead of being written out.
    const res = await fetch(storage(`/advs/${adv.name}`));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
  });

  it('answers the update count as text and raises it by the control', async () => {
    const res = await fetch(api('/checkUpdate?app=quintaval'));
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('60');
    expect((await control('/update-count', { count: 125 })).status).toBe(200);
    expect(await (await fetch(api('/checkUpdate?app=quintaval'))).text()).toBe('125');
    // The method on the server object and the control route change the same state, and
    // "/checkUpdate" reads it on each request, so the new count shows at once.
    demo.setUpdateCount(130);
    expect(await (await fetch(api('/checkUpdate?app=quintaval'))).text()).toBe('130');
  });

  it('merges settings through the control', async () => {
    await control('/settings', { version: '12', mykethide: true });
    const settings = (await (await fetch(api('/getsettings'))).json()) as Record<string, unknown>;
    expect(settings.version).toBe('12');
    expect(settings.mykethide).toBe(true);
    // Not in the patch, so it must keep its value: the settings are merged, not replaced.
    expect(settings.adv_provider).toBe('admob');
  });
});

describe('CORS', () => {
  for (const [name, path] of [
    ['API', '/wallpapers/api/getsettings'],
    ['storage', '/wallpapers/storage/23/thumb-fenwold-1.jpg'],
  ] as const) {
    it(`answers the preflight on the ${name} with 204 and CORS headers on every reply`, async () => {
      // Node's fetch sends no preflight of its own, so the test sends the OPTIONS request a
      // browser would.
      const pre = await fetch(demo.url + path, {
        method: 'OPTIONS',
        headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET' },
      });
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-origin')).toBe('*');
      expect(pre.headers.get('access-control-allow-methods')).toContain('GET, POST');
      expect(pre.headers.get('access-control-allow-methods')).toContain('OPTIONS');
      expect(pre.headers.get('access-control-allow-headers')).toBe('Accept, Content-Type, Authorization');
      const res = await fetch(demo.url + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    });
  }
});

describe('storage', () => {
  it('serves thumbnails and full pictures as JPEG of their sizes', async () => {
    // The "thumb-" prefix picks the small picture of the same wallpaper. Both are 9 to 16: 300 *
    // 16 / 9 is 533.3, cut to 533, and 720 * 16 / 9 is 1280.
    for (const [path, width, height] of [
      ['/23/thumb-fenwold-3.jpg', 300, 533],
      ['/23/fenwold-3.jpg', 720, 1280],
    ] as const) {
      const res = await fetch(storage(path));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
      // 0xff 0xd8 is the marker every JPEG starts with.
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
      const image = jpeg.decode(bytes, { useTArray: true });
      expect([image.width, image.height]).toEqual([width, height]);
    }
  });

  it('draws different wallpapers differently', async () => {
    const one = new Uint8Array(await (await fetch(storage('/23/thumb-fenwold-1.jpg'))).arrayBuffer());
    const two = new Uint8Array(await (await fetch(storage('/23/thumb-fenwold-2.jpg'))).arrayBuffer());
    expect(Buffer.from(one).equals(Buffer.from(two))).toBe(false);
  });

  it('answers 404 for unknown files and paths', async () => {
    // Each line reaches 404 by another way: a name that is no wallpaper, a number past the 60, an
    // advert name that is not the current one, a path outside all roots, an API route without its
    // root, and an unknown route under it.
    expect((await fetch(storage('/23/thumb-nothing.jpg'))).status).toBe(404);
    expect((await fetch(storage('/23/fenwold-61.jpg'))).status).toBe(404);
    expect((await fetch(storage('/advs/other.jpg'))).status).toBe(404);
    expect((await fetch(`${demo.url}/nowhere`)).status).toBe(404);
    expect((await fetch(`${demo.url}/getsettings`)).status).toBe(404);
    expect((await fetch(api('/unknown'))).status).toBe(404);
  });
});

describe('failures', () => {
  it('answers a status with a body, limited by "times"', async () => {
    // The rule is used up by the first request, so the second gets the real count, 60.
    await control('/fail', { path: '/checkUpdate', mode: 'status', status: 500, body: '7', times: 1 });
    const failed = await fetch(api('/checkUpdate?app=quintaval'));
    expect(failed.status).toBe(500);
    // A failed reply needs the CORS header as well, or a browser would hide its status and body
    // from the page.
    expect(failed.headers.get('access-control-allow-origin')).toBe('*');
    expect(await failed.text()).toBe('7');
    expect(await (await fetch(api('/checkUpdate?app=quintaval'))).text()).toBe('60');
  });

  it('drops the connection', async () => {
    // Without "times" the rule lasts until it is cleared, which is why the same request is tried
    // twice. The advert request shows that other routes are untouched.
    await control('/fail', { path: '/getsettings', mode: 'drop' });
    await expect(fetch(api('/getsettings'))).rejects.toThrow();
    await expect(fetch(api('/getsettings'))).rejects.toThrow();
    expect((await fetch(api('/getadv?app=dorva'))).status).toBe(200);
    await control('/clear-fail');
    expect((await fetch(api('/getsettings'))).status).toBe(200);
  });

  it('lets the route act, then drops the connection, as often as "times" says', async () => {
    const marta = () => demo.state.accounts.byName('marta')!;
    // A plain number taken now, so the charges that follow do not change it.
    const before = marta().score;
    // Under "dropAfter" the route runs in full and only its reply is lost. Two dropped calls and
    // one answered call each take a star, so the last reply shows before - 3.
    await control('/fail', { path: '/quiz/updatescore', mode: 'dropAfter', times: 2 });
    const pay = () =>
      fetch(api('/quiz/updatescore?score=-1'), {
        method: 'POST',
        headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
      });
    await expect(pay()).rejects.toThrow();
    expect(marta().score).toBe(before - 1);
    await expect(pay()).rejects.toThrow();
    const answered = await pay();
    expect(answered.status).toBe(200);
    expect(await answered.json()).toMatchObject({ res: true, score: String(before - 3) });
    // Dropped calls are logged too, because a request is recorded before its failure is looked up.
    expect(demo.requests().filter((r) => r.path.endsWith('/quiz/updatescore'))).toHaveLength(3);
  });

  it('hangs until the client gives up', async () => {
    demo.fail({ path: '/doc/search', mode: 'hang' });
    // The server never replies to a hanging request, so the client's own limit of 300 ms is what
    // ends the wait.
    await expect(fetch(api('/doc/search?page=1'), { signal: AbortSignal.timeout(300) })).rejects.toThrow();
  });

  it('fails the error endpoint and storage by absolute paths and prefixes', async () => {
    // Both paths lie outside the API root and are given in full, unlike the short "/getsettings"
    // used above. The second ends in "thumb-" and matches as a prefix: thumbnails fail while the
    // full picture is still served.
    demo.fail({ path: '/zentrovale_en/api/senderror', mode: 'status', status: 503 });
    demo.fail({ path: '/wallpapers/storage/23/thumb-', mode: 'status', status: 404 });
    expect(
      (await fetch(`${demo.url}/zentrovale_en/api/senderror?message=x`, { method: 'POST' })).status,
    ).toBe(503);
    expect((await fetch(storage('/23/thumb-fenwold-1.jpg'))).status).toBe(404);
    expect((await fetch(storage('/23/fenwold-1.jpg'))).status).toBe(200);
  });

  it('never fails a preflight nor counts it', async () => {
    // With "times" at 1, a preflight that counted would use the rule up and the next GET would get
    // 200. The server answers OPTIONS before it looks for a failure, so the GET still gets 401.
    demo.fail({ path: '/getsettings', mode: 'status', status: 401, times: 1 });
    expect((await fetch(api('/getsettings'), { method: 'OPTIONS' })).status).toBe(204);
    expect((await fetch(api('/getsettings'))).status).toBe(401);
    expect((await fetch(api('/getsettings'))).status).toBe(200);
  });

  it('rejects a malformed rule', async () => {
    expect((await control('/fail', { path: '/getsettings', mode: 'slow' })).status).toBe(400);
    // The helper turns this text into a quoted JSON string, which parses well and is then refused
    // for not being an object.
    expect((await control('/fail', 'not an object')).status).toBe(400);
  });
});

describe('request log and error reports', () => {
  it('logs API requests with their raw query, headers and body', async () => {
    await fetch(api('/doc/search?page=1&group_id=23&is_vip=0&order_by'), {
      headers: { 'Content-Type': 'application/json' },
    });
    // Sent between two logged requests to show that storage leaves no entry: only API routes and
    // the error path are recorded.
    await fetch(storage('/23/thumb-fenwold-1.jpg'));
    await fetch(`${demo.url}/zentrovale_en/api/senderror?message=a+b%0Ac`, {
      method: 'POST',
      headers: { Accept: 'application/json' },
    });
    const log = (await (await control('/requests', undefined, 'GET')).json()) as LoggedRequest[];
    expect(log.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', '/wallpapers/api/doc/search', 'page=1&group_id=23&is_vip=0&order_by', ''],
      ['POST', '/zentrovale_en/api/senderror', 'message=a+b%0Ac', ''],
    ]);
    // Header names ignore case, so they are lowered before comparing and the test does not depend
    // on the spelling in the log.
    const headers = Object.entries(log[0]?.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]);
    expect(headers).toContainEqual(['content-type', 'application/json']);
    expect((await control('/requests', undefined, 'DELETE')).status).toBe(200);
    expect(demo.requests()).toEqual([]);
  });

  it('logs a POST body as raw text, but for the mark of a password', async () => {
    // "al%69+b" must stay in the log just as sent, undecoded. The password is decoded first,
    // "x%20y" to "x y", and then replaced by its mark. The control key also keys the marks, so the
    // test can work out the same one.
    await fetch(api('/login'), { method: 'POST', body: 'username=al%69+b&password=x%20y' });
    expect(demo.requests()[0]).toMatchObject({
      method: 'POST',
      path: '/wallpapers/api/login',
      body: `username=al%69+b&password=${secretMark(TEST_CONTROL_KEY, 'x y')}`,
    });
  });

  it('records the decoded messages of error reports', async () => {
    const res = await fetch(
      `${demo.url}/zentrovale_en/api/senderror?message=${encodeURIComponent('E \n at main')}`,
      {
        method: 'POST',
      },
    );
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('ok');
    // Here the spaces come as "+", while encodeURIComponent above writes them as %20; both must
    // end up as spaces, and %0A as a line break.
    await fetch(`${demo.url}/zentrovale_en/api/senderror?message=Fenwoldi+Unofficial%0Aversion%3A1`, {
      method: 'POST',
    });
    expect(await (await control('/errors', undefined, 'GET')).json()).toEqual([
      'E \n at main',
      'Fenwoldi Unofficial\nversion:1',
    ]);
  });
});

describe('reset', () => {
  it('resets to the defaults plus a fixture', async () => {
    // The rule and the request below give the reset something to remove. Were the rule still
    // there, the settings could not be read afterwards.
    demo.fail({ path: '/getsettings', mode: 'drop' });
    await fetch(api('/checkUpdate?app=quintaval'));
    const res = await control('/reset', {
      wallpaperCount: 16,
      settings: { version: '9' },
      updateCount: 120,
      adv: null,
    });
    expect(res.status).toBe(200);
    expect(demo.requests()).toEqual([]);
    const settings = (await (await fetch(api('/getsettings'))).json()) as Record<string, unknown>;
    expect(settings.version).toBe('9');
    expect(settings.top_donator).toBeDefined();
    expect((await page(1)).total).toBe(16);
    // The page size stays at its default of 15, so 16 wallpapers leave one for page 2.
    expect((await page(2)).data).toHaveLength(1);
    expect(await (await fetch(api('/checkUpdate'))).text()).toBe('120');
    // A null advert in the fixture means there is none, and the route answers 404.
    expect((await fetch(api('/getadv?app=dorva'))).status).toBe(404);

    // A fixture lasts only until the next reset: without a body, the count and the advert are back
    // at their defaults.
    await control('/reset');
    expect((await page(1)).total).toBe(60);
    expect((await fetch(api('/getadv?app=dorva'))).status).toBe(200);
  });

  it('starts with its own fixture, on a random port, and resets back to it', async () => {
    // A second server beside the shared one; port 0 lets the system pick a free port, so the two
    // cannot clash.
    const big = await startDemoServer({ port: 0, fixture: { wallpaperCount: 2000, pageSize: 21 } });
    try {
      expect(big.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(big.port).not.toBe(demo.port);
      const first = (await (await fetch(`${big.url}/wallpapers/api/doc/search?page=1`)).json()) as Page;
      expect(first.total).toBe(2000);
      expect(first.data).toHaveLength(21);
      big.reset({ wallpaperCount: 5 });
      // Must return to the 2000 this server was started with, neither staying at 5 nor falling
      // back to the usual 60.
      big.reset();
      const again = (await (await fetch(`${big.url}/wallpapers/api/doc/search?page=1`)).json()) as Page;
      expect(again.total).toBe(2000);
    } finally {
      // Closed in finally, since a failed check would otherwise leave the server listening after
      // the test.
      await big.close();
    }
  });
});
