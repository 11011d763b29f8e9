/*
 * Renders the account form and the Telegram button, and carries out what they start. Input lives
 * in local state until submit sends it through QuizHelper.editUser, whose reply failureTextOf
 * turns into either an error text or null for success. A failure keeps the page open with the
 * input intact; a success empties the form, fetches the user anew, pushes it into the UserBloc
 * found at mount and pops the page. The Telegram button works apart from the form and needs only
 * the id in QuizHelper.user.
 */
import { useRef, useState, type CSSProperties } from 'react';
import EditIcon from '@mui/icons-material/Edit';
import LinkIcon from '@mui/icons-material/Link';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import { BlocProvider, UserBloc } from '../helper/Bloc';
import { Helper } from '../helper/helper';
import { Lang } from '../helper/lang';
import { QuizHelper } from '../helper/quizhelper';
import { Styles, cssColor, textCss } from '../helper/style';
import { Variable } from '../helper/variables';
import type { User } from '../model/user';
import { frameStyle, pageBackStyle } from '../extra/frames';
import { Loader } from '../extra/loader';
import { ScaleDown } from '../extra/scaledown';
import { useBuildContext, type BuildContext } from '../platform/buildcontext';
import { bytesToBase64 } from '../platform/files';
import { Images } from '../platform/imageloader';
import { ImagePickerService, type PickedImage } from '../platform/imagepicker';
import { Launcher } from '../platform/launcher';
import { navigatorKey } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import { AccountField } from './account/accountfield';
import { failureTextOf } from './account/accounthost';
import { reportError } from '../helper/errors';
import { AppState } from '../helper/appstate';
import { AvatarPicker } from './account/avatarpicker';
import { overlayCentred } from '../extra/retryview';

/** The bot's start link that ties the signed-in account to Telegram: "c$" and the id, in base64. */
export function telegramConnectLink(userId: number): string {
  // The first dollar sign is literal text and the second opens the placeholder, so id 41 gives
  // "c$41" before encoding. The encoder is needed because bytesToBase64 is handed bytes, not a
  // string.
  const payload = bytesToBase64(new TextEncoder().encode(`c$${userId}`));
  return `${Variable.TELEGRAM_LINK}${Variable.BOT_ID}?start=${payload}`;
}

/** The store that every user strip follows, found above the home grid. */
function findUserBloc(): UserBloc | null {
  const context = AppState.mainContext;
  if (!context) return null;
  // A lookup that throws counts as having no store: the page still opens, and submit skips the
  // push through its optional call.
  try {
    return BlocProvider.of(context, UserBloc);
  } catch {
    return null;
  }
}

/** The settings page of the signed-in user: edit the account, link it to Telegram. */
export function TabSetting() {
  return (
    <Scaffold style={{ position: 'absolute', inset: 0, ...pageBackStyle }}>
      <TabSettingBody />
    </Scaffold>
  );
}

/**
 * Holds all state of the page. The context ref is rewritten on each render, so submit, which may
 * resume long after the render that created it, reads the latest context instead of the one it
 * closed over.
 */
