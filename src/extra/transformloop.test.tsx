/*
 * Tests the endless pulses and the single bounce on the compositor, and the blink pulse also drawn
 * frame by frame. A stub animate on the element prototype makes the components play CSS
 * animations; without it the pulse writes its transform from script. The tests judge what was
 * asked of the browser: played takes name, duration and repeat count from the inline style and
 * looks up the keyframes rule of that name, and scaleOf pulls the scale out of a transform. The
 * stub and the fake timers are undone after every test, so the two ways of drawing do not mix.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey, PAGE_OPEN_MS } from '../platform/navigator';
import { AnimateHeart } from './animateheart';
import { BlinkAnimation } from './blinkanimation';
import { MyBounce } from './mybounce';

/** Makes the DOM look like a browser's, which runs CSS animations on the compositor. */
function withAnimations() {
  // Being configurable lets afterEach delete the stub again; otherwise the delete would throw and
  // the stub would still be there for the frame by frame test.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: vi.fn(), configurable: true });
}

afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  vi.useRealTimers();
});

interface Played {
  name: string;
  durationMs: number;
  infinite: boolean;
  /** [offset in %, transform] of the style sheet's keyframes. */
  keyframes: Array<[number, string]>;
}

/** The CSS animation an element plays, with its keyframes read back from the style sheet. */
function played(element: HTMLElement): Played | null {
  // Splits a value such as "x 3500ms linear infinite" into name, duration and repeat count. An
  // empty style gives null, which the tests take as no animation playing.
  const match = /^(\S+) (\d+)ms linear (infinite|1)$/.exec(element.style.animation);
  if (!match) return null;
  const name = match[1]!;
  const rule = keyframeRules().find((r) => r.name === name);
  const keyframes = [...(rule?.cssRules ?? [])].map((frame) => {
    const { keyText, style } = frame as CSSKeyframeRule;
    return [parseFloat(keyText), style.transform] as [number, string];
  });
  return { name, durationMs: Number(match[2]), infinite: match[3] === 'infinite', keyframes };
}

/** Every keyframe list in the document's style sheets. */
function keyframeRules(): CSSKeyframesRule[] {
  return [...document.styleSheets].flatMap((sheet) =>
    [...sheet.cssRules].filter((rule): rule is CSSKeyframesRule => rule.cssText.startsWith('@keyframes ')),
  );
}

/**
 * A missing transform, or one without a scale, gives NaN, which fails the numeric matchers. The
 * pattern takes exponents because script writes very small numbers like 1e-7.
 */
const scaleOf = (transform: string | undefined) => Number(/scale\(([-\d.e]+)\)/.exec(String(transform))?.[1]);

