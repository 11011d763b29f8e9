// The favourites tab's state without React: the stored favourites and the changer's registration.
import { FavBloc } from '../../helper/FavBloc';
import { Helper } from '../../helper/helper';
import { PagedList } from '../../helper/pagedlist';
import { Variable } from '../../helper/variables';
import { KeyValue, type KeyValueStore } from '../../platform/kvstore';
import { NO_CONSTRAINTS, Scheduler, type PeriodicTask } from '../../platform/scheduler';
import { CHANGE_WALLPAPER_TASK, TIMER_HOURS_KEY } from '../backgroundtasks';

const HOUR_MS = 3_600_000;

/** The changer's intervals in hours, as the sheet offers them; 0 is off. */
export const TIMER_CHOICES = [0, 1, 24, 168] as const;

/** The changer's registration for an interval of `hours`. */
export function changerTask(hours: number): PeriodicTask {
  return {
    uniqueName: CHANGE_WALLPAPER_TASK,
    taskName: CHANGE_WALLPAPER_TASK,
    tag: CHANGE_WALLPAPER_TASK,
    frequencyMs: hours * HOUR_MS,
    initialDelayMs: 0,
    constraints: { ...NO_CONSTRAINTS },
    // Choosing an interval again starts its period anew.
    existingPolicy: 'replace',
  };
}

/**
 * The favourites tab's state: the pages of favourite names loaded into its own store, and the
 * changer's interval. A load of page 1 starts a new generation; replies to an older one are
 * dropped, so a refresh never mixes two listings.
 */
export class TabFavouritesState {
  readonly bloc = new FavBloc();
  readonly list = new PagedList<string>({
    store: this.bloc,
    params: Variable.params5,
    isComplete: (held) => held > 0 && held === Variable.TOTAL_FAV_WALLPAPERS,
    load: (page) => Helper.getFavouriteWallpapers(page),
  });
  /** The interval the sheet's radios show. */
  timerHours = 0;
  /** The page's own store reference, loaded when the sheet is built. */
  preferences: KeyValueStore | undefined;
  /** Choices are applied one after another, so the last one made is the one in force. */
  private timerChain: Promise<void> = Promise.resolve();

  /** Every name received since the last load of page 1, in the order of the pages. */
  get favourites(): readonly string[] {
    return this.list.items;
  }
  get loading(): boolean {
    return this.list.loading;
  }

  /** Loads one page of names into the store; each cell gets it as its refresh callback. */
  readonly _refreshData = (page: number): Promise<void> => this.list.refresh(page);

  /** The grid reached its end: ask for the page after the one last asked for. */
  scrolledToEnd(): void {
    void this.list.loadNext();
  }

  /** Reads the stored interval into `timerHours`; the sheet shows it when it is next built. */
  async setTimerRadioButton(): Promise<void> {
    Helper.localStorage ??= await KeyValue.get()();
    this.timerHours = (await Helper.localStorage.getInt(TIMER_HOURS_KEY)) ?? 0;
  }

  /** Loads the page's store reference when it is not held yet. */
  async loadPreferences(): Promise<void> {
    this.preferences ??= await KeyValue.get()();
  }

  /**
   * Stores the interval, then registers the changer at that interval or cancels it for 0. The
   * interval is written first: a task registered without delay runs at once and reads it. While
   * no store reference is held, the choice reaches the task but is not stored. Failures are not
   * reported; the returned promise never fails.
   */
  setTimer(hours: number): Promise<void> {
    const preferences = this.preferences;
    const run = this.timerChain.then(async () => {
      if (preferences) {
        try {
          await preferences.setInt(TIMER_HOURS_KEY, hours);
        } catch {
          // the task is still set as chosen
        }
      }
      const scheduler = Scheduler.get();
      try {
        if (hours === 0) await scheduler.cancelByTag(CHANGE_WALLPAPER_TASK);
        else await scheduler.register(changerTask(hours));
      } catch {
        // not reported
      }
    });
    this.timerChain = run;
    return run;
  }

  /** Closes the store; the changer task outlives the page. */
  dispose(): void {
    this.list.dispose();
    this.bloc.dispose();
  }
}
