// @vitest-environment node
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TEST_ADMOB_APP_ID } from '../capacitor.config';
import { releaseProblems } from './android-release';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ADMOB = 'ca-app-pub-1234567890123456~1234567890';
const SERVER = 'https://club.example';

describe('the release sync settings', () => {
  it('lets an https server and an AdMob id of its own through', () => {
    expect(releaseProblems({ VITE_SERVER_ORIGIN: SERVER, ADMOB_APP_ID: ADMOB })).toEqual([]);
    expect(
      releaseProblems({ VITE_SERVER_ORIGIN: 'https://club.example:8443/', ADMOB_APP_ID: ADMOB }),
    ).toEqual([]);
  });

  it.each([
    ['no server', undefined, /VITE_SERVER_ORIGIN is not set/],
    ['an empty server', '  ', /VITE_SERVER_ORIGIN is not set/],
    ['an http server', 'http://club.example', /must be an https address/],
    ['the demo server', 'http://127.0.0.1:4510', /must be an https address/],
    ['a schemeless server', 'club.example', /must be an https address/],
    ['another scheme', 'ftp://club.example', /must be an https address/],
    ['credentials in the address', 'https://user:secret@club.example', /user name or password/],
  ])('refuses %s', (_case, origin, problem) => {
    const problems = releaseProblems({ VITE_SERVER_ORIGIN: origin, ADMOB_APP_ID: ADMOB });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it.each([
    ['no AdMob id', undefined, /ADMOB_APP_ID is not set/],
    ['an empty AdMob id', ' ', /ADMOB_APP_ID is not set/],
    ["Google's test id", TEST_ADMOB_APP_ID, /test id/],
    ['a unit id in its place', 'ca-app-pub-1234567890123456/1234567890', /not an AdMob application id/],
  ])('refuses %s', (_case, admob, problem) => {
    const problems = releaseProblems({ VITE_SERVER_ORIGIN: SERVER, ADMOB_APP_ID: admob });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('stops before building, naming every problem, when run with an http server and no AdMob id', () => {
    const env: NodeJS.ProcessEnv = { ...process.env, VITE_SERVER_ORIGIN: 'http://club.example' };
    delete env.ADMOB_APP_ID;
    const done = spawnSync('npx', ['tsx', 'scripts/android-release.ts'], {
      cwd: root,
      env,
      encoding: 'utf8',
    });
    expect(done.status).toBe(1);
    expect(done.stderr).toContain('No release sync');
    expect(done.stderr).toContain('VITE_SERVER_ORIGIN must be an https address, not "http://club.example"');
    expect(done.stderr).toContain('ADMOB_APP_ID is not set');
    // Neither the build nor the sync started.
    expect(done.stdout).toBe('');
  }, 30_000);
});
