// Finding Debian's Chromium and the flags every launch uses (the test
// harness launches with the same ones).
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

// The shell's own launches: prompts refused (no permission events exist to
// decide them) and no back-forward cache, so every history step is a
// navigation that the shell sees.
export function shellChromiumFlags(headless: boolean): string[] {
  return [
    ...(headless ? ['--headless'] : []),
    ...CHROMIUM_FLAGS,
    '--deny-permission-prompts',
    '--disable-features=BackForwardCache',
  ];
}

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`);
    return configured;
  }
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      if (folder && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}
