/*
 * Checks how ScaleDown picks its scale and when it measures, with element sizes and the resize
 * observer replaced by fakes. The size getters are patched on the HTMLElement prototype, so they
 * answer for any element and tell box from content themselves. Where an observer is faked, nothing
 * is fitted until the test calls `report`; where `ResizeObserver` is undefined, the component fits
 * during render's layout effect. The patches are global and have to be undone after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScaleDown } from './scaledown';

/** Gives the box and its content fixed sizes, and counts the reads of the content's size. */
function sized(
  box: { width: number; height: number },
  content: { width: number; height: number },
  onRead: () => void = () => undefined,
) {
  let reads = 0;
  // The box contains the content, so its `textContent` is 'TITLE' as well; the test id tells the
  // two apart.
  const isContent = (element: HTMLElement) =>
    element.textContent === 'TITLE' && element.dataset.testid !== 'fit';
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    if (!isContent(this)) return 0;
    // Counting widths is enough, since `scaleFor` reads the content's width first whenever it
    // measures.
    reads++;
    onRead();
    return content.width;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isContent(this) ? content.height : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'fit' ? box.width : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'fit' ? box.height : 0;
  });
  return { reads: () => reads };
}

/**
 * `getByText` throws when several elements match, so the test with two texts queries for all of
 * them instead.
 */
const content = () => screen.getByText('TITLE');

/** A resize observer that reports every element it watches when told to. */
function fakeObserver() {
  const watched = new Set<Element>();
  let callback: ResizeObserverCallback = () => undefined;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(given: ResizeObserverCallback) {
        // Keeps the callback of the observer made last; `report` calls that one.
        callback = given;
      }
      observe(target: Element) {
        watched.add(target);
      }
      unobserve(target: Element) {
        watched.delete(target);
      }
      disconnect() {
        watched.clear();
      }
    },
  );
  return {
    report: () =>
      callback(
        [...watched].map((target) => ({ target }) as ResizeObserverEntry),
        {} as ResizeObserver,
      ),
    observed: () => watched.size,
  };
}

// The getters sit on a shared prototype and would otherwise answer with one test's sizes in the
// next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ScaleDown', () => {
  it('fits from the resize observer, not from a layout of its own while it is built', () => {
    const observer = fakeObserver();
    const sizes = sized({ width: 100, height: 40 }, { width: 200, height: 20 });
    render(<ScaleDown data-testid="fit">TITLE</ScaleDown>);
    // Rendering alone must not force a layout, so no size has been read yet.
    expect(sizes.reads()).toBe(0);
    expect(content().style.transform).toBe('');
    act(() => observer.report());
    // The width decides: min(1, 100 / 200, 40 / 20) = 0.5.
    expect(content().style.transform).toBe('scale(0.5)');
  });

  it('measures every text of one report before it scales any, and lets go of a text that is gone', () => {
    const observer = fakeObserver();
    let scaledBeforeRead = false;
    // Runs inside each width read and looks for a text that already has a transform, which would
    // mean that reads and writes were interleaved.
    sized({ width: 100, height: 40 }, { width: 200, height: 20 }, () => {
      if (screen.queryAllByText('TITLE').some((t) => t.style.transform !== '')) scaledBeforeRead = true;
    });
    const { rerender } = render(
      <>
        <ScaleDown data-testid="fit">TITLE</ScaleDown>
        <ScaleDown data-testid="fit">TITLE</ScaleDown>
      </>,
    );
    act(() => observer.report());
    expect(screen.getAllByText('TITLE').map((t) => t.style.transform)).toEqual(['scale(0.5)', 'scale(0.5)']);
    expect(scaledBeforeRead).toBe(false);
    rerender(<ScaleDown data-testid="fit">TITLE</ScaleDown>);
    // Two texts had four elements watched, a box and a content each; the remaining one accounts
    // for two.
    expect(observer.observed()).toBe(2);
  });

  it('fits at once where there is no resize observer', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    // Here the height decides: 100 / 50 = 2, but 40 / 80 = 0.5.
    sized({ width: 100, height: 40 }, { width: 50, height: 80 });
    render(<ScaleDown data-testid="fit">TITLE</ScaleDown>);
    expect(content().style.transform).toBe('scale(0.5)');
  });

  it("centres and clips its content through its classes, with the owner's styles on top", () => {
    vi.stubGlobal('ResizeObserver', undefined);
    render(
      <ScaleDown data-testid="fit" style={{ width: '50%' }} contentStyle={{ color: 'red' }}>
        TITLE
      </ScaleDown>,
    );
    // Computed style is needed because the flex layout comes from the injected class, while the
    // width comes from the inline style.
    const box = getComputedStyle(screen.getByTestId('fit'));
    expect([box.display, box.justifyContent, box.overflow, box.width]).toEqual([
      'flex',
      'center',
      'hidden',
      '50%',
    ]);
    const text = getComputedStyle(content());
    expect([text.whiteSpace, text.textAlign, text.color]).toEqual(['pre', 'center', 'rgb(255, 0, 0)']);
  });

  it('leaves content that fits at its own size', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    sized({ width: 100, height: 40 }, { width: 60, height: 20 });
    render(<ScaleDown data-testid="fit">TITLE</ScaleDown>);
    // Both ratios exceed 1 and are capped there; a scale of 1 is written as no transform at all.
    expect(content().style.transform).toBe('');
  });
});
