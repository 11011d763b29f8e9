// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeGif, encodeIndexedGif, lzwEncode, medianCut, tableBits } from './gif';

// ---------------------------------------------------------------------------------------------
// A tiny, strict GIF reader written for the test, independent of the encoder.

function lzwDecode(data: Uint8Array, minCodeSize: number, expected: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  // Each code stands for its prefix's string plus one suffix byte; `first` keeps the string's
  // opening byte so that new entries need no walk down the chain.
  const prefix = new Int32Array(4096);
  const suffix = new Uint8Array(4096);
  const first = new Uint8Array(4096);
  for (let i = 0; i < clear; i++) {
    // -1 marks the end of a chain, which stops the walk in emit.
    prefix[i] = -1;
    suffix[i] = i;
    first[i] = i;
  }
  const out: number[] = [];
  let size = minCodeSize + 1;
  let next = eoi + 1;
  let prev = -1;
  let bitPos = 0;
  // Codes are packed from the lowest bit up and may straddle bytes. Running out of data throws, so
  // an encoder that forgets the end code or drops its last bits is caught.
  const read = (): number => {
    let code = 0;
    for (let i = 0; i < size; i++) {
      const byte = data[(bitPos + i) >> 3];
      if (byte === undefined) throw new Error('code stream ended without an end code');
      code |= ((byte >> ((bitPos + i) & 7)) & 1) << i;
    }
    bitPos += size;
    return code;
  };
  const emit = (code: number): void => {
    // Following prefixes yields the bytes last to first, so they are stacked and written out in
    // reverse.
    const stack: number[] = [];
    for (let c = code; c >= 0; c = prefix[c]!) stack.push(suffix[c]!);
    for (let i = stack.length - 1; i >= 0; i--) out.push(stack[i]!);
  };
  let sawClear = false;
  for (;;) {
    const code = read();
    if (code === clear) {
      sawClear = true;
      // The tables need no wiping: only codes below `next` count as defined, and later entries
      // overwrite the old ones.
      size = minCodeSize + 1;
      next = eoi + 1;
      prev = -1;
      continue;
    }
    if (code === eoi) break;
    if (!sawClear) throw new Error('stream does not start with a clear code');
    // The first code after a clear has no predecessor to extend, so it must be a literal and adds
    // no entry. The decoder therefore stays one entry behind the encoder.
    if (prev < 0) {
      if (code >= clear) throw new Error(`first code ${code} is not a literal`);
      emit(code);
      prev = code;
      continue;
    }
    // A code equal to `next` is legal: it names the entry about to be made. With 2-bit data 1, 1,
    // 1 the codes are 4 (clear), 1, 6, 5 (end), and 6 arrives just as entry 6 is due.
    if (code > next) throw new Error(`code ${code} beyond next ${next}`);
    if (next < 4096) {
      prefix[next] = prev;
      first[next] = first[prev]!;
      // In that case the new string ends with its own first byte, which is the first byte of the
      // previous string.
      suffix[next] = code < next ? first[code]! : first[prev]!;
      next++;
      // Widens as soon as `next` no longer fits: starting at 3 bits, adding entry 7 moves `next`
      // to 8 and reads go to 4 bits. The width stops at 12, and a full table stays as it is until
      // a clear code.
      if (next >= 1 << size && size < 12) size++;
    }
    // Must follow the table update, because the code may be the entry just written.
    emit(code);
    prev = code;
  }
  expect(out.length).toBe(expected);
  return Uint8Array.from(out);
}

interface DecodedFrame {
  delayCs: number;
  disposal: number;
  transparentIndex: number | undefined;
  left: number;
  top: number;
  width: number;
  height: number;
  indexes: Uint8Array;
}

interface DecodedGif {
  signature: string;
  width: number;
  height: number;
  palette: Uint8Array;
  /**
   * 0 means loop forever, while undefined means the file had no loop block.
   */
  loop: number | undefined;
  frames: DecodedFrame[];
}

