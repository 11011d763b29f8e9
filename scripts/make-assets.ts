/**
 * Draws every image asset of the app and writes it to public/images/ (`npm run assets`).
 *
 * Each asset is drawn with Canvas 2D in headless Chromium (Playwright) by `drawAsset`
 * (scripts/assets/, one file per family of pictures); PNG and JPEG files come from canvas.toDataURL, animated GIFs from the
 * frames' RGBA pixels encoded here by scripts/gif.ts. The output is deterministic.
 *
 * Chromium is taken from CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium.
 */
import { chromium, type Page } from '@playwright/test';
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawInPage, installDrawing } from './assets/inpage';
import type { AssetJob } from './assets/job';
import { loadFonts } from './assets-fonts';
import { encodeGif } from './gif';
import { encodeAnimatedWebp } from './webp';
import { FRAME_SLICES } from '../src/extra/frameslices';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'public', 'images');

/** Every asset: file name, kind and pixel size. */
const ASSETS: AssetJob[] = [
  // Emblems and icons.
  { name: 'kelno_splash.png', kind: 'png', width: 720, height: 1280 },
  { name: 'icon.png', kind: 'png', width: 512, height: 512 },
  { name: 'kelno-logo.png', kind: 'png', width: 512, height: 512 },
  { name: '5.png', kind: 'png', width: 256, height: 256 },
  { name: 'settings.png', kind: 'png', width: 256, height: 256 },
  { name: 'pin.png', kind: 'png', width: 128, height: 128 },
  { name: 'notification.png', kind: 'png', width: 96, height: 96 },
  { name: 'ic_launcher.png', kind: 'png', width: 192, height: 192 },
  // Backgrounds and pictures.
  { name: 'frame-back.jpg', kind: 'jpeg', width: 1080, height: 1920, quality: 0.82 },
  { name: 'texture.jpg', kind: 'jpeg', width: 512, height: 512, quality: 0.85 },
  { name: 'background.jpg', kind: 'jpeg', width: 1080, height: 1920, quality: 0.8 },
  { name: 'no-image.jpg', kind: 'jpeg', width: 512, height: 512, quality: 0.85 },
  { name: 'predict.jpg', kind: 'jpeg', width: 640, height: 360, quality: 0.85 },
  { name: 'option.jpg', kind: 'jpeg', width: 640, height: 360, quality: 0.85 },
  { name: 'block.jpg', kind: 'jpeg', width: 640, height: 360, quality: 0.85 },
  // Nine-slice frames.
  { name: 'frame1.png', kind: 'png', width: 240, height: 360 },
  { name: 'frame2.png', kind: 'png', width: 240, height: 360 },
  { name: 'frame3.png', kind: 'png', width: 240, height: 360 },
  { name: 'frame4.png', kind: 'png', width: 240, height: 360 },
  { name: 'frame5.png', kind: 'png', width: 360, height: 600 },
  { name: 'frame6.png', kind: 'png', width: 600, height: 300 },
  { name: 'frame-tab.png', kind: 'png', width: 1080, height: 200 },
  { name: 'frame-tab-l.png', kind: 'png', width: 540, height: 200 },
  { name: 'frame-tab-r.png', kind: 'png', width: 540, height: 200 },
  { name: 'block-back.png', kind: 'png', width: 128, height: 128 },
  // Animated GIFs.
  { name: 'player.gif', kind: 'gif', width: 160, height: 160 },
  { name: 'quiz.gif', kind: 'gif', width: 160, height: 160 },
  { name: 'social.gif', kind: 'gif', width: 160, height: 160 },
  { name: 'timer.gif', kind: 'gif', width: 160, height: 160 },
  { name: 'donate.gif', kind: 'gif', width: 160, height: 160 },
  { name: 'coin.gif', kind: 'gif', width: 160, height: 160 },
  { name: 'ball.gif', kind: 'gif', width: 160, height: 160 },
];

/**
 * WebP copies of what the first screens show, at the size a phone draws them (the start image
 * contained on a phone's screen, the icon at up to 100 px, the cells' pictures at up to 160 px, at
 * three device pixels a pixel) and drawn from the same art; the app shows these (`asset`).
 */
interface WebpJob {
  name: string;
  /** The asset drawn. */
  from: string;
  width: number;
  height: number;
  quality: number;
}
const WEBP: WebpJob[] = [
  { name: 'kelno_splash.webp', from: 'kelno_splash.png', width: 720, height: 1280, quality: 0.8 },
  { name: 'icon.webp', from: 'icon.png', width: 300, height: 300, quality: 0.85 },
  { name: 'favicon.webp', from: 'icon.png', width: 64, height: 64, quality: 0.85 },
  { name: 'settings.webp', from: 'settings.png', width: 128, height: 128, quality: 0.85 },
  { name: 'texture.webp', from: 'texture.jpg', width: 512, height: 512, quality: 0.8 },
  { name: 'frame-back.webp', from: 'frame-back.jpg', width: 1080, height: 1920, quality: 0.75 },
  ...['frame5.png', 'frame6.png', 'frame-tab.png', 'frame-tab-l.png', 'frame-tab-r.png'].map((from) => {
    const a = ASSETS.find((x) => x.name === from)!;
    return { name: from.replace('.png', '.webp'), from, width: a.width, height: a.height, quality: 0.85 };
  }),
  ...['player', 'quiz', 'social', 'timer', 'donate', 'coin', 'ball'].map((n) => ({
    name: `${n}.webp`,
    from: `${n}.gif`,
    width: 160,
    height: 160,
    quality: 0.8,
  })),
];

