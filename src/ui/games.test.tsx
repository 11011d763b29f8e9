/*
 * Renders the two quiz games into a DOM and plays them as a user would, judging them by the
 * requests they send, the texts and colours they show and the users they publish. Requests end in
 * one fake client, whose handler looks its path up in `routes` when the request arrives, so a test
 * fills that table before it renders. The statics on `Helper`, `QuizHelper` and `MyApp` are shared
 * with the games and set anew before each test. Tests about overlapping actions hold a reply back
 * with `held`, act in between, and then release it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserBloc } from '../helper/Bloc';
import { Helper } from '../helper/helper';
import { Lang, type SharedKey } from '../helper/lang';
import { QuizHelper } from '../helper/quizhelper';
import { Styles, cssColor } from '../helper/style';
import { resetHelperState } from '../helper/teststate';
import { Variable } from '../helper/variables';
import { User } from '../model/user';
import type { BuildContext } from '../platform/buildcontext';
import { DeviceInformation } from '../platform/device';
import { FakeDeviceInfo } from '../platform/device.fake';
import { type HttpRequest, type HttpResponse } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { PackageInformation } from '../platform/packageinfo';
import { FakePackageInfo } from '../platform/packageinfo.fake';
import { installFakeHttp } from '../test/fixtures';
import { seededRandom } from '../test/random';
import { splitRequestId } from '../test/requestid';
import { restartTheClock, stopTheClock } from '../test/stillclock';
import { BlockGame } from './blockgame';
import { MyApp } from './myapp';
import { OptionsGame } from './optionsgame';
import { OPTION_OPEN, OPTION_RIGHT, OPTION_WRONG } from './quiz/optionsrules';

/**
 * A three-option quiz with the right answer '1902'. `over` is spread last, so its keys win, and
 * the merge is shallow: a given `options` array replaces the whole list instead of adding to it.
 */
const quizJson = (over: Record<string, unknown> = {}) => ({
  id: 101,
  type_id: '1',
  app_id: '6',
  question: 'In which year was Fenwold FC founded?',
  response: '1902',
  options: ['1897', '1902', '1911'],
  is_predict: '0',
  created_at: '2026-01-01 10:00:00',
  shows_at: '2026-01-01 10:00:00',
  expires_at: '2099-01-01 10:00:00',
  score: '5',
  responded: '3',
  trues: '1',
  ...over,
});

/**
 * A route may answer at once or with a promise; the promise form is what lets a test keep a
 * request pending.
 */
type Route = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;
/**
 * Replaced before each test, so request counts start from zero.
 */
let http: FakeHttpClient;
/**
 * Read at the time of each request, not when the client is installed; assigning a new table in the
 * middle of a test changes the replies from then on.
 */
let routes: Record<string, Route>;
/**
 * What the user bloc has emitted since the test began, oldest first. An empty list means that no
 * new star count was announced.
 */
let published: (User | null)[];

/**
 * Cuts the API prefix off the start of the path and leaves the query out:
 * '/wallpapers/api/quiz/updatescore?score=-1' becomes '/quiz/updatescore', the form used as key in
 * `routes`.
 */
const path = (request: HttpRequest) => new URL(request.url).pathname.replace(/^\/wallpapers\/api/, '');
/**
 * The requests made to exactly this endpoint, in the order they were sent, whatever reply they
 * got.
 */
const sent = (endpoint: string) => http.requests.filter((r) => path(r) === endpoint);
const text = (key: SharedKey) => Lang.get(key);

/**
 * Replaces the whole route table, so nothing from an earlier call or test remains. The 55 given
 * here as `response_id` comes back in the answer URLs that the tests compare.
 */
function serve(quiz: Record<string, unknown>, more: Record<string, Route> = {}) {
  routes = {
    '/quiz/getforresponding': () => FakeHttpClient.json(200, { quiz, response_id: 55 }),
    ...more,
  };
}

beforeEach(() => {
  resetHelperState();
  Helper.accessToken = 'tok';
  // The prices shown on the hint buttons, as strings: 2 for showing a letter, 1 for removing an
  // option.
  Helper.settings = { show_word_score: '2', remove_block_score: '1' };
  const user = new User();
  // The starting score of '120' matters: the tests whose reply has no star count expect exactly
  // this value to survive.
  Object.assign(user, { id: 41, username: 'marta', score: '120', responded: 12, trues: 9 });
  QuizHelper.user = user;
  // An endpoint without a route gets a 404 with an empty object instead of failing the test. Error
  // reports are counted from the recorded requests, so they need no route of their own.
  http = installFakeHttp((request) => {
    const route = routes[path(request)];
    return route ? route(request) : FakeHttpClient.json(404, {});
  });
  // The subscription is made before any game renders, so `published` misses nothing that a game
  // announces through this bloc.
  const bloc = new UserBloc();
  published = [];
  bloc.stream.subscribe((u) => published.push(u));
  // The bloc is registered under its class, which is the key of the providers map. The cast lets
  // the literal stand for a full context.
  MyApp.mainContext = {
    scaffold: null,
    providers: new Map([[UserBloc, bloc]]),
    mediaQuery: () => ({ width: 360, height: 740, devicePixelRatio: 1, viewInsetBottom: 0 }),
  } as BuildContext;
  QuizHelper.userContext = null;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  DeviceInformation.set(new FakeDeviceInfo());
  PackageInformation.set(new FakePackageInfo('41'));
  // Pictures are asked for through the global `fetch`, not through the fake client. Rejecting
  // keeps the tests off the network, while the spy still records the URL that the ".jpg" test
  // looks for.
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
});

