/**
 * Animated WebP from still WebP frames: the browser's canvas encodes each frame (lossy, with its
 * alpha), and this puts their image chunks one after another in an animation container (VP8X,
 * ANIM, one ANMF per frame). Pure TypeScript; used by scripts/make-assets.ts.
 */

export interface WebpFrame {
  /** A complete still WebP file of the frame, as large as the animation. */
  webp: Uint8Array;
  durationMs: number;
}

interface Chunk {
  fourcc: string;
  payload: Uint8Array;
}

/** The chunks of a WebP file, after its RIFF header. */
export function webpChunks(file: Uint8Array): Chunk[] {
  const text = (at: number) => String.fromCharCode(...file.subarray(at, at + 4));
  if (file.length < 12 || text(0) !== 'RIFF' || text(8) !== 'WEBP') throw new Error('not a WebP file');
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const chunks: Chunk[] = [];
  let at = 12;
  while (at + 8 <= file.length) {
    const size = view.getUint32(at + 4, true);
    if (at + 8 + size > file.length) throw new Error('truncated WebP chunk');
    chunks.push({ fourcc: text(at), payload: file.subarray(at + 8, at + 8 + size) });
    at += 8 + size + (size % 2);
  }
  return chunks;
}

function uint24(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff];
}

function chunk(fourcc: string, payload: Uint8Array | number[]): Uint8Array {
  const body = payload instanceof Uint8Array ? payload : Uint8Array.from(payload);
  const out = new Uint8Array(8 + body.length + (body.length % 2));
  for (let i = 0; i < 4; i++) out[i] = fourcc.charCodeAt(i);
  new DataView(out.buffer).setUint32(4, body.length, true);
  out.set(body, 8);
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** An animated WebP of `width` × `height` that loops forever, each frame covering the whole of it. */
export function encodeAnimatedWebp(width: number, height: number, frames: readonly WebpFrame[]): Uint8Array {
  if (frames.length === 0) throw new Error('an animation needs a frame');
  let alpha = false;
  const anmf = frames.map((frame) => {
    // The image data of the frame: its alpha (lossy frames carry it apart) and its bitstream.
    const data = webpChunks(frame.webp).filter((c) => ['ALPH', 'VP8 ', 'VP8L'].includes(c.fourcc));
    if (!data.some((c) => c.fourcc === 'VP8 ' || c.fourcc === 'VP8L'))
      throw new Error('a frame without image data');
    alpha ||= data.some((c) => c.fourcc === 'ALPH' || c.fourcc === 'VP8L');
    const header = [
      ...uint24(0),
      ...uint24(0),
      ...uint24(width - 1),
      ...uint24(height - 1),
      ...uint24(Math.max(0, Math.min(0xffffff, Math.round(frame.durationMs)))),
      // Not blended onto the frame before: each frame is whole.
      0x02,
    ];
    return chunk('ANMF', concat([Uint8Array.from(header), ...data.map((c) => chunk(c.fourcc, c.payload))]));
  });
  const vp8x = chunk('VP8X', [
    (alpha ? 0x10 : 0) | 0x02,
    0,
    0,
    0,
    ...uint24(width - 1),
    ...uint24(height - 1),
  ]);
  // Transparent background, loop forever.
  const anim = chunk('ANIM', [0, 0, 0, 0, 0, 0]);
  const body = concat([Uint8Array.from([0x57, 0x45, 0x42, 0x50]), vp8x, anim, ...anmf]);
  const riff = new Uint8Array(8);
  riff.set([0x52, 0x49, 0x46, 0x46]);
  new DataView(riff.buffer).setUint32(4, body.length, true);
  return concat([riff, body]);
}
