import { describe, expect, it } from 'vitest';
import { intCodec } from './kvstore';
import { MemoryStore } from './kvstore.fake';

describe('key-value store', () => {
  it('stores integers as decimal text', async () => {
    const store = new MemoryStore();
    await store.setInt('timer_hours', 24);
    expect(store.data.get('timer_hours')).toBe('24');
    expect(await store.getInt('timer_hours')).toBe(24);
  });

  it.each([
    [null, null],
    ['12', 12],
    ['-3', -3],
    ['abc', null],
    ['1.5', null],
  ])('decodes %s as %s', (text, expected) => {
    expect(intCodec.decode(text)).toBe(expected);
  });

  it('refuses to encode a fraction', () => {
    expect(() => intCodec.encode(1.5)).toThrow(RangeError);
  });
});
