/*
 * Checks the nine-slice geometry as plain numbers: first the spans along one side, then the
 * rectangles passed to a fake drawing context.
 */
import { describe, expect, it } from 'vitest';
import { drawNineSlice, nineSliceSpans } from './frameimage';

describe('nineSliceSpans', () => {
  // In the second case the ends need 32 of only 20 pixels: the leading end keeps its 16, the
  // middle is empty and the trailing end shrinks to 4.
  it.each([
    [
      100,
      10,
      20,
      [
        [0, 10],
        [10, 80],
        [80, 100],
      ],
    ],
    [
      20,
      16,
      16,
      [
        [0, 16],
        [16, 16],
        [16, 20],
      ],
    ],
  ])('a side of %i with ends %i and %i', (size, before, after, spans) => {
    expect(nineSliceSpans(size, before, after)).toEqual(spans);
  });
});

describe('drawNineSlice', () => {
  it('stretches the edges and the middle, and scales the corners from the slice to the border', () => {
    // Drops the image argument, leaving source x, y, width, height and then the same four for the
    // destination.
    const calls: number[][] = [];
    const context = { drawImage: (...args: unknown[]) => void calls.push(args.slice(1) as number[]) };
    const image = { width: 240, height: 360 } as unknown as HTMLImageElement;
    drawNineSlice(context as never, image, [32, 32, 32, 32], [16, 16, 16, 16], 200, 250);
    // Tiles come row by row, so index 4 is the middle; its source width is 240 - 32 - 32 = 176.
    expect(calls).toHaveLength(9);
    // top left corner: 32 × 32 of the image into 16 × 16
    expect(calls[0]).toEqual([0, 0, 32, 32, 0, 0, 16, 16]);
    // the middle: the image's centre over the box's centre
    expect(calls[4]).toEqual([32, 32, 176, 296, 16, 16, 168, 218]);
    // bottom right corner
    expect(calls[8]).toEqual([208, 328, 32, 32, 184, 234, 16, 16]);
  });
});
