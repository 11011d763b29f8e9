/*
 * Checks that the typed readers return a setting only when its key holds a value of the expected
 * type, and null otherwise. The readers take AppState.settings by default, looked up at each call,
 * so writing Helper.settings here relies on both leading to the same state. The hook clears it
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Helper } from './helper';
import { parseIntText, settingBool, settingInt, settingList, settingObject, settingText } from './settings';

const SETTINGS: Record<string, unknown> = {
  adv_provider: 'tapsell',
  mykethide: true,
  see_video_score: 5,
  show_word_score: '2',
  event: { type: '1', start_time: 1700000000, message: 'A$B' },
  last_messages: ['hi', 'there'],
  nothing: null,
};

afterEach(() => {
  Helper.settings = undefined;
});

describe('settings readers', () => {
  it.each([
    ['settingText', settingText, 'adv_provider', 'tapsell'],
    ['settingBool', settingBool, 'mykethide', true],
    ['settingInt', settingInt, 'see_video_score', 5],
    ['settingObject', settingObject, 'event', SETTINGS.event],
    ['settingList', settingList, 'last_messages', ['hi', 'there']],
  ] as const)('%s reads a value of its type', (_name, reader, key, expected) => {
    Helper.settings = SETTINGS;
    expect((reader as (key: string) => unknown)(key)).toEqual(expected);
  });

  // A text "2" is not converted to a number, and a list is not accepted as an object although
  // typeof calls both "object".
  it.each([
    ['settingText', settingText, ['see_video_score', 'event', 'nothing', 'missing']],
    ['settingBool', settingBool, ['adv_provider', 'see_video_score', 'nothing', 'missing']],
    ['settingInt', settingInt, ['show_word_score', 'mykethide', 'nothing', 'missing']],
    ['settingObject', settingObject, ['last_messages', 'nothing', 'adv_provider', 'missing']],
    ['settingList', settingList, ['event', 'nothing', 'adv_provider', 'missing']],
  ] as const)('%s reads a missing or ill-typed key as null', (_name, reader, keys) => {
    Helper.settings = SETTINGS;
    for (const key of keys) expect((reader as (key: string) => unknown)(key)).toBeNull();
  });

  it('reads null from every key while no settings are held, and never from the prototype', () => {
    expect(settingText('adv_provider')).toBeNull();
    Helper.settings = {};
    // An empty object inherits both names as functions; read skips them because Object.hasOwn sees
    // own keys only.
    expect(settingObject('constructor')).toBeNull();
    expect(settingText('toString')).toBeNull();
  });

  it('reads a map it is given in place of the held one', () => {
    expect(settingInt('see_video_score', { see_video_score: 9 })).toBe(9);
  });
});

describe('parseIntText', () => {
  // The pattern is tested before parsing because parseInt alone would read "12a" as 12 and "1.5"
  // as 1. The twenty nines pass the pattern but exceed the largest safe integer, so they give null
  // instead of a rounded number.
  it.each([
    ['12', 12],
    [' 7\n', 7],
    ['-3', -3],
    ['1.5', null],
    ['12a', null],
    ['', null],
    ['99999999999999999999', null],
  ])('reads %j as %s', (text, expected) => {
    expect(parseIntText(text)).toBe(expected);
  });
});
