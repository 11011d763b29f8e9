/*
 * Runs the wallpaper setter against a channel that records its arguments and gives a fixed reply,
 * to pin down what is sent, which replies count as an integer and which make the call reject. The
 * browser's answer and the conversion of file URIs to plain paths are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import {
  ChannelWallpaperSetter,
  platformPath,
  WallpaperSetter,
  type WallpaperArgument,
  type WallpaperChangerPlugin,
} from './wallpapersetter';

class RecordingChannel implements WallpaperChangerPlugin {
  readonly calls: [string, WallpaperArgument][] = [];
  /**
   * Typed `unknown` so that a test can send replies that break the plugin's declared type.
   */
  constructor(private readonly reply: unknown) {}
  async getWallpaper(argument: WallpaperArgument) {
    this.calls.push(['getWallpaper', argument]);
    return this.reply as { value: number };
  }
  async setLockScreen(argument: WallpaperArgument) {
    this.calls.push(['setLockScreen', argument]);
    return this.reply as { value: number };
  }
}

describe('the wallpaper_changer channel', () => {
  it('sends the path under "text" to each method and gives the integer back', async () => {
    const channel = new RecordingChannel({ value: 3 });
    const setter = new ChannelWallpaperSetter(channel);
    expect(await setter.getWallpaper('/f/m/a.jpg.kelno')).toBe(3);
    expect(await setter.setLockScreen('/f/b.jpg')).toBe(3);
    expect(channel.calls).toEqual([
      ['getWallpaper', { text: '/f/m/a.jpg.kelno' }],
      ['setLockScreen', { text: '/f/b.jpg' }],
    ]);
  });

  // The integer may come wrapped in an object or bare; both forms give the same result.
  it.each([{ value: -1 }, -1])('passes -1 on as it comes (%j)', async (reply) => {
    expect(await new ChannelWallpaperSetter(new RecordingChannel(reply)).getWallpaper('/x')).toBe(-1);
  });

  // `{}` and `null` both read as an undefined value, '1' is text and 1.5 has a fraction, so each
  // one rejects.
  it.each([{}, { value: '1' }, { value: 1.5 }, null])(
    'fails on an answer that is no integer: %j',
    async (reply) => {
      await expect(
        new ChannelWallpaperSetter(new RecordingChannel(reply)).setLockScreen('/x'),
      ).rejects.toThrow();
    },
  );

  it('in a browser answers -1 for both', async () => {
    const setter = WallpaperSetter.get();
    expect(await setter.getWallpaper('external/a')).toBe(-1);
    expect(await setter.setLockScreen('external/a')).toBe(-1);
    WallpaperSetter.reset();
  });

  it('hands the platform a plain path for a file URI', () => {
    expect(platformPath('file:///storage/emulated/0/Dorva%20W/m/a.jpg.kelno')).toBe(
      '/storage/emulated/0/Dorva W/m/a.jpg.kelno',
    );
    expect(platformPath('/data/x.jpg')).toBe('/data/x.jpg');
  });
});
