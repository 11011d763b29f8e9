import type { BuildContext } from '../platform/buildcontext';
import {
  Files,
  baseName,
  canonicalPath,
  joinPath,
  onFileChange,
  parentPath,
  type FileChange,
} from '../platform/files';
import { ExternalStorage } from '../platform/storage';
import { AppState, showMessage } from './appstate';
import { Lang } from './lang';
import { newFavouriteCopyFolder } from './temporary';
import { Variable } from './variables';
import { cropScreen } from './cropscreenslot';

/** The full picture's file is the favourite's name followed by this. */
export const PICTURE_SUFFIX = '.kelno';
export const THUMBNAIL_WIDTH = 150;
export const FAVOURITES_PAGE_SIZE = 15;

/** A favourite's name becomes a file name, so it must be one plain name and nothing more. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** The favourite that a file of "m" holds: its base name less a trailing ".kelno". */
export function favouriteName(fileName: string): string {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1);
  return base.endsWith(PICTURE_SUFFIX) ? base.slice(0, -PICTURE_SUFFIX.length) : base;
}

/** 150 wide; the height follows the picture's proportions, truncated (never below 1 pixel). */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  return { width: THUMBNAIL_WIDTH, height: Math.max(1, Math.trunc(THUMBNAIL_WIDTH * (height / width))) };
}

/** The favourites folder under an external storage directory. */
export function favouritesFolder(directory: string): string {
  return joinPath(directory, Variable.FOLDER_NAME, 'Favourites');
}

// ---- The index behind isFavourite -------------------------------------------------------
//
// The file store answers asynchronously and the gallery cells ask synchronously, so the names
// in "m" are kept here: loaded by the first question or listing, and kept up to date by every
// change that any file store makes in that folder.

let indexFolder: string | null = null;
let index = new Set<string>();
/** Counts changes under the indexed (or loading) folder, so a slow listing cannot undo one. */
let edits = 0;
let loadingFolder: string | null = null;
const indexListeners = new Set<() => void>();
/** Counts the announced changes, so that a view can tell it has one to show. */
let indexVersion = 0;

function touches(folder: string | null, change: FileChange): boolean {
  if (folder === null) return false;
  const path = canonicalPath(change.path);
  if (change.kind === 'removeDirectory' || change.kind === 'mkdir') {
    return folder === path || folder.startsWith(path + '/');
  }
  return parentPath(path) === folder;
}

function announceIndex(): void {
  indexVersion++;
  for (const listener of [...indexListeners]) listener();
}

onFileChange((change) => {
  if (touches(loadingFolder, change)) edits++;
  if (!touches(indexFolder, change)) return;
  edits++;
  const name = baseName(change.path);
  if (change.kind === 'write') index.add(name);
  else if (change.kind === 'delete') index.delete(name);
  else if (change.kind === 'removeDirectory') index.clear();
  announceIndex();
});

function replaceIndex(folder: string, names: Iterable<string>): void {
  indexFolder = folder;
  index = new Set(names);
  announceIndex();
}

/** The names of the files in "m", or none when the folder is not there. */
async function pictureFiles(m: string): Promise<string[]> {
  const files = Files.get();
  if (!(await files.exists(m))) return [];
  return (await files.list(m)).filter((entry) => entry.type === 'file').map((entry) => entry.name);
}

/** Lists "m" and, when nothing changed there meanwhile, makes the listing the index. */
async function listAndIndex(m: string): Promise<{ names: string[]; settled: boolean }> {
  const folder = canonicalPath(m);
  loadingFolder = folder;
  try {
    const before = edits;
    const names = await pictureFiles(m);
    const settled = edits === before;
    if (settled) replaceIndex(folder, names);
    return { names, settled };
  } finally {
    if (loadingFolder === folder) loadingFolder = null;
  }
}

async function loadIndex(m: string): Promise<void> {
  try {
    for (let attempt = 0; attempt < 5; attempt++) {
      if ((await listAndIndex(m)).settled) return;
    }
  } catch (error) {
    console.log('error: ' + String(error));
  }
}

function mFolder(directory: string): string {
  return joinPath(favouritesFolder(directory), 'm');
}

/**
 * Loads the index of stored pictures for the directory held in `AppState.directory`; until it
 * is loaded, `isFavourite` answers false. A page that shows hearts can await this first.
 */
export async function loadFavourites(): Promise<void> {
  const directory = AppState.directory;
  if (directory) await loadIndex(mFolder(directory));
}

/** Changes whenever the answers of `isFavourite` may have changed. */
export function favouritesVersion(): number {
  return indexVersion;
}

/** Calls `listener` whenever the answers of `isFavourite` may have changed. */
export function onFavouritesChange(listener: () => void): () => void {
  indexListeners.add(listener);
  return () => {
    indexListeners.delete(listener);
  };
}

export function isFavourite(fileName: string): boolean {
  const directory = AppState.directory;
  if (!directory) return false;
  const m = mFolder(directory);
  const folder = canonicalPath(m);
  if (indexFolder !== folder) {
    if (loadingFolder !== folder) void loadIndex(m);
    return false;
  }
  return index.has(fileName);
}

