import { useEffect, useRef } from 'react';
import { textCss, type TextStyle } from '../helper/style';
import { usePageShown } from '../platform/navigator';
import { useScreenMetrics } from './usescreen';

export type Axis = 'horizontal' | 'vertical';

/** The marquee moves this far every period. */
export const SCROLL_STEP_PX = 3;
export const SCROLL_PERIOD_MS = 100;
/** The gap between the copies, and the jump back, as a share of the screen width. */
const GAP_RATIO = 0.25;

/**
 * Where the strip heads next from offset p, with m its largest offset, w its own width and sw the
 * screen's: when the second copy reaches the end it first jumps back to the same picture shown by
 * the first copy. `jumped` tells whether it did.
 */
export function nextMarqueeOffset(
  p: number,
  m: number,
  w: number,
  sw: number,
): { from: number; to: number; jumped: boolean } {
  if (p + SCROLL_STEP_PX >= m) {
    const from = (m - GAP_RATIO * sw + w) / 2 - w + p - m;
    return { from, to: from + SCROLL_STEP_PX, jumped: true };
  }
  return { from: p, to: p + SCROLL_STEP_PX, jumped: false };
}

interface Props {
  text: string;
  textStyle: TextStyle;
  /** Only the horizontal axis is used. */
  scrollAxis?: Axis;
  blankRatio?: number;
  /** Runs the other way, laid out from the right. */
  reverse?: boolean;
}

/**
 * An endless marquee: the text, a gap and the text again, sliding 3 px every 100 ms; when the
 * second copy reaches the end the strip jumps to the same picture shown by the first copy.
 */
export function ScrollingText({ text, textStyle, reverse = false }: Props) {
  const { width: screenWidth } = useScreenMetrics();
  const list = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const second = useRef<HTMLSpanElement>(null);
  const screen = useRef(screenWidth);
  screen.current = screenWidth;
  const shown = usePageShown();
  // Kept across pauses, so an uncovered page's strip goes on from where it stood.
  const offset = useRef(0);

  useEffect(() => {
    // The strip stands still while its page is covered.
    if (!shown) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const place = (to: number, animate: boolean) => {
      const strip = track.current;
      if (!strip) return;
      strip.style.transition = animate ? `transform ${SCROLL_PERIOD_MS}ms linear` : 'none';
      strip.style.transform = `translateX(${reverse ? to : -to}px)`;
    };
    const frame = requestAnimationFrame(() => {
      const box = list.current;
      if (!box || !box.isConnected || box.getClientRects().length === 0) return;
      const w = box.clientWidth;
      timer = setInterval(() => {
        const strip = track.current;
        if (!strip) return;
        const m = strip.scrollWidth - w;
        // Nothing to scroll: the line stands still and shows once.
        if (m <= 0) {
          if (second.current) second.current.style.visibility = 'hidden';
          offset.current = 0;
          place(0, false);
          return;
        }
        if (second.current) second.current.style.visibility = '';
        const next = nextMarqueeOffset(offset.current, m, w, screen.current);
        if (next.jumped) {
          place(next.from, false);
          // Lay the jump out before the next step starts animating from it.
          void strip.offsetWidth;
        }
        offset.current = next.to;
        place(offset.current, true);
      }, SCROLL_PERIOD_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearInterval(timer);
    };
  }, [reverse, shown]);

  const style = { ...textCss(textStyle), whiteSpace: 'pre' as const, flex: 'none' as const };
  return (
    <div
      ref={list}
      data-testid="scrolling-text"
      style={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: reverse ? 'flex-end' : 'flex-start',
        minWidth: 0,
      }}
    >
      <div
        ref={track}
        style={{
          display: 'flex',
          flexDirection: reverse ? 'row-reverse' : 'row',
          alignItems: 'center',
          flex: 'none',
          willChange: 'transform',
        }}
      >
        <span style={style}>{text}</span>
        <span style={{ width: GAP_RATIO * screenWidth, flex: 'none' }} />
        <span ref={second} style={style} aria-hidden>
          {text}
        </span>
      </div>
    </div>
  );
}
