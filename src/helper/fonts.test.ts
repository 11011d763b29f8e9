/*
 * Holds the emoji font, the APP_EMOJI constant and the app's sources to one another. The font's
 * character map is read straight from its bytes, the sources are scanned for pictographs, and both
 * are compared with APP_EMOJI, so a new emoji in a source needs the constant and the font file
 * changed together. Paths start at the working directory, so the tests must run from the project
 * root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { APP_EMOJI, emojiRange, installFonts } from './fonts';
import { EMOJI_FAMILY } from './style';

const SOURCES = resolve(process.cwd(), 'src');

/** The characters a TrueType font's Unicode map (format 12, Windows full repertoire) draws. */
function mappedCharacters(font: Buffer): string[] {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records follow a 12-byte header and take 16 bytes each, with the table's offset 8
    // bytes in: record 2 starts at byte 44 and its offset is at 52.
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + 8 * i;
    // Platform 3 with encoding 10 covers all of Unicode; a 16-bit map could not hold U+1F3C6.
    if (font.readUInt16BE(record) !== 3 || font.readUInt16BE(record + 2) !== 10) continue;
    const table = cmap + font.readUInt32BE(record + 4);
    if (font.readUInt16BE(table) !== 12) throw new Error('the full-repertoire map is not of format 12');
    const characters: string[] = [];
    const groups = font.readUInt32BE(table + 12);
    for (let g = 0; g < groups; g++) {
      const group = table + 16 + 12 * g;
      const last = font.readUInt32BE(group + 4);
      // A group's last character is inclusive, so equal ends yield one character.
      for (let c = font.readUInt32BE(group); c <= last; c++) characters.push(String.fromCodePoint(c));
    }
    return characters;
  }
  throw new Error('no full-repertoire map');
}

/** The app's own sources, tests left out. */
function sources(dir = SOURCES): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the emoji face', () => {
  it('draws exactly the emoji it is declared for', () => {
    const font = readFileSync(join(SOURCES, 'helper/fonts/appemoji.ttf'));
    // Spreading splits by code point, which keeps surrogate pairs whole.
    expect(mappedCharacters(font).sort()).toEqual([...APP_EMOJI].sort());
  });

  it('holds every emoji that the app writes', () => {
    const written = new Set<string>();
    for (const file of sources()) {
      for (const [emoji] of readFileSync(file, 'utf8').matchAll(/\p{Extended_Pictographic}/gu)) {
        written.add(emoji);
      }
    }
    // Without this, a scan that found nothing would pass the next check.
    expect(written.size).toBeGreaterThan(0);
    expect([...written].filter((emoji) => !APP_EMOJI.includes(emoji))).toEqual([]);
  });

  it.each([
    ['⭐', 'U+2B50'],
    ['🙏', 'U+1F64F'],
    ['⌚🏆', 'U+231A,U+1F3C6'],
  ])('gives %s the range %s', (emoji, range) => {
    expect(emojiRange(emoji)).toBe(range);
  });

  it('is declared for its own emoji and loaded with them at once', () => {
    // The stub must return a promise, because installFonts chains a catch onto it.
    const load = vi.fn(() => Promise.resolve([]));
    installFonts({ load } as unknown as FontFaceSet);
    const declared = [...document.head.querySelectorAll('style')].map((s) => s.textContent).join('');
    expect(declared).toContain(`font-family:"${EMOJI_FAMILY}"`);
    expect(declared).toContain(`unicode-range:${emojiRange()};`);
    // A face is only fetched for a text that it draws.
    expect(load).toHaveBeenCalledWith(`16px "${EMOJI_FAMILY}"`, APP_EMOJI);
  });
});
