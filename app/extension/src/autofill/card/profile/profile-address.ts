import { PROFILE_API_PATH } from '../../../data/service-origins';

// The profile interface's address at the service origin, with the account
// e-mail (trimmed, letter case kept) as `accountEmail` when there is one.
export function buildProfileApiUrl(apiBase: string, accountEmail: unknown): string {
  const base = String(apiBase ?? '').replace(/\/$/, '');
  const email = typeof accountEmail === 'string' ? accountEmail.trim() : '';
  const address = `${base}${PROFILE_API_PATH}`;
  return email ? `${address}?${new URLSearchParams({ accountEmail: email })}` : address;
}
