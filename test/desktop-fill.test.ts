/*
 * Tests opening a job posting in the employer window and filling its form from a profile, a resume
 * and the account's answers. openPosting builds the scene: a shell with a session reply, a stub
 * page host and the opened posting, plus a log of what the host received. A fill passes input
 * limits and account checks, gets a request from the host's prepare, posts it to the site and
 * hands the reply to the host's fill. The tests disturb one stage at a time and read the log and
 * the recorded requests to see how far the run got.
 */
import { describe, expect, it } from 'vitest';
import type { PageInspection } from '../app/autofill';
import { resumeType } from '../app/desktop-fill';
import type { MemoryReply } from '../app/platform/memory';
import { invokeFromWorkspace, POSTING, SITE, startedShell, type TestShell } from './support/shell';

const SESSION = `${SITE}/api/auth/session`;
const ANSWERS = `${SITE}/api/autofill/answers`;
const ACCOUNT_CHANGED = 'Your account changed. Reopen the workspace.';
const CHOOSE_RESUME = 'Choose a supported resume up to 10 MB.';
const REVIEW_PROFILE = 'Review your autofill profile first.';
const OUTCOME = { filled: 2, attached: false };
/**
 * A request the shell agrees to post. The refusal cases further down copy it and spoil one field
 * each.
 */
const REQUEST = { rules: [], boardKey: 'lever', url: POSTING, pageTitle: 'Engineer', pageContext: null, profile: {}, resumeContext: null };

const session = (id: string): MemoryReply => ({ json: { user: { id, isPrivateMode: true } } });

/**
 * The facts are spread last, so a test names only what differs from a supported page with an
 * application form.
 */
function inspection(facts: Partial<PageInspection>): PageInspection {
  return { supported: true, boardKey: 'lever', application: true, acceptsResume: true, frames: [], requiresEmbedded: false, entryTarget: null, job: null, ...facts };
}

/**
 * Parts left out fall back to a plain inspection, REQUEST and OUTCOME. The members request and
 * fill are functions, so a test can return a promise or change its answer between calls.
 */
interface Stub {
  facts?: Partial<PageInspection>;
  request?: () => unknown;
  fill?: (answers: unknown) => unknown;
}

// A signed-in shell with the posting open in the employer window, whose
// page host answers per `stub` and records what prepare and fill got.
async function openPosting(stub: Stub = {}) {
  const shell = await startedShell();
  // Registered before the first channel call, so an account check made while opening already finds
  // user-1.
  shell.control.http.answer(SESSION, session('user-1'), { method: 'GET' });
  const seen: { prepared: unknown[]; answers: unknown[] } = { prepared: [], answers: [] };
  // The prefix match also gives a host to addresses beneath the posting, such as its "/apply"
  // page. Other addresses get null, meaning no host.
  shell.control.setDesktopHost((url) =>
    url.startsWith(POSTING)
      ? {
          inspect: () => inspection(stub.facts ?? {}),
          prepare: (values: unknown) => {
            seen.prepared.push(values);
            return stub.request ? stub.request() : REQUEST;
          },
          fill: (answers: unknown) => {
            seen.answers.push(answers);
            return stub.fill ? stub.fill(answers) : OUTCOME;
          },
          clear: () => undefined,
        }
      : null,
  );
  // Checked here so that a failed opening shows up as such and not as a puzzling fill error later.
  expect(await call(shell, 'open', POSTING)).toEqual({ value: expect.objectContaining({ url: POSTING }) });
  return { shell, seen };
}

/**
 * The call is started but not awaited until settle has let its pending work run. The promise is
 * then returned, so callers get the channel's answer or error.
 */
const call = async (shell: TestShell, channel: string, ...args: unknown[]) => {
  const result = invokeFromWorkspace(shell, `desktop:${channel}`, ...args);
  await shell.control.settle();
  return result;
};
/**
 * The default owner matches the session openPosting registers; a test overrides only the argument
 * it is about.
 */
const fill = (shell: TestShell, values: unknown = { firstName: 'Ada' }, resume: unknown = null, owner = 'user-1') =>
  call(shell, 'fill', POSTING, values, resume, owner, 0);
const requestsTo = (shell: TestShell, url: string) => shell.control.http.requests.filter((request) => request.url === url);

