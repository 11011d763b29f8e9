import '@fontsource/lalezar/400.css';
import tanhaWoff2 from 'tanha-font/dist/Tanha.woff2?url';

/** The faces the home's first texts are drawn in: the Latin subset of "Lalezar", and "Tanha". */
export const FIRST_SCREEN_FACES = ['700 16px Lalezar', '16px Tanha'] as const;

/**
 * Registers the two bundled fonts; "Tanha" ships only as a font file, so its face is declared here.
 * Both are fetched at once rather than when the home first draws a title: a face that arrives
 * after the home is laid out makes every title be measured and laid out again.
 */
export function installFonts(fonts: FontFaceSet | undefined = document.fonts): void {
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:"Tanha";src:url("${tanhaWoff2}") format("woff2");font-display:swap;}`;
  document.head.appendChild(style);
  // A face that fails to load leaves the fallback font, as it would without this.
  for (const face of FIRST_SCREEN_FACES) fonts?.load(face).catch(() => undefined);
}
