import {
  lazy,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import MoreTimeIcon from '@mui/icons-material/MoreTime';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShuffleIcon from '@mui/icons-material/Shuffle';
import StarIcon from '@mui/icons-material/Star';
import IconButton from '@mui/material/IconButton';
import { Loader, SmallSpinner } from '../extra/loader';
import { bareButton, MyBounce } from '../extra/mybounce';
import { PullToRefresh } from '../extra/pulltorefresh';
import { RadialMenu, type RadialMenuItem } from '../extra/radialmenu';
import { usePromise } from '../extra/usepromise';
import { useGridFlying, WindowGrid } from '../extra/windowgrid';
import { Helper } from '../helper/helper';
import { cssColor, Styles } from '../helper/style';
import { usePagedList } from '../helper/pagedlist';
import { Variable } from '../helper/variables';
import type { Wallpaper } from '../model/wallpaper';
import { emptyNativeBanner } from '../platform/ads';
import { useBuildContext, type BuildContext } from '../platform/buildcontext';
import { navigatorKey } from '../platform/navigator';
import { NetworkImage } from '../platform/networkimage';
import { addStyleOnce } from '../platform/stylesheet';
import { GalleryPages, nativeTileKind, SORT_ORDERS, tileAt, type SortOrder } from './gallery';
import { WallpaperCell, YELLOW } from './gridcell';
import { MyAdv } from './myadv';

const WallpaperDetails = lazy(() =>
  import('./wallpaperdetails').then((m) => ({ default: m.WallpaperDetails })),
);
const WallpaperDetailsVip = lazy(() =>
  import('./wallpaperdetailsVip').then((m) => ({ default: m.WallpaperDetailsVip })),
);

/** Cell width divided by cell height. */
const CELL_ASPECT = 0.8;
const NATIVE_REQUEST_DELAY_MS = 3000;

const settingsQuery = () => new Map([['name', Variable.APP_NAME]]);

/** Opens a wallpaper full-screen: the VIP view for any star value but 0. */
export function openWallpaper(wallpaper: Wallpaper): void {
  void navigatorKey.current?.push(
    () =>
      wallpaper.star !== 0 ? (
        <WallpaperDetailsVip wallpaper={wallpaper} />
      ) : (
        <WallpaperDetails wallpaper={wallpaper} />
      ),
    // Kept while the crop screen lies over it, so the view's messages and bytes survive the crop.
    { kept: true, fullscreenDialog: true, name: 'wallpaper' },
  );
}

const centred: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** One wallpaper of the grid; a tap opens it 200 ms later. */
const WallpaperTile = memo(function WallpaperTile({ wallpaper }: { wallpaper: Wallpaper }) {
  // A cell built while the grid flies is built ahead, out of sight: its dip would not be seen.
  const flying = useGridFlying();
  return (
    <MyBounce
      label={`wallpaper ${wallpaper.id}`}
      onTap={() => openWallpaper(wallpaper)}
      dipsOnBuild={() => !flying()}
      style={{ width: '100%', height: '100%' }}
    >
      <WallpaperCell wallpaper={wallpaper} />
    </MyBounce>
  );
});

const advertCard: CSSProperties = {
  width: '100%',
  height: '100%',
  borderRadius: 12,
  overflow: 'hidden',
  position: 'relative',
};

/** The first network's native tile: its picture, asked for 3 seconds after each build while none is held. */
function TapsellNativeTile({ onBanner }: { onBanner: () => void }) {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (Helper.nativeBanner.adId) return;
      Helper.requestNativeBanner(
        () => undefined,
        (response) => {
          Helper.nativeBanner = {
            ...Helper.nativeBanner,
            adId: response.adId,
            portraitStaticImageUrl: response.portraitStaticImageUrl,
          };
          onBanner();
        },
      );
    }, NATIVE_REQUEST_DELAY_MS);
    timers.current.add(timer);
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const banner = Helper.nativeBanner;
  return (
    <button
      type="button"
      aria-label="advert"
      data-testid="native-advert"
      data-network="tapsell"
      style={{ ...bareButton, ...advertCard }}
      onClick={() => {
        if (Helper.nativeBanner.adId) Helper.clickNativeAdv();
      }}
    >
      <NetworkImage
        url={banner.portraitStaticImageUrl ?? ''}
        fit="cover"
        retryLimit={2}
        timeoutMs={3000}
        fallbackAsset="images/texture.jpg"
        loading={() => (
          <div style={{ ...centred, position: 'relative' }}>
            <img
              src="/images/texture.jpg"
              alt=""
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
            />
            <div style={{ position: 'relative' }}>
              <SmallSpinner />
            </div>
          </div>
        )}
        style={{ width: '100%', height: '100%' }}
      />
    </button>
  );
}

