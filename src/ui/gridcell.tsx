import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import RefreshIcon from '@mui/icons-material/Refresh';
import IconButton from '@mui/material/IconButton';
import { BlinkAnimation } from '../extra/blinkanimation';
import { frameStyle } from '../extra/frames';
import { useFramePicture } from '../extra/frameimage';
import { useCellInView, useCellSize, useLoadWhenSlow } from '../extra/cellscope';
import { favouritesVersion, onFavouritesChange } from '../helper/favourites';
import { Helper } from '../helper/helper';
import { cssColor, Styles, textCss } from '../helper/style';
import { Variable } from '../helper/variables';
import type { Wallpaper } from '../model/wallpaper';
import { useBuildContext } from '../platform/buildcontext';
import { NetworkImage } from '../platform/networkimage';
import { addStyleOnce } from '../platform/stylesheet';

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

/** The cell's accessible name: it holds what the cell shows (its size and star value), in that order. */
export function cellName(wallpaper: Wallpaper): string {
  const star = wallpaper.star > 0 ? `, ${Math.trunc(wallpaper.star)} stars` : '';
  return `wallpaper ${wallpaper.id}, ${sizeLabel(wallpaper.size)}${star}`;
}

export function thumbnailUrl(wallpaper: Wallpaper): string {
  return `${Variable.STORAGE}/${wallpaper.groupId}/thumb-${wallpaper.path ?? ''}`;
}

/** Rebuilds the view whenever the stored favourites may have changed. */
function useFavouritesChanges(): void {
  useSyncExternalStore(onFavouritesChange, favouritesVersion);
}

const FRAME_LAYERS = [0, 1, 2];
const FILL = { position: 'absolute', inset: 0 } as const;
const STAR_PATH = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const HEART_PATH =
  'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z';

// The cell's fixed looks live in one style sheet: a grid builds cells while it scrolls, and a class
// costs far less to set than a dozen inline properties.
const CELL_CSS = `
.wp-cell { position: relative; width: 100%; height: 100%; background: black; border-radius: 10px; overflow: hidden; }
.wp-clip { position: absolute; inset: 0; }
.wp-centre { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; }
.wp-reload { pointer-events: none; }
.wp-reload > * { pointer-events: auto; }
.wp-frame { position: absolute; inset: 0; background-size: 100% 100%; pointer-events: none; }
.wp-foot { position: absolute; right: 8px; bottom: 6px; display: flex; align-items: center; gap: 2px; pointer-events: none; }
.wp-size { color: white; font-family: Roboto, Arial, sans-serif; font-size: 12px; font-weight: 500; white-space: nowrap; line-height: 1; }
.wp-badge { position: absolute; left: 4px; top: 4px; pointer-events: none; }
.wp-star-text { position: absolute; left: 50%; top: 50%; transform: translate(-50%, -50%); white-space: pre; line-height: 1; }
.wp-spinner { width: 16px; height: 16px; border: 2px solid rgba(255, 255, 255, 0.3); border-top-color: white;
  border-radius: 50%; animation: wp-spin 0.8s linear infinite; }
.wp-still { animation: none; }
@keyframes wp-spin { to { transform: rotate(360deg); } }
`;

function Icon({ path, color, size, testId }: { path: string; color: string; size: number; testId?: string }) {
  return (
    <svg
      data-testid={testId}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      style={{ display: 'block' }}
    >
      <path d={path} />
    </svg>
  );
}

const spinner = <div role="progressbar" aria-label="loading" className="wp-spinner" />;
// While the grid flies past, a cell waits with a ring that stands still: dozens of cells starting
// and stopping spinners would cost the scroll its frames, and no one sees them turn at that speed.
const waitingRing = <div data-testid="waiting-ring" className="wp-spinner wp-still" />;

function ReloadButton({ retry }: { retry: () => void }) {
  const context = useBuildContext();
  return (
    <IconButton
      aria-label="reload"
      onClick={(event) => {
        // In a tile, the tile's tap would open the wallpaper; this one only loads the thumbnail again.
        event.stopPropagation();
        retry();
      }}
      sx={{ color: 'white' }}
    >
      <RefreshIcon sx={{ fontSize: context.mediaQuery().width / 8 }} />
    </IconButton>
  );
}

/** Shows a failed thumbnail's reload; `null` takes it away. */
type ReloadHost = (reload: { retry: () => void } | null) => void;
const ReloadHostScope = createContext<ReloadHost | null>(null);

