/**
 * A small GIF89a encoder: median-cut colour quantisation (or a palette of the caller's),
 * LZW compression, the NETSCAPE2.0 loop extension, a delay per frame and one transparent index.
 * Pure TypeScript, no dependencies; used by scripts/make-assets.ts for the animated assets.
 */

/** One frame given as palette indexes, one byte per pixel, row by row, covering the whole screen. */
export interface IndexedFrame {
  indexes: Uint8Array;
  /** Delay after this frame, in hundredths of a second. */
  delayCs: number;
  /** Disposal method: 0 unspecified, 1 keep, 2 restore to background (the default), 3 restore previous. */
  disposal?: 0 | 1 | 2 | 3;
}

export interface IndexedGif {
  width: number;
  height: number;
  /** RGB triples, at most 256 colours; padded to a power of two when written. */
  palette: Uint8Array;
  /** Palette index drawn as transparent, if any. */
  transparentIndex?: number;
  /** Number of repetitions for the NETSCAPE2.0 extension: 0 loops forever; undefined writes no loop block. */
  loop?: number;
  frames: IndexedFrame[];
}

/** One frame given as RGBA bytes (as from CanvasRenderingContext2D.getImageData). */
export interface RgbaFrame {
  rgba: Uint8Array | Uint8ClampedArray;
  delayCs: number;
}

export interface RgbaGifOptions {
  /** 0 loops forever (the default). */
  loop?: number;
  /** Pixels whose alpha is below this (0–255) become transparent. Default 128. */
  alphaThreshold?: number;
  /**
   * Colour that the kept half-transparent edge pixels are blended onto before quantisation, as [r, g, b]:
   * the colour of the surface the GIF is expected to sit on, so its anti-aliased edges blend in.
   * Without it the kept pixels keep their own colour.
   */
  matte?: readonly [number, number, number];
  /** Most colours in the palette, transparent one excluded; at most 255 (256 without transparency). */
  maxColors?: number;
  /** Use this palette (RGB triples) instead of a median-cut one. */
  palette?: Uint8Array;
}

// ---------------------------------------------------------------------------------------------
// LZW

/**
 * Compresses palette indexes with GIF's variable-length LZW: returns the packed code stream
 * (before it is cut into sub-blocks). `minCodeSize` is 2..8 and every index must be below 2^minCodeSize.
 */
export function lzwEncode(indexes: Uint8Array, minCodeSize: number): Uint8Array {
  if (minCodeSize < 2 || minCodeSize > 8) throw new RangeError(`minCodeSize ${minCodeSize} out of 2..8`);
  const clearCode = 1 << minCodeSize;
  const eoiCode = clearCode + 1;
  for (const v of indexes)
    if (v >= clearCode) throw new RangeError(`index ${v} does not fit ${minCodeSize} bits`);
  const out: number[] = [];
  let bitBuf = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let nextCode = eoiCode + 1;
  // table[prefix * 256 + byte] = code + 1 (0 = absent); prefixes are below 4096. Shared between calls
  // and left all zero after each.
  const table = (lzwTable ??= new Int32Array(4096 * 256));
  const used: number[] = [];

  const emit = (code: number): void => {
    bitBuf |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitCount -= 8;
    }
  };
  const reset = (): void => {
    for (const k of used) table[k] = 0;
    used.length = 0;
    codeSize = minCodeSize + 1;
    nextCode = eoiCode + 1;
  };

  emit(clearCode);
  if (indexes.length > 0) {
    let prefix = indexes[0]!;
    for (let i = 1; i < indexes.length; i++) {
      const k = indexes[i]!;
      const key = prefix * 256 + k;
      const found = table[key]!;
      if (found !== 0) {
        prefix = found - 1;
        continue;
      }
      emit(prefix);
      if (nextCode === 4096) {
        emit(clearCode);
        reset();
      } else {
        if (nextCode >= 1 << codeSize) codeSize++;
        table[key] = nextCode + 1;
        used.push(key);
        nextCode++;
      }
      prefix = k;
    }
    emit(prefix);
    // The decoder adds an entry for the last code too: keep the code size in step with it.
    if (nextCode < 4096 && nextCode >= 1 << codeSize) codeSize++;
  }
  emit(eoiCode);
  if (bitCount > 0) out.push(bitBuf & 0xff);
  for (const k of used) table[k] = 0;
  return Uint8Array.from(out);
}

