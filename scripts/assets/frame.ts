/** The moulded metal frames that the nine-slice images are cut from. */

import { ballPose, drawBall } from './ball';
import { gem, metalStops, rivet, sparkle } from './ornaments';
import {
  type Ctx,
  type RGB,
  type Radii,
  type Stop,
  WHITE,
  WHITENESS,
  dark,
  inset,
  light,
  linear,
  mix,
  newCanvas,
  rgba,
  rows,
} from './paint';

/**
 * Selects what cornerOrnament puts on the four corners of a frame. Rivet, gem and sparkle are
 * single shapes on the corner's diagonal, while bracket and ball also run metal arms along both
 * edges. drawFrame builds the border beneath them from a FrameSpec, as rings stacked from the
 * outside inward whose widths follow from the smallest slice, and calls cornerOrnament last so
 * that the ornaments lie on top.
 */
export type Ornament = 'rivet' | 'gem' | 'bracket' | 'sparkle' | 'ball';
export interface FrameSpec {
  /** Slice insets top, right, bottom, left: everything but smooth fills stays inside them. */
  slice: Radii;
  /**
   * Corner radii in the order top left, top right, bottom right, bottom left, unlike the side
   * order of `slice`.
   */
  radii: Radii;
  /**
   * Colours the wide outer moulding and, when `line` is absent, a slightly lighter inner line.
   */
  accent: RGB;
  /** Second colour of the inner line. */
  line?: RGB;
  /**
   * Without it the centre gets nothing but the inner shadow, and `gloss` has no effect.
   */
  fill?: Stop[];
  gloss?: boolean;
  ornament: Ornament;
  ornamentColor?: RGB;
  /**
   * Alpha of the inner shadow at its darkest, next to the border; 0.4 when omitted.
   */
  shadow?: number;
}

/**
 * Blends the two stops around t, which must be in ascending order. In `tube`, t 0.25 lies halfway
 * between 0.16 and 0.34 and gives an even mix of their colours. The floor of 1e-6 prevents a
 * division by zero when two stops coincide, and a t past the last stop returns the last colour.
 */
export const profileAt = (stops: [number, RGB][], t: number): RGB => {
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i]!;
    const [t0, c0] = stops[i - 1]!;
    if (t <= t1) return mix(c0, c1, (t - t0) / Math.max(1e-6, t1 - t0));
  }
  return stops[stops.length - 1]![1];
};
/** Concentric strokes from depth d0 to d1, coloured along the profile. */
export const moulding = (
  ctx: Ctx,
  W: number,
  H: number,
  radii: Radii,
  d0: number,
  d1: number,
  stops: [number, RGB][],
  alpha = 1,
): void => {
  // Two strokes per pixel of depth, and at least one: a band 10.88 deep gets 22.
  const steps = Math.max(1, Math.ceil((d1 - d0) * 2));
  for (let i = 0; i < steps; i++) {
    const d = d0 + ((i + 0.5) * (d1 - d0)) / steps;
    ctx.beginPath();
    inset(ctx, W, H, d, radii);
    // At 1.9 times its share each stroke overlaps its neighbours, which hides seams between them.
    // It also means that an alpha below 1 would build up where strokes overlap.
    ctx.lineWidth = ((d1 - d0) / steps) * 1.9;
    ctx.strokeStyle = rgba(profileAt(stops, (i + 0.5) / steps), alpha);
    ctx.stroke();
  }
};
/**
 * Dark at both ends with a narrow highlight at 0.42, so a flat band reads as a round bar.
 */
export const tube = (c: RGB): [number, RGB][] => [
  [0, dark(c, 0.65)],
  [0.16, dark(c, 0.2)],
  [0.34, light(c, 0.12)],
  [0.42, light(c, 0.45)],
  [0.5, light(c, 0.12)],
  [0.62, c],
  [0.85, dark(c, 0.4)],
  [1, dark(c, 0.7)],
];

