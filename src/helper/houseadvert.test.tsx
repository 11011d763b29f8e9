/*
 * Runs Helper.getAdv against a fake HTTP client. Each test sets http.handler to the reply it
 * wants, then checks the returned value and, where it matters, the request sent or the screen
 * shown. The helper state is reset around each test and the fake client is installed anew, so no
 * reply carries over.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { installFakeHttp, renderScreen } from '../test/fixtures';
import { Helper } from './helper';
import { resetHelperState } from './teststate';
import { Variable } from './variables';

let http: FakeHttpClient;

beforeEach(() => {
  resetHelperState();
  http = installFakeHttp();
});

afterEach(() => {
  Http.reset();
  resetHelperState();
});

describe('Helper.getAdv', () => {
  it("asks for the app's advert with one header and yields the object", async () => {
    const advert = { name: 'store.jpg', link: 'https://example.org/store' };
    http.handler = () => FakeHttpClient.json(200, advert);
    expect(await Helper.getAdv()).toEqual(advert);
    // Comparing the whole list also proves that one request went out, with no further header.
    expect(http.requests).toEqual([
      { method: 'GET', url: `${Variable.LINK_GET_ADV}?app=dorva`, headers: [['Accept', 'application/json']] },
    ]);
  });

  it.each([401, 404, 500])('yields null on status %i', async (status) => {
    // The body is a well-formed advert, so the null can come only from the status.
    http.handler = () => FakeHttpClient.json(status, { name: 'x.jpg', link: 'l' });
    expect(await Helper.getAdv()).toBeNull();
  });

  it('yields null and shows no banner without a connection', async () => {
    // A mounted screen gives a banner somewhere to appear; MessageBanner would show up as a
    // button.
    expect(renderScreen().scaffold).not.toBeNull();
    http.handler = FakeHttpClient.offline;
    let result: unknown = 'unset';
    await act(async () => {
      result = await Helper.getAdv();
    });
    expect(result).toBeNull();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('fails on a 200 reply that is not an object', async () => {
    // This text is not JSON, and getAdv catches nothing, so the parse error reaches the caller.
    http.handler = () => FakeHttpClient.text(200, '<html>');
    await expect(Helper.getAdv()).rejects.toThrow(SyntaxError);
  });
});
