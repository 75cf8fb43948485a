/*
 * Runs the shared adapter helpers inside a real page and checks what they make of small forms.
 * Each test opens a document at a chosen address, since the account and apply-link helpers depend
 * on it, loads the engine scripts and then the helper entry. Calls go in as source text and come
 * back as plain data, with elements already turned into ids by the entry. The cases cover question
 * containers, account forms and the JobScore apply link.
 */
import { describe, expect } from 'vitest';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import type { Page } from 'playwright-core';
import { html, type Fixture } from '../../../../../support/page';
import { ENGINE_SCRIPTS, readBuilt } from '../../../../../support/built';
import { runInPage, runPageEntry } from '../../../../../support/bundle';

const ENTRY = 'test/extension/src/autofill/adapters/shared/helpers-entry.ts';
/**
 * The order is fixed: the engine scripts run first, because the entry binds to the engine as soon
 * as it loads.
 */
async function openHelpers(site: SitePage, url: string, fixture: Fixture): Promise<Page> {
  const page = await site.open(url, { [url]: fixture });
  for (const script of ENGINE_SCRIPTS) await runInPage(page, readBuilt(script));
  await runPageEntry(page, ENTRY);
  return page;
}

/**
 * Takes a page, then a call written as source with h for the helpers. The text is evaluated in the
 * page's global scope, so it cannot use variables of the test; values have to be written into the
 * string. T is only asserted, not checked.
 */
const helpers = (page: Page) => <T>(call: string) => page.evaluate((source) => (0, eval)(`(h) => ${source}`)((window as any).__adapterHelpers), call) as Promise<T>;

describe('question containers', () => {
  it('finds each container\'s control and builds its rule', async ({ site }) => {
    const page = await openHelpers(site, 'https://careers-acme.icims.com/jobs/1/candidate', 'application-forms/adapter-containers.html');
    const call = helpers(page);
    expect(await call(`['langs', 'relocate', 'hiddenfirst', 'phone', 'empty'].map(h.control)`)).toEqual([
      'checkbox-group:#langs', '#r2', 'none', '#p1', 'none',
    ]);
    const rules = await call<Record<string, unknown>[]>(`h.rules('.q')`);
    // Keyed by label, so rules can be checked in any order; of two rules with the same label only
    // the later would remain.
    const byLabel = Object.fromEntries(rules.map((rule) => [rule.label, rule]));
    // A checkbox group has no single input, so its boxes are listed instead.
    expect(byLabel.Languages).toMatchObject({ type: 'CHECKBOX', input: 'none', checkboxes: ['#c1', '#c2', '#c3'] });
    expect(byLabel['Relocate?']).toMatchObject({ type: 'RADIOGROUP', input: '#r2' });
    expect(byLabel.Level).toMatchObject({ type: 'SELECT', options: ['Junior', 'Senior'] });
    expect(byLabel.Teams).toMatchObject({ type: 'SELECT' });
    expect(byLabel['About you']).toMatchObject({ description: 'Tell us more Max 500 words' });
    expect(byLabel.Nickname).toMatchObject({ placeholder: 'Jay', required: false });
    expect(byLabel.Pronouns).toMatchObject({ placeholder: 'they/them', required: true });
    expect(byLabel.Odd.description).toBeUndefined();
    expect(Object.keys(byLabel)).not.toContain('Website');
  });

  it.for([
    ['phone', true],
    ['portfolio', true],
    ['marked', true],
    ['plain', false],
    ['level', false],
  ])('container %s is required: %s', async ([id, required], { site }) => {
    // The rows only read the page: they share one document.
    const page = await site.shared('containers', () =>
      openHelpers(site, 'https://careers-acme.icims.com/jobs/1/candidate', 'application-forms/adapter-containers.html'),
    );
    expect(await helpers(page)(`h.isRequiredContainer(document.getElementById('${id}'))`)).toBe(required);
  });

  it('reads 200 odd description ids without a throw', async ({ site }) => {
    // Each id ends in a bracket and a double quote, which would make a selector invalid if pasted
    // in raw. None names an element, so the description falls to the "Note" text.
    const ids = Array.from({ length: 200 }, (_, index) => `id-${index}]"`).join(' ');
    const page = await openHelpers(site, 'https://careers-acme.icims.com/jobs/1/candidate', html(`<div id="c"><label>Q</label><input id="i" aria-describedby='${ids}'><small>Note</small></div>`));
    expect(await helpers(page)(`h.extractContainerDescription(document.getElementById('c'), document.getElementById('i'), 'Q')`)).toBe('Note');
  });
});

describe('account entry state', () => {
  // The user-name input has no type or name, yet it is reported under the email key.
  const LOGIN_FORM = '<form id="login"><input id="username"><input id="pw" type="password"></form>';
  // All rows open the same Sign-In address, so the last two show that the path alone gives no
  // state: a visible form is needed too. In the second row the read-only last name is left out of
  // the fields.
  it.for<[string, string, Record<string, string> | null]>([
    ['a visible password form with a user-name input', LOGIN_FORM, { email: '#username' }],
    ['an account path with a visible user-name form', '<div class="login-form-container" id="box"><input type="email" id="mail"><input name="firstName" id="fn"><input name="lastName" id="ln" readonly></div>', { email: '#mail', firstName: '#fn' }],
    ['a hidden form', '<form style="display:none"><input type="email" id="mail"><input type="password"></form>', null],
    ['an account path without a form', '<p>Sign in with your account.</p>', null],
  ])('%s', async ([_name, body, fields], { site }) => {
    const page = await openHelpers(site, 'https://career10.successfactors.com/careers/Sign-In/', html(body));
    expect(await helpers(page)('h.entry()')).toEqual(fields);
  });

  it('gives no state off an account path without a password input', async ({ site }) => {
    // The path merely begins with "login", and the form has a visible email input but no password,
    // so neither sign of an account form is met.
    const page = await openHelpers(site, 'https://career10.successfactors.com/loginhelp', html('<form><input type="email" id="mail"></form>'));
    expect(await helpers(page)('h.entry()')).toBeNull();
  });
});

describe('JobScore apply link', () => {
  // This is an address, not a page object. Relative links resolve against it, so the first row
  // becomes an https link on the same host.
  const page = 'https://careers.jobscore.com/careers/acme/jobs/dev-1';
  // Every href holds the apply path, so the rejected links fail on scheme, host or parsing; the
  // unparsable one must give null and not throw. An accepted link without an id would read "a", so
  // null does mean that no link was taken.
  it.for<[string, string, string | null]>([
    ['same-host https', '<a id="go" class="js-btn-apply" href="/apply_flow/applications/go?job=1">Apply</a>', '#go'],
    ['a form that holds a hidden field', '<a class="js-btn-apply" href="/apply_flow/applications/go">Apply</a><form id="newApplication"><input style="display:none"></form>', null],
    ['plain http', '<a class="js-btn-apply" href="http://careers.jobscore.com/apply_flow/applications/go">Apply</a>', null],
    ['another host', '<a class="js-btn-apply" href="https://evil.example/apply_flow/applications/go">Apply</a>', null],
    ['a script address', '<a class="js-btn-apply" href="javascript:alert(1)//apply_flow/applications/go">Apply</a>', null],
    ['an unparsable address', '<a class="js-btn-apply" href="http://[/apply_flow/applications/go">Apply</a>', null],
  ])('%s', async ([_name, body, expected], { site }) => {
    const opened = await openHelpers(site, page, html(body));
    expect(await helpers(opened)('h.jobScoreEntry()')).toBe(expected);
  });
});
