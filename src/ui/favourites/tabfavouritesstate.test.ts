/*
 * Checks the favourites tab's state without rendering it: paging through the stored names, and
 * storing and scheduling the wallpaper changer's interval. In-memory files, a key-value store and
 * a fake scheduler replace the platform before each test and record what reaches them. The paging
 * tests count folder listings and change notifications, and hold listings back to fix the order in
 * which overlapping loads finish. The interval tests mostly call `loadPreferences` first, because
 * without it `setTimer` leaves the stored value untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFavouriteIndex } from '../../helper/favourites';
import { Helper } from '../../helper/helper';
import { resetHelperState } from '../../helper/teststate';
import { Variable } from '../../helper/variables';
import { Files } from '../../platform/files';
import { MemoryFileStore } from '../../platform/files.fake';
import { KeyValue } from '../../platform/kvstore';
import { MemoryStore } from '../../platform/kvstore.fake';
import { Scheduler, type PeriodicTask } from '../../platform/scheduler';
import { FakeScheduler } from '../../platform/scheduler.fake';
import { CHANGE_WALLPAPER_TASK } from '../backgroundtasks';
import { TabFavouritesState } from './tabfavouritesstate';

const FAVOURITES = 'external/Dorva_Wallpapers/Favourites';
/**
 * The form in which `files.listed` records the folder: with a leading slash, though
 * `Helper.directory` is set without one.
 */
const PICTURES = `/${FAVOURITES}/m`;
const HOUR_MS = 3_600_000;

let files: MemoryFileStore;
let store: MemoryStore;
let scheduler: FakeScheduler;

/**
 * Awaits each write, so the files enter the store in the order given; the list then shows them in
 * reverse.
 */
async function storeFavourites(...names: string[]): Promise<void> {
  for (const name of names) {
    await files.put(`${FAVOURITES}/m/${name}.kelno`);
    await files.put(`${FAVOURITES}/th/${name}`);
  }
}

/**
 * Padding to two digits keeps name order and storing order the same: `numbered(16)` runs from
 * f01.jpg to f16.jpg.
 */
const numbered = (count: number) =>
  Array.from({ length: count }, (_, i) => `f${String(i + 1).padStart(2, '0')}.jpg`);

/**
 * `changed` counts notifications of the list; the values published are seen through
 * `state.bloc.stream` instead.
 */
function newState() {
  const state = new TabFavouritesState();
  const changed = vi.fn();
  state.list.subscribe(changed);
  return { state, changed };
}

/** Holds every listing of the store at its start; each entry lets one go on. */
function holdListings(): (() => void)[] {
  // Gates are added as listings start, so `gates[0]` belongs to the oldest load. A test must wait
  // for the expected number before opening one.
  const gates: (() => void)[] = [];
  files.beforeList = () => new Promise<void>((go) => gates.push(go));
  return gates;
}

const pictureListings = () => files.listed.filter((path) => path === PICTURES).length;

/** A promise that the test settles. */
function deferred<T>() {
  // The `!` holds because a promise runs its executor at once, so `resolve` is set before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  resetHelperState();
  resetFavouriteIndex();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  files = new MemoryFileStore();
  Files.set(files);
  store = new MemoryStore();
  // Hands out the same store each time, so tests can read what the state wrote and compare the
  // reference itself.
  KeyValue.set(async () => store);
  scheduler = new FakeScheduler();
  Scheduler.set(scheduler);
  Helper.directory = 'external';
  // Total and page number live in the shared `Variable`, not in the state object, so they would
  // otherwise carry over from one test to the next.
  Variable.TOTAL_FAV_WALLPAPERS = 0;
  Variable.params5.set('page', '1');
});

afterEach(() => {
  Files.reset();
  KeyValue.reset();
  Scheduler.reset();
  resetHelperState();
});

