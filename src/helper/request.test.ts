/*
 * Follows a request through its stages: parameters become a query, header names become pairs, both
 * become a request, and sending it ends in one of four outcomes that later helpers narrow to a
 * response or null. The builders are called directly, and the sending tests pass their own
 * FakeHttpClient, so there is no shared setup. Only the test of the default client touches Http,
 * and it resets it afterwards. Order is compared strictly for query keys and headers alike.
 */
import { describe, expect, it, vi } from 'vitest';
import { Http } from '../platform/http';
import { FakeHttpClient, type FakeHandler } from '../platform/http.fake';
import {
  buildHeaders,
  buildQuery,
  buildRequest,
  buildUrl,
  decodeJson,
  MissingTokenError,
  replyOf,
  anyReplyOf,
  sendForReply,
  sendRequest,
  type NamedHeader,
} from './request';
import { Variable, type Params } from './variables';

const p = (entries: [string, string | null][]): Params => new Map(entries);

describe('query builder', () => {
  // The first row uses the shared Variable.params, so a change to those defaults fails here too.
  // For the marks, encodeURIComponent leaves "!" alone and the second replace writes its code 0x21
  // as %21. Each lone surrogate is first swapped for U+FFFD, whose UTF-8 bytes are EF BF BD;
  // without that step encodeURIComponent would throw a URIError.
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
    ['only the unreserved marks stay', p([['q', "-._~!'()*"]]), 'q=-._~%21%27%28%29%2A'],
    ['a character beyond the basic plane', p([['q', '⚽🏆']]), 'q=%E2%9A%BD%F0%9F%8F%86'],
    ['a lone surrogate goes as the replacement', p([['q', 'a\uD800b\uDC00']]), 'q=a%EF%BF%BDb%EF%BF%BD'],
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
    // Calling without parameters drops the old query too. buildRequest therefore bypasses buildUrl
    // when a spec has neither params nor a form.
    expect(buildUrl('http://h.test/x?old=1')).toBe('http://h.test/x');
  });
});

describe('headers', () => {
  it.each<[string, NamedHeader[], string[]]>([
    ['wallpapers', ['contentTypeJson'], ['Content-Type']],
    ['settings', ['acceptJson'], ['Accept']],
    ['edit', ['acceptJson', 'bearer'], ['Accept', 'Authorization']],
    [
      'signed-in quizzes',
      ['acceptJson', 'contentTypeJson', 'bearer'],
      ['Accept', 'Content-Type', 'Authorization'],
    ],
    ['demo quizzes', ['contentTypeJson', 'acceptJson'], ['Content-Type', 'Accept']],
    ['donation', ['contentTypeJson', 'acceptJson', 'bearer'], ['Content-Type', 'Accept', 'Authorization']],
  ])('%s sends exactly its headers in order', (_, letters, names) => {
    // Every row is given a token, so the rows without 'bearer' also show that a token at hand is
    // not sent unasked.
    const headers = buildHeaders(letters, 'tok');
    expect(headers.map(([n]) => n)).toEqual(names);
  });

  it('sends the bearer token', () => {
    expect(buildHeaders(['bearer'], 'abc')).toEqual([['Authorization', 'Bearer abc']]);
  });

  // An empty text counts as no token, since the header would otherwise be "Bearer " with nothing
  // after it. The throw comes from inside map, so the Accept pair built just before is not
  // returned either.
  it.each([null, undefined, ''])('refuses to build an authorised request without a token (%s)', (token) => {
    expect(() => buildHeaders(['acceptJson', 'bearer'], token)).toThrow(MissingTokenError);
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
      headers: ['acceptJson', 'bearer'],
      token: 't',
    });
    // The minus sign is an unreserved character, so -2 travels unescaped.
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
      headers: ['acceptJson'],
    });
    expect(request.url).toBe(Variable.LOGIN);
    // The form goes through buildQuery as well: the blank becomes "+", and "&" becomes %26, so
    // "p&w" stays one value instead of splitting into two fields.
    expect(request.body).toBe('username=ali+reza&password=p%26w');
  });
});

