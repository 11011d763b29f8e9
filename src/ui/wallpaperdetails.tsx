/*
 * Shows one wallpaper full-screen and lets the user act on it once it is visible. While the
 * picture downloads, its thumbnail and a progress box stand in for it; the caption and buttons
 * follow when the picture is shown. Two signals from `NetworkImage` drive this: `onBytes` stores
 * the downloaded bytes in a ref that the buttons read when tapped, and `onShown` sets `loaded`,
 * which switches the layout. Each mount also counts as an opening for the interstitial timer.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import CloseIcon from '@mui/icons-material/Close';
import RefreshIcon from '@mui/icons-material/Refresh';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { Loader } from '../extra/loader';
import type { Wallpaper } from '../model/wallpaper';
import { useBuildContext, type BuildContext } from '../platform/buildcontext';
import { NetworkImage } from '../platform/networkimage';
import { Scaffold } from '../platform/scaffold';
import { TEMPORARY_CACHE, thumbnailUrl } from './gridcell';
import {
  ActionBar,
  Caption,
  PICTURE_CACHE_MS,
  PICTURE_TIMEOUT_MS,
  pictureUrl,
  setTimerForAd,
  type InterstitialHolder,
} from './wallpapers/wallpaperview';

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The download's share as the progress box shows it. */
export function progressText(progress: number): string {
  // Rounds to the nearest whole number, so 0.456 gives "46%" and 0.996 already reads "100%" before
  // the download is complete.
  return `${Math.round(progress * 100)}%`;
}

/** While the full picture loads: its thumbnail, and a box with the share downloaded or the loader. */
function ProgressView({
  wallpaper,
  progress,
  context,
}: {
  wallpaper: Wallpaper;
  /**
   * Runs from 0 to 1, with 0 also standing for a share not known. Up to and including 0.1 the box
   * shows the loader, above that the percentage.
   */
  progress: number;
  context: BuildContext;
}) {
  // A fifth of the screen width: 80 on a screen 400 wide. The same value serves as height, so the
  // rounded box is a circle.
  const box = context.mediaQuery().width / 5;
  return (
    <div data-testid="picture-progress" style={{ ...centred, position: 'absolute', inset: 0 }}>
      <NetworkImage
        url={thumbnailUrl(wallpaper)}
        fit="contain"
        retryLimit={2}
        timeoutMs={10_000}
        fadeInMs={300}
        loading={() => <CircularProgress />}
        failed={() => <CloseIcon sx={{ color: 'white' }} />}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        style={{
          ...centred,
          position: 'relative',
          width: box,
          height: box,
          borderRadius: '50%',
          background: 'rgba(0, 0, 0, 0.7)',
          color: 'white',
        }}
      >
        {progress > 0.1 ? <span data-testid="progress-text">{progressText(progress)}</span> : <Loader />}
      </div>
    </div>
  );
}

function DetailsView({ wallpaper }: { wallpaper: Wallpaper }) {
  const context = useBuildContext();
  // A ref rather than state, so a button reads the bytes as they are at the tap and `onBytes` sees
  // at once whether some are already held.
  const bytes = useRef<Uint8Array | null>(null);
  // Only the setter is used: it causes a render when the bytes arrive, which changing a ref does
  // not.
  const [, setHasBytes] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const mounted = useRef(true);
  console.log('build');

  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then the effect once more, which would otherwise leave it false.
    mounted.current = true;
    const holder: InterstitialHolder = { interstitial: null };
    // Not awaited, so the advert never holds up the picture.
    void setTimerForAd(false, holder);
    return () => {
      mounted.current = false;
    };
  }, []);

  // Until `loaded`, the picture's box fills the height so that the progress view can centre itself
  // in it; afterwards it shrinks to its content and the outer flex box centres it.
  return (
    <div
      data-testid="wallpaper-details"
      style={{ ...centred, position: 'absolute', inset: 0, background: 'black', overflow: 'hidden' }}
    >
      <div style={{ position: 'relative', width: '100%', height: loaded ? 'auto' : '100%' }}>
        <NetworkImage
          url={pictureUrl(wallpaper)}
          fit="contain"
          memoryCache={false}
          diskCacheMaxAgeMs={PICTURE_CACHE_MS}
          cacheName={TEMPORARY_CACHE}
          retryLimit={2}
          timeoutMs={PICTURE_TIMEOUT_MS}
          fadeInMs={0}
          alt={wallpaper.link ?? ''}
          onBytes={(received) => {
            // The first download is the one the buttons use.
            if (bytes.current) return;
            // Later deliveries are ignored, so the bytes behind the buttons do not change once
            // set.
            bytes.current = received;
            setHasBytes(true);
          }}
          onShown={() => {
            // The picture may report itself shown after the view has closed; the check keeps that
            // from touching state.
            if (mounted.current) setLoaded(true);
          }}
          loading={(progress) => (
            <ProgressView wallpaper={wallpaper} progress={progress ?? 0} context={context} />
          )}
          failed={(retry) => (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div style={{ height: 100 }} />
              <IconButton aria-label="reload" onClick={retry} sx={{ color: 'white' }}>
                <RefreshIcon sx={{ fontSize: 100 }} />
              </IconButton>
            </div>
          )}
          style={{ width: '100%', height: loaded ? 'auto' : '100%' }}
          data-testid="full-picture"
        />
        {loaded && <Caption wallpaper={wallpaper} />}
      </div>
      {loaded && <ActionBar context={context} wallpaper={wallpaper} bytes={() => bytes.current} withShare />}
    </div>
  );
}

/** One wallpaper full-screen, downloaded with progress, with its caption and action buttons. */
export function WallpaperDetails({ wallpaper }: { wallpaper: Wallpaper }) {
  return (
    <Scaffold style={{ background: 'black' }}>
      <DetailsView wallpaper={wallpaper} />
    </Scaffold>
  );
}
