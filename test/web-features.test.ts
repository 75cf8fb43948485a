/*
 * Checks the rules that the web features put on a partition, using the in-memory platform: which
 * requests pass, which permissions are granted, which popups open and where downloads are
 * proposed. The setup function loads a workspace window, installs the features and returns the
 * partition's recorded handlers, so each test that calls it starts without grants, popups or
 * boxes. Tests call those handlers directly, as a browser would, and judge by return values,
 * dialog boxes and opened addresses. Dialog answers are queued before the action that needs them,
 * and where a prompt outlives the call that started it, the test settles the platform before
 * counting boxes.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isAppUrl, restrict } from '../app/navigation';
import { createMemoryPlatform } from '../app/platform/memory';
import type { AppWindow, ProcessPlatform, ResourceType, WebPage } from '../app/platform/types';
import { parseDesktopLink } from '../app/protocol';
import { securePreferences } from '../app/state';
import { allowedPermission, installWebFeatures, promptExternal, type PermissionDetails } from '../app/web-features';

const SITE = 'https://app.example';
const DEV = 'http://localhost:3000';
const OPENAI = 'https://api.openai.com';
const REALTIME = `${OPENAI}/v1/realtime/calls`;
const JOB = 'https://jobs.lever.co/acme/abc';
const CLIPBOARD = 'clipboard-sanitized-write';
/**
 * Accepts exactly one address, so the job link cases depend on how links are parsed and not on the
 * real list of supported sites.
 */
const supportedUrl = (raw: unknown) => (raw === JOB ? JOB : null);

/**
 * Without options this is the production site on Windows, where a microphone grant needs no system
 * consent.
 */
async function setup(options: { site?: string; os?: ProcessPlatform } = {}) {
  const site = options.site ?? SITE;
  const { platform, control } = createMemoryPlatform({ platform: options.os ?? 'win32' });
  const partition = platform.partitions.fromPartition('persist:pelworth');
  const preferences = securePreferences(true);
  const workspace = platform.windows.createWindow({
    width: 1120,
    height: 830,
    title: 'Pelworth',
    preferences,
    partition,
    bridge: 'workspace',
  });
  // The permission rules look at the page's current address, so the window has to be on a
  // first-party page before any handler is asked.
  await workspace.page.load(`${site}/desktop/workspace`);
  const selected: string[] = [];
  const features = installWebFeatures(platform, {
    workspace,
    site,
    openAiOrigin: OPENAI,
    partition,
    preferences,
    // Returning true means the link was dealt with inside the app, so no window and no prompt may
    // follow. A link that does not parse, or parses to something without a job, returns false and
    // goes on to the other popup rules.
    openJobLink: (raw) => {
      const link = parseDesktopLink(raw, supportedUrl);
      if (!link || !('job' in link)) return false;
      selected.push(link.job);
      return true;
    },
    protect: (popup) =>
      restrict(popup, partition, { allowed: (url) => url === 'about:blank' || isAppUrl(url, site), appPermissions: true }),
  });
  // The record holds the handlers installed on the partition; tests reach the request filter, the
  // permission handlers and the download handler through it.
  const record = control.partitions.get('persist:pelworth');
  if (!record) throw new Error('no first-party partition');
  // A function, so that each call sees the boxes shown so far. Only the options are listed; tests
  // that care about the parent window read it from the control.
  const boxes = () => control.dialogs.boxes.map((box) => box.options);
  const open = (from: WebPage, url: string) => control.driver(from).openWindow(url);
  return { platform, control, workspace, partition, features, record, boxes, selected, open, preferences };
}

