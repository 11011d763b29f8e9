/** The nine-slice frame images of cells, rows, tabs and letter blocks. */

import { drawFrame } from './frame';
import { type AssetJob, type AssetOutput } from './job';
import { outputsFor } from './output';
import { CANCEL, GOOD, PRIMARY, SECONDARY, type Stop, WHITE, dark, linear, newCanvas, rr } from './paint';

/**
 * Turns a file name into a finished frame: the frame and tab names each pick a FrameSpec for
 * drawFrame, while the letter tile is painted here directly. Unknown names return undefined so
 * that drawAsset goes on to the next family. The slice values also fix the border's thickness, so
 * changing one alters the look as well as the cut.
 */
export function drawFrameImage(job: AssetJob): AssetOutput | undefined {
  const { out } = outputsFor(job);
  const W = job.width;
  const H = job.height;
  switch (job.name) {
    // A slice of 32 gives a border about 19.3 pixels deep. With no fill, the middle stays clear
    // apart from the inner shadow.
    case 'frame1.png':
      return out(
        drawFrame(W, H, {
          slice: [32, 32, 32, 32],
          radii: [18, 18, 18, 18],
          accent: PRIMARY,
          ornament: 'rivet',
          shadow: 0.3,
        }),
      );
    case 'frame2.png':
      return out(
        drawFrame(W, H, {
          slice: [32, 32, 32, 32],
          radii: [18, 18, 18, 18],
          accent: CANCEL,
          ornament: 'gem',
          ornamentColor: WHITE,
          shadow: 0.25,
        }),
      );
    // Naming a line colour replaces the lighter accent that the other frames get. The bracket arms
    // reach 28.8 pixels, 0.9 of the slice.
    case 'frame3.png':
      return out(
        drawFrame(W, H, {
          slice: [32, 32, 32, 32],
          radii: [18, 18, 18, 18],
          accent: dark(PRIMARY, 0.15),
          line: SECONDARY,
          ornament: 'bracket',
          shadow: 0.25,
        }),
      );
    case 'frame4.png':
      return out(
        drawFrame(W, H, {
          slice: [32, 32, 32, 32],
          radii: [18, 18, 18, 18],
          accent: GOOD,
          ornament: 'sparkle',
          ornamentColor: WHITE,
          shadow: 0.25,
        }),
      );
    // Both names share one design, each drawn at its own job's size. The fill is translucent, from
    // alpha 0.3 at the top to 0.68 at the bottom, so the background shows through.
    case 'frame5.png':
    case 'frame6.png':
      return out(
        drawFrame(W, H, {
          slice: [60, 60, 60, 60],
          radii: [28, 28, 28, 28],
          accent: PRIMARY,
          fill: [
            [0, PRIMARY, 0.3],
            [0.55, [70, 10, 10], 0.5],
            [1, [14, 4, 4], 0.68],
          ],
          gloss: true,
          ornament: 'ball',
          shadow: 0.5,
        }),
      );
    case 'frame-tab.png':
    case 'frame-tab-l.png':
    case 'frame-tab-r.png': {
      // Shared by the three tabs so that they match when placed side by side.
      const fill: Stop[] = [
        [0, [160, 24, 24], 0.94],
        [0.5, [105, 15, 15], 0.94],
        [1, [32, 8, 8], 0.95],
      ];
      if (job.name === 'frame-tab.png')
        return out(
          drawFrame(W, H, {
            slice: [64, 80, 64, 80],
            radii: [30, 30, 30, 30],
            accent: PRIMARY,
            fill,
            gloss: true,
            ornament: 'bracket',
            shadow: 0.45,
          }),
        );
      // Draws the left tab, with large corners of 72 on the left and 22 on the right. The slices
      // must be at least as large as the radii, here 96 and 72 against 72, or the curve would be
      // cut into the stretched part. The smallest slice, 48, sets the border.
      const f = drawFrame(W, H, {
        slice: [72, 48, 72, 96],
        radii: [72, 22, 22, 72],
        accent: PRIMARY,
        fill,
        gloss: true,
        ornament: 'bracket',
        shadow: 0.45,
      });
      if (job.name === 'frame-tab-l.png') return out(f);
      const [c, ctx] = newCanvas(W, H);
      // Maps x to W - x, so the right tab is an exact mirror of the left one. Its wide 96 inset is
      // therefore on the right and its 48 inset on the left.
      ctx.translate(W, 0);
      ctx.scale(-1, 1);
      ctx.drawImage(f, 0, 0);
      return out(c);
    }
    case 'block-back.png': {
      // Glossy overlay for a coloured letter tile.
      const [c, ctx] = newCanvas(W, H);
      const r = W * 0.14;
      ctx.save();
      ctx.beginPath();
      rr(ctx, 0, 0, W, H, r);
      ctx.clip();
      // Only translucent white and black are used, so the tile's own colour shows through. The
      // quick drop from 0.12 to 0 between 0.46 and 0.5 makes the gloss end in a visible edge near
      // the middle.
      ctx.fillStyle = linear(ctx, 0, 0, 0, H, [
        [0, 'rgba(255,255,255,0.5)'],
        [0.46, 'rgba(255,255,255,0.12)'],
        [0.5, 'rgba(255,255,255,0)'],
        [0.8, 'rgba(0,0,0,0.08)'],
        [1, 'rgba(0,0,0,0.32)'],
      ]);
      ctx.fillRect(0, 0, W, H);
      // Bevel: light upper-left, dark lower-right.
      const b = W * 0.07;
      // An L-shaped band along the top and left. It meets the dark band below on the diagonals at
      // the top right and bottom left, sharing their corner points, so the two neither overlap nor
      // leave a gap.
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(W, 0);
      ctx.lineTo(W - b, b);
      ctx.lineTo(b, b);
      ctx.lineTo(b, H - b);
      ctx.lineTo(0, H);
      ctx.closePath();
      ctx.fillStyle = 'rgba(255,255,255,0.28)';
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(W, H);
      ctx.lineTo(0, H);
      ctx.lineTo(b, H - b);
      ctx.lineTo(W - b, H - b);
      ctx.lineTo(W - b, b);
      ctx.lineTo(W, 0);
      ctx.closePath();
      ctx.fillStyle = 'rgba(0,0,0,0.25)';
      ctx.fill();
      // Diagonal sheen.
      ctx.beginPath();
      // Both long edges move left by 0.5 W on the way down, so the stripe keeps a width of 0.2 W.
      ctx.moveTo(W * 0.55, 0);
      ctx.lineTo(W * 0.75, 0);
      ctx.lineTo(W * 0.25, H);
      ctx.lineTo(W * 0.05, H);
      ctx.closePath();
      ctx.fillStyle = 'rgba(255,255,255,0.08)';
      ctx.fill();
      ctx.restore();
      ctx.beginPath();
      // Drawn after the clip is lifted. The path lies 1 pixel in, so the whole 2 pixel line fits
      // on the canvas.
      rr(ctx, 1, 1, W - 2, H - 2, r);
      ctx.lineWidth = 2;
      ctx.strokeStyle = 'rgba(255,255,255,0.35)';
      ctx.stroke();
      return out(c);
    }
  }
  return undefined;
}
