import { describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from '../platform/http';
import {
  buildHeaders,
  buildQuery,
  buildRequest,
  buildUrl,
  MissingTokenError,
  sendRequest,
  type HeaderLetter,
} from './request';
import { Variable, type Params } from './variables';

const p = (entries: [string, string | null][]): Params => new Map(entries);

describe('query builder', () => {
  it.each<[string, Params, string]>([
    ['first wallpaper page', Variable.params, 'page=1&group_id=23&is_vip=0&order_by'],
    ['blanks become plus', p([['name', 'red devils fc']]), 'name=red+devils+fc'],
    [
      'empty value is a bare key',
      p([
        ['a', ''],
        ['b', 'x'],
      ]),
      'a&b=x',
    ],
    ['null value is a bare key', p([['name', null]]), 'name'],
    ['reserved characters are escaped', p([['q', 'a&b=c/d?']]), 'q=a%26b%3Dc%2Fd%3F'],
    ['utf-8 percent encoding', p([['n', 'سلام']]), 'n=%D8%B3%D9%84%D8%A7%D9%85'],
    [
      'insertion order is kept',
      p([
        ['z', '1'],
        ['a', '2'],
      ]),
      'z=1&a=2',
    ],
  ])('%s', (_, params, expected) => {
    expect(buildQuery(params)).toBe(expected);
  });

  it('replaces a query the endpoint already has', () => {
    expect(buildUrl('http://h.test/x?old=1#frag', p([['page', '2']]))).toBe('http://h.test/x?page=2');
    expect(buildUrl('http://h.test/x?old=1')).toBe('http://h.test/x');
  });
});

describe('headers', () => {
  it.each<[string, HeaderLetter[], string[]]>([
    ['wallpapers', ['C'], ['Content-Type']],
    ['settings', ['A'], ['Accept']],
    ['edit', ['A', 'B'], ['Accept', 'Authorization']],
    ['signed-in quizzes', ['A', 'C', 'B'], ['Accept', 'Content-Type', 'Authorization']],
    ['demo quizzes', ['C', 'A'], ['Content-Type', 'Accept']],
    ['donation', ['C', 'A', 'B'], ['Content-Type', 'Accept', 'Authorization']],
  ])('%s sends exactly its headers in order', (_, letters, names) => {
    const headers = buildHeaders(letters, 'tok');
    expect(headers.map(([n]) => n)).toEqual(names);
  });

  it('sends the bearer token', () => {
    expect(buildHeaders(['B'], 'abc')).toEqual([['Authorization', 'Bearer abc']]);
  });

  it.each([null, undefined, ''])('refuses to build an authorised request without a token (%s)', (token) => {
    expect(() => buildHeaders(['A', 'B'], token)).toThrow(MissingTokenError);
  });
});

describe('requests', () => {
  it('a POST carries its parameters in the query and no body', () => {
    const request = buildRequest({
      method: 'POST',
      endpoint: Variable.LINK_UPDATE_SCORE,
      params: p([
        ['score', '-2'],
        ['app_id', '6'],
      ]),
      headers: ['A', 'B'],
      token: 't',
    });
    expect(request.url).toBe(`${Variable.LINK_UPDATE_SCORE}?score=-2&app_id=6`);
    expect(request.body).toBeUndefined();
  });

  it('a form travels as the body with an empty query', () => {
    const request = buildRequest({
      method: 'POST',
      endpoint: Variable.LOGIN,
      form: p([
        ['username', 'ali reza'],
        ['password', 'p&w'],
      ]),
      headers: ['A'],
    });
    expect(request.url).toBe(Variable.LOGIN);
    expect(request.body).toBe('username=ali+reza&password=p%26w');
  });
});

describe('sending', () => {
  const spec = { method: 'GET', endpoint: Variable.LINK_GET_ADV, headers: ['A'] } as const;

  it('yields the reply of status 200 and tells no failure', async () => {
    const client = new FakeHttpClient(() => FakeHttpClient.json(200, { ok: 1 }));
    const failures = { unbuilt: vi.fn(), unsent: vi.fn() };
    const response = await sendRequest((request) => client.send(request), spec, failures);
    expect(response?.text()).toBe('{"ok":1}');
    expect(client.requests).toEqual([
      { method: 'GET', url: Variable.LINK_GET_ADV, headers: [['Accept', 'application/json']] },
    ]);
    expect(failures.unbuilt).not.toHaveBeenCalled();
    expect(failures.unsent).not.toHaveBeenCalled();
  });

  it.each([201, 304, 401, 500])('yields null on status %i and tells no failure', async (status) => {
    const failures = { unbuilt: vi.fn(), unsent: vi.fn() };
    const client = new FakeHttpClient(() => FakeHttpClient.json(status, {}));
    expect(await sendRequest((request) => client.send(request), spec, failures)).toBeNull();
    expect(failures.unbuilt).not.toHaveBeenCalled();
    expect(failures.unsent).not.toHaveBeenCalled();
  });

  it('sends nothing when the request cannot be built, and tells why', async () => {
    const client = new FakeHttpClient(() => FakeHttpClient.json(200, {}));
    const failures = { unbuilt: vi.fn(), unsent: vi.fn() };
    const unbuildable = { ...spec, headers: ['A', 'B'], token: null } as const;
    expect(await sendRequest((request) => client.send(request), unbuildable, failures)).toBeNull();
    expect(client.requests).toEqual([]);
    expect(failures.unbuilt).toHaveBeenCalledWith(expect.any(MissingTokenError));
    expect(failures.unsent).not.toHaveBeenCalled();
  });

  it('yields null when no reply arrives, and tells why', async () => {
    const client = new FakeHttpClient(FakeHttpClient.offline);
    const failures = { unbuilt: vi.fn(), unsent: vi.fn() };
    expect(await sendRequest((request) => client.send(request), spec, failures)).toBeNull();
    expect(failures.unsent).toHaveBeenCalledWith(expect.any(TypeError));
    expect(failures.unbuilt).not.toHaveBeenCalled();
  });

  it('yields null quietly without handlers, and lets a failing handler fail the call', async () => {
    const offline = new FakeHttpClient(FakeHttpClient.offline);
    expect(await sendRequest((request) => offline.send(request), spec)).toBeNull();
    const fault = new Error('no scaffold');
    const unsent = () => {
      throw fault;
    };
    await expect(sendRequest((request) => offline.send(request), spec, { unsent })).rejects.toBe(fault);
  });
});
