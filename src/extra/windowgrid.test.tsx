/*
 * Tests a scrolling grid that keeps just the cells near its viewport in the document, from its
 * arithmetic up to the rendered component. The pure functions choose rows and cells, ScrollSpeed
 * puts work off while the box flies, and AnimationHold and SightHold pause animations during a
 * flight or out of sight. The component tests run without real layout, so sizes come from the 1024
 * × 768 window or are defined by hand, and a scroll means setting scrollTop and then firing the
 * event. Cells arrive over several frames, so a direct check sees the first commit, while waitFor
 * sees the settled window.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  AnimationHold,
  atScrollEnd,
  cellInView,
  defaultSpeedLimit,
  NEW_IN_SIGHT_PER_FRAME,
  planCells,
  RELEASE_PER_FRAME,
  ScrollSpeed,
  SightHold,
  visibleRows,
  WindowGrid,
} from './windowgrid';
import { useCellInView, useCellSeen } from './cellscope';

// The end is one past the last row. With top 1000, viewport 800 and rows of 250, rows 4 to 7 are
// in view (1000 / 250 = 4, 1800 / 250 = 7.2), and an overscan of 2 widens that to first 2, end 10.
// Both ends are clamped to the list, a negative top from overscroll counts from row 0, and a row
// height of 0 gives an empty window.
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

// A row that merely touches the top of the view is out: row 0 ends at 250, so it is not seen from
// 250 on. With a row height of 0 the answer is true, while visibleRows gives an empty window for
// the same height.
describe('cellInView', () => {
  it.each([
    // index, columns, rowHeight, scrollTop, viewport → in view
    [0, 2, 250, 0, 800, true],
    [7, 2, 250, 0, 800, true], // row 3 starts at 750, within 800
    [8, 2, 250, 0, 800, false], // row 4 starts at 1000
    [1, 2, 250, 250, 800, false], // row 0 ends where the view starts
    [3, 2, 250, 251, 800, true], // row 1 partly in view
    [5, 3, 0, 0, 800, true], // no geometry yet: taken as seen
  ])('cell %i of %i columns, rows of %i, at %i in %i', (index, columns, row, top, viewport, seen) => {
    expect(cellInView(index, columns, row, top, viewport)).toBe(seen);
  });
});

describe('planCells', () => {
  const visible = { first: 10, end: 12 };
  // Two columns; the window is rows 9 to 12 (indices 18 to 25).
  const window = [18, 19, 20, 21, 22, 23, 24, 25];

  // Visible rows 10 and 11 hold the indices 20 to 23. The queue goes by distance from that range,
  // and of two equally near cells the one below comes first: 24 and 19 are both one step away,
  // then 25 and 18 are two.
  it('renders the visible cells at once and queues the others, nearest first', () => {
    expect(planCells(window, visible, 2, new Set(), 4)).toEqual({
      shown: [20, 21, 22, 23],
      inSight: [],
      waiting: [24, 19, 25, 18],
      stale: [],
    });
  });

  it('builds as many new cells in sight as a frame takes, from the top, and the rest in the next frames', () => {
    expect(planCells(window, visible, 2, new Set(), 4, 3)).toEqual({
      shown: [20, 21, 22],
      inSight: [23],
      waiting: [24, 19, 25, 18],
      stale: [],
    });
    // Once those are built, the next frame takes the rest in sight; nothing around it yet.
    const next = planCells(window, visible, 2, new Set([20, 21, 22]), 4, 3);
    // Cells already built take nothing from the share of 3. Here 23 is the one new cell in sight,
    // so all four are shown and none is left over.
    expect([next.shown, next.inSight]).toEqual([[20, 21, 22, 23], []]);
  });

  it('keeps built cells that left the window until they are dropped, unless there are too many', () => {
    // Cells 16 and 17 lie in row 8, just above the window. These two leftovers are within the
    // limit of 4, so they stay in shown and are also listed as stale, to be dropped later. The six
    // cells in the far set exceed the limit and go at once.
    const built = new Set([16, 17, 18, 19, 20, 21, 22, 23]);
    expect(planCells(window, visible, 2, built, 4)).toEqual({
      shown: [16, 17, 18, 19, 20, 21, 22, 23],
      inSight: [],
      waiting: [24, 25],
      stale: [16, 17],
    });
    const far = new Set([0, 1, 2, 3, 4, 5]);
    expect(planCells(window, visible, 2, far, 4).shown).toEqual([20, 21, 22, 23]);
  });
});

describe('defaultSpeedLimit', () => {
  /** Gives the document a screen and a pixel ratio, and counts the reads of the window's size. */
  function onScreen(width: number, height: number, ratio: number): { windowReads: number } {
    const seen = { windowReads: 0 };
    const restore: Array<() => void> = [];
    const put = (target: object, key: string, get: () => number) => {
      // Properties such as the screen's width are usually inherited, so there is no own descriptor
      // to put back. Deleting the override then uncovers the inherited one again.
      const own = Object.getOwnPropertyDescriptor(target, key);
      Object.defineProperty(target, key, { configurable: true, get });
      restore.push(() =>
        own ? Object.defineProperty(target, key, own) : Reflect.deleteProperty(target, key),
      );
    };
    put(window.screen, 'width', () => width);
    put(window.screen, 'height', () => height);
    put(window, 'devicePixelRatio', () => ratio);
    // The real sizes are read before the getters replace them. Reading them inside the getter
    // would call the getter again without end.
    const inner = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
    for (const [key, value] of Object.entries(inner)) {
      put(window, key, () => {
        seen.windowReads++;
        return value;
      });
    }
    // Registered with the test itself, so the overrides are undone even when an expectation fails.
    onTestFinished(() => restore.reverse().forEach((undo) => undo()));
    return seen;
  }

  it("is the screen's longest side in device pixels, with no read of the window's size", () => {
    const seen = onScreen(412, 860, 3);
    // The longest side is 860, and 860 × 3 = 2580 device pixels, taken as the limit in pixels a
    // second.
    expect(defaultSpeedLimit()).toBe(2580);
    expect(seen.windowReads).toBe(0);
  });

  it("takes the window's longest side where the screen gives no size", () => {
    onScreen(0, 0, 2);
    expect(defaultSpeedLimit()).toBe(2 * Math.max(window.innerWidth, window.innerHeight));
  });
});

