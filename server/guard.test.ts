// @vitest-environment node
// The demo server runs on the fan's own machine: other pages and hosts must not reach into it.
import { scryptSync } from 'node:crypto';
import { request, type OutgoingHttpHeaders } from 'node:http';
import { inspect } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './demo';
import { MAX_BODY_BYTES } from './http';
import { secretMark } from './redact';
import { DemoState, MAX_LOGGED, MAX_LOGGED_BYTES } from './state';
import { TEST_CONTROL_KEY, controlFetch, serveDemoForTests } from './testserver';

/**
 * Assigned by the callback of serveDemoForTests, so it has no value while the test tables are
 * being collected. The helpers below read it when called and must therefore run inside a test or
 * hook.
 */
let demo: DemoServer;
serveDemoForTests((started) => (demo = started));

const api = (path: string) => `${demo.url}/wallpapers/api${path}`;
/**
 * URLSearchParams percent-encodes the fields, so a value holding "&" or "=" stays one field.
 * Without a token the Authorization header is left out altogether rather than sent empty.
 */
const form = (path: string, fields: Record<string, string>, token?: string) =>
  fetch(api(path), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
}

/** A GET with exactly these headers (no Host unless given). */
function rawGet(path: string, headers: OutgoingHttpHeaders): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // setHost: false stops Node from adding a Host header of its own, so the server sees just what
    // the test passes. fetch would not do here, since it sets Host from the URL.
    const req = request({ host: '127.0.0.1', port: demo.port, path, headers, setHost: false }, (res) => {
      // The body isn't needed, but an unread response would keep its socket busy, so it is
      // drained.
      res.resume();
      resolve({ status: res.statusCode ?? 0, headers: res.headers });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Takes both the Headers of fetch and the plain object of node:http. It returns the names found,
 * not a boolean, so that a failed comparison with [] shows which header slipped in.
 */
const corsHeaders = (headers: RawReply['headers'] | Headers) =>
  (headers instanceof Headers ? [...headers.keys()] : Object.keys(headers)).filter((h) =>
    h.toLowerCase().startsWith('access-control-'),
  );

describe('Host', () => {
  it.each([
    ['a foreign name', () => 'evil.example', 421],
    ['a foreign name on this port', () => `evil.example:${demo.port}`, 421],
    ['this address on another port', () => `127.0.0.1:${demo.port + 1}`, 421],
    ['this address and port', () => `127.0.0.1:${demo.port}`, 200],
    ['localhost on this port', () => `localhost:${demo.port}`, 200],
  ])('answers %s accordingly', async (_case, host, status) => {
    const reply = await rawGet('/wallpapers/api/getsettings', { Host: host() });
    expect(reply.status).toBe(status);
  });

  it('refuses a foreign Host on the control API even with the key', async () => {
    // The key is the right one, so the 421 can come from nothing but the Host value.
    const reply = await rawGet('/__demo/requests', { Host: 'evil.example', 'x-demo-key': TEST_CONTROL_KEY });
    expect(reply.status).toBe(421);
    expect(corsHeaders(reply.headers)).toEqual([]);
  });

  it('listens on loopback addresses only', async () => {
    await expect(startDemoServer({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});

describe('control key', () => {
  it('answers only the right key, and without any CORS header', async () => {
    // The third key differs from the right one in its last character alone: a final "a" becomes
    // "b", anything else becomes "a". Its length is unchanged, so a comparison of length or prefix
    // would not pass this case.
    const cases: Array<[Record<string, string>, number]> = [
      [{}, 403],
      [{ 'x-demo-key': 'wrong' }, 403],
      [{ 'x-demo-key': TEST_CONTROL_KEY.replace(/.$/, (c) => (c === 'a' ? 'b' : 'a')) }, 403],
      [{ 'x-demo-key': TEST_CONTROL_KEY }, 200],
    ];
    for (const [headers, status] of cases) {
      const reply = await fetch(`${demo.url}/__demo/requests`, { headers });
      expect(reply.status, JSON.stringify(headers)).toBe(status);
      expect(corsHeaders(reply.headers)).toEqual([]);
    }
    // A browser sends this OPTIONS request before a cross-origin call with a custom header. With
    // no access-control headers in the answer, it withholds the real call.
    const preflight = await fetch(`${demo.url}/__demo/requests`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Headers': 'x-demo-key' },
    });
    expect(corsHeaders(preflight.headers)).toEqual([]);
  });

  it('changes nothing for a request without the key', async () => {
    // The same rule is sent twice. The second time, with the key, it turns /getsettings into a
    // 500, which proves that the rule is valid and that the earlier 200 was due to the refusal.
    const rule = JSON.stringify({ path: '/getsettings', mode: 'status', status: 500 });
    const refused = await fetch(`${demo.url}/__demo/fail`, { method: 'POST', body: rule });
    expect(refused.status).toBe(403);
    expect((await fetch(api('/getsettings'))).status).toBe(200);
    expect((await controlFetch(demo, '/fail', { method: 'POST', body: rule })).status).toBe(200);
    expect((await fetch(api('/getsettings'))).status).toBe(500);
  });

  describe('started without a key', () => {
    let bare: DemoServer | undefined;
    afterEach(async () => {
      // The optional call covers a start that failed, where there is nothing to close.
      await bare?.close();
    });

    it('has no control API at all', async () => {
      bare = await startDemoServer({ port: 0 });
      const tries: Array<Record<string, string>> = [
        {},
        { 'x-demo-key': '' },
        { 'x-demo-key': TEST_CONTROL_KEY },
      ];
      for (const headers of tries) {
        // The expected status is 404, not the 403 of a wrong key: without a configured key the
        // control paths do not exist, even for the key that other tests use.
        const reply = await fetch(`${bare.url}/__demo/requests`, { headers });
        expect(reply.status).toBe(404);
        expect(corsHeaders(reply.headers)).toEqual([]);
      }
      const fail = await fetch(`${bare.url}/__demo/fail`, {
        method: 'POST',
        body: JSON.stringify({ path: '/getsettings', mode: 'hang' }),
      });
      expect(fail.status).toBe(404);
      expect((await fetch(`${bare.url}/wallpapers/api/getsettings`)).status).toBe(200);
    });
  });
});

describe('request log', () => {
  it('holds no password, token or Authorization value, only their marks', async () => {
    // The "ö", "+", "&" and "=" make the encoded form differ from the plain one, so the log can be
    // searched for both spellings.
    const password = 'pa55-Wörd+&=x';
    const renewed = 'second-secret-77';
    expect((await form('/register', { username: 'newfan', password, c_password: password })).status).toBe(
      200,
    );
    const login = await form('/login', { login: 'newfan', password });
    const token = String(((await login.json()) as { access_token: string }).access_token);
    // String() turns a missing access_token into the text "undefined", which would otherwise go on
    // as if it were a token.
    expect(token).not.toBe('undefined');
    await fetch(api('/getuser?for=me'), {
      headers: { Authorization: `Bearer ${token}`, Cookie: 'sid=c00k1e' },
    });
    await form('/edit', { password: renewed, password_confirm: renewed }, token);

    const reply = await controlFetch(demo, '/requests');
    // The raw text is searched before parsing, so a secret is found wherever it sits: path, query,
    // header or body.
    const text = await reply.text();
    for (const secret of [password, encodeURIComponent(password), renewed, token, 'Bearer', 'c00k1e']) {
      expect(text).not.toContain(secret);
    }
    const log = JSON.parse(text) as Array<{ path: string; body: string; headers: Record<string, string> }>;
    // A mark depends on the key and the value, so the same password has the same mark in the
    // registration and the sign-in. Entries can still be compared without showing the value.
    const mark = (value: string) => secretMark(TEST_CONTROL_KEY, value);
    expect(log.map((r) => r.body)).toEqual([
      `username=newfan&password=${mark(password)}&c_password=${mark(password)}`,
      `login=newfan&password=${mark(password)}`,
      '',
      `password=${mark(renewed)}&password_confirm=${mark(renewed)}`,
    ]);
    // Entry 2 is the /getuser call, whose body is empty. The mark covers the whole header value,
    // the word "Bearer" included. toMatchObject leaves room for the headers that fetch adds
    // itself.
    expect(log[2]?.headers).toMatchObject({
      Authorization: mark(`Bearer ${token}`),
      Cookie: mark('sid=c00k1e'),
    });
  });

  it('keeps the newest entries within its bounds', () => {
    const state = new DemoState();
    const entry = (n: number, body = '') => ({ method: 'GET', path: `/p${n}`, query: '', headers: {}, body });
    // Numbering starts at 0 and five entries too many are recorded, so /p0 to /p4 must drop out
    // and /p5 becomes the oldest.
    for (let n = 0; n < MAX_LOGGED + 5; n++) state.record(entry(n));
    expect(state.requests()).toHaveLength(MAX_LOGGED);
    expect(state.requests()[0]?.path).toBe('/p5');

    state.clearRequests();
    const big = 'x'.repeat(4 * 1024 * 1024);
    // Enough 4 MB bodies to fill the byte bound, plus four. With a bound of 64 MB that would be 16
    // + 4 = 20. The bound must be a multiple of 4 MB, or count is a fraction and the last path
    // expected below matches no entry.
    const count = MAX_LOGGED_BYTES / big.length + 4;
    for (let n = 0; n < count; n++) state.record(entry(n, big));
    const kept = state.requests();
    expect(kept.length * big.length).toBeLessThanOrEqual(MAX_LOGGED_BYTES);
    expect(kept.at(-1)?.path).toBe(`/p${count - 1}`);

    for (let n = 0; n < MAX_LOGGED + 5; n++) state.recordError(`report ${n}`);
    expect(state.errors()).toHaveLength(MAX_LOGGED);
    expect(state.errors().at(-1)).toBe(`report ${MAX_LOGGED + 4}`);
  });
});

describe('stored passwords', () => {
  it('are salted scrypt hashes, and sign-in still checks them', async () => {
    const password = 'same-for-both-42';
    for (const username of ['first', 'second']) {
      await form('/register', { username, password, c_password: password });
    }
    const [first, second] = ['first', 'second'].map((name) => demo.state.accounts.byName(name)!);
    for (const account of [first!, second!]) {
      // inspect stops at depth 2 by default; the greater depth also prints nested objects, where a
      // plain password could sit.
      expect(inspect(account, { depth: 5 })).not.toContain(password);
      const { salt, hash } = account.password;
      // Derives the hash again from the stored salt, with the stored length. No cost options are
      // passed, so this holds as long as the server hashes with Node's default scrypt parameters.
      expect(scryptSync(password, salt, hash.length).equals(hash)).toBe(true);
    }
    // Both accounts have the same password, so equal hashes would mean that the salt is shared or
    // unused.
    expect(first!.password.salt.equals(second!.password.salt)).toBe(false);
    expect(first!.password.hash.equals(second!.password.hash)).toBe(false);
    expect((await form('/login', { login: 'first', password })).status).toBe(200);
    expect((await form('/login', { login: 'first', password: password + 'x' })).status).toBe(401);
  });
});

interface Upload {
  /**
   * null when the connection failed before a reply arrived.
   */
  status: number | null;
  /** Bytes handed to the socket before the reply came or the connection closed. */
  sent: number;
  /** Settles when the server has closed the connection. */
  closed: Promise<void>;
}

/**
 * POSTs `total` bytes to the registration in 1 MB chunks, as fast as the server takes them, and
 * stops when the reply comes. With `declared`, the Content-Length says so up front.
 */
function upload(total: number, declared: boolean): Promise<Upload> {
  // One buffer serves all writes, and subarray shares its memory. The client thus adds little to
  // the memory figures, which cover client and server together as both run in this process.
  const chunk = Buffer.alloc(1024 * 1024, 'a');
  return new Promise((resolve) => {
    let sent = 0;
    let done = false;
    const headers: OutgoingHttpHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };
    // Without this header Node sends the body in chunked encoding, and the server can learn its
    // size only by counting what arrives.
    if (declared) headers['Content-Length'] = total;
    const req = request(
      { host: '127.0.0.1', port: demo.port, method: 'POST', path: '/wallpapers/api/register', headers },
      (res) => {
        done = true;
        res.resume();
        resolve({ status: res.statusCode ?? 0, sent, closed });
      },
    );
    // Node emits "socket" after the current code has run, so this listener is in place in time,
    // and closed is set before either callback below or above can use it.
    const closed = new Promise<void>((settle) =>
      req.once('socket', (socket) => socket.once('close', () => settle())),
    );
    // A server that closes during the upload can cause a write error here. After a reply the
    // second resolve has no effect, but the handler is still needed, as an unhandled "error" event
    // would throw.
    req.on('error', () => {
      done = true;
      resolve({ status: null, sent, closed });
    });
    // Writes until the socket buffer is full, then goes on at "drain". A total of 2.5 MB goes out
    // as 1, 1 and 0.5 MB. sent grows before the write, so it includes bytes still waiting on the
    // client side.
    const pump = () => {
      while (!done && sent < total) {
        const part = chunk.subarray(0, Math.min(chunk.length, total - sent));
        sent += part.length;
        if (!req.write(part)) return void req.once('drain', pump);
      }
      if (!done) req.end();
    };
    pump();
  });
}

describe('request size', () => {
  it('answers a 600 MB body 413 as the limit passes, and goes on serving', async () => {
    const before = process.memoryUsage();
    const reply = await upload(600 * 1024 * 1024, false);
    const after = process.memoryUsage();
    expect(reply.status).toBe(413);
    await reply.closed;
    // The 32 MB on top of the limit allow for data already in the buffers of both ends when the
    // reply came.
    expect(reply.sent).toBeLessThan(MAX_BODY_BYTES + 32 * 1024 * 1024);
    expect(after.rss - before.rss).toBeLessThan(96 * 1024 * 1024);
    expect(after.arrayBuffers - before.arrayBuffers).toBeLessThan(48 * 1024 * 1024);
    expect((await fetch(api('/getsettings'))).status).toBe(200);
  });

  it('refuses a 74 MB registration by its length, before reading it', async () => {
    const reply = await upload(74 * 1024 * 1024, true);
    expect(reply.status).toBe(413);
    await reply.closed;
    expect(reply.sent).toBeLessThan(32 * 1024 * 1024);
    // Four is the number of seeded accounts, so the registration added none. Accounts registered
    // by other tests would break this count, hence it needs fresh state.
    expect(demo.state.accounts.all()).toHaveLength(4);
    expect((await fetch(api('/getsettings'))).status).toBe(200);
  });

  it('takes a bigger body on the control API, behind its key', async () => {
    const body = JSON.stringify({ data: 'x'.repeat(20 * 1024 * 1024) });
    const rule = JSON.stringify({ path: '/getsettings', mode: 'status', status: 200, body });
    expect((await controlFetch(demo, '/fail', { method: 'POST', body: rule })).status).toBe(200);
    expect((await (await fetch(api('/getsettings'))).text()).length).toBe(body.length);
  });

  it('reads a body of the limit and refuses one byte more', async () => {
    // The prefix is 12 characters, so size - 12 times "a" brings the body to exactly size. All of
    // it is ASCII, which makes characters equal bytes.
    const body = (size: number) => 'login=x&doc=' + 'a'.repeat(size - 'login=x&doc='.length);
    const at = await fetch(api('/login'), { method: 'POST', body: body(MAX_BODY_BYTES) });
    // 401 is the answer of the sign-in itself, so the body got past the size check and was read.
    expect(at.status).toBe(401);
    const over = await fetch(api('/login'), { method: 'POST', body: body(MAX_BODY_BYTES + 1) });
    expect(over.status).toBe(413);
    expect(await over.json()).toEqual({ error: 'The request is too large.' });
  });
});

describe('text fields', () => {
  it('refuses a query text over 1,000 characters with an "error" text', async () => {
    const at = await fetch(api(`/ref/search?page=1&name=${'n'.repeat(1000)}`));
    expect(at.status).toBe(200);
    const over = await fetch(api(`/ref/search?page=1&name=${'n'.repeat(1001)}`));
    expect(over.status).toBe(422);
    expect(await over.json()).toEqual({ error: 'The name may not be greater than 1000 characters.' });
  });

  it('still takes a long error report', async () => {
    // 6 + 200 × 13 = 2,606 characters, well over the 1,000 that the search text may have. The log
    // must return it whole, line breaks included.
    const message = 'Error\n' + '    at frame\n'.repeat(200);
    await fetch(`${demo.url}/zentrovale_en/api/senderror?message=${encodeURIComponent(message)}`, {
      method: 'POST',
    });
    expect(demo.errors()).toEqual([message]);
  });
});
