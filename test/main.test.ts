/*
 * Starts the whole desktop shell on a simulated platform and checks how it treats start-up, links,
 * sign-out, workspace navigations and closing. Links arrive from the system, the command line, a
 * second instance or the workspace page itself, and wait in one pending slot until the first
 * workspace load has succeeded. Tests send an event, settle the queued work and then compare
 * shared shell state with the number of workspace loads. That count matters because selecting a
 * job or returning from the sign-in page loads the workspace page again. The job browser is
 * replaced by a small object wherever only its release is of interest.
 */
import { describe, expect, it, vi } from 'vitest';
import { finishStart, launchTestShell, OPEN_LINK, pairedLink, POSTING, SITE, startedShell, WORKSPACE, type TestShell } from './support/shell';

const OTHER_POSTING = 'https://jobs.lever.co/acme/9d2e0a11';
const OTHER_OPEN_LINK = `pelworth://open?url=${encodeURIComponent(OTHER_POSTING)}`;
const CODE = 'A'.repeat(43);

/**
 * Counts exact matches only, so an address with a query or fragment is left out. Start-up accounts
 * for one load, and a job selected afterwards brings the count to two.
 */
function workspaceLoads(shell: TestShell): string[] {
  return shell.control.driver(shell.workspace().page).loads.filter((url) => url === WORKSPACE);
}

/**
 * The shell only has to call `close` in these tests, so this is all the object offers. It goes
 * straight into shared state, as if a browser were already open.
 */
function stubJobBrowser(shell: TestShell) {
  const browser = { close: vi.fn() };
  shell.shell.state.jobBrowser = browser;
  return browser;
}

