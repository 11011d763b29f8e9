import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { frameSlices, frameStyle, pageBackStyle } from '../extra/frames';
import { Loader } from '../extra/loader';
import { ProgressLine } from '../extra/progressline';
import { PullToRefresh } from '../extra/pulltorefresh';
import { ScaleDown } from '../extra/scaledown';
import { WindowGrid } from '../extra/windowgrid';
import { BlocProvider, RefBloc } from '../helper/Bloc';
import { Helper } from '../helper/helper';
import { Lang } from '../helper/lang';
import { cssColor, Styles, textCss } from '../helper/style';
import { usePagedList } from '../helper/pagedlist';
import type { Ref } from '../model/ref';
import { emptyNativeBanner, type NativeBanner } from '../platform/ads';
import { useBuildContext, type BuildContext } from '../platform/buildcontext';
import { nextFrame } from '../platform/nextframe';
import { Scaffold } from '../platform/scaffold';
import { HouseAdvTile, NativeAdvTile, type BannerHolder } from './adverttiles';
import { AppState } from '../helper/appstate';
import { RefCell } from './refcell';
import {
  groupLabel,
  openingTypeIndex,
  readGroups,
  readTypes,
  refTileAt,
  RefPages,
  sendOpeningType,
  typeLabel,
  type RefGroup,
} from './directory/tabrefstate';
import { centred, RetryView } from '../extra/retryview';
import { SwipePages } from '../extra/swipepages';

/** Cell width divided by cell height. */
const CELL_ASPECT = 0.8;
/**
 * Rows of cards kept built above and below the view. A card is dear to build, and a fling from
 * rest then runs over cards built while the fan looked, not ones built under the finger.
 */
const ROWS_AHEAD = 5;

/** State of the directory page that outlives one build. */
export class TabRefState {
  /** The directory's own native banner of the first network, apart from the gallery's. */
  static nativeBanner: NativeBanner = emptyNativeBanner();
}

const directoryBanner: BannerHolder = {
  get: () => TabRefState.nativeBanner,
  set: (banner) => {
    TabRefState.nativeBanner = banner;
  },
};

interface Lists {
  groups: RefGroup[];
  types: number[];
}

function readLists(): Lists | null {
  const groups = readGroups(Helper.settings);
  const types = readTypes(Helper.settings);
  return groups && types ? { groups, types } : null;
}

function findRefBloc(): RefBloc | null {
  const context = AppState.mainContext;
  if (!context) return null;
  try {
    return BlocProvider.of(context, RefBloc);
  } catch {
    return null;
  }
}

/** The full-screen directory of club accounts: type and group tabs over a paged grid of cards. */
export function TabRef() {
  return (
    <Scaffold style={{ background: 'black', overflow: 'hidden' }}>
      <div data-testid="tab-ref" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0, ...pageBackStyle, filter: 'brightness(0.75)' }} />
        <div style={{ position: 'absolute', inset: 0 }}>
          <TabRefBody />
        </div>
      </div>
    </Scaffold>
  );
}

function TabRefBody() {
  const [bloc] = useState(findRefBloc);
  if (!bloc) return <PlainText text={Lang.get(Lang.CHECK_NETWORK) ?? ''} />;
  return <Directory bloc={bloc} />;
}

