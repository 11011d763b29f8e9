/*
 * Tests how favourites are named, sized, stored, listed and looked up, against an in-memory file
 * store and a fake codec whose pictures carry only what the tests measure. A favourite is a pair
 * of files, the picture under m with the ending .kelno and the thumbnail under th. Most tests make
 * such pairs through `Helper.cropImage`, with the crop screen answered by a stub navigator, and
 * then read the store directly. The lookup index and the total are shared state outside the store,
 * so both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Files } from '../platform/files';
import { MemoryFileStore } from '../platform/files.fake';
import { Codec } from '../platform/imagecodec';
import { FakeImageCodec } from '../platform/imagecodec.fake';
import { navigatorKey, type PageOptions } from '../platform/navigator';
import { ExternalStorage } from '../platform/storage';
import { FakeExternalStorage } from '../platform/storage.fake';
import {
  favouriteName,
  isPlainFileName,
  loadFavourites,
  onFavouritesChange,
  resetFavouriteIndex,
  thumbnailSize,
} from './favourites';
import { Helper } from './helper';
import { Lang } from './lang';
import { Variable } from './variables';
import type { BuildContext } from '../platform/buildcontext';
import { bannerContext } from '../test/fixtures';

const EXTERNAL = 'external';
const FAV = '/external/Dorva_Wallpapers/Favourites';

let store: MemoryFileStore;
let codec: FakeImageCodec;

/** A navigator whose crop page answers at once with `answer()`. */
function cropAnswers(answer: () => unknown): PageOptions[] {
  // The array is returned while still empty and fills as pages are pushed, so a caller can hold it
  // before the call under test.
  const pushes: PageOptions[] = [];
  navigatorKey.current = {
    push: async (_build, options) => {
      pushes.push(options ?? {});
      return answer() as never;
    },
    pop: () => undefined,
    popUntilFirst: () => undefined,
    canPop: () => false,
  };
  return pushes;
}

/** Typed-array equality, fast enough for pictures of megabytes. */
const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
/**
 * Counts folders as well as files below /tmp.
 */
const temporaryLeftovers = () => [...store.nodes.keys()].filter((path) => path.startsWith('/tmp/'));
/**
 * Decodes the stored thumbnail with the fake codec, which gives back the size and the quality it
 * was written with.
 */
const thumbnailOf = async (name: string) => FakeImageCodec.read(await store.read(`${FAV}/th/${name}`));

beforeEach(() => {
  store = new MemoryFileStore([EXTERNAL]);
  codec = new FakeImageCodec();
  Files.set(store);
  Codec.set(codec);
  ExternalStorage.set(new FakeExternalStorage(EXTERNAL));
  Helper.directory = EXTERNAL;
  // The index lives in the module, not in the store, so a new store alone would leave the old
  // answers in place.
  resetFavouriteIndex();
  Variable.TOTAL_FAV_WALLPAPERS = 0;
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => undefined;
});

afterEach(() => {
  Files.reset();
  Codec.reset();
  ExternalStorage.reset();
  Helper.directory = undefined;
  navigatorKey.current = null;
});

describe('names and sizes', () => {
  // The width is fixed at 150 and the height follows the picture's shape, cut down to a whole
  // number but not below 1. For 1000×1333 that is 199.95, so 199; for 3000×2 it is 0.1, raised to
  // 1.
  it.each([
    [1000, 2000, 300],
    [1000, 1333, 199],
    [150, 150, 150],
    [3000, 2, 1],
  ])('a %i×%i picture gives a 150×%i thumbnail', (width, height, thumbHeight) => {
    expect(thumbnailSize(width, height)).toEqual({ width: 150, height: thumbHeight });
  });

  // The name becomes part of a path, so the empty name, the two dot names, either kind of slash
  // and a NUL character are refused.
  it.each(['', '.', '..', 'a/b.jpg', '../x.jpg', '/x.jpg', 'a\\b.jpg', 'x\0.jpg'])(
    'refuses the name %j',
    (name) => {
      expect(isPlainFileName(name)).toBe(false);
    },
  );

  // Two dots inside a longer name are harmless; only a name that is nothing but dots has a meaning
  // as a folder.
  it('accepts a server file name', () => {
    expect(isPlainFileName('16829_a..b.jpg')).toBe(true);
  });

  // Takes one ending off the end and no more: an earlier .kelno belongs to the name, and a file
  // without the ending keeps its name.
  it.each([
    ['a.jpg.kelno', 'a.jpg'],
    ['a.jpg', 'a.jpg'],
    ['a.kelno.jpg.kelno', 'a.kelno.jpg'],
  ])('the file %s holds the favourite %s', (file, name) => {
    expect(favouriteName(file)).toBe(name);
  });
});

