import { WallpaperBloc } from '../helper/Bloc';
import { Helper } from '../helper/helper';
import { PagedList } from '../helper/pagedlist';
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

/**
 * The gallery's pages: loads them into its own store and keeps every wallpaper received since the
 * last load of page 1. A load of page 1 (first load, refresh, new order) starts a new generation;
 * replies to requests of an older generation are dropped, so two orders never mix.
 */
export class GalleryPages {
  readonly bloc = new WallpaperBloc();
  readonly list: PagedList<Wallpaper>;

  constructor(context: () => BuildContext) {
    this.list = new PagedList<Wallpaper>({
      store: this.bloc,
      params: Variable.params,
      isComplete: (held) => Variable.TOTAL_WALLPAPERS > 0 && held >= Variable.TOTAL_WALLPAPERS,
      load: () => Helper.getWallpapers(context(), Variable.params),
      // A reply that cannot be read: the retry view, and the fault goes to the server.
      onUnreadable: reportError,
    });
  }

  get wallpapers(): readonly Wallpaper[] {
    return this.list.items;
  }
  get loading(): boolean {
    return this.list.loading;
  }
  /** Counts the loads of page 1: a new value means a new list, shown from its top. */
  get generation(): number {
    return this.list.generation;
  }

  readonly _refreshData = (page: number): Promise<void> => this.list.refresh(page);

  /** The grid reached its end: ask for the page after the last one asked for, when connected. */
  async scrolledToEnd(): Promise<void> {
    if (!(await Helper.isNetworkConnected())) return;
    void this.list.loadNext();
  }

  chooseOrder(order: SortOrder): Promise<void> {
    Variable.params.set('order_by', order);
    return this._refreshData(1);
  }

  dispose(): void {
    this.list.dispose();
    this.bloc.dispose();
  }
}
