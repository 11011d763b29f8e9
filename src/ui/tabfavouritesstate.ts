import type { Subscription } from 'rxjs';
import { FavBloc } from '../helper/FavBloc';
import { Helper } from '../helper/helper';
import { Variable } from '../helper/variables';
import { KeyValue, type KeyValueStore } from '../platform/kvstore';
import { NO_CONSTRAINTS, Scheduler, type PeriodicTask } from '../platform/scheduler';
import { CHANGE_WALLPAPER_TASK, TIMER_HOURS_KEY } from './backgroundtasks';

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

/** What the favourites state needs from its page. */
export interface FavouritesHost {
  mounted(): boolean;
  /** Rebuild the page. */
  changed(): void;
}

/**
 * The favourites tab's state: the pages of favourite names loaded into its own store, and the
 * changer's interval. A load of page 1 starts a new generation; replies to an older one are
 * dropped, so a refresh never mixes two listings.
 */
export class TabFavouritesState {
  readonly bloc = new FavBloc();
  /** Every name received since the last load of page 1, in the order of the pages. */
  favourites: string[] = [];
  loading = true;
  /** The interval the sheet's radios show. */
  timerHours = 0;
  /** The page's own store reference, loaded when the sheet is built. */
  preferences: KeyValueStore | undefined;
  private generation = 0;
  private disposed = false;
  private readonly subscription: Subscription;
  /** Choices are applied one after another, so the last one made is the one in force. */
  private timerChain: Promise<void> = Promise.resolve();

  constructor(private readonly host: FavouritesHost) {
    this.subscription = this.bloc.stream.subscribe({
      next: (list) => {
        if (!list) return;
        this.favourites.push(...list);
        // Emptied once appended, so a second look at the same event appends nothing.
        list.length = 0;
      },
      error: () => undefined,
    });
  }

  /** Loads one page of names into the store. */
  readonly _refreshData = async (page: number): Promise<void> => {
    if (page === 1) {
      this.favourites = [];
      this.generation++;
    }
    if (this.favourites.length > 0 && this.favourites.length === Variable.TOTAL_FAV_WALLPAPERS) return;
    const generation = this.generation;
    Variable.params5.set('page', String(page));
    if (this.host.mounted()) {
      this.loading = true;
      this.host.changed();
    }
    const list = await Helper.getFavouriteWallpapers(page);
    if (generation !== this.generation || this.disposed) return;
    this.bloc.sink.add(list);
    if (this.host.mounted()) {
      this.loading = false;
      this.host.changed();
    }
  };

  /** The grid reached its end: ask for the page after the one last asked for. */
  scrolledToEnd(): void {
    const last = Number.parseInt(Variable.params5.get('page') ?? '', 10);
    void this._refreshData((Number.isNaN(last) ? 0 : last) + 1);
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
    this.disposed = true;
    this.subscription.unsubscribe();
    this.bloc.dispose();
  }
}
