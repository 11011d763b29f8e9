import { createContext, useContext, type ReactNode } from 'react';

/** Screen metrics in logical pixels, as the root builder records them. */
export interface ScreenMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
  /** Room taken by the soft keyboard at the bottom. */
  viewInsetBottom: number;
}

export function readScreenMetrics(): ScreenMetrics {
  const viewport = globalThis.visualViewport;
  const height = globalThis.innerHeight ?? 0;
  return {
    width: globalThis.innerWidth ?? 0,
    height,
    devicePixelRatio: globalThis.devicePixelRatio || 1,
    viewInsetBottom: viewport ? Math.max(0, height - viewport.height) : 0,
  };
}

/** The nearest screen's bottom banner host. */
export interface ScaffoldHandle {
  showSnackBar(content: ReactNode): void;
  hideCurrentSnackBar(): void;
}

/** Constructor of a store type; providers are looked up by exactly this key. */
export type BlocType<T> = abstract new (...args: never[]) => T;

/**
 * Where a view sits in the tree, reduced to what the services need from it: the nearest
 * scaffold (for banners), the nearest provider of each store type, and the screen metrics.
 * Views get theirs with `useBuildContext()` and may hand it to services outside React.
 */
export interface BuildContext {
  readonly scaffold: ScaffoldHandle | null;
  readonly providers: ReadonlyMap<BlocType<unknown>, unknown>;
  mediaQuery(): ScreenMetrics;
}

export const rootContext: BuildContext = {
  scaffold: null,
  providers: new Map(),
  mediaQuery: readScreenMetrics,
};

const ContextScope = createContext<BuildContext>(rootContext);

export function useBuildContext(): BuildContext {
  return useContext(ContextScope);
}

export function BuildContextScope({ value, children }: { value: BuildContext; children?: ReactNode }) {
  return <ContextScope.Provider value={value}>{children}</ContextScope.Provider>;
}
