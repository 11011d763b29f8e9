/*
 * Mounts the real app root on fake HTTP, secrets, scheduler, file store and package information,
 * then checks what the home draws, requests and publishes. The setup before each test installs
 * default replies in shared variables, and the fake server reads those variables when a request
 * arrives, so a test replaces them before it calls `start`. Idle callbacks are collected in a list
 * instead of run, which lets a test look at the page before and after its deferred work. The last
 * group mounts nothing and calls the event text builder directly on hand-written settings.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, UserBloc } from '../helper/Bloc';
import { Helper } from '../helper/helper';
import { QuizHelper } from '../helper/quizhelper';
import { resetHelperState } from '../helper/teststate';
import { ACCESS_TOKEN_KEY } from '../helper/accesstoken';
import { type HttpRequest, type HttpResponse } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { resetDialogs } from '../platform/dialog';
import { Files } from '../platform/files';
import { MemoryFileStore } from '../platform/files.fake';
import { PackageInformation } from '../platform/packageinfo';
import { FakePackageInfo } from '../platform/packageinfo.fake';
import { Scheduler } from '../platform/scheduler';
import { FakeScheduler } from '../platform/scheduler.fake';
import { settled } from '../test/settle';
import { heldReply, installStartPlatform, isSettingsRequest, resetStartPlatform } from '../test/startup';
import { CHECK_UPDATE_TASK } from './backgroundtasks';
import { RootApp } from './home/rootapp';
import { createEvent } from './home/event';
import { eventDateText } from '../extra/eventdate';
import { asset } from '../extra/frames';
import { HOME_PICTURES, MyApp } from './myapp';
import { Variable } from '../helper/variables';

/**
 * The donator's name is the text looked for in the strip, and the test without a donator spreads
 * this object and blanks that one key.
 */
const SETTINGS = {
  version: '1',
  top_donator: { name: 'Marta', amount: '250' },
  last_messages: ['Come on', 'See you'],
};

/**
 * A function rather than a shared render, because mounting already sets off the settings request
 * and the replies must be in place by then.
 */
const start = () => render(<RootApp />);

/**
 * Replaced before each test, so the recorded requests belong to the running test alone.
 */
let http: FakeHttpClient;
/** The work waiting for an idle moment of the page, which comes only when a test runs it. */
let idle: Array<() => void>;
/** The server's answer to the preparation's settings request; `SETTINGS` by default. */
let settingsReply: () => HttpResponse | Promise<HttpResponse>;
/** The signed-in user's reply; none (401) by default. */
let userReply: () => HttpResponse;
/** The settings reply of a preparation that fails: a body that does not read. */
const unreadable = () => FakeHttpClient.text(200, '<html>');
/** The settings reply of a preparation that yields no value. */
const refused = () => FakeHttpClient.json(500, {});

/**
 * Has no `id` of its own, so each caller decides how the reply reads: 7 gives a user, while
 * 'seven' makes the parse fail.
 */
const userJson = (overrides: Record<string, unknown>) => ({
  username: 'marta',
  telegram_username: 'marta_f',
  telegram_id: '99',
  app_id: 'a-1',
  img: '7.jpg',
  role: 'user',
  responded: '12',
  trues: '9',
  rank: '3',
  score: '120',
  ...overrides,
});

/**
 * Drops the query, so a request ending in `/getuser?for=me` still matches the ending '/getuser'.
 */
const path = (request: HttpRequest) => new URL(request.url).pathname;
/**
 * Looks up `http` at call time and filters the requests afresh, so a `waitFor` around it sees
 * requests that arrive between its attempts.
 */
const sent = (ending: string) => http.requests.filter((request) => path(request).endsWith(ending));

// The update offer's dialog and the guest's account buttons load on first use; fetched once here,
// so that a loaded machine's first build of them does not eat the time of a test's wait.
beforeAll(async () => {
  await Promise.all([import('../extra/mydialog'), import('./account/accountviews')]);
});

