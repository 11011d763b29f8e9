/**
 * Draws the Android launcher and notification icons into android/app/src/main/res/
 * (`npm run assets:android`), with the same drawing code as the app's own images, at the pixel
 * size of every density instead of scaling one picture. The output is committed with the project.
 */
import { chromium } from '@playwright/test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAsset, type AssetJob } from './assets-draw';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/env';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const res = path.join(root, 'android', 'app', 'src', 'main', 'res');

/** Pixels per density-independent pixel. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** Sizes in dp: the legacy launcher icon, the adaptive icon's layer, the status-bar icon. */
const LAUNCHER_DP = 48;
const ADAPTIVE_DP = 108;
const NOTIFICATION_DP = 24;

/** The crest fills this share of the adaptive layer, inside the 66 dp that every mask keeps. */
const FOREGROUND_SHARE = 0.55;

interface IconFile {
  file: string;
  job: AssetJob;
  /** How the drawn asset is placed on the icon's canvas. */
  fit: 'whole' | 'round' | 'centred';
  size: number;
}

function iconFiles(): IconFile[] {
  const files: IconFile[] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const launcher = LAUNCHER_DP * scale;
    const adaptive = ADAPTIVE_DP * scale;
    const notification = NOTIFICATION_DP * scale;
    const square = (name: string, size: number): AssetJob => ({
      name,
      kind: 'png',
      width: size,
      height: size,
    });
    files.push(
      {
        file: `mipmap-${density}/ic_launcher.png`,
        job: square('ic_launcher.png', launcher),
        fit: 'whole',
        size: launcher,
      },
      {
        file: `mipmap-${density}/ic_launcher_round.png`,
        job: square('ic_launcher.png', launcher),
        fit: 'round',
        size: launcher,
      },
      {
        file: `mipmap-${density}/ic_launcher_foreground.png`,
        job: square('icon.png', Math.round(adaptive * FOREGROUND_SHARE)),
        fit: 'centred',
        size: adaptive,
      },
      {
        file: `drawable-${density}/notification.png`,
        job: square('notification.png', notification),
        fit: 'whole',
        size: notification,
      },
    );
  }
  return files;
}

/** Puts a drawn picture on a square canvas of `size`: as it is, cut to a circle, or centred. */
async function place({
  dataUrl,
  fit,
  size,
}: {
  dataUrl: string;
  fit: IconFile['fit'];
  size: number;
}): Promise<string> {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d')!;
  ctx.imageSmoothingQuality = 'high';
  if (fit === 'round') {
    ctx.beginPath();
    ctx.arc(size / 2, size / 2, size * 0.48, 0, Math.PI * 2);
    ctx.clip();
  }
  const x = (size - image.naturalWidth) / 2;
  const y = (size - image.naturalHeight) / 2;
  ctx.drawImage(image, x, y);
  return canvas.toDataURL('image/png');
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage();
    // tsx keeps function names with a `__name` helper that the page lacks.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.evaluate('globalThis.__name = (f) => f;');
    // The template's vector robot and white background give way to the app's own icon.
    rmSync(path.join(res, 'drawable-v24', 'ic_launcher_foreground.xml'), { force: true });
    rmSync(path.join(res, 'drawable', 'ic_launcher_background.xml'), { force: true });
    for (const icon of iconFiles()) {
      const drawn = await page.evaluate(drawAsset, icon.job);
      if (!drawn.dataUrl) throw new Error(`${icon.file}: nothing drawn`);
      const placed = await page.evaluate(place, { dataUrl: drawn.dataUrl, fit: icon.fit, size: icon.size });
      const out = path.join(res, icon.file);
      mkdirSync(path.dirname(out), { recursive: true });
      writeFileSync(out, Buffer.from(placed.slice(placed.indexOf(',') + 1), 'base64'));
      console.log(`${icon.file.padEnd(42)} ${icon.size}×${icon.size}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
