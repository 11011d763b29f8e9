/**
 * The drawing side of scripts/make-assets.ts. `drawAsset` runs inside headless Chromium through
 * `page.evaluate`, so it is self-contained: it refers to nothing outside its own body but browser
 * globals (the fonts "Lalezar" and "Tanha" are loaded into the page beforehand).
 */

export type AssetKind = 'png' | 'jpeg' | 'gif';

/**
 * The name picks the drawing by exact match in the switch at the end of drawAsset, and kind
 * matters only when a still image is encoded. The GIF drawings do not look at kind: they return
 * frames whatever it says, so a job's name and kind have to agree.
 */
export interface AssetJob {
  /** File name under public/images/. */
  name: string;
  kind: AssetKind;
  /**
   * Pixel sizes. Most drawings lay themselves out as fractions of width and height and so scale
   * freely, but the nine-slice frames use fixed pixel insets such as 32 or 60. For those the image
   * must be larger than two opposite insets together.
   */
  width: number;
  height: number;
  /** JPEG quality, 0..1. */
  quality?: number;
}

/**
 * One frame as raw, uncompressed pixels in rows from the top left, four bytes each. A frame of 100
 * by 100 is 40,000 bytes, which becomes 53,336 base64 characters, so large animations make large
 * results.
 */
export interface GifFrameData {
  /** RGBA bytes of the frame, base64. */
  rgba: string;
  /**
   * Copied unchanged from the delay given to animate. The drawings below use values from 6 to 80,
   * and they may differ from frame to frame within one GIF.
   */
  delayCs: number;
}

/**
 * Holds one of two shapes: out fills dataUrl alone, while animate fills frames and matte together.
 * Since all the fields are optional, a caller has to test which shape came back.
 */
export interface AssetOutput {
  /** A data: URL for PNG and JPEG assets. */
  dataUrl?: string;
  /** The frames of an animated GIF. */
  frames?: GifFrameData[];
  /** Colour the GIF's kept edge pixels are blended onto, [r, g, b]. */
  matte?: [number, number, number];
}

/**
 * Builds the helpers and the football's geometry afresh, then runs the one case that matches
 * job.name. Nothing survives between calls and the random numbers are seeded, so jobs do not
 * depend on the order they run in. The result holds plain strings and numbers rather than
 * canvases, because it has to be serialised on its way out of the page.
 */
