import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './native';
import { serviceSlot } from './slot';

/** One picture chosen from the gallery. */
export interface PickedImage {
  /** An address that an image element can show. */
  readonly url: string;
  /** The picture's bytes as stored; rejects when the file cannot be read. */
  read(): Promise<Uint8Array>;
}

/** Lets the user choose one picture from the device's gallery. */
export interface ImagePicker {
  /** The chosen picture, or null when the user cancels. */
  pickImage(): Promise<PickedImage | null>;
}

async function readAddress(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the picture could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The photo library through the camera plugin, at full size and quality. */
export class NativeImagePicker implements ImagePicker {
  async pickImage(): Promise<PickedImage | null> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: false,
      });
    } catch {
      // The plugin rejects when the user leaves the gallery without a choice.
      return null;
    }
    const url = photo.webPath;
    if (!url) return null;
    return { url, read: () => readAddress(url) };
  }
}

/** A file input for pictures, opened once per pick. */
export class WebImagePicker implements ImagePicker {
  pickImage(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'image-picker-input');
      const done = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        done({
          url: URL.createObjectURL(file),
          read: async () => new Uint8Array(await file.arrayBuffer()),
        });
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

export const ImagePickerService = serviceSlot<ImagePicker>(() =>
  isNative() ? new NativeImagePicker() : new WebImagePicker(),
);
