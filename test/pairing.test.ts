/*
 * Exercises the account pairing from its first step to the stored session cookie.
 * "desktop:connect" creates a verifier, its challenge and an expiry; the approval page carries the
 * challenge; redeeming sends the returned code with the verifier to the exchange address, and the
 * reply becomes a cookie. Most tests start a whole shell on the in-memory platform, call channels
 * as the workspace page would, and then read the shell state, the recorded requests and the
 * cookies. Time comes from the platform's clock, so expiry is tested by advancing it. The order
 * matters: without a pending, unexpired and idle pairing, a redeem is refused before any request.
 */
import { describe, expect, it, vi } from 'vitest';
import { MEMORY_START_TIME, type MemoryReply, type MemoryRequest } from '../app/platform/memory';
import { nodeCrypto } from '../app/platform/node';
import { newPairing, pairingChallenge, sessionCookie } from '../app/protocol';
import { invokeFromWorkspace, OPEN_LINK, pairedLink, POSTING, SITE, startedShell, WORKSPACE, type TestShell } from './support/shell';

const START_SIGN_IN = 'Start account sign-in again.';
const START_CONNECTION = 'Start the account connection again.';
const CODE_INVALID = 'The connection code is invalid or expired.';
const EXCHANGE = `${SITE}/api/desktop/exchange`;
/**
 * Exactly 43 base64url characters, the length a code must have; the refusal table below is built
 * by cutting or extending this text.
 */
const CODE = 'Zm9vYmFyLWNvZGUtb2YtZm9ydHktdGhyZWUtY2hhcnM';
/**
 * Sixteen characters four times make 64 lower-case hex digits. The cookie tests refuse the same
 * token in upper case or with 63 digits.
 */
const TOKEN = '0123456789abcdef'.repeat(4);
const LATER = new Date(MEMORY_START_TIME + 86_400_000).toISOString();

// RFC 7636, appendix B.
const RFC_BYTES = Uint8Array.from([
  116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105, 214, 191, 240, 91, 88, 5,
  88, 83, 132, 141, 121,
]);
/**
 * The 32 bytes above encode to 43 base64url characters once the padding is dropped.
 */
const RFC_VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
/**
 * The hash is taken over the verifier's text, not over the 32 bytes it was made from.
 */
const RFC_CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

/**
 * The null partition restricts this answer to requests sent outside any partition, so an exchange
 * that went through the session's partition would not get it. Calling it again replaces the
 * earlier answer, which the retry test depends on.
 */
function exchangeAnswers(shell: TestShell, reply: MemoryReply | ((request: MemoryRequest) => MemoryReply | Promise<MemoryReply>)) {
  shell.control.http.answer(EXCHANGE, reply, { method: 'POST', partition: null });
}

// A started shell with a pairing begun by "desktop:connect", back on the
// workspace page.
async function connectedShell(options: Parameters<typeof startedShell>[0] = {}) {
  const shell = await startedShell(options);
  expect(await invokeFromWorkspace(shell, 'desktop:connect')).toEqual({ value: undefined });
  // Connecting leaves the window on the approval page, so the workspace has to be loaded again
  // before a test can redeem from it. The site is read from the shell because the environment
  // options may select the development origin.
  await shell.workspace().page.load(shell.shell.site + '/desktop/workspace');
  return shell;
}

/**
 * The challenge differs for each pairing, so the address is built from the state and has to be
 * taken while a pairing is pending.
 */
const approvalPage = (shell: TestShell) => `${SITE}/desktop/connect?challenge=${shell.shell.state.pairing!.challenge}`;

const redeem = (shell: TestShell, code: unknown = CODE) => invokeFromWorkspace(shell, 'desktop:redeem', code);
const cookies = (shell: TestShell) => shell.control.partitions.get('persist:pelworth')!.cookies();