export async function drawAsset(job: AssetJob): Promise<AssetOutput> {
  type RGB = [number, number, number];
  type Ctx = CanvasRenderingContext2D;
  type Radii = [number, number, number, number];

  // ----------------------------------------------------------------------------------------------
  // Colours of the club (Styles) and helpers

  const hex = (h: string): RGB => [
    parseInt(h.slice(1, 3), 16),
    parseInt(h.slice(3, 5), 16),
    parseInt(h.slice(5, 7), 16),
  ];
  // hex needs the full seven-character form: '#B71C1C' becomes [183, 28, 28], while a short '#111'
  // would leave the last channel NaN. Colours kept as number triples like these can be mixed, and
  // are turned into CSS text by rgba at the moment of use.
  const PRIMARY = hex('#B71C1C');
  const SECONDARY = hex('#212121');
  const GOOD = hex('#E91E63');
  const DANGER = hex('#FFA726');
  const SUCCESS = hex('#009688');
  const CANCEL = hex('#F44336');
  const VIP = hex('#FFFF00');
  const WHITENESS = hex('#CFD8DC');
  const WHITE: RGB = [255, 255, 255];
  const BLACK: RGB = [0, 0, 0];
  const GOLD_HI = hex('#FFF59D');
  const GOLD = hex('#FFCA28');
  const GOLD_LO = hex('#E65100');

  // Rounds the channels because mix returns fractions. light(PRIMARY, 0.15) is [193.8, 62.05,
  // 62.05] and comes out as rgba(194,62,62,1). The alpha is written as given.
  const rgba = (c: RGB, a = 1): string =>
    `rgba(${Math.round(c[0])},${Math.round(c[1])},${Math.round(c[2])},${a})`;
  // Linear blend: t = 0 gives a and t = 1 gives b. t is not clamped, so a value outside 0..1 would
  // run past the two colours; callers keep it inside.
  const mix = (a: RGB, b: RGB, t: number): RGB => [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
  ];
  const light = (c: RGB, t: number): RGB => mix(c, WHITE, t);
  const dark = (c: RGB, t: number): RGB => mix(c, BLACK, t);
  const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));
  // An S-shaped ramp that is 0 up to e0 and 1 from e1 on, flat at both ends. With e0 = 0 and e1 =
  // 1, x = 0.25 gives 0.0625 * 2.5 = 0.15625. The two edges must differ, because their distance is
  // the divisor.
  const smooth = (e0: number, e1: number, x: number): number => {
    const t = clamp((x - e0) / (e1 - e0), 0, 1);
    return t * t * (3 - 2 * t);
  };

  // A small seeded generator, used in place of Math.random so that the same job gives the same
  // picture again. The sequence depends on how many numbers were taken before, so an extra call in
  // the middle of a drawing changes every random detail after it.
  const rng = (seed: number): (() => number) => {
    let s = seed >>> 0;
    return () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      // Math.imul keeps the product to 32 bits. An ordinary multiplication would lose the low bits
      // to floating-point rounding and weaken the mixing.
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // The unsigned shift removes the sign before the division by 2 to the 32nd, so the result is
      // at least 0 and stays below 1. Code that indexes an array with Math.floor(r() * length)
      // relies on that upper bound.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  };

  // Sizes are rounded and kept to at least one pixel, since an empty canvas cannot be read or
  // drawn from. The willReadFrequently hint suits the pixel readback done by grain and animate.
  // The context starts in its default state, with a transparent surface.
  const newCanvas = (w: number, h: number): [HTMLCanvasElement, Ctx] => {
    const c = document.createElement('canvas');
    c.width = Math.max(1, Math.round(w));
    c.height = Math.max(1, Math.round(h));
    const ctx = c.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no 2d context');
    return [c, ctx];
  };

  // Adds the stops to the gradient it is given and returns the same object, so it can be used
  // inline as a fill style. Positions are clamped because addColorStop throws for anything outside
  // 0..1.
  const gradient = (g: CanvasGradient, stops: [number, string][]): CanvasGradient => {
    for (const [t, col] of stops) g.addColorStop(clamp(t, 0, 1), col);
    return g;
  };
  const linear = (ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stops: [number, string][]) =>
    gradient(ctx.createLinearGradient(x0, y0, x1, y1), stops);
  const radial = (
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
  type Stop = [number, RGB, number];
  // Looks up colour and alpha at position t. The list must not be empty and must be in ascending
  // order; before the first stop and after the last the end values hold. Between alpha 0.18 at 0
  // and alpha 0 at 1, t = 0.5 gives 0.09.
  const stopAt = (stops: Stop[], t: number): [RGB, number] => {
    const first = stops[0]!;
    if (t <= first[0]) return [first[1], first[2]];
    for (let i = 1; i < stops.length; i++) {
      const [t1, c1, a1] = stops[i]!;
      const [t0, c0, a0] = stops[i - 1]!;
      if (t <= t1) {
        // The small minimum keeps the division finite when two stops share a position.
        const k = (t - t0) / Math.max(1e-6, t1 - t0);
        return [mix(c0, c1, k), a0 + (a1 - a0) * k];
      }
    }
    const last = stops[stops.length - 1]!;
    return [last[1], last[2]];
  };
  /** Fills rows y0..y1 (within the current clip) with a vertical gradient from t=0 at y0 to t=1 at y1. */
  const rows = (ctx: Ctx, y0: number, y1: number, stops: Stop[], x0 = 0, x1 = ctx.canvas.width): void => {
    // Rounds outward so that partly covered rows at both ends are painted too. Each row takes the
    // colour at its middle: for a range of 0 to 10 the first row samples t = 0.05 and the last
    // 0.95.
    for (let y = Math.floor(y0); y < Math.ceil(y1); y++) {
      const [c, a] = stopAt(stops, (y + 0.5 - y0) / (y1 - y0));
      // Alpha is snapped to steps of 1/255, and the whole row is one flat colour. Such runs of
      // equal pixels are what PNG compresses well.
      ctx.fillStyle = rgba(c, Math.round(a * 255) / 255);
      ctx.fillRect(x0, y, x1 - x0, 1);
    }
  };
  /** A W×H canvas holding a radial gradient around (cx, cy) out to radius r, squashed by `sy` vertically. */
  const radialCanvas = (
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
    // Precomputes the gradient in 1025 steps so that stopAt does not run for every pixel. A pixel
    // halfway out has d = 0.5 and reads entry 512.
    const lut = Array.from({ length: 1025 }, (_, i) => stopAt(stops, i / 1024));
    for (let y = 0; y < c.height; y++)
      for (let x = 0; x < c.width; x++) {
        // Measures from the pixel's centre and divides the vertical part by sy before comparing
        // with r. With sy = 1.25, a point 1.25 r above the centre counts as lying at r, so the
        // glow is taller than it is wide. Beyond r the index is capped and the last stop fills the
        // rest.
        const d = Math.hypot(x + 0.5 - cx, (y + 0.5 - cy) / sy) / r;
        const [col, a] = lut[Math.min(1024, Math.round(d * 1024))]!;
        const o = (y * c.width + x) * 4;
        img.data[o] = col[0];
        img.data[o + 1] = col[1];
        img.data[o + 2] = col[2];
        img.data[o + 3] = a * 255;
      }
    // putImageData overwrites pixels and ignores clip, alpha and compositing. The gradient
    // therefore gets a canvas of its own, which callers then blend in with drawImage.
    ctx.putImageData(img, 0, 0);
    return c;
  };

  /** Adds a rounded rectangle to the current path. */
  const rr = (ctx: Ctx, x: number, y: number, w: number, h: number, r: number | Radii): void => {
    // A single radius is spread to all four corners; an array runs top left, top right, bottom
    // right, bottom left. There is no beginPath here, so callers must start the path themselves
    // and can combine several shapes in one.
    const rs = typeof r === 'number' ? [r, r, r, r] : r;
    // No radius may exceed half the shorter side, and negative sizes count as zero. This keeps the
    // shape valid when inset has shrunk a box down to almost nothing.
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
  const inset = (ctx: Ctx, W: number, H: number, d: number, radii: Radii): void =>
    rr(ctx, d, d, W - 2 * d, H - 2 * d, radii.map((r) => Math.max(0, r - d)) as Radii);

  const starPath = (
    ctx: Ctx,
    cx: number,
    cy: number,
    ro: number,
    ri: number,
    points = 5,
    rot = -Math.PI / 2,
  ): void => {
    // Alternates outer and inner points. Five points give ten vertices 36 degrees apart, starting
    // straight up with the default rotation. As with rr, the caller begins the path.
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
  const heartPath = (ctx: Ctx, cx: number, cy: number, s: number): void => {
    // Starts at the bottom tip, climbs the left lobe to the notch and comes down the right one.
    // The right-hand control points mirror the left, so a change on one side needs its counterpart
    // on the other.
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
  const grain = (ctx: Ctx, w: number, h: number, amount: number, seed: number): void => {
    const img = ctx.getImageData(0, 0, w, h);
    const d = img.data;
    // Seeding here gives each call its own sequence, separate from any other generator the drawing
    // uses.
    const r = rng(seed);
    for (let i = 0; i < d.length; i += 4) {
      // One offset between -amount and +amount goes to all three channels, so brightness varies
      // and hue hardly does; alpha is left alone. The pixel array clamps on writing, so a channel
      // at 254 that gets +3 becomes 255 and does not wrap round.
      const n = (r() - 0.5) * 2 * amount;
      d[i] = d[i]! + n;
      d[i + 1] = d[i + 1]! + n;
      d[i + 2] = d[i + 2]! + n;
    }
    ctx.putImageData(img, 0, 0);
  };

  /** A hexagonal net (a goal net) of cells `cell` across, stroked. */
  const hexNet = (ctx: Ctx, w: number, h: number, cell: number, ox = 0, oy = 0): void => {
    // cell is the distance between the upright sides of a hexagon standing on its point, so the
    // centre-to-corner radius is cell / sqrt(3) and the rows lie 1.5 radii apart. A cell of 60
    // gives a radius of about 34.6 and a row step of about 52.
    const rad = cell / Math.sqrt(3);
    const dx = cell;
    const dy = rad * 1.5;
    ctx.beginPath();
    // Both loops start one cell before the canvas and end past it, so that the cut-off cells at
    // the borders are drawn as well.
    for (let row = -1; row * dy < h + dy; row++) {
      for (let col = -1; col * dx < w + dx; col++) {
        // Odd rows are shifted by half a cell to interlock. Row -1 is shifted too, because -1 % 2
        // is -1, which counts as true.
        const cx = ox + col * dx + (row % 2 ? dx / 2 : 0);
        const cy = oy + row * dy;
        // Draws just the three edges on the right of each cell; the left-hand ones come from its
        // neighbours. This halves the number of segments, and all of them are stroked together as
        // one path.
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

  // ----------------------------------------------------------------------------------------------
  // 3D football (truncated icosahedron), rendered per pixel

  type Mat = number[]; // 3×3, row-major
  // The golden ratio. The corners of a regular icosahedron can be written with the coordinates 0,
  // 1 and this number.
  const PHI = (1 + Math.sqrt(5)) / 2;
  // Scales a vector to length 1. It must not be the zero vector, because the division would give
  // NaN and spread through every matrix built from it.
  const norm = (v: number[]): number[] => {
    const l = Math.hypot(v[0]!, v[1]!, v[2]!);
    return [v[0]! / l, v[1]! / l, v[2]! / l];
  };
  const dot = (a: number[], b: number[]): number => a[0]! * b[0]! + a[1]! * b[1]! + a[2]! * b[2]!;
  const cross = (a: number[], b: number[]): number[] => [
    a[1]! * b[2]! - a[2]! * b[1]!,
    a[2]! * b[0]! - a[0]! * b[2]!,
    a[0]! * b[1]! - a[1]! * b[0]!,
  ];
  // The rotation matrix about an axis of any non-zero length, for column vectors,
  // counter-clockwise when seen from the axis tip. A quarter turn about [0, 0, 1] takes [1, 0, 0]
  // to [0, 1, 0].
  const axisAngle = (axis: number[], ang: number): Mat => {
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
  // In the product a * b, b acts first and a second. ballPose depends on this order: it aligns the
  // ball and then spins it about the new direction.
  const matMul = (a: Mat, b: Mat): Mat => {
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
  const align = (from: number[], to: number[]): Mat => {
    const f = norm(from);
    const t = norm(to);
    // The cross product is the axis perpendicular to both directions, and its length is the sine
    // of the angle between them. Using atan2 with the dot product gives the angle without the
    // rounding trouble acos has near 0.
    const ax = cross(f, t);
    const s = Math.hypot(ax[0]!, ax[1]!, ax[2]!);
    // When both directions coincide there is no axis to turn about and norm would divide by zero,
    // so the identity is returned.
    if (s < 1e-9) return [1, 0, 0, 0, 1, 0, 0, 0, 1];
    return axisAngle(ax, Math.atan2(s, dot(f, t)));
  };

  // The twelve corners of an icosahedron with edge length 2, made from every sign combination of
  // three cyclic coordinate patterns. The tests below that compare a squared distance with 4
  // depend on this scale.
  const ico: number[][] = [];
  for (const a of [-1, 1])
    for (const b of [-1, 1]) {
      ico.push([0, a, b * PHI], [a, b * PHI, 0], [b * PHI, 0, a]);
    }
  const dist2 = (a: number[], b: number[]): number =>
    (a[0]! - b[0]!) ** 2 + (a[1]! - b[1]!) ** 2 + (a[2]! - b[2]!) ** 2;
  // The corners of the football: each ordered pair of neighbouring icosahedron corners gives the
  // point one third of the way from a to b. Both orders are needed, since each of the 30 edges is
  // cut twice, which makes 60 corners.
  const verts: number[][] = [];
  for (const a of ico)
    for (const b of ico)
      if (Math.abs(dist2(a, b) - 4) < 1e-6)
        verts.push([(2 * a[0]! + b[0]!) / 3, (2 * a[1]! + b[1]!) / 3, (2 * a[2]! + b[2]!) / 3]);
  // Cutting off an icosahedron's corner leaves a pentagon, so the twelve pentagon faces point the
  // way its corners do. They are put in the list first, which is what makes faces[0] a pentagon
  // for PENT0.
  const faceDirs: { n: number[]; pent: boolean }[] = ico.map((v) => ({ n: norm(v), pent: true }));
  // Three corners that are all neighbours form one of the 20 triangles, and each triangle becomes
  // a hexagon face. Keeping i < j < k finds every triangle once.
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
  // inv is one over the distance of the face's plane from the centre. Hexagons lie nearer the
  // centre than pentagons, so without this scaling the scores in ballCanvas could not be compared
  // and the seams would land in the wrong places.
  const faces = faceDirs.map((f) => ({ ...f, inv: 1 / Math.max(...verts.map((v) => dot(f.n, v))) }));
  const PENT0 = faces[0]!.n;

  // The colours are the flat ones of the material; ballCanvas multiplies them by its own shading
  // and adds the highlight on top.
  interface BallStyle {
    pent: RGB;
    hex: RGB;
    seam: RGB;
    /** Seam half-width, in units of the face-score gap (≈ radians). */
    seamWidth: number;
    /** Rim outline width in pixels (dark), 0 for none. */
    rim?: number;
  }
  // With a seamWidth of 0.018, ballCanvas blends from seam colour to panel colour between scores
  // of 0.0099 and 0.0225.
  const CLASSIC: BallStyle = {
    pent: [30, 30, 32],
    hex: [246, 246, 246],
    seam: [70, 70, 74],
    seamWidth: 0.018,
  };

  /** Renders a ball of diameter D (pixels) with orientation `rot` (body → view). */
  const ballCanvas = (D: number, rot: Mat, style: BallStyle = CLASSIC): HTMLCanvasElement => {
    // The canvas is rounded up to whole pixels while the ball keeps its exact radius, so a
    // diameter of 100.4 sits in a canvas of 101.
    const size = Math.ceil(D);
    const [c, ctx] = newCanvas(size, size);
    const img = ctx.createImageData(size, size);
    const data = img.data;
    const R = D / 2;
    // Each pixel is sampled on a 3 by 3 grid, which smooths both the outline and the seams. The
    // cost grows with the square of this number, and every sample inside the ball tests all 32
    // faces.
    const SS = 3;
    // The light comes from the upper left and from the front. It is fixed relative to the viewer,
    // so highlight and shade stay in place while the pattern turns.
    const L = norm([-0.5, 0.62, 0.62]);
    // The direction halfway between the light and the viewer, who looks along the z axis. The
    // highlight is strongest where the surface faces this way.
    const Hh = norm([L[0]!, L[1]!, L[2]! + 1]);
    // Converts the outline from pixels to a share of the radius, the unit the samples are measured
    // in.
    const rimW = (style.rim ?? 0) / R;
    // Scales the normals once per ball, so that the inner loop gets a face's score from a single
    // dot product.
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
            // Samples outside the disc are skipped and not counted, which is how the pixel's
            // coverage is found further down.
            if (r2 > 1) continue;
            const nz = Math.sqrt(1 - r2);
            const nx = u;
            // Canvas y runs downward but the 3D view has y upward, so the sign flips here. Poses
            // and the light are given with positive y meaning up.
            const ny = -v;
            // Reads the matrix by columns, that is, multiplies by its transpose, which for a
            // rotation is the inverse. rot turns body into view, while here a point seen in the
            // view has to be traced back to the body.
            const bx = rot[0]! * nx + rot[3]! * ny + rot[6]! * nz;
            const by = rot[1]! * nx + rot[4]! * ny + rot[7]! * nz;
            const bz = rot[2]! * nx + rot[5]! * ny + rot[8]! * nz;
            // The sample belongs to the face with the highest score. The runner-up is kept as
            // well, because the gap between the two tells how far away the nearest seam is.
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
            // Zero exactly on a seam and growing toward the middle of a panel. Scores of 1.00 and
            // 0.99 give 0.01, which is still practically pure seam colour in the classic style.
            const e = 1 - second / best;
            const pent = faces[bi]!.pent;
            const base = pent ? style.pent : style.hex;
            const t = smooth(style.seamWidth * 0.55, style.seamWidth * 1.25, e);
            let col = mix(style.seam, base, t);
            // Darkens panels toward their seams so that they look padded. The factor is 0.72 on
            // the seam and about 0.90 at a gap of 0.07.
            const puff = 1 - 0.28 * Math.exp(-e / 0.07);
            const diff = Math.max(0, nx * L[0]! + ny * L[1]! + nz * L[2]!);
            const spec = Math.pow(Math.max(0, nx * Hh[0]! + ny * Hh[1]! + nz * Hh[2]!), 60);
            const shade = (0.4 + 0.72 * diff) * puff * (0.8 + 0.2 * nz);
            col = [col[0] * shade, col[1] * shade, col[2] * shade];
            // The highlight is added after shading, so it whitens the colour instead of scaling
            // it, and dark pentagons get less than half as much. Values may pass 255 here; the
            // pixel array clamps them when the average is stored.
            const sp = spec * (pent ? 70 : 150);
            col = [col[0] + sp, col[1] + sp, col[2] + sp];
            if (rimW > 0) {
              const rr2 = Math.sqrt(r2);
              // Fades into the dark outline near the edge of the disc: it starts 1.3 outline
              // widths from the edge and is complete at half a width.
              const k = smooth(1 - rimW * 1.3, 1 - rimW * 0.5, rr2);
              col = mix(col, [20, 8, 8], k);
            }
            ar += col[0];
            ag += col[1];
            ab += col[2];
            cnt++;
          }
        const o = (py * size + px) * 4;
        // The colour is averaged over the covered samples alone and the coverage goes into alpha.
        // With 3 of 9 samples inside, alpha is 85 and the colour is undimmed; dividing by 9 as
        // well would leave a dark fringe. Pixels with no sample stay transparent.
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
  const ballPose = (toward: number[], spin = 0): Mat => matMul(axisAngle(toward, spin), align(PENT0, toward));
  // Renders a fresh ball for each call and blends it in with drawImage, so the context's clip,
  // alpha and transform apply to it. The time grows with the square of the radius, which matters
  // for the very large ball of frame-back.jpg.
  const drawBall = (ctx: Ctx, cx: number, cy: number, r: number, rot: Mat, style?: BallStyle): void => {
    const b = ballCanvas(r * 2, rot, style);
    ctx.drawImage(b, cx - b.width / 2, cy - b.height / 2);
  };

  // ----------------------------------------------------------------------------------------------
  // Metal, gems, rivets, stars

  const metalStops = (base: RGB = WHITENESS): [number, string][] => [
    [0, rgba(light(base, 0.85))],
    [0.22, rgba(base)],
    [0.48, rgba(dark(base, 0.42))],
    [0.62, rgba(light(base, 0.55))],
    [0.8, rgba(dark(base, 0.2))],
    [1, rgba(dark(base, 0.55))],
  ];
  // Brightness falls, rises again at 0.75 and falls once more. That second bright band is what
  // makes a plain linear gradient look like polished metal.
  const goldStops: [number, string][] = [
    [0, rgba(GOLD_HI)],
    [0.3, rgba(GOLD)],
    [0.55, rgba(mix(GOLD, GOLD_LO, 0.55))],
    [0.75, rgba(light(GOLD, 0.3))],
    [1, rgba(mix(GOLD, GOLD_LO, 0.75))],
  ];

  const rivet = (ctx: Ctx, x: number, y: number, r: number, base: RGB = WHITENESS): void => {
    // Painted from back to front: a slightly larger shadow disc set lower, the body, its outline
    // and a small glint. The body's gradient starts up and to the left, in line with the light on
    // the ball.
    ctx.save();
    ctx.beginPath();
    ctx.arc(x, y + r * 0.12, r * 1.08, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(0,0,0,0.55)';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fillStyle = radial(ctx, x - r * 0.35, y - r * 0.4, r * 0.1, x, y, r, [
      [0, rgba(light(base, 0.9))],
      [0.45, rgba(base)],
      [1, rgba(dark(base, 0.55))],
    ]);
    ctx.fill();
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
  const gem = (ctx: Ctx, x: number, y: number, r: number, col: RGB): void => {
    ctx.save();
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
    ctx.lineWidth = r * 0.35;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = 'rgba(10,4,4,0.85)';
    ctx.stroke();
    // The four shades follow the facets in the order they are drawn: upper right, lower right,
    // lower left, upper left. Reordering pts would move the light.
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
    // A smaller diamond laid over the middle covers the point where the four facets meet and reads
    // as the flat top of the stone.
    ctx.beginPath();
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

  const goldStar = (ctx: Ctx, x: number, y: number, r: number, outline = true): void => {
    ctx.save();
    ctx.beginPath();
    starPath(ctx, x, y, r, r * 0.45);
    // The outline is stroked before the fill, which then hides its inner half. For a radius of 100
    // the line is 22 wide and 11 of it stay visible outside the star. The crest turns this off for
    // its small stars.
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
  const sparkle = (ctx: Ctx, x: number, y: number, r: number, col: RGB, outline = 0): void => {
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(x, y - r);
    // The control points lie close to the centre, at 0.12 r, and pull each side inward, so the
    // shape keeps four thin arms.
    ctx.quadraticCurveTo(x + r * 0.12, y - r * 0.12, x + r, y);
    ctx.quadraticCurveTo(x + r * 0.12, y + r * 0.12, x, y + r);
    ctx.quadraticCurveTo(x - r * 0.12, y + r * 0.12, x - r, y);
    ctx.quadraticCurveTo(x - r * 0.12, y - r * 0.12, x, y - r);
    ctx.closePath();
    // Stroked first so that the fill keeps its full shape and just the outer half of the line
    // shows. A width of 0 leaves the outline out.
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
  const questionMark = (
    ctx: Ctx,
    x: number,
    y: number,
    h: number,
    fill: string | CanvasGradient,
    shadow?: string,
  ): void => {
    // Draws the whole glyph once, moved by (dx, dy) and in one style, so that shadow and mark
    // share their geometry. The hook's line is 0.17 h thick and its top edge lies about at y - h /
    // 2; the dot ends at y + h / 2, so h is the full height.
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
      // Runs clockwise from the left of the hook over the top to its lower right, and the curve
      // after it leads back to the middle for the stem.
      ctx.arc(cx, top + h * 0.09 + r, r, Math.PI * 1.1, Math.PI * 0.35);
      ctx.quadraticCurveTo(cx, top + h * 0.52, cx, top + h * 0.64);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(cx, top + h * 0.9, h * 0.1, 0, Math.PI * 2);
      ctx.fillStyle = style;
      ctx.fill();
      ctx.restore();
    };
    // The shadow goes down first, beneath the mark. A gradient passed as fill is in canvas
    // coordinates and does not follow x and y, so the caller has to place it over the glyph.
    if (shadow) draw(h * 0.03, h * 0.04, shadow);
    draw(0, 0, fill);
  };

  // ----------------------------------------------------------------------------------------------
  // The crest

  /** Adds the shield outline: width w, height 1.18 w, top-left corner (x, y), shrunk by `ins`. */
  const shieldPath = (ctx: Ctx, x: number, y: number, w: number, ins = 0): void => {
    // The inset is a scaling about a point near the middle, not a true parallel offset. With w =
    // 100 and ins = 5 the factor is 0.9 and the left edge moves from 2 to 6.8, so rims come out
    // nearly, not exactly, even in width.
    const k = (w - 2 * ins) / w;
    const cx = x + w / 2;
    const cy = y + w * 0.56;
    // Maps shield coordinates, in which 1 is the width w, to the canvas. The outline runs from v =
    // 0 to v = 1.18, and its right half is mirrored on the left.
    const P = (u: number, v: number): [number, number] => [cx + (u - 0.5) * w * k, cy + (v - 0.56) * w * k];
    const m = (u: number, v: number) => ctx.moveTo(...P(u, v));
    const l = (u: number, v: number) => ctx.lineTo(...P(u, v));
    const q = (a: number, b: number, u: number, v: number) => ctx.quadraticCurveTo(...P(a, b), ...P(u, v));
    const c = (a: number, b: number, d: number, e: number, u: number, v: number) =>
      ctx.bezierCurveTo(...P(a, b), ...P(d, e), ...P(u, v));
    m(0.02, 0.06);
    q(0.27, 0.02, 0.5, 0.0);
    q(0.73, 0.02, 0.98, 0.06);
    l(0.98, 0.58);
    c(0.98, 0.86, 0.76, 1.04, 0.5, 1.18);
    c(0.24, 1.04, 0.02, 0.86, 0.02, 0.58);
    ctx.closePath();
  };

  interface CrestOptions {
    ball?: boolean;
    shadow?: boolean;
  }
  /** The club's crest, a shield w wide and 1.18 w high whose top-left corner is (x, y). */
  const crest = (ctx: Ctx, x: number, y: number, w: number, o: CrestOptions = {}): void => {
    const h = w * 1.18;
    ctx.save();
    // The shadow is cast by a separate full-size shape inside its own save and restore, so the
    // layers above it cast none. Both options count as on when left out, because they are compared
    // with false.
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
    shieldPath(ctx, x, y, w, w * 0.008);
    // The layers are the same outline with growing insets, each covering the middle of the one
    // before. For w = 1000 the insets are 8, 50, 62 and 76, which leaves a broad metal rim, a thin
    // dark band and a thin red line around the field.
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
    // Stripes, chief and gloss are plain rectangles, and this clip gives them the shield's shape.
    // The matching restore comes before the ball, which is drawn without the clip.
    ctx.clip();
    // Red and black stripes.
    const n = 7;
    for (let i = 0; i < n; i++) {
      // Neighbouring stripes round the same boundary, so one ends on the very pixel where the next
      // begins, with no gap or blended seam. For x = 0 and w = 100 the first two stripes cover 0
      // to 14 and 14 to 29.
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
    // The gold bar is centred on the lower edge of the chief and hides the join between chief and
    // stripes.
    ctx.fillRect(x, y + chiefH - w * 0.012, w, w * 0.024);
    goldStar(ctx, x + w * 0.5, y + w * 0.165, w * 0.085, false);
    goldStar(ctx, x + w * 0.27, y + w * 0.175, w * 0.06, false);
    goldStar(ctx, x + w * 0.73, y + w * 0.175, w * 0.06, false);
    // Gloss.
    ctx.beginPath();
    ctx.ellipse(x + w * 0.3, y + h * 0.12, w * 0.55, h * 0.38, -0.5, 0, Math.PI * 2);
    // A second clip narrows the first, so the gloss shows only where the tilted ellipse and the
    // shield overlap.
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
      // Three discs of shrinking size build the mount: a metal ring with a shadow, a dark gap and
      // then the ball. The shadow settings are restored after the first, so the other two stay
      // crisp.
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
    // Comes last so that the dark line covers the soft edges the filled layers leave along the
    // border.
    shieldPath(ctx, x, y, w, w * 0.004);
    ctx.lineWidth = Math.max(1, w * 0.01);
    ctx.strokeStyle = '#0b0b0b';
    ctx.stroke();
    ctx.restore();
  };

  // ----------------------------------------------------------------------------------------------
  // Nine-slice frames

  type Ornament = 'rivet' | 'gem' | 'bracket' | 'sparkle' | 'ball';
  interface FrameSpec {
    /** Slice insets top, right, bottom, left: everything but smooth fills stays inside them. */
    slice: Radii;
    /**
     * Corner radii of the outer edge: top left, top right, bottom right, bottom left. Note that
     * slice runs by sides and this one by corners.
     */
    radii: Radii;
    accent: RGB;
    /** Second colour of the inner line. */
    line?: RGB;
    /**
     * Vertical gradient behind the border. Without it the middle of the frame stays transparent
     * apart from the inner shadow.
     */
    fill?: Stop[];
    /**
     * Has an effect only together with fill, because the sheen is painted in the same branch.
     */
    gloss?: boolean;
    ornament: Ornament;
    ornamentColor?: RGB;
    /**
     * Strength of the inner shadow where it touches the border; 0.4 when left out.
     */
    shadow?: number;
  }

  // The opaque counterpart of stopAt. It expects ascending stops starting at 0, and past the last
  // stop it returns the last colour.
  const profileAt = (stops: [number, RGB][], t: number): RGB => {
    for (let i = 1; i < stops.length; i++) {
      const [t1, c1] = stops[i]!;
      const [t0, c0] = stops[i - 1]!;
      if (t <= t1) return mix(c0, c1, (t - t0) / Math.max(1e-6, t1 - t0));
    }
    return stops[stops.length - 1]![1];
  };
  /** Concentric strokes from depth d0 to d1, coloured along the profile. */
  const moulding = (
    ctx: Ctx,
    W: number,
    H: number,
    radii: Radii,
    d0: number,
    d1: number,
    stops: [number, RGB][],
    alpha = 1,
  ): void => {
    // Uses one stroke per half pixel of depth. For a band from 1.5 to 12.38 that makes 22 strokes
    // about 0.49 apart.
    const steps = Math.max(1, Math.ceil((d1 - d0) * 2));
    for (let i = 0; i < steps; i++) {
      const d = d0 + ((i + 0.5) * (d1 - d0)) / steps;
      ctx.beginPath();
      inset(ctx, W, H, d, radii);
      // Each stroke is almost twice as wide as the step, so neighbours overlap and no background
      // shows between them in the rounded corners. The overlap would build up with an alpha below
      // 1; the calls below all leave it at 1.
      ctx.lineWidth = ((d1 - d0) / steps) * 1.9;
      ctx.strokeStyle = rgba(profileAt(stops, (i + 0.5) / steps), alpha);
      ctx.stroke();
    }
  };
  // A profile across a band, dark at both sides with a narrow highlight at 0.42, so a flat stroke
  // looks like a round bar.
  const tube = (c: RGB): [number, RGB][] => [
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
  const cornerOrnament = (
    ctx: Ctx,
    W: number,
    H: number,
    spec: FrameSpec,
    depth: { mould: number; metal: number },
  ): void => {
    // sx and sy point from each corner into the image, so one description serves all four. bw and
    // bh are the corner's slice box: the top left takes its width from the left inset, slice[3],
    // and its height from the top inset, slice[0].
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
      // The point where the moulding's centre line crosses the corner's diagonal. With a radius of
      // 18 and a depth of 6.94 it lies 18 - 11.06 * 0.707, about 10.2, in from both sides. If the
      // radius is no larger than the depth, the line has a square corner there and the depth
      // itself is the answer.
      const off = k.r > dm ? k.r - (k.r - dm) * Math.SQRT1_2 : dm;
      const px = k.cx + k.sx * off;
      const py = k.cy + k.sy * off;
      if (spec.ornament === 'bracket' || spec.ornament === 'ball') {
        // Metal arms along the edges ending in curls.
        const dl = depth.metal;
        const r0 = Math.max(0, k.r - dl);
        // The arms stop at 0.9 of the slice box, so with an inset of 32 they reach 28.8. Anything
        // beyond the box would fall into the stretched edge pieces of a nine-slice image and be
        // distorted.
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
          // Follows the bend of the metal line with its radius reduced by the depth. When the
          // depth has used up the radius nothing is left to round and the two straight arms meet
          // directly.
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
        // A wide dark stroke goes under a narrower metal one, which leaves a dark edge of about
        // 0.03 m on either side of the arm.
        ctx.lineWidth = m * 0.13;
        ctx.strokeStyle = 'rgba(12,4,4,0.9)';
        ctx.stroke();
        path();
        ctx.lineWidth = m * 0.075;
        ctx.strokeStyle = linear(ctx, k.cx, k.cy, k.cx + k.sx * m, k.cy + k.sy * m, metalStops(oc));
        ctx.stroke();
        ctx.restore();
        if (spec.ornament === 'ball') {
          const br = m * 0.2;
          ctx.beginPath();
          ctx.arc(px, py, br + m * 0.05, 0, Math.PI * 2);
          ctx.fillStyle = 'rgba(10,4,4,0.9)';
          ctx.fill();
          ctx.beginPath();
          ctx.arc(px, py, br + m * 0.03, 0, Math.PI * 2);
          ctx.fillStyle = linear(ctx, px - br, py - br, px + br, py + br, metalStops(oc));
          ctx.fill();
          // The sign of sx mirrors tilt and spin, so the balls in the left and right corners lean
          // opposite ways.
          drawBall(ctx, px, py, br, ballPose([0.15 * k.sx, 0.2, 1], k.sx * 0.4));
        } else {
          rivet(ctx, px, py, m * 0.13, oc);
        }
      } else if (spec.ornament === 'rivet') {
        rivet(ctx, px, py, m * 0.15, oc);
      } else if (spec.ornament === 'gem') {
        gem(ctx, px, py, m * 0.22, oc);
      } else {
        sparkle(ctx, px, py, m * 0.3, [0, 0, 0], 0);
        sparkle(ctx, px, py, m * 0.26, light(oc, 0.3));
        ctx.beginPath();
        ctx.arc(px, py, m * 0.06, 0, Math.PI * 2);
        ctx.fillStyle = '#fff';
        ctx.fill();
      }
    }
  };

  const drawFrame = (W: number, H: number, spec: FrameSpec): HTMLCanvasElement => {
    const [c, ctx] = newCanvas(W, H);
    // All band widths come from the smallest inset, so the border has the same thickness on every
    // side even when the insets differ.
    const m = Math.min(...spec.slice);
    const R = spec.radii;
    // Depths from the outer edge inward, each band starting where the last one ends. For insets of
    // 32 they are 1.5, 12.38, 13.82, 17.02, 18.14, 19.26 and, for the end of the shadow, 25.66.
    // The last must stay below the inset, or the nine-slice would stretch part of the border.
    const dOut = 1.5;
    const dMould = dOut + m * 0.34;
    const dGap1 = dMould + m * 0.045;
    const dMetal = dGap1 + m * 0.1;
    const dGap2 = dMetal + m * 0.035;
    const dLine = dGap2 + m * 0.035;
    const dShadow = dLine + m * 0.2;
    // Centre fill, under the border.
    if (spec.fill) {
      // The fill goes down first and reaches out under the moulding, so no transparent gap can
      // show at the inner edge of the border.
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
        // The sheen starts at the inner line and has faded out by half the height.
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
    // The inner shadow is made of strokes whose opacity falls with the square of the depth:
    // halfway in, a strength of 0.4 is down to 0.1.
    const steps = Math.ceil((dShadow - dLine) * 2);
    for (let i = 0; i < steps; i++) {
      const t = (i + 0.5) / steps;
      ctx.beginPath();
      inset(ctx, W, H, dLine + (dShadow - dLine) * t, R);
      ctx.lineWidth = ((dShadow - dLine) / steps) * 1.6;
      ctx.strokeStyle = `rgba(0,0,0,${sh * (1 - t) * (1 - t)})`;
      ctx.stroke();
    }
    // Outline, moulding, gaps, metal line, inner line.
    ctx.beginPath();
    // Two outlines in one path, filled by the even-odd rule, paint just the ring between them. The
    // default rule would fill the whole frame, since both run in the same direction.
    inset(ctx, W, H, 0, R);
    inset(ctx, W, H, dOut, R);
    ctx.fillStyle = 'rgba(10,3,3,0.9)';
    ctx.fill('evenodd');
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
    // The last of five bands that share their limits with no space between: moulding, dark gap,
    // metal line, dark gap, inner line.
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
    // The stops sit at the slice limits, so the strong light and dark stay in the top and bottom
    // strips, which are not stretched vertically. In between, the tint changes little. In an image
    // 96 high with insets of 32 they fall at 1/3 and 2/3.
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
    // Ornaments go on last, over the bands and untouched by the light gradient. They are given the
    // centre depths of the moulding and of the metal line so that they sit exactly on them.
    cornerOrnament(ctx, W, H, spec, { mould: (dOut + dMould) / 2, metal: (dGap1 + dMetal) / 2 });
    return c;
  };

  // ----------------------------------------------------------------------------------------------
  // Output helpers

  const out = (c: HTMLCanvasElement): AssetOutput => ({
    dataUrl: job.kind === 'jpeg' ? c.toDataURL('image/jpeg', job.quality ?? 0.85) : c.toDataURL('image/png'),
  });
  const toBase64 = (bytes: Uint8ClampedArray): string => {
    let s = '';
    // Works in pieces of 32,768 bytes because every byte becomes an argument of fromCharCode, and
    // engines limit how many a call may have. btoa then needs one character per byte, which is
    // what these codes from 0 to 255 give.
    for (let i = 0; i < bytes.length; i += 0x8000)
      s += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 0x8000)));
    return btoa(s);
  };
  const animate = (
    n: number,
    delay: number | ((k: number) => number),
    draw: (ctx: Ctx, k: number, S: number) => void,
    matte: RGB,
  ): AssetOutput => {
    // The drawing callbacks get the width alone and place things by it on both axes, so the GIFs
    // are laid out for square jobs.
    const S = job.width;
    const frames: GifFrameData[] = [];
    for (let k = 0; k < n; k++) {
      // Each frame starts on an empty canvas with default settings. A callback must therefore
      // paint the full picture for its k and cannot build on the frame before.
      const [, ctx] = newCanvas(S, job.height);
      draw(ctx, k, S);
      frames.push({
        rgba: toBase64(ctx.getImageData(0, 0, S, job.height).data),
        delayCs: typeof delay === 'number' ? delay : delay(k),
      });
    }
    // The matte is only reported, not applied: the frames keep their partly transparent edge
    // pixels. It is rounded because a mixed colour can have fractions.
    return { frames, matte: [Math.round(matte[0]), Math.round(matte[1]), Math.round(matte[2])] };
  };
  /** Dark surface the home cells' GIFs sit on (frame5 / frame6 over frame-back). */
  const CELL_MATTE: RGB = [40, 10, 10];

  // Used unrounded for layout, while newCanvas rounds the surface itself; whole numbers keep the
  // two in step.
  const W = job.width;
  const H = job.height;

  // ----------------------------------------------------------------------------------------------
  // The assets

  switch (job.name) {
    // ---------------------------------------------------------------- emblems and icons
    case 'icon.png': {
      const [c, ctx] = newCanvas(W, H);
      const w = W * 0.74;
      // Centred with the shield's own height of 1.18 w, then raised by half a percent. For an
      // image of 512 the crest is about 379 wide and 447 high.
      crest(ctx, (W - w) / 2, (H - w * 1.18) / 2 - H * 0.005, w);
      return out(c);
    }
    case 'ic_launcher.png': {
      const [c, ctx] = newCanvas(W, H);
      const r = W * 0.22;
      ctx.save();
      ctx.beginPath();
      rr(ctx, W * 0.02, H * 0.02, W * 0.96, H * 0.96, r);
      // Background, net and sheen are cut to the rounded tile. The clip is lifted before the crest
      // so that its shadow is drawn freely.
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
      ctx.fillStyle = linear(ctx, 0, 0, 0, H * 0.5, [
        [0, 'rgba(255,255,255,0.18)'],
        [1, 'rgba(255,255,255,0)'],
      ]);
      ctx.fillRect(0, 0, W, H * 0.5);
      ctx.restore();
      ctx.beginPath();
      // Inset by one pixel because a line two pixels wide reaches one pixel to each side; its
      // outer edge then falls on the tile's edge.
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
      // From here on drawing erases: only the alpha of what is drawn counts, so white fills and
      // black strokes cut equally well. The picture is thus carried by transparency alone, with
      // white as its one colour.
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
      // Erases the ring between 0.2 w and 0.27 w and leaves a white disc inside, into which the
      // pentagon and the spokes are then cut.
      ctx.arc(bx, by, w * 0.27, 0, Math.PI * 2);
      ctx.arc(bx, by, w * 0.2, 0, Math.PI * 2, true);
      ctx.fill('evenodd');
      ctx.beginPath();
      for (let i = 0; i < 5; i++) {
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
        // The spokes start at 0.08 w, just inside the pentagon's corners at 0.085 w, and end at
        // the ring, so the cuts join without leaving slivers of white.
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
      crest(ctx, (W - w) / 2, H * 0.33 - w * 0.6, w);
      // Title.
      const ty = H * 0.655;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'alphabetic';
      ctx.font = `${Math.round(W * 0.17)}px Lalezar`;
      ctx.save();
      ctx.shadowColor = 'rgba(0,0,0,0.8)';
      ctx.shadowBlur = W * 0.02;
      // The shadow belongs to the outline stroke alone; it is restored before the fill, which
      // would otherwise darken the outline beneath it.
      ctx.shadowOffsetY = W * 0.008;
      ctx.lineJoin = 'round';
      ctx.lineWidth = W * 0.014;
      ctx.strokeStyle = rgba(dark(PRIMARY, 0.45));
      ctx.strokeText('FENWOLDI', W / 2, ty);
      ctx.restore();
      // The stops at 0.55 and 0.56 are almost on top of each other, which makes a hard crease
      // across the letters like the horizon in chrome.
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
      // Letter spacing is also added after the last letter, which pushes centred text to the left.
      // Moving it right by 0.009 W, half the spacing of 0.018 W, corrects that.
      ctx.fillText('UNOFFICIAL', W / 2 + W * 0.009, sy);
      ctx.letterSpacing = '0px';
      const ruleY = sy - W * 0.02;
      for (const side of [-1, 1]) {
        const x0 = W / 2 + side * W * 0.25;
        const x1 = W / 2 + side * W * 0.42;
        ctx.fillStyle = linear(ctx, x0, 0, x1, 0, [
          [0, rgba(WHITENESS, 0.9)],
          [1, rgba(WHITENESS, 0)],
        ]);
        // On the left side x1 is smaller than x0, so the rectangle starts at the smaller of the
        // two. The gradient still runs from x0 outward, so both rules fade away from the text.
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
      ctx.arc(cx, cy, R * 0.83, 0, Math.PI * 2);
      ctx.lineWidth = W * 0.008;
      ctx.strokeStyle = rgba(WHITENESS, 0.6);
      ctx.stroke();
      // Monogram.
      const s = R * 0.95;
      // The K is laid out in units of s, which is 0.38 of the image width, from the top left of
      // its stem.
      const kx = cx - s * 0.36;
      const ky = cy - s * 0.5;
      ctx.save();
      ctx.shadowColor = 'rgba(0,0,0,0.6)';
      ctx.shadowBlur = W * 0.02;
      ctx.shadowOffsetY = W * 0.01;
      // This white gradient serves the stem and the upper arm; the red leg is filled after them
      // and lies on top where they cross.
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
      // Shifted by half the letter spacing, for the same reason as the subtitle of the splash
      // picture.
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
      // The brighter heart is a little smaller than the dark one under it, so a dark edge remains
      // all round. The shadow was cast by the lower heart alone.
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
      // Keeps the oval highlight inside the heart, since it would otherwise spill over the curved
      // edge.
      ctx.clip();
      ctx.beginPath();
      ctx.ellipse(cx - s * 0.42, cy - s * 0.5, s * 0.34, s * 0.2, -0.6, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      ctx.fill();
      ctx.restore();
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
      const gear = (): void => {
        ctx.beginPath();
        for (let i = 0; i < teeth; i++) {
          // Eight teeth take 45 degrees each, and hw is half of that. One tooth's last point
          // coincides with the first point of the next, so the single path closes into a ring
          // without extra segments.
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
        // Moves to the start of the hole first, otherwise arc would draw a line to it from the
        // last tooth. The even-odd fill then leaves the hole open.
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
      // The pin is drawn upright around the middle, in hundredths of the width, and turned 45
      // degrees clockwise. Its tip at (0, 44) ends up at about (-31, 31), the lower left.
      ctx.rotate(Math.PI / 4);
      const s = W / 100;
      // Strokes whatever path is current, so it has to be called after a part's path is built and
      // before its fill. The fill then covers the inner half of the line.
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
      // Cap, waist and disc overlap and all run in the same direction, so the fill covers their
      // union and hides the outlines that cross the inside of the body.
      ctx.fillStyle = linear(ctx, -22 * s, 0, 22 * s, 0, [
        [0, rgba(light(CANCEL, 0.35))],
        [0.35, rgba(CANCEL)],
        [0.7, rgba(PRIMARY)],
        [1, rgba(dark(PRIMARY, 0.45))],
      ]);
      ctx.fill();
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      ctx.fillRect(-12 * s, -38 * s, 5 * s, 8 * s);
      ctx.fillRect(-6.5 * s, -28 * s, 4 * s, 22 * s);
      ctx.fillRect(-18 * s, -3 * s, 6 * s, 8 * s);
      return out(c);
    }

    // ---------------------------------------------------------------- backgrounds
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
      // Darkens the odd bands of nine, which leaves a lighter one at both edges and keeps the
      // pattern symmetrical.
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
      nctx.strokeStyle = 'rgba(255,255,255,1)';
      nctx.lineWidth = W * 0.0025;
      hexNet(nctx, W, H, W * 0.05);
      // Keeps the net but multiplies its alpha by the gradient, so it fades from 0.11 at the top
      // to 0.025 at the bottom. That works only on a canvas of its own; on the main one it would
      // make the background transparent as well.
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
      // The ball reaches the canvas through drawImage, so this one setting fades it as a whole.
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
      // With 32 cells across, the even number gives the last column the opposite parity of the
      // first, so the weave continues unbroken when tiled sideways. Vertically it needs an even
      // number of cells in H.
      const cell = W / 32;
      ctx.fillStyle = '#1d1d1d';
      ctx.fillRect(0, 0, W, H);
      for (let j = 0; j < H / cell; j++)
        for (let i = 0; i < W / cell; i++) {
          const x = i * cell;
          const y = j * cell;
          // Alternates between threads running across and threads running down. Each has its
          // gradient across its own width, which makes it look round.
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
          // Leaves half a pixel free on every side, so the dark ground shows between the threads.
          ctx.fillRect(x + 0.5, y + 0.5, cell - 1, cell - 1);
        }
      grain(ctx, W, H, 5, 11);
      return out(c);
    }
    case 'background.jpg': {
      // A stadium at night for the quiz page.
      const [c, ctx] = newCanvas(W, H);
      const horizon = H * 0.42;
      ctx.fillStyle = linear(ctx, 0, 0, 0, horizon, [
        [0, '#07070d'],
        [0.45, '#150a12'],
        [1, '#3a0c0e'],
      ]);
      ctx.fillRect(0, 0, W, horizon);
      // One generator serves the stars and then the crowd. Changing the number of stars therefore
      // rearranges the fans too.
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
      // Works upward from the nearest row, and each row is 3.5 percent smaller than the one below.
      // Because of this shrinking, the rows together can climb only about 0.55 W, gangways
      // included; the stand's height of 0.225 H has to stay within that for the loop to end.
      while (y > standTop) {
        const rowH = size * 1.7;
        ctx.fillStyle = row % 2 ? '#1b0808' : '#240a0a';
        ctx.fillRect(0, y - rowH, W, rowH);
        // Odd rows start half a seat further right, 0.9 of the 1.8 sizes between fans, so heads
        // appear between those in front.
        for (let x = (row % 2) * size * 0.9; x < W; x += size * 1.8) {
          // Leaves about one seat in eight empty. The draw is taken before the colour, so it
          // belongs to the fixed random sequence.
          if (r() < 0.12) continue;
          const col = fan[Math.floor(r() * fan.length)]!;
          ctx.fillStyle = col;
          const hx = x + (r() - 0.5) * size * 0.4;
          ctx.beginPath();
          ctx.arc(hx, y - rowH * 0.72, size * 0.42, 0, Math.PI * 2);
          ctx.fill();
          ctx.fillRect(hx - size * 0.55, y - rowH * 0.5, size * 1.1, rowH * 0.5);
        }
        y -= rowH;
        size *= 0.965;
        row++;
        // After every twelve rows a dark gangway is drawn and y is moved past it, so the next row
        // starts above.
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
      const adH = H * 0.035;
      ctx.fillStyle = linear(ctx, 0, adY, 0, adY + adH, [
        [0, rgba(light(PRIMARY, 0.1))],
        [1, rgba(dark(PRIMARY, 0.3))],
      ]);
      ctx.fillRect(0, adY, W, adH);
      ctx.font = `${Math.round(adH * 0.8)}px Lalezar`;
      ctx.textBaseline = 'middle';
      ctx.textAlign = 'center';
      ctx.fillStyle = 'rgba(255,255,255,0.9)';
      // The captions are centred at 0.17, 0.50 and 0.83 of the width, in the middle of the three
      // boards that the dividers at 0.33 and 0.66 separate.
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
        // The glow may cover the whole sky and stand, not just its pylon, so the two lamps' light
        // adds up in the middle.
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
        // The exponent makes the stripes taller toward the viewer: the first takes about 1.5
        // percent of the pitch and the last about 11. One extra pixel of height hides the seams
        // between them.
        const yA = pitchTop + (H - pitchTop) * Math.pow(i / stripes, 1.6);
        const yB = pitchTop + (H - pitchTop) * Math.pow((i + 1) / stripes, 1.6);
        ctx.fillStyle = i % 2 ? '#0b4f47' : '#0e5d54';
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
      ctx.save();
      ctx.beginPath();
      rr(ctx, x, y, s, s * 0.8, s * 0.1);
      // The hills start and end outside the picture's outline, and the clip trims them to its
      // rounded corners.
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
      // The pale stroke beneath is 0.2 s wide and this one 0.075 s, so a gap of about 0.06 s
      // separates the slash from the icon on each side.
      ctx.strokeStyle = rgba(PRIMARY, 0.85);
      ctx.lineWidth = s * 0.075;
      ctx.beginPath();
      ctx.moveTo(x - s * 0.05, y - s * 0.12);
      ctx.lineTo(x + s * 1.05, y + s * 0.92);
      ctx.stroke();
      grain(ctx, W, H, 2, 9);
      return out(c);
    }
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
      // Jumps to the point where the arc begins; without it a line would join the halfway line to
      // the circle.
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
        // Both question marks share this gradient. It depends on height alone, so it fits either
        // mark at its own x.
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
        // The same crest in other colours: the filter applies to each drawing step inside crest
        // and ends with the restore. The ball is left off both badges.
        ctx.filter = 'hue-rotate(200deg) saturate(0.5) brightness(0.9)';
        crest(ctx, W * 0.83 - cw / 2, H * 0.3, cw, { ball: false });
        ctx.restore();
        drawBall(ctx, W / 2, H * 0.19, H * 0.12, ballPose([0.3, 0.3, 1], 0.5));
        sparkle(ctx, W * 0.38, H * 0.14, H * 0.045, GOLD_HI);
        sparkle(ctx, W * 0.63, H * 0.24, H * 0.03, WHITE);
      } else if (job.name === 'option.jpg') {
        // Four answer buttons, one marked right.
        const labels = ['A', 'B', 'C', 'D'];
        // The second answer is the right one. Its index 1 is repeated in the tests below for the
        // disc, the letter and the tick, so moving the mark means changing them all.
        const cols: RGB[] = [SECONDARY, SUCCESS, SECONDARY, SECONDARY];
        const bw = W * 0.34;
        const bh = H * 0.2;
        labels.forEach((lab, i) => {
          // The index gives the place: its parity chooses left or right of the middle and its half
          // the row, so A and B stand above C and D.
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
        const cols: RGB[] = [GOOD, SUCCESS, DANGER, CANCEL];
        const ts = H * 0.26;
        const gap = ts * 0.18;
        // Four tiles and three gaps. For a height of 300 the tiles are 78 and the gaps about 14,
        // together about 354, which centres the word.
        const total = word.length * ts + (word.length - 1) * gap;
        const x0 = (W - total) / 2;
        // Slots.
        for (let i = 0; i < 6; i++) {
          // Starts half the total width of six slots and five half-gaps left of the middle, which
          // centres the row.
          const sx = W / 2 - 3 * ts * 0.62 - 2.5 * gap * 0.5 + i * (ts * 0.62 + gap * 0.5);
          ctx.beginPath();
          rr(ctx, sx, H * 0.1, ts * 0.62, ts * 0.62, ts * 0.1);
          ctx.fillStyle = 'rgba(255,255,255,0.12)';
          ctx.fill();
          ctx.lineWidth = H * 0.006;
          ctx.strokeStyle = 'rgba(255,255,255,0.45)';
          ctx.setLineDash([H * 0.02, H * 0.015]);
          ctx.stroke();
          // The dash pattern stays set on the context, so it is cleared before the tile outlines,
          // which must be solid.
          ctx.setLineDash([]);
        }
        word.split('').forEach((ch, i) => {
          const x = x0 + i * (ts + gap);
          const y = H * 0.5 + (i % 2 ? -H * 0.03 : H * 0.03);
          const col = cols[i]!;
          ctx.save();
          // The origin moves to the tile's centre so that the slight tilt turns each tile about
          // itself. The tilt and the vertical offset alternate from letter to letter.
          ctx.translate(x + ts / 2, y + ts / 2);
          ctx.rotate((i % 2 ? 1 : -1) * 0.06);
          ctx.shadowColor = 'rgba(0,0,0,0.6)';
          ctx.shadowBlur = H * 0.03;
          ctx.shadowOffsetY = H * 0.012;
          ctx.beginPath();
          rr(ctx, -ts / 2, -ts / 2, ts, ts, ts * 0.14);
          ctx.fillStyle = rgba(col);
          ctx.fill();
          // Only the coloured tile casts a shadow. Left on, the gloss, the outline and the letter
          // would each add another.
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

    // ---------------------------------------------------------------- frames (nine-slice)
    case 'frame1.png':
      // Without a fill this frame is a border around a transparent middle. The three frames after
      // it work the same way and differ in accent, ornament, inner line and shadow.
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
    case 'frame5.png':
    case 'frame6.png':
      // Both names give the same picture for the same size. The translucent fill grows denser
      // toward the bottom, and its upper half carries the sheen.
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
      // The left side gets large radii and a wide inset to hold them. The border's thickness still
      // follows the smallest inset, 48, so the moulding ends at 1.5 + 16.32 = 17.82 on every side.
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
      // Shifting by W and then flipping maps x to W - x, so the right tab is the left one
      // mirrored. Its insets are mirrored with it: 48 on the left and 96 on the right.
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
      // Keeps the sheen and the straight bevel pieces inside the tile's rounded corners. All of
      // them are translucent, so the colour beneath the overlay shows through.
      ctx.clip();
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
      // Covers the top and left edges, and the next shape the bottom and right. They meet along
      // the diagonals at two corners, as on a raised tile.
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
      ctx.moveTo(W * 0.55, 0);
      ctx.lineTo(W * 0.75, 0);
      ctx.lineTo(W * 0.25, H);
      ctx.lineTo(W * 0.05, H);
      ctx.closePath();
      ctx.fillStyle = 'rgba(255,255,255,0.08)';
      ctx.fill();
      ctx.restore();
      ctx.beginPath();
      rr(ctx, 1, 1, W - 2, H - 2, r);
      ctx.lineWidth = 2;
      ctx.strokeStyle = 'rgba(255,255,255,0.35)';
      ctx.stroke();
      return out(c);
    }

    // ---------------------------------------------------------------- animated GIFs
    case 'ball.gif': {
      const axis = norm([0.18, 1, 0.28]);
      // Puts a pentagon on the spin axis. The ball looks the same after a fifth of a turn about
      // that axis, and this is what allows the loop to be so short.
      const base = align(PENT0, axis);
      const n = 12;
      return animate(
        n,
        6,
        (ctx, k, S) => {
          // Twelve frames cover 72 degrees in steps of 6. The frame after the last would equal the
          // first, so the loop has no jump, and the fixed light keeps the shading still.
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
          // One full turn in twelve steps of 30 degrees. The cosine gives the apparent width of
          // the face and the sine how far it is pushed sideways by the coin's thickness.
          const th = (k / n) * Math.PI * 2;
          const cx = S / 2;
          const cy = S / 2;
          const R = S * 0.4;
          const T = S * 0.07;
          const cs = Math.cos(th);
          const sn = Math.sin(th);
          // Seen edge-on the width would be zero; half a pixel is kept so that the ellipses still
          // have an area.
          const a = Math.max(Math.abs(cs) * R, 0.5);
          const edge = sn * T;
          const rimDark = rgba(mix(GOLD, GOLD_LO, 0.75));
          // Edge: the band between the back and the front face.
          if (Math.abs(edge) > 0.3) {
            ctx.beginPath();
            // Joins the matching halves of the back and front outlines: the left halves while sn
            // is positive, the right ones while it is negative. The opposite direction flags make
            // the second arc return along the same side, which closes the visible band.
            ctx.ellipse(cx - edge / 2, cy, a, R, 0, Math.PI / 2, Math.PI * 1.5, sn < 0);
            ctx.ellipse(cx + edge / 2, cy, a, R, 0, Math.PI * 1.5, Math.PI / 2, sn > 0);
            ctx.closePath();
            ctx.fillStyle = rimDark;
            ctx.fill();
            ctx.lineWidth = 2;
            ctx.strokeStyle = '#3a1c00';
            ctx.stroke();
            ctx.save();
            // Clips to the band just outlined, which is still the current path, so the ridges can
            // be drawn as simple full-width lines.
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
          // The face is drawn as a flat circle and squeezed sideways. The minimum keeps the
          // transform from collapsing to nothing when the coin is edge-on.
          ctx.scale(Math.max(Math.abs(cs), 0.02), 1);
          ctx.beginPath();
          ctx.arc(0, 0, R, 0, Math.PI * 2);
          ctx.fillStyle = linear(ctx, -R, -R, R, R, goldStops);
          ctx.fill();
          // Widens the line to offset the squeeze: at half width it is set to 5 and appears 2.5
          // wide at the sides. The limit of 0.2 stops it from growing without bound.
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
          // A darker star slightly lower goes under the bright one and gives it a raised edge.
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
          // The band travels from -1.6 R toward 1.6 R. It is 0.6 R wide, so it lies outside the
          // coin in the first frame and in the last, and the jump back is not seen.
          const sx = -R * 1.6 + (((k / n) * 3.2 * R) % (3.2 * R));
          ctx.fillStyle = linear(ctx, sx - R * 0.3, 0, sx + R * 0.3, 0, [
            [0, 'rgba(255,255,255,0)'],
            [0.5, 'rgba(255,255,255,0.55)'],
            [1, 'rgba(255,255,255,0)'],
          ]);
          ctx.fillRect(-R, -R, 2 * R, 2 * R);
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
          // Painted from back to front: the crown and buttons come first, and the case then covers
          // their lower ends.
          ctx.fillStyle = linear(ctx, cx - S * 0.08, 0, cx + S * 0.08, 0, metalStops());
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
          // The trail reaches back 60 degrees from the hand, and its gradient runs between the two
          // ends so that it is strongest at the hand. It is painted before the ticks, which stay
          // readable on top.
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
          // The hand is modelled pointing right along the x axis, since ang is measured from
          // there; the short negative part is its tail behind the pivot.
          ctx.rotate(ang);
          ctx.beginPath();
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
          // All movement comes from sines of whole multiples of this angle, so the frame after the
          // last would match the first and the loop is smooth.
          const ph = (k / n) * Math.PI * 2;
          const cx = S / 2;
          const cy = S * 0.47;
          // The balloon swells and shrinks by 3.5 percent twice per loop. Everything placed in
          // units of R moves with it.
          const R = S * 0.36 * (1 + 0.035 * Math.sin(ph * 2));
          // Speech balloon.
          const balloon = (): void => {
            ctx.beginPath();
            // Leaves an opening of about 32 degrees at the lower left, where the two lines to the
            // tip form the tail.
            ctx.arc(cx, cy, R, Math.PI * 0.8, Math.PI * 2.62, false);
            ctx.lineTo(cx - R * 0.62, cy + R * 1.28);
            ctx.closePath();
          };
          balloon();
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
          // The two figures at the back are drawn before the larger one in front, which overlaps
          // them.
          person(S * 0.28, S * 0.74, S * 0.26, WHITENESS);
          person(S * 0.72, S * 0.74, S * 0.26, WHITENESS);
          person(S * 0.5, S * 0.8, S * 0.32, WHITE);
          // Chat balloon with typing dots.
          const bx = S * 0.66;
          const by = S * 0.06;
          const bw = S * 0.32;
          const bh = S * 0.2;
          const pop = 1 + 0.05 * Math.sin((k / n) * Math.PI * 2);
          ctx.save();
          // Moves to the balloon's centre, scales and moves back, so it pulses about its middle
          // and not about the canvas corner.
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
            // Each dot follows the one before it by 1.5 frames. The negative half of the sine is
            // cut to zero, so a dot hops up once and then rests; the first is highest at k = 2.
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
      const per = 3;
      const n = walls * per;
      const S0 = job.width;
      const pw = S0 * 0.5;
      const ph = S0 * 0.86;
      const sw = pw * 0.84;
      const sh = ph * 0.8;
      // Paints one of the four screens on a canvas the size of the phone's display; the last
      // branch takes any index from 3 up.
      const wallpaper = (i: number): HTMLCanvasElement => {
        const [c, x] = newCanvas(sw, sh);
        if (i === 0) {
          for (let s = 0; s < 6; s++) {
            x.fillStyle = s % 2 ? '#1c1c1c' : rgba(PRIMARY);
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
      // Painted once and reused in all twelve frames, which saves rendering the ball and the crest
      // again for each.
      const pics = Array.from({ length: walls }, (_, i) => wallpaper(i));
      // Each picture gets three frames: one at rest, shown for 80, and two of the slide at 7 each.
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
          ctx.clip();
          const wi = Math.floor(k / per);
          const step = k % per;
          const t = step === 0 ? 0 : step / per;
          // Eases the slide: steps 1 and 2 come out at about 0.26 and 0.74 of the screen's width,
          // and the rest frame at 0.
          const ease = t * t * (3 - 2 * t);
          ctx.drawImage(pics[wi]!, sx - ease * sw, sy);
          // The next picture follows exactly one screen width behind. The modulo brings the first
          // one in after the last, which closes the loop.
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
          // The hand's outlines are drawn in a box of 24 units, so one unit is a 24th of the
          // image; the extra 0.92 leaves some margin.
          const u = S / 24;
          ctx.save();
          ctx.translate(S * 0.02, S * 0.04);
          ctx.scale(u * 0.92, u * 0.92);
          ctx.fillStyle = '#ffffff';
          ctx.fill(cuff);
          ctx.fill(hand);
          ctx.restore();
          const s = beats[k]!;
          const hx = S * 0.66;
          const hy = S * 0.27;
          ctx.save();
          ctx.translate(hx, hy);
          // The origin already lies at the heart's centre, so it grows about its middle, and the
          // highlight inside the same transform grows with it.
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
          // The sparkles appear on the peaks of the two beats.
          if (k === 2 || k === 5) {
            sparkle(ctx, hx + S * 0.25, hy - S * 0.15, S * 0.05, WHITE);
            sparkle(ctx, hx - S * 0.26, hy - S * 0.16, S * 0.035, WHITE);
          }
        },
        PRIMARY,
      );
    }
  }
  // All cases return, so only a name that matches none gets here. As the function is async, the
  // caller sees a rejected promise.
  throw new Error(`no drawing for ${job.name}`);
}