describe('the request filter', () => {
  type Case = [string, { url: string; method?: string; resourceType?: ResourceType }, boolean];
  // Several refused rows would pass a looser comparison. The look-alike host begins with the
  // site's own text, credentials do not show in a URL's origin, and a bare "?" leaves the parsed
  // query empty just like no query at all.
  it.each<Case>([
    ['a first-party document', { url: `${SITE}/desktop/workspace`, resourceType: 'mainFrame' }, true],
    ['a first-party script request', { url: `${SITE}/api/x`, method: 'POST', resourceType: 'xhr' }, true],
    ['first-party credentials', { url: 'https://u:p@app.example/', resourceType: 'image' }, false],
    ['a look-alike host', { url: 'https://app.example.evil.test/x.png', resourceType: 'image' }, false],
    ['another port', { url: 'https://app.example:8443/x.png', resourceType: 'image' }, false],
    ['the realtime call endpoint by POST', { url: REALTIME, method: 'POST', resourceType: 'xhr' }, true],
    ['the realtime call endpoint by OPTIONS', { url: REALTIME, method: 'OPTIONS', resourceType: 'xhr' }, true],
    ['the endpoint with a query', { url: `${REALTIME}?model=x`, method: 'POST', resourceType: 'xhr' }, false],
    ['the endpoint with an empty query', { url: `${REALTIME}?`, method: 'POST', resourceType: 'xhr' }, false],
    ['the endpoint by GET', { url: REALTIME, method: 'GET', resourceType: 'xhr' }, false],
    ['the endpoint as an image', { url: REALTIME, method: 'POST', resourceType: 'image' }, false],
    ['another path of the API', { url: `${OPENAI}/v1/realtime/calls/x`, method: 'POST', resourceType: 'xhr' }, false],
    ['the API over http', { url: 'http://api.openai.com/v1/realtime/calls', method: 'POST', resourceType: 'xhr' }, false],
    ['a ws origin beside a production site', { url: 'ws://app.example/socket', resourceType: 'webSocket' }, false],
    ['an address that does not parse', { url: 'http://[', resourceType: 'xhr' }, false],
  ])('%s: %s', async (_, request, expected) => {
    const { record, workspace, boxes } = await setup();
    // GET and the workspace page are defaults; the case is spread last, so its own method wins.
    expect(record.filter({ method: 'GET', page: workspace.page, ...request })).toBe(expected);
    // Not even the refused rows prompt, because none of them is a main-frame document.
    expect(boxes()).toEqual([]);
  });

  it('lets the development origin and its ws origin through', async () => {
    const { record, workspace } = await setup({ site: DEV });
    const page = workspace.page;
    expect(record.filter({ url: `${DEV}/desktop/workspace`, resourceType: 'mainFrame', page })).toBe(true);
    expect(record.filter({ url: 'ws://localhost:3000/_hmr', resourceType: 'webSocket', page })).toBe(true);
    expect(record.filter({ url: 'ws://localhost:3001/_hmr', resourceType: 'webSocket', page })).toBe(false);
    expect(record.filter({ url: 'ws://127.0.0.1:3000/_hmr', resourceType: 'webSocket', page })).toBe(false);
  });

  it('refuses the realtime endpoint to a page that is not owned, or a popup that has closed', async () => {
    const { record, workspace, open } = await setup();
    // The const assertion keeps the literal type, which the request type needs once this object is
    // spread.
    const request = { url: REALTIME, method: 'POST', resourceType: 'xhr' as const };
    expect(record.filter({ ...request, page: null })).toBe(false);
    const popup = await open(workspace.page, `${SITE}/interviews/1`);
    expect(record.filter({ ...request, page: popup!.page })).toBe(true);
    // Closing ends ownership at once: the page object is the same as two lines earlier, but the
    // filter now refuses it.
    popup!.close();
    expect(record.filter({ ...request, page: popup!.page })).toBe(false);
  });

  it('cancels a cross-origin image without a prompt, and prompts for a cross-origin document of an owned page', async () => {
    const { record, workspace, boxes, control } = await setup();
    expect(record.filter({ url: 'https://cdn.test/a.png', resourceType: 'image', page: workspace.page })).toBe(false);
    expect(boxes()).toEqual([]);
    // Queued first, because the filter starts the prompt itself.
    control.dialogs.answer('Open browser');
    // The filter has to answer at once, so it returns false whatever the user chooses. The box and
    // the browser follow later, which is why the test settles before looking.
    expect(record.filter({ url: 'https://x.org/a b', resourceType: 'mainFrame', page: workspace.page })).toBe(false);
    await control.settle();
    // The address appears in parsed form, with the space as %20, and the same text is opened. Both
    // defaultId and cancelId are 1, the index of "Cancel", so neither a stray Enter nor closing
    // the box opens the browser.
    expect(boxes()).toEqual([
      {
        type: 'question',
        title: 'Pelworth',
        message: 'Open this link in your browser?',
        detail: 'https://x.org/a%20b',
        buttons: ['Open browser', 'Cancel'],
        defaultId: 1,
        cancelId: 1,
      },
    ]);
    expect(control.dialogs.boxes[0].parent).toBe(workspace);
    expect(control.system.opened).toEqual(['https://x.org/a%20b']);
    // The same kind of request without an owned page is cancelled silently, so the count stays at
    // one.
    expect(record.filter({ url: 'https://x.org/', resourceType: 'mainFrame', page: null })).toBe(false);
    await control.settle();
    expect(boxes()).toHaveLength(1);
  });
});

