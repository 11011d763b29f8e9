/*
 * Keeps the handlers in a set, runs them on a simulated press and only counts attempts to leave
 * the app.
 */
import { BackButtonService } from './backbutton';

export class FakeBackButton implements BackButtonService {
  private handlers = new Set<() => void>();
  exits = 0;
  addListener(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  exitApp(): void {
    this.exits++;
  }
  /** Presses the back button. */
  press(): void {
    // Runs over a copy, so a handler can remove itself or add another without changing this press.
    for (const handler of [...this.handlers]) handler();
  }
}
