import type { CSSProperties } from 'react';
import { FRAME_SLICES as SLICES } from './frameslices';

/** An asset under "images/", addressed from the site root. */
export function asset(name: string): string {
  return '/images/' + name;
}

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
