/*
 * Drives the confirmation tracker through its two messages, using a fake owner in place of
 * storage, network, settings and clock. START on a job page looks for the one tracked application
 * of that job and arms a sealed session entry for the tab and frame; CONFIRM from that frame opens
 * the entry, reads the record again and posts it back as applied. Tests change the owner between
 * the messages to see when the tracker ignores a message, fails, or keeps or removes the entry. A
 * fresh owner with one tracked application is made before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTracker, APPLIED_NOTE } from '../../../../app/extension/src/tracking/confirmation-tracker';
import { CONFIRM, START } from '../../../../app/extension/src/tracking/message-types';
import { decrypt } from '../../../../app/extension/src/tracking/envelope';
import { TTL_MS } from '../../../../app/extension/src/tracking/session-store';
import { answer, BASE, EMAIL, fakeOwner, sealApplication, status, type FakeOwner } from '../../../support/tracker-fakes';

const PAGE = 'https://job-boards.greenhouse.io/acme/jobs/123';
const THANKS = 'https://job-boards.greenhouse.io/acme/confirmation';
const FRAME = { tab: { id: 7 }, frameId: 3, url: PAGE };
/**
 * The storage key is built from the tab id 7 and the frame id 3 of FRAME, so entries of different
 * frames stay apart.
 */
const SESSION = 'atsSubmission:7:3';

/**
 * The saved address has another host than PAGE and an extra query, yet both reduce to the job key
 * greenhouse:acme:123. Matching therefore goes by job key and not by equal addresses.
 */
const tracked = (overrides: Record<string, unknown> = {}) => ({
  id: 'app-1',
  jobUrl: 'https://boards.greenhouse.io/acme/jobs/123?gh_src=x',
  company: 'Acme',
  status: 'tracking',
  timeline: [{ date: '2026-12-01', eventType: 'saved' }],
  ...overrides,
});

let owner: FakeOwner;
beforeEach(async () => {
  owner = await fakeOwner();
  await addRecord(tracked());
});

/**
 * Records are stored under their application id, so calling this again with the same id overwrites
 * the earlier record. Tests use that to change an application behind the tracker's back.
 */
async function addRecord(application: ReturnType<typeof tracked>) {
  owner.records.set(application.id, await sealApplication(owner.key, application));
}

/**
 * Call this only after a START that armed the frame; otherwise the cast hides an undefined.
 */
function sealedSession() {
  return owner.sessions.get(SESSION) as { ciphertext: string; nonce: string; schemaVersion: number; expiresAt: number };
}

