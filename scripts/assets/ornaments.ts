/** Metal, gems, rivets, stars and the question mark. */

import {
  type Ctx,
  GOLD,
  GOLD_HI,
  GOLD_LO,
  type RGB,
  WHITENESS,
  dark,
  light,
  linear,
  mix,
  radial,
  rgba,
  starPath,
} from './paint';

/**
 * Builds gradient stops that switch between light and dark several times, which makes a plain ramp
 * look like reflecting metal; the caller chooses its direction. The shapes below are placed by
 * centre and size, and they save and restore the context, so the caller's styles survive. The
 * current path does not: each shape starts its own, so a caller must finish painting its path
 * before calling one.
 */
export const metalStops = (base: RGB = WHITENESS): [number, string][] => [
  [0, rgba(light(base, 0.85))],
  [0.22, rgba(base)],
  [0.48, rgba(dark(base, 0.42))],
  [0.62, rgba(light(base, 0.55))],
  [0.8, rgba(dark(base, 0.2))],
  [1, rgba(dark(base, 0.55))],
];
/**
 * Computed once and shared by every gold star, so it must not be modified.
 */
export const goldStops: [number, string][] = [
  [0, rgba(GOLD_HI)],
  [0.3, rgba(GOLD)],
  [0.55, rgba(mix(GOLD, GOLD_LO, 0.55))],
  [0.75, rgba(light(GOLD, 0.3))],
  [1, rgba(mix(GOLD, GOLD_LO, 0.75))],
];

