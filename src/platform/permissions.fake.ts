/*
 * Answers permission checks from a settable status and records each request.
 */
import { Permission, PermissionService, PermissionStatus } from './permissions';

export class FakePermissions implements PermissionService {
  readonly requests: Permission[] = [];
  constructor(
    public current: PermissionStatus = 'granted',
    /** The status after a request; the current one when unset. */
    public afterRequest?: PermissionStatus,
  ) {}
  async status(_permission: Permission): Promise<PermissionStatus> {
    return this.current;
  }
  async request(permission: Permission): Promise<PermissionStatus> {
    this.requests.push(permission);
    // With 'denied' and then 'granted', `status` answers 'denied' until the first request and
    // 'granted' after it.
    if (this.afterRequest !== undefined) this.current = this.afterRequest;
    return this.current;
  }
}
