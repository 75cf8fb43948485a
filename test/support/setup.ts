/*
 * Fails a test on undeclared page errors, and checks again after the browser closes to catch
 * errors reported since the last test.
 */
import { afterAll, afterEach } from 'vitest';
import { closeBrowser } from './browser';
import { takeUnexpectedPageErrors } from './page-errors';

function failOnPageErrors(): void {
  const errors = takeUnexpectedPageErrors();
  if (errors.length > 0) throw new Error(`Unexpected page errors:\n  ${errors.join('\n  ')}`);
}

afterEach(failOnPageErrors);
afterAll(async () => {
  await closeBrowser();
  failOnPageErrors();
});
