import type { CSSProperties } from 'react';
import { FRAME_SLICES as SLICES } from './frameslices';

/**
 * Assets that also come as a WebP drawn at the size a phone shows them (scripts/make-assets.ts
 * draws both); the app loads those, a fraction of the bytes.
 */
const PHONE_SIZED = new Set([
  'kelno_splash.png',
  'icon.png',
  'settings.png',
  'texture.jpg',
  'frame-tab.png',
  'frame-back.jpg',
  'frame5.png',
  'frame6.png',
  'frame-tab-l.png',
  'frame-tab-r.png',
  'player.gif',
  'quiz.gif',
  'social.gif',
  'timer.gif',
  'donate.gif',
  'coin.gif',
  'ball.gif',
]);

/** An asset under "images/", addressed from the site root. */
export function asset(name: string): string {
  return '/images/' + (PHONE_SIZED.has(name) ? name.replace(/\.[a-z]+$/, '.webp') : name);
}

/** Four sides: top, right, bottom, left. */
export type Sides = [number, number, number, number];

/**
 * A frame image's nine-slice insets in image pixels and the borders they are shown at in CSS
 * pixels; null for an image that is simply stretched. The images are drawn at twice their display
 * size, so the borders are half the insets.
 */
export function frameSlices(name: string): { slice: Sides; border: Sides } | null {
  const slice = SLICES[name];
  if (!slice) return null;
  return { slice: [...slice], border: slice.map((v) => v / 2) as Sides };
}

/**
 * A frame image stretched over its box as a nine-slice image; `scale` draws its border smaller,
 * for a box lower or narrower than the border's two sides.
 */
export function frameStyle(name: string, scale = 1): CSSProperties {
  const slices = frameSlices(name);
  if (!slices) {
    return { backgroundImage: `url("${asset(name)}")`, backgroundSize: '100% 100%' };
  }
  const { slice, border } = slices;
  return {
    borderStyle: 'solid',
    borderColor: 'transparent',
    borderWidth: border.map((v) => `${v * scale}px`).join(' '),
    borderImageSource: `url("${asset(name)}")`,
    borderImageSlice: `${slice.join(' ')} fill`,
    borderImageRepeat: 'stretch',
    boxSizing: 'border-box',
  };
}

/** The page background: "frame-back.jpg" stretched over the whole page. */
export const pageBackStyle: CSSProperties = {
  backgroundImage: `url("${asset('frame-back.jpg')}")`,
  backgroundSize: '100% 100%',
};
