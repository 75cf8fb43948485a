// npm test: installs what is missing, builds, type-checks and runs every test,
// ending with one line "N passed, N failed" (", N skipped" when any).
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fail, installChromium, installPackages, root, run } from './install.mjs';

installPackages();
installChromium();
// Each step needs the one before it: the build uses the installed packages, and a build or
// type-check failure ends the run before any test starts.
if (run('node', ['scripts/build.mjs']) !== 0) fail('Build failed.');
if (run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) !== 0) fail('Type check failed.');
if (run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.page.json']) !== 0) fail('Type check of the page code failed.');

const reportDir = join(root, '.cache');
mkdirSync(reportDir, { recursive: true });
const report = join(reportDir, 'vitest-report.json');
// Without this, a test run that dies before writing would leave an older report in place, and its
// counts would be read as new.
rmSync(report, { force: true });
const status = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...process.argv.slice(2)]);
if (!existsSync(report)) fail('The test run wrote no report.');
const results = JSON.parse(readFileSync(report, 'utf8'));
const passed = results.numPassedTests ?? 0;
/**
 * A non-zero exit with no failed test still counts as one failure: status 1 with 0 failed tests
 * gives 0 + 1 = 1, while 3 failed tests stay 3.
 */
const failed = (results.numFailedTests ?? 0) + (status !== 0 && !results.numFailedTests ? 1 : 0);
const skipped = (results.numPendingTests ?? 0) + (results.numTodoTests ?? 0);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(status === 0 && failed === 0 ? 0 : 1);
