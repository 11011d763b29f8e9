/*
 * Draws a two-tab screen: a tab bar on top and one page below it, changed by tapping a tab or by
 * swiping. Both ways end in the same select function, which writes the module variable and the
 * React state together, so the screen opens on the last chosen tab when it is mounted again. The
 * page gets a build context made from the parent's, with the bloc found through
 * AppState.mainContext added, so that context must be set before this screen mounts.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { BlocProvider, WallpaperBloc } from '../helper/Bloc';
import { Styles } from '../helper/style';
import { asset, frameStyle, pageBackStyle } from '../extra/frames';
import { SwipePages } from '../extra/swipepages';
import { BuildContextScope, useBuildContext, type BuildContext } from '../platform/buildcontext';
import { Scaffold } from '../platform/scaffold';
import { AppState } from '../helper/appstate';
import { PlayerPage } from './playerpage';
import { TabFavourites } from './tabfavourites';

/** The tab shown last in this run: 0 the gallery, 1 the favourites. */
let _tabIndex = 0;

/**
 * The order matters: a tab's place here is the index that select stores and that picks the page.
 */
const TABS = [
  { label: 'gallery', image: 'icon.png' },
  { label: 'favourites', image: '5.png' },
] as const;

/**
 * The white ring is a box shadow, so it adds nothing to the size: radius 40 gives an 80 px circle.
 */
function TabIcon({ image, radius }: { image: string; radius: number }) {
  return (
    <div
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        background: `white url("${asset(image)}") center / cover no-repeat`,
        boxShadow: '0 0 0 2px white',
        flex: 'none',
      }}
    />
  );
}

/** The wallpapers screen: the gallery and the favourites, by tab or by swipe. */
export function BackgroundTab() {
  // Looked up once per mount, so later renders keep the same bloc object and the memo below stays
  // valid.
  const [bloc] = useState(() => BlocProvider.of(AppState.mainContext as BuildContext, WallpaperBloc));
  const [index, setIndex] = useState(_tabIndex);
  const parent = useBuildContext();
  // The home owns this store: it is handed on here, and closing the screen leaves it open.
  const context = useMemo<BuildContext>(() => {
    // A copy, because adding the bloc to the parent's own map would change it for everything else
    // using that context.
    const providers = new Map(parent.providers);
    providers.set(WallpaperBloc, bloc);
    return { ...parent, providers };
  }, [parent, bloc]);

  const select = (next: number) => {
    // There is no wrapping round: a step of -1 from tab 0 gives -1, a step of 1 from tab 1 gives
    // 2, and both are dropped.
    if (next < 0 || next >= TABS.length) return;
    _tabIndex = next;
    setIndex(next);
  };

  const radius = Styles.pick(40, 30);
  const Content = index === 0 ? PlayerPage : TabFavourites;
  // The picture has a layer of its own so that the brightness filter darkens it alone, not the
  // tabs or the page.
  const back: CSSProperties = {
    position: 'absolute',
    inset: 0,
    ...pageBackStyle,
    filter: 'brightness(0.75)',
  };

  return (
    <Scaffold style={{ background: 'black', overflow: 'hidden' }}>
      <div
        data-testid="background-tab"
        style={{ position: 'absolute', inset: 0, background: 'black', overflow: 'hidden' }}
      >
        <div style={back} />
        <BuildContextScope value={context}>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ height: Styles.pick(120, 100), flex: 'none', position: 'relative' }}>
              <div style={{ position: 'absolute', inset: 0, ...frameStyle('frame-tab.png') }} />
              <div role="tablist" style={{ position: 'absolute', inset: '6px 10px', display: 'flex' }}>
                {TABS.map((tab, i) => (
                  <button
                    key={tab.label}
                    type="button"
                    role="tab"
                    aria-label={tab.label}
                    aria-selected={i === index}
                    onClick={() => select(i)}
                    style={{
                      flex: 1,
                      minWidth: 0,
                      margin: 4,
                      border: 'none',
                      borderRadius: 16,
                      background: i === index ? 'rgba(255, 255, 255, 0.3)' : 'transparent',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      cursor: 'pointer',
                      padding: 0,
                    }}
                  >
                    <TabIcon image={tab.image} radius={radius} />
                  </button>
                ))}
              </div>
            </div>
            <SwipePages index={index} onSwipe={(step) => select(index + step)}>
              <Content />
            </SwipePages>
          </div>
        </BuildContextScope>
      </div>
    </Scaffold>
  );
}
