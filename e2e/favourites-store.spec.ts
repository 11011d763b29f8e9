/*
 * Tests the file store, the image codec and the favourites writer without the app around them. A
 * Vite dev server started before the tests serves the source modules and a blank page; each test
 * opens that page, imports a module inside page.evaluate and hands plain values back to Node for
 * checking. Two tests then read IndexedDB directly, to compare what the modules report with what
 * is really stored. Playwright gives each test a fresh browser context, so the database starts
 * empty every time.
 */
import { expect, test, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { exifOrientationSegment } from '../src/platform/imagecodec';

// The file store, the codec and the favourites writer run here in the browser on their own,
// served as modules by a dev server: no page of the app is involved.

let vite: ViteDevServer;
/**
 * Set in beforeAll, once the server listens; openBlank builds its address from it.
 */
let origin: string;

test.beforeAll(async () => {
  // Its own cache folder keeps the bundled dependencies apart from those of another dev server in
  // the same checkout. Hot reload is off, so a changed file cannot reload the page in the middle
  // of a test.
  vite = await createServer({
    root: fileURLToPath(new URL('..', import.meta.url)),
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    cacheDir: fileURLToPath(new URL('../node_modules/.vite-favourites-e2e', import.meta.url)),
    logLevel: 'error',
    appType: 'custom',
    server: { host: '127.0.0.1', port: 4691, strictPort: false, hmr: false },
    // Everything the modules import is bundled up front: a dependency found mid-test re-bundles
    // the others, and an import in flight then fails.
    optimizeDeps: {
      entries: ['src/helper/favourites.ts', 'src/helper/helper.ts', 'src/platform/imagecodec.ts'],
    },
  });
  // A page of no content for the modules to run in (the server's own 404 page forbids scripts).
  vite.middlewares.use('/blank', (_request, response) => {
    response.setHeader('Content-Type', 'text/html');
    response.end('<!doctype html><title>blank</title>');
  });
  await vite.listen();
  // Read after listen, since resolvedUrls is null before it, and with strictPort off the port can
  // differ from 4691.
  origin = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4691/';
});

test.afterAll(async () => {
  // vite is still undefined here if createServer failed, and this hook runs even then.
  await vite?.close();
});

/** A JPEG of `width`×`height`, left half red and right half blue, with an EXIF orientation. */
function jpegWithOrientation(width: number, height: number, orientation: number): number[] {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel. At width 40, the pixel x = 20, y = 1 starts at (40 + 20) * 4 = 240
      // and is the first blue one of its row.
      data.set(x < width / 2 ? [230, 20, 20, 255] : [20, 20, 230, 255], (y * width + x) * 4);
    }
  }
  const plain = jpeg.encode({ width, height, data }, 95).data;
  // The EXIF segment goes right behind the two-byte start marker that opens a JPEG. The result is
  // a plain number array, which page.evaluate can carry into the browser.
  return [...plain.subarray(0, 2), ...exifOrientationSegment(orientation), ...plain.subarray(2)];
}

/**
 * The page must come from the dev server: the module paths resolve against its origin, and
 * IndexedDB belongs to that origin. The error listener is attached before goto so that it catches
 * errors during loading.
 */
async function openBlank(page: Page): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(new URL('/blank', origin).href);
  expect(errors).toEqual([]);
}