describe('pulses on the compositor', () => {
  beforeEach(withAnimations);

  it('plays the blink as one endless animation that ends where it starts', () => {
    render(<BlinkAnimation child={<span>star</span>} />);
    const blink = played(screen.getByTestId('blink-animation'))!;
    // At 60 frames a second a cycle of 3500 ms has 3500 × 60 / 1000 = 210 frames, the lower bound
    // used below.
    expect(blink).toMatchObject({ durationMs: 3500, infinite: true });
    // One keyframe per display frame, so the curve is as smooth as when drawn frame by frame.
    expect(blink.keyframes.length).toBeGreaterThanOrEqual(210);
    const offsets = blink.keyframes.map(([offset]) => offset);
    expect(offsets[0]).toBe(0);
    expect(offsets.at(-1)).toBe(100);
    // Sorts a copy: sort works in place, so without the spread the list would be compared with
    // itself.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    expect(scaleOf(blink.keyframes[0]![1])).toBeCloseTo(0.9, 9);
    expect(scaleOf(blink.keyframes.at(-1)![1])).toBeCloseTo(0.9, 9);
    // Between its windows the pulse holds its grown size.
    expect(scaleOf(blink.keyframes[Math.round(blink.keyframes.length / 2)]![1])).toBeCloseTo(1.1, 2);
  });

  it('writes the keyframes once, however many elements play them', () => {
    render(
      <>
        <BlinkAnimation child={<span>one</span>} />
        <BlinkAnimation child={<span>two</span>} />
      </>,
    );
    const [first, second] = screen.getAllByTestId('blink-animation').map((box) => played(box)!);
    expect(second!.name).toBe(first!.name);
    expect(keyframeRules().filter((rule) => rule.name === first!.name)).toHaveLength(1);
  });

  it('adds each list as a rule of its own, its twin only once an element plays it again', () => {
    render(
      <>
        <BlinkAnimation child={<span>star</span>} />
        <AnimateHeart child={<span>menu</span>} />
      </>,
    );
    const rules = keyframeRules().map((rule) => rule.name);
    for (const box of [screen.getByTestId('blink-animation'), screen.getByTestId('animate-heart')]) {
      // The name in play ends in -a and its twin in -b. A name without that ending would pass
      // through replace unchanged and fail the check, since rules does contain it.
      const { name } = played(box)!;
      expect(rules.filter((rule) => rule === name)).toHaveLength(1);
      expect(rules).not.toContain(name.replace(/-a$/, '-b'));
    }
    // Nothing written as text: adding a list leaves the lists before it unparsed.
    const texts = [...document.querySelectorAll('style')].map((style) => style.textContent);
    expect(texts.some((text) => text.includes('@keyframes'))).toBe(false);
  });

  it('turns the heart a whole turn per cycle', () => {
    render(<AnimateHeart child={<span>menu</span>} />);
    const heart = played(screen.getByTestId('animate-heart'))!;
    // Turns of 0 and 360 degrees look the same, and both ends have a scale of 0.72 and some
    // digits, so the repeat shows no jump.
    expect(heart.keyframes[0]![1]).toMatch(/^rotate\(0deg\) scale\(0\.72/);
    expect(heart.keyframes.at(-1)![1]).toMatch(/^rotate\(360deg\) scale\(0\.72/);
  });

  it('stops while its page is covered and starts again when uncovered', async () => {
    vi.useFakeTimers();
    render(<Navigator home={() => <BlinkAnimation child={<span>star</span>} />} />);
    const box = screen.getByTestId('blink-animation');
    expect(played(box)).not.toBeNull();
    // The void keeps the result of push from act, which would treat a returned promise as
    // asynchronous work to be awaited.
    act(() => void navigatorKey.current?.push(() => <p>over</p>, { kept: true }));
    await act(() => vi.advanceTimersByTimeAsync(PAGE_OPEN_MS));
    expect(played(box)).toBeNull();
    act(() => navigatorKey.current?.pop());
    expect(played(box)).toMatchObject({ infinite: true });
  });
});

describe('pulses without Web Animations', () => {
  it('draws the pulse frame by frame', () => {
    vi.useFakeTimers();
    render(<BlinkAnimation child={<span>star</span>} />);
    const box = screen.getByTestId('blink-animation');
    // Twenty steps of 16 ms cover 320 ms of the 3500 ms cycle. A set holds NaN once, so unreadable
    // transforms cannot pass for movement.
    const scales = new Set<number>();
    for (let i = 0; i < 20; i++) {
      act(() => vi.advanceTimersByTime(16));
      scales.add(scaleOf(box.style.transform));
    }
    expect(scales.size).toBeGreaterThan(5);
    expect(box.style.animation).toBe('');
  });
});

describe('the bounce on the compositor', () => {
  beforeEach(withAnimations);

  it('dips once on its first build, down and back to full size in two of its durations', () => {
    render(<MyBounce data-testid="bounce" child={<span>cell</span>} />);
    const dip = played(screen.getByTestId('bounce'))!;
    const scales = dip.keyframes.map(([, transform]) => scaleOf(transform));
    expect(scales[0]).toBe(1);
    expect(scales.at(-1)).toBe(1);
    expect(Math.min(...scales)).toBeLessThan(0.995);
    expect(dip.durationMs).toBeGreaterThanOrEqual(200);
    expect(dip.durationMs).toBeLessThan(400);
    expect(dip.infinite).toBe(false);
  });

  it('starts the dip over on a tap, and stops when it leaves', async () => {
    const { unmount } = render(<MyBounce onTap={() => undefined} child={<span>cell</span>} />);
    const box = screen.getByRole('button', { name: 'cell' });
    const first = played(box)!;
    await userEvent.click(box);
    const second = played(box)!;
    // A new animation name is what makes the browser play a running animation from its start.
    expect(second.name).not.toBe(first.name);
    expect(second.keyframes).toEqual(first.keyframes);
    // The second tap goes back to the first name: two names taking turns are enough to restart the
    // dip, with no new list for each tap.
    await userEvent.click(box);
    expect(played(box)!.name).toBe(first.name);
    // The detached box can still be read, which shows that unmounting clears its inline animation.
    unmount();
    expect(box.style.animation).toBe('');
  });
});
