/*
 * Runs the directory call from its query map to the parsed entries, over a fake HTTP client. Each
 * test sets the fake's handler, calls getRefs and then checks what came back, what was sent, or
 * what the call left in static fields such as Variable.TOTAL_REFS and Helper.accessToken. Those
 * statics outlive a test, so the hooks reset state on both sides of each one. Failures come in two
 * kinds: a malformed reply of status 200 rejects, while another status or a failed send resolves
 * to null.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { SecureStore } from '../platform/securestore';
import { MemorySecretStore } from '../platform/securestore.fake';
import { installFakeHttp, installMemoryStore, renderScreen } from '../test/fixtures';
import { Helper } from './helper';
import { RefHelper } from './refhelper';
import { resetHelperState } from './teststate';
import { Variable, type Params } from './variables';

/**
 * A well-formed entry that the cases below copy and spoil. readRef checks the kind of app_id,
 * group_id and start_time but does not keep them, so they are missing from the expected result.
 */
const ENTRY = {
  id: 7,
  title: 'Fenwold FC',
  username: 'fenwoldfc',
  app_id: '6',
  type_id: '1',
  group_id: '1',
  is_vip: '1',
  main_color: 'b71c1c',
  start_time: 1_700_000_000,
  expire_time: 1_800_000_000,
};

/** The query of a first load of the first group, as the directory page sends it. */
function firstLoadParams(): Params {
  // A Map is walked in insertion order, so moving an entry here changes the URL that the first
  // test expects.
  return new Map([
    ['page', '1'],
    ['name', null],
    ['app_id', Variable.APP_ID],
    ['type_id', '0'],
    ['group_id', '1'],
    ['command', null],
  ]);
}

let fake: FakeHttpClient;
let secrets: MemorySecretStore;

beforeEach(() => {
  resetHelperState();
  fake = installFakeHttp();
  installMemoryStore();
  secrets = new MemorySecretStore();
  SecureStore.set(secrets);
  // None of the replies below carries a total of 5, so finding 5 after a call shows that the call
  // did not write the total.
  Variable.TOTAL_REFS = 5;
});
afterEach(() => {
  Http.reset();
  SecureStore.reset();
  resetHelperState();
});

const reply = (body: unknown) => {
  fake.handler = () => FakeHttpClient.json(200, body);
};

