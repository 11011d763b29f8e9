/*
 * Renders the favourites tab in a scaffold over in-memory files, settings, scheduler and
 * permissions, and drives it by clicks and scrolls. A test first puts favourites or a stored
 * interval in place, then `showTab` renders and waits for the loader to go, and `openSheet` taps
 * the timer button. Results are read from the screen and from the fakes alike: the folder
 * listings, the scheduler's calls and the stored hours. The fakes live in module variables that
 * are filled anew before each test, so the helpers always work on the current ones.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFavouriteIndex } from '../helper/favourites';
import { Helper } from '../helper/helper';
import { resetHelperState } from '../helper/teststate';
import { Variable } from '../helper/variables';
import { AppSettings } from '../platform/appsettings';
import { FakeAppSettings } from '../platform/appsettings.fake';
import { Files } from '../platform/files';
import { MemoryFileStore } from '../platform/files.fake';
import { KeyValue } from '../platform/kvstore';
import { MemoryStore } from '../platform/kvstore.fake';
import { Permissions } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions.fake';
import { Scaffold } from '../platform/scaffold';
import { Scheduler } from '../platform/scheduler';
import { FakeScheduler } from '../platform/scheduler.fake';
import { CHANGE_WALLPAPER_TASK } from './backgroundtasks';
import { TabFavourites } from './tabfavourites';

/**
 * Starts with the value given to `Helper.directory` in the set-up; were the two to differ, the tab
 * would not find the files stored here.
 */
const FAVOURITES = 'external/Dorva_Wallpapers/Favourites';
const FIRST_SELECT =
  'First Select Some Images From Other Tab And Press Heart Button To Be Added To This Page';
/**
 * Belongs to a failed listing, not to an empty folder: one test below wants it shown, another
 * wants it absent.
 */
const NO_IMAGE = 'No Image Downloaded. Please Close This Page And Open Again';

let files: MemoryFileStore;
let store: MemoryStore;
let scheduler: FakeScheduler;
let permissions: FakePermissions;

/**
 * A favourite is two files: an entry under "m" with ".kelno" added to the name, and a picture
 * under "th" with the bare name.
 */
