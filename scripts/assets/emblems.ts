/** Emblems and icons: the splash, the launcher and notification icons, the logo and the small buttons. */

import { crest, shieldPath } from './crest';
import { type AssetJob, type AssetOutput } from './job';
import { goldStar, metalStops, sparkle } from './ornaments';
import { outputsFor } from './output';
import {
  CANCEL,
  GOLD,
  GOOD,
  PRIMARY,
  WHITE,
  WHITENESS,
  dark,
  heartPath,
  hexNet,
  light,
  linear,
  newCanvas,
  radial,
  radialCanvas,
  rgba,
  rr,
  starPath,
} from './paint';

/**
 * Paints the emblem that job.name selects on a new canvas of the job's size and hands that canvas
 * to `out`. Names it doesn't know end in undefined, which makes drawAsset try the next family.
 * Nearly all positions and thicknesses are fractions of W and H, so a picture keeps its
 * proportions when the job's size changes. Cases layer back to front, and several wrap a clip or
 * shadow in save and restore so that it can't reach the layers that follow.
 */
export function drawEmblem(job: AssetJob): AssetOutput | undefined {
  const { out } = outputsFor(job);
  const W = job.width;
  const H = job.height;
  switch (job.name) {
    case 'icon.png': {
      const [c, ctx] = newCanvas(W, H);
      // The centring counts the crest as 1.18 times as tall as it is wide. On a 100 by 100 canvas
      // w is 74 and the height 87.32, so x is 13 and y is 6.34 less the lift of 0.5, or 5.84.
      const w = W * 0.74;
      crest(ctx, (W - w) / 2, (H - w * 1.18) / 2 - H * 0.005, w);
      return out(c);
    }
    case 'ic_launcher.png': {
      const [c, ctx] = newCanvas(W, H);
      const r = W * 0.22;
      // The clip holds the gradient, net and sheen inside the rounded square, leaving a 2% margin
      // untouched. It must be lifted again before the border and crest are drawn.
      ctx.save();
      ctx.beginPath();
      rr(ctx, W * 0.02, H * 0.02, W * 0.96, H * 0.96, r);
      ctx.clip();
      ctx.fillStyle = radial(ctx, W * 0.5, H * 0.32, 0, W * 0.5, H * 0.5, W * 0.75, [
        [0, rgba(light(PRIMARY, 0.1))],
        [0.55, rgba(dark(PRIMARY, 0.3))],
        [1, rgba(dark(PRIMARY, 0.75))],
      ]);
      ctx.fillRect(0, 0, W, H);
      ctx.strokeStyle = 'rgba(0,0,0,0.18)';
      ctx.lineWidth = W * 0.004;
      hexNet(ctx, W, H, W * 0.09);
      // The sheen reaches alpha 0 exactly where its rectangle ends, at half height, so no edge
      // shows there.
      ctx.fillStyle = linear(ctx, 0, 0, 0, H * 0.5, [
        [0, 'rgba(255,255,255,0.18)'],
        [1, 'rgba(255,255,255,0)'],
      ]);
      ctx.fillRect(0, 0, W, H * 0.5);
      ctx.restore();
      ctx.beginPath();
      // The path lies 1 pixel inside the square and the line is 2 wide, so the outer edge of the
      // stroke meets the edge of the square instead of spilling past it.
      rr(ctx, W * 0.02 + 1, H * 0.02 + 1, W * 0.96 - 2, H * 0.96 - 2, r);
      ctx.lineWidth = 2;
      ctx.strokeStyle = 'rgba(255,255,255,0.25)';
      ctx.stroke();
      const w = W * 0.58;
      crest(ctx, (W - w) / 2, (H - w * 1.18) / 2, w);
      return out(c);
    }
    case 'notification.png': {
      // White silhouette on transparent: the shield with the ball's pattern cut out.
      const [c, ctx] = newCanvas(W, H);
      const w = W * 0.78;
      const x = (W - w) / 2;
      const y = (H - w * 1.18) / 2;
      ctx.beginPath();
      shieldPath(ctx, x, y, w);
      ctx.fillStyle = '#fff';
      ctx.fill();
      // From here on shapes erase what they cover. Only their alpha counts, not their colour, so
      // the white fills and the black stroke below cut in the same way.
      ctx.globalCompositeOperation = 'destination-out';
      // Chief line and stars.
      ctx.fillRect(x, y + w * 0.27, w, w * 0.05);
      ctx.beginPath();
      starPath(ctx, x + w * 0.5, y + w * 0.15, w * 0.09, w * 0.04);
      ctx.fill();
      // Ball: a ring and a pentagon.
      const bx = x + w * 0.5;
      const by = y + w * 0.68;
      ctx.beginPath();
      // The arcs run in opposite directions and are filled even-odd, so only the band between 0.2
      // w and 0.27 w is erased and the disc inside stays white for the pentagon to be cut from.
      ctx.arc(bx, by, w * 0.27, 0, Math.PI * 2);
      ctx.arc(bx, by, w * 0.2, 0, Math.PI * 2, true);
      ctx.fill('evenodd');
      ctx.beginPath();
      for (let i = 0; i < 5; i++) {
        // Starting at -90 degrees puts the first corner at the top; the next follows 72 degrees
        // on, at -18.
        const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
        const px = bx + Math.cos(a) * w * 0.085;
        const py = by + Math.sin(a) * w * 0.085;
        if (i) ctx.lineTo(px, py);
        else ctx.moveTo(px, py);
      }
      ctx.closePath();
      ctx.fill();
      ctx.lineWidth = w * 0.035;
      ctx.strokeStyle = '#000';
      ctx.beginPath();
      for (let i = 0; i < 5; i++) {
        const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
        // Each spoke uses the angle of a pentagon corner. It starts at 0.08 w, just inside the
        // corner at 0.085 w, and ends on the ring's inner edge at 0.2 w, so the cuts join without
        // white slivers.
        ctx.moveTo(bx + Math.cos(a) * w * 0.08, by + Math.sin(a) * w * 0.08);
        ctx.lineTo(bx + Math.cos(a) * w * 0.2, by + Math.sin(a) * w * 0.2);
      }
      ctx.stroke();
      // Make the alpha crisp: white where covered.
      ctx.globalCompositeOperation = 'source-over';
      return out(c);
    }
    case 'kelno_splash.png': {
      const [c, ctx] = newCanvas(W, H);
      // Soft red glow behind the crest, fading to transparent.
      ctx.drawImage(
        radialCanvas(
          W,
          H,
          W / 2,
          H * 0.34,
          W * 0.5,
          [
            [0, PRIMARY, 0.62],
            [0.5, PRIMARY, 0.3],
            [1, PRIMARY, 0],
          ],
          1.25,
        ),
        0,
        0,
      );
      const w = W * 0.48;
      // Puts the middle of the crest close to the glow's centre at 0.34 H. With W 1000, w is 480:
      // the top lies 288 above 0.33 H and half the height is 283.2, so the middle is 4.8 above
      // 0.33 H.
      crest(ctx, (W - w) / 2, H * 0.33 - w * 0.6, w);
      // Title.
      const ty = H * 0.655;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'alphabetic';
      // Canvas text silently falls back to another face when the named font isn't available, so a
      // missing Lalezar would change the title without an error.
      ctx.font = `${Math.round(W * 0.17)}px Lalezar`;
      ctx.save();
      ctx.shadowColor = 'rgba(0,0,0,0.8)';
      ctx.shadowBlur = W * 0.02;
      ctx.shadowOffsetY = W * 0.008;
      ctx.lineJoin = 'round';
      ctx.lineWidth = W * 0.014;
      ctx.strokeStyle = rgba(dark(PRIMARY, 0.45));
      // The stroke goes down first and carries the shadow. The fill then covers its inner half,
      // leaving a rim of about 0.007 W around the letters, and gets no shadow because of the
      // restore between them.
      ctx.strokeText('FENWOLDI', W / 2, ty);
      ctx.restore();
      // The stops at 0.55 and 0.56 almost touch, which gives a sharp horizontal break like
      // polished metal. With W 1000 the ramp is 130 high and the break sits about 58 above the
      // baseline.
      ctx.fillStyle = linear(ctx, 0, ty - W * 0.13, 0, ty, [
        [0, '#ffffff'],
        [0.55, '#f4f6f7'],
        [0.56, rgba(WHITENESS)],
        [1, '#90a4ae'],
      ]);
      ctx.fillText('FENWOLDI', W / 2, ty);
      // Subtitle between two ornamental rules.
      const sy = ty + W * 0.1;
      ctx.font = `${Math.round(W * 0.058)}px Lalezar`;
      ctx.letterSpacing = `${Math.round(W * 0.018)}px`;
      ctx.fillStyle = rgba(light(PRIMARY, 0.35));
      // Letter spacing also follows the last letter and would push centred text to the left. The
      // shift of 0.009 W is half of the 0.018 W spacing and balances that.
      ctx.fillText('UNOFFICIAL', W / 2 + W * 0.009, sy);
      ctx.letterSpacing = '0px';
      const ruleY = sy - W * 0.02;
      for (const side of [-1, 1]) {
        const x0 = W / 2 + side * W * 0.25;
        const x1 = W / 2 + side * W * 0.42;
        // The gradient runs from the inner end x0 to the outer end x1, so both rules fade away
        // from the subtitle. With W 1000 the left one goes from 250 to 80, and its rectangle
        // therefore starts at the smaller value, 80.
        ctx.fillStyle = linear(ctx, x0, 0, x1, 0, [
          [0, rgba(WHITENESS, 0.9)],
          [1, rgba(WHITENESS, 0)],
        ]);
        ctx.fillRect(Math.min(x0, x1), ruleY - 1.5, Math.abs(x1 - x0), 3);
        goldStar(ctx, x0 + side * W * 0.0, ruleY, W * 0.018, false);
      }
      return out(c);
    }
    case 'kelno-logo.png': {
      // The maker's logo: a monogram K in a red ring on dark, all inside the inscribed circle.
      const [c, ctx] = newCanvas(W, H);
      ctx.drawImage(
        radialCanvas(W, H, W * 0.5, H * 0.42, W * 0.72, [
          [0, [58, 58, 58], 1],
          [0.6, [30, 30, 30], 1],
          [1, [12, 12, 12], 1],
        ]),
        0,
        0,
      );
      const cx = W / 2;
      const cy = H / 2;
      const R = W * 0.4;
      // Ring.
      ctx.beginPath();
      ctx.arc(cx, cy, R, 0, Math.PI * 2);
      ctx.arc(cx, cy, R * 0.86, 0, Math.PI * 2, true);
      ctx.fillStyle = linear(ctx, cx - R, cy - R, cx + R, cy + R, [
        [0, rgba(light(PRIMARY, 0.3))],
        [0.5, rgba(PRIMARY)],
        [1, rgba(dark(PRIMARY, 0.45))],
      ]);
      ctx.fill('evenodd');
      ctx.beginPath();
      // This thin line sits just inside the ring, whose inner edge is at 0.86 R, and leaves a
      // narrow dark gap between the two.
      ctx.arc(cx, cy, R * 0.83, 0, Math.PI * 2);
      ctx.lineWidth = W * 0.008;
      ctx.strokeStyle = rgba(WHITENESS, 0.6);
      ctx.stroke();
      // Monogram.
      const s = R * 0.95;
      // The letter spans 0.86 s each way but starts 0.5 s above the centre, so it sits high and
      // leaves room for the name. With W 1000, s is 380, the letter runs from 310 to about 637 and
      // the name's baseline is at 780.
      const kx = cx - s * 0.36;
      const ky = cy - s * 0.5;
      ctx.save();
      ctx.shadowColor = 'rgba(0,0,0,0.6)';
      ctx.shadowBlur = W * 0.02;
      ctx.shadowOffsetY = W * 0.01;
      ctx.fillStyle = linear(ctx, 0, ky, 0, ky + s, [
        [0, '#ffffff'],
        [1, rgba(WHITENESS)],
      ]);
      ctx.beginPath();
      rr(ctx, kx, ky, s * 0.22, s * 0.86, s * 0.04);
      ctx.fill();
      // Upper arm (white) and lower leg (red).
      ctx.beginPath();
      ctx.moveTo(kx + s * 0.22, ky + s * 0.46);
      ctx.lineTo(kx + s * 0.56, ky);
      ctx.lineTo(kx + s * 0.84, ky);
      ctx.lineTo(kx + s * 0.34, ky + s * 0.62);
      ctx.closePath();
      ctx.fill();
      // The stem and upper arm share the white gradient. The leg changes to red and comes last, so
      // it overlaps the arm and throws its shadow on it.
      ctx.fillStyle = linear(ctx, 0, ky + s * 0.4, 0, ky + s, [
        [0, rgba(light(CANCEL, 0.1))],
        [1, rgba(PRIMARY)],
      ]);
      ctx.beginPath();
      ctx.moveTo(kx + s * 0.38, ky + s * 0.44);
      ctx.lineTo(kx + s * 0.52, ky + s * 0.3);
      ctx.lineTo(kx + s * 0.86, ky + s * 0.86);
      ctx.lineTo(kx + s * 0.58, ky + s * 0.86);
      ctx.closePath();
      ctx.fill();
      ctx.restore();
      // Name.
      ctx.font = `${Math.round(W * 0.075)}px Lalezar`;
      ctx.textAlign = 'center';
      ctx.letterSpacing = `${Math.round(W * 0.012)}px`;
      ctx.fillStyle = rgba(WHITENESS);
      ctx.fillText('KELNO', cx + W * 0.006, cy + R * 0.7);
      ctx.letterSpacing = '0px';
      sparkle(ctx, kx + s * 0.9, ky + s * 0.05, W * 0.03, WHITE);
      return out(c);
    }
    case '5.png': {
      // Favourites: a glossy red heart with a star, for a white disc.
      const [c, ctx] = newCanvas(W, H);
      const cx = W * 0.5;
      const cy = H * 0.53;
      const s = W * 0.4;
      // Only this larger, darker heart casts the shadow. The red one drawn over it is 5% smaller,
      // which leaves a dark rim.
      ctx.save();
      ctx.shadowColor = 'rgba(80,0,20,0.45)';
      ctx.shadowBlur = W * 0.04;
      ctx.shadowOffsetY = W * 0.02;
      ctx.beginPath();
      heartPath(ctx, cx, cy, s);
      ctx.fillStyle = rgba(dark(PRIMARY, 0.4));
      ctx.fill();
      ctx.restore();
      ctx.beginPath();
      heartPath(ctx, cx, cy, s * 0.95);
      ctx.fillStyle = radial(ctx, cx - s * 0.35, cy - s * 0.45, s * 0.05, cx, cy, s * 1.2, [
        [0, rgba(light(GOOD, 0.35))],
        [0.45, rgba(GOOD)],
        [1, rgba(PRIMARY)],
      ]);
      ctx.fill();
      ctx.save();
      ctx.beginPath();
      heartPath(ctx, cx, cy, s * 0.95);
      // Clipping to the heart keeps the tilted gloss ellipse from running over its edge.
      ctx.clip();
      ctx.beginPath();
      ctx.ellipse(cx - s * 0.42, cy - s * 0.5, s * 0.34, s * 0.2, -0.6, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      ctx.fill();
      ctx.restore();
      // The heart has to be traced again: restore brings back styles and the clip but not the
      // path, which is still the gloss ellipse.
      ctx.beginPath();
      heartPath(ctx, cx, cy, s * 0.95);
      ctx.lineWidth = W * 0.02;
      ctx.strokeStyle = rgba(dark(PRIMARY, 0.35));
      ctx.stroke();
      goldStar(ctx, cx + s * 0.72, cy - s * 0.72, s * 0.34);
      sparkle(ctx, cx - s * 0.95, cy + s * 0.45, s * 0.15, GOLD, W * 0.01);
      return out(c);
    }
    case 'settings.png': {
      // A white gear with a soft shadow, for dark frames.
      const [c, ctx] = newCanvas(W, H);
      const cx = W / 2;
      const cy = H / 2;
      const Ro = W * 0.4;
      const Ri = W * 0.31;
      const teeth = 8;
      // Traces the gear and its hole without painting, so both passes use the same shape. Teeth
      // are 45 degrees apart and reach 22.5 to each side, so one tooth's last point is the next
      // one's first and the valleys are sharp.
      const gear = (): void => {
        ctx.beginPath();
        for (let i = 0; i < teeth; i++) {
          const a = (i * 2 * Math.PI) / teeth;
          const hw = Math.PI / teeth;
          const pts: [number, number][] = [
            [a - hw * 1.0, Ri],
            [a - hw * 0.52, Ro],
            [a + hw * 0.52, Ro],
            [a + hw * 1.0, Ri],
          ];
          pts.forEach(([ang, r], j) => {
            const x = cx + Math.cos(ang) * r;
            const y = cy + Math.sin(ang) * r;
            if (i === 0 && j === 0) ctx.moveTo(x, y);
            else ctx.lineTo(x, y);
          });
        }
        ctx.closePath();
        // Moving to the start of the arc first avoids a line from the rim to the hole. The
        // even-odd fill then leaves the hole open.
        ctx.moveTo(cx + W * 0.13, cy);
        ctx.arc(cx, cy, W * 0.13, 0, Math.PI * 2, true);
      };
      ctx.save();
      ctx.shadowColor = 'rgba(0,0,0,0.55)';
      ctx.shadowBlur = W * 0.05;
      ctx.shadowOffsetY = W * 0.02;
      gear();
      ctx.lineJoin = 'round';
      ctx.lineWidth = W * 0.03;
      ctx.strokeStyle = '#fff';
      ctx.fillStyle = '#fff';
      ctx.fill('evenodd');
      ctx.stroke();
      ctx.restore();
      gear();
      ctx.fillStyle = linear(ctx, 0, cy - Ro, 0, cy + Ro, [
        [0, '#ffffff'],
        [1, '#e3e9ec'],
      ]);
      ctx.fill('evenodd');
      ctx.stroke();
      // Inner groove.
      ctx.beginPath();
      ctx.arc(cx, cy, W * 0.22, 0, Math.PI * 2);
      ctx.lineWidth = W * 0.018;
      ctx.strokeStyle = 'rgba(120,144,156,0.45)';
      ctx.stroke();
      return out(c);
    }
    case 'pin.png': {
      // A red push pin, tilted, for the yellow pin button.
      const [c, ctx] = newCanvas(W, H);
      ctx.translate(W / 2, H / 2);
      // Turns the pin 45 degrees clockwise about the canvas centre, so the needle, drawn straight
      // down, points to the lower left. Everything below uses units of one hundredth of the width
      // measured from that centre.
      ctx.rotate(Math.PI / 4);
      const s = W / 100;
      // Strokes whatever path is current and leaves it in place, so the caller must trace first
      // and can fill afterwards. The fill hides the inner half of the line, leaving 2 units
      // visible.
      const outline = (): void => {
        ctx.lineWidth = 4 * s;
        ctx.strokeStyle = 'rgba(20,6,6,0.95)';
        ctx.lineJoin = 'round';
        ctx.stroke();
      };
      // Needle.
      ctx.beginPath();
      ctx.moveTo(-2.6 * s, 8 * s);
      ctx.lineTo(2.6 * s, 8 * s);
      ctx.lineTo(0.3 * s, 44 * s);
      ctx.lineTo(-0.3 * s, 44 * s);
      ctx.closePath();
      outline();
      ctx.fillStyle = linear(ctx, -3 * s, 0, 3 * s, 0, metalStops());
      ctx.fill();
      // Body: top cap, waist, bottom disc.
      const body = (): void => {
        ctx.beginPath();
        rr(ctx, -17 * s, -40 * s, 34 * s, 12 * s, 5 * s);
        ctx.moveTo(-9 * s, -30 * s);
        ctx.lineTo(9 * s, -30 * s);
        ctx.lineTo(13 * s, -4 * s);
        ctx.lineTo(-13 * s, -4 * s);
        ctx.closePath();
        rr(ctx, -22 * s, -6 * s, 44 * s, 14 * s, 6 * s);
      };
      body();
      outline();
      body();
      ctx.fillStyle = linear(ctx, -22 * s, 0, 22 * s, 0, [
        [0, rgba(light(CANCEL, 0.35))],
        [0.35, rgba(CANCEL)],
        [0.7, rgba(PRIMARY)],
        [1, rgba(dark(PRIMARY, 0.45))],
      ]);
      ctx.fill();
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      // One highlight each for cap, waist and disc. They lie on the pin's left, which faces the
      // upper left once rotated.
      ctx.fillRect(-12 * s, -38 * s, 5 * s, 8 * s);
      ctx.fillRect(-6.5 * s, -28 * s, 4 * s, 22 * s);
      ctx.fillRect(-18 * s, -3 * s, 6 * s, 8 * s);
      return out(c);
    }
  }
  return undefined;
}
