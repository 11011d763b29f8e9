// @vitest-environment node
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { type DemoServer } from './demo';
import { serveDemoForTests } from './testserver';

let demo: DemoServer;
type Page = { total: number; data: Array<Record<string, unknown>> };

/**
 * Every search also checks the status and the open CORS header, so the tests below need to look
 * only at the page itself.
 */
const search = async (query: string): Promise<Page> => {
  const res = await fetch(`${demo.url}/wallpapers/api/ref/search?${query}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  return (await res.json()) as Page;
};
/**
 * `type` is a tab position, not a type id; with the seeded tabs, position 0 has id 0 and so lets
 * every type through. `name` and `command` go out as bare keys, which the search does not read.
 */
const first = (group: number | string, type = 0, page = 1) =>
  search(`page=${page}&name&app_id=6&type_id=${type}&group_id=${group}&command`);

// Registers the hooks that start the server and reset it before each test, so `demo` is set only
// once tests run, and patched settings or fixtures do not reach the next test.
serveDemoForTests((started) => (demo = started));

describe('directory search', () => {
  it('pages a group by 12 with its total, every entry once', async () => {
    const one = await first(1);
    expect(one.total).toBe(15);
    expect(one.data).toHaveLength(12);
    const two = await first(1, 0, 2);
    expect(two).toMatchObject({ total: 15 });
    expect(two.data).toHaveLength(3);
    const ids = [...one.data, ...two.data].map((r) => r.id);
    expect(new Set(ids).size).toBe(15);
    // Page 3 slices from index 24 of 15 entries, which gives an empty page, not an error.
    expect((await first(1, 0, 3)).data).toEqual([]);
  });

  it('seeds three groups holding every type, pinned and unpinned, running and ended listings', async () => {
    const groups = demo.state.settings['ref_groups'] as Array<{ id: number }>;
    expect(groups.length).toBeGreaterThanOrEqual(3);
    const now = Date.now() / 1000;
    const all: Page['data'] = [];
    for (const { id } of groups) {
      const page = await first(id);
      // `every` passes on an empty list, so the group must first prove that it has entries.
      expect(page.total).toBeGreaterThan(0);
      expect(page.data.every((r) => r.group_id === String(id))).toBe(true);
      all.push(...page.data);
    }
    expect(new Set(all.map((r) => r.type_id))).toEqual(new Set(['1', '2', '3']));
    expect(new Set(all.map((r) => r.is_vip))).toEqual(new Set(['0', '1']));
    // An id divisible by 5 marks an ended listing: entry 5 expired 95 minutes before the seeding
    // time.
    expect(all.some((r) => Number(r.expire_time) < now)).toBe(true);
    expect(all.some((r) => Number(r.expire_time) > now)).toBe(true);
    expect(new Set(all.map((r) => r.main_color)).size).toBeGreaterThan(3);
    // The shape the app reads strictly.
    for (const r of all) {
      expect(typeof r.id).toBe('number');
      for (const key of ['title', 'username', 'app_id', 'type_id', 'group_id', 'is_vip', 'main_color'])
        expect(typeof r[key]).toBe('string');
      expect(r.main_color).toMatch(/^[0-9a-f]{6}$/);
      expect(Number.isInteger(r.start_time) && Number.isInteger(r.expire_time)).toBe(true);
    }
  });

  it('reads "type_id" as the position of a type tab in the settings', async () => {
    const types = demo.state.settings['ref_types'] as Array<{ id: number }>;
    expect(types.map((t) => t.id)).toEqual([0, 1, 2, 3]);
    for (const position of [1, 2, 3]) {
      const page = await first(1, position);
      expect(page.total).toBeGreaterThan(0);
      expect(page.data.every((r) => r.type_id === String(types[position]!.id))).toBe(true);
    }
    // Positions move with the settings: position 0 now names Instagram.
    demo.mergeSettings({ ref_types: [{ id: 2 }, { id: 1 }] });
    // The patch replaces the whole tab list. Until here position and id were the same number; now
    // position 0 gives id 2, which keeps the entries with `id % 3 === 1`, such as 1, 4 and 7.
    expect((await first(1, 0)).data.every((r) => r.type_id === '2')).toBe(true);
  });

  it('serves each entry’s avatar under /storage/refs/ and nothing else there', async () => {
    const res = await fetch(`${demo.url}/wallpapers/storage/refs/1.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const picture = jpeg.decode(new Uint8Array(await res.arrayBuffer()));
    expect(picture.width).toBe(130);
    // An unknown id, another extension, and a path out of the folder, whose slashes are encoded so
    // that `fetch` does not resolve the `..` before sending.
    for (const missing of ['999.jpg', '1.png', '..%2Fadvs%2Ffenwold-store.jpg'])
      expect((await fetch(`${demo.url}/wallpapers/storage/refs/${missing}`)).status).toBe(404);
  });

  it('sends the entries of a fixture as given, paged by its size, and logs the request', async () => {
    demo.reset({ refs: [{ id: 1, group_id: 3, type_id: '1' }], refPageSize: 5 });
    expect(await first(0)).toEqual({ total: 1, data: [{ id: 1, group_id: 3, type_id: '1' }] });
    // The reset also emptied the log, so it holds only the request above, with its query kept raw.
    expect(demo.requests().map((r) => r.query)).toEqual([
      'page=1&name&app_id=6&type_id=0&group_id=0&command',
    ]);
  });
});
