// Pages with the built card script in extension mode, for the start-up,
// start-request and step-watcher tests: the card script's console lines and
// telemetry events recorded from before the scripts load, and the workspace
// profile served at its real address.
import type { Frame, Page } from 'playwright-core';
import { openPage, type Fixture, type FixtureMap, type OpenedPage, type OpenPageOptions } from '../../../../../support/page';
import type { ExtensionStandInOptions } from '../../../../../support/extension-stand-ins';

export const PROFILE_ADDRESS = 'https://app.pelworth.com/api/profile*';
// The line a run logs when the field service (not served here) fails.
export const UNSERVED_FIELD_SERVICE_LINE = '[AutoFill] AI Detection failed:';

// Every console line of the card script's kinds, as "kind text", the type of
// every telemetry event the frame publishes as its last one, and the profile
// requests.
const RECORDERS = `window.__lines = []; window.__events = []; window.__profileRequests = 0;
  const fetchOriginal = window.fetch;
  window.fetch = (input, init) => {
    if (String(input && input.url ? input.url : input).includes('/api/profile')) window.__profileRequests += 1;
    return fetchOriginal(input, init);
  };
  for (const kind of ['log', 'warn', 'error']) {
    const original = console[kind].bind(console);
    console[kind] = (...parts) => { window.__lines.push(kind + ' ' + parts.map(String).join(' ')); original(...parts); };
  }
  Object.defineProperty(window, '__kestrinLastAutofillTelemetryEvent', {
    configurable: true, get: () => undefined, set: (event) => window.__events.push(event && event.eventType),
  });`;

// The workspace's answer to the profile request of a page at `pageOrigin`.
export function profileAnswer(pageOrigin: string, status = 200): Fixture {
  return {
    body: JSON.stringify(status === 200 ? { profile: { firstName: 'Ann', lastName: 'Lee', email: 'ann@example.test' } } : { error: 'failed' }),
    contentType: 'application/json',
    status,
    headers: { 'Access-Control-Allow-Origin': pageOrigin, 'Access-Control-Allow-Credentials': 'true' },
  };
}

export interface CardPage {
  opened: OpenedPage;
  page: Page;
  // The card script's console lines that start with "[AutoFill] ", as "kind text".
  lines(): Promise<string[]>;
  // Telemetry event types in the order published.
  events(): Promise<string[]>;
  profileRequests(): Promise<number>;
}

export interface CardPageOptions {
  extension?: ExtensionStandInOptions;
  clock?: boolean;
  loadScripts?: boolean;
}

export async function openCardPage(url: string, fixtures: FixtureMap, options: CardPageOptions = {}): Promise<CardPage> {
  const extension = options.extension ?? {};
  const pageOptions: OpenPageOptions = {
    mode: 'extension',
    extension: { ...extension, standIns: `${RECORDERS}\n${extension.standIns ?? ''}` },
    ...(options.clock ? { clock: {} } : {}),
    ...(options.loadScripts === false ? { loadScripts: false } : {}),
  };
  const opened = await openPage(url, fixtures, pageOptions);
  const { page } = opened;
  return {
    opened,
    page,
    lines: () => page.evaluate(() => ((window as any).__lines as string[]).filter((line) => /^\w+ \[AutoFill\] /.test(line))),
    events: () => page.evaluate(() => (window as any).__events),
    profileRequests: () => page.evaluate(() => (window as any).__profileRequests),
  };
}

export const hostCount = (page: Page) => page.evaluate(() => document.querySelectorAll('#kestrin-autofill-host').length);
export const dispatch = (page: Page | Frame, message: unknown) =>
  page.evaluate((sent) => (window as any).__pelworthTest.dispatchMessageDetailed(sent), message);
export const runStarts = async (card: CardPage) => (await card.events()).filter((type) => type === 'run_started').length;