describe('desktop:open', () => {
  it('opens no window for an unsupported address and keeps the job browser', async () => {
    const shell = await startedShell();
    shell.control.http.answer(SESSION, session('user-1'), { method: 'GET' });
    // Starts a job browser so that there is one to lose when the refused address comes in.
    await call(shell, 'browser-start', 56);
    const windows = shell.control.windows().length;
    expect(await call(shell, 'open', 'https://example.org/jobs/1')).toEqual({ error: 'Use an application URL supported by Pelworth.' });
    expect(shell.control.windows()).toHaveLength(windows);
    expect(shell.shell.state.jobBrowser).not.toBeNull();
  });

  it('opens the posting in a fresh locked window and approves a same-origin entry target', async () => {
    const entry = `${POSTING}/apply`;
    const { shell } = await openPosting({ facts: { entryTarget: entry, job: { jobTitle: 'Engineer' } } });
    // The newest window is the employer window; index 0 further down is the first one, the
    // workspace.
    const record = shell.control.windows().at(-1)!;
    const { state } = shell.shell;
    expect(record.options).toMatchObject({ width: 990, height: 810, title: 'Application', bridge: null });
    // The name ends in 24 hexadecimal digits and the partition is not persistent, so what a
    // posting stores does not carry over to another window.
    expect(record.options.partition.name).toMatch(/^employer-[0-9a-f]{24}$/);
    expect(record.options.partition.persistent).toBe(false);
    expect(state.board).toBe(record.window);
    expect(state.selectedJob).toBe(POSTING);
    expect(record.window.approvedApplication).toBe(entry);
    expect(shell.control.windows()[0].state().focusCount).toBeGreaterThan(0);
    const partition = shell.control.partitions.get(record.options.partition.name)!;
    expect(partition.download({ url: `${POSTING}/file.pdf` })).toEqual({ action: 'cancel' });
    await expect(partition.requestPermission({ permission: 'media' })).resolves.toBe(false);
    const driver = shell.control.driver(record.window.page);
    // A top-level link to another site is vetoed, while the approved entry target commits. The
    // subframe case shows that the limit covers the top-level page and not embedded frames.
    expect(await driver.link('https://example.org/')).toEqual({ kind: 'vetoed' });
    expect(await driver.link(entry)).toMatchObject({ kind: 'committed' });
    expect(await driver.link('https://forms.example.org/', { subframe: true })).toMatchObject({ kind: 'committed' });
    record.window.close();
    // Closing the window must also clear the state, or later calls would work with a destroyed
    // window.
    expect(state.board).toBeNull();
  });

  it('approves no entry target on another origin, and each window gets its own partition', async () => {
    // The host starts like a job-site host but belongs to a different domain, so a comparison of
    // whole origins turns it down where a prefix match might not.
    const { shell } = await openPosting({ facts: { entryTarget: 'https://jobs.lever.co.evil.example/x' } });
    const first = shell.control.windows().at(-1)!;
    expect(first.window.approvedApplication).toBeNull();
    // Opening the same posting again does not reuse the window: the first is destroyed and the
    // second gets a new partition name.
    await call(shell, 'open', POSTING);
    const second = shell.control.windows().at(-1)!;
    expect(first.window.isDestroyed()).toBe(true);
    expect(second.options.partition.name).not.toBe(first.options.partition.name);
  });
});

