/*
 * Checks the gallery cell, its text helpers and the wrapper that sets a failed thumbnail's reload
 * beside a tile. Before each test a fake fetcher, an in-memory disk cache and an in-memory file
 * store go into the shared platform holders, and afterwards those holders are reset, so nothing
 * loaded or stored reaches the next test. Tests steer the network by swapping the fetcher's
 * handler and read its request list to count loads. Favourites are steered by writing or deleting
 * files in the store. Loads and favourite changes arrive asynchronously, so those tests wait for
 * the expected state.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { favouritesFolder, resetFavouriteIndex } from '../helper/favourites';
import { Helper } from '../helper/helper';
import { Variable } from '../helper/variables';
import { Wallpaper } from '../model/wallpaper';
import { Files, joinPath } from '../platform/files';
import { MemoryFileStore } from '../platform/files.fake';
import { MemoryDiskCache } from '../platform/imagecache.fake';
import { ImageLoader, Images } from '../platform/imageloader';
import { FakeImageFetcher } from '../platform/imageloader.fake';
import { cellName, sizeLabel, starText, WallpaperCell, WithReloadBeside } from './gridcell';

/**
 * Fields given by a test override the defaults, so each test names just the values it depends on.
 */
function wallpaper(fields: Partial<Wallpaper> = {}): Wallpaper {
  return Object.assign(
    new Wallpaper(),
    { id: 7, groupId: 23, size: 1536, path: 'fenwold-7.jpg', star: 0 },
    fields,
  );
}

describe('sizeLabel', () => {
  // The pairs sit on both sides of each border: 1023 stays in Kb while 1024 turns to Mb, and 1075
  // / 1024 = 1.0498 rounds to 1.0 while 1076 / 1024 = 1.0508 rounds to 1.1.
  it.each([
    [1536, '1.5 Mb'],
    [1024, '1.0 Mb'],
    [1075, '1.0 Mb'],
    [1076, '1.1 Mb'],
    [1023, '1023 Kb'],
    [0, '0 Kb'],
    [10240, '10.0 Mb'],
  ])('%i KB reads "%s"', (kilobytes, label) => {
    expect(sizeLabel(kilobytes)).toBe(label);
  });
});

