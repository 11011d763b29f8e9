/*
 * Tests the account section through a small host page, from the values its store publishes to the
 * row, forms, retry or connection text on the screen. Most cases render the page, push a user or
 * null into the store and then check both the screen and what was written to QuizHelper. The
 * handle gives a test the host's fields, its context and a way to rebuild the page. Helpers, HTTP
 * and image loading are shared globals, so they are set anew before each test. Cases that depend
 * on the delay after a tap stop the clock before they render.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { throwError } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserBloc } from '../../helper/Bloc';
import { QuizHelper } from '../../helper/quizhelper';
import { Styles } from '../../helper/style';
import { resetHelperState } from '../../helper/teststate';
import { Helper } from '../../helper/helper';
import { Variable } from '../../helper/variables';
import { User } from '../../model/user';
import { FakeHttpClient } from '../../platform/http.fake';
import { ImageLoader, Images } from '../../platform/imageloader';
import { navigatorKey, type NavigatorState } from '../../platform/navigator';
import { installFakeHttp } from '../../test/fixtures';
import { restartTheClock, stopTheClock, until } from '../../test/stillclock';
import type { LoginRegisterStatus } from './accounthost';
import { nextFormStatus } from './accountviews';
import { TestHost, type TestHostHandle } from './testhost';

/**
 * The counts are strings here although a user's counts are numbers, so reading this record goes
 * through the conversion in User.fromJson.
 */
const MARTA = { id: 41, username: 'marta', responded: '3', trues: '2', rank: '3', score: '120' };
/**
 * Makes a new object each time, so a test may change its counts without affecting another, and an
 * equality check against it compares contents, not identity.
 */
const marta = () => User.fromJson(MARTA);

let bloc: UserBloc;
let handle: TestHostHandle;
let http: FakeHttpClient;

// What the section shows loads on first use; fetched once here, so that a loaded machine's first
// build of it does not eat the time of a test's wait.
beforeAll(async () => {
  await Promise.all([import('./forms'), import('./accountrow'), import('./accountretry')]);
});

