/*
 * Checks the background tasks at two levels. The first groups call handleTask directly with a rig
 * of in-memory services and then read what those fakes recorded. The last group puts fakes into
 * the platform's global slots and goes through the scheduler's entry point or createTaskServices,
 * so the real wiring is covered as well. Those slots and the navigator key are shared between
 * tests, which is why they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Helper } from '../helper/helper';
import { Variable } from '../helper/variables';
import { Files } from '../platform/files';
import { MemoryFileStore } from '../platform/files.fake';
import { Http } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { KeyValue, type KeyValueStore } from '../platform/kvstore';
import { MemoryStore } from '../platform/kvstore.fake';
import { navigatorKey, type NavigatorState } from '../platform/navigator';
import { Notifications } from '../platform/notifications';
import { FakeNotifications } from '../platform/notifications.fake';
import { Scheduler } from '../platform/scheduler';
import { FakeScheduler } from '../platform/scheduler.fake';
import { ExternalStorage } from '../platform/storage';
import { FakeExternalStorage } from '../platform/storage.fake';
import { WallpaperSetter } from '../platform/wallpapersetter';
import { FakeWallpaperSetter } from '../platform/wallpapersetter.fake';
import { installFakeHttp, installMemoryStore } from '../test/fixtures';
import {
  CHANGE_WALLPAPER_TASK,
  CHECK_UPDATE_TASK,
  callbackDispatcher,
  createTaskServices,
  handleTask,
  initServices,
  onNotificationTap,
  showNotification,
  UPDATE_NOTIFICATION,
  type TaskServices,
} from './backgroundtasks';

// A phone's own path, whose package name holds the favourites' mark.
const EXTERNAL = `/storage/emulated/0/Android/data/${Variable.PACKAGE}/files`;
/**
 * Must match the path the changer joins from the external directory, Variable.FOLDER_NAME,
 * 'Favourites' and 'm'; otherwise the changer finds no folder.
 */
const FOLDER = `${EXTERNAL}/Dorva_Wallpapers/Favourites/m`;

/**
 * The parts are the same objects the services work on, so a test can prepare them before a run and
 * inspect them after it.
 */
interface Rig {
  services: TaskServices;
  store: MemoryStore;
  files: MemoryFileStore;
  set: string[];
  notifier: FakeNotifications;
  scheduler: FakeScheduler;
  updates: { answer: number; stores: KeyValueStore[] };
}

/** Fresh services over in-memory parts, as a background run would get them. */
function rig(): Rig {
  const store = new MemoryStore();
  const files = new MemoryFileStore();
  const set: string[] = [];
  const notifier = new FakeNotifications();
  const scheduler = new FakeScheduler();
  // The answer is read when the check runs, so a test can change it after calling rig; -1 stands
  // for nothing new.
  const updates = { answer: -1, stores: [] as KeyValueStore[] };
  const services: TaskServices = {
    openStore: async () => store,
    externalDirectory: async () => EXTERNAL,
    files: {
      exists: (path) => files.exists(path),
      // Entries are reshaped as createTaskServices does it, so the changer sees the same fields in
      // both setups.
      list: async (path) =>
        (await files.list(path)).map((e) => ({ name: e.name, path: e.path, isFile: e.type === 'file' })),
    },
    setWallpaper: async (path) => {
      set.push(path);
      return 1;
    },
    // Opens the store through the function it is given and records it, which shows what the
    // handler passed on.
    checkUpdates: async (open) => {
      updates.stores.push(await open());
      return updates.answer;
    },
    notifier,
    scheduler,
  };
  return { services, store, files, set, notifier, scheduler, updates };
}

/**
 * Each file is awaited before the next, so they are added in the order of the arguments.
 */
async function addFavourites(files: MemoryFileStore, ...names: string[]): Promise<void> {
  for (const name of names) await files.put(`${FOLDER}/${name}.kelno`);
}

/**
 * The path the setter should receive: 'A.jpg' becomes FOLDER/A.jpg.kelno, the same name
 * addFavourites writes.
 */
const picture = (name: string) => `${FOLDER}/${name}.kelno`;

