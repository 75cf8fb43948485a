// Desktop links ("pelworth:" addresses), the provider sign-in address, and
// account pairing: the verifier and challenge, the code exchange, the session
// cookie, and acting on a link. The link readers never raise; the pairing
// operations raise the sentence the page shows.
import { APPROVAL_PATH, SIGN_IN_PATH } from './bridge/names';
import { parseUrl, singleQueryValue } from './extension/src/lib/address';
import { hasFragment, hasQuery } from './navigation';
import type { CookieSpec, CryptoServices } from './platform/types';
import { closeBoard, loadWorkspace, type PairingState, type Shell } from './state';

export const LINK_SCHEME = 'pelworth:';
export const MAX_LINK_LENGTH = 8192;
const PROVIDERS = ['google', 'linkedin'];
const BASE64URL_43 = /^[A-Za-z0-9_-]{43}$/;

export type DesktopLink = { code: string } | { job: string };

type SupportedUrl = (raw: unknown) => string | null;

// A pairing code or a pairing challenge: 43 base64url characters.
export function isPairingCode(value: unknown): value is string {
  return typeof value === 'string' && BASE64URL_43.test(value);
}

export function parseDesktopLink(raw: unknown, supportedUrl: SupportedUrl): DesktopLink | null {
  if (typeof raw !== 'string' || raw.length > MAX_LINK_LENGTH) return null;
  const url = parseUrl(raw);
  if (!url || url.username || url.password) return null;
  if (url.protocol !== LINK_SCHEME || url.port || (url.pathname !== '' && url.pathname !== '/')) return null;
  if (url.hostname === 'paired' && !hasQuery(url) && isPairingCode(url.hash.slice(1))) {
    return { code: url.hash.slice(1) };
  }
  if (url.hostname !== 'open' || hasFragment(url)) return null;
  const params = [...url.searchParams];
  if (params.length !== 1 || params[0][0] !== 'url') return null;
  const job = supportedUrl(params[0][1]);
  return typeof job === 'string' ? { job } : null;
}

// The desktop link that Windows passes as the last argument, directly after
// the first "--"; answered as the raw text.
export function windowsLaunchLink(argv: unknown, supportedUrl: SupportedUrl): string | null {
  if (!Array.isArray(argv)) return null;
  const separator = argv.indexOf('--');
  if (separator < 0 || separator !== argv.length - 2) return null;
  const link = argv[argv.length - 1];
  return parseDesktopLink(link, supportedUrl) ? (link as string) : null;
}

// The sign-in page that starts a provider sign-in in the system browser and
// comes back to the approval page of this pairing.
export function desktopProviderUrl(site: string, challenge: unknown, provider: unknown): string | null {
  if (!isPairingCode(challenge) || typeof provider !== 'string' || !PROVIDERS.includes(provider)) return null;
  const query = new URLSearchParams([
    ['next', `${APPROVAL_PATH}?challenge=${challenge}`],
    ['desktopProvider', provider],
  ]);
  return `${site}${SIGN_IN_PATH}?${query}`;
}

export const PAIRING_LIFETIME_MS = 600_000;
export const START_SIGN_IN_AGAIN = 'Start account sign-in again.';
export const START_CONNECTION_AGAIN = 'Start the account connection again.';
export const CODE_INVALID = 'The connection code is invalid or expired.';
const EXCHANGE_PATH = '/api/desktop/exchange';
const VERIFIER_BYTES = 32;
const TOKEN = /^[0-9a-f]{64}$/;
const COOKIE_NAME = 'authjs.session-token';
const SECURE_PREFIX = '__Secure-';

// The S256 challenge of a verifier: base64url of the SHA-256 of its text.
export function pairingChallenge(crypto: CryptoServices, verifier: string): string {
  return crypto.base64url(crypto.sha256(verifier));
}

export function newPairing(crypto: CryptoServices, now: number): PairingState {
  const verifier = crypto.base64url(crypto.randomBytes(VERIFIER_BYTES));
  return { verifier, challenge: pairingChallenge(crypto, verifier), expires: now + PAIRING_LIFETIME_MS };
}

