/*
 * Checks the device and browser notification services without a device or a real permission
 * prompt. The first suite mocks the Capacitor plugin and reads what reached it from a shared
 * record. The second replaces the global `Notification` with a class whose permission, answer and
 * created instances live in suite variables. Both suites reset that state before each test, so the
 * order of tests does not matter. A tap is played by calling the captured listener or click
 * handler, or by tapping the shade itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActionPerformed } from '@capacitor/local-notifications';
import { testNotification } from '../test/fixtures';
import { CapacitorNotifications, ShownNotifications, WebNotifications } from './notifications';

/**
 * `vi.mock` is lifted above the imports, so its factory cannot rely on an ordinary constant;
 * `vi.hoisted` lifts this record along with it. Tests replace its fields, not the object, and the
 * mocked functions read the fields at each call.
 */
const plugin = vi.hoisted(() => ({
  channels: [] as { id: string }[],
  calls: [] as [string, unknown][],
  display: 'granted' as string,
  tapListener: null as ((action: ActionPerformed) => void) | null,
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    listChannels: async () => ({ channels: plugin.channels }),
    createChannel: async (channel: { id: string }) => {
      plugin.calls.push(['createChannel', channel]);
      // Joins the list that `listChannels` answers from, so a later `show` finds the channel and
      // does not create it again.
      plugin.channels.push(channel);
    },
    schedule: async (options: unknown) => {
      plugin.calls.push(['schedule', options]);
      return { notifications: [] };
    },
    checkPermissions: async () => ({ display: plugin.display }),
    requestPermissions: async () => {
      plugin.calls.push(['requestPermissions', null]);
      return { display: 'granted' };
    },
    addListener: async (_event: string, listener: (action: ActionPerformed) => void) => {
      // Kept so that a test can fire a tap in the plugin's place.
      plugin.tapListener = listener;
      return { remove: async () => {} };
    },
  },
}));

describe('the device notifications', () => {
  beforeEach(() => {
    plugin.channels = [];
    plugin.calls = [];
    plugin.display = 'granted';
    plugin.tapListener = null;
  });

  it('makes the channel once and shows on it', async () => {
    const notifications = new CapacitorNotifications();
    await notifications.initialize({ defaultIcon: 'ic_launcher', onTap: () => {} });
    await notifications.show(testNotification());
    await notifications.show(testNotification({ body: 'Again' }));
    // Two shows give one `createChannel`, since the second finds id '0' listed. With `display`
    // 'granted' there is no `requestPermissions` either.
    expect(plugin.calls.map(([name]) => name)).toEqual(['createChannel', 'schedule', 'schedule']);
    expect(plugin.calls[0]?.[1]).toEqual({
      id: '0',
      name: 'Channel',
      description: 'About updates',
      importance: 3,
      vibration: true,
      lights: false,
    });
    expect(plugin.calls[1]?.[1]).toEqual({
      notifications: [
        {
          id: 0,
          title: 'Title',
          body: 'Body',
          extra: { payload: 'p' },
          channelId: '0',
          smallIcon: 'small_icon',
          largeIcon: 'large_icon',
          autoCancel: true,
        },
      ],
    });
  });

  it('hands the payload of a tapped notification to the callback', async () => {
    const taps: string[] = [];
    const notifications = new CapacitorNotifications();
    await notifications.initialize({
      defaultIcon: 'ic_launcher',
      onTap: (payload) => void taps.push(payload),
    });
    plugin.tapListener?.({
      actionId: 'tap',
      notification: { id: 0, title: '', body: '', extra: { payload: 'x' } },
    });
    // A notification without `extra` still reaches the callback, with the fallback payload.
    plugin.tapListener?.({ actionId: 'tap', notification: { id: 0, title: '', body: '' } });
    expect(taps).toEqual(['x', '']);
  });

  it('asks for the permission only while it is undecided', async () => {
    plugin.display = 'denied';
    await new CapacitorNotifications().initialize({ defaultIcon: 'ic_launcher', onTap: () => {} });
    // The mocked `addListener` records no call, so an empty list here means that no permission was
    // requested.
    expect(plugin.calls).toEqual([]);
    plugin.display = 'prompt';
    await new CapacitorNotifications().initialize({ defaultIcon: 'ic_launcher', onTap: () => {} });
    // `initialize` does not wait for the request, so the expectation polls.
    await vi.waitFor(() => expect(plugin.calls).toEqual([['requestPermissions', null]]));
  });
});

