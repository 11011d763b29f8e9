// JPEG pictures of the demo server, drawn in the club's colours and cached once encoded.
import jpeg from 'jpeg-js';

type Rgb = readonly [number, number, number];

const RED: Rgb = [0xb7, 0x1c, 0x1c];
const BLACK: Rgb = [0x21, 0x21, 0x21];
const WHITE: Rgb = [0xff, 0xff, 0xff];

export type PictureKind = 'thumb' | 'full';
export const PICTURE_SIZES: Record<PictureKind, { width: number; height: number }> = {
  thumb: { width: 300, height: 533 },
  full: { width: 720, height: 1280 },
};
export const ADVERT_SIZE = { width: 480, height: 600 };
/** Distinct looks; wallpaper ids share them in turn, so hundreds of ids cost a dozen encodings. */
export const VARIANTS = 12;
const QUALITY = 80;

// 5×7 digits, one text per row, "#" for a lit cell.
const DIGITS: Record<string, string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['.###.', '#....', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '....#', '.###.'],
};

class Canvas {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4, 0xff);
  }

  /** Sets every pixel from a colour function of the normalised coordinates (0..1). */
  paint(colour: (u: number, t: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.put(x, y, colour(x / this.width, y / this.height), 1);
    }
  }

  fillRect(x0: number, y0: number, w: number, h: number, colour: Rgb, alpha = 1): void {
    const xs = Math.max(0, Math.round(x0));
    const ys = Math.max(0, Math.round(y0));
    const xe = Math.min(this.width, Math.round(x0 + w));
    const ye = Math.min(this.height, Math.round(y0 + h));
    for (let y = ys; y < ye; y++) for (let x = xs; x < xe; x++) this.put(x, y, colour, alpha);
  }

  ring(cx: number, cy: number, radius: number, thickness: number, colour: Rgb, alpha = 1): void {
    const outer = radius + thickness / 2;
    const inner = radius - thickness / 2;
    for (let y = Math.floor(cy - outer); y <= cy + outer; y++) {
      for (let x = Math.floor(cx - outer); x <= cx + outer; x++) {
        if (x < 0 || y < 0 || x >= this.width || y >= this.height) continue;
        const d = Math.hypot(x - cx, y - cy);
        if (d >= inner && d <= outer) this.put(x, y, colour, alpha);
      }
    }
  }

  /** Block digits centred on (cx, cy), each 7 cells of `cell` pixels high. */
  number(text: string, cx: number, cy: number, cell: number, colour: Rgb): void {
    const advance = 6 * cell;
    let left = cx - (text.length * advance - cell) / 2;
    const top = cy - 3.5 * cell;
    for (const ch of text) {
      (DIGITS[ch] ?? []).forEach((row, r) => {
        for (let c = 0; c < row.length; c++) {
          if (row[c] === '#') this.fillRect(left + c * cell, top + r * cell, cell, cell, colour);
        }
      });
      left += advance;
    }
  }

  encode(): Buffer {
    return jpeg.encode({ width: this.width, height: this.height, data: this.data }, QUALITY).data;
  }

  private put(x: number, y: number, [r, g, b]: Rgb, alpha: number): void {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    d[i] = Math.round(r * alpha + (d[i] ?? 0) * (1 - alpha));
    d[i + 1] = Math.round(g * alpha + (d[i + 1] ?? 0) * (1 - alpha));
    d[i + 2] = Math.round(b * alpha + (d[i + 2] ?? 0) * (1 - alpha));
    d[i + 3] = 0xff;
  }
}

const mix = (a: Rgb, b: Rgb, k: number): Rgb => [
  a[0] + (b[0] - a[0]) * k,
  a[1] + (b[1] - a[1]) * k,
  a[2] + (b[2] - a[2]) * k,
];

