import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { AnimationController, playTransform, transformKeyframes, type TransformKeyframe } from './animation';
import { addStyleOnce } from '../platform/stylesheet';
import { elasticInOut } from './curves';
import { useCellSeen } from './cellscope';

/** How long after a tap the action runs. */
export const BOUNCE_ACTION_DELAY_MS = 200;
const DIP = 0.98;

/** A seeded generator (mulberry32) for each instance's pace. */
function seededInt(seed: number, max: number): number {
  let t = (seed + 0x6d2b79f5) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * max);
}

const dipScale = (t: number) => `scale(${1 + (DIP - 1) * elasticInOut(t)})`;

/** The longest dip and its way back. */
const LONGEST_DIP_MS = 2 * 200;
let dipFrames: TransformKeyframe[] | null = null;

/** The dip and its way back as keyframes, shared by every bounce: only the duration differs. */
function dipKeyframes(): TransformKeyframe[] {
  dipFrames ??= transformKeyframes((t) => dipScale(t < 0.5 ? 2 * t : 2 - 2 * t), LONGEST_DIP_MS);
  return dipFrames;
}

interface Props {
  child?: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
  /** Runs at the tap itself, where `onTap` waits for the dip. */
  onPress?: () => void;
  /**
   * Asked at each build whether it dips; a tap always dips. By default a bounce in a grid cell
   * dips only where it would be seen (`useCellSeen`), and everywhere else always.
   */
  dipsOnBuild?: () => boolean;
  style?: CSSProperties;
  /** The accessible name, where the child's own text does not name the action. */
  label?: string;
  'data-testid'?: string;
}

// A button that looks like nothing but its child, as a class: a grid builds its buttons while it
// scrolls, and a class costs far less to set than a dozen inline properties.
const BARE_BUTTON_CSS = `
.bare-button { display: block; width: 100%; margin: 0; padding: 0; border: none; background: none; font: inherit;
  color: inherit; text-align: inherit; cursor: pointer; -webkit-tap-highlight-color: transparent; }
`;

/** The class of a button that looks like nothing but its child; what is set inline wins. */
export function bareButtonClass(): string {
  addStyleOnce('bare-button-styles', BARE_BUTTON_CSS);
  return 'bare-button';
}

/**
 * Dips its child briefly on every build and tap; a tap runs `onTap` 200 ms later if still shown.
 * With `onTap` it is a real button (Enter and Space tap it too), named by `label` or its text.
 */
export function MyBounce({
  child,
  children,
  onTap,
  onPress,
  dipsOnBuild,
  style,
  label,
  'data-testid': testId,
}: Props) {
  const box = useRef<HTMLElement>(null);
  const [controller] = useState(() => {
    const micros = Math.floor(performance.now() * 1000 + Date.now() * 1000);
    const duration = 100 + seededInt(micros, 100);
    const c: AnimationController = new AnimationController(
      duration,
      (t) => {
        if (box.current) box.current.style.transform = dipScale(t);
      },
      (status) => {
        if (status === 'completed') c.reverse();
      },
    );
    return c;
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(false);
  const playing = useRef<{ cancel(): void } | null>(null);

  // Off the main thread where the platform allows, else frame by frame.
  const dip = () => {
    const element = box.current;
    if (!element) return;
    playing.current?.cancel();
    playing.current = playTransform(element, dipKeyframes(), 2 * controller.duration);
    if (!playing.current) controller.forward();
  };

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      controller.dispose();
      playing.current?.cancel();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [controller]);

  // Every build dips once, unless the dip would not be seen: a cell built while its grid flies,
  // or built ahead out of sight, skips it.
  const seen = useCellSeen();
  useEffect(() => {
    if ((dipsOnBuild ?? seen)()) dip();
  });

  const tap = () => {
    dip();
    if (!onTap) return;
    onPress?.();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) onTap();
    }, BOUNCE_ACTION_DELAY_MS);
    timers.current.add(timer);
  };

  const buttonClass = bareButtonClass();
  if (!onTap) {
    // Nothing to do: a tap only dips, so it is no control.
    return (
      <div ref={box as RefObject<HTMLDivElement>} data-testid={testId} onClick={tap} style={style}>
        {child ?? children}
      </div>
    );
  }
  return (
    <button
      type="button"
      ref={box as RefObject<HTMLButtonElement>}
      data-testid={testId}
      aria-label={label}
      onClick={tap}
      className={buttonClass}
      style={style}
    >
      {child ?? children}
    </button>
  );
}
