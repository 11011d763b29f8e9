import { useEffect, useLayoutEffect, useRef } from 'react';
import { textCss, type TextStyle } from '../helper/style';
import { usePageShown } from '../platform/navigator';
import { nextFrame } from '../platform/nextframe';
import { SharedResizeObserver } from '../platform/sharedresizeobserver';
import { addStyleOnce } from '../platform/stylesheet';
import { useScreenMetrics } from './usescreen';

export type Axis = 'horizontal' | 'vertical';

/** The marquee moves this far every period: 30 pixels a second. */
export const SCROLL_STEP_PX = 3;
export const SCROLL_PERIOD_MS = 100;
/** The gap between the copies, and the jump back, as a share of the screen width. */
const GAP_RATIO = 0.25;
/**
 * The second copy is written at once when it stands this close to the list's end, else a frame
 * after the first: a second of motion, many frames ahead of its coming into sight.
 */
const SECOND_COPY_LEAD_PX = 10 * SCROLL_STEP_PX;

/** The widths the marquee's motion follows from. */
export interface MarqueeWidths {
  /** One copy of the text. */
  copy: number;
  /** The list the strip slides in. */
  box: number;
  gap: number;
}

/**
 * The strip's motion as one endless loop of its offset: from `from` to `to` (one copy and the gap
 * further) in `durationMs`, then again from `from`, which shows the same picture. Null when the
 * two copies and the gap fit into the list: nothing to scroll, the line stands still.
 *
 * A strip that steps 3 px every 100 ms and, once its second copy's end has reached the list's end,
 * jumps back by one copy and the gap runs through these offsets: up to the end, back to where the
 * first copy shows the same picture. In a list no wider than a copy and the gap, every offset
 * shows the picture of the offset one copy and the gap on; the loop then starts at 0, with the
 * first copy in sight and the second beyond the list's end.
 */
export function marqueeLoop({
  copy,
  box,
  gap,
}: MarqueeWidths): { from: number; to: number; durationMs: number } | null {
  const end = 2 * copy + gap - box;
  if (!(end > 0) || !(copy > 0)) return null;
  const period = copy + gap;
  const from = box <= period ? 0 : end - period;
  return { from, to: from + period, durationMs: (period / SCROLL_STEP_PX) * SCROLL_PERIOD_MS };
}

/** How far into the loop the strip stands at `offset` (0 at the start shows the strip's first picture). */
export function loopTime(loop: { from: number; to: number; durationMs: number }, offset: number): number {
  const period = loop.to - loop.from;
  const into = (((offset - loop.from) % period) + period) % period;
  return (into / period) * loop.durationMs;
}

/**
 * Decides when the marquee's motion is laid anew: at its first report of the two widths, and
 * again only when the text's width, the list's width or the gap changes. The widths come from the
 * browser's resize reports, never from reading the layout; a list that has no width at its first
 * report (not shown) never moves, as a marquee that was off screen at its start.
 */
export class MarqueeMeter {
  private copy: number | null = null;
  private box: number | null = null;
  private offScreen = false;

  constructor(private gap: number) {}

  /** The widths to lay the motion out for when they changed; null while nothing changed. */
  report(change: { copy?: number; box?: number; gap?: number }): MarqueeWidths | null {
    if (this.offScreen) return null;
    let changed = false;
    if (change.box !== undefined && change.box !== this.box) {
      if (this.box === null && change.box <= 0) {
        this.offScreen = true;
        return null;
      }
      this.box = change.box;
      changed = true;
    }
    if (change.copy !== undefined && change.copy !== this.copy) {
      this.copy = change.copy;
      changed = true;
    }
    if (change.gap !== undefined && change.gap !== this.gap) {
      this.gap = change.gap;
      changed = true;
    }
    if (!changed || this.copy === null || this.box === null) return null;
    return { copy: this.copy, box: this.box, gap: this.gap };
  }
}

// Two names of one motion: a new name starts the animation anew at the phase its delay gives.
const KEYFRAMES = ['scrolling-text-a', 'scrolling-text-b'] as const;
const MARQUEE_CSS = KEYFRAMES.map(
  (name) =>
    `@keyframes ${name} { from { transform: translateX(var(--marquee-from)); } ` +
    `to { transform: translateX(var(--marquee-to)); } }`,
).join('\n');

/** The sideways shift of a computed transform ("matrix(…)" or "matrix3d(…)"); 0 for none. */
function translateXOf(transform: string): number {
  const matrix = /^matrix(3d)?\(([^)]*)\)$/.exec(transform.trim());
  if (!matrix) return 0;
  const values = (matrix[2] ?? '').split(',').map(Number);
  const x = matrix[1] ? values[12] : values[4];
  return x !== undefined && Number.isFinite(x) ? x : 0;
}

type Loop = NonNullable<ReturnType<typeof marqueeLoop>>;

/**
 * Runs one strip: its CSS animation is the only thing that moves it. Its second copy starts empty
 * and gets the text a frame after the first layout, unless it may be in sight by then: shaping a
 * line (its emoji above all) is much of a page's first layout, and a copy beyond the list's end
 * is not seen then.
 */
class MarqueeStrip {
  private loop: Loop | null = null;
  private name = 0;
  private animated = false;
  private written = false;
  private cancelWrite: (() => void) | null = null;

  constructor(
    private readonly track: HTMLElement,
    private readonly second: HTMLElement,
    private readonly text: () => string,
    private reverse: boolean,
    private shown: boolean,
  ) {}

  /** Gives the second copy the text now. */
  writeSecond(): void {
    this.stop();
    this.written = true;
    this.second.textContent = this.text();
  }

  /** Gives the second copy the text at the next frame, unless it has it. */
  writeSecondSoon(): void {
    if (this.written || this.cancelWrite) return;
    this.cancelWrite = nextFrame(() => {
      this.cancelWrite = null;
      this.writeSecond();
    });
  }

