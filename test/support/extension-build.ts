// Mode B: a test build of the extension, loaded unpacked into its own
// Chromium. It is a copy of dist/app/extension/ in a temporary folder whose
// manifest adds the stand-in background worker and, when asked, stub i18n
// and private-mode scripts just before the card script.
import { chromium, type BrowserContext, type Worker } from 'playwright-core';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_FLAGS, findChromium } from './browser';
import { builtScriptPath, CARD_SCRIPT as CARD_SCRIPT_FILE } from '../../app/extension/src/data/page-scripts';
import { EXTENSION_DIR } from './built';
import { UNSERVED_PROFILE_LINE, watchContextErrors, type PageErrorWatch } from './page-errors';
import { standInWorker, type StandInWorkerApi } from './stand-in-worker';

/**
 * Must match the manifest's script entry character for character, since writeTestExtension finds
 * it with indexOf.
 */
const CARD_SCRIPT = builtScriptPath(CARD_SCRIPT_FILE);
const WORKER_FILE = 'stand-in-worker.js';

export interface TestExtensionOptions {
  // Page-script sources of the stubs of the scripts outside this system.
  i18n?: string;
  privateMode?: string;
}

export interface TestExtension {
  context: BrowserContext;
  worker: Worker;
  extensionName: string;
  // Runs `call` inside the worker with its stand-in API.
  inWorker<T, A>(call: (api: StandInWorkerApi, arg: A) => T | Promise<T>, arg: A): Promise<T>;
  // Declares page errors the running test expects (see page-errors.ts).
  expectErrors: PageErrorWatch['expectErrors'];
  close(): Promise<void>;
}

interface ManifestEntry { js?: string[] }

/**
 * Returns a new temporary folder that the caller owns and must delete; launchTestExtension does so
 * in close. The built extension itself is only read.
 */
export function writeTestExtension(options: TestExtensionOptions = {}): string {
  const folder = mkdtempSync(join(tmpdir(), 'pelworth-test-extension-'));
  cpSync(EXTENSION_DIR, folder, { recursive: true });
  const manifestPath = join(folder, 'manifest.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  // The worker file is the function's own source text, called at once, so standInWorker can't use
  // imports or variables from outside its body.
  writeFileSync(join(folder, WORKER_FILE), `(${standInWorker.toString()})();\n`);
  manifest.background = { service_worker: WORKER_FILE };
  // The Set drops repeats: ['storage', 'alarms'] becomes ['storage', 'alarms', 'tabs'].
  manifest.permissions = [...new Set([...(manifest.permissions ?? []), 'storage', 'tabs'])];
  const stubs: string[] = [];
  // Only undefined leaves a stub out; an empty string still writes its file and lists it.
  if (options.i18n !== undefined) {
    writeFileSync(join(folder, 'stand-in-i18n.js'), options.i18n);
    stubs.push('stand-in-i18n.js');
  }
  if (options.privateMode !== undefined) {
    writeFileSync(join(folder, 'stand-in-private-mode.js'), options.privateMode);
    stubs.push('stand-in-private-mode.js');
  }
  for (const entry of manifest.content_scripts as ManifestEntry[]) {
    const scripts = entry.js ?? [];
    const at = scripts.indexOf(CARD_SCRIPT);
    // Content scripts of one entry run in list order, so the stubs must precede the card script to
    // be in place when it starts. With both stubs, ['a.js', card, 'b.js'] becomes ['a.js', i18n
    // stub, private-mode stub, card, 'b.js']. An entry without the card script keeps its list.
    entry.js = at < 0 ? scripts : [...scripts.slice(0, at), ...stubs, ...scripts.slice(at)];
  }
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  return folder;
}

export async function launchTestExtension(options: TestExtensionOptions = {}): Promise<TestExtension> {
  const folder = writeTestExtension(options);
  const profile = mkdtempSync(join(tmpdir(), 'pelworth-extension-profile-'));
  const extensionName = JSON.parse(readFileSync(join(folder, 'manifest.json'), 'utf8')).name as string;
  // Playwright passes --disable-extensions by default, which would keep the unpacked folder from
  // loading, so that argument is dropped.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    ignoreHTTPSErrors: true,
    ignoreDefaultArgs: ['--disable-extensions'],
    args: [...CHROMIUM_FLAGS, `--disable-extensions-except=${folder}`, `--load-extension=${folder}`],
    timeout: 30_000,
  });
  const { expectErrors } = watchContextErrors(context, [UNSERVED_PROFILE_LINE]);
  // The worker may have started before this line, when its event would already be past, so the
  // running workers are looked at first.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker', { timeout: 10_000 }));
  // A worker can be listed before its script has finished, so this polls every 10 ms until the API
  // that inWorker hands out exists.
  await worker.evaluate(() => new Promise<void>((resolve) => {
    const poll = () => ((self as any).__pelworthWorker ? resolve() : setTimeout(poll, 10));
    poll();
  }));
  return {
    context,
    worker,
    extensionName,
    expectErrors,
    // The callback crosses as source text and is rebuilt in the worker's global scope: it can't
    // close over test variables, and what it needs must come through `arg`, which has to be
    // serializable, as must its result.
    inWorker: (call, arg) =>
      worker.evaluate(
        ([source, value]) => (0, eval)(`(${source})`)((self as any).__pelworthWorker, value),
        [call.toString(), arg] as const,
      ),
    // The browser goes first because it still uses both folders while it runs.
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
