/*
 * Pins the rules that decide which addresses count as the shell's own, which may go to a browser,
 * and what a locked window may do. The address tables pass a raw value and a site origin to plain
 * functions and compare the answer. The restrict tests build an in-memory platform, lock a window,
 * and drive its page through a driver that reports each move as vetoed, committed or failed. SITE
 * is an https origin and DEV an http one, so the tables can show plain http passing when it is the
 * configured site itself. The last group feeds values of the wrong type or shape to the address
 * functions, which must answer and not throw.
 */
import { describe, expect, it } from 'vitest';
import { browserAddress, browserUrl, isAccountPage, isAppUrl, isBridgeUrl, restrict } from '../app/navigation';
import { createMemoryPlatform } from '../app/platform/memory';
import { NET_ERROR_ABORTED } from '../app/platform/types';
import { securePreferences } from '../app/state';

const SITE = 'https://app.example';
const DEV = 'http://localhost:3000';
/**
 * The prefix has 14 characters, so 8179 letters bring the address to 8193. browserUrl refuses it
 * and accepts the same address one letter shorter, which puts the limit at 8192.
 */
const LONG = `https://x.org/${'a'.repeat(8193 - 'https://x.org/'.length)}`;

describe('isAppUrl', () => {
  it.each([
    [SITE, SITE, true],
    [`${SITE}/desktop/workspace?x=1#y`, SITE, true],
    ['HTTPS://APP.EXAMPLE/x', SITE, true],
    [`${DEV}/login`, DEV, true],
    ['https://app.example.evil.test/', SITE, false],
    ['https://app.example@evil.test/', SITE, false],
    ['https://evil.test/https://app.example', SITE, false],
    ['https://u:p@app.example/', SITE, false],
    ['https://u@app.example/', SITE, false],
    ['https://:p@app.example/', SITE, false],
    ['https://app.example:8443/', SITE, false],
    ['http://app.example/', SITE, false],
    ['https://app.example./', SITE, false],
    [`${DEV}/login`, SITE, false],
    ['http://127.0.0.1:3000/', DEV, false],
    ['/desktop/workspace', SITE, false],
    ['javascript:alert(1)', SITE, false],
    ['data:text/html,x', SITE, false],
    ['file:///etc/passwd', SITE, false],
    ['not an address', SITE, false],
    [42, SITE, false],
    [null, SITE, false],
  ])('%j on %s: %s', (raw, site, expected) => {
    expect(isAppUrl(raw, site)).toBe(expected);
  });
});

describe('isBridgeUrl and isAccountPage', () => {
  it.each([
    [`${SITE}/desktop/workspace`, true],
    [`${SITE}/desktop/workspace?x=1#y`, true],
    [`${SITE}/desktop/workspace/`, false],
    [`${SITE}/desktop/workspace/x`, false],
    [`${SITE}/desktop/Workspace`, false],
    ['https://u:p@app.example/desktop/workspace', false],
    ['https://evil.test/desktop/workspace', false],
  ])('%s: %s', (raw, expected) => {
    // Query and fragment are left out of the comparison, but the path must match to the letter: a
    // trailing slash, a deeper path or a capital W is enough for false.
    expect(isBridgeUrl(raw, SITE)).toBe(expected);
  });

  it('compares the path exactly', () => {
    expect(isAccountPage(`${SITE}/login?next=1`, SITE, '/login')).toBe(true);
    expect(isAccountPage(`${SITE}/login/`, SITE, '/login')).toBe(false);
    expect(isAccountPage('https://evil.test/login', SITE, '/login')).toBe(false);
  });
});

describe('browserUrl', () => {
  it.each([
    ['https://x.org', SITE, 'https://x.org/'],
    ['https://x.org/a b', SITE, 'https://x.org/a%20b'],
    ['https://x.org:8443/p', SITE, 'https://x.org:8443/p'],
    [`${DEV}/open-jobs`, DEV, `${DEV}/open-jobs`],
    ['http://x.org/', SITE, null],
    ['http://localhost:3001/', DEV, null],
    ['http://app.example/', SITE, null],
    ['https://u:p@x.org/', SITE, null],
    ['ftp://x.org/', SITE, null],
    ['javascript:alert(1)', SITE, null],
    ['data:text/html,x', SITE, null],
    ['file:///etc/passwd', SITE, null],
    ['x.org', SITE, null],
    [LONG, SITE, null],
    [LONG.slice(0, -1), SITE, LONG.slice(0, -1)],
    [{}, SITE, null],
  ])('%j on %s gives %s', (raw, site, expected) => {
    expect(browserUrl(raw, site)).toBe(expected);
  });
});

