// Sums the unit (Vitest) and end-to-end (Playwright) JSON reports into one closing line.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'ci-reports';
let passed = 0;
let failed = 0;
let skipped = 0;

const unitFile = join(dir, 'unit.json');
if (existsSync(unitFile)) {
  const unit = JSON.parse(readFileSync(unitFile, 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTests ?? 0);
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  // A run can fail without a failed test, so it is counted as one failure here.
  if (unit.success === false && (unit.numFailedTests ?? 0) === 0) failed += 1;
}

const e2eFile = join(dir, 'e2e.json');
if (existsSync(e2eFile)) {
  const e2e = JSON.parse(readFileSync(e2eFile, 'utf8'));
  const stats = e2e.stats ?? {};
  // Flaky tests count as passed, since a retry succeeded.
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
  // Errors reported outside any test also fail the run.
  failed += (e2e.errors ?? []).length;
}

console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
// Zero passes is a failure too, so absent or empty reports cannot turn the build green.
process.exit(failed > 0 || passed === 0 ? 1 : 0);
