import { lazy, memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import MoreTimeIcon from '@mui/icons-material/MoreTime';
import ShuffleIcon from '@mui/icons-material/Shuffle';
import StarIcon from '@mui/icons-material/Star';
import { Loader } from '../extra/loader';
import { MyBounce } from '../extra/mybounce';
import { ProgressLine } from '../extra/progressline';
import { PullToRefresh } from '../extra/pulltorefresh';
import { RadialMenu, type RadialMenuItem } from '../extra/radialmenu';
import { WindowGrid } from '../extra/windowgrid';
import { Helper } from '../helper/helper';
import { cssColor, Styles } from '../helper/style';
import { usePagedList } from '../helper/pagedlist';
import type { Wallpaper } from '../model/wallpaper';
import { emptyNativeBanner } from '../platform/ads';
import { useBuildContext, type BuildContext } from '../platform/buildcontext';
import { navigatorKey } from '../platform/navigator';
import { HouseAdvTile, NativeAdvTile, type BannerHolder } from './adverttiles';
import { GalleryPages, SORT_ORDERS, tileAt, type SortOrder } from './wallpapers/gallery';
import { cellName, WallpaperCell, WithReloadBeside, YELLOW } from './gridcell';
import { centred, RetryView } from '../extra/retryview';

const WallpaperDetails = lazy(() =>
  import('./wallpaperdetails').then((m) => ({ default: m.WallpaperDetails })),
);
const WallpaperDetailsVip = lazy(() =>
  import('./wallpaperdetailsVip').then((m) => ({ default: m.WallpaperDetailsVip })),
);

/** Cell width divided by cell height. */
const CELL_ASPECT = 0.8;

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

/** One wallpaper of the grid; a tap opens it 200 ms later. */
const WallpaperTile = memo(function WallpaperTile({ wallpaper }: { wallpaper: Wallpaper }) {
  return (
    <WithReloadBeside>
      <MyBounce
        label={cellName(wallpaper)}
        onTap={() => openWallpaper(wallpaper)}
        style={{ width: '100%', height: '100%' }}
      >
        <WallpaperCell wallpaper={wallpaper} />
      </MyBounce>
    </WithReloadBeside>
  );
});

// The gallery's native banner is the application's, so that the tile of a page opened again shows it.
const galleryBanner: BannerHolder = {
  get: () => Helper.nativeBanner,
  set: (banner) => {
    Helper.nativeBanner = banner;
  },
};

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
  // Each page makes a new list, but the cells already built stay as they are: the grid keeps its
  // cells while `renderItem` stays the same, which it does until a new list (page 1) starts.
  const held = useRef(wallpapers);
  held.current = wallpapers;
  const generation = snapshot.generation;
  const renderItem = useCallback(
    (index: number): ReactNode => {
      const wallpaper = held.current[index];
      if (!wallpaper) return null;
      switch (tileAt(index)) {
        case 'native':
          return <NativeAdvTile holder={galleryBanner} fallback={<WallpaperTile wallpaper={wallpaper} />} />;
        case 'house':
          return <HouseAdvTile />;
        default:
          return <WallpaperTile wallpaper={wallpaper} />;
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new list is a new generation
    [generation],
  );
  const itemKey = useCallback(
    (index: number) => `${index}:${tileAt(index)}:${held.current[index]?.id ?? ''}`,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- as above
    [generation],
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

  // The grid under its sort menu, made again only when the list changes, not when a page starts
  // or ends loading: that happens as the grid reaches its end, mid-fling.
  const count = wallpapers.length;
  const grid = useMemo(
    () => (
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <RadialMenu
          items={items}
          toggleSize={Styles.pick(60, 40)}
          toggleColor={cssColor(Styles.secondaryColor)}
          toggleLabel="sort"
          background={
            <WindowGrid
              itemCount={count}
              columns={columns}
              aspectRatio={CELL_ASPECT}
              renderItem={renderItem}
              itemKey={itemKey}
              listKey={generation}
              onEndReached={onEndReached}
              scrollRef={scrollBox}
              data-testid="gallery-grid"
            />
          }
        />
      </div>
    ),
    [items, count, columns, renderItem, itemKey, generation, onEndReached],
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
      <RetryView
        data-testid="gallery-refresher"
        loading={snapshot.loading}
        onRefresh={() => void pages._refreshData(1)}
        size={context.mediaQuery().width / 6}
      />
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
        {grid}
        {snapshot.loading && (
          <ProgressLine
            data-testid="gallery-progress"
            label="loading"
            height={2}
            barColor="white"
            style={GALLERY_PROGRESS}
          />
        )}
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

/** Along the grid's bottom edge, over the grid: showing it never resizes the grid. */
const GALLERY_PROGRESS = { position: 'absolute', left: 0, right: 0, bottom: 0 } as const;

function PlainText({ text }: { text: string }) {
  return <div style={{ ...centred, color: 'white' }}>{text}</div>;
}