describe('the wallpaper changer', () => {
  // With nothing stored the changer starts from -1, so the first run takes 0, then 1 and 2; after
  // that 2 + 1 is not below 3 and it returns to 0.
  it('walks through three favourites in listing order and comes back to the first', async () => {
    const { services, store, files, set } = rig();
    await store.setInt('timer_hours', 1);
    await addFavourites(files, 'A.jpg', 'B.jpg', 'C.jpg');
    const stored: (number | null)[] = [];
    for (let run = 0; run < 6; run++) {
      expect(await handleTask(CHANGE_WALLPAPER_TASK, services)).toBe(true);
      stored.push(await store.getInt('current_wallpaper_index'));
    }
    expect(set).toEqual(['A.jpg', 'B.jpg', 'C.jpg', 'A.jpg', 'B.jpg', 'C.jpg'].map(picture));
    expect(stored).toEqual([0, 1, 2, 0, 1, 2]);
  });

  // With one picture, 0 + 1 is not below 1, so the position falls back to 0 and the same file is
  // set again.
  it('sets the one favourite on every run', async () => {
    const { services, store, files, set } = rig();
    await store.setInt('timer_hours', 24);
    await addFavourites(files, 'only.jpg');
    for (let run = 0; run < 3; run++) await handleTask(CHANGE_WALLPAPER_TASK, services);
    expect(set).toEqual([picture('only.jpg'), picture('only.jpg'), picture('only.jpg')]);
    expect(await store.getInt('current_wallpaper_index')).toBe(0);
  });

  // The columns are the case, the stored position, the file expected and the position stored
  // afterwards. With three pictures, 7 + 1 and 2 + 1 are both out of range and give 0, while 0 + 1
  // gives 1.
  it.each([
    ['past the end', 7, 'A.jpg', 0],
    ['on the last', 2, 'A.jpg', 0],
    ['in the middle', 0, 'B.jpg', 1],
  ])('goes on from a stored position %s', async (_case, position, expected, next) => {
    const { services, store, files, set } = rig();
    await store.setInt('timer_hours', 1);
    await store.setInt('current_wallpaper_index', position);
    await addFavourites(files, 'A.jpg', 'B.jpg', 'C.jpg');
    await handleTask(CHANGE_WALLPAPER_TASK, services);
    expect(set).toEqual([picture(expected)]);
    expect(await store.getInt('current_wallpaper_index')).toBe(next);
  });

  // Positions count the filtered pictures, not the folder's entries: of five entries two remain,
  // so the third run is back at A.jpg.
  it('skips files without the picture mark and subfolders', async () => {
    const { services, store, files, set } = rig();
    await store.setInt('timer_hours', 1);
    await files.put(`${FOLDER}/thumb.jpg`);
    // This folder's name carries the mark, so it is the isFile test that keeps it out; the file
    // inside stays out because the listing is not recursive.
    await files.mkdir(`${FOLDER}/folder.kelno`);
    await files.put(`${FOLDER}/folder.kelno/inner.jpg.kelno`);
    await addFavourites(files, 'A.jpg');
    await files.put(`${FOLDER}/notes.txt`);
    await addFavourites(files, 'B.jpg');
    for (let run = 0; run < 3; run++) await handleTask(CHANGE_WALLPAPER_TASK, services);
    expect(set).toEqual([picture('A.jpg'), picture('B.jpg'), picture('A.jpg')]);
  });

  it.each([
    ['stored as 0', 0, true],
    ['never stored', null, true],
    ['every day', 24, false],
  ])('with the interval %s, cancels the changer: %s', async (_case, hours, cancels) => {
    const { services, store, files, set, scheduler } = rig();
    // For null the key is left out altogether, which the changer reads as 0 and so as switched
    // off.
    if (hours !== null) await store.setInt('timer_hours', hours);
    await addFavourites(files, 'A.jpg');
    expect(await handleTask(CHANGE_WALLPAPER_TASK, services)).toBe(true);
    expect(scheduler.calls).toEqual(cancels ? [`cancelByTag:${CHANGE_WALLPAPER_TASK}`] : []);
    // The run that finds the changer off still sets one wallpaper.
    expect(set).toEqual([picture('A.jpg')]);
  });

  // The -1 is written before the folder is looked at, and an empty picture list returns before a
  // new position is stored, so -1 stays.
  it('stores -1 before the first run has a position, and sets nothing in an empty folder', async () => {
    const { services, store, files, set } = rig();
    await store.setInt('timer_hours', 1);
    // A file without the mark makes the folder exist while leaving no picture to set.
    await files.put(`${FOLDER}/readme.txt`);
    expect(await handleTask(CHANGE_WALLPAPER_TASK, services)).toBe(true);
    expect(set).toEqual([]);
    expect(await store.getInt('current_wallpaper_index')).toBe(-1);
  });

  // No file is added here, so the folder does not exist in the memory store; the run still counts
  // as ended normally.
  it('ends with a console line when the folder is missing', async () => {
    const { services, store, set } = rig();
    await store.setInt('timer_hours', 1);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      expect(await handleTask(CHANGE_WALLPAPER_TASK, services)).toBe(true);
      expect(log).toHaveBeenCalledWith('not exist ' + FOLDER);
    } finally {
      // In a finally block so that a failed expectation does not leave console.log silenced for
      // later tests.
      log.mockRestore();
    }
    expect(set).toEqual([]);
  });

  it('fails the run when the wallpaper setter fails', async () => {
    const { services, store, files } = rig();
    await store.setInt('timer_hours', 1);
    await addFavourites(files, 'A.jpg');
    // The services are a plain object, so one step can be swapped for a failing one while the rest
    // of the rig still works.
    services.setWallpaper = async () => {
      throw new Error('no channel');
    };
    // The handler catches nothing, so the setter's own error reaches the caller as the rejection.
    await expect(handleTask(CHANGE_WALLPAPER_TASK, services)).rejects.toThrow('no channel');
  });
});

