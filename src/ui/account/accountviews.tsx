import { lazy, Suspense, type CSSProperties } from 'react';
import { Lang } from '../../helper/lang';
import { cssColor, Styles, textCss } from '../../helper/style';
import { asset } from '../../extra/frames';
import { Glyph, PERSON_ADD_GLYPH, PERSON_GLYPH } from '../../extra/glyphs';
import { ThemeFrame } from '../../platform/themeframe';
import { MyBounce } from '../../extra/mybounce';
import { ScaleDown } from '../../extra/scaledown';
import { loginRegisterStatus, type AccountFields } from './accounthost';
import { FrameLayer } from './framelayer';

// The forms load on first use, so the home starts small; they are the first of the account box's
// views to need the theme.
const LoginDialog = lazy(() => import('./forms').then((m) => ({ default: m.LoginDialog })));
const RegisterDialog = lazy(() => import('./forms').then((m) => ({ default: m.RegisterDialog })));

/** How long the form area takes to reach its new height. */
export const FORM_AREA_MS = 800;

/** Behind an open form: dark enough that the grid under the box does not show through its fields. */
const FORM_BACKDROP = cssColor((0xe6000000 | (Styles.secondaryColor & 0xffffff)) >>> 0);

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

interface SectionProps {
  host: AccountFields;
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
    const label = Lang.get(login ? Lang.LOGIN : Lang.REGISTER);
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
            <Glyph path={login ? PERSON_GLYPH : PERSON_ADD_GLYPH} color="white" />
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
        style={{
          height: area,
          transition: `height ${FORM_AREA_MS}ms linear`,
          overflow: 'hidden',
          // The page under the box does not show through the fields.
          background: FORM_BACKDROP,
          borderRadius: 12,
        }}
      >
        {host.formStatus !== null && (
          <ThemeFrame>
            <Suspense fallback={null}>
              {host.formStatus === loginRegisterStatus.LOGIN && <LoginDialog host={host} build={build} />}
              {host.formStatus === loginRegisterStatus.REGISTER && (
                <RegisterDialog host={host} build={build} />
              )}
            </Suspense>
          </ThemeFrame>
        )}
      </div>
    </div>
  );
}
