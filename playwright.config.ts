import { randomBytes } from 'node:crypto';
import { defineConfig } from '@playwright/test';
import { E2E_APP_URL, E2E_SERVER_PORT, E2E_APP_PORT, chromiumPath, CHROMIUM_ARGS } from './e2e/env';

// The demo server's control API needs a key: one per run, unless given. The demo server and the
// test workers inherit it from this process; a server already running is reused only with a given key.
const keyGiven = Boolean(process.env.DEMO_CONTROL_KEY);
process.env.DEMO_CONTROL_KEY ||= randomBytes(24).toString('base64url');

const report = process.env.CI_REPORT_DIR;

export default defineConfig({
  testDir: 'e2e',
  // One demo server holds the state that each test resets, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  retries: 0,
  reporter: report ? [['list'], ['json', { outputFile: `${report}/e2e.json` }]] : [['list']],
  use: {
    baseURL: E2E_APP_URL,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    timezoneId: 'UTC',
    locale: 'en-US',
  },
  webServer: [
    {
      command: `npx tsx server/main.ts --port ${E2E_SERVER_PORT}`,
      url: `http://127.0.0.1:${E2E_SERVER_PORT}/wallpapers/api/getsettings`,
      reuseExistingServer: !process.env.CI && keyGiven,
      stdout: 'ignore',
    },
    {
      command: `npx tsx e2e/appserver.ts dist-e2e ${E2E_APP_PORT}`,
      url: E2E_APP_URL,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