describe('WallpaperCell', () => {
  let fetcher: FakeImageFetcher;
  let files: MemoryFileStore;

  beforeEach(() => {
    fetcher = new FakeImageFetcher(() => FakeImageFetcher.image(new Uint8Array([0xff, 0xd8, 0xff])));
    Images.set(new ImageLoader({ fetcher: fetcher.fetch, disk: new MemoryDiskCache(), backoffMs: 0 }));
    files = new MemoryFileStore();
    Files.set(files);
    Helper.directory = 'external';
    resetFavouriteIndex();
  });

  afterEach(() => {
    Images.reset();
    Files.reset();
    Helper.directory = undefined;
    resetFavouriteIndex();
  });

  it('loads the thumbnail of its group and shows the size', async () => {
    render(<WallpaperCell wallpaper={wallpaper({ size: 1076 })} />);
    expect(screen.getByTestId('size-label')).toHaveTextContent('1.1 Mb');
    // The address is built from the storage root, the group id 23 and the path behind "thumb-";
    // comparing the whole list also proves that one request was made.
    await waitFor(() => expect(fetcher.requests).toEqual([`${Variable.STORAGE}/23/thumb-fenwold-7.jpg`]));
  });

  it.each([0, -2])('shows no star badge for star %i', (star) => {
    render(<WallpaperCell wallpaper={wallpaper({ star })} />);
    expect(screen.queryByTestId('star-badge')).not.toBeInTheDocument();
  });

  it('shows the star value between three blanks in a blinking badge', () => {
    render(<WallpaperCell wallpaper={wallpaper({ star: 5 })} />);
    const badge = screen.getByTestId('star-badge');
    expect(badge).toContainElement(screen.getByTestId('blink-animation'));
    // Compares the raw textContent because toHaveTextContent collapses whitespace by default and
    // would not notice lost blanks.
    expect(badge.textContent).toBe(starText(5));
    expect(starText(5)).toBe('   5   ');
  });

  it('shows the heart while the full picture is stored, and drops it once deleted', async () => {
    const m = joinPath(favouritesFolder('external'), 'm');
    // Creates the folders from the outermost inwards, so each one's parent exists before it.
    await files.mkdir(joinPath('external', Variable.FOLDER_NAME));
    await files.mkdir(favouritesFolder('external'));
    await files.mkdir(m);
    // The cell looks a favourite up by the wallpaper's path plus ".kelno", so this name must match
    // the default path.
    await files.write(joinPath(m, 'fenwold-7.jpg.kelno'), new Uint8Array([1]));

    render(<WallpaperCell wallpaper={wallpaper()} />);
    expect(await screen.findByTestId('favourite-mark')).toBeInTheDocument();

    await act(() => files.delete(joinPath(m, 'fenwold-7.jpg.kelno')));
    await waitFor(() => expect(screen.queryByTestId('favourite-mark')).not.toBeInTheDocument());
  });

  it('shows no heart for another wallpaper', async () => {
    const m = joinPath(favouritesFolder('external'), 'm');
    await files.mkdir(joinPath('external', Variable.FOLDER_NAME));
    await files.mkdir(favouritesFolder('external'));
    await files.mkdir(m);
    await files.write(joinPath(m, 'fenwold-8.jpg.kelno'), new Uint8Array([1]));
    render(<WallpaperCell wallpaper={wallpaper()} />);
    // Waits until the other file is known as a favourite; without this, the missing heart could
    // merely mean that the favourites had not been read yet.
    await waitFor(() => expect(Helper.isFavourite('fenwold-8.jpg.kelno')).toBe(true));
    expect(screen.queryByTestId('favourite-mark')).not.toBeInTheDocument();
  });

  it.each([
    ['a plain one', {}],
    ['one with stars', { star: 12, size: 900 }],
  ])('names %s with the text it shows', (_, fields) => {
    const shown = wallpaper(fields);
    const { container } = render(<WallpaperCell wallpaper={shown} />);
    const visible = (container.textContent ?? '').replace(/\s+/g, ' ').trim();
    expect(visible).not.toBe('');
    // Commas and dots become blanks on both sides, so only words and their order count. For star
    // 12 and size 900 the cell shows "900 Kb 12", which lies within "wallpaper 7 900 Kb 12 stars".
    expect(cellName(shown).replace(/[,.]/g, ' ').replace(/\s+/g, ' ')).toContain(visible.replace(/\./g, ' '));
    expect(cellName(shown)).toMatch(/^wallpaper 7\b/);
  });

  it('offers a reload after the thumbnail failed its retries, and loads again on a tap', async () => {
    fetcher.handler = () => FakeImageFetcher.status(500);
    const { container } = render(<WallpaperCell wallpaper={wallpaper()} />);
    const reload = await screen.findByRole('button', { name: 'reload' });
    // One first attempt plus the cell's retryLimit of 2 makes three requests before the reload is
    // offered.
    expect(fetcher.requests).toHaveLength(3);
    fetcher.handler = () => FakeImageFetcher.image(new Uint8Array([0xff, 0xd8, 0xff]));
    await userEvent.click(reload);
    // The handler now succeeds, so the tap adds exactly one request to the three failed ones.
    await waitFor(() => expect(fetcher.requests).toHaveLength(4));
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect(screen.queryByRole('button', { name: 'reload' })).not.toBeInTheDocument();
  });

  it('in a tile, puts the reload beside the tile, without building the tile again', async () => {
    fetcher.handler = () => FakeImageFetcher.status(500);
    const opened = vi.fn();
    let tileBuilds = 0;
    function Tile() {
      tileBuilds++;
      return (
        <button type="button" aria-label="wallpaper 7" onClick={opened}>
          <WallpaperCell wallpaper={wallpaper()} />
        </button>
      );
    }
    const { container } = render(
      <WithReloadBeside>
        <Tile />
      </WithReloadBeside>,
    );
    const reload = await screen.findByRole('button', { name: 'reload' });
    const tile = screen.getByRole('button', { name: 'wallpaper 7' });
    expect(tile.contains(reload)).toBe(false);
    // The search starts at the parent because the reload is itself a button and closest would
    // match it first.
    expect(reload.parentElement?.closest('button')).toBeNull();

    fetcher.handler = () => FakeImageFetcher.image(new Uint8Array([0xff, 0xd8, 0xff]));
    await userEvent.click(reload);
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect(fetcher.requests).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'reload' })).not.toBeInTheDocument();
    // The tap on the reload must not reach the tile's own click handler.
    expect(opened).not.toHaveBeenCalled();
    // The wrapper's state changes when the reload appears and goes, but its children stay the same
    // element, so React does not run Tile again.
    expect(tileBuilds).toBe(1);
  });
});
