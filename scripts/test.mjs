// npm test: installs what is missing, builds, type-checks and runs every test,
// ending with one line "N passed, N failed" (", N skipped" when any).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stamp = join(root, 'node_modules', '.pelworth-lock-hash');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function fail(message) {
  console.error(message);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

function lockHash() {
  return createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
}

function installPackages() {
  const current = existsSync(stamp) ? readFileSync(stamp, 'utf8') : '';
  if (current === lockHash()) return;
  console.log('Installing npm packages (npm ci)...');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) fail('npm ci failed.');
  writeFileSync(stamp, lockHash());
}

function chromiumOnPath() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  return (process.env.PATH ?? '')
    .split(delimiter)
    .some((folder) => folder && ['chromium', 'chromium-browser'].some((name) => existsSync(join(folder, name))));
}

function installChromium() {
  if (chromiumOnPath()) return;
  if (process.env.CHROMIUM_PATH) fail(`CHROMIUM_PATH names no file: ${process.env.CHROMIUM_PATH}`);
  if (process.getuid?.() !== 0) {
    fail('Chromium not found. Install Debian\'s package ("sudo apt-get install chromium") or set CHROMIUM_PATH.');
  }
  console.log('Installing Debian\'s chromium (apt-get)...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (run('apt-get', ['update', '-qq'], { env }) !== 0) fail('apt-get update failed.');
  if (run('apt-get', ['install', '-y', '-qq', 'chromium'], { env }) !== 0) fail('apt-get install chromium failed.');
  if (!chromiumOnPath()) fail('chromium was installed but is not on PATH; set CHROMIUM_PATH.');
}

installPackages();
installChromium();
if (run('node', ['scripts/build.mjs']) !== 0) fail('Build failed.');
if (run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) !== 0) fail('Type check failed.');

const reportDir = join(root, '.cache');
mkdirSync(reportDir, { recursive: true });
const report = join(reportDir, 'vitest-report.json');
rmSync(report, { force: true });
const status = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...process.argv.slice(2)]);
if (!existsSync(report)) fail('The test run wrote no report.');
const results = JSON.parse(readFileSync(report, 'utf8'));
const passed = results.numPassedTests ?? 0;
const failed = (results.numFailedTests ?? 0) + (status !== 0 && !results.numFailedTests ? 1 : 0);
const skipped = (results.numPendingTests ?? 0) + (results.numTodoTests ?? 0);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(status === 0 && failed === 0 ? 0 : 1);