describe('allowedPermission', () => {
  // Builds a valid main-frame audio request coming from the page itself; a case then overrides
  // only the detail it is about.
  const main = (pageUrl: string, extra: Partial<PermissionDetails> = {}): [string, PermissionDetails] => [
    pageUrl,
    { isMainFrame: true, requestingUrl: pageUrl, mediaTypes: ['audio'], ...extra },
  ];
  // Paths match by whole segments after the address is resolved: "/interviewsX" fails, and
  // "/interviews/../settings" counts as "/settings". The page and the requester must both be
  // first-party, and two rows break one of them each. The media must be audio alone, taken from
  // the list or, when that is empty, from the single type; with neither the request is refused.
  it.each<[string, string, [string, PermissionDetails], boolean]>([
    ['the clipboard on the workspace', CLIPBOARD, main(`${SITE}/desktop/workspace`), true],
    ['audio on an interview', 'media', main(`${SITE}/interviews/42`), true],
    ['audio on the interviews page', 'media', main(`${SITE}/interviews`), true],
    ['audio on interview practice', 'media', main(`${SITE}/interview-prep`), true],
    ['audio on an application', 'media', main(`${SITE}/applications/x`), true],
    ['audio by its single type', 'media', main(`${SITE}/interviews/1`, { mediaTypes: [], mediaType: 'audio' }), true],
    ['audio on "/interviewsX"', 'media', main(`${SITE}/interviewsX`), false],
    ['audio on "/settings"', 'media', main(`${SITE}/settings`), false],
    ['audio on "/interviews/../settings"', 'media', main(`${SITE}/interviews/../settings`), false],
    ['audio and video', 'media', main(`${SITE}/interviews/1`, { mediaTypes: ['audio', 'video'] }), false],
    ['video alone', 'media', main(`${SITE}/interviews/1`, { mediaTypes: ['video'] }), false],
    ['media without a type', 'media', main(`${SITE}/interviews/1`, { mediaTypes: [] }), false],
    ['audio from a subframe', 'media', main(`${SITE}/interviews/1`, { isMainFrame: false }), false],
    ['notifications', 'notifications', main(`${SITE}/interviews/1`), false],
    [
      'a request from another origin',
      'media',
      main(`${SITE}/interviews/1`, { requestingUrl: 'https://evil.test/interviews/1' }),
      false,
    ],
    ['the security origin', 'media', main(`${SITE}/interviews/1`, { requestingUrl: null, securityOrigin: SITE }), true],
    ['a page that is not first-party', CLIPBOARD, main('https://evil.test/', { requestingUrl: SITE }), false],
    ['a page with credentials', CLIPBOARD, main('https://u:p@app.example/', { requestingUrl: SITE }), false],
  ])('%s', (_, permission, [pageUrl, details], expected) => {
    expect(allowedPermission(permission, details, SITE, pageUrl)).toBe(expected);
  });
});

