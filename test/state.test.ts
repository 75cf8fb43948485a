/*
 * Tests the shell record and the functions that work on it, with the memory platform standing in
 * for windows, dialogs and navigation. `shellWith` builds a new shell for each test, and its
 * environment decides which site the shell uses. Tests then place windows or fakes in
 * `shell.state`, call one function, and read the result from the state or from `control`.
 */
import { describe, expect, it } from 'vitest';
import { OPENAI_API_ORIGIN, PRODUCTION_ORIGIN } from '../app/config';
import { createMemoryPlatform } from '../app/platform/memory';
import { LoadError } from '../app/platform/types';
import {
  chooseSite,
  closeBoard,
  createShell,
  isWorkspace,
  loadWorkspace,
  report,
  securePreferences,
} from '../app/state';

/**
 * Recognises nothing; the tests below never depend on a policy answer.
 */
const policy = { supportedUrl: () => null, sameApplication: () => false, matchPattern: () => false };

/**
 * The default environment selects the local site; passing `{}` selects production instead.
 * `window` is a factory, so each call opens another window.
 */
function shellWith(env: Record<string, string> = { QLV_DESKTOP_LOCAL: '1' }) {
  const { platform, control } = createMemoryPlatform({ env });
  const shell = createShell(platform, policy, 'bundle');
  const window = () =>
    platform.windows.createWindow({
      width: 1120,
      height: 830,
      title: 'Pelworth',
      preferences: shell.preferences,
      partition: platform.partitions.fromPartition('persist:pelworth'),
      bridge: 'workspace',
      show: false,
    });
  return { shell, control, window };
}

describe('chooseSite', () => {
  // Local use needs an unpackaged application and the flag to be exactly `1`. A missing or blank
  // port means 3000, and whole numbers from 1 to 65535 are taken. A bad port such as 65536 falls
  // back to production, not to port 3000.
  it.each([
    [false, { QLV_DESKTOP_LOCAL: '1' }, 'http://localhost:3000'],
    [false, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '' }, 'http://localhost:3000'],
    [false, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '8080' }, 'http://localhost:8080'],
    [false, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '1' }, 'http://localhost:1'],
    [false, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '65535' }, 'http://localhost:65535'],
    [false, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '65536' }, PRODUCTION_ORIGIN],
    [false, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '0' }, PRODUCTION_ORIGIN],
    [false, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '-80' }, PRODUCTION_ORIGIN],
    [false, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '3000.5' }, PRODUCTION_ORIGIN],
    [false, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: 'abc' }, PRODUCTION_ORIGIN],
    [false, { QLV_DESKTOP_LOCAL: 'true' }, PRODUCTION_ORIGIN],
    [false, { QLV_DESKTOP_LOCAL: ' 1' }, PRODUCTION_ORIGIN],
    [false, {}, PRODUCTION_ORIGIN],
    [true, { QLV_DESKTOP_LOCAL: '1' }, PRODUCTION_ORIGIN],
    [true, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '8080' }, PRODUCTION_ORIGIN],
  ])('packaged %s with %j gives %s', (packaged, env, expected) => {
    expect(chooseSite(packaged, env)).toBe(expected);
  });
});

describe('isWorkspace', () => {
  const site = 'https://app.example';
  // The path must match exactly, so a trailing slash fails, while query and fragment are ignored.
  // Credentials fail even on the right host, and the local address counts only when it is the
  // shell's own site.
  it.each([
    ['https://app.example/desktop/workspace?x=1#y', site, true],
    ['http://localhost:3000/desktop/workspace', 'http://localhost:3000', true],
    ['https://app.example/desktop/workspace/', site, false],
    ['https://u:p@app.example/desktop/workspace', site, false],
    ['http://localhost:3000/desktop/workspace', site, false],
    [undefined, site, false],
  ])('%s on %s: %s', (raw, origin, expected) => {
    expect(isWorkspace(raw, origin)).toBe(expected);
  });
});

