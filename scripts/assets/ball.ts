/** The 3D football (a truncated icosahedron), rendered per pixel. */

import { type Ctx, type RGB, mix, newCanvas, smooth } from './paint';

/**
 * Builds the ball's geometry once while the module loads, then shades balls from it on request.
 * The steps at module level depend on each other in order: the corners of an icosahedron give the
 * vertices and the face directions, and these give the scaled faces. A caller makes an orientation
 * with ballPose and passes it to drawBall, which has ballCanvas render a new image and copies it
 * into place. In the renderer each sample on the sphere is turned back into the ball's own frame
 * and assigned to the face with the highest score, and the runner-up tells how near a seam is.
 */
export type Mat = number[]; // 3×3, row-major
export const PHI = (1 + Math.sqrt(5)) / 2;
export const norm = (v: number[]): number[] => {
  const l = Math.hypot(v[0]!, v[1]!, v[2]!);
  return [v[0]! / l, v[1]! / l, v[2]! / l];
};
export const dot = (a: number[], b: number[]): number => a[0]! * b[0]! + a[1]! * b[1]! + a[2]! * b[2]!;
export const cross = (a: number[], b: number[]): number[] => [
  a[1]! * b[2]! - a[2]! * b[1]!,
  a[2]! * b[0]! - a[0]! * b[2]!,
  a[0]! * b[1]! - a[1]! * b[0]!,
];
export const axisAngle = (axis: number[], ang: number): Mat => {
  const [x, y, z] = norm(axis) as [number, number, number];
  const c = Math.cos(ang);
  const s = Math.sin(ang);
  const t = 1 - c;
  return [
    t * x * x + c,
    t * x * y - s * z,
    t * x * z + s * y,
    t * x * y + s * z,
    t * y * y + c,
    t * y * z - s * x,
    t * x * z - s * y,
    t * y * z + s * x,
    t * z * z + c,
  ];
};
/**
 * The product applies b first and a second, so ballPose aligns the pentagon before it spins.
 */
export const matMul = (a: Mat, b: Mat): Mat => {
  const m: number[] = [];
  for (let i = 0; i < 3; i++)
    for (let j = 0; j < 3; j++) {
      let s = 0;
      for (let k = 0; k < 3; k++) s += a[i * 3 + k]! * b[k * 3 + j]!;
      m.push(s);
    }
  return m;
};
/** A rotation taking direction `from` onto direction `to`. */
export const align = (from: number[], to: number[]): Mat => {
  const f = norm(from);
  const t = norm(to);
  const ax = cross(f, t);
  const s = Math.hypot(ax[0]!, ax[1]!, ax[2]!);
  // Parallel inputs have a cross product of length zero, and norm would divide by it.
  if (s < 1e-9) return [1, 0, 0, 0, 1, 0, 0, 0, 1];
  return axisAngle(ax, Math.atan2(s, dot(f, t)));
};

export const ico: number[][] = [];
for (const a of [-1, 1])
  for (const b of [-1, 1]) {
    ico.push([0, a, b * PHI], [a, b * PHI, 0], [b * PHI, 0, a]);
  }
export const dist2 = (a: number[], b: number[]): number =>
  (a[0]! - b[0]!) ** 2 + (a[1]! - b[1]!) ** 2 + (a[2]! - b[2]!) ** 2;
/**
 * Each pair at squared distance 4, an edge, gives the point a third of the way from a to b. Both
 * orders occur, so every edge is cut twice, for example at (0, 1/3, PHI) and (0, -1/3, PHI), which
 * makes 60 vertices.
 */
export const verts: number[][] = [];
for (const a of ico)
  for (const b of ico)
    if (Math.abs(dist2(a, b) - 4) < 1e-6)
      verts.push([(2 * a[0]! + b[0]!) / 3, (2 * a[1]! + b[1]!) / 3, (2 * a[2]! + b[2]!) / 3]);
/**
 * Pentagons come first, which PENT0 relies on when it takes entry 0. The loops below add a hexagon
 * for each triangle of mutual neighbours, 20 in all.
 */
export const faceDirs: { n: number[]; pent: boolean }[] = ico.map((v) => ({ n: norm(v), pent: true }));
for (let i = 0; i < 12; i++)
  for (let j = i + 1; j < 12; j++)
    for (let k = j + 1; k < 12; k++) {
      const A = ico[i]!;
      const B = ico[j]!;
      const Cc = ico[k]!;
      if ([dist2(A, B), dist2(B, Cc), dist2(A, Cc)].every((d) => Math.abs(d - 4) < 1e-6))
        faceDirs.push({
          n: norm([A[0]! + B[0]! + Cc[0]!, A[1]! + B[1]! + Cc[1]!, A[2]! + B[2]! + Cc[2]!]),
          pent: false,
        });
    }
/**
 * The largest projection of a vertex is the distance of the face plane from the centre. Dividing
 * by it makes two neighbouring faces score equally right on their common edge, where the seam
 * belongs.
 */
