import '@fontsource/lalezar/400.css';
import tanhaWoff2 from 'tanha-font/dist/Tanha.woff2?url';

/** Registers the two bundled fonts; "Tanha" ships only as a font file, so its face is declared here. */
export function installFonts(): void {
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:"Tanha";src:url("${tanhaWoff2}") format("woff2");font-display:swap;}`;
  document.head.appendChild(style);
}
