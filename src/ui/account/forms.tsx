/*
 * Draws the sign-in and registration forms of the account section and runs the sequences their
 * buttons start. Typed text goes straight into mutable text controllers, which a submit reads when
 * it calls QuizHelper. A refusal turns on the error line, while success fetches the user and
 * publishes it through the host's userBloc, so the section above decides what to show next. The
 * host object is shared, mutable state: the status, error text and picture written there outlive a
 * single form. The build number ties flags and quiz-copy values to one build of the section, so
 * work that finishes late cannot disturb a newer form.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import LinearProgress from '@mui/material/LinearProgress';
import { Helper } from '../../helper/helper';
import { Lang } from '../../helper/lang';
import { QuizHelper } from '../../helper/quizhelper';
import { Styles, cssColor, textCss } from '../../helper/style';
import { Variable } from '../../helper/variables';
import type { User } from '../../model/user';
import { ScaleDown } from '../../extra/scaledown';
import { useBuildContext, type BuildContext } from '../../platform/buildcontext';
import { ImagePickerService, type PickedImage } from '../../platform/imagepicker';
import { Launcher } from '../../platform/launcher';
import { Scaffold, SNACK_BAR_MS } from '../../platform/scaffold';
import { AppState } from '../../helper/appstate';
import { reportError } from '../../helper/errors';
import { AccountField } from './accountfield';
import { failureTextOf, type AccountFields, type TextController } from './accounthost';
import { AvatarPicker } from './avatarpicker';

/**
 * Builds a new Map for each request, so no two calls share one. The entry becomes the for=me query
 * of the user request.
 */
const forMe = () => new Map([['for', 'me']]);

interface FormProps {
  host: AccountFields;
  /** The section's build that made this form; a new build starts the form afresh. */
  build: number;
}

/**
 * The flags carry the number of the build they belong to, which lets both the render and a late
 * update tell whether they are still current.
 */
interface Flags {
  build: number;
  showError: boolean;
  showProgress: boolean;
}

/**
 * The error and progress flags of one build of a form. A sequence started in one build changes
 * that build's flags only: once the section has built the form again, its late changes are dropped.
 */
function useFormFlags(build: number) {
  const [flags, setFlags] = useState<Flags>({ build, showError: false, showProgress: false });
  // The render that first sees a new build must not draw the old flags, so it works with the reset
  // value at once instead of waiting for the state to catch up.
  let current = flags;
  if (flags.build !== build) {
    current = { build, showError: false, showProgress: false };
    // Setting state during render is allowed here because the condition turns false once the
    // stored build matches; without that check the component would render for ever.
    setFlags(current);
  }
  // The comparison runs inside the updater, against the latest stored flags and not those of the
  // render that started the sequence. For example, a login begun in build 4 that fails after build
  // 5 has reset the flags finds 5 !== 4 and changes nothing.
  const set = (from: number, patch: Partial<Omit<Flags, 'build'>>) =>
    setFlags((f) => (f.build === from ? { ...f, ...patch } : f));
  return [current, set] as const;
}

/** Fetches the signed-in user and publishes what it yields; a reply that fails to read publishes none. */
async function publishFreshUser(
  host: AccountFields,
  context: BuildContext | null | undefined,
): Promise<void> {
  // The stored user is emptied before the request, so while the reply is pending the old one can
  // no longer be read from here.
  QuizHelper.user = null;
  let user: User | null = null;
  try {
    user = await QuizHelper.getUser(context, forMe());
  } catch (error) {
    // A failure is reported and not rethrown, so the publishing below still runs, with null. The
    // section treats null as a guest and offers the forms again.
    reportError(error, 'user after sign-in');
  }
  host.userBloc?.sink.add(user);
}

/** The plain link to the club's Telegram bot, opened when the device can. */
async function openBot(): Promise<void> {
  const link = Variable.TELEGRAM_LINK + Variable.BOT_ID;
  const launcher = Launcher.get();
  // The bot link is opened after the device confirms it can handle it; the opening itself is not
  // awaited, so callers do not learn its outcome.
  if (await launcher.canOpen(link)) void launcher.open(link);
}

/**
 * Caps a row at the host's row height. While that height is undefined the cap is absent and the
 * row takes the height of its content.
 */
const rowStyle = (host: AccountFields): CSSProperties => ({
  maxHeight: host.rowHeight,
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
});

