/**
 * Draws the Android launcher icons, the notification icon and the launch splash into
 * android/app/src/main/res/ (`npm run assets:android`), with the same drawing code as the app's
 * own images, at the pixel size of every density instead of scaling one picture. The output is
 * committed with the project.
 */
import { chromium } from '@playwright/test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawInPage, installDrawing } from './assets/inpage';
import type { AssetJob } from './assets/job';
import { loadFonts } from './assets-fonts';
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

/** The launch splash in portrait pixels per density, as the Capacitor template sizes it. */
const SPLASH: Record<keyof typeof DENSITIES, readonly [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
/** The start image's own proportions (public/images/kelno_splash.png). */
const SPLASH_ASPECT = 720 / 1280;

interface ResourceFile {
  file: string;
  job: AssetJob;
  width: number;
  height: number;
  /** Cut the picture to a circle. */
  round?: boolean;
  /** Fill behind the picture; transparent when unset. */
  backdrop?: string;
}

const job = (name: string, width: number, height = width): AssetJob => ({ name, kind: 'png', width, height });

/** The start image as large as it fits, on the black of the app's own splash. */
function splash(file: string, width: number, height: number): ResourceFile {
  const w = Math.round(Math.min(width, height * SPLASH_ASPECT));
  const h = Math.round(w / SPLASH_ASPECT);
  return { file, job: job('kelno_splash.png', w, h), width, height, backdrop: '#000000' };
}

function resourceFiles(): ResourceFile[] {
  const files: ResourceFile[] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const launcher = LAUNCHER_DP * scale;
    const adaptive = ADAPTIVE_DP * scale;
    const notification = NOTIFICATION_DP * scale;
    const [w, h] = SPLASH[density as keyof typeof SPLASH];
    files.push(
      {
        file: `mipmap-${density}/ic_launcher.png`,
        job: job('ic_launcher.png', launcher),
        width: launcher,
        height: launcher,
      },
      {
        file: `mipmap-${density}/ic_launcher_round.png`,
        job: job('ic_launcher.png', launcher),
        width: launcher,
        height: launcher,
        round: true,
      },
      {
        file: `mipmap-${density}/ic_launcher_foreground.png`,
        job: job('icon.png', Math.round(adaptive * FOREGROUND_SHARE)),
        width: adaptive,
        height: adaptive,
      },
      {
        file: `drawable-${density}/notification.png`,
        job: job('notification.png', notification),
        width: notification,
        height: notification,
      },
      splash(`drawable-port-${density}/splash.png`, w, h),
      splash(`drawable-land-${density}/splash.png`, h, w),
    );
  }
  files.push(splash('drawable/splash.png', 480, 320));
  return files;
}

/** Centres a drawn picture on a canvas of the resource's size. */
async function place({
  dataUrl,
  width,
  height,
  round,
  backdrop,
}: {
  dataUrl: string;
  width: number;
  height: number;
  round: boolean;
  backdrop: string | null;
}): Promise<string> {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.imageSmoothingQuality = 'high';
  if (backdrop) {
    ctx.fillStyle = backdrop;
    ctx.fillRect(0, 0, width, height);
  }
  if (round) {
    ctx.beginPath();
    ctx.arc(width / 2, height / 2, Math.min(width, height) * 0.48, 0, Math.PI * 2);
    ctx.clip();
  }
  ctx.drawImage(
    image,
    Math.round((width - image.naturalWidth) / 2),
    Math.round((height - image.naturalHeight) / 2),
  );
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
    await loadFonts(page, root);
    await installDrawing(page);
    // The template's vector robot and white background give way to the app's own icon.
    rmSync(path.join(res, 'drawable-v24'), { recursive: true, force: true });
    rmSync(path.join(res, 'drawable', 'ic_launcher_background.xml'), { force: true });
    for (const resource of resourceFiles()) {
      const drawn = await drawInPage(page, resource.job);
      if (!drawn.dataUrl) throw new Error(`${resource.file}: nothing drawn`);
      const placed = await page.evaluate(place, {
        dataUrl: drawn.dataUrl,
        width: resource.width,
        height: resource.height,
        round: resource.round ?? false,
        backdrop: resource.backdrop ?? null,
      });
      const out = path.join(res, resource.file);
      mkdirSync(path.dirname(out), { recursive: true });
      writeFileSync(out, Buffer.from(placed.slice(placed.indexOf(',') + 1), 'base64'));
      console.log(`${resource.file.padEnd(42)} ${resource.width}×${resource.height}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
