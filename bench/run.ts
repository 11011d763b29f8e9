// npm run bench [-- --runs 7] [names...]: builds the app against a demo server, serves it and runs
// each benchmark in Chromium, printing a table and writing bench/results/<name>.json.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startDemoServer } from '../server/demo';
import { buildApp, launchBrowser, printTable, ROOT, serveStatic, type Benchmark } from './lib';
import { gallery } from './gallery';
import { quizCarousel } from './quizcarousel';
import { startup } from './startup';

/** Every benchmark; a new one is a module with a `Benchmark` added here. */
const BENCHMARKS: readonly Benchmark[] = [startup, gallery, quizCarousel];

const { values, positionals } = parseArgs({
  options: { runs: { type: 'string', default: '7' } },
  allowPositionals: true,
});
const runs = Math.max(5, Number.parseInt(values.runs, 10) || 7);
const chosen = positionals.length > 0 ? BENCHMARKS.filter((b) => positionals.includes(b.name)) : BENCHMARKS;
if (chosen.length === 0) {
  console.error(
    `no benchmark named ${positionals.join(', ')}; known: ${BENCHMARKS.map((b) => b.name).join(', ')}`,
  );
  process.exit(2);
}

const distDir = join(ROOT, 'dist-bench');
const resultsDir = join(ROOT, 'bench', 'results');

const demo = await startDemoServer({ port: 0 });
let allOk = true;
try {
  console.log(`building against the demo server at ${demo.url} ...`);
  await buildApp(distDir, demo.url);
  const app = await serveStatic(distDir);
  const browser = await launchBrowser();
  try {
    await mkdir(resultsDir, { recursive: true });
    for (const benchmark of chosen) {
      demo.reset();
      const { table, result, ok } = await benchmark.run({ appUrl: app.url, demo, distDir, browser, runs });
      allOk &&= ok;
      printTable(benchmark.name, table);
      const file = join(resultsDir, `${benchmark.name}.json`);
      await writeFile(file, JSON.stringify(result, null, 2) + '\n');
      console.log(`written to ${file}`);
    }
  } finally {
    await browser.close();
    await app.close();
  }
} finally {
  await demo.close();
}
if (!allOk) process.exitCode = 1;
