// Sums the results of every suite into one closing line; exits 1 when anything failed or a
// suite left no report (a runner that crashed before reporting counts as a failure).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

function read(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

let passed = 0;
let failed = 0;
let missing = 0;

const jest = read('.test-results/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A test file that fails to load has no failed tests but is a failure all the same.
  failed += jest.testResults.filter(
    (r) => r.status === 'failed' && r.assertionResults.length === 0,
  ).length;
} else missing += 1;

const e2e = read('.test-results/e2e.json');
if (e2e) {
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
  failed += (e2e.errors ?? []).length;
} else missing += 1;

failed += missing;
writeFileSync('.test-results/summary.json', JSON.stringify({ passed, failed }));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