function Directory({ bloc }: { bloc: RefBloc }) {
  const context = useBuildContext();
  const contextRef = useRef<BuildContext>(context);
  contextRef.current = context;
  const [lists, setLists] = useState(readLists);
  const [groupIndex, setGroupIndex] = useState(0);
  const [typeIndex, setTypeIndex] = useState(() => openingTypeIndex(lists?.types.length ?? 0));
  const groupIndexRef = useRef(groupIndex);
  groupIndexRef.current = groupIndex;
  const listsRef = useRef(lists);
  listsRef.current = lists;
  const [pages] = useState(
    () =>
      new RefPages({
        bloc,
        context: () => contextRef.current,
        groupId: () => listsRef.current?.groups[groupIndexRef.current]?.id ?? '0',
      }),
  );
  const snapshot = usePagedList(pages.list);
  const scrollBox = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    TabRefState.nativeBanner = emptyNativeBanner();
    if (listsRef.current) {
      sendOpeningType(listsRef.current.types.length);
      void pages.refreshData(1);
    }
    return () => pages.dispose();
  }, [pages]);

  const refresh = useCallback(() => {
    // Settings that arrived since the page opened give it its tabs.
    if (!listsRef.current) {
      const read = readLists();
      if (!read) return Promise.resolve();
      listsRef.current = read;
      setLists(read);
      setTypeIndex(openingTypeIndex(read.types.length));
      sendOpeningType(read.types.length);
    }
    return pages.refreshData(1);
  }, [pages]);

  const onEndReached = useCallback(() => pages.scrolledToEnd(), [pages]);

  const chooseGroup = (index: number) => {
    if (!lists || index < 0 || index >= lists.groups.length || index === groupIndexRef.current) return;
    groupIndexRef.current = index;
    setGroupIndex(index);
    TabRefState.nativeBanner = emptyNativeBanner();
    void pages.refreshData(1);
  };

  // A tap on the selected group loads it again; on another, the change of group does.
  const tapGroup = (index: number) => {
    if (index === groupIndexRef.current) void pages.refreshData(1);
    else chooseGroup(index);
  };

  const chooseType = (position: number) => {
    setTypeIndex(position);
    void pages.chooseType(position);
  };

  if (lists && snapshot.status === 'waiting') {
    return (
      <div style={centred}>
        <Loader />
      </div>
    );
  }
  if (!lists || snapshot.status !== 'list') {
    return (
      <RetryView
        data-testid="ref-refresher"
        loading={snapshot.loading}
        onRefresh={() => void refresh()}
        size={context.mediaQuery().width / 6}
      />
    );
  }
  const refs = snapshot.items;

  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TypeBar types={lists.types} selected={typeIndex} onSelect={chooseType} />
      <GroupBar groups={lists.groups} selected={groupIndex} onSelect={tapGroup} />
      {/* One page per group, each showing the selected group's list. */}
      <SwipePages
        index={groupIndex}
        testId="ref-pages"
        data={{ page: groupIndex, pages: lists.groups.length }}
        onSwipe={(step) => chooseGroup(groupIndex + step)}
      >
        <PullToRefresh onRefresh={refresh} scrollRef={scrollBox} color={cssColor(Styles.primaryColor)}>
          <RefGrid
            refs={refs}
            listKey={snapshot.generation}
            scrollBox={scrollBox}
            onEndReached={onEndReached}
          />
        </PullToRefresh>
      </SwipePages>
      <div style={{ height: 4, flex: 'none' }}>
        {snapshot.loading && (
          <ProgressLine
            data-testid="ref-progress"
            label="loading links"
            height={4}
            trackColor="white"
            barColor={cssColor(Styles.primaryColor)}
          />
        )}
      </div>
    </div>
  );
}

