/**
 * Contact sheet of the generated assets, for checking them by eye (not part of the app):
 * `npx tsx scripts/assets-sheet.ts [out.png]` writes a screenshot (default: the system's temp folder)
 * showing every image, the frames stretched as nine-slice images, and a mock of the home grid.
 * Beside it, `-home.png` shows the mock alone at phone size and `-1.png`… each section at full size.
 */
import { chromium } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location, one level above its folder, so the images and the font
 * are found whatever directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Gives an absolute file URL, because the HTML is written to the temp folder and relative paths
 * would not reach the images from there.
 */
const img = (name: string): string => `file://${path.join(root, 'public', 'images', name)}`;
/**
 * A path from the command line is resolved against the current directory, so `out.png` lands where
 * the command was run. The names of the other screenshots are derived from this one.
 */
const outFile = path.resolve(process.argv[2] ?? path.join(os.tmpdir(), 'assets-sheet.png'));
/**
 * The type is only asserted, not checked at run time. Entries are keyed by file name with its
 * extension, and `nine` passes the four numbers to CSS in stored order, which CSS reads as top,
 * right, bottom, left.
 */
const slices = JSON.parse(readFileSync(path.join(root, 'public', 'images', 'frames.json'), 'utf8')) as Record<
  string,
  { slice: [number, number, number, number] }
>;

/**
 * Scales the cuts from image pixels down to border widths on the page: a cut of 60 becomes a 20px
 * border at the default of 3, or 30px with SHEET_DIV set to 2.
 */
const DIV = Number(process.env.SHEET_DIV ?? 3);
/**
 * Stretches a frame image around `inner` with border-image. Only the border widths are divided by
 * DIV; the slice list stays in image pixels, so scaling the border never moves the place where the
 * image is cut. `fill` keeps the middle piece, which CSS would otherwise drop. As `.nine` is
 * border-box, `w` and `h` are outer sizes that include the borders. The name must be a key of
 * `slices`, or reading `.slice` throws.
 */
const nine = (name: string, w: number, h: number, inner = ''): string => {
  const s = slices[name]!.slice;
  return `<div class="nine" style="width:${w}px;height:${h}px;border-style:solid;border-width:${s.map((v) => v / DIV + 'px').join(' ')};border-image:url(${img(name)}) ${s.join(' ')} fill stretch;">${inner}</div>`;
};

/**
 * Calls `nine` with zero sizes only to get a known piece of style text, then swaps it for `flex:1`
 * so the cell shares its row instead of having a fixed size. The search text must match what
 * `nine` writes, character for character, or the cell stays at zero. A string pattern replaces
 * just the first match, which is the outer div. `vertical` puts the title under the picture,
 * otherwise beside it.
 */
const cell = (gif: string, title: string, frame: string, vertical: boolean): string =>
  nine(
    frame,
    0,
    0,
    vertical
      ? `<div class="v"><img src="${img(gif)}"><span>${title}</span></div>`
      : `<div class="h"><img src="${img(gif)}"><span>${title}</span></div>`,
  ).replace('width:0px;height:0px;', 'flex:1;');

/**
 * The string is built at once, so `nine` and `cell` must already be defined above. The header
 * takes a fixed 100px by the same text swap as in `cell`; the rows share the rest by their flex
 * weights of 4, 4, 1 and 2. With 780px less 8px of padding and the header, 672px are left, about
 * 61px a unit, so the picture rows get some 244px each and the last row 122px. The `menu` picture
 * is absolutely positioned and takes no share.
 */
const home = `
<div class="phone" style="background:url(${img('frame-back.jpg')}) center/100% 100%">
  ${nine('frame-tab.png', 0, 0, `<div class="tabs"><img class="disc" src="${img('icon.png')}"><img class="gear" src="${img('settings.png')}"><span>Level 3 · 1200 ⭐</span></div>`).replace('width:0px;height:0px;', 'height:100px;box-sizing:border-box;')}
  <div class="row" style="flex:4">${cell('player.gif', 'Wallpapers', 'frame5.png', true)}${cell('quiz.gif', 'Quiz', 'frame5.png', true)}</div>
  <div class="row" style="flex:4">${cell('social.gif', 'Social', 'frame5.png', true)}<div class="col">${cell('timer.gif', 'Derby ⚽ 20:30', 'frame6.png', false)}${cell('donate.gif', 'Donate', 'frame6.png', false)}</div></div>
  <div class="row" style="flex:1;align-items:center;justify-content:center;color:#fff">top donator strip</div>
  <div class="row" style="flex:2">${cell('coin.gif', 'Shop', 'frame-tab-l.png', false)}</div>
  <img class="menu" src="${img('ball.gif')}">
</div>`;