describe('launch and start-up', () => {
  it('creates the workspace window in the first-party partition, installs the update entry and loads the workspace page', async () => {
    const shell = await startedShell();
    const [record] = shell.control.windows();
    expect(record.options).toMatchObject({ width: 1120, height: 830, title: 'Pelworth', bridge: 'workspace' });
    expect(record.options.partition.name).toBe('persist:pelworth');
    expect(record.options.partition.persistent).toBe(true);
    expect(record.state().visible).toBe(true);
    expect(shell.workspace().page.url()).toBe(WORKSPACE);
    expect(shell.shell.state.loaded).toBe(true);
    // The menu is searched as text, so the entry is found at whatever depth it is nested.
    expect(JSON.stringify(shell.control.menu.items())).toContain('Check for Updates');
  });

  it('acts only on the last of two links that arrive before the workspace page has loaded, once, after it', async () => {
    // With `ready: false` the app has not become ready yet, which leaves room to deliver links
    // before the workspace exists.
    const shell = launchTestShell({ ready: false });
    shell.control.app.openUrl(OPEN_LINK);
    shell.control.app.openUrl(OTHER_OPEN_LINK);
    // There is one slot and no queue, so the second link replaces the first. The two loads at the
    // end are start-up plus one for the second link; acting on both links would have made three.
    expect(shell.shell.state.pendingLink).toBe(OTHER_OPEN_LINK);
    await finishStart(shell);
    expect(shell.shell.state.selectedJob).toBe(OTHER_POSTING);
    expect(shell.shell.state.pendingLink).toBeNull();
    expect(workspaceLoads(shell)).toHaveLength(2);
  });

  it('takes the Windows launch link from the command line and passes it with the lock request', async () => {
    const shell = launchTestShell({ platform: 'win32', argv: ['Pelworth.exe', '--', OPEN_LINK] });
    // The link travels with the lock request so that an instance already running could receive it.
    // This launch gets the lock, so it acts on the link itself.
    expect(shell.control.app.lockRequests()).toEqual([{ launchLink: OPEN_LINK }]);
    await finishStart(shell);
    expect(shell.shell.state.selectedJob).toBe(POSTING);
  });

  // Both platforms bring the window back, but only win32 takes the job from the second start's
  // data. There the selection adds a second workspace load; on darwin the link in that data is
  // ignored and the count stays at 1.
  it.each([
    ['win32', POSTING, 2],
    ['darwin', null, 1],
  ] as const)('a later start on %s restores and focuses the workspace; selected job %s', async (platform, job, loads) => {
    const shell = await startedShell({ platform });
    const record = shell.control.windows()[0];
    record.minimize();
    // Start-up may have focused the window already, so the count is compared with this earlier
    // value and not with zero.
    const focused = record.state().focusCount;
    shell.control.app.secondInstance({ launchLink: OPEN_LINK });
    await shell.control.settle();
    expect(record.state().minimized).toBe(false);
    expect(record.state().focusCount).toBeGreaterThan(focused);
    expect(shell.shell.state.selectedJob).toBe(job);
    expect(workspaceLoads(shell)).toHaveLength(loads);
  });

  it('holds a Windows second-instance link until its own first workspace load', async () => {
    const shell = launchTestShell({ platform: 'win32', ready: false });
    shell.control.app.secondInstance({ launchLink: OPEN_LINK });
    // A later start without a link must not wipe the one that is waiting.
    shell.control.app.secondInstance(null);
    expect(shell.shell.state.pendingLink).toBe(OPEN_LINK);
    await finishStart(shell);
    expect(shell.shell.state.selectedJob).toBe(POSTING);
  });

  // The lock is checked before anything is built. An instance that lost it must not open
  // partitions, since the running instance is using the same stored data.
  it('quits at once and creates nothing when another instance holds the lock', async () => {
    const shell = await finishStart(launchTestShell({ singleInstanceLock: false }));
    expect(shell.control.app.exits()).toEqual([0]);
    expect(shell.control.windows()).toEqual([]);
    expect(shell.control.partitions.all()).toEqual([]);
    expect(shell.shell.state.workspace).toBeNull();
  });

  it('shows a failed start in the error box, stays unloaded and keeps later links waiting', async () => {
    const shell = launchTestShell({ ready: false });
    // The failure is set before the app becomes ready, so it strikes the first workspace load. The
    // box has to contain the code, because the numeric value is what tells one load failure from
    // another.
    shell.control.navigation.set(WORKSPACE, { kind: 'fail', code: -105, description: 'ERR_NAME_NOT_RESOLVED' });
    await finishStart(shell);
    expect(shell.control.dialogs.errorBoxes).toEqual([
      { title: 'Pelworth', content: expect.stringContaining('(-105)') },
    ]);
    expect(shell.shell.state.loaded).toBe(false);
    // The load failed, so `loaded` stays false and the link is stored without being acted on.
    // Selecting its job now would address a page that is not there.
    shell.control.app.openUrl(OPEN_LINK);
    await shell.control.settle();
    expect(shell.shell.state.pendingLink).toBe(OPEN_LINK);
    expect(shell.shell.state.selectedJob).toBeNull();
  });

  it('shows a failure of a link acted on after start-up in the error box', async () => {
    const shell = await startedShell();
    // No pairing was started in this shell, so the code has nothing to be checked against. The
    // error comes before any request, and the empty request list shows that the code was not sent.
    shell.control.app.openUrl(pairedLink(CODE));
    await shell.control.settle();
    expect(shell.control.dialogs.errorBoxes).toEqual([{ title: 'Pelworth', content: 'Start the account connection again.' }]);
    expect(shell.control.http.requests).toEqual([]);
  });
});

