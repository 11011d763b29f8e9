/*
 * Reports a connection kind that a test can change between calls.
 */
import { ConnectionKind, ConnectivityService } from './connectivity';

export class FakeConnectivity implements ConnectivityService {
  constructor(public kind: ConnectionKind = 'wifi') {}
  async current(): Promise<ConnectionKind> {
    return this.kind;
  }
}
