// The request for the profile: through the private-mode module when it
// offers one, else a GET of the profile interface with the browser's
// credentials for the first-party site. No time limit of its own.
import { PROFILE_API_PATH } from '../../../data/service-origins';
import { buildProfileApiUrl } from './profile-address';
import { privateModeModule, type ProfileResponse } from './private-mode';

export function requestProfile(apiBase: string, accountEmail: string | null): Promise<ProfileResponse> {
  const module = privateModeModule();
  if (typeof module?.fetchProfileResponse === 'function') {
    return module.fetchProfileResponse(apiBase, PROFILE_API_PATH, accountEmail);
  }
  return fetch(buildProfileApiUrl(apiBase, accountEmail), { method: 'GET', credentials: 'include' });
}