describe('the shell record', () => {
  it('holds the origins, one frozen page-settings record and the state in its order', () => {
    const { shell } = shellWith();
    expect(shell).toMatchObject({
      site: 'http://localhost:3000',
      productionOrigin: PRODUCTION_ORIGIN,
      openAiOrigin: OPENAI_API_ORIGIN,
    });
    // The one record is handed to windows by reference, so freezing it stops a change made for one
    // from reaching the others.
    expect(Object.isFrozen(shell.preferences)).toBe(true);
    expect(shell.preferences).toEqual({
      sandboxed: true,
      isolatedBridge: true,
      processAccess: false,
      embeddedBrowsers: false,
      devTools: true,
    });
    expect(securePreferences(true).devTools).toBe(false);
    // The comparison covers order as well as names, so adding, removing or moving a state field
    // means updating this list.
    expect(Object.keys(shell.state)).toEqual([
      'workspace',
      'board',
      'jobBrowser',
      'firstParty',
      'pairing',
      'selectedJob',
      'autofillBusy',
      'browserGeneration',
      'loaded',
      'pendingLink',
      'inAppSignIn',
    ]);
  });
});

describe('closeBoard', () => {
  it('raises the generation with neither an employer window nor a job browser', () => {
    const { shell } = shellWith();
    // Nothing is open, yet each call must count: two calls take the generation to 2. Work that
    // remembers an older number can thus tell that a close came in between.
    closeBoard(shell.state);
    closeBoard(shell.state);
    expect(shell.state.browserGeneration).toBe(2);
  });

  it('destroys the employer window and closes the job browser, even one whose close fails', () => {
    const { shell, window } = shellWith();
    const board = window();
    let closes = 0;
    shell.state.board = board;
    closeBoard(shell.state);
    expect(board.isDestroyed()).toBe(true);
    expect(shell.state.board).toBeNull();
    // Replaces the job browser with one that counts its calls and then throws, to show that the
    // error is swallowed and the field still cleared.
    shell.state.jobBrowser = {
      close: () => {
        closes += 1;
        throw new Error('already gone');
      },
    };
    expect(() => closeBoard(shell.state)).not.toThrow();
    expect(closes).toBe(1);
    expect(shell.state.jobBrowser).toBeNull();
    // One call closed the window and one the job browser, so the failing close raised the
    // generation too.
    expect(shell.state.browserGeneration).toBe(2);
  });
});

describe('loadWorkspace', () => {
  it('loads the workspace page, then shows and focuses the window', async () => {
    const { shell, control, window } = shellWith();
    // Created with `show: false`, so being visible later can only come from `loadWorkspace`.
    const workspace = window();
    shell.state.workspace = workspace;
    await loadWorkspace(shell);
    expect(workspace.page.url()).toBe('http://localhost:3000/desktop/workspace');
    const record = control.windows().find((entry) => entry.window === workspace)!;
    expect(record.state()).toMatchObject({ visible: true, focusCount: 1 });
  });

  it('rejects with the load failure and shows nothing', async () => {
    // The empty environment makes production the site, which is why the failing row below is set
    // on that origin.
    const { shell, control, window } = shellWith({});
    const workspace = window();
    shell.state.workspace = workspace;
    control.navigation.set(`${PRODUCTION_ORIGIN}/desktop/workspace`, { kind: 'fail', code: -105 });
    await expect(loadWorkspace(shell)).rejects.toBeInstanceOf(LoadError);
    const record = control.windows().find((entry) => entry.window === workspace)!;
    // Showing and focusing must come after a successful load; done earlier, a failed load would
    // leave an empty window in front of the user.
    expect(record.state()).toMatchObject({ visible: false, focusCount: 0 });
  });

  it('rejects without a workspace window', async () => {
    const { shell } = shellWith();
    // No window was put in `state.workspace`, so the call must reject instead of finishing
    // quietly.
    await expect(loadWorkspace(shell)).rejects.toThrow();
  });
});

describe('report', () => {
  // Only an `Error` with a non-empty message is shown in its own words. An empty message, a bare
  // text or undefined gets the general sentence, so the box is never blank.
  it.each([
    [new Error('Start the account connection again.'), 'Start the account connection again.'],
    [new Error(''), 'Please try again.'],
    ['a text', 'Please try again.'],
    [undefined, 'Please try again.'],
  ])('shows %j as %j', (error, content) => {
    const { shell, control } = shellWith();
    report(shell, error);
    // Compares the whole list, so a second box for the same error would fail too.
    expect(control.dialogs.errorBoxes).toEqual([{ title: 'Pelworth', content }]);
  });
});