/** Hands the reload to the host while the failure shows, as one that always calls the latest retry. */
function ReloadElsewhere({ host, retry }: { host: ReloadHost; retry: () => void }) {
  const latest = useRef(retry);
  latest.current = retry;
  useEffect(() => {
    host({ retry: () => latest.current() });
    return () => host(null);
  }, [host]);
  return null;
}

/**
 * A cell inside a tappable tile (`children`), with its thumbnail's reload beside the tile rather than
 * in it: no control may hold another, and a screen reader reads none held in a button. The reload
 * covers the box the tile fills, the nearest one placed.
 */
export function WithReloadBeside({ children }: { children: ReactNode }) {
  const [reload, setReload] = useState<{ retry: () => void } | null>(null);
  return (
    <>
      {/* The same children each time: the tile is not built again (nor dips) as the reload comes or goes. */}
      <ReloadHostScope.Provider value={setReload}>{children}</ReloadHostScope.Provider>
      {reload && (
        <div className="wp-centre wp-reload">
          <ReloadButton retry={reload.retry} />
        </div>
      )}
    </>
  );
}

/**
 * The cell's thumbnail, a view of its own: when the grid lets a waiting cell load, only this part
 * is built again, not the whole cell.
 */
const CellThumbnail = memo(function CellThumbnail({ wallpaper }: { wallpaper: Wallpaper }) {
  // A fast fling only passes by: its cells load their thumbnails once the grid slows down.
  const load = useLoadWhenSlow();
  // A thumbnail that arrives out of sight (a cell built ahead) shows at once: its fade is unseen.
  const inView = useCellInView();
  const host = useContext(ReloadHostScope);
  if (!load) return <div className="wp-centre">{waitingRing}</div>;
  return (
    <NetworkImage
      url={thumbnailUrl(wallpaper)}
      fit="cover"
      memoryCache={false}
      diskCacheMaxAgeMs={THUMBNAIL_CACHE_MS}
      cacheName={TEMPORARY_CACHE}
      retryLimit={2}
      timeoutMs={10_000}
      fadeInMs={300}
      fadesIn={inView}
      loading={() => spinner}
      failed={(retry) =>
        host ? <ReloadElsewhere host={host} retry={retry} /> : <ReloadButton retry={retry} />
      }
      style={FILL}
    />
  );
});

/** One wallpaper of the gallery: thumbnail in its frame, file size, favourite heart and star badge. */
export function WallpaperCell({ wallpaper }: { wallpaper: Wallpaper }) {
  addStyleOnce('wallpaper-cell-styles', CELL_CSS);
  useFavouritesChanges();
  // The frame drawn three times, as one picture made once for the grid's cell size.
  const frame = useFramePicture('frame1.png', useCellSize(), FRAME_LAYERS.length);
  const favourite = Helper.isFavourite(`${wallpaper.path ?? ''}.kelno`);
  const starSize = Styles.pick(50, 20);

  return (
    <div data-testid="wallpaper-cell" data-id={wallpaper.id} className="wp-cell">
      <div className="wp-clip">
        <CellThumbnail wallpaper={wallpaper} />
        {frame ? (
          <div data-testid="cell-frame" className="wp-frame" style={{ backgroundImage: `url("${frame}")` }} />
        ) : (
          FRAME_LAYERS.map((layer) => (
            <div key={layer} className="wp-frame" style={frameStyle('frame1.png')} />
          ))
        )}
      </div>
      <div className="wp-foot">
        <span data-testid="size-label" className="wp-size">
          {sizeLabel(wallpaper.size)}
        </span>
        {favourite && (
          <Icon
            testId="favourite-mark"
            path={HEART_PATH}
            color={cssColor(Styles.primaryColor)}
            size={Styles.pick(24, 18)}
          />
        )}
      </div>
      {/* Read as two words, "1.2 Mb 10", by what takes the cell's name from its text. */}
      {wallpaper.star > 0 && ' '}
      {wallpaper.star > 0 && (
        <div data-testid="star-badge" className="wp-badge" style={{ width: starSize, height: starSize }}>
          <BlinkAnimation>
            <div style={{ position: 'relative', width: starSize, height: starSize }}>
              <Icon path={STAR_PATH} color={cssColor(YELLOW)} size={starSize} />
              <span
                className="wp-star-text"
                style={{ ...textCss(Styles.TITLESTYLE_SMALL), color: cssColor(Styles.primaryColor) }}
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
