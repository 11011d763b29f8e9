// npm run bench [-- --runs 7] [--quick] [names...]: builds the app against a demo server, serves it
// and runs each benchmark in Chromium, printing a table and writing bench/results/<name>.json with
// the machine's load beside the figures (they are only worth comparing on a quiet machine).
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import { startDemoServer } from '../server/demo';
import {
  buildApp,
  buildPlain,
  launchBrowser,
  loopProbeMs,
  printTable,
  ROOT,
  runPass,
  serveStatic,
  type Benchmark,
} from './lib';
import { donations, matches } from './clublists';
import { directory } from './directory';
import { gallery } from './gallery';
import { quizCarousel } from './quizcarousel';
import { forms } from './forms';
import { games } from './games';
import { memory } from './memory';
import { hugeLists } from './hugelists';
import { startup } from './startup';

/** Every benchmark; a new one is a module with a `Benchmark` added here. */
const BENCHMARKS: readonly Benchmark[] = [
  startup,
  gallery,
  directory,
  quizCarousel,
  donations,
  matches,
  games,
  forms,
  memory,
  hugeLists,
];

const { values, positionals } = parseArgs({
  options: { runs: { type: 'string', default: '7' }, quick: { type: 'boolean', default: false } },
  allowPositionals: true,
});
const quick = values.quick;
const runs = quick ? 3 : Math.max(5, Number.parseInt(values.runs, 10) || 7);
const chosen = positionals.length > 0 ? BENCHMARKS.filter((b) => positionals.includes(b.name)) : BENCHMARKS;
if (chosen.length === 0) {
  console.error(
    `no benchmark named ${positionals.join(', ')}; known: ${BENCHMARKS.map((b) => b.name).join(', ')}`,
  );
  process.exit(2);
}

const distDir = join(ROOT, 'dist-bench');
const plainDir = join(ROOT, 'dist-bench-plain');
const load = () => loadavg().map((n) => Math.round(n * 10) / 10);
const resultsDir = join(ROOT, 'bench', 'results');

// The bench steers the server in-process; its control API is on only behind a key of this run.
const demo = await startDemoServer({ port: 0, controlKey: randomBytes(24).toString('base64url') });
let allOk = true;
try {
  console.log(`building against the demo server at ${demo.url} ...`);
  await buildApp(distDir, demo.url);
  await buildPlain(plainDir);
  const app = await serveStatic(distDir);
  const plain = await serveStatic(plainDir);
  const browser = await launchBrowser();
  try {
    await mkdir(resultsDir, { recursive: true });
    for (const benchmark of chosen) {
      demo.reset();
      const loadBefore = load();
      const loopBefore = loopProbeMs();
      const { table, result, ok } = await runPass(benchmark, {
        appUrl: app.url,
        demo,
        distDir,
        browser,
        runs,
        plain: { url: plain.url, distDir: plainDir },
        quick,
      });
      const loadAfter = load();
      const loopAfter = loopProbeMs();
      allOk &&= ok;
      table.push([
        'machine load (1, 5, 15 min) before / after',
        `${loadBefore.join(', ')} / ${loadAfter.join(', ')}${quick ? '  (quick run)' : ''}`,
      ]);
      table.push(["  a fixed loop on the bench's thread, before / after", `${loopBefore} / ${loopAfter} ms`]);
      printTable(benchmark.name, table);
      const file = join(resultsDir, `${benchmark.name}.json`);
      const stored = {
        ...result,
        quick,
        loadAverageBefore: loadBefore,
        loadAverageAfter: loadAfter,
        loopProbeMsBefore: loopBefore,
        loopProbeMsAfter: loopAfter,
      };
      await writeFile(file, JSON.stringify(stored, null, 2) + '\n');
      console.log(`written to ${file}`);
    }
  } finally {
    await browser.close();
    await app.close();
    await plain.close();
  }
} finally {
  await demo.close();
}
if (!allOk) process.exitCode = 1;