describe('START then CONFIRM', () => {
  it('arms a sealed session and stores the application as applied, sealed', async () => {
    const tracker = createTracker(owner.deps);
    await expect(tracker.handle(START, FRAME)).resolves.toEqual({ armed: true });

    const entry = sealedSession();
    // The expiry time lies outside the ciphertext and can be read without opening the entry.
    expect(entry.expiresAt).toBe(owner.clock.now + TTL_MS);
    expect(JSON.stringify(entry)).not.toContain('app-1');
    // Opening needs the kind and the storage key besides the owner's key, which ties the content
    // to its frame. The e-mail and the base are sealed in as well, so that CONFIRM can compare
    // them with the current settings.
    await expect(decrypt(owner.key, 'ats_submission', SESSION, entry)).resolves.toEqual({
      jobKey: 'greenhouse:acme:123',
      origin: 'https://job-boards.greenhouse.io',
      applicationId: 'app-1',
      recordJobKey: 'greenhouse:acme:123',
      email: EMAIL,
      base: BASE,
    });

    // One minute stays within the entry's lifetime and makes the confirmation time differ from the
    // arming time.
    owner.clock.now += 60_000;
    // The thank-you page has no job number, but its origin equals the sealed one, and that is
    // enough for CONFIRM.
    await expect(tracker.handle(CONFIRM, { ...FRAME, url: THANKS })).resolves.toEqual({ applied: true });
    // With the entry used up, a repeated CONFIRM has nothing left to post.
    expect(owner.sessions.has(SESSION)).toBe(false);

    const post = owner.sent.at(-1)!;
    expect(post.options).toEqual({
      method: 'POST',
      credentials: 'include',
      cache: 'no-store',
      headers: { 'Content-Type': 'application/json' },
      body: expect.any(String),
    });
    expect(`${post.url.origin}${post.url.pathname}`).toBe(`${BASE}/api/extension/application-confirmation`);
    expect(Object.fromEntries(post.url.searchParams)).toEqual({ accountEmail: EMAIL, applicationId: 'app-1' });
    const confirmedAt = new Date(owner.clock.now).toISOString();
    // expectedUpdatedAt names the version of the record that was read, so that the service can
    // answer 409 if another change came in between. The dates follow the fake clock.
    expect(post.body).toEqual({
      ciphertext: expect.any(String),
      nonce: expect.any(String),
      schemaVersion: 1,
      expectedUpdatedAt: '2026-12-01T00:00:00.000Z',
      appliedDate: '2026-12-21',
      confirmedAt,
    });
    // The rest of the application survives and the new timeline item is appended after the saved
    // one. The sealed updatedAt equals the confirmedAt sent in the clear.
    await expect(decrypt(owner.key, 'application', 'app-1', post.body as never)).resolves.toEqual({
      ...tracked(),
      status: 'applied',
      appliedDate: '2026-12-21',
      updatedAt: confirmedAt,
      timeline: [
        { date: '2026-12-01', eventType: 'saved' },
        { date: '2026-12-21', eventType: 'applied', notes: APPLIED_NOTE },
      ],
    });
    // The first GET is the search by START, the second is the fresh read by CONFIRM, and the POST
    // stores the result.
    expect(owner.sent.map((request) => request.options.method)).toEqual(['GET', 'GET', 'POST']);
    expect(owner.sent.every((request) => request.options.credentials === 'include' && request.options.cache === 'no-store')).toBe(true);
  });

  it('sends START and CONFIRM of one frame in order even when fired back to back', async () => {
    // The delay keeps START busy when CONFIRM arrives. Without a queue per frame, CONFIRM would
    // look for the entry before it was written and be ignored.
    owner.latencyMs = 5;
    const tracker = createTracker(owner.deps);
    const [started, confirmed] = await Promise.all([
      tracker.handle(START, FRAME),
      tracker.handle(CONFIRM, FRAME),
    ]);
    expect([started, confirmed]).toEqual([{ armed: true }, { applied: true }]);
  });

  it('does not let a failed task block the next task of its frame', async () => {
    // An override answers a single request, so only the first START meets the 500.
    owner.overrides.push(status(500));
    const tracker = createTracker(owner.deps);
    const first = tracker.handle(START, FRAME);
    // Nothing is awaited between the two calls, so the second is queued while the first has not
    // yet failed.
    const second = tracker.handle(START, FRAME);
    await expect(first).rejects.toThrow('confirmation_http_500');
    await expect(second).resolves.toEqual({ armed: true });
  });

  it('lets tasks of different frames interleave', async () => {
    const tracker = createTracker(owner.deps);
    const fetch = owner.deps.fetch;
    let releaseFirst!: () => void;
    // If tasks of all frames ran in one queue, the first request would wait for a second that
    // could not start, and the test would time out.
    const secondArrived = new Promise<void>((resolve) => { releaseFirst = resolve; });
    owner.deps.fetch = async (url, options) => {
      // Frame 3's request waits until frame 4's has been sent.
      if (owner.sent.length === 0) {
        // The request is passed on before the wait, so it is recorded in sent and the next call
        // takes the other branch.
        const answer = fetch(url, options);
        await secondArrived;
        return answer;
      }
      releaseFirst();
      return fetch(url, options);
    };
    const answers = await Promise.all([tracker.handle(START, FRAME), tracker.handle(START, { ...FRAME, frameId: 4 })]);
    expect(answers).toEqual([{ armed: true }, { armed: true }]);
    expect(owner.sessions.has('atsSubmission:7:4')).toBe(true);
  });
});

