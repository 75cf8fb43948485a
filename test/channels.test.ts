/*
 * Calls the desktop shell's message channels from chosen senders and checks what they answer and
 * what they change. The refusal tests put a shell in a state where an action would leave traces,
 * take a footprint of it, invoke the channels, and compare the footprint afterwards. The later
 * suites call channels from the workspace page and read the shared shell state directly, and the
 * last one checks which browser-state notices reach that page. Each test starts its own shell, so
 * no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserStateNotifier } from '../app/channels';
import type { FrameInfo, WebPage } from '../app/platform/types';
import { invokeFromWorkspace, POSTING, SITE, startedShell, WORKSPACE, type TestShell } from './support/shell';

const OPEN_WORKSPACE_FIRST = 'Open the desktop workspace first.';
const OPEN_SIGN_IN_FIRST = 'Open account sign-in in the desktop app first.';
/**
 * The same text is the argument of the code-taking channels and the challenge of the pairing that
 * busyShell plants.
 */
const CODE = 'B'.repeat(43);

// Every channel this module registers, with arguments that would make its
// action change something if it ran.
const WORKSPACE_CALLS: [string, unknown[]][] = [
  ['desktop:connect', []],
  ['desktop:redeem', [CODE]],
  ['desktop:current-job', []],
  ['desktop:browser-start', [56]],
  ['desktop:browser-layout', [56]],
  ['desktop:browser-navigate', ['home']],
  ['desktop:browser-prepare-fill', [1, POSTING]],
  ['desktop:browser-fill-contacts', [1, POSTING, { firstName: 'Ada' }, 'user-1']],
  ['desktop:browser-close', []],
  ['desktop:browser-forget', ['user-1']],
  ['desktop:disconnect', []],
  ['desktop:open', [POSTING]],
  ['desktop:fill', [POSTING, {}, null, 'user-1', 1]],
];
/**
 * Kept apart from WORKSPACE_CALLS because a refusal here must carry the sign-in sentence, not the
 * workspace one.
 */
const ACCOUNT_CALLS: [string, unknown[]][] = [
  ['desktop:account-provider', ['google']],
  ['desktop:account-complete', [CODE]],
  ['desktop:account-cancel-login', []],
  ['desktop:account-cancel-approval', []],
];

// What a channel's action could touch: the state, the workspace page, the
// partitions, requests, boxes and the system browser.
function footprint(shell: TestShell) {
  const { state } = shell.shell;
  const party = shell.control.partitions.get('persist:pelworth');
  // One string lets two snapshots be compared with toBe. If the partition does not exist, clears
  // and cookies are undefined and JSON.stringify drops both keys, so creating it later shows up as
  // a difference too.
  return JSON.stringify({
    pairing: state.pairing,
    inAppSignIn: state.inAppSignIn,
    selectedJob: state.selectedJob,
    generation: state.browserGeneration,
    jobBrowser: state.jobBrowser !== null,
    loads: shell.control.driver(shell.workspace().page).loads.length,
    url: shell.workspace().page.url(),
    clears: party?.clears(),
    cookies: party?.cookies(),
    requests: shell.control.http.requests.length,
    opened: shell.control.system.opened.length,
    boxes: shell.control.dialogs.boxes.length,
  });
}

// A shell whose state would show any action that ran: a pending in-app
// sign-in on the page `path`, a selected job and a job browser.
async function busyShell(path: string) {
  const shell = await startedShell();
  const { state } = shell.shell;
  state.inAppSignIn = true;
  // The far expiry keeps the pairing from lapsing, so a refusal can't be put down to an expired
  // one.
  state.pairing = { verifier: 'v'.repeat(43), challenge: CODE, expires: Number.MAX_SAFE_INTEGER };
  state.selectedJob = POSTING;
  state.jobBrowser = { close: vi.fn() };
  // The address check after the link matters: had the navigation been vetoed, the page would still
  // be on its old address and the path cases would test the wrong page.
  await shell.control.driver(shell.workspace().page).link(`${SITE}${path}`);
  expect(shell.workspace().page.url()).toBe(`${SITE}${path}`);
  return shell;
}

/**
 * Supplies the page and frame a call comes from. Leaving frame out and passing null are different
 * cases: fromMainFrame omits it, while null means the platform could not name the frame.
 */
type Sender = (shell: TestShell) => Promise<{ page: WebPage; frame?: FrameInfo | null }>;

/**
 * The popup shows the workspace address itself, so in the workspace table a check of the address
 * alone would let it through. Settling finishes the opening before a footprint is taken.
 */
