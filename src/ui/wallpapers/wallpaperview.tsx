// What both wallpaper views share: the full picture, its action bar and the interstitial advert.
import type { ReactNode } from 'react';
import CloseIcon from '@mui/icons-material/Close';
import FavoriteIcon from '@mui/icons-material/Favorite';
import ScreenLockPortraitIcon from '@mui/icons-material/ScreenLockPortrait';
import ShareIcon from '@mui/icons-material/Share';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import IconButton from '@mui/material/IconButton';
import { adId } from '../../helper/ads';
import { Helper } from '../../helper/helper';
import { Lang } from '../../helper/lang';
import { settingText } from '../../helper/settings';
import { cssColor, Styles } from '../../helper/style';
import { Variable } from '../../helper/variables';
import type { Wallpaper } from '../../model/wallpaper';
import { ZoneAds } from '../../platform/ads';
import type { BuildContext } from '../../platform/buildcontext';
import { navigatorKey } from '../../platform/navigator';
import type { InterstitialAd } from '../../helper/ads';

const DAY_MS = 24 * 3600 * 1000;
/** How long a full picture stays in the disk cache. */
export const PICTURE_CACHE_MS = 3 * DAY_MS;
export const PICTURE_TIMEOUT_MS = 30_000;

export function pictureUrl(wallpaper: Wallpaper): string {
  return `${Variable.STORAGE}/${wallpaper.groupId}/${wallpaper.path ?? ''}`;
}

/** Asks the first network for an interstitial and shows it as soon as one arrives. */
function showZoneInterstitial(): void {
  const zone = adId('INTERSTITIAL_BANNER_TAPSELL');
  const network = ZoneAds.get();
  network.requestAd(
    zone,
    () =>
      network.showAd(zone, {
        onOpened: () => undefined,
        onClosed: () => undefined,
        onRewarded: () => undefined,
        onError: () => undefined,
      }),
    () => undefined,
  );
}

/** The interstitial a view has made, so a later one replaces it. */
export interface InterstitialHolder {
  interstitial: InterstitialAd | null;
}

/**
 * Counts one opening of a wallpaper view; every third shows an interstitial. The plain view picks
 * the network by "adv_provider" and shows none without settings; the VIP view always uses the first.
 */
export async function setTimerForAd(vip: boolean, holder: InterstitialHolder): Promise<void> {
  Helper.showAdTimes += 1;
  if (Helper.showAdTimes % 3 !== 0) return;
  if (!Helper.settings) {
    Helper.settings = (await Helper.getSettings(null, new Map([['name', Variable.APP_NAME]]))) ?? undefined;
    if (!Helper.settings && !vip) return;
  }
  if (vip || settingText('adv_provider') === 'tapsell') {
    console.log('interstitial: tapsell');
    showZoneInterstitial();
    return;
  }
  console.log('interstitial: admob');
  holder.interstitial?.dispose();
  const interstitial = Helper.createInterstitialAd();
  interstitial.load();
  holder.interstitial = interstitial;
  interstitial.show();
}

/** What a button does with the picture's bytes. */
type Action = (context: BuildContext, bytes: Uint8Array, name: string) => Promise<unknown>;

interface ActionButton {
  label: string;
  icon: ReactNode;
  /** Without an action the button closes the view. */
  action?: Action;
}

const iconStyle = { color: 'white' };

export function actionButtons(withShare: boolean): ActionButton[] {
  const buttons: ActionButton[] = [
    { label: 'close', icon: <CloseIcon sx={iconStyle} /> },
    {
      label: 'set as wallpaper',
      icon: <WallpaperIcon sx={iconStyle} />,
      action: (context, bytes, name) => Helper.setImageAsWallpaper(context, bytes, name),
    },
    {
      label: 'add to favourites',
      icon: <FavoriteIcon sx={{ color: cssColor(Styles.primaryColor) }} />,
      action: (context, bytes, name) => Helper.addWallpaperToFavourites(context, bytes, name, true),
    },
    {
      label: 'set as lock screen',
      icon: <ScreenLockPortraitIcon sx={iconStyle} />,
      action: (context, bytes, name) => Helper.setImageAsLockScreen(context, bytes, name),
    },
  ];
  if (withShare) {
    buttons.push({
      label: 'share',
      icon: <ShareIcon sx={iconStyle} />,
      action: (context, bytes, name) => Helper.shareImage(bytes, name, context),
    });
  }
  return buttons;
}

const ICON_SIZE = 24;
const BUTTON_MARGIN = 4;
const BUTTON_BORDER = 2;
const BUTTON_PADDING = 20;

/**
 * The space around each icon: 20 where the bar is wide enough, less on a narrow screen, so that
 * every button keeps to one row (a padding in percent is a share of the bar's width).
 */
export function buttonPadding(count: number): string {
  const fixed = ICON_SIZE / 2 + BUTTON_BORDER + BUTTON_MARGIN;
  return `clamp(4px, calc(${50 / count}% - ${fixed}px), ${BUTTON_PADDING}px)`;
}

/** The bar of round buttons over the bottom of a wallpaper view. */
export function ActionBar({
  context,
  wallpaper,
  bytes,
  withShare,
}: {
  context: BuildContext;
  wallpaper: Wallpaper;
  /** The picture's bytes once they are in. */
  bytes: () => Uint8Array | null;
  withShare: boolean;
}) {
  const press = (button: ActionButton) => {
    if (!button.action) {
      navigatorKey.current?.pop();
      return;
    }
    const picture = bytes();
    if (!picture) {
      Helper.showMessage(context, Lang.get(Lang.NO_IMAGE_EXISTS));
      return;
    }
    // Each call reports its own outcome; failures of the device reach the app's error handler.
    void button.action(context, picture, wallpaper.path ?? '');
  };
  const buttons = actionButtons(withShare);
  return (
    <div
      data-testid="action-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 48,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        flexWrap: 'nowrap',
      }}
    >
      {buttons.map((button) => (
        <IconButton
          key={button.label}
          aria-label={button.label}
          onClick={() => press(button)}
          sx={{
            m: `${BUTTON_MARGIN}px`,
            p: buttonPadding(buttons.length),
            background: 'black',
            border: `${BUTTON_BORDER}px solid white`,
            '&:hover': { background: 'black' },
          }}
        >
          {button.icon}
        </IconButton>
      ))}
    </div>
  );
}

/** The wallpaper's caption, white on the primary colour, one line. */
export function Caption({ wallpaper }: { wallpaper: Wallpaper }) {
  return (
    <div
      data-testid="caption"
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        maxWidth: '100%',
        background: cssColor(Styles.primaryColor),
        color: 'white',
        fontFamily: 'Roboto, Arial, sans-serif',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        padding: '2px 8px',
      }}
    >
      {wallpaper.link ?? ''}
    </div>
  );
}
