/** Easing curves and tweens of the animated components; t runs from 0 to 1. */
export type Curve = (t: number) => number;

const PERIOD = 0.4;
const SHIFT = PERIOD / 4;
const TAU = Math.PI * 2;

export const linear: Curve = (t) => t;

/** Every curve starts exactly at 0 and ends exactly at 1. */
const pinned =
  (curve: Curve): Curve =>
  (t) =>
    t === 0 || t === 1 ? t : curve(t);

export const elasticIn: Curve = pinned(
  (t) => -(2 ** (10 * (t - 1))) * Math.sin(((t - 1 - SHIFT) * TAU) / PERIOD),
);

export const elasticOut: Curve = pinned((t) => 2 ** (-10 * t) * Math.sin(((t - SHIFT) * TAU) / PERIOD) + 1);

export const elasticInOut: Curve = pinned((t) => {
  const u = 2 * t - 1;
  const wave = Math.sin(((u - SHIFT) * TAU) / PERIOD);
  return u < 0 ? -0.5 * 2 ** (10 * u) * wave : 2 ** (-10 * u) * wave * 0.5 + 1;
});

/** A cubic Bézier curve from (0, 0) to (1, 1), solved for x by bisection. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** A curve applied on [a, b] of the controller's value: 0 below, 1 above. */
export function interval(a: number, b: number, curve: Curve): Curve {
  return (t) => (t < a ? 0 : t > b ? 1 : curve((t - a) / (b - a)));
}

export interface Tween {
  from: number;
  to: number;
  curve: Curve;
}

export function tweenAt(tween: Tween, t: number): number {
  return tween.from + (tween.to - tween.from) * tween.curve(t);
}

/** The shrinking and growing halves of a pulse, read in the windows [0.75, 1] and [0, 0.25]. */
export interface Pulse {
  shrink: Tween;
  grow: Tween;
}

/** The pulse value at controller value t; between the windows it keeps `last`. */
export function pulseAt(pulse: Pulse, t: number, last: number): number {
  if (t >= 0.75 && t <= 1) return tweenAt(pulse.shrink, t);
  if (t >= 0 && t <= 0.25) return tweenAt(pulse.grow, t);
  return last;
}
