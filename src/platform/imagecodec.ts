import { serviceSlot } from './slot';

/** A decoded picture: rows of RGBA bytes, top to bottom. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the platform does with picture bytes; orientation and resizing are ours. */
export interface ImageCodec {
  /** Decodes as stored, ignoring any orientation tag; fails on bytes that are no picture. */
  decodePixels(bytes: Uint8Array): Promise<RgbaImage>;
  /** Encodes as JPEG; quality from 0 to 100. */
  encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array>;
}

export function blankImage(width: number, height: number): RgbaImage {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

// ---- EXIF orientation -------------------------------------------------------------------

interface OrientationTag {
  /** Offset of the tag's 16-bit value in the file. */
  offset: number;
  littleEndian: boolean;
}

/** Finds the orientation tag in the first IFD of a JPEG's EXIF block, if there is one. */
function findOrientationTag(bytes: Uint8Array): OrientationTag | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let pos = 2;
  while (pos + 4 <= bytes.length) {
    if (bytes[pos] !== 0xff) return null;
    const marker = bytes[pos + 1] ?? 0;
    if (marker === 0xff) {
      pos += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2;
      continue;
    }
    // Start of scan or end of image: the metadata segments are behind us.
    if (marker === 0xda || marker === 0xd9) return null;
    const length = view.getUint16(pos + 2);
    const start = pos + 4;
    const end = pos + 2 + length;
    if (length < 2 || end > bytes.length) return null;
    if (marker === 0xe1 && end - start >= 14 && isExifHeader(bytes, start)) {
      return findInTiff(view, start + 6, end);
    }
    pos = end;
  }
  return null;
}

function isExifHeader(bytes: Uint8Array, at: number): boolean {
  // "Exif\0\0"
  return [0x45, 0x78, 0x69, 0x66, 0x00, 0x00].every((byte, i) => bytes[at + i] === byte);
}

function findInTiff(view: DataView, tiff: number, end: number): OrientationTag | null {
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  if (view.getUint16(tiff + 2, little) !== 42) return null;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return null;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (view.getUint16(entry, little) !== 0x0112) continue;
    const type = view.getUint16(entry + 2, little);
    // SHORT is the tag's type; a value that says otherwise is not trusted.
    if (type !== 3) return null;
    return { offset: entry + 8, littleEndian: little };
  }
  return null;
}

/** The EXIF orientation of a JPEG, 1 to 8; 1 when it has none or it cannot be read. */
export function exifOrientation(bytes: Uint8Array): number {
  const tag = findOrientationTag(bytes);
  if (!tag) return 1;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const value = view.getUint16(tag.offset, tag.littleEndian);
  return value >= 1 && value <= 8 ? value : 1;
}

/**
 * A copy of the bytes whose orientation tag says 1, so that a decoder that honours the tag and
 * one that ignores it give the same pixels. Bytes without a tag come back as they are.
 */
export function withoutOrientation(bytes: Uint8Array): Uint8Array {
  const tag = findOrientationTag(bytes);
  if (!tag) return bytes;
  const copy = bytes.slice();
  new DataView(copy.buffer).setUint16(tag.offset, 1, tag.littleEndian);
  return copy;
}

/** Turns stored pixels the way an EXIF orientation value asks, so the picture stands upright. */
export function applyOrientation(image: RgbaImage, orientation: number): RgbaImage {
  if (orientation < 2 || orientation > 8) return image;
  const { width: w, height: h } = image;
  // Whole pixels are moved as 32-bit words, which need an aligned buffer.
  const data = image.data.byteOffset % 4 === 0 ? image.data : image.data.slice();
  const swaps = orientation >= 5;
  const out = blankImage(swaps ? h : w, swaps ? w : h);
  const source32 = new Uint32Array(data.buffer, data.byteOffset, w * h);
  const target32 = new Uint32Array(out.data.buffer);
  for (let y = 0; y < out.height; y++) {
    for (let x = 0; x < out.width; x++) {
      let sx: number;
      let sy: number;
      switch (orientation) {
        case 2:
          sx = w - 1 - x;
          sy = y;
          break;
        case 3:
          sx = w - 1 - x;
          sy = h - 1 - y;
          break;
        case 4:
          sx = x;
          sy = h - 1 - y;
          break;
        case 5:
          sx = y;
          sy = x;
          break;
        case 6:
          sx = y;
          sy = h - 1 - x;
          break;
        case 7:
          sx = w - 1 - y;
          sy = h - 1 - x;
          break;
        default:
          sx = w - 1 - y;
          sy = x;
      }
      target32[y * out.width + x] = source32[sy * w + sx] ?? 0;
    }
  }
  return out;
}

/** Decodes a picture and applies its stored orientation. */
export async function decodeImage(bytes: Uint8Array, codec: ImageCodec = Codec.get()): Promise<RgbaImage> {
  const orientation = exifOrientation(bytes);
  const pixels = await codec.decodePixels(orientation === 1 ? bytes : withoutOrientation(bytes));
  return applyOrientation(pixels, orientation);
}

// ---- Resizing and cropping --------------------------------------------------------------

interface Span {
  first: number;
  weights: Float64Array;
}

