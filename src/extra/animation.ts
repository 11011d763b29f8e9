/** One frame loop shared by every running controller, so a grid of animated cells costs one callback. */
const running = new Set<() => void>();
let frame: number | null = null;

function loop(): void {
  frame = null;
  for (const tick of [...running]) tick();
  // A tick may have joined a controller and scheduled the next frame already: one loop only.
  if (running.size > 0) frame ??= requestAnimationFrame(loop);
}

function join(tick: () => void): void {
  running.add(tick);
  frame ??= requestAnimationFrame(loop);
}

function leave(tick: () => void): void {
  running.delete(tick);
  if (running.size === 0 && frame !== null) {
    cancelAnimationFrame(frame);
    frame = null;
  }
}

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value running from 0 to 1 (or back) over a duration; `onValue` sees every frame's value.
 * The value follows the clock, so a slow frame skips ahead instead of slowing the animation.
 */
export class AnimationController {
  value = 0;
  private target = 0;
  private startValue = 0;
  private startTime = 0;
  private repeating = false;
  private active = false;
  private disposed = false;
  private readonly tick = () => this.step();

  constructor(
    readonly duration: number,
    private readonly onValue: (value: number) => void,
    private readonly onStatus?: (status: AnimationStatus) => void,
  ) {}

  forward(): void {
    this.run(1, false);
  }

  reverse(): void {
    this.run(0, false);
  }

  /** Runs from 0 to 1 again and again until stopped. */
  repeat(): void {
    this.value = 0;
    this.run(1, true);
  }

  stop(): void {
    this.active = false;
    leave(this.tick);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private run(target: number, repeating: boolean): void {
    if (this.disposed) return;
    this.target = target;
    this.repeating = repeating;
    this.startValue = this.value;
    this.startTime = performance.now();
    if (this.value === target && !repeating) {
      this.stop();
      this.onStatus?.(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.active = true;
    this.onStatus?.(target === 1 ? 'forward' : 'reverse');
    join(this.tick);
  }

  private step(): void {
    if (!this.active) return;
    const span = Math.abs(this.target - this.startValue) * this.duration;
    const elapsed = performance.now() - this.startTime;
    if (this.repeating) {
      this.value = this.duration > 0 ? (elapsed % this.duration) / this.duration : 0;
      this.onValue(this.value);
      return;
    }
    const done = span <= 0 || elapsed >= span;
    const share = done ? 1 : elapsed / span;
    this.value = this.startValue + (this.target - this.startValue) * share;
    this.onValue(this.value);
    if (done) {
      this.stop();
      this.onStatus?.(this.target === 1 ? 'completed' : 'dismissed');
    }
  }
}

/** Display frames per second that a sampled animation has a keyframe for. */
const SAMPLES_PER_SECOND = 60;

/** A transform at each point of an animation, 0 to 1, in the order of the points. */
export interface TransformKeyframe {
  offset: number;
  transform: string;
}

/** Keyframes of `transformAt` (the controller's value, 0 to 1, to a CSS transform), one per display frame. */
export function transformKeyframes(
  transformAt: (t: number) => string,
  durationMs: number,
): TransformKeyframe[] {
  const samples = Math.max(2, Math.ceil((durationMs / 1000) * SAMPLES_PER_SECOND));
  const frames: TransformKeyframe[] = [];
  for (let i = 0; i <= samples; i++)
    frames.push({ offset: i / samples, transform: transformAt(i / samples) });
  return frames;
}

/** The style sheet's names of the keyframe lists played so far: one and its twin. */
const named = new WeakMap<readonly TransformKeyframe[], [string, string]>();
/** The bodies of the lists whose twin is not in the sheet yet: most lists never replay. */
const twinBodies = new Map<string, string>();
let sheet: HTMLStyleElement | null = null;
let namedCount = 0;
const lastPlayed = new WeakMap<HTMLElement, string>();

/**
 * Adds one rule. Through the sheet's rule list only that rule is parsed; text appended to the
 * element would have the whole sheet, every list played so far, parsed again.
 */
function addKeyframes(name: string, body: string): void {
  sheet ??= document.head.appendChild(document.createElement('style'));
  const rules = sheet.sheet;
  const rule = `@keyframes ${name} { ${body} }`;
  if (rules) rules.insertRule(rule, rules.cssRules.length);
  else sheet.append(rule + '\n');
}

function keyframeNames(keyframes: readonly TransformKeyframe[]): [string, string] {
  let names = named.get(keyframes);
  if (names) return names;
  const base = `sampled-${++namedCount}`;
  names = [`${base}-a`, `${base}-b`];
  const body = keyframes
    .map((frame) => `${(frame.offset * 100).toFixed(3)}% { transform: ${frame.transform}; }`)
    .join(' ');
  addKeyframes(names[0], body);
  twinBodies.set(names[1], body);
  named.set(keyframes, names);
  return names;
}

/** Writes a twin the first time it is played. */
function twinPlayed(name: string): void {
  const body = twinBodies.get(name);
  if (body === undefined) return;
  twinBodies.delete(name);
  addKeyframes(name, body);
}

/**
 * Plays transform keyframes as a CSS animation, which the browser runs off the main thread, so a
 * grid full of dipping and pulsing cells costs scrolling nothing; the keyframes go into the style
 * sheet once, however many elements play them. Playing again restarts. Null where the platform
 * has no Web Animations (a DOM without rendering); callers then drive an `AnimationController`.
 */
export function playTransform(
  element: HTMLElement,
  keyframes: readonly TransformKeyframe[],
  durationMs: number,
  repeat = false,
): { cancel(): void } | null {
  if (typeof element.animate !== 'function') return null;
  const [first, twin] = keyframeNames(keyframes);
  // A new name starts the animation over, even one cancelled within the same frame; the same
  // name would carry on.
  const name = lastPlayed.get(element) === first ? twin : first;
  if (name === twin) twinPlayed(twin);
  lastPlayed.set(element, name);
  element.style.animation = `${name} ${durationMs}ms linear ${repeat ? 'infinite' : '1'}`;
  return {
    cancel: () => {
      // Only while it is still the element's animation; the name stays known, so playing again
      // right away still starts over.
      if (lastPlayed.get(element) === name) element.style.animation = '';
    },
  };
}
