/**
 * The drawing side of scripts/make-assets.ts and scripts/android-assets.ts: `drawAsset` runs in
 * headless Chromium, bundled with the families of pictures below by `installDrawing`
 * (scripts/assets/inpage.ts). The fonts "Lalezar" and "Tanha" are loaded into the page beforehand.
 */

import { drawAnimation } from './animations';
import { drawBackground } from './backgrounds';
import { drawEmblem } from './emblems';
import { drawFrameImage } from './frames';
import { type AssetJob, type AssetOutput } from './job';

const FAMILIES = [drawEmblem, drawBackground, drawFrameImage, drawAnimation];

export function drawAsset(job: AssetJob): AssetOutput {
  for (const family of FAMILIES) {
    const drawn = family(job);
    if (drawn) return drawn;
  }
  throw new Error(`no drawing for ${job.name}`);
}