describe('Helper.cropImage', () => {
  // The path that comes back is not null, but its file is already deleted. A caller must check
  // that the file exists before using it.
  it('without crop, creates the four folders, stores both files and yields a gone copy', async () => {
    const picture = FakeImageCodec.picture(1000, 2000);
    const file = await Helper.cropImage(picture, null, 'w1.jpg', false);

    expect(file).not.toBeNull();
    expect(await store.exists(file!)).toBe(false);
    for (const folder of ['/external/Dorva_Wallpapers', FAV, `${FAV}/th`, `${FAV}/m`]) {
      expect(store.nodes.get(folder)?.type).toBe('directory');
    }
    expect(store.files().sort()).toEqual([`${FAV}/m/w1.jpg.kelno`, `${FAV}/th/w1.jpg`]);
    // The picture is stored byte for byte, not encoded again.
    expect(sameBytes(await store.read(`${FAV}/m/w1.jpg.kelno`), picture)).toBe(true);
    const thumbnail = await thumbnailOf('w1.jpg');
    expect([thumbnail.image.width, thumbnail.image.height, thumbnail.quality]).toEqual([150, 300, 100]);
    expect(temporaryLeftovers()).toEqual([]);
  });

  it('truncates the thumbnail height: 1000×1333 gives 150×199', async () => {
    await Helper.cropImage(FakeImageCodec.picture(1000, 1333), null, 'w2.jpg', false);
    const { image } = await thumbnailOf('w2.jpg');
    expect([image.width, image.height]).toEqual([150, 199]);
  });

  // Orientation 6 swaps the sides: stored as 2000×1000, the picture is seen as 1000×2000, so the
  // thumbnail is 150×300. Measured from the stored sides it would be 75 high.
  it('sizes the thumbnail after the stored orientation and keeps the picture bytes as they were', async () => {
    // stored lying on its side, tagged to be turned a quarter clockwise
    const picture = FakeImageCodec.picture(2000, 1000, 6);
    await Helper.cropImage(picture, null, 'turned.jpg', false);
    const { image } = await thumbnailOf('turned.jpg');
    expect([image.width, image.height]).toEqual([150, 300]);
    expect(sameBytes(await store.read(`${FAV}/m/turned.jpg.kelno`), picture)).toBe(true);
  });

  // The caller owns the file that comes back and has to delete it; the other temporary files are
  // gone by then.
  it('with crop, stores the crop screen output and yields it for the caller to delete', async () => {
    const pushes = cropAnswers(() => ({ x: 100, y: 0, width: 500, height: 1000 }));
    const file = await Helper.cropImage(FakeImageCodec.picture(1000, 2000), null, 'c.jpg', true);

    expect(pushes).toEqual([{ fullscreenDialog: true, name: 'crop' }]);
    expect(file).toMatch(/^tmp\/crop-.+\.jpg$/);
    const output = await store.read(file!);
    expect(FakeImageCodec.read(output)).toMatchObject({ image: { width: 500, height: 1000 }, quality: 90 });
    // The stored favourite is the cropped picture, not the original it was cut from.
    expect(sameBytes(await store.read(`${FAV}/m/c.jpg.kelno`), output)).toBe(true);
    // Follows the crop's 500×1000: 150 × 1000 / 500 is 300.
    expect((await thumbnailOf('c.jpg')).image.height).toBe(300);
    // only the output is left in the temporary folder
    expect(temporaryLeftovers()).toEqual(['/' + file]);
  });

  it('a cancelled crop stores nothing and leaves no temporary file', async () => {
    cropAnswers(() => undefined);
    const file = await Helper.cropImage(FakeImageCodec.picture(10, 20), null, 'x.jpg', true);
    expect(file).toBeNull();
    expect(store.files()).toEqual([]);
    expect(temporaryLeftovers()).toEqual([]);
  });

  // The second picture has another shape, so its thumbnail is 600 high where the first was 150. An
  // old thumbnail left in place would show.
  it('storing a name again replaces both files', async () => {
    await Helper.cropImage(FakeImageCodec.picture(100, 100), null, 'same.jpg', false);
    const second = FakeImageCodec.picture(100, 400);
    await Helper.cropImage(second, null, 'same.jpg', false);
    expect(store.files()).toHaveLength(2);
    expect(sameBytes(await store.read(`${FAV}/m/same.jpg.kelno`), second)).toBe(true);
    expect((await thumbnailOf('same.jpg')).image.height).toBe(600);
  });

  // The name is checked first of all, before a folder is made or the crop screen opens. Comparing
  // all the nodes catches new folders, which a list of files would miss.
  it.each(['', '..', 'a/b.jpg', '../../x.jpg'])(
    'stores nothing and creates nothing for the name %j',
    async (name) => {
      const pushes = cropAnswers(() => ({ x: 0, y: 0, width: 1, height: 1 }));
      const before = [...store.nodes.keys()];
      expect(await Helper.cropImage(FakeImageCodec.picture(10, 10), null, name, true)).toBeNull();
      expect([...store.nodes.keys()]).toEqual(before);
      expect(pushes).toEqual([]);
    },
  );

  // Three bytes cannot be decoded, and the failure becomes null instead of an error for the
  // caller.
  it('bytes that are no picture yield no value and leave nothing temporary', async () => {
    expect(await Helper.cropImage(new Uint8Array([1, 2, 3]), null, 'bad.jpg', false)).toBeNull();
    expect(store.files()).toEqual([]);
    expect(temporaryLeftovers()).toEqual([]);
  });

  // The thumbnail is written before the picture, so when the picture's write fails the thumbnail
  // remains alone. There is no rollback, but the temporary files are still removed.
  it('a failed write removes the crop output and the temporary copy; files already written stay', async () => {
    cropAnswers(() => ({ x: 0, y: 0, width: 10, height: 10 }));
    store.failOn = (operation, path) => operation === 'write' && path.includes('/m/');
    expect(await Helper.cropImage(FakeImageCodec.picture(10, 10), null, 'f.jpg', true)).toBeNull();
    expect(temporaryLeftovers()).toEqual([]);
    expect(store.files()).toEqual([`${FAV}/th/f.jpg`]);
  });

  // With no navigator the push cannot happen; the result is the same null as for a cancelled crop.
  it('a crop screen that cannot open yields no value', async () => {
    navigatorKey.current = null;
    expect(await Helper.cropImage(FakeImageCodec.picture(10, 10), null, 'n.jpg', true)).toBeNull();
    expect(store.files()).toEqual([]);
    expect(temporaryLeftovers()).toEqual([]);
  });
});

