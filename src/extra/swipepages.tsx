import { useEffect, useRef, type ReactNode } from 'react';

/** A sideways swipe at least this long, and mostly horizontal, turns the page. */
const SWIPE_MIN = 60;

/**
 * A tab panel of pages turned by a sideways swipe. Only the page on screen lives (a page left
 * behind is built anew on return); the new one slides in from the side it came from.
 */
export function SwipePages({
  index,
  onSwipe,
  children,
  testId,
  data,
}: {
  index: number;
  onSwipe: (step: 1 | -1) => void;
  children: ReactNode;
  testId?: string;
  /** Extra data-* attributes for the panel, e.g. { page: 2 } as data-page="2". */
  data?: Record<string, string | number>;
}) {
  const touch = useRef<{ x: number; y: number } | null>(null);
  const page = useRef<HTMLDivElement>(null);
  const previous = useRef(index);
  useEffect(() => {
    const from = previous.current;
    previous.current = index;
    if (from === index || !page.current?.animate) return;
    const sign = index > from ? 1 : -1;
    page.current.animate([{ transform: `translateX(${sign * 100}%)` }, { transform: 'none' }], {
      duration: 250,
      easing: 'ease-out',
    });
  }, [index]);
  const attributes = Object.fromEntries(
    Object.entries(data ?? {}).map(([key, value]) => [`data-${key}`, value]),
  );
  return (
    <div
      role="tabpanel"
      data-testid={testId}
      {...attributes}
      style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}
      onTouchStart={(e) => {
        const t = e.touches[0];
        touch.current = t ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchEnd={(e) => {
        const start = touch.current;
        const t = e.changedTouches[0];
        touch.current = null;
        if (!start || !t) return;
        const dx = t.clientX - start.x;
        const dy = t.clientY - start.y;
        if (Math.abs(dx) >= SWIPE_MIN && Math.abs(dx) > 2 * Math.abs(dy)) onSwipe(dx < 0 ? 1 : -1);
      }}
    >
      <div key={index} ref={page} style={{ position: 'absolute', inset: 0 }}>
        {children}
      </div>
    </div>
  );
}
