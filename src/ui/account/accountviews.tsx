import { lazy, Suspense, type CSSProperties } from 'react';
import IconButton from '@mui/material/IconButton';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RefreshIcon from '@mui/icons-material/Refresh';
import StarIcon from '@mui/icons-material/Star';
import { Lang } from '../../helper/lang';
import { QuizHelper } from '../../helper/quizhelper';
import { Styles, cssColor, textCss } from '../../helper/style';
import { Variable } from '../../helper/variables';
import type { User } from '../../model/user';
import { asset } from '../../extra/frames';
import { MyBounce } from '../../extra/mybounce';
import { AnswerRing } from '../../extra/percentring';
import { ScaleDown } from '../../extra/scaledown';
import { useBuildContext } from '../../platform/buildcontext';
import { Images } from '../../platform/imageloader';
import { navigatorKey } from '../../platform/navigator';
import { NetworkImage } from '../../platform/networkimage';
import { SmallSpinner } from '../../extra/loader';
import { loginRegisterStatus, type AccountFields } from './accounthost';
import { FrameLayer } from './framelayer';

// The forms and the settings page load on first use, so the home starts small.
const LoginDialog = lazy(() => import('./forms').then((m) => ({ default: m.LoginDialog })));
const RegisterDialog = lazy(() => import('./forms').then((m) => ({ default: m.RegisterDialog })));
const TabSetting = lazy(() => import('../tabsetting').then((m) => ({ default: m.TabSetting })));

const YELLOW = cssColor(0xffffeb3b);
const YELLOW_ACCENT = cssColor(0xffffff00);
const PRIMARY = cssColor(Styles.primaryColor);
/** How long the form area takes to reach its new height. */
export const FORM_AREA_MS = 800;

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

interface SectionProps {
  host: AccountFields;
}

/** The section's retry after a store error: fetches the user and publishes what it yields. */
export function RetryButton({ host }: SectionProps) {
  const context = useBuildContext();
  const size = context.mediaQuery().width / 6;
  const retry = async () => {
    const user = await QuizHelper.getUser(host.context(), new Map([['for', 'me']]));
    host.userBloc?.sink.add(user);
  };
  return (
    <div style={centred}>
      <IconButton
        aria-label="reload"
        onClick={() => void retry()}
        sx={{ color: cssColor(Styles.secondaryColor) }}
      >
        <RefreshIcon sx={{ fontSize: size }} />
      </IconButton>
    </div>
  );
}

/** The signed-in row: avatar, rank, name and stars, and the settings button or the answer ring. */
export function UserAccount({ host, user }: SectionProps & { user: User }) {
  const height = Styles.pick(100, 80);
  const slot: CSSProperties = { minWidth: 0, height: '100%', ...centred };
  // An account edit clears the picture cache; the avatar then loads anew.
  const generation = Images.get().memory.generation;
  const pill: CSSProperties = {
    flex: 1,
    minHeight: 0,
    borderRadius: 999,
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    padding: '0 8px',
    overflow: 'hidden',
  };

  return (
    <div data-testid="user-account" style={{ display: 'flex', height, gap: 4 }}>
      <div style={{ ...slot, flex: 1 }}>
        <NetworkImage
          key={generation}
          data-testid="user-avatar"
          url={`${Variable.USER_IMAGES_LINK}/${String(user.id)}.jpg`}
          retryLimit={1}
          timeoutMs={5000}
          diskCacheMaxAgeMs={0}
          fit="contain"
          fadeInMs={300}
          fallbackAsset="images/icon.png"
          loading={() => <SmallSpinner radius={8} />}
          alt={user.username ?? ''}
          style={{ width: '100%', height: '100%', borderRadius: 12 }}
        />
      </div>
      <div style={{ ...slot, flex: 1 }}>
        <div
          data-testid="user-rank"
          style={{
            width: `min(100%, ${height}px)`,
            aspectRatio: '1',
            borderRadius: '50%',
            background: `linear-gradient(rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0.45)), url("${asset('texture.jpg')}") center / cover`,
            ...centred,
          }}
        >
          <ScaleDown
            style={{ width: '80%', height: '80%' }}
            contentStyle={{ ...textCss(Styles.TITLESTYLE), lineHeight: 1.1 }}
          >
            {`${user.rank} \n🏆`}
          </ScaleDown>
        </div>
      </div>
      <div
        style={{ ...slot, flex: 2, flexDirection: 'column', alignItems: 'stretch', gap: 4, padding: '4px 0' }}
      >
        <div style={{ ...pill, background: YELLOW }}>
          <PersonIcon sx={{ color: PRIMARY, flex: 'none' }} fontSize="small" />
          <ScaleDown
            data-testid="user-name"
            style={{ flex: 1, height: '100%', justifyContent: 'flex-start' }}
            contentStyle={{ ...textCss(Styles.TITLESTYLE_SMALL), color: PRIMARY }}
          >
            {user.username ?? ''}
          </ScaleDown>
        </div>
        <div style={{ ...pill, background: PRIMARY }}>
          <StarIcon sx={{ color: YELLOW_ACCENT, flex: 'none' }} fontSize="small" />
          <ScaleDown
            data-testid="user-score"
            style={{ flex: 1, height: '100%', justifyContent: 'flex-start' }}
            contentStyle={{ ...textCss(Styles.TABSELECTEDSTYLE), color: YELLOW }}
          >
            {user.score ?? ''}
          </ScaleDown>
        </div>
      </div>
      <div style={{ ...slot, flex: 1 }}>
        {host.copy === 'home' ? (
          <button
            type="button"
            aria-label={Lang.get(Lang.SETTINGS) ?? ''}
            data-testid="user-settings"
            onClick={openSettings}
            style={{
              width: '100%',
              height: '100%',
              padding: 0,
              border: 'none',
              cursor: 'pointer',
              background: `transparent url("${asset('settings.png')}") center / contain no-repeat`,
            }}
          />
        ) : (
          <ScaleDown style={{ width: '100%', height: '100%' }}>
            <AnswerRing data-testid="user-ring" trues={user.trues} responded={user.responded} />
          </ScaleDown>
        )}
      </div>
    </div>
  );
}

