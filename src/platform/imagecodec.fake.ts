import { ImageCodec, RgbaImage, blankImage, exifOrientationSegment } from './imagecodec';

const FAKE_MAGIC = [0x46, 0x41, 0x4b, 0x45]; // "FAKE"

/**
 * A codec for tests, where no canvas exists. Its "pictures" are "FAKE", the width and height
 * as 32-bit numbers, the quality and the RGBA bytes; anything else fails to decode. An EXIF
 * block in front of the "FAKE" bytes is skipped, so orientation can be tested too.
 */
export class FakeImageCodec implements ImageCodec {
  readonly encoded: { width: number; height: number; quality: number }[] = [];

  static bytes(image: RgbaImage, quality = 100, orientation?: number): Uint8Array {
    const body = new Uint8Array(13 + image.data.length);
    body.set(FAKE_MAGIC, 0);
    const view = new DataView(body.buffer);
    view.setUint32(4, image.width);
    view.setUint32(8, image.height);
    body[12] = quality;
    body.set(image.data, 13);
    return orientation === undefined ? body : FakeImageCodec.withExif(body, orientation);
  }

  /** A fake picture of that size, every pixel a colour that tells its place. */
  static picture(width: number, height: number, orientation?: number): Uint8Array {
    const image = blankImage(width, height);
    for (let i = 0; i < width * height; i++) {
      image.data[i * 4] = i % 256;
      image.data[i * 4 + 1] = Math.floor(i / width) % 256;
      image.data[i * 4 + 2] = 7;
      image.data[i * 4 + 3] = 255;
    }
    return FakeImageCodec.bytes(image, 100, orientation);
  }

  /** JPEG start, an EXIF block with one orientation tag (big-endian), then the body. */
  static withExif(body: Uint8Array, orientation: number): Uint8Array {
    const head = [0xff, 0xd8, ...exifOrientationSegment(orientation)];
    const out = new Uint8Array(head.length + body.length);
    out.set(head, 0);
    out.set(body, head.length);
    return out;
  }

  /** Where the "FAKE" body starts, or -1. */
  private static bodyAt(bytes: Uint8Array): number {
    for (let at = 0; at + 13 <= bytes.length; at++) {
      if (FAKE_MAGIC.every((byte, i) => bytes[at + i] === byte)) return at;
      // Only a JPEG start may stand in front of the body.
      if (at === 0 && !(bytes[0] === 0xff && bytes[1] === 0xd8)) return -1;
    }
    return -1;
  }

  static read(bytes: Uint8Array): { image: RgbaImage; quality: number } {
    const at = FakeImageCodec.bodyAt(bytes);
    if (at < 0) throw new Error('not a picture');
    const view = new DataView(bytes.buffer, bytes.byteOffset + at);
    const width = view.getUint32(4);
    const height = view.getUint32(8);
    const start = at + 13;
    if (bytes.length - start !== width * height * 4) throw new Error('not a picture');
    const data = new Uint8ClampedArray(bytes.subarray(start));
    return { image: { width, height, data }, quality: bytes[at + 12] ?? 0 };
  }

  async decodePixels(bytes: Uint8Array): Promise<RgbaImage> {
    return FakeImageCodec.read(bytes).image;
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
    this.encoded.push({ width: image.width, height: image.height, quality });
    return FakeImageCodec.bytes(image, quality);
  }
}
