// npm test: type check, unit tests, browser tests; ends with one total line
// "N passed, N failed" over both test runs (a failing step stops the rest).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ownDir = !process.env.TEST_RESULTS_DIR;
const results = process.env.TEST_RESULTS_DIR ?? mkdtempSync(join(tmpdir(), 'test-results-'));
const env = { ...process.env, TEST_RESULTS_DIR: results };
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

let status = 0;
for (const step of ['typecheck', 'test:unit', 'test:e2e']) {
  const run = spawnSync(npm, ['run', '--silent', step], { stdio: 'inherit', env });
  if (run.status !== 0) {
    status = run.status ?? 1;
    if (step === 'typecheck') console.log('Type check failed');
    break;
  }
}

let passed = 0;
let failed = 0;
for (const name of ['unit', 'e2e']) {
  const file = join(results, `${name}.json`);
  if (!existsSync(file)) continue;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests;
  // A suite that fails in its set-up fails no test of its own: count it, so the line says so.
  failed += Math.max(r.numFailedTests, r.numFailedTestSuites ?? 0);
}
if (ownDir) rmSync(results, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(status);
