/*
 * Pins how server JSON becomes Wallpaper, User and Quiz objects, and how the times and numeric
 * text beneath them are parsed. The failure tables spread a one-field patch over a good record, so
 * the patched field alone can cause the throw. The time tests pass a fixed clock and zone to
 * Quiz.getShamsi and parseDateTime. Quiz.fromJson runs on Quiz.clock, which stays the system clock
 * here, so its remaining-time text is matched by wording, not by number.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseDateTime, Quiz, systemClock, type QuizClock } from './quiz';
import { JsonFormatError, readNumericText } from './json';
import { User } from './user';
import { Wallpaper } from './wallpaper';

const wallpaper = {
  id: 7,
  group_id: '23',
  size: '1075',
  path: 'w7.jpg',
  created_at: '2026-12-01 10:00:00',
  link: 'Derby night',
};

const user = {
  id: 12,
  username: 'ali',
  telegram_username: null,
  telegram_id: null,
  app_id: '6',
  img: null,
  role: 'user',
  responded: '10',
  trues: '7',
  rank: '3',
  score: '42',
};

/**
 * Noon UTC on 1 January 2027, so quiz.expires_at lies 30 hours ahead.
 */
const utc: QuizClock = { now: () => Date.UTC(2027, 0, 1, 12), offsetMinutes: () => 0 };

const quiz = {
  id: 3,
  type_id: '2',
  app_id: '6',
  question: 'Who scored?',
  response: 'RED',
  options: ['a', 'b'],
  is_predict: '1',
  created_at: '2026-12-30 10:00:00',
  shows_at: '2026-12-30 10:00:00',
  expires_at: '2027-01-02 18:00:00',
  score: '5',
};

describe('Wallpaper', () => {
  it('reads a good object', () => {
    const w = Wallpaper.fromJson({ ...wallpaper, star: '5' });
    expect(w).toMatchObject({ id: 7, groupId: 23, size: 1075, path: 'w7.jpg', link: 'Derby night', star: 5 });
    expect(Object.keys(w.toJson())).toEqual(['id', 'group_id', 'path', 'size', 'created_at', 'link', 'star']);
  });

  it.each([undefined, null, '0'])('star %s reads as 0', (star) => {
    expect(Wallpaper.fromJson({ ...wallpaper, star }).star).toBe(0);
  });

  it.each([
    ['group_id as a number', { group_id: 23 }],
    ['size not numeric', { size: 'big' }],
    ['path as a number', { path: 5 }],
    ['id as text', { id: '7' }],
    ['star as a number', { star: 5 }],
  ])('fails on %s', (_, patch) => {
    expect(() => Wallpaper.fromJson({ ...wallpaper, ...patch })).toThrow(TypeError);
  });
});

