// The stand-in site refuses what the real first-party site refuses.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { startStandInSite, type StandInSite } from '../../stand-in';

let site: StandInSite;
beforeAll(async () => {
  site = await startStandInSite();
});
afterAll(() => site?.close());

/**
 * A SHA-256 digest has 32 bytes, which is 44 base64 characters with one '=' at the end, so 43
 * remain after the padding is removed.
 */
const base64Url = (bytes: Buffer) => bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const VERIFIER = 'a'.repeat(43);
/**
 * The challenge is the hash of the verifier, so the verifier itself is first sent at the exchange.
 */
const CHALLENGE = base64Url(createHash('sha256').update(VERIFIER).digest());

/**
 * Reads the code out of the script text of the connect page. If the page holds no 43-character
 * code, exec gives null and the index raises, which fails the calling test.
 */
async function approvalCode(challenge = CHALLENGE): Promise<string> {
  const page = await (await fetch(`${site.origin}/desktop/connect?challenge=${challenge}`)).text();
  return /const code = "([A-Za-z0-9_-]{43})"/.exec(page)![1];
}

const exchange = (code: string, verifier: string) =>
  fetch(`${site.origin}/api/desktop/exchange`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ code, verifier }) });

describe('the stand-in site', () => {
  it('exchanges a fresh code once for a token, with the right verifier only', async () => {
    const code = await approvalCode();
    expect(code).toHaveLength(43);
    // The wrong verifier is tried on a code of its own, so the result below does not depend on
    // whether a failed attempt uses a code up.
    expect((await exchange(await approvalCode(), 'b'.repeat(43))).status).toBe(400);
    const reply = await exchange(code, VERIFIER);
    expect(reply.status).toBe(200);
    const { token, expires } = await reply.json();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(Date.parse(expires)).toBeGreaterThan(Date.now());
    // Same code and same right verifier as the successful call, so only the earlier use can
    // explain the refusal.
    expect((await exchange(code, VERIFIER)).status).toBe(400);
  });

  it('answers the session with the cookie only, and the answer service with the cookie and its own origin', async () => {
    const code = await approvalCode();
    const { token } = await (await exchange(code, VERIFIER)).json();
    const cookie = `authjs.session-token=${token}`;
    // Without the cookie the session still answers, with a JSON null.
    expect(await (await fetch(`${site.origin}/api/auth/session`)).json()).toBeNull();
    expect(await (await fetch(`${site.origin}/api/auth/session`, { headers: { cookie } })).json()).toEqual({ user: { id: 'stand-in-user', isPrivateMode: true } });
    // The three calls below differ only in the origin header: absent, foreign and the site's own.
    // The cookie is valid in each, so the 401s come from the origin alone.
    const answers = (headers: Record<string, string>) => fetch(`${site.origin}/api/autofill/answers`, { method: 'POST', headers, body: '{}' });
    expect((await answers({ cookie })).status).toBe(401);
    expect((await answers({ cookie, origin: 'https://evil.example' })).status).toBe(401);
    const reply = await answers({ cookie, origin: site.origin });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toHaveProperty('answerMapByLabel');
  });

  it('refuses a malformed challenge', async () => {
    expect((await fetch(`${site.origin}/desktop/connect?challenge=short`)).status).toBe(400);
  });
});