describe('ScrollSpeed', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  /** A speed whose clock is the fake timers' own. */
  const onFakeClock = () =>
    new ScrollSpeed(
      () => 1000,
      () => Date.now(),
    );

  it('asks to put off loading while faster than the limit, and lets waiting cells go when it slows or rests', () => {
    const speed = new ScrollSpeed(() => 1000);
    const ready = vi.fn();
    speed.onScroll(0, 0);
    // A speed needs two positions: 50 px in 16 ms is 3125 px a second, over the limit of 1000. The
    // later step of 2 px in 16 ms is 125 px a second, so there whenSlow runs its callback at once.
    speed.onScroll(50, 16);
    expect(speed.deferring).toBe(true);
    speed.whenSlow(ready);
    speed.onScroll(100, 32);
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(speed.deferring).toBe(false);

    const late = vi.fn();
    speed.onScroll(0, 1000);
    speed.onScroll(2, 1016);
    expect(speed.deferring).toBe(false);
    speed.whenSlow(late);
    expect(late).toHaveBeenCalledTimes(1);
    speed.dispose();
  });

  it('lets waiting cells go a few a frame once it rests, those in sight first', () => {
    const frames: FrameRequestCallback[] = [];
    // Collects the frame callbacks instead of running them, so the test decides when the next
    // frame comes and can count how many were asked for.
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    try {
      const speed = onFakeClock();
      speed.onScroll(0, Date.now());
      vi.advanceTimersByTime(16);
      speed.onScroll(100, Date.now());
      expect(speed.deferring).toBe(true);
      const order: string[] = [];
      // With the cell in sight there are RELEASE_PER_FRAME + 3 callbacks. The first batch runs
      // straight from the rest timer and leaves three for one frame, so the expectations below
      // need a RELEASE_PER_FRAME of at least 3.
      const cells = Array.from({ length: RELEASE_PER_FRAME + 2 }, (_, i) => `ahead ${i}`);
      for (const name of cells)
        speed.whenSlow(
          () => order.push(name),
          () => false,
        );
      // Registered last but released first: the second argument tells whether the cell is in
      // sight, and that goes before the order of registration.
      speed.whenSlow(
        () => order.push('seen'),
        () => true,
      );
      vi.advanceTimersByTime(200);
      expect(order).toEqual(['seen', ...cells.slice(0, RELEASE_PER_FRAME - 1)]);
      expect(frames).toHaveLength(1);
      frames.shift()!(0);
      expect(order).toEqual(['seen', ...cells]);
      expect(frames).toHaveLength(0);
      speed.dispose();
    } finally {
      // Put back in finally, as a failed expectation would otherwise leave later tests with frames
      // that do not run.
      raf.mockRestore();
    }
  });

  it('tells its watchers when the box starts and stops flying, once each time', () => {
    const speed = onFakeClock();
    const told: boolean[] = [];
    speed.watch((flying) => told.push(flying));
    speed.onScroll(0, 0);
    // A step of 10 px in 16 ms is 625 px a second, below the limit, so nothing is told. The next
    // two steps, of 90 and 100 px, are both over it, but the second changes nothing and is not
    // told again.
    speed.onScroll(10, 16);
    expect(told).toEqual([]);
    speed.onScroll(100, 32);
    speed.onScroll(200, 48);
    expect(told).toEqual([true]);
    vi.advanceTimersByTime(200);
    expect(told).toEqual([true, false]);
    speed.dispose();
  });

  it('comes to rest only once no scroll has come for the rest time', () => {
    const speed = onFakeClock();
    const ready = vi.fn();
    const scrollTo = (top: number) => speed.onScroll(top, Date.now());
    scrollTo(0);
    vi.advanceTimersByTime(16);
    scrollTo(50);
    speed.whenSlow(ready);
    // Scrolling on, fast, for longer than the rest time.
    for (let i = 2; i <= 12; i++) {
      vi.advanceTimersByTime(16);
      scrollTo(50 * i);
    }
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(30);
    expect(ready).toHaveBeenCalledTimes(1);
    speed.dispose();
  });
});