describe('the daily update check', () => {
  it('shows the new-wallpapers notification when the server has more', async () => {
    const { services, store, notifier, updates } = rig();
    // The value just has to differ from -1; the count itself does not appear in the notification.
    updates.answer = 125;
    expect(await handleTask(CHECK_UPDATE_TASK, services)).toBe(true);
    expect(updates.stores).toEqual([store]);
    // The order counts: the notifier is initialized, with its icon and tap handler, before the
    // notification with id 0 is shown.
    expect(notifier.calls).toEqual(['initialize', 'show:0']);
    expect(notifier.settings?.defaultIcon).toBe('ic_launcher');
    expect(notifier.shown).toEqual([UPDATE_NOTIFICATION]);
    // What the user reads and the channel it comes on.
    expect(UPDATE_NOTIFICATION).toMatchObject({
      id: 0,
      title: 'Fenwoldi Unofficial',
      body: 'New Wallpapers Added!',
      channel: {
        id: '0',
        name: 'Updates Channel',
        description: 'Shows Notification When New Wallpapers Are Available',
      },
    });
  });

  it('shows nothing when the check answers -1', async () => {
    const { services, notifier, updates } = rig();
    updates.answer = -1;
    expect(await handleTask(CHECK_UPDATE_TASK, services)).toBe(true);
    // Proves that the check did run, so the missing notification comes from its answer and not
    // from a skipped task.
    expect(updates.stores).toHaveLength(1);
    expect(notifier.calls).toEqual([]);
  });

  it('ends the run only once the notification is shown', async () => {
    // Fake timers let ten minutes pass at once; the real ones come back through onTestFinished
    // even if an expectation fails.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const { services, updates } = rig();
    updates.answer = 3;
    let finishShowing: (() => void) | null = null;
    services.notifier = {
      initialize: async () => {},
      // The promise stays open until the test calls the saved resolve function, which stands for a
      // platform that is slow to show.
      show: () =>
        new Promise<void>((resolve) => {
          finishShowing = resolve;
        }),
    };
    let ended = false;
    const run = handleTask(CHECK_UPDATE_TASK, services).then(() => {
      ended = true;
    });
    // The handler first awaits the check and the initialization, so show is not reached yet when
    // handleTask returns its promise.
    await vi.waitFor(() => expect(finishShowing).not.toBeNull());
    // However long the platform takes to show it.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(ended).toBe(false);
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would treat the variable as null.
    (finishShowing as (() => void) | null)?.();
    await run;
    expect(ended).toBe(true);
  });

  // A failed check must not pass for "nothing new": it rejects the run, unlike the answer -1,
  // which ends it with true.
  it('fails the run when the count cannot be read', async () => {
    const { services } = rig();
    services.checkUpdates = async () => {
      throw new Error('the update count is not a decimal integer');
    };
    await expect(handleTask(CHECK_UPDATE_TASK, services)).rejects.toThrow('decimal integer');
  });
});