/**
 * The whole page is one string, with images and font given as absolute file URLs. The style block
 * also serves `nine`, `cell` and `home`, whose markup relies on its class names. The checkerboard
 * and the dark backgrounds make transparent areas and soft edges visible. In the tile row the
 * index picks both colour and letter, so the four colours spell GOAL. The section order matters,
 * because the screenshots at the end are numbered by it.
 */
const html = `<!doctype html><html><head><style>
@font-face { font-family: Lalezar; src: url(file://${root}/node_modules/@fontsource/lalezar/files/lalezar-latin-400-normal.woff2); }
body { margin: 0; padding: 16px; background: #2b2b2b; color: #ddd; font: 13px sans-serif; width: 1568px; }
h2 { font: 22px Lalezar; color: #fff; margin: 18px 0 6px; }
.grid { display: flex; flex-wrap: wrap; gap: 14px; align-items: flex-end; }
figure { margin: 0; text-align: center; }
figcaption { margin-top: 4px; }
.chk { background: repeating-conic-gradient(#9a9a9a 0 25%, #c8c8c8 0 50%) 0 0/16px 16px; }
.dark { background: #1a0808; }
.nine { box-sizing: border-box; display: flex; min-width: 0; min-height: 0; }
section { padding-bottom: 8px; }
.phone { width: 390px; height: 780px; display: flex; flex-direction: column; padding: 0 6px 8px; box-sizing: border-box; position: relative; font-family: Lalezar; }
.row { display: flex; min-height: 0; }
.row > *, .col > * { flex: 1 1 0; }
.col { display: flex; flex-direction: column; flex: 1; min-width: 0; min-height: 0; }
.v { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; color: #fff; font-size: 22px; }
.v img { height: 55%; }
.h { flex: 1; display: flex; align-items: center; color: #fff; font-size: 20px; gap: 6px; }
.h img { height: 80%; }
.tabs { flex: 1; display: flex; align-items: center; gap: 12px; color: #fff; font-size: 20px; }
.disc { width: 52px; height: 52px; border-radius: 50%; background: #fff; }
.gear { width: 40px; }
.menu { position: absolute; right: 8px; bottom: -10px; width: 72px; }
</style></head><body>
<section><h2>Emblems and icons (on checkerboard)</h2>
<div class="grid">
  <figure><img class="chk" src="${img('kelno_splash.png')}" width="180"><figcaption>kelno_splash</figcaption></figure>
  <figure><img class="dark" src="${img('kelno_splash.png')}" width="180" style="background:#000"><figcaption>splash on black</figcaption></figure>
  <figure><img class="chk" src="${img('icon.png')}" width="200"><figcaption>icon</figcaption></figure>
  <figure><div style="width:80px;height:80px;border-radius:50%;background:#fff;display:flex;align-items:center;justify-content:center"><img src="${img('icon.png')}" width="60"></div><figcaption>icon tab</figcaption></figure>
  <figure><img src="${img('kelno-logo.png')}" width="160" style="border-radius:50%;border:2px solid #B71C1C"><figcaption>kelno-logo</figcaption></figure>
  <figure><div style="width:80px;height:80px;border-radius:50%;background:#fff;display:flex;align-items:center;justify-content:center"><img src="${img('5.png')}" width="64"></div><figcaption>5 on white disc</figcaption></figure>
  <figure><img class="chk" src="${img('5.png')}" width="128"><figcaption>5</figcaption></figure>
  <figure><img class="dark" src="${img('settings.png')}" width="96"><figcaption>settings</figcaption></figure>
  <figure><div style="width:40px;height:40px;border-radius:50%;background:#FFFF00;display:flex;align-items:center;justify-content:center"><img src="${img('pin.png')}" width="28"></div><figcaption>pin 40px</figcaption></figure>
  <figure><img class="chk" src="${img('pin.png')}" width="96"><figcaption>pin</figcaption></figure>
  <figure><img style="background:#455a64" src="${img('notification.png')}" width="96"><figcaption>notification</figcaption></figure>
  <figure><img class="chk" src="${img('ic_launcher.png')}" width="96"><figcaption>ic_launcher</figcaption></figure>
</div>
</section><section><h2>Pictures</h2>
<div class="grid">
  <figure><img src="${img('frame-back.jpg')}" width="220"><figcaption>frame-back</figcaption></figure>
  <figure><img src="${img('background.jpg')}" width="220"><figcaption>background</figcaption></figure>
  <figure><div style="width:256px;height:256px;background:url(${img('texture.jpg')}) 0 0/128px 128px"></div><figcaption>texture tiled</figcaption></figure>
  <figure><div style="width:256px;height:256px;background:url(${img('texture.jpg')}) 0 0/128px 128px, #B71C1C;background-blend-mode:lighten"></div><figcaption>texture lighten primary</figcaption></figure>
  <figure><div style="width:256px;height:256px;background:url(${img('texture.jpg')}) 0 0/128px 128px, #212121;background-blend-mode:lighten"></div><figcaption>texture lighten secondary</figcaption></figure>
  <figure><img src="${img('no-image.jpg')}" width="160"><figcaption>no-image</figcaption></figure>
  <figure><img src="${img('no-image.jpg')}" width="65" style="border-radius:50%;border:1px solid #999"><figcaption>avatar</figcaption></figure>
</div>
<div class="grid" style="margin-top:10px">
  <figure><img src="${img('predict.jpg')}" width="320" style="border-radius:8px"><figcaption>predict</figcaption></figure>
  <figure><img src="${img('option.jpg')}" width="320" style="border-radius:8px"><figcaption>option</figcaption></figure>
  <figure><img src="${img('block.jpg')}" width="320" style="border-radius:8px"><figcaption>block</figcaption></figure>
  <figure><div style="display:flex;gap:4px">${['#E91E63', '#009688', '#FFA726', '#F44336'].map((c, i) => `<div style="width:44px;height:44px;border-radius:8px;border:1px solid #fff;background:${c};position:relative;color:#fff;font:24px Lalezar;display:flex;align-items:center;justify-content:center"><img src="${img('block-back.png')}" style="position:absolute;inset:0;width:100%;height:100%;opacity:.9;border-radius:8px">${'GOAL'[i]}</div>`).join('')}</div><figcaption>block-back on tiles</figcaption></figure>
</div>
</section><section><h2>Frames: raw (checkerboard) and as nine-slice over frame-back</h2>
<div class="grid chk" style="padding:8px">
  ${['frame1.png', 'frame2.png', 'frame3.png', 'frame4.png', 'frame5.png', 'frame6.png', 'frame-tab.png', 'frame-tab-l.png', 'frame-tab-r.png', 'block-back.png'].map((f) => `<figure><img src="${img(f)}" style="max-height:200px;max-width:540px"><figcaption style="color:#000">${f}</figcaption></figure>`).join('')}
</div>
<div class="grid" style="padding:10px;background:url(${img('frame-back.jpg')}) center/cover">
  ${['frame1.png', 'frame2.png', 'frame3.png', 'frame4.png'].map((f) => `<div style="background:#fff;border-radius:10px">${nine(f, 130, 190)}</div>`).join('')}
  <div style="position:relative;width:140px;height:200px;border-radius:10px;overflow:hidden;background:url(${img('predict.jpg')}) center/cover">${[0, 1, 2].map(() => `<div style="position:absolute;inset:0">${nine('frame1.png', 140, 200)}</div>`).join('')}</div>
  ${nine('frame5.png', 170, 300)}
  ${nine('frame6.png', 300, 130)}
  ${nine('frame6.png', 180, 90)}
  ${nine('frame-tab.png', 560, 100)}
  ${nine('frame-tab.png', 360, 80)}
  <div style="display:flex;gap:6px;align-items:center;width:520px">${nine('frame-tab-l.png', 200, 80)}<img src="${img('icon.png')}" width="70" style="background:#fff;border-radius:50%">${nine('frame-tab-r.png', 200, 80)}</div>
  ${nine('frame-tab-l.png', 380, 150)}
</div>
</section><section><h2>GIFs (2× on the cell colour) and the home grid</h2>
<div class="grid">
  ${['player.gif', 'quiz.gif', 'social.gif', 'timer.gif', 'coin.gif', 'ball.gif'].map((g) => `<figure><img src="${img(g)}" width="160" style="background:#2a0a0a"><figcaption>${g}</figcaption></figure>`).join('')}
  <figure><div style="width:160px;height:160px;border-radius:50%;background:#B71C1C;display:flex;align-items:center;justify-content:center"><img src="${img('donate.gif')}" width="110"></div><figcaption>donate.gif on primary</figcaption></figure>
  ${home}
</div>
</section></body></html>`;

