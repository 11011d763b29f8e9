import { ImagePicker, PickedImage } from './imagepicker';

/** Answers each pick with the next queued result (null: cancelled); records how often it was asked. */
export class FakeImagePicker implements ImagePicker {
  picks = 0;
  constructor(public readonly queue: Array<PickedImage | null> = []) {}
  async pickImage(): Promise<PickedImage | null> {
    this.picks++;
    return this.queue.shift() ?? null;
  }
}

/** A picked picture for tests; `bytes` null makes reading it fail. */
export function fakePickedImage(bytes: Uint8Array | null, url = 'blob:picked'): PickedImage {
  return {
    url,
    read: async () => {
      if (!bytes) throw new Error('the picture could not be read');
      return bytes;
    },
  };
}