describe('browserAddress', () => {
  it.each([
    ['x.org', SITE, 'https://x.org/'],
    ['  jobs.lever.co/acme/abc  ', SITE, 'https://jobs.lever.co/acme/abc'],
    ['HTTPS://x.org/a', SITE, 'https://x.org/a'],
    ['https://app.example.evil.test', SITE, 'https://app.example.evil.test/'],
    ['software engineer', SITE, `${SITE}/open-jobs?q=software+engineer`],
    ['a&b=c', SITE, `${SITE}/open-jobs?q=a%26b%3Dc`],
    ['engineer', SITE, `${SITE}/open-jobs?q=engineer`],
    ['.org', SITE, `${SITE}/open-jobs?q=.org`],
    ['x.', SITE, `${SITE}/open-jobs?q=x.`],
    ['x.org/a b', SITE, `${SITE}/open-jobs?q=x.org%2Fa+b`],
    ['node.js tutorial', SITE, `${SITE}/open-jobs?q=node.js+tutorial`],
    ['engineer', DEV, `${DEV}/open-jobs?q=engineer`],
    ['mailto:a@x.org', SITE, null],
    ['http://x.org/', SITE, null],
    [`${DEV}/desktop/workspace`, DEV, `${DEV}/desktop/workspace`],
    ['javascript:alert(1)', SITE, null],
    ['data:text/html,x', SITE, null],
    ['file:///etc/passwd', SITE, null],
    ['u:p@x.org', SITE, null],
    ['', SITE, null],
    ['   ', SITE, null],
    [` ${'a'.repeat(8192)}`, SITE, null],
    [LONG, SITE, null],
    [7, SITE, null],
  ])('%j on %s gives %s', (raw, site, expected) => {
    expect(browserAddress(raw, site)).toBe(expected);
  });
});

describe('restrict', () => {
  const JOB = 'https://jobs.lever.co/acme/abc';

  async function lockedWindow(lock: Parameters<typeof restrict>[2], first: string) {
    const { platform, control } = createMemoryPlatform();
    const partition = platform.partitions.fromPartition('employer-0123456789abcdef01234567');
    const win = platform.windows.createWindow({
      width: 990,
      height: 810,
      title: 'Application',
      preferences: securePreferences(true),
      partition,
      bridge: null,
    });
    // The lock goes on before the first load, so no document runs in this window without it.
    restrict(win, partition, lock);
    await win.page.load(first);
    const record = control.partitions.get(partition.name)!;
    return { control, win, driver: control.driver(win.page), record };
  }

  it('keeps the workspace on first-party addresses, redirects included', async () => {
    const lock = { allowed: (url: string) => isAppUrl(url, SITE), appPermissions: true };
    const { driver, control } = await lockedWindow(lock, `${SITE}/desktop/workspace`);
    expect(await driver.link('https://evil.test/')).toEqual({ kind: 'vetoed' });
    expect(await driver.link(`${SITE}/settings`)).toMatchObject({ kind: 'committed' });
    // The address /out is itself allowed, so the navigation starts and is stopped only at the
    // redirect. That is why the outcome is a failure with the aborted code and not a veto.
    control.navigation.set(`${SITE}/out`, { kind: 'redirect', to: 'https://evil.test/' });
    expect(await driver.link(`${SITE}/out`)).toMatchObject({ kind: 'failed', code: NET_ERROR_ABORTED });
    expect(await driver.link('pelworth://paired#x')).toEqual({ kind: 'vetoed' });
  });

  it('lets the employer window move within its application and its subframes load any https address', async () => {
    const { driver } = await lockedWindow({ allowed: (url) => url.startsWith(JOB), employerFrames: true }, JOB);
    expect(await driver.link(`${JOB}/apply`)).toMatchObject({ kind: 'committed' });
    expect(await driver.link('https://evil.test/')).toEqual({ kind: 'vetoed' });
    // This host does not start with JOB, so the allowed rule alone would refuse it; employerFrames
    // is what admits it, for subframes and only over https.
    expect(await driver.link('https://forms.other.test/embed', { subframe: true })).toMatchObject({ kind: 'committed' });
    expect(await driver.link('about:blank', { subframe: true })).toEqual({ kind: 'vetoed' });
    expect(await driver.link('http://forms.other.test/', { subframe: true })).toEqual({ kind: 'vetoed' });
  });

  it('vetoes when the rule fails', async () => {
    const { driver } = await lockedWindow(
      {
        // An exception in the rule has to count as a refusal. If it were ignored, a faulty rule
        // would open the window to every address.
        allowed: () => {
          throw new Error('broken rule');
        },
      },
      JOB,
    );
    expect(await driver.link(`${JOB}/apply`)).toEqual({ kind: 'vetoed' });
  });

  it('denies new windows and embedded browsers, and refuses every permission unless app permissions are on', async () => {
    // The rule admits every address here, so the refusals below cannot come from the address
    // check.
    const { driver, record, win } = await lockedWindow({ allowed: () => true }, JOB);
    expect(await driver.openWindow(`${JOB}/x`)).toBeNull();
    expect(driver.attachEmbeddedBrowser()).toBe(true);
    const permission = { page: win.page, permission: 'clipboard-sanitized-write', isMainFrame: true };
    // A page can reach a permission through the asynchronous request or the synchronous check, so
    // both have to refuse.
    expect(await record.requestPermission(permission)).toBe(false);
    expect(record.checkPermission({ ...permission, requestingOrigin: 'https://jobs.lever.co' })).toBe(false);
  });
});

describe('bad input', () => {
  const HOSTILE: unknown[] = [undefined, null, 42, {}, [], Symbol('x'), 'x'.repeat(100_000), '\u0000', 'http://[', '//app.example/'];
  // Each value is wrapped because it.each spreads array rows into arguments; unwrapped, the empty
  // array would arrive as no argument at all.
  it.each(HOSTILE.map((value) => [value]))('never raises on %s', (value) => {
    expect(isAppUrl(value, SITE)).toBe(false);
    expect(isBridgeUrl(value, SITE)).toBe(false);
    expect(isAccountPage(value, SITE, '/login')).toBe(false);
    expect(browserUrl(value, SITE)).toBeNull();
    expect(browserAddress(value, SITE)).toSatisfy((answer) => answer === null || answer.startsWith(`${SITE}/open-jobs?q=`));
  });
});