/** Encodes a picture given as a data: URL or as RGBA bytes (base64) as a still WebP, in the page. */
async function toWebp(
  page: Page,
  source: { dataUrl?: string; rgba?: string },
  width: number,
  height: number,
  quality: number,
): Promise<Uint8Array> {
  const url = await page.evaluate(
    async ({ source, width, height, quality }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      if (source.rgba) {
        const bin = atob(source.rgba);
        const data = new Uint8ClampedArray(bin.length);
        for (let i = 0; i < bin.length; i++) data[i] = bin.charCodeAt(i);
        ctx.putImageData(new ImageData(data, width, height), 0, 0);
      } else {
        const img = new Image();
        img.src = source.dataUrl!;
        await img.decode();
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(img, 0, 0, width, height);
      }
      return canvas.toDataURL('image/webp', quality);
    },
    { source, width, height, quality },
  );
  if (!url.startsWith('data:image/webp')) throw new Error('this Chromium does not encode WebP');
  return new Uint8Array(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
}

/** Lets Chromium decode a WebP we wrote: its size and frame count. */
async function checkWebp(
  page: Page,
  bytes: Uint8Array,
): Promise<{ width: number; height: number; frames: number }> {
  return page.evaluate(async (b64) => {
    const bin = atob(b64);
    const data = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) data[i] = bin.charCodeAt(i);
    const Decoder = (
      globalThis as {
        ImageDecoder?: new (init: { data: Uint8Array; type: string }) => {
          tracks: { ready: Promise<void>; selectedTrack: { frameCount: number } | null };
          decode(): Promise<{ image: { displayWidth: number; displayHeight: number } }>;
        };
      }
    ).ImageDecoder;
    if (!Decoder) throw new Error('no ImageDecoder');
    const dec = new Decoder({ data, type: 'image/webp' });
    await dec.tracks.ready;
    const { image } = await dec.decode();
    return {
      width: image.displayWidth,
      height: image.displayHeight,
      frames: dec.tracks.selectedTrack?.frameCount ?? -1,
    };
  }, Buffer.from(bytes).toString('base64'));
}

async function makeWebp(page: Page, job: WebpJob): Promise<void> {
  const started = Date.now();
  const art = ASSETS.find((a) => a.name === job.from)!;
  let bytes: Uint8Array;
  let frames = 1;
  if (art.kind === 'gif') {
    const drawn = await drawInPage(page, { ...art, width: job.width, height: job.height });
    const stills = [];
    for (const frame of drawn.frames ?? []) {
      const webp = await toWebp(page, { rgba: frame.rgba }, job.width, job.height, job.quality);
      stills.push({ webp, durationMs: frame.delayCs * 10 });
    }
    frames = stills.length;
    bytes = encodeAnimatedWebp(job.width, job.height, stills);
  } else {
    // Drawn at the art's own size, then scaled: some art is laid out for its size.
    const drawn = await drawInPage(page, art);
    bytes = await toWebp(page, { dataUrl: drawn.dataUrl }, job.width, job.height, job.quality);
  }
  const seen = await checkWebp(page, bytes);
  if (seen.width !== job.width || seen.height !== job.height || seen.frames !== frames)
    throw new Error(`${job.name}: Chromium decoded ${JSON.stringify(seen)}, expected ${frames} frames`);
  writeFileSync(path.join(outDir, job.name), bytes);
  console.log(
    `${job.name.padEnd(18)} ${`${job.width}×${job.height}`.padEnd(10)} ${(bytes.length / 1024).toFixed(1).padStart(7)} KB  ${`${frames} frames ✓`.padEnd(10)} ${Date.now() - started} ms`,
  );
}

/** Limits on the output, in bytes. */
const LIMITS = { 'frame-back.jpg': 250 * 1024, total: 3 * 1024 * 1024 };

const README = `# Image assets

Every image in this folder is generated by \`npm run assets\` (scripts/make-assets.ts, drawn with Canvas 2D in headless Chromium; GIFs encoded by scripts/gif.ts) and committed with the script: do not edit them by hand — change the script and run it again. \`frames.json\` gives the nine-slice insets of the frame images in image pixels and a CSS border width for each (a third of the inset; up to half suits large screens).
`;

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = path.join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return '/usr/bin/chromium';
}

