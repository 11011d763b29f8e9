/*
 * Checks the directory's list rules and its paged loading. The first two groups call plain
 * functions for advert placeholders, settings lists and the opening type. The RefPages group runs
 * real loads against a fake HTTP client under a fake clock, then compares the queries sent, the
 * list held in RefHelper.refs and the values the bloc published. That list and Variable are shared
 * module state, so it is reset before each of those tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefBloc } from '../../helper/Bloc';
import { Lang } from '../../helper/lang';
import { RefHelper } from '../../helper/refhelper';
import { resetHelperState, resetRefState } from '../../helper/teststate';
import { Variable } from '../../helper/variables';
import { Ref } from '../../model/ref';
import type { BuildContext } from '../../platform/buildcontext';
import { Http, type HttpRequest } from '../../platform/http';
import { FakeHttpClient } from '../../platform/http.fake';
import { installFakeHttp, installMemoryStore } from '../../test/fixtures';
import {
  entryCount,
  groupLabel,
  openingTypeIndex,
  sendOpeningType,
  readGroups,
  readTypes,
  refTileAt,
  RefPages,
  typeLabel,
  withAdvertPlaceholders,
  isAdvertPlaceholder,
} from './tabrefstate';

/**
 * Ids count up from `from`, so entries(9, 4) gives ids 4 to 12 and can follow entries(3) without a
 * duplicate.
 */
const entries = (count: number, from = 1): Ref[] =>
  Array.from({ length: count }, (_, i) => Object.assign(new Ref(), { id: from + i, title: `E${from + i}` }));

describe('the advert placeholders', () => {
  it('put two placeholders at 4 and 5 of a first page of 12: 14 items, every entry still shown', () => {
    // The second argument is 0 for a first page; the later-page test passes 14.
    const list = withAdvertPlaceholders(entries(12), 0);
    expect(list).toHaveLength(14);
    // Four entries, two adverts and eight entries make the 14 items. The two advert positions give
    // different tiles, native first.
    expect(list.map((_, i) => refTileAt(list, i))).toEqual([
      ...Array(4).fill('entry'),
      'native',
      'house',
      ...Array(8).fill('entry'),
    ]);
    // Dropping the advert tiles must give back the original ids in order, which shows that
    // placeholders are inserted and do not replace entries.
    const shown = list.filter((_, i) => refTileAt(list, i) === 'entry').map((r) => r.id);
    expect(shown).toEqual(entries(12).map((r) => r.id));
    expect(entryCount(list)).toBe(12);
  });

  // Four is the boundary: positions 0 to 3 are filled and nothing stands at 4. A page of five does
  // get a placeholder there, as a later test uses.
  it.each([4, 1, 0])('leave a first page of %i entries without tiles', (count) => {
    const list = withAdvertPlaceholders(entries(count), 0);
    expect(list).toHaveLength(count);
    expect(list.some((_, i) => refTileAt(list, i) !== 'entry')).toBe(false);
  });

  it('put none into a later page, and a real entry at 4 or 5 is never covered', () => {
    expect(withAdvertPlaceholders(entries(12), 14)).toHaveLength(12);
    // Ids 1 to 12 joined without placeholders: positions 4 and 5 hold ids 5 and 6, so the tile
    // must depend on the item and not on its position alone.
    const later = [...entries(3), ...entries(9, 4)];
    expect(refTileAt(later, 4)).toBe('entry');
    expect(refTileAt(later, 5)).toBe('entry');
  });

  it('are entries of an empty title, unpinned, with nothing else set, that no server entry can pass for', () => {
    // The slice takes just the item at position 4, the first placeholder.
    const [placeholder] = withAdvertPlaceholders(entries(5), 0).slice(4, 5);
    expect({ ...placeholder }).toEqual({ ...new Ref(), title: '', is_vip: false });
    // It has the same field values as a placeholder and must still be told apart, so a test on
    // title and is_vip would not be enough.
    const lookalike = Object.assign(new Ref(), { title: '', is_vip: false });
    expect(isAdvertPlaceholder(placeholder!)).toBe(true);
    expect(isAdvertPlaceholder(lookalike)).toBe(false);
  });
});

