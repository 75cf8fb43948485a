// The catalogue questions of the site policy that the card script asks. The
// policy is looked up on the page's global object at every use (it may be
// replaced after the card script loaded, or be an earlier version lacking a
// member); a missing policy or member, or a failing call, gives no answer.
import { callMember } from '../../../lib/module-call';
import { sitePolicy } from '../../../lib/page-modules';
import type { CatalogMatch } from '../../../site-catalog/types';

// The site policy's catalogue match for an address, or null; a failing
// lookup counts as no match.
export function catalogMatch(address: string = location.href): CatalogMatch | null {
  return (callMember(sitePolicy(), 'find', address) as CatalogMatch | null | undefined) ?? null;
}

// The catalogue claims the address (its host is a catalogue host); a missing
// or failing policy claims nothing.
export function catalogClaims(address: string = location.href): boolean {
  return callMember(sitePolicy(), 'owns', address) === true;
}

// The page shows an application form of the catalogue; a missing or failing
// policy finds none.
export function pageHasApplicationForm(): boolean {
  return callMember(sitePolicy(), 'hasApplicationForm') === true;
}
