// Seed data of the demo server: the fixture type, the seeded wallpapers, settings and house advert.
import {
  numberedDonators,
  numberedEvents,
  seedDonators,
  seedEvents,
  TOP_DONATORS,
  type DonatorJson,
  type EventJson,
} from './club';
import { seedQuizzes, type QuizJson } from './quizzes';
import { serverTime } from './servertime';
import { SEED_ACCOUNTS, type AccountSeed } from './accounts';
import { DEFAULT_REF_PAGE_SIZE, seedRefs } from './refs';

/** One wallpaper object as the server sends it ; keys in the order of `Wallpaper.toJson`. */
export type WallpaperJson = {
  id: number;
  group_id: string;
  path: string;
  /** File size in kilobytes, as numeric text. */
  size: string;
  created_at: string;
  link: string;
  /** Absent, null, "0" or a numeric text. */
  star?: string | null;
};

/** The house advert: the picture's file name under STORAGE/advs/ and the link. */
export interface HouseAdvert {
  name: string;
  link: string;
}

/** What a test or benchmark may choose; every field is optional and falls back to the defaults. */
export interface DemoFixture {
  /** Number of seeded wallpapers (default 60); ignored when `wallpapers` is given. */
  wallpaperCount?: number;
  /** Wallpaper objects sent as given, in place of the seeded ones (may be malformed on purpose). */
  wallpapers?: Array<Record<string, unknown>>;
  /** Wallpapers per page of /doc/search (default 15). */
  pageSize?: number;
  /** Shallow-merged over the default settings. */
  settings?: Record<string, unknown>;
  /** Body of /checkUpdate (default: the number of wallpapers). */
  updateCount?: number;
  /** The house advert; null means the server has none (getadv answers 404). */
  adv?: HouseAdvert | null;
  /** Quiz objects in place of the seeded ones. */
  quizzes?: QuizJson[];
  /** Quizzes per page of "/quiz/get" and "/quiz/search" (default 5). */
  quizPageSize?: number;
  /** The quizzes (given or seeded) repeated until there are this many, each with an id of its own. */
  quizCount?: number;
  /** The accounts, in place of the seeded ones. */
  accounts?: AccountSeed[];
  /** Directory entries sent as given, in place of the seeded ones (may be malformed on purpose). */
  refs?: Array<Record<string, unknown>>;
  /** Entries per page of /ref/search (default 12). */
  refPageSize?: number;
  /** The events of "/getappevents", sent as given (may be malformed on purpose). */
  events?: EventJson[];
  /** Numbered events in place of the seeded ones; ignored when `events` is given. */
  eventCount?: number;
  /** The donators of "/gettopdonators", sent as given; donations are listed before them. */
  donators?: DonatorJson[];
  /** Numbered donators in place of the seeded ones; ignored when `donators` is given. */
  donatorCount?: number;
  /** How many donators "/gettopdonators" lists (default 30). */
  topDonators?: number;
}

/** A fixture with every choice made. */
export interface Seed {
  wallpapers: Array<Record<string, unknown>>;
  pageSize: number;
  settings: Record<string, unknown>;
  updateCount: number;
  adv: HouseAdvert | null;
  quizzes: QuizJson[];
  quizPageSize: number;
  accounts: AccountSeed[];
  refs: Array<Record<string, unknown>>;
  refPageSize: number;
  events: EventJson[];
  donators: DonatorJson[];
  topDonators: number;
}

export const DEFAULT_WALLPAPER_COUNT = 60;
/** Quizzes per page of "/quiz/get" and "/quiz/search". */
export const DEFAULT_QUIZ_PAGE_SIZE = 5;
export const DEFAULT_PAGE_SIZE = 15;
/** The one wallpaper group that the app shows. */
export const GROUP_ID = '23';

export const DEFAULT_ADV: HouseAdvert = { name: 'fenwold-store.jpg', link: 'https://fenwold.example/store' };

// Sizes in KB around the thresholds of the size label (1023 Kb, 1.0 Mb, 1.1 Mb, ...).
const SIZES = [1075, 1076, 1023, 1024, 1536, 842, 2048, 1310, 967, 1789, 512, 1187];
const CAPTIONS = [
  'Fenwold FC · Matchday',
  'The Harbour End',
  'Red and black forever',
  'Derby night',
  'Captain’s armband',
  'Champions of the North',
  'Under the floodlights',
  'Fenwold Ultras',
];
const STARS = ['5', '10', '3', '8'];
const CREATED_BASE = Date.UTC(2024, 0, 5, 9, 0, 0);

