// Sums the unit and browser test reports into the one closing line CI reads.
import { existsSync, readFileSync } from 'node:fs';

const [unitReport, e2eReport, failedSteps = '0', ...tapReports] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;

function read(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const unit = read(unitReport);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
} else {
  failed += 1;
  console.log(`No unit test report at ${unitReport}`);
}

const e2e = read(e2eReport);
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  // Errors outside any test (a server that would not start, a broken file) fail the run too.
  failed += e2e.errors?.length ?? 0;
  skipped += e2e.stats.skipped ?? 0;
} else {
  failed += 1;
  console.log(`No browser test report at ${e2eReport}`);
}

for (const tapReport of tapReports) {
  // The node test runs (local backend, lint rules) report in TAP; its closing lines carry the counts.
  const tap = existsSync(tapReport) ? readFileSync(tapReport, 'utf8') : '';
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? NaN);
  if (Number.isNaN(count('pass'))) {
    failed += 1;
    console.log(`No test report at ${tapReport}`);
  } else {
    passed += count('pass');
    failed += count('fail') + (count('cancelled') || 0);
    skipped += (count('skipped') || 0) + (count('todo') || 0);
  }
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || Number(failedSteps) > 0 ? 1 : 0);
