import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { nextFrame } from '../platform/nextframe';
import { addStyleOnce } from '../platform/stylesheet';
import { CellIndexScope, CellSizeScope, InViewScope, SpeedScope, type CellSpeed } from './cellscope';

export interface WindowGridProps {
  itemCount: number;
  columns: number;
  /** Cell width divided by cell height. */
  aspectRatio?: number;
  /** A fixed row height in pixels, in place of the aspect ratio: a list of rows of one height. */
  rowHeight?: number;
  renderItem: (index: number) => ReactNode;
  itemKey?: (index: number) => Key;
  /** Rows kept in the document above and below the visible ones. */
  overscanRows?: number;
  /** A new value means a new list: the grid goes back to its top. */
  listKey?: Key;
  /** Called after a scroll that leaves the grid at its end; the scrolls before the call make one. */
  onEndReached?: () => void;
  scrollRef?: Ref<HTMLDivElement>;
  style?: CSSProperties;
  'data-testid'?: string;
}

export interface RowWindow {
  first: number;
  /** One past the last row to render. */
  end: number;
}

/** The rows that a viewport of `viewportHeight` at `scrollTop` needs, with `overscan` rows either side. */
export function visibleRows(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  rowCount: number,
  overscan: number,
): RowWindow {
  if (rowHeight <= 0 || rowCount <= 0) return { first: 0, end: 0 };
  const top = Math.max(0, scrollTop);
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const end = Math.min(rowCount, Math.ceil((top + Math.max(0, viewportHeight)) / rowHeight) + overscan);
  return { first, end: Math.max(first, end) };
}

export interface CellPlan {
  /** Cells to render now, in index order. */
  shown: number[];
  /** Cells in sight still to be built, top first: more came into sight at once than a frame builds. */
  inSight: number[];
  /** The other cells of the window still to be built, nearest to the viewport first. */
  waiting: number[];
  /** Built cells that have left the window and are still to be dropped. */
  stale: number[];
}

/**
 * The cells in sight that one frame builds. A whole screen of new cells at once (a new list, a
 * jump) is a frame of 50 ms and more on a slow phone; in two or three frames it fills from the top.
 */
export const NEW_IN_SIGHT_PER_FRAME = 8;

/**
 * Which cells to render: every built cell of the window and the visible ones, as many a frame as
 * `maxNewInSight`; the other cells of the window are built one a frame, and cells that left it
 * are dropped one a frame, so scrolling never builds or drops a whole row within one frame. Too
 * many stale cells go at once.
 */
export function planCells(
  window: readonly number[],
  visible: RowWindow,
  columns: number,
  built: ReadonlySet<number>,
  maxStale: number,
  maxNewInSight = Infinity,
): CellPlan {
  const inWindow = new Set(window);
  const isVisible = (index: number) => {
    const row = Math.floor(index / columns);
    return row >= visible.first && row < visible.end;
  };
  const shown: number[] = [];
  const inSight: number[] = [];
  const waiting: number[] = [];
  let fresh = 0;
  for (const index of window) {
    if (built.has(index)) shown.push(index);
    else if (!isVisible(index)) waiting.push(index);
    else if (fresh++ < maxNewInSight) shown.push(index);
    else inSight.push(index);
  }
  let stale = [...built].filter((index) => !inWindow.has(index));
  if (stale.length > maxStale) stale = [];
  const middle = ((visible.first + visible.end) / 2) * columns;
  waiting.sort((a, b) => Math.abs(a - middle) - Math.abs(b - middle));
  return { shown: [...shown, ...stale].sort((a, b) => a - b), inSight, waiting, stale };
}

/** Whether cell `index` has any part within a viewport of `viewportHeight` at `scrollTop`. */
export function cellInView(
  index: number,
  columns: number,
  rowHeight: number,
  scrollTop: number,
  viewportHeight: number,
): boolean {
  if (columns <= 0 || rowHeight <= 0) return true;
  const top = Math.floor(index / columns) * rowHeight;
  return top < scrollTop + viewportHeight && top + rowHeight > scrollTop;
}

