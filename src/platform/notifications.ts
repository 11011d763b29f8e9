import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNative } from './native';
import { serviceSlot } from './slot';

/** An Android notification channel; made when a notification first uses it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android's importance, 0 (none) to 5 (max); 3 is the default. */
  importance: number;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export interface LocalNotification {
  /** A notification replaces the one shown before with the same id. */
  id: number;
  title: string;
  body: string;
  /** Handed to the tap callback. */
  payload: string;
  channel: NotificationChannel;
  smallIcon: string;
  largeIcon: string;
  ticker: string;
  /** Removed when tapped. */
  autoCancel: boolean;
}

export interface NotificationSettings {
  /** The icon of notifications that name none. */
  defaultIcon: string;
  onTap: (payload: string) => void | Promise<void>;
}

export interface NotificationService {
  initialize(settings: NotificationSettings): Promise<void>;
  /** Completes when the notification is shown. */
  show(notification: LocalNotification): Promise<void>;
}

type Listener = () => void;

/**
 * The notifications a web page has shown, for the in-page shade: a browser may refuse system
 * notifications, and tests read what was shown from here.
 */
export class ShownNotifications {
  private items: readonly LocalNotification[] = [];
  private readonly listeners = new Set<Listener>();
  private onTap: NotificationSettings['onTap'] | null = null;

  /** The shown notifications, newest first; a new array after every change. */
  readonly current = (): readonly LocalNotification[] => this.items;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  setTapCallback(onTap: NotificationSettings['onTap']): void {
    this.onTap = onTap;
  }

  add(notification: LocalNotification): void {
    this.items = [notification, ...this.items.filter((n) => n.id !== notification.id)];
    this.emit();
  }

  remove(id: number): void {
    const rest = this.items.filter((n) => n.id !== id);
    if (rest.length === this.items.length) return;
    this.items = rest;
    this.emit();
  }

  /** A tap on a shown notification: removed when it cancels itself, then the callback. */
  async tap(id: number): Promise<void> {
    const notification = this.items.find((n) => n.id === id);
    if (!notification) return;
    if (notification.autoCancel) this.remove(id);
    await this.onTap?.(notification.payload);
  }

  clear(): void {
    this.items = [];
    this.onTap = null;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The page's one shade. */
export const shownNotifications = new ShownNotifications();

function importance(value: number): Importance {
  return Math.min(5, Math.max(0, Math.round(value))) as Importance;
}

/** The device's notifications through Capacitor; a tap reaches the settings' `onTap`. */
export class CapacitorNotifications implements NotificationService {
  private onTap: NotificationSettings['onTap'] | null = null;
  private listening: Promise<PluginListenerHandle> | null = null;

  async initialize(settings: NotificationSettings): Promise<void> {
    this.onTap = settings.onTap;
    this.listening ??= LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const payload =
        typeof extra === 'object' &&
        extra !== null &&
        typeof (extra as { payload?: unknown }).payload === 'string'
          ? (extra as { payload: string }).payload
          : '';
      void this.onTap?.(payload);
    });
    await this.listening;
    const { display } = await LocalNotifications.checkPermissions();
    // A permission dialog needs the app on screen, so the asking is not waited for.
    if (display === 'prompt' || display === 'prompt-with-rationale') {
      void LocalNotifications.requestPermissions().catch(() => undefined);
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    const { channel } = notification;
    const { channels } = await LocalNotifications.listChannels();
    if (!channels.some((c) => c.id === channel.id)) {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importance(channel.importance),
        vibration: channel.vibration,
        lights: channel.lights,
        // The plugin takes no sound, badge or ticker switches: a channel plays the default
        // sound and shows a badge, which is what the app asks for.
      });
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          extra: { payload: notification.payload },
          channelId: channel.id,
          smallIcon: notification.smallIcon,
          largeIcon: notification.largeIcon,
          autoCancel: notification.autoCancel,
        },
      ],
    });
  }
}

/** The browser's Notification API when it is allowed, and always the in-page shade. */
export class WebNotifications implements NotificationService {
  private asked = false;
  private readonly system = new Map<number, Notification>();

  constructor(private readonly shade: ShownNotifications = shownNotifications) {}

  async initialize(settings: NotificationSettings): Promise<void> {
    this.shade.setTapCallback(settings.onTap);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shade.add(notification);
    if (typeof Notification === 'undefined') return;
    if (Notification.permission === 'granted') {
      this.showSystem(notification);
    } else if (Notification.permission === 'default' && !this.asked) {
      this.asked = true;
      // The answer may never come (a prompt left open), so the showing does not wait for it.
      void Promise.resolve(Notification.requestPermission())
        .then((answer) => {
          if (answer === 'granted') this.showSystem(notification);
        })
        .catch(() => undefined);
    }
  }

  private showSystem(notification: LocalNotification): void {
    try {
      this.system.get(notification.id)?.close();
      const shown = new Notification(notification.title, {
        body: notification.body,
        tag: String(notification.id),
      });
      shown.onclick = () => {
        window.focus();
        if (notification.autoCancel) shown.close();
        void this.shade.tap(notification.id);
      };
      this.system.set(notification.id, shown);
    } catch {
      // Some browsers (Android's Chrome) allow notifications only through a service worker.
    }
  }
}

export const Notifications = serviceSlot<NotificationService>(() =>
  isNative() ? new CapacitorNotifications() : new WebNotifications(),
);
