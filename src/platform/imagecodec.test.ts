/*
 * Checks the pixel and EXIF helpers behind picture decoding, with no canvas needed. Small JPEG
 * headers are built byte by byte for the orientation tests, and pictures are written as rows of
 * letters, one per pixel, so that a turn or a crop can be read off as text. `lettered` and
 * `letters` are the two directions of that notation, while the resize tests set plain channel
 * values. The last tests run whole decodes through the fake codec.
 */
import { describe, expect, it } from 'vitest';
import {
  applyOrientation,
  blankImage,
  cropPixels,
  decodeImage,
  exifOrientation,
  resizeArea,
  sniffImageType,
  withoutOrientation,
  type RgbaImage,
} from './imagecodec';
import { FakeImageCodec } from './imagecodec.fake';

/** A JPEG start, one APP1 block with an EXIF TIFF of the given entries, then a scan marker. */
function jpegWithExif(entries: number[][], littleEndian: boolean, before: number[] = []): Uint8Array {
  // Both helpers follow the byte order asked for, so one list of entries yields either form:
  // 0x0112 becomes 12 01 or 01 12.
  const u16 = (n: number) => (littleEndian ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff]);
  const u32 = (n: number) =>
    littleEndian
      ? [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24]
      : [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  const ifd = [...u16(entries.length)];
  for (const [tag, type, value] of entries) {
    // value in the first two bytes of the four-byte field
    ifd.push(...u16(tag!), ...u16(type!), ...u32(1), ...u16(value!), 0, 0);
  }
  // A zero offset ends the chain of tag directories.
  ifd.push(...u32(0));
  // The offset 8 counts from the byte order mark and puts the directory right behind the
  // eight-byte TIFF header.
  const tiff = [...(littleEndian ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8), ...ifd];
  const app1 = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A JPEG segment's length counts its own two bytes but not the marker before them.
  const length = app1.length + 2;
  return new Uint8Array([
    0xff,
    0xd8,
    ...before,
    0xff,
    0xe1,
    length >> 8,
    length & 0xff,
    ...app1,
    0xff,
    0xda,
    0,
    2,
  ]);
}

/** A picture whose red channel spells its pixels row by row. */
function lettered(rows: string[]): RgbaImage {
  const height = rows.length;
  // The first row sets the width, so all rows must be equally long.
  const width = rows[0]!.length;
  const image = blankImage(width, height);
  rows
    .join('')
    .split('')
    .forEach((letter, i) => {
      image.data[i * 4] = letter.charCodeAt(0);
      image.data[i * 4 + 3] = 255;
    });
  return image;
}

function letters(image: RgbaImage): string[] {
  const rows: string[] = [];
  for (let y = 0; y < image.height; y++) {
    let row = '';
    // Four bytes per pixel: in a picture 3 wide, the pixel at x 1, y 1 has its red at (3 + 1) * 4
    // = 16.
    for (let x = 0; x < image.width; x++) row += String.fromCharCode(image.data[(y * image.width + x) * 4]!);
    rows.push(row);
  }
  return rows;
}