describe('verifier and challenge', () => {
  it('follow the S256 method of RFC 7636', () => {
    expect(pairingChallenge(nodeCrypto, RFC_VERIFIER)).toBe(RFC_CHALLENGE);
    // With the random source fixed, the whole result is predictable. The expiry is the given time
    // plus ten minutes: 1,000 + 600,000 = 601,000.
    const pairing = newPairing({ ...nodeCrypto, randomBytes: () => RFC_BYTES }, 1_000);
    expect(pairing).toEqual({ verifier: RFC_VERIFIER, challenge: RFC_CHALLENGE, expires: 601_000 });
  });

  it('are 43 base64url characters without padding', () => {
    const { verifier, challenge } = newPairing(nodeCrypto, 0);
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('"desktop:connect"', () => {
  it('starts a pairing and an in-app sign-in, closes the job browser and shows the approval page', async () => {
    const shell = await startedShell();
    const browser = { close: vi.fn() };
    shell.shell.state.jobBrowser = browser;
    await invokeFromWorkspace(shell, 'desktop:connect');
    const { pairing, inAppSignIn } = shell.shell.state;
    expect(pairing).toMatchObject({ expires: MEMORY_START_TIME + 600_000 });
    expect(inAppSignIn).toBe(true);
    expect(browser.close).toHaveBeenCalled();
    expect(shell.workspace().page.url()).toBe(`${SITE}/desktop/connect?challenge=${pairing!.challenge}`);
  });
});

describe('the session cookie', () => {
  it.each([
    ['https://app.pelworth.com', '__Secure-authjs.session-token', true],
    ['http://localhost:3000', 'authjs.session-token', false],
  ])('for %s', (site, name, secure) => {
    const expires = '2026-02-01T10:00:00.500Z';
    // The cookie's expiry is in seconds with the fraction kept, so the .500 in the date survives
    // as half a second. The name follows the scheme: browsers accept the __Secure- prefix only on
    // a secure cookie, so the http origin needs the plain name.
    expect(sessionCookie(site, { token: TOKEN, expires }, MEMORY_START_TIME)).toEqual({
      url: site,
      name,
      value: TOKEN,
      httpOnly: true,
      secure,
      sameSite: 'lax',
      path: '/',
      expirationDate: Date.parse(expires) / 1000,
    });
  });

  it.each([
    ['an upper-case token', { token: TOKEN.toUpperCase(), expires: LATER }],
    ['a token followed by a cookie attribute', { token: `${TOKEN}; Domain=x`, expires: LATER }],
    ['a token of 63 characters', { token: TOKEN.slice(1), expires: LATER }],
    ['no token', { expires: LATER }],
    ['an expiry that is no date', { token: TOKEN, expires: 'soon' }],
    ['an expiry in the past', { token: TOKEN, expires: new Date(MEMORY_START_TIME - 1).toISOString() }],
    ['an expiry of now', { token: TOKEN, expires: new Date(MEMORY_START_TIME).toISOString() }],
    ['an expiry that is a number', { token: TOKEN, expires: MEMORY_START_TIME + 86_400_000 }],
    ['no reply record', null],
  ])('none for %s', (_name, reply) => {
    // The reply is checked strictly before it becomes a cookie. An expiry equal to the current
    // time is already too late, and a number is refused for its type although it names the same
    // moment as LATER.
    expect(sessionCookie(SITE, reply, MEMORY_START_TIME)).toBeNull();
  });
});

describe('redeem', () => {
  it('exchanges code and verifier through the plain client, stores the cookie and reloads the workspace', async () => {
    const shell = await connectedShell();
    // Taken before the redeem, because a successful one clears the pairing.
    const { verifier } = shell.shell.state.pairing!;
    exchangeAnswers(shell, { json: { token: TOKEN, expires: LATER } });
    const browser = { close: vi.fn() };
    shell.shell.state.jobBrowser = browser;
    expect(await redeem(shell)).toEqual({ value: undefined });
    const [request] = shell.control.http.requests;
    // The request goes out without a partition and without cookies, so the exchange rests on the
    // code and verifier alone.
    expect(request).toMatchObject({ url: EXCHANGE, method: 'POST', partition: null, cookies: [] });
    expect(request.headers['content-type']).toBe('application/json');
    // Comparing the text and not the parsed record also rules out extra fields.
    expect(request.body).toBe(`{"code":"${CODE}","verifier":"${verifier}"}`);
    expect(cookies(shell)).toEqual([
      {
        name: '__Secure-authjs.session-token',
        value: TOKEN,
        domain: 'app.pelworth.com',
        hostOnly: true,
        path: '/',
        secure: true,
        httpOnly: true,
        sameSite: 'lax',
        expirationDate: Date.parse(LATER) / 1000,
      },
    ]);
    expect(shell.shell.state).toMatchObject({ pairing: null, inAppSignIn: false, jobBrowser: null });
    expect(browser.close).toHaveBeenCalled();
    expect(shell.workspace().page.url()).toBe(WORKSPACE);
  });

  it('writes the plain cookie over the http development origin', async () => {
    const shell = await connectedShell({ env: { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '4000' } });
    // Registered directly because the helper is bound to the exchange address of SITE, and this
    // shell talks to localhost on port 4000.
    shell.control.http.answer('http://localhost:4000/api/desktop/exchange', { json: { token: TOKEN, expires: LATER } });
    expect(await redeem(shell)).toEqual({ value: undefined });
    expect(cookies(shell)).toMatchObject([{ name: 'authjs.session-token', secure: false, domain: 'localhost' }]);
  });

  it.each<[string, MemoryReply, string]>([
    ['a 400', { status: 400, json: { error: 'invalid_grant' } }, CODE_INVALID],
    ['a 302', { status: 302, headers: { location: '/login' } }, 'Redirect refused'],
    ['unreadable JSON', { body: 'token=abc' }, 'JSON'],
    ['a transport failure', { error: new Error('connect ECONNREFUSED') }, 'connect ECONNREFUSED'],
  ])('keeps the pairing after %s, so the code can be redeemed again', async (_name, reply, message) => {
    const shell = await connectedShell();
    const pairing = shell.shell.state.pairing;
    exchangeAnswers(shell, reply);
    const outcome = await redeem(shell);
    // If the redeem succeeded there would be no error field, the expression would be false, and
    // the assertion would fail.
    expect('error' in outcome && outcome.error).toContain(message);
    // The identical object must remain, since a code is bound to the challenge of the verifier it
    // holds; a new pairing would make the retry useless.
    expect(shell.shell.state.pairing).toBe(pairing);
    expect(shell.shell.state.inAppSignIn).toBe(true);
    expect(cookies(shell)).toEqual([]);
    exchangeAnswers(shell, { json: { token: TOKEN, expires: LATER } });
    expect(await redeem(shell)).toEqual({ value: undefined });
    expect(cookies(shell)).toHaveLength(1);
  });

  it.each([
    ['an upper-case token', { token: TOKEN.toUpperCase(), expires: LATER }],
    ['a token followed by a cookie attribute', { token: `${TOKEN}; Domain=x`, expires: LATER }],
    ['an expiry of "soon"', { token: TOKEN, expires: 'soon' }],
    ['an expiry in the past', { token: TOKEN, expires: '2020-01-01T00:00:00Z' }],
    ['a reply that is an array', [TOKEN, LATER]],
  ])('refuses %s and writes no cookie', async (_name, json) => {
    const shell = await connectedShell();
    exchangeAnswers(shell, { json });
    expect(await redeem(shell)).toEqual({ error: START_CONNECTION });
    expect(cookies(shell)).toEqual([]);
    // The busy mark has to come off after a refused reply, or this pairing could not be redeemed
    // again.
    expect(shell.shell.state.pairing?.busy).toBe(false);
  });

  it.each([
    ['42 characters', CODE.slice(1)],
    ['44 characters', `${CODE}A`],
    ['padding', `${CODE.slice(1)}=`],
    ['characters outside base64url', `${CODE.slice(2)}+/`],
    ['no text', 42],
  ])('refuses a code of %s without a request', async (_name, code) => {
    const shell = await connectedShell();
    expect(await redeem(shell, code)).toEqual({ error: START_CONNECTION });
    // The shape of the code is checked before anything is sent. The padding and the "+/" cases are
    // still 43 characters long, so they fail on their characters and not on their length.
    expect(shell.control.http.requests).toEqual([]);
  });

  it('refuses without a pairing, and once the pairing has expired on the clock', async () => {
    const shell = await startedShell();
    expect(await redeem(shell)).toEqual({ error: START_CONNECTION });
    await invokeFromWorkspace(shell, 'desktop:connect');
    await shell.workspace().page.load(WORKSPACE);
    // One millisecond short of the ten minutes. The 400 answer yields CODE_INVALID, which shows
    // that the request was still sent.
    await shell.control.advance(599_999);
    exchangeAnswers(shell, { status: 400 });
    expect(await redeem(shell)).toEqual({ error: CODE_INVALID });
    // Now exactly 600,000 ms have passed and the pairing counts as expired, so the request count
    // below stays at one.
    await shell.control.advance(1);
    expect(await redeem(shell)).toEqual({ error: START_CONNECTION });
    expect(shell.control.http.requests).toHaveLength(1);
    expect(shell.shell.state.inAppSignIn).toBe(true);
  });

  it('lets one exchange run per pairing: a second redeem fails at once and the first goes on', async () => {
    const shell = await connectedShell();
    let release: (reply: MemoryReply) => void = () => undefined;
    // The answer is held back until release is called, which keeps the exchange open for as long
    // as the test needs.
    exchangeAnswers(shell, () => new Promise<MemoryReply>((resolve) => (release = resolve)));
    const first = redeem(shell);
    // Lets the first redeem reach its request. Before that, release is still the empty function
    // and the pairing may not be marked busy.
    await shell.control.settle();
    expect(await redeem(shell)).toEqual({ error: START_CONNECTION });
    release({ json: { token: TOKEN, expires: LATER } });
    expect(await first).toEqual({ value: undefined });
    expect(shell.control.http.requests).toHaveLength(1);
    expect(cookies(shell)).toHaveLength(1);
  });

  it('drops an exchange whose pairing was replaced by a new connect meanwhile', async () => {
    const shell = await connectedShell();
    let release: (reply: MemoryReply) => void = () => undefined;
    exchangeAnswers(shell, () => new Promise<MemoryReply>((resolve) => (release = resolve)));
    const first = redeem(shell);
    await shell.control.settle();
    // Replaces the pairing while the first exchange is waiting, so the reply that follows belongs
    // to a verifier that is no longer current.
    await invokeFromWorkspace(shell, 'desktop:connect');
    const replacement = shell.shell.state.pairing;
    release({ json: { token: TOKEN, expires: LATER } });
    // Even a valid token is dropped here; storing it would complete a sign-in that the new connect
    // has superseded.
    expect(await first).toEqual({ error: START_CONNECTION });
    expect(cookies(shell)).toEqual([]);
    expect(shell.shell.state.pairing).toBe(replacement);
    // Falsy and not false, because a fresh pairing has no busy field yet. The end of the old
    // exchange must not mark the new pairing.
    expect(replacement?.busy).toBeFalsy();
  });
});

describe('account channels of an in-app sign-in', () => {
  it('"desktop:account-provider" opens the provider sign-in of the pending challenge in the system browser', async () => {
    const shell = await connectedShell();
    const { challenge } = shell.shell.state.pairing!;
    await shell.control.driver(shell.workspace().page).link(`${SITE}/login`);
    expect(await invokeFromWorkspace(shell, 'desktop:account-provider', 'google')).toEqual({ value: undefined });
    // The approval path travels inside the next parameter, so its "?" and "=" are encoded as %3F
    // and %3D. Only the challenge leaves the shell this way; the verifier stays in the state.
    expect(shell.control.system.opened).toEqual([
      `${SITE}/login?next=%2Fdesktop%2Fconnect%3Fchallenge%3D${challenge}&desktopProvider=google`,
    ]);
    expect(shell.workspace().page.url()).toBe(`${SITE}/login`);
  });

  it.each([
    ['another provider', 'github', 0],
    ['an expired pairing', 'google', 600_000],
  ])('"desktop:account-provider" with %s: "Start account sign-in again."', async (_name, provider, wait) => {
    const shell = await connectedShell();
    await shell.control.driver(shell.workspace().page).link(`${SITE}/login`);
    // Waiting 600,000 ms reaches the expiry exactly, while 0 leaves the pairing valid, so the
    // first row fails on the provider name alone.
    await shell.control.advance(wait);
    expect(await invokeFromWorkspace(shell, 'desktop:account-provider', provider)).toEqual({ error: START_SIGN_IN });
    expect(shell.control.system.opened).toEqual([]);
  });

  it('"desktop:account-complete" redeems only from the approval page of the pending challenge', async () => {
    const shell = await connectedShell();
    exchangeAnswers(shell, { json: { token: TOKEN, expires: LATER } });
    const approval = approvalPage(shell);
    const driver = shell.control.driver(shell.workspace().page);
    // A challenge of the right length that belongs to no pending pairing: the shape alone must not
    // be enough.
    await driver.link(`${SITE}/desktop/connect?challenge=${'x'.repeat(43)}`);
    expect(await invokeFromWorkspace(shell, 'desktop:account-complete', CODE)).toEqual({ error: START_SIGN_IN });
    expect(shell.control.http.requests).toEqual([]);
    // Moves the page to the right address without a new load. The same pairing now redeems, so the
    // refused attempt did not use it up.
    driver.sameDocument(approval);
    expect(await invokeFromWorkspace(shell, 'desktop:account-complete', CODE)).toEqual({ value: undefined });
    expect(cookies(shell)).toHaveLength(1);
  });

  it.each([
    ['desktop:account-cancel-login', '/login'],
    ['desktop:account-cancel-approval', '/desktop/connect'],
  ])('%s ends the sign-in and loads the workspace page', async (channel, path) => {
    const shell = await connectedShell();
    // Each cancel channel is called from its own page, and neither needs a challenge in the
    // address.
    await shell.control.driver(shell.workspace().page).link(`${SITE}${path}`);
    expect(await invokeFromWorkspace(shell, channel)).toEqual({ value: undefined });
    expect(shell.shell.state).toMatchObject({ pairing: null, inAppSignIn: false });
    expect(shell.workspace().page.url()).toBe(WORKSPACE);
  });
});

describe('desktop links', () => {
  it('a paired link redeems its code', async () => {
    const shell = await connectedShell();
    exchangeAnswers(shell, { json: { token: TOKEN, expires: LATER } });
    shell.control.app.openUrl(pairedLink(CODE));
    // Opening a link returns no result to wait for, so the work it starts has to settle before the
    // cookies are read.
    await shell.control.settle();
    expect(cookies(shell)).toHaveLength(1);
    expect(shell.control.dialogs.errorBoxes).toEqual([]);
  });

  it('a job link during an in-app sign-in ends it, drops the pairing and reloads the workspace with the job selected', async () => {
    const shell = await connectedShell();
    shell.control.app.openUrl(OPEN_LINK);
    await shell.control.settle();
    // The job link wins over the sign-in: a pairing left behind could still be redeemed after the
    // user has moved on to the job.
    expect(shell.shell.state).toMatchObject({ inAppSignIn: false, pairing: null, selectedJob: POSTING });
    expect(shell.workspace().page.url()).toBe(WORKSPACE);
  });

  it.each([
    ['an overlong link', `pelworth://open?url=${encodeURIComponent(POSTING)}&pad=${'a'.repeat(8_200)}`],
    ['credentials', `pelworth://user:pw@open?url=${encodeURIComponent(POSTING)}`],
    ['a port', `pelworth://open:8080?url=${encodeURIComponent(POSTING)}`],
    ['a query with a fragment', `${OPEN_LINK}#x`],
    ['a repeated url', `${OPEN_LINK}&url=${encodeURIComponent(POSTING)}`],
    ['a paired code of 42 characters', pairedLink(CODE.slice(1))],
    ['a paired link with a query', `pelworth://paired?x=1#${CODE}`],
    ['an unsupported posting', `pelworth://open?url=${encodeURIComponent('https://evil.test/job')}`],
  ])('%s does nothing', async (_name, link) => {
    const shell = await connectedShell();
    const { pairing } = shell.shell.state;
    // The window is already on the workspace page, so its address would look the same after a
    // reload; only the number of loads gives one away.
    const loads = shell.control.driver(shell.workspace().page).loads.length;
    shell.control.app.openUrl(link);
    await shell.control.settle();
    expect(shell.shell.state).toMatchObject({ pairing, inAppSignIn: true, selectedJob: null });
    expect(shell.control.driver(shell.workspace().page).loads).toHaveLength(loads);
    expect(shell.control.http.requests).toEqual([]);
    expect(shell.control.dialogs.errorBoxes).toEqual([]);
    expect(cookies(shell)).toEqual([]);
  });
});
