// The club pages' routes: upcoming events, top donators and the star donation.
/** What a donation needs of the signed-in account. */
export interface StarAccount {
  username: string;
  score: number;
}

/** Entries are sent as given, so a test may make one malformed on purpose. */
export type EventJson = unknown;
export type DonatorJson = unknown;

/** The only product the demo sells: a donation of the account's own stars. */
export const DONATE_STAR = 'IAP_DONATE_STAR';
/** How many donators "/gettopdonators" lists. */
export const TOP_DONATORS = 30;

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** A start on the hour or half hour, `days` days and `hours` hours after `now`, in seconds. */
function startAfter(now: number, days: number, hours: number): number {
  const at = new Date(now + days * DAY + hours * HOUR);
  at.setUTCMinutes(at.getUTCMinutes() < 30 ? 0 : 30, 0, 0);
  return Math.floor(at.getTime() / 1000);
}

/** Matches in the coming days with announcements between them, in the order the server lists them. */
export function seedEvents(now: number = Date.now()): EventJson[] {
  return [
    { type: '1', start_time: startAfter(now, 1, 3), message: 'Fenwold$Harbour Rovers' },
    { type: '2', start_time: startAfter(now, 2, 0), message: 'Open training at the Harbour End' },
    { type: '1', start_time: startAfter(now, 4, 6), message: 'Northgate United$Fenwold' },
    { type: '1', start_time: startAfter(now, 8, 1), message: 'Fenwold$Saltmarsh Athletic' },
    { type: '3', start_time: startAfter(now, 9, 0), message: 'Season tickets on sale' },
  ];
}

export function seedDonators(): DonatorJson[] {
  return [
    { name: 'Marta', amount: '250', desc: 'Come on Fenwold!' },
    { name: 'Sofia', amount: '120', desc: 'Proud of the lads, see you on Saturday' },
    { name: 'سارا', amount: '75', desc: 'همیشه با تیم' },
    { name: 'Leon', amount: '40', desc: 'Red and black till I die' },
    { name: 'Jonas', amount: '10', desc: 'Thanks for the wallpapers' },
  ];
}

const CHEERS = [
  'Come on Fenwold!',
  'Proud of the lads, see you on Saturday',
  'همیشه با تیم',
  'Red and black till I die, home and away, rain or shine, every single week of the season',
];

/** `count` numbered matches and announcements, a day apart, for a list far longer than a screen. */
export function numberedEvents(count: number, now: number = Date.now()): EventJson[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) =>
    i % 4 === 3
      ? { type: '2', start_time: startAfter(now, i + 1, 0), message: `Announcement ${i + 1}` }
      : { type: '1', start_time: startAfter(now, i + 1, 3), message: `Fenwold$Rivals ${i + 1}` },
  );
}

/** `count` numbered donators with messages short and long, largest first. */
export function numberedDonators(count: number): DonatorJson[] {
  const n = Math.max(0, Math.floor(count));
  return Array.from({ length: n }, (_, i) => ({
    name: `Fan ${i + 1}`,
    amount: String(n - i),
    desc: CHEERS[i % CHEERS.length]!,
  }));
}

/** A whole positive number of stars written as plain digits, else null. */
export function parseAmount(text: string | null): number | null {
  if (text === null || !/^\d{1,9}$/.test(text)) return null;
  const amount = Number.parseInt(text, 10);
  return amount > 0 ? amount : null;
}

/** The events and donators of one run; donations are listed newest first. */
export class Club {
  readonly events: EventJson[];
  private readonly donators: DonatorJson[];

  constructor(
    events: EventJson[] = seedEvents(),
    donators: DonatorJson[] = seedDonators(),
    private readonly listed: number = TOP_DONATORS,
  ) {
    this.events = events;
    this.donators = donators;
  }

  topDonators(): DonatorJson[] {
    return this.donators.slice(0, this.listed);
  }

  /** Books a donation against the account's stars; the reply of "/buyproduct". */
  buy(account: StarAccount, query: URLSearchParams): { status: string; res: string } {
    if (query.get('type') !== DONATE_STAR) return { status: 'FAILED', res: 'Unknown product.' };
    const amount = parseAmount(query.get('amount'));
    if (amount === null) return { status: 'FAILED', res: 'The amount must be a positive number.' };
    if (amount > account.score) {
      return { status: 'NOT_ENOUGH_STARS', res: `You have only ${account.score} stars.` };
    }
    account.score -= amount;
    this.donators.unshift({
      name: query.get('name') ?? '',
      amount: String(amount),
      desc: query.get('desc') ?? '',
    });
    return { status: 'SUCCESS', res: 'Thanks for your donation.' };
  }
}
