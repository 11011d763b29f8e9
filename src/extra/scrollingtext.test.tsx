/*
 * Checks the marquee from its arithmetic up to the rendered component. The loop is compared with a
 * plain simulation of a strip that steps and jumps, by what a viewer would see and not by raw
 * offsets, since different offsets can show the same picture. The component tests feed widths
 * through a stubbed resize observer and then inspect the inline styles that drive the CSS
 * animation. Spies on the layout getters prove that no size is read, and fake timers show whether
 * a write is still waiting. The last suite needs the stub gone, so it stands after the one that
 * installs it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Styles } from '../helper/style';
import { Navigator, navigatorKey, PAGE_OPEN_MS } from '../platform/navigator';
import { loopTime, MarqueeMeter, marqueeLoop, ScrollingText } from './scrollingtext';

/**
 * The stepping strip as first described: 3 px a tick, and once the second copy's end has reached
 * the list's end, a jump to (m − gap + w) / 2 − w + p − m before the step.
 */
function steppedOffsets(copy: number, box: number, gap: number, ticks: number): number[] {
  // The offset at which the second copy's end meets the list's end: 2 · 700 + 90 - 200 = 1290 for
  // the first moving case.
  const m = 2 * copy + gap - box;
  const offsets: number[] = [];
  let p = 0;
  for (let i = 0; i < ticks; i++) {
    // The formula reduces to p - (copy + gap), one period back. With 700, 200 and 90, p = 1287
    // becomes 497 and the step makes it 500, which shows the same picture as 1290 would have.
    if (p + 3 >= m) p = (m - gap + box) / 2 - box + p - m;
    p += 3;
    offsets.push(p);
  }
  return offsets;
}

/**
 * What the list shows with the strip at `offset`: for points across the list, the place within
 * the text that stands there (either copy), or null for blank; and whether the second copy shows.
 */
function picture(offset: number, copy: number, box: number, gap: number) {
  // Places are measured within a copy, so the first and the second copy give equal numbers for the
  // same part of the text.
  const places: Array<number | null> = [];
  let second = false;
  // Starting at 0.37 keeps the sample points off the edges of the copies, where a tiny rounding
  // error in the offset could turn text into blank.
  for (let x = 0.37; x < box; x += 1) {
    const at = offset + x;
    if (at >= 0 && at < copy) places.push(at);
    else if (at >= copy + gap && at < 2 * copy + gap) {
      places.push(at - copy - gap);
      second = true;
    } else places.push(null);
  }
  return { places, second };
}

function expectSamePicture(a: Array<number | null>, b: Array<number | null>) {
  expect(a.length).toBe(b.length);
  a.forEach((place, i) => {
    // Blank must match blank; a number next to a null fails here instead of reaching the numeric
    // comparison.
    if (place === null || b[i] === null) expect([place, b[i]]).toEqual([null, null]);
    else expect(place).toBeCloseTo(b[i]!, 6);
  });
}

/** Strips that move: a copy's width, the list's, the gap. */
const MOVING: Array<[string, number, number, number]> = [
  ['a text much longer than the list', 700, 200, 90],
  ['a text a little longer than the list', 210, 200, 90],
  ['a list as wide as a copy and the gap', 110, 200, 90],
  ['a text shorter than the list, copies and gap longer', 150, 312, 90],
  ['a text shorter than the list and the gap', 60, 200, 90],
];

