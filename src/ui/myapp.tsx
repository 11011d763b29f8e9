import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { BlocProvider, QuizBloc, RefBloc, UserBloc, WallpaperBloc } from '../helper/Bloc';
import { AppState } from '../helper/appstate';
import { Lang } from '../helper/lang';
import { QuizHelper } from '../helper/quizhelper';
import { Styles, textCss } from '../helper/style';
import { checkAndSetUpdates, checkAppUpdate } from '../helper/updates';
import { AnimateHeart } from '../extra/animateheart';
import { asset, pageBackStyle } from '../extra/frames';
import { Loader } from '../extra/loader';
import { preloadPictures } from '../extra/pictures';
import { usePromise } from '../extra/usepromise';
import { useBuildContext, type BuildContext } from '../platform/buildcontext';
import { preloadDeferred } from '../platform/deferred';
import { showPageIcon } from '../platform/pageicon';
import { Scaffold } from '../platform/scaffold';
import { useAccountHost, type AccountFields } from './account/accounthost';
import { preloadAccountView, UserSection } from './account/usersection';
import { afterFirstScreen } from '../platform/firstscreen';
import { TopDonatorStrip } from './home/donatorstrip';
import { createEvent } from './home/event';
import { reportError } from '../helper/errors';
import { MainCell } from './home/maincell';
import { RootBuild } from './home/rootbuild';
import { openSection, prepareSection } from './home/sections';
import { MENU_MS, SideMenu } from './home/sidemenu';

interface HomeStores {
  user: UserBloc;
  quiz: QuizBloc;
  ref: RefBloc;
  wallpaper: WallpaperBloc;
}

/**
 * The background services of the app: the daily update check is registered here, after the start;
 * then come the dialogs, banners and the menu's buttons, which the first screen does not draw, and
 * the page's icon.
 */
function initServices(): () => void {
  return afterFirstScreen(() => {
    // The home ignores the count, so the check waits for the first screen.
    void checkAndSetUpdates();
    // What an interrupted favourite save or crop of an earlier run left behind.
    void import('../helper/temporary').then((m) => m.clearTemporaryCopies());
    showPageIcon();
    void import('./backgroundtasks').then((m) => {
      m.initServices();
      // Fetched on first use otherwise.
      void preloadDeferred().catch(() => undefined);
    });
  }, MyApp.prepare);
}

/** The black screen behind the start image, while the app starts and when it could not. */
const startBackdrop: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'black',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The splash: the start image with the loader over it. */
function Splash() {
  return (
    <div data-testid="splash" style={startBackdrop}>
      <img
        src={asset('kelno_splash.png')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
      />
      <div style={{ position: 'relative' }}>
        <Loader />
      </div>
    </div>
  );
}

/** Shown when the start-up preparation failed: the user has to reopen the app. */
function refresher(): ReactNode {
  return (
    <div data-testid="refresher" style={startBackdrop}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          maxHeight: '100%',
          padding: 16,
        }}
      >
        <img
          src={asset('kelno_splash.png')}
          alt=""
          style={{ maxWidth: '100%', maxHeight: '70vh', objectFit: 'contain' }}
        />
        <p style={{ ...textCss(Styles.BUTTONSTYLE), textAlign: 'center', whiteSpace: 'pre-line' }}>
          {Lang.get(Lang.CHECK_AND_REOPEN)}
        </p>
      </div>
    </div>
  );
}

/**
 * Every picture the home draws at its start, the page's background first: fetched while the
 * preparation runs, so the grid has them when it is built.
 */
export const HOME_PICTURES = [
  'frame-back.jpg',
  'frame5.png',
  'frame6.png',
  'frame-tab-l.png',
  'frame-tab.png',
  'player.gif',
  'quiz.gif',
  'social.gif',
  'timer.gif',
  'donate.gif',
  'coin.gif',
  'ball.gif',
  // The guest's row of the account box, and the hidden menu's icon.
  'icon.png',
  'frame-tab-r.png',
] as const;

/** The grid of section cells; it keeps its context for the services and asks for an app update once. */
function HomeGrid({ firstBuild, account }: { firstBuild: { current: boolean }; account: AccountFields }) {
  const context = useBuildContext();
  useLayoutEffect(() => {
    MyApp.mainContext = context;
  }, [context]);

  useEffect(() => {
    if (!firstBuild.current) return;
    firstBuild.current = false;
    void checkAppUpdate(context);
  });

  const row = { display: 'flex', flexDirection: 'row', minHeight: 0 } as const;
  // The account box lies over the grid's top band; it comes first, so the focus order runs from
  // the top of the screen down.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 1,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <UserSection host={account} />
      </div>
      <div
        data-testid="home-grid"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ height: Styles.pick(120, 100), flex: 'none' }} />
        <div style={{ ...row, flex: 4 }}>
          <MainCell
            data-testid="cell-background"
            title={Lang.get(Lang.BACKGROUND)}
            image="player.gif"
            frame="frame5.png"
            goTo={openSection.background}
            prepare={prepareSection.background}
          />
          <MainCell
            data-testid="cell-quiz"
            title={Lang.get(Lang.QUIZ)}
            image="quiz.gif"
            frame="frame5.png"
            goTo={openSection.quiz}
            prepare={prepareSection.quiz}
          />
        </div>
        <div style={{ ...row, flex: 4 }}>
          <MainCell
            data-testid="cell-social"
            title={Lang.get(Lang.SOCIAL)}
            image="social.gif"
            frame="frame5.png"
            goTo={openSection.social}
            prepare={prepareSection.social}
          />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <MainCell
              data-testid="cell-event"
              title={createEvent()}
              image="timer.gif"
              frame="frame6.png"
              goTo={openSection.event}
              prepare={prepareSection.event}
              isVertical={false}
            />
            <MainCell
              data-testid="cell-donate"
              title={Lang.get(Lang.DONATE)}
              image="donate.gif"
              frame="frame6.png"
              goTo={openSection.donate}
              prepare={prepareSection.donate}
              isVertical={false}
            />
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <TopDonatorStrip />
        </div>
        <div style={{ ...row, flex: 2 }}>
          <MainCell
            data-testid="cell-shop"
            title={Lang.get(Lang.SHOP)}
            image="coin.gif"
            frame="frame-tab-l.png"
            goTo={openSection.shop}
            prepare={prepareSection.shop}
            isVertical={false}
          />
        </div>
      </div>
    </div>
  );
}