/** Wallpaper number `id` (from 1) of the seed. Every 7th has a star value; the rest rotate absent/null/"0". */
export function seedWallpaper(id: number): WallpaperJson {
  const wallpaper: WallpaperJson = {
    id,
    group_id: GROUP_ID,
    path: `fenwold-${id}.jpg`,
    size: String(SIZES[id % SIZES.length]),
    created_at: serverTime(CREATED_BASE + id * 7 * 3600_000),
    link: `${CAPTIONS[id % CAPTIONS.length]} #${id}`,
  };
  if (id % 7 === 0) wallpaper.star = STARS[(id / 7) % STARS.length] ?? '5';
  else if (id % 3 === 1) wallpaper.star = null;
  else if (id % 3 === 2) wallpaper.star = '0';
  return wallpaper;
}

export function seedWallpapers(count: number): WallpaperJson[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => seedWallpaper(i + 1));
}

/** Every settings key the app reads, with the next match a few days after `now`. */
export function defaultSettings(now: number = Date.now()): Record<string, unknown> {
  const start = new Date(now + 3 * 24 * 3600_000);
  start.setUTCMinutes(30, 0, 0);
  return {
    version: '1',
    adv_provider: 'admob',
    native_adv_provider: 'admob',
    mykethide: false,
    event: { type: '1', start_time: Math.floor(start.getTime() / 1000), message: 'Fenwold$Harbour Rovers' },
    top_donator: { name: 'Marta', amount: '250' },
    last_messages: [
      'Come on Fenwold!',
      'Proud of the lads, see you on Saturday',
      'Red and black till I die',
      'Thanks for the wallpapers',
      'Three points at the Harbour End',
    ],
    ref_groups: [
      { id: 1, name: 'باشگاه', name2: 'Club' },
      { id: 2, name: 'هواداران', name2: 'Fans' },
      { id: 3, name: 'بازیکنان', name2: 'Players' },
    ],
    ref_types: [{ id: 0 }, { id: 1 }, { id: 2 }, { id: 3 }],
    show_word_score: '2',
    remove_block_score: '1',
    see_video_score: 5,
  };
}

/** Copies of `quizzes`; with a `count`, repeated until there are that many, numbered from 1000. */
export function repeatQuizzes(quizzes: readonly QuizJson[], count?: number): QuizJson[] {
  const copy = (q: QuizJson) => ({ ...q, options: [...q.options] });
  if (count === undefined || quizzes.length === 0) return quizzes.map(copy);
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => ({
    ...copy(quizzes[i % quizzes.length]!),
    id: 1000 + i,
  }));
}

function numbered<T>(count: number | undefined, make: (count: number) => T[], seeded: T[]): T[] {
  return count === undefined ? seeded : make(count);
}

/** Resolves `base` then `override` over the defaults; settings are merged shallowly at each step. */
export function resolveFixture(base: DemoFixture = {}, override: DemoFixture = {}, now = Date.now()): Seed {
  const pick = <K extends keyof DemoFixture>(key: K): DemoFixture[K] =>
    override[key] !== undefined ? override[key] : base[key];
  const wallpapers =
    pick('wallpapers')?.map((w) => ({ ...w })) ??
    seedWallpapers(pick('wallpaperCount') ?? DEFAULT_WALLPAPER_COUNT).map((w) => ({ ...w }));
  const adv = pick('adv');
  return {
    wallpapers,
    pageSize: Math.max(1, Math.floor(pick('pageSize') ?? DEFAULT_PAGE_SIZE)),
    settings: { ...defaultSettings(now), ...base.settings, ...override.settings },
    updateCount: pick('updateCount') ?? wallpapers.length,
    adv: adv === undefined ? { ...DEFAULT_ADV } : adv && { ...adv },
    quizzes: repeatQuizzes(pick('quizzes') ?? seedQuizzes(now), pick('quizCount')),
    quizPageSize: Math.max(1, Math.floor(pick('quizPageSize') ?? DEFAULT_QUIZ_PAGE_SIZE)),
    accounts: (pick('accounts') ?? SEED_ACCOUNTS).map((a) => ({ ...a })),
    refs: (pick('refs') ?? seedRefs(now)).map((r) => ({ ...r })),
    refPageSize: Math.max(1, Math.floor(pick('refPageSize') ?? DEFAULT_REF_PAGE_SIZE)),
    events: structuredClone(
      pick('events') ?? numbered(pick('eventCount'), (n) => numberedEvents(n, now), seedEvents(now)),
    ),
    donators: structuredClone(
      pick('donators') ?? numbered(pick('donatorCount'), numberedDonators, seedDonators()),
    ),
    topDonators: Math.max(0, Math.floor(pick('topDonators') ?? TOP_DONATORS)),
  };
}