// Browsers can report fractional scroll positions, so the end has some tolerance: 1199.5 + 800 is
// half a pixel short of 2000 and counts, 1198 + 800 is two short and does not. Content that just
// fits its box is at its end from the start.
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

  /**
   * A grid of 2,000 probes, each keeping what `ask` answers it, once its first rows are built:
   * rows of 640 in a 768 viewport, rows 0 and 1 in sight and row 2 built ahead.
   */
  async function gridAsking(ask: () => () => boolean): Promise<Map<number, () => boolean>> {
    const asks = new Map<number, () => boolean>();
    function Probe({ index }: { index: number }) {
      // The hook passed as ask runs during the render of the probe, as hooks must. A later render
      // replaces the stored function, so the map holds the latest one for each index.
      asks.set(index, ask());
      return <span data-testid="cell">{index}</span>;
    }
    render(
      <WindowGrid
        itemCount={2000}
        columns={2}
        aspectRatio={0.8}
        overscanRows={1}
        renderItem={(i) => <Probe index={i} />}
        data-testid="grid"
      />,
    );
    await waitFor(() => expect(cells()).toEqual([0, 1, 2, 3, 4, 5]));
    return asks;
  }

  it('tells each cell whether it is in sight, from where the grid last stood', async () => {
    const asks = await gridAsking(useCellInView);
    expect([0, 1, 2, 3, 4, 5].map((i) => asks.get(i)!())).toEqual([true, true, true, true, false, false]);
    const grid = screen.getByTestId('grid');
    // The view now spans 1300 to 2068. Row 1 (cells 2 and 3) ended at 1280 and is out, while row 2
    // (cells 4 and 5) runs from 1280 to 1920 and is in.
    grid.scrollTop = 1300;
    fireEvent.scroll(grid);
    expect([2, 3, 4, 5].map((i) => asks.get(i)!())).toEqual([false, false, true, true]);
  });

  it('tells each cell whether what it starts now is seen: in sight, and the grid not flying past', async () => {
    let now = 1000;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    onTestFinished(() => clock.mockRestore());
    const asks = await gridAsking(useCellSeen);
    // Cell 0 is in sight, cell 4 is built ahead below it.
    const seen = () => [0, 4].map((i) => asks.get(i)!());
    expect(seen()).toEqual([true, false]);
    const grid = screen.getByTestId('grid');
    // 200 px in 16 ms, far faster than the window's side a second: the grid flies.
    for (const top of [100, 300]) {
      now += 16;
      grid.scrollTop = top;
      fireEvent.scroll(grid);
    }
    // At 300 the first row, 640 high, is still in sight, so the false for cell 0 comes from the
    // flight alone.
    expect(seen()).toEqual([false, false]);
    // The mocked clock moves only when the test moves it, while timers run in real time. So it is
    // set past the rest time first, and waitFor then polls until the grid has settled.
    now += 1000;
    await waitFor(() => expect(seen()).toEqual([true, false]));
  });

  it('takes a view outside a grid as in sight', () => {
    let asked: (() => boolean) | null = null;
    function Probe() {
      asked = useCellInView();
      return null;
    }
    render(<Probe />);
    expect(asked!()).toBe(true);
  });

  it('keeps only the rows near the viewport in the document, with cells sized from the width', async () => {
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
    // Rows of 512 / 0.8 = 640: a 768 viewport shows rows 0 and 1 at once; the row below follows.
    expect(cells()).toEqual([0, 1, 2, 3]);
    await waitFor(() => expect(cells()).toEqual([0, 1, 2, 3, 4, 5]));
    const first = screen.getAllByTestId('cell')[1]!.parentElement!;
    expect(first.style.width).toBe('512px');
    expect(getComputedStyle(first).position).toBe('absolute');
    expect(first.style.height).toBe('640px');
    expect(first.style.left).toBe('512px');
    const content = screen.getByTestId('grid').firstElementChild as HTMLElement;
    // The content is as tall as all 2000 / 2 = 1000 rows, though just a few cells exist, so the
    // scroll range fits the whole list.
    expect(content.style.height).toBe(`${1000 * 640}px`);
  });

  it('lays a list out in rows of a fixed height, whatever its width', async () => {
    render(
      <WindowGrid
        itemCount={200_000}
        columns={1}
        rowHeight={80}
        overscanRows={1}
        renderItem={(i) => <span data-testid="cell">{i}</span>}
        data-testid="grid"
      />,
    );
    // A 768 viewport shows rows 0 to 9 of 80; one more follows below.
    await waitFor(() => expect(cells()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    const second = screen.getAllByTestId('cell')[1]!.parentElement!;
    expect([second.style.top, second.style.height, second.style.width]).toEqual(['80px', '80px', '1024px']);
    const content = screen.getByTestId('grid').firstElementChild as HTMLElement;
    expect(content.style.height).toBe(`${200_000 * 80}px`);
  });

  it('fills a screen of new cells from the top over frames, a frame building at most its share', async () => {
    render(
      <WindowGrid
        itemCount={200}
        columns={1}
        rowHeight={64}
        overscanRows={0}
        renderItem={(i) => <span data-testid="cell">{i}</span>}
        data-testid="grid"
      />,
    );
    // Twelve rows of 64 are in sight in a 768 viewport.
    const first = cells();
    // Exactly 12 rows fit (768 / 64), and the first commit holds just one frame's share of them.
    // The check needs NEW_IN_SIGHT_PER_FRAME to be no more than 12.
    expect(first).toEqual(Array.from({ length: NEW_IN_SIGHT_PER_FRAME }, (_, i) => i));
    await waitFor(() => expect(cells()).toEqual(Array.from({ length: 12 }, (_, i) => i)));
  });

  it('moves its window of rows as it scrolls, building and dropping the rows beside the view a cell a frame', async () => {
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
    await waitFor(() => expect(cells()).toEqual([0, 1, 2, 3, 4, 5]));
    // Row 500 starts with cell 1000, and a 768 viewport over rows of 640 also shows row 501. The
    // six old cells are far outside the new window and too many to keep for gradual dropping.
    grid.scrollTop = 640 * 500;
    fireEvent.scroll(grid);
    // A jump: the rows in view at once, the old ones gone at once.
    expect(cells()).toEqual([1000, 1001, 1002, 1003]);
    await waitFor(() => expect(cells()).toEqual([998, 999, 1000, 1001, 1002, 1003, 1004, 1005]));
    // One row on: the new row comes in a cell at a time, the row that left goes a cell at a time.
    grid.scrollTop = 640 * 501;
    fireEvent.scroll(grid);
    // Rows 501 and 502 are in view now, and their cells 1002 to 1005 were built before, the last
    // two as overscan. So this commit adds nothing, and row 499 has not been dropped yet.
    expect(cells()).toEqual([998, 999, 1000, 1001, 1002, 1003, 1004, 1005]);
    await waitFor(() => expect(cells()).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007]));
  });

  it('shows a new list from its top, and follows a position that the browser moved without a scroll', async () => {
    const grid = (count: number, list: number) => (
      <WindowGrid
        itemCount={count}
        columns={2}
        aspectRatio={0.8}
        overscanRows={0}
        listKey={list}
        renderItem={(i) => <span data-testid="cell">{i + list * 10_000}</span>}
        data-testid="grid"
      />
    );
    const { rerender } = render(grid(2000, 1));
    const box = screen.getByTestId('grid');
    box.scrollTop = 640 * 500;
    fireEvent.scroll(box);
    await waitFor(() => expect(cells()).toEqual([11000, 11001, 11002, 11003]));

    // A new list of the same length: the box itself is not moved by the browser.
    rerender(grid(2000, 2));
    // Both lists have 2000 items, so the content keeps its height and no browser would move the
    // box. The zero here is the grid's own doing, on the change of listKey.
    expect(box.scrollTop).toBe(0);
    expect(cells()).toEqual([20000, 20001, 20002, 20003]);

    // The list emptied and filled again under one key: the browser sets the box back to 0 as it
    // lays out the shrunk content, without a scroll event.
    box.scrollTop = 640 * 500;
    fireEvent.scroll(box);
    await waitFor(() => expect(cells()).toEqual([21000, 21001, 21002, 21003]));
    // Set without firing a scroll event, to act as the browser does. A grid that still trusted row
    // 500 would look past the end of the 40 items, which fill just 20 rows, and show nothing.
    box.scrollTop = 0;
    rerender(grid(0, 2));
    rerender(grid(40, 2));
    expect(cells()).toEqual([20000, 20001, 20002, 20003]);
  });

  it('reads no position as its list grows or a new list comes in, so the new cells are not laid out in the commit', async () => {
    const grid = (count: number, list: number) => (
      <WindowGrid
        itemCount={count}
        columns={2}
        aspectRatio={0.8}
        listKey={list}
        renderItem={(i) => <span data-testid="cell">{i}</span>}
        data-testid="grid"
      />
    );
    const { rerender } = render(grid(0, 1));
    const box = screen.getByTestId('grid');
    let reads = 0;
    let top = 0;
    // Reading scrollTop after a change to the document makes the browser lay it out at once. The
    // own property hides the inherited one and counts the reads from here on, leaving out those of
    // the mount; writes are allowed and not counted.
    Object.defineProperty(box, 'scrollTop', {
      configurable: true,
      get: () => {
        reads++;
        return top;
      },
      set: (value: number) => {
        top = value;
      },
    });
    rerender(grid(12, 1));
    rerender(grid(24, 1));
    rerender(grid(0, 2));
    rerender(grid(12, 2));
    expect(reads).toBe(0);
    // Shows that cells were built at all, so that zero reads cannot come from an empty grid.
    expect(cells()).toContain(0);
  });

  it('reports a scroll that ends at its end after the scroll, once for the scrolls before the report', async () => {
    const onEnd = vi.fn();
    const afterScroll = () => new Promise((resolve) => setTimeout(resolve, 0));
    const { unmount } = render(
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
    // jsdom computes no sizes, so the box needs them to have an end to reach. At 1000 the view
    // ends at 1800 of 2500, short of it; at 1700 it ends at 2500 exactly.
    layOut(grid, { width: 400, height: 800, content: 2500 });
    grid.scrollTop = 1000;
    fireEvent.scroll(grid);
    await afterScroll();
    expect(onEnd).not.toHaveBeenCalled();
    grid.scrollTop = 1700;
    fireEvent.scroll(grid);
    // Not within the scroll's own task, where the next page's work would lengthen its frame.
    expect(onEnd).not.toHaveBeenCalled();
    // A second scroll before the report is due: both share one report. A scroll after that report
    // earns a new one, which brings the count to two.
    fireEvent.scroll(grid);
    await afterScroll();
    expect(onEnd).toHaveBeenCalledTimes(1);
    fireEvent.scroll(grid);
    await afterScroll();
    expect(onEnd).toHaveBeenCalledTimes(2);
    // A grid gone before its report makes none.
    fireEvent.scroll(grid);
    unmount();
    await afterScroll();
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
    // Five items in three columns make two rows, the second holding just 3 and 4, with no cell for
    // an index of 5. Both rows start within the viewport, and the direct check needs a frame's
    // share of at least five new cells.
    expect(cells()).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('AnimationHold', () => {
  /** A stand-in of a browser animation: CSS animations carry a name, transitions a property. */
  function animation(kind: 'css' | 'transition', name: string, playState: AnimationPlayState = 'running') {
    // Calling pause and play changes playState, so tests can check the resulting state as well as
    // the calls. Which name property is present tells the two kinds apart.
    const a = {
      playState,
      ...(kind === 'css' ? { animationName: name } : { transitionProperty: name }),
      pause: vi.fn(() => void (a.playState = 'paused')),
      play: vi.fn(() => void (a.playState = 'running')),
    };
    return a;
  }
  function element(animations: ReturnType<typeof animation>[]) {
    // jsdom elements have no getAnimations, so it is added by hand. The last test relies on that
    // lack and uses a plain element.
    const el = document.createElement('div');
    Object.assign(el, { getAnimations: () => animations as unknown as Animation[] });
    return el;
  }

  it('pauses the running CSS animations of the subtree, not its transitions, and plays them again', () => {
    const spin = animation('css', 'wp-spin');
    const fade = animation('transition', 'opacity');
    const stopped = animation('css', 'blink', 'paused');
    const hold = new AnimationHold(element([spin, fade, stopped]));
    // Of the three, spin alone is both a CSS animation and running. The hold has to remember what
    // it paused itself, or release would also start animations that were stopped before it.
    hold.hold();
    expect(spin.playState).toBe('paused');
    expect(fade.pause).not.toHaveBeenCalled();
    expect(stopped.pause).not.toHaveBeenCalled();
    hold.release();
    expect(spin.playState).toBe('running');
    // Paused by someone else: stays so.
    expect(stopped.play).not.toHaveBeenCalled();
  });

  it('holds an animation that starts in flight, and only then', () => {
    const hold = new AnimationHold(element([]));
    const blink = animation('css', 'sampled-1-a');
    const other = animation('css', 'wp-spin');
    const cell = element([blink, other]);
    // Outside a hold a start is ignored. During one, the animation of the given name on that cell
    // is paused and joins those that release plays again. The hold's own element lists no
    // animations, so blink can become known to it through started alone.
    hold.started(cell, 'sampled-1-a');
    expect(blink.pause).not.toHaveBeenCalled();
    hold.hold();
    hold.started(cell, 'sampled-1-a');
    expect(blink.playState).toBe('paused');
    expect(other.pause).not.toHaveBeenCalled();
    hold.release();
    expect(blink.playState).toBe('running');
  });

  it('holds what starts in a cell out of sight until the cell comes into sight', () => {
    const inSight = new Set([0, 1]);
    // The hold keeps asking this function, so adding 4 to the set later brings that cell into
    // sight. The argument of look is another question: whether a cell is still built.
    const sight = new SightHold((index) => inSight.has(index));
    const spinner = document.createElement('div');
    const badge = document.createElement('div');
    const seen = document.createElement('div');
    sight.started(4, spinner);
    sight.started(4, badge);
    sight.started(1, seen);
    const states = () => [spinner, badge, seen].map((el) => el.style.animationPlayState);
    expect(states()).toEqual(['paused', 'paused', '']);
    expect(sight.cells).toEqual([4]);
    sight.look(() => true);
    expect(states()).toEqual(['paused', 'paused', '']);
    inSight.add(4);
    sight.look(() => true);
    // An empty value removes the inline pause, leaving the play state to the style sheet. Both
    // elements of cell 4 are freed together, although cells lists the index once.
    expect(states()).toEqual(['', '', '']);
    expect(sight.cells).toEqual([]);
  });

  it('forgets the held animations of cells that are no longer built', () => {
    const sight = new SightHold(() => false);
    const spinner = document.createElement('div');
    sight.started(6, spinner);
    // A start without an element must pass quietly and not disturb what is already held for the
    // cell.
    sight.started(6, null);
    sight.look((index) => index !== 6);
    expect(sight.cells).toEqual([]);
    // The spinner is left paused: its cell is gone, so the hold drops its reference without
    // touching the element again.
    expect(spinner.style.animationPlayState).toBe('paused');
  });

  it('does nothing where the platform has no animations to list', () => {
    const hold = new AnimationHold(document.createElement('div'));
    expect(() => {
      hold.hold();
      hold.started(document.createElement('span'), 'x');
      hold.release();
    }).not.toThrow();
  });
});
