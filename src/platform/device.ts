import { isNative } from './native';
import { serviceSlot } from './slot';

/** What the app reads of the device. */
export interface DeviceInfo {
  model: string;
  /** OS release, such as "14". */
  release: string;
  /** Android SDK level; 0 where there is none (a browser without VITE_WEB_SDK_INT). */
  sdkInt: number;
  manufacturer: string;
}

/** What the app reads of its own package. */
export interface PackageInfo {
  /** The installed build number, as text. */
  buildNumber: string;
}

/** Reads the device information once per call. */
export interface DeviceInfoService {
  info(): Promise<DeviceInfo>;
}

class NativeDeviceInfo implements DeviceInfoService {
  async info(): Promise<DeviceInfo> {
    // The plugin's code loads with the shell's first call: a browser never needs it.
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return {
      model: info.model,
      release: info.osVersion,
      sdkInt: info.androidSDKVersion ?? 0,
      manufacturer: info.manufacturer,
    };
  }
}

/** The parts of a user agent that stand in for a device's model, release and maker. */
export function deviceFromUserAgent(userAgent: string, sdkInt: number): DeviceInfo {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (android) {
    const model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    return { model: model || 'Android', release: android[1] ?? '', sdkInt, manufacturer: 'Android' };
  }
  const apple = /(iPhone|iPad|Macintosh)[^)]*?OS (?:X )?([\d_]+)/.exec(userAgent);
  if (apple) {
    return {
      model: apple[1] ?? '',
      release: (apple[2] ?? '').replace(/_/g, '.'),
      sdkInt,
      manufacturer: 'Apple',
    };
  }
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows) return { model: 'Windows', release: windows[1] ?? '', sdkInt, manufacturer: 'Microsoft' };
  if (/Linux/.test(userAgent)) return { model: 'Linux', release: '', sdkInt, manufacturer: 'unknown' };
  return { model: 'unknown', release: '', sdkInt, manufacturer: 'unknown' };
}

/** The SDK level that a web build reports: VITE_WEB_SDK_INT, or 0 when unset or not a whole number. */
export function webSdkInt(configured: string | undefined = import.meta.env.VITE_WEB_SDK_INT): number {
  return configured !== undefined && /^\s*\d+\s*$/.test(configured) ? Number.parseInt(configured, 10) : 0;
}

class WebDeviceInfo implements DeviceInfoService {
  async info(): Promise<DeviceInfo> {
    return deviceFromUserAgent(globalThis.navigator?.userAgent ?? '', webSdkInt());
  }
}

export const DeviceInformation = serviceSlot<DeviceInfoService>(() =>
  isNative() ? new NativeDeviceInfo() : new WebDeviceInfo(),
);
