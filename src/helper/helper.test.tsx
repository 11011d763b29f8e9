/*
 * Exercises three parts of Helper: the message banner on a rendered screen, the connectivity
 * answer, and the wallpaper request with its error paths. Connectivity and HTTP are replaced by
 * fakes held in shared places, and the wallpaper total lives in the static Variable, so the groups
 * that touch them reset them around each test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Connectivity } from '../platform/connectivity';
import { FakeConnectivity } from '../platform/connectivity.fake';
import { Http } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { installFakeHttp, renderScreen } from '../test/fixtures';
import { Styles } from './style';
import { Helper } from './helper';
import { resetHelperState } from './teststate';
import { Variable } from './variables';

describe('Helper.showMessage', () => {
  it('replaces the banner shown and hides on tap', async () => {
    const context = renderScreen();
    act(() => Helper.showMessage(context, 'first'));
    expect(screen.getByText('first')).toBeInTheDocument();
    act(() => Helper.showMessage(context, 'second'));
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    // The banner is the only button on the screen, so a count of one shows that messages do not
    // stack.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'second' }));
    expect(screen.queryByText('second')).not.toBeInTheDocument();
  });

  it('lays English text left to right, centred', () => {
    const context = renderScreen();
    act(() => Helper.showMessage(context, 'hello'));
    const banner = screen.getByRole('button');
    expect(banner).toHaveAttribute('dir', 'ltr');
    expect(screen.getByText('hello').style.textAlign).toBe('center');
  });

  it.each([
    [false, '100px'],
    [true, '150px'],
  ])('is at least its usual height (big screen %s: %s) and grows with its text', (big, least) => {
    Styles.bigSize = big;
    const context = renderScreen();
    act(() => Helper.showMessage(context, 'one\ntwo\nthree\nfour'));
    const banner = screen.getByRole('button');
    // The size is shared by all tests, so it is restored before the expectations; one that failed
    // first would leave the big size to later tests.
    Styles.resetForTests();
    expect(banner.style.minHeight).toBe(least);
    // An empty inline height leaves only the minimum in force, so four lines can stretch the
    // banner.
    expect(banner.style.height).toBe('');
  });

  it('does nothing without a context and fails without a scaffold', () => {
    expect(() => Helper.showMessage(null, 'x')).not.toThrow();
    // A null context is ignored, but a context whose scaffold is null throws.
    expect(() =>
      Helper.showMessage({ scaffold: null, providers: new Map(), mediaQuery: vi.fn() }, 'x'),
    ).toThrow();
  });
});

describe('Helper.isNetworkConnected', () => {
  afterEach(() => Connectivity.reset());

  it.each([
    ['wifi', true],
    ['mobile', true],
    ['none', false],
    ['other', false],
  ] as const)('%s gives %s', async (kind, expected) => {
    Connectivity.set(new FakeConnectivity(kind));
    expect(await Helper.isNetworkConnected()).toBe(expected);
  });
});

describe('Helper.getWallpapers', () => {
  let fake: FakeHttpClient;
  beforeEach(() => {
    resetHelperState();
    fake = installFakeHttp();
    Variable.TOTAL_WALLPAPERS = 0;
  });
  afterEach(() => {
    Http.reset();
    resetHelperState();
  });

  const item = { id: 1, group_id: '23', size: '10', path: 'a.jpg', created_at: 'x', link: 'l' };

  it('sends the first page with its one header and sets the total', async () => {
    fake.handler = () => FakeHttpClient.json(200, { total: 61, data: [item, { ...item, id: 2 }] });
    const list = await Helper.getWallpapers(null, Variable.params);
    expect(list?.map((w) => w.id)).toEqual([1, 2]);
    expect(Variable.TOTAL_WALLPAPERS).toBe(61);
    // The query ends in a bare "order_by", without an equals sign or value. The headers array must
    // match in length too, so a second header would fail the test.
    expect(fake.requests[0]).toMatchObject({
      method: 'GET',
      url: `${Variable.LINK_WALLPAPERS}?page=1&group_id=23&is_vip=0&order_by`,
      headers: [['Content-Type', 'application/json']],
    });
  });

  it('yields an empty list for an empty page', async () => {
    // Starting from 9 shows that the final 0 comes from the reply and not from the setup.
    Variable.TOTAL_WALLPAPERS = 9;
    fake.handler = () => FakeHttpClient.json(200, { total: 0, data: [] });
    expect(await Helper.getWallpapers(null, Variable.params)).toEqual([]);
    expect(Variable.TOTAL_WALLPAPERS).toBe(0);
  });

  it.each([401, 404, 500])('yields no value on status %i and keeps the total', async (status) => {
    Variable.TOTAL_WALLPAPERS = 9;
    // The error body carries a total of 1 and a valid item, so keeping 9 and yielding null proves
    // that the body is not used.
    fake.handler = () => FakeHttpClient.json(status, { total: 1, data: [item] });
    expect(await Helper.getWallpapers(null, Variable.params)).toBeNull();
    expect(Variable.TOTAL_WALLPAPERS).toBe(9);
  });

  it('shows one connection banner when the send fails', async () => {
    const context = renderScreen();
    fake.handler = FakeHttpClient.offline;
    // The marker tells a returned null from a result that was never assigned.
    let result: unknown = 'unset';
    // The banner appears while the call is awaited, so the whole call runs inside an async act.
    await act(async () => {
      result = await Helper.getWallpapers(context, Variable.params);
    });
    expect(result).toBeNull();
    expect(screen.getAllByText('Check Your Internet Connection And Try Again.')).toHaveLength(1);
  });

  it('fails the call on a reply of the wrong shape', async () => {
    // Unlike an error status or a failed send, which yield null, a malformed 200 reply rejects: a
    // total of '3' is not converted to a number, and text that is not JSON surfaces as the
    // parser's SyntaxError.
    fake.handler = () => FakeHttpClient.json(200, { total: '3', data: [] });
    await expect(Helper.getWallpapers(null, Variable.params)).rejects.toThrow(TypeError);
    fake.handler = () => FakeHttpClient.text(200, '<html>');
    await expect(Helper.getWallpapers(null, Variable.params)).rejects.toThrow(SyntaxError);
  });
});
