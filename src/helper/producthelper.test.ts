import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../platform/buildcontext';
import { type HttpResponse } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { installFakeHttp } from '../test/fixtures';
import { splitRequestId } from '../test/requestid';
import { Helper } from './helper';
import { Lang } from './lang';
import { ProductHelper } from './producthelper';
import { resetHelperState } from './teststate';
import { Variable } from './variables';

let http: FakeHttpClient;
const banners: string[] = [];
let context: BuildContext;

beforeEach(() => {
  resetHelperState();
  banners.length = 0;
  http = installFakeHttp(() => FakeHttpClient.json(200, []));
  context = {
    scaffold: {
      // The banner is a React element whose props carry its text.
      showSnackBar: (content) => banners.push((content as { props: { text: string } }).props.text),
      hideCurrentSnackBar: () => {},
    },
    providers: new Map(),
    mediaQuery: () => ({ width: 360, height: 740, devicePixelRatio: 1, viewInsetBottom: 0 }),
  };
});

const donation = () =>
  new Map<string, string | null>([
    ['type', 'IAP_DONATE_STAR'],
    ['app_id', '6'],
    ['name', 'Ana Ruiz'],
    ['desc', 'Up the Fen!'],
    ['amount', '10'],
  ]);

describe.each([
  ['getAppEvents', ProductHelper.getAppEvents, Variable.LINK_GET_APP_EVENTS],
  ['getTopDonators', ProductHelper.getTopDonators, Variable.LINK_GET_TOP_DONATORS],
] as const)('ProductHelper.%s', (_, call, endpoint) => {
  it('asks for this app with only the content type and yields the list in order', async () => {
    const list = [{ name: 'b', amount: '5' }, { type: '1', start_time: 7 }, { message: 'x' }];
    http.handler = () => FakeHttpClient.json(200, list);
    await expect(call(context)).resolves.toEqual(list);
    expect(http.requests).toEqual([
      { method: 'GET', url: endpoint + '?app_id=6', headers: [['Content-Type', 'application/json']] },
    ]);
  });

  it('yields an empty list for []', async () => {
    await expect(call(context)).resolves.toEqual([]);
  });

  it.each([401, 404, 500])('yields no value for status %i and shows nothing', async (status) => {
    http.handler = () => FakeHttpClient.json(status, [{ a: 1 }]);
    await expect(call(context)).resolves.toBeNull();
    expect(banners).toEqual([]);
  });

  it('shows the connection banner once when no reply arrives', async () => {
    http.handler = () => FakeHttpClient.offline();
    await expect(call(context)).resolves.toBeNull();
    expect(banners).toEqual([Lang.get(Lang.CHECK_NETWORK)]);
  });

  it.each<[string, () => HttpResponse]>([
    ['not JSON', () => FakeHttpClient.text(200, '<html>oops</html>')],
    ['an object instead of a list', () => FakeHttpClient.json(200, { data: [] })],
  ])('fails its future for a reply that is %s', async (_, reply) => {
    http.handler = reply;
    await expect(call(context)).rejects.toThrow();
  });
});

describe('ProductHelper.buyProduct', () => {
  it('sends the map unchanged as the query of a POST without a body, with the token', async () => {
    Helper.accessToken = 'tok-9';
    http.handler = () => FakeHttpClient.json(200, { status: 'SUCCESS', res: 'ok' });
    await expect(ProductHelper.buyProduct(context, donation())).resolves.toEqual({
      status: 'SUCCESS',
      res: 'ok',
    });
    const [request] = http.requests;
    expect(request).toEqual({
      method: 'POST',
      url: expect.any(String),
      headers: [
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer tok-9'],
      ],
    });
    expect(request?.body ?? '').toBe('');
    expect(splitRequestId(request?.url).url).toBe(
      Variable.LINK_BUY_PRODUCT + '?type=IAP_DONATE_STAR&app_id=6&name=Ana+Ruiz&desc=Up+the+Fen%21&amount=10',
    );
  });

  it("ends the query with the donation's id, the given one on every try, without touching the map", async () => {
    Helper.accessToken = 'tok-9';
    http.handler = FakeHttpClient.offline;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const params = donation();
    params.set('request_id', 'stale');
    params.set('name', 'Ana');
    const before = [...params];
    await ProductHelper.buyProduct(context, params, 'd0n-1');
    await ProductHelper.buyProduct(context, params, 'd0n-1');
    await ProductHelper.buyProduct(context, donation());
    await ProductHelper.buyProduct(context, donation());
    const [first, again, own, other] = http.requests.map((r) => r.url);
    expect(first).toBe(
      Variable.LINK_BUY_PRODUCT +
        '?type=IAP_DONATE_STAR&app_id=6&name=Ana&desc=Up+the+Fen%21&amount=10&request_id=d0n-1',
    );
    expect(again).toBe(first);
    expect([...params]).toEqual(before);
    expect(splitRequestId(own).id).not.toBe(splitRequestId(other).id);
  });

  it('yields a refusal as it came and shows nothing', async () => {
    Helper.accessToken = 'tok-9';
    const refusal = { status: 'FAILED', res: 'Not enough stars', extra: [1] };
    http.handler = () => FakeHttpClient.json(200, refusal);
    await expect(ProductHelper.buyProduct(context, donation())).resolves.toEqual(refusal);
    expect(banners).toEqual([]);
  });

  it('sends nothing without a token and prints its catch line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(ProductHelper.buyProduct(context, donation())).resolves.toBeNull();
    expect(http.requests).toHaveLength(0);
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([expect.stringMatching(/^onError catch /)]);
    expect(banners).toEqual([]);
  });

  it.each<[string, () => HttpResponse]>([
    ['status 401', () => FakeHttpClient.json(401, { message: 'Unauthenticated.' })],
    ['status 500', () => FakeHttpClient.json(500, { status: 'SUCCESS' })],
  ])('yields no value for %s', async (_, reply) => {
    Helper.accessToken = 'tok-9';
    http.handler = reply;
    await expect(ProductHelper.buyProduct(context, donation())).resolves.toBeNull();
  });

  it('prints its error line without the token when no reply arrives, and shows nothing', async () => {
    Helper.accessToken = 'tok-secret';
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    http.handler = () => FakeHttpClient.offline();
    await expect(ProductHelper.buyProduct(context, donation())).resolves.toBeNull();
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines).toEqual([expect.stringMatching(/^onError /)]);
    expect(lines.join('')).not.toContain('tok-secret');
    expect(banners).toEqual([]);
  });

  it('fails its future for a reply that is not an object', async () => {
    Helper.accessToken = 'tok-9';
    http.handler = () => FakeHttpClient.json(200, ['SUCCESS']);
    await expect(ProductHelper.buyProduct(context, donation())).rejects.toThrow();
  });
});
