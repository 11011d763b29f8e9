/*
 * Exercises both pickers without a real gallery. The web picker is driven through the file input
 * it adds to the page, with the browser's events dispatched by hand; the native one runs against a
 * mocked camera plugin and a stubbed fetch. The tests keep choosing a picture apart from reading
 * it, since the bytes are fetched only when `read` is called.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { NativeImagePicker, WebImagePicker } from './imagepicker';

/**
 * The mock factory below is moved above the imports, so the object it uses has to be created there
 * too.
 */
const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Photos: 'PHOTOS' },
}));

// The camera mock is shared by the whole module, so an answer left set would carry over into the
// next test.
afterEach(() => {
  vi.unstubAllGlobals();
  camera.getPhoto.mockReset();
});

describe('WebImagePicker', () => {
  const input = () => document.querySelector<HTMLInputElement>('[data-testid="image-picker-input"]')!;

  it('opens a picture input and yields the chosen file, whose bytes it reads', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const objectUrl = URL.createObjectURL;
    // The chosen file below is a plain object, which the real function would refuse.
    URL.createObjectURL = () => 'blob:chosen';
    onTestFinished(() => void (URL.createObjectURL = objectUrl));
    // Not awaited yet: the input is added and clicked synchronously, and the promise settles only
    // after the event dispatched below.
    const picking = new WebImagePicker().pickImage();
    expect(click).toHaveBeenCalledOnce();
    expect(input().accept).toBe('image/*');
    const file = { name: 'me.jpg', arrayBuffer: async () => new Uint8Array([0xff, 0xd8, 0xff, 9]).buffer };
    // An own property shadows the prototype's `files` getter, whose setter takes no plain array.
    Object.defineProperty(input(), 'files', { value: [file] });
    input().dispatchEvent(new Event('change'));
    const picked = await picking;
    expect(picked?.url).toBe('blob:chosen');
    expect([...(await picked!.read())]).toEqual([0xff, 0xd8, 0xff, 9]);
    expect(input()).toBeNull();
  });

  it('yields null when the chooser is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picking = new WebImagePicker().pickImage();
    input().dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
  });
});

describe('NativeImagePicker', () => {
  it('asks the photo library at full quality and reads the picture from its address', async () => {
    camera.getPhoto.mockResolvedValue({ webPath: 'capacitor://photo.jpg', format: 'jpeg' });
    const fetched = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    vi.stubGlobal('fetch', fetched);
    const picked = await new NativeImagePicker().pickImage();
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PHOTOS', quality: 100 }));
    expect(picked?.url).toBe('capacitor://photo.jpg');
    expect([...(await picked!.read())]).toEqual([1, 2, 3]);
    expect(fetched).toHaveBeenCalledWith('capacitor://photo.jpg');
  });

  it('yields null when the user leaves the gallery', async () => {
    camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(new NativeImagePicker().pickImage()).resolves.toBeNull();
  });

  it('a picture that cannot be read rejects its read, not the pick', async () => {
    // A 404 does not make fetch reject, so the error has to come from the reader's own status
    // check.
    camera.getPhoto.mockResolvedValue({ webPath: 'capacitor://gone.jpg' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    const picked = await new NativeImagePicker().pickImage();
    await expect(picked!.read()).rejects.toThrow(/could not be read/);
  });
});