// ---- Writing ----------------------------------------------------------------------------

async function mkdirIfMissing(path: string): Promise<void> {
  const files = Files.get();
  if (!(await files.exists(path))) await files.mkdir(path);
}

/** Clean-up must not hide the outcome it follows. */
async function deleteFileQuietly(path: string | null): Promise<void> {
  if (!path) return;
  try {
    const files = Files.get();
    if (await files.exists(path)) await files.delete(path);
  } catch {
    // the outcome stands
  }
}

async function removeFolderQuietly(path: string | null): Promise<void> {
  if (!path) return;
  try {
    const files = Files.get();
    if (await files.exists(path)) await files.removeDirectory(path);
  } catch {
    // the outcome stands
  }
}

/**
 * Stores `bytes` as the favourite `name`, after the crop screen when `crop` is true. Yields
 * the path of the picture to use (the crop screen's output, which the caller deletes), or null
 * when the crop was cancelled or a step failed. With crop false the yielded path is the
 * temporary copy, already gone.
 */
export async function cropImage(
  bytes: Uint8Array,
  _context: BuildContext | null | undefined,
  name: string,
  crop: boolean,
): Promise<string | null> {
  if (!isPlainFileName(name)) return null;
  const files = Files.get();
  let temporaryFolder: string | null = null;
  let temporaryCopy: string | null = null;
  let result: string | null = null;
  try {
    temporaryFolder = await newFavouriteCopyFolder();
    await files.mkdir(temporaryFolder);
    temporaryCopy = joinPath(temporaryFolder, 'tmp');
    await files.write(temporaryCopy, bytes);

    const external = await ExternalStorage.get().directory();
    const favourites = favouritesFolder(external);
    await mkdirIfMissing(joinPath(external, Variable.FOLDER_NAME));
    await mkdirIfMissing(favourites);

    result = crop ? await (await cropScreen())(temporaryCopy) : temporaryCopy;
    if (!result) {
      await deleteFileQuietly(temporaryCopy);
      await removeFolderQuietly(temporaryFolder);
      return null;
    }

    const picture = await files.read(result);
    // The codec, like the crop screen, comes with the first favourite.
    const { decodeImage, Codec, resizeArea } = await import('../platform/imagecodec');
    const image = await decodeImage(picture);
    const size = thumbnailSize(image.width, image.height);
    const thumbnail = resizeArea(image, size.width, size.height);

    await mkdirIfMissing(joinPath(favourites, 'th'));
    await mkdirIfMissing(joinPath(favourites, 'm'));
    await files.write(joinPath(favourites, 'th', name), await Codec.get().encodeJpeg(thumbnail, 100));
    await files.write(joinPath(favourites, 'm', name + PICTURE_SUFFIX), picture);

    await deleteFileQuietly(temporaryCopy);
    await removeFolderQuietly(temporaryFolder);
    return result;
  } catch {
    if (result !== temporaryCopy) await deleteFileQuietly(result);
    await deleteFileQuietly(temporaryCopy);
    await removeFolderQuietly(temporaryFolder);
    return null;
  }
}

export async function addWallpaperToFavourites(
  context: BuildContext | null | undefined,
  bytes: Uint8Array,
  name: string,
  crop = true,
): Promise<void> {
  const file = await cropImage(bytes, context, name, crop);
  if (!file) return;
  const files = Files.get();
  if (!(await files.exists(file))) return;
  await files.delete(file);
  showMessage(context, Lang.get(Lang.ADDED_FAVORITE));
}

// ---- Listing ----------------------------------------------------------------------------

/** One page (from 1) of stored favourites, newest listing entry first; null when listing fails. */
export async function getFavouriteWallpapers(page: number): Promise<string[] | null> {
  let names: string[];
  try {
    const directory = AppState.directory ?? (await ExternalStorage.get().directory());
    const base = favouritesFolder(directory);
    const m = joinPath(base, 'm');
    const pictures = (await listAndIndex(m)).names;
    const files = Files.get();
    const candidates = pictures.map(favouriteName);
    const listed = await Promise.all(candidates.map((name) => files.exists(joinPath(base, 'th', name))));
    names = candidates.filter((_, i) => listed[i]).reverse();
  } catch (error) {
    console.log('error: ' + String(error));
    return null;
  }
  Variable.TOTAL_FAV_WALLPAPERS = names.length;
  const pages = Math.ceil(names.length / FAVOURITES_PAGE_SIZE);
  if (page > pages) return [];
  const from = (page - 1) * FAVOURITES_PAGE_SIZE;
  return names.slice(from, from + FAVOURITES_PAGE_SIZE);
}

/** Forgets the index; for tests that change the folder behind the file store's back. */
export function resetFavouriteIndex(): void {
  indexFolder = null;
  loadingFolder = null;
  index = new Set();
  edits = 0;
}
