// The re-check of the signed-in account: the first-party site's session, read
// through the first-party partition so that it carries the sign-in cookie.
import type { Shell } from './state';

export const ACCOUNT_CHANGED = 'Your account changed. Reopen the workspace.';
const SESSION_PATH = '/api/auth/session';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

// The owner id of a signed-in private-mode account. Any other reply, and a
// session without a private-mode user, means the account has changed; a
// transport failure or unreadable JSON keeps its own message.
export async function privateAccountId(shell: Shell): Promise<string> {
  const partition = shell.state.firstParty;
  if (!partition) throw new Error(ACCOUNT_CHANGED);
  const reply = await partition.fetch(shell.site + SESSION_PATH, { method: 'GET' });
  if (reply.status < 200 || reply.status > 299) throw new Error(ACCOUNT_CHANGED);
  const session = await reply.json();
  const user = isRecord(session) ? session.user : null;
  if (isRecord(user) && typeof user.id === 'string' && user.id !== '' && user.isPrivateMode) return user.id;
  throw new Error(ACCOUNT_CHANGED);
}

// Fails unless the signed-in private-mode account is `owner`.
export async function requireAccount(shell: Shell, owner: unknown): Promise<string> {
  const id = await privateAccountId(shell);
  if (id !== owner) throw new Error(ACCOUNT_CHANGED);
  return id;
}
