/** Colours of the club, undithered fills, and the paths and textures every picture uses. */

export type RGB = [number, number, number];
export type Ctx = CanvasRenderingContext2D;
export type Radii = [number, number, number, number];

/**
 * Expects a leading '#' and six digits, since fixed slices are parsed: '#FFA726' becomes [255,
 * 167, 38]. A three-digit form would leave NaN in the last channel.
 */
export const hex = (h: string): RGB => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];
export const PRIMARY = hex('#B71C1C');
export const SECONDARY = hex('#212121');
export const GOOD = hex('#E91E63');
export const DANGER = hex('#FFA726');
export const SUCCESS = hex('#009688');
export const CANCEL = hex('#F44336');
export const VIP = hex('#FFFF00');
export const WHITENESS = hex('#CFD8DC');
export const WHITE: RGB = [255, 255, 255];
export const BLACK: RGB = [0, 0, 0];
export const GOLD_HI = hex('#FFF59D');
export const GOLD = hex('#FFCA28');
export const GOLD_LO = hex('#E65100');

/**
 * Channels are rounded here because mix leaves fractions in them; alpha goes through as given.
 */
export const rgba = (c: RGB, a = 1): string =>
  `rgba(${Math.round(c[0])},${Math.round(c[1])},${Math.round(c[2])},${a})`;
/**
 * Linear blend per channel with t not clamped, so a t outside 0..1 runs past the end colours.
 * Mixing BLACK towards WHITE by 0.25 gives 63.75 in each channel.
 */
export const mix = (a: RGB, b: RGB, t: number): RGB => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
export const light = (c: RGB, t: number): RGB => mix(c, WHITE, t);
export const dark = (c: RGB, t: number): RGB => mix(c, BLACK, t);
export const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));
/**
 * Eases from 0 at e0 to 1 at e1 with a flat slope at both ends: smooth(0, 10, 2.5) has t = 0.25
 * and returns about 0.156.
 */
export const smooth = (e0: number, e1: number, x: number): number => {
  const t = clamp((x - e0) / (e1 - e0), 0, 1);
  return t * t * (3 - 2 * t);
};

/**
 * Each generator owns its 32-bit state, so one seed replays one sequence. The unsigned shift
 * before the division by 2^32 keeps results in 0 (included) to 1 (excluded).
 */
export const rng = (seed: number): (() => number) => {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

export const newCanvas = (w: number, h: number): [HTMLCanvasElement, Ctx] => {
  const c = document.createElement('canvas');
  // Sizes are rounded and kept at one pixel or more, so the real canvas can differ from w and h;
  // read c.width and c.height when exact bounds matter.
  c.width = Math.max(1, Math.round(w));
  c.height = Math.max(1, Math.round(h));
  const ctx = c.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context');
  return [c, ctx];
};

export const gradient = (g: CanvasGradient, stops: [number, string][]): CanvasGradient => {
  // addColorStop throws for an offset outside 0..1, hence the clamp.
  for (const [t, col] of stops) g.addColorStop(clamp(t, 0, 1), col);
  return g;
};
export const linear = (ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stops: [number, string][]) =>
  gradient(ctx.createLinearGradient(x0, y0, x1, y1), stops);
export const radial = (
  ctx: Ctx,
  x0: number,
  y0: number,
  r0: number,
  x1: number,
  y1: number,
  r1: number,
  stops: [number, string][],
) => gradient(ctx.createRadialGradient(x0, y0, r0, x1, y1, r1), stops);

// Canvas gradients are dithered, which makes PNGs large: smooth fills that cover large areas
// of PNG assets are drawn with these undithered versions instead.
export type Stop = [number, RGB, number];
/**
 * Needs at least one stop, in ascending order of position. Outside the range the end stops hold;
 * between two stops colour and alpha are interpolated together, so alpha 1 at 0 and 0 at 1 gives
 * 0.75 at t = 0.25. Two stops at one position make a hard edge.
 */
export const stopAt = (stops: Stop[], t: number): [RGB, number] => {
  const first = stops[0]!;
  if (t <= first[0]) return [first[1], first[2]];
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1, a1] = stops[i]!;
    const [t0, c0, a0] = stops[i - 1]!;
    if (t <= t1) {
      const k = (t - t0) / Math.max(1e-6, t1 - t0);
      return [mix(c0, c1, k), a0 + (a1 - a0) * k];
    }
  }
  const last = stops[stops.length - 1]!;
  return [last[1], last[2]];
};
/** Fills rows y0..y1 (within the current clip) with a vertical gradient from t=0 at y0 to t=1 at y1. */
export const rows = (
  ctx: Ctx,
  y0: number,
  y1: number,
  stops: Stop[],
  x0 = 0,
  x1 = ctx.canvas.width,
): void => {
  // Whole pixel rows are filled, so fractional ends spill over unless a clip cuts them. Sampling
  // at row centres gives t = 0.125, 0.375, 0.625 and 0.875 for four rows from y0 = 0.
  for (let y = Math.floor(y0); y < Math.ceil(y1); y++) {
    const [c, a] = stopAt(stops, (y + 0.5 - y0) / (y1 - y0));
    ctx.fillStyle = rgba(c, Math.round(a * 255) / 255);
    ctx.fillRect(x0, y, x1 - x0, 1);
  }
};
/** A W×H canvas holding a radial gradient around (cx, cy) out to radius r, squashed by `sy` vertically. */
export const radialCanvas = (
  w: number,
  h: number,
  cx: number,
  cy: number,
  r: number,
  stops: Stop[],
  sy = 1,
): HTMLCanvasElement => {
  const [c, ctx] = newCanvas(w, h);
  const img = ctx.createImageData(c.width, c.height);
  // The gradient is worked out once at 1025 distances, so the pixel loop only looks colours up;
  // anything beyond the radius lands on entry 1024, the last stop.
  const lut = Array.from({ length: 1025 }, (_, i) => stopAt(stops, i / 1024));
  for (let y = 0; y < c.height; y++)
    for (let x = 0; x < c.width; x++) {
      // Dividing the vertical offset by sy makes it count for more when sy is below 1: at 0.5, ten
      // pixels down is as far as twenty across.
      const d = Math.hypot(x + 0.5 - cx, (y + 0.5 - cy) / sy) / r;
      const [col, a] = lut[Math.min(1024, Math.round(d * 1024))]!;
      const o = (y * c.width + x) * 4;
      img.data[o] = col[0];
      img.data[o + 1] = col[1];
      img.data[o + 2] = col[2];
      img.data[o + 3] = a * 255;
    }
  ctx.putImageData(img, 0, 0);
  return c;
};