describe('RefHelper.getRefs', () => {
  it('sends the query in order with bare keys, one header and no token, and reads every field', async () => {
    secrets.data.set('access_token', 'secret-token-123');
    reply({ total: 13, data: [ENTRY] });
    const list = await RefHelper.getRefs(null, firstLoadParams());
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatchObject({
      method: 'GET',
      url: `${Variable.LINK_GET_REFS}?page=1&name&app_id=6&type_id=0&group_id=1&command`,
      headers: [['Content-Type', 'application/json']],
    });
    // The token is read for later calls but does not travel.
    expect(Helper.accessToken).toBe('secret-token-123');
    // The whole recorded request is searched as text, so the token would be found in the URL, a
    // header or a body alike.
    expect(JSON.stringify(fake.requests[0])).not.toContain('secret-token-123');
    expect(Variable.TOTAL_REFS).toBe(13);
    expect(list).toHaveLength(1);
    // The spread turns the Ref into a plain object of its own fields. toEqual then fails on an
    // extra field that has a value, such as a kept app_id.
    expect({ ...list![0] }).toEqual({
      id: 7,
      title: 'Fenwold FC',
      username: 'fenwoldfc',
      type_id: '1',
      is_vip: true,
      main_color: 'b71c1c',
      expire_time: 1_800_000_000,
    });
    expect(Helper.localStorage).toBeDefined();
  });

  it.each([
    ['the text "1"', { is_vip: '1' }, true],
    ['the text "0"', { is_vip: '0' }, false],
    ['the number 0', { is_vip: 0 }, true],
    ['null', { is_vip: null }, true],
    ['a missing key', {}, true],
  ])('reads "is_vip" of %s as pinned = %s', async (_name, vip, pinned) => {
    // Taking is_vip out first lets the row with {} send an entry without the key, which an
    // override alone could not do.
    const { is_vip: _dropped, ...rest } = ENTRY;
    reply({ total: 1, data: [{ ...rest, ...vip }] });
    const list = await RefHelper.getRefs(null, firstLoadParams());
    expect(list?.[0]?.is_vip).toBe(pinned);
  });

  it('leaves missing and null fields unset and keeps the order of "data"', async () => {
    reply({ total: 2, data: [{ id: 2, title: null }, { id: 1 }] });
    const list = await RefHelper.getRefs(null, firstLoadParams());
    expect(list?.map((r) => r.id)).toEqual([2, 1]);
    // The title arrives as null and the other three keys do not arrive at all, yet both cases must
    // read as null and not as undefined.
    expect(list?.[0]).toMatchObject({ title: null, username: null, expire_time: null, main_color: null });
  });

  it('yields an empty list for an empty page and sets the total to 0', async () => {
    reply({ total: 0, data: [] });
    expect(await RefHelper.getRefs(null, firstLoadParams())).toEqual([]);
    expect(Variable.TOTAL_REFS).toBe(0);
  });

  it('sets no total for a reply without one', async () => {
    reply({ data: [ENTRY] });
    expect(await RefHelper.getRefs(null, firstLoadParams())).toHaveLength(1);
    // The 5 set before the test is replaced by null: a missing total is valid, and getRefs stores
    // whatever readTotal returns.
    expect(Variable.TOTAL_REFS).toBeNull();
  });

  // The last column is the total left behind. A list as the reply is refused by asObject before
  // readTotal runs, so 5 stays. Where a good entry comes before the bad one, the call still
  // rejects, because the throw inside map discards the entries already read. Fields that a Ref
  // does not keep, such as group_id, are held to their kind as well.
  it.each([
    ['a "group_id" given as a number', { total: 4, data: [ENTRY, { ...ENTRY, group_id: 3 }] }, 4],
    ['an "id" given as text', { total: 4, data: [{ ...ENTRY, id: '7' }] }, 4],
    ['a "start_time" given as text', { total: 4, data: [{ ...ENTRY, start_time: '1' }] }, 4],
    ['an "expire_time" that is not whole', { total: 4, data: [{ ...ENTRY, expire_time: 1.5 }] }, 4],
    ['a "title" given as a number', { total: 4, data: [{ ...ENTRY, title: 12 }] }, 4],
    ['an "app_id" given as a number', { total: 4, data: [{ ...ENTRY, app_id: 6 }] }, 4],
    ['an entry that is not an object', { total: 4, data: [ENTRY, 'x'] }, 4],
    ['a "data" that is not a list', { total: 4, data: { 0: ENTRY } }, 4],
    ['a missing "data"', { total: 4 }, 4],
    ['a "total" given as text', { total: '4', data: [ENTRY] }, 5],
    ['a reply that is a list', [ENTRY], 5],
  ])('fails the whole call on %s', async (_name, body, totalAfter) => {
    reply(body);
    await expect(RefHelper.getRefs(null, firstLoadParams())).rejects.toThrow(TypeError);
    // Set before the entries are read; untouched when "total" itself is at fault.
    expect(Variable.TOTAL_REFS).toBe(totalAfter);
  });

  it('fails on a body that is not JSON', async () => {
    fake.handler = () => FakeHttpClient.text(200, '<html>');
    await expect(RefHelper.getRefs(null, firstLoadParams())).rejects.toThrow(SyntaxError);
  });

  it.each([401, 404, 500])(
    'yields no value and shows nothing on status %i, keeping the total',
    async (status) => {
      const context = renderScreen();
      // The body is a valid page with a total of 1, so a total still at 5 shows it was never read:
      // sendForReply gives null and getRefs returns before decodeJson.
      fake.handler = () => FakeHttpClient.json(status, { total: 1, data: [ENTRY] });
      // Starts as a text so that the null expected below can only come from the call.
      let result: unknown = 'unset';
      await act(async () => {
        result = await RefHelper.getRefs(context, firstLoadParams());
      });
      expect(result).toBeNull();
      expect(Variable.TOTAL_REFS).toBe(5);
      expect(screen.queryByTestId('message-banner')).not.toBeInTheDocument();
    },
  );

  it('shows the connection banner once when the send fails', async () => {
    const context = renderScreen();
    // The failed send becomes a failedSend outcome, which sendForReply passes to the handlers
    // built by listFailures(context).
    fake.handler = FakeHttpClient.offline;
    let result: unknown = 'unset';
    await act(async () => {
      result = await RefHelper.getRefs(context, firstLoadParams());
    });
    expect(result).toBeNull();
    expect(screen.getAllByText('Check Your Internet Connection And Try Again.')).toHaveLength(1);
  });
});