// The helper state is cleared before anything is installed, and both `MyApp` fields are emptied
// because they outlive a mounted tree: a leftover context or preparation would let a test pass on
// its predecessor's work.
beforeEach(() => {
  resetHelperState();
  MyApp.mainContext = undefined;
  MyApp.prepare = undefined;
  QuizHelper.user = null;
  settingsReply = () => FakeHttpClient.json(200, SETTINGS);
  userReply = () => FakeHttpClient.json(401, {});
  // The closures are read per request, not captured here, so a test can swap `settingsReply` or
  // `userReply` after this setup. Requests that match no branch, the update check among them, get
  // the text '0'.
  const platform = installStartPlatform((request) => {
    if (isSettingsRequest(request)) return settingsReply();
    if (path(request).endsWith('/getuser')) return userReply();
    if (path(request).endsWith('/senderror')) return FakeHttpClient.json(200, {});
    return FakeHttpClient.text(200, '0');
  });
  http = platform.http;
  // The sign-in test expects this same value back in its Authorization header as 'Bearer tok-3'.
  platform.secrets.data.set(ACCESS_TOKEN_KEY, 'tok-3');
  // Newer than the server's "version" of `SETTINGS`: no update is offered.
  PackageInformation.set(new FakePackageInfo('12'));
  Scheduler.set(new FakeScheduler());
  // What the idle work clears of an earlier run.
  Files.set(new MemoryFileStore());
  idle = [];
  // `push` returns the new length, which serves as the callback's handle. Cancelling does nothing,
  // so work stays in the list even after the page has given it up.
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});

afterEach(() => {
  // Unmounting comes first: the home's effect cleanups then run while the stubs and fakes they may
  // touch are still installed.
  cleanup();
  vi.unstubAllGlobals();
  resetDialogs();
  resetStartPlatform();
  PackageInformation.reset();
  Scheduler.reset();
  Files.reset();
});

