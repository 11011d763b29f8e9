/*
 * Checks the two text helpers of the events tab as plain functions, then the rendered tab over a
 * fake HTTP client. A page test puts its answer into `reply`, which the fake client calls anew for
 * an event request, so the answer can be swapped between the first load and a retry. Requests that
 * report errors are answered and counted apart, so a report neither uses up an event answer nor
 * raises the event count. Helper state and the fakes are set up afresh before each page test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DeviceInformation } from '../platform/device';
import { FakeDeviceInfo } from '../platform/device.fake';
import { type HttpRequest, type HttpResponse } from '../platform/http';
import { PackageInformation } from '../platform/packageinfo';
import { FakePackageInfo } from '../platform/packageinfo.fake';
import { FakeHttpClient } from '../platform/http.fake';
import { resetHelperState } from '../helper/teststate';
import { Lang } from '../helper/lang';
import { Variable } from '../helper/variables';
import { installFakeHttp } from '../test/fixtures';
import { restartTheClock, stopTheClock } from '../test/stillclock';
import { eventMessage, getEventTime, TabEvent } from './tabevent';

/** Seconds since the epoch of a moment on the device's local clock. */
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime() / 1000;

describe('the event time line', () => {
  // The starts are built on the device's local clock, so the expected texts hold in whichever time
  // zone the tests run. Hours stay unpadded while minutes get two digits, as in 9:05 and 0:00. The
  // type must be the string "1" and the start a number; the number 1 or a start given as text
  // leaves the line empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['a match at 21:07', { type: '1', start_time: local(2021, 3, 7, 21, 7) }, '2021/3/7  ⌚ 21:07'],
    ['a match at 9:05', { type: '1', start_time: local(2021, 3, 7, 9, 5) }, '2021/3/7  ⌚ 9:05'],
    ['midnight', { type: '1', start_time: local(2024, 12, 31, 0, 0) }, '2024/12/31  ⌚ 0:00'],
    ['type "2"', { type: '2', start_time: local(2021, 3, 7, 21, 7) }, ''],
    ['type as the number 1', { type: 1, start_time: local(2021, 3, 7, 21, 7) }, ''],
    ['a start that is text', { type: '1', start_time: '1615107900' }, ''],
    ['no start', { type: '1' }, ''],
  ])('%s', (_, event, expected) => {
    expect(getEventTime(event)).toBe(expected);
  });

  // Every "$" is replaced, also at the ends and side by side: the middle "$$" of "$a$$b$" becomes
  // two signs with two blanks between them. A message that is not a string reads as empty.
  it.each<[unknown, string]>([
    ['Fenwold$Harbour Rovers', 'Fenwold ⚽ Harbour Rovers'],
    ['$a$$b$', ' ⚽ a ⚽  ⚽ b ⚽ '],
    ['No match this week', 'No match this week'],
    [42, ''],
    [null, ''],
  ])('the message %j reads %j', (message, expected) => {
    expect(eventMessage({ message })).toBe(expected);
  });
});

