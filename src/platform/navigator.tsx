import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { BackButton } from './backbutton';
import { openDialogCount, popTopDialog } from './dialog';
import { addStyleOnce } from './stylesheet';
import { ThemeFrame } from './themeframe';
import { useTransitionStore } from './transitionstore';

/** How a page is pushed. */
export interface PageOptions {
  /**
   * Kept pages stay mounted (hidden) while covered; pages that are not kept are unmounted once
   * the page over them has opened, and mounted anew (fresh state) when uncovered. Default: true.
   */
  kept?: boolean;
  /** A full-screen dialog page (slides up, closes with back). */
  fullscreenDialog?: boolean;
  /**
   * A page that is not opaque (a sheet over a transparent background) leaves the page under it
   * shown and mounted. Default: true.
   */
  opaque?: boolean;
  /** A name for tests and logs. */
  name?: string;
}

/** The root navigator: a stack of pages, the first of which is the home page. */
export interface NavigatorState {
  /** Pushes a page; the promise completes with the value the page is popped with. */
  push<T = unknown>(build: () => ReactNode, options?: PageOptions): Promise<T | undefined>;
  /** Pops the top page (or dialog) with an optional result; does nothing on the first page. */
  pop(result?: unknown): void;
  /** Pops every page above the first one. */
  popUntilFirst(): void;
  canPop(): boolean;
}

/** The module-level handle to the root navigator; set while the navigator is mounted. */
export const navigatorKey: { current: NavigatorState | null } = { current: null };

const PageShownScope = createContext(true);

/**
 * False while the caller's page is covered by another. Animations pause on covered pages: a kept
 * page stays mounted under the one on top, and its running loops would cost that page frames.
 */
export function usePageShown(): boolean {
  return useContext(PageShownScope);
}

/** How long a pushed page takes to open. */
export const PAGE_OPEN_MS = 250;

interface PageEntry {
  readonly id: number;
  readonly build: () => ReactNode;
  readonly kept: boolean;
  readonly fullscreenDialog: boolean;
  readonly opaque: boolean;
  readonly name: string | undefined;
  /** True once the page has finished opening; pages under it may then be hidden or dropped. */
  readonly opened: boolean;
  readonly resolve: (result: unknown) => void;
}

/** The key under which a history entry records how many pages lie above the home page. */
const DEPTH_KEY = 'navDepth';

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null) {
    const depth = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/**
 * Keeps one browser history entry per page above the home page, so the browser's back closes
 * the top page. Our own pops walk the history back as well; pushes wait until such a walk has
 * been reported, so entries never get out of order.
 */
class HistorySync {
  private browserDepth = 0;
  private pending = 0;

  constructor(
    private readonly appDepth: () => number,
    private readonly back: () => boolean,
  ) {}

  /** Marks the entry the app starts on as the home page's. */
  begin(): void {
    history.replaceState({ ...(history.state as object | null), [DEPTH_KEY]: 0 }, '');
  }

  listen(): () => void {
    const onPopState = (event: PopStateEvent) => this.onPopState(depthOf(event.state));
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }

  sync(): void {
    if (this.pending > 0) return;
    const target = this.appDepth();
    if (target > this.browserDepth) {
      for (let depth = this.browserDepth + 1; depth <= target; depth++) {
        history.pushState({ [DEPTH_KEY]: depth }, '');
      }
      this.browserDepth = target;
    } else if (target < this.browserDepth) {
      this.pending++;
      history.go(target - this.browserDepth);
    }
  }

  private onPopState(depth: number): void {
    if (this.pending > 0) {
      this.pending--;
      this.browserDepth = depth;
      this.sync();
      return;
    }
    // The user went back (or forward) in the browser.
    const steps = this.appDepth() - depth;
    this.browserDepth = depth;
    for (let i = 0; i < steps; i++) if (!this.back()) break;
    if (depth > this.appDepth()) {
      // An entry left from an earlier visit: take it as the current page.
      history.replaceState({ [DEPTH_KEY]: this.appDepth() }, '');
      this.browserDepth = this.appDepth();
    }
    this.sync();
  }
}

class RootNavigator implements NavigatorState {
  private entries: readonly PageEntry[];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  readonly history = new HistorySync(
    () => this.entries.length - 1,
    () => this.back(),
  );

  constructor(home: () => ReactNode) {
    this.entries = [
      {
        id: 0,
        build: home,
        kept: true,
        fullscreenDialog: false,
        opaque: true,
        name: '/',
        opened: true,
        resolve: () => {},
      },
    ];
    this.history.begin();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly PageEntry[] => this.entries;

  private publish(entries: readonly PageEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
    this.history.sync();
  }

  push<T = unknown>(build: () => ReactNode, options: PageOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: PageEntry = {
        id: this.nextId++,
        build,
        kept: options.kept ?? true,
        fullscreenDialog: options.fullscreenDialog ?? false,
        opaque: options.opaque ?? true,
        name: options.name,
        opened: false,
        resolve: resolve as (result: unknown) => void,
      };
      this.publish([...this.entries, entry]);
    });
  }

  pop(result?: unknown): void {
    if (openDialogCount() > 0) {
      popTopDialog();
      return;
    }
    if (this.entries.length <= 1) return;
    const top = this.entries[this.entries.length - 1];
    this.publish(this.entries.slice(0, -1));
    top?.resolve(result);
  }

  popUntilFirst(): void {
    if (this.entries.length <= 1) return;
    const dropped = this.entries.slice(1).reverse();
    this.publish(this.entries.slice(0, 1));
    for (const entry of dropped) entry.resolve(undefined);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Closes the top dialog or page; false on the home page with nothing over it. */
  back(): boolean {
    if (openDialogCount() > 0) {
      popTopDialog();
      return true;
    }
    if (this.entries.length <= 1) return false;
    this.pop();
    return true;
  }

  markOpened = (id: number): void => {
    if (!this.entries.some((e) => e.id === id && !e.opened)) return;
    this.publish(this.entries.map((e) => (e.id === id ? { ...e, opened: true } : e)));
  };
}

const PAGE_KEYFRAMES =
  '@keyframes nav-slide-up{from{transform:translateY(100%)}to{transform:none}}' +
  '@keyframes nav-fade-in{from{opacity:0;transform:translateY(4%)}to{opacity:1;transform:none}}';

/** Reports what a page throws while rendering and shows an empty page in its place. */
export class PageErrorBoundary extends Component<
  { onError?: (error: unknown, info: ErrorInfo) => void; children?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div data-testid="page-error" style={{ position: 'absolute', inset: 0, background: '#212121' }} />
      );
    }
    return this.props.children;
  }
}

