/*
 * Drives the rendered settings page through its form, avatar picker and Telegram button, with the
 * network, picker, launcher and navigator replaced by fakes. Before a test runs, a signed-in user
 * is seeded and a home context carrying a fresh user store is installed; the page's effects are
 * then read back from recorders. One shared log takes the banner, the user fetch and the pop in
 * the order they happen, which is how the success sequence is checked. The last block checks the
 * Telegram link builder by itself.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserBloc } from '../helper/Bloc';
import { Helper } from '../helper/helper';
import { QuizHelper } from '../helper/quizhelper';
import { resetHelperState } from '../helper/teststate';
import { Variable } from '../helper/variables';
import { User } from '../model/user';
import { rootContext, type BuildContext } from '../platform/buildcontext';
import { type HttpRequest, type HttpResponse } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { ImageLoader, Images } from '../platform/imageloader';
import { ImagePickerService } from '../platform/imagepicker';
import { FakeImagePicker, fakePickedImage } from '../platform/imagepicker.fake';
import { Launcher } from '../platform/launcher';
import { FakeLauncher } from '../platform/launcher.fake';
import { navigatorKey, type NavigatorState } from '../platform/navigator';
import { installFakeHttp } from '../test/fixtures';
import { settled } from '../test/settle';
import { MyApp } from './myapp';
import { TabSetting, telegramConnectLink } from './tabsetting';

let http: FakeHttpClient;
let bloc: UserBloc;
/**
 * Values the user store emits after the subscription in the setup, in order; null stands for a
 * publish without a user.
 */
let published: Array<User | null>;
let picker: FakeImagePicker;
let launcher: FakeLauncher;
let pop: ReturnType<typeof vi.fn>;
let log: string[];

const MARTA = { id: 41, username: 'marta', responded: '3', trues: '2', rank: '3', score: '120' };
/**
 * Builds a new User at each call, so comparisons with it go by content and not by identity.
 */
const marta = () => User.fromJson(MARTA);
/**
 * Matches by prefix because the fetch adds a query, "?for=me", to the address.
 */
const isGetUser = (request: HttpRequest) => request.url.startsWith(Variable.LINK_GET_USER);
/** The server: `edit` answers the edit, `user` the fetch of the fresh user. */
function serve(
  edit: () => HttpResponse | Promise<HttpResponse>,
  user: () => HttpResponse = () => FakeHttpClient.json(404, {}),
) {
  // Replaces the handler given at setup. With no `user` argument the fetch gets a 404, so a test
  // that needs a fresh user must pass its own reply.
  http.handler = (request) => (isGetUser(request) ? user() : edit());
}

