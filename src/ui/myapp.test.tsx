import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, UserBloc } from '../helper/Bloc';
import { Helper } from '../helper/helper';
import { QuizHelper } from '../helper/quizhelper';
import { resetHelperState } from '../helper/teststate';
import { Http, type HttpRequest, type HttpResponse } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { Assets } from '../platform/assets';
import { FakeAssetBundle } from '../platform/assets.fake';
import { DeviceInformation } from '../platform/device';
import { SecureStore } from '../platform/securestore';
import { MemorySecretStore } from '../platform/securestore.fake';
import { ExternalStorage } from '../platform/storage';
import { installFakeHttp, installMemoryStore, TEST_APP_IDS } from '../test/fixtures';
import { RootApp } from './home/rootapp';
import { createEvent } from './home/event';
import { eventDateText } from '../extra/eventdate';
import { asset } from '../extra/frames';
import { HOME_PICTURES, MyApp } from './myapp';
import { Variable } from '../helper/variables';

const SETTINGS = {
  version: '1',
  top_donator: { name: 'Marta', amount: '250' },
  last_messages: ['Come on', 'See you'],
};

type Outcome = 'settings' | 'no settings' | 'fails';

/**
 * Starts the app. Its preparation runs on fakes: its first step waits for `go`, then it ends as
 * `outcome` says (the settings are those the test holds in `Helper.settings`).
 */
function start(outcome: Outcome, go: Promise<unknown> = Promise.resolve()) {
  ExternalStorage.set({ directory: () => go.then(() => '/ext') });
  if (outcome === 'fails') DeviceInformation.set({ info: () => Promise.reject(new Error('no storage')) });
  if (outcome === 'no settings') Helper.settings = undefined;
  return render(<RootApp />);
}

let http: FakeHttpClient;
/** The signed-in user's reply; none (401) by default. */
let userReply: () => HttpResponse;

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

const path = (request: HttpRequest) => new URL(request.url).pathname;
const sent = (ending: string) => http.requests.filter((request) => path(request).endsWith(ending));

beforeEach(() => {
  resetHelperState();
  MyApp.mainContext = undefined;
  QuizHelper.user = null;
  installMemoryStore();
  // The preparation reads the token from the secure store.
  const secrets = new MemorySecretStore();
  secrets.data.set('access_token', 'tok-3');
  SecureStore.set(secrets);
  Assets.set(new FakeAssetBundle({ 'ids.json': JSON.stringify(TEST_APP_IDS) }));
  userReply = () => FakeHttpClient.json(401, {});
  http = installFakeHttp((request) => {
    if (path(request).endsWith('/getuser')) return userReply();
    if (path(request).endsWith('/senderror')) return FakeHttpClient.json(200, {});
    if (path(request).endsWith('/getsettings')) return FakeHttpClient.json(503, {});
    return FakeHttpClient.text(200, '0');
  });
});

afterEach(() => {
  for (const slot of [Http, ExternalStorage, DeviceInformation, SecureStore, Assets]) slot.reset();
});