function TabSettingBody() {
  const body = useBuildContext();
  const bodyContext = useRef<BuildContext>(body);
  bodyContext.current = body;
  // The function is passed uncalled, so React runs it as the initial-state factory at mount and
  // later renders keep the same store.
  const [userBloc] = useState(findUserBloc);
  // Picked once at mount and kept, unlike avatarSize further down, which is picked again on each
  // render.
  const [rowHeight] = useState(() => Styles.pick(80, 50));
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [showError, setShowError] = useState(false);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [avatarFile, setAvatarFile] = useState<PickedImage | null>(null);

  // A pick that yields nothing leaves the earlier choice in place, so cancelling doesn't drop a
  // picture already chosen.
  const pick = async () => {
    const picked = await ImagePickerService.get().pickImage();
    if (picked) setAvatarFile(picked);
  };

  // Runs in a fixed order: send, judge the reply, clear the form, refresh the user, close. The
  // early return on failure keeps all later steps from touching the input.
  const submit = async () => {
    // With nothing typed and no picture there is nothing to change, so no request goes out and no
    // loader shows. One filled field is enough to pass, and a single space counts as filled.
    if (username === '' && password === '' && confirm === '' && !avatarFile) return;
    setLoading(true);
    setShowError(false);
    let reply: Record<string, unknown>;
    try {
      // Both outcomes end in a reply object: a thrown error is wrapped as one with an "error"
      // entry, so the check below handles it like an answer from the server.
      reply = await QuizHelper.editUser(username, password, confirm, avatarFile);
    } catch (error) {
      // Nothing was sent (a picture that cannot be read).
      reply = { error: error instanceof Error ? error.message : String(error) };
    }
    const failure = failureTextOf(reply);
    // The fields and the picture are left as they are, so the user can correct one entry and send
    // again.
    if (failure !== null) {
      setErrorText(failure);
      setShowError(true);
      setLoading(false);
      return;
    }
    setLoading(false);
    setAvatarFile(null);
    // The page is about to close: the home's host shows the banner once it is uncovered.
    Helper.showMessage(AppState.mainContext ?? bodyContext.current, Lang.get(Lang.EDIT_SUCCESS));
    setUsername('');
    setPassword('');
    setConfirm('');
    // Pictures held in memory from before the edit could otherwise still be drawn after the avatar
    // has changed.
    Images.get().memory.clear();
    // The old user is dropped before the fetch, so stale details don't outlive the edit if the
    // fetch fails. While this is null, connect returns without doing anything.
    QuizHelper.user = null;
    // Stays null when the fetch throws. The edit itself has succeeded by then, so the error is
    // only reported and the page still closes.
    let user: User | null = null;
    try {
      user = await QuizHelper.getUser(null, new Map([['for', 'me']]));
    } catch (failure) {
      reportError(failure, 'user after the account edit');
    }
    // Followers of the store get the fresh user before the page pops, or null after a failed
    // fetch.
    userBloc?.sink.add(user);
    navigatorKey.current?.pop();
  };

  const connect = async () => {
    const id = QuizHelper.user?.id;
    // Compares with null and undefined instead of testing for truth, so an id of 0 would still
    // build a link.
    if (id === null || id === undefined) return;
    const link = telegramConnectLink(id);
    const launcher = Launcher.get();
    // Opening is attempted only after the launcher says it can handle the link; otherwise the tap
    // has no visible effect.
    if (await launcher.canOpen(link)) void launcher.open(link);
  };

  const fa = Variable.LANG === 'fa';
  const avatarSize = Styles.pick(100, 80);
  // Hides the message but keeps its text; the next failure overwrites the text before showing it.
  const clearError = () => setShowError(false);
  // Shared by the edit and Telegram buttons, which differ only in colour. Refusing to flex keeps
  // each at rowHeight when the column runs short of space.
  const wideButton = (colour: number): CSSProperties => ({
    width: '100%',
    height: rowHeight,
    maxHeight: rowHeight,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '4px 16px',
    background: cssColor(colour),
    border: '1px solid white',
    borderRadius: 999,
    cursor: 'pointer',
    flex: 'none',
  });

  // The header keeps its height while the middle part takes the rest and scrolls; its zero minimum
  // height lets it shrink below its content. The loader sits outside the scrolling part, so it
  // doesn't move with the form.
  return (
    <div
      data-testid="tab-setting"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          height: Styles.pick(120, 100),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...frameStyle('frame-tab.png'),
        }}
      >
        <h1 style={{ margin: 0, ...textCss(Styles.TITLESTYLE) }}>{Lang.get(Lang.SETTINGS)}</h1>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <section
          aria-label={Lang.get(Lang.EDIT_USER_INFO)}
          style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
        >
          <h2
            dir={fa ? 'rtl' : 'ltr'}
            style={{ margin: 0, textAlign: fa ? 'right' : 'left', ...textCss(Styles.TITLESTYLE) }}
          >
            {Lang.get(Lang.EDIT_USER_INFO)}
          </h2>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <AvatarPicker size={avatarSize} avatarFile={avatarFile} onPick={() => void pick()} />
          </div>
          <AccountField
            label={Lang.get(Lang.USERNAME)}
            icon={<PersonIcon />}
            value={username}
            onChange={setUsername}
            onTap={clearError}
          />
          <AccountField
            label={Lang.get(Lang.PASSWORD)}
            icon={<LockIcon />}
            password
            value={password}
            onChange={setPassword}
            onTap={clearError}
            maxHeight={rowHeight}
          />
          <AccountField
            label={Lang.get(Lang.PASSWORD_CONFIRM)}
            icon={<LockIcon />}
            password
            value={confirm}
            onChange={setConfirm}
            onTap={clearError}
            maxHeight={rowHeight}
          />
          {showError && (
            <div
              role="alert"
              style={{
                ...textCss(Styles.TABSTYLE),
                color: 'white',
                textAlign: 'center',
                overflowWrap: 'anywhere',
              }}
            >
              {errorText}
            </div>
          )}
          <button type="button" onClick={() => void submit()} style={wideButton(Styles.primaryColor)}>
            <EditIcon sx={{ color: 'white', flex: 'none' }} />
            <ScaleDown style={{ flex: 1, minWidth: 0 }} contentStyle={textCss(Styles.BUTTONSTYLE)}>
              {Lang.get(Lang.EDIT_USER_INFO)}
            </ScaleDown>
          </button>
        </section>
        <section style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <button type="button" onClick={() => void connect()} style={wideButton(Styles.successColor)}>
            <LinkIcon sx={{ color: 'white', flex: 'none' }} />
            <ScaleDown style={{ flex: 1, minWidth: 0 }} contentStyle={textCss(Styles.BUTTONSTYLE)}>
              {Lang.get(Lang.CONNECT_TELEGRAM)}
            </ScaleDown>
          </button>
          <p style={{ margin: 0, whiteSpace: 'pre-line', ...textCss(Styles.TITLESTYLE) }}>
            {Lang.get(Lang.TELEGRAM_FEATURES)}
          </p>
        </section>
      </div>
      {loading && (
        <div data-testid="setting-loader" style={overlayCentred}>
          <Loader />
        </div>
      )}
    </div>
  );
}