describe('permission requests and the microphone', () => {
  async function interview(os?: ProcessPlatform) {
    const context = await setup({ os });
    const url = `${SITE}/interviews/42`;
    // Moves the page to an interview address without a new load, because audio is granted only on
    // certain paths.
    context.control.driver(context.workspace.page).sameDocument(url);
    // ask goes through the request handler, which may show a box and answers later. check goes
    // through the check handler, which answers at once from what has already been granted.
    const ask = () =>
      context.record.requestPermission({
        page: context.workspace.page,
        permission: 'media',
        isMainFrame: true,
        requestingUrl: url,
        mediaTypes: ['audio'],
      });
    const check = () =>
      context.record.checkPermission({
        page: context.workspace.page,
        permission: 'media',
        requestingOrigin: SITE,
        isMainFrame: true,
        mediaType: 'audio',
      });
    return { ...context, ask, check };
  }

  it('prompts, grants, and then grants again without a prompt', async () => {
    const { ask, check, control, boxes, workspace } = await interview();
    // Nothing is granted yet, so the check is false even though the page, the path and the media
    // type are all acceptable.
    expect(check()).toBe(false);
    control.dialogs.answer('Allow microphone');
    expect(await ask()).toBe(true);
    expect(boxes()).toEqual([
      {
        type: 'question',
        title: 'Pelworth',
        message: 'Allow microphone access for interview practice?',
        detail: 'Your microphone is used when you start a recording. You can stop it using the recording controls.',
        buttons: ['Allow microphone', 'Not now'],
        defaultId: 1,
        cancelId: 1,
      },
    ]);
    expect(control.dialogs.boxes[0].parent).toBe(workspace);
    expect(check()).toBe(true);
    // No second answer was queued; the box count below shows that the stored grant was enough.
    expect(await ask()).toBe(true);
    expect(boxes()).toHaveLength(1);
    // On Windows the box alone decides, and the system is not asked for microphone consent.
    expect(control.system.microphoneAsks()).toBe(0);
  });

  it('answers two prompts open at once each with its own choice; the later "Not now" clears the grant', async () => {
    const { ask, check, control } = await interview();
    control.dialogs.answer('Allow microphone', 'Not now');
    // Neither call is awaited here, so the second starts before the first grant is stored and
    // shows its own box instead of passing on that grant.
    const first = ask();
    const second = ask();
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    expect(check()).toBe(false);
  });

  // On macOS both the box and the system consent must agree: allowing in the box while the system
  // refuses gives false. An Error in place of an answer makes the box itself fail, and that counts
  // as a refusal.
  it.each([
    ['macOS consent refused', 'darwin', false, 'Allow microphone', false],
    ['macOS consent given', 'darwin', true, 'Allow microphone', true],
    ['"Not now"', 'darwin', true, 'Not now', false],
    ['a box that fails', 'win32', true, new Error('no display'), false],
  ] as const)('%s', async (_, os, consent, answer, expected) => {
    const { ask, check, control } = await interview(os);
    control.system.setMicrophoneConsent(consent);
    control.dialogs.answer(answer);
    expect(await ask()).toBe(expected);
    // The check has to agree with the answer just given, so a refusal or a failure must not leave
    // a grant behind.
    expect(check()).toBe(expected);
  });

  it('grants the clipboard at once and refuses pages that are not owned, without a prompt', async () => {
    const { record, workspace, boxes } = await setup();
    // The clipboard needs no box, but ownership still applies: the same details pass with the
    // workspace page and fail with null, in both handlers.
    const clipboard = { permission: CLIPBOARD, isMainFrame: true, requestingUrl: workspace.page.url() };
    expect(await record.requestPermission({ ...clipboard, page: workspace.page })).toBe(true);
    expect(record.checkPermission({ ...clipboard, page: workspace.page, requestingOrigin: SITE })).toBe(true);
    expect(await record.requestPermission({ ...clipboard, page: null })).toBe(false);
    expect(record.checkPermission({ ...clipboard, page: null, requestingOrigin: SITE })).toBe(false);
    expect(boxes()).toEqual([]);
  });

  it('uses the check origin when the check has no requesting address', async () => {
    const { record, workspace } = await setup();
    const check = { page: workspace.page, permission: CLIPBOARD, isMainFrame: true };
    // With a null requesting address the origin decides, so the two calls differ in nothing else
    // and give opposite answers.
    expect(record.checkPermission({ ...check, requestingOrigin: SITE, requestingUrl: null })).toBe(true);
    expect(record.checkPermission({ ...check, requestingOrigin: 'https://evil.test', requestingUrl: null })).toBe(false);
  });
});

