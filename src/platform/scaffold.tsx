import { useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BuildContextScope, useBuildContext, type ScaffoldHandle } from './buildcontext';
import { deferred } from './deferred';
import { ThemeFrame } from './themeframe';

// The banner's machinery is not needed until the first banner shows.
const Banner = deferred(() => import('./bannerframe').then((m) => m.BannerFrame));

/** How long a bottom banner stays when nothing hides it. */
export const SNACK_BAR_MS = 4000;

interface Shown {
  id: number;
  content: ReactNode;
}

/** A screen that owns bottom banners; at most one is shown and a new one replaces it. */
export function Scaffold({
  children,
  style,
  bannerWithin = false,
}: {
  children?: ReactNode;
  style?: CSSProperties;
  /** Draws the banner at the bottom of this screen's own box instead of the window's. */
  bannerWithin?: boolean;
}) {
  const parent = useBuildContext();
  const [shown, setShown] = useState<Shown | null>(null);
  const counter = useRef(0);

  const handle = useMemo<ScaffoldHandle>(
    () => ({
      showSnackBar: (content) => setShown({ id: ++counter.current, content }),
      hideCurrentSnackBar: () => setShown(null),
    }),
    [],
  );
  const context = useMemo(() => ({ ...parent, scaffold: handle }), [parent, handle]);

  return (
    <BuildContextScope value={context}>
      <div style={{ position: 'relative', width: '100%', height: '100%', ...style }}>
        {children}
        {shown && (
          <ThemeFrame>
            <Banner.Component
              key={shown.id}
              hideAfterMs={SNACK_BAR_MS}
              onHide={() => setShown((s) => (s?.id === shown.id ? null : s))}
              within={bannerWithin}
            >
              {shown.content}
            </Banner.Component>
          </ThemeFrame>
        )}
      </div>
    </BuildContextScope>
  );
}
