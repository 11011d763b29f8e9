import { expect } from '@playwright/test';

/**
 * Splits a logged query into the query without its last key and that key's id, after checking
 * that the last key is "request_id" with a 128-bit URL-safe id.
 */
export function splitRequestId(query: string | undefined): { query: string; id: string } {
  const match = /^(.*?)&?request_id=([^&]*)$/.exec(query ?? '');
  expect(match, `no request_id at the end of "${query}"`).not.toBeNull();
  expect(match![2]).toMatch(/^[A-Za-z0-9_-]{22}$/);
  return { query: match![1]!, id: match![2]! };
}

/** The logged queries without their request ids. */
export const withoutIds = (logged: { query: string }[]): string[] =>
  logged.map((r) => splitRequestId(r.query).query);
