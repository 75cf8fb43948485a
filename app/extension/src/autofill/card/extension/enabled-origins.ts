// The origins the user enabled autofill for, kept by the extension in its
// local storage; a missing or failing storage counts as none enabled.
import { getStorageValue } from './storage';

export const ENABLED_ORIGINS_KEY = 'velderAutofillOrigins';

// The user enabled autofill for this https page's own origin.
export async function isExplicitlyEnabledSite(): Promise<boolean> {
  if (location.protocol !== 'https:') return false;
  const origins = await getStorageValue('local', ENABLED_ORIGINS_KEY).catch(() => undefined);
  return Array.isArray(origins) && origins.includes(location.origin);
}
