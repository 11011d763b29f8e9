import { useEffect, useReducer, type CSSProperties } from 'react';
import FavoriteIcon from '@mui/icons-material/Favorite';
import RefreshIcon from '@mui/icons-material/Refresh';
import StarIcon from '@mui/icons-material/Star';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { BlinkAnimation } from '../extra/blinkanimation';
import { frameStyle } from '../extra/frames';
import { useLoadWhenSlow } from '../extra/windowgrid';
import { onFavouritesChange } from '../helper/favourites';
import { Helper } from '../helper/helper';
import { cssColor, Styles, textCss } from '../helper/style';
import { Variable } from '../helper/variables';
import type { Wallpaper } from '../model/wallpaper';
import { useBuildContext } from '../platform/buildcontext';
import { NetworkImage } from '../platform/networkimage';

/** Disk place of the gallery's pictures, the counterpart of the device's temporary folder. */
export const TEMPORARY_CACHE = 'temporary';
const DAY_MS = 24 * 3600 * 1000;
export const THUMBNAIL_CACHE_MS = 7 * DAY_MS;
export const YELLOW = 0xffffeb3b;

/** A size in kilobytes as the cell shows it: megabytes with one decimal from 1024 KB up. */
export function sizeLabel(kilobytes: number): string {
  const megabytes = kilobytes / 1024;
  return megabytes >= 1 ? `${megabytes.toFixed(1)} Mb` : `${Math.trunc(kilobytes)} Kb`;
}

/** The star value between three blanks on each side. */
export function starText(star: number): string {
  return `   ${Math.trunc(star)}   `;
}

export function thumbnailUrl(wallpaper: Wallpaper): string {
  return `${Variable.STORAGE}/${wallpaper.groupId}/thumb-${wallpaper.path ?? ''}`;
}

/** Rebuilds the view whenever the stored favourites may have changed. */
function useFavouritesChanges(): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onFavouritesChange(rebuild), []);
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };
const spinner = <CircularProgress size={20} disableShrink sx={{ color: 'white' }} />;

/** One wallpaper of the gallery: thumbnail in its frame, file size, favourite heart and star badge. */
export function WallpaperCell({ wallpaper }: { wallpaper: Wallpaper }) {
  const context = useBuildContext();
  useFavouritesChanges();
  // A fast fling only passes by: its cells load their thumbnails once the grid slows down.
  const load = useLoadWhenSlow();
  const favourite = Helper.isFavourite(`${wallpaper.path ?? ''}.kelno`);
  const starSize = Styles.pick(50, 20);
  const refreshSize = context.mediaQuery().width / 8;
  const yellow = cssColor(YELLOW);

  return (
    <div
      data-testid="wallpaper-cell"
      data-id={wallpaper.id}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: 'black',
        borderRadius: 10,
        overflow: 'hidden',
        // Its own layer: the tile's dip and the badge's pulse then move it without repainting it.
        willChange: 'transform',
      }}
    >
      <div style={{ ...fill, borderRadius: 10, overflow: 'hidden' }}>
        {load ? (
          <NetworkImage
            url={thumbnailUrl(wallpaper)}
            fit="cover"
            memoryCache={false}
            diskCacheMaxAgeMs={THUMBNAIL_CACHE_MS}
            cacheName={TEMPORARY_CACHE}
            retryLimit={2}
            timeoutMs={10_000}
            fadeInMs={300}
            loading={() => spinner}
            failed={(retry) => (
              <IconButton aria-label="reload" onClick={retry} sx={{ color: 'white' }}>
                <RefreshIcon sx={{ fontSize: refreshSize }} />
              </IconButton>
            )}
            style={fill}
          />
        ) : (
          <div style={{ ...fill, ...centred }}>{spinner}</div>
        )}
        {[0, 1, 2].map((layer) => (
          <div key={layer} style={{ ...fill, ...frameStyle('frame1.png'), pointerEvents: 'none' }} />
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          right: 8,
          bottom: 6,
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          pointerEvents: 'none',
        }}
      >
        <span
          data-testid="size-label"
          style={{
            color: 'white',
            fontFamily: 'Roboto, Arial, sans-serif',
            fontSize: 12,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            lineHeight: 1,
          }}
        >
          {sizeLabel(wallpaper.size)}
        </span>
        {favourite && (
          <FavoriteIcon
            data-testid="favourite-mark"
            sx={{ color: cssColor(Styles.primaryColor), fontSize: Styles.pick(24, 18) }}
          />
        )}
      </div>
      {wallpaper.star > 0 && (
        <div
          data-testid="star-badge"
          style={{
            position: 'absolute',
            left: 4,
            top: 4,
            willChange: 'transform',
            width: starSize,
            height: starSize,
            pointerEvents: 'none',
          }}
        >
          <BlinkAnimation>
            <div style={{ position: 'relative', width: starSize, height: starSize }}>
              <StarIcon sx={{ color: yellow, fontSize: starSize, display: 'block' }} />
              <span
                style={{
                  ...textCss(Styles.TITLESTYLE_SMALL),
                  color: cssColor(Styles.primaryColor),
                  position: 'absolute',
                  left: '50%',
                  top: '50%',
                  transform: 'translate(-50%, -50%)',
                  whiteSpace: 'pre',
                  lineHeight: 1,
                }}
              >
                {starText(wallpaper.star)}
              </span>
            </div>
          </BlinkAnimation>
        </div>
      )}
    </div>
  );
}
