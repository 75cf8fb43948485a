// Lever's application form: direct selectors per profile field (each one
// selector text, its alternatives without priority) and question containers.
import { GITHUB, LAST_NAME_PARTIAL, LINKEDIN, PHONE_BY_NAME_PART, WEBSITE } from './shared-selectors';

export const LEVER_DIRECT_SELECTORS = {
  firstName: "input[name='name'], input[id*='name']",
  lastName: LAST_NAME_PARTIAL,
  email: "input[type='email'], input[name='email']",
  phone: PHONE_BY_NAME_PART,
  currentCompany: "input[name='org'], input[name*='company']",
  linkedinUrl: LINKEDIN,
  githubUrl: GITHUB,
  websiteUrl: WEBSITE,
} as const;

export const LEVER_CONTAINERS =
  '.application-page .application-field, .application-form .application-field, form .field, form .application-question';