/** Corner ornaments, each kept inside its corner's slice box. */
export const cornerOrnament = (
  ctx: Ctx,
  W: number,
  H: number,
  spec: FrameSpec,
  depth: { mould: number; metal: number },
): void => {
  // sx and sy point from the corner into the image, so one set of formulas can place things at all
  // four. bw and bh are the size of the corner's slice box.
  const corners: { cx: number; cy: number; sx: number; sy: number; r: number; bw: number; bh: number }[] = [
    { cx: 0, cy: 0, sx: 1, sy: 1, r: spec.radii[0], bw: spec.slice[3], bh: spec.slice[0] },
    { cx: W, cy: 0, sx: -1, sy: 1, r: spec.radii[1], bw: spec.slice[1], bh: spec.slice[0] },
    { cx: W, cy: H, sx: -1, sy: -1, r: spec.radii[2], bw: spec.slice[1], bh: spec.slice[2] },
    { cx: 0, cy: H, sx: 1, sy: -1, r: spec.radii[3], bw: spec.slice[3], bh: spec.slice[2] },
  ];
  const oc = spec.ornamentColor ?? WHITENESS;
  for (const k of corners) {
    const m = Math.min(k.bw, k.bh);
    // Point on the moulding's centre line at the corner diagonal.
    const dm = depth.mould;
    // On the diagonal, a rounded centre line lies r - (r - dm) * 0.7071 from both edges. With r 18
    // and dm 6.94 that is about 10.18. When the radius doesn't exceed the depth, the centre line
    // has a square corner and the point is simply dm.
    const off = k.r > dm ? k.r - (k.r - dm) * Math.SQRT1_2 : dm;
    const px = k.cx + k.sx * off;
    const py = k.cy + k.sy * off;
    if (spec.ornament === 'bracket' || spec.ornament === 'ball') {
      // Metal arms along the edges ending in curls.
      const dl = depth.metal;
      const r0 = Math.max(0, k.r - dl);
      // Ending at 0.9 of the box leaves room for half the line width, 0.065 m, so the arms stay
      // out of the part that gets stretched.
      const armX = k.bw * 0.9;
      const armY = k.bh * 0.9;
      const curl = m * 0.07;
      const path = (): void => {
        ctx.beginPath();
        ctx.moveTo(k.cx + k.sx * (armX - curl), k.cy + k.sy * (dl + curl * 2));
        ctx.arc(
          k.cx + k.sx * (armX - curl),
          k.cy + k.sy * (dl + curl),
          curl,
          k.sy > 0 ? Math.PI / 2 : -Math.PI / 2,
          0,
          k.sx > 0 !== k.sy > 0,
        );
        ctx.lineTo(k.cx + k.sx * (armX - curl), k.cy + k.sy * dl);
        ctx.lineTo(k.cx + k.sx * (dl + r0), k.cy + k.sy * dl);
        if (r0 > 0)
          ctx.arcTo(k.cx + k.sx * dl, k.cy + k.sy * dl, k.cx + k.sx * dl, k.cy + k.sy * (dl + r0), r0);
        ctx.lineTo(k.cx + k.sx * dl, k.cy + k.sy * (armY - curl));
        ctx.arc(
          k.cx + k.sx * (dl + curl),
          k.cy + k.sy * (armY - curl),
          curl,
          Math.PI * (k.sx > 0 ? 1 : 0),
          (Math.PI / 2) * (k.sy > 0 ? 1 : -1),
          k.sx > 0 !== k.sy > 0,
        );
      };
      ctx.save();
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      path();
      ctx.lineWidth = m * 0.13;
      ctx.strokeStyle = 'rgba(12,4,4,0.9)';
      ctx.stroke();
      // The same path is stroked again, thinner and in metal, so the dark first pass remains as a
      // rim on both sides.
      path();
      ctx.lineWidth = m * 0.075;
      ctx.strokeStyle = linear(ctx, k.cx, k.cy, k.cx + k.sx * m, k.cy + k.sy * m, metalStops(oc));
      ctx.stroke();
      ctx.restore();
      if (spec.ornament === 'ball') {
        // Three stacked discs: a dark one, a metal one slightly smaller, then the ball, which
        // leaves two thin rings around it.
        const br = m * 0.2;
        ctx.beginPath();
        ctx.arc(px, py, br + m * 0.05, 0, Math.PI * 2);
        ctx.fillStyle = 'rgba(10,4,4,0.9)';
        ctx.fill();
        ctx.beginPath();
        ctx.arc(px, py, br + m * 0.03, 0, Math.PI * 2);
        ctx.fillStyle = linear(ctx, px - br, py - br, px + br, py + br, metalStops(oc));
        ctx.fill();
        drawBall(ctx, px, py, br, ballPose([0.15 * k.sx, 0.2, 1], k.sx * 0.4));
      } else {
        rivet(ctx, px, py, m * 0.13, oc);
      }
    } else if (spec.ornament === 'rivet') {
      rivet(ctx, px, py, m * 0.15, oc);
    } else if (spec.ornament === 'gem') {
      gem(ctx, px, py, m * 0.22, oc);
    } else {
      // A slightly larger black sparkle underneath serves as the rim, so no outline is needed.
      sparkle(ctx, px, py, m * 0.3, [0, 0, 0], 0);
      sparkle(ctx, px, py, m * 0.26, light(oc, 0.3));
      ctx.beginPath();
      ctx.arc(px, py, m * 0.06, 0, Math.PI * 2);
      ctx.fillStyle = '#fff';
      ctx.fill();
    }
  }
};

