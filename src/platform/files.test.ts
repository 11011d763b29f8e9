/*
 * Checks the path and base64 helpers, then the in-memory store together with the announcing base
 * class it extends. Store calls go through the public methods, which do the work first and
 * announce it after, so the same tests cover both the folder rules and the change events. Each
 * store test builds its own store with the single root "external", while change listeners are
 * shared by all stores.
 */
import { describe, expect, it } from 'vitest';
import {
  base64ToBytes,
  baseName,
  bytesToBase64,
  canonicalPath,
  joinPath,
  onFileChange,
  parentPath,
  type FileChange,
} from './files';
import { MemoryFileStore } from './files.fake';

describe('paths', () => {
  it.each([
    [['external', 'Dorva', 'm'], 'external/Dorva/m'],
    [['file:///storage/0/', '/Dorva/', 'th/'], 'file:///storage/0/Dorva/th'],
    [['/a', '', 'b'], '/a/b'],
  ])('joinPath(%j) is %s', (parts, joined) => {
    const [first, ...rest] = parts;
    expect(joinPath(first!, ...rest)).toBe(joined);
  });

  it('spells one place one way', () => {
    // Removing the scheme leaves "/a//b/", whose empty segments are then filtered out.
    expect(canonicalPath('file:///a//b/')).toBe('/a/b');
    expect(canonicalPath('a/./b')).toBe('/a/b');
    expect(parentPath('external/x/y.jpg')).toBe('/external/x');
    expect(baseName('file:///x/y.jpg.kelno')).toBe('y.jpg.kelno');
  });

  it('base64 carries every byte value, also past one chunk', () => {
    // 70,000 bytes take three chunks: two of 32,768 and a last one of 4,464. As 7 is odd, `(i * 7)
    // % 256` goes through all 256 values before it repeats.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    // For a data URL only the text after the comma is decoded.
    expect(base64ToBytes('data:image/jpeg;base64,' + bytesToBase64(new Uint8Array([1, 2])))).toEqual(
      new Uint8Array([1, 2]),
    );
  });
});

describe('MemoryFileStore', () => {
  it('makes folders one level at a time and writes only into existing folders', async () => {
    const store = new MemoryFileStore(['external']);
    // Fails because the parent "/external/a" does not exist yet; no missing level is made on the
    // way.
    await expect(store.mkdir('external/a/b')).rejects.toThrow();
    await expect(store.write('external/a/f', new Uint8Array([1]))).rejects.toThrow();
    await store.mkdir('external/a');
    await expect(store.mkdir('external/a')).rejects.toThrow();
    await store.write('external/a/f', new Uint8Array([1, 2]));
    expect(await store.read('external/a/f')).toEqual(new Uint8Array([1, 2]));
    expect(await store.stat('external/a/f')).toMatchObject({ type: 'file', size: 2 });
    expect(await store.exists('external/a')).toBe(true);
    expect(await store.exists('external/a/none')).toBe(false);
  });

  it('lists in the order entries were made; a replaced file keeps its place', async () => {
    const store = new MemoryFileStore(['external']);
    await store.mkdir('external/m');
    for (const name of ['b', 'a', 'c']) await store.write(`external/m/${name}`, new Uint8Array([1]));
    // Setting an existing key of a `Map` keeps its position, so "b" stays first although its node
    // is new.
    await store.write('external/m/b', new Uint8Array([9]));
    await store.mkdir('external/m/sub');
    // The paths start with the folder as the caller spelled it, not with the canonical
    // "/external/m".
    expect((await store.list('external/m')).map((e) => [e.name, e.type, e.path])).toEqual([
      ['b', 'file', 'external/m/b'],
      ['a', 'file', 'external/m/a'],
      ['c', 'file', 'external/m/c'],
      ['sub', 'directory', 'external/m/sub'],
    ]);
    await expect(store.list('external/none')).rejects.toThrow();
  });

  it('removes a folder with everything in it and deletes only files', async () => {
    const store = new MemoryFileStore(['external']);
    // `put` makes the missing folders "t" and "t/u" itself, which `write` would refuse to do.
    await store.put('external/t/u/v', new Uint8Array([1]));
    await expect(store.delete('external/t/u')).rejects.toThrow();
    await store.removeDirectory('external/t');
    expect(store.files()).toEqual([]);
    expect(await store.exists('external/t/u')).toBe(false);
  });

  it('announces every change it makes, and none that failed', async () => {
    const store = new MemoryFileStore(['external']);
    const changes: FileChange[] = [];
    const stop = onFileChange((change) => changes.push(change));
    await store.mkdir('external/a');
    await store.write('external/a/f', new Uint8Array([1]));
    // The write rejects before the announcement is reached; the catch only lets the test go on.
    await store.write('external/none/f', new Uint8Array([1])).catch(() => undefined);
    await store.delete('external/a/f');
    await store.removeDirectory('external/a');
    stop();
    // Made after unsubscribing, so it must be missing from the list below.
    await store.mkdir('external/b');
    expect(changes).toEqual([
      { kind: 'mkdir', path: 'external/a' },
      { kind: 'write', path: 'external/a/f' },
      { kind: 'delete', path: 'external/a/f' },
      { kind: 'removeDirectory', path: 'external/a' },
    ]);
  });

  it('fails where a test asks it to', async () => {
    const store = new MemoryFileStore(['external']);
    store.failOn = (operation) => operation === 'list';
    await expect(store.list('external')).rejects.toThrow('list failed');
    // `exists` asks through `stat`, an operation the predicate does not match, so it still works.
    expect(await store.exists('external')).toBe(true);
  });
});
