/*
 * Drives the advert tile through a fake HTTP client, a fake launcher and a failing `fetch`, and
 * checks what a tap leads to. The advert's data comes from the fake server, while its picture goes
 * through `fetch`, whose addresses are recorded. The launcher keeps two lists, links asked about
 * and links opened, which tells a link the tile refuses from one the device cannot open.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Variable } from '../helper/variables';
import { Http } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { Launcher } from '../platform/launcher';
import { FakeLauncher } from '../platform/launcher.fake';
import { ADV_PLACEHOLDER, isOpenableLink, MyAdv } from './myadv';

let launcher: FakeLauncher;
let fetched: string[];

beforeEach(() => {
  launcher = new FakeLauncher(true);
  Launcher.set(launcher);
  fetched = [];
  // The picture never arrives here; the tile's own behaviour is what is under test.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    fetched.push(String(input instanceof Request ? input.url : input));
    // A real `fetch` also rejects with a TypeError on a network failure, so the tile meets the
    // error it would get offline.
    throw new TypeError('offline');
  });
});

afterEach(() => Http.reset());

const advert = (link: string) => ({ name: 'store.jpg', link });

/** The server's house advert: `reply`, or none (404). */
function serveAdvert(reply: Record<string, unknown> | null): FakeHttpClient {
  // The path is matched by its end, so the server's base address does not matter; other requests
  // get a 404 even when there is an advert.
  const http = new FakeHttpClient((request) =>
    reply && new URL(request.url).pathname.endsWith('/getadv')
      ? FakeHttpClient.json(200, reply)
      : FakeHttpClient.json(404, {}),
  );
  Http.set(http);
  return http;
}

describe('MyAdv', () => {
  it('invites advertisers while there is no advert, and a tap does nothing', async () => {
    serveAdvert(null);
    render(<MyAdv />);
    expect(screen.getByTestId('adv-placeholder')).toHaveTextContent(ADV_PLACEHOLDER);
    // Lets the 404 arrive, so the tap below meets the tile after its answer rather than before it.
    await act(async () => {});
    await userEvent.click(screen.getByTestId('adv-placeholder'));
    expect(screen.getByTestId('adv-placeholder')).toHaveTextContent(ADV_PLACEHOLDER);
    expect(launcher.asked).toEqual([]);
  });

  it('shows the advert picture from the server and opens its link on a tap', async () => {
    serveAdvert(advert('https://fenwold.example/store'));
    render(<MyAdv />);
    await userEvent.click(await screen.findByRole('button', { name: 'advert' }));
    await waitFor(() => expect(launcher.opened).toEqual(['https://fenwold.example/store']));
  });

  it('does nothing when the device cannot open the link', async () => {
    launcher.openable = false;
    serveAdvert(advert('tg://resolve?domain=fenwold'));
    render(<MyAdv />);
    await userEvent.click(await screen.findByRole('button', { name: 'advert' }));
    // Asked about but not opened: the scheme passes the tile's check, and the device's answer
    // stops it.
    await waitFor(() => expect(launcher.asked).toEqual(['tg://resolve?domain=fenwold']));
    expect(launcher.opened).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'intent://scan#Intent;end', 'file:///sdcard/x', 'not a link'])(
    'never opens the link %s',
    async (link) => {
      serveAdvert(advert(link));
      render(<MyAdv />);
      await userEvent.click(await screen.findByRole('button', { name: 'advert' }));
      // Gives a late call to the launcher time to happen; without the wait the empty lists would
      // prove little.
      await act(async () => {});
      // Not even asked about: the link is dropped before it reaches the launcher.
      expect(launcher.asked).toEqual([]);
      expect(launcher.opened).toEqual([]);
    },
  );

  it('asks once per tile, however often it is rebuilt', async () => {
    const http = serveAdvert(null);
    const { rerender } = render(
      <>
        <MyAdv />
        <MyAdv />
      </>,
    );
    rerender(
      <>
        <MyAdv />
        <MyAdv />
      </>,
    );
    await act(async () => {});
    // Two tiles make two requests; one for each render would give four.
    expect(http.requests.filter((r) => r.url.includes('/getadv'))).toHaveLength(2);
  });

  it('loads the picture from the adverts folder of the server', async () => {
    serveAdvert(advert('https://fenwold.example'));
    render(<MyAdv />);
    await screen.findByRole('button', { name: 'advert' });
    await waitFor(() => expect(fetched[0]).toBe(Variable.STORAGE + '/advs/store.jpg'));
  });
});

describe('the advert link schemes', () => {
  // The last two rows are well-formed links, so it is their scheme that turns them away.
  it.each([
    ['https://a.example', true],
    ['http://a.example', true],
    ['tg://resolve?domain=a', true],
    ['mailto:a@b.example', false],
    ['ftp://a.example', false],
  ])('%s may be opened: %s', (link, ok) => {
    expect(isOpenableLink(link)).toBe(ok);
  });
});
