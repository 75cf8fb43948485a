// `npm start`'s shell: the desktop shell, unpackaged, on Debian's Chromium
// through the Chromium binding. The built entry lies in dist/app/, beside the
// extension folder and the bridge scripts the shell loads from there.
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { launchShell, type LaunchedShell } from '../../main';
import type { BridgeName } from '../types';
import { launchChromiumPlatform, type ChromiumShellPlatform, type Network } from './index';

export interface ChromiumShellOptions {
  // dist/app/: the extension folder and the built bridges lie below it.
  appFolder: string;
  headless?: boolean;
  userDataFolder?: string;
  env?: Record<string, string | undefined>;
  // Decides requests; by default only loopback requests go through.
  network?: Network;
  version?: string;
}

export interface RunningShell {
  platform: ChromiumShellPlatform;
  launched: LaunchedShell;
}

const BRIDGES: readonly BridgeName[] = ['workspace', 'job-browser'];

function builtBridges(appFolder: string): Partial<Record<BridgeName, string>> {
  const bridges: Partial<Record<BridgeName, string>> = {};
  for (const name of BRIDGES) {
    const path = join(appFolder, 'bridge', `${name}.chromium.js`);
    if (existsSync(path)) bridges[name] = readFileSync(path, 'utf8');
  }
  return bridges;
}

export function defaultUserDataFolder(env: Record<string, string | undefined> = process.env): string {
  return env.PELWORTH_USER_DATA || join(env.XDG_CONFIG_HOME || join(homedir(), '.config'), 'pelworth-dev');
}

export async function runChromiumShell(options: ChromiumShellOptions): Promise<RunningShell> {
  const env = options.env ?? process.env;
  const platform = await launchChromiumPlatform({
    headless: options.headless !== false,
    userDataFolder: options.userDataFolder ?? defaultUserDataFolder(env),
    bridges: builtBridges(options.appFolder),
    ...(options.network ? { network: options.network } : {}),
    process: { env, packaged: false, appFolder: options.appFolder, argv: process.argv, ...(options.version ? { version: options.version } : {}) },
  });
  const launched = launchShell(platform);
  await launched.started;
  return { platform, launched };
}
