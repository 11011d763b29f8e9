import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import RefreshIcon from '@mui/icons-material/Refresh';
import { ImageLoader, Images, type ImageRequest, type ImageSource, type LoadedImage } from './imageloader';
import { nextFrame } from './nextframe';
import { SharedResizeObserver } from './sharedresizeobserver';
import {
  decodeSizeFor,
  readUprightSize,
  Scaler,
  type PictureScaler,
  type PictureSize,
  type ScaledPicture,
} from './picturescale';

export type ImageFit = 'cover' | 'contain' | 'fill';

export interface NetworkImageProps {
  url: string;
  fit?: ImageFit;
  /** Keep the picture in memory for its next view (default true). */
  memoryCache?: boolean;
  /** Freshness of the disk copy; 0 or less keeps the picture off the disk. */
  diskCacheMaxAgeMs?: number;
  /** Names the picture in the caches in place of its address. */
  diskCacheKey?: string;
  /** The disk place of the picture. */
  cacheName?: string;
  retryLimit?: number;
  /** Limit of each attempt. */
  timeoutMs?: number;
  /** Fade of a freshly loaded picture; 0 shows it at once. */
  fadeInMs?: number;
  /**
   * The size, in device pixels, to decode the picture at at most; without it, the size it is drawn
   * at. A picture sent no larger is decoded as it is.
   */
  decodeSize?: PictureSize;
  /** Asked as the picture arrives whether to fade it in (default yes); no shows it at once. */
  fadesIn?: () => boolean;
  /** Asset path shown in place of a picture that cannot be loaded. */
  fallbackAsset?: string;
  /**
   * Shown while loading, with the share downloaded (null while the size is unknown). A view that
   * takes no argument is built once, not again on every piece of the download.
   */
  loading?: (progress: number | null) => ReactNode;
  /** Shown when loading has failed; `retry` loads the picture again. */
  failed?: (retry: () => void) => ReactNode;
  /** Sees the picture's bytes, downloaded or from a cache, before they are decoded. */
  onBytes?: (bytes: Uint8Array, contentType: string) => void;
  /** The picture has been decoded and painted. */
  onShown?: () => void;
  alt?: string;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
}

const DEFAULT_FADE_MS = 500;

/** Asset paths are relative to the app's base, wherever the build is served from. */
export function assetUrl(path: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

type Phase =
  | { kind: 'loading'; progress: number | null }
  // `decoded`: decoded before it went in, so it shows in the commit that inserts it; `picture`:
  // decoded smaller than sent, drawn into a canvas.
  | {
      kind: 'ready';
      /** Null for a picture drawn from `picture`, which needs no object URL. */
      url: string | null;
      source: ImageSource;
      instant: boolean;
      decoded?: boolean;
      picture?: ScaledPicture;
      /** How wide the picture was sent, when it is drawn from `picture`. */
      sentWidth?: number;
    }
  | { kind: 'failed' };

// One observer for every picture that waits to learn the size it is drawn at.
const sizeWaiters = new Map<Element, Set<(size: PictureSize) => void>>();
const sizes = new SharedResizeObserver((entries) => {
  for (const entry of entries) {
    const waiters = sizeWaiters.get(entry.target);
    if (!waiters) continue;
    sizeWaiters.delete(entry.target);
    sizes.get()?.unobserve(entry.target);
    // The page's own ratio: the emulated phones of the tests and benches report theirs there.
    const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
    const size = { width: entry.contentRect.width * ratio, height: entry.contentRect.height * ratio };
    for (const waiter of waiters) waiter(size);
  }
});

/** The size `element` is drawn at in device pixels, from its first layout; null where unknown. */
function drawnSize(element: Element, signal: AbortSignal): Promise<PictureSize | null> {
  const observer = sizes.get();
  if (!observer) return Promise.resolve(null);
  return new Promise((resolve) => {
    let waiters = sizeWaiters.get(element);
    if (!waiters) {
      waiters = new Set();
      sizeWaiters.set(element, waiters);
      observer.observe(element);
    }
    const own = waiters;
    own.add(resolve);
    signal.addEventListener(
      'abort',
      () => {
        own.delete(resolve);
        if (own.size === 0 && sizeWaiters.get(element) === own) {
          sizeWaiters.delete(element);
          observer.unobserve(element);
        }
        resolve(null);
      },
      { once: true },
    );
  });
}

/** The picture decoded at the size it is drawn, or null when it is sent no larger (or cannot be). */
async function scaledPicture(
  scaler: PictureScaler,
  image: LoadedImage,
  box: Promise<PictureSize | null>,
  fit: ImageFit,
): Promise<{ picture: ScaledPicture; sentWidth: number } | null> {
  try {
    const target = await box;
    if (!target) return null;
    const blob = image.blob();
    const natural = await readUprightSize(image.bytes, blob);
    const size = natural && decodeSizeFor(natural, target, fit);
    return size ? { picture: await scaler.decode(blob, size), sentWidth: natural.width } : null;
  } catch {
    // Bytes that do not decode take the plain way, where a failure retries or shows its view.
    return null;
  }
}

/** Decoding a picture before it goes in saves the view a second build once it has painted. */
function decodesAhead(): boolean {
  return typeof Image === 'function' && typeof HTMLImageElement.prototype.decode === 'function';
}

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
};