describe('what is ignored', () => {
  it.each([
    ['another message type', 'SOMETHING_ELSE', FRAME],
    ['a tab id that is not an integer', START, { ...FRAME, tab: { id: '7' } }],
    ['a frame id that is not an integer', START, { ...FRAME, frameId: 1.5 }],
    ['no sender', CONFIRM, undefined],
    ['a page off the tracked platforms', START, { ...FRAME, url: 'https://careers.acme.example/jobs/123' }],
    ['a START page without a job key', START, { ...FRAME, url: THANKS }],
  ])('%s: ignored, nothing requested or stored', async (_case, type, sender) => {
    // THANKS is refused here only because START needs a job number in the address; CONFIRM accepts
    // the same page in the first test.
    const tracker = createTracker(owner.deps);
    await expect(tracker.handle(type, sender as never)).resolves.toEqual({ ignored: true });
    expect(owner.sent).toEqual([]);
    expect(owner.sessions.size).toBe(0);
  });

  it.each([
    ['no key for the account', { key: null }, '  Ada@Example.com '],
    ['no account e-mail', {}, '   '],
  ])('%s: every message ignored, nothing requested or stored', async (_case, options, apiUserId) => {
    // The owner from beforeEach is replaced, so the tracker has to be created after this line to
    // see the new one.
    owner = await fakeOwner(options as never);
    owner.settings.apiUserId = apiUserId;
    const tracker = createTracker(owner.deps);
    // Both addresses are of kinds that yield keys elsewhere, so the empty session store below
    // shows that rememberSource also stops without an account or key.
    await tracker.rememberSource(7, 'https://www.linkedin.com/jobs/view/42', PAGE);
    await expect(tracker.handle(START, FRAME)).resolves.toEqual({ ignored: true });
    await expect(tracker.handle(CONFIRM, FRAME)).resolves.toEqual({ ignored: true });
    expect(owner.sent).toEqual([]);
    expect(owner.sessions.size).toBe(0);
  });

  it.each([
    ['two tracked applications of the page', () => addRecord(tracked({ id: 'app-2' }))],
    ['the one match already applied', () => addRecord(tracked({ status: 'applied' }))],
    ['no match at all', async () => owner.records.clear()],
  ])('START with %s removes the armed entry', async (_case, change) => {
    const tracker = createTracker(owner.deps);
    await tracker.handle(START, FRAME);
    await change();
    // The entry from the first START must not outlive a START that finds no single match, or a
    // later CONFIRM would mark an application that is no longer the clear choice. Two matches
    // count as none.
    await expect(tracker.handle(START, FRAME)).resolves.toEqual({ ignored: true });
    expect(owner.sessions.has(SESSION)).toBe(false);
  });

  it('skips records that do not open or whose id differs from their logical id', async () => {
    const foreign = await sealApplication(owner.key, tracked({ id: 'app-9' }));
    owner.records.set('app-2', { ...foreign, logicalId: 'app-2' });
    owner.records.set('app-3', { ...(await sealApplication(owner.key, tracked({ id: 'app-3' }))), nonce: 'AAAAAAAAAAAAAAAA' });
    const tracker = createTracker(owner.deps);
    // Both bad records describe the same job as app-1. Had either been counted, there would be
    // more than one match and START would be ignored instead of armed.
    await expect(tracker.handle(START, FRAME)).resolves.toEqual({ armed: true });
  });

  it('ignores CONFIRM after 30 minutes and removes the expired entry', async () => {
    const tracker = createTracker(owner.deps);
    await tracker.handle(START, FRAME);
    // The clock lands exactly on expiresAt, so this pins the boundary: an entry is already expired
    // at that moment.
    owner.clock.now += TTL_MS;
    await expect(tracker.handle(CONFIRM, FRAME)).resolves.toEqual({ ignored: true });
    expect(owner.sessions.has(SESSION)).toBe(false);
    // The one request is the GET made by START; the expired CONFIRM asked the service nothing.
    expect(owner.sent).toHaveLength(1);
  });

  it.each([
    ['another origin', { ...FRAME, url: 'https://boards.greenhouse.io/acme/jobs/123' }],
    ['another job on the same origin', { ...FRAME, url: 'https://job-boards.greenhouse.io/acme/jobs/999' }],
  ])('ignores CONFIRM from %s and keeps the entry', async (_case, sender) => {
    const tracker = createTracker(owner.deps);
    await tracker.handle(START, FRAME);
    // The first sender shows the same job on another host, the second the same host with job 999
    // instead of 123. Either difference is enough to ignore the message, and the entry stays for
    // the right page.
    await expect(tracker.handle(CONFIRM, sender)).resolves.toEqual({ ignored: true });
    expect(owner.sessions.has(SESSION)).toBe(true);
    expect(owner.sent).toHaveLength(1);
  });

  it.each([
    ['another account e-mail', () => { owner.settings.apiUserId = 'Grace@Example.com'; }],
    ['another service base', () => { owner.settings.base = 'https://staging.pelworth.example'; }],
  ])('ignores a session sealed for %s', async (_case, change) => {
    const tracker = createTracker(owner.deps);
    // Both accounts share one key here, so only the sealed e-mail and base tell them apart.
    owner.deps.loadKey = async () => owner.key;
    // loadKey was replaced after createTracker, which works because the tracker reads its
    // dependencies at the time of each call.
    await tracker.handle(START, FRAME);
    change();
    await expect(tracker.handle(CONFIRM, FRAME)).resolves.toEqual({ ignored: true });
    expect(owner.sessions.has(SESSION)).toBe(true);
  });

  it('does not open a session entry copied under another frame key', async () => {
    const tracker = createTracker(owner.deps);
    await tracker.handle(START, FRAME);
    owner.sessions.set('atsSubmission:7:4', sealedSession());
    await expect(tracker.handle(CONFIRM, { ...FRAME, frameId: 4 })).resolves.toEqual({ ignored: true });
    // An entry that does not open is left in place, unlike an expired one, which is removed.
    expect(owner.sessions.has('atsSubmission:7:4')).toBe(true);
  });

  it('removes the entry when the application is no longer tracked at CONFIRM', async () => {
    const tracker = createTracker(owner.deps);
    await tracker.handle(START, FRAME);
    await addRecord(tracked({ status: 'interviewing' }));
    await expect(tracker.handle(CONFIRM, FRAME)).resolves.toEqual({ ignored: true });
    // An application that has moved on to another status can no longer be confirmed by this entry,
    // so the entry goes.
    expect(owner.sessions.has(SESSION)).toBe(false);
  });

  it.each([
    ['no record', answer({ record: null })],
    ['a record of another id', answer({ record: { logicalId: 'app-2' } })],
  ])('ignores CONFIRM that finds %s and keeps the entry', async (_case, override) => {
    const tracker = createTracker(owner.deps);
    await tracker.handle(START, FRAME);
    owner.overrides.push(override);
    await expect(tracker.handle(CONFIRM, FRAME)).resolves.toEqual({ ignored: true });
    // These answers say nothing certain about the application, so unlike a changed status they
    // leave the entry for a later CONFIRM.
    expect(owner.sessions.has(SESSION)).toBe(true);
  });
});

