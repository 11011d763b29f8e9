import { useSyncExternalStore } from 'react';
import type { Observable, Subscription } from 'rxjs';
import type { Params } from './variables';

/** What the store last delivered: nothing yet, a list, no value (a failed load), an error, or its end. */
export type PagedStatus = 'waiting' | 'list' | 'none' | 'error' | 'closed';

/** One immutable view of a paged list; a new object after every change. */
export interface PagedSnapshot<T> {
  /** Every item received since the last load of page 1, in the order the pages arrived. */
  readonly items: readonly T[];
  readonly status: PagedStatus;
  /** A load is under way. */
  readonly loading: boolean;
  /** Counts the loads of page 1: a new value is a new list, shown from its top. */
  readonly generation: number;
  /** What the store failed with, when `status` is 'error'. */
  readonly error?: unknown;
}

/** Where the items live, so that a static the other sections read can hold them. */
export interface ItemStorage<T> {
  get(): T[];
  /** Given a new array on every change; never edited in place. */
  set(items: T[]): void;
}

/** Items held by the list itself. */
export function ownStorage<T>(): ItemStorage<T> {
  let items: T[] = [];
  return {
    get: () => items,
    set: (next) => {
      items = next;
    },
  };
}

/** The page's replaying store: each load's result is published into it. */
export interface PagedStore<T> {
  readonly stream: Observable<T[] | null>;
  readonly sink: { add(value: T[] | null): void };
}

export interface PagedListOptions<T> {
  store: PagedStore<T>;
  /** The shared request map whose "page" records the page last asked for. */
  params: Params;
  storage?: ItemStorage<T>;
  /** True when every item is held; asked before any page but the first. */
  isComplete(held: number): boolean;
  /**
   * One page (from 1); null when it could not be had. A throw is a reply that cannot be read: for
   * the first page that shows the retry, for a later one nothing changes but the loading.
   */
  load(page: number): Promise<T[] | null>;
  /** Told once of a reply that cannot be read. */
  onUnreadable?(error: unknown): void;
}

// A published list is taken once, whichever page's list sees it, so a replay appends nothing.
const taken = new WeakSet<object>();

/**
 * Pages of one list: page 1 replaces the items, later pages append; replies to a load that a
 * newer load of page 1 overtook are dropped. Results go through the store; its events are the
 * only way items arrive, and the snapshot is the one thing a page reads.
 */
export class PagedList<T> {
  private readonly storage: ItemStorage<T>;
  private readonly listeners = new Set<() => void>();
  private readonly subscription: Subscription;
  private snapshot: PagedSnapshot<T>;
  private disposed = false;

  constructor(private readonly options: PagedListOptions<T>) {
    this.storage = options.storage ?? ownStorage<T>();
    this.snapshot = { items: this.storage.get(), status: 'waiting', loading: false, generation: 0 };
    this.subscription = options.store.stream.subscribe({
      next: (list) => {
        if (list && !taken.has(list)) {
          taken.add(list);
          // concat, not push(...list): a huge page would overflow the argument stack.
          if (list.length > 0) this.storage.set(this.storage.get().concat(list));
        }
        this.update({ status: list ? 'list' : 'none' });
      },
      error: (error: unknown) => this.update({ status: 'error', error }),
      complete: () => this.update({ status: 'closed' }),
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PagedSnapshot<T> => this.snapshot;

  get items(): readonly T[] {
    return this.snapshot.items;
  }
  get loading(): boolean {
    return this.snapshot.loading;
  }
  get generation(): number {
    return this.snapshot.generation;
  }

  /** The page last asked for, from the shared request map; 0 when it holds none. */
  lastPage(): number {
    const last = Number.parseInt(this.options.params.get('page') ?? '', 10);
    return Number.isNaN(last) ? 0 : last;
  }

  /** Loads one page into the store. Never fails. */
  readonly refresh = async (page: number): Promise<void> => {
    if (this.disposed) return;
    if (page === 1) {
      this.storage.set([]);
      this.update({ generation: this.snapshot.generation + 1 });
    } else if (this.options.isComplete(this.storage.get().length)) {
      return;
    }
    const generation = this.snapshot.generation;
    this.options.params.set('page', String(page));
    this.update({ loading: true });
    let list: T[] | null;
    try {
      list = await this.options.load(page);
    } catch (error) {
      if (generation !== this.snapshot.generation || this.disposed) return;
      this.options.onUnreadable?.(error);
      if (page > 1) {
        // The list shown stays as it was, and the next end of the grid asks for this page again.
        if (this.options.params.get('page') === String(page))
          this.options.params.set('page', String(page - 1));
        this.update({ loading: false });
        return;
      }
      list = null;
    }
    if (generation !== this.snapshot.generation || this.disposed) return;
    try {
      this.options.store.sink.add(list);
    } catch {
      // The store was closed meanwhile: nobody is left to show it to.
    }
    this.update({ loading: false });
  };

  /** Asks for the page after the one last asked for. */
  loadNext(): Promise<void> {
    return this.refresh(this.lastPage() + 1);
  }

  /** Changes the held items outside paging (a removed entry), and shows the change. */
  edit(change: (items: readonly T[]) => T[]): void {
    this.storage.set(change(this.storage.get()));
    this.update({});
  }

  dispose(): void {
    this.disposed = true;
    this.subscription.unsubscribe();
    this.listeners.clear();
  }

  private update(change: Partial<PagedSnapshot<T>>): void {
    this.snapshot = { ...this.snapshot, ...change, items: this.storage.get() };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The page's one subscription to its list. */
export function usePagedList<T>(list: PagedList<T>): PagedSnapshot<T> {
  return useSyncExternalStore(list.subscribe, list.getSnapshot);
}