// Runs after a failed test too, so a clock stopped in one test cannot stay stopped in the next. It
// also runs after tests that never stopped the clock.
afterEach(() => {
  restartTheClock();
  DeviceInformation.reset();
  PackageInformation.reset();
});

/**
 * Returns a list because two options may carry the same text. `getAllByRole` throws when nothing
 * matches, so a missing option fails the test and never yields an empty list of colours.
 */
const option = (name: string) => screen.getAllByRole('button', { name });
const colourOf = (name: string) => option(name).map((b) => b.style.backgroundColor);
/**
 * Null means that no banner is shown, which differs from a banner with empty text.
 */
const banner = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * Compared by prefix because the message travels in the query behind the link.
 */
const reports = () => http.requests.filter((r) => r.url.startsWith(Variable.LINK_SEND_ERROR));

/** A reply that waits until the test lets it go. */
function held(response: () => HttpResponse) {
  // The promise's executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when `held` returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The reply is built only after the gate opens. Opening is final: a request that arrives after
  // `release` is answered without waiting. Each call of `held` has its own gate.
  return { route: async () => (await gate, response()), release: () => release() };
}

describe('the game frame', () => {
  // The last check compares the full list of requests, so it rules out a second fetch of the quiz
  // and also an error report: a plain 500 is not reported, unlike the unreadable 200 replies in
  // the next test.
  it('asks once for the quiz; with no reply it shows a refresh icon that does nothing', async () => {
    routes = { '/quiz/getforresponding': () => FakeHttpClient.json(500, {}) };
    render(<OptionsGame quiz={{ id: 101 }} />);
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'refresh' }));
    // Lets pending promise callbacks run, so that a request caused by the tap would be on record
    // before the list is compared.
    await act(async () => {});
    expect(http.requests.map((r) => r.url)).toEqual([Variable.LINK_GET_FOR_RESPONDING + '?id=101']);
  });

  it.each([
    ['a quiz that is not an object', { quiz: 5, response_id: 1 }],
    ['a quiz of the wrong shape', { quiz: { id: 'x' }, response_id: 1 }],
    ['a body that is not JSON', '<html>'],
  ])('reports %s once and shows the refresh icon', async (_, body) => {
    // Stopped before rendering, so timers the game starts run on the fake clock that is moved
    // forward below.
    stopTheClock();
    // A string body is sent as raw text to get a reply that does not parse; the objects go out as
    // valid JSON whose content is wrong.
    routes = {
      '/quiz/getforresponding': () =>
        typeof body === 'string' ? FakeHttpClient.text(200, body) : FakeHttpClient.json(200, body),
    };
    render(<OptionsGame quiz={{ id: 101 }} />);
    expect(await screen.findByRole('button', { name: 'refresh' })).toBeInTheDocument();
    await waitFor(() => expect(reports()).toHaveLength(1));
    // Five seconds of fake time pass, enough to expose a delayed repeat within that span; the
    // count must still be one.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(reports()).toHaveLength(1);
    expect(screen.queryByTestId('question')).toBeNull();
  });

  // The ending is compared with its case: 'old-ground.jpg' becomes a picture address and its name
  // is not shown, while 'OLD-GROUND.JPG' is printed as the question. The options appear even
  // though the picture's fetch is rejected.
  it('shows a question ending in ".jpg" as the picture under the quiz folder, ".JPG" as text', async () => {
    serve(quizJson({ question: 'old-ground.jpg' }));
    const { unmount } = render(<OptionsGame quiz={{ id: 101 }} />);
    await screen.findByRole('button', { name: '1902' });
    expect(screen.getByTestId('question')).not.toHaveTextContent('old-ground.jpg');
    await waitFor(() =>
      expect(vi.mocked(fetch).mock.calls.map(([url]) => String(url))).toContain(
        Variable.LINK_Quiz_Image + 'old-ground.jpg',
      ),
    );
    // The first tree has to go before the second is rendered, otherwise two elements would carry
    // the test id and `findByTestId` would throw.
    unmount();
    serve(quizJson({ question: 'OLD-GROUND.JPG' }));
    render(<OptionsGame quiz={{ id: 101 }} />);
    expect(await screen.findByTestId('question')).toHaveTextContent('OLD-GROUND.JPG');
  });

  // Settings are missing from the start and '/getsettings' fails as well, so no price can be
  // learned. The hint still pays -1: the amount charged does not come from the price shown.
  it('shows the prices of the settings, empty without settings, while paying the fixed delta', async () => {
    Helper.settings = undefined;
    serve(quizJson(), {
      '/getsettings': () => FakeHttpClient.json(500, {}),
      '/quiz/updatescore': () => FakeHttpClient.json(200, { res: false }),
    });
    render(<OptionsGame quiz={{ id: 101 }} />);
    const hint = await screen.findByRole('button', { name: /Remove An Option/ });
    expect(within(hint).getByTestId('price').textContent).toBe('');
    await userEvent.click(hint);
    await waitFor(() => expect(sent('/quiz/updatescore')).toHaveLength(1));
    // Payment URLs carry an id that differs between payments. Splitting it off leaves a part that
    // can be compared with a fixed string.
    expect(splitRequestId(sent('/quiz/updatescore')[0]?.url).url).toBe(
      Variable.LINK_UPDATE_SCORE + '?score=-1',
    );
  });

  // Three taps, two ids. The first gets no reply, so the second repeats its id and the payment can
  // be recognised as the same one. The second is refused, which is a reply and settles that id, so
  // the third tap carries a new one.
  it('a hint tapped again after no reply is the same payment; after a reply, a new one', async () => {
    let reply: () => HttpResponse = FakeHttpClient.offline;
    // The arrow reads `reply` at each request, so assigning the variable between taps changes what
    // the next payment gets.
    serve(quizJson({ response: '1911' }), { '/quiz/updatescore': () => reply() });
    render(<OptionsGame quiz={{ id: 101 }} />);
    const hint = await screen.findByRole('button', { name: /Remove An Option/ });
    const ids = () => sent('/quiz/updatescore').map((r) => splitRequestId(r.url).id);
    await userEvent.click(hint);
    // The banner shows that the first payment has ended. Tapping earlier would send nothing, since
    // a tap during a payment is ignored.
    await waitFor(() => expect(banner()).toBe(text(Lang.CHECK_NETWORK)));
    reply = () => FakeHttpClient.json(200, { res: false });
    await userEvent.click(hint);
    await waitFor(() => expect(ids()).toHaveLength(2));
    expect(ids()[1]).toBe(ids()[0]);
    await waitFor(() => expect(banner()).toBe(text(Lang.LOW_SCORE)));
    reply = () => FakeHttpClient.json(200, { res: true, score: '119', trues: '9', responded: '12' });
    await userEvent.click(hint);
    await waitFor(() => expect(screen.queryByRole('button', { name: '1897' })).toBeNull());
    expect(ids()).toHaveLength(3);
    expect(ids()[2]).not.toBe(ids()[0]);
  });
});

