// The demo server's mutable state: seed data, sort orders, failure rules, request log and error reports.
import { Accounts } from './accounts';
import { resolveFixture, type DemoFixture, type HouseAdvert, type Seed } from './fixture';
import { Club } from './club';
import { Ledger } from './ledger';
import { QuizBook } from './quizzes';
import { refOfAvatar, searchRefs } from './refs';

export const API_ROOT = '/wallpapers/api';
export const STORAGE_ROOT = '/wallpapers/storage';
export const ERROR_PATH = '/zentrovale_en/api/senderror';

/** "dropAfter": the route acts as usual, then the connection closes without a reply. */
export type FailMode = 'status' | 'hang' | 'drop' | 'dropAfter';

/**
 * Makes requests fail. `path` is relative to the API root ("/getsettings") or absolute when it starts
 * with "/wallpapers/" or "/zentrovale_en/". It matches that path and everything below it ("/doc" matches
 * "/doc/search"); a path under "/wallpapers/storage" also matches as a plain prefix
 * ("/wallpapers/storage/23/thumb-" matches every thumbnail). The latest rule wins.
 */
export interface FailRule {
  path: string;
  mode: FailMode;
  /** Status of mode "status" (default 500). */
  status?: number;
  /** Body of mode "status" (default ""). */
  body?: string;
  /** How many requests are affected (default: all). Preflights (OPTIONS) never count. */
  times?: number;
}

export interface ActiveFailure {
  mode: FailMode;
  status: number;
  body: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** The raw query after "?", exactly as received ("" when none). */
  query: string;
  /** Header names as received to their values. */
  headers: Record<string, string>;
  body: string;
}

/** The request log and the error reports keep at most this many entries, the newest. */
export const MAX_LOGGED = 2000;
/** ... and bodies and queries of at most about this many characters, so uploads cannot pile up. */
export const MAX_LOGGED_BYTES = 64 * 1024 * 1024;

const sizeOf = (request: LoggedRequest) => request.body.length + request.query.length;

/** The three sort orders: the bare key (server default), best first, newest first. */
export const ORDER_KEYS = ['', 'star', 'created_at'] as const;
export type OrderKey = (typeof ORDER_KEYS)[number];

type Item = Record<string, unknown>;

interface StoredRule {
  target: string;
  mode: FailMode;
  status: number;
  body: string;
  remaining: number;
}

export function absoluteTarget(path: string): string {
  if (path.startsWith('/wallpapers/') || path.startsWith('/zentrovale_en/')) return path;
  return API_ROOT + (path.startsWith('/') ? path : '/' + path);
}

function matches(target: string, pathname: string): boolean {
  if (pathname === target) return true;
  if (pathname.startsWith(target.endsWith('/') ? target : target + '/')) return true;
  return target.startsWith(STORAGE_ROOT) && pathname.startsWith(target);
}

