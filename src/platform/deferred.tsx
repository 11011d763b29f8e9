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

const everyDeferred: Array<() => Promise<void>> = [];

/**
 * A component whose module the first screen does not need: it is fetched on first use or by
 * `preloadDeferred`, whichever comes first, and once in it draws without a suspended frame.
 */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>): Deferred<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const listeners = new Set<() => void>();
  const fetchModule = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        for (const listener of listeners) listener();
        return component;
      },
      (error: unknown) => {
        // A failed fetch (a dropped connection) may be tried again on the next use.
        loading = null;
        Lazy = null;
        throw error;
      },
    ));
  let Lazy: ComponentType<P> | null = null;
  const Component = (props: P) => {
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    Lazy ??= lazy(() => fetchModule().then((component) => ({ default: component })));
    const Waiting = Lazy;
    return (
      <Suspense fallback={null}>
        <Waiting {...props} />
      </Suspense>
    );
  };
  const preload = () => fetchModule().then(() => undefined);
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const useLoaded = () => useSyncExternalStore(subscribe, () => loaded !== null);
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
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchModule = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Component = lazy(() => {
    const ready = loaded;
    if (!ready) return fetchModule().then((component) => ({ default: component }));
    // A thenable that answers at once: React then draws without suspending.
    const answered = {
      then: (resolve: (module: { default: ComponentType<P> }) => void) => resolve({ default: ready }),
    };
    return answered as unknown as Promise<{ default: ComponentType<P> }>;
  });
  return { Component, preload: () => fetchModule().then(() => undefined) };
}
