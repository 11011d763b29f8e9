// The demo server: a stand-in for the club's JSON server, for `npm start` and the end-to-end tests.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, ServerResponse, type IncomingMessage } from 'node:http';
import { isIPv4, type AddressInfo } from 'node:net';
import { CONTROL_ROOT, handleControl } from './control';
import type { DemoFixture } from './fixture';
import {
  CONTROL_HEADERS,
  CORS_HEADERS,
  JSON_TYPE,
  MAX_BODY_BYTES,
  MAX_CONTROL_BODY_BYTES,
  TEXT_TYPE,
  readBody,
  rawHeaders,
  send,
  sendJson,
  sendNotFound,
} from './http';
import { avatarType, requireAccount, serveAccounts } from './accounts';
import { serveQuizGame } from './quizzes';
import { advertJpeg, refAvatarJpeg, wallpaperJpeg } from './images';
import { serveQuizLists } from './quizlists';
import { redactRequest } from './redact';
import {
  API_ROOT,
  DemoState,
  ERROR_PATH,
  STORAGE_ROOT,
  type ActiveFailure,
  type FailRule,
  type LoggedRequest,
} from './state';

export type { DemoFixture } from './fixture';
export type { FailRule, LoggedRequest } from './state';

export interface DemoServerOptions {
  /** Default 4510; 0 picks a free port. */
  port?: number;
  /** Default 127.0.0.1; only a loopback address is taken. */
  host?: string;
  /** Turns the control API under /__demo/ on, for requests that carry it in "x-demo-key". */
  controlKey?: string;
  /** The start fixture; `reset` returns to it. */
  fixture?: DemoFixture;
}

/** A running demo server with the controls of /__demo/ as methods. */
export interface DemoServer {
  /** The origin, e.g. "http://127.0.0.1:4510"; the app's DOMAIN is it + "/wallpapers". */
  readonly url: string;
  readonly port: number;
  readonly state: DemoState;
  close(): Promise<void>;
  reset(override?: DemoFixture): void;
  fail(rule: FailRule): void;
  clearFail(): void;
  requests(): LoggedRequest[];
  clearRequests(): void;
  errors(): string[];
  setUpdateCount(count: number): void;
  mergeSettings(patch: Record<string, unknown>): void;
}

const CACHE_CONTROL = 'public, max-age=86400';
/** Longer texts in a query or a form are refused; "doc" carries the avatar picture. */
export const MAX_FIELD_LENGTH = 1000;
const LONG_FIELDS = new Set(['doc']);

const isLoopback = (host: string) =>
  host === 'localhost' || host === '::1' || (isIPv4(host) && host.startsWith('127.'));

function sendJpeg(res: ServerResponse, bytes: Buffer): void {
  send(res, 200, bytes, 'image/jpeg', { ...CORS_HEADERS, 'Cache-Control': CACHE_CONTROL });
}

function applyFailure(req: IncomingMessage, res: ServerResponse, failure: ActiveFailure): void {
  if (failure.mode === 'drop') {
    req.socket.destroy();
  } else if (failure.mode === 'status') {
    let type = TEXT_TYPE;
    try {
      JSON.parse(failure.body);
      type = JSON_TYPE;
    } catch {
      // not JSON: plain text
    }
    send(res, failure.status, failure.body, type);
  }
  // "hang": never answer; close() ends the connection.
}

/**
 * Lets the route act and write its reply into a response that goes nowhere, then closes the
 * connection: the server has done the work, the client sees no reply.
 */
function serveThenDrop(req: IncomingMessage, serve: (sink: ServerResponse) => void): void {
  const sink = new ServerResponse(req);
  const end = sink.end.bind(sink);
  sink.end = ((...args: Parameters<typeof end>) => {
    const ended = end(...args);
    req.socket.destroy();
    return ended;
  }) as typeof sink.end;
  serve(sink);
}