const fromPopup: Sender = async (shell) => {
  const popup = await shell.control.driver(shell.workspace().page).openWindow(WORKSPACE);
  if (!popup) throw new Error('The popup was refused.');
  await shell.control.settle();
  return { page: popup.page };
};
/**
 * The frame has the same address as the page; only isMainFrame sets it apart.
 */
const fromSubframe: Sender = async (shell) => ({
  page: shell.workspace().page,
  frame: { url: shell.workspace().page.url(), isMainFrame: false },
});
const fromUnknownFrame: Sender = async (shell) => ({ page: shell.workspace().page, frame: null });
const fromMainFrame: Sender = async (shell) => ({ page: shell.workspace().page });

describe('sender rules', () => {
  // The first three rows keep the right address and vary the sender; the last two keep the main
  // frame and vary the path. Each row therefore has one ground for refusal.
  it.each<[string, string, Sender, string]>([
    ['a popup of the workspace', '/desktop/workspace', fromPopup, OPEN_WORKSPACE_FIRST],
    ['a subframe of the workspace page', '/desktop/workspace', fromSubframe, OPEN_WORKSPACE_FIRST],
    ['a frame the platform cannot name', '/desktop/workspace', fromUnknownFrame, OPEN_WORKSPACE_FIRST],
    ['the workspace window at "/login"', '/login', fromMainFrame, OPEN_WORKSPACE_FIRST],
    ['the workspace window at "/desktop/connect"', '/desktop/connect', fromMainFrame, OPEN_WORKSPACE_FIRST],
  ])('refuses every workspace channel from %s (%s)', async (_name, path, sender, sentence) => {
    const shell = await busyShell(path);
    const { page, frame } = await sender(shell);
    // Taken after the sender is set up, because opening a popup can change things by itself and
    // only the invocations are to be measured.
    const before = footprint(shell);
    for (const [channel, args] of WORKSPACE_CALLS) {
      // The channel name is passed as the assertion message, so a failure inside the loop says
      // which channel it was.
      expect(await shell.control.invoke(page, channel, args, frame), channel).toEqual({ error: sentence });
    }
    // An action could answer with an error and still have work under way. Settling first lets such
    // late effects show in the footprint.
    await shell.control.settle();
    expect(footprint(shell)).toBe(before);
  });

  // The last column sets inAppSignIn. The first four rows leave it true, so the sender or page
  // must cause the refusal; the last two call from the main frame and switch the flag off.
  it.each<[string, string, Sender, boolean]>([
    ['a popup at "/login"', '/login', fromPopup, true],
    ['a subframe of "/login"', '/login', fromSubframe, true],
    ['a frame the platform cannot name', '/login', fromUnknownFrame, true],
    ['the workspace page', '/desktop/workspace', fromMainFrame, true],
    ['"/login" outside an in-app sign-in', '/login', fromMainFrame, false],
    ['"/desktop/connect" outside an in-app sign-in', '/desktop/connect', fromMainFrame, false],
  ])('refuses every account channel from %s', async (_name, path, sender, inAppSignIn) => {
    const shell = await busyShell(path);
    // Has to come before the footprint, which records this flag.
    shell.shell.state.inAppSignIn = inAppSignIn;
    const { page, frame } = await sender(shell);
    const before = footprint(shell);
    for (const [channel, args] of ACCOUNT_CALLS) {
      expect(await shell.control.invoke(page, channel, args, frame), channel).toEqual({ error: OPEN_SIGN_IN_FIRST });
    }
    await shell.control.settle();
    expect(footprint(shell)).toBe(before);
  });

  // The flag stays true and the call comes from the workspace window's own page, which leaves the
  // path as the ground for refusal. The "/login/" row shows that a trailing slash already makes a
  // different path.
  it.each([
    ['desktop:account-provider', '/desktop/connect'],
    ['desktop:account-cancel-login', '/desktop/connect'],
    ['desktop:account-complete', '/login'],
    ['desktop:account-cancel-approval', '/login'],
    ['desktop:account-cancel-login', '/login/'],
  ])('refuses %s from %s', async (channel, path) => {
    const shell = await busyShell(path);
    const before = footprint(shell);
    expect(await invokeFromWorkspace(shell, channel, 'google')).toEqual({ error: OPEN_SIGN_IN_FIRST });
    expect(footprint(shell)).toBe(before);
  });

  it('refuses every channel once the workspace window has closed', async () => {
    const shell = await busyShell('/desktop/workspace');
    // Fetched before the close, since the calls must come from the page whose window has gone.
    const page = shell.workspace().page;
    shell.workspace().close();
    for (const [channel, args] of WORKSPACE_CALLS) {
      expect(await shell.control.invoke(page, channel, args)).toEqual({ error: OPEN_WORKSPACE_FIRST });
    }
  });

  it('accepts the workspace page with a query and a fragment', async () => {
    const shell = await startedShell();
    shell.shell.state.selectedJob = POSTING;
    // Changes the address without a load. The sender check has to compare the path and leave
    // "?tab=2#jobs" out of it.
    shell.control.driver(shell.workspace().page).sameDocument(`${WORKSPACE}?tab=2#jobs`);
    expect(await invokeFromWorkspace(shell, 'desktop:current-job')).toEqual({ value: POSTING });
  });
});