/** The home once the preparation succeeded: the menu, the main area over it and the menu button. */
function Home({ firstBuild, account }: { firstBuild: { current: boolean }; account: AccountFields }) {
  const [menuOpen, setMenuOpen] = useState(false);
  // When the store's review prompt last answered; the home is built again after each answer.
  const [, setReviewAnswered] = useState<number | null>(null);
  const { width } = useContext(RootBuild);
  const toggle = () => setMenuOpen((open) => !open);
  const motion = `${MENU_MS}ms linear`;

  return (
    <div data-testid="home" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <SideMenu
        open={menuOpen}
        screenWidth={width}
        onToggle={toggle}
        onRebuild={() => setReviewAnswered(Date.now())}
      />
      <div
        data-testid="main-area"
        data-menu={menuOpen ? 'open' : 'closed'}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: menuOpen ? 0.25 * width : 0,
          right: menuOpen ? -0.3 * width : 0,
          transform: `scale(${menuOpen ? 0.8 : 1})`,
          transition: `left ${motion}, right ${motion}, transform ${motion}`,
          ...pageBackStyle,
        }}
      >
        <Scaffold style={{ background: 'transparent' }}>
          <HomeGrid firstBuild={firstBuild} account={account} />
        </Scaffold>
      </div>
      <div
        style={{
          position: 'absolute',
          right: Styles.pick(24, 0),
          bottom: Styles.pick(24, -28),
          zIndex: 1,
        }}
      >
        <AnimateHeart>
          <button
            type="button"
            aria-label="menu"
            data-testid="menu-button"
            onClick={toggle}
            style={{
              width: 56,
              height: 56,
              padding: 0,
              border: 'none',
              borderRadius: '50%',
              background: `transparent url("${asset('ball.gif')}") center / cover no-repeat`,
              cursor: 'pointer',
              transform: `scale(${Styles.pick(1.5, 0.8)})`,
            }}
          />
        </AnimateHeart>
      </div>
    </div>
  );
}

/** The home state: the app-wide stores, the user fetch, and the splash, refresher or home. */
function MyAppState() {
  const [stores] = useState<HomeStores>(() => {
    console.log('init my app');
    return { user: new UserBloc(), quiz: new QuizBloc(), ref: new RefBloc(), wallpaper: new WallpaperBloc() };
  });
  // Asked for as the splash is first built, not after it is drawn: the grid waits for them.
  const [releasePictures] = useState(() => preloadPictures(HOME_PICTURES));
  const firstBuild = useRef(true);
  const account = useAccountHost('home', { userBloc: stores.user, context: () => MyApp.mainContext });
  // Every run of the root builder rebuilds the home, which then looks at the preparation again.
  useContext(RootBuild);
  const preparation = usePromise(MyApp.prepare);

  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      QuizHelper.getUser(MyApp.mainContext, new Map([['for', 'me']])).then(
        (user) => {
          preloadAccountView(user);
          if (live) stores.user.sink.add(user);
        },
        // A reply that cannot be read: reported, and the home goes on without the user, whose
        // section offers the forms as after any other failed fetch rather than waiting on.
        (error: unknown) => {
          reportError(error);
          if (live) stores.user.sink.add(null);
        },
      );
    });
    const stopServices = initServices();
    return () => {
      live = false;
      releasePictures();
      stopServices();
      cancelAnimationFrame(frame);
      console.log('dispose myapp');
      AppState.bannerAd?.dispose();
    };
  }, [stores, releasePictures]);

  let body: ReactNode;
  if (preparation.status === 'waiting') body = <Splash />;
  else if (preparation.status === 'failed' || preparation.value === null || preparation.value === undefined)
    body = refresher();
  else body = <Home firstBuild={firstBuild} account={account} />;

  return (
    <BlocProvider type={RefBloc} bloc={stores.ref}>
      <BlocProvider type={WallpaperBloc} bloc={stores.wallpaper}>
        <BlocProvider type={QuizBloc} bloc={stores.quiz}>
          <BlocProvider type={UserBloc} bloc={stores.user}>
            {body}
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** The home page of the app. */
export function MyApp() {
  return <MyAppState />;
}

/** The start-up preparation that the home waits on; only the root builder writes it. */
MyApp.prepare = undefined as Promise<true | null> | undefined;
/** The home grid's context, once the grid has been built; kept where the services read it. */
MyApp.mainContext = undefined as BuildContext | undefined;
Object.defineProperty(MyApp, 'mainContext', {
  get: () => AppState.mainContext,
  set: (context: BuildContext | undefined) => {
    AppState.mainContext = context;
  },
});
