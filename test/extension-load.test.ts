// Chromium loads the built extension folder unpacked, and its content scripts
// run in a routed https page, in the extension's own isolated world.
import { afterAll, expect, it } from 'vitest';
import { chromium, type BrowserContext } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_FLAGS, findChromium } from './support/browser';
import { EXTENSION_DIR, readBuiltManifest } from './support/built';

/**
 * A persistent context needs a profile folder; a new temporary one keeps runs apart.
 */
const profile = mkdtempSync(join(tmpdir(), 'pelworth-extension-'));
let context: BrowserContext | null = null;
// The browser is closed before the folder is removed, since it still uses the profile while
// running. If the launch failed, context is null and only the folder is removed.
afterAll(async () => {
  await context?.close();
  rmSync(profile, { recursive: true, force: true });
});

interface ExecutionContext { id: number; name: string; origin: string; auxData?: { type?: string } }

it('runs the content scripts of the unpacked extension in a matching page', async () => {
  // Playwright loads extensions only in a persistent context, and it passes --disable-extensions
  // by default, so that flag has to be taken out.
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    ignoreDefaultArgs: ['--disable-extensions'],
    args: [...CHROMIUM_FLAGS, `--disable-extensions-except=${EXTENSION_DIR}`, `--load-extension=${EXTENSION_DIR}`],
    timeout: 30_000,
  });
  // One address is served and every other request is aborted, so the page never depends on the
  // network.
  await context.route('**/*', (route) =>
    route.request().url() === 'https://boards.greenhouse.io/acme/jobs/123'
      ? route.fulfill({ contentType: 'text/html', body: '<h1>Engineer</h1>' })
      : route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  const worlds: ExecutionContext[] = [];
  // The listener goes on before Runtime.enable, because enabling reports the contexts that already
  // exist as events, and before goto, so that the page's new worlds are caught.
  session.on('Runtime.executionContextCreated', (event: { context: ExecutionContext }) => worlds.push(event.context));
  await session.send('Runtime.enable');
  await page.goto('https://boards.greenhouse.io/acme/jobs/123');

  const name = readBuiltManifest().name as string;
  await expect.poll(() => worlds.some((world) => world.name === name && world.origin.startsWith('chrome-extension://')), {
    timeout: 10_000,
  }).toBe(true);
  // The list keeps worlds from earlier documents as well, so the newest one with the extension's
  // name is taken.
  const world = worlds.filter((candidate) => candidate.name === name).at(-1)!;
  // Evaluates in the extension's world by its context id. With returnByValue the array itself
  // comes back rather than a remote handle, and typeof does not raise on an undeclared name.
  const probe = async () =>
    ((await session.send('Runtime.evaluate', {
      expression: '[typeof VelderJobUrl, window.__kestrinAutofillInjected === true]',
      contextId: world.id,
      returnByValue: true,
    })) as { result: { value: [string, boolean] } }).result.value;
  // Polled, since a world is created before the scripts in it have finished running.
  await expect.poll(probe, { timeout: 10_000 }).toEqual(['object', true]);
  // The page's own world sees nothing of the content scripts.
  expect(await page.evaluate(() => typeof (window as { VelderJobUrl?: unknown }).VelderJobUrl)).toBe('undefined');
});