describe('exifOrientation', () => {
  it.each([true, false])('reads the tag in either byte order (little endian: %s)', (little) => {
    for (let value = 1; value <= 8; value++) {
      expect(exifOrientation(jpegWithExif([[0x0112, 3, value]], little))).toBe(value);
    }
  });

  it('finds the tag among other tags and behind other segments', () => {
    // The length 6 covers itself and four bytes of content, so a reader that steps by it lands on
    // the EXIF block.
    const app0 = [0xff, 0xe0, 0, 6, 0x4a, 0x46, 0x49, 0x46];
    const bytes = jpegWithExif(
      [
        [0x010f, 3, 9],
        [0x0112, 3, 6],
        [0x0132, 3, 2],
      ],
      false,
      app0,
    );
    expect(exifOrientation(bytes)).toBe(6);
  });

  // 1 means "already upright", so unreadable input leaves the picture as stored. The cut-off case
  // ends after 20 bytes: 2 of JPEG start, 4 of marker and length, 6 of EXIF name and 8 of TIFF
  // header, just before the directory.
  it.each([
    ['no JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])],
    ['a JPEG without EXIF', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xda, 0, 2])],
    ['a value out of range', jpegWithExif([[0x0112, 3, 9]], true)],
    ['a tag of the wrong type', jpegWithExif([[0x0112, 4, 6]], true)],
    ['no orientation tag', jpegWithExif([[0x010f, 3, 6]], false)],
    ['a cut-off file', jpegWithExif([[0x0112, 3, 6]], false).slice(0, 20)],
    ['an empty file', new Uint8Array()],
  ])('answers 1 for %s', (_, bytes) => {
    expect(exifOrientation(bytes)).toBe(1);
  });

  it('withoutOrientation rewrites the tag to 1 in a copy and leaves the rest', () => {
    const bytes = jpegWithExif([[0x0112, 3, 8]], true);
    const cleared = withoutOrientation(bytes);
    expect(exifOrientation(cleared)).toBe(1);
    expect(exifOrientation(bytes)).toBe(8);
    expect(cleared.length).toBe(bytes.length);
    // Only the low byte of the value differs, 8 against 1, so nothing else in the file was
    // touched.
    expect([...cleared].filter((b, i) => b !== bytes[i])).toHaveLength(1);
  });
});

describe('applyOrientation', () => {
  // Wider than high and with six different letters, so each of the eight orientations gives its
  // own result. From 5 on, width and height swap: 6 is a quarter turn clockwise, which makes the
  // left column, read upwards, the top row "da".
  const stored = lettered(['abc', 'def']);
  it.each([
    [1, ['abc', 'def']],
    [2, ['cba', 'fed']],
    [3, ['fed', 'cba']],
    [4, ['def', 'abc']],
    [5, ['ad', 'be', 'cf']],
    [6, ['da', 'eb', 'fc']],
    [7, ['fc', 'eb', 'da']],
    [8, ['cf', 'be', 'ad']],
  ])('orientation %i stands the picture upright', (orientation, upright) => {
    const turned = applyOrientation(stored, orientation);
    expect(letters(turned)).toEqual(upright);
    expect([turned.width, turned.height]).toEqual([upright[0]!.length, upright.length]);
  });

  it('works on pixel data that does not start on a word boundary', () => {
    // The 24 bytes of 3 by 2 pixels start at offset 1, where a 32-bit view cannot be laid over the
    // buffer directly.
    const buffer = new Uint8ClampedArray(1 + 24);
    buffer.set(stored.data, 1);
    const shifted = { width: 3, height: 2, data: buffer.subarray(1) };
    expect(letters(applyOrientation(shifted, 6))).toEqual(['da', 'eb', 'fc']);
  });
});