describe('TabEvent', () => {
  let http: FakeHttpClient;
  let reply: () => HttpResponse | Promise<HttpResponse>;

  beforeEach(() => {
    resetHelperState();
    reply = () => FakeHttpClient.json(200, []);
    DeviceInformation.set(new FakeDeviceInfo());
    PackageInformation.set(new FakePackageInfo('41'));
    // The arrow function looks `reply` up when a request comes in, so assigning it later in a test
    // still takes effect. For the same reason it may use `isReport`, which is declared further
    // down.
    http = installFakeHttp((request) => (isReport(request) ? FakeHttpClient.json(200, {}) : reply()));
  });

  afterEach(() => {
    // Runs after every test, so one that stops the clock and then fails cannot leave it stopped
    // for the next.
    restartTheClock();
    DeviceInformation.reset();
    PackageInformation.reset();
  });

  const isReport = (request: HttpRequest) => request.url.startsWith(Variable.LINK_SEND_ERROR);
  const eventRequests = () => http.requests.filter((r) => !isReport(r));

  const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);

  it('shows the loader, then one row per event in the order of the reply', async () => {
    // The reply is held back: its promise stays open until the test calls `answer`, which gives
    // time to see the loader.
    let answer!: (r: HttpResponse) => void;
    reply = () => new Promise((resolve) => (answer = resolve));
    render(<TabEvent />);
    expect(screen.getByRole('heading').textContent).toBe(' ⌚ Upcoming Matches ⌚ ');
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    // `answer` is assigned only when the client asks for the reply, so the request has to be
    // awaited before answering.
    await waitFor(() => expect(eventRequests()).toHaveLength(1));
    answer(
      FakeHttpClient.json(200, [
        { type: '2', start_time: 0, message: 'Season tickets on sale' },
        { type: '1', start_time: local(2021, 3, 7, 9, 5), message: 'Team A$Team B' },
        {},
      ]),
    );
    await waitFor(() => expect(texts('event-row')).toHaveLength(3));
    // The empty object still takes a row, with both of its texts empty, so the rows match the
    // reply one to one.
    expect(texts('event-message')).toEqual(['Season tickets on sale', 'Team A ⚽ Team B', '']);
    expect(texts('event-time')).toEqual(['', '2021/3/7  ⌚ 9:05', '']);
    expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull();
  });

  it('shows the refresh button after a failure, and the list once a retry succeeds', async () => {
    reply = () => FakeHttpClient.json(500, []);
    render(<TabEvent />);
    const refresh = await screen.findByRole('button', { name: 'refresh' });
    // Swapped before the click, so that the retry meets the new answer.
    reply = () => FakeHttpClient.json(200, [{ type: '2', message: 'Open day' }]);
    await userEvent.click(refresh);
    await waitFor(() => expect(texts('event-message')).toEqual(['Open day']));
    expect(screen.queryByRole('button', { name: 'refresh' })).toBeNull();
    // One request for the first load and one for the click: nothing retried by itself.
    expect(eventRequests()).toHaveLength(2);
  });

  it('builds only the rows near the view of a very long reply', async () => {
    const events = Array.from({ length: 200_000 }, (_, i) => ({ type: '2', message: `Notice ${i}` }));
    reply = () => FakeHttpClient.json(200, events);
    render(<TabEvent />);
    // The first text shows that the list has arrived; counting rows sooner could pass on a page
    // with none.
    await waitFor(() => expect(texts('event-message')[0]).toBe('Notice 0'));
    // jsdom's 768 high window stands in for the list: ten rows of 80 and a few beside them.
    expect(texts('event-row').length).toBeLessThan(20);
  });

  it('an empty reply shows an empty list, not the refresh button', async () => {
    render(<TabEvent />);
    await screen.findByTestId('event-list');
    expect(texts('event-row')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'refresh' })).toBeNull();
  });

  // Both replies have status 200, so the failure comes from their content. In the second, one bad
  // entry beside a good one is enough to fail.
  it.each([
    ['that is not JSON', '{"broken'],
    ['holding an entry that is not an object', '[{"type": "2", "message": "x"}, "not an event"]'],
  ])('a reply %s shows the refresh button and is reported once', async (_, body) => {
    // Stopped before rendering, because the five seconds below are run by hand on the fake timers.
    stopTheClock();
    reply = () => FakeHttpClient.text(200, body);
    render(<TabEvent />);
    await screen.findByRole('button', { name: 'refresh' });
    await waitFor(() => expect(http.requests.filter(isReport)).toHaveLength(1));
    // Gives a delayed second report time to go out before the count is taken again.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(http.requests.filter(isReport)).toHaveLength(1);
  });

  it('a failed connection shows the connection banner on this page and the refresh button', async () => {
    reply = () => FakeHttpClient.offline();
    render(<TabEvent />);
    await screen.findByRole('button', { name: 'refresh' });
    expect(screen.getByRole('status')).toHaveTextContent(Lang.get(Lang.CHECK_NETWORK));
  });
});