/** Adds a rounded rectangle to the current path. */
export const rr = (ctx: Ctx, x: number, y: number, w: number, h: number, r: number | Radii): void => {
  const rs = typeof r === 'number' ? [r, r, r, r] : r;
  // Radii stop at half the shorter side, so a 100×20 box asked for 30 gets 10. Negative radii
  // become 0, as roundRect would throw on them.
  const lim = Math.min(w, h) / 2;
  ctx.roundRect(
    x,
    y,
    Math.max(0, w),
    Math.max(0, h),
    rs.map((v) => clamp(v, 0, Math.max(0, lim))),
  );
};
/** Adds the rounded rectangle of a W×H image inset by d, its radii shrunk by d. */
export const inset = (ctx: Ctx, W: number, H: number, d: number, radii: Radii): void =>
  rr(ctx, d, d, W - 2 * d, H - 2 * d, radii.map((r) => Math.max(0, r - d)) as Radii);

export const starPath = (
  ctx: Ctx,
  cx: number,
  cy: number,
  ro: number,
  ri: number,
  points = 5,
  rot = -Math.PI / 2,
): void => {
  // Even steps use the outer radius and odd ones the inner; five points give ten corners 36°
  // apart, the first straight up by default. The path is only added to, so the caller begins and
  // paints it.
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? ro : ri;
    const a = rot + (i * Math.PI) / points;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
};

/** A heart of width ~2s centred on (cx, cy). */
export const heartPath = (ctx: Ctx, cx: number, cy: number, s: number): void => {
  // Runs from the bottom tip up the left side to the notch, then back down the right with mirrored
  // control points; change both halves together to keep the symmetry.
  ctx.moveTo(cx, cy + s * 0.9);
  ctx.bezierCurveTo(cx - s * 0.25, cy + s * 0.62, cx - s * 1.02, cy + s * 0.18, cx - s * 1.0, cy - s * 0.3);
  ctx.bezierCurveTo(cx - s * 0.98, cy - s * 0.78, cx - s * 0.5, cy - s * 0.98, cx - s * 0.26, cy - s * 0.9);
  ctx.bezierCurveTo(cx - s * 0.1, cy - s * 0.85, cx - s * 0.02, cy - s * 0.72, cx, cy - s * 0.55);
  ctx.bezierCurveTo(cx + s * 0.02, cy - s * 0.72, cx + s * 0.1, cy - s * 0.85, cx + s * 0.26, cy - s * 0.9);
  ctx.bezierCurveTo(cx + s * 0.5, cy - s * 0.98, cx + s * 0.98, cy - s * 0.78, cx + s * 1.0, cy - s * 0.3);
  ctx.bezierCurveTo(cx + s * 1.02, cy + s * 0.18, cx + s * 0.25, cy + s * 0.62, cx, cy + s * 0.9);
  ctx.closePath();
};

/** Luminance grain, seeded. */
export const grain = (ctx: Ctx, w: number, h: number, amount: number, seed: number): void => {
  const img = ctx.getImageData(0, 0, w, h);
  const d = img.data;
  const r = rng(seed);
  for (let i = 0; i < d.length; i += 4) {
    // One random value per pixel, from -amount up to amount, is added to all three channels so the
    // grain changes brightness rather than tint. The clamped array holds sums within 0..255, and
    // alpha is untouched.
    const n = (r() - 0.5) * 2 * amount;
    d[i] = d[i]! + n;
    d[i + 1] = d[i + 1]! + n;
    d[i + 2] = d[i + 2]! + n;
  }
  ctx.putImageData(img, 0, 0);
};

/** A hexagonal net (a goal net) of cells `cell` across, stroked. */
export const hexNet = (ctx: Ctx, w: number, h: number, cell: number, ox = 0, oy = 0): void => {
  // Distance from centre to corner of an upright hexagon `cell` wide; rows then sit 1.5 of these
  // apart, with odd rows shifted by half a cell.
  const rad = cell / Math.sqrt(3);
  const dx = cell;
  const dy = rad * 1.5;
  ctx.beginPath();
  for (let row = -1; row * dy < h + dy; row++) {
    for (let col = -1; col * dx < w + dx; col++) {
      const cx = ox + col * dx + (row % 2 ? dx / 2 : 0);
      const cy = oy + row * dy;
      // Strokes only the three right-hand edges, from the top corner clockwise to the bottom one.
      // The left-hand edges come from neighbouring cells, which is why rows and columns start at
      // -1.
      for (let k = 0; k < 3; k++) {
        const a0 = -Math.PI / 2 + (k * Math.PI) / 3;
        const a1 = a0 + Math.PI / 3;
        ctx.moveTo(cx + Math.cos(a0) * rad, cy + Math.sin(a0) * rad);
        ctx.lineTo(cx + Math.cos(a1) * rad, cy + Math.sin(a1) * rad);
      }
    }
  }
  ctx.stroke();
};