describe('workspace channels', () => {
  it('"desktop:current-job" answers the selected job, or "" without one', async () => {
    const shell = await startedShell();
    expect(await invokeFromWorkspace(shell, 'desktop:current-job')).toEqual({ value: '' });
    shell.shell.state.selectedJob = POSTING;
    expect(await invokeFromWorkspace(shell, 'desktop:current-job')).toEqual({ value: POSTING });
  });

  it('"desktop:browser-close" closes the job browser and raises the generation; the employer window stays', async () => {
    const shell = await startedShell();
    const { state } = shell.shell;
    const browser = { close: vi.fn() };
    state.jobBrowser = browser;
    // A real window built from the workspace window's options, without a bridge, takes the
    // employer window's place, so that the test can see whether it gets destroyed.
    const board = shell.platform.windows.createWindow({ ...shell.control.windows()[0].options, bridge: null });
    state.board = board;
    const generation = state.browserGeneration;
    expect(await invokeFromWorkspace(shell, 'desktop:browser-close')).toEqual({ value: undefined });
    expect(browser.close).toHaveBeenCalledTimes(1);
    expect(state.jobBrowser).toBeNull();
    // Compared with the value read beforehand, so the test needs no fixed starting number but
    // still insists on one step exactly.
    expect(state.browserGeneration).toBe(generation + 1);
    expect(state.board).toBe(board);
    expect(board.isDestroyed()).toBe(false);
  });

  it('"desktop:disconnect" ends the sign-in, clears the first-party partition and reloads the workspace', async () => {
    const shell = await startedShell();
    const { state } = shell.shell;
    // Without a cookie in the partition, the empty list expected below would prove nothing.
    await state.firstParty!.setCookie({ url: SITE, name: '__Secure-authjs.session-token', value: 'f'.repeat(64) });
    Object.assign(state, { inAppSignIn: true, selectedJob: POSTING, pairing: { verifier: 'v', challenge: 'c', expires: 1 } });
    const browser = { close: vi.fn() };
    state.jobBrowser = browser;
    expect(await invokeFromWorkspace(shell, 'desktop:disconnect')).toEqual({ value: undefined });
    expect(state).toMatchObject({ pairing: null, inAppSignIn: false, selectedJob: null, jobBrowser: null });
    expect(browser.close).toHaveBeenCalled();
    expect(shell.control.partitions.get('persist:pelworth')!.cookies()).toEqual([]);
    // The first entry is the load at start-up, the second the reload that disconnecting causes.
    expect(shell.control.driver(shell.workspace().page).loads).toEqual([WORKSPACE, WORKSPACE]);
  });
});

describe('browser-state push', () => {
  it('reaches the workspace page only while the window shows it', async () => {
    const shell = await startedShell();
    const notify = browserStateNotifier(shell.shell);
    // Held from before the close, so the list of pushed messages can still be read at the end.
    const driver = shell.control.driver(shell.workspace().page);
    notify({ revision: 1 });
    driver.sameDocument(`${SITE}/settings`);
    notify({ revision: 2 });
    driver.sameDocument(`${WORKSPACE}#x`);
    notify({ revision: 3 });
    shell.workspace().close();
    notify({ revision: 4 });
    // Revision 2 fell while the window showed the settings page and revision 4 after it closed.
    // Neither is queued: returning to the workspace brings 3 alone, and notifying a closed window
    // does not throw.
    expect(driver.pushed).toEqual([
      { channel: 'desktop:browser-state', payload: { revision: 1 } },
      { channel: 'desktop:browser-state', payload: { revision: 3 } },
    ]);
  });
});
