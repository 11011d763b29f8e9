/*
 * Shows the stored favourites as a grid that loads page by page, with a button for the sheet that
 * sets the automatic changer. One `TabFavouritesState` per mounting is shared by the grid, its
 * cells and the sheet, and its list reaches the render as a snapshot whose status picks the view.
 * Mounting reads the timer setting and loads page 1; later loads come from the grid's end, a pull
 * or a cell. Unmounting disposes of the state.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import TimerIcon from '@mui/icons-material/Timer';
import Fab from '@mui/material/Fab';
import { AnimateHeart } from '../extra/animateheart';
import { Loader } from '../extra/loader';
import { PullToRefresh } from '../extra/pulltorefresh';
import { centredText } from '../extra/retryview';
import { WindowGrid } from '../extra/windowgrid';
import { Helper } from '../helper/helper';
import { Lang } from '../helper/lang';
import { cssColor, Styles, textCss } from '../helper/style';
import { usePagedList } from '../helper/pagedlist';
import { useBuildContext, type BuildContext } from '../platform/buildcontext';
import { Permission } from '../platform/permissions';
import { ChangerSheet } from './favourites/changersheet';
import { FavCell } from './favgridcell';
import { TabFavouritesState } from './favourites/tabfavouritesstate';

const RED_ACCENT = 0xffff5252;
/** Cell width divided by cell height. */
const CELL_ASPECT = 0.8;
const COLUMNS = 3;

/**
 * The cell receives the page loader itself, so that deleting a favourite there can reload the tab.
 */
function _grid(_context: BuildContext, name: string, refresh: (page: number) => Promise<void>): ReactNode {
  return <FavCell name={name} refresh={refresh} />;
}

/**
 * A thrown value need not be an Error; anything else is shown as its string form.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The favourites stored on the device, fifteen a page, and the automatic changer's button. */
export function TabFavourites() {
  const context = useBuildContext();
  // A ref, because `openTimer` has to see the present value after its wait, not the one from the
  // render it began in.
  const mounted = useRef(false);
  // Built in the initialiser, so that later renders keep the same state and its loaded pages.
  const [state] = useState(() => new TabFavouritesState());
  const snapshot = usePagedList(state.list);
  const scrollBox = useRef<HTMLDivElement | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    mounted.current = true;
    void state.setTimerRadioButton();
    void state._refreshData(1);
    return () => {
      mounted.current = false;
      state.dispose();
    };
  }, [state]);

  const openTimer = async () => {
    // A refusal ends here without a message from this page.
    if (!(await Helper.hasPermission(Permission.storage, context))) return;
    // Read from the state after the wait, not from the rendered snapshot, so favourites that
    // loaded while permission was being asked for count.
    if (state.favourites.length === 0) {
      Helper.showMessage(context, Lang.get(Lang.FIRST_SELECT_SOME_IMAGES_AS_FAVORITES));
      return;
    }
    // The page may have gone away while permission was being asked for.
    if (mounted.current) setSheetOpen(true);
  };

  const favourites = snapshot.items;
  // Every view is a scroll box of its own, so a pull can start a load from any of them.
  const plain = (content: ReactNode, style?: CSSProperties) => (
    <div ref={scrollBox} style={{ ...centredText, overflowY: 'auto', ...style }}>
      {content}
    </div>
  );
  let view: ReactNode;
  switch (snapshot.status) {
    case 'waiting':
      view = plain(<Loader />);
      break;
    case 'error':
      view = plain(errorText(snapshot.error), textCss(Styles.TITLESTYLE));
      break;
    // An empty folder does not end here: it arrives as "list" with no items and shows an empty
    // grid.
    case 'none':
    case 'closed':
      view = plain(Lang.get(Lang.NO_IMAGE_EXISTS), textCss(Styles.TITLESTYLE));
      break;
    // A further page loads with its spinner below the grid, so the cells already shown stay in
    // place.
    case 'list':
      view = (
        <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
          <div style={{ flex: 20, minHeight: 0 }}>
            <WindowGrid
              itemCount={favourites.length}
              columns={COLUMNS}
              aspectRatio={CELL_ASPECT}
              renderItem={(index) => {
                const name = favourites[index];
                // An index past the end of the list draws nothing.
                return name === undefined ? null : _grid(context, name, state._refreshData);
              }}
              itemKey={(index) => `${index}:${favourites[index] ?? ''}`}
              onEndReached={() => state.scrolledToEnd()}
              scrollRef={scrollBox}
              data-testid="favourites-grid"
            />
          </div>
          {snapshot.loading && (
            <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
              <Loader />
            </div>
          )}
        </div>
      );
      break;
  }

  // The button and the sheet stand outside the chosen view, so they remain while it changes, and
  // the count can be read in every status.
  return (
    <div
      data-testid="tab-favourites"
      data-count={favourites.length}
      style={{ position: 'absolute', inset: 0, background: 'black' }}
    >
      <PullToRefresh
        // A pull ends at once; the load goes on by itself.
        onRefresh={async () => void state._refreshData(1)}
        scrollRef={scrollBox}
        color={cssColor(Styles.primaryColor)}
      >
        {view}
      </PullToRefresh>
      <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
        <AnimateHeart>
          <Fab
            aria-label="timer"
            onClick={() => void openTimer()}
            sx={{
              color: 'white',
              backgroundColor: cssColor(RED_ACCENT),
              '&:hover': { backgroundColor: cssColor(RED_ACCENT) },
            }}
          >
            <TimerIcon />
          </Fab>
        </AnimateHeart>
      </div>
      <ChangerSheet open={sheetOpen} onClose={() => setSheetOpen(false)} state={state} />
    </div>
  );
}
