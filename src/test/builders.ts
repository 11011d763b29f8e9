/** A wallpaper object as the server sends it; `overrides` replace its fields. */
export function wallpaperJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    group_id: '23',
    size: '100',
    path: `w${id}.jpg`,
    created_at: '2024-01-01 00:00:00',
    link: `#${id}`,
    ...overrides,
  };
}

/** A paged reply {"total", "data"} of the given items. */
export function pagedReply<T>(data: T[], total: number = data.length): { total: number; data: T[] } {
  return { total, data };
}

/** `count` numbered items made by `make`, numbered from `first`. */
export function numbered<T>(count: number, make: (n: number) => T, first = 1): T[] {
  return Array.from({ length: count }, (_, i) => make(first + i));
}

/** The signed-in player as the user request returns them; the counts come as numeric text. */
export const USER_JSON = {
  id: 12,
  username: 'marta',
  telegram_username: null,
  telegram_id: '5551',
  app_id: '6',
  img: null,
  role: 'user',
  responded: '9',
  trues: '4',
  rank: '3',
  score: '40',
};
