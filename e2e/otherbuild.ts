import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { serveStatic, type StaticServer } from './staticserver';

/** A second end-to-end bundle, built with other build settings and served on a free port. */
export type OtherBuild = StaticServer;

/**
 * Builds the end-to-end bundle with `env` over the usual settings and serves it from the site root
 * (unknown paths get the page, as the preview server does).
 */
export async function serveOtherBuild(name: string, env: Record<string, string>): Promise<OtherBuild> {
  const outDir = join('node_modules', '.cache', `dist-e2e-${name}`);
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      env: { ...process.env, ...env },
      stdio: 'inherit',
    },
  );
  return serveStatic(join(process.cwd(), outDir), 'index.html');
}
