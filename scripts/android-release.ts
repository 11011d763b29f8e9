// `npm run android:release`: the sync of a release build, refused when its settings would ship
// a debug configuration (a cleartext server, Google's test adverts).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { TEST_ADMOB_APP_ID } from '../capacitor.config';

type Settings = Record<string, string | undefined>;

/** What stands in the way of a release build with these settings; empty when nothing does. */
export function releaseProblems(env: Settings): string[] {
  const problems: string[] = [];
  const origin = env.VITE_SERVER_ORIGIN?.trim() ?? '';
  let server: URL | null = null;
  try {
    server = origin ? new URL(origin) : null;
  } catch {
    server = null;
  }
  if (!origin) problems.push('VITE_SERVER_ORIGIN is not set: name the https address of the club server');
  else if (server?.protocol !== 'https:' || !server.hostname)
    problems.push(`VITE_SERVER_ORIGIN must be an https address, not "${origin}"`);
  else if (server.username || server.password)
    problems.push('VITE_SERVER_ORIGIN must not carry a user name or password');

  const admob = env.ADMOB_APP_ID?.trim() ?? '';
  if (!admob) problems.push('ADMOB_APP_ID is not set: name the AdMob application id of the app');
  else if (admob === TEST_ADMOB_APP_ID)
    problems.push("ADMOB_APP_ID is Google's test id, which shows test adverts only");
  else if (!/^ca-app-pub-\d+~\d+$/.test(admob))
    problems.push(`ADMOB_APP_ID is not an AdMob application id (ca-app-pub-…~…): "${admob}"`);
  return problems;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(command: string, args: string[]): void {
  const done = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

function main(): void {
  const problems = releaseProblems(process.env);
  if (problems.length > 0) {
    console.error(`No release sync:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  run('npx', ['tsc', '--noEmit']);
  run('npx', ['vite', 'build']);
  run('npx', ['cap', 'sync', 'android']);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