/**
 * Saved as a real file because a page opened from a file URL may show local images, which a blank
 * page filled with this markup could not. Each run overwrites it, and it stays afterwards for
 * opening by hand.
 */
const htmlFile = path.join(os.tmpdir(), 'assets-sheet.html');
writeFileSync(htmlFile, html);
/**
 * Takes the first path that is set and exists, so CHROMIUM_PATH wins over the system browser. If
 * neither exists the result is undefined, and Playwright falls back to its own installed Chromium.
 */
const exe = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p));
/**
 * Chromium treats local files as separate origins by default; the last flag lifts that between the
 * sheet and the files it loads.
 */
const browser = await chromium.launch({
  executablePath: exe,
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--allow-file-access-from-files',
  ],
});
try {
  // The width matches the body: 1568px of content plus 16px of padding on both sides makes 1600px.
  // The height matters less, as the main screenshot covers the full page.
  const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
  // Navigation resolves on the load event, so the images in the markup have been fetched by then.
  await page.goto(`file://${htmlFile}`);
  // Text drawn before Lalezar arrives would appear in a fallback font, so the font set has to
  // settle before any screenshot.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  // Every GIF decoded frame by frame by Chromium itself, on the cell colour.
  const gifs = ['player.gif', 'quiz.gif', 'social.gif', 'timer.gif', 'donate.gif', 'coin.gif', 'ball.gif'];
  // The callback below runs in the browser, where Node's file functions do not exist. The bytes
  // are therefore read here and passed as base64, which survives the serialising of arguments.
  const data = gifs.map((g) => readFileSync(path.join(root, 'public', 'images', g)).toString('base64'));
  await page.evaluate(async (list) => {
    const sec = document.createElement('section');
    sec.innerHTML = '<h2>GIF frames, as Chromium decodes them</h2>';
    document.body.appendChild(sec);
    // These local types describe just the parts of the browser's ImageDecoder used below. They
    // vanish when compiled, so they can sit inside a function that is sent to the page.
    type Frame = {
      image: CanvasImageSource & {
        displayWidth: number;
        displayHeight: number;
        duration: number | null;
        close(): void;
      };
    };
    type Decoder = {
      tracks: { ready: Promise<void>; selectedTrack: { frameCount: number } | null };
      decode(o: { frameIndex: number }): Promise<Frame>;
    };
    // Looked up through a cast on globalThis, so the script type-checks without a global
    // declaration of ImageDecoder.
    const Ctor = (
      globalThis as unknown as { ImageDecoder: new (init: { data: Uint8Array; type: string }) => Decoder }
    ).ImageDecoder;
    for (const b64 of list) {
      // atob returns a string with one character per byte, each code from 0 to 255, so copying the
      // codes restores the original file.
      const bin = atob(b64);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      const dec = new Ctor({ data: bytes, type: 'image/gif' });
      // The track list is filled in only once this promise resolves; reading the frame count
      // earlier could find no selected track.
      await dec.tracks.ready;
      // Without a selected track the count is 0, the loop is skipped and an empty row is added.
      const n = dec.tracks.selectedTrack?.frameCount ?? 0;
      const row = document.createElement('div');
      row.className = 'grid';
      row.style.gap = '4px';
      row.style.marginBottom = '6px';
      for (let i = 0; i < n; i++) {
        // Frames are decoded one after another, so the canvases stand in playing order.
        const { image } = await dec.decode({ frameIndex: i });
        const c = document.createElement('canvas');
        c.width = image.displayWidth;
        c.height = image.displayHeight;
        const ctx = c.getContext('2d')!;
        // The fill shows through transparent pixels. Even frames get the lighter shade and odd
        // ones the darker, which makes the edges between neighbouring frames visible.
        ctx.fillStyle = i % 2 ? '#2a0a0a' : '#3a1010';
        ctx.fillRect(0, 0, c.width, c.height);
        ctx.drawImage(image, 0, 0);
        // Only the displayed width changes; the canvas keeps the frame's full pixel size.
        c.style.width = '112px';
        // Hovering shows the frame's duration, which ImageDecoder gives in microseconds: a frame
        // of 100 ms reads 100000.
        c.title = String(image.duration);
        row.appendChild(c);
        // Frees the decoded frame's memory without waiting for garbage collection. It must follow
        // drawImage, since a closed frame can no longer be drawn.
        image.close();
      }
      sec.appendChild(row);
    }
  }, data);
  // Taken after the decoded rows were appended, so the full page includes them.
  await page.screenshot({ path: outFile, fullPage: true });
  // For `sheet.png` this writes `sheet-home.png`. The locator must match a single element, so
  // `.phone` may appear only once in the page.
  await page.locator('.phone').screenshot({ path: outFile.replace(/\.png$/, '-home.png') });
  // Queried after the GIF section was added: the four sections of the markup become `-1.png` to
  // `-4.png`, and the decoded frames `-5.png`.
  const sections = await page.locator('section').all();
  for (const [i, s] of sections.entries())
    await s.screenshot({ path: outFile.replace(/\.png$/, `-${i + 1}.png`) });
  console.log(outFile);
} finally {
  // Runs even when a step above throws, so a failed run leaves no browser process behind.
  await browser.close();
}