describe('LinkedIn source entries', () => {
  const LINKEDIN = 'https://www.linkedin.com/jobs/view/engineer-at-acme-4242/';

  // Runs after the outer beforeEach, which made the owner. The Greenhouse record is replaced by
  // one saved under a LinkedIn address, so the page's own job key matches no record any more.
  beforeEach(async () => {
    owner.records.clear();
    await addRecord(tracked({ jobUrl: LINKEDIN }));
  });

  it('arms only when the tab came to the page from the saved view', async () => {
    const tracker = createTracker(owner.deps);
    await expect(tracker.handle(START, FRAME)).resolves.toEqual({ ignored: true });
    // This remembered move leads to job 555, while START comes from job 123, so it does not help.
    await tracker.rememberSource(7, LINKEDIN, 'https://boards.greenhouse.io/acme/jobs/555');
    await expect(tracker.handle(START, FRAME)).resolves.toEqual({ ignored: true });
    // The source entry is stored per tab, so this call overwrites the one for job 555. The number
    // 4242 at the end of the LinkedIn path becomes the key linkedin:4242, which leads START to the
    // saved record.
    await tracker.rememberSource(7, LINKEDIN, PAGE);
    await expect(decrypt(owner.key, 'ats_submission', 'atsSource:7', owner.sessions.get('atsSource:7') as never))
      .resolves.toEqual({ jobKey: 'greenhouse:acme:123', source: 'linkedin:4242', email: EMAIL, base: BASE });
    await expect(tracker.handle(START, FRAME)).resolves.toEqual({ armed: true });
    await expect(tracker.handle(CONFIRM, FRAME)).resolves.toEqual({ applied: true });
  });

  it('rememberSource swallows its own failures and ignores addresses without keys', async () => {
    const tracker = createTracker(owner.deps);
    await tracker.rememberSource(7, 'https://www.linkedin.com/feed/', PAGE);
    expect(owner.sessions.size).toBe(0);
    owner.deps.writeSession = async () => {
      throw new Error('storage full');
    };
    // A failed write must not reach the caller: the promise resolves, and all that is lost is the
    // remembered source.
    await expect(tracker.rememberSource(7, LINKEDIN, PAGE)).resolves.toBeUndefined();
  });
});

