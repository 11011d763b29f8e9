import type { RefBloc } from '../helper/Bloc';
import { Lang } from '../helper/lang';
import { RefHelper } from '../helper/refhelper';
import { settingList } from '../helper/settings';
import { Variable } from '../helper/variables';
import { Ref } from '../model/ref';
import type { BuildContext } from '../platform/buildcontext';
import { reportError } from './home/guardedzone';
import { HOUSE_POSITION, NATIVE_POSITION } from './gallery';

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
export function typeLabel(id: number): number {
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
 * list agree. A position the bar no longer has goes back to the first tab, for both.
 */
export function openingTypeIndex(typeCount: number): number {
  const sent = Number.parseInt(Variable.refParams.get('type_id') ?? '0', 10);
  if (Number.isInteger(sent) && sent >= 0 && sent < typeCount) return sent;
  Variable.refParams.set('type_id', '0');
  return 0;
}

/** What the directory pages need from their page. */
export interface RefPagesHost {
  bloc: RefBloc;
  context(): BuildContext;
  mounted(): boolean;
  /** The id of the selected group. */
  groupId(): string;
  /** Rebuild the page. */
  changed(): void;
}

/**
 * The directory's pages: each load asks for one page of the selected group and type, and publishes
 * every entry received since the last load of page 1 (held in `RefHelper.refs`). A load of page 1
 * starts a new generation; replies to an older one are dropped, so a group or type change never
 * mixes lists.
 */
export class RefPages {
  loading = false;
  currentPage = 1;
  private generation = 0;
  /** A later page brought nothing: no more pages until the next first one. */
  private exhausted = false;

  constructor(private readonly host: RefPagesHost) {}

  /** Whatever the server still holds for this query has been received. */
  private allLoaded(): boolean {
    if (this.exhausted) return true;
    const total = Variable.TOTAL_REFS;
    // A reply without a total gives no reason to ask for more.
    if (total === null) return true;
    return total > 0 && entryCount(RefHelper.refs) >= total;
  }

  async refreshData(page: number): Promise<void> {
    if (page === 1) {
      this.generation++;
      this.exhausted = false;
    } else if (this.allLoaded()) {
      return;
    }
    this.currentPage = page;
    const generation = this.generation;
    const params = Variable.refParams;
    params.set('group_id', this.host.groupId());
    params.set('page', String(page));
    this.loading = true;
    if (this.host.mounted()) {
      this.host.changed();
      params.set('command', null);
      try {
        const list = await RefHelper.getRefs(this.host.context(), params);
        if (generation !== this.generation) return;
        this.receive(list, page);
      } catch (error) {
        if (generation !== this.generation) return;
        // A reply that cannot be read: reported once; a first page shows the retry view.
        reportError(error);
        if (page === 1) this.publish(null);
      }
    }
    if (generation !== this.generation) return;
    this.loading = false;
    if (this.host.mounted()) this.host.changed();
  }

  /** The grid reached its end: the page after the last one asked for, unless one is loading. */
  scrolledToEnd(): void {
    if (this.loading) return;
    const last = Number.parseInt(Variable.refParams.get('page') ?? '', 10);
    void this.refreshData((Number.isNaN(last) ? 0 : last) + 1);
  }

  chooseType(position: number): Promise<void> {
    Variable.refParams.set('type_id', String(position));
    return this.refreshData(1);
  }

  private receive(list: Ref[] | null, page: number): void {
    if (list === null) return this.publish(null);
    if (page === 1) RefHelper.refs.length = 0;
    else if (list.length === 0) this.exhausted = true;
    const refs = RefHelper.refs;
    for (const ref of withAdvertPlaceholders(list, refs.length)) refs.push(ref);
    this.publish(refs.slice());
  }

  private publish(list: Ref[] | null): void {
    try {
      this.host.bloc.sink.add(list);
    } catch {
      // The store was closed meanwhile: nobody is looking.
    }
  }
}
