// Session SuccessFactors hosts: "career" + digits directly under one of the
// SuccessFactors EU domains. Their career pages carry the company code in the
// query and are decided by the session rule, never by catalogue rows.
import { SAP_SUCCESSFACTORS_EU_DOMAIN, SUCCESSFACTORS_EU_DOMAIN } from '../data/hosts';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const SESSION_HOST = new RegExp(
  `^career\\d+\\.(?:${[SUCCESSFACTORS_EU_DOMAIN, SAP_SUCCESSFACTORS_EU_DOMAIN].map(escape).join('|')})$`,
  'i',
);

export function isSessionSuccessFactorsHost(host: unknown): boolean {
  return typeof host === 'string' && SESSION_HOST.test(host);
}