/** A button of a form; the form's own action (`onPress` absent) is its submit button, so Enter in a field presses it. */
function FormButton({ label, onPress, host }: { label: string; onPress?: () => void; host: AccountFields }) {
  // The button follows the row height up to 48 and never falls under 40: a row height of 80 gives
  // 48, 44 gives 44, and 30 gives 40, because minHeight wins over height in CSS. An undefined row
  // height leaves the content to decide above that minimum.
  return (
    <div style={rowStyle(host)}>
      <button
        type={onPress ? 'button' : 'submit'}
        onClick={onPress}
        style={{
          width: '100%',
          height: host.rowHeight === undefined ? undefined : Math.min(host.rowHeight, 48),
          minHeight: 40,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '4px 16px',
          background: 'transparent',
          border: '1px solid white',
          borderRadius: 999,
          cursor: 'pointer',
        }}
      >
        <ArrowForwardIcon sx={{ color: 'white', flex: 'none' }} />
        <ScaleDown style={{ flex: 1, minWidth: 0 }} contentStyle={textCss(Styles.BUTTONSTYLE)}>
          {label}
        </ScaleDown>
      </button>
    </div>
  );
}

function ErrorLine({ text }: { text: string }) {
  return (
    <div
      role="alert"
      data-testid="form-error"
      style={{ ...textCss(Styles.TABSTYLE), color: 'white', textAlign: 'center', overflowWrap: 'anywhere' }}
    >
      {text}
    </div>
  );
}

function ProgressLine() {
  return (
    <LinearProgress
      data-testid="form-progress"
      aria-label="progress"
      sx={{
        backgroundColor: 'white',
        '& .MuiLinearProgress-bar': { backgroundColor: cssColor(Styles.primaryColor) },
      }}
    />
  );
}

function FormList({
  label,
  onSubmit,
  children,
}: {
  label: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <form
      aria-label={label}
      onSubmit={(event) => {
        // Without this the browser would send the form itself and load a new page, losing the
        // app's state.
        event.preventDefault();
        onSubmit();
      }}
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'safe center',
        gap: 8,
        padding: '8px 12px',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </form>
  );
}

/** The user-name and password rows of a form. */
function NameAndPassword({
  host,
  username,
  password,
  onNameTap,
}: {
  host: AccountFields;
  username: TextController;
  password: TextController;
  onNameTap: () => void;
}) {
  // Both fields start from the controller's text and write each change back into it by plain
  // assignment. Typing therefore renders nothing here, and a later change to a controller's text
  // does not reach a field through defaultValue; it takes a remount to show it.
  return (
    <>
      <AccountField
        label={Lang.get(Lang.USERNAME)}
        icon={<PersonIcon />}
        defaultValue={username.text}
        onChange={(text) => (username.text = text)}
        onTap={onNameTap}
      />
      <div style={rowStyle(host)}>
        <AccountField
          label={Lang.get(Lang.PASSWORD)}
          icon={<LockIcon />}
          password
          defaultValue={password.text}
          onChange={(text) => (password.text = text)}
        />
      </div>
    </>
  );
}

/** The sign-in form: user name, password, the error and progress lines, and LOGIN. */
export function LoginDialog({ host, build }: FormProps) {
  const context = useBuildContext();
  const [flags, setFlags] = useFormFlags(build);
  // The quiz copy builds two empty fields with every build of the section.
  const own = useRef<{ build: number; username: TextController; password: TextController } | null>(null);
  // The fields are replaced during render, before they are read below, so the assertions on
  // own.current hold in the quiz copy. Renders within the same build keep the same objects, and
  // with them what was typed.
  if (host.copy === 'quiz' && own.current?.build !== build) {
    own.current = { build, username: { text: '' }, password: { text: '' } };
  }
  const username = host.copy === 'quiz' ? own.current!.username : host.usernameController;
  const password = host.copy === 'quiz' ? own.current!.password : host.passwordController;

  const submit = async () => {
    // Remembers the build in which the button was pressed, so that the flag changes after the
    // awaits are matched against that one.
    const from = build;
    setFlags(from, { showError: false, showProgress: true });
    const granted = await QuizHelper.login(username.text, password.text);
    if (!granted) {
      setFlags(from, { showError: true, showProgress: false });
      return;
    }
    // The progress line is left on after a granted login; the fresh flags of the section's next
    // build take it away. The home copy passes the app's main context, the quiz copy the one this
    // form was built in.
    await publishFreshUser(host, host.copy === 'home' ? AppState.mainContext : context);
    // Runs after the user has been published, so the quiz page's callback can count on that step
    // being over.
    if (host.copy === 'quiz') host.afterLogin?.();
  };

  // In the quiz copy the key changes with the build, which remounts the inputs so that they show
  // the new empty controllers. The home copy's constant key keeps its inputs and their text across
  // builds.
  return (
    <FormList label={Lang.get(Lang.LOGIN)} onSubmit={() => void submit()}>
      <NameAndPassword
        key={host.copy === 'quiz' ? build : 'fields'}
        host={host}
        username={username}
        password={password}
        onNameTap={() => setFlags(build, { showError: false })}
      />
      {flags.showError && <ErrorLine text={Lang.get(Lang.INCORRECT_INFO)} />}
      {flags.showProgress && <ProgressLine />}
      <FormButton host={host} label={Lang.get(Lang.LOGIN)} />
    </FormList>
  );
}

