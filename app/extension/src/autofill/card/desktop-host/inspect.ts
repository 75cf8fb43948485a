// What the shell learns of a page before it fills it. Each answer that reads
// the page is guarded: a failing test gives false, null or an empty list.
import { state } from '../core/state';
import { detectJobBoard } from '../page/board-recognition';
import { checkSupportStatus } from '../page/support';
import { resolvedFrameAddress, restrictedEmbeddedApplications, scanSupportedIframes } from '../page/application-frames';
import { pageHasApplicationForm } from '../page/site-policy-lookups';
import { activeEntryState } from '../detection/entry-state';
import { findResumeFileInput } from '../upload/finders';
import { acceptsFile } from '../upload/resume-upload';
import { jobCapture } from '../../../lib/page-modules';
import type { EntryState } from '../core/types';
import { isPlainRecord } from '../core/records';
import { plainData, type PageInspection } from './records';

/**
 * Catches only what `read` throws while it runs; a promise returned by `read` would pass through,
 * and its rejection would escape.
 */
function guarded<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/**
 * The result goes through `plainData`, so a job that JSON cannot hold, such as one with a cycle,
 * gives null.
 */
function capturedJob(): Record<string, unknown> | null {
  const capture = jobCapture()?.capture;
  if (typeof capture !== 'function') return null;
  const job: unknown = capture(document, location.href);
  return isPlainRecord(job) ? plainData(job) : null;
}

/**
 * Reads the `href` property, which the browser resolves to an absolute address. On an SVG link
 * that property is an object, hence the string test.
 */
function entryTarget(entry: EntryState | null): string | null {
  if (entry?.type !== 'apply-link') return null;
  const href = (entry.link as HTMLAnchorElement | null)?.href;
  return typeof href === 'string' && href !== '' ? href : null;
}

export function inspect(): PageInspection {
  const board = guarded(detectJobBoard, null);
  // Must be set before `activeEntryState` runs, since that picks the adapter by
  // `state.currentBoard`. A later fill is unaffected: it restores the board `prepare` stored.
  state.currentBoard = board;
  const restricted = guarded(restrictedEmbeddedApplications, null);
  const entry = guarded(activeEntryState, null);
  const application = guarded(() => board?.isApplicationPage() === true, false);
  // A failed entry test also gives null, so it counts here as no entry step.
  const takesResume =
    application && board?.key !== 'luma' && entry === null
      ? guarded(() => {
          const input = findResumeFileInput();
          return input !== null && acceptsFile(input);
        }, false)
      : false;
  // `requiresEmbedded` falls to false when the restricted-frame test fails, but a failing form
  // test counts as no form and leaves it true if restricted applications were found.
  return {
    supported: guarded(checkSupportStatus, false),
    boardKey: board?.key ?? null,
    application,
    acceptsResume: takesResume,
    frames: guarded(() => scanSupportedIframes().map(resolvedFrameAddress), []),
    requiresEmbedded: restricted !== null && !guarded(pageHasApplicationForm, false),
    entryTarget: entryTarget(entry),
    job: guarded(capturedJob, null),
  };
}
