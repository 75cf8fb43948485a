import { afterEach, describe, expect, it } from 'vitest';
import { html, openPage, type FixtureMap, type OpenedPage } from '../../../../../support/page';
import { runPageEntry } from '../../../../../support/bundle';
import { privateModePageScript, type PrivateModeScript } from '../../../../../support/private-mode-stand-in';

const ENTRY = 'test/extension/src/autofill/card/profile/profile-entry.ts';
const PAGE = 'https://boards.greenhouse.io/acme/jobs/123';
/**
 * The trailing star lets the pattern match the request with its accountEmail query.
 */
const PROFILE_API = 'https://app.pelworth.com/api/profile*';
/**
 * A browser refuses a wildcard origin for a request with credentials, so the header names the
 * page's exact origin. A page on another origin has to override it, as the frame test does.
 */
const CORS = { 'Access-Control-Allow-Origin': 'https://boards.greenhouse.io', 'Access-Control-Allow-Credentials': 'true' };
/**
 * The two stale values must not survive a load: fullName is rebuilt from the first and last name
 * as "Ann Lee", and location from the city as "Oslo".
 */
const PROFILE = { firstName: 'Ann', lastName: 'Lee', addressCity: 'Oslo', fullName: 'stale', location: 'stale' };

let opened: OpenedPage | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

interface Setup {
  /**
   * `bodyText` wins over `body` and is sent as it stands, which allows a body that is not JSON.
   */
  api?: { status: number; body?: unknown; bodyText?: string };
  privateMode?: PrivateModeScript;
  sync?: Record<string, unknown>;
}

// Opens a page with the profile entry; fetches are logged with their
// credentials mode.
async function openProfilePage(setup: Setup) {
  const fixtures: FixtureMap = { [PAGE]: html('<h1>Engineer</h1>') };
  // Without `api` the profile address has no fixture, and a direct fetch fails; the network
  // failure row relies on this.
  if (setup.api) {
    fixtures[PROFILE_API] = {
      body: setup.api.bodyText ?? JSON.stringify(setup.api.body ?? {}),
      contentType: 'application/json',
      status: setup.api.status,
      headers: CORS,
    };
  }
  const requests: string[] = [];
  opened = await openPage(PAGE, fixtures, {
    mode: 'extension',
    cardScript: false,
    extension: {
      sync: setup.sync ?? { apiUserId: 'Jane@x.test' },
      standIns: [
        setup.privateMode ? privateModePageScript(setup.privateMode) : '',
        `(() => { const original = window.fetch; window.__fetches = [];
          window.fetch = (url, init) => { window.__fetches.push([String(url), init && init.credentials]); return original(url, init); }; })();`,
      ].join('\n'),
    },
  });
  // This records requests at browser level, so it also sees one that did not go through the
  // wrapped window.fetch.
  opened.page.on('request', (request) => requests.push(request.url()));
  await runPageEntry(opened.page, ENTRY);
  return { page: opened.page, requests };
}

async function load(page: OpenedPage['page'], options: object = {}) {
  // Everything is read inside the page, because evaluate hands back a copy: whether the returned
  // profile is the very object held in the state can only be compared there. `calls` is an empty
  // list when no module is installed.
  return page.evaluate(async (given) => {
    const api = (window as any).__pelworthProfile;
    const profile = await api.startProfileLoad(given);
    return {
      profile,
      loadState: api.state.profileLoadState,
      needsSignIn: api.runtimeState.profileNeedsSignIn,
      privateMode: api.state.privateProfileActive,
      resumes: api.runtimeState.resumeChoices.map((choice: { id: string }) => choice.id),
      same: api.state.profile === profile,
      fetches: (window as any).__fetches,
      calls: (window as any).VelderPrivateMode?.calls ?? [],
    };
  }, options);
}

/**
 * No last name and no city, so the derived fullName is just "Vee" and the location is empty.
 */
const VAULT = { firstName: 'Vee', email: 'v@x.test' };
/**
 * Only r1 is expected to become a resume choice: the second entry has a number as its id and the
 * third has no id.
 */
const RESUMES = [{ id: 'r1', name: 'CV', text: 'cv' }, { id: 7, name: 'bad' }, { name: 'no id' }];

