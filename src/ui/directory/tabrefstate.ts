// The directory page's state without React: its groups and types, paging and the advert places.
import type { RefBloc } from '../../helper/Bloc';
import { Lang, type SharedKey } from '../../helper/lang';
import { PagedList } from '../../helper/pagedlist';
import { RefHelper } from '../../helper/refhelper';
import { settingList } from '../../helper/settings';
import { Variable } from '../../helper/variables';
import { Ref } from '../../model/ref';
import type { BuildContext } from '../../platform/buildcontext';
import { reportError } from '../../helper/errors';
import { HOUSE_POSITION, NATIVE_POSITION } from '../adverttiles';

const placeholders = new WeakSet<Ref>();

/** An entry that only holds a grid place for an advert tile. */
export function advertPlaceholder(): Ref {
  const ref = new Ref();
  ref.title = '';
  ref.is_vip = false;
  placeholders.add(ref);
  return ref;
}

export function isAdvertPlaceholder(ref: Ref): boolean {
  return placeholders.has(ref);
}

/**
 * A first page of five entries or more gets two placeholders at positions 4 and 5, where the
 * advert tiles stand, so that no tile covers an entry (whatever the SDK level: below 20 both
 * tiles are the house advert).
 */
export function withAdvertPlaceholders(list: readonly Ref[], held: number): Ref[] {
  if (held > 0 || list.length <= NATIVE_POSITION) return [...list];
  return [
    ...list.slice(0, NATIVE_POSITION),
    advertPlaceholder(),
    advertPlaceholder(),
    ...list.slice(NATIVE_POSITION),
  ];
}

/** Directory entries held, placeholders not counted. */
export function entryCount(refs: readonly Ref[]): number {
  let count = 0;
  for (const ref of refs) if (!isAdvertPlaceholder(ref)) count++;
  return count;
}

export type RefTile = 'entry' | 'native' | 'house';

/** What grid position `index` shows: the advert tiles stand only on placeholders. */
export function refTileAt(refs: readonly Ref[], index: number): RefTile {
  const ref = refs[index];
  if (!ref || !isAdvertPlaceholder(ref)) return 'entry';
  if (index === NATIVE_POSITION) return 'native';
  return index === HOUSE_POSITION ? 'house' : 'entry';
}

export interface RefGroup {
  /** Sent as "group_id". */
  id: string;
  /** Persian label. */
  name: string;
  /** English label. */
  name2: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const optionalText = (value: unknown): value is string | undefined | null =>
  value === undefined || value === null || typeof value === 'string';

/** The settings' "ref_groups"; null when missing, empty or ill-typed. */
export function readGroups(settings: Record<string, unknown> | null | undefined): RefGroup[] | null {
  const list = settingList('ref_groups', settings);
  if (!list || list.length === 0) return null;
  const groups: RefGroup[] = [];
  for (const item of list) {
    if (!isObject(item)) return null;
    const { id, name, name2 } = item;
    const idOk =
      (typeof id === 'number' && Number.isSafeInteger(id)) || (typeof id === 'string' && id !== '');
    if (!idOk || !optionalText(name) || !optionalText(name2)) return null;
    groups.push({ id: String(id), name: name ?? '', name2: name2 ?? '' });
  }
  return groups;
}

/** The type ids of the settings' "ref_types", one tab each; null when missing, empty or ill-typed. */
export function readTypes(settings: Record<string, unknown> | null | undefined): number[] | null {
  const list = settingList('ref_types', settings);
  if (!list || list.length === 0) return null;
  const types: number[] = [];
  for (const item of list) {
    if (!isObject(item) || typeof item['id'] !== 'number') return null;
    types.push(item['id']);
  }
  return types;
}

/** The dictionary entry that labels a type tab. */
export function typeLabel(id: number): SharedKey {
  switch (id) {
    case 1:
      return Lang.TELEGRAM;
    case 2:
      return Lang.INSTAGRAM;
    case 3:
      return Lang.YOUTUBE;
    default:
      return Lang.ALL;
  }
}

export function groupLabel(group: RefGroup, lang: string = Variable.LANG): string {
  return lang === 'fa' ? group.name : group.name2;
}

/**
 * The type tab to open on: the one whose position the next load sends, so that the bar and the
 * list agree; the first when the bar no longer has that position (`sendOpeningType` then sends it).
 */
export function openingTypeIndex(typeCount: number): number {
  const sent = Number.parseInt(Variable.refParams.get('type_id') ?? '0', 10);
  return Number.isInteger(sent) && sent >= 0 && sent < typeCount ? sent : 0;
}

/** Makes the next load send the type tab that the bar opens on. */
export function sendOpeningType(typeCount: number): void {
  Variable.refParams.set('type_id', String(openingTypeIndex(typeCount)));
}

/** What the directory pages need from their page. */
export interface RefPagesHost {
  bloc: RefBloc;
  context(): BuildContext;
  /** The id of the selected group. */
  groupId(): string;
}

/**
 * The directory's pages, held in `RefHelper.refs`: each load asks for one page of the selected
 * group and type. A load of page 1 starts a new generation and replies to an older one are
 * dropped, so a group or type change never mixes lists.
 */
export class RefPages {
  readonly list: PagedList<Ref>;
  /** A later page brought nothing: no more pages until the next first one. */
  private exhausted = false;
  /** The total of the latest reply to a load that was not overtaken. */
  private total = Variable.TOTAL_REFS;

  constructor(host: RefPagesHost) {
    this.list = new PagedList<Ref>({
      store: host.bloc,
      params: Variable.refParams,
      storage: {
        get: () => RefHelper.refs,
        set: (items) => {
          RefHelper.refs = items;
        },
      },
      isComplete: () => this.allLoaded(),
      load: async (page) => {
        const generation = this.list.generation;
        if (page === 1) this.exhausted = false;
        const params = Variable.refParams;
        params.set('group_id', host.groupId());
        params.set('command', null);
        let list: Ref[] | null;
        try {
          list = await RefHelper.getRefs(host.context(), params);
        } finally {
          // A reply that a newer first page overtook is dropped, and so is the total it brought.
          if (generation !== this.list.generation) Variable.TOTAL_REFS = this.total;
          else this.total = Variable.TOTAL_REFS;
        }
        if (generation !== this.list.generation) return list;
        if (list && page > 1 && list.length === 0) this.exhausted = true;
        return list && page === 1 ? withAdvertPlaceholders(list, 0) : list;
      },
      // A reply that cannot be read: the retry view, and the fault goes to the server.
      onUnreadable: reportError,
    });
  }

  /** Whatever the server holds for this query has been received. */
  private allLoaded(): boolean {
    if (this.exhausted) return true;
    const total = Variable.TOTAL_REFS;
    // A reply without a total gives no reason to ask for more.
    if (total === null) return true;
    return total > 0 && entryCount(RefHelper.refs) >= total;
  }

  refreshData(page: number): Promise<void> {
    return this.list.refresh(page);
  }

  /** The grid reached its end: the page after the last one asked for, unless one is loading. */
  scrolledToEnd(): void {
    if (!this.list.loading) void this.list.loadNext();
  }

  chooseType(position: number): Promise<void> {
    Variable.refParams.set('type_id', String(position));
    return this.refreshData(1);
  }

  dispose(): void {
    this.list.dispose();
  }
}