describe('the pages of favourites', () => {
  it('brings 15 names, then the 16th at the end of the grid, then asks for nothing more', async () => {
    await storeFavourites(...numbered(16));
    const { state, changed } = newState();

    await state._refreshData(1);
    // The most recent listing entry comes first.
    expect(state.favourites).toEqual(numbered(16).reverse().slice(0, 15));
    // A total of 16 against 15 names held is what allows a second page.
    expect(Variable.TOTAL_FAV_WALLPAPERS).toBe(16);
    expect(pictureListings()).toBe(1);

    // Returns no promise, so the test has to poll for the 16th name.
    state.scrolledToEnd();
    await vi.waitFor(() => expect(state.favourites).toHaveLength(16));
    expect(state.favourites[15]).toBe('f01.jpg');
    expect(Variable.params5.get('page')).toBe('2');
    expect(state.loading).toBe(false);
    expect(pictureListings()).toBe(2);

    // Forgets the notifications of the two loads, so that even one from the next call shows.
    changed.mockClear();
    state.scrolledToEnd();
    // A load would show at once, and its listing would come before the one of a later call.
    expect(changed).not.toHaveBeenCalled();
    expect(state.loading).toBe(false);
    // A deliberate extra listing as a marker: two loads plus this one make 3. Had the scroll
    // started a load, the count would be 4.
    await Helper.getFavouriteWallpapers(1);
    expect(pictureListings()).toBe(3);
    expect(Variable.params5.get('page')).toBe('2');
  });

  // The boundary case: a full page could have a successor, but a total of 15 says that all names
  // are held.
  it('with exactly 15 favourites makes no request at the end of the grid', async () => {
    await storeFavourites(...numbered(15));
    const { state, changed } = newState();
    await state._refreshData(1);
    expect(state.favourites).toHaveLength(15);
    changed.mockClear();
    state.scrolledToEnd();
    expect(changed).not.toHaveBeenCalled();
    expect(state.loading).toBe(false);
    // One load plus this direct call make 2 listings; a load from the scroll would make it 3.
    await Helper.getFavouriteWallpapers(1);
    expect(pictureListings()).toBe(2);
  });

  it('empties the list on page 1, so a reload after a deletion shows what is left', async () => {
    await storeFavourites('a.jpg', 'b.jpg');
    const { state } = newState();
    await state._refreshData(1);
    expect(state.favourites).toEqual(['b.jpg', 'a.jpg']);
    // Only the picture goes and its thumbnail stays, which is enough: the names come from the `m`
    // folder.
    await files.delete(`${FAVOURITES}/m/b.jpg.kelno`);
    await state._refreshData(1);
    expect(state.favourites).toEqual(['a.jpg']);
  });

  it('publishes no value when the folder cannot be listed, and keeps the names it has', async () => {
    await storeFavourites('a.jpg');
    const { state } = newState();
    const seen: (string[] | null)[] = [];
    // Copies each list, so a later change to the same array can't alter what was recorded.
    state.bloc.stream.subscribe((list) => seen.push(list === null ? null : [...list]));
    files.failOn = (operation) => operation === 'list';
    await state._refreshData(1);
    // The failure arrives as one null, which is distinct from an empty list.
    expect(seen).toEqual([null]);
    expect(state.favourites).toEqual([]);
    expect(state.loading).toBe(false);
  });

  it('drops the reply to a load that a newer load of page 1 overtook', async () => {
    await storeFavourites('new.jpg');
    const gates = holdListings();
    const { state } = newState();

    // Three overlapping loads take gates 0, 1 and 2. The second load of page 1 makes both earlier
    // ones outdated, including the one for page 2.
    const old = state._refreshData(1);
    const oldNext = state._refreshData(2);
    const fresh = state._refreshData(1);
    await vi.waitFor(() => expect(gates).toHaveLength(3));
    // Lets the newest load finish first, so the outdated replies arrive when its result is already
    // in the list.
    gates[2]!();
    await fresh;
    expect(state.favourites).toEqual(['new.jpg']);
    // What the older loads now find would change the list, were it taken.
    await storeFavourites(...numbered(16));
    gates[0]!();
    gates[1]!();
    // Both old loads must have ended before the check; otherwise it would pass simply because they
    // hadn't replied yet.
    await Promise.all([old, oldNext]);
    expect(state.favourites).toEqual(['new.jpg']);
    expect(state.loading).toBe(false);
  });

  it('publishes nothing into the closed store when the page went away during a load', async () => {
    await storeFavourites('a.jpg');
    const gates = holdListings();
    const { state, changed } = newState();
    const seen: unknown[] = [];
    state.bloc.stream.subscribe({ next: (list) => seen.push(list), error: () => undefined });
    const load = state._refreshData(1);
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    state.dispose();
    // Starting the load may notify, so the count restarts after `dispose`; only what the late
    // reply causes is checked.
    changed.mockClear();
    gates[0]!();
    // The load must end quietly, not reject because its store is closed.
    await expect(load).resolves.toBeUndefined();
    expect(changed).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(state.favourites).toEqual([]);
  });
});

