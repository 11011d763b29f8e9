import {
  type JsonObject,
  JsonFormatError,
  readInt,
  readNumericText,
  readOptionalNumericText,
  readText,
} from './json';

/** The language of the remaining-time text. */
export type QuizLanguage = 'en' | 'fa';

/** The time source of the remaining-time text; tests inject a fixed clock and zone. */
export interface QuizClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The zone's offset from UTC, in minutes, at the given instant (east positive). */
  offsetMinutes(epochMs: number): number;
}

/** Zones change their offset only at whole quarter hours, so one look-up serves a quarter. */
const QUARTER_MS = 900_000;
const offsets = new Map<number, number>();

export const systemClock: QuizClock = {
  now: () => Date.now(),
  // A page of quizzes asks for thousands of offsets; the zone's rules are slow to consult.
  offsetMinutes: (epochMs) => {
    const quarter = Math.floor(epochMs / QUARTER_MS);
    let offset = offsets.get(quarter);
    if (offset === undefined) {
      if (offsets.size > 4096) offsets.clear();
      offset = -new Date(epochMs).getTimezoneOffset();
      offsets.set(quarter, offset);
    }
    return offset;
  },
};

const HOUR_MS = 3_600_000;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** The digits of `text` from `from` to `to` as a number; NaN when one is not a digit. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

/** "YYYY-MM-DD HH:MM:SS", as the server writes its times, read as wall time; NaN for any other form. */
function plainWallTime(text: string): number {
  if (
    text.length !== 19 ||
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== ' ' ||
    text[13] !== ':' ||
    text[16] !== ':'
  ) {
    return NaN;
  }
  return Date.UTC(
    digitsAt(text, 0, 4),
    digitsAt(text, 5, 7) - 1,
    digitsAt(text, 8, 10),
    digitsAt(text, 11, 13),
    digitsAt(text, 14, 16),
    digitsAt(text, 17, 19),
  );
}

/** Reads a date and time; a text without a zone is wall time in the clock's zone. */
export function parseDateTime(text: string, clock: QuizClock): number {
  // The server's own form is read without the general pattern: a page may hold thousands.
  const plain = plainWallTime(text);
  if (!Number.isNaN(plain)) return plain - clock.offsetMinutes(plain) * 60_000;
  const m = DATE_TIME.exec(text.trim());
  // The text stays out of the message: it came from the server and may echo anything.
  if (!m) throw new RangeError('not a date and time');
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const wall = Date.UTC(+y!, +mo! - 1, +d!, +h, +mi, +s, Math.floor(Number(`0.${frac}`) * 1000));
  if (zone === undefined) return wall - clock.offsetMinutes(wall) * 60_000;
  if (zone.toUpperCase() === 'Z') return wall;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
  return wall - offset * 60_000;
}

/** One quiz question. */
export class Quiz {
  static clock: QuizClock = systemClock;

  id = 0;
  /** 1 or 3: multiple choice; 2 or 4: word game; null: no game. */
  typeId: number | null = null;
  /** The question, or a picture file name ending in ".jpg". */
  question: string | null = null;
  response: string | null = null;
  options: unknown[] = [];
  isPredict = false;
  /** The remaining-time text. */
  expiresAt = '';
  score = 0;
  responded: number | null = null;
  trues: number | null = null;

  /** Reads a quiz; its remaining-time text is written in `lang`. */
  static fromJson(json: JsonObject, lang: QuizLanguage = 'en'): Quiz {
    const q = new Quiz();
    q.id = readInt(json, 'id');
    q.typeId = readOptionalNumericText(json, 'type_id');
    readOptionalNumericText(json, 'app_id');
    q.question = readText(json, 'question');
    q.response = readText(json, 'response');
    const options = json['options'];
    if (!Array.isArray(options)) throw new JsonFormatError('options', 'an array', options);
    q.options = options;
    q.isPredict = json['is_predict'] === '1';
    readText(json, 'created_at');
    readText(json, 'shows_at');
    const expiresAt = readText(json, 'expires_at');
    try {
      q.expiresAt = Quiz.getShamsi(expiresAt, Quiz.clock, lang);
    } catch {
      throw new JsonFormatError('expires_at', 'a date and time', expiresAt);
    }
    q.score = readNumericText(json, 'score');
    q.responded = readOptionalNumericText(json, 'responded');
    q.trues = readOptionalNumericText(json, 'trues');
    return q;
  }

  toJson(): JsonObject {
    return {};
  }

  /**
   * The time left until `date` as " N Day(s) " or "N Hour(s) ". The zone's real offset is added
   * before truncating, so the text does not jump by a day around UTC midnight.
   */
  static getShamsi(date: string | null, clock: QuizClock = Quiz.clock, lang: QuizLanguage = 'en'): string {
    if (date === null) return '';
    const now = clock.now();
    const target = parseDateTime(date, clock);
    const h = Math.trunc((target - now + clock.offsetMinutes(now) * 60_000) / HOUR_MS);
    const fa = lang === 'fa';
    if (h > 24) {
      const days = Math.trunc(h / 24);
      return ` ${days} ${fa ? 'روز' : days > 1 ? 'Days' : 'Day'} `;
    }
    return `${h} ${fa ? 'ساعت' : h > 1 ? 'Hours' : 'Hour'} `;
  }
}
