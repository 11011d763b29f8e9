/*
 * Checks that both share services tell a closed sheet from a failed one, and what each leaves
 * behind. The native cases run against an in-memory file store and a mocked share plugin, so the
 * temporary file can be watched before, during and after the sheet. The web cases replace
 * `navigator` for each test and thereby choose the branch: the share sheet or the download link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Files } from './files';
import { MemoryFileStore } from './files.fake';
import { NativeShare, WebShare, type ShareFileRequest } from './share';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that `vi.hoisted`
 * creates equally early.
 */
const shareSheet = vi.hoisted(() => ({ share: vi.fn() }));
vi.mock('@capacitor/share', () => ({ Share: shareSheet }));

/**
 * The wildcard type makes the web service look at the bytes for a concrete type, so the bytes a
 * test passes decide the type of its file.
 */
const request = (bytes: Uint8Array): ShareFileRequest => ({
  title: 'App',
  text: 'https://store/app',
  fileName: 'a.jpg',
  bytes,
  mimeType: 'image/*',
});

// The file slot and the stubbed globals outlive a test, so they are put back here; the plugin mock
// is not, and each native test sets its own behaviour.
afterEach(() => {
  Files.reset();
  vi.unstubAllGlobals();
});

describe('NativeShare', () => {
  it('shares a temporary file of that name and deletes it afterwards, also when the sheet fails', async () => {
    const store = new MemoryFileStore();
    Files.set(store);
    const seen: string[][] = [];
    shareSheet.share.mockImplementation(async () => {
      // Lists the store while the sheet is open, the only moment at which the temporary file
      // should exist.
      seen.push(store.files());
      return {};
    });
    await new NativeShare().shareFile(request(new Uint8Array([1, 2])));
    expect(shareSheet.share).toHaveBeenCalledWith({
      title: 'App',
      text: 'https://store/app',
      files: ['tmp/a.jpg'],
      dialogTitle: 'App',
    });
    expect(seen).toEqual([['/tmp/a.jpg']]);
    expect(store.files()).toEqual([]);

    // The same store is used again, so an empty listing afterwards shows that the `finally` branch
    // deletes the file on failure too.
    shareSheet.share.mockRejectedValue(new Error('No app to share with'));
    await expect(new NativeShare().shareFile(request(new Uint8Array([1])))).rejects.toThrow(
      'No app to share with',
    );
    expect(store.files()).toEqual([]);
  });

  it('ends quietly when the sheet is closed without sharing', async () => {
    const store = new MemoryFileStore();
    Files.set(store);
    // A plain Error has the name "Error", so only its exact message marks this rejection as a
    // dismissal.
    shareSheet.share.mockRejectedValue(new Error('Share canceled'));
    await expect(new NativeShare().shareFile(request(new Uint8Array([1])))).resolves.toBeUndefined();
    expect(store.files()).toEqual([]);
  });
});

describe('WebShare', () => {
  it('shares a file of the picture’s own type', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    vi.stubGlobal('navigator', { share, canShare: () => true });
    await new WebShare().shareFile(request(new Uint8Array([0xff, 0xd8, 0xff, 0xe0])));
    const data = share.mock.calls[0]![0];
    expect(data).toMatchObject({ title: 'App', text: 'https://store/app' });
    expect(data.files?.[0]).toMatchObject({ name: 'a.jpg', type: 'image/jpeg', size: 4 });
  });

  it.each([
    [
      'ends quietly when the sheet is closed without sharing',
      new DOMException('Share canceled', 'AbortError'),
      true,
    ],
    ['fails when the sheet fails', new DOMException('Permission denied', 'NotAllowedError'), false],
  ])('%s', async (_name, error, quiet) => {
    // `canShare` answers true so that the rejection comes from `share` itself and the download
    // branch stays out of it.
    vi.stubGlobal('navigator', { share: vi.fn(async () => Promise.reject(error)), canShare: () => true });
    const shared = new WebShare().shareFile(request(new Uint8Array([0xff, 0xd8, 0xff, 0xe0])));
    if (quiet) await expect(shared).resolves.toBeUndefined();
    else await expect(shared).rejects.toBe(error);
  });

  // The two rows reach the download by different conditions: `canShare` refuses the data, or
  // `share` does not exist at all.
  it.each([
    ['cannot share files', { canShare: () => false, share: vi.fn() }],
    ['has no Web Share API', {}],
  ])('offers the picture as a download where the browser %s', async (_name, nav) => {
    // The object URL is revoked by a 60-second timer, which fake timers let the test run at once.
    vi.useFakeTimers();
    vi.stubGlobal('navigator', nav);
    const made: Blob[] = [];
    const revoked: string[] = [];
    vi.stubGlobal('URL', {
      createObjectURL: (blob: Blob) => {
        made.push(blob);
        return 'blob:picture';
      },
      revokeObjectURL: (url: string) => revoked.push(url),
    });
    const clicked: Array<{ href: string; download: string; attached: boolean }> = [];
    // A plain function, not an arrow, because `this` has to be the clicked link; its state is
    // copied during the click, since the link is removed straight afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({
        href: this.getAttribute('href') ?? '',
        download: this.download,
        attached: this.isConnected,
      });
    });
    try {
      await new WebShare().shareFile(request(new Uint8Array([0xff, 0xd8, 0xff, 0xe0])));
      expect(clicked).toEqual([{ href: 'blob:picture', download: 'a.jpg', attached: true }]);
      expect(made[0]).toMatchObject({ type: 'image/jpeg', size: 4 });
      expect(document.querySelector('a[download]')).toBeNull();
      // Nothing may be revoked yet: the browser still needs the address after the click returns.
      expect(revoked).toEqual([]);
      vi.runAllTimers();
      expect(revoked).toEqual(['blob:picture']);
    } finally {
      click.mockRestore();
      vi.useRealTimers();
    }
  });

  it('fails when the share sheet fails', async () => {
    vi.stubGlobal('navigator', {
      canShare: () => true,
      share: async () => {
        throw new DOMException('denied', 'NotAllowedError');
      },
    });
    await expect(new WebShare().shareFile(request(new Uint8Array([1])))).rejects.toThrow('denied');
  });
});
