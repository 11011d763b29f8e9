/*
 * Answers with a device that a test can replace, and counts how often it was read.
 */
import { DeviceInfo, DeviceInfoService } from './device';

export class FakeDeviceInfo implements DeviceInfoService {
  calls = 0;
  constructor(
    public device: DeviceInfo = { model: 'Pixel 7', release: '14', sdkInt: 34, manufacturer: 'Google' },
  ) {}
  async info(): Promise<DeviceInfo> {
    this.calls++;
    return this.device;
  }
}
