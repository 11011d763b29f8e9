import type { PictureScaler, PictureSize, ScaledPicture } from './picturescale';

/** A scaler for unit tests: records each size asked for and each canvas drawn into. */
export class FakeScaler implements PictureScaler {
  readonly decoded: PictureSize[] = [];
  readonly drawn: { canvas: HTMLCanvasElement; picture: ScaledPicture }[] = [];
  readonly discarded: ScaledPicture[] = [];
  readonly cleared: HTMLCanvasElement[] = [];

  async decode(_blob: Blob, size: PictureSize): Promise<ScaledPicture> {
    this.decoded.push(size);
    return { ...size };
  }
  draw(canvas: HTMLCanvasElement, picture: ScaledPicture): void {
    canvas.width = picture.width;
    canvas.height = picture.height;
    this.drawn.push({ canvas, picture });
  }
  discard(picture: ScaledPicture): void {
    this.discarded.push(picture);
  }
  clear(canvas: HTMLCanvasElement): void {
    this.cleared.push(canvas);
  }
}

/** The first bytes of a PNG of the given size: enough for its size to be read. */
export function pngHead(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}
