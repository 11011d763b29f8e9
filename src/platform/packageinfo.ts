import type { PackageInfo } from './device';
import { isNative } from './native';
import { serviceSlot } from './slot';

/** Reads the installed package's information. */
export interface PackageInfoService {
  read(): Promise<PackageInfo>;
}

class NativePackageInfo implements PackageInfoService {
  async read(): Promise<PackageInfo> {
    return { buildNumber: (await (await import('@capacitor/app')).App.getInfo()).build };
  }
}

/** A web build has no package manager to ask, so its number is baked in at build time. */
class WebPackageInfo implements PackageInfoService {
  async read(): Promise<PackageInfo> {
    return { buildNumber: __BUILD_NUMBER__ };
  }
}

export const PackageInformation = serviceSlot<PackageInfoService>(() =>
  isNative() ? new NativePackageInfo() : new WebPackageInfo(),
);
