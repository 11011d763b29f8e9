import '@fontsource/lalezar/400.css';
import tanhaWoff2 from 'tanha-font/dist/Tanha.woff2?url';
import appEmojiTtf from './fonts/appemoji.ttf?url';
import { EMOJI_FAMILY } from './style';

/** Every emoji the face holds (see fonts/README.md): those the app's own texts write. */
export const APP_EMOJI = '⌚⚽✨⭐💡🏆📦🙏';

/** The face's unicode-range: it is asked only for its own emoji. */
export function emojiRange(emoji: string = APP_EMOJI): string {
  return [...emoji].map((c) => `U+${(c.codePointAt(0) ?? 0).toString(16).toUpperCase()}`).join(',');
}

/** The faces the home's first texts are drawn in, each with a text that it draws. */
export const FIRST_SCREEN_FACES = [
  ['700 16px Lalezar', ' '],
  ['16px Tanha', ' '],
  [`16px "${EMOJI_FAMILY}"`, APP_EMOJI],
] as const;

/**
 * Registers the bundled fonts; "Tanha" ships only as a font file, so its face is declared here.
 * All are fetched at once rather than when the home first draws a title: a face that arrives
 * after the home is laid out makes every title be measured and laid out again. The emoji come
 * from a face of their own: a character that no face of the page holds sends the layout to the
 * platform's font fallback, a call to the browser's process for each run of emoji (and one that
 * nothing keeps where the device has no emoji font).
 */
export function installFonts(fonts: FontFaceSet | undefined = document.fonts): void {
  const style = document.createElement('style');
  style.textContent =
    `@font-face{font-family:"Tanha";src:url("${tanhaWoff2}") format("woff2");font-display:swap;}` +
    `@font-face{font-family:"${EMOJI_FAMILY}";src:url("${appEmojiTtf}") format("truetype");` +
    `unicode-range:${emojiRange()};font-display:swap;}`;
  document.head.appendChild(style);
  // A face that fails to load leaves the fallback font, as it would without this.
  for (const [face, text] of FIRST_SCREEN_FACES) fonts?.load(face, text).catch(() => undefined);
}
