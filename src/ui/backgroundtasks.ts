import { checkImageCount } from '../helper/updates';
import { Variable } from '../helper/variables';
import { ExternalStorage } from '../platform/storage';
import { Files, joinPath } from '../platform/files';
import { Http } from '../platform/http';
import { KeyValue, type KeyValueStore } from '../platform/kvstore';
import { navigatorKey } from '../platform/navigator';
import { Notifications, type LocalNotification, type NotificationService } from '../platform/notifications';
import {
  NO_CONSTRAINTS,
  Scheduler,
  type BackgroundScheduler,
  type PeriodicTask,
  type TaskExecutor,
} from '../platform/scheduler';
import { WallpaperChanger } from '../wallpaper_changer/wallpaper_changer';

export const CHECK_UPDATE_TASK = Variable.SERVICE_NAME + '.checkUpdate';
export const CHANGE_WALLPAPER_TASK = Variable.SERVICE_NAME + '.changeWallpaper';

/** The changer's interval in hours, written by the favourites tab; 0 or absent means off. */
export const TIMER_HOURS_KEY = 'timer_hours';
/** Where in the favourites listing the changer set its last wallpaper; -1 for none yet. */
export const CURRENT_WALLPAPER_INDEX_KEY = 'current_wallpaper_index';
/** Only full pictures carry this in their file name. */
const PICTURE_MARK = '.kelno';

const HOUR_MS = 3_600_000;

export const DAILY_CHECK_TASK: PeriodicTask = {
  uniqueName: CHECK_UPDATE_TASK,
  taskName: CHECK_UPDATE_TASK,
  tag: null,
  frequencyMs: 24 * HOUR_MS,
  initialDelayMs: 72 * HOUR_MS,
  constraints: { ...NO_CONSTRAINTS, networkRequired: true },
  existingPolicy: 'replace',
};

export const UPDATE_NOTIFICATION: LocalNotification = {
  id: 0,
  title: Variable.APP_LABEL,
  body: 'New Wallpapers Added!',
  payload: '',
  channel: {
    id: '0',
    name: 'Updates Channel',
    description: 'Shows Notification When New Wallpapers Are Available',
    importance: 3,
    sound: true,
    vibration: true,
    lights: false,
    badge: true,
  },
  smallIcon: 'notification',
  largeIcon: 'mipmap/ic_launcher',
  ticker: 'ticker',
  autoCancel: true,
};

export interface FolderEntry {
  name: string;
  path: string;
  isFile: boolean;
}

/** The little of the file system that the changer reads. */
export interface FolderAccess {
  exists(path: string): Promise<boolean>;
  /** A folder's entries in the file system's order; not recursive. */
  list(path: string): Promise<FolderEntry[]>;
}

/**
 * Everything a background run uses. A run may happen in a context of its own, where none of the
 * app's start-up state exists, so it gets all of it from here.
 */
export interface TaskServices {
  openStore(): Promise<KeyValueStore>;
  externalDirectory(): Promise<string>;
  files: FolderAccess;
  /** Sets the picture at `path` as the home-screen wallpaper; -1 when nothing was done. */
  setWallpaper(path: string): Promise<number>;
  /**
   * The server's new wallpaper count when it grew since the last check, else -1; a store that
   * cannot be opened counts as -1 too.
   */
  checkUpdates(openStore: () => Promise<KeyValueStore>): Promise<number>;
  notifier: NotificationService;
  scheduler: Pick<BackgroundScheduler, 'cancelByTag'>;
}

/** Fresh services from the platform's own implementations. */
export function createTaskServices(): TaskServices {
  return {
    openStore: () => KeyValue.get()(),
    externalDirectory: () => ExternalStorage.get().directory(),
    files: {
      exists: (path) => Files.get().exists(path),
      list: async (path) =>
        (await Files.get().list(path)).map((entry) => ({
          name: entry.name,
          path: entry.path,
          isFile: entry.type === 'file',
        })),
    },
    setWallpaper: (path) => WallpaperChanger.change(path),
    checkUpdates: (openStore) => checkImageCount({ openStore, client: Http.get() }),
    notifier: Notifications.get(),
    scheduler: Scheduler.get(),
  };
}

/** The background entry point: every run gets services of its own. */
export function callbackDispatcher(executor: TaskExecutor): void {
  executor.executeTask((taskName) => handleTask(taskName, createTaskServices()));
}

/** Runs one background task; true when it ended normally, a rejection when a step failed. */
export async function handleTask(taskName: string, services: TaskServices): Promise<boolean> {
  if (taskName === CHECK_UPDATE_TASK) {
    const count = await services.checkUpdates(() => services.openStore());
    if (count !== -1) await showNotification(services);
    return true;
  }
  if (taskName === CHANGE_WALLPAPER_TASK) {
    await changeWallpaper(services);
    return true;
  }
  return true;
}

/** Sets the favourite after the one set last, coming back to the first after the last. */
async function changeWallpaper(services: TaskServices): Promise<void> {
  const store = await services.openStore();
  if (((await store.getInt(TIMER_HOURS_KEY)) ?? 0) === 0) {
    // Switched off: no more runs, yet this one still sets a wallpaper.
    await services.scheduler.cancelByTag(CHANGE_WALLPAPER_TASK);
  }
  let last = await store.getInt(CURRENT_WALLPAPER_INDEX_KEY);
  if (last === null) {
    last = -1;
    await store.setInt(CURRENT_WALLPAPER_INDEX_KEY, last);
  }
  const folder = joinPath(await services.externalDirectory(), Variable.FOLDER_NAME, 'Favourites', 'm');
  if (!(await services.files.exists(folder))) {
    console.log('not exist ' + folder);
    return;
  }
  // The mark is looked for in the name: on a phone the folder's own path holds it (the package
  // "com.kelno…"), so a path test would keep every file.
  const pictures = (await services.files.list(folder)).filter(
    (entry) => entry.isFile && entry.name.includes(PICTURE_MARK),
  );
  if (pictures.length === 0) return;
  const position = last + 1 < pictures.length ? last + 1 : 0;
  await store.setInt(CURRENT_WALLPAPER_INDEX_KEY, position);
  const picture = pictures[position];
  if (picture) await services.setWallpaper(picture.path);
}

/** Shows the new-wallpapers notification; completes once it is shown. */
export async function showNotification(services: Pick<TaskServices, 'notifier'>): Promise<void> {
  await services.notifier.initialize({ defaultIcon: 'ic_launcher', onTap: onNotificationTap });
  await services.notifier.show(UPDATE_NOTIFICATION);
}

/** A tap on the notification brings back the home page that is already open. */
export async function onNotificationTap(_payload: string): Promise<void> {
  navigatorKey.current?.popUntilFirst();
}

/** Starts the scheduler and registers the daily update check anew; nothing is waited for. */
export function initServices(scheduler: BackgroundScheduler = Scheduler.get()): void {
  void scheduler.initialize(callbackDispatcher);
  void scheduler.register(DAILY_CHECK_TASK);
}
