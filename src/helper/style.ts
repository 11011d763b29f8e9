import type { CSSProperties } from 'react';

/** A 32-bit ARGB colour. */
export type Argb = number;

export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  color: string;
  fontWeight?: number;
}

/** CSS colour text of an ARGB value. */
export function cssColor(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

const WHITE = 'rgb(255, 255, 255)';
const WHITE_60 = 'rgba(255, 255, 255, 0.6)';
const WHITE_70 = 'rgba(255, 255, 255, 0.7)';

/** The physical-width rule shared by the root builder and the start-up preparation. */
export function isBigScreen(logicalWidth: number, devicePixelRatio: number): boolean {
  return logicalWidth * devicePixelRatio > 1100.0;
}

/** Colours, text styles and the large/small size switch. */
export class Styles {
  /** Unset until the root builder or the start-up preparation decides it; unset reads as small. */
  static bigSize: boolean | undefined = undefined;

  static readonly primaryColor: Argb = 0xffb71c1c;
  static readonly secondaryColor: Argb = 0xff212121;
  static readonly goodColor: Argb = 0xffe91e63;
  static readonly dangerColor: Argb = 0xffffa726;
  static readonly successColor: Argb = 0xff009688;
  static readonly cancelColor: Argb = 0xfff44336;
  static readonly vipColor: Argb = 0xffffff00;
  static readonly whitenessColor: Argb = 0xffcfd8dc;

  /** Picks the large or the small value of a dimension. */
  static pick<T>(big: T, small: T): T {
    return Styles.bigSize === true ? big : small;
  }

  private static readonly cache = new Map<string, TextStyle>();

  /** Each style is fixed at its first use from the size switch of that moment. */
  private static style(name: string, make: (big: boolean) => TextStyle): TextStyle {
    let style = Styles.cache.get(name);
    if (!style) {
      style = Object.freeze(make(Styles.bigSize === true));
      Styles.cache.set(name, style);
    }
    return style;
  }

  static get TITLESTYLE(): TextStyle {
    return Styles.style('TITLESTYLE', (big) => lalezar(big ? 24 : 20, WHITE));
  }
  static get TITLEDISABLEDSTYLE(): TextStyle {
    return Styles.style('TITLEDISABLEDSTYLE', (big) => lalezar(big ? 24 : 20, WHITE_60));
  }
  static get TITLESTYLE_SMALL(): TextStyle {
    return Styles.style('TITLESTYLE_SMALL', (big) => lalezar(big ? 16 : 14, WHITE));
  }
  static get TABSTYLE(): TextStyle {
    return Styles.style('TABSTYLE', (big) => ({
      fontFamily: TANHA,
      fontSize: big ? 20 : 16,
      color: WHITE_70,
    }));
  }
  static get TABSELECTEDSTYLE(): TextStyle {
    return Styles.style('TABSELECTEDSTYLE', (big) => tanha(big ? 24 : 20, WHITE, 700));
  }
  static get TABSELECTEDSTYLE_20(): TextStyle {
    return Styles.style('TABSELECTEDSTYLE_20', (big) => tanha(big ? 20 : 16, WHITE, 700));
  }
  static get BUTTONSTYLE(): TextStyle {
    return Styles.style('BUTTONSTYLE', (big) => tanha(big ? 16 : 12, WHITE, 700));
  }
  static get TEXTSTYLE(): TextStyle {
    return Styles.style('TEXTSTYLE', (big) => tanha(big ? 20 : 16, cssColor(Styles.primaryColor), 700));
  }
  static get TEXTSTYLE_SMALL(): TextStyle {
    return Styles.style('TEXTSTYLE_SMALL', (big) => tanha(big ? 16 : 12, cssColor(Styles.primaryColor), 400));
  }

  /** "ff" + six hex digits as an opaque colour; anything else falls back to the primary colour. */
  static fromHex(text: string): Argb {
    if (!/^[0-9a-fA-F]{6}$/.test(text)) return Styles.primaryColor;
    return (0xff000000 | Number.parseInt(text, 16)) >>> 0;
  }

  /** Forgets the fixed text styles; for tests that try both sizes. */
  static resetForTests(): void {
    Styles.cache.clear();
    Styles.bigSize = undefined;
  }
}

/** The family of the emoji that the app's own texts draw, a face of the app's own (`installFonts`). */
export const EMOJI_FAMILY = 'App Emoji';

// The app's emoji face comes before the generic family, which would send them to the platform.
const LALEZAR = `"Lalezar", "Tanha", "${EMOJI_FAMILY}", sans-serif`;
const TANHA = `"Tanha", "${EMOJI_FAMILY}", sans-serif`;

function lalezar(fontSize: number, color: string): TextStyle {
  return { fontFamily: LALEZAR, fontSize, color, fontWeight: 700 };
}

function tanha(fontSize: number, color: string, fontWeight: number): TextStyle {
  return { fontFamily: TANHA, fontSize, color, fontWeight };
}

/** A text style as React inline style. */
export function textCss(style: TextStyle): CSSProperties {
  return { ...style };
}