describe('failed confirmations', () => {
  // Arms the frame and then empties the request log in place, so the counts in these tests begin
  // with the requests of CONFIRM.
  async function armed() {
    const tracker = createTracker(owner.deps);
    await tracker.handle(START, FRAME);
    owner.sent.length = 0;
    return tracker;
  }

  it('repeats once after a 409, re-reading the record that changed meanwhile', async () => {
    const tracker = await armed();
    const edited = await sealApplication(owner.key, tracked({ company: 'Acme Inc' }), '2026-12-21T18:59:00.000Z');
    // The GET still sees the old record; the edit lands before the POST.
    owner.overrides.push(() => undefined, () => {
      // Overrides are used in request order, and undefined lets the fake owner answer as usual.
      // The edit arrives when the POST is already under way with the old expectedUpdatedAt, so the
      // owner answers 409.
      owner.records.set('app-1', edited);
      return undefined;
    });
    await expect(tracker.handle(CONFIRM, FRAME)).resolves.toEqual({ applied: true });
    expect(owner.sent.map((request) => request.options.method)).toEqual(['GET', 'POST', 'GET', 'POST']);
    const last = owner.sent[3].body!;
    expect(last.expectedUpdatedAt).toBe('2026-12-21T18:59:00.000Z');
    // The second attempt seals the re-read record afresh with its own nonce, and does not resend
    // the first body.
    expect(owner.sent[1].body!.nonce).not.toBe(last.nonce);
    await expect(decrypt(owner.key, 'application', 'app-1', last as never)).resolves.toMatchObject({ company: 'Acme Inc', status: 'applied' });
  });

  it('fails with confirmation_http_409 after a second 409 and keeps the entry', async () => {
    const tracker = await armed();
    owner.overrides.push(() => undefined, status(409), () => undefined, status(409));
    await expect(tracker.handle(CONFIRM, FRAME)).rejects.toThrow('confirmation_http_409');
    // Two rounds of GET and POST make four requests, so there is no third attempt after the second
    // 409.
    expect(owner.sent).toHaveLength(4);
    expect(owner.sessions.has(SESSION)).toBe(true);
  });

  it.each([
    ['the service does not store it', [() => undefined, answer({ applied: false })], 'confirmation_not_saved'],
    ['the record read fails', [status(503)], 'confirmation_http_503'],
    ['the record does not open', [answer({ record: { logicalId: 'app-1', ciphertext: 'AAAA', nonce: 'AAAAAAAAAAAAAAAA' } })], /./],
  ])('fails when %s, and a later CONFIRM tries again', async (_case, overrides, error) => {
    const tracker = await armed();
    owner.overrides.push(...(overrides as never[]));
    await expect(tracker.handle(CONFIRM, FRAME)).rejects.toThrow(error);
    // A failure, unlike a success, leaves the entry in place. The overrides are used up by then,
    // so the next CONFIRM meets normal answers and succeeds.
    expect(owner.sessions.has(SESSION)).toBe(true);
    await expect(tracker.handle(CONFIRM, FRAME)).resolves.toEqual({ applied: true });
  });

  it('fails on a transport failure or a body that is not JSON', async () => {
    const tracker = await armed();
    const fetch = owner.deps.fetch;
    owner.deps.fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(tracker.handle(CONFIRM, FRAME)).rejects.toThrow('Failed to fetch');
    // The parse error arises inside json(), as it would with an HTML page sent in place of JSON.
    // The status is 200, so only the body can cause the failure.
    owner.deps.fetch = async () => ({ ok: true, status: 200, json: async () => JSON.parse('<html>') });
    await expect(tracker.handle(CONFIRM, FRAME)).rejects.toThrow(SyntaxError);
    owner.deps.fetch = fetch;
    await expect(tracker.handle(CONFIRM, FRAME)).resolves.toEqual({ applied: true });
  });
});
