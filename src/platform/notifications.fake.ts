import { LocalNotification, NotificationService, NotificationSettings } from './notifications';

/** Notifications for unit tests: it records, and taps when the test says so. */
export class FakeNotifications implements NotificationService {
  readonly calls: string[] = [];
  readonly shown: LocalNotification[] = [];
  settings: NotificationSettings | null = null;

  async initialize(settings: NotificationSettings): Promise<void> {
    this.calls.push('initialize');
    this.settings = settings;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.calls.push(`show:${notification.id}`);
    this.shown.push(notification);
  }

  /** Taps the latest notification. */
  async tap(): Promise<void> {
    const latest = this.shown[this.shown.length - 1];
    if (!latest) throw new Error('nothing was shown');
    await this.settings?.onTap(latest.payload);
  }
}
