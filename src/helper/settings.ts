import { AppState } from './appstate';

/**
 * Typed readers of the server settings. A key that is missing, or holds a value of another type,
 * reads as null, so whatever it feeds is hidden or empty instead of failing the page.
 */
type Settings = Readonly<Record<string, unknown>> | null | undefined;

function read(key: string, settings: Settings): unknown {
  return settings && Object.hasOwn(settings, key) ? settings[key] : undefined;
}

export function settingText(key: string, settings: Settings = AppState.settings): string | null {
  const value = read(key, settings);
  return typeof value === 'string' ? value : null;
}

export function settingBool(key: string, settings: Settings = AppState.settings): boolean | null {
  const value = read(key, settings);
  return typeof value === 'boolean' ? value : null;
}

/** A JSON integer; a number held as text is not one. */
export function settingInt(key: string, settings: Settings = AppState.settings): number | null {
  const value = read(key, settings);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export function settingObject(
  key: string,
  settings: Settings = AppState.settings,
): Record<string, unknown> | null {
  const value = read(key, settings);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export function settingList(key: string, settings: Settings = AppState.settings): unknown[] | null {
  const value = read(key, settings);
  return Array.isArray(value) ? value : null;
}

/** A decimal integer written as text (blanks around it allowed), or null. */
export function parseIntText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}