describe('sending', () => {
  // The const assertion keeps the header names as literals; widened to string they would not fit
  // NamedHeader.
  const spec = { method: 'GET', endpoint: Variable.LINK_GET_ADV, headers: ['acceptJson'] } as const;

  it('a reply of status 200 is the reply outcome', async () => {
    const client = new FakeHttpClient(() => FakeHttpClient.json(200, { ok: 1 }));
    const outcome = await sendRequest(spec, client);
    expect(outcome.kind).toBe('reply');
    expect(replyOf(outcome)?.text()).toBe('{"ok":1}');
    // Comparing the whole list shows that exactly one request went out and that it carried no
    // further header and no body.
    expect(client.requests).toEqual([
      { method: 'GET', url: Variable.LINK_GET_ADV, headers: [['Accept', 'application/json']] },
    ]);
  });

  // Only 200 makes a reply, so even 201 is a status outcome. replyOf turns it into null, while
  // anyReplyOf still gives the response to callers that read the body in every case.
  it.each([201, 304, 401, 500])(
    'a reply of status %i is a status outcome that still holds the body',
    async (status) => {
      const client = new FakeHttpClient(() => FakeHttpClient.text(status, '7'));
      const outcome = await sendRequest(spec, client);
      expect(outcome).toMatchObject({ kind: 'status', status });
      expect(replyOf(outcome)).toBeNull();
      expect(anyReplyOf(outcome)?.text()).toBe('7');
    },
  );

  it('sends nothing when the request cannot be built, and says why', async () => {
    const client = new FakeHttpClient(() => FakeHttpClient.json(200, {}));
    // The null token makes buildHeaders throw while the request is being built, before the client
    // is called. That step has its own try block, so the error is not mistaken for a failed send.
    const unbuildable = { ...spec, headers: ['acceptJson', 'bearer'], token: null } as const;
    const outcome = await sendRequest(unbuildable, client);
    expect(outcome).toEqual({ kind: 'unbuildable', error: expect.any(MissingTokenError) });
    expect(client.requests).toEqual([]);
    expect(anyReplyOf(outcome)).toBeNull();
  });

  it('is a failed send when no reply arrives, and never rejects', async () => {
    const client = new FakeHttpClient(FakeHttpClient.offline);
    const outcome = await sendRequest(spec, client);
    expect(outcome).toEqual({ kind: 'failedSend', error: expect.any(TypeError) });
    expect(anyReplyOf(outcome)).toBeNull();
  });

  it('sends a fixed query as written when no parameters are given', async () => {
    const client = new FakeHttpClient(() => FakeHttpClient.text(200, '1'));
    await sendRequest(
      { method: 'GET', endpoint: `${Variable.CHECK_UPDATE}?app=quintaval`, headers: [] },
      client,
    );
    // Without params buildRequest uses the endpoint text untouched. An empty Map would not do the
    // same: it is truthy, so buildUrl would run and strip the fixed query.
    expect(client.requests[0]?.url).toBe(`${Variable.CHECK_UPDATE}?app=quintaval`);
  });

  it('goes over the one shared client when none is given', async () => {
    const client = new FakeHttpClient(() => FakeHttpClient.json(200, {}));
    // The default client is looked up on each call of sendRequest, so one set here is used at
    // once.
    Http.set(client);
    try {
      await sendRequest(spec);
      expect(client.requests).toHaveLength(1);
    } finally {
      // Runs even when the expectation fails, so this client does not leak into later tests.
      Http.reset();
    }
  });
});

describe('the reply-or-null shape', () => {
  const spec = { method: 'GET', endpoint: Variable.LINK_GET_ADV, headers: ['acceptJson'] } as const;

  // The two flags say whether a response comes back and whether failedSend is told. A 500 sets
  // neither: the server did answer, so the caller gets null without a notice.
  it.each<[string, FakeHandler, boolean, boolean]>([
    ['a reply of 200 is the reply', () => FakeHttpClient.json(200, { ok: 1 }), true, false],
    ['a 500 is null, quietly', () => FakeHttpClient.json(500, {}), false, false],
    ['no reply is null, told', FakeHttpClient.offline, false, true],
  ])('%s', async (_, handler, replied, tells) => {
    const on = { unbuildable: vi.fn(), failedSend: vi.fn() };
    const response = await sendForReply(spec, on, new FakeHttpClient(handler));
    expect(response !== null).toBe(replied);
    expect(on.failedSend).toHaveBeenCalledTimes(tells ? 1 : 0);
    expect(on.unbuildable).not.toHaveBeenCalled();
  });

  it('tells of a request that cannot be built and sends nothing', async () => {
    const on = { unbuildable: vi.fn(), failedSend: vi.fn() };
    const client = new FakeHttpClient(() => FakeHttpClient.json(200, {}));
    // The spec holds no token at all, so the bearer header is refused just as it is for a null
    // one.
    expect(await sendForReply({ ...spec, headers: ['bearer'] }, on, client)).toBeNull();
    expect(on.unbuildable).toHaveBeenCalledWith(expect.any(MissingTokenError));
    expect(client.requests).toEqual([]);
  });

  it('lets a failing handler fail the call', async () => {
    const fault = new Error('no scaffold');
    const failedSend = () => {
      throw fault;
    };
    const offline = new FakeHttpClient(FakeHttpClient.offline);
    // Asking for the same error object shows that it arrives unwrapped. sendForReply calls the
    // handler after sendRequest has returned, outside the try blocks that turn errors into
    // outcomes.
    await expect(sendForReply(spec, { failedSend }, offline)).rejects.toBe(fault);
  });
});

describe('reading a reply as JSON', () => {
  it('reads JSON, and fails on a body that is not JSON without quoting it', () => {
    expect(decodeJson(FakeHttpClient.json(200, { total: 1 }))).toEqual({ total: 1 });
    const echo = FakeHttpClient.text(200, 'token secret-token-0123456789 is not yours');
    expect(() => decodeJson(echo)).toThrow(SyntaxError);
    // This check alone would also pass if nothing were thrown, so it needs the one above. The
    // message is a fixed text, which is why no part of the body can appear in it.
    expect(() => decodeJson(echo)).not.toThrow(/secret/);
  });
});
