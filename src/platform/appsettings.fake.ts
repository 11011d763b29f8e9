/*
 * Counts the requests to open the settings page, without leaving the app.
 */
import { AppSettingsService } from './appsettings';

export class FakeAppSettings implements AppSettingsService {
  opened = 0;
  async open(): Promise<void> {
    this.opened++;
  }
}
