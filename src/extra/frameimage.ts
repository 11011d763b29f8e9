import { useEffect, useState } from 'react';
import { asset, frameSlices, type Sides } from './frames';

/** Where the three columns (or rows) of a nine-slice start and end. */
export function nineSliceSpans(size: number, before: number, after: number): Array<[number, number]> {
  return [
    [0, before],
    [before, Math.max(before, size - after)],
    [Math.max(before, size - after), size],
  ];
}

/** Draws `image` as a stretched nine-slice over a `width` × `height` canvas, middle filled. */
export function drawNineSlice(
  context: Pick<CanvasRenderingContext2D, 'drawImage'>,
  image: CanvasImageSource & { width: number; height: number },
  slice: Sides,
  border: Sides,
  width: number,
  height: number,
): void {
  const sourceColumns = nineSliceSpans(image.width, slice[3], slice[1]);
  const sourceRows = nineSliceSpans(image.height, slice[0], slice[2]);
  const columns = nineSliceSpans(width, border[3], border[1]);
  const rows = nineSliceSpans(height, border[0], border[2]);
  for (let row = 0; row < 3; row++) {
    for (let column = 0; column < 3; column++) {
      const [sx0, sx1] = sourceColumns[column]!;
      const [sy0, sy1] = sourceRows[row]!;
      const [dx0, dx1] = columns[column]!;
      const [dy0, dy1] = rows[row]!;
      if (sx1 <= sx0 || sy1 <= sy0 || dx1 <= dx0 || dy1 <= dy0) continue;
      context.drawImage(image, sx0, sy0, sx1 - sx0, sy1 - sy0, dx0, dy0, dx1 - dx0, dy1 - dy0);
    }
  }
}

const pictures = new Map<string, Promise<string | null>>();
/** The pictures made so far, so a cell can take one in its first frame. */
const ready = new Map<string, string | null>();

async function compose(name: string, width: number, height: number, layers: number): Promise<string | null> {
  const slices = frameSlices(name);
  if (!slices || typeof document === 'undefined') return null;
  const { slice, border } = slices;
  const image = new Image();
  image.src = asset(name);
  await image.decode();
  const ratio = globalThis.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * ratio));
  canvas.height = Math.max(1, Math.round(height * ratio));
  const context = canvas.getContext('2d');
  if (!context) return null;
  const scaled = border.map((n) => n * ratio) as Sides;
  for (let i = 0; i < layers; i++) drawNineSlice(context, image, slice, scaled, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
  return blob ? URL.createObjectURL(blob) : null;
}

function keyOf(name: string, width: number, height: number, layers: number): string {
  return `${name}|${Math.round(width)}|${Math.round(height)}|${layers}|${globalThis.devicePixelRatio || 1}`;
}

/**
 * One picture of a frame image drawn `layers` times over a box of the given size, made once per
 * size. A grid of equal cells then paints one plain picture per cell instead of its nine-slices.
 */
export function framePicture(
  name: string,
  width: number,
  height: number,
  layers: number,
): Promise<string | null> {
  const key = keyOf(name, width, height, layers);
  let picture = pictures.get(key);
  if (!picture) {
    picture = compose(name, width, height, layers).then(
      (url) => {
        ready.set(key, url);
        return url;
      },
      () => {
        ready.set(key, null);
        return null;
      },
    );
    pictures.set(key, picture);
  }
  return picture;
}

/** The address of the composed frame picture, or null until it is ready (or where it cannot be made). */
export function useFramePicture(
  name: string,
  size: { width: number; height: number } | null,
  layers: number,
): string | null {
  const key = size && size.width > 0 && size.height > 0 ? keyOf(name, size.width, size.height, layers) : null;
  const [, setMade] = useState(0);
  const url = key ? ready.get(key) : undefined;
  useEffect(() => {
    if (!key || url !== undefined || !size) return;
    let live = true;
    void framePicture(name, size.width, size.height, layers).then(() => {
      if (live) setMade((n) => n + 1);
    });
    return () => {
      live = false;
    };
    // The key stands for the name, the size and the layers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, url]);
  return url ?? null;
}