/**
 * The second network's native tile for the unit "NATIVE_BANNER". That network's plugin has no
 * native adverts, so once the identifiers are read the tile holds the network's empty (no fill) view.
 */
function AdmobNativeTile() {
  const [ids] = useState(() => Helper.loadAppIds().catch(() => null));
  const state = usePromise(ids);
  const unit = state.status === 'done' ? state.value?.['NATIVE_BANNER'] : undefined;
  return <div data-testid="native-advert" data-network="admob" data-unit={unit} style={advertCard} />;
}

/** Position 4: a network advert where one applies, else the wallpaper of that position. */
function NativeAdvTile({
  wallpaper,
  onBanner,
}: {
  wallpaper: Wallpaper;
  onBanner: () => void;
  /** A new value for each banner received, so the tile shows the new one. */
  bannerVersion: number;
}) {
  const context = useBuildContext();
  const [settings] = useState(() => Helper.getSettings(context, settingsQuery()));
  const state = usePromise(settings);
  if (state.status !== 'done' || !state.value) return <div data-testid="native-empty" style={centred} />;
  switch (nativeTileKind(state.value, Helper.sdkInt)) {
    case 'tapsell':
      return <TapsellNativeTile onBanner={onBanner} />;
    case 'admob':
      return <AdmobNativeTile />;
    case 'wallpaper':
      return <WallpaperTile wallpaper={wallpaper} />;
    default:
      return <div data-testid="native-empty" style={centred} />;
  }
}

const SORT_ICONS: Record<string, { label: string; icon: (size: number) => ReactNode }> = {
  default: { label: 'shuffle', icon: (size) => <ShuffleIcon sx={{ fontSize: size, color: 'white' }} /> },
  star: { label: 'star', icon: (size) => <StarIcon sx={{ fontSize: size, color: cssColor(YELLOW) }} /> },
  created_at: { label: 'newest', icon: (size) => <MoreTimeIcon sx={{ fontSize: size, color: 'white' }} /> },
};