/** Lets Chromium decode a GIF we wrote: its size and, where WebCodecs is there, its frame count. */
async function checkGif(
  page: Page,
  bytes: Uint8Array,
): Promise<{ width: number; height: number; frames: number }> {
  return page.evaluate(async (b64) => {
    const bin = atob(b64);
    const data = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) data[i] = bin.charCodeAt(i);
    const img = new Image();
    img.src = URL.createObjectURL(new Blob([data], { type: 'image/gif' }));
    await img.decode();
    let frames = -1;
    const Decoder = (
      globalThis as {
        ImageDecoder?: new (init: { data: Uint8Array; type: string }) => {
          tracks: { ready: Promise<void>; selectedTrack: { frameCount: number } | null };
        };
      }
    ).ImageDecoder;
    if (Decoder) {
      const dec = new Decoder({ data, type: 'image/gif' });
      await dec.tracks.ready;
      frames = dec.tracks.selectedTrack?.frameCount ?? -1;
    }
    return { width: img.naturalWidth, height: img.naturalHeight, frames };
  }, Buffer.from(bytes).toString('base64'));
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const jobs = only.length ? ASSETS.filter((a) => only.includes(a.name)) : ASSETS;
  const webpJobs = only.length ? WEBP.filter((w) => only.includes(w.name)) : WEBP;
  if (jobs.length === 0 && webpJobs.length === 0) throw new Error(`no asset named ${only.join(', ')}`);
  mkdirSync(outDir, { recursive: true });

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage();
    // tsx keeps function names with a `__name` helper that the page lacks.
    await page.addInitScript('globalThis.__name = (f) => f;');
    // A blank page at a secure origin (served by Playwright itself, no network), so WebCodecs' ImageDecoder is there.
    await page.route('http://localhost/', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
    );
    await page.goto('http://localhost/');
    await page.evaluate('globalThis.__name = (f) => f;');
    await loadFonts(page, root);
    await installDrawing(page);

    for (const job of jobs) {
      const started = Date.now();
      const result = await drawInPage(page, job);
      let bytes: Uint8Array;
      let note = '';
      if (job.kind === 'gif') {
        const frames = (result.frames ?? []).map((f) => ({
          rgba: new Uint8Array(Buffer.from(f.rgba, 'base64')),
          delayCs: f.delayCs,
        }));
        if (frames.length === 0) throw new Error(`${job.name}: no frames`);
        bytes = encodeGif(job.width, job.height, frames, {
          loop: 0,
          matte: result.matte,
          alphaThreshold: 110,
        });
        const seen = await checkGif(page, bytes);
        if (
          seen.width !== job.width ||
          seen.height !== job.height ||
          (seen.frames >= 0 && seen.frames !== frames.length)
        )
          throw new Error(
            `${job.name}: Chromium decoded ${JSON.stringify(seen)}, expected ${frames.length} frames`,
          );
        note = `${frames.length} frames${seen.frames >= 0 ? ' ✓' : ''}`;
      } else {
        const url = result.dataUrl ?? '';
        const comma = url.indexOf(',');
        if (comma < 0) throw new Error(`${job.name}: no image data`);
        bytes = new Uint8Array(Buffer.from(url.slice(comma + 1), 'base64'));
      }
      writeFileSync(path.join(outDir, job.name), bytes);
      console.log(
        `${job.name.padEnd(18)} ${`${job.width}×${job.height}`.padEnd(10)} ${(bytes.length / 1024).toFixed(1).padStart(7)} KB  ${note.padEnd(10)} ${Date.now() - started} ms`,
      );
    }
    for (const job of webpJobs) await makeWebp(page, job);
  } finally {
    await browser.close();
  }

  writeFileSync(path.join(outDir, 'README.md'), README);
  const frames = Object.fromEntries(
    Object.entries(FRAME_SLICES).map(([name, slice]) => {
      const a = ASSETS.find((x) => x.name === name)!;
      return [name, { width: a.width, height: a.height, slice, border: slice.map((v) => Math.round(v / 3)) }];
    }),
  );
  writeFileSync(path.join(outDir, 'frames.json'), JSON.stringify(frames, null, 2) + '\n');

  // Size limits, over every asset on disk.
  let total = 0;
  const problems: string[] = [];
  for (const a of [...ASSETS, ...WEBP]) {
    const file = path.join(outDir, a.name);
    if (!existsSync(file)) {
      problems.push(`${a.name} is missing`);
      continue;
    }
    const size = statSync(file).size;
    total += size;
    const limit = (LIMITS as Record<string, number>)[a.name];
    if (limit !== undefined && size > limit) problems.push(`${a.name} is ${size} bytes, over ${limit}`);
  }
  console.log(`total ${(total / 1024).toFixed(1)} KB in ${ASSETS.length + WEBP.length} files`);
  if (total > LIMITS.total) problems.push(`total ${total} bytes, over ${LIMITS.total}`);
  if (problems.length) {
    for (const p of problems) console.error(`error: ${p}`);
    process.exitCode = 1;
  }
}

await main();
