/*
 * Loads one picture and shows it over the whole view with its caption and action bar. VipView asks
 * Images for the file and adds the result to a ReplayingStream; what it draws follows from that
 * stream's snapshot and the failed flag. A picture takes precedence over a failure, which offers a
 * reload button, and until either is there a loader shows. Each load belongs to one run of an
 * effect, whose cleanup aborts it and releases the image it kept.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import RefreshIcon from '@mui/icons-material/Refresh';
import IconButton from '@mui/material/IconButton';
import { Loader } from '../extra/loader';
import { ReplayingStream } from '../helper/stream';
import { useStream } from '../helper/useStream';
import type { Wallpaper } from '../model/wallpaper';
import { useBuildContext } from '../platform/buildcontext';
import { Images, type LoadedImage } from '../platform/imageloader';
import { Scaffold } from '../platform/scaffold';
import { TEMPORARY_CACHE } from './gridcell';
import {
  ActionBar,
  Caption,
  PICTURE_CACHE_MS,
  PICTURE_TIMEOUT_MS,
  pictureUrl,
  setTimerForAd,
  type InterstitialHolder,
} from './wallpapers/wallpaperview';

/**
 * Both fields are taken from the same LoadedImage, which the loading effect holds and releases, so
 * a Picture is not used beyond that effect's cleanup.
 */
interface Picture {
  bytes: Uint8Array;
  /** An address the page can show the bytes from. */
  url: string;
}

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** Where a picture of `natural` size sits when contained in `box`, centred. */
export function containedRect(
  natural: { width: number; height: number },
  box: { width: number; height: number },
): { left: number; top: number; width: number; height: number } {
  // Before the image has loaded its natural size is still 0 × 0; filling the box then avoids a
  // division by zero.
  if (natural.width <= 0 || natural.height <= 0)
    return { left: 0, top: 0, width: box.width, height: box.height };
  // The smaller factor makes both sides fit. A 1000 × 2000 picture in a 400 × 600 box gets
  // min(0.4, 0.3) = 0.3, so it is 300 × 600 with left 50 and top 0.
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { left: (box.width - width) / 2, top: (box.height - height) / 2, width, height };
}

/** The picture contained in the view, with its caption over the picture's bottom left corner. */
function ContainedPicture({ picture, wallpaper }: { picture: Picture; wallpaper: Wallpaper }) {
  const box = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const [size, setSize] = useState({ width: 0, height: 0 });

  // A layout effect measures before the browser paints, so the first visible frame already uses
  // the real box size.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Without ResizeObserver the single measurement above stands for as long as the component is
    // mounted.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const rect = containedRect(natural, size);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', ...rect }}>
        <img
          src={picture.url}
          alt={wallpaper.link ?? ''}
          data-testid="full-picture"
          onLoad={(event) =>
            setNatural({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })
          }
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
        />
        <Caption wallpaper={wallpaper} />
      </div>
    </div>
  );
}

function VipView({ wallpaper }: { wallpaper: Wallpaper }) {
  const context = useBuildContext();
  // The initializer runs once per mount, so renders share one stream, and it can be a stable
  // dependency of the effects below.
  const [imageStream] = useState(() => new ReplayingStream<Picture>());
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const bytes = useRef<Uint8Array | null>(null);
  const snapshot = useStream(imageStream.stream);
  console.log('build vip details');

  useEffect(() => {
    const holder: InterstitialHolder = { interstitial: null };
    void setTimerForAd(true, holder);
    return () => {
      console.log('*************************dispose');
      imageStream.close();
    };
  }, [imageStream]);

  useEffect(() => {
    const abort = new AbortController();
    let image: LoadedImage | null = null;
    Images.get()
      .load(
        {
          url: pictureUrl(wallpaper),
          memoryCache: false,
          diskCacheMaxAgeMs: PICTURE_CACHE_MS,
          cacheName: TEMPORARY_CACHE,
          retryLimit: 2,
          timeoutMs: PICTURE_TIMEOUT_MS,
        },
        { signal: abort.signal },
      )
      .then(
        (loaded) => {
          // The load can finish after cleanup has run. Cleanup then found image still null, so the
          // late result has to be released here, and adding it to a closed stream is avoided.
          if (abort.signal.aborted || imageStream.isClosed) {
            loaded.release();
            return;
          }
          image = loaded;
          imageStream.sink.add({ bytes: loaded.bytes, url: loaded.url });
        },
        () => {
          // A load given up by cleanup is not a failure the user should see.
          if (!abort.signal.aborted) setFailed(true);
        },
      );
    return () => {
      abort.abort();
      image?.release();
    };
  }, [wallpaper, imageStream, attempt]);

  const picture = snapshot.data;
  // The ref lets the action bar's callback read the bytes when a button is used instead of
  // capturing them at render time.
  if (picture) bytes.current = picture.bytes;

  return (
    <div data-testid="wallpaper-details-vip" style={{ position: 'absolute', inset: 0, background: 'black' }}>
      {picture ? (
        <>
          <ContainedPicture picture={picture} wallpaper={wallpaper} />
          <ActionBar context={context} wallpaper={wallpaper} bytes={() => bytes.current} withShare={false} />
        </>
      ) : failed ? (
        <div style={{ ...centred, position: 'absolute', inset: 0 }}>
          <IconButton
            aria-label="reload"
            onClick={() => {
              // Clearing the flag brings the loader back; raising attempt, a dependency of the
              // loading effect, is what starts a new load.
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
            sx={{ color: 'white' }}
          >
            <RefreshIcon sx={{ fontSize: 100 }} />
          </IconButton>
        </div>
      ) : (
        <div style={{ ...centred, position: 'absolute', inset: 0 }}>
          <Loader />
        </div>
      )}
    </div>
  );
}

/** A starred wallpaper full-screen: its bytes fetched once, then shown with caption and buttons (no share). */
export function WallpaperDetailsVip({ wallpaper }: { wallpaper: Wallpaper }) {
  return (
    <Scaffold style={{ background: 'black' }}>
      <VipView wallpaper={wallpaper} />
    </Scaffold>
  );
}