/** GET /wallpapers/storage/advs/<name>, /wallpapers/storage/refs/<id>.jpg and /wallpapers/storage/<group>/[thumb-]<path>. */
function serveStorage(state: DemoState, pathname: string, res: ServerResponse): void {
  let parts: string[];
  try {
    parts = pathname
      .slice(STORAGE_ROOT.length + 1)
      .split('/')
      .map(decodeURIComponent);
  } catch {
    return sendNotFound(res);
  }
  const [folder, file] = parts;
  if (parts.length !== 2 || !folder || !file) return sendNotFound(res);
  if (folder === 'quiz') {
    return state.quizBook.quizzes.some((q) => q.question === file)
      ? sendJpeg(res, advertJpeg())
      : sendNotFound(res);
  }
  if (folder === 'users') {
    const id = /^(\d+)\.jpg$/.exec(file)?.[1];
    const avatar = id === undefined ? null : state.accounts.get(Number(id))?.avatar;
    // An edited avatar keeps its address, so the browser must ask again each time.
    return avatar
      ? send(res, 200, avatar, avatarType(avatar), { ...CORS_HEADERS, 'Cache-Control': 'no-cache' })
      : sendNotFound(res);
  }
  if (folder === 'advs') {
    return state.adv && file === state.adv.name ? sendJpeg(res, advertJpeg()) : sendNotFound(res);
  }
  if (folder === 'refs') {
    const ref = state.refAvatar(file);
    return ref ? sendJpeg(res, refAvatarJpeg(Number(ref.id), String(ref.main_color))) : sendNotFound(res);
  }
  const thumb = file.startsWith('thumb-');
  const id = state.wallpaperFile(folder, thumb ? file.slice('thumb-'.length) : file);
  if (id === undefined) return sendNotFound(res);
  sendJpeg(res, wallpaperJpeg(thumb ? 'thumb' : 'full', id));
}

/** The name of the first field whose text is too long, if any. */
function longField(fields: URLSearchParams): string | undefined {
  for (const [name, value] of fields) {
    if (value.length > MAX_FIELD_LENGTH && !LONG_FIELDS.has(name)) return name;
  }
  return undefined;
}

function serveApp(
  state: DemoState,
  req: IncomingMessage,
  body: string,
  pathname: string,
  query: string,
  res: ServerResponse,
): void {
  const method = req.method ?? 'GET';
  const params = new URLSearchParams(query);
  if (pathname.startsWith(API_ROOT + '/')) {
    const tooLong = longField(params) ?? longField(new URLSearchParams(body));
    if (tooLong !== undefined) {
      const name = tooLong.replace(/_/g, ' ');
      return sendJson(
        res,
        { error: `The ${name} may not be greater than ${MAX_FIELD_LENGTH} characters.` },
        422,
      );
    }
    const route = `${method} ${pathname.slice(API_ROOT.length)}`;
    if (serveAccounts(state.accounts, route, req, body, res)) return;
    if (serveQuizGame(state.accounts, state.quizBook, route, req, params, res, state.ledger)) return;
    if (serveQuizLists(state, route, req, params, res)) return;
    switch (route) {
      case 'GET /doc/search':
        return sendJson(res, state.search(params));
      case 'GET /ref/search':
        return sendJson(res, state.searchRefs(params));
      case 'GET /getsettings':
        return sendJson(res, state.settings);
      case 'GET /getadv':
        return state.adv ? sendJson(res, state.adv) : sendJson(res, { error: 'no advert' }, 404);
      case 'GET /checkUpdate':
        return send(res, 200, String(state.updateCount), TEXT_TYPE);
      case 'GET /getappevents':
        return sendJson(res, state.club.events);
      case 'GET /gettopdonators':
        return sendJson(res, state.club.topDonators());
      case 'POST /buyproduct': {
        const account = requireAccount(state.accounts, req, res);
        if (!account) return;
        return sendJson(
          res,
          state.ledger.once(account.id, route, params.get('request_id'), () =>
            state.club.buy(account, params),
          ),
        );
      }
    }
  } else if (pathname === ERROR_PATH && method === 'POST') {
    state.recordError(params.get('message') ?? '');
    return send(res, 200, 'ok', TEXT_TYPE);
  } else if (pathname.startsWith(STORAGE_ROOT + '/') && method === 'GET') {
    return serveStorage(state, pathname, res);
  }
  sendNotFound(res);
}