describe('profile load outcomes', () => {
  // A list under a module operation holds its answers in call order, so "locked, then nothing"
  // answers the first call with locked and the second with an empty value. A 409 turns private
  // mode on even when the vault yields no profile, and only the 401 row asks for a sign-in. The
  // rows that end in error leave an empty profile.
  it.each<[string, Setup, object]>([
    ['200 with a profile', { api: { status: 200, body: { profile: PROFILE } } }, { profile: { ...PROFILE, fullName: 'Ann Lee', location: 'Oslo' }, loadState: 'ready', needsSignIn: false, privateMode: false }],
    ['200 without a profile', { api: { status: 200, body: {} } }, { profile: {}, loadState: 'ready', needsSignIn: false, privateMode: false }],
    ['200 with a profile that is not a record', { api: { status: 200, body: { profile: ['x'] } } }, { profile: {}, loadState: 'ready', needsSignIn: false, privateMode: false }],
    ['409 with a vault profile', { api: { status: 409 }, privateMode: { loadPrivateProfile: [{ value: { profile: VAULT, resumes: RESUMES } }], clearPlaintextProfileCache: [{ value: undefined }] } }, { profile: { ...VAULT, fullName: 'Vee', location: '' }, loadState: 'ready', privateMode: true, resumes: ['r1'] }],
    ['409 locked, then nothing', { api: { status: 409 }, privateMode: { loadPrivateProfile: [{ value: { locked: true } }, { value: {} }] } }, { profile: {}, loadState: 'error', privateMode: true, needsSignIn: false }],
    ['409 without a module', { api: { status: 409 } }, { profile: {}, loadState: 'error', privateMode: true }],
    ['401', { api: { status: 401 } }, { profile: {}, loadState: 'error', needsSignIn: true, privateMode: false }],
    ['500', { api: { status: 500 } }, { profile: {}, loadState: 'error', needsSignIn: false, privateMode: false }],
    ['a body that is not JSON', { api: { status: 200, bodyText: '<html>' } }, { profile: {}, loadState: 'error', needsSignIn: false }],
    ['a network failure', {}, { profile: {}, loadState: 'error', needsSignIn: false, privateMode: false }],
  ])('%s', async (_name, setup, expected) => {
    const { page } = await openProfilePage(setup);
    // A failed load says why on the console.
    opened!.expectErrors('[AutoFill] Failed to fetch profile:');
    const result = await load(page);
    // Only the keys named in a row are compared. `same` is added to every row, so after an error
    // too the caller gets the object that the state holds.
    expect(result).toMatchObject({ ...expected, same: true });
    if (setup.api) {
      // Exactly one request, with the account's @ encoded as %40 and with credentials included.
      expect(result.fetches).toEqual([['https://app.pelworth.com/api/profile?accountEmail=Jane%40x.test', 'include']]);
    }
  });

  // Here the module supplies the service's response itself. The setup has no `api`, so a load that
  // fell back to a direct fetch would fail and not reach "ready".
  it.each<[string, PrivateModeScript, object]>([
    ['200 with a profile', { fetchProfileResponse: [{ response: { status: 200, body: { profile: PROFILE } } }] }, { loadState: 'ready', profile: { fullName: 'Ann Lee' } }],
    ['200 without a profile', { fetchProfileResponse: [{ response: { status: 200, body: {} } }] }, { loadState: 'ready', profile: {} }],
    ['409 with a vault profile', { fetchProfileResponse: [{ response: { status: 409 } }], loadPrivateProfile: [{ value: { profile: VAULT } }] }, { loadState: 'ready', privateMode: true, profile: { firstName: 'Vee' } }],
  ])('%s through the private-mode module reaches no site', async (_name, privateMode, expected) => {
    const { page, requests } = await openProfilePage({ privateMode });
    const result = await load(page);
    expect(result).toMatchObject(expected);
    expect(result.fetches).toEqual([]);
    // The fetch log covers calls to window.fetch; this covers requests the page might have made in
    // another way.
    expect(requests.filter((url) => url.includes('pelworth'))).toEqual([]);
    // The request through the module has to be its first call, ahead of any vault read.
    expect(result.calls[0]).toMatchObject({ operation: 'fetchProfileResponse', args: ['https://app.pelworth.com', '/api/profile', 'Jane@x.test'] });
  });
});

