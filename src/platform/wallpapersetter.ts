import { registerPlugin, WebPlugin } from '@capacitor/core';
import { hasNativePlugin, isNative } from './native';
import { serviceSlot } from './slot';

/** The argument of both calls: the absolute path of the image file. */
export interface WallpaperArgument {
  text: string;
}

/**
 * Our plugin "wallpaper_changer". The native side resolves each call with `{ value: int }`,
 * -1 when it did nothing; "getWallpaper" sets the home screen (it does not read anything).
 */
export interface WallpaperChangerPlugin {
  getWallpaper(argument: WallpaperArgument): Promise<{ value: number }>;
  setLockScreen(argument: WallpaperArgument): Promise<{ value: number }>;
}

/** A browser has no wallpaper to set. */
export class WallpaperChangerWeb extends WebPlugin implements WallpaperChangerPlugin {
  async getWallpaper(_argument: WallpaperArgument): Promise<{ value: number }> {
    return { value: -1 };
  }
  async setLockScreen(_argument: WallpaperArgument): Promise<{ value: number }> {
    return { value: -1 };
  }
}

export const WallpaperChangerChannel = registerPlugin<WallpaperChangerPlugin>('wallpaper_changer', {
  web: () => new WallpaperChangerWeb(),
});

/** Sets pictures as wallpaper; each answer is the platform's integer, -1 when nothing was done. */
export interface WallpaperSetterService {
  getWallpaper(path: string): Promise<number>;
  setLockScreen(path: string): Promise<number>;
}

/** File URIs of the file store become the plain paths that the platform side opens. */
export function platformPath(path: string): string {
  if (!path.startsWith('file://')) return path;
  return decodeURIComponent(path.slice('file://'.length));
}

function answerOf(reply: unknown): number {
  const value = typeof reply === 'number' ? reply : (reply as { value?: unknown } | null)?.value;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error('wallpaper_changer answered no integer');
  }
  return value;
}

export class ChannelWallpaperSetter implements WallpaperSetterService {
  constructor(private readonly channel: WallpaperChangerPlugin = WallpaperChangerChannel) {}
  async getWallpaper(path: string): Promise<number> {
    return answerOf(await this.channel.getWallpaper({ text: isNative() ? platformPath(path) : path }));
  }
  async setLockScreen(path: string): Promise<number> {
    return answerOf(await this.channel.setLockScreen({ text: isNative() ? platformPath(path) : path }));
  }
}

export const WallpaperSetter = serviceSlot<WallpaperSetterService>(
  () =>
    new ChannelWallpaperSetter(
      hasNativePlugin('wallpaper_changer') ? WallpaperChangerChannel : new WallpaperChangerWeb(),
    ),
);
