import type { CSSProperties } from 'react';

/** An asset under "images/", addressed from the site root. */
export function asset(name: string): string {
  return '/images/' + name;
}

/** Nine-slice insets of the frame images (top, right, bottom, left) in image pixels. */
const SLICES: Readonly<Record<string, readonly [number, number, number, number]>> = {
  'frame1.png': [32, 32, 32, 32],
  'frame2.png': [32, 32, 32, 32],
  'frame3.png': [32, 32, 32, 32],
  'frame4.png': [32, 32, 32, 32],
  'frame5.png': [60, 60, 60, 60],
  'frame6.png': [60, 60, 60, 60],
  'frame-tab.png': [64, 80, 64, 80],
  'frame-tab-l.png': [72, 48, 72, 96],
  'frame-tab-r.png': [72, 96, 72, 48],
  'block-back.png': [24, 24, 24, 24],
};

/**
 * A frame image stretched over its box as a nine-slice image. The images are drawn at twice
 * their display size, so the borders are half the insets.
 */
export function frameStyle(name: string): CSSProperties {
  const slice = SLICES[name];
  if (!slice) {
    return { backgroundImage: `url("${asset(name)}")`, backgroundSize: '100% 100%' };
  }
  return {
    borderStyle: 'solid',
    borderColor: 'transparent',
    borderWidth: slice.map((v) => `${v / 2}px`).join(' '),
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
