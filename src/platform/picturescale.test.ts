/*
 * Checks how a picture's size is read from its first bytes and how the size to decode it at is
 * worked out. The heads are built by hand, so no image files are needed and each holds just enough
 * for the parser to reach the size. The Blob cases wrap such heads in real Response objects, and
 * the fit cases are plain arithmetic on a natural size and a box.
 */
import { describe, expect, it, vi } from 'vitest';
import { exifOrientationSegment } from './imagecodec';
import { decodeSizeFor, readUprightSize, storedSize, uprightSize } from './picturescale';
import { pngHead } from './picturescale.fake';

/** A JPEG head: SOI, optional segments, then a baseline or progressive frame of the given size. */
function jpegHead(width: number, height: number, { before = [] as number[], frame = 0xc0 } = {}): Uint8Array {
  const app0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // The length 17 counts its own two bytes but not the marker, so nine more bytes must follow
  // these ten; the zeros in the return add them. Height comes before width, high byte first: 533
  // gives 2, 21 and 300 gives 1, 44.
  const sof = [0xff, frame, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
  return new Uint8Array([0xff, 0xd8, ...before, ...app0, ...sof, ...new Array<number>(9).fill(0)]);
}

describe('the size in a picture’s first bytes', () => {
  const webpX = new Uint8Array(30);
  webpX.set([...'RIFF'].map((c) => c.charCodeAt(0)));
  webpX.set(
    [...'WEBPVP8X'].map((c) => c.charCodeAt(0)),
    8,
  );
  // Each side is stored less one in three bytes, low byte first: 1079 gives 55, 4, 0 and reads
  // back as 1080.
  webpX.set([1079 & 255, 1079 >> 8, 0, 1919 & 255, 1919 >> 8, 0], 24);

  it.each([
    ['a PNG', pngHead(130, 90), { width: 130, height: 90 }],
    ['a baseline JPEG', jpegHead(300, 533), { width: 300, height: 533 }],
    [
      'a progressive JPEG after a table segment',
      jpegHead(640, 480, { frame: 0xc2, before: [0xff, 0xc4, 0, 2] }),
      { width: 640, height: 480 },
    ],
    ['a GIF', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 20, 1, 10, 0]), { width: 276, height: 10 }],
    ['an extended WebP', webpX, { width: 1080, height: 1920 }],
    ['bytes that are no picture', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), null],
    ['a JPEG cut before its frame', jpegHead(300, 533).slice(0, 12), null],
  ])('reads %s', (_, bytes, size) => {
    expect(storedSize(bytes)).toEqual(size);
  });

  // Orientation 6 is a quarter turn, so the sides swap; 3 is a half turn and leaves them as
  // stored.
  it('turns the size of a JPEG whose orientation stands it on its side', () => {
    const turned = jpegHead(300, 533, { before: exifOrientationSegment(6) });
    expect(storedSize(turned)).toEqual({ width: 300, height: 533 });
    expect(uprightSize(turned)).toEqual({ width: 533, height: 300 });
    expect(uprightSize(jpegHead(300, 533, { before: exifOrientationSegment(3) }))).toEqual({
      width: 300,
      height: 533,
    });
  });

  it('reads only the head of a picture held as a Blob, and all of it when the header runs on', async () => {
    const head = pngHead(64, 48);
    // The loader's Blobs are the replies' own.
    const big = await new Response(new Uint8Array([...head, ...new Uint8Array(200_000)])).blob();
    expect(await readUprightSize(null, big)).toEqual({ width: 64, height: 48 });
    // A JPEG whose frame header lies past the first 64 KB, behind a large segment.
    const filler = [0xff, 0xe2, 0xff, 0xff, ...new Array<number>(0xfffd).fill(0)];
    // Each filler takes 65,537 bytes, so the first alone carries the parser past the 65,536 bytes
    // of the head; that read gives null and the whole Blob is read.
    const late = jpegHead(800, 600, { before: [...filler, ...filler] });
    expect(await readUprightSize(null, await new Response(late as Uint8Array<ArrayBuffer>).blob())).toEqual({
      width: 800,
      height: 600,
    });
  });

  it('reads a picture no larger than the head whole, without slicing its Blob', async () => {
    const small = await new Response(jpegHead(300, 533) as Uint8Array<ArrayBuffer>).blob();
    const slice = vi.spyOn(small, 'slice');
    expect(await readUprightSize(null, small)).toEqual({ width: 300, height: 533 });
    expect(slice).not.toHaveBeenCalled();
  });
});

// For 300 × 533 in 180 × 225, cover takes the larger ratio, 180 / 300 = 0.6, and 319.8 rounds up
// to 320; contain takes 225 / 533, and 126.6 rounds up to 127.
describe('the size a picture is decoded at', () => {
  it.each([
    // A 130 px avatar asked for at 65 × 65.
    ['cover', { width: 130, height: 130 }, { width: 65, height: 65 }, { width: 65, height: 65 }],
    // A gallery thumbnail in a cell of 180 × 225 device pixels: it still covers the cell.
    ['cover', { width: 300, height: 533 }, { width: 180, height: 225 }, { width: 180, height: 320 }],
    ['contain', { width: 300, height: 533 }, { width: 180, height: 225 }, { width: 127, height: 225 }],
    ['fill', { width: 300, height: 533 }, { width: 180, height: 225 }, { width: 180, height: 225 }],
    // Drawn larger than sent (a thumbnail at three device pixels a pixel): decoded as it is.
    ['cover', { width: 300, height: 533 }, { width: 540, height: 675 }, null],
    ['fill', { width: 300, height: 533 }, { width: 540, height: 400 }, { width: 300, height: 400 }],
    ['cover', { width: 300, height: 533 }, { width: 0, height: 0 }, null],
  ] as const)('%s of %o in %o is %o', (fit, natural, box, size) => {
    expect(decodeSizeFor(natural, box, fit)).toEqual(size);
  });
});
