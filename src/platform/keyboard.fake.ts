/*
 * Replaces the soft keyboard in tests and touches no page.
 */
import { SoftKeyboardService } from './keyboard';

/** Counts the requests. */
export class FakeSoftKeyboard implements SoftKeyboardService {
  kept = 0;
  async keepPageSize(): Promise<void> {
    this.kept += 1;
  }
}