/** Look `variant` (0..VARIANTS-1): a red-to-black gradient, white stripes, a ring and the number variant+1. */
function drawWallpaper(kind: PictureKind, variant: number): Buffer {
  const { width, height } = PICTURE_SIZES[kind];
  const canvas = new Canvas(width, height);
  const angle = (variant * Math.PI) / 6;
  const [gx, gy] = [Math.cos(angle), Math.sin(angle)];
  const period = 0.07 + (variant % 4) * 0.035;
  const slope = [1, -1, 0][variant % 3] ?? 0;
  const aspect = height / width;
  canvas.paint((u, t) => {
    const g = Math.min(1, Math.max(0, 0.5 + ((u - 0.5) * gx + (t - 0.5) * gy * aspect) * 0.9));
    const base = mix(RED, BLACK, g);
    const s = (u + slope * t * aspect) / period;
    return s - Math.floor(s) < 0.16 ? mix(base, WHITE, 0.22) : base;
  });
  const cx = width / 2;
  const cy = height * 0.45;
  canvas.ring(cx, cy, width * 0.32, width * 0.025, WHITE, 0.9);
  canvas.number(String(variant + 1), cx, cy, width / 22, WHITE);
  canvas.fillRect(0, height * 0.86, width, height * 0.14, BLACK, 0.85);
  canvas.fillRect(0, height * 0.86, width, Math.max(1, height * 0.006), WHITE);
  return canvas.encode();
}

/** The house advert: a scarf of red, white and black bands with the club's number. */
function drawAdvert(): Buffer {
  const { width, height } = ADVERT_SIZE;
  const canvas = new Canvas(width, height);
  const bands: Rgb[] = [RED, WHITE, BLACK, WHITE];
  canvas.paint((_u, t) => bands[Math.floor(t * 10) % bands.length] ?? RED);
  canvas.fillRect(width * 0.15, height * 0.3, width * 0.7, height * 0.4, BLACK);
  canvas.ring(width / 2, height / 2, height * 0.17, width * 0.02, RED);
  canvas.number('23', width / 2, height / 2, width / 30, WHITE);
  return canvas.encode();
}

const cache = new Map<string, Buffer>();

function cached(key: string, draw: () => Buffer): Buffer {
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = draw();
    cache.set(key, bytes);
  }
  return bytes;
}

/** The JPEG of wallpaper `id` (any integer), drawn on first use and cached by its look: ids 1..12 show 1..12, 13 shows 1 again. */
export function wallpaperJpeg(kind: PictureKind, id: number): Buffer {
  const variant = (((Math.trunc(id) - 1) % VARIANTS) + VARIANTS) % VARIANTS;
  return cached(`${kind}:${variant}`, () => drawWallpaper(kind, variant));
}

export function advertJpeg(): Buffer {
  return cached('advert', drawAdvert);
}

/** A seeded account's avatar: a red disc on black with the account's id. */
export function avatarJpeg(id: number): Buffer {
  return cached(`avatar:${Math.trunc(id)}`, () => {
    const size = 160;
    const canvas = new Canvas(size, size);
    canvas.paint((u, t) => (Math.hypot(u - 0.5, t - 0.5) < 0.42 ? RED : BLACK));
    canvas.number(String(Math.trunc(id)), size / 2, size / 2, size / 40, WHITE);
    return canvas.encode();
  });
}

export const REF_AVATAR_SIZE = 130;

/** A directory avatar: the entry's colour behind a white ring and its number. */
function drawRefAvatar(id: number, colour: Rgb): Buffer {
  const canvas = new Canvas(REF_AVATAR_SIZE, REF_AVATAR_SIZE);
  canvas.paint((u, t) => mix(colour, BLACK, (u + t) * 0.25));
  canvas.ring(
    REF_AVATAR_SIZE / 2,
    REF_AVATAR_SIZE / 2,
    REF_AVATAR_SIZE * 0.36,
    REF_AVATAR_SIZE * 0.05,
    WHITE,
    0.9,
  );
  canvas.number(String(id), REF_AVATAR_SIZE / 2, REF_AVATAR_SIZE / 2, REF_AVATAR_SIZE / 36, WHITE);
  return canvas.encode();
}

/** The avatar of directory entry `id`, in `hex` (six digits; the club's red otherwise). */
export function refAvatarJpeg(id: number, hex: string): Buffer {
  const colour: Rgb = /^[0-9a-fA-F]{6}$/.test(hex)
    ? ([0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb)
    : RED;
  return cached(`ref:${id}:${hex}`, () => drawRefAvatar(id, colour));
}