describe('the home screen', () => {
  it('shows the splash with the loader while the preparation runs', async () => {
    // A promise that never settles holds the preparation in its waiting state for the whole test.
    settingsReply = () => new Promise(() => {});
    start();
    await waitFor(() => expect(http.requests.filter(isSettingsRequest)).toHaveLength(1));
    expect(screen.getByTestId('splash')).toContainElement(screen.getByRole('progressbar'));
    expect(screen.queryByTestId('home-grid')).toBeNull();
    // The context is written by the grid's layout effect, so an undefined value shows that no grid
    // was ever mounted.
    expect(MyApp.mainContext).toBeUndefined();
  });

  // A preparation can miss in two ways, and both must end in the same screen: the 500 reply
  // resolves to null, while the '<html>' body rejects. Each row carries its own expectation so
  // that the two paths are told apart before the shared text is checked.
  it.each([
    ['yields no value', refused, (preparation: Promise<unknown>) => expect(preparation).resolves.toBeNull()],
    ['fails', unreadable, (preparation: Promise<unknown>) => expect(preparation).rejects.toThrow()],
  ])('shows only the reopen text when the preparation %s', async (_, reply, settles) => {
    settingsReply = reply;
    start();
    // Waits for the preparation itself, proving which way it ended; the root has already set it by
    // the time `start` returns.
    await settles(MyApp.prepare!);
    expect(await screen.findByTestId('refresher')).toHaveTextContent(
      'Please Check Your Internet Connection And Reopen The Application',
    );
    expect(screen.queryByTestId('home-grid')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the grid once the preparation succeeded and keeps its context', async () => {
    start();
    expect(await screen.findByTestId('home-grid')).toBeInTheDocument();
    for (const cell of ['Background', 'Quiz', 'Social', 'Donate', 'Shop']) {
      expect(screen.getByRole('button', { name: cell })).toBeInTheDocument();
    }
    // Without an event its cell has no text to be named by.
    expect(screen.getByTestId('cell-event')).toBeInTheDocument();
    expect(screen.getByTestId('top-donator')).toHaveTextContent('Marta');
    expect(MyApp.mainContext?.scaffold).toBeTruthy();
  });

  // The grid's effect runs after every render and relies on a flag kept in the parent's ref, so
  // rendering again must not bring up a second offer.
  it('asks for an app update on the first build of the grid only', async () => {
    // The installed build is older than the server's: every check offers the update.
    PackageInformation.set(new FakePackageInfo('0'));
    start();
    await screen.findByTestId('home-grid');
    act(() => void window.dispatchEvent(new Event('resize')));
    // The offer may already cover the page, which it hides from the accessibility tree.
    const menu = screen.getByRole('button', { name: 'menu', hidden: true });
    const user = userEvent.setup();
    // Each click flips the open state in `Home`, which renders the grid again; two clicks leave
    // the menu closed as it began.
    await user.click(menu);
    await user.click(menu);
    await waitFor(() =>
      expect(screen.getByRole('dialog')).toHaveTextContent('A New Version Of Application Is Available'),
    );
    // Lets pending imports and their follow-up work finish, since a surplus dialog could otherwise
    // turn up after the count.
    await vi.dynamicImportSettled();
    await settled();
    // Hidden dialogs are included because a second one could hide the first from the accessibility
    // tree and leave the visible count at one.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
  });

  it('asks for the signed-in user after the first frame and publishes what it gets', async () => {
    userReply = () => FakeHttpClient.json(200, userJson({ id: 7 }));
    start();
    await screen.findByTestId('home-grid');
    await waitFor(() => expect(sent('/getuser')).toHaveLength(1));
    const request = sent('/getuser')[0]!;
    // Compares the whole parameter list, so an additional query parameter fails the test too.
    expect([...new URL(request.url).searchParams]).toEqual([['for', 'me']]);
    expect(request.headers).toContainEqual(['Authorization', 'Bearer tok-3']);
    const store = BlocProvider.of(MyApp.mainContext!, UserBloc);
    // Each attempt subscribes anew and takes the first value, and the optional chaining lets a
    // null from before the answer count as not yet.
    await waitFor(async () => expect((await firstValueFrom(store.stream))?.id).toBe(7));
    expect((await firstValueFrom(store.stream))?.username).toBe('marta');
  });

  // The default 401 reply has to end in an explicit null on the stream.
  it('publishes no user when there is none, so the account section can offer the forms', async () => {
    start();
    await screen.findByTestId('home-grid');
    const store = BlocProvider.of(MyApp.mainContext!, UserBloc);
    await expect(firstValueFrom(store.stream)).resolves.toBeNull();
  });

  it('reports a user reply that cannot be read, once, leaves no rejection unhandled and goes on without the user', async () => {
    const unhandled = vi.fn();
    // Node reports a rejection nobody handled on `process`, so a rejected user fetch that escaped
    // its error handler would land here.
    process.on('unhandledRejection', unhandled);
    userReply = () => FakeHttpClient.json(200, userJson({ id: 'seven' }));
    try {
      start();
      await screen.findByTestId('home-grid');
      await waitFor(() => expect(sent('/senderror')).toHaveLength(1));
      const report = sent('/senderror')[0]!;
      expect(new URL(report.url).searchParams.get('message')).toContain(
        'JsonFormatError: "id": expected an integer, got text',
      );
      // An unhandled rejection surfaces only after the current work is done, so its absence means
      // something only after this pause.
      await settled();
      expect(unhandled).not.toHaveBeenCalled();
      expect(screen.getByTestId('home-grid')).toBeInTheDocument();
      const store = BlocProvider.of(MyApp.mainContext!, UserBloc);
      await expect(firstValueFrom(store.stream)).resolves.toBeNull();
    } finally {
      // Removed even when an assertion throws, or the listener would stay on for the tests that
      // follow.
      process.off('unhandledRejection', unhandled);
    }
  });

  it("fetches, while it prepares, every picture the guest's home then draws", async () => {
    // The first screen as it is built, before anything that waits for it: no idle work runs.
    const fetched: string[] = [];
    // Taken before the spy replaces the setter; the mock still calls it, without which the images
    // would never receive their address.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      value: string,
    ) {
      // A picture being preloaded is not attached to the document, which sets it apart from an
      // attached image that changes its source.
      if (!this.isConnected) fetched.push(value);
      src.set!.call(this, value);
    });
    // The settings answer is held back until the pictures have been asked for, so the grid cannot
    // yet have caused any of those fetches.
    const settings = heldReply();
    settingsReply = settings.reply;
    start();
    await waitFor(() => expect(fetched).toHaveLength(HOME_PICTURES.length));
    await waitFor(() => expect(http.requests.filter(isSettingsRequest)).toHaveLength(1));
    settings.answer(FakeHttpClient.json(200, SETTINGS));
    // The guest's row appears only after the user request is answered, and its pictures must be
    // among those collected.
    await screen.findByTestId('user-login-register');
    const drawn = new Set<string>();
    for (const element of screen.getByTestId('home').querySelectorAll<HTMLElement>('*')) {
      // `element.src` gives an absolute address; its pathname has the same form as what `asset`
      // returns and the preloader was given.
      if (element instanceof HTMLImageElement) drawn.add(new URL(element.src).pathname);
      const style = element.getAttribute('style') ?? '';
      // Frames and the menu button draw their pictures as inline backgrounds, which no image
      // element would reveal. The optional quotes stay outside the captured group.
      for (const [, url] of style.matchAll(/url\("?([^")]+)"?\)/g)) drawn.add(url!);
    }
    // Guards the next check, which an empty set would pass without proving anything.
    expect(drawn.size).toBeGreaterThan(10);
    // Nothing may be drawn that was not fetched; the line after it holds the fetched pictures to
    // exactly the declared list.
    expect([...drawn].filter((url) => !fetched.includes(url))).toEqual([]);
    expect(new Set(fetched)).toEqual(new Set(HOME_PICTURES.map(asset)));
  });

  it.each([
    ['once the first screen is over', async () => idle.forEach((run) => run())],
    ['at once when it opens', async () => userEvent.click(screen.getByRole('button', { name: 'menu' }))],
  ])("draws the hidden menu's texture %s", async (_, uncover) => {
    start();
    await screen.findByTestId('home-grid');
    // The grid's effects have run: the menu has asked for its idle moment.
    await settled();
    const menu = screen.getByTestId('side-menu');
    // Searches the markup, so it finds the texture wherever in the menu it is used.
    const textured = () => menu.innerHTML.includes(asset('texture.jpg'));
    expect(textured()).toBe(false);
    // `act` applies the state changes from the idle callbacks, which run outside React's own event
    // handling.
    await act(() => uncover());
    await waitFor(() => expect(textured()).toBe(true));
  });

  it('leaves the strip empty without a top donator', async () => {
    settingsReply = () => FakeHttpClient.json(200, { ...SETTINGS, top_donator: undefined });
    start();
    await screen.findByTestId('home-grid');
    expect(screen.queryByTestId('top-donator')).toBeNull();
  });
});

