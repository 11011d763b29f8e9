/*
 * Checks the multiple-choice rules on plain maps, without rendering or requests. Colours start
 * from initColors, and a used hint is imitated by copying the map and marking an entry removed.
 * The map then goes to colorsAfter or optionToRemove, whose results are compared in the order of
 * the options.
 */
import { describe, expect, it } from 'vitest';
import { Styles } from '../../helper/style';
import {
  OPTION_OPEN,
  OPTION_REMOVED,
  OPTION_RIGHT,
  OPTION_WRONG,
  colorsAfter,
  initColors,
  optionToRemove,
  readVerdict,
  type OptionColors,
} from './optionsrules';

const OPTIONS = ['Fenwold', 'Draw', 'Harbour Rovers'];
/**
 * Looks up by text, so a repeated option repeats its colour: four options with two "7"s read four
 * colours from three entries.
 */
const list = (colors: OptionColors, options: readonly string[] = OPTIONS) =>
  options.map((o) => colors.get(o));

describe('option colours', () => {
  it('a right answer turns only the right option green', () => {
    const removed = new Map(initColors(OPTIONS)).set('Harbour Rovers', OPTION_REMOVED);
    expect(list(colorsAfter(removed, true, 'Draw', 'Draw', false))).toEqual([
      OPTION_OPEN,
      OPTION_RIGHT,
      OPTION_REMOVED,
    ]);
  });

  it('a wrong answer turns the right option green and every other red, a removed one included', () => {
    // Fenwold starts removed yet ends red, because a false verdict overwrites every entry but the
    // right one.
    const removed = new Map(initColors(OPTIONS)).set('Fenwold', OPTION_REMOVED);
    expect(list(colorsAfter(removed, false, 'Draw', 'Harbour Rovers', false))).toEqual([
      OPTION_WRONG,
      OPTION_RIGHT,
      OPTION_WRONG,
    ]);
  });

  it('a prediction colours only the chosen option; "P" for a quiz that is no prediction colours nothing', () => {
    const colors = initColors(OPTIONS);
    // The right answer can be null here: the "P" branch returns before reading it.
    expect(list(colorsAfter(colors, 'P', null, 'Draw', true))).toEqual([
      OPTION_OPEN,
      Styles.primaryColor,
      OPTION_OPEN,
    ]);
    expect(list(colorsAfter(colors, 'P', 'Draw', 'Draw', false))).toEqual([
      OPTION_OPEN,
      OPTION_OPEN,
      OPTION_OPEN,
    ]);
  });

  it('two options with the same text change together, and the hint removes both', () => {
    const options = ['5', '7', '9', '7'];
    const colors = initColors(options);
    expect(list(colorsAfter(colors, false, '5', '9', false), options)).toEqual([
      OPTION_RIGHT,
      OPTION_WRONG,
      OPTION_WRONG,
      OPTION_WRONG,
    ]);
    // "5" is skipped as the right answer, so the first "7" is returned; marking that one key hides
    // both.
    expect(optionToRemove(options, colors, '5')).toBe('7');
    const hidden = new Map(colors).set('7', OPTION_REMOVED);
    expect(list(hidden, options)).toEqual([OPTION_OPEN, OPTION_REMOVED, OPTION_OPEN, OPTION_REMOVED]);
  });
});

describe('the remove-an-option hint', () => {
  it('removes the first open option that is not the right answer, until none is left', () => {
    let colors: OptionColors = initColors(OPTIONS);
    expect(optionToRemove(OPTIONS, colors, 'Fenwold')).toBe('Draw');
    colors = new Map(colors).set('Draw', OPTION_REMOVED);
    expect(optionToRemove(OPTIONS, colors, 'Fenwold')).toBe('Harbour Rovers');
    colors = new Map(colors).set('Harbour Rovers', OPTION_REMOVED);
    // Fenwold is still open, but as the right answer it is never offered.
    expect(optionToRemove(OPTIONS, colors, 'Fenwold')).toBeNull();
  });
});

describe('readVerdict', () => {
  // Only the exact values count: the text "true", a missing field and a null reply all give null,
  // not a wrong answer.
  it.each([
    [{ res: true }, true],
    [{ res: false }, false],
    [{ res: 'P' }, 'P'],
    [{ res: 'true' }, null],
    [{}, null],
    [null, null],
  ])('%j reads as %s', (reply, verdict) => {
    expect(readVerdict(reply)).toBe(verdict);
  });
});