describe('User', () => {
  it('reads a good object', () => {
    expect(User.fromJson(user)).toMatchObject({
      id: 12,
      username: 'ali',
      score: '42',
      responded: 10,
      trues: 7,
      rank: 3,
    });
  });

  it.each([
    ['rank missing', { rank: undefined }],
    ['role as a number', { role: 1 }],
    ['score as a number', { score: 42 }],
  ])('fails on %s', (_, patch) => {
    expect(() => User.fromJson({ ...user, ...patch })).toThrow(TypeError);
  });

  // Each bad value carries a marker, so a message that echoes its input is caught; 7.5 does the
  // same for a number.
  it.each([
    ['id', { id: 'secret-token-0123456789' }, '"id": expected an integer, got text'],
    [
      'username',
      { username: { token: 'secret-token-0123456789' } },
      '"username": expected text, got an object',
    ],
    ['responded', { responded: 'secret-token-0123456789' }, '"responded": expected numeric text, got text'],
    ['rank', { rank: ['secret-token-0123456789'] }, '"rank": expected numeric text, got an array'],
    ['trues', { trues: 7.5 }, '"trues": expected numeric text, got a number'],
  ])('names the key "%s" and the kinds, never the value it got', (_key, patch, message) => {
    // Caught by hand because several checks share one error; if nothing is thrown, this stays
    // undefined and the instance check fails.
    let thrown: unknown;
    try {
      User.fromJson({ ...user, ...patch });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(TypeError);
    expect((thrown as Error).message).toBe(message);
    expect(String(thrown)).not.toContain('secret');
    expect(String(thrown)).not.toContain('7.5');
  });

  it('builds a guest without id', () => {
    expect(User.guest()).toMatchObject({
      id: null,
      username: null,
      score: '0',
      responded: 0,
      rank: 0,
      trues: 0,
    });
  });
});

describe('Quiz', () => {
  it('reads a good object', () => {
    const q = Quiz.getShamsi(quiz.expires_at, utc);
    expect(q).toBe(' 1 Day ');
    const read = Quiz.fromJson({ ...quiz, responded: null });
    expect(read).toMatchObject({ id: 3, typeId: 2, isPredict: true, score: 5, responded: null, trues: null });
  });

  // Neither case throws: is_predict is compared strictly with the text '1', so a number reads as
  // false, and a missing type_id reads as null.
  it.each([
    ['"is_predict" as the number 1', { is_predict: 1 }, 'isPredict', false],
    ['no "type_id"', { type_id: undefined }, 'typeId', null],
  ])('%s', (_, patch, field, expected) => {
    expect(Quiz.fromJson({ ...quiz, ...patch })[field as keyof Quiz]).toBe(expected);
  });

  // app_id is validated although its value is not kept, and fromJson turns the RangeError for
  // 'soon' into a JsonFormatError.
  it.each([
    ['score as a number', { score: 5 }],
    ['options not a list', { options: 'a,b' }],
    ['app_id not numeric', { app_id: 'six' }],
    ['expires_at not a date', { expires_at: 'soon' }],
  ])('fails on %s', (_, patch) => {
    expect(() => Quiz.fromJson({ ...quiz, ...patch })).toThrow();
  });
});

describe('Quiz.getShamsi', () => {
  // Writes the instant that many hours from utc's now in the server's form: at(30) is '2027-01-02
  // 18:00:00'.
  const at = (hours: number) =>
    new Date(utc.now() + hours * 3_600_000).toISOString().replace('T', ' ').slice(0, 19);

  // Days start above 24 hours, so exactly 24 still reads as hours, and 49 truncates to 2 days. A
  // past time keeps its minus sign and takes the singular, as -5 is not above 1.
  it.each([
    [30, ' 1 Day '],
    [49, ' 2 Days '],
    [24, '24 Hours '],
    [1, '1 Hour '],
    [-5, '-5 Hour '],
  ])('%d hours ahead in UTC gives "%s"', (hours, expected) => {
    expect(Quiz.getShamsi(at(hours), utc)).toBe(expected);
  });

  it('is empty for no date', () => {
    expect(Quiz.getShamsi(null, utc)).toBe('');
  });

  // The first form has 19 characters and takes the direct path; the other three fall through to
  // the pattern, which gets trimmed text.
  it.each([
    ['the server form', '2027-01-02 18:30:00'],
    ['a "T" between date and time', '2027-01-02T18:30:00'],
    ['blanks around it', ' 2027-01-02 18:30:00 '],
    ['fractions of a second', '2027-01-02 18:30:00.250'],
  ])('reads %s as the same wall time', (_, text) => {
    const tehran: QuizClock = { now: () => 0, offsetMinutes: () => 210 };
    // 18:30 less 210 minutes is 15:00 UTC; truncating to seconds drops the 250 ms of the last
    // case.
    expect(Math.trunc(parseDateTime(text, tehran) / 1000)).toBe(Date.UTC(2027, 0, 2, 15, 0) / 1000);
  });

  // The first text passes the length and separator checks, but its 'x' makes the result NaN; the
  // second also has 19 characters, with the dashes misplaced. Both then reach the pattern, which
  // refuses them and the one-digit second.
  it.each([['2027-01-02 18:3x:00'], ['20270-1-02 18:30:00'], ['2027-01-02 18:30:0']])(
    'refuses "%s"',
    (text) => {
      expect(() => parseDateTime(text, utc)).toThrow(RangeError);
    },
  );

  it('asks the system zone once a quarter hour, and still follows its changes', () => {
    const spy = vi.spyOn(Date.prototype, 'getTimezoneOffset');
    // The offset cache lives as long as the module, so this instant must fall in a quarter no
    // other test has asked for. 10:00 starts a quarter, and the 50 one-second steps stay inside
    // it.
    const base = Date.UTC(2031, 5, 1, 10, 0);
    for (let i = 0; i < 50; i++) systemClock.offsetMinutes(base + i * 1000);
    expect(spy).toHaveBeenCalledTimes(1);
    systemClock.offsetMinutes(base + 15 * 60_000);
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });

  it('writes the words of the language it is given, as the reading of a quiz does', () => {
    expect(Quiz.getShamsi(at(49), utc, 'fa')).toBe(' 2 روز ');
    expect(Quiz.getShamsi(at(5), utc, 'fa')).toBe('5 ساعت ');
    expect(Quiz.fromJson(quiz, 'fa').expiresAt).toMatch(/ (روز|ساعت) $/);
    expect(Quiz.fromJson(quiz).expiresAt).toMatch(/ (Days?|Hours?) $/);
  });

  // A zone 3:30 ahead: the server's zone-less time is read as local wall time, and the real
  // offset is added back, so the answer is the same just before and just after UTC midnight.
  it.each([
    ['noon UTC', Date.UTC(2027, 0, 1, 12, 0)],
    ['just before UTC midnight', Date.UTC(2027, 0, 1, 23, 50)],
    ['just after UTC midnight', Date.UTC(2027, 0, 2, 0, 10)],
  ])('does not jump by a day in a +3:30 zone at %s', (_, now) => {
    const tehran: QuizClock = { now: () => now, offsetMinutes: () => 210 };
    const target = new Date(now + 30 * 3_600_000).toISOString().replace('T', ' ').slice(0, 19);
    expect(Quiz.getShamsi(target, tehran)).toBe(' 1 Day ');
    const soon = new Date(now + 5 * 3_600_000).toISOString().replace('T', ' ').slice(0, 19);
    // At noon the text says 17:00, which is 13:30 UTC in this zone, 1.5 hours ahead; adding the
    // 210 minutes back gives 5. Without that step the answer would be '1 Hour '.
    expect(Quiz.getShamsi(soon, tehran)).toBe('5 Hours ');
  });
});

describe('numeric text', () => {
  it.each([
    ['23', 23],
    ['007', 7],
    [' 5 ', 5],
    ['-3', -3],
    ['+4', 4],
    ['1234567890123456', 1234567890123456],
  ])('reads "%s" as %d', (text, value) => {
    expect(readNumericText({ n: text }, 'n')).toBe(value);
  });

  // Number() would accept '1.5' and '1e3'; the reader takes whole numbers in ASCII digits, so the
  // Arabic-Indic digit fails too.
  it.each([[''], ['1.5'], ['1e3'], ['٣'], ['12a']])('refuses "%s"', (text) => {
    expect(() => readNumericText({ n: text }, 'n')).toThrow(JsonFormatError);
  });
});
