/*
 * Renders a favourites cell and drives it by taps, with an in-memory file store and a fake
 * wallpaper setter installed as the platform's own before each test. A test stores files, shows
 * the cell, picks a menu entry and then checks the setter's recorded calls, the files left and the
 * message shown. The files and `Helper.directory` must be in place before rendering, because the
 * cell works out its paths once and reads its thumbnail on mounting. Tests about something not
 * appearing stop the clock, so that they can run it forward by a known time.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFavouriteIndex } from '../helper/favourites';
import { Helper } from '../helper/helper';
import { resetHelperState } from '../helper/teststate';
import { Files } from '../platform/files';
import { MemoryFileStore } from '../platform/files.fake';
import { Scaffold, SNACK_BAR_MS } from '../platform/scaffold';
import { WallpaperSetter } from '../platform/wallpapersetter';
import { FakeWallpaperSetter } from '../platform/wallpapersetter.fake';
import { restartTheClock, stopTheClock } from '../test/stillclock';
import { FavCell, favFiles } from './favgridcell';

const EXTERNAL = '/storage/emulated/0/Android/data/files';
const FAVOURITES = `${EXTERNAL}/Dorva_Wallpapers/Favourites`;
const THUMBNAIL = new Uint8Array([0xff, 0xd8, 0x01, 0x02, 0xff, 0xd9]);

let files: MemoryFileStore;
let setter: FakeWallpaperSetter;

/**
 * Mirrors the layout that `favFiles` computes: the picture in `m` with the suffix, the thumbnail
 * in `th` without it. The picture gets no bytes, since these tests check only its path.
 */
async function storeFavourite(name: string): Promise<void> {
  await files.put(`${FAVOURITES}/m/${name}.kelno`);
  await files.put(`${FAVOURITES}/th/${name}`, THUMBNAIL);
}

/**
 * The trailing slash limits the result to files inside the folder.
 */
const favouriteFiles = () => files.files().filter((path) => path.startsWith(FAVOURITES + '/'));

function showCell(name: string, refresh: (page: number) => Promise<void> = async () => undefined) {
  render(
    <Scaffold>
      <FavCell name={name} refresh={refresh} />
    </Scaffold>,
  );
}

/**
 * The cell is found by its label, which ends in .jpg, so the name passed to `showCell` must too. A
 * test that has stopped the clock must pass a `user` that advances the timers, or the click's own
 * delay never ends.
 */
async function choose(entry: string, user = userEvent.setup()): Promise<void> {
  await user.click(screen.getByRole('button', { name: /\.jpg$/ }));
  await user.click(await screen.findByRole('menuitem', { name: entry }));
}

beforeEach(() => {
  resetHelperState();
  resetFavouriteIndex();
  files = new MemoryFileStore();
  Files.set(files);
  setter = new FakeWallpaperSetter(0);
  WallpaperSetter.set(setter);
  Helper.directory = EXTERNAL;
});

// Runs after failed tests too, so a stopped clock or an installed fake can't leak into the next
// test.
afterEach(() => {
  restartTheClock();
  Files.reset();
  WallpaperSetter.reset();
  resetHelperState();
});

