/** Turns a drawn canvas into what the asset script writes: a data URL, or a GIF's frames. */

import { type AssetJob, type AssetOutput, type GifFrameData } from './job';
import { type Ctx, type RGB, newCanvas } from './paint';

const toBase64 = (bytes: Uint8ClampedArray): string => {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    s += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 0x8000)));
  return btoa(s);
};

/** Dark surface the home cells' GIFs sit on (frame5 / frame6 over frame-back). */
export const CELL_MATTE: RGB = [40, 10, 10];

export function outputsFor(job: AssetJob) {
  const out = (c: HTMLCanvasElement): AssetOutput => ({
    dataUrl: job.kind === 'jpeg' ? c.toDataURL('image/jpeg', job.quality ?? 0.85) : c.toDataURL('image/png'),
  });
  const animate = (
    n: number,
    delay: number | ((k: number) => number),
    draw: (ctx: Ctx, k: number, S: number) => void,
    matte: RGB,
  ): AssetOutput => {
    const S = job.width;
    const frames: GifFrameData[] = [];
    for (let k = 0; k < n; k++) {
      const [, ctx] = newCanvas(S, job.height);
      draw(ctx, k, S);
      frames.push({
        rgba: toBase64(ctx.getImageData(0, 0, S, job.height).data),
        delayCs: typeof delay === 'number' ? delay : delay(k),
      });
    }
    return { frames, matte: [Math.round(matte[0]), Math.round(matte[1]), Math.round(matte[2])] };
  };
  return { out, animate };
}
