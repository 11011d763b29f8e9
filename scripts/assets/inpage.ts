/**
 * Puts the drawing code into a Playwright page: the modules of this folder are bundled into one
 * script (the page can't import our files), which leaves `drawAsset` on the page's global object.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { AssetJob, AssetOutput } from './job';

const GLOBAL = '__assetDrawing';
const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'draw.ts');

let bundled: Promise<string> | undefined;

function bundle(): Promise<string> {
  bundled ??= build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      target: 'esnext',
      lib: { entry, formats: ['iife'], name: GLOBAL, fileName: 'draw' },
    },
  }).then((result) => {
    const outputs = Array.isArray(result) ? result : [result];
    for (const output of outputs) {
      if (!('output' in output)) continue;
      for (const file of output.output) if (file.type === 'chunk') return file.code;
    }
    throw new Error('the drawing code did not bundle');
  });
  return bundled;
}

/** Bundles the drawing code once and adds it to `page`; call again after every navigation. */
export async function installDrawing(page: Page): Promise<void> {
  await page.addScriptTag({ content: await bundle() });
}

/** Draws one asset in a page prepared by `installDrawing`. */
export function drawInPage(page: Page, job: AssetJob): Promise<AssetOutput> {
  return page.evaluate(
    ([name, j]) =>
      (globalThis as unknown as Record<string, { drawAsset(job: AssetJob): AssetOutput }>)[name]!.drawAsset(
        j,
      ),
    [GLOBAL, job] as const,
  );
}