let lzwTable: Int32Array | undefined;

// ---------------------------------------------------------------------------------------------
// Byte writer

class ByteWriter {
  private buf = new Uint8Array(1 << 16);
  length = 0;

  private ensure(n: number): void {
    if (this.length + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.length));
    this.buf = next;
  }
  byte(b: number): void {
    this.ensure(1);
    this.buf[this.length++] = b & 0xff;
  }
  u16(v: number): void {
    this.byte(v & 0xff);
    this.byte((v >> 8) & 0xff);
  }
  bytes(data: ArrayLike<number>): void {
    this.ensure(data.length);
    this.buf.set(data, this.length);
    this.length += data.length;
  }
  ascii(s: string): void {
    for (let i = 0; i < s.length; i++) this.byte(s.charCodeAt(i));
  }
  result(): Uint8Array {
    return this.buf.slice(0, this.length);
  }
}

/** Bits needed for a colour table of `count` entries (1..8): the table holds 2^bits entries. */
export function tableBits(count: number): number {
  let bits = 1;
  while (1 << bits < count) bits++;
  if (bits > 8) throw new RangeError(`palette of ${count} colours is over 256`);
  return bits;
}

// ---------------------------------------------------------------------------------------------
// Encoder of indexed frames

export function encodeIndexedGif(gif: IndexedGif): Uint8Array {
  const { width, height, palette, transparentIndex, loop, frames } = gif;
  if (width < 1 || height < 1 || width > 0xffff || height > 0xffff) throw new RangeError('bad size');
  if (palette.length % 3 !== 0 || palette.length === 0) throw new RangeError('palette must hold RGB triples');
  const colours = palette.length / 3;
  const bits = tableBits(colours);
  const tableSize = 1 << bits;
  if (transparentIndex !== undefined && (transparentIndex < 0 || transparentIndex >= tableSize))
    throw new RangeError('transparent index outside the palette');
  const minCodeSize = Math.max(2, bits);

  const w = new ByteWriter();
  w.ascii('GIF89a');
  // Logical screen descriptor: global colour table present, colour resolution 8 bits, not sorted.
  w.u16(width);
  w.u16(height);
  w.byte(0x80 | (7 << 4) | (bits - 1));
  w.byte(transparentIndex ?? 0); // background colour index
  w.byte(0); // pixel aspect ratio: unspecified
  const table = new Uint8Array(tableSize * 3);
  table.set(palette);
  w.bytes(table);

  if (loop !== undefined) {
    w.bytes([0x21, 0xff, 0x0b]);
    w.ascii('NETSCAPE2.0');
    w.bytes([0x03, 0x01]);
    w.u16(loop);
    w.byte(0);
  }

  for (const frame of frames) {
    if (frame.indexes.length !== width * height) throw new RangeError('frame size does not match the screen');
    const disposal = frame.disposal ?? 2;
    // Graphic control extension.
    w.bytes([0x21, 0xf9, 0x04]);
    w.byte((disposal << 2) | (transparentIndex !== undefined ? 1 : 0));
    w.u16(Math.max(0, Math.min(0xffff, Math.round(frame.delayCs))));
    w.byte(transparentIndex ?? 0);
    w.byte(0);
    // Image descriptor: the whole screen, no local colour table, not interlaced.
    w.byte(0x2c);
    w.u16(0);
    w.u16(0);
    w.u16(width);
    w.u16(height);
    w.byte(0);
    // Image data.
    w.byte(minCodeSize);
    const data = lzwEncode(frame.indexes, minCodeSize);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, Math.min(data.length, i + 255));
      w.byte(block.length);
      w.bytes(block);
    }
    w.byte(0);
  }
  w.byte(0x3b);
  return w.result();
}

