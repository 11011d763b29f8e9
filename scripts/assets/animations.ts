/** The animated GIFs of the home cells and the quiz pages. */

import { CLASSIC, PENT0, align, axisAngle, ballPose, drawBall, matMul, norm } from './ball';
import { crest } from './crest';
import { type AssetJob, type AssetOutput } from './job';
import { goldStar, goldStops, metalStops, questionMark, sparkle } from './ornaments';
import { CELL_MATTE, outputsFor } from './output';
import {
  CANCEL,
  GOLD,
  GOLD_HI,
  GOLD_LO,
  GOOD,
  PRIMARY,
  type RGB,
  SUCCESS,
  VIP,
  WHITE,
  WHITENESS,
  dark,
  heartPath,
  light,
  linear,
  mix,
  newCanvas,
  radial,
  rgba,
  rr,
  starPath,
} from './paint';

/**
 * Picks the drawing by job.name and hands animate a frame count, a delay (one number, or a
 * function of the frame index), a paint callback and a matte colour. The callbacks compute the
 * picture from the frame index k and the size S alone, carrying nothing over from the frame
 * before. To make a loop close, motion is written so that k = n would give the same picture as k =
 * 0, a frame that is not itself drawn.
 */
export function drawAnimation(job: AssetJob): AssetOutput | undefined {
  const { animate } = outputsFor(job);
  switch (job.name) {
    case 'ball.gif': {
      // The spin axis leans a little off the vertical. The same vector goes to align and to
      // axisAngle, so the direction that PENT0 is aligned with stays fixed while the ball turns
      // around it.
      const axis = norm([0.18, 1, 0.28]);
      const base = align(PENT0, axis);
      const n = 12;
      return animate(
        n,
        6,
        (ctx, k, S) => {
          // The whole animation covers a fifth of a turn, not a full one: 72 degrees over 12
          // frames is 6 degrees a frame, ending at 66. The next step would be 72, which matches
          // frame 0 only if the ball looks the same after a fifth of a turn around this axis.
          // Another axis would need another angle here.
          const rot = matMul(axisAngle(axis, ((2 * Math.PI) / 5) * (k / n)), base);
          const r = S * 0.46;
          drawBall(ctx, S / 2, S / 2, r, rot, { ...CLASSIC, rim: 2.5 });
        },
        CELL_MATTE,
      );
    }
    case 'coin.gif': {
      const n = 12;
      return animate(
        n,
        7,
        (ctx, k, S) => {
          // One full turn in steps of 30 degrees. The cosine gives the apparent width of the face,
          // the sine the sideways shift that shows the thickness: k = 0 is face on with edge 0, k
          // = 3 is edge on with edge equal to T.
          const th = (k / n) * Math.PI * 2;
          const cx = S / 2;
          const cy = S / 2;
          const R = S * 0.4;
          const T = S * 0.07;
          const cs = Math.cos(th);
          const sn = Math.sin(th);
          // The half pixel floor keeps the ellipses from collapsing to a line when the coin is
          // edge on, where the cosine is practically zero.
          const a = Math.max(Math.abs(cs) * R, 0.5);
          const edge = sn * T;
          const rimDark = rgba(mix(GOLD, GOLD_LO, 0.75));
          // Edge: the band between the back and the front face.
          if (Math.abs(edge) > 0.3) {
            // Both half ellipses bulge to the same side, so the closed path is a band and not a
            // full oval. With sn above 0 the first runs from bottom to top over the left of the
            // back face, and the second returns from top to bottom over the left of the front
            // face. With sn below 0 both flags flip and the band lies on the right.
            ctx.beginPath();
            ctx.ellipse(cx - edge / 2, cy, a, R, 0, Math.PI / 2, Math.PI * 1.5, sn < 0);
            ctx.ellipse(cx + edge / 2, cy, a, R, 0, Math.PI * 1.5, Math.PI / 2, sn > 0);
            ctx.closePath();
            ctx.fillStyle = rimDark;
            ctx.fill();
            ctx.lineWidth = 2;
            ctx.strokeStyle = '#3a1c00';
            ctx.stroke();
            ctx.save();
            // The grooves below are drawn wider than the band and trimmed by this clip. The
            // matching restore has to come before the face, or the face would be cut to the band
            // as well.
            ctx.clip();
            ctx.strokeStyle = 'rgba(255,230,150,0.45)';
            ctx.lineWidth = 1.5;
            for (let i = -8; i <= 8; i++) {
              const y = cy + (i / 8) * R;
              ctx.beginPath();
              ctx.moveTo(cx - Math.abs(edge) - a, y);
              ctx.lineTo(cx + Math.abs(edge) + a, y);
              ctx.stroke();
            }
            ctx.restore();
          }
          // Face.
          const fx = cx + edge / 2;
          ctx.save();
          ctx.translate(fx, cy);
          // The face is drawn as a plain circle and squeezed horizontally. The floor of 0.02 keeps
          // the scale away from zero at k = 3 and k = 9, where the drawing would otherwise vanish.
          ctx.scale(Math.max(Math.abs(cs), 0.02), 1);
          ctx.beginPath();
          ctx.arc(0, 0, R, 0, Math.PI * 2);
          ctx.fillStyle = linear(ctx, -R, -R, R, R, goldStops);
          ctx.fill();
          // The squeeze also thins the outline at the left and right, so the width is divided by
          // the same factor. At k = 2 the cosine is 0.5, the width becomes 5, and the sides come
          // out at 2.5 again. The floor of 0.2 caps it at 12.5 for a nearly edge-on coin.
          ctx.lineWidth = 2.5 / Math.max(Math.abs(cs), 0.2);
          ctx.strokeStyle = '#3a1c00';
          ctx.stroke();
          ctx.beginPath();
          ctx.arc(0, 0, R * 0.8, 0, Math.PI * 2);
          ctx.lineWidth = R * 0.06;
          ctx.strokeStyle = rgba(mix(GOLD, GOLD_LO, 0.55));
          ctx.stroke();
          ctx.beginPath();
          ctx.arc(0, R * 0.02, R * 0.8, 0, Math.PI * 2);
          ctx.lineWidth = R * 0.025;
          ctx.strokeStyle = rgba(GOLD_HI, 0.8);
          ctx.stroke();
          ctx.beginPath();
          // The darker star sits R * 0.04 lower and is painted first, so just a thin lower rim of
          // it shows under the bright one and makes the star look raised.
          starPath(ctx, 0, R * 0.04, R * 0.55, R * 0.24);
          ctx.fillStyle = rgba(mix(GOLD, GOLD_LO, 0.6));
          ctx.fill();
          ctx.beginPath();
          starPath(ctx, 0, 0, R * 0.55, R * 0.24);
          ctx.fillStyle = linear(ctx, 0, -R * 0.55, 0, R * 0.55, [
            [0, rgba(GOLD_HI)],
            [1, rgba(GOLD)],
          ]);
          ctx.fill();
          // Moving sheen.
          ctx.beginPath();
          ctx.arc(0, 0, R, 0, Math.PI * 2);
          ctx.clip();
          // The sheen centre travels from -1.6 R to about 1.33 R. Its half width is 0.3 R, so at k
          // = 0 it ends at -1.3 R and at k = 11 it starts at about 1.03 R, both outside the face.
          // The jump back at the loop point is therefore invisible.
          const sx = -R * 1.6 + (((k / n) * 3.2 * R) % (3.2 * R));
          ctx.fillStyle = linear(ctx, sx - R * 0.3, 0, sx + R * 0.3, 0, [
            [0, 'rgba(255,255,255,0)'],
            [0.5, 'rgba(255,255,255,0.55)'],
            [1, 'rgba(255,255,255,0)'],
          ]);
          ctx.fillRect(-R, -R, 2 * R, 2 * R);
          // Drops the clip and the squeeze together, so the glints keep their proportions and may
          // reach past the edge of the coin.
          ctx.restore();
          // Glints.
          if (k % 4 === 1) sparkle(ctx, cx + R * 0.75, cy - R * 0.8, S * 0.07, WHITE, 1.5);
          if (k % 4 === 3) sparkle(ctx, cx - R * 0.85, cy + R * 0.6, S * 0.05, GOLD_HI, 1.5);
        },
        [70, 14, 14],
      );
    }
    case 'timer.gif': {
      const n = 12;
      return animate(
        n,
        10,
        (ctx, k, S) => {
          const cx = S / 2;
          const cy = S * 0.56;
          const R = S * 0.37;
          // Crown and side buttons.
          ctx.lineJoin = 'round';
          ctx.fillStyle = linear(ctx, cx - S * 0.08, 0, cx + S * 0.08, 0, metalStops());
          // This stroke colour and the width of 2 stay in force for the crown and both side
          // buttons, which set just their own fills.
          ctx.strokeStyle = '#1a0808';
          ctx.lineWidth = 2;
          ctx.beginPath();
          rr(ctx, cx - S * 0.045, cy - R - S * 0.13, S * 0.09, S * 0.1, 3);
          ctx.fill();
          ctx.stroke();
          ctx.beginPath();
          rr(ctx, cx - S * 0.09, cy - R - S * 0.17, S * 0.18, S * 0.06, 4);
          ctx.fillStyle = rgba(PRIMARY);
          ctx.fill();
          ctx.stroke();
          for (const side of [-1, 1]) {
            ctx.save();
            ctx.translate(cx, cy);
            // The button is laid out as if it stood at twelve o'clock and is then turned about 47
            // degrees to either side around the dial centre. Its inner end reaches slightly inside
            // radius R, so the case painted afterwards covers the joint.
            ctx.rotate(side * Math.PI * 0.26);
            ctx.beginPath();
            rr(ctx, -S * 0.035, -R - S * 0.075, S * 0.07, S * 0.08, 3);
            ctx.fillStyle = linear(ctx, -S * 0.04, 0, S * 0.04, 0, metalStops());
            ctx.fill();
            ctx.stroke();
            ctx.restore();
          }
          // Case.
          ctx.beginPath();
          // A slightly larger dark disc under the metal one serves as the outline of the case; S *
          // 0.02 is the visible width.
          ctx.arc(cx, cy, R + S * 0.02, 0, Math.PI * 2);
          ctx.fillStyle = '#1a0808';
          ctx.fill();
          ctx.beginPath();
          ctx.arc(cx, cy, R, 0, Math.PI * 2);
          ctx.fillStyle = linear(ctx, cx - R, cy - R, cx + R, cy + R, metalStops());
          ctx.fill();
          ctx.beginPath();
          ctx.arc(cx, cy, R * 0.88, 0, Math.PI * 2);
          ctx.fillStyle = radial(ctx, cx, cy, R * 0.5, cx, cy, R * 0.9, [
            [0, rgba(light(PRIMARY, 0.1))],
            [1, rgba(dark(PRIMARY, 0.3))],
          ]);
          ctx.fill();
          ctx.beginPath();
          ctx.arc(cx, cy, R * 0.78, 0, Math.PI * 2);
          ctx.fillStyle = radial(ctx, cx - R * 0.2, cy - R * 0.25, 0, cx, cy, R * 0.8, [
            [0, '#ffffff'],
            [1, '#dfe6e9'],
          ]);
          ctx.fill();
          // Sweep trail behind the hand.
          const ang = -Math.PI / 2 + (k / n) * Math.PI * 2;
          ctx.beginPath();
          ctx.moveTo(cx, cy);
          // The wedge covers the 60 degrees behind the hand, the distance of two frames. Its
          // gradient runs from a point on the trailing edge to a point on the hand, so the red
          // fades out backwards; both ends must use the same angles as this arc.
          ctx.arc(cx, cy, R * 0.7, ang - Math.PI / 3, ang);
          ctx.closePath();
          ctx.fillStyle = linear(
            ctx,
            cx + Math.cos(ang - Math.PI / 3) * R * 0.5,
            cy + Math.sin(ang - Math.PI / 3) * R * 0.5,
            cx + Math.cos(ang) * R * 0.5,
            cy + Math.sin(ang) * R * 0.5,
            [
              [0, 'rgba(244,67,54,0)'],
              [1, 'rgba(244,67,54,0.35)'],
            ],
          );
          ctx.fill();
          // Ticks.
          for (let i = 0; i < 60; i++) {
            const a = (i / 60) * Math.PI * 2;
            // Sixty ticks stand 6 degrees apart, and every fifth one is longer, thicker and
            // darker, which makes twelve major ticks. They are painted after the trail so that it
            // does not tint them.
            const major = i % 5 === 0;
            const r0 = R * (major ? 0.6 : 0.68);
            ctx.beginPath();
            ctx.moveTo(cx + Math.cos(a) * r0, cy + Math.sin(a) * r0);
            ctx.lineTo(cx + Math.cos(a) * R * 0.74, cy + Math.sin(a) * R * 0.74);
            ctx.lineWidth = major ? S * 0.022 : S * 0.008;
            ctx.strokeStyle = major ? '#212121' : '#78909c';
            ctx.stroke();
          }
          // Hand.
          ctx.save();
          ctx.translate(cx, cy);
          ctx.rotate(ang);
          ctx.beginPath();
          // The hand is drawn pointing along the positive x axis, which the rotation turns to ang.
          // The negative x values form the short tail behind the pivot, and the two discs that
          // follow hide the pivot itself.
          ctx.moveTo(-R * 0.16, -S * 0.012);
          ctx.lineTo(R * 0.68, -S * 0.006);
          ctx.lineTo(R * 0.7, 0);
          ctx.lineTo(R * 0.68, S * 0.006);
          ctx.lineTo(-R * 0.16, S * 0.012);
          ctx.closePath();
          ctx.fillStyle = rgba(CANCEL);
          ctx.fill();
          ctx.restore();
          ctx.beginPath();
          ctx.arc(cx, cy, S * 0.035, 0, Math.PI * 2);
          ctx.fillStyle = '#212121';
          ctx.fill();
          ctx.beginPath();
          ctx.arc(cx, cy, S * 0.015, 0, Math.PI * 2);
          ctx.fillStyle = rgba(CANCEL);
          ctx.fill();
          // Glass reflection.
          ctx.save();
          ctx.beginPath();
          ctx.arc(cx, cy, R * 0.78, 0, Math.PI * 2);
          // Keeps the reflection on the white dial, so it does not spill over the red ring or the
          // metal case.
          ctx.clip();
          ctx.beginPath();
          ctx.ellipse(cx - R * 0.3, cy - R * 0.42, R * 0.55, R * 0.25, -0.5, 0, Math.PI * 2);
          ctx.fillStyle = 'rgba(255,255,255,0.35)';
          ctx.fill();
          ctx.restore();
        },
        CELL_MATTE,
      );
    }
    case 'quiz.gif': {
      const n = 10;
      return animate(
        n,
        8,
        (ctx, k, S) => {
          const ph = (k / n) * Math.PI * 2;
          const cx = S / 2;
          const cy = S * 0.47;
          // The balloon swells by 3.5 percent twice per loop. The factors on ph inside the sines
          // must stay whole numbers, or the last frame would not lead smoothly back to the first.
          // Nearly everything else is sized from R and so breathes with it.
          const R = S * 0.36 * (1 + 0.035 * Math.sin(ph * 2));
          // Speech balloon.
          const balloon = (): void => {
            ctx.beginPath();
            // The arc spans 1.82 pi and leaves a gap at the lower left, between 0.62 pi and 0.8
            // pi. The line to the tip and the closing line fill that gap with the tail.
            ctx.arc(cx, cy, R, Math.PI * 0.8, Math.PI * 2.62, false);
            ctx.lineTo(cx - R * 0.62, cy + R * 1.28);
            ctx.closePath();
          };
          balloon();
          // Two strokes share one path: a wide dark one, then the fill, then a narrower white one.
          // Outside the path the white covers S * 0.0125 and the dark shows on to S * 0.0275,
          // giving a white rim with a dark outline.
          ctx.lineWidth = S * 0.055;
          ctx.lineJoin = 'round';
          ctx.strokeStyle = '#1a0606';
          ctx.stroke();
          balloon();
          ctx.fillStyle = radial(ctx, cx - R * 0.35, cy - R * 0.4, R * 0.05, cx, cy, R * 1.1, [
            [0, rgba(light(GOOD, 0.3))],
            [0.5, rgba(CANCEL)],
            [1, rgba(dark(PRIMARY, 0.2))],
          ]);
          ctx.fill();
          ctx.lineWidth = S * 0.025;
          ctx.strokeStyle = '#fff';
          ctx.stroke();
          // Question mark, wobbling.
          ctx.save();
          ctx.translate(cx, cy + R * 0.05);
          // Tilts by at most 0.18 radians, about 10 degrees, to each side once per loop. The pulse
          // below runs twice per loop and is shifted by 1 radian, so the mark does not swell in
          // step with the balloon.
          ctx.rotate(0.18 * Math.sin(ph));
          const sc = 1 + 0.06 * Math.sin(ph * 2 + 1);
          ctx.scale(sc, sc);
          questionMark(
            ctx,
            0,
            0,
            R * 1.25,
            linear(ctx, 0, -R * 0.7, 0, R * 0.7, [
              [0, '#ffffff'],
              [1, rgba(WHITENESS)],
            ]),
            'rgba(60,0,0,0.5)',
          );
          ctx.restore();
          // Gloss.
          ctx.save();
          ctx.beginPath();
          ctx.arc(cx, cy, R * 0.94, 0, Math.PI * 2);
          ctx.clip();
          ctx.beginPath();
          ctx.ellipse(cx - R * 0.35, cy - R * 0.55, R * 0.5, R * 0.22, -0.4, 0, Math.PI * 2);
          ctx.fillStyle = 'rgba(255,255,255,0.3)';
          ctx.fill();
          ctx.restore();
          // Twinkling sparkles.
          const tw = (o: number): number => 0.5 + 0.5 * Math.sin(ph + o);
          sparkle(ctx, cx + R * 1.05, cy - R * 0.85, S * (0.03 + 0.05 * tw(0)), VIP, 1.5);
          sparkle(ctx, cx + R * 1.12, cy + R * 0.55, S * (0.02 + 0.035 * tw(2.1)), WHITE, 1.5);
          sparkle(ctx, cx - R * 1.1, cy - R * 0.5, S * (0.02 + 0.04 * tw(4.2)), VIP, 1.5);
        },
        CELL_MATTE,
      );
    }
    case 'social.gif': {
      const n = 8;
      return animate(
        n,
        12,
        (ctx, k, S) => {
          const person = (x: number, y: number, s: number, col: RGB): void => {
            // Head and shoulders, with a dark outline.
            const shape = (): void => {
              ctx.beginPath();
              ctx.arc(x, y - s * 0.62, s * 0.3, 0, Math.PI * 2);
              // Moving the pen starts a separate subpath. Without it a line would join the head to
              // the shoulders.
              ctx.moveTo(x - s * 0.62, y + s * 0.5);
              ctx.bezierCurveTo(x - s * 0.62, y - s * 0.12, x - s * 0.3, y - s * 0.24, x, y - s * 0.24);
              ctx.bezierCurveTo(
                x + s * 0.3,
                y - s * 0.24,
                x + s * 0.62,
                y - s * 0.12,
                x + s * 0.62,
                y + s * 0.5,
              );
              ctx.closePath();
            };
            // The outline is stroked first and the fill covers its inner half, so S * 0.0175 of
            // the width of S * 0.035 stays visible around the figure.
            shape();
            ctx.lineWidth = S * 0.035;
            ctx.lineJoin = 'round';
            ctx.strokeStyle = '#1a0606';
            ctx.stroke();
            shape();
            ctx.fillStyle = linear(ctx, 0, y - s, 0, y + s * 0.5, [
              [0, rgba(light(col, 0.4))],
              [1, rgba(dark(col, 0.15))],
            ]);
            ctx.fill();
          };
          person(S * 0.28, S * 0.74, S * 0.26, WHITENESS);
          person(S * 0.72, S * 0.74, S * 0.26, WHITENESS);
          // The middle figure is larger and painted last, so it stands in front of the two at the
          // sides. None of the three depends on k; just the balloons move.
          person(S * 0.5, S * 0.8, S * 0.32, WHITE);
          // Chat balloon with typing dots.
          const bx = S * 0.66;
          const by = S * 0.06;
          const bw = S * 0.32;
          const bh = S * 0.2;
          const pop = 1 + 0.05 * Math.sin((k / n) * Math.PI * 2);
          ctx.save();
          // Moving the origin to the balloon centre, scaling and moving back makes it pulse around
          // its own middle. Scaling alone would also push it away from the top left corner of the
          // canvas.
          ctx.translate(bx + bw / 2, by + bh / 2);
          ctx.scale(pop, pop);
          ctx.translate(-(bx + bw / 2), -(by + bh / 2));
          const bubble = (): void => {
            ctx.beginPath();
            rr(ctx, bx, by, bw, bh, bh * 0.45);
            ctx.moveTo(bx + bw * 0.25, by + bh - 1);
            ctx.lineTo(bx + bw * 0.12, by + bh * 1.45);
            ctx.lineTo(bx + bw * 0.5, by + bh - 1);
            ctx.closePath();
          };
          bubble();
          ctx.lineWidth = S * 0.03;
          ctx.strokeStyle = '#1a0606';
          ctx.stroke();
          bubble();
          ctx.fillStyle = linear(ctx, 0, by, 0, by + bh, [
            [0, rgba(light(SUCCESS, 0.25))],
            [1, rgba(dark(SUCCESS, 0.15))],
          ]);
          ctx.fill();
          for (let i = 0; i < 3; i++) {
            // Each dot trails the one before it by 1.5 frames, and the clamp at 0 lets it rest for
            // half the cycle. At k = 2 the first dot is at its full lift of bh * 0.18, the second
            // at about 0.07 of bh, and the third still rests.
            const lift = Math.max(0, Math.sin(((k - i * 1.5) / n) * Math.PI * 2)) * bh * 0.18;
            ctx.beginPath();
            ctx.arc(bx + bw * (0.28 + i * 0.22), by + bh * 0.52 - lift, bh * 0.12, 0, Math.PI * 2);
            ctx.fillStyle = '#fff';
            ctx.fill();
          }
          ctx.restore();
          // A second, pink balloon with a heart on the left.
          const hb = 1 + 0.08 * Math.sin((k / n) * Math.PI * 2 + Math.PI);
          const hx = S * 0.17;
          const hy = S * 0.2;
          const hr = S * 0.11 * hb;
          const hbub = (): void => {
            ctx.beginPath();
            ctx.arc(hx, hy, hr, 0, Math.PI * 2);
            ctx.moveTo(hx + hr * 0.5, hy + hr * 0.7);
            ctx.lineTo(hx + hr * 1.15, hy + hr * 1.45);
            ctx.lineTo(hx + hr * 0.95, hy + hr * 0.2);
            ctx.closePath();
          };
          hbub();
          ctx.lineWidth = S * 0.03;
          ctx.strokeStyle = '#1a0606';
          ctx.stroke();
          hbub();
          ctx.fillStyle = rgba(GOOD);
          ctx.fill();
          ctx.beginPath();
          heartPath(ctx, hx, hy + hr * 0.05, hr * 0.5);
          ctx.fillStyle = '#fff';
          ctx.fill();
        },
        CELL_MATTE,
      );
    }
    case 'player.gif': {
      // A phone whose screen slides through wallpapers.
      const walls = 4;
      // Frames per wallpaper: one at rest and two sliding, so 12 in all.
      const per = 3;
      const n = walls * per;
      // The wallpapers are made before any frame is drawn, so sizes come from job.width here,
      // while the callback centres the phone with its own S. The two must agree for the phone to
      // fit the frame.
      const S0 = job.width;
      const pw = S0 * 0.5;
      const ph = S0 * 0.86;
      const sw = pw * 0.84;
      const sh = ph * 0.8;
      const wallpaper = (i: number): HTMLCanvasElement => {
        const [c, x] = newCanvas(sw, sh);
        if (i === 0) {
          for (let s = 0; s < 6; s++) {
            x.fillStyle = s % 2 ? '#1c1c1c' : rgba(PRIMARY);
            // The extra pixel makes neighbouring stripes overlap, since sw / 6 need not be whole
            // and fractional edges could leave faint seams. The next stripe paints over the
            // surplus.
            x.fillRect((s * sw) / 6, 0, sw / 6 + 1, sh);
          }
          x.fillStyle = linear(x, 0, 0, 0, sh, [
            [0, 'rgba(255,255,255,0.15)'],
            [1, 'rgba(0,0,0,0.35)'],
          ]);
          x.fillRect(0, 0, sw, sh);
          goldStar(x, sw / 2, sh * 0.42, sw * 0.26);
        } else if (i === 1) {
          for (let s = 0; s < 8; s++) {
            x.fillStyle = s % 2 ? '#0b5a51' : '#0f6d62';
            x.fillRect(0, (s * sh) / 8, sw, sh / 8 + 1);
          }
          x.strokeStyle = 'rgba(255,255,255,0.7)';
          x.lineWidth = 2;
          x.beginPath();
          x.arc(sw / 2, sh / 2, sw * 0.32, 0, Math.PI * 2);
          x.moveTo(0, sh / 2);
          x.lineTo(sw, sh / 2);
          x.stroke();
          drawBall(x, sw / 2, sh * 0.5, sw * 0.2, ballPose([0.2, 0.3, 1], 0.4));
        } else if (i === 2) {
          x.fillStyle = linear(x, 0, 0, 0, sh, [
            [0, '#0d0d18'],
            [0.7, '#4a0f12'],
            [1, '#8a1a1a'],
          ]);
          x.fillRect(0, 0, sw, sh);
          for (const fx of [0.22, 0.78]) {
            x.fillStyle = radial(x, sw * fx, sh * 0.2, 0, sw * fx, sh * 0.2, sw * 0.5, [
              [0, 'rgba(255,250,230,0.95)'],
              [0.2, 'rgba(255,210,190,0.4)'],
              [1, 'rgba(255,200,180,0)'],
            ]);
            // Filling the whole picture is harmless, as the gradient is fully transparent from sw
            // * 0.5 outwards. The strip at the bottom comes afterwards and covers any glow that
            // reaches it.
            x.fillRect(0, 0, sw, sh);
          }
          x.fillStyle = '#0c3f39';
          x.fillRect(0, sh * 0.78, sw, sh * 0.22);
        } else {
          x.fillStyle = linear(x, 0, 0, sw, sh, [
            [0, rgba(GOOD)],
            [1, rgba(dark(PRIMARY, 0.2))],
          ]);
          x.fillRect(0, 0, sw, sh);
          const cw = sw * 0.58;
          crest(x, (sw - cw) / 2, sh * 0.18, cw, { shadow: true });
        }
        return c;
      };
      // Rendered once up front; the frames just copy these canvases and must not draw on them,
      // because the same picture is used in several frames.
      const pics = Array.from({ length: walls }, (_, i) => wallpaper(i));
      return animate(
        n,
        (k) => (k % per === 0 ? 80 : 7),
        (ctx, k, S) => {
          const x0 = (S - pw) / 2;
          const y0 = (S - ph) / 2;
          // Body.
          ctx.beginPath();
          rr(ctx, x0 - 2, y0 - 2, pw + 4, ph + 4, pw * 0.17);
          ctx.fillStyle = '#120606';
          ctx.fill();
          ctx.beginPath();
          rr(ctx, x0, y0, pw, ph, pw * 0.16);
          ctx.fillStyle = linear(ctx, x0, y0, x0 + pw, y0 + ph, metalStops());
          ctx.fill();
          ctx.beginPath();
          rr(ctx, x0 + pw * 0.04, y0 + pw * 0.04, pw * 0.92, ph - pw * 0.08, pw * 0.13);
          ctx.fillStyle = '#151515';
          ctx.fill();
          // Screen content.
          const sx = x0 + (pw - sw) / 2;
          const sy = y0 + ph * 0.1;
          ctx.save();
          ctx.beginPath();
          rr(ctx, sx, sy, sw, sh, pw * 0.05);
          // The sliding pictures extend past the screen on both sides, and this clip trims them to
          // its rounded corners.
          ctx.clip();
          const wi = Math.floor(k / per);
          const step = k % per;
          const t = step === 0 ? 0 : step / per;
          // Smoothstep easing: step 1 gives about 0.26 and step 2 about 0.74. A step 3 would give
          // 1, which is exactly the resting frame of the next wallpaper, so no jump occurs there.
          const ease = t * t * (3 - 2 * t);
          ctx.drawImage(pics[wi]!, sx - ease * sw, sy);
          // The next picture sits exactly one screen width to the right of the current one. The
          // modulo brings the first wallpaper in after the last: frames 10 and 11 slide from index
          // 3 to index 0. At rest there is nothing to bring in.
          if (step) ctx.drawImage(pics[(wi + 1) % walls]!, sx + sw - ease * sw, sy);
          // Glare.
          ctx.beginPath();
          ctx.moveTo(sx + sw * 0.55, sy);
          ctx.lineTo(sx + sw, sy);
          ctx.lineTo(sx + sw, sy + sh * 0.25);
          ctx.closePath();
          ctx.fillStyle = 'rgba(255,255,255,0.18)';
          ctx.fill();
          ctx.restore();
          // Page dots.
          const shown = step >= 2 ? (wi + 1) % walls : wi;
          for (let i = 0; i < walls; i++) {
            ctx.beginPath();
            // The offset 1.5 is half of walls - 1 and centres a row of four dots; it has to change
            // together with walls.
            ctx.arc(S / 2 + (i - 1.5) * pw * 0.12, sy + sh - pw * 0.08, pw * 0.035, 0, Math.PI * 2);
            ctx.fillStyle = i === shown ? '#fff' : 'rgba(255,255,255,0.45)';
            ctx.fill();
          }
          // Speaker and button.
          ctx.beginPath();
          rr(ctx, S / 2 - pw * 0.12, y0 + ph * 0.045, pw * 0.24, pw * 0.04, pw * 0.02);
          ctx.fillStyle = '#3a3a3a';
          ctx.fill();
          ctx.beginPath();
          ctx.arc(S / 2, y0 + ph * 0.95, pw * 0.05, 0, Math.PI * 2);
          ctx.lineWidth = 1.5;
          ctx.strokeStyle = '#555';
          ctx.stroke();
        },
        CELL_MATTE,
      );
    }
    case 'donate.gif': {
      // A white hand holding a pulsing heart (the hand after Material's "volunteer activism").
      const beats = [1, 1.12, 1.2, 1.08, 1.0, 1.14, 1.04, 1.0];
      const delays = [10, 6, 6, 6, 6, 6, 8, 30];
      const cuff = new Path2D('M1 11h4v11H1z');
      const hand = new Path2D(
        'M20 17h-7l-2.09-.73.33-.94L13 16h2.82c.65 0 1.18-.53 1.18-1.18 0-.49-.31-.93-.77-1.11L8.97 11H7v9.02L14 22l8.01-3c-.01-1.1-.9-2-2.01-2',
      );
      return animate(
        beats.length,
        (k) => delays[k]!,
        (ctx, k, S) => {
          const u = S / 24;
          ctx.save();
          ctx.translate(S * 0.02, S * 0.04);
          // The path data is laid out on a 24 unit grid, so S / 24 converts it to pixels and 0.92
          // shrinks the hand a little. The shift comes before the scale and is therefore in canvas
          // pixels.
          ctx.scale(u * 0.92, u * 0.92);
          ctx.fillStyle = '#ffffff';
          ctx.fill(cuff);
          ctx.fill(hand);
          ctx.restore();
          const s = beats[k]!;
          const hx = S * 0.66;
          const hy = S * 0.27;
          ctx.save();
          // With the origin at the heart centre the scale swells it in place and takes the
          // highlight along.
          ctx.translate(hx, hy);
          ctx.scale(s, s);
          ctx.beginPath();
          heartPath(ctx, 0, 0, S * 0.19);
          ctx.fillStyle = '#ffffff';
          ctx.fill();
          ctx.beginPath();
          ctx.ellipse(-S * 0.085, -S * 0.07, S * 0.045, S * 0.025, -0.6, 0, Math.PI * 2);
          ctx.fillStyle = rgba(light(PRIMARY, 0.75));
          ctx.fill();
          ctx.restore();
          // Sparkles appear just on the two peaks, and after the restore, so their size and
          // distance do not follow the beat.
          if (k === 2 || k === 5) {
            sparkle(ctx, hx + S * 0.25, hy - S * 0.15, S * 0.05, WHITE);
            sparkle(ctx, hx - S * 0.26, hy - S * 0.16, S * 0.035, WHITE);
          }
        },
        PRIMARY,
      );
    }
  }
  // Reached when no case matches the name; every case above returns its own result, so undefined
  // means this function has no drawing for the job.
  return undefined;
}
