import { describe, expect, it } from 'vitest';
import { Lang } from './lang';

describe('Lang', () => {
  it('has the tables in order and of the expected sizes', () => {
    expect([...Lang.dict.keys()]).toEqual(['fa', 'en']);
    // The dictionary's 76 and 74, and the share failure of our own.
    expect(Lang.dict.get('en')?.size).toBe(77);
    expect(Lang.dict.get('fa')?.size).toBe(75);
  });

  it('keeps texts exactly, blanks and line breaks included', () => {
    expect(Lang.get(Lang.CHECK_NETWORK)).toBe('Check Your Internet Connection And Try Again.');
    expect(Lang.get(Lang.SHOW_A_WORD)).toBe('💡 Show A Word ');
    expect(Lang.get(Lang.EVERY_HOUR)).toBe('Every Hour');
    expect(Lang.getIn('fa', Lang.REGISTER)).toBe(' ثبت نام (تلگرام)');
  });

  it.each([
    ['en', Lang.HOW_USE, null],
    ['fa', Lang.HOW_USE, 'نحوه استفاده از برنامه'],
    ['fa', Lang.SIGNAL, null],
    ['en', Lang.SIGNAL, 'Wall'],
    ['en', 17, null],
  ])('in %s key %i gives %s', (language, key, expected) => {
    expect(Lang.getIn(language, key)).toBe(expected);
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
    for (let i = 0; i < 200; i++) {
      const n = Lang._random.nextInt(Lang.len);
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThan(26);
    }
  });
});
