/*
 * Runs the policy script in a browser page, because form detection and inline Greenhouse
 * recognition depend on a live document and its address. Each test goes through openWithPolicy,
 * which opens a fixture under a chosen address and then adds the scripts, and after that calls the
 * window.VelderAtsSitePolicy global with page.evaluate. Only plain data comes back from the page,
 * so forms are compared by id. The first group covers which forms count as application forms, the
 * second when such a page yields a canonical Greenhouse posting.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { browserTest as it, type SitePage } from '../../support/fixtures';
import { html, type FixtureMap, type OpenedPage } from '../../support/page';
import { readBuilt, SITE_POLICY_SCRIPTS } from '../../support/built';

// Opens a page at its address and loads the built catalogue and policy into it, in the extension's order.
async function openWithPolicy(site: SitePage, url: string, fixtures: FixtureMap): Promise<{ page: Page }> {
  const page = await site.open(url, fixtures);
  // Awaiting inside the loop keeps the scripts strictly one after another, and the last one has
  // run before a test can ask for the global.
  for (const script of SITE_POLICY_SCRIPTS) await page.addScriptTag({ content: readBuilt(script) });
  return { page };
}

const SAP_POSTING = 'https://jobs.sap.com/job/Walldorf-Developer/1046357601/';

describe('applicationForms', () => {
  it('lists the visible application forms outside the card, in document order', async ({ site }) => {
    const { page } = await openWithPolicy(site, SAP_POSTING, { [SAP_POSTING]: 'application-forms/candidates.html' });
    // DOM elements can't be returned from evaluate in usable form, so the mapping to ids has to
    // happen in the page.
    const ids = await page.evaluate(() => (window as any).VelderAtsSitePolicy.applicationForms().map((form: Element) => form.id));
    expect(ids).toEqual([
      'cv-form',
      'candidate-details',
      'chinese-form',
      'hidden-file-form',
      'outer-application',
      'inner-form',
      'saved-search-form',
      'line-break-class-form',
    ]);
    // These questions need elements as arguments, so lookups and calls share one evaluate. The
    // null and {} cases show that bad input gives an empty list or false instead of an error.
    const scoped = await page.evaluate(() => {
      const policy = (window as any).VelderAtsSitePolicy;
      const byId = (id: string) => document.getElementById(id);
      return {
        belowOuter: policy.applicationForms(byId('outer-application')).map((form: Element) => form.id),
        fromNothing: policy.applicationForms(null),
        has: policy.hasApplicationForm(),
        hasInNeutral: policy.hasApplicationForm(byId('neutral-form')),
        inside: policy.containsApplicationControl(byId('cv')),
        theFormItself: policy.containsApplicationControl(byId('cv-form')),
        inNeutral: policy.containsApplicationControl(byId('outside-control')),
        inCard: policy.containsApplicationControl(document.querySelector('#card-form input')),
        missing: policy.containsApplicationControl(null),
        notANode: policy.containsApplicationControl({}),
      };
    });
    // A root limits the search to its descendants and isn't listed itself: below outer-application
    // only inner-form remains. containsApplicationControl does count the form itself as well as a
    // control in it, while controls of the neutral form and of the card give false.
    expect(scoped).toEqual({
      belowOuter: ['inner-form'],
      fromNothing: [],
      has: true,
      hasInNeutral: false,
      inside: true,
      theFormItself: true,
      inNeutral: false,
      inCard: false,
      missing: false,
      notANode: false,
    });
  });

  // Every row serves the same markup, so only the address can change the answer. A trailing slash
  // is tolerated, but the jobSeqNo query and a catalogued host are both needed. it.for hands over
  // the row as one array, which leaves the second parameter for the site fixture.
  it.for<[string, string, string[]]>([
    ['a Phenom apply page', 'https://jobs.thermofisher.com/global/en/apply?jobSeqNo=TFSCGLOBALR01', ['root_form']],
    ['a Phenom apply page with a trailing slash', 'https://jobs.thermofisher.com/global/en/apply/?jobSeqNo=TFSCGLOBALR01', ['root_form']],
    ['a Phenom apply address that names no job', 'https://jobs.thermofisher.com/global/en/apply', []],
    ['a Phenom job page', 'https://jobs.thermofisher.com/global/en/job/R-01/Scientist', []],
    ['an apply path of a host outside the catalogue', 'https://careers.acme.example/global/en/apply?jobSeqNo=R01', []],
  ])('takes an rjsf form as application-like only on a Phenom apply page: %s', async ([_case, url, expected], { site }) => {
    const { page } = await openWithPolicy(site, url, { [url]: 'phenom/rjsf-apply.html' });
    const ids = await page.evaluate(() => (window as any).VelderAtsSitePolicy.applicationForms().map((form: Element) => form.id));
    expect(ids).toEqual(expected);
  });
});

describe('inlineGreenhouse', () => {
  const STRIPE_POSTING = 'https://stripe.com/jobs/listing/account-executive/5956527';
  // The address travels as an argument because the callback runs in the page and can't see the
  // test's variables.
  const inline = (page: OpenedPage['page'], url: string) =>
    page.evaluate((address) => (window as any).VelderAtsSitePolicy.inlineGreenhouse(address), url);

  it('names the canonical posting of a form whose hidden job id agrees', async ({ site }) => {
    const { page } = await openWithPolicy(site, STRIPE_POSTING, { [STRIPE_POSTING]: 'greenhouse/inline-posting.html' });
    // The number ending the address path, 5956527, becomes the last part of both the key and the
    // canonical URL, with stripe as the tenant between platform and job.
    expect(await inline(page, STRIPE_POSTING)).toEqual({
      key: 'greenhouse:stripe:5956527',
      canonicalUrl: 'https://job-boards.greenhouse.io/stripe/jobs/5956527',
    });
    // The same page under another posting's address: its hidden job id disagrees.
    expect(await inline(page, 'https://stripe.com/jobs/listing/account-executive/7000001')).toBeNull();
    // Text that can't be parsed gives null, not an exception.
    expect(await inline(page, 'not an address')).toBeNull();
    // Without the hidden id the form passes.
    await page.evaluate(() => document.querySelector('input[name="job_id"]')!.remove());
    // With nothing left to contradict it, the id from the address decides: 7000001, refused a
    // moment ago, is now accepted.
    expect(await inline(page, 'https://stripe.com/jobs/listing/account-executive/7000001')).toMatchObject({
      key: 'greenhouse:stripe:7000001',
    });
  });

  // The first row adds no style and fails on its host alone; the second uses an address that
  // resolves above and fails only because the form isn't displayed.
  it.for([
    ['a host with two Greenhouse tenants', 'https://careers.doordash.com/jobs/sales?gh_jid=5956527', ''],
    ['a hidden inline form', STRIPE_POSTING, '#application_form { display: none }'],
  ])('refuses %s', async ([_case, url, style], { site }) => {
    const fixtures: FixtureMap = { [url]: 'greenhouse/inline-posting.html' };
    const { page } = await openWithPolicy(site, url, fixtures);
    // A second, visible application form keeps the page itself an application page.
    await page.evaluate((css) => {
      document.head.insertAdjacentHTML('beforeend', `<style>${css}</style>`);
      document.body.insertAdjacentHTML(
        'beforeend',
        '<form class="application"><input name="name"><input type="email" name="email"><input name="phone"></form>',
      );
    }, style);
    // This rules out the other cause of a null answer. Without it, the refusal below could simply
    // mean that the page has no application form.
    expect(await page.evaluate(() => (window as any).VelderAtsSitePolicy.hasApplicationForm())).toBe(true);
    expect(await inline(page, url)).toBeNull();
  });

  // The address is good and the form carries the id application_form, yet a lone email field
  // doesn't make it an application form, so the answer is null.
  it('needs an application form on the page', async ({ site }) => {
    const { page } = await openWithPolicy(site, STRIPE_POSTING, {
      [STRIPE_POSTING]: html('<form id="application_form"><input type="email" name="email"></form>'),
    });
    expect(await inline(page, STRIPE_POSTING)).toBeNull();
  });
});
