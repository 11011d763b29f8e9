/*
 * Checks the animated WebP encoder by feeding it small hand-built files and reading its output
 * back. The payloads are arbitrary bytes, which works because the encoder copies image chunks
 * without decoding a picture. One helper assembles still files; webpChunks then splits the result,
 * first the whole animation and then the contents of one ANMF, so a wrong size or missing padding
 * shows up as wrong chunks.
 */
import { describe, expect, it } from 'vitest';
import { encodeAnimatedWebp, webpChunks } from './webp';

/**
 * Builds a WebP file from fourcc and payload pairs. The RIFF size includes the WEBP tag, hence the
 * + 4, and only its low 16 bits are written, so test files must stay below 64 KiB.
 */
function file(chunks: [string, number[]][]): Uint8Array {
  const parts: number[] = [];
  for (const [fourcc, payload] of chunks) {
    parts.push(...[...fourcc].map((c) => c.charCodeAt(0)));
    const n = payload.length;
    parts.push(n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24, ...payload);
    // The pad byte is not counted in n: ALPH with 3 bytes takes 8 + 3 + 1 = 12.
    if (n % 2) parts.push(0);
  }
  const size = parts.length + 4;
  return Uint8Array.from([
    ...'RIFF'.split('').map((c) => c.charCodeAt(0)),
    size & 0xff,
    (size >> 8) & 0xff,
    0,
    0,
    ...'WEBP'.split('').map((c) => c.charCodeAt(0)),
    ...parts,
  ]);
}

const u24 = (bytes: Uint8Array, at: number) => bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16);

describe('encodeAnimatedWebp', () => {
  it('wraps each frame’s alpha and bitstream in an ANMF chunk after VP8X and ANIM', () => {
    const lossy = file([
      ['VP8X', [0x10, 0, 0, 0, 9, 0, 0, 4, 0, 0]],
      ['ALPH', [1, 2, 3]],
      ['VP8 ', [4, 5, 6, 7]],
    ]);
    const plain = file([['VP8 ', [8, 9]]]);
    const out = encodeAnimatedWebp(10, 5, [
      { webp: lossy, durationMs: 80 },
      { webp: plain, durationMs: 1000 },
    ]);
    const riffSize = new DataView(out.buffer).getUint32(4, true);
    expect(riffSize).toBe(out.length - 8);

    const chunks = webpChunks(out);
    expect(chunks.map((c) => c.fourcc)).toEqual(['VP8X', 'ANIM', 'ANMF', 'ANMF']);
    const vp8x = chunks[0]!.payload;
    expect(vp8x[0]).toBe(0x12); // animation and alpha
    // Dimensions are stored less one, so 10 × 5 is written as 9 and 4.
    expect([u24(vp8x, 4) + 1, u24(vp8x, 7) + 1]).toEqual([10, 5]);

    const first = chunks[2]!.payload;
    expect([u24(first, 6) + 1, u24(first, 9) + 1, u24(first, 12)]).toEqual([10, 5, 80]);
    expect(first[15]).toBe(0x02);
    // The frame data read back as a file of its own.
    const inner = webpChunks(Uint8Array.from([...file([]).subarray(0, 12), ...first.subarray(16)]));
    expect(inner.map((c) => [c.fourcc, [...c.payload]])).toEqual([
      ['ALPH', [1, 2, 3]],
      ['VP8 ', [4, 5, 6, 7]],
    ]);
    expect(u24(chunks[3]!.payload, 12)).toBe(1000);
  });

  it('marks no alpha when no frame has any, and refuses what is not a frame', () => {
    const out = encodeAnimatedWebp(2, 2, [{ webp: file([['VP8 ', [1, 2]]]), durationMs: 50 }]);
    expect(webpChunks(out)[0]!.payload[0]).toBe(0x02);
    expect(() => encodeAnimatedWebp(2, 2, [])).toThrow();
    expect(() => encodeAnimatedWebp(2, 2, [{ webp: file([['EXIF', [1]]]), durationMs: 50 }])).toThrow();
    expect(() => webpChunks(Uint8Array.from([1, 2, 3]))).toThrow();
  });
});
