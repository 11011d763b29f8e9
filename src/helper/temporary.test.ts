/*
 * Runs the start-up clearing of the temporary folder against an in-memory file store. Each test
 * writes copies or crops under names from the real name makers, then clears with an explicit
 * cut-off time instead of the module's own start time. What is left in the store shows which
 * entries were taken, judged by name prefix and by age.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canonicalPath, Files } from '../platform/files';
import { MemoryFileStore } from '../platform/files.fake';
import { clearTemporaryCopies, newCropOutputPath, newFavouriteCopyFolder } from './temporary';
import { cropImage } from './favourites';
import { ExternalStorage } from '../platform/storage';
import { FakeExternalStorage } from '../platform/storage.fake';

let files: MemoryFileStore;

beforeEach(() => {
  files = new MemoryFileStore(['external'], 'file:///data/cache');
  Files.set(files);
  ExternalStorage.set(new FakeExternalStorage('external'));
});

afterEach(() => {
  Files.reset();
  ExternalStorage.reset();
  vi.restoreAllMocks();
});

/** When the store last wrote: what comes after it is newer. */
const lastChange = async (path: string) => (await files.stat(path))!.mtime;

describe('clearing the temporary folder at start', () => {
  it('removes the copies and crops that earlier runs left, and nothing of anyone else', async () => {
    const copy = await newFavouriteCopyFolder();
    await files.put(copy + '/tmp');
    const crop = await newCropOutputPath();
    await files.put(crop);
    await files.put('file:///data/cache/WebView/Default/HTTP Cache/index');
    await files.put('file:///data/cache/photo.jpg');
    // An entry is kept when its time equals the cut-off, so one is added to make the crop, the
    // newest of the app's own entries, count as old.
    await clearTemporaryCopies((await lastChange(crop)) + 1);
    expect(files.files().sort()).toEqual([
      '/data/cache/WebView/Default/HTTP Cache/index',
      '/data/cache/photo.jpg',
    ]);
    expect(await files.exists(copy)).toBe(false);
  });

  it('leaves what this run has written since it began', async () => {
    const old = await newFavouriteCopyFolder();
    await files.put(old + '/tmp');
    const since = (await lastChange(old + '/tmp')) + 1;
    const current = await newFavouriteCopyFolder();
    await files.put(current + '/tmp');
    await clearTemporaryCopies(since);
    expect(files.files()).toEqual([canonicalPath(current + '/tmp')]);
  });

  it('never fails, whatever the store does', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await files.put((await newFavouriteCopyFolder()) + '/tmp');
    // The listing error is caught and logged inside the clearing, which is why the console is
    // silenced above.
    files.failOn = (operation) => operation === 'list';
    await expect(clearTemporaryCopies(Number.MAX_SAFE_INTEGER)).resolves.toBeUndefined();
  });

  it('takes the copy that an interrupted favourite save leaves', async () => {
    // The save stops at its first await after the copy is written, as when the app is closed.
    ExternalStorage.set({ directory: () => new Promise<string>(() => {}) });
    // Not awaited, because the storage promise above never settles and the save would hang the
    // test.
    void cropImage(new Uint8Array([1, 2, 3]), null, 'w1.jpg', false);
    await vi.waitFor(async () => expect(files.files()).toHaveLength(1));
    await clearTemporaryCopies(Number.MAX_SAFE_INTEGER);
    expect(files.files()).toEqual([]);
  });
});