describe('popups', () => {
  it('opens first-party and blank popups as 1080 × 820 windows of the partition, without the bridge', async () => {
    const { control, workspace, open, partition, preferences, features } = await setup();
    const popup = await open(workspace.page, `${SITE}/help`);
    expect(popup).not.toBeNull();
    // Finds the options the popup was created with, where the null bridge is visible next to the
    // shared partition and preferences.
    const record = control.windows().find((entry) => entry.window === popup);
    expect(record?.options).toMatchObject({ width: 1080, height: 820, partition, preferences, bridge: null });
    expect(features.owned.has(popup!.page)).toBe(true);
    // An empty target counts as a blank popup and is not refused as an invalid address.
    expect(await open(workspace.page, '')).not.toBeNull();
    expect(await open(workspace.page, 'about:blank')).not.toBeNull();
  });

  it('locks a popup to blank and first-party addresses', async () => {
    const { control, workspace, open } = await setup();
    // The lock comes from the protect callback in setup. Starting from a blank page, the popup can
    // still move to a first-party address, but a foreign link is vetoed.
    const popup = await open(workspace.page, 'about:blank');
    const driver = control.driver(popup!.page);
    expect(await driver.link('https://evil.test/')).toEqual({ kind: 'vetoed' });
    expect(await driver.link(`${SITE}/help`)).toMatchObject({ kind: 'committed' });
  });

  it.each([
    ['an https address: the prompt', `${SITE}/tenth`, 1],
    ['"about:blank": nothing', 'about:blank', 0],
    ['an empty target: nothing', '', 0],
  ])('refuses the tenth owned page, %s', async (_, target, prompts) => {
    const { workspace, open, boxes, control } = await setup();
    const popups: AppWindow[] = [];
    // The workspace counts as an owned page too, so nine popups bring the total to ten and the
    // next one is refused. The non-null assertion does nothing at run time, so the line below
    // checks that all nine really opened.
    for (let i = 0; i < 9; i += 1) popups.push((await open(workspace.page, `${SITE}/p${i}`))!);
    expect(popups.every(Boolean)).toBe(true);
    // A refused https address is offered to the user's browser instead, hence one box. A blank or
    // empty target has nothing to hand over, so it ends without one.
    expect(await open(workspace.page, target)).toBeNull();
    await control.settle();
    expect(boxes()).toHaveLength(prompts);
    // Closing a popup frees its place, and the target refused a moment ago now opens.
    popups[0].close();
    expect(await open(workspace.page, target)).not.toBeNull();
  });

  it('counts nested popups', async () => {
    const { workspace, open, features } = await setup();
    // Each popup opens the next, which shows that the limit holds for the whole family of windows
    // and not per opener. At ten pages both the deepest popup and the workspace are refused.
    let opener = workspace.page;
    for (let i = 0; i < 9; i += 1) {
      const popup = await open(opener, 'about:blank');
      expect(popup).not.toBeNull();
      opener = popup!.page;
    }
    expect(features.owned.size).toBe(10);
    expect(await open(opener, 'about:blank')).toBeNull();
    expect(await open(workspace.page, `${SITE}/x`)).toBeNull();
  });

  it('acts on a desktop job link in the app and opens no window', async () => {
    const { workspace, open, selected, control, boxes } = await setup();
    const windows = control.windows().length;
    // The job address travels percent-encoded inside the link. The null result means only that no
    // window was opened; the selected list shows that the app took the job.
    expect(await open(workspace.page, `pelworth://open?url=${encodeURIComponent(JOB)}`)).toBeNull();
    expect(selected).toEqual([JOB]);
    expect(control.windows()).toHaveLength(windows);
    // A prompt would appear only after the call has returned, so the empty list means something
    // only once the platform has settled.
    await control.settle();
    expect(boxes()).toEqual([]);
  });

  it('puts other targets to the prompt and opens them only on "Open browser"', async () => {
    const { workspace, open, control, boxes } = await setup();
    // The answers are used in the order in which the boxes appear: the web address gets "Cancel"
    // and the mail address "Open browser". Both calls return null either way, since the answer
    // decides only about the browser.
    control.dialogs.answer('Cancel', 'Open browser');
    expect(await open(workspace.page, 'https://x.org/a')).toBeNull();
    expect(await open(workspace.page, 'mailto:a@x.org')).toBeNull();
    await control.settle();
    expect(boxes().map((box) => box.detail)).toEqual(['https://x.org/a', 'mailto:a@x.org']);
    expect(control.system.opened).toEqual(['mailto:a@x.org']);
  });
});