async function storeFavourites(...names: string[]): Promise<void> {
  for (const name of names) {
    await files.put(`${FAVOURITES}/m/${name}.kelno`);
    await files.put(`${FAVOURITES}/th/${name}`, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  }
}

const shownNames = () => screen.queryAllByTestId('fav-cell').map((cell) => cell.getAttribute('data-name'));

/**
 * Hands back the unmount function for the test that takes the tab away.
 */
async function showTab(): Promise<() => void> {
  const { unmount } = render(
    <Scaffold>
      <TabFavourites />
    </Scaffold>,
  );
  // The loader goes after a failed load as well, so this also serves the test whose folder cannot
  // be listed.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull());
  return unmount;
}

/**
 * Works only with storage access granted and a favourite loaded, since the tab otherwise opens no
 * sheet. The queries it returns see the sheet alone.
 */
async function openSheet() {
  await userEvent.click(screen.getByRole('button', { name: 'timer' }));
  return within(await screen.findByTestId('changer-sheet'));
}

// The timer button fetches this on first use; fetched here, no wait below starts with a cold import.
beforeAll(() => import('../helper/deviceactions'));

beforeEach(() => {
  resetHelperState();
  resetFavouriteIndex();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  files = new MemoryFileStore();
  Files.set(files);
  store = new MemoryStore();
  // The same store is given out at each request, so a test can read what the tab wrote and prepare
  // what it will read.
  KeyValue.set(async () => store);
  scheduler = new FakeScheduler();
  Scheduler.set(scheduler);
  // Granted unless a test says otherwise, so that the timer button gets past its permission check.
  permissions = new FakePermissions('granted');
  Permissions.set(permissions);
  AppSettings.set(new FakeAppSettings());
  Helper.directory = 'external';
  Variable.TOTAL_FAV_WALLPAPERS = 0;
});

afterEach(() => {
  Files.reset();
  KeyValue.reset();
  Scheduler.reset();
  Permissions.reset();
  AppSettings.reset();
  resetHelperState();
});

describe('TabFavourites', () => {
  it('shows a cell per stored favourite and the 16th after the end of the grid is reached', async () => {
    // Padded to two digits, w01 to w16: one more than a page of fifteen holds.
    const names = Array.from({ length: 16 }, (_, i) => `w${String(i + 1).padStart(2, '0')}.jpg`);
    await storeFavourites(...names);
    await showTab();
    await waitFor(() => expect(screen.getByTestId('tab-favourites')).toHaveAttribute('data-count', '15'));
    expect(shownNames()[0]).toBe('w16.jpg');

    const listings = () => files.listed.filter((path) => path === `/${FAVOURITES}/m`).length;
    // The first load has already listed the folder, so the checks below count from here.
    const before = listings();
    fireEvent.scroll(screen.getByTestId('favourites-grid'));
    await waitFor(() => expect(screen.getByTestId('tab-favourites')).toHaveAttribute('data-count', '16'));
    expect(listings()).toBe(before + 1);
    fireEvent.scroll(screen.getByTestId('favourites-grid'));
    // A load would show its spinner at once, and list the folder before a listing asked after it.
    expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull();
    // This direct call lists the folder once. With the one for the second page that makes two, so
    // a total of `before + 2` shows that the last scroll listed nothing.
    await act(() => Helper.getFavouriteWallpapers(1));
    expect(listings()).toBe(before + 2);
    expect(screen.getByTestId('tab-favourites')).toHaveAttribute('data-count', '16');
  });

  it('with nothing stored shows an empty grid, and the timer button asks for favourites first', async () => {
    await showTab();
    expect(screen.getByTestId('favourites-grid')).toBeInTheDocument();
    // An empty folder is a successful load with no cells.
    expect(screen.queryByText(NO_IMAGE)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'timer' }));
    expect(await screen.findByText(FIRST_SELECT)).toBeInTheDocument();
    expect(screen.queryByTestId('changer-sheet')).toBeNull();
    // Access is asked for before the favourites are counted, so the request is made even with
    // nothing stored.
    expect(permissions.requests).toEqual(['storage']);
  });

  it('opens no sheet and adds no message of its own when storage access is refused', async () => {
    // With a favourite in place, the refusal is the only reason left for the sheet to stay shut.
    await storeFavourites('a.jpg');
    permissions.current = 'denied';
    await showTab();
    await userEvent.click(screen.getByRole('button', { name: 'timer' }));
    expect(await screen.findByTestId('permission-snack-bar')).toBeInTheDocument();
    expect(screen.queryByTestId('changer-sheet')).toBeNull();
    expect(screen.queryByText(FIRST_SELECT)).toBeNull();
  });

  it('shows the no-image text when the folder cannot be listed', async () => {
    await storeFavourites('a.jpg');
    // Set after storing, and for listing only, so the favourite exists and only the attempt to
    // list it fails.
    files.failOn = (operation) => operation === 'list';
    await showTab();
    expect(await screen.findByText(NO_IMAGE)).toBeInTheDocument();
    expect(screen.queryByTestId('fav-cell')).toBeNull();
  });

  it.each([
    [null, 'Off'],
    [1, 'Every Hour'],
    [24, 'Every Day'],
    [168, 'Every Week'],
  ])('opens the sheet with the radio of the stored interval %s checked', async (stored, label) => {
    // For null the key stays absent, as on a device where no interval was ever chosen; the sheet
    // then shows Off.
    if (stored !== null) await store.setInt('timer_hours', stored);
    await storeFavourites('a.jpg');
    await showTab();
    const sheet = await openSheet();
    expect(sheet.getByText('Auto Wallpaper Changer')).toBeInTheDocument();
    const radios = sheet.getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-label'))).toEqual([
      'Off',
      'Every Hour',
      'Every Day',
      'Every Week',
    ]);
    // Comparing with a list of one also proves that no second radio is checked.
    expect(radios.filter((r) => (r as HTMLInputElement).checked)).toEqual([
      sheet.getByRole('radio', { name: label }),
    ]);
  });

  it('a tap on a row stores the interval, sets the task, checks its radio and keeps the sheet open', async () => {
    await storeFavourites('a.jpg');
    await showTab();
    const sheet = await openSheet();

    await userEvent.click(sheet.getByText('Every Week'));
    expect(sheet.getByRole('radio', { name: 'Every Week' })).toBeChecked();
    expect(sheet.getByRole('radio', { name: 'Off' })).not.toBeChecked();
    await waitFor(async () => expect(await store.getInt('timer_hours')).toBe(168));
    // The interval is stored in hours but registered in milliseconds: 168 × 3,600,000 =
    // 604,800,000.
    await waitFor(() =>
      expect(scheduler.registered.get(CHANGE_WALLPAPER_TASK)?.frequencyMs).toBe(168 * 3_600_000),
    );

    await userEvent.click(sheet.getByRole('radio', { name: 'Off' }));
    expect(sheet.getByRole('radio', { name: 'Off' })).toBeChecked();
    await waitFor(() => expect(scheduler.registered.size).toBe(0));
    // Off is kept as a stored 0; the key is not removed.
    expect(await store.getInt('timer_hours')).toBe(0);
    // The full list shows that choosing a week cancelled nothing first, and that Off registered
    // nothing.
    expect(scheduler.calls).toEqual([
      `register:${CHANGE_WALLPAPER_TASK}`,
      `cancelByTag:${CHANGE_WALLPAPER_TASK}`,
    ]);
    expect(screen.getByTestId('changer-sheet')).toBeInTheDocument();
  });

  it('a tap on the chosen row, or on its radio, sets its interval anew, once a tap', async () => {
    await storeFavourites('a.jpg');
    await store.setInt('timer_hours', 24);
    await showTab();
    const sheet = await openSheet();
    expect(sheet.getByRole('radio', { name: 'Every Day' })).toBeChecked();

    await userEvent.click(sheet.getByText('Every Day'));
    await waitFor(() => expect(scheduler.calls).toEqual([`register:${CHANGE_WALLPAPER_TASK}`]));
    // The radio sits within a row that reacts to taps too, so one click could count twice; the
    // exact number of calls guards against that.
    await userEvent.click(sheet.getByRole('radio', { name: 'Every Day' }));
    await waitFor(() => expect(scheduler.calls).toHaveLength(2));
    await userEvent.click(sheet.getByText('Every Hour'));
    await waitFor(() => expect(scheduler.calls).toHaveLength(3));
    // Lets pending work finish, so that a surplus fourth call would be in the list before it is
    // compared.
    await act(async () => {});
    expect(scheduler.calls).toEqual(Array(3).fill(`register:${CHANGE_WALLPAPER_TASK}`));
    expect(scheduler.registered.get(CHANGE_WALLPAPER_TASK)?.frequencyMs).toBe(3_600_000);
    expect(await store.getInt('timer_hours')).toBe(1);
  });

  it('shows the last choice when the sheet is opened again', async () => {
    await storeFavourites('a.jpg');
    await showTab();
    let sheet = await openSheet();
    await userEvent.click(sheet.getByText('Every Day'));
    await userEvent.keyboard('{Escape}');
    // Without this wait the next `openSheet` could find the old sheet while it is still closing.
    await waitFor(() => expect(screen.queryByTestId('changer-sheet')).toBeNull());
    sheet = await openSheet();
    expect(sheet.getByRole('radio', { name: 'Every Day' })).toBeChecked();
  });

  it('deleting the only favourite from its cell reloads the tab into an empty grid', async () => {
    await storeFavourites('only.jpg');
    await showTab();
    await userEvent.click(await screen.findByRole('button', { name: 'only.jpg' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByTestId('fav-cell')).toBeNull());
    expect(screen.getByTestId('tab-favourites')).toHaveAttribute('data-count', '0');
    expect(screen.getByTestId('favourites-grid')).toBeInTheDocument();
    // Both files of the favourite must be gone, the entry and the picture.
    expect(files.files().filter((path) => path.includes('/Favourites/'))).toEqual([]);
  });

  it('closes its store when it goes away and leaves the changer registered', async () => {
    const lines: unknown[] = [];
    // Replaces the silent set-up version before rendering, so that the line logged at the start is
    // caught too.
    vi.mocked(console.log).mockImplementation((line: unknown) => void lines.push(line));
    await storeFavourites('a.jpg');
    const unmount = await showTab();
    const sheet = await openSheet();
    await userEvent.click(sheet.getByText('Every Hour'));
    await waitFor(() => expect(scheduler.registered.size).toBe(1));
    unmount();
    // Read straight after unmounting, without a wait: the closing has to happen during the
    // clean-up itself, and once only.
    expect(lines).toEqual(['listen', 'closed']);
    expect(scheduler.registered.size).toBe(1);
  });
});
