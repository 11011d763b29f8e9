/*
 * Records each share request before optionally failing, so a rejected share is listed in `shared`
 * too.
 */
import { ShareFileRequest, ShareService } from './share';

export class FakeShare implements ShareService {
  readonly shared: ShareFileRequest[] = [];
  constructor(public failure: Error | null = null) {}
  async shareFile(request: ShareFileRequest): Promise<void> {
    this.shared.push(request);
    if (this.failure) throw this.failure;
  }
}