describe('OptionsGame', () => {
  // The counts arrive as strings, and `trues` and `responded` are published as numbers while the
  // score stays a string. The user is taken from the answer's own reply, hence no request to
  // '/getuser'.
  it('a right answer turns only the right option green and publishes the new stars', async () => {
    serve(quizJson(), {
      '/quiz/getresponse': () =>
        FakeHttpClient.json(200, { res: true, score: '125', trues: '10', responded: '13' }),
    });
    render(<OptionsGame quiz={{ id: 101 }} />);
    await userEvent.click(await screen.findByRole('button', { name: '1902' }));
    expect(await screen.findByTestId('result-message')).toHaveTextContent(text(Lang.TRUE_ANSWER));
    // 55 is the `response_id` that came with the quiz; 101 is the id of the quiz and 1902 the text
    // of the tapped option.
    expect(sent('/quiz/getresponse')[0]?.url).toBe(
      Variable.LINK_GET_RESPONSE + '?response_id=55&response=1902&id=101',
    );
    expect(colourOf('1902')).toEqual([cssColor(OPTION_RIGHT)]);
    // After a right answer the other options keep the open colour; red appears only after a wrong
    // one, as the next test shows.
    expect([...colourOf('1897'), ...colourOf('1911')]).toEqual([
      cssColor(OPTION_OPEN),
      cssColor(OPTION_OPEN),
    ]);
    expect(published).toHaveLength(1);
    expect(published[0]).toMatchObject({ score: '125', trues: 10, responded: 13 });
    expect(sent('/getuser')).toHaveLength(0);
  });

  // With '1911' right, the hint takes away '1897' and the player picks '1902'. The verdict brings
  // '1897' back, so three options are coloured: two red and one green.
  it('a wrong answer shows the removed option again in red, and takes no further answer', async () => {
    serve(quizJson({ response: '1911' }), {
      '/quiz/updatescore': () =>
        FakeHttpClient.json(200, { res: true, score: '119', trues: '9', responded: '12' }),
      '/quiz/getresponse': () =>
        FakeHttpClient.json(200, { res: false, score: '119', trues: '9', responded: '13' }),
    });
    render(<OptionsGame quiz={{ id: 101 }} />);
    await userEvent.click(await screen.findByRole('button', { name: /Remove An Option/ }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '1897' })).toBeNull());
    // With two options left the hint is no longer offered.
    expect(screen.queryByRole('button', { name: /Remove An Option/ })).toBeNull();
    expect(published.at(-1)?.score).toBe('119');
    await userEvent.click(screen.getByRole('button', { name: '1902' }));
    expect(await screen.findByTestId('result-message')).toHaveTextContent(text(Lang.FALSE_ANSWER));
    expect(colourOf('1897')).toEqual([cssColor(OPTION_WRONG)]);
    expect(colourOf('1902')).toEqual([cssColor(OPTION_WRONG)]);
    expect(colourOf('1911')).toEqual([cssColor(OPTION_RIGHT)]);
    // Tapping even the right option after the verdict must not send a second answer; the flush
    // below gives such a request time to appear.
    await userEvent.click(screen.getByRole('button', { name: '1911' }));
    await act(async () => {});
    expect(sent('/quiz/getresponse')).toHaveLength(1);
  });

  // Colour goes by the option's text, not by its place: '7' stands second and fourth, and both
  // turn green although '9' was the one tapped.
  it('two options with the same text change together', async () => {
    serve(quizJson({ options: ['5', '7', '9', '7'], response: '7' }), {
      '/quiz/getresponse': () => FakeHttpClient.json(200, { res: false }),
    });
    render(<OptionsGame quiz={{ id: 101 }} />);
    await userEvent.click(await screen.findByRole('button', { name: '9' }));
    await screen.findByTestId('result-message');
    expect(colourOf('7')).toEqual([cssColor(OPTION_RIGHT), cssColor(OPTION_RIGHT)]);
  });

  // A prediction has no right answer yet (`response` is null), so nothing can turn green or red.
  // The verdict 'P' marks the chosen option in the primary colour, and no user is published.
  it('a prediction has no hint row and colours only the chosen option', async () => {
    serve(quizJson({ is_predict: '1', response: null, options: ['Fenwold', 'Draw'] }), {
      '/quiz/getresponse': () => FakeHttpClient.json(200, { res: 'P' }),
    });
    render(<OptionsGame quiz={{ id: 101 }} />);
    await screen.findByRole('button', { name: 'Draw' });
    expect(screen.queryByRole('button', { name: /Remove An Option/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Draw' }));
    expect(await screen.findByTestId('result-message')).toHaveTextContent(text(Lang.PREDICT_RECEIVED));
    expect(colourOf('Draw')).toEqual([cssColor(Styles.primaryColor)]);
    expect(colourOf('Fenwold')).toEqual([cssColor(OPTION_OPEN)]);
    expect(published).toEqual([]);
  });

  // '1897' is sent and held, so the tap on '1902' is ignored and not queued: one request before
  // the release, and '1902' still open after it. Only the new tap after the banner makes the
  // second request.
  it('an answer without a reply shows the network text and may be given again; answers meanwhile do nothing', async () => {
    const first = held(() => FakeHttpClient.offline());
    let calls = 0;
    serve(quizJson(), {
      '/quiz/getresponse': () => (++calls === 1 ? first.route() : FakeHttpClient.json(200, { res: true })),
    });
    render(<OptionsGame quiz={{ id: 101 }} />);
    await userEvent.click(await screen.findByRole('button', { name: '1897' }));
    await userEvent.click(screen.getByRole('button', { name: '1902' }));
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    expect(sent('/quiz/getresponse')).toHaveLength(1);
    first.release();
    await waitFor(() => expect(banner()).toBe(text(Lang.CHECK_NETWORK)));
    expect(screen.queryByTestId('result-message')).toBeNull();
    expect(colourOf('1902')).toEqual([cssColor(OPTION_OPEN)]);
    await userEvent.click(screen.getByRole('button', { name: '1902' }));
    await screen.findByTestId('result-message');
    expect(sent('/quiz/getresponse')).toHaveLength(2);
  });

  // These replies arrive with status 200 but hold no usable verdict. The player sees the same text
  // as without a network, and unlike that case a report is sent.
  it.each([
    ['no "res"', {}],
    ['a "res" that is no verdict', { res: 'yes' }],
    ['a "res" of null', { res: null }],
  ])(
    'an answer reply with %s is reported once, shows the network text and may be given again',
    async (_, body) => {
      let calls = 0;
      serve(quizJson(), {
        '/quiz/getresponse': () =>
          ++calls === 1
            ? FakeHttpClient.json(200, body)
            : FakeHttpClient.json(200, { res: true, score: '125', trues: '10', responded: '13' }),
      });
      render(<OptionsGame quiz={{ id: 101 }} />);
      await userEvent.click(await screen.findByRole('button', { name: '1902' }));
      await waitFor(() => expect(banner()).toBe(text(Lang.CHECK_NETWORK)));
      expect(screen.queryByRole('dialog', { name: 'result' })).toBeNull();
      expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull();
      expect(colourOf('1902')).toEqual([cssColor(OPTION_OPEN)]);
      await waitFor(() => expect(reports()).toHaveLength(1));
      const report = new URL(reports()[0]!.url).searchParams.get('message');
      // The report names the faulty field but not the value received, so content of the reply
      // stays out of it. The 'yes' check has force only in the case that sends 'yes'.
      expect(report).toContain('"res"');
      expect(report).not.toContain('yes');
      expect(published).toEqual([]);
      await userEvent.click(screen.getByRole('button', { name: '1902' }));
      expect(await screen.findByTestId('result-message')).toHaveTextContent(text(Lang.TRUE_ANSWER));
      expect(sent('/quiz/getresponse')).toHaveLength(2);
      // The good second answer adds no report, so the count is still that of the first reply.
      expect(reports()).toHaveLength(1);
    },
  );

  // A null score must not overwrite the known one: both the published user and `QuizHelper.user`
  // keep '120', and the gap is not filled by asking '/getuser'.
  it('a right answer whose reply has no star count keeps the stars the strips show', async () => {
    serve(quizJson(), {
      '/quiz/getresponse': () =>
        FakeHttpClient.json(200, { res: true, score: null, trues: '10', responded: '13' }),
    });
    render(<OptionsGame quiz={{ id: 101 }} />);
    await userEvent.click(await screen.findByRole('button', { name: '1902' }));
    expect(await screen.findByTestId('result-message')).toHaveTextContent(text(Lang.TRUE_ANSWER));
    await waitFor(() => expect(published).toHaveLength(1));
    expect(published[0]?.score).toBe('120');
    expect(QuizHelper.user?.score).toBe('120');
    expect(sent('/getuser')).toHaveLength(0);
  });

  // Only a readable refusal says that the stars are too few. No reply and an unreadable one share
  // the network text, because neither tells whether the payment was taken.
  it.each([
    ['refused', () => FakeHttpClient.json(200, { res: false }), Lang.LOW_SCORE],
    ['unanswered', FakeHttpClient.offline, Lang.CHECK_NETWORK],
    ['garbled', () => FakeHttpClient.text(200, '<html>'), Lang.CHECK_NETWORK],
  ] as const)('a %s payment removes nothing and the hint stays', async (_, reply, key) => {
    serve(quizJson(), { '/quiz/updatescore': reply });
    render(<OptionsGame quiz={{ id: 101 }} />);
    await userEvent.click(await screen.findByRole('button', { name: /Remove An Option/ }));
    await waitFor(() => expect(banner()).toBe(text(key)));
    // The anchored pattern matches the three option texts alone, so the hint button is not
    // counted.
    expect(screen.getAllByRole('button', { name: /^(1897|1902|1911)$/ })).toHaveLength(3);
    expect(screen.getByRole('button', { name: /Remove An Option/ })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull();
    expect(published).toEqual([]);
  });

  // Payment and answer do not block each other. The answer is judged while the payment is pending,
  // and the progress bar stays until the payment is done as well.
  it('an answer given while a hint is being paid for is sent and judged', async () => {
    const pay = held(() =>
      FakeHttpClient.json(200, { res: true, score: '119', trues: '9', responded: '12' }),
    );
    serve(quizJson(), {
      '/quiz/updatescore': pay.route,
      '/quiz/getresponse': () => FakeHttpClient.json(200, { res: false }),
    });
    render(<OptionsGame quiz={{ id: 101 }} />);
    await userEvent.click(await screen.findByRole('button', { name: /Remove An Option/ }));
    await userEvent.click(screen.getByRole('button', { name: '1911' }));
    expect(await screen.findByTestId('result-message')).toHaveTextContent(text(Lang.FALSE_ANSWER));
    expect(colourOf('1902')).toEqual([cssColor(OPTION_RIGHT)]);
    // The payment still holds the progress bar.
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    pay.release();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull());
    expect(sent('/quiz/updatescore')).toHaveLength(1);
  });

  // The reverse order of the test above: the answer is held, and the hint is paid for and removes
  // '1897' before the verdict arrives. The answer is not sent again when the options change.
  it('a hint tapped while an answer is checked is paid for', async () => {
    const answer = held(() => FakeHttpClient.json(200, { res: true }));
    serve(quizJson({ response: '1911' }), {
      '/quiz/getresponse': answer.route,
      '/quiz/updatescore': () =>
        FakeHttpClient.json(200, { res: true, score: '119', trues: '9', responded: '12' }),
    });
    render(<OptionsGame quiz={{ id: 101 }} />);
    await userEvent.click(await screen.findByRole('button', { name: '1911' }));
    await userEvent.click(screen.getByRole('button', { name: /Remove An Option/ }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '1897' })).toBeNull());
    expect(sent('/quiz/updatescore')).toHaveLength(1);
    answer.release();
    expect(await screen.findByTestId('result-message')).toHaveTextContent(text(Lang.TRUE_ANSWER));
    expect(sent('/quiz/getresponse')).toHaveLength(1);
  });

  // Both taps come before the release. That '1902' is still there shows that one removal took
  // place, and the request count shows that one was paid for.
  it('a second tap while a payment is under way pays nothing more', async () => {
    const pay = held(() =>
      FakeHttpClient.json(200, { res: true, score: '119', trues: '9', responded: '12' }),
    );
    serve(quizJson({ response: '1911' }), { '/quiz/updatescore': pay.route });
    render(<OptionsGame quiz={{ id: 101 }} />);
    const hint = await screen.findByRole('button', { name: /Remove An Option/ });
    await userEvent.click(hint);
    await userEvent.click(hint);
    pay.release();
    await waitFor(() => expect(screen.queryByRole('button', { name: '1897' })).toBeNull());
    expect(screen.getByRole('button', { name: '1902' })).toBeInTheDocument();
    expect(sent('/quiz/updatescore')).toHaveLength(1);
  });
});