// ---------------------------------------------------------------------------------------------
// Median-cut quantisation

interface Box {
  /** Offsets into the colour list (start inclusive, end exclusive). */
  start: number;
  end: number;
  count: number;
  range: number;
  channel: 0 | 1 | 2;
}

/**
 * Median cut over a histogram: `colours` holds distinct 0xRRGGBB values and `counts` how many pixels
 * have each. Returns at most `maxColors` RGB triples.
 */
export function medianCut(colours: Uint32Array, counts: Uint32Array, maxColors: number): Uint8Array {
  const n = colours.length;
  if (n === 0) return Uint8Array.of(0, 0, 0);
  const order = new Uint32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  const ch = (c: number, k: number): number => (c >> (16 - 8 * k)) & 0xff;

  const measure = (start: number, end: number): Box => {
    const lo = [255, 255, 255];
    const hi = [0, 0, 0];
    let count = 0;
    for (let i = start; i < end; i++) {
      const idx = order[i]!;
      const c = colours[idx]!;
      count += counts[idx]!;
      for (let k = 0; k < 3; k++) {
        const v = ch(c, k);
        if (v < lo[k]!) lo[k] = v;
        if (v > hi[k]!) hi[k] = v;
      }
    }
    // Weight green a little more, red a little: the eye's sensitivity.
    const spans = [(hi[0]! - lo[0]!) * 1.0, (hi[1]! - lo[1]!) * 1.2, (hi[2]! - lo[2]!) * 0.8];
    let channel: 0 | 1 | 2 = 0;
    if (spans[1]! > spans[channel]!) channel = 1;
    if (spans[2]! > spans[channel]!) channel = 2;
    return { start, end, count, range: spans[channel]!, channel };
  };

  const boxes: Box[] = [measure(0, n)];
  while (boxes.length < maxColors) {
    // Split the box with the largest spread weighted by its population.
    let best = -1;
    let bestScore = 0;
    for (let i = 0; i < boxes.length; i++) {
      const b = boxes[i]!;
      if (b.end - b.start < 2 || b.range === 0) continue;
      const score = b.range * Math.sqrt(b.count);
      if (score > bestScore) {
        bestScore = score;
        best = i;
      }
    }
    if (best < 0) break;
    const box = boxes[best]!;
    const k = box.channel;
    const slice = Array.from(order.subarray(box.start, box.end));
    slice.sort((a, b) => ch(colours[a]!, k) - ch(colours[b]!, k));
    order.set(slice, box.start);
    // Weighted median.
    const half = box.count / 2;
    let acc = 0;
    let cut = box.start + 1;
    for (let i = box.start; i < box.end - 1; i++) {
      acc += counts[order[i]!]!;
      if (acc >= half) {
        cut = i + 1;
        break;
      }
      cut = i + 2;
    }
    cut = Math.min(Math.max(cut, box.start + 1), box.end - 1);
    boxes.splice(best, 1, measure(box.start, cut), measure(cut, box.end));
  }

  const palette = new Uint8Array(boxes.length * 3);
  boxes.forEach((b, bi) => {
    let r = 0;
    let g = 0;
    let bl = 0;
    let total = 0;
    for (let i = b.start; i < b.end; i++) {
      const idx = order[i]!;
      const c = colours[idx]!;
      const wgt = counts[idx]!;
      r += ch(c, 0) * wgt;
      g += ch(c, 1) * wgt;
      bl += ch(c, 2) * wgt;
      total += wgt;
    }
    palette[bi * 3] = Math.round(r / total);
    palette[bi * 3 + 1] = Math.round(g / total);
    palette[bi * 3 + 2] = Math.round(bl / total);
  });
  return palette;
}

