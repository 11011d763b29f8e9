import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { deferred } from './deferred';

type Frame = ComponentType<{ children: ReactNode }>;

const Unthemed: Frame = ({ children }) => <>{children}</>;

let loadFrame: () => Promise<Frame> = () => Promise.resolve(Unthemed);

// The theme (the component library's styling engine with it) is not needed by the first screen,
// which draws none of the library's components; it comes after that screen, or with the first
// view that needs it.
const frame = deferred<{ children: ReactNode }>(() => loadFrame());

/** Names the module that draws the app's theme around its children; the entry sets it once. */
export function setThemeFrame(load: () => Promise<Frame>): void {
  loadFrame = load;
}

/**
 * Draws its children inside the app's theme: once the theme is in, else `fallback` until it
 * arrives. Its children are not built before, so they never lose their state to it. When the
 * theme cannot be fetched (offline), they are drawn in the library's default look, and the next
 * frame tries again.
 */
export function ThemeFrame({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  const loaded = frame.useLoaded();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    frame.preload().catch(() => {
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [loaded]);
  // Once drawn without the theme, they stay so: taking it in later would build them anew.
  if (failed) return <>{children}</>;
  return loaded ? <frame.Component>{children}</frame.Component> : <>{fallback}</>;
}
