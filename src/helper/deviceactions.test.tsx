/*
 * Exercises the Helper calls that set a wallpaper or lock screen, share a picture and ask for a
 * permission, with in-memory fakes in the platform slots in place of a device. Before each test a
 * fresh store, codec, storage and setter are installed, and a stub navigator answers the crop
 * screen from `cropAnswer`. A test adjusts those shared variables, makes one call, then checks
 * what the setter was given, what text was shown and what remains in the store. The permission
 * tests render a real screen instead, because they look for the snack bar in the DOM.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../platform/appsettings';
import { FakeAppSettings } from '../platform/appsettings.fake';
import type { BuildContext } from '../platform/buildcontext';
import { DeviceInformation } from '../platform/device';
import { FakeDeviceInfo } from '../platform/device.fake';
import { Files } from '../platform/files';
import { MemoryFileStore } from '../platform/files.fake';
import { Codec } from '../platform/imagecodec';
import { FakeImageCodec } from '../platform/imagecodec.fake';
import { navigatorKey, type PageOptions } from '../platform/navigator';
import { Permission, Permissions } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions.fake';
import { Sharing } from '../platform/share';
import { FakeShare } from '../platform/share.fake';
import { ExternalStorage } from '../platform/storage';
import { FakeExternalStorage } from '../platform/storage.fake';
import { WallpaperSetter } from '../platform/wallpapersetter';
import { FakeWallpaperSetter } from '../platform/wallpapersetter.fake';
import { renderScreen } from '../test/fixtures';
import { WallpaperChanger } from '../wallpaper_changer/wallpaper_changer';
import { STORAGE_PERMISSION_TEXT } from './deviceactions';
import { resetFavouriteIndex } from './favourites';
import { Helper } from './helper';
import { Lang } from './lang';
import { Variable } from './variables';
import { bannerContext } from '../test/fixtures';

/**
 * Starts with a slash although `Helper.directory` is set to 'external': the store's keys are
 * absolute paths, and relative ones are found under a leading slash.
 */
const FAV = '/external/Dorva_Wallpapers/Favourites';
const shown = vi.fn<(context: BuildContext, text: string) => void>();
const context = bannerContext(shown);

let store: MemoryFileStore;
let setter: FakeWallpaperSetter;
let pushes: PageOptions[];
/**
 * What the stub crop screen resolves to: a rectangle means the user cropped, undefined means the
 * user left.
 */
let cropAnswer: unknown;

/**
 * Looks through the nodes, which hold folders as well as files, so a folder left below /tmp would
 * be reported too. The folder /tmp itself does not match the prefix.
 */
const temporaryLeftovers = () => [...store.nodes.keys()].filter((path) => path.startsWith('/tmp/'));
const picture = () => FakeImageCodec.picture(20, 40);

// Everything here is module or static state that outlives a test, so it is built again each time.
// The favourites index needs its own reset, or it would go on answering for the previous test's
// store.
beforeEach(() => {
  store = new MemoryFileStore(['external']);
  // Answers 0 unless a test changes `setter.answer`; 0 counts as success, since -1 is the failure
  // value.
  setter = new FakeWallpaperSetter(0);
  Files.set(store);
  Codec.set(new FakeImageCodec());
  ExternalStorage.set(new FakeExternalStorage('external'));
  WallpaperSetter.set(setter);
  Helper.directory = 'external';
  Helper.androidInfo = undefined;
  Helper.sdkInt = undefined;
  resetFavouriteIndex();
  pushes = [];
  // Half the width and height of the 20×40 test picture, so the rectangle lies inside it.
  cropAnswer = { x: 0, y: 0, width: 10, height: 20 };
  // Records the options of each push and resolves at once, so no crop page is drawn. `cropAnswer`
  // is read at the time of the push, which lets a test change it after this setup has run.
  navigatorKey.current = {
    push: async (_build, options) => {
      pushes.push(options ?? {});
      return cropAnswer as never;
    },
    pop: () => undefined,
    popUntilFirst: () => undefined,
    canPop: () => false,
  };
  // Fixed object URLs: code that wants an address for the picture gets a string, and releasing it
  // does nothing.
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => undefined;
  shown.mockReset();
});

