/*
 * Spreads a set of round buttons from a corner toggle along a quarter circle. Pressing the toggle
 * flips `open`, records the direction in a ref and runs the animation controller forward or in
 * reverse. The controller hands back a time value, a curve turns it into `spread`, and that one
 * number sets both the distance and the scale of the items. Clicks and tab focus follow `open`
 * instead, so items stop responding while they are still moving back in.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import MenuIcon from '@mui/icons-material/Menu';
import CloseIcon from '@mui/icons-material/Close';
import { AnimationController } from './animation';
import { cubicBezier, type Curve } from './curves';

export interface RadialMenuItem {
  icon: ReactNode;
  color: string;
  /**
   * Runs as it is given: the menu does not close itself after a click on an item.
   */
  onClick: () => void;
  /**
   * Doubles as the React key of the item's button, so labels must be unique within one menu.
   */
  label: string;
}

interface Props {
  items: readonly RadialMenuItem[];
  /** Diameter of the toggle button. */
  toggleSize: number;
  toggleColor: string;
  /** Distance of the items from the toggle's centre. */
  radius?: number;
  /** Gap between the toggle and the bottom right corner. */
  margin?: number;
  durationMs?: number;
  /** What the menu floats over; it fills the whole box. */
  background?: ReactNode;
  toggleLabel?: string;
}

/** Bounces against its end, like a ball dropped on the floor. */
export const bounceOut: Curve = (t) => {
  // The four pieces meet at height 1: at t = 1/2.75 this one gives 7.5625 / 7.5625 = 1, and the
  // next gives 0.25 + 0.75.
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    // Measured from the middle of the bounce, its lowest point; at t = 0.5, u is about -0.045 and
    // the result 0.765625.
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  // Ends exactly at 1: for t = 1, u² · 7.5625 is 0.015625.
  return 7.5625 * u * u + 0.984375;
};

export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);

/** The angle of item `index` of `count` on the quarter from straight left (π) to straight up (3π/2). */
export function itemAngle(index: number, count: number): number {
  // A lone item goes straight left; the division below would be by zero.
  if (count <= 1) return Math.PI;
  // Both ends of the quarter are used: three items stand at π, 5π/4 and 3π/2.
  return Math.PI + (index * (Math.PI / 2)) / (count - 1);
}

/** A round toggle in the bottom right corner that fans its items out on a quarter circle. */
export function RadialMenu({
  items,
  toggleSize,
  toggleColor,
  radius = 100,
  margin = 16,
  durationMs = 500,
  background,
  toggleLabel = 'menu',
}: Props) {
  const [open, setOpen] = useState(false);
  const [spread, setSpread] = useState(0);
  // A ref, because the controller's callback lives across renders and would keep seeing the `open`
  // of the render that made it.
  const opening = useRef(true);
  const controller = useRef<AnimationController | null>(null);

  useEffect(() => {
    const c = new AnimationController(durationMs, (t) =>
      setSpread(opening.current ? bounceOut(t) : easeInOut(t)),
    );
    controller.current = c;
    // Runs on unmount and also before a changed duration builds a new controller.
    return () => c.dispose();
  }, [durationMs]);

  const toggle = () => {
    const next = !open;
    // Set before the controller starts, so that its ticks already use the curve for the new
    // direction.
    opening.current = next;
    setOpen(next);
    if (next) controller.current?.forward();
    else controller.current?.reverse();
  };

  const centre = margin + toggleSize / 2;
  const round: CSSProperties = {
    position: 'absolute',
    borderRadius: '50%',
    border: 'none',
    padding: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    color: 'white',
  };
  // Hides the items once they are folded in, yet keeps them visible while they close, when `open`
  // is already false.
  const shown = spread > 0.001;

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{background}</div>
      {items.map((item, index) => {
        const angle = itemAngle(index, items.length);
        // With radius 100, angle 5π/4 and a full spread, x and y are both about -70.71: left and,
        // since CSS counts y downwards, up.
        const x = Math.cos(angle) * radius * spread;
        const y = Math.sin(angle) * radius * spread;
        return (
          <button
            key={item.label}
            type="button"
            aria-label={item.label}
            aria-hidden={!open}
            tabIndex={open ? 0 : -1}
            onClick={item.onClick}
            style={{
              ...round,
              right: centre,
              bottom: centre,
              padding: 10,
              background: item.color,
              transform: `translate(50%, 50%) translate(${x.toFixed(2)}px, ${y.toFixed(2)}px) scale(${Math.min(1, Math.max(0, spread))})`,
              visibility: shown ? 'visible' : 'hidden',
              pointerEvents: open ? 'auto' : 'none',
              boxShadow: '0 2px 6px rgba(0, 0, 0, 0.4)',
            }}
          >
            {item.icon}
          </button>
        );
      })}
      <button
        type="button"
        aria-label={toggleLabel}
        aria-expanded={open}
        onClick={toggle}
        style={{
          ...round,
          right: margin,
          bottom: margin,
          width: toggleSize,
          height: toggleSize,
          background: toggleColor,
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.5)',
        }}
      >
        {open ? <CloseIcon /> : <MenuIcon />}
      </button>
    </div>
  );
}
