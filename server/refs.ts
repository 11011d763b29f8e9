// The directory of the demo server: seeded entries in three groups, filtered and paged like the club's.

type Item = Record<string, unknown>;

export const DEFAULT_REF_PAGE_SIZE = 12;

const TITLES = [
  'Fenwold FC',
  'Fenwold Ultras',
  'Harbour End TV',
  'Red & Black News',
  'Fenwold Women',
  'Matchday Live',
  'The Northern Stand',
  'Fenwold Academy',
  'Derby Talk',
  'Fenwold Store',
  'Captain’s Corner',
  'Floodlight Stories',
];
const COLOURS = ['b71c1c', '212121', '1565c0', '2e7d32', 'ef6c00', '6a1b9a', '00838f', 'ad1457'];
/** Entries per group: the first group needs more than one page. */
const GROUP_SIZES: ReadonlyArray<[groupId: number, count: number]> = [
  [1, 15],
  [2, 6],
  [3, 4],
];

function username(typeId: string, id: number): string {
  if (typeId === '1') return `fenwold_${id}`;
  if (typeId === '2') return `fenwold.fans.${id}`;
  return `UCfenwold${String(id).padStart(6, '0')}`;
}

/**
 * The seeded entries, with listing times around `now` (ms): every fifth listing has ended, the
 * rest run from one to two days; the first two of each group are pinned.
 */
export function seedRefs(now: number = Date.now()): Item[] {
  const seconds = Math.floor(now / 1000);
  const refs: Item[] = [];
  let id = 0;
  for (const [group, count] of GROUP_SIZES) {
    for (let i = 0; i < count; i++) {
      id++;
      const typeId = String((id % 3) + 1);
      const ended = id % 5 === 0;
      refs.push({
        id,
        title: `${TITLES[(id - 1) % TITLES.length] ?? 'Fenwold'} ${id}`,
        username: username(typeId, id),
        app_id: '6',
        type_id: typeId,
        group_id: String(group),
        is_vip: i < 2 ? '1' : '0',
        main_color: COLOURS[id % COLOURS.length] ?? 'b71c1c',
        start_time: seconds - 7 * 24 * 3600,
        expire_time: ended ? seconds - 90 * 60 - id * 60 : seconds + 26 * 3600 + id * 37 * 60,
      });
    }
  }
  return refs;
}

/** The type id at a tab position of the settings' "ref_types"; 0 (every type) when there is none. */
function typeAtPosition(settings: Item, position: number): string {
  const types = settings['ref_types'];
  const entry = Array.isArray(types) ? (types[position] as Item | undefined) : undefined;
  const id = entry && typeof entry === 'object' ? entry['id'] : undefined;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '0';
}

/**
 * One page of /ref/search. "group_id" filters by group ("0" or none: every group); "type_id" is the
 * position of the app's type tab, which names a type through the settings ("0" there: every type).
 */
export function searchRefs(
  refs: Item[],
  settings: Item,
  query: URLSearchParams,
  pageSize: number,
): { total: number; data: Item[] } {
  const group = query.get('group_id') ?? '0';
  const position = Number.parseInt(query.get('type_id') ?? '0', 10) || 0;
  const type = typeAtPosition(settings, position);
  const items = refs.filter(
    (r) => (group === '0' || String(r.group_id) === group) && (type === '0' || String(r.type_id) === type),
  );
  const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1);
  return { total: items.length, data: items.slice((page - 1) * pageSize, page * pageSize) };
}

/** The entry whose avatar is `<id>.jpg`, if any. */
export function refOfAvatar(refs: Item[], file: string): Item | undefined {
  const match = /^(\d+)\.jpg$/.exec(file);
  return match ? refs.find((r) => String(r.id) === match[1]) : undefined;
}
