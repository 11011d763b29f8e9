import { expect } from 'vitest';

/** What an id of `newRequestId` looks like: 128 bits as unpadded base64url. */
export const REQUEST_ID_SHAPE = /^[A-Za-z0-9_-]{22}$/;

/**
 * Splits a sent address into the address without its last query key and that key's id, after
 * checking that the last key is "request_id" with an id of the right shape.
 */
export function splitRequestId(url: string | undefined): { url: string; id: string } {
  const match = /^(.*)[?&]request_id=([^&]*)$/.exec(url ?? '');
  expect(match, `no request_id at the end of ${url}`).not.toBeNull();
  const [, rest, id] = match!;
  expect(id).toMatch(REQUEST_ID_SHAPE);
  return { url: rest!, id: id! };
}
