import { WallpaperSetter } from '../platform/wallpapersetter';

/** The platform's wallpaper setter; each answer is passed on as it comes, -1 meaning nothing was done. */
export class WallpaperChanger {
  /** Sets the image file at `path` as the home-screen wallpaper. */
  static change(path: string): Promise<number> {
    return WallpaperSetter.get().getWallpaper(path);
  }

  /** Sets the image file at `path` as the lock-screen picture. */
  static lockScreen(path: string): Promise<number> {
    return WallpaperSetter.get().setLockScreen(path);
  }
}
