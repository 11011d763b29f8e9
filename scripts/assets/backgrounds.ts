/** Backgrounds and pictures: the page back, the textures and the quiz types’ pictures. */

import { ballPose, drawBall } from './ball';
import { crest } from './crest';
import { type AssetJob, type AssetOutput } from './job';
import { goldStops, metalStops, questionMark, sparkle } from './ornaments';
import { outputsFor } from './output';
import {
  CANCEL,
  DANGER,
  GOLD_HI,
  GOOD,
  PRIMARY,
  type RGB,
  SECONDARY,
  SUCCESS,
  WHITE,
  WHITENESS,
  dark,
  grain,
  hexNet,
  light,
  linear,
  newCanvas,
  radial,
  rgba,
  rng,
  rr,
} from './paint';

/**
 * Paints one finished picture, chosen by job.name, at the job's width and height. Each case builds
 * its own canvas, lays the picture down from back to front and ends with grain, then hands the
 * canvas to the out function obtained from outputsFor. The canvas has no layers, so the order of
 * the steps decides what covers what, and moving a step changes the picture. Positions are worked
 * out from W and H. Predict, option and block share one case that branches for the middle part. A
 * name without a case here gives undefined.
 */
export function drawBackground(job: AssetJob): AssetOutput | undefined {
  const { out } = outputsFor(job);
  const W = job.width;
  const H = job.height;
  switch (job.name) {
    case 'frame-back.jpg': {
      const [c, ctx] = newCanvas(W, H);
      ctx.fillStyle = linear(ctx, 0, 0, 0, H, [
        [0, '#4a0e0e'],
        [0.4, '#2a0909'],
        [0.8, '#160606'],
        [1, '#0e0505'],
      ]);
      ctx.fillRect(0, 0, W, H);
      // Wide rossoneri stripes, barely there.
      const n = 9;
      // Odd columns get the darker tint, here 1, 3, 5 and 7 of 0 to 8, so both outer columns stay
      // untinted and the pattern is symmetrical. An even n would break that symmetry.
      for (let i = 1; i < n; i += 2) {
        ctx.fillStyle = linear(ctx, 0, 0, 0, H, [
          [0, 'rgba(0,0,0,0.2)'],
          [1, 'rgba(0,0,0,0.08)'],
        ]);
        ctx.fillRect((i * W) / n, 0, W / n, H);
      }
      // Two floodlight beams from the top corners.
      for (const side of [-1, 1]) {
        ctx.save();
        ctx.translate(W / 2 + side * W * 0.62, -H * 0.06);
        ctx.rotate(side * -0.42);
        ctx.fillStyle = linear(ctx, -W * 0.3, 0, W * 0.3, 0, [
          [0, 'rgba(255,110,90,0)'],
          [0.5, 'rgba(255,110,90,0.1)'],
          [1, 'rgba(255,110,90,0)'],
        ]);
        ctx.beginPath();
        ctx.moveTo(-W * 0.04, 0);
        ctx.lineTo(W * 0.04, 0);
        ctx.lineTo(W * 0.32, H * 1.1);
        ctx.lineTo(-W * 0.32, H * 1.1);
        ctx.closePath();
        ctx.fill();
        ctx.restore();
      }
      ctx.fillStyle = radial(ctx, W * 0.5, -H * 0.05, 0, W * 0.5, -H * 0.05, H * 0.7, [
        [0, 'rgba(210,40,40,0.5)'],
        [0.5, 'rgba(160,24,24,0.16)'],
        [1, 'rgba(120,16,16,0)'],
      ]);
      ctx.fillRect(0, 0, W, H);
      // A goal net, strongest at the top.
      const [nc, nctx] = newCanvas(W, H);
      // The net is drawn at full opacity on a canvas of its own, because the fade that follows
      // works on whatever the canvas already holds. Done on the main canvas, it would fade out the
      // background painted so far.
      nctx.strokeStyle = 'rgba(255,255,255,1)';
      nctx.lineWidth = W * 0.0025;
      hexNet(nctx, W, H, W * 0.05);
      // With destination-in the fill keeps the existing pixels and multiplies their alpha by its
      // own, so the black of the gradient has no effect. A net line comes out at 11 percent white
      // at the top, 5 percent halfway and 2.5 percent at the bottom.
      nctx.globalCompositeOperation = 'destination-in';
      nctx.fillStyle = linear(nctx, 0, 0, 0, H, [
        [0, 'rgba(0,0,0,0.11)'],
        [0.5, 'rgba(0,0,0,0.05)'],
        [1, 'rgba(0,0,0,0.025)'],
      ]);
      nctx.fillRect(0, 0, W, H);
      ctx.drawImage(nc, 0, 0);
      // A large faint ball in the lower half.
      ctx.save();
      ctx.globalAlpha = 0.045;
      drawBall(ctx, W * 0.78, H * 0.8, W * 0.42, ballPose([0.2, 0.25, 1], 0.2));
      ctx.restore();
      // Vignette.
      ctx.fillStyle = radial(ctx, W / 2, H * 0.42, W * 0.3, W / 2, H * 0.5, H * 0.72, [
        [0, 'rgba(0,0,0,0)'],
        [1, 'rgba(0,0,0,0.55)'],
      ]);
      ctx.fillRect(0, 0, W, H);
      grain(ctx, W, H, 3, 7);
      return out(c);
    }
    case 'texture.jpg': {
      // Tileable carbon weave, dark grey (the app tints it with the primary or secondary colour).
      const [c, ctx] = newCanvas(W, H);
      // Exactly 32 cells fit across the width, and the even number makes the weave continue from
      // the right edge to the left one. The same holds from bottom to top when H / cell is an even
      // whole number, as with a square canvas: 512 by 512 gives 32 rows of 16 pixels.
      const cell = W / 32;
      ctx.fillStyle = '#1d1d1d';
      ctx.fillRect(0, 0, W, H);
      for (let j = 0; j < H / cell; j++)
        for (let i = 0; i < W / cell; i++) {
          const x = i * cell;
          const y = j * cell;
          // Cells alternate like a chessboard. In a horizontal one the gradient runs down the
          // cell, which puts a bright band across it, while its neighbours have the gradient
          // turned a quarter and use darker greys, so the threads seem to pass over and under each
          // other.
          const horiz = (i + j) % 2 === 0;
          const g = horiz
            ? linear(ctx, 0, y, 0, y + cell, [
                [0, '#141414'],
                [0.35, '#4a4a4a'],
                [0.55, '#3a3a3a'],
                [1, '#121212'],
              ])
            : linear(ctx, x, 0, x + cell, 0, [
                [0, '#101010'],
                [0.4, '#333333'],
                [0.6, '#2a2a2a'],
                [1, '#0e0e0e'],
              ]);
          ctx.fillStyle = g;
          ctx.fillRect(x + 0.5, y + 0.5, cell - 1, cell - 1);
        }
      grain(ctx, W, H, 5, 11);
      return out(c);
    }
    case 'background.jpg': {
      // A stadium at night for the quiz page.
      const [c, ctx] = newCanvas(W, H);
      // This line anchors the whole layout: the sky and the boards end here and the pitch starts
      // here. With H at 1000 the stands span 160 to 385, the boards 385 to 420, and the pitch 420
      // to 1000.
      const horizon = H * 0.42;
      ctx.fillStyle = linear(ctx, 0, 0, 0, horizon, [
        [0, '#07070d'],
        [0.45, '#150a12'],
        [1, '#3a0c0e'],
      ]);
      ctx.fillRect(0, 0, W, horizon);
      // Stars and fans take their values from this one generator in turn. Adding or removing a
      // single r() call therefore shifts the values of all that follows it, and the crowd changes
      // with it.
      const r = rng(5);
      // Stars.
      for (let i = 0; i < 120; i++) {
        ctx.fillStyle = `rgba(255,255,255,${0.2 + r() * 0.5})`;
        ctx.fillRect(r() * W, r() * H * 0.12, 2, 2);
      }
      // Stands: rows of fans in the club's colours, smaller toward the top.
      const standTop = H * 0.16;
      const standBottom = horizon - H * 0.035;
      const fan: string[] = ['#b71c1c', '#d32f2f', '#212121', '#111111', '#eeeeee', '#7f1010', '#3a3a3a'];
      ctx.fillStyle = '#120607';
      ctx.fillRect(0, standTop, W, standBottom - standTop);
      let y = standBottom;
      let size = W * 0.011;
      let row = 0;
      // Rows are stacked from the front upward, y being the foot of the next one. Each is 3.5
      // percent smaller than the last, so without the gaps their heights add up to no more than
      // about 0.53 W. The stand height of 0.225 H has to stay below that, or y would never reach
      // standTop and the loop would not end.
      while (y > standTop) {
        const rowH = size * 1.7;
        ctx.fillStyle = row % 2 ? '#1b0808' : '#240a0a';
        ctx.fillRect(0, y - rowH, W, rowH);
        // Odd rows start 0.9 size to the right, half the 1.8 size spacing, so a fan appears
        // between two heads of the row in front.
        for (let x = (row % 2) * size * 0.9; x < W; x += size * 1.8) {
          if (r() < 0.12) continue;
          const col = fan[Math.floor(r() * fan.length)]!;
          ctx.fillStyle = col;
          const hx = x + (r() - 0.5) * size * 0.4;
          ctx.beginPath();
          // In units of size the row is 1.7 high, the head centre sits at about 1.22 and the
          // radius is 0.42. The top of the head thus ends at about 1.64, inside the row, and its
          // lower edge at 0.80 overlaps the body, which reaches 0.85.
          ctx.arc(hx, y - rowH * 0.72, size * 0.42, 0, Math.PI * 2);
          ctx.fill();
          ctx.fillRect(hx - size * 0.55, y - rowH * 0.5, size * 1.1, rowH * 0.5);
        }
        y -= rowH;
        size *= 0.965;
        row++;
        // After each block of 12 rows a dark gangway is painted above the last row, and y moves up
        // by its height so that the next row doesn't cover it.
        if (row % 12 === 0) {
          ctx.fillStyle = '#0a0404';
          ctx.fillRect(0, y - size * 0.6, W, size * 0.6);
          y -= size * 0.6;
        }
      }
      // Light from the floodlights falls on the stands.
      ctx.fillStyle = linear(ctx, 0, standTop, 0, standBottom, [
        [0, 'rgba(0,0,0,0.55)'],
        [1, 'rgba(0,0,0,0.05)'],
      ]);
      ctx.fillRect(0, standTop, W, standBottom - standTop);
      // Roof.
      ctx.fillStyle = linear(ctx, 0, standTop - H * 0.03, 0, standTop, [
        [0, '#1c1c1c'],
        [1, '#050505'],
      ]);
      ctx.fillRect(0, standTop - H * 0.03, W, H * 0.03);
      // Advertising boards.
      const adY = standBottom;
      // This is the same 0.035 H that standBottom leaves free above the horizon, so the boards
      // fill that gap exactly. The two values have to change together.
      const adH = H * 0.035;
      ctx.fillStyle = linear(ctx, 0, adY, 0, adY + adH, [
        [0, rgba(light(PRIMARY, 0.1))],
        [1, rgba(dark(PRIMARY, 0.3))],
      ]);
      ctx.fillRect(0, adY, W, adH);
      // Lalezar has to be registered before this runs, since a canvas quietly uses a fallback font
      // when it can't find the named one.
      ctx.font = `${Math.round(adH * 0.8)}px Lalezar`;
      ctx.textBaseline = 'middle';
      ctx.textAlign = 'center';
      ctx.fillStyle = 'rgba(255,255,255,0.9)';
      for (let i = 0; i < 3; i++) ctx.fillText('FENWOLDI', W * (0.17 + i * 0.33), adY + adH * 0.58);
      ctx.fillStyle = 'rgba(0,0,0,0.5)';
      for (let i = 1; i < 3; i++) ctx.fillRect(W * (i * 0.33), adY, 3, adH);
      // Floodlight pylons with light clusters and glow.
      for (const fx of [0.1, 0.9]) {
        const x = W * fx;
        const top = H * 0.05;
        ctx.fillStyle = '#0b0b0b';
        ctx.beginPath();
        ctx.moveTo(x - W * 0.01, top + W * 0.05);
        ctx.lineTo(x + W * 0.01, top + W * 0.05);
        ctx.lineTo(x + W * 0.02, standTop);
        ctx.lineTo(x - W * 0.02, standTop);
        ctx.closePath();
        ctx.fill();
        ctx.fillStyle = radial(ctx, x, top + W * 0.02, 0, x, top + W * 0.02, W * 0.42, [
          [0, 'rgba(255,250,235,0.6)'],
          [0.12, 'rgba(255,225,200,0.25)'],
          [0.4, 'rgba(255,180,160,0.07)'],
          [1, 'rgba(255,170,150,0)'],
        ]);
        ctx.fillRect(0, 0, W, horizon);
        ctx.fillStyle = '#222';
        ctx.fillRect(x - W * 0.075, top - W * 0.012, W * 0.15, W * 0.065);
        for (let j = 0; j < 2; j++)
          for (let i = 0; i < 5; i++) {
            const lx = x - W * 0.06 + i * W * 0.03;
            const ly = top + j * W * 0.028;
            ctx.fillStyle = radial(ctx, lx, ly, 0, lx, ly, W * 0.012, [
              [0, '#ffffff'],
              [0.7, '#fff6dc'],
              [1, '#c9b98f'],
            ]);
            ctx.beginPath();
            ctx.arc(lx, ly, W * 0.011, 0, Math.PI * 2);
            ctx.fill();
          }
        // Light cone toward the pitch.
        ctx.fillStyle = linear(ctx, x, top, W / 2, H * 0.7, [
          [0, 'rgba(255,240,220,0.1)'],
          [1, 'rgba(255,240,220,0)'],
        ]);
        ctx.beginPath();
        ctx.moveTo(x - W * 0.05, top);
        ctx.lineTo(x + W * 0.05, top);
        ctx.lineTo(W / 2 + (fx < 0.5 ? 1 : -1) * W * 0.05 + (fx < 0.5 ? 0.1 : -0.1) * W, H * 0.75);
        ctx.lineTo(W / 2 + (fx < 0.5 ? -0.4 : 0.4) * W, H * 0.75);
        ctx.closePath();
        ctx.fill();
      }
      // Pitch in perspective, mowed stripes in the teal of the club's palette.
      const pitchTop = adY + adH;
      const stripes = 14;
      for (let i = 0; i < stripes; i++) {
        // The exponent above 1 squeezes the far stripes and widens the near ones to suggest depth.
        // Of the 14, the first takes about 1.5 percent of the pitch height and the last about 11
        // percent.
        const yA = pitchTop + (H - pitchTop) * Math.pow(i / stripes, 1.6);
        const yB = pitchTop + (H - pitchTop) * Math.pow((i + 1) / stripes, 1.6);
        ctx.fillStyle = i % 2 ? '#0b4f47' : '#0e5d54';
        // One extra pixel of height closes the hairline that fractional edges would leave between
        // stripes. The next stripe paints over it.
        ctx.fillRect(0, yA, W, yB - yA + 1);
      }
      ctx.fillStyle = linear(ctx, 0, pitchTop, 0, H, [
        [0, 'rgba(0,0,0,0.5)'],
        [0.5, 'rgba(0,0,0,0.1)'],
        [1, 'rgba(0,0,0,0.45)'],
      ]);
      ctx.fillRect(0, pitchTop, W, H - pitchTop);
      // Lines: touchlines converging, halfway line, centre circle.
      const vx = W / 2;
      ctx.strokeStyle = 'rgba(255,255,255,0.7)';
      ctx.lineWidth = W * 0.006;
      const farY = pitchTop + H * 0.02;
      ctx.beginPath();
      for (const side of [-1, 1]) {
        ctx.moveTo(vx + side * W * 0.42, farY);
        ctx.lineTo(vx + side * W * 0.95, H);
      }
      ctx.moveTo(vx - W * 0.42, farY);
      ctx.lineTo(vx + W * 0.42, farY);
      const cy = pitchTop + (H - pitchTop) * 0.45;
      ctx.moveTo(0, cy);
      ctx.lineTo(W, cy);
      ctx.stroke();
      ctx.beginPath();
      ctx.ellipse(vx, cy, W * 0.3, (H - pitchTop) * 0.12, 0, 0, Math.PI * 2);
      ctx.stroke();
      ctx.beginPath();
      ctx.ellipse(vx, cy, W * 0.012, W * 0.006, 0, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(255,255,255,0.8)';
      ctx.fill();
      // Haze at the horizon, vignette, grain.
      ctx.fillStyle = linear(ctx, 0, pitchTop - H * 0.06, 0, pitchTop + H * 0.06, [
        [0, 'rgba(255,120,110,0)'],
        [0.5, 'rgba(255,140,120,0.1)'],
        [1, 'rgba(255,120,110,0)'],
      ]);
      ctx.fillRect(0, pitchTop - H * 0.06, W, H * 0.12);
      ctx.fillStyle = radial(ctx, W / 2, H * 0.45, W * 0.35, W / 2, H * 0.5, H * 0.7, [
        [0, 'rgba(0,0,0,0)'],
        [1, 'rgba(0,0,0,0.5)'],
      ]);
      ctx.fillRect(0, 0, W, H);
      grain(ctx, W, H, 3, 3);
      return out(c);
    }
    case 'no-image.jpg': {
      const [c, ctx] = newCanvas(W, H);
      ctx.fillStyle = radial(ctx, W / 2, H * 0.45, 0, W / 2, H / 2, W * 0.75, [
        [0, '#eef2f4'],
        [0.6, rgba(WHITENESS)],
        [1, '#aebcc3'],
      ]);
      ctx.fillRect(0, 0, W, H);
      const s = W * 0.44;
      const x = (W - s) / 2;
      const y = (H - s * 0.8) / 2;
      const ink = '#78909C';
      ctx.lineJoin = 'round';
      ctx.lineCap = 'round';
      ctx.strokeStyle = ink;
      ctx.fillStyle = ink;
      ctx.lineWidth = s * 0.07;
      ctx.beginPath();
      rr(ctx, x, y, s, s * 0.8, s * 0.1);
      ctx.stroke();
      // Sun and mountains.
      ctx.beginPath();
      ctx.arc(x + s * 0.7, y + s * 0.25, s * 0.09, 0, Math.PI * 2);
      ctx.fill();
      // The clip holds the mountains inside the frame, so their foot can run 0.05 s past both
      // sides without showing an end. The restore lifts it again, which lets the slash cross the
      // frame.
      ctx.save();
      ctx.beginPath();
      rr(ctx, x, y, s, s * 0.8, s * 0.1);
      ctx.clip();
      ctx.beginPath();
      ctx.moveTo(x - s * 0.05, y + s * 0.8);
      ctx.lineTo(x + s * 0.32, y + s * 0.36);
      ctx.lineTo(x + s * 0.55, y + s * 0.62);
      ctx.lineTo(x + s * 0.7, y + s * 0.48);
      ctx.lineTo(x + s * 1.05, y + s * 0.8);
      ctx.closePath();
      ctx.fill();
      ctx.restore();
      // Slash, with a gap cut in the background colour.
      ctx.strokeStyle = rgba(WHITENESS);
      ctx.lineWidth = s * 0.2;
      ctx.beginPath();
      ctx.moveTo(x - s * 0.05, y - s * 0.12);
      ctx.lineTo(x + s * 1.05, y + s * 0.92);
      ctx.stroke();
      ctx.strokeStyle = rgba(PRIMARY, 0.85);
      ctx.lineWidth = s * 0.075;
      ctx.beginPath();
      ctx.moveTo(x - s * 0.05, y - s * 0.12);
      ctx.lineTo(x + s * 1.05, y + s * 0.92);
      ctx.stroke();
      grain(ctx, W, H, 2, 9);
      return out(c);
    }
    // The three pictures have the backdrop, the net, the text alignment, the vignette and the
    // grain in common. The branches in between rely on that state, such as centred text, and paint
    // just their own subject.
    case 'predict.jpg':
    case 'option.jpg':
    case 'block.jpg': {
      const [c, ctx] = newCanvas(W, H);
      // Shared backdrop: dark red with a pitch centre line and circle.
      ctx.fillStyle = radial(ctx, W / 2, H * 0.4, 0, W / 2, H / 2, W * 0.7, [
        [0, rgba(light(PRIMARY, 0.05))],
        [0.55, rgba(dark(PRIMARY, 0.45))],
        [1, '#120505'],
      ]);
      ctx.fillRect(0, 0, W, H);
      ctx.strokeStyle = 'rgba(255,255,255,0.08)';
      ctx.lineWidth = H * 0.012;
      ctx.beginPath();
      ctx.moveTo(W / 2, 0);
      ctx.lineTo(W / 2, H);
      // Moving to the circle's start point at angle 0 first keeps the arc from being joined to the
      // centre line by a stray stroke.
      ctx.moveTo(W / 2 + H * 0.32, H / 2);
      ctx.arc(W / 2, H / 2, H * 0.32, 0, Math.PI * 2);
      ctx.stroke();
      ctx.strokeStyle = 'rgba(0,0,0,0.16)';
      ctx.lineWidth = H * 0.006;
      hexNet(ctx, W, H, H * 0.11);
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      if (job.name === 'predict.jpg') {
        // A scoreboard between two crests: "? : ?".
        const bw = W * 0.36;
        const bh = H * 0.42;
        const bx = (W - bw) / 2;
        const by = H * 0.34;
        ctx.save();
        ctx.shadowColor = 'rgba(0,0,0,0.7)';
        ctx.shadowBlur = H * 0.05;
        ctx.beginPath();
        rr(ctx, bx, by, bw, bh, H * 0.05);
        ctx.fillStyle = '#111';
        ctx.fill();
        ctx.restore();
        ctx.beginPath();
        rr(ctx, bx, by, bw, bh, H * 0.05);
        ctx.lineWidth = H * 0.018;
        ctx.strokeStyle = linear(ctx, bx, by, bx + bw, by + bh, metalStops());
        ctx.stroke();
        const qg = linear(ctx, 0, by, 0, by + bh, goldStops);
        questionMark(ctx, bx + bw * 0.24, by + bh * 0.5, bh * 0.62, qg, 'rgba(0,0,0,0.6)');
        questionMark(ctx, bx + bw * 0.76, by + bh * 0.5, bh * 0.62, qg, 'rgba(0,0,0,0.6)');
        ctx.fillStyle = rgba(WHITENESS);
        for (const dy of [-0.14, 0.14]) {
          ctx.beginPath();
          ctx.arc(bx + bw * 0.5, by + bh * (0.5 + dy), bh * 0.055, 0, Math.PI * 2);
          ctx.fill();
        }
        const cw = H * 0.36;
        crest(ctx, W * 0.17 - cw / 2, H * 0.3, cw, { ball: false });
        ctx.save();
        // The filter recolours the second crest as it's drawn, which turns the same shield into an
        // opponent. The restore removes it before the ball and sparkles.
        ctx.filter = 'hue-rotate(200deg) saturate(0.5) brightness(0.9)';
        crest(ctx, W * 0.83 - cw / 2, H * 0.3, cw, { ball: false });
        ctx.restore();
        drawBall(ctx, W / 2, H * 0.19, H * 0.12, ballPose([0.3, 0.3, 1], 0.5));
        sparkle(ctx, W * 0.38, H * 0.14, H * 0.045, GOLD_HI);
        sparkle(ctx, W * 0.63, H * 0.24, H * 0.03, WHITE);
      } else if (job.name === 'option.jpg') {
        // Four answer buttons, one marked right.
        const labels = ['A', 'B', 'C', 'D'];
        // The SUCCESS entry and the i === 1 tests below both mark B as the right answer, so moving
        // it means changing all of them.
        const cols: RGB[] = [SECONDARY, SUCCESS, SECONDARY, SECONDARY];
        const bw = W * 0.34;
        const bh = H * 0.2;
        labels.forEach((lab, i) => {
          // Buttons fill a two by two grid. Left ones run from 0.14 W to 0.48 W and right ones
          // from 0.52 W to 0.86 W, with rows at 0.42 H and 0.69 H, so index 1 is the upper right.
          const x = W * 0.5 + (i % 2 ? W * 0.02 : -W * 0.02 - bw);
          const y = H * 0.42 + Math.floor(i / 2) * (bh + H * 0.07);
          ctx.save();
          ctx.shadowColor = 'rgba(0,0,0,0.6)';
          ctx.shadowBlur = H * 0.03;
          ctx.shadowOffsetY = H * 0.01;
          ctx.beginPath();
          rr(ctx, x, y, bw, bh, bh / 2);
          ctx.fillStyle = linear(ctx, 0, y, 0, y + bh, [
            [0, rgba(light(cols[i]!, 0.25))],
            [1, rgba(dark(cols[i]!, 0.2))],
          ]);
          ctx.fill();
          ctx.restore();
          ctx.beginPath();
          rr(ctx, x, y, bw, bh, bh / 2);
          ctx.lineWidth = H * 0.01;
          ctx.strokeStyle = rgba(WHITENESS, 0.8);
          ctx.stroke();
          ctx.beginPath();
          ctx.arc(x + bh / 2, y + bh / 2, bh * 0.36, 0, Math.PI * 2);
          ctx.fillStyle = rgba(i === 1 ? WHITE : PRIMARY);
          ctx.fill();
          ctx.font = `${Math.round(bh * 0.55)}px Lalezar`;
          ctx.fillStyle = i === 1 ? rgba(SUCCESS) : '#fff';
          ctx.fillText(lab, x + bh / 2, y + bh * 0.56);
          ctx.fillStyle = 'rgba(255,255,255,0.55)';
          for (let k = 0; k < 3; k++) {
            ctx.beginPath();
            rr(ctx, x + bh * 1.05 + k * bw * 0.19, y + bh * 0.42, bw * 0.15, bh * 0.16, bh * 0.08);
            ctx.fill();
          }
          if (i === 1) {
            ctx.strokeStyle = '#fff';
            ctx.lineWidth = bh * 0.12;
            ctx.lineCap = 'round';
            ctx.lineJoin = 'round';
            ctx.beginPath();
            ctx.moveTo(x + bw - bh * 0.62, y + bh * 0.52);
            ctx.lineTo(x + bw - bh * 0.47, y + bh * 0.68);
            ctx.lineTo(x + bw - bh * 0.24, y + bh * 0.34);
            ctx.stroke();
          }
        });
        // A question bubble on top.
        const qx = W / 2;
        const qy = H * 0.2;
        const qr = H * 0.14;
        ctx.beginPath();
        ctx.arc(qx, qy, qr, 0, Math.PI * 2);
        ctx.fillStyle = radial(ctx, qx - qr * 0.3, qy - qr * 0.3, 0, qx, qy, qr, [
          [0, rgba(light(DANGER, 0.4))],
          [1, rgba(dark(DANGER, 0.15))],
        ]);
        ctx.fill();
        ctx.lineWidth = H * 0.012;
        ctx.strokeStyle = '#fff';
        ctx.stroke();
        questionMark(ctx, qx, qy, qr * 1.2, '#fff', 'rgba(90,30,0,0.45)');
      } else {
        // Letter tiles spelling GOAL under a row of answer slots.
        const word = 'GOAL';
        // Colours are matched to letters by index, so a longer word needs as many entries here.
        const cols: RGB[] = [GOOD, SUCCESS, DANGER, CANCEL];
        const ts = H * 0.26;
        const gap = ts * 0.18;
        const total = word.length * ts + (word.length - 1) * gap;
        const x0 = (W - total) / 2;
        // Slots.
        for (let i = 0; i < 6; i++) {
          // Half of six slots and five gaps is taken off the middle: 3 slot widths of 0.62 ts and
          // 2.5 gaps of half size. The row is centred just for six, so the loop count and these
          // factors belong together.
          const sx = W / 2 - 3 * ts * 0.62 - 2.5 * gap * 0.5 + i * (ts * 0.62 + gap * 0.5);
          ctx.beginPath();
          rr(ctx, sx, H * 0.1, ts * 0.62, ts * 0.62, ts * 0.1);
          ctx.fillStyle = 'rgba(255,255,255,0.12)';
          ctx.fill();
          ctx.lineWidth = H * 0.006;
          ctx.strokeStyle = 'rgba(255,255,255,0.45)';
          ctx.setLineDash([H * 0.02, H * 0.015]);
          ctx.stroke();
          // The dash pattern is context state and would carry over to the tile borders, so it is
          // cleared here.
          ctx.setLineDash([]);
        }
        word.split('').forEach((ch, i) => {
          const x = x0 + i * (ts + gap);
          const y = H * 0.5 + (i % 2 ? -H * 0.03 : H * 0.03);
          const col = cols[i]!;
          ctx.save();
          ctx.translate(x + ts / 2, y + ts / 2);
          ctx.rotate((i % 2 ? 1 : -1) * 0.06);
          ctx.shadowColor = 'rgba(0,0,0,0.6)';
          ctx.shadowBlur = H * 0.03;
          ctx.shadowOffsetY = H * 0.012;
          ctx.beginPath();
          rr(ctx, -ts / 2, -ts / 2, ts, ts, ts * 0.14);
          ctx.fillStyle = rgba(col);
          ctx.fill();
          // The path is filled again for the gloss, then stroked, then lettered. With the shadow
          // still on, each of these would cast another one over the tile.
          ctx.shadowColor = 'transparent';
          ctx.fillStyle = linear(ctx, 0, -ts / 2, 0, ts / 2, [
            [0, 'rgba(255,255,255,0.45)'],
            [0.48, 'rgba(255,255,255,0.1)'],
            [0.5, 'rgba(255,255,255,0)'],
            [1, 'rgba(0,0,0,0.25)'],
          ]);
          ctx.fill();
          ctx.lineWidth = H * 0.01;
          ctx.strokeStyle = '#fff';
          ctx.stroke();
          ctx.font = `${Math.round(ts * 0.62)}px Lalezar`;
          ctx.fillStyle = 'rgba(0,0,0,0.3)';
          ctx.fillText(ch, 0, ts * 0.1);
          ctx.fillStyle = '#fff';
          ctx.fillText(ch, 0, ts * 0.06);
          ctx.restore();
        });
        drawBall(ctx, W * 0.88, H * 0.84, H * 0.1, ballPose([0.2, 0.3, 1], 1));
      }
      // Vignette and grain.
      ctx.fillStyle = radial(ctx, W / 2, H / 2, H * 0.4, W / 2, H / 2, W * 0.62, [
        [0, 'rgba(0,0,0,0)'],
        [1, 'rgba(0,0,0,0.45)'],
      ]);
      ctx.fillRect(0, 0, W, H);
      grain(ctx, W, H, 2, 21);
      return out(c);
    }
  }
  return undefined;
}
