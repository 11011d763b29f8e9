/*
 * Answers the external storage directory with a settable path, read at each call.
 */
import { ExternalStorageService } from './storage';

export class FakeExternalStorage implements ExternalStorageService {
  constructor(public path = '/storage/emulated/0/Android/data/files') {}
  async directory(): Promise<string> {
    return this.path;
  }
}
