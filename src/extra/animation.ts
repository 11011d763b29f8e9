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