describe('the settings lists', () => {
  it('read groups with their ids as text and both labels', () => {
    const groups = readGroups({
      ref_groups: [
        { id: 1, name: 'باشگاه', name2: 'Club' },
        { id: '7', name2: 'Fans' },
      ],
    });
    // The number 1 becomes text, and a group with only name2 is kept with an empty name.
    expect(groups).toEqual([
      { id: '1', name: 'باشگاه', name2: 'Club' },
      { id: '7', name: '', name2: 'Fans' },
    ]);
    expect(groupLabel(groups![0]!, 'fa')).toBe('باشگاه');
    expect(groupLabel(groups![0]!, 'en')).toBe('Club');
  });

  // Each row goes through both readers, and null stands for an absent list. The id rules differ: a
  // group may have a text id, as '7' above, while a type with the text id '1' is refused.
  it.each([
    ['missing', {}],
    ['empty', { ref_groups: [], ref_types: [] }],
    ['not lists', { ref_groups: { id: 1 }, ref_types: '0,1' }],
    ['lists of the wrong items', { ref_groups: [{ id: 1 }, 3], ref_types: [{ id: '1' }] }],
    ['without ids', { ref_groups: [{ name: 'x' }], ref_types: [{}] }],
    ['with labels that are not text', { ref_groups: [{ id: 1, name2: 5 }], ref_types: [{ id: null }] }],
  ])('count as absent when %s', (_name, settings) => {
    expect(readGroups(settings)).toBeNull();
    expect(readTypes(settings)).toBeNull();
  });

  it('label type tabs by id, and any other id as All', () => {
    const types = readTypes({ ref_types: [{ id: 0 }, { id: 1 }, { id: 2 }, { id: 3 }, { id: 9 }] })!;
    // Id 0 is All in its own right, and 9 falls back to it because it has no label.
    expect(types.map((id) => Lang.get(typeLabel(id)))).toEqual([
      'All',
      'Telegram',
      'Instagram',
      'Youtube',
      'All',
    ]);
  });

  it('open the type bar on the position that the next load sends, or on the first for both', () => {
    Variable.refParams.set('type_id', '2');
    // Position 2 exists among four types, so the stored type is used as it is.
    expect(openingTypeIndex(4)).toBe(2);
    sendOpeningType(4);
    expect(Variable.refParams.get('type_id')).toBe('2');
    // With two types the positions are 0 and 1, so 2 is out of range and the first is opened.
    // Asking for the index must not change the stored type; only sendOpeningType writes the '0'.
    expect(openingTypeIndex(2)).toBe(0);
    expect(Variable.refParams.get('type_id')).toBe('2');
    sendOpeningType(2);
    expect(Variable.refParams.get('type_id')).toBe('0');
  });
});

