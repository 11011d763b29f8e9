import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { atScrollEnd, visibleRows, WindowGrid } from './windowgrid';

describe('visibleRows', () => {
  it.each([
    // scrollTop, viewport, rowHeight, rows, overscan → window
    [0, 800, 250, 100, 0, { first: 0, end: 4 }],
    [0, 800, 250, 100, 2, { first: 0, end: 6 }],
    [1000, 800, 250, 100, 2, { first: 2, end: 10 }],
    [24_900, 800, 250, 100, 2, { first: 97, end: 100 }],
    [0, 800, 250, 2, 2, { first: 0, end: 2 }],
    [0, 800, 0, 10, 2, { first: 0, end: 0 }],
    [-40, 800, 250, 100, 0, { first: 0, end: 4 }],
  ])('top %i, viewport %i, row %i of %i rows, overscan %i', (top, viewport, row, rows, overscan, window) => {
    expect(visibleRows(top, viewport, row, rows, overscan)).toEqual(window);
  });
});

describe('atScrollEnd', () => {
  it.each([
    [0, 800, 800, true],
    [1200, 800, 2000, true],
    [1199.5, 800, 2000, true],
    [1198, 800, 2000, false],
    [0, 800, 2000, false],
  ])('top %f of a %i box over %i', (scrollTop, clientHeight, scrollHeight, end) => {
    expect(atScrollEnd({ scrollTop, clientHeight, scrollHeight })).toBe(end);
  });
});

/** Gives a box the layout that jsdom does not compute. */
function layOut(
  element: HTMLElement,
  { width, height, content }: { width: number; height: number; content: number },
) {
  Object.defineProperty(element, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: content });
}

describe('WindowGrid', () => {
  const cells = () => screen.queryAllByTestId('cell').map((cell) => Number(cell.textContent));

  it('keeps only the rows near the viewport in the document, with cells sized from the width', () => {
    // jsdom has no layout: the window (1024 × 768) stands in for the box.
    render(
      <WindowGrid
        itemCount={2000}
        columns={2}
        aspectRatio={0.8}
        overscanRows={1}
        renderItem={(i) => <span data-testid="cell">{i}</span>}
        data-testid="grid"
      />,
    );
    // Rows of 512 / 0.8 = 640: a 768 viewport needs rows 0 and 1, plus one below.
    expect(cells()).toEqual([0, 1, 2, 3, 4, 5]);
    const first = screen.getAllByTestId('cell')[1]!.parentElement!;
    expect(first.style.width).toBe('512px');
    expect(first.style.height).toBe('640px');
    expect(first.style.left).toBe('512px');
    const content = screen.getByTestId('grid').firstElementChild as HTMLElement;
    expect(content.style.height).toBe(`${1000 * 640}px`);
  });

  it('moves its window of rows as it scrolls', () => {
    render(
      <WindowGrid
        itemCount={2000}
        columns={2}
        aspectRatio={0.8}
        overscanRows={1}
        renderItem={(i) => <span data-testid="cell">{i}</span>}
        data-testid="grid"
      />,
    );
    const grid = screen.getByTestId('grid');
    grid.scrollTop = 640 * 500;
    fireEvent.scroll(grid);
    expect(cells()).toEqual([998, 999, 1000, 1001, 1002, 1003, 1004, 1005]);
  });

  it('reports every scroll that ends at its end, and only those', () => {
    const onEnd = vi.fn();
    render(
      <WindowGrid
        itemCount={20}
        columns={2}
        aspectRatio={0.8}
        renderItem={(i) => <span data-testid="cell">{i}</span>}
        onEndReached={onEnd}
        data-testid="grid"
      />,
    );
    const grid = screen.getByTestId('grid');
    layOut(grid, { width: 400, height: 800, content: 2500 });
    grid.scrollTop = 1000;
    fireEvent.scroll(grid);
    expect(onEnd).not.toHaveBeenCalled();
    grid.scrollTop = 1700;
    fireEvent.scroll(grid);
    fireEvent.scroll(grid);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('renders the last item of a partial row', () => {
    render(
      <WindowGrid
        itemCount={5}
        columns={3}
        aspectRatio={0.8}
        renderItem={(i) => <span data-testid="cell">{i}</span>}
      />,
    );
    expect(cells()).toEqual([0, 1, 2, 3, 4]);
  });
});
