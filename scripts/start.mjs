// npm start: installs what is missing (as npm test does, plus Debian's xvfb
// when the shell must run headed without a display), builds, starts the
// stand-in first-party site (unless QLV_DESKTOP_LOCAL is already "1": the
// user's own local site) and runs the built shell unpackaged on the Chromium
// binding against it. Headed with DISPLAY, under its own Xvfb otherwise;
// --headless runs without either. Ends with the workspace window.
import { spawn } from 'node:child_process';
import { build } from 'esbuild';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chooseDisplay, installChromium, installPackages, onPath, root, run } from './install.mjs';

function stop(message) {
  console.error(message);
  process.exit(1);
}

// The stand-in site is project code for local runs, bundled on the fly.
async function loadStandIn() {
  const out = join(root, '.cache', 'stand-in');
  mkdirSync(out, { recursive: true });
  await build({
    entryPoints: [join(root, 'stand-in', 'index.ts')],
    outfile: join(out, 'index.mjs'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    logLevel: 'silent',
  });
  return import(pathToFileURL(join(out, 'index.mjs')).href);
}

// Starts Xvfb on a free display, which it reports on the given descriptor.
function startXvfb() {
  return new Promise((resolve, reject) => {
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1440x900x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'inherit', 'pipe'] });
    let text = '';
    xvfb.stdio[3].on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) resolve({ process: xvfb, display: `:${text.trim()}` });
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
}

async function main() {
  const headlessFlag = process.argv.includes('--headless');
  installPackages();
  installChromium();
  const display = chooseDisplay({ headless: headlessFlag, display: process.env.DISPLAY, xvfb: onPath('Xvfb'), root: process.getuid?.() === 0 });
  if (display.kind === 'missing') stop(display.message);
  if (display.kind === 'install-xvfb') {
    console.log("Installing Debian's xvfb (apt-get)...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['install', '-y', '-qq', 'xvfb'], { env }) !== 0 || !onPath('Xvfb')) stop('apt-get install xvfb failed.');
  }
  if (run('node', ['scripts/build.mjs']) !== 0) stop('Build failed.');

  const env = { ...process.env };
  let site = null;
  let standIn = null;
  if (env.QLV_DESKTOP_LOCAL !== '1') {
    standIn = await loadStandIn();
    site = await standIn.startStandInSite({ postings: standIn.FIXTURE_POSTINGS });
    env.QLV_DESKTOP_LOCAL = '1';
    env.QLV_DESKTOP_LOCAL_PORT = String(site.port);
    console.log(`Stand-in first-party site at ${site.origin}`);
  }
  let xvfb = null;
  if (display.kind === 'xvfb' || display.kind === 'install-xvfb') {
    xvfb = await startXvfb();
    env.DISPLAY = xvfb.display;
  }
  const entry = await import(pathToFileURL(join(root, 'dist', 'app', 'main-chromium.mjs')).href);
  const { platform, launched } = await entry.runChromiumShell({
    appFolder: join(root, 'dist', 'app'),
    headless: display.kind === 'headless',
    env,
    ...(standIn ? { network: standIn.fixtureNetwork(root) } : {}),
  });
  const shutDown = async () => {
    await platform.chromium.close().catch(() => undefined);
    await site?.close();
    if (xvfb) process.kill(xvfb.process.pid);
    process.exit(0);
  };
  console.log('Pelworth is running; close the workspace window to stop.');
  const timer = setInterval(async () => {
    const workspace = launched.shell.state.workspace;
    if (workspace && !workspace.isDestroyed()) return;
    clearInterval(timer);
    await shutDown();
  }, 1000);
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, shutDown);
}

main().catch((error) => {
  console.error(error?.stack ?? error);
  process.exit(1);
});