export const drawFrame = (W: number, H: number, spec: FrameSpec): HTMLCanvasElement => {
  const [c, ctx] = newCanvas(W, H);
  // Sizing by the smallest slice keeps the rings inside every slice. The deepest, dShadow, is 1.5
  // + 0.755 m: 25.66 for a slice of 32.
  const m = Math.min(...spec.slice);
  const R = spec.radii;
  const dOut = 1.5;
  const dMould = dOut + m * 0.34;
  const dGap1 = dMould + m * 0.045;
  const dMetal = dGap1 + m * 0.1;
  const dGap2 = dMetal + m * 0.035;
  const dLine = dGap2 + m * 0.035;
  const dShadow = dLine + m * 0.2;
  // Centre fill, under the border.
  if (spec.fill) {
    ctx.save();
    ctx.beginPath();
    inset(ctx, W, H, dOut, R);
    ctx.clip();
    rows(ctx, 0, H, spec.fill);
    ctx.restore();
    if (spec.gloss) {
      ctx.save();
      ctx.beginPath();
      inset(ctx, W, H, dLine, R);
      ctx.clip();
      rows(ctx, dLine, H * 0.5, [
        [0, WHITE, 0.16],
        [0.7, WHITE, 0.04],
        [1, WHITE, 0],
      ]);
      ctx.restore();
    }
  }
  // Inner shadow.
  const sh = spec.shadow ?? 0.4;
  const steps = Math.ceil((dShadow - dLine) * 2);
  for (let i = 0; i < steps; i++) {
    const t = (i + 0.5) / steps;
    ctx.beginPath();
    inset(ctx, W, H, dLine + (dShadow - dLine) * t, R);
    ctx.lineWidth = ((dShadow - dLine) / steps) * 1.6;
    // The alpha of each stroke falls with the square of the distance: at 0.4 strength, a stroke
    // halfway in has 0.1.
    ctx.strokeStyle = `rgba(0,0,0,${sh * (1 - t) * (1 - t)})`;
    ctx.stroke();
  }
  // Outline, moulding, gaps, metal line, inner line.
  ctx.beginPath();
  inset(ctx, W, H, 0, R);
  inset(ctx, W, H, dOut, R);
  ctx.fillStyle = 'rgba(10,3,3,0.9)';
  ctx.fill('evenodd');
  // Rings go from the outside inward, so each covers the slight spill of the one before.
  moulding(ctx, W, H, R, dOut, dMould, tube(spec.accent));
  moulding(ctx, W, H, R, dMould, dGap1, [
    [0, [14, 5, 5]],
    [1, [24, 8, 8]],
  ]);
  moulding(ctx, W, H, R, dGap1, dMetal, tube(WHITENESS));
  moulding(ctx, W, H, R, dMetal, dGap2, [
    [0, [16, 6, 6]],
    [1, [30, 10, 10]],
  ]);
  const line = spec.line ?? light(spec.accent, 0.15);
  moulding(ctx, W, H, R, dGap2, dLine, [
    [0, light(line, 0.3)],
    [1, dark(line, 0.3)],
  ]);
  // Light from above: a vertical gradient over the border only (nine-slice safe).
  ctx.save();
  ctx.beginPath();
  inset(ctx, W, H, 0, R);
  inset(ctx, W, H, dLine, R);
  ctx.clip('evenodd');
  // The gradient bends exactly at the slice edges, so the strong light and shade stay in the fixed
  // corners and the stretched middle changes only gently. With H 128 and slices of 32 the bends
  // are at 0.25 and 0.75. The top and bottom slices must fit within H to keep the stops in order.
  const t0 = spec.slice[0] / H;
  const t1 = 1 - spec.slice[2] / H;
  ctx.fillStyle = linear(ctx, 0, 0, 0, H, [
    [0, 'rgba(255,255,255,0.26)'],
    [t0, 'rgba(255,255,255,0.06)'],
    [t1, 'rgba(0,0,0,0.08)'],
    [1, 'rgba(0,0,0,0.32)'],
  ]);
  ctx.fillRect(0, 0, W, H);
  ctx.restore();
  cornerOrnament(ctx, W, H, spec, { mould: (dOut + dMould) / 2, metal: (dGap1 + dMetal) / 2 });
  return c;
};