describe('Helper.addWallpaperToFavourites', () => {
  const shown = vi.fn<(context: BuildContext, text: string) => void>();
  const context = bannerContext(shown);
  beforeEach(() => shown.mockReset());

  // The last argument is left out here, and the crop screen is used all the same, so cropping is
  // the default.
  it('deletes the crop output and confirms', async () => {
    cropAnswers(() => ({ x: 0, y: 0, width: 10, height: 10 }));
    await Helper.addWallpaperToFavourites(context, FakeImageCodec.picture(10, 10), 'ok.jpg');
    expect(shown).toHaveBeenCalledExactlyOnceWith(context, Lang.get(Lang.ADDED_FAVORITE));
    expect(temporaryLeftovers()).toEqual([]);
    expect(store.files()).toHaveLength(2);
  });

  // In the second case `cropImage` is told not to crop and yields a path whose file is already
  // gone, so no confirmation appears even though the favourite is stored.
  it.each([
    ['the crop is cancelled', true, () => undefined],
    ['no crop is asked', false, () => undefined],
  ])('shows nothing when %s', async (_, crop, answer) => {
    cropAnswers(answer);
    await Helper.addWallpaperToFavourites(context, FakeImageCodec.picture(10, 10), 'n.jpg', crop);
    expect(shown).not.toHaveBeenCalled();
    expect(temporaryLeftovers()).toEqual([]);
  });
});

