import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { isNative } from './native';
import { serviceSlot } from './slot';

/** The push service: topic subscriptions only. */
export interface PushService {
  /** With `showDialog`, the user is asked for permission to show notifications. */
  initialize(options: { showDialog: boolean }): Promise<void>;
  isInitialized(): Promise<boolean>;
  subscribe(topic: string): Promise<void>;
}

// Registered by name: the package's own entry also pulls in the Firebase web SDK, which a page that
// never subscribes in the browser does not need (and which is not installed).
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

class FirebasePush implements PushService {
  async initialize({ showDialog }: { showDialog: boolean }): Promise<void> {
    if (showDialog) await FirebaseMessaging.requestPermissions();
    else await FirebaseMessaging.checkPermissions();
  }
  async isInitialized(): Promise<boolean> {
    return (await FirebaseMessaging.isSupported()).isSupported;
  }
  async subscribe(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }
}

/** A browser page has no push topics; subscribing does nothing. */
class WebPush implements PushService {
  async initialize(_options: { showDialog: boolean }): Promise<void> {}
  async isInitialized(): Promise<boolean> {
    return true;
  }
  async subscribe(_topic: string): Promise<void> {}
}

export const Push = serviceSlot<PushService>(() => (isNative() ? new FirebasePush() : new WebPush()));
