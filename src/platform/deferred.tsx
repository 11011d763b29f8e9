import {
  lazy,
  Suspense,
  useSyncExternalStore,
  type ComponentType,
  type JSX,
  type LazyExoticComponent,
} from 'react';

export interface Deferred<P extends object> {
  /** Draws the component: at once when its module is in, else as soon as it arrives. */
  Component: (props: P) => JSX.Element;
  /** Fetches the module; the same promise every time. */
  preload(): Promise<void>;
  /** Whether the module is in; the caller draws again when it arrives. Fetches nothing. */
  useLoaded(): boolean;
}

/**
 * Fetches a module once and keeps it; a failed fetch (a dropped connection) may be tried again on
 * the next call.
 */
function fetchOnce<T>(load: () => Promise<T>, onLoaded?: () => void, onFailed?: () => void) {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  const fetch = () =>
    (loading ??= load().then(
      (value) => {
        loaded = value;
        onLoaded?.();
        return value;
      },
      (error: unknown) => {
        loading = null;
        onFailed?.();
        throw error;
      },
    ));
  return { fetch, loaded: () => loaded };
}

const everyDeferred: Array<() => Promise<void>> = [];

/**
 * A component whose module the first screen does not need: it is fetched on first use or by
 * `preloadDeferred`, whichever comes first, and once in it draws without a suspended frame.
 */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>): Deferred<P> {
  const listeners = new Set<() => void>();
  let Lazy: ComponentType<P> | null = null;
  const source = fetchOnce(
    load,
    () => {
      for (const listener of listeners) listener();
    },
    () => {
      Lazy = null;
    },
  );
  const Component = (props: P) => {
    const Loaded = source.loaded();
    if (Loaded) return <Loaded {...props} />;
    Lazy ??= lazy(() => source.fetch().then((component) => ({ default: component })));
    const Waiting = Lazy;
    return (
      <Suspense fallback={null}>
        <Waiting {...props} />
      </Suspense>
    );
  };
  const preload = () => source.fetch().then(() => undefined);
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const useLoaded = () => useSyncExternalStore(subscribe, () => source.loaded() !== null);
  everyDeferred.push(preload);
  return { Component, preload, useLoaded };
}

/** Fetches every deferred module; the app calls it once its first screen is up. */
export function preloadDeferred(): Promise<void> {
  return Promise.all(everyDeferred.map((preload) => preload())).then(() => undefined);
}

export interface Preloadable<P extends object> {
  Component: LazyExoticComponent<ComponentType<P>>;
  /** Fetches the module; the same promise every time. */
  preload(): Promise<void>;
}

/**
 * A component loaded on first use, as with `lazy`, that can also be fetched ahead: first built
 * once its module is in, it is drawn in that same pass, without a suspended frame.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  const source = fetchOnce(load);
  const Component = lazy(() => {
    const ready = source.loaded();
    if (!ready) return source.fetch().then((component) => ({ default: component }));
    // A thenable that answers at once: React then draws without suspending.
    const answered = {
      then: (resolve: (module: { default: ComponentType<P> }) => void) => resolve({ default: ready }),
    };
    return answered as unknown as Promise<{ default: ComponentType<P> }>;
  });
  return { Component, preload: () => source.fetch().then(() => undefined) };
}