function decodeGif(bytes: Uint8Array): DecodedGif {
  // Shared cursor: the helpers below read from it and advance it, so the order of calls has to
  // follow the file layout.
  let p = 0;
  const u8 = (): number => {
    const v = bytes[p++];
    if (v === undefined) throw new Error('file ends early');
    return v;
  };
  // Low byte first; this relies on the operands being evaluated left to right.
  const u16 = (): number => u8() | (u8() << 8);
  const ascii = (n: number): string => String.fromCharCode(...Array.from({ length: n }, () => u8()));
  const subBlocks = (): Uint8Array => {
    const parts: number[] = [];
    // Joins length-prefixed blocks until one of length 0.
    for (let n = u8(); n !== 0; n = u8()) for (let i = 0; i < n; i++) parts.push(u8());
    return Uint8Array.from(parts);
  };

  const signature = ascii(6);
  const width = u16();
  const height = u16();
  const packed = u8();
  u8(); // background index
  u8(); // aspect
  let palette = new Uint8Array(0);
  if (packed & 0x80) {
    // The low three bits hold the table size as a power of two less one: six colours need 3 bits,
    // are stored as 2, and read back as 8 entries.
    const n = 1 << ((packed & 7) + 1);
    palette = bytes.slice(p, p + n * 3);
    p += n * 3;
  }
  let loop: number | undefined;
  const frames: DecodedFrame[] = [];
  // Holds the latest graphic control block until the next image takes it; it is cleared after that
  // image so settings cannot leak into a later frame.
  let gce: { delayCs: number; disposal: number; transparentIndex: number | undefined } | undefined;
  for (;;) {
    const intro = u8();
    if (intro === 0x3b) break;
    if (intro === 0x21) {
      const label = u8();
      if (label === 0xf9) {
        expect(u8()).toBe(4);
        const flags = u8();
        const delayCs = u16();
        const ti = u8();
        expect(u8()).toBe(0);
        // Bit 0 says whether the index byte means anything and bits 2 to 4 hold the disposal:
        // flags of 9 give disposal 2 with transparency on.
        gce = { delayCs, disposal: (flags >> 2) & 7, transparentIndex: flags & 1 ? ti : undefined };
      } else if (label === 0xff) {
        const len = u8();
        const app = ascii(len);
        const data = subBlocks();
        if (app === 'NETSCAPE2.0' && data[0] === 1) loop = data[1]! | (data[2]! << 8);
      } else {
        subBlocks();
      }
      continue;
    }
    if (intro !== 0x2c) throw new Error(`unexpected block 0x${intro.toString(16)}`);
    const left = u16();
    const top = u16();
    const w = u16();
    const h = u16();
    const fpacked = u8();
    // A local colour table is stepped over, so the returned palette is always the global one.
    if (fpacked & 0x80) p += (1 << ((fpacked & 7) + 1)) * 3;
    const minCodeSize = u8();
    const data = subBlocks();
    frames.push({
      delayCs: gce?.delayCs ?? 0,
      disposal: gce?.disposal ?? 0,
      transparentIndex: gce?.transparentIndex,
      left,
      top,
      width: w,
      height: h,
      indexes: lzwDecode(data, minCodeSize, w * h),
    });
    gce = undefined;
  }
  // Bytes left after the trailer would mean a wrong block length somewhere, so the cursor must end
  // exactly at the file's end.
  expect(p).toBe(bytes.length);
  return { signature, width, height, palette, loop, frames };
}

// Deterministic pseudo-random numbers.
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------------------------