function DefaultLoading() {
  return <CircularProgress size={20} />;
}

function DefaultFailure({ retry }: { retry: () => void }) {
  return (
    <IconButton aria-label="reload" onClick={retry} sx={{ color: 'white' }}>
      <RefreshIcon fontSize="large" />
    </IconButton>
  );
}

/** A picture from the network, loaded through the `Images` loader. */
export function NetworkImage(props: NetworkImageProps) {
  const loader = Images.get();
  // A new address is a new picture: fresh state, nothing carried over from the old one.
  const identity = `${props.cacheName ?? ''}\n${props.diskCacheKey ?? ''}\n${props.url}`;
  return <PictureView key={identity} loader={loader} {...props} />;
}

function PictureView({
  loader,
  url,
  fit = 'cover',
  memoryCache = true,
  diskCacheMaxAgeMs,
  diskCacheKey,
  cacheName,
  retryLimit,
  timeoutMs,
  fadeInMs = DEFAULT_FADE_MS,
  decodeSize,
  fadesIn,
  fallbackAsset,
  loading,
  failed,
  onBytes,
  onShown,
  alt = '',
  style,
  className,
  'data-testid': testId,
}: NetworkImageProps & { loader: ImageLoader }) {
  // One request for the cache look-up, the load and the eviction; a new one only when a part changes.
  // Only a view that sees the bytes has them read back from the download.
  const withBytes = onBytes !== undefined;
  const request = useMemo<ImageRequest>(
    () => ({
      url,
      cacheKey: diskCacheKey,
      memoryCache,
      diskCacheMaxAgeMs,
      cacheName,
      retryLimit,
      timeoutMs,
      withBytes,
    }),
    [url, diskCacheKey, memoryCache, diskCacheMaxAgeMs, cacheName, retryLimit, timeoutMs, withBytes],
  );
  const [phase, setPhase] = useState<Phase>(() => {
    // Already in memory: show it in the first frame, without a spinner or a fade.
    const hit = loader.peek(request);
    return hit
      ? { kind: 'ready', url: hit.url, source: 'memory', instant: true }
      : { kind: 'loading', progress: null };
  });
  const [attempt, setAttempt] = useState(0);
  const [painted, setPainted] = useState(false);
  const decodeRetried = useRef(false);
  const faded = useRef<HTMLElement | null>(null);

  const wantsProgress = loading !== undefined && loading.length > 0;
  const hooks = useRef({ onBytes, onShown, wantsProgress, fadesIn });
  hooks.current = { onBytes, onShown, wantsProgress, fadesIn };
  const frame = useRef<HTMLDivElement | null>(null);
  const drawn = useRef<HTMLCanvasElement | null>(null);
  const decodeWidth = decodeSize?.width;
  const decodeHeight = decodeSize?.height;

  useEffect(() => {
    const abort = new AbortController();
    let release: (() => void) | null = null;
    const scaler = Scaler.get();
    // Learnt while the picture loads.
    const box =
      !scaler || !frame.current
        ? Promise.resolve(null)
        : decodeWidth !== undefined && decodeHeight !== undefined
          ? Promise.resolve({ width: decodeWidth, height: decodeHeight })
          : drawnSize(frame.current, abort.signal);
    let undrawn: ScaledPicture | null = null;
    const onProgress = (progress: number | null) => {
      if (!hooks.current.wantsProgress) return;
      setPhase((current) => (current.kind === 'loading' ? { kind: 'loading', progress } : current));
    };
    const watch = hooks.current.wantsProgress
      ? { signal: abort.signal, onProgress }
      : { signal: abort.signal };
    loader.load(request, watch).then(
      (image) => {
        if (abort.signal.aborted) {
          image.release();
          return;
        }
        release = image.release;
        try {
          if (image.bytes) hooks.current.onBytes?.(image.bytes, image.contentType);
        } catch (error) {
          // The caller's fault must not keep the picture from showing; it still surfaces as uncaught.
          queueMicrotask(() => {
            throw error;
          });
        }
        const show = (decoded: boolean, scaled?: { picture: ScaledPicture; sentWidth: number }) => {
          // Asked as it shows: the view may have moved while the picture decoded.
          const instant = !(hooks.current.fadesIn?.() ?? true);
          const url = scaled ? null : image.url;
          setPhase((current) =>
            url !== null && current.kind === 'ready' && current.url === url
              ? current
              : { kind: 'ready', url, source: image.source, instant, decoded, ...scaled },
          );
        };
        const decodeWhole = () => {
          if (!decodesAhead()) {
            show(false);
            return;
          }
          const probe = new Image();
          probe.src = image.url;
          // Bytes that do not decode go in as they are: the picture's own error then retries or fails.
          probe.decode().then(
            () => {
              if (!abort.signal.aborted) show(true);
            },
            () => {
              if (!abort.signal.aborted) show(false);
            },
          );
        };
        if (!scaler) {
          decodeWhole();
          return;
        }
        void scaledPicture(scaler, image, box, fit).then((scaled) => {
          if (abort.signal.aborted) {
            if (scaled) scaler.discard(scaled.picture);
          } else if (scaled) {
            undrawn = scaled.picture;
            show(true, scaled);
          } else {
            decodeWhole();
          }
        });
      },
      () => {
        if (!abort.signal.aborted) setPhase({ kind: 'failed' });
      },
    );
    return () => {
      abort.abort();
      release?.();
      // A picture decoded for this load that never went in, or went into the canvas shown.
      if (undrawn && drawn.current === null) scaler?.discard(undrawn);
      if (drawn.current) scaler?.clear(drawn.current);
      drawn.current = null;
    };
  }, [loader, request, attempt, fit, decodeWidth, decodeHeight]);

  const cancelShown = useRef<(() => void) | null>(null);
  const tellShown = () => {
    // Only a view that asks to be told waits for the frames: each request is a frame's work.
    if (!hooks.current.onShown) return;
    cancelShown.current?.();
    cancelShown.current = nextFrame(() => {
      cancelShown.current = nextFrame(() => {
        cancelShown.current = null;
        hooks.current.onShown?.();
      });
    });
  };
  useEffect(() => () => cancelShown.current?.(), []);

  useEffect(() => {
    if (painted) tellShown();
  }, [painted]);

  const retry = () => {
    cancelShown.current?.();
    cancelShown.current = null;
    setPainted(false);
    setPhase({ kind: 'loading', progress: null });
    setAttempt((n) => n + 1);
  };

  const onDecodeError = () => {
    cancelShown.current?.();
    cancelShown.current = null;
    setPainted(false);
    const fromCache = phase.kind === 'ready' && phase.source !== 'network';
    // Cached bytes that do not decode are dropped and fetched once more from the network.
    void loader.evict(request).then(() => {
      if (fromCache && !decodeRetried.current) {
        decodeRetried.current = true;
        retry();
      } else {
        setPhase({ kind: 'failed' });
      }
    });
  };

  const imageStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: fit };
  const ready = phase.kind === 'ready' ? phase : null;
  const fades = ready !== null && !ready.instant && fadeInMs > 0;
  const decoded = ready?.decoded === true;
  const waiting = phase.kind === 'loading' || (ready !== null && !ready.instant && !decoded && !painted);
  // A decoded picture fades from the commit that inserts it, with no second build to start it.
  const fadeFromInsert = (element: HTMLElement | null) => {
    if (!element || element === faded.current) return;
    faded.current = element;
    if (typeof element.animate === 'function')
      element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeInMs, easing: 'ease-in-out' });
  };

  // The scaled picture goes into its canvas once, as the canvas is inserted.
  const drawFromInsert = (canvas: HTMLCanvasElement | null) => {
    if (!canvas || !ready?.picture || drawn.current === canvas) return;
    drawn.current = canvas;
    Scaler.get()?.draw(canvas, ready.picture);
    if (fades) fadeFromInsert(canvas);
    tellShown();
  };

  let failure: ReactNode = null;
  if (phase.kind === 'failed') {
    if (failed) failure = <div style={centred}>{failed(retry)}</div>;
    else if (fallbackAsset) failure = <img src={assetUrl(fallbackAsset)} alt={alt} style={imageStyle} />;
    else
      failure = (
        <div style={centred}>
          <DefaultFailure retry={retry} />
        </div>
      );
  }

  return (
    <div
      ref={frame}
      className={className}
      data-testid={testId}
      style={{ position: 'relative', overflow: 'hidden', ...style }}
    >
      {ready?.picture ? (
        <canvas
          ref={drawFromInsert}
          data-sent-width={ready.sentWidth}
          role={alt ? 'img' : undefined}
          aria-label={alt || undefined}
          aria-hidden={alt ? undefined : true}
          style={imageStyle}
        />
      ) : ready ? (
        <img
          src={ready.url ?? undefined}
          alt={alt}
          decoding="async"
          ref={decoded && fades ? fadeFromInsert : undefined}
          onLoad={decoded ? tellShown : () => setPainted(true)}
          onError={onDecodeError}
          style={
            decoded
              ? imageStyle
              : {
                  ...imageStyle,
                  opacity: fades && !painted ? 0 : 1,
                  transition: fades ? `opacity ${fadeInMs}ms ease-in-out` : undefined,
                }
          }
        />
      ) : null}
      {/* One place for the loading view, so it is not mounted anew once the bytes are in. */}
      {waiting ? (
        <div style={ready ? { ...centred, position: 'absolute', inset: 0 } : centred}>
          {loading ? loading(phase.kind === 'loading' ? phase.progress : 1) : <DefaultLoading />}
        </div>
      ) : null}
      {failure}
    </div>
  );
}
