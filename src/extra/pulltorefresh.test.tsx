/*
 * Tests pulling to refresh on a scroll box, and above all when the component may block scrolling.
 * Wrappers around the listener methods record, for each element, the touch-move listeners not
 * declared passive, and still pass every call on so that the component really works. `Page`
 * supplies the box, `pull` plays a finger drag, and `heldBy` counts the recorded listeners on the
 * component's frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pulltorefresh';

/** The touch-move listeners that may hold the page still, by element. */
let blocking: Map<EventTarget, Set<unknown>>;

beforeEach(() => {
  blocking = new Map();
  // The originals are taken before spying, since the wrappers call them.
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (
    this: EventTarget,
    type,
    listener,
    options,
  ) {
    // Anything not explicitly passive counts as able to block, including a missing or boolean
    // option.
    const passive = typeof options === 'object' && options?.passive === true;
    if (type === 'touchmove' && !passive) {
      blocking.set(this, (blocking.get(this) ?? new Set()).add(listener));
    }
    add.call(this, type, listener, options);
  });
  vi.spyOn(EventTarget.prototype, 'removeEventListener').mockImplementation(function (
    this: EventTarget,
    type,
    listener,
    options,
  ) {
    if (type === 'touchmove') blocking.get(this)?.delete(listener);
    remove.call(this, type, listener, options);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function Page({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const box = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={box}>
      <div ref={box} data-testid="box" style={{ overflowY: 'auto', height: 200 }}>
        <div style={{ height: 2000 }}>rows</div>
      </div>
    </PullToRefresh>
  );
}

/**
 * The box's parent is the frame on which the component registers its touch listeners.
 */
const frameOf = () => screen.getByTestId('box').parentElement!;
const heldBy = (element: EventTarget) => blocking.get(element)?.size ?? 0;

/**
 * Drags in steps of 20 and tells whether any move was held. From 10 to 250 the distance is 240,
 * halved to 120 and capped at 110, well over the threshold of 70.
 */
function pull(from: number, to: number): boolean {
  const box = screen.getByTestId('box');
  fireEvent.touchStart(box, { touches: [{ clientY: from }] });
  let held = false;
  for (let y = from; y <= to; y += 20) {
    // A hand-made cancelable event can be asked afterwards whether its default was prevented.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    Object.assign(move, { touches: [{ clientY: y }] });
    act(() => {
      box.dispatchEvent(move);
    });
    // The first move covers no distance and is not held, so one held move among them is enough.
    held ||= move.defaultPrevented;
  }
  fireEvent.touchEnd(box);
  return held;
}

describe('PullToRefresh', () => {
  it('holds the page still under a pull at the top and refreshes once', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Page onRefresh={onRefresh} />);
    expect(pull(10, 250)).toBe(true);
    // The refresh starts in a promise callback after the finger lifts, so pending promises must
    // run before counting.
    await act(() => Promise.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('keeps no listener that can hold a scroll while the box is away from its top', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Page onRefresh={onRefresh} />);
    const frame = frameOf();
    expect(heldBy(frame)).toBe(1);

    const box = screen.getByTestId('box');
    box.scrollTop = 400;
    // Setting the position is followed by a scroll event sent by hand, as that event is what makes
    // the component reconsider its listener.
    fireEvent.scroll(box);
    expect(heldBy(frame)).toBe(0);
    // Scrolling on: still nothing that blocks, and nothing is pulled.
    fireEvent.scroll(box);
    expect(heldBy(frame)).toBe(0);
    // A touch that starts away from the top begins no pull, so nothing is held or refreshed.
    expect(pull(10, 250)).toBe(false);
    await act(() => Promise.resolve());
    expect(onRefresh).not.toHaveBeenCalled();

    box.scrollTop = 0;
    fireEvent.scroll(box);
    expect(heldBy(frame)).toBe(1);
    expect(pull(10, 250)).toBe(true);
    await act(() => Promise.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('reads no scroll position as it mounts, which would lay the new page out', () => {
    // Spied on before rendering, so even a single read during mounting would be counted.
    const read = vi.spyOn(Element.prototype, 'scrollTop', 'get');
    render(<Page onRefresh={() => Promise.resolve()} />);
    expect(read).not.toHaveBeenCalled();
    expect(heldBy(frameOf())).toBe(1);
  });

  it('lets go of every listener when it leaves', () => {
    const { unmount } = render(<Page onRefresh={() => Promise.resolve()} />);
    const frame = frameOf();
    unmount();
    // Unmounting must also remove the listener that is added and removed as the box scrolls.
    expect(heldBy(frame)).toBe(0);
  });
});