it('ends an unknown task at once without touching a service', async () => {
  // Reading any property throws, so even looking up a service without calling it would reject the
  // run and fail the test.
  const untouchable = new Proxy({} as TaskServices, {
    get(_target, key) {
      throw new Error(`touched ${String(key)}`);
    },
  });
  expect(await handleTask('dorvaWallpapers.somethingElse', untouchable)).toBe(true);
  expect(await handleTask('', untouchable)).toBe(true);
});

describe('the notification tap', () => {
  // The key is module-wide, so a navigator left in it would be visible to the next test.
  afterEach(() => {
    navigatorKey.current = null;
  });

  it('goes back to the first page instead of opening another', async () => {
    const navigator: NavigatorState = {
      push: vi.fn(async () => undefined),
      pop: vi.fn(),
      popUntilFirst: vi.fn(),
      canPop: () => true,
    };
    navigatorKey.current = navigator;
    // Going through showNotification tests that the tap handler is really handed to the notifier,
    // not just that the handler works when called directly.
    const notifier = new FakeNotifications();
    await showNotification({ notifier });
    await notifier.tap();
    expect(navigator.popUntilFirst).toHaveBeenCalledTimes(1);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  // The handler uses optional chaining on the key, so a tap before a navigator is mounted resolves
  // quietly.
  it('does nothing where no navigator exists', async () => {
    navigatorKey.current = null;
    await expect(onNotificationTap('')).resolves.toBeUndefined();
  });
});

describe('the background entry point', () => {
  let store: MemoryStore;
  let files: MemoryFileStore;
  let setter: FakeWallpaperSetter;
  let http: FakeHttpClient;
  let notifier: FakeNotifications;
  let scheduler: FakeScheduler;

  // createTaskServices reads the slots when it is called, so the fakes have to be in place before
  // a task runs.
  beforeEach(() => {
    store = installMemoryStore();
    // Each request is answered with the text 130, the server's wallpaper count for the tests
    // below.
    http = installFakeHttp(() => FakeHttpClient.text(200, '130'));
    files = new MemoryFileStore();
    setter = new FakeWallpaperSetter(1);
    notifier = new FakeNotifications();
    scheduler = new FakeScheduler();
    Files.set(files);
    ExternalStorage.set(new FakeExternalStorage(EXTERNAL));
    WallpaperSetter.set(setter);
    Notifications.set(notifier);
    Scheduler.set(scheduler);
  });

  afterEach(() => {
    // Covers the slots set above as well as the store and the HTTP client put in place by the
    // install helpers.
    for (const slot of [KeyValue, Files, ExternalStorage, WallpaperSetter, Http, Notifications, Scheduler]) {
      slot.reset();
    }
  });

  it('is started by initServices, which registers the daily check', async () => {
    initServices(scheduler);
    // initServices returns without waiting for the scheduler, so the test has to wait until the
    // registration shows up.
    await vi.waitFor(() => expect(scheduler.registered.size).toBe(1));
    expect(scheduler.calls).toEqual(['initialize', `register:${CHECK_UPDATE_TASK}`]);
    // Names and times are written out instead of taken from DAILY_CHECK_TASK, so a change to that
    // constant fails here. The check repeats every 24 hours, first after 72, and needs a network.
    expect(scheduler.registered.get(CHECK_UPDATE_TASK)).toEqual({
      uniqueName: 'dorvaWallpapers.checkUpdate',
      taskName: 'dorvaWallpapers.checkUpdate',
      tag: null,
      frequencyMs: 24 * 3_600_000,
      initialDelayMs: 72 * 3_600_000,
      constraints: {
        networkRequired: true,
        batteryNotLow: false,
        charging: false,
        deviceIdle: false,
        storageNotLow: false,
      },
      existingPolicy: 'replace',
    });
    // The registered entry point runs the handler on the platform's services.
    await store.setInt('morwendik_images', 120);
    // The stored count is 120 and the server says 130, so the check stores 130 and the
    // notification follows.
    expect(await scheduler.run(CHECK_UPDATE_TASK)).toBe(true);
    expect(http.requests.map((r) => r.url)).toEqual([Variable.CHECK_UPDATE + '?app=quintaval']);
    expect(await store.getInt('morwendik_images')).toBe(130);
    expect(notifier.calls).toEqual(['initialize', 'show:0']);
  });

  // The check turns a store that cannot be opened into a console line and the answer -1, so the
  // run ends with true instead of rejecting.
  it('ends the daily check normally when the store cannot be opened', async () => {
    KeyValue.set(() => Promise.reject(new Error('store locked')));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    onTestFinished(() => log.mockRestore());
    await scheduler.initialize(callbackDispatcher);
    expect(await scheduler.run(CHECK_UPDATE_TASK)).toBe(true);
    expect(log).toHaveBeenCalledWith('error in my helper  Error: store locked');
    // The store comes before the network: without it no request is sent.
    expect(http.requests).toEqual([]);
    expect(notifier.calls).toEqual([]);
  });

  // Each run gets new services, so the step from A.jpg to B.jpg shows that the position is carried
  // by the store alone.
  it('changes the wallpaper through the platform setter', async () => {
    await scheduler.initialize(callbackDispatcher);
    // An interval other than 0 keeps the changer switched on, so neither run cancels it.
    await store.setInt('timer_hours', 168);
    await files.put(picture('A.jpg'));
    await files.put(picture('B.jpg'));
    expect(await scheduler.run(CHANGE_WALLPAPER_TASK)).toBe(true);
    expect(await scheduler.run(CHANGE_WALLPAPER_TASK)).toBe(true);
    expect(setter.calls).toEqual([
      { method: 'getWallpaper', path: picture('A.jpg') },
      { method: 'getWallpaper', path: picture('B.jpg') },
    ]);
  });

  // A background run may have a context without the app's start-up state, so each listed property
  // is made to throw on reading or writing while both tasks run.
  it("touches none of the app's shared state", async () => {
    const poisoned: [object, string, PropertyDescriptor | undefined][] = [];
    const poison = (owner: object, key: string) => {
      // The old descriptor is saved, not the value, so that accessors and flags can be restored
      // exactly; it is undefined where the owner had no such property itself.
      poisoned.push([owner, key, Object.getOwnPropertyDescriptor(owner, key)]);
      // Without configurable the trap could be neither redefined nor deleted afterwards.
      Object.defineProperty(owner, key, {
        configurable: true,
        get() {
          throw new Error(`read ${key}`);
        },
        set() {
          throw new Error(`wrote ${key}`);
        },
      });
    };
    const helperState = [
      'client',
      'mediaQuery',
      'directory',
      'androidInfo',
      'sdkInt',
      'localStorage',
      'accessToken',
      'settings',
      'appIds',
      'packageInfo',
      'morwendikImages',
    ];
    for (const key of helperState) poison(Helper, key);
    for (const key of [
      'params',
      'params5',
      'refParams',
      'quizParams',
      'TOTAL_WALLPAPERS',
      'TOTAL_FAV_WALLPAPERS',
    ]) {
      poison(Variable, key);
    }
    try {
      // Below the server's 130, so the check goes all the way to the notification instead of
      // stopping early.
      await store.setInt('morwendik_images', 100);
      await files.put(picture('A.jpg'));
      const changer = createTaskServices();
      expect(await handleTask(CHANGE_WALLPAPER_TASK, changer)).toBe(true);
      const check = createTaskServices();
      expect(await handleTask(CHECK_UPDATE_TASK, check)).toBe(true);
    } finally {
      // Undone in reverse, so if a key were ever listed twice, its first saved descriptor would be
      // put back last. Properties that did not exist before are deleted.
      for (const [owner, key, descriptor] of poisoned.reverse()) {
        if (descriptor) Object.defineProperty(owner, key, descriptor);
        else delete (owner as Record<string, unknown>)[key];
      }
    }
    expect(setter.calls.map((c) => c.path)).toEqual([picture('A.jpg')]);
    // No interval was stored in this test, so the changer cancels itself and yet sets A.jpg.
    expect(scheduler.calls).toEqual([`cancelByTag:${CHANGE_WALLPAPER_TASK}`]);
    expect(notifier.calls).toEqual(['initialize', 'show:0']);
  });
});