describe('RefPages', () => {
  let fake: FakeHttpClient;
  let bloc: RefBloc;
  let published: Array<Ref[] | null>;
  // RefPages gets this through a function, so a test that assigns a new group affects the next
  // load without building the pages again.
  let group: string;
  let pages: RefPages;
  // Holds just enough for these loads, hence the cast.
  const context = { scaffold: null, providers: new Map(), mediaQuery: () => ({}) } as unknown as BuildContext;

  /** A server of `count` entries per group, paged by 12. */
  const server = (count: number) => (request: HttpRequest) => {
    const query = new URL(request.url).searchParams;
    const page = Number(query.get('page'));
    // Puts the group into the ids: group 1 starts at 1001 and group 2 at 2001, so an id shows
    // which group a reply was for.
    const base = Number(query.get('group_id')) * 1000;
    // With 13 entries, page 2 slices from 12 to 24 and keeps one id, while total still says 13.
    const ids = Array.from({ length: count }, (_, i) => base + i + 1).slice((page - 1) * 12, page * 12);
    return FakeHttpClient.json(200, { total: count, data: ids.map((id) => ({ id, title: `E${id}` })) });
  };
  // Error reports go through the same fake client, so only the search requests are kept.
  const refQueries = () =>
    fake.requests.filter((r) => r.url.includes('/ref/search')).map((r) => new URL(r.url).search);
  // A function, so that each check reads the current list even if a load has replaced the array.
  const held = () => RefHelper.refs;
  // Nothing here waits on a timer: a clock moved well on shows that nothing else is coming.
  const quiet = () => vi.advanceTimersByTimeAsync(5000);

  beforeEach(() => {
    // Comes first so that timers started by the objects built below already run on the fake clock.
    vi.useFakeTimers();
    resetHelperState();
    installMemoryStore();
    fake = installFakeHttp();
    resetRefState();
    bloc = new RefBloc();
    published = [];
    // Records null values too, so tests can count publications as well as inspect them.
    bloc.stream.subscribe((list) => published.push(list));
    group = '1';
    pages = new RefPages({ bloc, context: () => context, groupId: () => group });
  });
  afterEach(() => {
    pages.dispose();
    bloc.dispose();
    Http.reset();
    vi.useRealTimers();
  });

  it('sends the first load in order with the selected group and the bare keys', async () => {
    fake.handler = server(3);
    await pages.refreshData(1);
    // The whole string is compared, so the order of the keys counts, and name and command must
    // appear without an equals sign.
    expect(refQueries()).toEqual(['?page=1&name&app_id=6&type_id=0&group_id=1&command']);
    expect(held().map((r) => r.id)).toEqual([1001, 1002, 1003]);
    expect(pages.list.loading).toBe(false);
  });

  it('loads page 2 once for 13 entries in pages of 12 and then stops', async () => {
    fake.handler = server(13);
    await pages.refreshData(1);
    // Twelve entries and two placeholders.
    expect(held()).toHaveLength(14);
    pages.scrolledToEnd();
    // A second end while page 2 is under way asks for nothing more.
    pages.scrolledToEnd();
    // Page 2 adds one entry to the 14 items. The placeholders do not count as entries, so
    // entryCount reaches the total of 13 and the next scroll asks for nothing.
    await vi.waitFor(() => expect(held()).toHaveLength(15));
    expect(entryCount(held())).toBe(13);
    expect(held()[14]?.id).toBe(1013);
    pages.scrolledToEnd();
    await quiet();
    expect(refQueries().map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '2']);
  });

  it('stops paging after a reply without a total, or a later page that brings nothing', async () => {
    fake.handler = () => FakeHttpClient.json(200, { data: entries(12).map((r) => ({ id: r.id })) });
    await pages.refreshData(1);
    // The first reply had no total, so this call must send nothing and the count stays at one
    // request.
    await pages.refreshData(2);
    expect(refQueries()).toHaveLength(1);

    fake.handler = (request) =>
      new URL(request.url).searchParams.get('page') === '1'
        ? FakeHttpClient.json(200, { total: 40, data: entries(12).map((r) => ({ id: r.id })) })
        : FakeHttpClient.json(200, { total: 40, data: [] });
    // Loading page 1 again restarts paging after the stop. Page 2 then comes back empty, so page 3
    // is not asked for although 40 are promised: one earlier request and these two make three.
    await pages.refreshData(1);
    await pages.refreshData(2);
    await pages.refreshData(3);
    expect(refQueries()).toHaveLength(3);
  });

  it('drops the reply to an older load when the group or type changes meanwhile', async () => {
    const answers: Array<() => void> = [];
    // Each reply is held until the test calls its entry in answers, which lets the test choose the
    // order of arrival.
    fake.handler = (request) =>
      new Promise((resolve) => answers.push(() => resolve(server(13)(request)))) as never;
    const first = pages.refreshData(1);
    group = '2';
    const second = pages.chooseType(2);
    // Both requests must have arrived before answers is used by index: 0 is the older load, 1 the
    // newer.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!();
    await second;
    answers[0]!();
    await first;
    // Only the newer load may publish. The older reply carries ids from 1001, so a first id of
    // 2001 shows that it did not overwrite the list.
    expect(published).toHaveLength(1);
    expect(held()[0]?.id).toBe(2001);
    expect(held()).toHaveLength(14);
    expect(refQueries()[1]).toBe('?page=1&name&app_id=6&type_id=2&group_id=2&command');
    expect(pages.list.loading).toBe(false);
  });

  it.each([
    ['after', true],
    ['before', false],
  ])('a dropped reply arriving %s the newer one leaves the newer total', async (_name, lateLast) => {
    const answers: Array<() => void> = [];
    let count = 40;
    fake.handler = (request) => {
      // The reply is made when the request arrives, not when it is released: the first request
      // gets a total of 40 and later ones 13, whatever the order of release.
      const reply = server(count)(request);
      count = 13;
      return new Promise((resolve) => answers.push(() => resolve(reply))) as never;
    };
    const old = pages.refreshData(1);
    const fresh = pages.chooseType(1);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    if (lateLast) {
      answers[1]!();
      await fresh;
      answers[0]!();
      await old;
    } else {
      answers[0]!();
      await old;
      answers[1]!();
      await fresh;
    }
    // Paging depends on this total, so a dropped reply must not leave its 40 here.
    expect(Variable.TOTAL_REFS).toBe(13);
    expect(entryCount(held())).toBe(12);
    fake.handler = server(13);
    // Twelve of 13 entries are held, so this scroll loads page 2. The next one must send nothing;
    // with a total of 40 it would ask for page 3.
    pages.scrolledToEnd();
    await vi.waitFor(() => expect(entryCount(held())).toBe(13));
    pages.scrolledToEnd();
    await quiet();
    expect(refQueries().map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '1', '2']);
  });

  it('publishes no value for a load that yields none, and a first page replaces the list', async () => {
    fake.handler = server(13);
    await pages.refreshData(1);
    await pages.refreshData(2);
    fake.handler = () => FakeHttpClient.json(500, {});
    await pages.refreshData(1);
    // A failed load is published as null, which sets the list status to none.
    expect(published[published.length - 1]).toBeNull();
    expect(pages.list.getSnapshot().status).toBe('none');
    fake.handler = server(2);
    await pages.refreshData(1);
    // Exactly two ids remain, so page 1 replaced the entries of the earlier pages and was not
    // added to them.
    expect(held().map((r) => r.id)).toEqual([1001, 1002]);
  });

  it('reports an unreadable reply once and shows the retry view', async () => {
    const reports: string[] = [];
    fake.handler = (request) => {
      // The search reply is valid JSON with an id that cannot be read as a number. Any other
      // request is counted as an error report.
      if (request.url.includes('/ref/search'))
        return FakeHttpClient.text(200, '{"total": 13, "data": [{"id": "x"}]}');
      reports.push(request.url);
      return FakeHttpClient.text(200, 'ok');
    };
    // The load must resolve and not throw, with loading switched off again.
    await pages.refreshData(1);
    expect(pages.list.getSnapshot().status).toBe('none');
    expect(pages.list.loading).toBe(false);
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    // Lets the clock run on before counting again, so a delayed second report would be noticed.
    await quiet();
    expect(reports).toHaveLength(1);
  });
});
