// Marks a tracked application as applied once the employer's site shows the
// submission went through. START arms a session for the sending frame with
// the one tracked application of its posting; CONFIRM re-reads that
// application and stores it as applied. Everything the tracker keeps or sends
// about an application is sealed under the account's key; without a key it
// does nothing at all.
import { decrypt, encrypt } from './envelope';
import { request } from './confirmation-service';
import { getJobKey, getPlatform, sourceKey } from '../job-identity/job-key';
import { createKeyQueue } from './key-queue';
import { CONFIRM, START } from './message-types';
import { nowOf, readEntry, sourceEntryKey, submissionKey, writeEntry } from './session-store';
import type {
  ApplicationRecord,
  ConfirmationTracker,
  MessageSender,
  SourceSession,
  SubmissionSession,
  TrackedApplication,
  TrackerAccount,
  TrackerAnswer,
  TrackerDeps,
} from './tracker-types';

/**
 * `handle` filters a message by type, sender and platform, derives a session id from tab and
 * frame, and runs the work through a queue under that id. The account is resolved anew for each
 * message, so a changed user or key takes effect at once. The stored session links the two steps:
 * `start` writes it and `confirm` depends on it, so a CONFIRM without an earlier START is ignored.
 * `rememberSource` feeds `start` with the page a posting was reached from, stored per tab.
 */
export const APPLIED_NOTE = 'Application submission confirmed on the employer application site.';

const IGNORED: TrackerAnswer = { ignored: true };
/**
 * Compared with the text of the error that `request` raises, so both must change together.
 */
const RETRY_ERROR = 'confirmation_http_409';

function originOf(raw: unknown): string | null {
  try {
    return new URL(String(raw)).origin;
  } catch {
    return null;
  }
}

async function accountOf(deps: TrackerDeps): Promise<TrackerAccount | null> {
  const settings = (await deps.getSettings()) ?? {};
  const raw = settings.apiUserId;
  const email = (raw == null ? '' : String(raw)).trim().toLowerCase();
  if (!email) return null;
  const key = await deps.loadKey(email);
  if (!key) return null;
  return { email, key, base: await deps.getApiBase(settings) };
}

function asRecords(value: unknown): ApplicationRecord[] {
  return Array.isArray(value) ? value.filter((item) => item && typeof item === 'object') : [];
}

async function openApplication(account: TrackerAccount, record: ApplicationRecord): Promise<TrackedApplication> {
  const opened = await decrypt(account.key, 'application', String(record.logicalId), record);
  if (!opened || typeof opened !== 'object') throw new Error('application_record_invalid');
  return opened as TrackedApplication;
}

async function start(deps: TrackerDeps, account: TrackerAccount, sender: MessageSender, id: string, tabId: number) {
  const jobKey = getJobKey(sender.url);
  if (!jobKey) return IGNORED;
  const source = await readEntry<SourceSession>(deps, sourceEntryKey(tabId), account);
  const { records } = await request(deps, account);
  const matches: { application: TrackedApplication; recordKey: string }[] = [];
  for (const record of asRecords(records)) {
    if (typeof record.logicalId !== 'string') continue;
    let application: TrackedApplication;
    try {
      application = await openApplication(account, record);
    } catch {
      // A record that cannot be opened is skipped, so one bad entry does not keep the others from
      // being matched.
      continue;
    }
    const recordKey = sourceKey(application.jobUrl);
    if (!recordKey || application.id !== record.logicalId) continue;
    // A record saved under the source page's key also counts, but only if the remembered target is
    // this very posting; a source left in the tab by another job is ignored.
    const viaSource = source !== null && source.jobKey === jobKey && recordKey === source.source;
    if (recordKey === jobKey || viaSource) matches.push({ application, recordKey });
  }
  // Status is checked after counting, so one tracking and one applied record for the same posting
  // are ambiguous and arm nothing. Removing the session keeps an earlier START of this frame from
  // being confirmed instead.
  if (matches.length !== 1 || matches[0].application.status !== 'tracking') {
    await deps.removeSession(id);
    return IGNORED;
  }
  const [{ application, recordKey }] = matches;
  const session: SubmissionSession = {
    jobKey,
    origin: originOf(sender.url) ?? '',
    applicationId: String(application.id),
    recordJobKey: recordKey,
  };
  await writeEntry(deps, id, account, session);
  return { armed: true } as const;
}