describe('lzwEncode', () => {
  it.each([
    ['random 2-bit', 2, 5000, 4],
    ['random 4-bit', 4, 20000, 16],
    ['random 8-bit, past several table resets', 8, 120000, 256],
    ['few colours, long runs', 8, 50000, 3],
  ])('round-trips %s data', (_name, minCodeSize, length, colours) => {
    // Seeded from the case itself, so a failure repeats with the same data.
    const rand = rng(length + minCodeSize);
    const data = new Uint8Array(length);
    let v = 0;
    for (let i = 0; i < length; i++) {
      // The value is redrawn for only about three pixels in ten, which leaves runs for the
      // compressor to find.
      if (rand() < 0.3) v = Math.floor(rand() * colours);
      data[i] = v;
    }
    const packed = lzwEncode(data, minCodeSize);
    expect(lzwDecode(packed, minCodeSize, length)).toEqual(data);
  });

  it('round-trips every length around the code-size steps', () => {
    // Stepping through lengths makes the stream end just before, at and after each width increase,
    // where the end code's width is easiest to get wrong. Length 0 covers a stream of only clear
    // and end codes.
    for (let length = 0; length < 600; length++) {
      const data = new Uint8Array(length);
      for (let i = 0; i < length; i++) data[i] = (i * 7 + (i >> 3)) & 3;
      expect(lzwDecode(lzwEncode(data, 2), 2, length)).toEqual(data);
    }
  });

  it('compresses a flat image well', () => {
    const data = new Uint8Array(128 * 128).fill(5);
    // On a flat image each code covers one more pixel than the last, so about 181 codes cover the
    // 16384 pixels; at 9 bits each that is roughly 206 bytes.
    expect(lzwEncode(data, 8).length).toBeLessThan(400);
  });

  it('rejects an index that does not fit the code size', () => {
    // With a code size of 2 the literals are 0 to 3, and 4 is already the clear code.
    expect(() => lzwEncode(Uint8Array.of(0, 4), 2)).toThrow(RangeError);
  });
});

describe('encodeIndexedGif', () => {
  const width = 37;
  const height = 23;
  const palette = new Uint8Array(6 * 3);
  for (let i = 0; i < palette.length; i++) palette[i] = (i * 41) & 0xff;
  const frameOf = (seed: number): Uint8Array => {
    const rand = rng(seed);
    return Uint8Array.from({ length: width * height }, () => Math.floor(rand() * 6));
  };
  const frames = [frameOf(1), frameOf(2), frameOf(3)];
  // Encoded and decoded once while the suite is being collected; the cases below only read `gif`.
  const bytes = encodeIndexedGif({
    width,
    height,
    palette,
    transparentIndex: 5,
    loop: 0,
    frames: frames.map((indexes, i) => ({ indexes, delayCs: 10 * (i + 1) })),
  });
  const gif = decodeGif(bytes);

  it('writes the header and the logical screen', () => {
    expect(gif.signature).toBe('GIF89a');
    expect(gif.width).toBe(width);
    expect(gif.height).toBe(height);
    // Six colours are padded to a table of eight.
    expect(gif.palette.length).toBe(8 * 3);
    expect(Array.from(gif.palette.subarray(0, 18))).toEqual(Array.from(palette));
  });

  it('loops forever and keeps the frames, their delays and the transparent index', () => {
    expect(gif.loop).toBe(0);
    expect(gif.frames).toHaveLength(3);
    expect(gif.frames.map((f) => f.delayCs)).toEqual([10, 20, 30]);
    for (const f of gif.frames) {
      expect(f.transparentIndex).toBe(5);
      // The frames name no disposal, so this checks the encoder's default.
      expect(f.disposal).toBe(2);
      expect([f.left, f.top, f.width, f.height]).toEqual([0, 0, width, height]);
    }
  });

  it('decodes each frame back to its palette indexes', () => {
    gif.frames.forEach((f, i) => expect(f.indexes).toEqual(frames[i]));
  });

  it('writes no loop block when no loop is asked', () => {
    const once = decodeGif(
      encodeIndexedGif({
        width: 2,
        height: 1,
        palette: Uint8Array.of(0, 0, 0, 255, 255, 255),
        frames: [{ indexes: Uint8Array.of(0, 1), delayCs: 5 }],
      }),
    );
    expect(once.loop).toBeUndefined();
    // Two colours fill a table of two exactly, so nothing is padded.
    expect(once.palette.length).toBe(6);
    expect(once.frames[0]!.transparentIndex).toBeUndefined();
  });
});