function isExpired(pairing: PairingState, now: number): boolean {
  return now >= pairing.expires;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

// The session cookie for an exchange reply, or null when the reply holds no
// well-formed token or no expiry later than now: a cookie that has already
// expired would report a sign-in that cannot work.
export function sessionCookie(site: string, reply: unknown, now: number): CookieSpec | null {
  if (!isRecord(reply) || typeof reply.token !== 'string' || !TOKEN.test(reply.token)) return null;
  const expires = typeof reply.expires === 'string' ? Date.parse(reply.expires) : NaN;
  if (!Number.isFinite(expires) || expires <= now) return null;
  const secure = site.startsWith('https:');
  return {
    url: site,
    name: secure ? SECURE_PREFIX + COOKIE_NAME : COOKIE_NAME,
    value: reply.token,
    httpOnly: true,
    secure,
    sameSite: 'lax',
    path: '/',
    expirationDate: expires / 1000,
  };
}

// "desktop:connect": a fresh pairing, the in-app sign-in, and the approval
// page of its challenge in the workspace window.
export async function connect(shell: Shell): Promise<void> {
  const { platform, state } = shell;
  const pairing = newPairing(platform.crypto, platform.clock.now());
  state.pairing = pairing;
  state.inAppSignIn = true;
  closeBoard(state);
  const win = state.workspace;
  if (!win || win.isDestroyed()) throw new Error(START_SIGN_IN_AGAIN);
  await win.page.load(`${shell.site}${APPROVAL_PATH}?challenge=${pairing.challenge}`);
  win.show();
  win.focus();
}

function livePairing(shell: Shell): PairingState | null {
  const pairing = shell.state.pairing;
  return pairing && !isExpired(pairing, shell.platform.clock.now()) ? pairing : null;
}

// "desktop:account-provider": the provider's sign-in, in the system browser.
export async function accountProvider(shell: Shell, provider: unknown): Promise<void> {
  const pairing = livePairing(shell);
  const url = pairing && desktopProviderUrl(shell.site, pairing.challenge, provider);
  if (!url) throw new Error(START_SIGN_IN_AGAIN);
  await shell.platform.system.openExternal(url);
}

// "desktop:account-complete": the approval page hands over the code of the
// pairing whose challenge its own address carries.
export async function accountComplete(shell: Shell, pageUrl: string, code: unknown): Promise<void> {
  const pairing = shell.state.pairing;
  const page = parseUrl(pageUrl);
  if (!pairing || !page || singleQueryValue(page.searchParams, 'challenge') !== pairing.challenge) {
    throw new Error(START_SIGN_IN_AGAIN);
  }
  await redeem(shell, code);
}

// Both cancel channels: the sign-in is abandoned and the workspace page shown.
export async function cancelSignIn(shell: Shell): Promise<void> {
  shell.state.pairing = null;
  shell.state.inAppSignIn = false;
  await loadWorkspace(shell);
}

// Exchanges a pairing code for the sign-in token and stores it as the
// session cookie. The exchange goes through the plain client (no cookies,
// redirects refused). A pairing that was replaced or dropped meanwhile takes
// no cookie; a failed exchange leaves the pairing pending for another try.
export async function redeem(shell: Shell, code: unknown): Promise<void> {
  const { platform, state } = shell;
  const pending = state.pairing;
  if (!isPairingCode(code) || !pending || isExpired(pending, platform.clock.now()) || pending.busy) {
    throw new Error(START_CONNECTION_AGAIN);
  }
  pending.busy = true;
  try {
    const reply = await platform.http.fetch(shell.site + EXCHANGE_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code, verifier: pending.verifier }),
    });
    if (reply.status < 200 || reply.status > 299) throw new Error(CODE_INVALID);
    const body = await reply.json();
    const win = state.workspace;
    const cookie = sessionCookie(shell.site, body, platform.clock.now());
    if (state.pairing !== pending || !win || win.isDestroyed() || !state.firstParty || !cookie) {
      throw new Error(START_CONNECTION_AGAIN);
    }
    await state.firstParty.setCookie(cookie);
    state.pairing = null;
    state.inAppSignIn = false;
    closeBoard(state);
    await loadWorkspace(shell);
  } finally {
    pending.busy = false;
  }
}

// Acts on one desktop link: a pairing code is redeemed; a job ends any
// in-app sign-in and reloads the workspace with the job selected, for the
// page to read and open. Anything else does nothing.
export async function deepLink(shell: Shell, raw: unknown): Promise<void> {
  const link = parseDesktopLink(raw, shell.policy.supportedUrl);
  if (!link) return;
  if ('code' in link) {
    await redeem(shell, link.code);
    return;
  }
  const { state } = shell;
  state.inAppSignIn = false;
  state.pairing = null;
  state.selectedJob = link.job;
  closeBoard(state);
  await loadWorkspace(shell);
}