afterEach(() => {
  // These slots share the same `reset()`, so one loop puts them all back. Sharing and the device
  // information are set by single tests, and resetting them here spares those tests their own
  // cleanup.
  for (const slot of [Files, Codec, ExternalStorage, WallpaperSetter, DeviceInformation, Sharing])
    slot.reset();
  Permissions.reset();
  AppSettings.reset();
  navigatorKey.current = null;
  Helper.directory = undefined;
  Helper.androidInfo = undefined;
  Helper.sdkInt = undefined;
});

describe('WallpaperChanger', () => {
  // The answer is computed from the path, 14 characters and then 2, so a changed path or an answer
  // turned into a fixed value or a boolean would show.
  it('hands the path to the setter and passes its answer on unchanged', async () => {
    setter.answer = (path) => path.length;
    expect(await WallpaperChanger.change('/a/b.jpg.kelno')).toBe(14);
    expect(await WallpaperChanger.lockScreen('/x')).toBe(2);
    expect(setter.calls).toEqual([
      { method: 'getWallpaper', path: '/a/b.jpg.kelno' },
      { method: 'setLockScreen', path: '/x' },
    ]);
  });
});

describe('Helper.setImageAsWallpaper', () => {
  // Success is any answer other than -1, so 0 and an arbitrary 7 must behave just as 1 does.
  it.each([0, 1, 7])(
    'an answer of %i shows the success text, keeps the favourite, deletes the crop',
    async (answer) => {
      setter.answer = answer;
      await Helper.setImageAsWallpaper(context, picture(), 'home.jpg');
      // The setter gets the temporary crop, not the stored favourite. Its path is relative here,
      // while the store lists the same file under /tmp/.
      expect(setter.calls).toEqual([{ method: 'getWallpaper', path: expect.stringMatching(/^tmp\/crop-/) }]);
      expect(shown).toHaveBeenCalledExactlyOnceWith(context, Lang.get(Lang.SET_WALLPAPER_SUCCESSFULL));
      // Cropping stores two files of its own, the picture under m and the thumbnail under th, so
      // deleting the temporary crop does not touch them. Sorting keeps the check free of the
      // listing order.
      expect(store.files().sort()).toEqual([`${FAV}/m/home.jpg.kelno`, `${FAV}/th/home.jpg`]);
      expect(temporaryLeftovers()).toEqual([]);
      expect(pushes).toHaveLength(1);
    },
  );

  // The favourite is written while cropping, before the setter is asked, so a refusal by the
  // setter does not undo it. The refusal is silent: no banner tells the user.
  it('an answer of -1 shows nothing; the crop is still deleted and the favourite stays', async () => {
    setter.answer = -1;
    await Helper.setImageAsWallpaper(context, picture(), 'home.jpg');
    expect(setter.calls).toHaveLength(1);
    expect(shown).not.toHaveBeenCalled();
    expect(store.files()).toHaveLength(2);
    expect(temporaryLeftovers()).toEqual([]);
  });

  // Leaving the crop screen makes `cropImage` yield null, and the call ends there, before the
  // setter is reached.
  it('a cancelled crop sets nothing, shows nothing and stores nothing', async () => {
    cropAnswer = undefined;
    await Helper.setImageAsWallpaper(context, picture(), 'home.jpg');
    expect(setter.calls).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
    expect(store.files()).toEqual([]);
    expect(temporaryLeftovers()).toEqual([]);
  });

  // The crop is deleted in a `finally` with no `catch`, so the setter's error reaches the caller
  // after the cleanup, and the success text is skipped.
  it('an error of the setter fails the call, and the crop is deleted all the same', async () => {
    setter.answer = new Error('no channel');
    await expect(Helper.setImageAsWallpaper(context, picture(), 'home.jpg')).rejects.toThrow('no channel');
    expect(shown).not.toHaveBeenCalled();
    expect(temporaryLeftovers()).toEqual([]);
    expect(store.files()).toHaveLength(2);
  });
});