/** Index of the palette colour nearest to (r, g, b), by weighted squared distance. */
export function nearestIndex(palette: Uint8Array, r: number, g: number, b: number): number {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < palette.length / 3; i++) {
    const dr = palette[i * 3]! - r;
    const dg = palette[i * 3 + 1]! - g;
    const db = palette[i * 3 + 2]! - b;
    const d = 2 * dr * dr + 4 * dg * dg + 3 * db * db;
    if (d < bestD) {
      bestD = d;
      best = i;
      if (d === 0) break;
    }
  }
  return best;
}

// ---------------------------------------------------------------------------------------------
// RGBA frames

/**
 * Encodes RGBA frames of one size into a looping GIF with a shared palette (median cut over all frames,
 * or the caller's palette). Pixels under the alpha threshold use a transparent index; frames are disposed
 * to the background before the next one is drawn.
 */
export function encodeGif(
  width: number,
  height: number,
  frames: RgbaFrame[],
  options: RgbaGifOptions = {},
): Uint8Array {
  const threshold = options.alphaThreshold ?? 128;
  const matte = options.matte;
  const pixels = width * height;
  // Flatten every frame to 0xRRGGBB, or -1 where transparent.
  const flat = frames.map((f) => {
    if (f.rgba.length !== pixels * 4) throw new RangeError('frame size does not match');
    const px = new Int32Array(pixels);
    const d = f.rgba;
    for (let i = 0; i < pixels; i++) {
      const a = d[i * 4 + 3]!;
      if (a < threshold) {
        px[i] = -1;
        continue;
      }
      let r = d[i * 4]!;
      let g = d[i * 4 + 1]!;
      let b = d[i * 4 + 2]!;
      if (matte && a < 255) {
        const t = a / 255;
        r = Math.round(r * t + matte[0] * (1 - t));
        g = Math.round(g * t + matte[1] * (1 - t));
        b = Math.round(b * t + matte[2] * (1 - t));
      }
      px[i] = (r << 16) | (g << 8) | b;
    }
    return px;
  });
  const anyTransparent = flat.some((px) => px.some((v) => v < 0));

  let palette = options.palette;
  if (!palette) {
    const hist = new Map<number, number>();
    for (const px of flat) for (const v of px) if (v >= 0) hist.set(v, (hist.get(v) ?? 0) + 1);
    const colours = new Uint32Array(hist.size);
    const counts = new Uint32Array(hist.size);
    let i = 0;
    for (const [c, n] of hist) {
      colours[i] = c;
      counts[i] = n;
      i++;
    }
    const limit = Math.min(options.maxColors ?? 256, anyTransparent ? 255 : 256);
    palette = medianCut(colours, counts, limit);
  }
  const colourCount = palette.length / 3;
  let transparentIndex: number | undefined;
  let fullPalette = palette;
  if (anyTransparent) {
    if (colourCount > 255) throw new RangeError('a transparent GIF needs a palette of at most 255 colours');
    transparentIndex = colourCount;
    fullPalette = new Uint8Array((colourCount + 1) * 3);
    fullPalette.set(palette);
  }

  const cache = new Map<number, number>();
  const indexed: IndexedFrame[] = flat.map((px, fi) => {
    const idx = new Uint8Array(pixels);
    for (let i = 0; i < pixels; i++) {
      const v = px[i]!;
      if (v < 0) {
        idx[i] = transparentIndex!;
        continue;
      }
      let k = cache.get(v);
      if (k === undefined) {
        k = nearestIndex(palette!, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff);
        cache.set(v, k);
      }
      idx[i] = k;
    }
    return { indexes: idx, delayCs: frames[fi]!.delayCs, disposal: 2 };
  });

  return encodeIndexedGif({
    width,
    height,
    palette: fullPalette,
    transparentIndex,
    loop: options.loop ?? 0,
    frames: indexed,
  });
}
