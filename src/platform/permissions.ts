import { Filesystem } from '@capacitor/filesystem';
import { isNative } from './native';
import { serviceSlot } from './slot';

/** The runtime permissions the app asks for. */
export const Permission = { storage: 'storage' } as const;
export type Permission = (typeof Permission)[keyof typeof Permission];

/** "permanentlyDenied": the system will not ask the user again; only the settings page can grant it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionService {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user when the system still may; answers the status afterwards. */
  request(permission: Permission): Promise<PermissionStatus>;
}

type PluginState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** Capacitor reports "denied" only once the system stops asking; "prompt…" may still ask. */
export function statusOf(state: PluginState): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

class NativePermissions implements PermissionService {
  async status(_permission: Permission): Promise<PermissionStatus> {
    return statusOf((await Filesystem.checkPermissions()).publicStorage);
  }
  async request(_permission: Permission): Promise<PermissionStatus> {
    return statusOf((await Filesystem.requestPermissions()).publicStorage);
  }
}

/** A browser's file store is the site's own storage: nothing to grant. */
class WebPermissions implements PermissionService {
  async status(_permission: Permission): Promise<PermissionStatus> {
    return 'granted';
  }
  async request(_permission: Permission): Promise<PermissionStatus> {
    return 'granted';
  }
}

export const Permissions = serviceSlot<PermissionService>(() =>
  isNative() ? new NativePermissions() : new WebPermissions(),
);