describe('Helper.setImageAsLockScreen', () => {
  // 23 is the highest level that is refused. The check comes before cropping, so the user is not
  // asked to crop a picture that cannot be set.
  it('below SDK 24 shows the version text and opens no crop screen', async () => {
    Helper.androidInfo = { model: 'old', release: '6', sdkInt: 23, manufacturer: 'x' };
    await Helper.setImageAsLockScreen(context, picture(), 'lock.jpg');
    expect(shown).toHaveBeenCalledExactlyOnceWith(context, Lang.get(Lang.ANDROID_7));
    expect(pushes).toEqual([]);
    expect(setter.calls).toEqual([]);
    expect(store.files()).toEqual([]);
  });

  // 24 is the first level accepted, which pins the comparison as "at least" and not "greater
  // than".
  it('from SDK 24 crops, sets the lock screen and shows its text', async () => {
    Helper.androidInfo = { model: 'new', release: '7', sdkInt: 24, manufacturer: 'x' };
    await Helper.setImageAsLockScreen(context, picture(), 'lock.jpg');
    expect(pushes).toHaveLength(1);
    expect(setter.calls.map((c) => c.method)).toEqual(['setLockScreen']);
    expect(shown).toHaveBeenCalledExactlyOnceWith(context, Lang.get(Lang.SET_LOCKSCREEN_SUCCESSFULL));
    expect(temporaryLeftovers()).toEqual([]);
  });

  // Both statics start undefined, so the device is asked once and its answer is kept in
  // `androidInfo`, with the level copied to `sdkInt`. Level 21 then ends in the version text.
  it('fetches the device information when none is held and keeps it', async () => {
    const device = new FakeDeviceInfo({ model: 'm', release: '5', sdkInt: 21, manufacturer: 'x' });
    DeviceInformation.set(device);
    await Helper.setImageAsLockScreen(context, picture(), 'lock.jpg');
    expect(device.calls).toBe(1);
    expect(Helper.androidInfo?.model).toBe('m');
    expect(Helper.sdkInt).toBe(21);
    expect(shown).toHaveBeenCalledWith(context, Lang.get(Lang.ANDROID_7));
  });

  // `sdkInt` is filled from the device information only while it is unset, so 30 stands against
  // the 21 held there. The setter call proves that the level check was passed; the answer -1 keeps
  // the banner out of the way.
  it('a held SDK level wins over the device information', async () => {
    Helper.androidInfo = { model: 'm', release: '5', sdkInt: 21, manufacturer: 'x' };
    Helper.sdkInt = 30;
    setter.answer = -1;
    await Helper.setImageAsLockScreen(context, picture(), 'lock.jpg');
    expect(setter.calls).toHaveLength(1);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('Helper.shareImage', () => {
  it('shares the file under its name with the app label and the store address', async () => {
    const share = new FakeShare();
    Sharing.set(share);
    const bytes = picture();
    await Helper.shareImage(bytes, 'a.jpg', context);
    expect(share.shared).toEqual([
      {
        title: Variable.APP_LABEL,
        text: Variable.APP_ADDRESS,
        fileName: 'a.jpg',
        bytes,
        mimeType: 'image/*',
      },
    ]);
    expect(shown).not.toHaveBeenCalled();
  });

  // One failure is an Error and the other a bare string, because a throw can carry either. The
  // banner text must not depend on the value thrown.
  it.each([
    ['an error', new Error('Share API not available in this browser')],
    ['a thrown text', 'NotAllowedError: Permission denied'],
  ])('shows the dictionary’s text for %s, never the error’s own', async (_name, failure) => {
    const share = new FakeShare();
    // Replaces the method on this one fake, so the failure arrives as a rejected promise, as an
    // asynchronous share would deliver it.
    share.shareFile = async () => {
      throw failure;
    };
    Sharing.set(share);
    await expect(Helper.shareImage(picture(), 'a.jpg', context)).resolves.toBeUndefined();
    expect(shown).toHaveBeenCalledExactlyOnceWith(context, Lang.get(Lang.SHARE_FAILED));
    // Without this, the check above would still pass if the dictionary had no text for the key and
    // the banner were blank.
    expect(Lang.get(Lang.SHARE_FAILED)).toBeTruthy();
  });

  // The name is checked before the sharing slot is used, so a path that climbs out of its folder
  // ends the call quietly.
  it('does not share a name that is no plain file name', async () => {
    const share = new FakeShare();
    Sharing.set(share);
    await Helper.shareImage(picture(), '../a.jpg', context);
    expect(share.shared).toEqual([]);
  });
});

describe('Helper.hasPermission', () => {
  // Uses the query form, which gives null when nothing is found, so that absence can be asserted.
  const snackBar = () => screen.queryByTestId('permission-snack-bar');

  // The settings fake is installed to show that the page stays closed: it opens by itself only for
  // a permanent denial.
  it('granted answers true without a snack bar or the settings page', async () => {
    const settings = new FakeAppSettings();
    AppSettings.set(settings);
    Permissions.set(new FakePermissions('granted'));
    const screenContext = renderScreen();
    expect(await Helper.hasPermission(Permission.storage, screenContext)).toBe(true);
    expect(snackBar()).toBeNull();
    expect(settings.opened).toBe(0);
  });

  // The first value is the current status and the second the user's reply to the request. A plain
  // "denied" can still be asked about, and the reply decides the result.
  it('asks when it may and answers true when the user grants it', async () => {
    const permissions = new FakePermissions('denied', 'granted');
    Permissions.set(permissions);
    expect(await Helper.hasPermission(Permission.storage, renderScreen())).toBe(true);
    expect(permissions.requests).toEqual(['storage']);
  });

  // The settings page opens twice in this test: once by itself on finding the permanent denial,
  // and once more when the snack bar's button is pressed.
  it('permanently denied opens the settings page, shows the snack bar and answers false', async () => {
    const settings = new FakeAppSettings();
    AppSettings.set(settings);
    Permissions.set(new FakePermissions('permanentlyDenied'));
    const screenContext = renderScreen();
    let answer: boolean | undefined;
    // The snack bar appears through a React update made inside the awaited call, so `act` has to
    // cover the whole call. The answer is carried out through the outer variable.
    await act(async () => {
      answer = await Helper.hasPermission(Permission.storage, screenContext);
    });
    expect(answer).toBe(false);
    expect(settings.opened).toBe(1);
    // the fixed text, blanks and all
    expect(snackBar()?.querySelector('[dir="rtl"]')?.textContent).toBe(STORAGE_PERMISSION_TEXT);

    // The bar is hidden after the settings call has settled, not on the click itself, hence the
    // wait.
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(snackBar()).toBeNull());
    expect(settings.opened).toBe(2);
  });

  it('a refusal replaces the banner shown', async () => {
    Permissions.set(new FakePermissions('denied'));
    AppSettings.set(new FakeAppSettings());
    const screenContext = renderScreen();
    // Puts an ordinary banner up first, so that the refusal has something to replace.
    act(() => Helper.showMessage(screenContext, 'earlier'));
    await act(async () => {
      await Helper.hasPermission(Permission.storage, screenContext);
    });
    expect(screen.queryByText('earlier')).not.toBeInTheDocument();
    expect(screen.getAllByTestId('permission-snack-bar')).toHaveLength(1);
    // The button's colour 0xffeb3b read as decimal pairs: ff is 255, eb is 235 and 3b is 59.
    expect(screen.getByRole('button', { name: 'Settings' })).toHaveStyle({ color: 'rgb(255, 235, 59)' });
  });
});