export const faces = faceDirs.map((f) => ({ ...f, inv: 1 / Math.max(...verts.map((v) => dot(f.n, v))) }));
export const PENT0 = faces[0]!.n;

export interface BallStyle {
  pent: RGB;
  hex: RGB;
  seam: RGB;
  /** Seam half-width, in units of the face-score gap (≈ radians). */
  seamWidth: number;
  /** Rim outline width in pixels (dark), 0 for none. */
  rim?: number;
}
export const CLASSIC: BallStyle = {
  pent: [30, 30, 32],
  hex: [246, 246, 246],
  seam: [70, 70, 74],
  seamWidth: 0.018,
};

/** Renders a ball of diameter D (pixels) with orientation `rot` (body → view). */
export const ballCanvas = (D: number, rot: Mat, style: BallStyle = CLASSIC): HTMLCanvasElement => {
  const size = Math.ceil(D);
  const [c, ctx] = newCanvas(size, size);
  const img = ctx.createImageData(size, size);
  const data = img.data;
  const R = D / 2;
  const SS = 3;
  const L = norm([-0.5, 0.62, 0.62]);
  const Hh = norm([L[0]!, L[1]!, L[2]! + 1]);
  const rimW = (style.rim ?? 0) / R;
  const fx = faces.map((f) => f.n[0]! * f.inv);
  const fy = faces.map((f) => f.n[1]! * f.inv);
  const fz = faces.map((f) => f.n[2]! * f.inv);
  const nf = faces.length;
  for (let py = 0; py < size; py++)
    for (let px = 0; px < size; px++) {
      let ar = 0;
      let ag = 0;
      let ab = 0;
      let cnt = 0;
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) {
          const u = (px + (sx + 0.5) / SS - R) / R;
          const v = (py + (sy + 0.5) / SS - R) / R;
          const r2 = u * u + v * v;
          if (r2 > 1) continue;
          const nz = Math.sqrt(1 - r2);
          const nx = u;
          const ny = -v;
          // The matrix turns body into view, so its transpose is used here for the way back; for a
          // rotation that is the inverse.
          const bx = rot[0]! * nx + rot[3]! * ny + rot[6]! * nz;
          const by = rot[1]! * nx + rot[4]! * ny + rot[7]! * nz;
          const bz = rot[2]! * nx + rot[5]! * ny + rot[8]! * nz;
          let best = -1e9;
          let second = -1e9;
          let bi = 0;
          for (let i = 0; i < nf; i++) {
            const s = fx[i]! * bx + fy[i]! * by + fz[i]! * bz;
            if (s > best) {
              second = best;
              best = s;
              bi = i;
            } else if (s > second) second = s;
          }
          // Zero on a seam, where two faces tie, and growing toward the middle of a face. With the
          // classic seamWidth of 0.018 the blend from seam to face colour runs from 0.0099 to
          // 0.0225.
          const e = 1 - second / best;
          const pent = faces[bi]!.pent;
          const base = pent ? style.pent : style.hex;
          const t = smooth(style.seamWidth * 0.55, style.seamWidth * 1.25, e);
          let col = mix(style.seam, base, t);
          const puff = 1 - 0.28 * Math.exp(-e / 0.07);
          const diff = Math.max(0, nx * L[0]! + ny * L[1]! + nz * L[2]!);
          const spec = Math.pow(Math.max(0, nx * Hh[0]! + ny * Hh[1]! + nz * Hh[2]!), 60);
          const shade = (0.4 + 0.72 * diff) * puff * (0.8 + 0.2 * nz);
          col = [col[0] * shade, col[1] * shade, col[2] * shade];
          const sp = spec * (pent ? 70 : 150);
          col = [col[0] + sp, col[1] + sp, col[2] + sp];
          if (rimW > 0) {
            const rr2 = Math.sqrt(r2);
            const k = smooth(1 - rimW * 1.3, 1 - rimW * 0.5, rr2);
            col = mix(col, [20, 8, 8], k);
          }
          ar += col[0];
          ag += col[1];
          ab += col[2];
          cnt++;
        }
      const o = (py * size + px) * 4;
      // The colour is averaged over the hits alone and coverage goes into alpha, which keeps the
      // edge from darkening. With 3 of 9 samples inside, alpha is 85.
      if (cnt > 0) {
        data[o] = ar / cnt;
        data[o + 1] = ag / cnt;
        data[o + 2] = ab / cnt;
        data[o + 3] = (255 * cnt) / (SS * SS);
      }
    }
  ctx.putImageData(img, 0, 0);
  return c;
};
/** Orientation with a pentagon turned toward (dx, dy, dz) of the view, then spun by `spin`. */
export const ballPose = (toward: number[], spin = 0): Mat =>
  matMul(axisAngle(toward, spin), align(PENT0, toward));
export const drawBall = (ctx: Ctx, cx: number, cy: number, r: number, rot: Mat, style?: BallStyle): void => {
  const b = ballCanvas(r * 2, rot, style);
  ctx.drawImage(b, cx - b.width / 2, cy - b.height / 2);
};
