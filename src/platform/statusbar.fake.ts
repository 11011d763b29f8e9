/*
 * Keeps a shallow copy of each requested style, so later changes by the caller leave the record
 * unchanged.
 */
import { OverlayStyle, StatusBarService } from './statusbar';

/** Records the styles asked for. */
export class FakeStatusBar implements StatusBarService {
  readonly styles: OverlayStyle[] = [];
  async setOverlayStyle(style: OverlayStyle): Promise<void> {
    this.styles.push({ ...style });
  }
}
