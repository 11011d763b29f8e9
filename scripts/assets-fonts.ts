/*
 * Reads the font files in Node, passes them to the browser page as base64 text and registers each
 * there as a FontFace, throwing if the page's own check of a family returns false.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Puts the fonts that the drawings use into the page. */
export async function loadFonts(page: Page, root: string): Promise<void> {
  const fonts = [
    {
      family: 'Lalezar',
      file: 'node_modules/@fontsource/lalezar/files/lalezar-latin-400-normal.woff2',
    },
    { family: 'Tanha', file: 'node_modules/tanha-font/dist/Tanha.ttf' },
  ].map((f) => ({ family: f.family, data: readFileSync(path.join(root, f.file)).toString('base64') }));
  const ok = await page.evaluate(async (list) => {
    for (const f of list) {
      const bin = atob(f.data);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      const face = new FontFace(f.family, bytes.buffer);
      // Awaiting the load first makes a broken font reject here, before its face joins the
      // document.
      await face.load();
      document.fonts.add(face);
    }
    await document.fonts.ready;
    return list.every((f) => document.fonts.check(`20px ${f.family}`));
  }, fonts);
  if (!ok) throw new Error('fonts did not load');
}