function tabStyle(selected: boolean): CSSProperties {
  return {
    flex: 'none',
    minWidth: 0,
    height: '100%',
    margin: 0,
    padding: '0 6px',
    border: 'none',
    borderRadius: 8,
    background: selected ? 'rgba(255, 255, 255, 0.3)' : 'transparent',
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
}

const TAB_FRAME = 'frame-tab.png';
/** Depth of the tab frame's inner line, as a share of its top slice. */
const INNER_LINE = 0.6;

/** How much the tab frame's border is drawn down so that its two sides fit a bar `height` high. */
function tabFrameScale(height: number): number {
  const [top, , bottom] = frameSlices(TAB_FRAME)?.border ?? [0, 0, 0, 0];
  return top + bottom > height ? height / (top + bottom) : 1;
}

/**
 * Where a tab bar's tabs stand: inside the frame's inner line and, sideways, past its end slices,
 * which hold the corner brackets.
 */
function tabArea(height: number): string {
  const [top, right, bottom, left] = frameSlices(TAB_FRAME)?.border ?? [0, 0, 0, 0];
  const scale = tabFrameScale(height);
  const edge = (side: number) => `${Math.ceil(side * scale * INNER_LINE)}px`;
  const end = (side: number) => `${Math.ceil(side * scale)}px`;
  return `${edge(top)} ${end(right)} ${edge(bottom)} ${end(left)}`;
}

function TabLabel({ text, selected }: { text: string; selected: boolean }) {
  return (
    <ScaleDown
      style={{ width: '100%', height: '100%' }}
      contentStyle={{
        ...textCss(selected ? Styles.TABSELECTEDSTYLE : Styles.TABSTYLE),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </ScaleDown>
  );
}

function TypeBar({
  types,
  selected,
  onSelect,
}: {
  types: number[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  const height = Styles.pick(80, 60);
  const inset = Styles.pick(80, 50);
  return (
    <div style={{ height, flex: 'none', position: 'relative', marginRight: inset }}>
      <div
        data-testid="ref-types-frame"
        style={{ position: 'absolute', inset: 0, ...frameStyle(TAB_FRAME, tabFrameScale(height)) }}
      />
      <div
        role="tablist"
        aria-label="link types"
        data-testid="ref-types"
        style={{ position: 'absolute', inset: tabArea(height), display: 'flex', gap: 4 }}
      >
        {types.map((id, i) => {
          const text = Lang.get(typeLabel(id));
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-label={text}
              aria-selected={i === selected}
              onClick={() => onSelect(i)}
              style={{ ...tabStyle(i === selected), flex: 1 }}
            >
              <TabLabel text={text} selected={i === selected} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

function GroupBar({
  groups,
  selected,
  onSelect,
}: {
  groups: RefGroup[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  const height = Styles.pick(80, 60);
  const inset = Styles.pick(80, 50);
  const bar = useRef<HTMLDivElement>(null);
  // At the next frame, whose layout it then uses: in the commit it would lay the new group's page
  // out there, in the task of the swipe.
  useEffect(
    () =>
      nextFrame(() => {
        const tab = bar.current?.children[selected] as HTMLElement | undefined;
        tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
      }),
    [selected],
  );
  return (
    <div style={{ height, flex: 'none', position: 'relative', marginLeft: inset }}>
      <div
        data-testid="ref-groups-frame"
        style={{ position: 'absolute', inset: 0, ...frameStyle(TAB_FRAME, tabFrameScale(height)) }}
      />
      <div
        ref={bar}
        role="tablist"
        aria-label="link groups"
        data-testid="ref-groups"
        style={{
          position: 'absolute',
          inset: tabArea(height),
          display: 'flex',
          gap: 4,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {groups.map((group, i) => {
          const text = groupLabel(group);
          return (
            <button
              key={group.id + ':' + i}
              type="button"
              role="tab"
              aria-label={text}
              aria-selected={i === selected}
              onClick={() => onSelect(i)}
              style={{ ...tabStyle(i === selected), maxWidth: '60%' }}
            >
              <TabLabel text={text} selected={i === selected} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

const tileBox: CSSProperties = { width: '100%', height: '100%', padding: 6, boxSizing: 'border-box' };

/** Built again only when the list changes, not when a page starts or ends loading. */
const RefGrid = memo(function RefGrid({
  refs,
  listKey,
  scrollBox,
  onEndReached,
}: {
  refs: readonly Ref[];
  /** A new value for a new list, shown from its top. */
  listKey: number;
  scrollBox: RefObject<HTMLDivElement | null>;
  onEndReached: () => void;
}) {
  const [columns] = useState(() => Styles.pick(3, 2));
  // Each page makes a new array, but the cards already built stay as they are: the grid keeps its
  // cells while `renderItem` stays the same, which it does until a new list starts.
  const held = useRef(refs);
  held.current = refs;
  const renderItem = useCallback(
    (index: number): ReactNode => {
      const list = held.current;
      const ref = list[index];
      if (!ref) return null;
      let tile: ReactNode;
      switch (refTileAt(list, index)) {
        case 'native':
          tile = <NativeAdvTile holder={directoryBanner} fallback={<HouseAdvTile />} fadeInMs={300} />;
          break;
        case 'house':
          tile = <HouseAdvTile />;
          break;
        default:
          tile = <RefCell ref={ref} />;
      }
      return <div style={tileBox}>{tile}</div>;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new list is a new key
    [listKey],
  );
  const itemKey = useCallback(
    (index: number) => `${index}:${refTileAt(held.current, index)}:${held.current[index]?.id ?? ''}`,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- as above
    [listKey],
  );
  return (
    <WindowGrid
      itemCount={refs.length}
      columns={columns}
      aspectRatio={CELL_ASPECT}
      renderItem={renderItem}
      itemKey={itemKey}
      overscanRows={ROWS_AHEAD}
      listKey={listKey}
      onEndReached={onEndReached}
      scrollRef={scrollBox}
      data-testid="ref-grid"
    />
  );
});

function PlainText({ text }: { text: string }) {
  return <div style={{ ...centred, color: 'white' }}>{text}</div>;
}
