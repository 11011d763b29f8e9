import { expect, type Page } from '@playwright/test';
import { secretMark } from '../server/redact';
import { E2E_SERVER_URL, controlKey } from './env';
import { pagesAtRest } from './pages';

/**
 * What the demo server logged of one request. The values of "Authorization" (and "Cookie") and of
 * the password fields of a form body are logged as their marks: compare them with `hidden(value)`.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

async function control(path: string, init?: { method?: string; body?: unknown }): Promise<Response> {
  const response = await fetch(`${E2E_SERVER_URL}/__demo/${path}`, {
    method: init?.method ?? 'POST',
    headers: { 'Content-Type': 'application/json', 'x-demo-key': controlKey() },
    body: init?.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!response.ok) throw new Error(`demo control ${path}: ${response.status}`);
  return response;
}

/** How the request log shows a secret `value` (a password, a whole "Authorization" value). */
export function hidden(value: string): string {
  return secretMark(controlKey(), value);
}

/** How the request log shows "Authorization: Bearer <token>". */
export const hiddenBearer = (token: string): string => hidden(`Bearer ${token}`);

/** Resets the demo server to its seed data plus `fixture`. */
export async function resetDemo(fixture: Record<string, unknown> = {}): Promise<void> {
  await control('reset', { body: fixture });
}

export interface Failure {
  path: string;
  /** "dropAfter": the route acts, then the connection closes without a reply. */
  mode: 'status' | 'hang' | 'drop' | 'dropAfter';
  status?: number;
  body?: string;
  times?: number;
}

export async function failEndpoint(failure: Failure): Promise<void> {
  await control('fail', { body: failure });
}

/** Ends every failure set by `failEndpoint`. */
export async function clearFailures(): Promise<void> {
  await control('clear-fail');
}

export async function requests(pathSuffix?: string): Promise<LoggedRequest[]> {
  const all = (await (await control('requests', { method: 'GET' })).json()) as LoggedRequest[];
  return pathSuffix ? all.filter((r) => r.path.endsWith(pathSuffix)) : all;
}

export async function errorReports(): Promise<string[]> {
  return (await (await control('errors', { method: 'GET' })).json()) as string[];
}

export async function setUpdateCount(count: number): Promise<void> {
  await control('update-count', { body: { count } });
}

export async function mergeSettings(settings: Record<string, unknown>): Promise<void> {
  await control('settings', { body: settings });
}

/** Collects console errors and uncaught page errors for a test to assert on. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

export async function expectNoConsoleErrors(errors: string[]): Promise<void> {
  expect(errors, errors.join('\n')).toEqual([]);
}

/** One account as the demo server holds it (its user object, plus whether it has an avatar). */
export interface DemoAccount {
  id: number;
  username: string;
  score: string;
  responded: string;
  trues: string;
  rank: string;
  has_avatar: boolean;
}

export async function accounts(): Promise<DemoAccount[]> {
  return (await (await control('accounts', { method: 'GET' })).json()) as DemoAccount[];
}

/** The phone the pages are tried on: 360 × 740, touch. */
export const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };

/** Pulls the scroll box of `testId` down from its top until the refresh indicator shows, then lets go. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  // A box read while its page slides up is not where the finger comes down a moment later.
  await pagesAtRest(page);
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 5 });
  await expect(page.getByTestId('refresh-indicator')).toBeVisible();
  await page.mouse.up();
}
