// The demo's accounts: seeded users, tokens, and the routes /login, /register, /edit and /getuser.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './http';
import { avatarJpeg } from './images';

/** One account as a fixture gives it. */
export interface AccountSeed {
  id: number;
  username: string;
  password: string;
  /** Stars (default 0). */
  score?: number;
  /** Answers given (default 0). */
  responded?: number;
  /** Right answers (default 0). */
  trues?: number;
  telegram_id?: string | null;
  /** A token that is valid from the start, so a test can sign in by storing it. */
  token?: string;
  /** Whether the account starts with a generated avatar (default false). */
  avatar?: boolean;
}

/** A password as the server keeps it: a salted scrypt hash. */
export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

/** A live account; other routes change its stars and answer counts. */
export interface Account {
  readonly id: number;
  username: string;
  password: PasswordHash;
  telegramId: string | null;
  score: number;
  responded: number;
  trues: number;
  /** The avatar's bytes as uploaded, or null when the account has none. */
  avatar: Buffer | null;
}

/** The token that the seeded user "marta" holds from the start. */
export const DEMO_TOKEN = 'demo-token-7f3a';
export const DEMO_USERNAME = 'marta';
export const DEMO_PASSWORD = 'fenwold23';

export const SEED_ACCOUNTS: readonly AccountSeed[] = [
  { id: 7, username: 'sofia', password: 'harbour-end', score: 300, responded: 40, trues: 31 },
  { id: 19, username: 'leon', password: 'floodlights', score: 180, responded: 22, trues: 12 },
  {
    id: 41,
    username: DEMO_USERNAME,
    password: DEMO_PASSWORD,
    score: 120,
    responded: 12,
    trues: 9,
    token: DEMO_TOKEN,
    avatar: true,
  },
  {
    id: 42,
    username: 'jonas',
    password: 'redandblack',
    score: 40,
    responded: 3,
    trues: 1,
    token: 'demo-token-jonas',
  },
];

/** Avatars larger than this are refused, as the club's server would. */
export const MAX_AVATAR_BYTES = 8 * 1024 * 1024;

const JPEG_MAGIC = [0xff, 0xd8, 0xff];
const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];
const startsWith = (bytes: Buffer, magic: number[]) => magic.every((b, i) => bytes[i] === b);

/** The picture in a "doc" field: strict standard base64 of a JPEG or PNG, else null. */
export function decodeAvatar(doc: string): Buffer | null {
  const text = doc.replace(/\s+/g, '');
  if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length === 0 || bytes.length > MAX_AVATAR_BYTES) return null;
  return startsWith(bytes, JPEG_MAGIC) || startsWith(bytes, PNG_MAGIC) ? bytes : null;
}

export function avatarType(bytes: Buffer): string {
  return startsWith(bytes, PNG_MAGIC) ? 'image/png' : 'image/jpeg';
}

const HASH_BYTES = 32;

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, HASH_BYTES) };
}

export function passwordMatches(stored: PasswordHash, password: string): boolean {
  return timingSafeEqual(scryptSync(password, stored.salt, HASH_BYTES), stored.hash);
}

/**
 * The fixture's passwords are hashed once per run rather than on every reset (a hash takes tens of
 * milliseconds); they are plain in the fixture anyway. Bounded, for fixtures that vary.
 */
const seedHashes = new Map<string, PasswordHash>();
function seedHash(password: string): PasswordHash {
  let stored = seedHashes.get(password);
  if (!stored) {
    if (seedHashes.size >= 64) seedHashes.clear();
    stored = hashPassword(password);
    seedHashes.set(password, stored);
  }
  return stored;
}

/** The accounts of one run of the server, with the tokens issued to them. */
export class Accounts {
  private readonly byId = new Map<number, Account>();
  private readonly tokens = new Map<string, number>();
  private nextId: number;

  constructor(seeds: readonly AccountSeed[] = SEED_ACCOUNTS) {
    for (const seed of seeds) {
      this.byId.set(seed.id, {
        id: seed.id,
        username: seed.username,
        password: seedHash(seed.password),
        telegramId: seed.telegram_id ?? null,
        score: seed.score ?? 0,
        responded: seed.responded ?? 0,
        trues: seed.trues ?? 0,
        avatar: seed.avatar ? avatarJpeg(seed.id) : null,
      });
      if (seed.token) this.tokens.set(seed.token, seed.id);
    }
    this.nextId = Math.max(100, ...seeds.map((s) => s.id + 1));
  }

  all(): Account[] {
    return [...this.byId.values()];
  }

  byName(username: string): Account | undefined {
    return this.all().find((a) => a.username === username);
  }

  get(id: number): Account | undefined {
    return this.byId.get(id);
  }

