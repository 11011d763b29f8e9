import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScaleDown } from './scaledown';

/** Gives the box and its content fixed sizes, and counts the reads of the content's size. */
function sized(box: { width: number; height: number }, content: { width: number; height: number }) {
  let reads = 0;
  const isContent = (element: HTMLElement) =>
    element.textContent === 'TITLE' && element.dataset.testid !== 'fit';
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    if (!isContent(this)) return 0;
    reads++;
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

const content = () => screen.getByText('TITLE');

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ScaleDown', () => {
  it('fits from the resize observer, not from a layout of its own while it is built', () => {
    const observers: ResizeObserverCallback[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const sizes = sized({ width: 100, height: 40 }, { width: 200, height: 20 });
    render(<ScaleDown data-testid="fit">TITLE</ScaleDown>);
    expect(sizes.reads()).toBe(0);
    expect(content().style.transform).toBe('');
    act(() => observers[0]!([], {} as ResizeObserver));
    expect(content().style.transform).toBe('scale(0.5)');
  });

  it('fits at once where there is no resize observer', () => {
    vi.stubGlobal('ResizeObserver', undefined);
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
    expect(content().style.transform).toBe('');
  });
});
