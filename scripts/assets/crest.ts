/** The club's crest on its shield. */

import { ballPose, drawBall } from './ball';
import { goldStar, goldStops, metalStops } from './ornaments';
import { type Ctx, PRIMARY, SECONDARY, WHITE, dark, light, linear, rgba, rows } from './paint';

/** Adds the shield outline: width w, height 1.18 w, top-left corner (x, y), shrunk by `ins`. */
export const shieldPath = (ctx: Ctx, x: number, y: number, w: number, ins = 0): void => {
  // The outline is scaled about the point at half the width and 0.56 w down, so ins is exact just
  // for a full width of w. With w 100 and ins 5, k is 0.9, the left edge moves from 2 to 6.8 and
  // the tip from 118 to 111.8.
  const k = (w - 2 * ins) / w;
  const cx = x + w / 2;
  const cy = y + w * 0.56;
  const P = (u: number, v: number): [number, number] => [cx + (u - 0.5) * w * k, cy + (v - 0.56) * w * k];
  const m = (u: number, v: number) => ctx.moveTo(...P(u, v));
  const l = (u: number, v: number) => ctx.lineTo(...P(u, v));
  const q = (a: number, b: number, u: number, v: number) => ctx.quadraticCurveTo(...P(a, b), ...P(u, v));
  const c = (a: number, b: number, d: number, e: number, u: number, v: number) =>
    ctx.bezierCurveTo(...P(a, b), ...P(d, e), ...P(u, v));
  // The path is opened with a move but no beginPath, so the caller has to start a fresh one, or
  // the outline is added to what is already there.
  m(0.02, 0.06);
  q(0.27, 0.02, 0.5, 0.0);
  q(0.73, 0.02, 0.98, 0.06);
  l(0.98, 0.58);
  c(0.98, 0.86, 0.76, 1.04, 0.5, 1.18);
  c(0.24, 1.04, 0.02, 0.86, 0.02, 0.58);
  ctx.closePath();
};

/**
 * Both switches are on when left out, because crest tests them against false.
 */
export interface CrestOptions {
  ball?: boolean;
  shadow?: boolean;
}
/** The club's crest, a shield w wide and 1.18 w high whose top-left corner is (x, y). */
export const crest = (ctx: Ctx, x: number, y: number, w: number, o: CrestOptions = {}): void => {
  const h = w * 1.18;
  ctx.save();
  if (o.shadow !== false) {
    ctx.save();
    ctx.shadowColor = 'rgba(0,0,0,0.65)';
    ctx.shadowBlur = w * 0.07;
    ctx.shadowOffsetY = w * 0.03;
    ctx.beginPath();
    shieldPath(ctx, x, y, w);
    ctx.fillStyle = '#111';
    ctx.fill();
    ctx.restore();
  }
  // Outer metal rim.
  ctx.beginPath();
  // The shields are stacked with growing insets of 0.008, 0.05, 0.062 and 0.076 w. Each smaller
  // shape leaves a rim of the one beneath, so the order can't be swapped.
  shieldPath(ctx, x, y, w, w * 0.008);
  ctx.fillStyle = linear(ctx, x, y, x + w, y + h, metalStops());
  ctx.fill();
  // Dark band, red line, field.
  ctx.beginPath();
  shieldPath(ctx, x, y, w, w * 0.05);
  ctx.fillStyle = '#151515';
  ctx.fill();
  ctx.beginPath();
  shieldPath(ctx, x, y, w, w * 0.062);
  ctx.fillStyle = rgba(light(PRIMARY, 0.15));
  ctx.fill();
  ctx.save();
  ctx.beginPath();
  shieldPath(ctx, x, y, w, w * 0.076);
  ctx.clip();
  // Red and black stripes.
  const n = 7;
  for (let i = 0; i < n; i++) {
    // Each stripe's rounded right edge is the next one's left edge, so no gap or overlap appears.
    // With x 0 and w 100 the edges fall at 0, 14, 29, 43, 57, 71, 86 and 100.
    const sx = Math.round(x + (i * w) / n);
    const ex = Math.round(x + ((i + 1) * w) / n);
    const red = i % 2 === 0;
    rows(
      ctx,
      y,
      y + h,
      red
        ? [
            [0, light(PRIMARY, 0.12), 1],
            [0.6, PRIMARY, 1],
            [1, dark(PRIMARY, 0.35), 1],
          ]
        : [
            [0, light(SECONDARY, 0.08), 1],
            [1, dark(SECONDARY, 0.4), 1],
          ],
      sx,
      ex,
    );
  }
  // Chief with three stars.
  const chiefH = w * 0.3;
  rows(
    ctx,
    y,
    y + chiefH,
    [
      [0, [46, 46, 46], 1],
      [1, [18, 18, 18], 1],
    ],
    x,
    x + w,
  );
  ctx.fillStyle = linear(ctx, x, 0, x + w, 0, goldStops);
  ctx.fillRect(x, y + chiefH - w * 0.012, w, w * 0.024);
  goldStar(ctx, x + w * 0.5, y + w * 0.165, w * 0.085, false);
  goldStar(ctx, x + w * 0.27, y + w * 0.175, w * 0.06, false);
  goldStar(ctx, x + w * 0.73, y + w * 0.175, w * 0.06, false);
  // Gloss.
  ctx.beginPath();
  ctx.ellipse(x + w * 0.3, y + h * 0.12, w * 0.55, h * 0.38, -0.5, 0, Math.PI * 2);
  // This clip is added to the shield clip, so the gloss stays inside both shapes. The restore
  // after it drops both, or the ball's ring and the outline would be cut.
  ctx.clip();
  rows(
    ctx,
    y,
    y + h * 0.55,
    [
      [0, WHITE, 0.18],
      [1, WHITE, 0],
    ],
    x,
    x + w,
  );
  ctx.restore();
  if (o.ball !== false) {
    const bx = x + w * 0.5;
    const by = y + w * 0.66;
    const br = w * 0.235;
    ctx.save();
    ctx.shadowColor = 'rgba(0,0,0,0.6)';
    ctx.shadowBlur = w * 0.04;
    ctx.shadowOffsetY = w * 0.015;
    ctx.beginPath();
    ctx.arc(bx, by, br + w * 0.035, 0, Math.PI * 2);
    ctx.fillStyle = linear(ctx, bx - br, by - br, bx + br, by + br, metalStops());
    ctx.fill();
    ctx.restore();
    ctx.beginPath();
    ctx.arc(bx, by, br + w * 0.012, 0, Math.PI * 2);
    ctx.fillStyle = '#151515';
    ctx.fill();
    drawBall(ctx, bx, by, br, ballPose([0.16, 0.22, 1], 0.3));
  }
  // Crisp outline.
  ctx.beginPath();
  shieldPath(ctx, x, y, w, w * 0.004);
  // Small crests keep a line of at least one pixel; 0.01 w takes over above a width of 100.
  ctx.lineWidth = Math.max(1, w * 0.01);
  ctx.strokeStyle = '#0b0b0b';
  ctx.stroke();
  ctx.restore();
};