/** Every entry of the web file store: IndexedDB "Disc", object store "FileStorage", keyed by path. */
async function storedEntries(page: Page): Promise<{ path: string; type: string; content?: string }[]> {
  // Call it only after a module has used the file store on this page: it opens the database at
  // whatever version is there and creates nothing.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // getAll answers in key order, here by path.
          const request = open.result.transaction('FileStorage').objectStore('FileStorage').getAll();
          request.onsuccess = () => {
            resolve(request.result);
            open.result.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

test('the web file store keeps bytes, folders and listings in IndexedDB', async ({ page }) => {
  await openBlank(page);
  const result = await page.evaluate(async () => {
    // Held in a variable, because TypeScript would try to resolve a literal path, which exists
    // only on the dev server.
    const modulePath = '/src/platform/files.ts';
    const { Files } = await import(/* @vite-ignore */ modulePath);
    const files = Files.get();
    // 768 bytes: every value from 0 to 255 three times, so a byte damaged by the text encoding
    // would show.
    const bytes = new Uint8Array(256 * 3).map((_, i) => i % 256);
    await files.mkdir('external/probe');
    await files.mkdir('external/probe/sub');
    await files.write('external/probe/b.bin', bytes);
    await files.write('external/probe/a.bin', new Uint8Array([9]));
    const back: Uint8Array = await files.read('external/probe/b.bin');
    const listed = (await files.list('external/probe')).map(
      (e: { name: string; type: string }) => `${e.name}:${e.type}`,
    );
    // The size counts the stored base64 text and not the bytes: 768 / 3 * 4 = 1024.
    const stat = await files.stat('external/probe/b.bin');
    const missing = await files.exists('external/probe/none');
    await files.delete('external/probe/a.bin');
    const afterDelete = await files.exists('external/probe/a.bin');
    // Removes the folder with b.bin and sub still in it; the check of sub further down runs after
    // this.
    await files.removeDirectory('external/probe');
    return {
      same: back.length === bytes.length && back.every((b, i) => b === bytes[i]),
      listed: listed.sort(),
      stat: { type: stat.type, size: stat.size },
      missing,
      afterDelete,
      gone: await files.exists('external/probe/sub'),
      temporary: await files.temporaryDirectory(),
    };
  });
  expect(result).toEqual({
    same: true,
    listed: ['a.bin:file', 'b.bin:file', 'sub:directory'],
    stat: { type: 'file', size: 1024 },
    missing: false,
    afterDelete: false,
    gone: false,
    temporary: 'tmp',
  });
  // Nothing is left, neither the probe folder itself nor an entry for its parent "external".
  expect(await storedEntries(page)).toEqual([]);
});

test('the browser codec stands a turned JPEG upright and encodes JPEG', async ({ page }) => {
  await openBlank(page);
  // 40×20 as stored; orientation 6 asks for a quarter turn, so the upright picture is 20×40.
  const stored = jpegWithOrientation(40, 20, 6);
  const result = await page.evaluate(async (bytes) => {
    const modulePath = '/src/platform/imagecodec.ts';
    const { decodeImage, Codec, exifOrientation } = await import(/* @vite-ignore */ modulePath);
    const input = new Uint8Array(bytes);
    const image = await decodeImage(input);
    // Red value of one pixel, from the first of its four bytes.
    const red = (x: number, y: number) => image.data[(y * image.width + x) * 4];
    const encoded: Uint8Array = await Codec.get().encodeJpeg(image, 100);
    const again = await decodeImage(encoded);
    return {
      orientation: exifOrientation(input),
      size: [image.width, image.height],
      top: red(10, 5),
      bottom: red(10, 35),
      jpegStart: [encoded[0], encoded[1]],
      againSize: [again.width, again.height],
    };
  }, stored);
  expect(result.orientation).toBe(6);
  expect(result.size).toEqual([20, 40]);
  // a quarter turn clockwise brings the stored left (red) half to the top
  expect(result.top).toBeGreaterThan(180);
  expect(result.bottom).toBeLessThan(70);
  expect(result.jpegStart).toEqual([0xff, 0xd8]);
  // Decoding the new JPEG turns nothing again; a leftover orientation would give 40×20.
  expect(result.againSize).toEqual([20, 40]);
});

test('a favourite stored in the browser is two files under their names, listed and known', async ({
  page,
}) => {
  await openBlank(page);
  const stored = jpegWithOrientation(40, 20, 6);
  // The picture is listed under its plain name, while isFavourite is asked with ".kelno" added.
  // The last call passes a name that climbs out of the folder and must yield null.
  const result = await page.evaluate(async (bytes) => {
    const helperPath = '/src/helper/helper.ts';
    const { Helper } = await import(/* @vite-ignore */ helperPath);
    Helper.directory = 'external';
    const file = await Helper.cropImage(new Uint8Array(bytes), null, '1683_e2e.jpg', false);
    return {
      yielded: typeof file,
      listed: await Helper.getFavouriteWallpapers(1),
      known: Helper.isFavourite('1683_e2e.jpg.kelno'),
      unsafe: await Helper.cropImage(new Uint8Array(bytes), null, '../x.jpg', false),
    };
  }, stored);
  expect(result).toEqual({ yielded: 'string', listed: ['1683_e2e.jpg'], known: true, unsafe: null });

  const entries = await storedEntries(page);
  const byPath = new Map(entries.map((entry) => [entry.path, entry]));
  const favourites = '/external/Dorva_Wallpapers/Favourites';
  // The full list of keys, so it also proves that the refused '../x.jpg' left no entry.
  expect([...byPath.keys()].sort()).toEqual([
    '/external/Dorva_Wallpapers',
    favourites,
    `${favourites}/m`,
    `${favourites}/m/1683_e2e.jpg.kelno`,
    `${favourites}/th`,
    `${favourites}/th/1683_e2e.jpg`,
  ]);
  // the picture is kept byte for byte; the thumbnail is a 150-wide JPEG of the upright picture
  const picture = Buffer.from(byPath.get(`${favourites}/m/1683_e2e.jpg.kelno`)!.content!, 'base64');
  expect(picture.equals(Buffer.from(stored))).toBe(true);
  const thumbnail = jpeg.decode(Buffer.from(byPath.get(`${favourites}/th/1683_e2e.jpg`)!.content!, 'base64'));
  // Upright the picture is 20×40; scaled to a width of 150 it becomes 300 high.
  expect([thumbnail.width, thumbnail.height]).toEqual([150, 300]);
  expect(entries.filter((entry) => entry.path.startsWith('/tmp'))).toEqual([]);
});