describe('return to the workspace page when the sign-in page shows up', () => {
  // Puts in place everything a sign-out has to clear: a selected job, a pairing and an open job
  // browser. The far expiry makes sure that a pairing found null was cleared and did not just run
  // out.
  async function signedOutArrival() {
    const shell = await startedShell();
    const state = shell.shell.state;
    state.selectedJob = POSTING;
    state.pairing = { verifier: 'v', challenge: 'c', expires: Number.MAX_SAFE_INTEGER };
    const browser = stubJobBrowser(shell);
    return { shell, state, browser, driver: shell.control.driver(shell.workspace().page) };
  }

  // The cleanup happens during the veto, while the new load waits for a later turn. That explains
  // the order of checks: state first, then an unchanged load count, and after the settle exactly
  // one more load.
  it('vetoes a link to "/login", forgets the job and the pairing, closes the job browser and loads the workspace once, a turn later', async () => {
    const { shell, state, browser, driver } = await signedOutArrival();
    const before = workspaceLoads(shell).length;
    expect(await driver.link(`${SITE}/login`)).toEqual({ kind: 'vetoed' });
    expect(state.selectedJob).toBeNull();
    expect(state.pairing).toBeNull();
    expect(browser.close).toHaveBeenCalledTimes(1);
    expect(workspaceLoads(shell)).toHaveLength(before);
    await shell.control.settle();
    expect(workspaceLoads(shell)).toHaveLength(before + 1);
    expect(shell.workspace().page.url()).toBe(WORKSPACE);
  });

  it('vetoes a redirect to "/login" and folds the arrival’s further events into the one return', async () => {
    const { shell, driver } = await signedOutArrival();
    const before = workspaceLoads(shell).length;
    shell.control.navigation.set(`${SITE}/settings`, { kind: 'redirect', to: '/login' });
    // A redirect is stopped after its load has begun, so the link reports a failure with -3, the
    // aborted code, and not "vetoed" as a direct link does.
    expect(await driver.link(`${SITE}/settings`)).toMatchObject({ kind: 'failed', code: -3 });
    // These events come before the queued return has run. Each could ask for a return of its own,
    // and four loads in a row would restart the page again and again, so they must share the one
    // already waiting.
    driver.sameDocument(`${WORKSPACE}#signed-out`);
    driver.sameDocument(`${SITE}/login`);
    expect(await driver.link(`${SITE}/login`)).toEqual({ kind: 'vetoed' });
    await shell.control.settle();
    expect(workspaceLoads(shell)).toHaveLength(before + 1);
  });

  it('reloads the workspace page after a same-document move to "/login"', async () => {
    const { shell, state, driver } = await signedOutArrival();
    const before = workspaceLoads(shell).length;
    // A same-document move has already happened when it is reported and cannot be vetoed. Loading
    // the workspace page again is the way back from it.
    driver.sameDocument(`${SITE}/login`);
    expect(state.selectedJob).toBeNull();
    await shell.control.settle();
    expect(workspaceLoads(shell)).toHaveLength(before + 1);
  });

  it('shows "/login" during an in-app sign-in', async () => {
    const { shell, state, driver } = await signedOutArrival();
    // This flag turns the return off. Without it the user could not reach the sign-in form, and
    // the job chosen before signing in would be lost.
    state.inAppSignIn = true;
    const before = workspaceLoads(shell).length;
    expect(await driver.link(`${SITE}/login`)).toEqual({ kind: 'committed', url: `${SITE}/login` });
    await shell.control.settle();
    expect(state.selectedJob).toBe(POSTING);
    expect(workspaceLoads(shell)).toHaveLength(before);
  });
});

describe('job browser release on workspace navigations', () => {
  type Move = (shell: TestShell) => Promise<unknown> | void;
  const driverOf = (shell: TestShell) => shell.control.driver(shell.workspace().page);
  // The browser is released when the main frame loads a document or moves to another page, even if
  // the workspace page itself is loaded again. It stays when the page does: a changed query, a
  // vetoed link and a subframe leave the workspace in place.
  it.each<[string, boolean, Move]>([
    ['a link to another first-party page', true, (shell) => driverOf(shell).link(`${SITE}/settings`)],
    ['a reload of the workspace page', true, (shell) => shell.workspace().page.reload()],
    ['a load of the workspace page', true, (shell) => shell.workspace().page.load(WORKSPACE)],
    ['a same-document move within the workspace page', false, (shell) => driverOf(shell).sameDocument(`${WORKSPACE}?tab=2`)],
    ['a same-document move elsewhere', true, (shell) => driverOf(shell).sameDocument(`${SITE}/settings`)],
    ['a vetoed link to another site', false, (shell) => driverOf(shell).link('https://evil.test/')],
    ['a subframe navigation', false, (shell) => driverOf(shell).link(`${SITE}/frame`, { subframe: true })],
  ])('%s: released %s', async (_name, released, move) => {
    const shell = await startedShell();
    const browser = stubJobBrowser(shell);
    // A release also raises the generation, and a move that keeps the browser must leave it alone.
    // Comparing with the value before the move covers both outcomes in one check.
    const generation = shell.shell.state.browserGeneration;
    // Some moves return a promise and others nothing; await accepts both, and the settle then runs
    // whatever they queued.
    await move(shell);
    await shell.control.settle();
    expect(browser.close).toHaveBeenCalledTimes(released ? 1 : 0);
    expect(shell.shell.state.jobBrowser === null).toBe(released);
    expect(shell.shell.state.browserGeneration > generation).toBe(released);
  });
});

