// What the matches, donations and video pages share: the page frame, the first load and the list of framed rows.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { asset, frameStyle, pageBackStyle } from '../../extra/frames';
import { Loader } from '../../extra/loader';
import { PullToRefresh } from '../../extra/pulltorefresh';
import { RetryView, centredText } from '../../extra/retryview';
import { WindowGrid } from '../../extra/windowgrid';
import { Styles, textCss } from '../../helper/style';
import { useBuildContext, type BuildContext } from '../../platform/buildcontext';
import { Scaffold } from '../../platform/scaffold';
import { reportError } from '../../helper/errors';

/** What a club page's list area shows: nothing yet (undefined), a list, or no value (null). */
export type Published<T> = T[] | null | undefined;

/**
 * The latest list a page's loads published. A reply that cannot be read is reported once and
 * shows as no value, so the page offers its refresh button instead of failing.
 */
export function usePublishedList<T>(
  load: (context: BuildContext) => Promise<T[] | null>,
): [Published<T>, (context: BuildContext) => Promise<void>] {
  const [published, setPublished] = useState<Published<T>>(undefined);
  const mounted = useRef(true);
  const loader = useRef(load);
  loader.current = load;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const reload = useCallback(async (context: BuildContext) => {
    let result: T[] | null;
    try {
      result = await loader.current(context);
    } catch (error) {
      reportError(error);
      result = null;
    }
    // The page has closed its stream: nothing to publish into.
    if (mounted.current) setPublished(result);
  }, []);
  return [published, reload];
}

/** The page's first load, once it is on screen; later ones come from a pull, the button or the page. */
export function useFirstLoad(reload: (context: BuildContext) => Promise<void>): BuildContext {
  const context = useBuildContext();
  useEffect(() => {
    void reload(context);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return context;
}

/** The page frame with its header on the tab frame and the list area below. */
export function ClubPage({
  title,
  testId,
  children,
  overlay,
}: {
  title: string;
  testId: string;
  children?: ReactNode;
  /** Layers over the header and the list. */
  overlay?: ReactNode;
}) {
  return (
    <Scaffold style={{ background: 'black', overflow: 'hidden' }}>
      <div data-testid={testId} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0, ...pageBackStyle }} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              height: Styles.pick(120, 100),
              flex: 'none',
              position: 'relative',
              ...frameStyle('frame-tab.png'),
            }}
          >
            <h1
              style={{
                ...centredText,
                ...textCss(Styles.TABSELECTEDSTYLE),
                position: 'absolute',
                inset: 0,
                margin: 0,
              }}
            >
              {title}
            </h1>
          </div>
          {children}
        </div>
        {overlay}
      </div>
    </Scaffold>
  );
}

/** A club row's height: the rows of a list are all of one height. */
export function clubRowHeight(): number {
  return Styles.pick(120, 80);
}

/**
 * The part of the tab frame inside its rails, as shares of the stretched picture: its rails and
 * inner line end 37 image pixels from each edge of the 1080 × 200 picture.
 */
export const ROW_INNER = { x: 37 / 1080, y: 37 / 200 };

/** One row of a club list, on the tab frame; its content stays inside the frame's rails. */
export function ClubRow({ children, testId }: { children?: ReactNode; testId: string }) {
  const height = clubRowHeight();
  const style: CSSProperties = {
    height: '100%',
    boxSizing: 'border-box',
    padding: `${Math.ceil(height * ROW_INNER.y)}px ${(ROW_INNER.x * 100).toFixed(2)}%`,
    backgroundImage: `url("${asset('frame-tab.png')}")`,
    backgroundSize: '100% 100%',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    overflow: 'hidden',
  };
  return (
    <div data-testid={testId} style={style}>
      {children}
    </div>
  );
}

/**
 * The list area: the loader until the first load ends, then the rows in a pull-to-refresh frame,
 * or a refresh button when the latest load yielded nothing. A reload keeps the previous view.
 */
export function ClubListArea<T>({
  published,
  reload,
  row,
  testId,
}: {
  published: Published<T>;
  reload: (context: BuildContext) => Promise<void>;
  /** One row; give a function that stays the same, or every built row is built again. */
  row: (item: T, index: number) => ReactNode;
  testId: string;
}) {
  const context = useBuildContext();
  const scrollBox = useRef<HTMLDivElement | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const renderItem = useCallback(
    (index: number) => {
      const item = published?.[index];
      return item === undefined ? null : row(item, index);
    },
    [published, row],
  );

  const refresh = () => {
    if (refreshing) return;
    setRefreshing(true);
    void reload(context).finally(() => setRefreshing(false));
  };

  let view: ReactNode;
  if (published === undefined) {
    view = (
      <div style={centredText}>
        <Loader />
      </div>
    );
  } else if (published === null) {
    view = <RetryView loading={false} onRefresh={refresh} size={context.mediaQuery().width / 5} />;
  } else {
    view = (
      <PullToRefresh onRefresh={() => reload(context)} scrollRef={scrollBox}>
        {/* Only the rows near the view are built: a reply may hold a great many. */}
        <WindowGrid
          itemCount={published.length}
          columns={1}
          rowHeight={clubRowHeight()}
          renderItem={renderItem}
          scrollRef={scrollBox}
          data-testid={testId}
        />
      </PullToRefresh>
    );
  }
  return <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{view}</div>;
}
