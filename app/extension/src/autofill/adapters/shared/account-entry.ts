// The sign-in or registration form that a site shows before its
// application: the account fields the run may fill there.
import { adapterEngine } from '../engine-bindings';
import type { AccountFieldName, EntryState } from '../base/adapter-records';
import { isEnabledAndVisible } from './controls';

/**
 * Matches a whole path segment in any letter case: "/jobs/sign-in" and "/Login/" match, while
 * "/login-help" does not, because a slash or the end must follow the word.
 */
const ACCOUNT_PATH = /\/(?:login|logon|register|sign[-_]?(?:in|up)|create[-_]?account)(?:\/|$)/i;
const ACCOUNT_FORM_SELECTOR = 'form, .login-form-container, .extLoginFormContent';
const USER_NAME_SELECTOR = "input[type='email'], input[name='username'], input[id='username'], input[id='login_ns']";

/**
 * Fields are reported under these keys. The password box has no entry: it serves to find the form
 * and is not returned as a field.
 */
export const ACCOUNT_FIELD_SELECTORS: readonly [AccountFieldName, string][] = [
  ['email', "input[type='email'], input[name='username'], input[id='username'], input[id='login_ns'], input[name='fbclc_userName'], input[id='fbclc_userName'], input[autocomplete='username'], input[name='email'], input[id='email']"],
  ['confirmEmail', "input[name*='confirmEmail' i], input[id*='confirmEmail' i], input[name*='emailConfirm' i], input[id='fbclc_emailConf']"],
  ['firstName', "input[name*='firstName' i], input[id*='firstName' i], input[name='first_name'], input[id='fbclc_fName'], input[name='fbclc_fName']"],
  ['lastName', "input[name*='lastName' i], input[id*='lastName' i], input[name='last_name'], input[id='fbclc_lName'], input[name='fbclc_lName']"],
];

export function isAccountPath(path: string): boolean {
  return ACCOUNT_PATH.test(path);
}

/**
 * The container around the password box comes first. Without a password box, or with one outside
 * such a container, the first form that holds a user name input is taken.
 */
function accountForm(password: Element | undefined): Element | null {
  const owner = password?.closest(ACCOUNT_FORM_SELECTOR);
  if (owner) return owner;
  return (
    adapterEngine.queryAllDeep(ACCOUNT_FORM_SELECTOR, document).find((form) => adapterEngine.queryDeep(USER_NAME_SELECTOR, form) !== null) ?? null
  );
}

export function getAccountEntryState(): EntryState | null {
  const password = adapterEngine.queryAllDeep("input[type='password']", document).find(isEnabledAndVisible);
  // Either sign is enough: a usable password box on any path, or an account path without one, such
  // as a step that asks for the email first.
  if (!password && !isAccountPath(location.pathname)) return null;
  const form = accountForm(password);
  if (!form || !adapterEngine.isElementVisible(form)) return null;
  const fields: Partial<Record<AccountFieldName, HTMLInputElement>> = {};
  for (const [key, selectors] of ACCOUNT_FIELD_SELECTORS) {
    const input = adapterEngine.queryDeep(selectors, form) as HTMLInputElement | null;
    // Only the one element returned for the selector list is tested. If it is disabled, hidden or
    // read-only, the key is left out of the result.
    if (input && isEnabledAndVisible(input) && !input.readOnly) fields[key] = input;
  }
  // Finding no usable field gives null and not an empty record, so a returned state has at least
  // one field to fill.
  return Object.keys(fields).length > 0 ? { type: 'account', fields } : null;
}
