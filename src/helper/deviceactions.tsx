/*
 * Carries out the actions a user takes on a picture, setting it as wallpaper or lock screen and
 * sharing it, and asks for the permissions they need. Both setting calls run through one helper
 * that crops, stores the favourite, hands the temporary crop to the setter and deletes it. The
 * device information and SDK level are kept in `AppState`, so later calls reuse them. Results
 * reach the user as banners on the context's scaffold.
 */
import { Button, SnackbarContent } from '@mui/material';
import type { BuildContext } from '../platform/buildcontext';
import { AppSettings } from '../platform/appsettings';
import { DeviceInformation } from '../platform/device';
import { Files } from '../platform/files';
import { Permissions, type Permission } from '../platform/permissions';
import { Sharing } from '../platform/share';
import { WallpaperChanger } from '../wallpaper_changer/wallpaper_changer';
import { cropImage, isPlainFileName } from './favourites';
import { AppState, showMessage } from './appstate';
import { Lang, type SharedKey } from './lang';
import { cssColor } from './style';
import { Variable } from './variables';

/** Shown when storage access is refused; always Persian, whatever the language. */
export const STORAGE_PERMISSION_TEXT = 'لطفا اجازه دسترسی به حافظه  را برای برنامه فعال نمایید ';
/**
 * A fixed text, not looked up in `Lang`, like the message beside it.
 */
export const SETTINGS_ACTION = 'Settings';
const ACTION_COLOR = 0xffffeb3b;
/** The first SDK level with a lock-screen picture of its own (Android 7.0). */
const LOCK_SCREEN_SDK = 24;

/**
 * Runs inside a `finally`, where an error thrown from here would replace the setter's own error or
 * its answer; that is why failures are swallowed.
 */
async function deleteQuietly(path: string): Promise<void> {
  try {
    const files = Files.get();
    if (await files.exists(path)) await files.delete(path);
  } catch {
    // the outcome stands
  }
}

/** Crops and stores the picture, hands the crop to the setter, then lets the crop go. */
async function cropAndSet(
  context: BuildContext | null | undefined,
  bytes: Uint8Array,
  name: string,
  set: (path: string) => Promise<number>,
  success: SharedKey,
): Promise<void> {
  // The favourite is already stored when this returns, so it stays whatever the setter answers.
  const file = await cropImage(bytes, context, name, true);
  // Null means that the cropping gave no file, for example because the user left; then there is
  // nothing to set or delete.
  if (!file || !(await Files.get().exists(file))) return;
  let answer: number;
  try {
    answer = await set(file);
  } finally {
    await deleteQuietly(file);
  }
  // -1 is the setter's failure answer and shows nothing; 0, 1 or 7 all count as success.
  if (answer !== -1) showMessage(context, Lang.get(success));
}

export function setImageAsWallpaper(
  context: BuildContext | null | undefined,
  bytes: Uint8Array,
  name: string,
): Promise<void> {
  // The method is passed as a bare function and called without its class, so it must not rely on
  // `this`.
  return cropAndSet(context, bytes, name, WallpaperChanger.change, Lang.SET_WALLPAPER_SUCCESSFULL);
}

export async function setImageAsLockScreen(
  context: BuildContext | null | undefined,
  bytes: Uint8Array,
  name: string,
): Promise<void> {
  AppState.androidInfo ??= await DeviceInformation.get().info();
  // A level already held wins: with 30 held and 21 in the device information, 30 is used.
  AppState.sdkInt ??= AppState.androidInfo.sdkInt;
  if (AppState.sdkInt >= LOCK_SCREEN_SDK) {
    await cropAndSet(context, bytes, name, WallpaperChanger.lockScreen, Lang.SET_LOCKSCREEN_SUCCESSFULL);
  } else {
    showMessage(context, Lang.get(Lang.ANDROID_7));
  }
}

export async function shareImage(
  bytes: Uint8Array,
  name: string,
  context: BuildContext | null | undefined,
): Promise<void> {
  if (!isPlainFileName(name)) return;
  try {
    await Sharing.get().shareFile({
      title: Variable.APP_LABEL,
      text: Variable.APP_ADDRESS,
      fileName: name,
      bytes,
      mimeType: 'image/*',
    });
  } catch {
    // The platform's own error text means nothing to the user, and may not be in their language.
    showMessage(context, Lang.get(Lang.SHARE_FAILED));
  }
}

function PermissionSnackBar({ onSettings }: { onSettings: () => void }) {
  return (
    <SnackbarContent
      data-testid="permission-snack-bar"
      message={<span dir="rtl">{STORAGE_PERMISSION_TEXT}</span>}
      action={
        <Button onClick={onSettings} sx={{ color: cssColor(ACTION_COLOR) }}>
          {SETTINGS_ACTION}
        </Button>
      }
    />
  );
}

export async function hasPermission(
  permission: Permission,
  context: BuildContext | null | undefined,
): Promise<boolean> {
  const permissions = Permissions.get();
  // The status has to be read before the request, since it alone decides whether the settings page
  // opens.
  if ((await permissions.status(permission)) === 'permanentlyDenied') {
    // Not awaited: the request below is asked all the same.
    void AppSettings.get().open();
  }
  if ((await permissions.request(permission)) === 'granted') return true;
  // Without a scaffold the refusal is reported through the return value alone.
  const scaffold = context?.scaffold;
  if (scaffold) {
    scaffold.hideCurrentSnackBar();
    scaffold.showSnackBar(
      <PermissionSnackBar
        onSettings={() => {
          void AppSettings.get()
            .open()
            .finally(() => scaffold.hideCurrentSnackBar());
        }}
      />,
    );
  }
  return false;
}
