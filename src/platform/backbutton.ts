import { isNative } from './native';
import { serviceSlot } from './slot';

// The plugin's code loads with the shell's first call: a browser never needs it.
const app = () => import('@capacitor/app').then((m) => m.App);

/** The system's back action and the way to leave the app. */
export interface BackButtonService {
  /** Calls `handler` on every press of the hardware back button; returns the removal. */
  addListener(handler: () => void): () => void;
  /** Leaves the app, as back does on the last page. */
  exitApp(): void;
}

class NativeBackButton implements BackButtonService {
  addListener(handler: () => void): () => void {
    const handle = app().then((plugin) => plugin.addListener('backButton', () => handler()));
    return () => void handle.then((h) => h.remove());
  }
  exitApp(): void {
    void app().then((plugin) => plugin.exitApp());
  }
}

/** A browser has no back button of its own for the page: its back arrives as history traversal. */
class WebBackButton implements BackButtonService {
  addListener(_handler: () => void): () => void {
    return () => {};
  }
  exitApp(): void {
    history.back();
  }
}

export const BackButton = serviceSlot<BackButtonService>(() =>
  isNative() ? new NativeBackButton() : new WebBackButton(),
);