/** The registration form in a message host of its own, so that its banner shows within the form. */
export function RegisterDialog(props: FormProps) {
  return (
    <Scaffold style={{ background: 'transparent' }} bannerWithin>
      <RegisterForm {...props} />
    </Scaffold>
  );
}

function RegisterForm({ host, build }: FormProps) {
  const context = useBuildContext();
  const [flags, setFlags] = useFormFlags(build);
  // The quiz copy's choice lives in the form and is forgotten at the section's next build.
  const [own, setOwn] = useState<{ build: number; avatar: PickedImage | null }>({ build, avatar: null });
  // Forgets the choice of an earlier build during render; the next line also checks the build,
  // since own still holds the old value in this pass.
  if (own.build !== build) setOwn({ build, avatar: null });
  const avatarFile = host.copy === 'home' ? host.avatarFile : own.build === build ? own.avatar : null;
  // The home copy keeps its picture on the host, where React does not see an assignment; raising
  // this counter makes the form draw it.
  const [, redraw] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more on the same component, which would otherwise leave this false.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const pick = async () => {
    const from = build;
    host.pickedImage = await ImagePickerService.get().pickImage();
    const picked = host.pickedImage;
    // No picture chosen leaves the earlier choice in place.
    if (!picked) return;
    if (host.copy === 'home') {
      host.avatarFile = picked;
      if (mounted.current) redraw((n) => n + 1);
    } else {
      // A picture that arrives after the section has built again is dropped, as the stored build
      // no longer equals the one that opened the picker.
      setOwn((o) => (o.build === from ? { build: from, avatar: picked } : o));
    }
  };

  const submit = async () => {
    const from = build;
    setFlags(from, { showError: false, showProgress: true });
    let reply: Record<string, unknown>;
    try {
      reply = await QuizHelper.register(
        host.usernameController.text,
        host.passwordController.text,
        host.confirmController.text,
        avatarFile,
      );
    } catch (error) {
      // The picture could not be read: nothing was sent.
      reply = { error: error instanceof Error ? error.message : String(error) };
    }
    // Server refusals and a picture that failed to read both arrive as a reply, so one check
    // covers them; null means the registration succeeded.
    const failure = failureTextOf(reply);
    if (failure !== null) {
      // Written before the flag is raised, because the error line reads this text from the host
      // when the flag makes it render.
      host.errorText = failure;
      setFlags(from, { showError: true, showProgress: false });
      return;
    }
    host.formStatus = null;
    setFlags(from, { showProgress: false });
    Helper.showMessage(context, Lang.get(Lang.REGISTER_SUCCESS));
    // The text shows for a banner's time before the signed-in row takes the form's place.
    const readable = new Promise<void>((resolve) => setTimeout(resolve, SNACK_BAR_MS));
    // The banner's timer is already running while this login is under way, so the two waits
    // overlap: the user is fetched after the longer of them, not after their sum.
    await QuizHelper.login(host.usernameController.text, host.passwordController.text);
    await readable;
    await publishFreshUser(host, AppState.mainContext);
  };

  const size = Styles.pick(100, 80);
  return (
    <FormList label={Lang.get(Lang.REGISTER)} onSubmit={() => void submit()}>
      <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <AvatarPicker size={size} avatarFile={avatarFile} onPick={() => void pick()} />
      </div>
      <NameAndPassword
        host={host}
        username={host.usernameController}
        password={host.passwordController}
        onNameTap={() => setFlags(build, { showError: false })}
      />
      <div style={rowStyle(host)}>
        <AccountField
          label={Lang.get(Lang.PASSWORD_CONFIRM)}
          icon={<LockIcon />}
          password
          defaultValue={host.confirmController.text}
          onChange={(text) => (host.confirmController.text = text)}
        />
      </div>
      {flags.showError && <ErrorLine text={host.errorText} />}
      {flags.showProgress && <ProgressLine />}
      <FormButton host={host} label={Lang.get(Lang.REGISTER)} />
      <FormButton host={host} label={Lang.get(Lang.REGISTER_TELEGRAM)} onPress={() => void openBot()} />
    </FormList>
  );
}