export const rivet = (ctx: Ctx, x: number, y: number, r: number, base: RGB = WHITENESS): void => {
  ctx.save();
  ctx.beginPath();
  // The shadow disc is larger and lower than the rivet and reaches 1.2 r below the centre, which
  // counts when fitting one into a tight space.
  ctx.arc(x, y + r * 0.12, r * 1.08, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(0,0,0,0.55)';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  // The bright spot is up and to the left but still within the outer circle, so the gradient
  // covers the whole disc.
  ctx.fillStyle = radial(ctx, x - r * 0.35, y - r * 0.4, r * 0.1, x, y, r, [
    [0, rgba(light(base, 0.9))],
    [0.45, rgba(base)],
    [1, rgba(dark(base, 0.55))],
  ]);
  ctx.fill();
  // The floor of 1 pixel keeps the rim visible on small rivets.
  ctx.lineWidth = Math.max(1, r * 0.14);
  ctx.strokeStyle = rgba(dark(base, 0.7));
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(x - r * 0.3, y - r * 0.32, r * 0.22, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.fill();
  ctx.restore();
};

/** A faceted diamond-shaped gem. */
export const gem = (ctx: Ctx, x: number, y: number, r: number, col: RGB): void => {
  ctx.save();
  // Clockwise from the top. The facets rely on this order, as each joins the centre to two
  // neighbouring corners.
  const pts: [number, number][] = [
    [x, y - r],
    [x + r, y],
    [x, y + r],
    [x - r, y],
  ];
  ctx.beginPath();
  pts.forEach(([px, py], i) => (i ? ctx.lineTo(px, py) : ctx.moveTo(px, py)));
  ctx.closePath();
  ctx.fillStyle = 'rgba(0,0,0,0.6)';
  // Half of this line shows outside the gem, so the drawn shape is about 0.175 r larger than r.
  // The facets cover the other half.
  ctx.lineWidth = r * 0.35;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = 'rgba(10,4,4,0.85)';
  ctx.stroke();
  // In facet order: upper right lightest, lower right plain, lower left darkest, upper left
  // slightly lit.
  const shades = [light(col, 0.55), col, dark(col, 0.45), light(col, 0.2)];
  for (let i = 0; i < 4; i++) {
    const a = pts[i]!;
    const b = pts[(i + 1) % 4]!;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(a[0], a[1]);
    ctx.lineTo(b[0], b[1]);
    ctx.closePath();
    ctx.fillStyle = rgba(shades[i]!);
    ctx.fill();
  }
  ctx.beginPath();
  // The flat top is a smaller diamond at 0.9 alpha, so the facets still tint it.
  ctx.moveTo(x, y - r * 0.45);
  ctx.lineTo(x + r * 0.45, y);
  ctx.lineTo(x, y + r * 0.45);
  ctx.lineTo(x - r * 0.45, y);
  ctx.closePath();
  ctx.fillStyle = rgba(light(col, 0.35), 0.9);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(x - r * 0.2, y - r * 0.38, r * 0.14, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fill();
  ctx.restore();
};

export const goldStar = (ctx: Ctx, x: number, y: number, r: number, outline = true): void => {
  ctx.save();
  ctx.beginPath();
  starPath(ctx, x, y, r, r * 0.45);
  // The outline goes under the fill, so only its outer half is seen. It is at least 1.5 pixels
  // wide to hold up on small stars.
  if (outline) {
    ctx.lineJoin = 'round';
    ctx.lineWidth = Math.max(1.5, r * 0.22);
    ctx.strokeStyle = 'rgba(40,14,0,0.9)';
    ctx.stroke();
  }
  ctx.fillStyle = linear(ctx, x - r, y - r, x + r, y + r, goldStops);
  ctx.fill();
  // Facets: a lighter half on the upper left of each arm.
  for (let i = 0; i < 5; i++) {
    // a is the tip of an arm and a2 the valley 36 degrees before it: -90 and -126 for the first.
    // The 0.45 must equal the inner radius given to starPath, or the facets would miss the
    // valleys.
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    const a2 = a - Math.PI / 5;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
    ctx.lineTo(x + Math.cos(a2) * r * 0.45, y + Math.sin(a2) * r * 0.45);
    ctx.closePath();
    ctx.fillStyle = 'rgba(255,255,230,0.35)';
    ctx.fill();
  }
  ctx.restore();
};

/** A four-pointed sparkle. */
export const sparkle = (ctx: Ctx, x: number, y: number, r: number, col: RGB, outline = 0): void => {
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(x, y - r);
  // The control points sit only 0.12 r from the centre lines, which pulls the sides inward into
  // thin arms. A larger factor makes the sparkle fatter.
  ctx.quadraticCurveTo(x + r * 0.12, y - r * 0.12, x + r, y);
  ctx.quadraticCurveTo(x + r * 0.12, y + r * 0.12, x, y + r);
  ctx.quadraticCurveTo(x - r * 0.12, y + r * 0.12, x - r, y);
  ctx.quadraticCurveTo(x - r * 0.12, y - r * 0.12, x, y - r);
  ctx.closePath();
  if (outline > 0) {
    ctx.lineWidth = outline;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = 'rgba(30,8,8,0.9)';
    ctx.stroke();
  }
  ctx.fillStyle = rgba(col);
  ctx.fill();
  ctx.restore();
};

/** A bold question mark of height h whose centre is (x, y), filled with `fill`. */
export const questionMark = (
  ctx: Ctx,
  x: number,
  y: number,
  h: number,
  fill: string | CanvasGradient,
  shadow?: string,
): void => {
  // Draws the whole mark in one style at an offset, so that the shadow and the mark have the same
  // shape.
  const draw = (dx: number, dy: number, style: string | CanvasGradient): void => {
    const r = h * 0.24;
    const cx = x + dx;
    const top = y + dy - h * 0.5;
    ctx.save();
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.lineWidth = h * 0.17;
    ctx.strokeStyle = style;
    ctx.beginPath();
    // Runs 225 degrees clockwise, from 198 over the top to 63 at the lower right, where the curve
    // leads into the stem. With half the line width added, the ink starts almost at `top`, and the
    // dot ends exactly h below it.
    ctx.arc(cx, top + h * 0.09 + r, r, Math.PI * 1.1, Math.PI * 0.35);
    ctx.quadraticCurveTo(cx, top + h * 0.52, cx, top + h * 0.64);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(cx, top + h * 0.9, h * 0.1, 0, Math.PI * 2);
    ctx.fillStyle = style;
    ctx.fill();
    ctx.restore();
  };
  // The shadow must come first so that the mark covers it, leaving a sliver at the lower right.
  if (shadow) draw(h * 0.03, h * 0.04, shadow);
  draw(0, 0, fill);
};
