// Page errors fail the browser test that was running: an uncaught exception
// in any frame, or a console error the test did not declare. Requests that
// no fixture answers are aborted and listed apart (OpenedPage.aborted), so
// Chromium's console line about the failed load does not count.
import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';

export type ErrorPattern = string | RegExp;

export interface PageErrorWatch {
  // Declares errors the running test expects (a text they contain, or a
  // pattern); the declaration ends with the test.
  expectErrors(...patterns: ErrorPattern[]): void;
}

interface Watch {
  // For the life of the page, and for the running test.
  expected: ErrorPattern[];
  expectedNow: ErrorPattern[];
  unexpected: string[];
}

const watches = new Set<Watch>();

// The card script loads the workspace profile when it starts in the
// extension; pages that route no profile answer see that load fail.
export const UNSERVED_PROFILE_LINE = '[AutoFill] Failed to fetch profile:';
const RESOURCE_FAILURE = /^Failed to load resource\b/;

const matches = (text: string, pattern: ErrorPattern) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

// Declared for the running test on every page, also those it opens later.
const expectedInTest: ErrorPattern[] = [];

export function expectPageErrors(...patterns: ErrorPattern[]): void {
  expectedInTest.push(...patterns);
}

const isExpected = (watch: Watch, text: string) =>
  [...watch.expected, ...watch.expectedNow, ...expectedInTest].some((pattern) => matches(text, pattern));

function watchPage(page: Page, watch: Watch): void {
  page.on('pageerror', (error) => {
    const text = `uncaught ${error.name}: ${error.message}`;
    if (!isExpected(watch, text)) watch.unexpected.push(`${page.url()}: ${text}`);
  });
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (RESOURCE_FAILURE.test(text) || isExpected(watch, text)) return;
    watch.unexpected.push(`${page.url()}: console error: ${text}`);
  });
}

function startWatch(expected: readonly ErrorPattern[]): { watch: Watch; api: PageErrorWatch } {
  const watch: Watch = { expected: [...expected], expectedNow: [], unexpected: [] };
  watches.add(watch);
  return { watch, api: { expectErrors: (...patterns) => watch.expectedNow.push(...patterns) } };
}

// Watches the page and every later page of its context.
export function watchPageErrors(page: Page, expected: readonly ErrorPattern[] = []): PageErrorWatch {
  const { watch, api } = startWatch(expected);
  watchPage(page, watch);
  page.context().on('page', (later) => watchPage(later, watch));
  return api;
}

// The same for a context whose pages the test opens itself.
export function watchContextErrors(context: BrowserContext, expected: readonly ErrorPattern[] = []): PageErrorWatch {
  const { watch, api } = startWatch(expected);
  for (const page of context.pages()) watchPage(page, watch);
  context.on('page', (later) => watchPage(later, watch));
  return api;
}

// The unexpected errors seen since the last call, cleared; the running
// test's declarations end here.
export function takeUnexpectedPageErrors(): string[] {
  const found: string[] = [];
  for (const watch of watches) {
    found.push(...watch.unexpected.splice(0));
    watch.expectedNow.length = 0;
  }
  expectedInTest.length = 0;
  return found;
}
