import { lazy, Suspense, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Lang } from '../../helper/lang';
import { QuizHelper } from '../../helper/quizhelper';
import { Styles, textCss } from '../../helper/style';
import { useStream } from '../../helper/useStream';
import { User } from '../../model/user';
import { TrackSpinner } from '../../extra/loader';
import { useBuildContext } from '../../platform/buildcontext';
import { preloadable } from '../../platform/deferred';
import { ThemeFrame } from '../../platform/themeframe';
import type { AccountFields } from './accounthost';
import { FrameLayer } from './framelayer';

// What the box shows loads with the first value of the store, so the home starts small; a guest
// fetches no avatar loader, a member no forms. The guest's buttons draw nothing of the component
// library, so they wait for no theme.
const row = preloadable(() => import('./accountrow').then((m) => m.UserAccount));
const guestViews = preloadable(() => import('./accountviews').then((m) => m.UserLoginRegister));
const UserAccount = row.Component;
const UserLoginRegister = guestViews.Component;
const RetryButton = lazy(() => import('./accountretry').then((m) => ({ default: m.RetryButton })));

/**
 * Fetches the view the box will show for the store's first value (the signed-in row, or the
 * guest's buttons), so that the box is drawn whole when it is first built.
 */
export function preloadAccountView(user: User | null): void {
  void (user ? row : guestViews).preload().catch(() => undefined);
}

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

interface SectionProps {
  host: AccountFields;
}

function Waiting() {
  return (
    <div data-testid="user-section-waiting" style={{ ...centred, height: Styles.pick(120, 80) }}>
      <TrackSpinner radius={16} />
    </div>
  );
}

/**
 * The account box at the top of the home screen and of the quiz page: the signed-in row while a
 * user is published, else LOGIN and REGISTER over a sliding form area.
 */
export function UserSection({ host }: SectionProps) {
  const context = useBuildContext();
  const snapshot = useStream(host.userBloc?.stream);
  // Each build of the section builds its forms with fresh flags.
  const builds = useRef(0);
  builds.current += 1;

  let shown: ReactNode;
  /** Who this build shows: a published user, or a guest. */
  let shows: User | 'guest' | null = null;
  if (snapshot.error !== undefined) {
    shown = (
      <ThemeFrame fallback={<Waiting />}>
        <RetryButton host={host} />
      </ThemeFrame>
    );
  } else if (!host.userBloc || snapshot.state === 'done') {
    shown = (
      <div style={{ ...centred, ...textCss(Styles.TITLESTYLE), padding: 8, textAlign: 'center' }}>
        {Lang.get(Lang.CHECK_NETWORK)}
      </div>
    );
  } else if (!snapshot.hasData) {
    shown = <Waiting />;
  } else if (snapshot.data) {
    shows = snapshot.data;
    shown = (
      <ThemeFrame fallback={<Waiting />}>
        <UserAccount host={host} user={snapshot.data} />
      </ThemeFrame>
    );
  } else {
    shows = 'guest';
    shown = <UserLoginRegister host={host} build={builds.current} />;
  }

  // Every build tells the services which section was built last and whom it shows, a guest as a
  // fresh placeholder each time; written once the build is in place, not while it renders.
  useLayoutEffect(() => {
    QuizHelper.userContext = context;
    if (shows === 'guest') QuizHelper.user = User.guest();
    else if (shows) QuizHelper.user = shows;
  });

  return (
    <section
      data-testid="user-section"
      data-copy={host.copy}
      style={{ position: 'relative', padding: '4px 8px' }}
    >
      <FrameLayer name="frame-tab.png" />
      <div style={{ position: 'relative' }}>
        <Suspense fallback={<Waiting />}>{shown}</Suspense>
      </div>
    </section>
  );
}
