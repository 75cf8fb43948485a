// A shell launched on the memory binding, with a small table in place of the
// supported-address policy: Lever postings are the supported ones.
import { launchShell, type LaunchedShell } from '../../app/main';
import { createMemoryPlatform, type MemoryPlatformOptions } from '../../app/platform/memory';
import type { AppWindow } from '../../app/platform/types';
import type { AddressPolicy } from '../../app/supported-sites';

export const SITE = 'https://app.pelworth.com';
export const WORKSPACE = `${SITE}/desktop/workspace`;
export const POSTING = 'https://jobs.lever.co/acme/4f1c2b7e';
export const OPEN_LINK = `pelworth://open?url=${encodeURIComponent(POSTING)}`;

const POSTING_PREFIX = 'https://jobs.lever.co/';

export const TABLE_POLICY: AddressPolicy = {
  supportedUrl: (value) => (typeof value === 'string' && value.startsWith(POSTING_PREFIX) ? value : null),
  sameApplication: (address, reference) => typeof address === 'string' && address === reference,
  matchPattern: () => false,
};

export function pairedLink(code: string): string {
  return `pelworth://paired#${code}`;
}

export interface TestShell extends LaunchedShell {
  platform: ReturnType<typeof createMemoryPlatform>['platform'];
  control: ReturnType<typeof createMemoryPlatform>['control'];
  workspace(): AppWindow;
}

// Launches the shell; `started` is left to the test to await.
export function launchTestShell(options: MemoryPlatformOptions = {}): TestShell {
  const { platform, control } = createMemoryPlatform(options);
  const launched = launchShell(platform, { policy: TABLE_POLICY, bundle: '' });
  const workspace = () => {
    const win = launched.shell.state.workspace;
    if (!win) throw new Error('No workspace window.');
    return win;
  };
  return { ...launched, platform, control, workspace };
}

// Makes the platform ready (when it was launched with `ready: false`) and
// waits for the start-up to settle.
export async function finishStart(shell: TestShell): Promise<TestShell> {
  shell.control.app.ready();
  await shell.started;
  await shell.control.settle();
  return shell;
}

// Launched and started, with the start-up load done.
export function startedShell(options: MemoryPlatformOptions = {}): Promise<TestShell> {
  return finishStart(launchTestShell(options));
}

// Calls a channel from the workspace window's main frame, or from `frame`.
export function invokeFromWorkspace(shell: TestShell, channel: string, ...args: unknown[]) {
  return shell.control.invoke(shell.workspace().page, channel, args);
}
