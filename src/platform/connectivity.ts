import { isNative } from './native';
import { serviceSlot } from './slot';

export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'other';

export interface ConnectivityService {
  current(): Promise<ConnectionKind>;
}

class NativeConnectivity implements ConnectivityService {
  async current(): Promise<ConnectionKind> {
    // The plugin's code loads with the shell's first call: a browser never needs it.
    const { Network } = await import('@capacitor/network');
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    switch (status.connectionType) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'mobile';
      case 'none':
        return 'none';
      default:
        return 'other';
    }
  }
}

/** A browser only knows whether it is on line; that counts as Wi-Fi. */
class WebConnectivity implements ConnectivityService {
  async current(): Promise<ConnectionKind> {
    return navigator.onLine ? 'wifi' : 'none';
  }
}

export const Connectivity = serviceSlot<ConnectivityService>(() =>
  isNative() ? new NativeConnectivity() : new WebConnectivity(),
);