describe('promptExternal', () => {
  // Plain http is refused although https is offered, and a user name alone is enough to refuse an
  // address. A value that is not a string, such as 42, is ignored without an exception.
  const refused = ['http://x.org', 'https://u:p@x.org', 'https://u@x.org', 'ftp://x', 'file:///etc/passwd'];
  it.each([...refused, 'javascript:alert(1)', 'pelworth://paired#x', 'not a link', '', 42])(
    'shows nothing for %j',
    async (raw) => {
      const { platform, control } = createMemoryPlatform();
      await promptExternal(platform, null, raw);
      expect(control.dialogs.boxes).toEqual([]);
      expect(control.system.opened).toEqual([]);
    },
  );

  it.each([
    ['a box that fails', new Error('no display'), null],
    ['a browser that fails', 'Open browser', new Error('no browser')],
  ])('ignores %s', async (_, answer, openFailure) => {
    const { platform, control } = createMemoryPlatform();
    // An Error in the queue makes the box fail. In the second row the box succeeds and opening the
    // browser fails instead.
    control.dialogs.answer(answer);
    control.system.failOpenExternal(openFailure);
    // The request filter answers before its prompt has finished, so a rejection here would have no
    // caller waiting for it; both failures must end in a plain resolve.
    await expect(promptExternal(platform, null, 'https://x.org')).resolves.toBeUndefined();
    expect(control.system.opened).toEqual([]);
  });
});

describe('downloads', () => {
  // Only the last part of the suggested name is kept, with either kind of slash as separator, so
  // the Windows path becomes "report.pdf" on other systems too. Names that leave nothing usable,
  // ".." and the empty string, become "download", while accented letters stay.
  it.each([
    ['../../evil.exe', 'evil.exe'],
    ['C:\\Users\\x\\report.pdf', 'report.pdf'],
    ['résumé.pdf', 'résumé.pdf'],
    ['..', 'download'],
    ['', 'download'],
  ])('proposes the downloads folder with %j as %j', async (suggested, name) => {
    const { record, workspace } = await setup();
    // The expected path is built with join so that the separator fits the system the test runs on.
    expect(record.download({ page: workspace.page, url: `${SITE}/f`, suggestedFilename: suggested })).toEqual({
      action: 'save',
      title: 'Save from Pelworth',
      defaultPath: join('/memory/downloads', name),
    });
  });

  it('cancels a download of a page that is not owned', async () => {
    const { record } = await setup();
    // The address is first-party, so the missing page alone is the reason for the cancel.
    expect(record.download({ page: null, url: `${SITE}/f`, suggestedFilename: 'a.pdf' })).toEqual({ action: 'cancel' });
  });
});
