/*
 * Clips a box to a wave-shaped lower edge that follows the box's size. A layout effect measures
 * the element before the browser paints, and the stored size becomes a `clip-path`; until then no
 * clip is set.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** The wave outline of a box w wide and h high: its lower edge follows two quadratic curves. */
export function myClipperPath(w: number, h: number): string {
  // Rounds to two decimals and drops trailing zeros. For w = 100 and h = 80 the curves are Q25 40
  // 50 60 and Q75 80 100 60; they join smoothly at (50, 60), as both control points lie on one
  // line through it.
  const n = (v: number) => Number(v.toFixed(2));
  return (
    `M0 0 L0 ${n(h)} ` +
    `Q${n(w / 4)} ${n(h / 2)} ${n(w / 2)} ${n((3 * h) / 4)} ` +
    `Q${n((3 * w) / 4)} ${n(h)} ${n(w)} ${n((3 * h) / 4)} ` +
    `L${n(w)} 0 Z`
  );
}

/** Draws its box only inside the wave outline. */
export function MyClipper({
  children,
  style,
  'data-testid': testId,
}: {
  children?: ReactNode;
  style?: CSSProperties;
  'data-testid'?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const w = element.offsetWidth;
      const h = element.offsetHeight;
      // Returning the same object for an unchanged size lets React skip the render.
      setSize((s) => (s && s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    // Without ResizeObserver the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={box}
      data-testid={testId}
      style={{ ...style, clipPath: size ? `path("${myClipperPath(size.w, size.h)}")` : undefined }}
    >
      {children}
    </div>
  );
}