  /** The account that `token` was issued to. */
  byToken(token: string | null | undefined): Account | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.byId.get(id);
  }

  /** A fresh token for `account`; earlier ones stay valid. */
  issueToken(account: Account): string {
    const token = 'tok-' + randomBytes(18).toString('hex');
    this.tokens.set(token, account.id);
    return token;
  }

  create(username: string, password: string, avatar: Buffer | null): Account {
    const account: Account = {
      id: this.nextId++,
      username,
      password: hashPassword(password),
      telegramId: null,
      score: 0,
      responded: 0,
      trues: 0,
      avatar,
    };
    this.byId.set(account.id, account);
    return account;
  }

  /** 1 for the most stars; equal stars share a rank. */
  rank(account: Account): number {
    return 1 + this.all().filter((a) => a.score > account.score).length;
  }

  /** The user object of "/getuser", with numbers as texts the way the club's server writes them. */
  userJson(account: Account): Record<string, unknown> {
    return {
      id: account.id,
      username: account.username,
      telegram_username: null,
      telegram_id: account.telegramId,
      app_id: '6',
      img: account.avatar ? `${account.id}.jpg` : null,
      role: 'user',
      responded: String(account.responded),
      trues: String(account.trues),
      rank: String(this.rank(account)),
      score: String(account.score),
    };
  }
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match?.[1] ?? null;
}

/**
 * The account of the request's Bearer token. Without a valid one it answers 401 itself and yields
 * null, so a route reads: `const account = requireAccount(state.accounts, req, res); if (!account) return;`.
 */
export function requireAccount(
  accounts: Accounts,
  req: IncomingMessage,
  res: ServerResponse,
): Account | null {
  const account = accounts.byToken(bearerToken(req));
  if (account) return account;
  sendJson(res, { message: 'Unauthenticated.' }, 401);
  return null;
}

const field = (form: URLSearchParams, key: string): string => form.get(key) ?? '';

function login(accounts: Accounts, form: URLSearchParams, res: ServerResponse): void {
  const account = accounts.byName(field(form, 'login'));
  if (!account || !passwordMatches(account.password, field(form, 'password'))) {
    return sendJson(res, { error: 'Unauthorised' }, 401);
  }
  sendJson(res, {
    token_type: 'Bearer',
    expires_in: 31536000,
    access_token: accounts.issueToken(account),
    refresh_token: 'refresh-' + randomBytes(12).toString('hex'),
  });
}

/** The avatar of a form: absent/empty "doc" is none; a bad picture is an error text. */
function avatarOf(form: URLSearchParams): Buffer | null | string {
  const doc = field(form, 'doc');
  if (doc === '') return null;
  return decodeAvatar(doc) ?? 'The doc must be an image.';
}

function register(accounts: Accounts, form: URLSearchParams, res: ServerResponse): void {
  const username = field(form, 'username').trim();
  const password = field(form, 'password');
  const refuse = (error: string) => sendJson(res, { error }, 401);
  if (username === '') return refuse('The username field is required.');
  if (accounts.byName(username)) return refuse('The username has already been taken.');
  if (password === '') return refuse('The password field is required.');
  if (field(form, 'c_password') !== password) return refuse('The c password and password must match.');
  const avatar = avatarOf(form);
  if (typeof avatar === 'string') return refuse(avatar);
  const account = accounts.create(username, password, avatar);
  sendJson(res, { success: { username: account.username } });
}

function edit(accounts: Accounts, account: Account, form: URLSearchParams, res: ServerResponse): void {
  const refuse = (error: string) => sendJson(res, { error }, 401);
  const username = form.has('username') ? field(form, 'username').trim() : null;
  const password = form.has('password') ? field(form, 'password') : null;
  if (username !== null) {
    if (username === '') return refuse('The username field is required.');
    const owner = accounts.byName(username);
    if (owner && owner.id !== account.id) return refuse('The username has already been taken.');
  }
  if (password !== null && field(form, 'password_confirm') !== password) {
    return refuse('The password confirm and password must match.');
  }
  if (password === null && form.has('password_confirm')) {
    return refuse('The password field is required.');
  }
  const avatar = avatarOf(form);
  if (typeof avatar === 'string') return refuse(avatar);
  if (username !== null) account.username = username;
  if (password !== null) account.password = hashPassword(password);
  if (avatar) account.avatar = avatar;
  sendJson(res, { success: 'User updated.' });
}

/** Answers the account routes (paths under the API root); false when `route` is none of them. */
export function serveAccounts(
  accounts: Accounts,
  route: string,
  req: IncomingMessage,
  body: string,
  res: ServerResponse,
): boolean {
  const form = () => new URLSearchParams(body);
  switch (route) {
    case 'POST /login':
      login(accounts, form(), res);
      return true;
    case 'POST /register':
      register(accounts, form(), res);
      return true;
    case 'POST /edit': {
      const account = requireAccount(accounts, req, res);
      if (account) edit(accounts, account, form(), res);
      return true;
    }
    case 'GET /getuser': {
      const account = requireAccount(accounts, req, res);
      if (account) sendJson(res, accounts.userJson(account));
      return true;
    }
  }
  return false;
}