describe('desktop:fill limits', () => {
  // A resume that passes every limit; the rows below change one field of it.
  const PDF = { name: 'cv.pdf', base64: 'JVBERi0x', type: 'application/pdf' };

  // The extension counts in either case, and 240 characters before the dot is the longest name
  // accepted; the refusal table tries 241.
  it.each<[string, unknown]>([
    ['a short pdf name', PDF],
    ['an upper-case DOCX name', { ...PDF, name: 'My CV.DOCX' }],
    ['a doc name of 240 characters before the dot', { ...PDF, name: `${'a'.repeat(240)}.doc` }],
    ['base64 with two "="', { ...PDF, base64: 'QUJDRA==' }],
  ])('accepts %s', async (_name, resume) => {
    const { shell, seen } = await openPosting();
    expect(await fill(shell, { firstName: 'Ada' }, resume)).toEqual({ value: OUTCOME });
    expect(seen.prepared[0]).toMatchObject({ resumeFilename: (resume as { name: string }).name });
  });

  // Each row breaks one rule just past its limit where there is one: three "=" against the two
  // allowed, or 500,001 characters against 500,000. The last column also tells the test whether
  // the value belongs in the values or the resume slot.
  it.each<[string, unknown, string]>([
    ['another extension', { ...PDF, name: 'cv.txt' }, CHOOSE_RESUME],
    ['a slash in the name', { ...PDF, name: 'a/cv.pdf' }, CHOOSE_RESUME],
    ['a backslash in the name', { ...PDF, name: 'a\\cv.pdf' }, CHOOSE_RESUME],
    ['a control character in the name', { ...PDF, name: 'a\ncv.pdf' }, CHOOSE_RESUME],
    ['241 characters before the dot', { ...PDF, name: `${'a'.repeat(241)}.pdf` }, CHOOSE_RESUME],
    ['three "="', { ...PDF, base64: 'QUJD===' }, CHOOSE_RESUME],
    ['empty base64', { ...PDF, base64: '' }, CHOOSE_RESUME],
    ['base64 with a space', { ...PDF, base64: 'QU JD' }, CHOOSE_RESUME],
    ['no name', { base64: 'QUJD' }, CHOOSE_RESUME],
    ['values null', null, REVIEW_PROFILE],
    ['values as text', 'Ada', REVIEW_PROFILE],
    ['values over 500,000 characters', { note: 'x'.repeat(500_001) }, REVIEW_PROFILE],
  ])('refuses %s before any account request', async (_name, given, message) => {
    const { shell, seen } = await openPosting();
    // Opening the posting may have asked for the session already, so the refusal is measured
    // against this count and not against zero.
    const checks = requestsTo(shell, SESSION).length;
    const outcome =
      message === REVIEW_PROFILE ? await fill(shell, given) : await fill(shell, { firstName: 'Ada' }, given);
    expect(outcome).toEqual({ error: message });
    expect(requestsTo(shell, SESSION)).toHaveLength(checks);
    expect(seen.prepared).toEqual([]);
    // A refusal that left the flag set would turn every later fill away as already running.
    expect(shell.shell.state.autofillBusy).toBe(false);
  });

  it('refuses a fill for another posting', async () => {
    const { shell } = await openPosting();
    // The other address begins with the whole of POSTING, so a prefix match would not be enough
    // here.
    expect(await call(shell, 'fill', `${POSTING}-other`, {}, null, 'user-1', 0)).toEqual({
      error: 'The posting changed. Choose Autofill on the current page.',
    });
  });

  // A type that does not fit becomes empty text, not an error. Parameters, commas, spaces and a
  // missing slash all disqualify it, and so does length: the two "a/" rows are 149 characters,
  // kept, and 151, dropped.
  it.each([
    ['application/pdf', 'application/pdf'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['application/pdf;x=y', ''],
    ['a,b', ''],
    ['text/plain base64', ''],
    ['pdf', ''],
    [`a/${'b'.repeat(147)}`, `a/${'b'.repeat(147)}`],
    [`a/${'b'.repeat(149)}`, ''],
    [undefined, ''],
  ])('resume type %j becomes %j', (type, expected) => {
    expect(resumeType(type)).toBe(expected);
  });
});

describe('desktop:fill runs', () => {
  it('runs one fill at a time and releases the flag after success and failure', async () => {
    // Receives the resolve function of the first fill's promise, which keeps that fill pending
    // until the test calls it.
    let finish: (outcome: unknown) => void = () => undefined;
    let failing = false;
    const { shell } = await openPosting({
      fill: () => (failing ? Promise.reject(new Error('The form went away.')) : new Promise((resolve) => (finish = resolve))),
    });
    // Left unawaited on purpose: its answer comes only after finish is called below, and the
    // second fill has to arrive before that.
    const first = invokeFromWorkspace(shell, 'desktop:fill', POSTING, {}, null, 'user-1', 0);
    await shell.control.settle();
    expect(shell.shell.state.autofillBusy).toBe(true);
    expect(await fill(shell)).toEqual({ error: 'Autofill is already running.' });
    finish(OUTCOME);
    expect(await first).toEqual({ value: OUTCOME });
    expect(shell.shell.state.autofillBusy).toBe(false);
    // The same stub now rejects, to show that the flag is released on the failing path too and
    // that the page's own message reaches the caller.
    failing = true;
    expect(await fill(shell)).toEqual({ error: 'The form went away.' });
    expect(shell.shell.state.autofillBusy).toBe(false);
  });

  it('fails when the account changes between its re-checks', async () => {
    const { shell, seen } = await openPosting();
    let checks = 0;
    // Takes over from the reply openPosting registered. Counting starts after the opening, so the
    // fill's first check sees user-1 and the next one user-2. The run stops there, with nothing
    // posted and nothing filled.
    shell.control.http.answer(SESSION, () => session(++checks > 1 ? 'user-2' : 'user-1'), { method: 'GET' });
    expect(await fill(shell)).toEqual({ error: ACCOUNT_CHANGED });
    expect(seen.answers).toEqual([]);
    expect(requestsTo(shell, ANSWERS)).toHaveLength(0);
    expect(shell.shell.state.autofillBusy).toBe(false);
  });

  it('posts the answer request through the first-party partition and fills with the reply', async () => {
    const { shell, seen } = await openPosting();
    shell.control.http.answer(ANSWERS, { json: { answers: { q1: 'Yes' } } }, { method: 'POST' });
    expect(await fill(shell)).toEqual({ value: OUTCOME });
    const [post] = requestsTo(shell, ANSWERS);
    // The body is the host's request serialised unchanged, and it travels in the partition that
    // holds the sign-in.
    expect(post).toMatchObject({ method: 'POST', partition: 'persist:pelworth', body: JSON.stringify(REQUEST) });
    expect(post.headers).toMatchObject({ 'content-type': 'application/json', origin: SITE });
    // The whole reply object goes to the page, not just its inner answers.
    expect(seen.answers).toEqual([{ answers: { q1: 'Yes' } }]);
  });

  // Missing answers do not fail the fill; the page is filled with null in their place. The 500
  // carries a well-formed body, so its status alone must rule it out, and the list is valid JSON
  // but no record.
  it.each<[string, MemoryReply]>([
    ['a 500', { status: 500, json: { answers: {} } }],
    ['a reply that is no object', { json: [1, 2] }],
    ['a transport failure', { error: new Error('offline') }],
  ])('fills with null after %s', async (_name, reply) => {
    const { shell, seen } = await openPosting();
    shell.control.http.answer(ANSWERS, reply, { method: 'POST' });
    expect(await fill(shell)).toEqual({ value: OUTCOME });
    expect(seen.answers).toEqual([null]);
  });

  it('abandons the answer request after 40 s', async () => {
    const { shell, seen } = await openPosting();
    shell.control.http.answer(ANSWERS, { never: true }, { method: 'POST' });
    const pending = invokeFromWorkspace(shell, 'desktop:fill', POSTING, {}, null, 'user-1', 0);
    // The clock is driven by the test: after 39,999 ms the request is still waiting, and one more
    // millisecond makes 40,000 and ends it.
    await shell.control.advance(39_999);
    expect(seen.answers).toEqual([]);
    await shell.control.advance(1);
    expect(await pending).toEqual({ value: OUTCOME });
    expect(seen.answers).toEqual([null]);
  });

  it.each<[string, () => unknown]>([
    ['over 2,000,000 characters', () => ({ ...REQUEST, pageContext: 'x'.repeat(2_000_001) })],
    ['rules that are no list', () => ({ ...REQUEST, rules: 'all' })],
    ['a profile that is no object', () => ({ ...REQUEST, profile: 'Ada' })],
    ['a url that is no text', () => ({ ...REQUEST, url: 7 })],
    ['no record at all', () => [REQUEST]],
  ])('never posts a request %s', async (_name, request) => {
    const { shell, seen } = await openPosting({ request });
    // A good reply stands ready, so null in the log can't come from a failed request: had one been
    // posted, fill would have received this object.
    shell.control.http.answer(ANSWERS, { json: { answers: {} } }, { method: 'POST' });
    expect(await fill(shell)).toEqual({ value: OUTCOME });
    expect(requestsTo(shell, ANSWERS)).toHaveLength(0);
    expect(seen.answers).toEqual([null]);
  });
});