describe('the vault unlock', () => {
  it('asks again with the prompt and waits for the cache to clear', async () => {
    // The locked first answer makes the load ask a second time, now with the prompt; the vault
    // profile comes only with that second answer.
    const { page } = await openProfilePage({
      api: { status: 409 },
      privateMode: {
        loadPrivateProfile: [{ value: { locked: true } }, { value: { profile: VAULT, resumes: RESUMES.slice(0, 1) } }],
        clearPlaintextProfileCache: [{ value: undefined }],
      },
    });
    const result = await load(page, { forceRefresh: true });
    // Order and count both matter: unprompted read, prompted read, then the cache clear.
    // forceRefresh is passed on to both reads. The last `true` shows that the clear had settled by
    // the time the load returned.
    expect(result.calls.map((call: { operation: string; args: unknown[]; settled?: boolean }) => [call.operation, call.args, call.settled])).toEqual([
      ['loadPrivateProfile', ['https://app.pelworth.com', { forceRefresh: true, accountEmail: 'Jane@x.test', promptForRecoveryCode: false }], true],
      ['loadPrivateProfile', ['https://app.pelworth.com', { forceRefresh: true, accountEmail: 'Jane@x.test', promptForRecoveryCode: true, promptMessage: 'Enter your Pelworth LLC. recovery code to load your Private Mode autofill profile on this browser.' }], true],
      ['clearPlaintextProfileCache', ['Jane@x.test'], true],
    ]);
    expect(result).toMatchObject({ loadState: 'ready', privateMode: true, resumes: ['r1'], profile: { firstName: 'Vee' } });
  });

  // The outcome depends on which read came before the failing clear. After the unprompted read the
  // error fails the whole load, but the vault profile is already in place and stays. After the
  // prompted read it costs only a warning, and the load still ends "ready".
  it.each<[string, PrivateModeScript, object, string]>([
    [
      'after the unprompted call: the load ends in error, keeping the vault profile',
      { loadPrivateProfile: [{ value: { profile: VAULT } }], clearPlaintextProfileCache: [{ throws: 'cache' }] },
      { loadState: 'error', profile: { firstName: 'Vee' } },
      '[AutoFill] Failed to fetch profile:',
    ],
    [
      'after the prompted call: a warning, and the load stays ready',
      { loadPrivateProfile: [{ value: { locked: true } }, { value: { profile: VAULT } }], clearPlaintextProfileCache: [{ throws: 'cache' }] },
      { loadState: 'ready', profile: { firstName: 'Vee' } },
      '[AutoFill] Private Mode profile unlock skipped.',
    ],
  ])('a cache clear that throws %s', async (_name, privateMode, expected, line) => {
    const { page } = await openProfilePage({ api: { status: 409 }, privateMode });
    opened!.expectErrors(line);
    const lines: string[] = [];
    // The listener has to be attached before the load, since messages logged earlier are not
    // delivered to it.
    page.on('console', (message) => lines.push(message.text()));
    expect(await load(page)).toMatchObject(expected);
    // Compared by its start, because the logged text may go on after the fixed part.
    expect(lines.some((text) => text.startsWith(line))).toBe(true);
  });
});

describe('single flight', () => {
  // Two calls without an await between them, so the second comes while the first load is still
  // running.
  it('gives a second caller the running load, without its options', async () => {
    const { page } = await openProfilePage({ api: { status: 409 }, privateMode: { loadPrivateProfile: [{ value: { profile: VAULT } }] } });
    const result = await page.evaluate(async () => {
      const api = (window as any).__pelworthProfile;
      const first = api.startProfileLoad();
      const second = api.startProfileLoad({ forceRefresh: true });
      // The properties are evaluated in order: `calls` awaits the load before it reads the
      // module's calls, so `inFlight` is read after the load has ended and must be null. The
      // single false shows one vault read, made with the first caller's options, although the
      // second asked for forceRefresh.
      return { same: first === second, calls: (await second, (window as any).VelderPrivateMode.calls.map((call: any) => call.args[1].forceRefresh)), inFlight: api.state.profileLoadPromise };
    });
    expect(result).toEqual({ same: true, calls: [false], inFlight: null });
  });

  it('keeps the profile and flags when the settings cannot be read', async () => {
    const { page } = await openProfilePage({ api: { status: 200, body: { profile: PROFILE } } });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const result = await page.evaluate(async () => {
      const api = (window as any).__pelworthProfile;
      // A first load that succeeds gives the state a profile which the failing one could lose.
      await api.startProfileLoad();
      // Set by hand, because a load answered with 200 leaves it false; only then can the test tell
      // a kept flag from a reset one.
      api.state.privateProfileActive = true;
      // From here on reading the synchronised settings throws, so the second load fails although
      // the service would still answer 200.
      (window as any).__pelworthTest.setStorageFault('sync', 'get', { standIn: 'throw', message: 'Extension context invalidated.' });
      // The promise resolves with the kept profile and does not reject; the failure shows only in
      // the load state and on the console.
      const profile = await api.startProfileLoad();
      return { name: profile.fullName, loadState: api.state.profileLoadState, privateMode: api.state.privateProfileActive };
    });
    expect(result).toEqual({ name: 'Ann Lee', loadState: 'error', privateMode: true });
    expect(lines.some((text) => text.startsWith('[AutoFill] Profile load failed:'))).toBe(true);
  });
});

