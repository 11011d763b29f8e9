/*
 * Stands in for the wallpaper setter: both methods go through one helper that records the call and
 * then gives the configured answer, 0 by default.
 */
import { WallpaperSetterService } from './wallpapersetter';

export class FakeWallpaperSetter implements WallpaperSetterService {
  readonly calls: { method: 'getWallpaper' | 'setLockScreen'; path: string }[] = [];
  /** What each call answers; a function sees the path, an Error is thrown. */
  constructor(public answer: number | Error | ((path: string) => number) = 0) {}
  private reply(method: 'getWallpaper' | 'setLockScreen', path: string): number {
    // Recorded before the answer is worked out, so a call that fails is still listed.
    this.calls.push({ method, path });
    if (this.answer instanceof Error) throw this.answer;
    return typeof this.answer === 'function' ? this.answer(path) : this.answer;
  }
  async getWallpaper(path: string): Promise<number> {
    return this.reply('getWallpaper', path);
  }
  async setLockScreen(path: string): Promise<number> {
    return this.reply('setLockScreen', path);
  }
}