describe('the web notifications', () => {
  let created: {
    title: string;
    options: NotificationOptions;
    closed: boolean;
    onclick: (() => void) | null;
  }[];
  let permission: NotificationPermission;
  let requests: number;
  let answer: NotificationPermission;

  beforeEach(() => {
    created = [];
    permission = 'granted';
    requests = 0;
    answer = 'granted';
    class FakeNotification {
      /**
       * A getter, so that a test can change `permission` after the class is in place.
       */
      static get permission() {
        return permission;
      }
      static async requestPermission() {
        requests++;
        // The answer also becomes the current permission, so a later `show` would take the
        // 'granted' branch directly.
        permission = answer;
        return answer;
      }
      private readonly record;
      constructor(title: string, options: NotificationOptions) {
        this.record = { title, options, closed: false, onclick: null as (() => void) | null };
        created.push(this.record);
      }
      /**
       * The service assigns `onclick` after construction; storing the handler in the record lets a
       * test click through `created`.
       */
      set onclick(handler: () => void) {
        this.record.onclick = handler;
      }
      close() {
        this.record.closed = true;
      }
    }
    // `WebNotifications` looks up the global at each `show`, so stubbing it before the test body
    // is enough.
    vi.stubGlobal('Notification', FakeNotification);
    // The click handler focuses the window; here that does nothing.
    vi.spyOn(window, 'focus').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('keeps one shade entry per id, newest first', async () => {
    const shade = new ShownNotifications();
    const web = new WebNotifications(shade);
    await web.show(testNotification({ id: 1, body: 'one' }));
    await web.show(testNotification({ id: 2, body: 'two' }));
    await web.show(testNotification({ id: 1, body: 'one again' }));
    // The shade goes from [1] to [2, 1] to [1, 2]: adding id 1 again drops its old entry and puts
    // the new one in front.
    expect(shade.current().map((n) => n.body)).toEqual(['one again', 'two']);
  });

  it('shows a system notification when allowed, whose click is a tap', async () => {
    const shade = new ShownNotifications();
    const web = new WebNotifications(shade);
    const taps: string[] = [];
    await web.initialize({ defaultIcon: 'ic_launcher', onTap: (payload) => void taps.push(payload) });
    await web.show(testNotification());
    await web.show(testNotification({ body: 'Newer' }));
    // Both notifications have id 0, so the second `show` closes the first system notification
    // before making its own: closed is true, then false.
    expect(created.map((c) => [c.title, c.options.body, c.options.tag, c.closed])).toEqual([
      ['Title', 'Body', '0', true],
      ['Title', 'Newer', '0', false],
    ]);
    created[1]?.onclick?.();
    // The click handler starts the shade's `tap` without waiting for it, hence the polling.
    await vi.waitFor(() => expect(taps).toEqual(['p']));
    expect(created[1]?.closed).toBe(true);
    expect(shade.current()).toEqual([]);
  });

  it('asks once while undecided and shows when the answer is yes', async () => {
    permission = 'default';
    const shade = new ShownNotifications();
    const web = new WebNotifications(shade);
    await web.show(testNotification());
    // `show` returns before the answer is handled, so the system notification may appear a little
    // later.
    await vi.waitFor(() => expect(created).toHaveLength(1));
    // Undecided again, which alone would lead to another request; the service's own `asked` flag
    // keeps the count at 1. Ids 0 and 5 both stay in the shade, whatever the answer.
    permission = 'default';
    answer = 'denied';
    await web.show(testNotification({ id: 5 }));
    expect(requests).toBe(1);
    expect(shade.current()).toHaveLength(2);
  });

  it('keeps to the shade when refused', async () => {
    permission = 'denied';
    const shade = new ShownNotifications();
    await new WebNotifications(shade).show(testNotification());
    expect(requests).toBe(0);
    expect(created).toEqual([]);
    expect(shade.current()).toHaveLength(1);
  });

  it('leaves a notification that does not cancel itself in the shade when tapped', async () => {
    const shade = new ShownNotifications();
    const web = new WebNotifications(shade);
    const taps: string[] = [];
    await web.initialize({ defaultIcon: 'ic_launcher', onTap: (payload) => void taps.push(payload) });
    await web.show(testNotification({ autoCancel: false }));
    // Tapping the shade directly skips the removal when `autoCancel` is false, but the callback
    // still gets the payload.
    await shade.tap(0);
    expect(taps).toEqual(['p']);
    expect(shade.current()).toHaveLength(1);
  });
});