describe('the home screen', () => {
  it('shows the splash with the loader while the preparation runs', () => {
    start('settings', new Promise(() => {}));
    expect(screen.getByTestId('splash')).toContainElement(screen.getByRole('progressbar'));
    expect(screen.queryByTestId('home-grid')).toBeNull();
    expect(MyApp.mainContext).toBeUndefined();
  });

  it.each([
    ['yields no value', 'no settings'],
    ['fails', 'fails'],
  ] as const)('shows only the reopen text when the preparation %s', async (_, outcome) => {
    start(outcome);
    expect(await screen.findByTestId('refresher')).toHaveTextContent(
      'Please Check Your Internet Connection And Reopen The Application',
    );
    expect(screen.queryByTestId('home-grid')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the grid once the preparation succeeded and keeps its context', async () => {
    Helper.settings = SETTINGS;
    start('settings');
    expect(await screen.findByTestId('home-grid')).toBeInTheDocument();
    for (const cell of ['Background', 'Quiz', 'Social', 'Donate', 'Shop']) {
      expect(screen.getByRole('button', { name: cell })).toBeInTheDocument();
    }
    // Without an event its cell has no text to be named by.
    expect(screen.getByTestId('cell-event')).toBeInTheDocument();
    expect(screen.getByTestId('top-donator')).toHaveTextContent('Marta');
    expect(MyApp.mainContext?.scaffold).toBeTruthy();
  });

  // The dialog brings the component library in, slow on a busy machine: hence the longer limit.
  it('asks for an app update on the first build of the grid only', async () => {
    // A newer build than this one: every ask would show the dialog.
    Helper.settings = { ...SETTINGS, version: '99' };
    start('settings');
    await screen.findByTestId('home-grid');
    const offer = /A New Version Of Application Is Available/;
    // The dialog's code and the component library's come in first.
    expect(await screen.findByText(offer, {}, { timeout: 4000 })).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(offer)).toBeNull());
    window.dispatchEvent(new Event('resize'));
    await user.click(screen.getByRole('button', { name: 'menu' }));
    await user.click(screen.getByRole('button', { name: 'menu' }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText(offer)).toBeNull();
  }, 15_000);

  it('asks for the signed-in user after the first frame and publishes what it gets', async () => {
    Helper.settings = SETTINGS;
    userReply = () => FakeHttpClient.json(200, userJson({ id: 7 }));
    start('settings');
    await screen.findByTestId('home-grid');
    await waitFor(() => expect(sent('/getuser')).toHaveLength(1));
    const request = sent('/getuser')[0]!;
    expect([...new URL(request.url).searchParams]).toEqual([['for', 'me']]);
    expect(request.headers).toContainEqual(['Authorization', 'Bearer tok-3']);
    const store = BlocProvider.of(MyApp.mainContext!, UserBloc);
    await waitFor(async () => expect((await firstValueFrom(store.stream))?.id).toBe(7));
    expect((await firstValueFrom(store.stream))?.username).toBe('marta');
  });

  it('publishes no user when there is none, so the account section can offer the forms', async () => {
    Helper.settings = SETTINGS;
    start('settings');
    await screen.findByTestId('home-grid');
    const store = BlocProvider.of(MyApp.mainContext!, UserBloc);
    await expect(firstValueFrom(store.stream)).resolves.toBeNull();
  });

  it('reports a user reply that cannot be read, once, and leaves no rejection unhandled', async () => {
    Helper.settings = SETTINGS;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    userReply = () => FakeHttpClient.json(200, userJson({ id: 'seven' }));
    try {
      start('settings');
      await screen.findByTestId('home-grid');
      await waitFor(() => expect(sent('/senderror')).toHaveLength(1));
      const report = sent('/senderror')[0]!;
      expect(new URL(report.url).searchParams.get('message')).toContain(
        'JsonFormatError: "id": expected an integer, got text',
      );
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
      expect(screen.getByTestId('home-grid')).toBeInTheDocument();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it("fetches, while it prepares, every picture the guest's home then draws", async () => {
    // The first screen as it is built, before anything that waits for it.
    vi.stubGlobal('requestIdleCallback', () => 0);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const fetched: string[] = [];
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      value: string,
    ) {
      if (!this.isConnected) fetched.push(value);
      src.set!.call(this, value);
    });
    Helper.settings = SETTINGS;
    let prepared: () => void = () => undefined;
    start('settings', new Promise<void>((resolve) => (prepared = resolve)));
    await waitFor(() => expect(fetched).toHaveLength(HOME_PICTURES.length));
    prepared();
    await screen.findByTestId('user-login-register');
    const drawn = new Set<string>();
    for (const element of screen.getByTestId('home').querySelectorAll<HTMLElement>('*')) {
      if (element instanceof HTMLImageElement) drawn.add(new URL(element.src).pathname);
      const style = element.getAttribute('style') ?? '';
      for (const [, url] of style.matchAll(/url\("?([^")]+)"?\)/g)) drawn.add(url!);
    }
    expect(drawn.size).toBeGreaterThan(10);
    expect([...drawn].filter((url) => !fetched.includes(url))).toEqual([]);
    expect(new Set(fetched)).toEqual(new Set(HOME_PICTURES.map(asset)));
  });

  it.each([
    ['once the first screen is over', async (idle: Array<() => void>) => idle.forEach((run) => run())],
    ['at once when it opens', async () => userEvent.click(screen.getByRole('button', { name: 'menu' }))],
  ])("draws the hidden menu's texture %s", async (_, uncover) => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    Helper.settings = SETTINGS;
    start('settings');
    await screen.findByTestId('home-grid');
    const menu = screen.getByTestId('side-menu');
    const textured = () => menu.innerHTML.includes(asset('texture.jpg'));
    expect(textured()).toBe(false);
    await act(() => uncover(idle));
    await waitFor(() => expect(textured()).toBe(true));
  });

  it('leaves the strip empty without a top donator', async () => {
    Helper.settings = { ...SETTINGS, top_donator: undefined };
    start('settings');
    await screen.findByTestId('home-grid');
    expect(screen.queryByTestId('top-donator')).toBeNull();
  });
});

describe('the new-wallpapers check of the home', () => {
  it.each([
    ['the grid', 'settings', 'home-grid'],
    ['the reopen text', 'fails', 'refresher'],
  ] as const)('is sent once, only after %s is on screen', async (_, outcome, shown) => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      Helper.settings = SETTINGS;
      start(outcome);
      await screen.findByTestId(shown);
      await waitFor(() => expect(idle.length).toBeGreaterThan(0));
      expect(sent('/checkUpdate')).toEqual([]);
      for (const work of idle.splice(0)) work();
      await waitFor(() => expect(sent('/checkUpdate')).toHaveLength(1));
      const request = sent('/checkUpdate')[0]!;
      expect(request.method).toBe('GET');
      expect(request.url).toBe(`${Variable.CHECK_UPDATE}?app=quintaval`);
      expect(request.headers).toContainEqual(['Content-Type', 'application/json']);
      // A later idle moment sends nothing more.
      for (const work of idle.splice(0)) work();
      await new Promise((done) => setTimeout(done, 20));
      expect(sent('/checkUpdate')).toHaveLength(1);
    } finally {
      cleanup();
      vi.unstubAllGlobals();
    }
  });
});

describe('the event text', () => {
  const at = (event: unknown) => {
    Helper.settings = { event };
    return createEvent();
  };

  it('writes the match, a line break and its local time with only the minute padded', () => {
    const start = new Date(2021, 2, 7, 9, 5).getTime() / 1000;
    expect(at({ type: '1', start_time: start, message: 'Fenwold$Rovers' })).toBe(
      'Fenwold ⚽ Rovers\n2021/3/7  ⌚ 9:05',
    );
    expect(eventDateText(new Date(2021, 10, 17, 21, 40).getTime() / 1000)).toBe('2021/11/17  ⌚ 21:40');
  });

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
