/*
 * Tests the shell's job browser channels from the workspace page's side, with memory replies in
 * place of the account service. signedIn prepares a shell whose session request names a user, call
 * sends one channel message and lets the shell settle, and the tests then look at the reply, the
 * shell's state and the views that exist. The session reply can be replaced in the middle of a
 * test, which is how a change of account is played out.
 */
import { describe, expect, it } from 'vitest';
import { jobSiteSession } from '../app/job-browser';
import type { MemoryReply } from '../app/platform/memory';
import { invokeFromWorkspace, POSTING, SITE, startedShell, type TestShell } from './support/shell';

const SESSION = `${SITE}/api/auth/session`;
const HOME = `${SITE}/open-jobs`;
const ACCOUNT_CHANGED = 'Your account changed. Reopen the workspace.';
const PAGE_CHANGED = 'The page changed. Choose Autofill again.';

/**
 * Private mode is part of the reply because browser-start refuses a session without it.
 */
const session = (id: string): MemoryReply => ({ json: { user: { id, isPrivateMode: true } } });

async function signedIn(id = 'user-1'): Promise<TestShell> {
  const shell = await startedShell();
  shell.control.http.answer(SESSION, session(id), { method: 'GET' });
  return shell;
}

/**
 * The message is sent first, then the shell settles, and only then is the reply handed over, so
 * checks after the call also see the work it set going.
 */
const call = async (shell: TestShell, channel: string, ...args: unknown[]) => {
  const result = invokeFromWorkspace(shell, `desktop:${channel}`, ...args);
  await shell.control.settle();
  return result;
};
const sessionRequests = (shell: TestShell) => shell.control.http.requests.filter((request) => request.url === SESSION).length;

describe('desktop:browser-start', () => {
  it('creates the job browser at home, laid out, and reuses it for the same owner', async () => {
    const shell = await signedIn();
    shell.shell.state.selectedJob = POSTING;
    // The requested address is not the selected job, so the browser opens at home instead. The
    // selection is cleared all the same.
    const started = await call(shell, 'browser-start', 56, 'https://other.example/', 'user-1');
    const browser = shell.shell.state.jobBrowser as unknown as { view: { page: { url(): string }; bounds(): unknown } };
    const answered = 'value' in started ? (started.value as Record<string, unknown>) : {};
    expect(Object.keys(answered)).toEqual(['revision', 'url', 'job', 'loading', 'error', 'back', 'forward']);
    expect(shell.shell.state.selectedJob).toBeNull();
    expect(browser.view.page.url()).toBe(HOME);
    expect(browser.view.bounds()).toMatchObject({ y: 56 });
    const pushed = shell.control.driver(shell.workspace().page).pushed;
    expect(pushed.at(-1)).toEqual({ channel: 'desktop:browser-state', payload: expect.objectContaining({ url: HOME, loading: false }) });

    shell.shell.state.selectedJob = POSTING;
    // For the same owner only the layout changes, y from 56 to 80. POSTING is now both selected
    // and requested, yet the page stays at home and the selection is kept, because the browser is
    // reused and not opened anew.
    const reused = await call(shell, 'browser-start', 80, POSTING, 'user-1');
    expect(shell.shell.state.jobBrowser).toBe(browser);
    expect(reused).toEqual({ value: expect.objectContaining({ url: HOME, loading: false }) });
    expect(browser.view.bounds()).toMatchObject({ y: 80 });
    expect(shell.shell.state.selectedJob).toBe(POSTING);
    expect(shell.control.views()).toHaveLength(1);
  });

  // Counterpart to the start at home: the requested address equals the selected job, so it is
  // opened, and the selection is used up by it.
  it('opens the selected job when it is the initial address', async () => {
    const shell = await signedIn();
    shell.shell.state.selectedJob = POSTING;
    await call(shell, 'browser-start', 56, POSTING);
    expect(shell.control.views()[0].view.page.url()).toBe(POSTING);
    expect(shell.shell.state.selectedJob).toBeNull();
  });

  it('closes the job browser of another owner and starts anew', async () => {
    const shell = await signedIn();
    await call(shell, 'browser-start', 56);
    const first = shell.control.views()[0].view;
    // The session now names another user, so the second start finds a browser whose owner no
    // longer matches. The old page is destroyed, and the view count of 2 includes it.
    shell.control.http.answer(SESSION, session('user-2'), { method: 'GET' });
    await call(shell, 'browser-start', 56);
    expect(first.page.isDestroyed()).toBe(true);
    expect(shell.control.views()).toHaveLength(2);
    expect((shell.shell.state.jobBrowser as unknown as { owner: string }).owner).toBe('user-2');
  });

  // A null expected owner is refused although the session is valid, while leaving the argument
  // out, as the tests above do, is accepted.
  it.each<[string, MemoryReply, unknown[]]>([
    ['another expected owner', session('user-1'), [56, null, 'user-2']],
    ['a null expected owner', session('user-1'), [56, null, null]],
    ['a 401 session', { status: 401 }, [56]],
    ['a session without private mode', { json: { user: { id: 'user-1' } } }, [56]],
  ])('refuses %s', async (_name, reply, args) => {
    const shell = await startedShell();
    shell.control.http.answer(SESSION, reply, { method: 'GET' });
    expect(await call(shell, 'browser-start', ...args)).toEqual({ error: ACCOUNT_CHANGED });
    expect(shell.shell.state.jobBrowser).toBeNull();
    expect(shell.control.views()).toHaveLength(0);
  });

  it('gives up when a close came in while it waited for the account', async () => {
    const shell = await startedShell();
    // Holds the resolver of the pending session request. It is a placeholder until that request is
    // made, so calling it earlier would answer nothing.
    let answer: (reply: MemoryReply) => void = () => undefined;
    shell.control.http.answer(SESSION, () => new Promise<MemoryReply>((resolve) => (answer = resolve)), { method: 'GET' });
    const pending = invokeFromWorkspace(shell, 'desktop:browser-start', 56);
    // Lets the shell get as far as the session request, so that answer is the real resolver and
    // the close below arrives during the wait.
    await shell.control.settle();
    await call(shell, 'browser-close');
    // The account is valid, so the refusal can only come from the close in between. No view may be
    // created after it.
    answer(session('user-1'));
    expect(await pending).toEqual({ error: 'Reopen the desktop workspace.' });
    expect(shell.control.views()).toHaveLength(0);
  });
});

