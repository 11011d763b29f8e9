/*
 * Checks the integer codec through an in-memory store, then the browser store against the
 * Preferences plugin's own web class, with both working on the same localStorage.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { afterEach, describe, expect, it } from 'vitest';
import { intCodec, WebLocalStore } from './kvstore';
import { MemoryStore } from './kvstore.fake';

describe('key-value store', () => {
  it('stores integers as decimal text', async () => {
    const store = new MemoryStore();
    await store.setInt('timer_hours', 24);
    expect(store.data.get('timer_hours')).toBe('24');
    expect(await store.getInt('timer_hours')).toBe(24);
  });

  // Decoding takes only an optional minus and digits, so '1.5' gives null where parseInt alone
  // would give 1.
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

describe('the browser store', () => {
  // Both stores write to the one localStorage, so entries left here would leak into the next test.
  afterEach(() => localStorage.clear());

  it("shares its entries with Capacitor Preferences' own web store", async () => {
    const ours = new WebLocalStore();
    const theirs = new PreferencesWeb();
    await theirs.set({ key: 'access_token', value: 'abc' });
    expect(await ours.getString('access_token')).toBe('abc');
    await ours.setInt('timer_hours', 24);
    expect((await theirs.get({ key: 'timer_hours' })).value).toBe('24');
    await ours.remove('access_token');
    expect((await theirs.get({ key: 'access_token' })).value).toBeNull();
    expect(await ours.getString('never_written')).toBeNull();
  });

  it('fails its call, not the caller, when the browser refuses storage', async () => {
    // The storage getter runs inside the async method, so its throw becomes a rejected promise;
    // building the store does not touch storage.
    const refusing = new WebLocalStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(refusing.getString('access_token')).rejects.toThrow('denied');
  });
});
