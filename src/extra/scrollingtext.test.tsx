import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Styles } from '../helper/style';
import { Navigator, navigatorKey, PAGE_OPEN_MS } from '../platform/navigator';
import { nextMarqueeOffset, ScrollingText } from './scrollingtext';

describe('the marquee step', () => {
  it('moves 3 pixels while the second copy has room', () => {
    expect(nextMarqueeOffset(10, 500, 200, 400)).toEqual({ from: 10, to: 13, jumped: false });
  });

  it('jumps to the same picture shown by the first copy when the second reaches the end', () => {
    // Copies of 300 with a gap of 100 (a quarter of a 400 screen) in a list 200 wide.
    const T = 300;
    const G = 100;
    const w = 200;
    const m = 2 * T + G - w;
    const p = m - 1;
    const step = nextMarqueeOffset(p, m, w, 400);
    expect(step.jumped).toBe(true);
    expect(step.from).toBeCloseTo(T - w + (p - m), 9);
    expect(step.to).toBeCloseTo(step.from + 3, 9);
    // The picture is the same: the first copy's text starts as far left of the list as the second did.
    expect(step.from).toBeCloseTo(p - (T + G), 9);
  });
});

describe('ScrollingText', () => {
  const width = (element: Element) => (element.getAttribute('data-testid') === 'scrolling-text' ? 200 : 0);
  let shown = true;

  beforeEach(() => {
    vi.useFakeTimers();
    shown = true;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return width(this);
    });
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.parentElement?.getAttribute('data-testid') === 'scrolling-text' ? 700 : 0;
    });
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(
      () => (shown ? [new DOMRect(0, 0, 200, 20)] : []) as unknown as DOMRectList,
    );
  });

  afterEach(() => vi.useRealTimers());

  const offset = () => {
    const strip = screen.getByTestId('scrolling-text').firstElementChild as HTMLElement;
    return Number(/translateX\(([-\d.]+)px\)/.exec(strip.style.transform)?.[1] ?? 0);
  };

  it('slides 3 pixels every 100 milliseconds', () => {
    render(<ScrollingText text="✨ a ✨ b" textStyle={Styles.TABSELECTEDSTYLE_20} />);
    act(() => vi.advanceTimersByTime(16));
    act(() => vi.advanceTimersByTime(100));
    expect(offset()).toBe(-3);
    act(() => vi.advanceTimersByTime(500));
    expect(offset()).toBe(-18);
  });

  it('runs the other way when reversed', () => {
    render(<ScrollingText text="✨ a" textStyle={Styles.TABSELECTEDSTYLE_20} reverse />);
    act(() => vi.advanceTimersByTime(316));
    expect(offset()).toBe(9);
  });

  it('never moves when it is not on screen at its start', () => {
    shown = false;
    render(<ScrollingText text="✨ a" textStyle={Styles.TABSELECTEDSTYLE_20} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(offset()).toBe(0);
  });

  it('stands still while its page is covered and goes on from there when uncovered', async () => {
    render(<Navigator home={() => <ScrollingText text="✨ a" textStyle={Styles.TABSELECTEDSTYLE_20} />} />);
    act(() => vi.advanceTimersByTime(316));
    expect(offset()).toBe(-9);
    act(() => void navigatorKey.current?.push(() => <p>over</p>, { kept: true }));
    await act(() => vi.advanceTimersByTimeAsync(PAGE_OPEN_MS + 20));
    const covered = offset();
    act(() => vi.advanceTimersByTime(1000));
    expect(offset()).toBe(covered);

    act(() => navigatorKey.current?.pop());
    act(() => vi.advanceTimersByTime(116));
    expect(offset()).toBe(covered - 3);
  });

  it('stops its timer when it leaves the screen', () => {
    const { unmount } = render(<ScrollingText text="✨ a" textStyle={Styles.TABSELECTEDSTYLE_20} />);
    act(() => vi.advanceTimersByTime(316));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