describe('the job browser rows', () => {
  // Without a job browser these calls succeed with no value instead of failing, and they do not
  // create one.
  it.each<[string, unknown[]]>([
    ['browser-layout', [56]],
    ['browser-navigate', ['go', 'https://careers.acme.com/']],
    ['browser-prepare-fill', [1, HOME]],
  ])('%s does nothing without a job browser', async (channel, args) => {
    const shell = await signedIn();
    expect(await call(shell, channel, ...args)).toEqual({ value: undefined });
    expect(shell.control.views()).toHaveLength(0);
  });

  it('steers, prepares and refuses stale fills through the channels', async () => {
    const shell = await signedIn();
    await call(shell, 'browser-start', 56);
    expect(await call(shell, 'browser-navigate', 'go', 'http://other.org')).toEqual({
      error: 'Enter an HTTPS website or a job search.',
    });
    // The address is right but the revision is not, which is enough to refuse the request.
    expect(await call(shell, 'browser-prepare-fill', 0, HOME)).toEqual({ error: PAGE_CHANGED });
    // The account is checked before the page. While the session says user-1, expecting user-2 is
    // an account error; once the session says user-2 that check passes, and the browser still
    // owned by user-1 leads to the page error instead.
    expect(await call(shell, 'browser-fill-contacts', 1, HOME, { firstName: 'Ada' }, 'user-2')).toEqual({ error: ACCOUNT_CHANGED });
    shell.control.http.answer(SESSION, session('user-2'), { method: 'GET' });
    expect(await call(shell, 'browser-fill-contacts', 1, HOME, { firstName: 'Ada' }, 'user-2')).toEqual({ error: PAGE_CHANGED });
  });
});

describe('desktop:browser-forget and desktop:disconnect', () => {
  it('forget clears only the given owner’s job-site partition; disconnect only the first-party one', async () => {
    const shell = await signedIn();
    const names = ['user-1', 'user-2'].map((owner) => jobSiteSession(shell.platform, SITE, owner).name);
    // Counts in the order first-party, user-1, user-2. The counters add up over the whole test.
    const clears = () => ['persist:pelworth', ...names].map((name) => shell.control.partitions.get(name)!.clears());
    await call(shell, 'browser-start', 56);
    // The session belongs to user-1, so forgetting user-2 is refused and clears nothing. The
    // second call raises only the middle counter, giving 0, 1, 0.
    expect(await call(shell, 'browser-forget', 'user-2')).toEqual({ error: ACCOUNT_CHANGED });
    expect(await call(shell, 'browser-forget', 'user-1')).toEqual({ value: undefined });
    expect(clears()).toEqual([0, 1, 0]);
    expect(shell.shell.state.jobBrowser).toBeNull();
    // Raises the first counter alone, giving 1, 1, 0, so disconnecting leaves the job-site
    // partitions as they were.
    await call(shell, 'disconnect');
    expect(clears()).toEqual([1, 1, 0]);
  });
});
