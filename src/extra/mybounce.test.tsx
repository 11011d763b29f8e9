/*
 * Exercises MyBounce through simulated taps and key presses, checking when its hooks run, how its
 * box scales and when it is a real button. Most tests run on a stopped clock that they move by
 * hand, so the 200 ms between a tap and its action can be measured to the millisecond. The
 * keyboard test goes back to real time and waits instead.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restartTheClock, stopEveryClock } from '../test/stillclock';
import { MyBounce } from './mybounce';

let user: ReturnType<typeof userEvent.setup>;

beforeEach(() => {
  stopEveryClock();
  // user-event waits on timers between its steps; without this hook those waits would hang on the
  // stopped clock.
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
});

afterEach(() => {
  restartTheClock();
});

describe('MyBounce', () => {
  it('calls its action 200 milliseconds after the tap, not before', async () => {
    const onTap = vi.fn();
    render(<MyBounce onTap={onTap} child={<span>cell</span>} />);
    await user.click(screen.getByRole('button', { name: 'cell' }));
    // One millisecond short of BOUNCE_ACTION_DELAY_MS; the next single millisecond has to release
    // the action.
    act(() => vi.advanceTimersByTime(199));
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('runs its press hook at the tap itself, before the delayed action', async () => {
    const order: string[] = [];
    render(
      <MyBounce
        onTap={() => order.push('tap')}
        onPress={() => order.push('press')}
        child={<span>cell</span>}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'cell' }));
    // No time has been advanced since the click, so the press hook must have run synchronously in
    // the tap handler.
    expect(order).toEqual(['press']);
    act(() => vi.advanceTimersByTime(200));
    expect(order).toEqual(['press', 'tap']);
  });

  it("looks like nothing but its child, with the owner's size on top", () => {
    render(<MyBounce onTap={() => undefined} child={<span>cell</span>} style={{ height: '40px' }} />);
    const button = screen.getByRole('button', { name: 'cell' });
    // The computed style is needed here because the bare look comes from a class in an added
    // stylesheet, while the owner's height is set inline.
    const look = getComputedStyle(button);
    expect(look.display).toBe('block');
    expect(look.borderTopStyle).toBe('none');
    expect(look.paddingTop).toBe('0px');
    expect(look.cursor).toBe('pointer');
    expect(button.style.height).toBe('40px');
  });

  it('calls the action once per tap, each 200 ms after its own tap', async () => {
    const onTap = vi.fn();
    render(<MyBounce onTap={onTap} child={<span>cell</span>} />);
    await user.click(screen.getByRole('button', { name: 'cell' }));
    act(() => vi.advanceTimersByTime(100));
    await user.click(screen.getByRole('button', { name: 'cell' }));
    // The taps fall at 0 and 100 ms, so their actions are due at 200 and 300 ms. At this point the
    // clock stands at 200: the first has run and the second is pending. One timer shared by both
    // taps would fail here or at the next step.
    act(() => vi.advanceTimersByTime(100));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(100));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('does not call the action once it has left the screen', async () => {
    const onTap = vi.fn();
    const { unmount } = render(<MyBounce onTap={onTap} child={<span>cell</span>} />);
    await user.click(screen.getByRole('button', { name: 'cell' }));
    act(() => vi.advanceTimersByTime(150));
    // Unmounting at 150 ms leaves the timer 50 ms short; the effect's cleanup clears it, and the
    // 500 ms that follow would expose one left running.
    unmount();
    act(() => vi.advanceTimersByTime(500));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves out the dip of a build when told it would not be seen, but still dips on a tap', async () => {
    render(<MyBounce data-testid="bounce" dipsOnBuild={() => false} child={<span>cell</span>} />);
    const box = screen.getByTestId('bounce');
    act(() => vi.advanceTimersByTime(100));
    // An empty transform means no frame was ever written: the build effect asked `dipsOnBuild` and
    // skipped the dip.
    expect(box.style.transform).toBe('');
    await user.click(box);
    // One way of the dip lasts 100 to 199 ms, depending on the instance's seeded pace, so after
    // 100 ms the box is past the middle of its way down whatever the pace.
    act(() => vi.advanceTimersByTime(100));
    expect(box.style.transform).toMatch(/scale\(0\.9/);
  });

  it('only dips without an action, and dips back to full size', async () => {
    render(<MyBounce data-testid="bounce" child={<span>cell</span>} />);
    const box = screen.getByTestId('bounce');
    await user.click(box);
    const scales: number[] = [];
    // 30 steps of 16 ms make 480 ms, longer than the slowest dip and its way back (2 * 199 = 398
    // ms), so the last sample is taken at rest.
    for (let i = 0; i < 30; i++) {
      act(() => vi.advanceTimersByTime(16));
      const match = /scale\(([^)]+)\)/.exec(box.style.transform);
      if (match) scales.push(Number(match[1]));
    }
    // The full dip reaches 0.98; this looser bound allows for samples that miss the lowest point.
    expect(Math.min(...scales)).toBeLessThan(0.995);
    expect(scales.at(-1)).toBeCloseTo(1, 5);
  });

  it.each([
    ['its text', undefined, 'Wallpapers'],
    ['its label', 'Open the wallpapers', 'Open the wallpapers'],
  ])('is a button named by %s that Enter and Space tap', async (_, label, name) => {
    // `waitFor` below polls in real time until the delayed action has run. The local `user`
    // shadows the shared one, whose hook moves the fake clock.
    restartTheClock();
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<MyBounce onTap={onTap} label={label} child={<span>Wallpapers</span>} />);
    const button = screen.getByRole('button', { name });
    button.focus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(onTap).toHaveBeenCalledTimes(1));
    await user.keyboard(' ');
    await waitFor(() => expect(onTap).toHaveBeenCalledTimes(2));
  });

  it('is no button without an action', () => {
    render(<MyBounce child={<span>cell</span>} />);
    // Without `onTap` the component renders a plain div, which has no button role.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