/** Every random pick is 0: the random letters are all "A", and the shuffle is fixed. */
const zeros = { nextInt: () => 0 };
/**
 * A word quiz has type '2' and no options; the tiles and slots are made from `response`.
 */
const wordQuiz = (response: string) => quizJson({ type_id: '2', response, options: [] });
/**
 * A function and not a stored result, so each use looks the group up in the DOM as it is now.
 */
const letters = () => within(screen.getByRole('group', { name: 'letters' }));
const slots = () => within(screen.getByRole('group', { name: 'answer' }));
/**
 * One entry per slot, '' for an empty one. A space in the answer is a gap and not a slot, so 'BO
 * B' gives three entries.
 */
const slotWords = () =>
  slots()
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * Takes the first tile that shows the letter now, so a test need not know the shuffled order; it
 * throws when no tile shows it.
 */
const tapLetter = (letter: string) => userEvent.click(letters().getAllByRole('button', { name: letter })[0]!);

describe('BlockGame', () => {
  // 'BO B' has three slots and one gap. 'O', 'B', 'B' fills the slots wrongly, and the game finds
  // that out itself without a request. Once the slots read 'B', 'O', 'B' the answer is sent with
  // its space put back, seen as '+' in the URL.
  it('sends nothing for a full but wrong answer, then finishes green on the right one', async () => {
    serve(wordQuiz('BO B'), {
      '/quiz/getresponse': () =>
        FakeHttpClient.json(200, { res: true, score: '128', trues: '10', responded: '13' }),
    });
    render(<BlockGame quiz={{ id: 101 }} random={seededRandom(4)} />);
    await screen.findByRole('group', { name: 'letters' });
    expect(letters().getAllByRole('button')).toHaveLength(16);
    expect(screen.getAllByTestId('gap')).toHaveLength(1);
    await tapLetter('O');
    await tapLetter('B');
    await tapLetter('B');
    expect(slotWords()).toEqual(['O', 'B', 'B']);
    await act(async () => {});
    expect(sent('/quiz/getresponse')).toHaveLength(0);
    // Emptying the first two slots leaves 'B' in the third. The next letters go into the free
    // slots from the left, so 'B' and then 'O' complete the word.
    await userEvent.click(slots().getAllByRole('button')[0]!);
    await userEvent.click(slots().getAllByRole('button')[1]!);
    await tapLetter('B');
    await tapLetter('O');
    expect(await screen.findByTestId('result-message')).toHaveTextContent(text(Lang.TRUE_ANSWER));
    expect(sent('/quiz/getresponse')[0]?.url).toBe(
      Variable.LINK_GET_RESPONSE + '?response_id=55&response=BO+B&id=101',
    );
    for (const slot of slots().getAllByRole('button'))
      expect(slot.style.backgroundColor).toBe('rgb(76, 175, 80)');
    expect(published[0]?.score).toBe('128');
    // Finished: a tap moves nothing and sends nothing.
    await userEvent.click(slots().getAllByRole('button')[0]!);
    // Picks a tile that still holds a letter, since tapping a blank one would prove nothing about
    // a finished game.
    await userEvent.click(
      letters()
        .getAllByRole('button')
        .find((b) => b.textContent !== '')!,
    );
    await act(async () => {});
    expect(slotWords()).toEqual(['B', 'O', 'B']);
    expect(sent('/quiz/getresponse')).toHaveLength(1);
  });

  it('a check without a reply shows the network text, stays unfinished and sends again on the next tap', async () => {
    let calls = 0;
    serve(wordQuiz('AB'), {
      '/quiz/getresponse': () =>
        ++calls === 1 ? FakeHttpClient.offline() : FakeHttpClient.json(200, { res: true }),
    });
    render(<BlockGame quiz={{ id: 101 }} random={seededRandom(2)} />);
    await screen.findByRole('group', { name: 'letters' });
    await tapLetter('A');
    await tapLetter('B');
    await waitFor(() => expect(banner()).toBe(text(Lang.CHECK_NETWORK)));
    expect(screen.queryByTestId('result-message')).toBeNull();
    // Black is the colour of an unfinished slot; green, rgb(76, 175, 80), comes with the verdict.
    expect(slots().getAllByRole('button')[0]!.style.backgroundColor).toBe('rgb(0, 0, 0)');
    // The slots are full, so this tap places no letter. It only makes the game send the complete
    // answer again, which is why it does not matter which tile is tapped.
    await userEvent.click(letters().getAllByRole('button')[0]!);
    expect(await screen.findByTestId('result-message')).toBeInTheDocument();
    expect(sent('/quiz/getresponse')).toHaveLength(2);
  });

  // As with a lost reply, the slots stay black and the next tap sends again; the difference is the
  // one report, which the good second reply does not add to.
  it.each([
    ['no "res"', {}],
    ['a "res" that is no verdict', { res: 'yes' }],
  ])('a check whose reply has %s is reported once, stays unfinished and is sent again', async (_, body) => {
    let calls = 0;
    serve(wordQuiz('AB'), {
      '/quiz/getresponse': () =>
        ++calls === 1 ? FakeHttpClient.json(200, body) : FakeHttpClient.json(200, { res: true }),
    });
    render(<BlockGame quiz={{ id: 101 }} random={seededRandom(2)} />);
    await screen.findByRole('group', { name: 'letters' });
    await tapLetter('A');
    await tapLetter('B');
    await waitFor(() => expect(banner()).toBe(text(Lang.CHECK_NETWORK)));
    expect(screen.queryByRole('dialog', { name: 'result' })).toBeNull();
    expect(slots().getAllByRole('button')[0]!.style.backgroundColor).toBe('rgb(0, 0, 0)');
    await waitFor(() => expect(reports()).toHaveLength(1));
    await userEvent.click(letters().getAllByRole('button')[0]!);
    expect(await screen.findByTestId('result-message')).toHaveTextContent(text(Lang.TRUE_ANSWER));
    expect(sent('/quiz/getresponse')).toHaveLength(2);
    expect(reports()).toHaveLength(1);
  });

  // The game has already compared the word itself, so a readable verdict of either kind ends it in
  // green. The panel has no text here, and no user is published.
  it.each([
    ['false', { res: false }],
    ['"P"', { res: 'P' }],
  ])('a check answered %s finishes green with an empty panel', async (_, body) => {
    serve(wordQuiz('AB'), { '/quiz/getresponse': () => FakeHttpClient.json(200, body) });
    render(<BlockGame quiz={{ id: 101 }} random={seededRandom(2)} />);
    await screen.findByRole('group', { name: 'letters' });
    await tapLetter('A');
    await tapLetter('B');
    expect(await screen.findByTestId('result-message')).toHaveTextContent(/^$/);
    expect(slots().getAllByRole('button')[0]!.style.backgroundColor).toBe('rgb(76, 175, 80)');
    expect(banner()).toBeNull();
    expect(published).toEqual([]);
  });

  it('a right answer whose reply has no star count keeps the stars the strips show', async () => {
    serve(wordQuiz('AB'), {
      '/quiz/getresponse': () =>
        FakeHttpClient.json(200, { res: true, score: null, trues: '10', responded: '13' }),
    });
    render(<BlockGame quiz={{ id: 101 }} random={seededRandom(2)} />);
    await screen.findByRole('group', { name: 'letters' });
    await tapLetter('A');
    await tapLetter('B');
    expect(await screen.findByTestId('result-message')).toHaveTextContent(text(Lang.TRUE_ANSWER));
    await waitFor(() => expect(published).toHaveLength(1));
    expect(published[0]?.score).toBe('120');
  });

  it('a hint that could change nothing sends no payment', async () => {
    // The route would accept the payment, so a count of zero means that the game decided against
    // sending, not that the server refused.
    serve(wordQuiz('AB'), { '/quiz/updatescore': () => FakeHttpClient.json(200, { res: true }) });
    // With `zeros` the filler letters are all 'A', which is itself a letter of 'AB', so no tile is
    // foreign to the answer.
    render(<BlockGame quiz={{ id: 101 }} random={zeros} />);
    await screen.findByRole('group', { name: 'letters' });
    // Every tile holds a letter of the answer: nothing to remove.
    await userEvent.click(screen.getByRole('button', { name: /Remove An Option/ }));
    await act(async () => {});
    expect(sent('/quiz/updatescore')).toHaveLength(0);
  });

  // `zeros` makes the hint choose the first slot, so 'A' appears there. Unlike a letter the player
  // placed, it does not go back when its slot is tapped.
  it('show-a-letter pays -2, locks the letter and the locked letter stays when tapped', async () => {
    serve(wordQuiz('AB'), {
      '/quiz/updatescore': () =>
        FakeHttpClient.json(200, { res: true, score: '118', trues: '9', responded: '12' }),
      '/quiz/getresponse': () => FakeHttpClient.json(200, { res: true }),
    });
    render(<BlockGame quiz={{ id: 101 }} random={zeros} />);
    await screen.findByRole('group', { name: 'letters' });
    await userEvent.click(screen.getByRole('button', { name: /Show A Word/ }));
    await waitFor(() => expect(slotWords()).toEqual(['A', '']));
    expect(splitRequestId(sent('/quiz/updatescore')[0]?.url).url).toBe(
      Variable.LINK_UPDATE_SCORE + '?score=-2',
    );
    expect(within(screen.getByRole('button', { name: /Show A Word/ })).getByTestId('price').textContent).toBe(
      '2',
    );
    await userEvent.click(slots().getAllByRole('button')[0]!);
    expect(slotWords()).toEqual(['A', '']);
    // The revealed 'A' counts towards the answer, so one more letter completes the word and starts
    // the check.
    await tapLetter('B');
    expect(await screen.findByTestId('result-message')).toBeInTheDocument();
  });

  // Only hints are blocked during a payment; 'A' can be placed and taken back. The second hint tap
  // is dropped and not kept for later: after the bar has gone there is still one payment.
  it('letters move while a hint is being paid for, and a second hint waits for the first', async () => {
    const pay = held(() => FakeHttpClient.json(200, { res: true }));
    serve(wordQuiz('AB'), { '/quiz/updatescore': pay.route });
    render(<BlockGame quiz={{ id: 101 }} random={zeros} />);
    await screen.findByRole('group', { name: 'letters' });
    await userEvent.click(screen.getByRole('button', { name: /Show A Word/ }));
    await tapLetter('A');
    expect(slotWords()).toEqual(['A', '']);
    await userEvent.click(slots().getAllByRole('button')[0]!);
    expect(slotWords()).toEqual(['', '']);
    await userEvent.click(screen.getByRole('button', { name: /Show A Word/ }));
    pay.release();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull());
    expect(sent('/quiz/updatescore')).toHaveLength(1);
  });

  // The word is completed twice while the first check is pending, and one request is made. The
  // verdict then finishes the game.
  it('while the answer is checked, letters still move but the answer is not sent again', async () => {
    const answer = held(() => FakeHttpClient.json(200, { res: true }));
    serve(wordQuiz('AB'), { '/quiz/getresponse': answer.route });
    render(<BlockGame quiz={{ id: 101 }} random={zeros} />);
    await screen.findByRole('group', { name: 'letters' });
    await tapLetter('A');
    await tapLetter('B');
    expect(sent('/quiz/getresponse')).toHaveLength(1);
    // Taking a letter back and putting it in again makes the answer whole a second time.
    await userEvent.click(slots().getAllByRole('button')[1]!);
    expect(slotWords()).toEqual(['A', '']);
    await tapLetter('B');
    expect(slotWords()).toEqual(['A', 'B']);
    answer.release();
    expect(await screen.findByTestId('result-message')).toHaveTextContent(text(Lang.TRUE_ANSWER));
    expect(sent('/quiz/getresponse')).toHaveLength(1);
  });

  // The unsettled id belongs to its hint. Showing a letter (-2) gets no reply, removing (-1) is
  // paid under another id, and showing again repeats the first id instead of taking a fresh one.
  it('a hint tried again after no reply keeps its payment id, though another was paid for between', async () => {
    let reply: () => HttpResponse = FakeHttpClient.offline;
    serve(wordQuiz('AB'), { '/quiz/updatescore': () => reply() });
    // Not `zeros` here: with fillers that are all 'A' the removing hint would have nothing to
    // remove and would send no payment.
    render(<BlockGame quiz={{ id: 101 }} random={seededRandom(4)} />);
    await screen.findByRole('group', { name: 'letters' });
    const payments = () => sent('/quiz/updatescore').map((r) => splitRequestId(r.url));
    await userEvent.click(screen.getByRole('button', { name: /Show A Word/ }));
    await waitFor(() => expect(banner()).toBe(text(Lang.CHECK_NETWORK)));
    reply = () => FakeHttpClient.json(200, { res: true, score: '119', trues: '9', responded: '12' });
    await userEvent.click(screen.getByRole('button', { name: /Remove An Option/ }));
    await waitFor(() => expect(payments()).toHaveLength(2));
    // The third tap has to wait for the bar to go, because a hint tapped during a payment is
    // ignored.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: /Show A Word/ }));
    await waitFor(() => expect(payments()).toHaveLength(3));
    const [first, other, again] = payments();
    expect([first?.url, other?.url]).toEqual([
      Variable.LINK_UPDATE_SCORE + '?score=-2',
      Variable.LINK_UPDATE_SCORE + '?score=-1',
    ]);
    expect(other?.id).not.toBe(first?.id);
    expect(again?.id).toBe(first?.id);
  });

  // The hint takes effect only after an accepted payment: on a refusal both slots stay empty and
  // the banner tells of too few stars.
  it('a refused hint changes nothing', async () => {
    serve(wordQuiz('AB'), { '/quiz/updatescore': () => FakeHttpClient.json(200, { res: false }) });
    render(<BlockGame quiz={{ id: 101 }} random={zeros} />);
    await screen.findByRole('group', { name: 'letters' });
    await userEvent.click(screen.getByRole('button', { name: /Show A Word/ }));
    await waitFor(() => expect(banner()).toBe(text(Lang.LOW_SCORE)));
    expect(slotWords()).toEqual(['', '']);
  });
});