describe('resizeArea', () => {
  function filled(width: number, height: number, rgba: number[]): RgbaImage {
    const image = blankImage(width, height);
    for (let i = 0; i < width * height; i++) image.data.set(rgba, i * 4);
    return image;
  }

  it('averages the covered area, counting edge pixels by the share they cover', () => {
    const row = blankImage(3, 1);
    [0, 90, 180].forEach((red, i) => row.data.set([red, 0, 0, 255], i * 4));
    // Each target pixel covers 1.5 source pixels: (0 + 90 / 2) / 1.5 = 30 and (90 / 2 + 180) / 1.5
    // = 150.
    const out = resizeArea(row, 2, 1);
    // [0,1.5) covers 0 fully and 90 half; [1.5,3) covers 90 half and 180 fully
    expect([out.data[0], out.data[4]]).toEqual([30, 150]);
    expect([out.data[3], out.data[7]]).toEqual([255, 255]);
  });

  it('averages blocks in both directions', () => {
    const image = blankImage(2, 2);
    [10, 20, 30, 41].forEach((green, i) => image.data.set([0, green, 0, 255], i * 4));
    const out = resizeArea(image, 1, 1);
    // The mean of 10, 20, 30 and 41 is 25.25, stored as 25.
    expect([...out.data]).toEqual([0, 25, 0, 255]);
  });

  it('keeps a plain colour plain at the thumbnail size and gives the asked size', () => {
    // Neither 1000 / 150 nor 1333 / 199 is whole, so most target pixels have partly covered edges,
    // where rounding errors would show.
    const out = resizeArea(filled(1000, 1333, [200, 100, 50, 255]), 150, 199);
    expect([out.width, out.height, out.data.length]).toEqual([150, 199, 150 * 199 * 4]);
    // One plain colour has four channel values; a fifth would mean that some pixel drifted.
    expect(new Set(out.data).size).toBeLessThanOrEqual(4);
    expect([...out.data.subarray(-4)]).toEqual([200, 100, 50, 255]);
  });

  it('repeats pixels when enlarging', () => {
    const row = blankImage(2, 1);
    row.data.set([10, 0, 0, 255, 250, 0, 0, 255]);
    // Each target pixel covers half a source pixel and takes its value unblended.
    const out = resizeArea(row, 4, 1);
    expect([out.data[0], out.data[4], out.data[8], out.data[12]]).toEqual([10, 10, 250, 250]);
  });

  it('refuses an empty target', () => {
    expect(() => resizeArea(blankImage(2, 2), 0, 1)).toThrow(RangeError);
  });
});

describe('cropPixels', () => {
  const image = lettered(['abcd', 'efgh', 'ijkl']);
  it('cuts the area out', () => {
    expect(letters(cropPixels(image, { x: 1, y: 1, width: 2, height: 2 }))).toEqual(['fg', 'jk']);
  });
  it('keeps the area within the picture', () => {
    // The left edge 2.4 becomes 2 and the top -3 becomes 0. The width 10 is cut to the two columns
    // left, while the height 2 counts from the moved top, so two rows remain.
    expect(letters(cropPixels(image, { x: 2.4, y: -3, width: 10, height: 2 }))).toEqual(['cd', 'gh']);
  });
});

describe('sniffImageType', () => {
  // In the WebP case the name stands at offset 8, behind "RIFF" and a four-byte size; other
  // formats start with "RIFF" too.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
    [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[1, 2, 3], null],
  ])('%j is %s', (bytes, type) => {
    expect(sniffImageType(new Uint8Array(bytes))).toBe(type);
  });
});

describe('decodeImage', () => {
  it('applies the stored orientation through any codec', async () => {
    // The fake codec skips the EXIF block and returns the pixels as stored, so the turn seen below
    // must come from `decodeImage`.
    const bytes = FakeImageCodec.bytes(lettered(['abc', 'def']), 100, 6);
    expect(exifOrientation(bytes)).toBe(6);
    const image = await decodeImage(bytes, new FakeImageCodec());
    expect(letters(image)).toEqual(['da', 'eb', 'fc']);
  });

  it('fails on bytes that are no picture', async () => {
    // Four bytes are too short for the fake's 13-byte header, so its decoder throws, and the error
    // must reach the caller.
    await expect(decodeImage(new Uint8Array([1, 2, 3, 4]), new FakeImageCodec())).rejects.toThrow();
  });

  it('the fake codec gives back what it encoded, with the quality', async () => {
    const codec = new FakeImageCodec();
    const bytes = await codec.encodeJpeg(lettered(['ab']), 90);
    expect(FakeImageCodec.read(bytes).quality).toBe(90);
    // The fake stores the pixels raw, so the letters survive exactly, as they would not in a real
    // JPEG.
    expect(letters(await codec.decodePixels(bytes))).toEqual(['ab']);
    expect(codec.encoded).toEqual([{ width: 2, height: 1, quality: 90 }]);
  });
});