beforeEach(() => {
  resetHelperState();
  QuizHelper.user = null;
  QuizHelper.userContext = null;
  http = installFakeHttp();
  // The fetcher's promise never settles, so images stay pending and no test depends on a picture
  // unless it installs a loader of its own.
  Images.set(new ImageLoader({ fetcher: () => new Promise(() => {}) }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  bloc = new UserBloc();
  // An empty handle; the page fills it while rendering, so its members are undefined until a test
  // has rendered.
  handle = {};
});

afterEach(() => {
  // Runs after every test, so a case that stopped the clock, even one that failed midway, does not
  // leave it stopped for the next.
  restartTheClock();
  navigatorKey.current = null;
  Images.reset();
});

/**
 * Looks the element up at each call, so a check after a rebuild reads the element then on the
 * page.
 */
const area = () => screen.getByTestId('form-area');
/** A user whose taps wait on a clock that moves only when the test moves it. */
function onStoppedClock() {
  stopTheClock();
  // The user-event library waits between its steps; with the clock stopped those waits would never
  // end unless it moves the fake timers itself.
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}
/**
 * Wrapped in act so that state changes made by the timers are rendered before the next check.
 */
const waitMs = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('UserSection', () => {
  it('waits with a spinner, then offers the forms to a guest that it stores as the user', async () => {
    render(<TestHost copy="home" bloc={bloc} handle={handle} />);
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    expect(QuizHelper.userContext).toBe(handle.context);
    // Null is a value in its own right and means a guest; until something is added the section
    // keeps waiting.
    act(() => bloc.sink.add(null));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Register' })).toBeInTheDocument();
    const guest = QuizHelper.user;
    expect(guest).toMatchObject({
      id: null,
      username: null,
      telegramId: null,
      score: '0',
      responded: 0,
      rank: 0,
      trues: 0,
    });
    // Every build stores a fresh placeholder.
    act(() => handle.rebuild?.());
    // Compares identity: the placeholder has the same contents after the rebuild but must be
    // another object.
    expect(QuizHelper.user).not.toBe(guest);
    expect(QuizHelper.user?.id).toBeNull();
  });

  it('shows the signed-in row and stores its user; the home copy offers the settings', async () => {
    render(<TestHost copy="home" bloc={bloc} handle={handle} />);
    const user = marta();
    act(() => bloc.sink.add(user));
    const row = await screen.findByTestId('user-account');
    expect(within(row).getByTestId('user-name')).toHaveTextContent('marta');
    expect(within(row).getByTestId('user-score')).toHaveTextContent('120');
    // Reads textContent directly because toHaveTextContent collapses white space and would not
    // notice the line break.
    expect(within(row).getByTestId('user-rank').textContent).toBe('3 \n🏆');
    expect(within(row).getByRole('button', { name: 'Settings' })).toBeInTheDocument();
    // The ring of right answers is an image named by its percentage, so no image whose name ends
    // in a percent sign means no ring in the home copy.
    expect(within(row).queryByRole('img', { name: /%$/ })).toBeNull();
    expect(QuizHelper.user).toBe(user);
  });

  it('opens the settings page as a page that is not kept', async () => {
    const push = vi.fn(() => Promise.resolve(undefined));
    // Stands in for the app's navigator, so the push is recorded and no page is opened.
    navigatorKey.current = {
      push,
      pop: vi.fn(),
      popUntilFirst: vi.fn(),
      canPop: () => true,
    } as NavigatorState;
    render(<TestHost copy="home" bloc={bloc} handle={handle} />);
    act(() => bloc.sink.add(marta()));
    await userEvent.click(await screen.findByRole('button', { name: 'Settings' }));
    expect(push).toHaveBeenCalledWith(expect.any(Function), { kept: false, name: 'settings' });
  });

  // The percentage is cut, not rounded: 2 of 3 is 66.67 and shows as 66%. With no answers the
  // division would be 0 by 0, and the row must still read 0%.
  it.each([
    [2, 3, '66%'],
    [0, 0, '0%'],
  ])('the quiz copy shows the ring of %i right answers of %i as %s', async (trues, responded, text) => {
    render(<TestHost copy="quiz" bloc={bloc} handle={handle} />);
    const user = marta();
    user.trues = trues;
    user.responded = responded;
    act(() => bloc.sink.add(user));
    expect(await screen.findByRole('img', { name: text })).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
  });

  it('asks the avatar with one retry and a five-second limit, and shows the icon when it fails', async () => {
    const load = vi.fn(() => Promise.reject(new Error('gone')));
    // Replaces load on a real loader, which leaves its other methods as they are and lets the test
    // read the request it was given.
    Images.set(Object.assign(new ImageLoader(), { load }) as unknown as ImageLoader);
    render(<TestHost copy="home" bloc={bloc} handle={handle} />);
    act(() => bloc.sink.add(marta()));
    const avatar = await screen.findByTestId('user-avatar');
    await waitFor(() =>
      expect(avatar.querySelector('img')?.getAttribute('src')).toMatch(/images\/icon\.png$/),
    );
    // The first argument of the first load call is the avatar's request; the address is built from
    // the user's id, 41.
    const [request] = load.mock.calls[0] as unknown as [
      { url: string; retryLimit: number; timeoutMs: number },
    ];
    expect(request.url).toMatch(/\/wallpapers\/storage\/users\/41\.jpg$/);
    expect(request.retryLimit).toBe(1);
    expect(request.timeoutMs).toBe(5000);
  });

  it('shows a retry on a stream error that fetches and publishes the user', async () => {
    const published: Array<User | null> = [];
    // A store whose stream fails as soon as it is subscribed to, and whose sink records what the
    // retry publishes.
    const failing = {
      stream: throwError(() => new Error('broken')),
      sink: { add: (u: User | null) => published.push(u) },
      dispose() {},
    } as unknown as UserBloc;
    Helper.accessToken = 'tok';
    // Answers the user request alone; another address gets a 404, and the check on the list of
    // requests below would show it.
    http.handler = (request) =>
      request.url.startsWith(Variable.LINK_GET_USER)
        ? FakeHttpClient.json(200, MARTA)
        : FakeHttpClient.json(404, {});
    render(<TestHost copy="quiz" bloc={failing} handle={handle} />);
    await userEvent.click(await screen.findByRole('button', { name: 'reload' }));
    // Equal by content, since the published user is read from the reply and is a different object
    // from the one made here.
    await waitFor(() => expect(published).toEqual([marta()]));
    expect(http.requests.map((r) => r.url)).toEqual([Variable.LINK_GET_USER + '?for=me']);
    expect(http.requests[0]?.headers).toContainEqual(['Authorization', 'Bearer tok']);
  });

  it('shows the connection text without a store or once the store is closed', () => {
    const { unmount } = render(<TestHost copy="home" bloc={null} handle={handle} />);
    expect(screen.getByTestId('user-section')).toHaveTextContent(
      'Check Your Internet Connection And Try Again.',
    );
    unmount();
    const closed = new UserBloc();
    // The null is added before the store closes, which shows that a closed store gives the
    // connection text and not the guest's buttons.
    closed.sink.add(null);
    closed.dispose();
    render(<TestHost copy="home" bloc={closed} handle={handle} />);
    expect(screen.getByTestId('user-section')).toHaveTextContent(
      'Check Your Internet Connection And Try Again.',
    );
  });
});

describe('the form area', () => {
  // Each row gives the copy, the open form, the button pressed and the form open afterwards. In
  // the home copy a tap on either button closes whatever is open. The quiz copy differs in one
  // row: REGISTER pressed over the open LOGIN form switches to registration instead of closing.
  it.each<['home' | 'quiz', LoginRegisterStatus | null, 'LOGIN' | 'REGISTER', LoginRegisterStatus | null]>([
    ['home', null, 'LOGIN', 'LOGIN'],
    ['home', 'LOGIN', 'LOGIN', null],
    ['home', 'REGISTER', 'LOGIN', null],
    ['home', null, 'REGISTER', 'REGISTER'],
    ['home', 'LOGIN', 'REGISTER', null],
    ['home', 'REGISTER', 'REGISTER', null],
    ['quiz', null, 'LOGIN', 'LOGIN'],
    ['quiz', 'LOGIN', 'LOGIN', null],
    ['quiz', 'REGISTER', 'LOGIN', null],
    ['quiz', null, 'REGISTER', 'REGISTER'],
    ['quiz', 'LOGIN', 'REGISTER', 'REGISTER'],
    ['quiz', 'REGISTER', 'REGISTER', null],
  ])('%s copy: %s then %s gives %s', (copy, formStatus, pressed, expected) => {
    expect(nextFormStatus({ copy, formStatus }, pressed)).toBe(expected);
  });

  it('opens 200 ms after a tap, rebuilding the host, and takes the height of its form', async () => {
    const user = onStoppedClock();
    render(<TestHost copy="home" bloc={bloc} handle={handle} />);
    act(() => bloc.sink.add(null));
    await until(() => expect(area().style.height).toBe('0px'));
    expect(area().style.transition).toBe('height 800ms linear');
    await user.click(screen.getByRole('button', { name: 'Register' }));
    // Stops one millisecond short of the delay, so the pair 199 and 1 pins it to exactly 200 ms.
    waitMs(199);
    expect(area().dataset.status).toBe('none');
    waitMs(1);
    expect(area().dataset.status).toBe('REGISTER');
    expect(area().style.height).toBe('400px');
    await until(() => expect(screen.getByRole('form', { name: 'Register' })).toBeInTheDocument());
    // Tapping the other button while a form is open closes the area in the home copy, so the
    // height returns to 0 and the login form does not open.
    await user.click(screen.getByRole('button', { name: 'Login' }));
    waitMs(200);
    expect(area().dataset.status).toBe('none');
    expect(area().style.height).toBe('0px');
  });

  it('is 320 or 640 high on a big screen', async () => {
    // Set before rendering, because the heights are worked out from it as the section is built.
    Styles.bigSize = true;
    const user = onStoppedClock();
    render(<TestHost copy="home" bloc={bloc} handle={handle} />);
    act(() => bloc.sink.add(null));
    await until(() => expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Login' }));
    waitMs(200);
    expect(area().style.height).toBe('320px');
    // Sets the status through the host directly, without a tap, so no 200 ms wait is needed before
    // the height is read.
    act(() => handle.fields?.setFormStatus('REGISTER'));
    expect(area().style.height).toBe('640px');
  });

  it('quiz copy: 50 high until the page applies the row-height rule', async () => {
    Styles.bigSize = true;
    render(<TestHost copy="quiz" bloc={bloc} handle={handle} />);
    act(() => bloc.sink.add(null));
    act(() => handle.fields?.setFormStatus('LOGIN'));
    expect((await screen.findByTestId('form-area')).style.height).toBe('50px');
    // Applying the rule is followed by a rebuild in the same act, as the page would do; the height
    // is then read from the new build, 320 instead of 50, with rows of 80.
    act(() => {
      handle.fields?.applyRowHeightRule();
      handle.rebuild?.();
    });
    expect(area().style.height).toBe('320px');
    expect(handle.fields?.rowHeight).toBe(80);
  });
});
