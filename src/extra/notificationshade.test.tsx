/*
 * Tests the notification shade first by itself, then at the end of the whole update check. The
 * first suite gives each test its own `ShownNotifications`, so nothing leaks between them. The
 * second runs the scheduler, HTTP and storage on fakes and moves a fake clock, then looks for the
 * result in the shared `shownNotifications`. Because that list and the service slots are global,
 * they are set up before each test and cleared after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHECK_UPDATE_TASK, initServices, UPDATE_NOTIFICATION } from '../ui/backgroundtasks';
import { FakeHttpClient, Http } from '../platform/http';
import { KeyValue, type MemoryStore } from '../platform/kvstore';
import { navigatorKey } from '../platform/navigator';
import {
  Notifications,
  ShownNotifications,
  WebNotifications,
  shownNotifications,
} from '../platform/notifications';
import { SCHEDULER_KEY, Scheduler, WebScheduler } from '../platform/scheduler';
import { installFakeHttp, installMemoryStore, testNotification } from '../test/fixtures';
import { NotificationShade } from './notificationshade';

const HOUR = 3_600_000;

describe('the notification shade', () => {
  it('lists what was shown, and a tap does what the notification asks', async () => {
    const shade = new ShownNotifications();
    const taps: string[] = [];
    const web = new WebNotifications(shade);
    await web.initialize({ defaultIcon: 'ic_launcher', onTap: (payload) => void taps.push(payload) });
    render(<NotificationShade shade={shade} />);
    expect(screen.queryByTestId('notification-shade')).toBeNull();

    // Showing changes the store outside React, so `act` lets the subscribed component render
    // before the query.
    await act(() => web.show({ ...UPDATE_NOTIFICATION, payload: 'home' }));
    const shown = screen.getByTestId('notification');
    expect(shown).toHaveTextContent('Fenwoldi Unofficial');
    expect(shown).toHaveTextContent('New Wallpapers Added!');

    // The tap is asynchronous; an async `act` lets it finish before the payload and the removal
    // are checked.
    await act(async () => fireEvent.click(screen.getByText('New Wallpapers Added!')));
    expect(taps).toEqual(['home']);
    expect(screen.queryByTestId('notification')).toBeNull();
  });

  it('hides a dismissed notification without tapping it', async () => {
    const shade = new ShownNotifications();
    const onTap = vi.fn();
    // Set on the store directly, so a wrongly forwarded tap would be caught without a
    // `WebNotifications`.
    shade.setTapCallback(onTap);
    render(<NotificationShade shade={shade} />);
    act(() => shade.add(testNotification({ id: 3 })));
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByTestId('notification')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('the daily check in a web page', () => {
  let store: MemoryStore;
  let scheduler: WebScheduler;

  beforeEach(() => {
    // The clock is faked before the scheduler exists, so whatever it plans follows the fake time.
    vi.useFakeTimers({ now: Date.UTC(2025, 5, 1) });
    store = installMemoryStore();
    // Always online, with a listener hook that does nothing, so connectivity plays no part in the
    // timing.
    scheduler = new WebScheduler(async () => store, { online: () => true, onOnline: () => () => {} });
    Scheduler.set(scheduler);
    Notifications.set(new WebNotifications());
    shownNotifications.clear();
  });

  afterEach(() => {
    // The scheduler is disposed while its slots and the fake clock are still in place.
    scheduler.dispose();
    for (const slot of [KeyValue, Scheduler, Notifications, Http]) slot.reset();
    shownNotifications.clear();
    navigatorKey.current = null;
    vi.useRealTimers();
  });

  it('notifies 72 hours after the home screen starts, and the tap returns home', async () => {
    // The fake response reads this variable at request time, so changing it later changes what the
    // next check sees.
    let count = '120';
    installFakeHttp(() => FakeHttpClient.text(200, count));
    // Equal to the served count, so the first check has no difference to report.
    await store.setInt('morwendik_images', 120);
    const popUntilFirst = vi.fn();
    navigatorKey.current = { push: vi.fn(), pop: vi.fn(), popUntilFirst, canPop: () => true };
    render(<NotificationShade />);

    initServices();
    // Stops one millisecond short of 72 hours: the task is stored by now but must not have
    // notified.
    await act(() => vi.advanceTimersByTimeAsync(72 * HOUR - 1));
    expect(await store.getString(SCHEDULER_KEY)).toContain(CHECK_UPDATE_TASK);
    expect(screen.queryByTestId('notification')).toBeNull();

    // The first check finds nothing new.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('notification')).toBeNull();

    count = '128';
    // The second check comes a day after the first, 96 hours from the start, and finds 128 against
    // the stored 120.
    await act(() => vi.advanceTimersByTimeAsync(24 * HOUR));
    expect(screen.getByTestId('notification')).toHaveTextContent('New Wallpapers Added!');
    expect(await store.getInt('morwendik_images')).toBe(128);

    await act(async () => fireEvent.click(screen.getByText('New Wallpapers Added!')));
    expect(popUntilFirst).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notification')).toBeNull();
  });
});