/** For each target cell, the source cells it covers and how much of each, summing to 1. */
function spans(sourceLength: number, targetLength: number): Span[] {
  const scale = sourceLength / targetLength;
  const result: Span[] = [];
  for (let t = 0; t < targetLength; t++) {
    const start = t * scale;
    const end = start + scale;
    const first = Math.floor(start);
    const last = Math.min(sourceLength - 1, Math.ceil(end) - 1);
    const weights = new Float64Array(last - first + 1);
    let total = 0;
    for (let s = first; s <= last; s++) {
      const covered = Math.min(end, s + 1) - Math.max(start, s);
      weights[s - first] = covered;
      total += covered;
    }
    for (let i = 0; i < weights.length; i++) weights[i] = (weights[i] ?? 0) / total;
    result.push({ first, weights });
  }
  return result;
}

/**
 * Area-average (box) resize: every target pixel is the mean of the source area it covers, the
 * cells at its edges counted by the share they cover. Done along rows, then along columns.
 */
export function resizeArea(image: RgbaImage, width: number, height: number): RgbaImage {
  if (width < 1 || height < 1) throw new RangeError(`cannot resize to ${width}×${height}`);
  if (image.width < 1 || image.height < 1) throw new RangeError('cannot resize an empty picture');
  const { width: sw, height: sh, data } = image;
  const across = spans(sw, width);
  const down = spans(sh, height);

  // Rows first: sh rows of `width` pixels, kept in floats until the second pass.
  const rows = new Float64Array(width * sh * 4);
  for (let y = 0; y < sh; y++) {
    const sourceRow = y * sw * 4;
    const targetRow = y * width * 4;
    for (let x = 0; x < width; x++) {
      const span = across[x]!;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let i = 0; i < span.weights.length; i++) {
        const weight = span.weights[i]!;
        const at = sourceRow + (span.first + i) * 4;
        r += data[at]! * weight;
        g += data[at + 1]! * weight;
        b += data[at + 2]! * weight;
        a += data[at + 3]! * weight;
      }
      const to = targetRow + x * 4;
      rows[to] = r;
      rows[to + 1] = g;
      rows[to + 2] = b;
      rows[to + 3] = a;
    }
  }

  const out = blankImage(width, height);
  for (let y = 0; y < height; y++) {
    const span = down[y]!;
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let i = 0; i < span.weights.length; i++) {
        const weight = span.weights[i]!;
        const at = ((span.first + i) * width + x) * 4;
        r += rows[at]! * weight;
        g += rows[at + 1]! * weight;
        b += rows[at + 2]! * weight;
        a += rows[at + 3]! * weight;
      }
      const to = (y * width + x) * 4;
      // Uint8ClampedArray rounds half to even and clamps.
      out.data[to] = r;
      out.data[to + 1] = g;
      out.data[to + 2] = b;
      out.data[to + 3] = a;
    }
  }
  return out;
}

/** The part of the picture inside `rect` (whole pixels, kept within the picture). */
export function cropPixels(image: RgbaImage, rect: Rect): RgbaImage {
  const x = Math.min(Math.max(0, Math.round(rect.x)), image.width - 1);
  const y = Math.min(Math.max(0, Math.round(rect.y)), image.height - 1);
  const width = Math.max(1, Math.min(Math.round(rect.width), image.width - x));
  const height = Math.max(1, Math.min(Math.round(rect.height), image.height - y));
  const out = blankImage(width, height);
  for (let row = 0; row < height; row++) {
    const from = ((y + row) * image.width + x) * 4;
    out.data.set(image.data.subarray(from, from + width * 4), row * width * 4);
  }
  return out;
}

/** The MIME type that a picture's first bytes announce, or null when they announce none. */
export function sniffImageType(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((byte, i) => bytes[i] === byte);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  return null;
}

// ---- Implementations --------------------------------------------------------------------

function makeCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas');
  return context;
}

/** The browser's decoders and its JPEG encoder; the Android web view has the same. */
export class CanvasImageCodec implements ImageCodec {
  async decodePixels(bytes: Uint8Array): Promise<RgbaImage> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: sniffImageType(bytes) ?? '' });
    const bitmap = await createImageBitmap(blob);
    try {
      const canvas = makeCanvas(bitmap.width, bitmap.height);
      const context = context2d(canvas);
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: pixels.width, height: pixels.height, data: pixels.data };
    } finally {
      bitmap.close();
    }
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
    const canvas = makeCanvas(image.width, image.height);
    const pixels = new ImageData(
      new Uint8ClampedArray(image.data) as Uint8ClampedArray<ArrayBuffer>,
      image.width,
      image.height,
    );
    context2d(canvas).putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.min(100, Math.max(0, quality)) / 100),
    );
    if (!blob) throw new Error('JPEG encoding failed');
    return new Uint8Array(await blob.arrayBuffer());
  }
}

/** The APP1 segment of a JPEG with an EXIF block that holds one orientation tag (big-endian); for test pictures. */
export function exifOrientationSegment(orientation: number): number[] {
  const tiff = [
    0x4d,
    0x4d,
    0,
    42,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const length = exif.length + 2;
  return [0xff, 0xe1, length >> 8, length & 0xff, ...exif];
}

export const Codec = serviceSlot<ImageCodec>(() => new CanvasImageCodec());
