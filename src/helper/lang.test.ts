/*
 * Pins down the dictionary and alphabets of Lang: table sizes, exact texts, which keys lack a
 * text, and the compile-time key types. Calls to Lang.get expect English, so they rely on
 * Variable.LANG being 'en' here, while Lang.getIn names its language.
 */
import { describe, expect, it } from 'vitest';
import { Lang, type TextKey } from './lang';

describe('Lang', () => {
  it('has the tables in order and of the expected sizes', () => {
    expect([...Lang.dict.keys()]).toEqual(['fa', 'en']);
    // The dictionary's 76 and 74, and the share failure of our own.
    expect(Lang.dict.get('en')?.size).toBe(77);
    // There are 79 key constants: two have no English text, which gives 77, and four have no
    // Persian one, which gives 75.
    expect(Lang.dict.get('fa')?.size).toBe(75);
  });

  it('keeps texts exactly, blanks and line breaks included', () => {
    expect(Lang.get(Lang.CHECK_NETWORK)).toBe('Check Your Internet Connection And Try Again.');
    expect(Lang.get(Lang.SHOW_A_WORD)).toBe('💡 Show A Word ');
    expect(Lang.get(Lang.EVERY_HOUR)).toBe('Every Hour');
    // The leading blank belongs to the stored text.
    expect(Lang.getIn('fa', Lang.REGISTER)).toBe(' ثبت نام (تلگرام)');
  });

  it.each([
    ['en', Lang.HOW_USE, null],
    ['fa', Lang.HOW_USE, 'نحوه استفاده از برنامه'],
    ['fa', Lang.SIGNAL, null],
    ['en', Lang.SIGNAL, 'Wall'],
    // A number that no constant holds, as a caller outside the types could pass it.
    ['en', 17 as TextKey, null],
  ] as const)('in %s key %i gives %s', (language, key, expected) => {
    expect(Lang.getIn(language, key)).toBe(expected);
  });

  it('leaves out of each table only the keys that the other table alone holds', () => {
    // The number check drops the cached maps among the static fields, and _len too while it is
    // still unset.
    const keys = Object.entries(Lang).filter(
      ([name, value]) => /^[A-Za-z_0-9]+$/.test(name) && typeof value === 'number',
    );
    const missing = (language: string) =>
      keys.filter(([, key]) => Lang.getIn(language, key as TextKey) === null).map(([name]) => name);
    // The names come in declaration order, so moving a constant in Lang can change these lists.
    expect(missing('en')).toEqual(['HOW_USE', 'CLICK_TO_SHOW_HELP']);
    expect(missing('fa')).toEqual(['SIGNAL', 'NEWS', 'REF_SCORE', 'HOW_WORKS']);
  });

  // The two expected compile errors are the real check: if either call became legal, type checking
  // would fail. At run time both calls just give null.
  it('types the keys: a shared key always has a text, an unknown number is no key', () => {
    const shown: string = Lang.get(Lang.OK);
    const maybe: string | null = Lang.get(Lang.HOW_USE);
    // @ts-expect-error a key that only the Persian table holds may have no text
    const notAlways: string = Lang.get(Lang.HOW_USE);
    // @ts-expect-error 17 is no key
    Lang.get(17);
    expect([shown, maybe, notAlways]).toEqual(['Ok', null, null]);
  });

  it('fails for a language without a table', () => {
    expect(() => Lang.getIn('de', Lang.OK)).toThrow();
  });

  it('has the two alphabets', () => {
    expect(Lang.len).toBe(26);
    expect(Lang.letters('en').join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(Lang.letters('fa')).toHaveLength(32);
    expect(Lang.letters('fa')[0]).toBe('ا');
    expect(Lang.letters('fa')[31]).toBe('ی');
  });

  it('draws indexes below the alphabet length', () => {
    // Repeated draws make an index outside 0 to 25 likely to show.
    for (let i = 0; i < 200; i++) {
      const n = Lang._random.nextInt(Lang.len);
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThan(26);
    }
  });
});
