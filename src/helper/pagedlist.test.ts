/*
 * Exercises PagedList over a ReplayingStream, with loads that are plain functions. A shared helper
 * wires a list to a store, a request map that starts at page 1 and a change listener, and an array
 * collects the lists so that each is disposed of after its test. The tests drive loads, then
 * compare the snapshot, the held items, the map's page and what the store published. Where the
 * order of replies matters, the test settles the promises by hand.
 */
import { throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedList, type ItemStorage, type PagedListOptions } from './pagedlist';
import { ReplayingStream } from './stream';
import type { Params } from './variables';

const deferred = <T>() => {
  // The Promise constructor runs its callback at once, so this is assigned before the pair is
  // returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

/** Pages of `size` numbers out of `total`, numbered from 1. */
const numbers = (total: number, size: number) => async (page: number) =>
  Array.from(
    { length: Math.max(0, Math.min(size, total - (page - 1) * size)) },
    (_, i) => (page - 1) * size + i + 1,
  );

let lists: PagedList<number>[] = [];
/**
 * The total starts at 0, for which isComplete answers false, so no page is refused until a test
 * calls setTotal. A store given in the options reaches the list, but the returned store is still
 * the default one.
 */
function make(options: Partial<PagedListOptions<number>> = {}) {
  const store = new ReplayingStream<number[] | null>();
  const params: Params = new Map([['page', '1']]);
  let total = 0;
  const list = new PagedList<number>({
    store,
    params,
    isComplete: (held) => total > 0 && held >= total,
    load: numbers(45, 20),
    ...options,
  });
  lists.push(list);
  const changes = vi.fn();
  list.subscribe(changes);
  return { list, store, params, changes, setTotal: (n: number) => (total = n) };
}

afterEach(() => {
  for (const list of lists) list.dispose();
  lists = [];
});

describe('PagedList', () => {
  it('waits, then appends pages in order, each page number taken from the last request', async () => {
    const { list, params } = make();
    expect(list.getSnapshot()).toMatchObject({ status: 'waiting', items: [], loading: false });
    await list.refresh(1);
    await list.loadNext();
    await list.loadNext();
    expect(params.get('page')).toBe('3');
    // The pages hold 20, 20 and min(20, 45 - 40) = 5 numbers, which join to 1 to 45 without a gap.
    expect(list.items).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(list.getSnapshot()).toMatchObject({ status: 'list', loading: false, generation: 1 });
  });

  it('reads the next page from the shared map, which others may have moved', async () => {
    const load = vi.fn(numbers(100, 10));
    const { list, params } = make({ load });
    params.set('page', '4');
    await list.loadNext();
    expect(load).toHaveBeenLastCalledWith(5);
    // Text that is no number parses to NaN, which lastPage turns into 0, so page 1 is next.
    params.set('page', 'x');
    await list.loadNext();
    expect(load).toHaveBeenLastCalledWith(1);
  });

  it('stops at the total, but always asks for page 1', async () => {
    const load = vi.fn(numbers(40, 20));
    const { list, setTotal, changes } = make({ load });
    setTotal(20);
    await list.refresh(1);
    expect(load).toHaveBeenCalledTimes(1);
    changes.mockClear();
    // With 20 items held of 20, refresh returns before it touches the map, calls load or notifies
    // a listener.
    await list.loadNext();
    expect(load).toHaveBeenCalledTimes(1);
    expect(changes).not.toHaveBeenCalled();
  });

  it('replaces the list on page 1 and counts a generation for it only', async () => {
    const { list } = make();
    await list.refresh(1);
    await list.refresh(2);
    const before = list.items;
    // The 40 items held at generation 1 are emptied before the load, which leaves 20 and
    // generation 2.
    await list.refresh(1);
    expect(list.items).toEqual(before.slice(0, 20));
    expect(list.generation).toBe(2);
  });

  it('drops a reply that a newer load of page 1 overtook', async () => {
    const replies = [deferred<number[] | null>(), deferred<number[] | null>(), deferred<number[] | null>()];
    let call = 0;
    const { list } = make({ load: () => replies[call++]!.promise });
    // refresh runs as far as its load call before it returns, so these three calls take replies 0,
    // 1 and 2. The first two remember generation 1; the third moves it to 2.
    const old = list.refresh(1);
    const oldNext = list.refresh(2);
    const fresh = list.refresh(1);
    replies[2]!.resolve([7]);
    await fresh;
    // Both late replies find generation 2 and return before the sink, so they add nothing and
    // leave the loading flag alone.
    replies[0]!.resolve([1, 2]);
    replies[1]!.resolve([3]);
    await Promise.all([old, oldNext]);
    expect(list.items).toEqual([7]);
    expect(list.loading).toBe(false);
  });

  it('keeps its items where the caller says', async () => {
    const held = { items: [] as number[] };
    const storage: ItemStorage<number> = { get: () => held.items, set: (items) => (held.items = items) };
    const { list } = make({ storage });
    await list.refresh(1);
    expect(held.items).toHaveLength(20);
    // The snapshot carries the very array the storage returns, hence the check by identity.
    expect(list.items).toBe(held.items);
    list.edit((items) => items.filter((n) => n !== 3));
    expect(held.items).not.toContain(3);
    expect(list.items).toBe(held.items);
  });

  it('publishes no value for a failed load and keeps what it held', async () => {
    let fail = false;
    const { list } = make({ load: async (page) => (fail ? null : numbers(45, 20)(page)) });
    await list.refresh(1);
    // A null reply still goes through the sink, but only the status changes; the storage keeps its
    // 20 items.
    fail = true;
    await list.refresh(2);
    expect(list.getSnapshot()).toMatchObject({ status: 'none', loading: false });
    expect(list.items).toHaveLength(20);
  });

  it('reports a reply that cannot be read once and publishes no value', async () => {
    const onUnreadable = vi.fn();
    const fault = new SyntaxError('bad');
    const { list, store } = make({ load: () => Promise.reject(fault), onUnreadable });
    const seen: unknown[] = [];
    store.stream.subscribe((value) => seen.push(value));
    // An unreadable page 1 is turned into null and published, so the subscriber sees exactly one
    // value.
    await list.refresh(1);
    expect(onUnreadable).toHaveBeenCalledExactlyOnceWith(fault);
    expect(seen).toEqual([null]);
    expect(list.getSnapshot()).toMatchObject({ status: 'none', loading: false });
  });

  it('keeps the list it shows when a later page cannot be read, and reports that once', async () => {
    const onUnreadable = vi.fn();
    const fault = new TypeError('entry 3 is not a JSON object');
    let fail = false;
    const { list, store } = make({
      load: async (page) => {
        if (fail) throw fault;
        return numbers(45, 20)(page);
      },
      onUnreadable,
    });
    await list.refresh(1);
    // Subscribed after page 1, so the replay of that page is the one value expected; the failed
    // page 2 must add none.
    const seen: unknown[] = [];
    store.stream.subscribe((value) => seen.push(value));
    fail = true;
    await list.loadNext();
    expect(onUnreadable).toHaveBeenCalledExactlyOnceWith(fault);
    expect(seen).toHaveLength(1);
    expect(list.getSnapshot()).toMatchObject({ status: 'list', loading: false, generation: 1 });
    expect(list.items).toHaveLength(20);
    // The next page is asked for again, not skipped.
    fail = false;
    // The throw put the map back from 2 to 1, so this asks for page 2 and the count goes from 20
    // to 40.
    await list.loadNext();
    expect(list.items).toHaveLength(40);
  });

  it('never changes the published list, and a replay of it appends nothing', async () => {
    const { list, store } = make();
    await list.refresh(1);
    const published: (number[] | null)[] = [];
    store.stream.subscribe((value) => published.push(value));
    expect(published[0]).toHaveLength(20);
    // A second list on the same store, like a page opened again over an app-wide store.
    const again = new PagedList<number>({
      store,
      params: new Map(),
      isComplete: () => false,
      load: numbers(0, 1),
    });
    lists.push(again);
    // The replayed array is already in the module-wide taken set, so the status changes while this
    // list's own storage stays empty.
    expect(again.getSnapshot()).toMatchObject({ status: 'list', items: [] });
  });

  it('appends a page of any length', async () => {
    // Spreading this many items into push as arguments would overflow the stack.
    const count = 300_000;
    const { list } = make({ load: numbers(count, count) });
    await list.refresh(1);
    expect(list.items).toHaveLength(count);
  });

  it('tells of an error and of the end of its store', () => {
    const a = make();
    a.store.close();
    expect(a.list.getSnapshot().status).toBe('closed');
    // throwError fails on subscription, which happens inside the constructor, so the error is in
    // the snapshot before a listener can be added.
    const b = make({ store: { stream: throwError(() => new Error('gone')), sink: { add: () => {} } } });
    expect(b.list.getSnapshot()).toMatchObject({ status: 'error', error: new Error('gone') });
  });

  it('does nothing once disposed, also for a load under way', async () => {
    const reply = deferred<number[] | null>();
    const { list, store, changes } = make({ load: () => reply.promise });
    const load = list.refresh(1);
    list.dispose();
    store.close();
    changes.mockClear();
    // The reply lands after disposal: refresh sees the flag and resolves without publishing or
    // updating.
    reply.resolve([1]);
    await expect(load).resolves.toBeUndefined();
    await list.refresh(1);
    expect(changes).not.toHaveBeenCalled();
    expect(list.items).toEqual([]);
  });

  it('gives a new snapshot for every change and the same one between changes', async () => {
    const { list, changes } = make();
    const first = list.getSnapshot();
    // useSyncExternalStore compares snapshots by identity; a new object on each call would make
    // React render again and again.
    expect(list.getSnapshot()).toBe(first);
    await list.refresh(1);
    expect(changes.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(list.getSnapshot()).not.toBe(first);
  });
});
