import { isNative } from './native';
import { serviceSlot } from './slot';

/** The platform's in-app rating prompt. */
export interface ReviewService {
  /** Completes when the prompt has answered (or was not shown). */
  requestReview(): Promise<void>;
}

class NativeReview implements ReviewService {
  requestReview(): Promise<void> {
    // The plugin's code loads with the shell's first call: a browser never needs it.
    return import('@capacitor-community/in-app-review').then((m) => m.InAppReview.requestReview());
  }
}

/** A browser has no rating prompt. */
class WebReview implements ReviewService {
  async requestReview(): Promise<void> {}
}

export const Review = serviceSlot<ReviewService>(() => (isNative() ? new NativeReview() : new WebReview()));