/** The gallery: pages of wallpapers in a virtual grid, three sort orders and two advert tiles. */
export function PlayerPage() {
  const context = useBuildContext();
  const contextRef = useRef<BuildContext>(context);
  contextRef.current = context;
  const [pages] = useState(() => new GalleryPages(() => contextRef.current));
  const [columns] = useState(() => Styles.pick(3, 2));
  const scrollBox = useRef<HTMLDivElement | null>(null);
  const snapshot = usePagedList(pages.list);

  useEffect(() => {
    Helper.nativeBanner = emptyNativeBanner();
    // After the first frame, like a user who has just arrived.
    void pages._refreshData(1);
    return () => pages.dispose();
  }, [pages]);

  const onEndReached = useCallback(() => void pages.scrolledToEnd(), [pages]);
  const refresh = useCallback(() => pages._refreshData(1), [pages]);

  const wallpapers = snapshot.items;
  // Kept while only pages are appended, so the grid re-renders only its new cells; a new list
  // (page 1) or a new native banner makes a new one.
  const [bannerVersion, bannerArrived] = useReducer((n: number) => n + 1, 0);
  const renderItem = useCallback(
    (index: number): ReactNode => {
      const wallpaper = wallpapers[index];
      if (!wallpaper) return null;
      switch (tileAt(index)) {
        case 'native':
          return (
            <NativeAdvTile wallpaper={wallpaper} onBanner={bannerArrived} bannerVersion={bannerVersion} />
          );
        case 'house':
          return <MyAdv />;
        default:
          return <WallpaperTile wallpaper={wallpaper} />;
      }
    },
    [wallpapers, bannerVersion],
  );
  const itemKey = useCallback(
    (index: number) => `${index}:${tileAt(index)}:${wallpapers[index]?.id ?? ''}`,
    [wallpapers],
  );

  const iconSize = Styles.pick(50, 30);
  // Made once: the page rebuilds on every page of wallpapers, and the menu's icons need not.
  const items = useMemo<RadialMenuItem[]>(
    () =>
      SORT_ORDERS.map((order: SortOrder) => {
        const look = SORT_ICONS[order ?? 'default']!;
        return {
          label: look.label,
          icon: look.icon(iconSize),
          color: cssColor(Styles.primaryColor),
          onClick: () => void pages.chooseOrder(order),
        };
      }),
    [iconSize, pages],
  );

  let view: ReactNode;
  const shown = snapshot.status;
  if (shown === 'waiting') {
    view = (
      <div style={centred}>
        <Loader />
      </div>
    );
  } else if (shown === 'none' || shown === 'error') {
    view = (
      <Refresher loading={snapshot.loading} onRefresh={() => void pages._refreshData(1)} context={context} />
    );
  } else if (shown === 'closed') {
    view = <PlainText text="Done" />;
  } else {
    view = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          height: '100%',
          position: 'relative',
        }}
      >
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <RadialMenu
            items={items}
            toggleSize={Styles.pick(60, 40)}
            toggleColor={cssColor(Styles.secondaryColor)}
            toggleLabel="sort"
            background={
              <WindowGrid
                itemCount={wallpapers.length}
                columns={columns}
                aspectRatio={CELL_ASPECT}
                renderItem={renderItem}
                itemKey={itemKey}
                listKey={snapshot.generation}
                onEndReached={onEndReached}
                scrollRef={scrollBox}
                data-testid="gallery-grid"
              />
            }
          />
        </div>
        {snapshot.loading && <ProgressBar />}
      </div>
    );
  }

  return (
    <PullToRefresh onRefresh={refresh} scrollRef={scrollBox} color={cssColor(Styles.primaryColor)}>
      <div data-testid="player-page" style={{ width: '100%', height: '100%' }}>
        {view}
      </div>
    </PullToRefresh>
  );
}

const PROGRESS_CSS = `
.gallery-progress { height: 2px; overflow: hidden; position: absolute; left: 0; right: 0; bottom: 0; }
.gallery-progress > div { position: absolute; top: 0; bottom: 0; left: 0; width: 40%; background: white;
  animation: gallery-progress 1.2s ease-in-out infinite; }
@keyframes gallery-progress { from { transform: translateX(-100%); } to { transform: translateX(250%); } }
`;

/**
 * A thin white bar along the grid's bottom edge while a page loads. It lies over the grid rather
 * than below it, so that showing it never resizes the grid; it moves by transform, off the main
 * thread.
 */
function ProgressBar() {
  addStyleOnce('gallery-progress-styles', PROGRESS_CSS);
  return (
    <div data-testid="gallery-progress" role="progressbar" className="gallery-progress">
      <div />
    </div>
  );
}

function PlainText({ text }: { text: string }) {
  return <div style={{ ...centred, color: 'white' }}>{text}</div>;
}

/** Shown when the latest load yielded nothing: a large refresh button, or the loader while loading. */
function Refresher({
  loading,
  onRefresh,
  context,
}: {
  loading: boolean;
  onRefresh: () => void;
  context: BuildContext;
}) {
  const size = context.mediaQuery().width / 6;
  return (
    <div data-testid="gallery-refresher" style={{ ...centred, position: 'relative' }}>
      {loading ? (
        <Loader />
      ) : (
        <IconButton aria-label="refresh" onClick={onRefresh} sx={{ color: 'white' }}>
          <RefreshIcon sx={{ fontSize: size }} />
        </IconButton>
      )}
    </div>
  );
}
