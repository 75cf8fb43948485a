// The posting-recognition objects, looked up on the page's global object at
// every use (they may be replaced after the card script loaded). A missing
// object or member gives null.
import { lookUp } from '../../lib/page-modules';

export interface CatalogMatchLike {
  target?: string;
  [member: string]: unknown;
}

export interface SitePolicyLike {
  find?(address: string): CatalogMatchLike | null;
  owns?(address: string): boolean;
  applicationForms?(root?: ParentNode): Element[];
  containsApplicationControl?(control: Element, root?: ParentNode): boolean;
  hasApplicationForm?(root?: ParentNode): boolean;
}

export interface EventPagesLike {
  eventUrl?(raw: string): string | null;
  capture?(root?: Document, href?: string): Record<string, unknown> | null;
  fill?(profile: unknown, root?: Document): { filled: number; ready: boolean };
}

export function sitePolicy(): SitePolicyLike | null {
  return lookUp<SitePolicyLike>('VelderAtsSitePolicy');
}

export function eventPages(): EventPagesLike | null {
  return lookUp<EventPagesLike>('VelderLuma');
}

// The site policy's catalogue match for an address, or null; a failing
// lookup counts as no match.
export function catalogMatch(address: string = location.href): CatalogMatchLike | null {
  const policy = sitePolicy();
  if (typeof policy?.find !== 'function') return null;
  try {
    return policy.find(address) ?? null;
  } catch {
    return null;
  }
}

// The catalogue claims the address (its host is a catalogue host); a missing
// or failing policy claims nothing.
export function catalogClaims(address: string = location.href): boolean {
  const policy = sitePolicy();
  if (typeof policy?.owns !== 'function') return false;
  try {
    return policy.owns(address) === true;
  } catch {
    return false;
  }
}

// The page shows an application form of the catalogue; a missing or failing
// policy finds none.
export function pageHasApplicationForm(): boolean {
  const policy = sitePolicy();
  if (typeof policy?.hasApplicationForm !== 'function') return false;
  try {
    return policy.hasApplicationForm() === true;
  } catch {
    return false;
  }
}
