import type { Subscription } from 'rxjs';
import { WallpaperBloc } from '../helper/Bloc';
import { Helper } from '../helper/helper';
import { settingBool, settingText } from '../helper/settings';
import { Variable } from '../helper/variables';
import type { Wallpaper } from '../model/wallpaper';
import type { BuildContext } from '../platform/buildcontext';
import { reportError } from './home/guardedzone';

/** The "order_by" values of the sort menu, in the menu's order; null is the server's default order. */
export const SORT_ORDERS = [null, 'star', 'created_at'] as const;
export type SortOrder = (typeof SORT_ORDERS)[number];

/** Grid places taken by adverts. */
export const NATIVE_POSITION = 4;
export const HOUSE_POSITION = 5;

export type GalleryTile = 'wallpaper' | 'native' | 'house';

/** What grid position `position` shows; the grid has one position per wallpaper received. */
export function tileAt(position: number): GalleryTile {
  if (position === NATIVE_POSITION) return 'native';
  if (position === HOUSE_POSITION) return 'house';
  return 'wallpaper';
}

/** What the native advert tile shows. */
export type NativeTileKind = 'empty' | 'tapsell' | 'admob' | 'wallpaper';

/**
 * The native tile's rule: nothing while the settings are missing; a network advert on SDK level 20
 * and later unless "mykethide" is true; otherwise the wallpaper of that position.
 */
export function nativeTileKind(
  settings: Record<string, unknown> | null | undefined,
  sdkInt: number | null | undefined,
): NativeTileKind {
  if (!settings) return 'empty';
  const sdkAllows = typeof sdkInt === 'number' && sdkInt >= 20;
  if (sdkAllows && settingBool('mykethide', settings) !== true) {
    return settingText('native_adv_provider', settings) === 'tapsell' ? 'tapsell' : 'admob';
  }
  return 'wallpaper';
}

/** What the gallery needs from its page. */
export interface GalleryHost {
  context(): BuildContext;
  mounted(): boolean;
  /** Rebuild the page. */
  changed(): void;
}

/**
 * The gallery's pages: loads them into its own store and keeps every wallpaper received since the
 * last load of page 1. A load of page 1 (first load, refresh, new order) starts a new generation;
 * replies to requests of an older generation are dropped, so two orders never mix.
 */
export class GalleryPages {
  readonly bloc = new WallpaperBloc();
  wallpapers: Wallpaper[] = [];
  loading = true;
  private _generation = 0;
  private readonly subscription: Subscription;

  constructor(private readonly host: GalleryHost) {
    this.subscription = this.bloc.stream.subscribe({
      next: (list) => {
        if (!list) return;
        // One at a time: spreading a page into arguments overflows the stack for a huge page.
        for (const wallpaper of list) this.wallpapers.push(wallpaper);
        // Emptied once appended, so a second look at the same event appends nothing.
        list.length = 0;
      },
      error: () => undefined,
    });
  }

  /** Counts the loads of page 1: a new value means a new list, shown from its top. */
  get generation(): number {
    return this._generation;
  }

  async refreshData(page: number): Promise<void> {
    if (page === 1) {
      this.wallpapers = [];
      this._generation++;
    }
    if (Variable.TOTAL_WALLPAPERS > 0 && this.wallpapers.length >= Variable.TOTAL_WALLPAPERS) return;
    const generation = this._generation;
    Variable.params.set('page', String(page));
    this.loading = true;
    if (this.host.mounted()) this.host.changed();
    if (this.host.mounted()) {
      let list: Wallpaper[] | null;
      try {
        list = await Helper.getWallpapers(this.host.context(), Variable.params);
      } catch (error) {
        // A reply that cannot be read: the retry view, and the fault goes to the server.
        list = null;
        reportError(error);
      }
      if (generation !== this._generation) return;
      try {
        this.bloc.sink.add(list);
      } catch {
        // The store was closed while the page loaded: nobody is left to show it to.
      }
    }
    if (generation !== this._generation) return;
    this.loading = false;
    if (this.host.mounted()) this.host.changed();
  }

  /** The grid reached its end: ask for the page after the last one asked for, when connected. */
  async scrolledToEnd(): Promise<void> {
    if (!(await Helper.isNetworkConnected())) return;
    const last = Number.parseInt(Variable.params.get('page') ?? '', 10);
    void this.refreshData((Number.isNaN(last) ? 0 : last) + 1);
  }

  chooseOrder(order: SortOrder): Promise<void> {
    Variable.params.set('order_by', order);
    return this.refreshData(1);
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.bloc.dispose();
  }
}
