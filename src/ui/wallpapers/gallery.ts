// The gallery page's state without React: its sort orders, pages and advert places.
import { WallpaperBloc } from '../../helper/Bloc';
import { Helper } from '../../helper/helper';
import { PagedList } from '../../helper/pagedlist';
import { Variable } from '../../helper/variables';
import type { Wallpaper } from '../../model/wallpaper';
import type { BuildContext } from '../../platform/buildcontext';
import { advertTileAt } from '../adverttiles';
import { reportError } from '../../helper/errors';

/** The "order_by" values of the sort menu, in the menu's order; null is the server's default order. */
export const SORT_ORDERS = [null, 'star', 'created_at'] as const;
export type SortOrder = (typeof SORT_ORDERS)[number];

export type GalleryTile = 'wallpaper' | 'native' | 'house';

/** What grid position `position` shows; the grid has one position per wallpaper received. */
export function tileAt(position: number): GalleryTile {
  return advertTileAt(position) ?? 'wallpaper';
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
