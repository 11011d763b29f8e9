import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Ports can be moved so that two checkouts run their end-to-end tests side by side.
export const E2E_SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 4610);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4673);
export const E2E_SERVER_URL = `http://127.0.0.1:${E2E_SERVER_PORT}`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
/** The demo server's control key, which playwright.config.ts makes for each run. */
export const controlKey = (): string => process.env.DEMO_CONTROL_KEY ?? '';

/** How the tests and the benchmarks start Chromium: software drawing, nothing fetched on the side. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium from the CHROMIUM_PATH setting, else the one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}