describe('the new-wallpapers check of the home', () => {
  // Both endings of the preparation are covered, since the check must go out even when the home
  // never appears.
  it.each([
    ['the grid', () => FakeHttpClient.json(200, SETTINGS), 'home-grid'],
    ['the reopen text', unreadable, 'refresher'],
  ])('is sent once, only after %s is on screen', async (_, reply, shown) => {
    const scheduler = new FakeScheduler();
    Scheduler.set(scheduler);
    settingsReply = reply;
    start();
    await screen.findByTestId(shown);
    await waitFor(() => expect(idle.length).toBeGreaterThan(0));
    // The work is queued by now but has not run, so a request here would mean the check had not
    // waited for its idle moment.
    expect(sent('/checkUpdate')).toEqual([]);
    // `splice(0)` empties the list before the first callback runs, so work queued by these
    // callbacks is kept for the second round below.
    for (const work of idle.splice(0)) work();
    await waitFor(() => expect(sent('/checkUpdate')).toHaveLength(1));
    const request = sent('/checkUpdate')[0]!;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`${Variable.CHECK_UPDATE}?app=quintaval`);
    expect(request.headers).toContainEqual(['Content-Type', 'application/json']);
    // A later idle moment, once the background services are in, sends nothing more.
    await waitFor(() => expect(scheduler.calls).toContain(`register:${CHECK_UPDATE_TASK}`));
    for (const work of idle.splice(0)) work();
    await settled();
    expect(sent('/checkUpdate')).toHaveLength(1);
  });
});

describe('the event text', () => {
  // `createEvent` reads the shared settings, so placing the event there is enough and no rendering
  // is needed.
  const at = (event: unknown) => {
    Helper.settings = { event };
    return createEvent();
  };

  it('writes the match, a line break and its local time with only the minute padded', () => {
    // Months count from zero, so 2 is March. The date is built in local time and divided by 1000
    // into seconds, which makes 9:05 the expected text in every time zone.
    const start = new Date(2021, 2, 7, 9, 5).getTime() / 1000;
    expect(at({ type: '1', start_time: start, message: 'Fenwold$Rovers' })).toBe(
      'Fenwold ⚽ Rovers\n2021/3/7  ⌚ 9:05',
    );
    expect(eventDateText(new Date(2021, 10, 17, 21, 40).getTime() / 1000)).toBe('2021/11/17  ⌚ 21:40');
  });

  // Every row with an event breaks one condition of a valid one: the type must be the text '1',
  // the time a number, and the message present.
  it.each([
    ['another type', { type: '2', start_time: 0, message: 'a$b' }],
    ['a type that is a number', { type: 1, start_time: 0, message: 'a$b' }],
    ['a time that is text', { type: '1', start_time: '1615107900', message: 'a$b' }],
    ['no message', { type: '1', start_time: 0 }],
    ['no event', undefined],
  ])('is empty for %s', (_, event) => {
    expect(at(event)).toBe('');
  });

  it('is empty before the settings arrive', () => {
    Helper.settings = undefined;
    expect(createEvent()).toBe('');
  });
});
