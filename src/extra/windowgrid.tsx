import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
  type Ref,
} from 'react';

export interface WindowGridProps {
  itemCount: number;
  columns: number;
  /** Cell width divided by cell height. */
  aspectRatio: number;
  renderItem: (index: number) => ReactNode;
  itemKey?: (index: number) => Key;
  /** Rows kept in the document above and below the visible ones. */
  overscanRows?: number;
  /** Called on every scroll that leaves the grid at its end. */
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

/** Whether a scroll box stands at its furthest position. */
export function atScrollEnd(element: {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/** A scroll that has not moved for this long has come to rest. */
const REST_MS = 120;

/**
 * Follows how fast a box scrolls. Like a phone's own lists, a grid asks its cells to put off
 * loading pictures while it flies faster than a screen's longest side (in device pixels) per
 * second, and lets them load once it slows down.
 */
export class ScrollSpeed {
  private lastTop: number | null = null;
  private lastTime = 0;
  private speed = 0;
  private rest: ReturnType<typeof setTimeout> | null = null;
  private readonly waiting = new Set<() => void>();

  constructor(private readonly limit: () => number = defaultSpeedLimit) {}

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
    if (this.rest !== null) clearTimeout(this.rest);
    this.rest = setTimeout(() => this.settle(), REST_MS);
    if (!this.deferring) this.release();
  }

  /** Calls `ready` once loading may go ahead; returns a cancel. */
  whenSlow(ready: () => void): () => void {
    if (!this.deferring) {
      ready();
      return () => undefined;
    }
    this.waiting.add(ready);
    return () => {
      this.waiting.delete(ready);
    };
  }

  dispose(): void {
    if (this.rest !== null) clearTimeout(this.rest);
    this.waiting.clear();
  }

  private settle(): void {
    this.rest = null;
    this.speed = 0;
    this.lastTop = null;
    this.release();
  }

  private release(): void {
    const ready = [...this.waiting];
    this.waiting.clear();
    for (const callback of ready) callback();
  }
}

function defaultSpeedLimit(): number {
  const ratio = globalThis.devicePixelRatio || 1;
  return Math.max(globalThis.innerWidth || 0, globalThis.innerHeight || 0) * ratio;
}

const SpeedScope = createContext<ScrollSpeed | null>(null);

/** False while the grid around the caller flies too fast to load pictures; true from then on. */
export function useLoadWhenSlow(): boolean {
  const speed = useContext(SpeedScope);
  const [ready, setReady] = useState(() => !speed?.deferring);
  useEffect(() => {
    if (ready || !speed) return;
    return speed.whenSlow(() => setReady(true));
  }, [ready, speed]);
  return ready || !speed;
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
  aspectRatio,
  renderItem,
  itemKey,
  overscanRows = 2,
  onEndReached,
  scrollRef,
  style,
  'data-testid': testId,
}: WindowGridProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0, scrollTop: 0 });
  const [speed] = useState(() => new ScrollSpeed());
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;

  const cellWidth = columns > 0 ? viewport.width / columns : 0;
  const rowHeight = aspectRatio > 0 ? cellWidth / aspectRatio : 0;
  const rowCount = columns > 0 ? Math.ceil(itemCount / columns) : 0;
  const rows = visibleRows(viewport.scrollTop, viewport.height, rowHeight, rowCount, overscanRows);
  const windowRef = useRef(rows);
  windowRef.current = rows;
  const geometry = useRef({ rowHeight, rowCount, overscanRows });
  geometry.current = { rowHeight, rowCount, overscanRows };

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
    setViewport(measure(element));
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

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onScroll = () => {
      speed.onScroll(element.scrollTop, performance.now());
      const { rowHeight: height, rowCount: count, overscanRows: overscan } = geometry.current;
      const next = visibleRows(
        element.scrollTop,
        element.clientHeight || viewport.height,
        height,
        count,
        overscan,
      );
      const shown = windowRef.current;
      // Re-render only when the set of rows changes, not on every pixel.
      if (next.first !== shown.first || next.end !== shown.end) {
        setViewport((old) => ({ ...old, scrollTop: element.scrollTop }));
      }
      if (atScrollEnd(element)) endReached.current?.();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [viewport.height, speed]);

  useEffect(() => () => speed.dispose(), [speed]);

  const cells: ReactNode[] = [];
  for (let row = rows.first; row < rows.end; row++) {
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      if (index >= itemCount) break;
      cells.push(
        <div
          key={itemKey ? itemKey(index) : index}
          data-index={index}
          style={{
            position: 'absolute',
            top: row * rowHeight,
            left: column * cellWidth,
            width: cellWidth,
            height: rowHeight,
            // Each cell is laid out and painted on its own, so a new row disturbs nothing else.
            contain: 'strict',
          }}
        >
          {renderItem(index)}
        </div>,
      );
    }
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
        <SpeedScope value={speed}>{cells}</SpeedScope>
      </div>
    </div>
  );
}
