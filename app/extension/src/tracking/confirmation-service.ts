// Calls of the first-party confirmation service for one account.
import type { TrackerAccount, TrackerDeps, TrackerRequestInit } from './tracker-types';

export const CONFIRMATION_PATH = '/api/extension/application-confirmation';

export function confirmationUrl(account: TrackerAccount, applicationId?: string): string {
  const query = new URLSearchParams({ accountEmail: account.email });
  if (applicationId !== undefined) query.set('applicationId', applicationId);
  return `${account.base}${CONFIRMATION_PATH}?${query.toString()}`;
}

// A GET without a body, a JSON POST with one. A status that is not OK fails
// with "confirmation_http_" and the status; transport failures and bodies
// that are not JSON fail as they come.
export async function request(
  deps: TrackerDeps,
  account: TrackerAccount,
  applicationId?: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const options: TrackerRequestInit = { method: 'GET', credentials: 'include', cache: 'no-store' };
  if (body !== undefined) {
    options.method = 'POST';
    options.headers = { 'Content-Type': 'application/json' };
    options.body = JSON.stringify(body);
  }
  const response = await deps.fetch(confirmationUrl(account, applicationId), options);
  if (!response.ok) throw new Error(`confirmation_http_${response.status}`);
  const answer = await response.json();
  return answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
}