function appliedVersion(application: TrackedApplication, confirmedAt: string): TrackedApplication {
  // `confirmedAt` is an ISO string in UTC, so its first ten characters are the UTC day, which may
  // differ from the user's local day.
  const date = confirmedAt.slice(0, 10);
  const timeline = Array.isArray(application.timeline) ? application.timeline : [];
  return {
    ...application,
    status: 'applied',
    appliedDate: date,
    updatedAt: confirmedAt,
    timeline: [...timeline, { date, eventType: 'applied', notes: APPLIED_NOTE }],
  };
}

async function confirm(deps: TrackerDeps, account: TrackerAccount, sender: MessageSender, id: string) {
  const session = await readEntry<SubmissionSession>(deps, id, account);
  if (!session || originOf(sender.url) !== session.origin) return IGNORED;
  const jobKey = getJobKey(sender.url);
  // A confirmation page whose address yields no job key is accepted on origin alone; only a
  // different key is refused. The session stays stored, so a later CONFIRM can still succeed.
  if (jobKey && jobKey !== session.jobKey) return IGNORED;

  const { record } = await request(deps, account, session.applicationId);
  if (!record || typeof record !== 'object') return IGNORED;
  const stored = record as ApplicationRecord;
  if (stored.logicalId !== session.applicationId) return IGNORED;
  const application = await openApplication(account, stored);
  if (application.id !== stored.logicalId || sourceKey(application.jobUrl) !== session.recordJobKey) {
    return IGNORED;
  }
  if (application.status !== 'tracking') {
    await deps.removeSession(id);
    return IGNORED;
  }

  const confirmedAt = new Date(nowOf(deps)).toISOString();
  const envelope = await encrypt(account.key, session.applicationId, appliedVersion(application, confirmedAt), 'application');
  // `expectedUpdatedAt` carries the version read above, letting the service tell whether the
  // record has changed since.
  const reply = await request(deps, account, session.applicationId, {
    ...envelope,
    expectedUpdatedAt: stored.updatedAt,
    appliedDate: confirmedAt.slice(0, 10),
    confirmedAt,
  });
  // Raised before the session is removed, so the frame stays armed for another CONFIRM.
  if (reply.applied !== true) throw new Error('confirmation_not_saved');
  await deps.removeSession(id);
  return { applied: true } as const;
}

export function createTracker(deps: TrackerDeps): ConfirmationTracker {
  const queue = createKeyQueue();

  async function handle(type: unknown, sender: MessageSender | null | undefined): Promise<TrackerAnswer> {
    const tabId = sender?.tab?.id;
    const frameId = sender?.frameId;
    if (type !== START && type !== CONFIRM) return IGNORED;
    // Integer checks rather than truthiness, because the top frame has id 0.
    if (!sender || !Number.isInteger(tabId) || !Number.isInteger(frameId)) return IGNORED;
    if (!getPlatform(sender.url)) return IGNORED;
    const tab = tabId as number;
    const id = submissionKey(tab, frameId as number);
    return queue.run(id, async () => {
      const account = await accountOf(deps);
      if (!account) return IGNORED;
      if (type === START) return start(deps, account, sender, id, tab);
      try {
        // The `await` is needed here: returning the bare promise would let its rejection bypass
        // this `catch`.
        return await confirm(deps, account, sender, id);
      } catch (error) {
        if (!(error instanceof Error) || error.message !== RETRY_ERROR) throw error;
        // The single retry runs the whole of `confirm` again, so it reads the record and its
        // `updatedAt` afresh; resending the old version would repeat the conflict. A second
        // failure reaches the caller.
        return confirm(deps, account, sender, id);
      }
    });
  }

  async function rememberSource(tabId: unknown, sourceUrl: unknown, targetUrl: unknown): Promise<void> {
    try {
      if (!Number.isInteger(tabId)) return;
      const jobKey = getJobKey(targetUrl);
      const source = sourceKey(sourceUrl);
      if (!jobKey || !source) return;
      const account = await accountOf(deps);
      if (!account) return;
      const entry: SourceSession = { jobKey, source };
      await writeEntry(deps, sourceEntryKey(tabId as number), account, entry);
    } catch {
      // A lost source entry only means a later START finds no LinkedIn match.
    }
  }

  return { handle, rememberSource };
}