describe('the marquee loop', () => {
  it.each(MOVING)('shows the picture of the stepping strip at every step: %s', (_, copy, box, gap) => {
    // Non-null for these cases, as two copies and the gap exceed the list in each; the tightest is
    // 2 · 60 + 90 against 200.
    const loop = marqueeLoop({ copy, box, gap })!;
    const period = copy + gap;
    expect(loop.to - loop.from).toBeCloseTo(period, 9);
    // 30 px a second.
    expect(loop.durationMs).toBeCloseTo((period / 3) * 100, 9);
    // Not zero when the list is wider than one period: for 150, 312 and 90 the loop runs from -162
    // to 78 in 8000 ms, and offset 0 lies 5400 ms into it.
    const start = loopTime(loop, 0);
    // 600 ticks are a minute of motion, enough for the longest strip to jump as well; its first
    // jump comes at tick 430.
    steppedOffsets(copy, box, gap, 600).forEach((stepped, i) => {
      // The simulation records an offset after its step, so entry i belongs to the time (i + 1) ·
      // 100 ms.
      const t = (start + (i + 1) * 100) % loop.durationMs;
      const offset = loop.from + (t / loop.durationMs) * period;
      // Offsets may differ by whole periods: at tick 300 of the first case the strip has stepped
      // to 900 while the loop stands at 110, 790 less.
      expectSamePicture(picture(offset, copy, box, gap).places, picture(stepped, copy, box, gap).places);
      expect(offset).toBeGreaterThanOrEqual(loop.from - 1e-9);
      expect(offset).toBeLessThanOrEqual(loop.to + 1e-9);
    });
  });

  it('stands still when both copies and the gap fit into the list, or there is no text', () => {
    expect(marqueeLoop({ copy: 100, box: 300, gap: 90 })).toBeNull();
    // The exact fit: 2 · 105 + 90 = 300 leaves an end of 0, which counts as nothing to scroll.
    expect(marqueeLoop({ copy: 105, box: 300, gap: 90 })).toBeNull();
    // The gap alone overflows a list of width 0, so it is the check on the copy's width that gives
    // null here.
    expect(marqueeLoop({ copy: 0, box: 0, gap: 90 })).toBeNull();
  });

  it.each(MOVING)('starts with the picture of offset 0: %s', (_, copy, box, gap) => {
    const loop = marqueeLoop({ copy, box, gap })!;
    const t = loopTime(loop, 0);
    // Turns the time back into an offset, which must land on the picture of offset 0 even where
    // the loop begins at a negative one.
    const offset = loop.from + (t / loop.durationMs) * (loop.to - loop.from);
    expectSamePicture(picture(offset, copy, box, gap).places, picture(0, copy, box, gap).places);
    // The second copy is in sight at the start only where the list is wider than a copy and the gap.
    expect(picture(offset, copy, box, gap).second).toBe(box > copy + gap);
  });
});

describe('the measuring rule', () => {
  it('lays the motion out at the first report of both widths, then only when one changes', () => {
    const meter = new MarqueeMeter(90);
    // One width is not enough to lay out a motion; the meter remembers it and waits for the other.
    expect(meter.report({ copy: 300 })).toBeNull();
    expect(meter.report({ box: 200 })).toEqual({ copy: 300, box: 200, gap: 90 });
    expect(meter.report({ box: 200 })).toBeNull();
    // The gap of 90 equals the one given to the constructor, so naming it again is no change.
    expect(meter.report({ copy: 300, gap: 90 })).toBeNull();
    expect(meter.report({ copy: 320 })).toEqual({ copy: 320, box: 200, gap: 90 });
    expect(meter.report({ box: 240 })).toEqual({ copy: 320, box: 240, gap: 90 });
    expect(meter.report({ gap: 100 })).toEqual({ copy: 320, box: 240, gap: 100 });
  });

  it('never moves a list that had no width at its first report', () => {
    const meter = new MarqueeMeter(90);
    expect(meter.report({ copy: 300 })).toBeNull();
    // A first list width of 0 marks the meter as off screen for good, which is why the usable
    // widths below are still answered with null.
    expect(meter.report({ box: 0 })).toBeNull();
    expect(meter.report({ box: 200 })).toBeNull();
    expect(meter.report({ copy: 400 })).toBeNull();
  });
});

