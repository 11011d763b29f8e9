/*
 * Answers package reads with a settable build number and counts the reads in `calls`.
 */
import type { PackageInfo } from './device';
import { PackageInfoService } from './packageinfo';

export class FakePackageInfo implements PackageInfoService {
  calls = 0;
  constructor(public buildNumber = '12') {}
  async read(): Promise<PackageInfo> {
    this.calls++;
    return { buildNumber: this.buildNumber };
  }
}