function openSettings(): void {
  void navigatorKey.current?.push(
    () => (
      <Suspense fallback={null}>
        <TabSetting />
      </Suspense>
    ),
    { kept: false, name: 'settings' },
  );
}

/** What each button makes of the open form; the quiz copy's REGISTER switches over from LOGIN. */
export function nextFormStatus(
  host: Pick<AccountFields, 'copy' | 'formStatus'>,
  pressed: 'LOGIN' | 'REGISTER',
): AccountFields['formStatus'] {
  const open = host.formStatus;
  if (pressed === 'REGISTER' && host.copy === 'quiz') return open === 'REGISTER' ? null : 'REGISTER';
  return open === null ? pressed : null;
}

/** LOGIN and REGISTER over the form area, whose height follows the open form. */
export function UserLoginRegister({ host, build }: SectionProps & { build: number }) {
  const rowHeight = host.rowHeight;
  const area =
    host.formStatus === loginRegisterStatus.LOGIN
      ? host.loginHeight
      : host.formStatus === loginRegisterStatus.REGISTER
        ? host.registerHeight
        : 0;

  const button = (pressed: 'LOGIN' | 'REGISTER') => {
    const login = pressed === 'LOGIN';
    const label = Lang.get(login ? Lang.LOGIN : Lang.REGISTER) ?? '';
    const Icon = login ? PersonIcon : PersonAddIcon;
    return (
      <MyBounce
        onTap={() => host.setFormStatus(nextFormStatus(host, pressed))}
        label={label}
        data-testid={login ? 'open-login' : 'open-register'}
        style={{ flex: 2, minWidth: 0, height: rowHeight }}
      >
        <span
          style={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            padding: '4px 8px',
            boxSizing: 'border-box',
            position: 'relative',
          }}
        >
          <FrameLayer name={login ? 'frame-tab-l.png' : 'frame-tab-r.png'} />
          <span style={{ flex: 1, minWidth: 0, position: 'relative', ...centred }}>
            <Icon sx={{ color: 'white' }} />
          </span>
          <ScaleDown
            style={{ flex: 5, minWidth: 0, position: 'relative' }}
            contentStyle={textCss(Styles.TITLESTYLE)}
          >
            {label}
          </ScaleDown>
        </span>
      </MyBounce>
    );
  };

  return (
    <div data-testid="user-login-register" style={{ background: 'transparent' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: Styles.pick(100, 80), gap: 4 }}>
        {button('LOGIN')}
        <div style={{ flex: 1, minWidth: 0, height: '100%', ...centred }}>
          <img
            src={asset('icon.png')}
            alt=""
            style={{
              width: `min(100%, ${Styles.pick(100, 80)}px)`,
              aspectRatio: '1',
              objectFit: 'contain',
              borderRadius: '50%',
              background: 'white',
            }}
          />
        </div>
        {button('REGISTER')}
      </div>
      <div
        data-testid="form-area"
        data-status={host.formStatus ?? 'none'}
        style={{ height: area, transition: `height ${FORM_AREA_MS}ms linear`, overflow: 'hidden' }}
      >
        <Suspense fallback={null}>
          {host.formStatus === loginRegisterStatus.LOGIN && <LoginDialog host={host} build={build} />}
          {host.formStatus === loginRegisterStatus.REGISTER && <RegisterDialog host={host} build={build} />}
        </Suspense>
      </div>
    </div>
  );
}
