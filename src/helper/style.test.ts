/*
 * Checks the size threshold, the colour conversions and the text styles. `Styles` keeps its size
 * switch and style cache in statics, so a reset after each test stops one test's sizes reaching
 * the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor, EMOJI_FAMILY, isBigScreen, Styles } from './style';

afterEach(() => Styles.resetForTests());

describe('Styles', () => {
  // The comparison is strict, so 1100 itself stays small; 360 × 3.0 = 1080 is small and 360 × 3.5
  // = 1260 is big.
  it.each([
    [1100, 1, false],
    [1101, 1, true],
    [360, 3.0, false],
    [360, 3.5, true],
  ])('a width of %d at ratio %d is big: %s', (width, ratio, big) => {
    expect(isBigScreen(width, ratio)).toBe(big);
  });

  it('fixes a text style at its first use', () => {
    expect(Styles.TITLESTYLE.fontSize).toBe(20);
    // TITLESTYLE is already cached at 20, while TABSELECTEDSTYLE is first read after the switch
    // and gets 24.
    Styles.bigSize = true;
    expect(Styles.TITLESTYLE.fontSize).toBe(20);
    expect(Styles.TABSELECTEDSTYLE.fontSize).toBe(24);
  });

  it('uses the bundled fonts', () => {
    expect(Styles.TITLESTYLE.fontFamily).toContain('Lalezar');
    expect(Styles.BUTTONSTYLE.fontFamily).toContain('Tanha');
    // The app's emoji face before the generic family, which would send them to the platform.
    for (const style of [Styles.TITLESTYLE, Styles.BUTTONSTYLE]) {
      expect(style.fontFamily).toMatch(new RegExp(`"${EMOJI_FAMILY}", sans-serif$`));
    }
    expect(Styles.TEXTSTYLE.color).toBe(cssColor(Styles.primaryColor));
  });

  it.each([
    ['000000', 0xff000000],
    ['b71c1c', 0xffb71c1c],
    ['FFFFFF', 0xffffffff],
    ['zzzzzz', Styles.primaryColor],
    ['', Styles.primaryColor],
    ['1234567', Styles.primaryColor],
  ])('fromHex(%s)', (text, expected) => {
    expect(Styles.fromHex(text)).toBe(expected);
  });

  it('writes ARGB as CSS', () => {
    expect(cssColor(0xffb71c1c)).toBe('rgb(183, 28, 28)');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(cssColor(0x80ffffff)).toBe('rgba(255, 255, 255, 0.502)');
  });
});