  /** The text changed: a second copy that shows it follows at once. */
  textChanged(): void {
    if (this.written) this.second.textContent = this.text();
  }

  /** Drops a write that waits for its frame. */
  stop(): void {
    this.cancelWrite?.();
    this.cancelWrite = null;
  }

  /** Where the strip stands now; read only when its motion changes. */
  private offsetNow(): number {
    if (!this.animated) return 0;
    const x = translateXOf(getComputedStyle(this.track).transform);
    return this.reverse ? x : -x;
  }

  /**
   * Lays the motion out for new widths, going on from where the strip stands: reads now and
   * returns the writes, so that a batch of strips reads before any of them writes.
   */
  lay(widths: MarqueeWidths): () => void {
    const at = this.offsetNow();
    return () => {
      this.loop = marqueeLoop(widths);
      if (!this.written) {
        // How far the second copy's start stands beyond the list's end.
        const ahead = widths.copy + widths.gap - at - widths.box;
        if (this.loop && ahead <= SECOND_COPY_LEAD_PX) this.writeSecond();
        else this.writeSecondSoon();
      }
      this.start(at);
    };
  }

  /** A covered page's strip holds still where it stands, by its animation's own play state. */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (this.animated) this.track.style.animationPlayState = shown ? '' : 'paused';
  }

  setReverse(reverse: boolean): void {
    if (reverse === this.reverse) return;
    this.reverse = reverse;
    this.start(0);
  }

  private start(at: number): void {
    const style = this.track.style;
    const loop = this.loop;
    // Nothing to scroll: the line stands still and shows once.
    this.second.style.visibility = loop ? '' : 'hidden';
    if (!loop) {
      this.animated = false;
      style.animation = 'none';
      return;
    }
    this.animated = true;
    this.name = 1 - this.name;
    const sign = this.reverse ? 1 : -1;
    style.setProperty('--marquee-from', `${sign * loop.from}px`);
    style.setProperty('--marquee-to', `${sign * loop.to}px`);
    const phase = loopTime(loop, at);
    style.animation = `${KEYFRAMES[this.name]} ${loop.durationMs}ms linear ${-phase}ms infinite`;
    style.animationPlayState = this.shown ? '' : 'paused';
  }
}

/** Told a new width; may read, and returns what it writes. */
type SizeListener = (width: number) => (() => void) | undefined;
const listeners = new Map<Element, SizeListener>();

const widths = new SharedResizeObserver((entries) => {
  const writes: Array<() => void> = [];
  for (const entry of entries) {
    const size = entry.borderBoxSize?.[0];
    const write = listeners.get(entry.target)?.(size ? size.inlineSize : entry.contentRect.width);
    if (write) writes.push(write);
  }
  for (const write of writes) write();
});

/**
 * One resize observer for every marquee: the browser reports sizes after its own layout, so no
 * marquee ever reads the layout to learn them. Every strip of a report reads before any writes.
 * Null where the platform has no resize observer.
 */
function observeWidth(element: Element, listener: SizeListener): (() => void) | null {
  const observer = widths.get();
  if (!observer) return null;
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    listeners.delete(element);
    observer.unobserve(element);
  };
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
 * An endless marquee: the text, a gap and the text again, sliding 30 px a second; when the second
 * copy reaches the end the strip jumps to the same picture shown by the first copy. It stands
 * still while its page is covered and goes on from there.
 */
export function ScrollingText({ text, textStyle, reverse = false }: Props) {
  const { width: screenWidth } = useScreenMetrics();
  const gap = GAP_RATIO * screenWidth;
  const list = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  const second = useRef<HTMLSpanElement>(null);
  const shown = usePageShown();
  const strip = useRef<{ strip: MarqueeStrip; meter: MarqueeMeter } | null>(null);
  const settings = useRef({ gap, reverse, shown, text });
  settings.current = { gap, reverse, shown, text };
  addStyleOnce('scrolling-text-styles', MARQUEE_CSS);

  useEffect(() => {
    const box = list.current;
    const copy = first.current;
    if (!box || !copy || !track.current || !second.current) return;
    const { gap: g, reverse: r, shown: s } = settings.current;
    const meter = new MarqueeMeter(g);
    const made = new MarqueeStrip(track.current, second.current, () => settings.current.text, r, s);
    const report = (change: { copy?: number; box?: number }) => {
      const widths = meter.report(change);
      if (widths) return made.lay(widths);
      // A strip that will not move (yet) still shows its second copy as it stands.
      made.writeSecondSoon();
      return undefined;
    };
    const stopBox = observeWidth(box, (width) => report({ box: width }));
    const stopCopy = observeWidth(copy, (width) => report({ copy: width }));
    // Without size reports nothing lays the strip out: both copies show as they stand.
    if (!stopBox || !stopCopy) made.writeSecond();
    strip.current = { strip: made, meter };
    return () => {
      stopBox?.();
      stopCopy?.();
      made.stop();
      strip.current = null;
    };
  }, []);

  useLayoutEffect(() => strip.current?.strip.textChanged(), [text]);

  useEffect(() => {
    const widths = strip.current?.meter.report({ gap });
    if (widths) strip.current?.strip.lay(widths)();
  }, [gap]);
  useEffect(() => strip.current?.strip.setShown(shown), [shown]);
  useEffect(() => strip.current?.strip.setReverse(reverse), [reverse]);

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
        }}
      >
        <span ref={first} style={style}>
          {text}
        </span>
        <span style={{ width: gap, flex: 'none' }} />
        {/* Written by the strip, not by React: see MarqueeStrip. */}
        <span ref={second} style={style} aria-hidden />
      </div>
    </div>
  );
}