describe('desktop links met inside the workspace', () => {
  it('vetoes a "pelworth:" open link and selects its job one turn later', async () => {
    const shell = await startedShell();
    const driver = shell.control.driver(shell.workspace().page);
    expect(await driver.link(OPEN_LINK)).toEqual({ kind: 'vetoed' });
    // The job is still unset right after the veto, because acting on the link loads the workspace
    // page, and that is left until the vetoed navigation is over.
    expect(shell.shell.state.selectedJob).toBeNull();
    await shell.control.settle();
    expect(shell.shell.state.selectedJob).toBe(POSTING);
    expect(workspaceLoads(shell)).toHaveLength(2);
  });

  // The same kind of link coming from the system shows an error box when no pairing is open. Met
  // inside the page it is dropped without a box, a request or a load, so page content cannot
  // finish a pairing.
  it('vetoes a "pelworth:" paired link and does nothing else', async () => {
    const shell = await startedShell();
    const driver = shell.control.driver(shell.workspace().page);
    expect(await driver.link(pairedLink(CODE))).toEqual({ kind: 'vetoed' });
    await shell.control.settle();
    expect(workspaceLoads(shell)).toHaveLength(1);
    expect(shell.control.dialogs.errorBoxes).toEqual([]);
    expect(shell.control.http.requests).toEqual([]);
  });

  it('denies a popup for an open link and selects its job in the app', async () => {
    const shell = await startedShell();
    const driver = shell.control.driver(shell.workspace().page);
    expect(await driver.openWindow(OPEN_LINK)).toBeNull();
    await shell.control.settle();
    expect(shell.shell.state.selectedJob).toBe(POSTING);
    // A single window shows that the popup was denied and the job was selected in the existing
    // workspace.
    expect(shell.control.windows()).toHaveLength(1);
  });
});

describe('closing the workspace', () => {
  it('stops the checker, clears the workspace, closes the job browser, then quits; the final quit stops it again', async () => {
    const shell = await startedShell({ platform: 'win32', packaged: true });
    // The one pending timer belongs to the update checker, which runs in this packaged win32
    // shell. It is the starting value for the zero seen below.
    expect(shell.control.clock.pendingTimers()).toBe(1);
    const seen: unknown[] = [];
    // `close` records what the shell looks like at the moment it is called, which is how the order
    // gets tested. [0, null, 0] means that the timer was gone, the workspace cleared and the quit
    // not yet requested.
    shell.shell.state.jobBrowser = {
      close: () => seen.push([shell.control.clock.pendingTimers(), shell.shell.state.workspace, shell.control.app.quitRequests()]),
    };
    shell.workspace().close();
    expect(seen).toEqual([[0, null, 0]]);
    expect(shell.control.app.quitRequests()).toBe(1);
    // The checker has already been stopped by the window closing, so this second stop has to be
    // harmless.
    shell.control.app.finalQuit();
    expect(shell.control.clock.pendingTimers()).toBe(0);
  });

  it('stops the update checker at the final quit stage', async () => {
    const shell = await startedShell({ platform: 'win32', packaged: true });
    expect(shell.control.clock.pendingTimers()).toBe(1);
    // Here the app quits without the window having been closed first, so the final stage alone has
    // to cancel the timer.
    shell.control.app.finalQuit();
    expect(shell.control.clock.pendingTimers()).toBe(0);
  });
});