interface PageViewProps {
  entry: PageEntry;
  index: number;
  hidden: boolean;
  /** An opaque page lies over it, opened or still opening: it takes no input and is not read. */
  behind: boolean;
  fallback: ReactNode;
  onOpened: (id: number) => void;
  onError?: (error: unknown, info: ErrorInfo) => void;
}

function PageView({ entry, index, hidden, behind, fallback, onOpened, onError }: PageViewProps) {
  // Built once per mount: a page mounted anew gets a fresh element and fresh state.
  const [page] = useState(() => entry.build());
  const [animate] = useState(() => !entry.opened);

  useLayoutEffect(() => {
    if (animate) addStyleOnce('navigator-keyframes', PAGE_KEYFRAMES);
  }, [animate]);

  useEffect(() => {
    if (!animate) return;
    const timer = setTimeout(() => onOpened(entry.id), PAGE_OPEN_MS);
    return () => clearTimeout(timer);
  }, [animate, entry.id, onOpened]);

  return (
    <div
      data-page={entry.name ?? String(entry.id)}
      data-testid={index === 0 ? 'home-page' : 'page'}
      aria-hidden={behind || undefined}
      inert={behind || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: index,
        overflow: 'hidden',
        visibility: hidden ? 'hidden' : 'visible',
        // A covered page keeps its state but skips style, layout and paint.
        contentVisibility: hidden ? 'hidden' : undefined,
        animation: animate
          ? `${entry.fullscreenDialog ? 'nav-slide-up' : 'nav-fade-in'} ${PAGE_OPEN_MS}ms ease-out`
          : undefined,
      }}
    >
      <PageShownScope value={!hidden}>
        <PageErrorBoundary onError={onError}>
          <Suspense fallback={fallback}>
            {index === 0 ? page : <ThemeFrame fallback={fallback}>{page}</ThemeFrame>}
          </Suspense>
        </PageErrorBoundary>
      </PageShownScope>
    </div>
  );
}

export interface NavigatorProps {
  /** The first page; it is always kept. */
  home: () => ReactNode;
  /** Sees every error that a page throws while rendering. */
  onError?: (error: unknown, info: ErrorInfo) => void;
  /** Shown while a lazily loaded page arrives. */
  fallback?: ReactNode;
}

/** The root navigator; `navigatorKey.current` is its handle while it is mounted. */
export function Navigator({ home, onError, fallback = null }: NavigatorProps) {
  const [navigator] = useState(() => {
    const created = new RootNavigator(home);
    // Pages may push from their first effects, before this component's own effect runs.
    navigatorKey.current = created;
    return created;
  });
  // Changes render as transitions: a page built anew is drawn between frames.
  const entries = useTransitionStore(navigator.subscribe, navigator.snapshot);

  useEffect(() => {
    navigatorKey.current = navigator;
    const removeHistory = navigator.history.listen();
    const backButton = BackButton.get();
    const removeBack = backButton.addListener(() => {
      if (!navigator.back()) backButton.exitApp();
    });
    return () => {
      removeHistory();
      removeBack();
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator]);

  return (
    <div
      data-testid="navigator"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {entries.map((entry, index) => {
        // Only an opaque page hides what lies under it.
        const over = entries.slice(index + 1).filter((e) => e.opaque);
        const covered = over.some((e) => e.opened);
        if (covered && !entry.kept) return null;
        return (
          <PageView
            key={entry.id}
            entry={entry}
            index={index}
            hidden={covered}
            behind={over.length > 0}
            fallback={fallback}
            onOpened={navigator.markOpened}
            onError={onError}
          />
        );
      })}
    </div>
  );
}
