import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import CircularProgress from '@mui/material/CircularProgress';

/** How far the content must be pulled (after damping) to start a refresh. */
export const PULL_THRESHOLD = 70;
const MAX_PULL = 110;
const DAMPING = 0.5;
/** Moves shorter than this are taps, not pulls. */
const SLOP = 6;

interface Props {
  /** The refresh; the indicator turns until it completes. */
  onRefresh: () => Promise<void>;
  /** The scroll box whose top a pull must start at; without one nothing can be pulled. */
  scrollRef: RefObject<HTMLElement | null>;
  color?: string;
  children?: ReactNode;
}

/** Pull down at the top of the content (finger or mouse) to refresh it. */
export function PullToRefresh({ onRefresh, scrollRef, color = 'black', children }: Props) {
  const frame = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const state = useRef({ startY: null as number | null, pull: 0, dragged: false, refreshing: false });
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const s = state.current;
    const atTop = () => {
      const box = scrollRef.current;
      return box !== null && box.scrollTop <= 0;
    };
    const begin = (y: number) => {
      s.dragged = false;
      holdWhileAtTop();
      if (s.refreshing || !atTop()) return;
      s.startY = y;
      s.pull = 0;
    };
    /** True when the move belongs to a pull. */
    const move = (y: number): boolean => {
      if (s.startY === null) return false;
      const distance = y - s.startY;
      if (distance <= 0 || !atTop()) {
        if (s.pull !== 0) setPull((s.pull = 0));
        return false;
      }
      if (distance > SLOP) s.dragged = true;
      s.pull = Math.min(MAX_PULL, distance * DAMPING);
      setPull(s.pull);
      return s.dragged;
    };
    const end = () => {
      if (s.startY === null) return;
      s.startY = null;
      const pulled = s.pull >= PULL_THRESHOLD;
      setPull((s.pull = 0));
      if (!pulled) return;
      s.refreshing = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => refresh.current())
        .catch(() => undefined)
        .finally(() => {
          s.refreshing = false;
          setRefreshing(false);
        });
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => {
      // Hold the page still while it is being pulled.
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    const onPointerCancel = () => {
      s.startY = null;
      if (s.pull !== 0) setPull((s.pull = 0));
    };
    // A pulled picture must not start the browser's own drag and drop.
    const onDragStart = (e: DragEvent) => {
      if (s.startY !== null) e.preventDefault();
    };
    // A mouse pull that ends over a cell must not open it.
    const onClick = (e: MouseEvent) => {
      if (!s.dragged) return;
      s.dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };

    // A touch-move listener that may hold the page still makes the browser wait for this thread
    // before it scrolls under a finger; only a box at its top can be pulled, so it is there only then.
    let holding = false;
    const hold = (wanted: boolean) => {
      if (wanted === holding) return;
      holding = wanted;
      if (wanted) element.addEventListener('touchmove', onTouchMove, { passive: false });
      else element.removeEventListener('touchmove', onTouchMove);
    };
    const holdWhileAtTop = () => {
      // Until the box is in, it will stand at its top.
      const box = scrollRef.current;
      hold(box === null || box.scrollTop <= 0);
    };
    // A box that has just been built stands at its top: asking it would lay the new page out.
    hold(true);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Scroll events do not bubble; this sees the box's own, whenever the box was put in.
    element.addEventListener('scroll', holdWhileAtTop, { capture: true, passive: true });
    element.addEventListener('touchend', end, { passive: true });
    element.addEventListener('touchcancel', end, { passive: true });
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
    element.addEventListener('dragstart', onDragStart);
    element.addEventListener('click', onClick, true);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('scroll', holdWhileAtTop, { capture: true });
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
      element.removeEventListener('dragstart', onDragStart);
      element.removeEventListener('click', onClick, true);
    };
  }, [scrollRef]);

  const offset = refreshing ? PULL_THRESHOLD * 0.6 : pull * 0.6;
  const visible = refreshing || pull > 0;

  return (
    <div ref={frame} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {children}
      {visible && (
        <div
          data-testid="refresh-indicator"
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: `translate(-50%, ${offset - 20}px)`,
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: 'white',
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.4)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 2,
          }}
        >
          {refreshing ? (
            <CircularProgress size={24} sx={{ color }} />
          ) : (
            <CircularProgress
              size={24}
              variant="determinate"
              value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
              sx={{ color }}
            />
          )}
        </div>
      )}
    </div>
  );
}
