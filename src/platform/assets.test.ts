/*
 * Checks where the bundle takes an asset's text from: a read started ahead, a block in the page,
 * or a fetch. The stubbed fetch records each requested URL, so the tests tell the sources apart by
 * what was asked as well as by the text returned. The stub, the timers and the document are shared
 * by the whole file, hence the cleanup after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchAssetBundle, pageAssetId } from './assets';

/** A fetch that answers each asset with its text (or a 404), counting the requests. */
function stubFetch(files: Record<string, string>) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(url);
    // Keeps what follows the last slash, so '/ids.json' finds the entry 'ids.json' under any base
    // path.
    const name = url.replace(/^.*\//, '');
    const text = files[name];
    return Promise.resolve(new Response(text ?? 'missing', { status: text === undefined ? 404 : 200 }));
  });
  // The array itself, not a copy: requests made later still show up in it.
  return asked;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/** The page's copy of an asset, as the build writes it. */
function carry(name: string, text: string): void {
  const block = document.createElement('script');
  // A data type keeps the browser from running the text as a script.
  block.type = 'text/plain';
  block.id = pageAssetId(name);
  block.text = text;
  document.body.append(block);
}

describe('the web asset bundle', () => {
  it('takes a read started ahead, once, and reads again after that', async () => {
    const asked = stubFetch({ 'ids.json': '{"APP_ID":"a"}' });
    const bundle = new FetchAssetBundle();
    bundle.readAhead('ids.json');
    // The first read is still waiting to be taken, so this call starts no other.
    bundle.readAhead('ids.json');
    expect(asked).toHaveLength(1);
    expect(await bundle.loadString('ids.json')).toBe('{"APP_ID":"a"}');
    expect(asked).toHaveLength(1);
    expect(await bundle.loadString('ids.json')).toBe('{"APP_ID":"a"}');
    // The first load took the waiting read out of the bundle, so the second had to fetch.
    expect(asked).toHaveLength(2);
  });

  it('meets a failed read ahead only when the asset is asked for', async () => {
    vi.useFakeTimers();
    stubFetch({});
    const bundle = new FetchAssetBundle();
    bundle.readAhead('ids.json');
    // Left alone for a while: a rejection nobody handles would fail the run here.
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(bundle.loadString('ids.json')).rejects.toThrow('asset ids.json: status 404');
  });

  it('reads an asset nobody read ahead', async () => {
    const asked = stubFetch({ 'other.json': '[]' });
    expect(await new FetchAssetBundle().loadString('other.json')).toBe('[]');
    expect(asked).toEqual(['/other.json']);
  });

  it('reads an asset that the page carries from the page, ahead or not, and fetches the others', async () => {
    const asked = stubFetch({ 'ids.json': '{"APP_ID":"served"}', 'other.json': '[]' });
    carry('ids.json', '{"APP_ID":"carried"}');
    const bundle = new FetchAssetBundle();
    bundle.readAhead('ids.json');
    expect(await bundle.loadString('ids.json')).toBe('{"APP_ID":"carried"}');
    expect(await bundle.loadString('ids.json')).toBe('{"APP_ID":"carried"}');
    expect(await bundle.loadString('other.json')).toBe('[]');
    expect(asked).toEqual(['/other.json']);
  });

  it('takes only a block of data for the copy, not another element of that id', async () => {
    const asked = stubFetch({ 'ids.json': '{"APP_ID":"served"}' });
    const other = document.createElement('div');
    // The id that pageAssetId builds, but on a div: the bundle accepts the element only if it is a
    // script, and otherwise fetches.
    other.id = 'asset:ids.json';
    other.textContent = '{"APP_ID":"typed"}';
    document.body.append(other);
    expect(await new FetchAssetBundle().loadString('ids.json')).toBe('{"APP_ID":"served"}');
    expect(asked).toEqual(['/ids.json']);
  });
});