describe('the changer interval', () => {
  it.each([
    [1, HOUR_MS],
    [24, 24 * HOUR_MS],
    [168, 168 * HOUR_MS],
  ])('every %i hours is stored and registered as a replacing task without delay', async (hours, ms) => {
    const { state } = newState();
    await state.loadPreferences();
    await state.setTimer(hours);
    expect(await store.getInt('timer_hours')).toBe(hours);
    const task = scheduler.registered.get(CHANGE_WALLPAPER_TASK);
    // Compares the whole task, so a changed constraint, delay or policy fails too. For 168 hours
    // the frequency is 168 × 3,600,000 = 604,800,000 ms.
    expect(task).toEqual<PeriodicTask>({
      uniqueName: 'dorvaWallpapers.changeWallpaper',
      taskName: 'dorvaWallpapers.changeWallpaper',
      tag: 'dorvaWallpapers.changeWallpaper',
      frequencyMs: ms,
      initialDelayMs: 0,
      constraints: {
        networkRequired: false,
        batteryNotLow: false,
        charging: false,
        deviceIdle: false,
        storageNotLow: false,
      },
      existingPolicy: 'replace',
    });
  });

  it('off stores 0 and cancels the task by its tag', async () => {
    const { state } = newState();
    await state.loadPreferences();
    await state.setTimer(1);
    await state.setTimer(0);
    expect(await store.getInt('timer_hours')).toBe(0);
    // The full call list shows that choosing 0 cancels without registering anything again.
    expect(scheduler.calls).toEqual([
      'register:dorvaWallpapers.changeWallpaper',
      'cancelByTag:dorvaWallpapers.changeWallpaper',
    ]);
    expect(scheduler.registered.size).toBe(0);
  });

  it('a day replaces an hour: one task, at the last choice', async () => {
    const { state } = newState();
    await state.loadPreferences();
    // Not awaited, so the two choices overlap; the later one must win both in the scheduler and in
    // the store.
    void state.setTimer(1);
    await state.setTimer(24);
    expect(scheduler.registered.size).toBe(1);
    expect(scheduler.registered.get(CHANGE_WALLPAPER_TASK)?.frequencyMs).toBe(24 * HOUR_MS);
    expect(await store.getInt('timer_hours')).toBe(24);
  });

  it('writes the interval before the task is registered, since a task without delay runs at once', async () => {
    const { state } = newState();
    await state.loadPreferences();
    const write = deferred<void>();
    // Keeps the real method before the spy replaces it. Calling `store.setInt` inside the mock
    // would call the mock again, without end.
    const setInt = store.setInt.bind(store);
    vi.spyOn(store, 'setInt').mockImplementation(async (key, value) => {
      await write.promise;
      await setInt(key, value);
    });
    const seenAtRegister: (number | null)[] = [];
    // Reads the store at the very moment of registering, as a task that starts at once would.
    vi.spyOn(scheduler, 'register').mockImplementation(async () => {
      seenAtRegister.push(await store.getInt('timer_hours'));
    });
    const choice = state.setTimer(168);
    await Promise.resolve();
    // With the write still held, nothing may have been registered.
    expect(seenAtRegister).toEqual([]);
    write.resolve();
    await choice;
    expect(seenAtRegister).toEqual([168]);
  });

  // `loadPreferences` is left out on purpose: the task gets one hour while the stored 24 stays.
  it('without a store reference still sets the task and leaves the stored value alone', async () => {
    await store.setInt('timer_hours', 24);
    const { state } = newState();
    await state.setTimer(1);
    expect(await store.getInt('timer_hours')).toBe(24);
    expect(scheduler.registered.get(CHANGE_WALLPAPER_TASK)?.frequencyMs).toBe(HOUR_MS);
  });

  it('neither a failing store nor a failing scheduler fails the choice', async () => {
    const { state } = newState();
    await state.loadPreferences();
    // The failed write must not stop the steps after it: the task is still registered, at 24
    // hours.
    vi.spyOn(store, 'setInt').mockRejectedValue(new Error('disk full'));
    await state.setTimer(24);
    expect(scheduler.registered.get(CHANGE_WALLPAPER_TASK)?.frequencyMs).toBe(24 * HOUR_MS);
    vi.spyOn(scheduler, 'cancelByTag').mockRejectedValue(new Error('no work manager'));
    await expect(state.setTimer(0)).resolves.toBeUndefined();
  });

  it.each([
    [null, 0],
    [24, 24],
  ])('reads a stored interval of %s as %i for the radios', async (stored, shown) => {
    if (stored !== null) await store.setInt('timer_hours', stored);
    const { state } = newState();
    // A value that is none of the choices, so the 0 expected for a missing entry must come from
    // the read and can't be left over.
    state.timerHours = 99;
    await state.setTimerRadioButton();
    expect(state.timerHours).toBe(shown);
    // Reading the interval also leaves the opened store in `Helper.localStorage`.
    expect(Helper.localStorage).toBe(store);
  });
});
