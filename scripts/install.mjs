// What `npm test` and `npm start` install when it is missing: the npm
// packages (npm ci, when the lock file changed) and Debian's chromium (as
// root; otherwise a message saying how), and the process helpers both use.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stamp = join(root, 'node_modules', '.pelworth-lock-hash');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function fail(message) {
  console.error(message);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

function lockHash() {
  return createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
}

export function installPackages() {
  const current = existsSync(stamp) ? readFileSync(stamp, 'utf8') : '';
  if (current === lockHash()) return;
  console.log('Installing npm packages (npm ci)...');
  // The desktop framework's package is installed for its types only: its
  // binary is never downloaded (CI reaches only the package registry).
  const env = { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: '1' };
  if (run('npm', ['ci', '--no-audit', '--no-fund'], { env }) !== 0) fail('npm ci failed.');
  writeFileSync(stamp, lockHash());
}

export function onPath(name) {
  return (process.env.PATH ?? '')
    .split(delimiter)
    .some((folder) => folder && existsSync(join(folder, name)));
}

export function chromiumOnPath() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  return ['chromium', 'chromium-browser'].some(onPath);
}

export function installChromium() {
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


// How `npm start` shows the shell: headless when asked, headed on the given
// display, else under an Xvfb of its own (installed first when root), else
// a message naming the package.
export function chooseDisplay({ headless, display, xvfb, root: isRoot }) {
  if (headless) return { kind: 'headless' };
  if (display) return { kind: 'display', display };
  if (xvfb) return { kind: 'xvfb' };
  if (isRoot) return { kind: 'install-xvfb' };
  return {
    kind: 'missing',
    message: 'No display and no Xvfb: install Debian\'s package ("sudo apt-get install xvfb"), set DISPLAY, or run "npm start -- --headless".',
  };
}