/** What one server needs to tell its own requests from others. */
interface Guard {
  /** The Host values that name this server, e.g. "127.0.0.1:4510". */
  hosts: ReadonlySet<string>;
  controlKey: Buffer | null;
  /** Keys the marks of secrets in the request log. */
  markKey: Buffer;
}

function refuse(res: ServerResponse, status: number, text: string): void {
  res.shouldKeepAlive = false;
  send(res, status, text, TEXT_TYPE, CONTROL_HEADERS);
}

function keyMatches(expected: Buffer, given: string | string[] | undefined): boolean {
  if (typeof given !== 'string') return false;
  const bytes = Buffer.from(given, 'utf8');
  return bytes.length === expected.length && timingSafeEqual(bytes, expected);
}

async function handle(
  state: DemoState,
  guard: Guard,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const raw = req.url ?? '/';
  const mark = raw.indexOf('?');
  const pathname = mark < 0 ? raw : raw.slice(0, mark);
  const query = mark < 0 ? '' : raw.slice(mark + 1);
  const method = req.method ?? 'GET';
  const control = pathname === CONTROL_ROOT || pathname.startsWith(CONTROL_ROOT + '/');

  // A page that renames its own host to this address (DNS rebinding) still sends its own name.
  if (!guard.hosts.has((req.headers.host ?? '').toLowerCase())) {
    return refuse(res, 421, 'this server answers only its own address');
  }
  if (control) {
    if (!guard.controlKey) return refuse(res, 404, 'not found');
    if (!keyMatches(guard.controlKey, req.headers['x-demo-key']))
      return refuse(res, 403, 'control key needed');
  }
  if (method === 'OPTIONS' && !control) {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }
  const body = await readBody(req, res, control ? MAX_CONTROL_BODY_BYTES : MAX_BODY_BYTES);
  if (body === null) return;
  if (control) return handleControl(state, method, pathname, body, res);

  if (pathname.startsWith(API_ROOT + '/') || pathname === ERROR_PATH) {
    state.record(
      redactRequest({ method, path: pathname, query, headers: rawHeaders(req), body }, guard.markKey),
    );
  }
  const failure = state.takeFailure(pathname);
  if (failure?.mode === 'dropAfter')
    return serveThenDrop(req, (sink) => serveApp(state, req, body, pathname, query, sink));
  if (failure) return applyFailure(req, res, failure);
  serveApp(state, req, body, pathname, query, res);
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`the demo server listens on a loopback address only, not ${host}`);
  const state = new DemoState(opts.fixture);
  const controlKey = opts.controlKey ? Buffer.from(opts.controlKey, 'utf8') : null;
  const guard: Guard = { hosts: new Set(), controlKey, markKey: controlKey ?? randomBytes(32) };
  const server = createServer((req, res) => {
    handle(state, guard, req, res).catch((error: unknown) => {
      // The path only: a query or body may hold what the log never shows.
      console.error(`demo server: ${req.method} ${(req.url ?? '').split('?')[0]} failed:`, error);
      if (!res.headersSent) send(res, 500, 'demo server error', TEXT_TYPE);
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 4510, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const name = host.includes(':') ? `[${host}]` : host;
  const url = `http://${name}:${port}`;
  guard.hosts = new Set([`${name}:${port}`, `localhost:${port}`]);

  return {
    url,
    port,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
    reset: (override) => state.reset(override),
    fail: (rule) => state.fail(rule),
    clearFail: () => state.clearFail(),
    requests: () => state.requests(),
    clearRequests: () => state.clearRequests(),
    errors: () => state.errors(),
    setUpdateCount: (count) => state.setUpdateCount(count),
    mergeSettings: (patch) => state.mergeSettings(patch),
  };
}
