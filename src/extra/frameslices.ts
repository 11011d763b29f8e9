/**
 * Nine-slice insets of the frame images (top, right, bottom, left) in image pixels: corners and
 * ornaments lie inside them, so any stretch keeps the look. The asset script draws the frames to
 * these insets and the views stretch them by the same numbers.
 */
export const FRAME_SLICES: Readonly<Record<string, readonly [number, number, number, number]>> = {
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
