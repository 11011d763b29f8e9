/*
 * Drives the sign-in and registration forms through `TestHost` as a user would, against a fake
 * HTTP client, picture picker, launcher and secret store. The shared variables are renewed before
 * each test; a test then swaps in the replies it needs, opens a form with `open`, types and
 * presses, and compares the requests sent, the users published and the banners told over the home.
 * Two helpers control time: `held` keeps a reply back so that the waiting state can be looked at,
 * and `stopClock` lets the banner's time be stepped by hand.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserBloc } from '../../helper/Bloc';
import { QuizHelper } from '../../helper/quizhelper';
import { resetHelperState } from '../../helper/teststate';
import { Variable } from '../../helper/variables';
import { User } from '../../model/user';
import { SNACK_BAR_MS } from '../../platform/scaffold';
import { type HttpRequest, type HttpResponse } from '../../platform/http';
import { FakeHttpClient } from '../../platform/http.fake';
import { ImagePickerService } from '../../platform/imagepicker';
import { FakeImagePicker, fakePickedImage } from '../../platform/imagepicker.fake';
import { Launcher } from '../../platform/launcher';
import { FakeLauncher } from '../../platform/launcher.fake';
import { SecureStore } from '../../platform/securestore';
import { MemorySecretStore } from '../../platform/securestore.fake';
import { bannerContext, installFakeHttp } from '../../test/fixtures';
import { settled } from '../../test/settle';
import { restartTheClock, stopTheClock, until } from '../../test/stillclock';
import { MyApp } from '../myapp';
import { errorTextOf } from './accounthost';
import { TestHost, type TestHostHandle } from './testhost';

let bloc: UserBloc;
let handle: TestHostHandle;
/**
 * Users in the order the store gave them out. `open` publishes a null first, so a sign-in that
 * yields no user leaves [null, null] here.
 */
let published: Array<User | null>;
let picker: FakeImagePicker;
let launcher: FakeLauncher;
/** The texts of the banners shown over the home. */
let homeBanners: string[];
/**
 * `stopClock` replaces this in the middle of a test. `type` and `press` read the variable when
 * they are called, so they pick up the new one.
 */
let user: ReturnType<typeof userEvent.setup>;

/**
 * The id is a number while the counts are texts; a test below turns the id into a text to make the
 * reply unreadable.
 */
const MARTA = { id: 41, username: 'marta', responded: '3', trues: '2', rank: '3', score: '120' };
const marta = () => User.fromJson(MARTA);

/**
 * A function, so that the response is made when the request arrives; it may also be a promise that
 * is still pending.
 */
type Reply = () => HttpResponse | Promise<HttpResponse>;
let http: FakeHttpClient;
/** The server's answers to a sign-in, a registration and a fetch of the user. */
let loginReply: Reply;
let registerReply: Reply;
let userReply: Reply;
/** What `QuizHelper.user` held when the server was asked for the user. */
let cachedAtFetch: Array<User | null>;

/**
 * Compares by prefix, because the user fetch adds ?for=me to its endpoint.
 */
const to = (endpoint: string) => (request: HttpRequest) => request.url.startsWith(endpoint);
const sentTo = (endpoint: string) => http.requests.filter(to(endpoint));
/**
 * Decodes a form-encoded body into a plain object. A missing request or body gives an empty
 * object, so a comparison fails with a readable difference instead of a crash.
 */
const formOf = (request: HttpRequest | undefined) =>
  Object.fromEntries(new URLSearchParams(request?.body ?? ''));
/** A reply that waits until the test lets it go with the response it chooses. */
function held(): { reply: Reply; answer: (response: HttpResponse) => void } {
  // A promise runs its executor at once, so the real resolver has replaced this empty function
  // before `held` returns. Answering ahead of the request works too: the gate stays resolved and
  // gives the same response later.
  let answer: (response: HttpResponse) => void = () => {};
  const gate = new Promise<HttpResponse>((resolve) => (answer = resolve));
  return { reply: () => gate, answer: (response) => answer(response) };
}
/**
 * The token returns in the user fetch as "Bearer tok-9", which ties that fetch to this sign-in.
 */
