/*
 * Checks the demo ads from the setting that turns them on, through the two networks, to the
 * countdown video. Each network is given a function that plays the video and resolves to whether
 * it was watched, so its events can be checked without drawing a page. The video is then tested by
 * itself, through its onEnd and close callbacks. Fake timers drive the fill delay and the
 * countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DemoUnitAdNetwork, DemoZoneAdNetwork, type RewardedEvent } from './ads';
import { DEMO_FILL_MS, demoAdsOn } from './demoads';
import { DEMO_VIDEO_SECONDS, DemoVideo } from './demovideo';

describe('the demo ads setting', () => {
  // The value is trimmed and matched without regard to case, so ' ON ' counts. Passing undefined
  // selects the default parameter, so the first row reads VITE_DEMO_ADS and expects it not to turn
  // the demo on.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['0', false],
    ['off', false],
    ['1', true],
    ['true', true],
    [' ON ', true],
  ])('%j turns the demo %s', (value, on) => {
    expect(demoAdsOn(value)).toBe(on);
  });
});

describe('the demo networks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([true, false])('the second network fills, then reports the video watched=%s', async (watched) => {
    const play = vi.fn(async () => watched);
    const network = new DemoUnitAdNetwork(play);
    const events: RewardedEvent[] = [];
    network.setRewardedListener((event) => events.push(event));
    const loading = network.loadRewarded();
    expect(events).toEqual([]);
    // The clock is moved before the load is awaited, because fake timers do not advance by
    // themselves.
    await vi.advanceTimersByTimeAsync(DEMO_FILL_MS);
    await loading;
    expect(events).toEqual(['loaded']);
    await network.showRewarded();
    // The reward comes before the close; an unwatched video still opens and closes, but without
    // it.
    expect(events).toEqual(
      watched ? ['loaded', 'opened', 'rewarded', 'closed'] : ['loaded', 'opened', 'closed'],
    );
    // One load, one show.
    await expect(network.showRewarded()).rejects.toThrow();
    // The refused second show must not play the video again.
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('the second network keeps banners and interstitials on their no-fill path', async () => {
    const network = new DemoUnitAdNetwork(async () => true);
    await expect(network.loadInterstitial('u', null)).rejects.toThrow('no fill');
  });

  it.each([true, false])(
    'the first network fills its zone and rewards only a watched video (%s)',
    async (watched) => {
      const network = new DemoZoneAdNetwork(async () => watched);
      const onResponse = vi.fn();
      const onError = vi.fn();
      network.requestAd('zone-reward', onResponse, onError);
      await vi.advanceTimersByTimeAsync(DEMO_FILL_MS);
      expect(onResponse).toHaveBeenCalledTimes(1);
      expect(onError).not.toHaveBeenCalled();
      const calls: string[] = [];
      network.showAd('zone-reward', {
        onOpened: () => calls.push('opened'),
        onClosed: () => calls.push('closed'),
        onRewarded: () => calls.push('rewarded'),
        onError: () => calls.push('error'),
      });
      // Moves the clock by nothing, but lets pending promises settle so that the callbacks have
      // run.
      await vi.advanceTimersByTimeAsync(0);
      expect(calls).toEqual(watched ? ['opened', 'rewarded', 'closed'] : ['opened', 'closed']);
    },
  );

  it('the first network refuses to show a zone it has not filled', async () => {
    const network = new DemoZoneAdNetwork(async () => true);
    const onError = vi.fn();
    // No requestAd came first; the refusal is expected through onError, not as a throw.
    network.showAd('zone-reward', { onOpened: vi.fn(), onClosed: vi.fn(), onRewarded: vi.fn(), onError });
    await vi.advanceTimersByTimeAsync(0);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('the demo video', () => {
  afterEach(() => vi.useRealTimers());

  it('counts five seconds down, then ends watched and closes itself', async () => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const close = vi.fn();
    render(<DemoVideo onEnd={onEnd} close={close} />);
    expect(screen.getByRole('timer')).toHaveTextContent(String(DEMO_VIDEO_SECONDS));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Two of the five seconds have passed: 5 - floor(2000 / 1000) = 3.
    expect(screen.getByRole('timer')).toHaveTextContent('3');
    expect(onEnd).not.toHaveBeenCalled();
    // At 5000 ms nothing remains, so the interval stops itself, reports true and then calls close.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(onEnd).toHaveBeenCalledExactlyOnceWith(true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closed early by its button it ends unwatched, once', async () => {
    const onEnd = vi.fn();
    const close = vi.fn();
    const { unmount } = render(<DemoVideo onEnd={onEnd} close={close} />);
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    // The close mock removes nothing, so the test unmounts the page itself. The effect's cleanup
    // then reports an early end too, and the ended flag must swallow that second report.
    unmount();
    expect(onEnd).toHaveBeenCalledExactlyOnceWith(false);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('taken away by back it ends unwatched', () => {
    const onEnd = vi.fn();
    const { unmount } = render(<DemoVideo onEnd={onEnd} close={vi.fn()} />);
    // Neither the button nor the countdown has ended the video, so the report can come only from
    // the effect's cleanup.
    unmount();
    expect(onEnd).toHaveBeenCalledExactlyOnceWith(false);
  });
});