describe('ScrollingText', () => {
  // Not emptied between tests, so the exact comparison in the first test also fails if a strip
  // from elsewhere is still being watched.
  let observed: Set<Element>;
  // Set when the component's shared observer is constructed. That observer belongs to the module
  // and serves all strips, so the stub stays in place for the whole suite.
  let report: ResizeObserverCallback | null = null;
  // Collects calls from all the patched size getters and rectangle methods, so one assertion
  // covers them together.
  const layoutReads = vi.fn();
  // Stands in for the place an animation has reached, as no animation really runs here; while it
  // is empty the real style is returned.
  const computedTransform = { value: '' };

  beforeAll(() => {
    observed = new Set();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe(element: Element) {
          observed.add(element);
        }
        unobserve(element: Element) {
          observed.delete(element);
        }
        disconnect() {}
      },
    );
  });
  afterAll(() => vi.unstubAllGlobals());

  beforeEach(() => {
    vi.useFakeTimers();
    layoutReads.mockClear();
    computedTransform.value = '';
    // Patched anew for each test, because `restoreAllMocks` removes the spies afterwards.
    for (const name of [
      'offsetWidth',
      'clientWidth',
      'scrollWidth',
      'offsetHeight',
      'clientHeight',
    ] as const) {
      vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(() => {
        layoutReads(name);
        return 0;
      });
    }
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => {
      layoutReads('getBoundingClientRect');
      return new DOMRect();
    });
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(() => {
      layoutReads('getClientRects');
      return [] as unknown as DOMRectList;
    });
    // Taken before the spy is installed; a lookup inside the mock would find the mock itself and
    // recurse.
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      const style = real(element);
      return computedTransform.value
        ? ({ ...style, transform: computedTransform.value } as CSSStyleDeclaration)
        : style;
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const list = () => screen.getByTestId('scrolling-text');
  // The strip's children are the first copy, the spacer for the gap and the second copy, in that
  // order, so first and last child are the two copies.
  const strip = () => list().firstElementChild as HTMLElement;
  const copy = () => strip().firstElementChild as HTMLElement;
  /** The browser's report of new widths, as it comes after a layout. */
  const resize = (...sizes: Array<[Element, number]>) =>
    act(() =>
      report!(
        sizes.map(
          ([target, width]) =>
            ({ target, borderBoxSize: [{ inlineSize: width }] }) as unknown as ResizeObserverEntry,
        ),
        {} as ResizeObserver,
      ),
    );
  // The three values the strip writes to start a motion; the keyframes take their end points from
  // the two custom properties.
  const motion = () => ({
    animation: strip().style.animation,
    from: strip().style.getPropertyValue('--marquee-from'),
    to: strip().style.getPropertyValue('--marquee-to'),
  });
  // jsdom's window is 1024 wide: the gap is 256.
  const GAP = 256;

  it('slides by a CSS animation laid out once from the reported widths, with no timer and no layout read', () => {
    render(<ScrollingText text="✨ a ✨ b" textStyle={Styles.TABSELECTEDSTYLE_20} />);
    expect(observed).toEqual(new Set([list(), copy()]));
    // The list's entry alone yields no motion. The copy's entry completes the pair, and the strip
    // is laid out once, with a period of 700 + 256 = 956 px.
    resize([list(), 200], [copy(), 700]);
    const loop = marqueeLoop({ copy: 700, box: 200, gap: GAP })!;
    const first = motion();
    // The name index starts at 0 and is flipped before use, so the first motion carries the "b"
    // name. Offsets are negated because a growing offset slides the strip to the left.
    expect(first).toEqual({
      animation: `scrolling-text-b ${loop.durationMs}ms linear ${-loopTime(loop, 0)}ms infinite`,
      from: `${-loop.from}px`,
      to: `${-loop.to}px`,
    });
    act(() => vi.advanceTimersByTime(10_000));
    // The second copy's delayed write has run by now; a remaining timer would mean that script is
    // moving the strip.
    expect(vi.getTimerCount()).toBe(0);
    expect(motion()).toEqual(first);
    // The same widths again change nothing.
    resize([list(), 200], [copy(), 700]);
    expect(motion()).toEqual(first);
    expect(layoutReads).not.toHaveBeenCalled();
    // The first layout takes its offset as 0 without asking, since nothing is animated yet.
    expect(window.getComputedStyle).not.toHaveBeenCalled();
  });

  it('lays the motion out again when the text or the width changes, going on from where it stands', () => {
    const { rerender } = render(<ScrollingText text="✨ a" textStyle={Styles.TABSELECTEDSTYLE_20} />);
    resize([list(), 200], [copy(), 700]);
    const first = motion();
    // A shift of -500 px means that the strip has reached offset 500.
    computedTransform.value = 'matrix(1, 0, 0, 1, -500, 0)';

    rerender(<ScrollingText text="✨ a longer text" textStyle={Styles.TABSELECTEDSTYLE_20} />);
    resize([copy(), 900]);
    const longer = marqueeLoop({ copy: 900, box: 200, gap: GAP })!;
    // The other keyframes name makes the browser start a new animation, and the negative delay
    // places it at offset 500: 500 / 3 · 100, about 16667 ms into the loop.
    expect(motion()).toEqual({
      animation: `scrolling-text-a ${longer.durationMs}ms linear ${-loopTime(longer, 500)}ms infinite`,
      from: `${-longer.from}px`,
      to: `${-longer.to}px`,
    });
    expect(motion()).not.toEqual(first);

    resize([list(), 300]);
    const wider = marqueeLoop({ copy: 900, box: 300, gap: GAP })!;
    expect(motion().to).toBe(`${-wider.to}px`);
    // Both new motions run from 0 to 1156, so `to` alone cannot tell them apart. The count does:
    // one read of the computed style for each layout of a strip that was already moving.
    expect(window.getComputedStyle).toHaveBeenCalledTimes(2);
    expect(layoutReads).not.toHaveBeenCalled();
  });

  it('runs the other way when reversed', () => {
    render(<ScrollingText text="✨ a" textStyle={Styles.TABSELECTEDSTYLE_20} reverse />);
    resize([list(), 200], [copy(), 700]);
    const loop = marqueeLoop({ copy: 700, box: 200, gap: GAP })!;
    // The reversed strip is laid out from the right and shifts by positive amounts, so the signs
    // are the opposite of the forward case.
    expect(motion().from).toBe(`${loop.from}px`);
    expect(motion().to).toBe(`${loop.to}px`);
  });

  it('shows the line once and stands still when nothing is left to scroll', () => {
    render(<ScrollingText text="ab" textStyle={Styles.TABSELECTEDSTYLE_20} />);
    // 2 · 100 + 256 = 456 fits into 800, so there is no loop.
    resize([list(), 800], [copy(), 100]);
    expect(strip().style.animation).toBe('none');
    // The second copy is hidden, not removed; otherwise the line would be seen twice in a list
    // this wide.
    expect((strip().lastElementChild as HTMLElement).style.visibility).toBe('hidden');
  });

  it('never moves when it had no width at its start', () => {
    render(<ScrollingText text="✨ a" textStyle={Styles.TABSELECTEDSTYLE_20} />);
    resize([list(), 0], [copy(), 700]);
    resize([list(), 200]);
    // Empty, not 'none': 'none' is what a layout without a loop writes, while here no layout took
    // place at all.
    expect(strip().style.animation).toBe('');
  });

  it('holds still while its page is covered and goes on from there when uncovered, reading nothing', async () => {
    // The navigator is needed because the strip learns from it whether its page is shown.
    render(<Navigator home={() => <ScrollingText text="✨ a" textStyle={Styles.TABSELECTEDSTYLE_20} />} />);
    resize([list(), 200], [copy(), 700]);
    const running = strip().style.animation;
    act(() => void navigatorKey.current?.push(() => <p>over</p>, { kept: true }));
    // Lets the opening transition finish, with a little to spare, before the play state is
    // checked.
    await act(() => vi.advanceTimersByTimeAsync(PAGE_OPEN_MS + 20));
    expect(strip().style.animationPlayState).toBe('paused');

    act(() => navigatorKey.current?.pop());
    await act(() => vi.advanceTimersByTimeAsync(PAGE_OPEN_MS + 20));
    expect(strip().style.animationPlayState).toBe('');
    // The same animation, not one started anew.
    expect(strip().style.animation).toBe(running);
    expect(window.getComputedStyle).not.toHaveBeenCalled();
  });

  const second = () => strip().lastElementChild as HTMLElement;

  it.each([
    // jsdom's gap is 256: the second copy starts 756 px beyond the list's end.
    ['a frame after the first report, beyond the list', 700, 200, false],
    // Copies and gap do not fit (it moves), but the second copy starts in sight.
    ['at once, in sight from the start', 100, 400, true],
    // Nothing to scroll: the copy is hidden, its text still follows.
    ['a frame after the first report, standing still', 100, 600, false],
  ])('writes the second copy %s', (_, copyWidth, box, atOnce) => {
    render(<ScrollingText text="✨ a ✨ b" textStyle={Styles.TABSELECTEDSTYLE_20} />);
    // React renders the second copy empty; its text is written by the strip, after a report.
    expect(second().textContent).toBe('');
    resize([list(), box], [copy(), copyWidth]);
    // The limit is a lead of 30 px. The copy's start lies at 700 + 256 - 200 = 756 beyond the
    // list's end in the first case, and at 100 + 256 - 400 = -44 in the second, which therefore
    // cannot wait.
    expect(second().textContent).toBe(atOnce ? '✨ a ✨ b' : '');
    // Long enough for the one frame that the delayed write waits for.
    act(() => vi.advanceTimersByTime(20));
    expect(second().textContent).toBe('✨ a ✨ b');
    expect(copy().textContent).toBe('✨ a ✨ b');
  });

  it('keeps the second copy on the text, which a later report does not write again', () => {
    const { rerender } = render(<ScrollingText text="✨ a" textStyle={Styles.TABSELECTEDSTYLE_20} />);
    resize([list(), 200], [copy(), 700]);
    act(() => vi.advanceTimersByTime(20));
    rerender(<ScrollingText text="✨ b" textStyle={Styles.TABSELECTEDSTYLE_20} />);
    expect(second().textContent).toBe('✨ b');
    // Setting `textContent` replaces the text node, so keeping the node lets the test notice a
    // rewrite even of equal text.
    const node = second().firstChild;
    // Narrower: the second copy now starts in sight.
    resize([list(), 400], [copy(), 100]);
    expect(second().firstChild).toBe(node);
  });

  it('writes the latest text when the text changes before the second copy is written', () => {
    const { rerender } = render(<ScrollingText text="✨ a" textStyle={Styles.TABSELECTEDSTYLE_20} />);
    resize([list(), 200], [copy(), 700]);
    rerender(<ScrollingText text="✨ b" textStyle={Styles.TABSELECTEDSTYLE_20} />);
    // A text change updates only a copy that has been written; this one is still waiting for its
    // frame.
    expect(second().textContent).toBe('');
    act(() => vi.advanceTimersByTime(20));
    // The strip asks for the text when the frame comes, not when the write was scheduled, so it
    // gets the newer one.
    expect(second().textContent).toBe('✨ b');
  });

  it('leaves no frame waiting when it leaves the screen before its second copy is written', () => {
    const { unmount } = render(<ScrollingText text="✨ a" textStyle={Styles.TABSELECTEDSTYLE_20} />);
    resize([list(), 200], [copy(), 700]);
    // The single waiting timer is the second copy's write; unmounting has to cancel it, or it
    // would run on a strip that has left the page.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops watching its sizes when it leaves the screen', () => {
    const { unmount } = render(<ScrollingText text="✨ a" textStyle={Styles.TABSELECTEDSTYLE_20} />);
    // The list and the first copy; the second copy is never measured, as it has the same text and
    // style.
    expect(observed.size).toBe(2);
    unmount();
    expect(observed.size).toBe(0);
  });
});

describe('ScrollingText without size reports', () => {
  it('shows both copies as they stand', () => {
    // States the precondition: the stub of the suite above has been removed and the test
    // environment brings no observer of its own.
    expect(typeof ResizeObserver).toBe('undefined');
    render(<ScrollingText text="✨ a" textStyle={Styles.TABSELECTEDSTYLE_20} />);
    const strip = screen.getByTestId('scrolling-text').firstElementChild as HTMLElement;
    expect(strip.firstElementChild?.textContent).toBe('✨ a');
    // Already there without waiting for a frame: with no reports to come, the mount effect writes
    // the second copy itself.
    expect(strip.lastElementChild?.textContent).toBe('✨ a');
  });
});