describe('profile to ready frames', () => {
  const FRAME_A = 'https://job-boards.greenhouse.io/embed/job_app?for=acme&token=1';
  const FRAME_B = 'https://jobs.lever.co/acme/2/apply';
  const framePage = html(`<iframe id="a" src="${FRAME_A}" style="width:400px;height:300px"></iframe><iframe id="b" src="${FRAME_B}" style="width:400px;height:300px"></iframe>`);
  // Each frame keeps the types of the messages it receives, in order of arrival. The list belongs
  // to the document, so a frame that navigates starts with an empty one.
  const listening = html('<script>window.__received = []; addEventListener("message", (event) => window.__received.push(event.data.type));</script>');

  it('reaches only the frame marked ready, and nothing once it shows another origin', async () => {
    // The top page is on careers.acme.example, so the service's answer has to allow that origin in
    // place of the one in CORS.
    opened = await openPage(
      'https://careers.acme.example/jobs/42',
      {
        'https://careers.acme.example/jobs/42': framePage,
        [FRAME_A]: listening,
        [FRAME_B]: listening,
        'https://elsewhere.example/': listening,
        [PROFILE_API]: { body: JSON.stringify({ profile: PROFILE }), contentType: 'application/json', headers: { ...CORS, 'Access-Control-Allow-Origin': 'https://careers.acme.example' } },
      },
      { mode: 'extension', allFrames: false, cardScript: false },
    );
    const { page } = opened;
    await runPageEntry(page, ENTRY);
    // Only frame a is marked, and before the load starts, so the load finds one ready frame.
    await page.evaluate(() => (window as any).__pelworthProfile.markReady(document.getElementById('a')));
    await page.evaluate(() => (window as any).__pelworthProfile.startProfileLoad());
    const frameA = page.frames().find((frame) => frame.url() === FRAME_A)!;
    const frameB = page.frames().find((frame) => frame.url() === FRAME_B)!;
    // Messages between frames arrive asynchronously, hence the poll.
    await expect.poll(() => frameA.evaluate(() => (window as any).__received)).toEqual(['KESTRIN_UPDATE_IFRAME_DATA']);
    // Frame b is read only after a's message has arrived, so its empty list is not just the result
    // of looking too early.
    expect(await frameB.evaluate(() => (window as any).__received)).toEqual([]);

    // The frame now shows another origin: a send to it, by any list, delivers nothing.
    await frameA.goto('https://elsewhere.example/');
    await page.evaluate(() => {
      const api = (window as any).__pelworthProfile;
      // The element is still the one marked ready, but its document now has another origin than
      // when it was marked.
      api.sendMessageToIframes('KESTRIN_UPDATE_IFRAME_DATA', {}, [document.getElementById('a')]);
      // Frame b was not marked ready, yet a send that names it in the list reaches it. Being sent
      // last, it also serves as a signal: once it has arrived, the earlier send to a has had its
      // chance.
      api.sendMessageToIframes('KESTRIN_UPDATE_IFRAME_DATA', {}, [document.getElementById('b')]);
    });
    await expect.poll(() => frameB.evaluate(() => (window as any).__received)).toEqual(['KESTRIN_UPDATE_IFRAME_DATA']);
    const moved = page.frames().find((frame) => frame.url() === 'https://elsewhere.example/')!;
    expect(await moved.evaluate(() => (window as any).__received)).toEqual([]);
  });
});
