import { afterEach, describe, expect, it, vi } from 'vitest';
import { Files, MemoryFileStore } from './files';
import { NativeShare, WebShare, type ShareFileRequest } from './share';

const shareSheet = vi.hoisted(() => ({ share: vi.fn() }));
vi.mock('@capacitor/share', () => ({ Share: shareSheet }));

const request = (bytes: Uint8Array): ShareFileRequest => ({
  title: 'App',
  text: 'https://store/app',
  fileName: 'a.jpg',
  bytes,
  mimeType: 'image/*',
});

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

    shareSheet.share.mockRejectedValue(new Error('Share canceled'));
    await expect(new NativeShare().shareFile(request(new Uint8Array([1])))).rejects.toThrow('Share canceled');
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

  it('fails where the browser cannot share files', async () => {
    vi.stubGlobal('navigator', { canShare: () => false, share: vi.fn() });
    await expect(new WebShare().shareFile(request(new Uint8Array([1])))).rejects.toThrow(
      'Share API not available in this browser',
    );
    vi.stubGlobal('navigator', {});
    await expect(new WebShare().shareFile(request(new Uint8Array([1])))).rejects.toThrow();
  });
});
