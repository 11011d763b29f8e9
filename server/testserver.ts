// Test set-up shared by the server's test files.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoServer, type DemoServer } from './demo';

/** The control key of the servers that the tests start; the control API needs it in "x-demo-key". */
export const TEST_CONTROL_KEY = randomBytes(18).toString('base64url');

/** A request to the control API of `demo`, with the key. */
export function controlFetch(demo: DemoServer, path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${demo.url}/__demo${path}`, {
    ...init,
    headers: { ...(init.headers as Record<string, string> | undefined), 'x-demo-key': TEST_CONTROL_KEY },
  });
}

/**
 * One demo server on a free port for the tests of the file (or describe block) that calls it,
 * back to its seed before each test. `started` receives it once it listens.
 */
export function serveDemoForTests(started: (demo: DemoServer) => void): void {
  let demo: DemoServer | undefined;
  beforeAll(async () => {
    demo = await startDemoServer({ port: 0, controlKey: TEST_CONTROL_KEY });
    started(demo);
  });
  afterAll(async () => {
    await demo?.close();
  });
  beforeEach(() => {
    demo?.reset();
  });
}