/** A small seeded generator (mulberry32), so the default order is the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const starOf = (w: Item): number => Number(w.star) || 0;
const idOf = (w: Item): number => (typeof w.id === 'number' ? w.id : 0);
const createdOf = (w: Item): string => String(w.created_at ?? '');

function sortOrders(wallpapers: Item[]): Record<OrderKey, Item[]> {
  const shuffled = [...wallpapers];
  const random = seeded(23);
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j]!, shuffled[i]!];
  }
  const newest = (a: Item, b: Item) =>
    createdOf(b) < createdOf(a) ? -1 : createdOf(b) > createdOf(a) ? 1 : idOf(b) - idOf(a);
  return {
    '': shuffled,
    star: [...wallpapers].sort((a, b) => starOf(b) - starOf(a) || newest(a, b)),
    created_at: [...wallpapers].sort(newest),
  };
}

export class DemoState {
  seed!: Seed;
  /** The quizzes and what each account answered; a reset forgets the answers. */
  quizBook!: QuizBook;
  /** The accounts and their tokens; other routes find a request's account here. */
  accounts!: Accounts;
  /** The events and donators; a reset forgets the donations. */
  club!: Club;
  /** The star payments booked by request id; a reset forgets them. */
  ledger!: Ledger;
  private orders!: Record<OrderKey, Item[]>;
  private files = new Map<string, number>();
  private rules: StoredRule[] = [];
  private log: LoggedRequest[] = [];
  private logBytes = 0;
  private reports: string[] = [];

  constructor(private readonly base: DemoFixture = {}) {
    this.reset();
  }

  /** Back to the start fixture with `override` over it; clears failures, the log and the reports. */
  reset(override: DemoFixture = {}): void {
    this.seed = resolveFixture(this.base, override);
    this.orders = sortOrders(this.seed.wallpapers);
    this.quizBook = new QuizBook(this.seed.quizzes);
    this.accounts = new Accounts(this.seed.accounts);
    this.club = new Club(this.seed.events, this.seed.donators, this.seed.topDonators);
    this.ledger = new Ledger();
    this.files = new Map(
      this.seed.wallpapers.map((w) => [`${String(w.group_id)}/${String(w.path)}`, idOf(w)]),
    );
    this.rules = [];
    this.clearRequests();
    this.reports = [];
  }

  get settings(): Record<string, unknown> {
    return this.seed.settings;
  }

  get adv(): HouseAdvert | null {
    return this.seed.adv;
  }

  get updateCount(): number {
    return this.seed.updateCount;
  }

  setUpdateCount(count: number): void {
    this.seed.updateCount = Math.trunc(count);
  }

  mergeSettings(patch: Record<string, unknown>): void {
    this.seed.settings = { ...this.seed.settings, ...patch };
  }

  /** One page of /doc/search: "page" from 1, "group_id" filters when given, "order_by" picks the order. */
  search(query: URLSearchParams): { total: number; data: Item[] } {
    const orderBy = query.get('order_by') ?? '';
    const order =
      this.orders[(ORDER_KEYS as readonly string[]).includes(orderBy) ? (orderBy as OrderKey) : ''];
    const group = query.get('group_id');
    const items = group ? order.filter((w) => String(w.group_id) === group) : order;
    const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1);
    const size = this.seed.pageSize;
    return { total: items.length, data: items.slice((page - 1) * size, page * size) };
  }

  /** One page of /ref/search. */
  searchRefs(query: URLSearchParams): { total: number; data: Item[] } {
    return searchRefs(this.seed.refs, this.seed.settings, query, this.seed.refPageSize);
  }

  /** The directory entry whose avatar is the file `name` under STORAGE/refs/. */
  refAvatar(name: string): Item | undefined {
    return refOfAvatar(this.seed.refs, name);
  }

  /** The id of the wallpaper stored as `<group>/<path>`, if any. */
  wallpaperFile(group: string, path: string): number | undefined {
    return this.files.get(`${group}/${path}`);
  }

  fail(rule: FailRule): void {
    this.rules.unshift({
      target: absoluteTarget(rule.path),
      mode: rule.mode,
      status: rule.status ?? 500,
      body: rule.body ?? '',
      remaining: rule.times ?? Infinity,
    });
  }

  clearFail(): void {
    this.rules = [];
  }

  /** The failure that applies to this request, counting it against the rule's "times". */
  takeFailure(pathname: string): ActiveFailure | undefined {
    const rule = this.rules.find((r) => r.remaining > 0 && matches(r.target, pathname));
    if (!rule) return undefined;
    rule.remaining -= 1;
    return { mode: rule.mode, status: rule.status, body: rule.body };
  }

  /** Logs a request whose secrets are already replaced; the oldest entries go first. */
  record(request: LoggedRequest): void {
    this.log.push(request);
    this.logBytes += sizeOf(request);
    while (this.log.length > MAX_LOGGED || (this.logBytes > MAX_LOGGED_BYTES && this.log.length > 1)) {
      this.logBytes -= sizeOf(this.log.shift()!);
    }
  }

  requests(): LoggedRequest[] {
    return [...this.log];
  }

  clearRequests(): void {
    this.log = [];
    this.logBytes = 0;
  }

  recordError(message: string): void {
    this.reports.push(message);
    if (this.reports.length > MAX_LOGGED) this.reports.shift();
  }

  errors(): string[] {
    return [...this.reports];
  }
}
