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
