/*
 * Checks that request ids are well-formed and distinct, and that a UserAction gives the same id
 * for the same text until that text is settled. The random source is the real one except in the
 * test that replaces it to get a predictable id.
 */
import { describe, expect, it, vi } from 'vitest';
import { REQUEST_ID_SHAPE } from '../test/requestid';
import { UserAction, newRequestId } from './requestid';

describe('newRequestId', () => {
  it('makes 128 random bits as URL-safe text, a new one each time', () => {
    const ids = Array.from({ length: 200 }, newRequestId);
    for (const id of ids) {
      expect(id).toMatch(REQUEST_ID_SHAPE);
      expect(encodeURIComponent(id)).toBe(id);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('writes every byte of the random source', () => {
    // The mock must return the array, because newRequestId reads the return value. Six one-bits
    // are 63, which is "/" in base64 and "_" after the replace; the last two bits are padded to
    // 110000, which is 48, or "w".
    const fill = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint8Array).fill(0xff);
      return array;
    });
    try {
      // 16 bytes of 0xff are 128 one-bits: 21 "_" and a last character holding the remaining 2 bits.
      expect(newRequestId()).toBe('_'.repeat(21) + 'w');
    } finally {
      fill.mockRestore();
    }
  });
});

describe('UserAction', () => {
  it('keeps its id for every try of the same thing until a reply settles it', () => {
    const action = new UserAction();
    const first = action.attempt('-2');
    expect(action.attempt('-2')).toBe(first);
    action.settle('-2');
    const next = action.attempt('-2');
    expect(next).not.toBe(first);
    expect(next).toMatch(REQUEST_ID_SHAPE);
  });

  it('keeps an unanswered try its id while other things are tried and answered in between', () => {
    const action = new UserAction();
    const ten = action.attempt('amount=10');
    const eleven = action.attempt('amount=11');
    expect(eleven).not.toBe(ten);
    action.settle('amount=11');
    expect(action.attempt('amount=10')).toBe(ten);
    expect(action.attempt('amount=11')).not.toBe(eleven);
    // Pending ids belong to one instance, so a new UserAction does not know the id still held by
    // the first.
    expect(new UserAction().attempt('amount=10')).not.toBe(ten);
  });
});
