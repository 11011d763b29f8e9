import { Files, joinPath } from '../platform/files';

/** The app's own names in the system's temporary folder: a favourite's copy, a crop's output. */
const FAVOURITE_COPY = 'fav-';
const CROP_OUTPUT = 'crop-';

/** When this run of the app began; what it writes from then on is its own business. */
const runStartedAt = Date.now();

function uniqueName(prefix: string, extension = ''): string {
  return `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}${extension}`;
}

/** A new folder path for a favourite's temporary copy. */
export async function newFavouriteCopyFolder(): Promise<string> {
  return joinPath(await Files.get().temporaryDirectory(), uniqueName(FAVOURITE_COPY));
}

/** A new file path for the crop screen's JPEG. */
export async function newCropOutputPath(): Promise<string> {
  return joinPath(await Files.get().temporaryDirectory(), uniqueName(CROP_OUTPUT, '.jpg'));
}

const isOwn = (name: string) => name.startsWith(FAVOURITE_COPY) || name.startsWith(CROP_OUTPUT);

/**
 * Removes what earlier runs left in the temporary folder: a save or a crop that the app's end
 * interrupted never deleted its copy. Only the app's own entries go (on a phone the folder is
 * the system's cache, shared with the web view), and none written since `since`, so a save that
 * this run has under way keeps its copy. Never fails.
 */
export async function clearTemporaryCopies(since: number = runStartedAt): Promise<void> {
  const files = Files.get();
  try {
    const folder = await files.temporaryDirectory();
    for (const entry of await files.list(folder)) {
      if (!isOwn(entry.name)) continue;
      const stat = await files.stat(entry.path);
      if (!stat || stat.mtime >= since) continue;
      if (stat.type === 'directory') await files.removeDirectory(entry.path);
      else await files.delete(entry.path);
    }
  } catch (error) {
    console.log('error: ' + String(error));
  }
}
