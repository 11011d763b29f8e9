// Test set-up shared by the server's test files.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoServer, type DemoServer } from './demo';

/**
 * One demo server on a free port for the tests of the file (or describe block) that calls it,
 * back to its seed before each test. `started` receives it once it listens.
 */
export function serveDemoForTests(started: (demo: DemoServer) => void): void {
  let demo: DemoServer | undefined;
  beforeAll(async () => {
    demo = await startDemoServer({ port: 0 });
    started(demo);
  });
  afterAll(async () => {
    await demo?.close();
  });
  beforeEach(() => {
    demo?.reset();
  });
}
