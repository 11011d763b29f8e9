import type { ReactNode } from 'react';

/** How a page is pushed. */
export interface PageOptions {
  /**
   * Kept pages stay mounted (hidden) while covered; pages that are not kept are unmounted once
   * the page over them has opened, and mounted anew (fresh state) when uncovered. Default: true.
   */
  kept?: boolean;
  /** A full-screen dialog page (slides up, closes with back). */
  fullscreenDialog?: boolean;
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