/** Whether a scroll box stands at its furthest position. */
export function atScrollEnd(element: {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/**
 * Waiting cells let go in one frame: as many as the image loader downloads at once. One a frame
 * left a screenful of a wide grid waiting a quarter of a second or more after a fling had stopped.
 */
export const RELEASE_PER_FRAME = 6;
/** A scroll that has not moved for this long has come to rest. */
const REST_MS = 120;

/**
 * Follows how fast a box scrolls. Like a phone's own lists, a grid asks its cells to put off
 * loading pictures while it flies faster than a screen's longest side (in device pixels) per
 * second, and lets them load once it slows down.
 */
export class ScrollSpeed implements CellSpeed {
  private lastTop: number | null = null;
  private lastTime = 0;
  private speed = 0;
  private rest: ReturnType<typeof setTimeout> | null = null;
  private releasing: (() => void) | null = null;
  /** Cells waiting to load, each with its question whether it is in sight. */
  private readonly waiting = new Map<() => void, () => boolean>();
  private readonly watchers = new Set<(flying: boolean) => void>();
  private flying = false;

  constructor(
    private readonly limit: () => number = defaultSpeedLimit,
    /** The clock of the times given to `onScroll`. */
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** Pixels per second. */
  get pixelsPerSecond(): number {
    return this.speed;
  }

  /** Whether loading should wait. */
  get deferring(): boolean {
    return this.speed > this.limit();
  }

  onScroll(top: number, now: number): void {
    if (this.lastTop !== null && now > this.lastTime) {
      const measured = (Math.abs(top - this.lastTop) / (now - this.lastTime)) * 1000;
      // Smoothed, so one uneven frame does not flip the answer.
      this.speed = this.speed * 0.5 + measured * 0.5;
    }
    this.lastTop = top;
    this.lastTime = now;
    // One timer for the whole scroll, not one per event: it looks again when it fires.
    if (this.rest === null) this.waitForRest(REST_MS);
    this.tell();
    if (!this.deferring) this.release();
  }

  /** Calls `watcher` whenever the box starts or stops flying; returns a cancel. */
  watch(watcher: (flying: boolean) => void): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /**
   * Calls `ready` once loading may go ahead; returns a cancel. Waiting cells that `inSight` says
   * are in sight go before those built ahead.
   */
  whenSlow(ready: () => void, inSight: () => boolean = () => false): () => void {
    if (!this.deferring) {
      ready();
      return () => undefined;
    }
    this.waiting.set(ready, inSight);
    return () => {
      this.waiting.delete(ready);
    };
  }

  dispose(): void {
    if (this.rest !== null) clearTimeout(this.rest);
    this.releasing?.();
    this.releasing = null;
    this.waiting.clear();
    this.watchers.clear();
  }

  private tell(): void {
    const flying = this.deferring;
    if (flying === this.flying) return;
    this.flying = flying;
    for (const watcher of this.watchers) watcher(flying);
  }

  private waitForRest(ms: number): void {
    this.rest = setTimeout(() => {
      const still = this.clock() - this.lastTime;
      if (this.lastTop !== null && still < REST_MS) this.waitForRest(REST_MS - still);
      else this.settle();
    }, ms);
  }

  private settle(): void {
    this.rest = null;
    this.speed = 0;
    this.lastTop = null;
    this.tell();
    this.release();
  }

  /** The first waiting cell in sight, else the first one waiting. */
  private nextWaiting(): (() => void) | undefined {
    let first: (() => void) | undefined;
    for (const [ready, inSight] of this.waiting) {
      if (inSight()) return ready;
      first ??= ready;
    }
    return first;
  }

  /** Lets the waiting cells go a few a frame, and stops as soon as the box flies again. */
  private release(): void {
    if (this.releasing !== null || this.waiting.size === 0) return;
    const next = () => {
      this.releasing = null;
      if (this.deferring) return;
      for (let i = 0; i < RELEASE_PER_FRAME; i++) {
        const first = this.nextWaiting();
        if (!first) return;
        this.waiting.delete(first);
        first();
      }
      if (this.waiting.size > 0) this.releasing = nextFrame(next);
    };
    next();
  }
}

/**
 * The screen's longest side in device pixels. Taken from the screen, whose size no layout is read
 * for: the window's size can force one, and the first cell that asks may ask inside the commit
 * that put it in, which then lays the whole new page out in that task. Where there is no screen
 * size (a test's document), the window's.
 */
export function defaultSpeedLimit(): number {
  const ratio = globalThis.devicePixelRatio || 1;
  const screen = globalThis.screen as Screen | undefined;
  const side =
    Math.max(screen?.width || 0, screen?.height || 0) ||
    Math.max(globalThis.innerWidth || 0, globalThis.innerHeight || 0);
  return side * ratio;
}

// A cell's fixed looks, as a class: cells are built while the grid scrolls, and a class costs less
// to set than inline properties. Each cell is laid out and painted on its own, so a new row
// disturbs nothing else; and it has a layer of its own, so a cell that dips or pulses leaves its
// neighbours alone.
const CELL_CSS = `.window-grid-cell { position: absolute; contain: strict; will-change: transform; }`;

/** Marks a grid that flies; no style rule hangs on it, so setting it restyles nothing. */
export const FLYING_CLASS = 'window-grid-flying';

function isCssAnimation(animation: Animation): boolean {
  return 'animationName' in animation;
}

/**
 * Holds the CSS animations of a subtree still, and lets them run again. Through the animations
 * themselves, not a style rule: a rule over every element of the grid would have the browser
 * restyle all of them each time the grid starts or stops flying, a long task on a phone.
 */
export class AnimationHold {
  private held: Animation[] = [];
  holding = false;

  constructor(private readonly root: Element) {}

  hold(): void {
    this.holding = true;
    if (typeof this.root.getAnimations !== 'function') return;
    for (const animation of this.root.getAnimations({ subtree: true })) this.pause(animation);
  }

  /** An animation that starts while held (a cell built in flight) is held too. */
  started(target: EventTarget | null, name: string): void {
    if (!this.holding || !(target instanceof Element) || typeof target.getAnimations !== 'function') return;
    for (const animation of target.getAnimations()) {
      if ((animation as Animation & { animationName?: string }).animationName === name) this.pause(animation);
    }
  }

  release(): void {
    this.holding = false;
    const held = this.held;
    this.held = [];
    for (const animation of held) if (animation.playState === 'paused') animation.play();
  }

  private pause(animation: Animation): void {
    if (!isCssAnimation(animation) || animation.playState !== 'running') return;
    animation.pause();
    this.held.push(animation);
  }
}

/**
 * Holds the CSS animations that start in cells out of sight (cells built ahead of the view: a
 * spinner, a pulsing badge) and lets a cell's run once the cell comes into sight. Each running
 * animation costs every frame of a scroll a style pass, seen or not. It holds them through the
 * element's own play state: listing an element's animations would make the browser restyle the
 * page on the spot.
 */
export class SightHold {
  private readonly held = new Map<number, Set<ElementCSSInlineStyle>>();

  constructor(private readonly inView: (index: number) => boolean) {}

  /** Cells whose animations are held. */
  get cells(): number[] {
    return [...this.held.keys()];
  }

  /** An animation has started on `target`, in cell `index`. */
  started(index: number, target: EventTarget | null): void {
    if (this.inView(index) || !(target instanceof HTMLElement || target instanceof SVGElement)) return;
    target.style.animationPlayState = 'paused';
    const held = this.held.get(index);
    if (held) held.add(target);
    else this.held.set(index, new Set([target]));
  }

  /** Lets the animations of the cells now in sight run, and forgets the cells no longer built. */
  look(built: (index: number) => boolean): void {
    for (const [index, elements] of this.held) {
      if (!built(index)) this.held.delete(index);
      else if (this.inView(index)) {
        this.held.delete(index);
        for (const element of elements) element.style.animationPlayState = '';
      }
    }
  }
}

interface Viewport {
  width: number;
  height: number;
  scrollTop: number;
}

function measure(element: HTMLElement): Viewport {
  // Before the first layout (and in a DOM without layout) the window stands in for the box.
  return {
    width: element.clientWidth || globalThis.innerWidth || 0,
    height: element.clientHeight || globalThis.innerHeight || 0,
    scrollTop: element.scrollTop,
  };
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * A scrolling grid of equal cells that keeps only the rows near the viewport in the document.
 * Row height follows from the width, the column count and the cells' aspect ratio.
 */
export function WindowGrid({
  itemCount,
  columns,
  aspectRatio = 1,
  rowHeight: fixedRowHeight,
  renderItem,
  itemKey,
  overscanRows = 2,
  listKey,
  onEndReached,
  scrollRef,
  style,
  'data-testid': testId,
}: WindowGridProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0, scrollTop: 0 });
  const [speed] = useState(() => new ScrollSpeed());
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  const elements = useRef<{
    renderItem: WindowGridProps['renderItem'] | null;
    width: number;
    height: number;
    cells: Map<number, ReactElement>;
  }>({ renderItem: null, width: 0, height: 0, cells: new Map() });
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;
  const endCall = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cellWidth = columns > 0 ? viewport.width / columns : 0;
  const rowHeight = fixedRowHeight ?? (aspectRatio > 0 ? cellWidth / aspectRatio : 0);
  const rowCount = columns > 0 ? Math.ceil(itemCount / columns) : 0;
  const rows = visibleRows(viewport.scrollTop, viewport.height, rowHeight, rowCount, overscanRows);
  const windowRef = useRef(rows);
  windowRef.current = rows;
  const geometry = useRef({ rowHeight, rowCount, overscanRows });
  geometry.current = { rowHeight, rowCount, overscanRows };
  // Where the box stands, kept by the scroll handler between renders.
  const seenAt = useRef({ top: viewport.scrollTop, height: viewport.height, rowHeight, columns });
  seenAt.current = { ...seenAt.current, height: viewport.height, rowHeight, columns };
  const [inView] = useState(() => (index: number) => {
    const at = seenAt.current;
    return cellInView(index, at.columns, at.rowHeight, at.top, at.height);
  });

  const cellSize = useMemo(() => ({ width: cellWidth, height: rowHeight }), [cellWidth, rowHeight]);

  const setBox = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      assignRef(scrollRef, element);
    },
    [scrollRef],
  );

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measured = measure(element);
    seenAt.current.top = measured.scrollTop;
    setViewport(measured);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      setViewport((old) => {
        const next = measure(element);
        return next.width === old.width && next.height === old.height && next.scrollTop === old.scrollTop
          ? old
          : next;
      });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A new list starts at its top, and the browser moves the box without a scroll event of ours
  // when its content shrinks. Nothing is read as a list grows: a read right after the new cells
  // commit lays them out in the commit's own task, a long one on a phone.
  const shownList = useRef({ key: listKey, count: itemCount });
  useLayoutEffect(() => {
    const element = box.current;
    const shown = shownList.current;
    shownList.current = { key: listKey, count: itemCount };
    if (!element) return;
    let top: number;
    if (shown.key !== listKey) {
      if (seenAt.current.top !== 0) element.scrollTop = 0;
      top = 0;
    } else if (itemCount < shown.count) {
      top = element.scrollTop;
    } else {
      return;
    }
    seenAt.current.top = top;
    setViewport((old) => (old.scrollTop === top ? old : { ...old, scrollTop: top }));
  }, [listKey, itemCount]);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onScroll = () => {
      // Read once, here: a read inside the state update would lay the page out again mid-render.
      const top = element.scrollTop;
      seenAt.current.top = top;
      speed.onScroll(top, performance.now());
      const { rowHeight: height, rowCount: count, overscanRows: overscan } = geometry.current;
      const next = visibleRows(top, element.clientHeight || viewport.height, height, count, overscan);
      const shown = windowRef.current;
      // Re-render only when the set of rows changes, not on every pixel.
      if (next.first !== shown.first || next.end !== shown.end) {
        setViewport((old) => ({ ...old, scrollTop: top }));
      }
      if (atScrollEnd(element) && endCall.current === null) {
        // In a task of its own, after the frame this scroll belongs to: the next page's request and
        // the list's update inside it made it a long frame on a slow phone.
        endCall.current = setTimeout(() => {
          endCall.current = null;
          endReached.current?.();
        }, 0);
      }
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [viewport.height, speed]);

  useEffect(
    () => () => {
      speed.dispose();
      if (endCall.current !== null) clearTimeout(endCall.current);
    },
    [speed],
  );

  const [sight] = useState(() => new SightHold(inView));
  const flyingHold = useRef<AnimationHold | null>(null);
  const planRef = useRef<CellPlan>({ shown: [], inSight: [], waiting: [], stale: [] });
  const lookAgain = useCallback(() => {
    if (flyingHold.current?.holding) return;
    const built = new Set(planRef.current.shown);
    sight.look((index) => built.has(index));
  }, [sight]);

  // While it flies, every animation in the grid holds still: nobody sees a cell pulse at that
  // speed, and a running animation would cost each frame a style pass. Cells out of sight hold
  // theirs until they come into sight.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const hold = new AnimationHold(element);
    flyingHold.current = hold;
    const onStart = (event: AnimationEvent) => {
      hold.started(event.target, event.animationName);
      const cell = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-index]') : null;
      if (cell) sight.started(Number(cell.dataset.index), event.target);
    };
    element.addEventListener('animationstart', onStart);
    const stop = speed.watch((flying) => {
      element.classList.toggle(FLYING_CLASS, flying);
      if (flying) hold.hold();
      else {
        hold.release();
        lookAgain();
      }
    });
    return () => {
      stop();
      element.removeEventListener('animationstart', onStart);
      hold.release();
    };
  }, [speed, sight, lookAgain]);

  const windowIndices: number[] = [];
  for (let index = rows.first * columns; index < Math.min(itemCount, rows.end * columns); index++) {
    windowIndices.push(index);
  }
  const seen = visibleRows(viewport.scrollTop, viewport.height, rowHeight, rowCount, 0);
  const plan = planCells(windowIndices, seen, columns, built, columns * 2, NEW_IN_SIGHT_PER_FRAME);
  // New rows in sight: their held animations run.
  useEffect(lookAgain, [lookAgain, seen.first, seen.end]);
  planRef.current = plan;
  const pending = plan.inSight.length > 0 || plan.waiting.length > 0 || plan.stale.length > 0;

  useEffect(() => {
    if (!pending) return;
    // What shows counts as built, so the next render takes the next cells in sight; with none
    // left in sight, one cell around the view is built, and one dropped, per frame.
    const frame = requestAnimationFrame(() => {
      const { shown, inSight, waiting, stale } = planRef.current;
      const next = new Set(shown);
      if (inSight.length === 0 && waiting[0] !== undefined) next.add(waiting[0]);
      if (stale[0] !== undefined) next.delete(stale[0]);
      for (const index of stale.slice(1)) next.add(index);
      setBuilt(next);
    });
    return () => cancelAnimationFrame(frame);
  });

  addStyleOnce('window-grid-styles', CELL_CSS);
  // Cells already built are handed back unchanged, so a new row leaves the others alone.
  const made = elements.current;
  if (made.renderItem !== renderItem || made.width !== cellWidth || made.height !== rowHeight) {
    elements.current = { renderItem, width: cellWidth, height: rowHeight, cells: new Map() };
  }
  const cache = elements.current.cells;
  const cells = plan.shown.map((index) => {
    const key = itemKey ? itemKey(index) : index;
    const cached = cache.get(index);
    if (cached && cached.key === String(key)) return cached;
    const cell = (
      <div
        key={key}
        data-index={index}
        className="window-grid-cell"
        style={{
          top: Math.floor(index / columns) * rowHeight,
          left: (index % columns) * cellWidth,
          width: cellWidth,
          height: rowHeight,
        }}
      >
        <CellIndexScope value={index}>{renderItem(index)}</CellIndexScope>
      </div>
    );
    cache.set(index, cell);
    return cell;
  });
  if (cache.size > cells.length * 2) {
    const keep = new Set(plan.shown);
    for (const index of cache.keys()) if (!keep.has(index)) cache.delete(index);
  }

  return (
    <div
      ref={setBox}
      data-testid={testId}
      style={{
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehaviorY: 'contain',
        width: '100%',
        height: '100%',
        ...style,
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: rowCount * rowHeight }}>
        <SpeedScope value={speed}>
          <InViewScope value={inView}>
            <CellSizeScope value={cellSize}>{cells}</CellSizeScope>
          </InViewScope>
        </SpeedScope>
      </div>
    </div>
  );
}