const granted = () => FakeHttpClient.json(200, { access_token: 'tok-9' });
const refused = () => FakeHttpClient.json(401, { error: 'Unauthorised' });
/** The text of a request that got no reply, in a banner or an error line. */
const CHECK_NETWORK = 'Check Your Internet Connection And Try Again.';

// The forms and the signed-in row load on first use; fetched once here, so that a loaded machine's
// first build of them does not eat the time of a test's wait.
beforeAll(async () => {
  await Promise.all([import('./forms'), import('./accountrow')]);
});

// Starts from a signed-out state with no cached user and an empty secret store. Without a reply of
// its own, a test gets a sign-in that succeeds, a registration that fails and a user fetch that
// yields marta.
beforeEach(() => {
  resetHelperState();
  QuizHelper.user = null;
  SecureStore.set(new MemorySecretStore());
  loginReply = granted;
  registerReply = () => FakeHttpClient.json(200, { error: 'x' });
  userReply = () => FakeHttpClient.json(200, MARTA);
  cachedAtFetch = [];
  // The reply variables are read when a request arrives, not when the client is installed, so a
  // test can still replace them after this point.
  http = installFakeHttp((request) => {
    if (to(Variable.LOGIN)(request)) return loginReply();
    if (to(Variable.LINK_REGISTER_USER)(request)) return registerReply();
    if (to(Variable.LINK_GET_USER)(request)) {
      // Recorded before the reply is made, so it shows what was cached when the fetch went out.
      cachedAtFetch.push(QuizHelper.user);
      return userReply();
    }
    // A request to any other endpoint gets an empty 404 instead of reaching a network.
    return FakeHttpClient.json(404, {});
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  homeBanners = [];
  // Messages told over the home land in this list and not in the rendered page. That difference
  // lets the tests tell which of the two places a banner went to.
  MyApp.mainContext = bannerContext((_, text) => homeBanners.push(text));
  user = userEvent.setup();
  bloc = new UserBloc();
  published = [];
  // Subscribed before anything is rendered, so the null that `open` publishes is recorded as well.
  bloc.stream.subscribe((u) => published.push(u));
  handle = {};
  picker = new FakeImagePicker();
  ImagePickerService.set(picker);
  launcher = new FakeLauncher();
  Launcher.set(launcher);
});

afterEach(() => {
  // Runs after tests that left the clock alone too, so a test that fails halfway cannot leave it
  // stopped for the next one.
  restartTheClock();
  MyApp.mainContext = undefined;
  ImagePickerService.reset();
  Launcher.reset();
});

async function open(copy: 'home' | 'quiz', form: 'LOGIN' | 'REGISTER', afterLogin?: () => void) {
  render(<TestHost copy={copy} bloc={bloc} handle={handle} afterLogin={afterLogin} />);
  // Publishes "no user" before a form is opened. This is the first null in the expected lists of
  // published users.
  act(() => bloc.sink.add(null));
  act(() => handle.fields?.setFormStatus(form));
  // Waits for the form instead of reading it at once, because the dialogs are lazy components and
  // appear only after their import has resolved.
  return screen.findByRole('form', { name: form === 'LOGIN' ? 'Login' : 'Register' });
}

const type = async (form: HTMLElement, label: string, text: string) => {
  // Clears first, since a field may already hold text carried over from the other form. A label
  // given as a string must match in full, so "Password" does not find "Password Confirm".
  await user.clear(within(form).getByLabelText(label));
  await user.type(within(form).getByLabelText(label), text);
};
const press = (form: HTMLElement, name: string) => user.click(within(form).getByRole('button', { name }));
/** From here on the timeouts move only when the test moves them. */
const stopClock = () => {
  stopTheClock();
  // The user simulator waits on timers between its steps and would hang on a stopped clock, so the
  // new one moves the fake timers itself.
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
};

describe('LoginDialog', () => {
  it('sends the texts as typed, then fetches the user for the home and publishes it', async () => {
    // Held back so that the progress bar can be seen while the request is under way.
    const login = held();
    loginReply = login.reply;
    const form = await open('home', 'LOGIN');
    await type(form, 'Username', ' marta ');
    await type(form, 'Password', 'p w');
    await press(form, 'Login');
    expect(within(form).getByRole('progressbar', { name: 'progress' })).toBeInTheDocument();
    await act(async () => login.answer(granted()));
    // The signed-in row's code and the component library's come in first.
    await waitFor(() => expect(screen.getByTestId('user-account')).toBeInTheDocument(), { timeout: 4000 });
    // The spaces around the name and inside the password must arrive untrimmed.
    expect(sentTo(Variable.LOGIN).map(formOf)).toEqual([{ login: ' marta ', password: 'p w' }]);
    expect(sentTo(Variable.LINK_GET_USER).map((r) => r.url)).toEqual([Variable.LINK_GET_USER + '?for=me']);
    expect(sentTo(Variable.LINK_GET_USER)[0]?.headers).toContainEqual(['Authorization', 'Bearer tok-9']);
    expect(cachedAtFetch).toEqual([null]);
    expect(published.at(-1)).toEqual(marta());
    // A successful sign-in leaves the open form as it was.
    expect(handle.fields?.formStatus).toBe('LOGIN');
  });

  it('is sent by Enter in the password field, as by its button', async () => {
    const form = await open('home', 'LOGIN');
    await type(form, 'Username', 'marta');
    await type(form, 'Password', 'pw{Enter}');
    // The button is not pressed here, and the single expected request also shows that Enter does
    // not send the form twice.
    await waitFor(() => expect(published.at(-1)?.username).toBe('marta'));
    expect(sentTo(Variable.LOGIN).map(formOf)).toEqual([{ login: 'marta', password: 'pw' }]);
  });

  it('shows the incorrect text on a refusal; the name field hides it, the password field does not', async () => {
    loginReply = refused;
    const form = await open('home', 'LOGIN');
    await press(form, 'Login');
    expect(await within(form).findByRole('alert')).toHaveTextContent('Incorrect Username Or Password');
    expect(within(form).queryByRole('progressbar', { name: 'progress' })).toBeNull();
    // Entering the password field must leave the error standing; the click on the name field after
    // it is what takes it away.
    await user.click(within(form).getByLabelText('Password'));
    expect(within(form).getByRole('alert')).toBeInTheDocument();
    await user.click(within(form).getByLabelText('Username'));
    expect(within(form).queryByRole('alert')).toBeNull();
  });

  it('starts its flags afresh with each build of the section, and a late refusal is not shown', async () => {
    const login = held();
    loginReply = login.reply;
    const form = await open('home', 'LOGIN');
    await press(form, 'Login');
    expect(within(form).getByRole('progressbar', { name: 'progress' })).toBeInTheDocument();
    // Rebuilds the host while the reply is still out. The progress flag starts again from off, and
    // the refusal that arrives afterwards must not bring up an error line.
    act(() => handle.rebuild?.());
    expect(within(form).queryByRole('progressbar', { name: 'progress' })).toBeNull();
    await act(async () => login.answer(refused()));
    expect(within(form).queryByRole('alert')).toBeNull();
  });

  it('home copy: the typed name carries over into the registration form and survives rebuilds', async () => {
    const form = await open('home', 'LOGIN');
    await type(form, 'Username', 'carried');
    act(() => handle.rebuild?.());
    expect(within(form).getByLabelText('Username')).toHaveValue('carried');
    // Set directly, because the home's own REGISTER button would not switch over: `nextFormStatus`
    // with LOGIN open on the home gives null, which closes the area.
    act(() => handle.fields?.setFormStatus('REGISTER'));
    const register = await screen.findByRole('form', { name: 'Register' });
    expect(within(register).getByLabelText('Username')).toHaveValue('carried');
  });

  it('quiz copy: typed text is lost when the page rebuilds; a sign-in reloads the page', async () => {
    const afterLogin = vi.fn();
    const form = await open('quiz', 'LOGIN', afterLogin);
    await type(form, 'Username', 'typed');
    act(() => handle.rebuild?.());
    // Looked up from the screen again, so the check does not depend on the rebuild having kept the
    // same form element.
    expect(within(screen.getByRole('form', { name: 'Login' })).getByLabelText('Username')).toHaveValue('');
    expect(handle.fields?.usernameController.text).toBe('');
    await press(screen.getByRole('form', { name: 'Login' }), 'Login');
    // The host's callback runs after the user has been published, so once it has been called the
    // store can be checked without another wait.
    await waitFor(() => expect(afterLogin).toHaveBeenCalledOnce());
    expect(published.at(-1)).toEqual(marta());
  });

  // The second column only completes the test's title. The first picks the copy, and with it the
  // place where the failure must be told.
  it.each([
    ['home', 'over the home'],
    ['quiz', 'over the page of the form'],
  ] as const)('%s copy: a user fetch without reply after the sign-in is told %s', async (copy, _where) => {
    userReply = FakeHttpClient.offline;
    const form = await open(copy, 'LOGIN');
    await press(form, 'Login');
    // The first null comes from `open`, the second from the sign-in whose user fetch got no reply.
    await waitFor(() => expect(published).toEqual([null, null]));
    expect(sentTo(Variable.LINK_GET_USER)).toHaveLength(1);
    if (copy === 'home') {
      expect(homeBanners).toEqual([CHECK_NETWORK]);
      // The banner went to the home's context, so its text must be absent from the rendered page.
      expect(screen.queryByText(CHECK_NETWORK)).toBeNull();
    } else {
      expect(await screen.findByText(CHECK_NETWORK)).toBeInTheDocument();
      expect(homeBanners).toEqual([]);
    }
  });

  it('publishes no user when the user fetch fails to read, and reports it', async () => {
    // The sign-in itself is granted; it is the id "x" that cannot be read as a user.
    userReply = () => FakeHttpClient.json(200, { ...MARTA, id: 'x' });
    const errors: string[] = [];
    const onError = (event: ErrorEvent) => {
      // Cancelling an error event keeps the browser environment from also printing it to the
      // console.
      event.preventDefault();
      errors.push(event.message);
    };
    window.addEventListener('error', onError);
    try {
      const form = await open('home', 'LOGIN');
      await press(form, 'Login');
      await waitFor(() => expect(published.at(-1)).toBeNull());
      expect(published).toEqual([null, null]);
      expect(screen.getByRole('form', { name: 'Login' })).toBeInTheDocument();
    } finally {
      // Removed even when an expectation fails, so that the listener cannot swallow errors of
      // later tests.
      window.removeEventListener('error', onError);
    }
  });
});

describe('RegisterDialog', () => {
  it('sends the three texts and no avatar; shows the "error" text as it came', async () => {
    registerReply = () => FakeHttpClient.json(422, { error: 'The username has already been taken.' });
    const form = await open('home', 'REGISTER');
    await type(form, 'Username', 'marta');
    // The two passwords differ on purpose: the form sends both and leaves the judgement to the
    // server.
    await type(form, 'Password', 'a');
    await type(form, 'Password Confirm', 'b');
    await press(form, 'Register');
    expect(await within(form).findByRole('alert')).toHaveTextContent('The username has already been taken.');
    expect(sentTo(Variable.LINK_REGISTER_USER).map(formOf)).toEqual([
      {
        username: 'marta',
        password: 'a',
        c_password: 'b',
        app_id: Variable.APP_ID,
        lang: Variable.LANG,
        doc: '',
      },
    ]);
    // The text is kept on the host's fields as well as shown in the alert.
    expect(handle.fields?.errorText).toBe('The username has already been taken.');
  });

  // Each row passes through `failureTextOf`. An "error" beats a "success", so the first row shows
  // "No."; an empty "error" is not null but trims to nothing, so it falls back to the network
  // text, as do replies with neither key.
  it.each([
    ['both "error" and "success"', () => FakeHttpClient.json(200, { error: 'No.', success: 'Yes.' }), 'No.'],
    ['neither, on a 500', () => FakeHttpClient.json(500, { message: 'Server Error' }), CHECK_NETWORK],
    ['neither, on a 401', () => FakeHttpClient.json(401, { message: 'Unauthenticated.' }), CHECK_NETWORK],
    ['neither, on a 200', () => FakeHttpClient.json(200, {}), CHECK_NETWORK],
    ['an empty "error"', () => FakeHttpClient.json(422, { error: '' }), CHECK_NETWORK],
    ['nothing: the connection dropped', FakeHttpClient.offline, CHECK_NETWORK],
  ])('with a reply holding %s ends its progress and shows a failure', async (_case, reply, shown) => {
    registerReply = reply;
    const form = await open('home', 'REGISTER');
    await press(form, 'Register');
    expect(await within(form).findByRole('alert')).toHaveTextContent(shown);
    expect(within(form).queryByRole('progressbar', { name: 'progress' })).toBeNull();
    // A failed registration must not go on to the automatic sign-in.
    expect(sentTo(Variable.LOGIN)).toEqual([]);
    expect(screen.queryByText('Registration Was Successful')).toBeNull();
    expect(handle.fields?.formStatus).toBe('REGISTER');
    // The form stays open for another try.
    await press(form, 'Register');
    await waitFor(() => expect(sentTo(Variable.LINK_REGISTER_USER)).toHaveLength(2));
  });

  it('on success closes the area at the next build, says so, signs in and publishes the user', async () => {
    registerReply = () => FakeHttpClient.json(200, { success: { username: 'newfan' } });
    // Keeps the automatic sign-in open, so that the success banner can be checked before any
    // answer to it exists.
    const login = held();
    loginReply = login.reply;
    const form = await open('quiz', 'REGISTER');
    await type(form, 'Username', 'newfan');
    await type(form, 'Password', 'pw');
    // The banner's time is stepped by hand.
    stopClock();
    await press(form, 'Register');
    const area = () => screen.getByTestId('form-area');
    // The banner shows inside the form, which stays without its progress bar until the next build.
    await until(() => expect(within(area()).getByText('Registration Was Successful')).toBeInTheDocument());
    expect(within(form).queryByRole('progressbar', { name: 'progress' })).toBeNull();
    expect(area().dataset.status).toBe('REGISTER');
    // The sign-in is refused while the banner is still up. The result must nevertheless wait until
    // the banner's time is over.
    await act(async () => login.answer(refused()));
    await until(() => expect(sentTo(Variable.LOGIN)).toHaveLength(1));
    // The text stays for the banner's time before the section changes.
    await act(() => vi.advanceTimersByTimeAsync(SNACK_BAR_MS - 1));
    await settled();
    expect(published).toEqual([null]);
    expect(within(area()).getByText('Registration Was Successful')).toBeInTheDocument();
    expect(area().dataset.status).toBe('REGISTER');
    await act(() => vi.advanceTimersByTimeAsync(1));
    // A failed automatic sign-in publishes none: the buttons show with the area closed.
    await until(() => expect(published).toEqual([null, null]));
    // The automatic sign-in reuses the name and password typed for the registration.
    expect(sentTo(Variable.LOGIN).map(formOf)).toEqual([{ login: 'newfan', password: 'pw' }]);
    // Signed out, the user is not asked of the server.
    expect(sentTo(Variable.LINK_GET_USER)).toEqual([]);
    // The `formStatus` setter changes the field without telling its listeners, so the area may lag
    // behind it and is awaited separately.
    expect(handle.fields?.formStatus).toBeNull();
    await until(() => expect(area().dataset.status).toBe('none'));
  });

  it('signs in after a registration and fetches the user over the home, whichever copy registered', async () => {
    registerReply = () => FakeHttpClient.json(200, { success: { username: 'newfan' } });
    // The sign-in succeeds by default and only the user fetch fails, which leaves a single message
    // to be placed.
    userReply = FakeHttpClient.offline;
    const form = await open('quiz', 'REGISTER');
    stopClock();
    await press(form, 'Register');
    await until(() => expect(sentTo(Variable.LOGIN)).toHaveLength(1));
    await act(() => vi.advanceTimersByTimeAsync(SNACK_BAR_MS));
    await until(() => expect(published).toEqual([null, null]));
    expect(sentTo(Variable.LINK_GET_USER).map((r) => r.url)).toEqual([Variable.LINK_GET_USER + '?for=me']);
    expect(sentTo(Variable.LINK_GET_USER)[0]?.headers).toContainEqual(['Authorization', 'Bearer tok-9']);
    // After a registration even the quiz copy reports over the home, unlike its plain sign-in,
    // which reports over its own page.
    expect(homeBanners).toEqual([CHECK_NETWORK]);
    expect(screen.queryByText(CHECK_NETWORK)).toBeNull();
  });

  it('home copy: a cancelled pick keeps the avatar chosen before, and it survives rebuilds', async () => {
    const first = fakePickedImage(new Uint8Array([1]), 'blob:first');
    // The first pick yields a picture, and the null stands for a pick the user cancelled.
    picker.queue.push(first, null);
    const form = await open('home', 'REGISTER');
    await user.click(within(form).getByRole('button', { name: 'avatar' }));
    await waitFor(() =>
      expect(within(form).getByTestId('avatar-chosen')).toHaveAttribute('src', 'blob:first'),
    );
    await user.click(within(form).getByRole('button', { name: 'avatar' }));
    // The cancelled pick changes nothing on the screen, so the picker's own count is what shows
    // that it is over.
    await waitFor(() => expect(picker.picks).toBe(2));
    // The last pick and the chosen avatar are separate fields: the cancel empties `pickedImage`,
    // while `avatarFile` keeps the earlier picture.
    expect(handle.fields?.pickedImage).toBeNull();
    act(() => handle.rebuild?.());
    expect(within(form).getByTestId('avatar-chosen')).toHaveAttribute('src', 'blob:first');
    await press(form, 'Register');
    await waitFor(() => expect(sentTo(Variable.LINK_REGISTER_USER)).toHaveLength(1));
    // The avatar travels as base64 in `doc`: the single byte 1 becomes "AQ==". The match is
    // partial, so the app id and language are left out here.
    expect(formOf(sentTo(Variable.LINK_REGISTER_USER)[0])).toMatchObject({
      username: '',
      password: '',
      c_password: '',
      doc: btoa(String.fromCharCode(1)),
    });
  });

  it('quiz copy: a rebuild of the section forgets the chosen avatar', async () => {
    picker.queue.push(fakePickedImage(new Uint8Array([1]), 'blob:q'));
    const form = await open('quiz', 'REGISTER');
    await user.click(within(form).getByRole('button', { name: 'avatar' }));
    await waitFor(() => expect(within(form).getByTestId('avatar-chosen')).toBeInTheDocument());
    act(() => handle.rebuild?.());
    expect(within(form).queryByTestId('avatar-chosen')).toBeNull();
    // The quiz copy keeps the avatar in the form, which the rebuild resets, but the picked picture
    // lives on the host's fields and stays.
    expect(handle.fields?.pickedImage?.url).toBe('blob:q');
  });

  it('a picture that cannot be read shows a message and sends nothing', async () => {
    // Without bytes the picture can still be chosen and shown by its URL; the failure appears only
    // when registering needs to read it.
    picker.queue.push(fakePickedImage(null));
    const form = await open('home', 'REGISTER');
    await user.click(within(form).getByRole('button', { name: 'avatar' }));
    await waitFor(() => expect(within(form).getByTestId('avatar-chosen')).toBeInTheDocument());
    await press(form, 'Register');
    expect(await within(form).findByRole('alert')).toHaveTextContent('the picture could not be read');
    // Counts requests to all endpoints, so neither a registration without the picture nor a
    // sign-in may slip out.
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    [true, ['https://t.me/FenwoldiFanBot']],
    [false, []],
  ])('the Telegram button opens the plain bot link when the device can (%s)', async (openable, opened) => {
    launcher.openable = openable;
    const form = await open('home', 'REGISTER');
    await press(form, 'Register With Telegram Bot (Recommended)');
    // The launcher is asked in both cases, and the link is opened only when the answer is yes.
    await waitFor(() => expect(launcher.asked).toEqual(['https://t.me/FenwoldiFanBot']));
    expect(launcher.opened).toEqual(opened);
  });
});

describe('errorTextOf', () => {
  // Nested values are flattened in order: the object gives its two lists, the lists give "Taken."
  // and "Short.", and a line break joins them. An empty object yields an empty text, which
  // `failureTextOf` replaces with the network message.
  it.each([
    ['Taken.', 'Taken.'],
    [['One.', 'Two.'], 'One.\nTwo.'],
    [{ username: ['Taken.'], password: ['Short.'] }, 'Taken.\nShort.'],
    [422, '422'],
    [{}, ''],
  ])('%j reads %j', (value, text) => {
    expect(errorTextOf(value)).toBe(text);
  });
});
