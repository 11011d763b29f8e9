import { useEffect, useLayoutEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { AppState } from '../../helper/appstate';
import { prepareOnce } from '../../helper/prepare';
import { isBigScreen, Styles, cssColor } from '../../helper/style';
import { Variable } from '../../helper/variables';
import { Loader } from '../../extra/loader';
import { useScreenMetrics } from '../../extra/usescreen';
import { useBuildContext, type BuildContext, type ScreenMetrics } from '../../platform/buildcontext';
import { DialogHost } from '../../platform/dialog';
import { Navigator, PageErrorBoundary } from '../../platform/navigator';
import { SoftKeyboard } from '../../platform/keyboard';
import { Scaffold } from '../../platform/scaffold';
import { SystemStatusBar, type OverlayStyle } from '../../platform/statusbar';
import { MyApp } from '../myapp';
import { reportError } from '../../helper/errors';
import { RootBuild } from './rootbuild';

/** Room kept free above the pages, and below them for the banner advert. */
export const TOP_ROOM = 8;
export const BOTTOM_ROOM = 60;

/** A transparent status bar over the app, with light icons for the dark pages under it. */
export const OVERLAY_STYLE: OverlayStyle = { statusBarColor: 0x00000000, statusBarBrightness: 'dark' };

/**
 * One run of the root builder: the metrics and the size class follow the screen; a preparation
 * starts only while none is running or has succeeded, so the keyboard or a rotation never brings
 * the splash back.
 */
export function runRootBuilder(context: BuildContext, metrics: ScreenMetrics): void {
  AppState.mediaQuery = metrics;
  Styles.bigSize = isBigScreen(metrics.width, metrics.devicePixelRatio);
  MyApp.prepare = prepareOnce(context);
  void SystemStatusBar.get().setOverlayStyle(OVERLAY_STYLE);
}

interface Built {
  context: BuildContext;
  metrics: ScreenMetrics;
}

function RootBuilder({ children }: { children: ReactNode }) {
  const context = useBuildContext();
  const metrics = useScreenMetrics();
  // The pages are built once the statics hold the screen they are drawn for: at the start in the
  // same pass (the first run comes before its children), and when the screen changes before
  // anything is drawn, with one more pass.
  const [built, setBuilt] = useState<Built>(() => {
    runRootBuilder(context, metrics);
    return { context, metrics };
  });
  useLayoutEffect(() => {
    if (built.context === context && built.metrics === metrics) return;
    runRootBuilder(context, metrics);
    setBuilt({ context, metrics });
  }, [context, metrics, built]);
  return (
    <RootBuild.Provider value={built.metrics}>
      <div
        data-testid="root"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          padding: `${TOP_ROOM}px 0 ${BOTTOM_ROOM}px 0`,
        }}
      >
        {children}
      </div>
    </RootBuild.Provider>
  );
}

const reportRenderError = (error: unknown, info: ErrorInfo) =>
  reportError(error, info.componentStack ?? undefined);

function PageLoading() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Loader />
    </div>
  );
}

/** Title and colours of the app, the root builder above every page, and the dialogs. */
export function RootApp() {
  useEffect(() => {
    document.title = Variable.APP_LABEL;
    document.documentElement.lang = 'en-US';
    void SoftKeyboard.get().keepPageSize();
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', cssColor(Styles.primaryColor));
  }, []);
  return (
    <PageErrorBoundary onError={reportRenderError}>
      <Scaffold>
        <RootBuilder>
          <Navigator home={() => <MyApp />} onError={reportRenderError} fallback={<PageLoading />} />
        </RootBuilder>
      </Scaffold>
      <DialogHost />
    </PageErrorBoundary>
  );
}