describe('encodeGif (RGBA)', () => {
  it('keeps exact colours when there are few, and makes faint pixels transparent', () => {
    const w = 16;
    const h = 8;
    const colours: [number, number, number][] = [
      [0xb7, 0x1c, 0x1c],
      [0x21, 0x21, 0x21],
      [0xff, 0xff, 0xff],
    ];
    // The pattern repeats every four pixels and moves by one in the second frame; every fourth
    // pixel stays all zero and so must come out transparent.
    const frames = [0, 1].map((shift) => {
      const rgba = new Uint8Array(w * h * 4);
      for (let i = 0; i < w * h; i++) {
        const k = (i + shift) % 4;
        if (k === 3) continue; // alpha 0
        const c = colours[k]!;
        rgba.set([c[0], c[1], c[2], 255], i * 4);
      }
      return { rgba, delayCs: 8 };
    });
    const gif = decodeGif(encodeGif(w, h, frames));
    expect(gif.loop).toBe(0);
    expect(gif.frames).toHaveLength(2);
    gif.frames.forEach((f, fi) => {
      const t = f.transparentIndex;
      expect(t).toBeDefined();
      for (let i = 0; i < w * h; i++) {
        const idx = f.indexes[i]!;
        const k = (i + fi) % 4;
        if (k === 3) {
          expect(idx).toBe(t);
        } else {
          // Compares colours rather than indexes, because the palette's order depends on how
          // median cut splits its boxes.
          expect(Array.from(gif.palette.subarray(idx * 3, idx * 3 + 3))).toEqual(colours[k]);
        }
      }
    });
  });

  it('reduces a gradient to at most 255 colours plus the transparent one', () => {
    const w = 64;
    const h = 64;
    const rgba = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) rgba.set([x * 4, y * 4, (x + y) * 2, x === 0 ? 0 : 255], (y * w + x) * 4);
    const gif = decodeGif(encodeGif(w, h, [{ rgba, delayCs: 4 }]));
    // The 4032 opaque pixels hold far more than 255 colours, so the palette fills up and the
    // transparent entry takes the last slot, 255.
    expect(gif.palette.length).toBe(256 * 3);
    const f = gif.frames[0]!;
    expect(f.transparentIndex).toBe(255);
    // Every opaque pixel maps to a colour close to its own.
    let worst = 0;
    for (let i = 0; i < w * h; i++) {
      if (i % w === 0) {
        expect(f.indexes[i]).toBe(255);
        continue;
      }
      const idx = f.indexes[i]!;
      expect(idx).toBeLessThan(255);
      for (let k = 0; k < 3; k++)
        worst = Math.max(worst, Math.abs(gif.palette[idx * 3 + k]! - rgba[i * 4 + k]!));
    }
    // Bounds the largest error in any single channel, not the average.
    expect(worst).toBeLessThan(24);
  });

  it('blends kept edge pixels onto the matte colour', () => {
    // Alpha 128 sits exactly on the default threshold and is kept, as only lower values turn
    // transparent. Over black it becomes 255 × 128 / 255 = 128.
    const rgba = Uint8Array.of(255, 255, 255, 128, 255, 255, 255, 255);
    const gif = decodeGif(encodeGif(2, 1, [{ rgba, delayCs: 1 }], { matte: [0, 0, 0] }));
    const f = gif.frames[0]!;
    const c0 = Array.from(gif.palette.subarray(f.indexes[0]! * 3, f.indexes[0]! * 3 + 3));
    const c1 = Array.from(gif.palette.subarray(f.indexes[1]! * 3, f.indexes[1]! * 3 + 3));
    expect(c0).toEqual([128, 128, 128]);
    expect(c1).toEqual([255, 255, 255]);
  });
});

describe('medianCut and tableBits', () => {
  it('returns each colour when there are fewer than asked', () => {
    const colours = Uint32Array.of(0xff0000, 0x00ff00, 0x0000ff);
    const pal = medianCut(colours, Uint32Array.of(5, 1, 1), 16);
    // Collected as a set since the order of the entries is not promised; a budget of 16 goes
    // unused once every box holds a single colour.
    const got = new Set<number>();
    for (let i = 0; i < pal.length; i += 3) got.add((pal[i]! << 16) | (pal[i + 1]! << 8) | pal[i + 2]!);
    expect(got).toEqual(new Set([0xff0000, 0x00ff00, 0x0000ff]));
  });

  it('sizes colour tables to powers of two', () => {
    // One colour still takes 1 bit because the smallest table has two entries, while 257 would
    // need a ninth bit and is refused.
    expect([1, 2, 3, 4, 5, 129, 256].map(tableBits)).toEqual([1, 1, 2, 2, 3, 8, 8]);
    expect(() => tableBits(257)).toThrow(RangeError);
  });
});
