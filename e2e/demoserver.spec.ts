/*
 * Hosts a bare page on a second local port, so that it has another origin than the demo server,
 * and calls the control API from inside it. The page's own results show what it could read.
 * Whether its blind calls changed anything is then checked from Node, through the request log and
 * a settings request.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { requests, resetDemo } from './demo';
import { E2E_SERVER_URL, controlKey } from './env';
import { DEMO_PASSWORD, DEMO_USERNAME } from './signin';

// The demo server runs on the fan's own machine while other pages are open in the same browser.

let foreign: Server;
let foreignUrl = '';

test.beforeAll(async () => {
  foreign = createServer((_req, res) => {
    res
      .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      .end('<!doctype html><title>other</title>');
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  await new Promise((resolve) => foreign.close(resolve));
});

test.beforeEach(async () => {
  await resetDemo();
});

test('a page of another origin can neither read nor change the demo server through its control API', async ({
  page,
}) => {
  // Leaves one login entry in the log; a reset that got through would remove it.
  const login = await fetch(`${E2E_SERVER_URL}/wallpapers/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ login: DEMO_USERNAME, password: DEMO_PASSWORD }).toString(),
  });
  expect(login.status).toBe(200);

  await page.goto(foreignUrl);
  const tries = await page.evaluate(
    async ({ server, key }) => {
      const attempt = async (init: RequestInit) => {
        try {
          const reply = await fetch(`${server}/__demo/requests`, init);
          return `${reply.type} ${reply.status} ${await reply.text()}`;
        } catch {
          return 'refused';
        }
      };
      const results = [
        await attempt({}),
        await attempt({ headers: { 'x-demo-key': key } }),
        await attempt({ mode: 'no-cors' }),
      ];
      // Calls that need no answer: a hang for every settings request, a reset that empties the log.
      for (const [path, body] of [
        ['fail', { path: '/getsettings', mode: 'hang' }],
        ['reset', {}],
      ] as const) {
        // A string body in "no-cors" mode goes out as plain text without a preflight, so the
        // browser itself doesn't hold the request back.
        await fetch(`${server}/__demo/${path}`, {
          method: 'POST',
          mode: 'no-cors',
          body: JSON.stringify(body),
        });
      }
      return results;
    },
    { server: E2E_SERVER_URL, key: controlKey() },
  );
  // An opaque reply has status 0 and an empty text, hence the trailing space.
  expect(tries).toEqual(['refused', 'refused', 'opaque 0 ']);

  expect(await requests('/login')).toHaveLength(1);
  // If the hang had been set, the timeout would reject here.
  const settings = await fetch(`${E2E_SERVER_URL}/wallpapers/api/getsettings`, {
    signal: AbortSignal.timeout(5_000),
  });
  expect(settings.status).toBe(200);
});