describe('Helper.getFavouriteWallpapers', () => {
  async function storeMany(count: number) {
    for (let i = 1; i <= count; i++) {
      // The number is padded to two digits so that the order of names is the order of numbers: w02
      // comes before w10. Without cropping, no navigator is needed.
      await Helper.cropImage(FakeImageCodec.picture(4, 8), null, `w${String(i).padStart(2, '0')}.jpg`, false);
    }
  }

  it('with no folder yields an empty list and a total of 0', async () => {
    // A value other than 0, so the check below proves that the listing wrote the total.
    Variable.TOTAL_FAV_WALLPAPERS = 9;
    expect(await Helper.getFavouriteWallpapers(1)).toEqual([]);
    expect(Variable.TOTAL_FAV_WALLPAPERS).toBe(0);
  });

  // A page holds 15, counted from 1, and the listing is taken from its end. With w01 to w16, page
  // 1 runs from w16 to w02, page 2 holds w01, and a page past the end is empty, not null.
  it('16 favourites give 15 on page 1 and 1 on page 2, the last listed first', async () => {
    await storeMany(16);
    const first = await Helper.getFavouriteWallpapers(1);
    expect(Variable.TOTAL_FAV_WALLPAPERS).toBe(16);
    expect(first).toHaveLength(15);
    expect(first![0]).toBe('w16.jpg');
    expect(first![14]).toBe('w02.jpg');
    expect(await Helper.getFavouriteWallpapers(2)).toEqual(['w01.jpg']);
    expect(await Helper.getFavouriteWallpapers(3)).toEqual([]);
  });

  // A full last page must not spill an entry or an error into the next one.
  it('15 favourites fill page 1 and leave page 2 empty', async () => {
    await storeMany(15);
    expect(await Helper.getFavouriteWallpapers(1)).toHaveLength(15);
    expect(await Helper.getFavouriteWallpapers(2)).toEqual([]);
  });

  // The listing and the index use different rules: the listing needs both files of the pair and
  // counts only those, while `isFavourite` looks at the picture alone. It is asked with the file
  // name, ending included.
  it('lists a picture only with its thumbnail, skips folders, yet isFavourite sees the picture', async () => {
    await storeMany(1);
    await store.put(`${FAV}/m/lonely.jpg.kelno`);
    await store.mkdir(`${FAV}/m/folder`);
    expect(await Helper.getFavouriteWallpapers(1)).toEqual(['w01.jpg']);
    expect(Variable.TOTAL_FAV_WALLPAPERS).toBe(1);
    expect(Helper.isFavourite('lonely.jpg.kelno')).toBe(true);
  });

  // Null marks a failure, where an empty list would mean that there are no favourites. The good
  // listing comes first so that there is a total of 2 to keep.
  it('a failing listing yields no value, says so on the console and keeps the total', async () => {
    await storeMany(2);
    await Helper.getFavouriteWallpapers(1);
    store.failOn = (operation) => operation === 'list';
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await Helper.getFavouriteWallpapers(1)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^error: Error: list failed/));
    expect(Variable.TOTAL_FAV_WALLPAPERS).toBe(2);
  });
});

describe('Helper.isFavourite', () => {
  // `isFavourite` answers at once, without waiting, so it says false until the folder has been
  // read, even for a file that exists.
  it('follows writes and deletes once the folder has been read', async () => {
    await store.put(`${FAV}/m/old.jpg.kelno`);
    // the first question starts reading the folder
    expect(Helper.isFavourite('old.jpg.kelno')).toBe(false);
    // Waits until the folder has been read; from here on the answers are right without another
    // listing.
    await loadFavourites();
    expect(Helper.isFavourite('old.jpg.kelno')).toBe(true);
    expect(Helper.isFavourite('new.jpg.kelno')).toBe(false);

    await Helper.cropImage(FakeImageCodec.picture(4, 4), null, 'new.jpg', false);
    expect(Helper.isFavourite('new.jpg.kelno')).toBe(true);

    // The delete goes straight to the file store, not through a favourites call, so the index must
    // be following the store's own changes.
    await Files.get().delete(`${FAV}/m/new.jpg.kelno`);
    expect(Helper.isFavourite('new.jpg.kelno')).toBe(false);
    expect(Helper.isFavourite('new.jpg')).toBe(false);
  });

  // The folder is removed two levels above the pictures, which has to clear the answers for
  // everything below it.
  it('tells listeners when the answers change, and answers false without a folder', async () => {
    await loadFavourites();
    const changed = vi.fn();
    const stop = onFavouritesChange(changed);
    expect(Helper.isFavourite('a.jpg.kelno')).toBe(false);
    await Helper.cropImage(FakeImageCodec.picture(4, 4), null, 'a.jpg', false);
    expect(changed).toHaveBeenCalled();
    await store.removeDirectory('/external/Dorva_Wallpapers');
    expect(Helper.isFavourite('a.jpg.kelno')).toBe(false);
    // Ends the subscription, since the listener would otherwise outlast this test.
    stop();
  });

  // Without a directory there is no folder to look in, and the question must still get an answer
  // instead of an error.
  it('answers false while no storage directory is known', () => {
    Helper.directory = undefined;
    expect(Helper.isFavourite('a.jpg.kelno')).toBe(false);
  });

  // Setting the nodes directly skips the store's announcements, so the index goes stale and
  // answers false. Listing the favourites reads the folder anew and corrects it.
  it('a listing after changes made behind the store brings the index back to the folder', async () => {
    await loadFavourites();
    // written without announcing, as another process would
    store.nodes.set(`${FAV}`, { type: 'directory', mtime: 1 });
    store.nodes.set(`${FAV}/m`, { type: 'directory', mtime: 1 });
    store.nodes.set(`${FAV}/m/ghost.jpg.kelno`, { type: 'file', bytes: new Uint8Array([1]), mtime: 1 });
    expect(Helper.isFavourite('ghost.jpg.kelno')).toBe(false);
    await Helper.getFavouriteWallpapers(1);
    expect(Helper.isFavourite('ghost.jpg.kelno')).toBe(true);
  });
});