describe('FavCell', () => {
  it('offers exactly three entries, in their order', async () => {
    await storeFavourite('a.jpg');
    showCell('a.jpg');
    await userEvent.click(screen.getByRole('button', { name: /\.jpg$/ }));
    const entries = await screen.findAllByRole('menuitem');
    // Comparing the whole array pins the order, which doesn't follow the values: the entries
    // select 0, 2 and 1.
    expect(entries.map((e) => e.textContent)).toEqual(['Set As Wallpaper', 'Set As Lock Screen', 'Delete']);
  });

  it('shows the thumbnail read from the favourites folder', async () => {
    await storeFavourite('a.jpg');
    showCell('a.jpg');
    const image = await screen.findByTestId('fav-thumbnail');
    expect(image).toHaveAttribute('src', `data:image/jpeg;base64,${btoa(String.fromCharCode(...THUMBNAIL))}`);
  });

  it('shows no picture, only the frame, when the thumbnail is missing', async () => {
    await files.put(`${FAVOURITES}/m/a.jpg.kelno`);
    // The spy still calls the real `read`; it only shows when the cell has asked for the file.
    const read = vi.spyOn(files, 'read');
    stopTheClock();
    showCell('a.jpg');
    await waitFor(() => expect(read).toHaveBeenCalledWith(`${FAVOURITES}/th/a.jpg`));
    // Lets the failed read settle. Checked earlier, the picture would be absent merely because
    // reading hadn't finished.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('fav-thumbnail')).toBeNull();
    expect(screen.getByTestId('fav-cell')).toBeInTheDocument();
  });

  // Only -1 means refusal: 5 stands for any other answer and must show the same success text as 0.
  it.each([
    [0, 'Set As Wallpaper Successfully'],
    [5, 'Set As Wallpaper Successfully'],
    [-1, null],
  ])('hands the stored picture to the home-screen setter; answer %i shows %s', async (answer, message) => {
    await storeFavourite('a.jpg');
    setter.answer = answer;
    stopTheClock();
    showCell('a.jpg');
    await choose('Set As Wallpaper', userEvent.setup({ advanceTimers: vi.advanceTimersByTime }));
    // One call in all, with the full picture's path and not the thumbnail's.
    await waitFor(() =>
      expect(setter.calls).toEqual([{ method: 'getWallpaper', path: `${FAVOURITES}/m/a.jpg.kelno` }]),
    );
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else {
      // Short of the time a banner stays up.
      await act(() => vi.advanceTimersByTimeAsync(SNACK_BAR_MS - 1));
      // No message banner: the cell is the only button left.
      expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: 'a.jpg' })]);
    }
    // Setting a wallpaper must leave the picture and its thumbnail in place.
    expect(favouriteFiles()).toHaveLength(2);
  });

  it.each([
    [1, 'Set As Lock Screen Successfully'],
    [-1, 'This Option Needs Android 7 Version At Least'],
  ])('hands the stored picture to the lock-screen setter; answer %i shows "%s"', async (answer, message) => {
    await storeFavourite('a.jpg');
    setter.answer = answer;
    showCell('a.jpg');
    await choose('Set As Lock Screen');
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Needs no waiting: the message appears only after the setter has answered, so the call is
    // already recorded.
    expect(setter.calls).toEqual([{ method: 'setLockScreen', path: `${FAVOURITES}/m/a.jpg.kelno` }]);
  });

  it('deletes both files and only then reloads page 1', async () => {
    await storeFavourite('a.jpg');
    await storeFavourite('b.jpg');
    // Takes a snapshot at the moment of the reload. Looking at the files afterwards couldn't show
    // whether the deletions came first.
    const leftAtRefresh: string[][] = [];
    const refresh = vi.fn(async (_page: number) => void leftAtRefresh.push(favouriteFiles()));
    showCell('a.jpg', refresh);
    await choose('Delete');
    await waitFor(() => expect(refresh).toHaveBeenCalledWith(1));
    // One inner list means one reload. By then both files of a.jpg are gone and both of b.jpg
    // remain.
    expect(leftAtRefresh).toEqual([[`${FAVOURITES}/m/b.jpg.kelno`, `${FAVOURITES}/th/b.jpg`]]);
    // No message banner: the cell is the only button left.
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: 'a.jpg' })]);
  });

  it('still deletes the picture and reloads when the thumbnail is already gone', async () => {
    await files.put(`${FAVOURITES}/m/a.jpg.kelno`);
    const refresh = vi.fn(async () => undefined);
    showCell('a.jpg', refresh);
    await choose('Delete');
    await waitFor(() => expect(refresh).toHaveBeenCalledWith(1));
    expect(favouriteFiles()).toEqual([]);
  });

  it('reloads even when a deletion fails', async () => {
    await storeFavourite('a.jpg');
    // Makes each deletion reject. `deleteIfThere` swallows that for each file separately, so
    // `favMenuSelected` still gets to its reload.
    files.failOn = (operation) => operation === 'delete';
    const refresh = vi.fn(async () => undefined);
    showCell('a.jpg', refresh);
    await choose('Delete');
    await waitFor(() => expect(refresh).toHaveBeenCalledWith(1));
  });
});

describe('favFiles', () => {
  it.each([
    ['a.jpg', 'a.jpg', 'a.jpg'],
    // A name given with its picture's suffix still names the same two files.
    ['a.jpg.kelno', 'a.jpg', 'a.jpg.kelno'],
  ])('finds the files of %s', (name, imageName, thumbnailName) => {
    // The suffix is taken off before it is added, so a.jpg.kelno becomes a.jpg and then
    // m/a.jpg.kelno, never a doubled suffix.
    expect(favFiles(name, EXTERNAL)).toEqual({
      favFolder: FAVOURITES,
      imageName,
      thumbnail: `${FAVOURITES}/th/${thumbnailName}`,
      picture: `${FAVOURITES}/m/${imageName}.kelno`,
    });
  });
});
