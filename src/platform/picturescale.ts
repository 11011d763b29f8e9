import { exifOrientation } from './imagecodec';
import { serviceSlot } from './slot';

export interface PictureSize {
  width: number;
  height: number;
}

export type PictureFit = 'cover' | 'contain' | 'fill';

/** Width and height that a picture's first bytes give, as stored; null when they give none. */
export function storedSize(bytes: Uint8Array): PictureSize | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = (i: number) => bytes[i] ?? 0;
  const has = (n: number) => bytes.length >= n;
  // PNG: the IHDR chunk comes first.
  if (has(24) && at(0) === 0x89 && at(1) === 0x50 && at(12) === 0x49 && at(13) === 0x48) {
    return sized(view.getUint32(16), view.getUint32(20));
  }
  // GIF: the logical screen.
  if (has(10) && at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46) {
    return sized(view.getUint16(6, true), view.getUint16(8, true));
  }
  if (has(30) && at(0) === 0x52 && at(8) === 0x57 && at(9) === 0x45 && at(10) === 0x42 && at(11) === 0x50) {
    return webpSize(bytes, view);
  }
  if (has(4) && at(0) === 0xff && at(1) === 0xd8) return jpegSize(bytes, view);
  return null;
}

function sized(width: number, height: number): PictureSize | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

function webpSize(bytes: Uint8Array, view: DataView): PictureSize | null {
  const chunk = String.fromCharCode(...bytes.subarray(12, 16));
  if (chunk === 'VP8X') {
    const read24 = (i: number) => (bytes[i] ?? 0) | ((bytes[i + 1] ?? 0) << 8) | ((bytes[i + 2] ?? 0) << 16);
    return sized(read24(24) + 1, read24(27) + 1);
  }
  if (chunk === 'VP8 ') return sized(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
  if (chunk === 'VP8L') {
    const bits = view.getUint32(21, true);
    return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  return null;
}

function jpegSize(bytes: Uint8Array, view: DataView): PictureSize | null {
  let pos = 2;
  while (pos + 4 <= bytes.length) {
    if (bytes[pos] !== 0xff) return null;
    const marker = bytes[pos + 1] ?? 0;
    if (marker === 0xff) {
      pos += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      pos += 2;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return null;
    const length = view.getUint16(pos + 2);
    // Start of frame: every SOFn but the Huffman, arithmetic and extension markers.
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) {
      if (pos + 9 > bytes.length) return null;
      return sized(view.getUint16(pos + 7), view.getUint16(pos + 5));
    }
    pos += 2 + length;
  }
  return null;
}

/** The size the picture stands at, its EXIF orientation counted. */
export function uprightSize(bytes: Uint8Array): PictureSize | null {
  const size = storedSize(bytes);
  if (!size) return null;
  return exifOrientation(bytes) >= 5 ? { width: size.height, height: size.width } : size;
}

/** The first bytes read for a picture's size; the rest only when its header runs on past them. */
const HEAD_BYTES = 64 * 1024;

/** The upright size of a loaded picture, from its bytes when held, else from its Blob's head. */
export async function readUprightSize(bytes: Uint8Array | null, blob: Blob): Promise<PictureSize | null> {
  if (bytes) return uprightSize(bytes);
  // A slice is a new Blob, which the browser registers in a blocking call to its own process
  // (some 0.6 ms of the page's thread a thumbnail); a picture no larger than the head is read whole.
  const head = blob.size <= HEAD_BYTES ? blob : blob.slice(0, HEAD_BYTES);
  const size = uprightSize(new Uint8Array(await head.arrayBuffer()));
  if (size || blob.size <= HEAD_BYTES) return size;
  return uprightSize(new Uint8Array(await blob.arrayBuffer()));
}

/**
 * The size to decode a picture of `natural` size at so that it is drawn into `box` (device
 * pixels) as `fit` asks, never larger than it is; null when the picture is not larger than that.
 */
export function decodeSizeFor(natural: PictureSize, box: PictureSize, fit: PictureFit): PictureSize | null {
  if (box.width <= 0 || box.height <= 0) return null;
  let width: number;
  let height: number;
  if (fit === 'fill') {
    width = Math.min(natural.width, Math.ceil(box.width));
    height = Math.min(natural.height, Math.ceil(box.height));
  } else {
    const sx = box.width / natural.width;
    const sy = box.height / natural.height;
    const scale = Math.min(1, fit === 'cover' ? Math.max(sx, sy) : Math.min(sx, sy));
    width = Math.max(1, Math.ceil(natural.width * scale - 1e-6));
    height = Math.max(1, Math.ceil(natural.height * scale - 1e-6));
  }
  return width < natural.width || height < natural.height ? { width, height } : null;
}

/** A picture decoded at a chosen size, ready to be drawn once. */
export interface ScaledPicture {
  readonly width: number;
  readonly height: number;
}

/** Decodes pictures at a given size and draws them; the platform's part of drawing them smaller. */
export interface PictureScaler {
  /** Decodes `blob` upright at `size`. */
  decode(blob: Blob, size: PictureSize): Promise<ScaledPicture>;
  /** Puts the decoded picture into `canvas`, which takes its size; the picture is used up. */
  draw(canvas: HTMLCanvasElement, picture: ScaledPicture): void;
  /** Frees a decoded picture that will not be drawn. */
  discard(picture: ScaledPicture): void;
  /** Frees what a canvas that is going holds. */
  clear(canvas: HTMLCanvasElement): void;
}

/** The browser's: `createImageBitmap` decodes and scales off the page's thread. */
export class BitmapScaler implements PictureScaler {
  static available(): boolean {
    return typeof createImageBitmap === 'function';
  }

  async decode(blob: Blob, size: PictureSize): Promise<ScaledPicture> {
    return createImageBitmap(blob, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
  }

  draw(canvas: HTMLCanvasElement, picture: ScaledPicture): void {
    const bitmap = picture as ImageBitmap;
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const renderer = canvas.getContext('bitmaprenderer');
    if (renderer) {
      // Hands the pixels over without a copy.
      renderer.transferFromImageBitmap(bitmap);
      return;
    }
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
  }

  discard(picture: ScaledPicture): void {
    (picture as ImageBitmap).close();
  }

  clear(canvas: HTMLCanvasElement): void {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** Null where the platform cannot decode at a size: pictures are then decoded as they are. */
export const Scaler = serviceSlot<PictureScaler | null>(() =>
  BitmapScaler.available() ? new BitmapScaler() : null,
);
