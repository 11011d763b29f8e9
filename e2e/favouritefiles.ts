import { expect, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';

/** Where the web build keeps the favourites: the file store's paths under its "external" root. */
export const FAVOURITES = '/external/Dorva_Wallpapers/Favourites';

export interface StoredEntry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: string;
}

/** A JPEG of one colour, as base64. */
export function solidJpeg(width: number, height: number, rgb: [number, number, number]): string {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([...rgb, 255], i * 4);
  return Buffer.from(jpeg.encode({ width, height, data }, 90).data).toString('base64');
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * Writes entries into the web file store (IndexedDB "Disc", object store "FileStorage", keyed by
 * path), the way the store itself records them. Folders that are there already are left alone.
 */
async function putEntries(page: Page, entries: StoredEntry[]): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('Disc', 1);
        open.onupgradeneeded = () => {
          const store = open.result.createObjectStore('FileStorage', { keyPath: 'path' });
          store.createIndex('by_folder', 'folder');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('FileStorage', 'readwrite');
          const store = transaction.objectStore('FileStorage');
          for (const entry of entries) {
            if (entry.type === 'file') {
              store.put(entry);
              continue;
            }
            const existing = store.get(entry.path);
            existing.onsuccess = () => {
              if (existing.result === undefined) store.put(entry);
            };
          }
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    entries,
  );
}

/**
 * Stores favourites straight into the browser's file store, as the favourites writer lays them
 * out: the thumbnail in "th" under the name, the picture in "m" under the name + ".kelno".
 */
export async function seedFavourites(page: Page, names: string[]): Promise<void> {
  const now = Date.now();
  const folder = (path: string): StoredEntry => ({
    path,
    folder: folderOf(path),
    type: 'directory',
    size: 0,
    ctime: now,
    mtime: now,
  });
  const file = (path: string, content: string): StoredEntry => ({
    path,
    folder: folderOf(path),
    type: 'file',
    size: content.length,
    ctime: now,
    mtime: now,
    content,
  });
  const entries: StoredEntry[] = [
    folder('/external/Dorva_Wallpapers'),
    folder(FAVOURITES),
    folder(`${FAVOURITES}/th`),
    folder(`${FAVOURITES}/m`),
  ];
  names.forEach((name, i) => {
    const colour: [number, number, number] = [(40 * i) % 256, 120, 200];
    entries.push(file(`${FAVOURITES}/th/${name}`, solidJpeg(150, 187, colour)));
    entries.push(file(`${FAVOURITES}/m/${name}.kelno`, solidJpeg(300, 375, colour)));
  });
  await putEntries(page, entries);
}

/** Every entry, file or folder, that the web file store keeps. */
export function storedEntries(page: Page): Promise<{ path: string; type: string }[]> {
  return page.evaluate(
    () =>
      new Promise<{ path: string; type: string }[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) {
            db.close();
            resolve([]);
            return;
          }
          const request = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          request.onsuccess = () => {
            resolve(
              (request.result as { path: string; type: string }[]).map(({ path, type }) => ({ path, type })),
            );
            db.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/** The files of the web file store under the favourites folder, sorted by path. */
export async function favouritePaths(page: Page): Promise<string[]> {
  const entries = await storedEntries(page);
  return entries
    .filter((e) => e.type === 'file' && e.path.startsWith(FAVOURITES + '/'))
    .map((e) => e.path)
    .sort();
}

/** Opens the wallpapers screen from the home grid at its favourites tab. */
export async function openFavouritesTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Background', exact: true }).click();
  await page.getByRole('tab', { name: 'favourites' }).click();
  const tab = page.getByTestId('tab-favourites');
  await expect(tab).toBeVisible();
  // The tab slides in from the side; pointer gestures need it in place.
  await expect.poll(async () => (await tab.boundingBox())?.x).toBe(0);
}

/** A value that the app keeps in the key-value store (Capacitor Preferences on localStorage). */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem('CapacitorStorage.' + key), key);
}

/** The web scheduler's registrations, by unique name. */
export async function scheduledTasks(
  page: Page,
): Promise<Record<string, { frequencyMs: number; tag: string | null }>> {
  const text = await stored(page, 'scheduler_tasks');
  const tasks = JSON.parse(text ?? '[]') as { uniqueName: string; frequencyMs: number; tag: string | null }[];
  return Object.fromEntries(tasks.map((t) => [t.uniqueName, { frequencyMs: t.frequencyMs, tag: t.tag }]));
}

/**
 * The timer button turns and pulses without end, so it never holds still for a normal click;
 * its centre stays put, which is where the forced click lands.
 */
export async function tapTimer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'timer' }).click({ force: true });
}
