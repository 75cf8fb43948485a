import { describe, expect, it } from 'vitest';
import { browserAddress, browserUrl, isAccountPage, isAppUrl, isBridgeUrl } from '../app/navigation';

const SITE = 'https://app.example';
const DEV = 'http://localhost:3000';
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
