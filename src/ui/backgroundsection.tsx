import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { BlocProvider, WallpaperBloc } from '../helper/Bloc';
import { Styles } from '../helper/style';
import { asset, frameStyle, pageBackStyle } from '../extra/frames';
import { BuildContextScope, useBuildContext, type BuildContext } from '../platform/buildcontext';
import { Scaffold } from '../platform/scaffold';
import { AppState } from '../helper/appstate';
import { PlayerPage } from './playerpage';
import { TabFavourites } from './tabfavourites';

/** The tab shown last in this run: 0 the gallery, 1 the favourites. */
let _tabIndex = 0;

/** A sideways swipe at least this long, and mostly horizontal, changes the tab. */
const SWIPE_MIN = 60;

const TABS = [
  { label: 'gallery', image: 'icon.png' },
  { label: 'favourites', image: '5.png' },
] as const;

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
  const [bloc] = useState(() => BlocProvider.of(AppState.mainContext as BuildContext, WallpaperBloc));
  const [index, setIndex] = useState(_tabIndex);
  const parent = useBuildContext();
  // The home owns this store: it is handed on here, and closing the screen leaves it open.
  const context = useMemo<BuildContext>(() => {
    const providers = new Map(parent.providers);
    providers.set(WallpaperBloc, bloc);
    return { ...parent, providers };
  }, [parent, bloc]);
  const touch = useRef<{ x: number; y: number } | null>(null);
  const page = useRef<HTMLDivElement>(null);
  const previous = useRef(index);

  const select = (next: number) => {
    if (next < 0 || next >= TABS.length) return;
    _tabIndex = next;
    setIndex(next);
  };

  useEffect(() => {
    // The new tab slides in from the side it was swiped or tapped from.
    const from = previous.current;
    previous.current = index;
    if (from === index || !page.current?.animate) return;
    const sign = index > from ? 1 : -1;
    page.current.animate([{ transform: `translateX(${sign * 100}%)` }, { transform: 'none' }], {
      duration: 250,
      easing: 'ease-out',
    });
  }, [index]);

  const radius = Styles.pick(40, 30);
  const Content = index === 0 ? PlayerPage : TabFavourites;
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
            <div
              role="tabpanel"
              style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}
              onTouchStart={(e) => {
                const t = e.touches[0];
                touch.current = t ? { x: t.clientX, y: t.clientY } : null;
              }}
              onTouchEnd={(e) => {
                const start = touch.current;
                const t = e.changedTouches[0];
                touch.current = null;
                if (!start || !t) return;
                const dx = t.clientX - start.x;
                const dy = t.clientY - start.y;
                if (Math.abs(dx) >= SWIPE_MIN && Math.abs(dx) > 2 * Math.abs(dy))
                  select(index + (dx < 0 ? 1 : -1));
              }}
            >
              {/* Only the tab on screen lives: a tab left behind is built anew on return. */}
              <div key={index} ref={page} style={{ position: 'absolute', inset: 0 }}>
                <Content />
              </div>
            </div>
          </div>
        </BuildContextScope>
      </div>
    </Scaffold>
  );
}