beforeEach(() => {
  // Comes before the token and the user are set, so that the reset cannot undo them.
  resetHelperState();
  Helper.accessToken = 'tok-1';
  QuizHelper.user = marta();
  // Until a test sets its own handler, any request gets this success reply, the user fetch
  // included.
  http = installFakeHttp(() => FakeHttpClient.json(200, { success: 'User updated.' }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  bloc = new UserBloc();
  published = [];
  bloc.stream.subscribe((u) => published.push(u));
  log = [];
  const home: BuildContext = {
    ...rootContext,
    providers: new Map([[UserBloc, bloc]]),
    scaffold: { showSnackBar: () => log.push('banner'), hideCurrentSnackBar: () => {} },
  };
  // The home context must hold this test's own `bloc`, or `published` would stay empty whatever
  // the page sends.
  MyApp.mainContext = home;
  // Both a spy and a log entry: the spy gives the number of calls, the log their place among the
  // other effects.
  pop = vi.fn(() => log.push('pop'));
  navigatorKey.current = {
    push: vi.fn(),
    pop,
    popUntilFirst: vi.fn(),
    canPop: () => true,
  } as unknown as NavigatorState;
  picker = new FakeImagePicker();
  ImagePickerService.set(picker);
  launcher = new FakeLauncher();
  Launcher.set(launcher);
  // The fetcher's promise never settles, so no picture finishes or fails loading in the middle of
  // a test.
  Images.set(new ImageLoader({ fetcher: () => new Promise(() => {}) }));
});

afterEach(() => {
  // These holders are module-wide and outlive a test, so the fakes are taken out again here.
  MyApp.mainContext = undefined;
  navigatorKey.current = null;
  ImagePickerService.reset();
  Launcher.reset();
  Images.reset();
});

const type = async (label: string, text: string) => {
  await userEvent.clear(screen.getByLabelText(label));
  // user-event reads "{" and "[" in the text as the start of a key name, so plain text passed here
  // should avoid them.
  await userEvent.type(screen.getByLabelText(label), text);
};
const edit = () => userEvent.click(screen.getByRole('button', { name: 'Edit User Info' }));
/**
 * Uses a query and not a get, so that absence comes back as null instead of throwing.
 */
const loader = () => screen.queryByRole('progressbar', { name: 'loading' });
/**
 * Keys of the first request's form body, in the order sent. The edit goes out before the user
 * fetch, so index 0 is the edit; with no request the result is an empty list.
 */
const fields = () => [...new URLSearchParams(http.requests[0]?.body ?? '')].map(([key]) => key);

describe('TabSetting', () => {
  it('does nothing when every field is empty and no avatar is chosen', async () => {
    render(<TabSetting />);
    await edit();
    // Gives a late request time to appear; checked at once, the empty list would prove little.
    await settled();
    expect(http.requests).toHaveLength(0);
    expect(loader()).toBeNull();
    expect(log).toEqual([]);
  });

  it('on success says so, empties the fields and the picture cache, publishes a fresh user and closes', async () => {
    let answer!: (response: HttpResponse) => void;
    const userWhenFetched: Array<User | null> = [];
    serve(
      () => new Promise((resolve) => (answer = resolve)),
      () => {
        // Taken at the moment of the fetch, since by the end of the test the cached user may have
        // been replaced.
        userWhenFetched.push(QuizHelper.user);
        log.push('getUser');
        return FakeHttpClient.json(200, MARTA);
      },
    );
    // Read before the edit, because the check below is relative: exactly one step up means the
    // picture cache was emptied once.
    const generation = Images.get().memory.generation;
    render(<TabSetting />);
    await type('Password', 'new-pw');
    await type('Password Confirm', 'new-pw');
    await edit();
    expect(loader()).toBeInTheDocument();
    // `answer` is assigned only when the handler runs, so the request must have arrived before it
    // is called. Holding the reply back is also what makes the loader visible above.
    await waitFor(() => expect(http.requests).toHaveLength(1));
    answer(FakeHttpClient.json(200, { success: 'User updated.' }));
    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
    // The untouched username is left out of the body altogether, not sent as an empty value.
    expect(fields()).toEqual(['password', 'password_confirm', 'app_id', 'lang']);
    expect(log).toEqual(['banner', 'getUser', 'pop']);
    // The cached user is dropped so that the fetch asks the server.
    expect(userWhenFetched).toEqual([null]);
    expect(http.requests.filter(isGetUser).map((r) => r.url)).toEqual([Variable.LINK_GET_USER + '?for=me']);
    expect(published).toEqual([marta()]);
    expect(Images.get().memory.generation).toBe(generation + 1);
    expect(screen.getByLabelText('Password')).toHaveValue('');
    expect(screen.getByLabelText('Password Confirm')).toHaveValue('');
    expect(loader()).toBeNull();
  });

  it('closes all the same when the fresh user cannot be fetched, publishing none', async () => {
    serve(
      () => FakeHttpClient.json(200, { success: 'User updated.' }),
      () => FakeHttpClient.json(500, {}),
    );
    render(<TabSetting />);
    await type('Username', 'neo');
    await edit();
    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
    // The failed fetch still reaches the store, as a null, and does not keep the page open.
    expect(published).toEqual([null]);
  });

  it('shows the server error under the fields until a field is tapped, keeping what was typed', async () => {
    http.handler = () => FakeHttpClient.json(401, { error: 'The password confirm and password must match.' });
    render(<TabSetting />);
    await type('Password', 'alone');
    await edit();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The password confirm and password must match.',
    );
    // The password goes out without its confirmation: the mismatch is judged by the server, whose
    // text is then shown.
    expect(fields()).toEqual(['password', 'app_id', 'lang']);
    expect(screen.getByLabelText('Password')).toHaveValue('alone');
    expect(loader()).toBeNull();
    expect(pop).not.toHaveBeenCalled();
    // A different field from the one typed in, so a tap on either is seen to clear the message.
    await userEvent.click(screen.getByLabelText('Password Confirm'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['neither verdict, on a 500', () => FakeHttpClient.json(500, { message: 'Server Error' })],
    ['neither verdict, on a 401', () => FakeHttpClient.json(401, { message: 'Unauthenticated.' })],
    ['neither verdict, on a 200', () => FakeHttpClient.json(200, {})],
    ['an empty "error"', () => FakeHttpClient.json(422, { error: ' ' })],
    ['no reply at all', FakeHttpClient.offline],
  ])('a reply with %s shows the network text under the fields and keeps the page', async (_case, reply) => {
    // The user fetch would succeed here, so a page that wrongly took the reply for a success would
    // show up in `published` and in the log.
    serve(reply, () => FakeHttpClient.json(200, MARTA));
    render(<TabSetting />);
    await type('Username', 'neo');
    await edit();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Check Your Internet Connection And Try Again.',
    );
    expect(loader()).toBeNull();
    expect(screen.getByLabelText('Username')).toHaveValue('neo');
    expect(log).toEqual([]);
    expect(published).toEqual([]);
    expect(http.requests.filter(isGetUser)).toEqual([]);
  });

  it('sends only the avatar when only a picture is chosen; a cancelled pick keeps it', async () => {
    // One entry per pick: the first gives a picture, the null is a cancelled pick.
    picker.queue.push(fakePickedImage(new Uint8Array([0xff, 0xd8, 0xff]), 'blob:new'), null);
    serve(
      () => FakeHttpClient.json(200, { success: 'User updated.' }),
      () => FakeHttpClient.json(200, MARTA),
    );
    render(<TabSetting />);
    await userEvent.click(screen.getByRole('button', { name: 'avatar' }));
    await waitFor(() => expect(screen.getByTestId('avatar-chosen')).toHaveAttribute('src', 'blob:new'));
    await userEvent.click(screen.getByRole('button', { name: 'avatar' }));
    // Waits for the second pick to be made; without it the next check could pass on the first pick
    // alone.
    await waitFor(() => expect(picker.picks).toBe(2));
    expect(screen.getByTestId('avatar-chosen')).toBeInTheDocument();
    await edit();
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(fields()).toEqual(['doc', 'app_id', 'lang']);
    // The picture travels as base64 text: the three bytes ff d8 ff make exactly four characters,
    // "/9j/", with no padding.
    expect(new URLSearchParams(http.requests[0]?.body).get('doc')).toBe('/9j/');
  });

  it('a picture that cannot be read shows a message and sends nothing', async () => {
    // Null bytes make a picture that can be chosen and previewed but fails when read, so the error
    // appears only on the edit.
    picker.queue.push(fakePickedImage(null));
    render(<TabSetting />);
    await userEvent.click(screen.getByRole('button', { name: 'avatar' }));
    await waitFor(() => expect(screen.getByTestId('avatar-chosen')).toBeInTheDocument());
    await edit();
    expect(await screen.findByRole('alert')).toHaveTextContent('the picture could not be read');
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('Connect To Telegram opens the start link when the device can (%s)', async (openable, count) => {
    launcher.openable = openable;
    render(<TabSetting />);
    await userEvent.click(screen.getByRole('button', { name: 'Connect To Telegram' }));
    // The launcher is asked in both cases, with the id 41 of the seeded user; only the number of
    // links opened differs.
    await waitFor(() => expect(launcher.asked).toEqual([telegramConnectLink(41)]));
    expect(launcher.opened).toHaveLength(count);
  });

  it('does nothing for Telegram without a signed-in user', async () => {
    QuizHelper.user = User.guest();
    render(<TabSetting />);
    await userEvent.click(screen.getByRole('button', { name: 'Connect To Telegram' }));
    await settled();
    expect(launcher.asked).toEqual([]);
  });
});

describe('telegramConnectLink', () => {
  it('carries "c$" and the id in base64', () => {
    expect(telegramConnectLink(123)).toBe('https://t.me/FenwoldiFanBot?start=YyQxMjM=');
    // Decodes the literal used above, so the expected link is itself checked: "c$123" is five
    // bytes, hence eight characters with one "=" at the end.
    expect(atob('YyQxMjM=')).toBe('c$123');
  });
});
