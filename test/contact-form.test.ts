/*
 * Runs the contact-form filler in a browser page against form fixtures and checks which fields it
 * fills, which pages it turns down and when it stops. A test opens a fixture, then calls
 * contactForm through the page's holder. Without a profile the call is a probe that answers
 * whether there is one usable form; with a profile it fills the form the probe remembered and
 * answers how many fields it filled. The probe must come first, because a fill with no remembered
 * form is rejected.
 */
import { describe, expect } from 'vitest';
import { browserTest as it, type SitePage } from './support/fixtures';
import type { Page } from 'playwright-core';
import { contactForm } from '../app/autofill';
import { desktopContactForm } from '../app/contact-form';
import type { PageHolder } from '../app/platform/types';
import { openDesktopWorld, worldHolder } from './support/desktop';

const URL = 'https://careers.acme.example/jobs/42';
const PROFILE = { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.org', phone: '+44 20 7946 0000' };

// A contact page and the holder through which the bridge reaches its world.
async function openContactPage(site: SitePage, fixture: string): Promise<{ page: Page; holder: PageHolder }> {
  const page = await site.open(URL, { [URL]: `contact-forms/${fixture}` }, { mode: 'desktop', desktopBundle: false });
  return { page, holder: worldHolder(page, site.desktop!) };
}

/**
 * Returns the values in the order of the ids. An id the fixture lacks makes the read throw, so it
 * can't pass for an empty field.
 */
const valuesOf = (page: Page, ids: string[]) =>
  page.evaluate((list) => list.map((id) => (document.getElementById(id) as HTMLInputElement).value), ids);

describe('desktopContactForm', () => {
  it('is self-contained: its own text runs in a clean world', async ({ site }) => {
    const { page } = await openContactPage(site, 'labels.html');
    const world = await openDesktopWorld(page, { loadBundle: false });
    // The function's source text is wrapped in brackets and called inside a world that has no
    // bundle loaded. A reference to an import or a module-level helper would throw there. The null
    // argument makes it a probe, hence true.
    await expect(world.evaluate(`(${String(desktopContactForm)})(null)`)).resolves.toBe(true);
  });

  it('fills the fields that labels, autocomplete and names give, and leaves a label that names no field', async ({ site }) => {
    const { page, holder } = await openContactPage(site, 'labels.html');
    await expect(contactForm(holder, URL)).resolves.toBe(true);
    // Six fields are read back below but five are counted: "preferred" has a label that names no
    // known field and stays empty. "full" takes first and last name joined by a space.
    await expect(contactForm(holder, URL, PROFILE)).resolves.toBe(5);
    expect(await valuesOf(page, ['email', 'full', 'given', 'preferred', 'section', 'phone'])).toEqual([
      'ada@example.org',
      'Ada Lovelace',
      'Ada',
      '',
      'Ada',
      '+44 20 7946 0000',
    ]);
  });

  // The last row does hold application forms, but two of them, and without a single candidate none
  // is chosen.
  it.for([
    ['a sign-in form', 'sign-in.html'],
    ['a card payment form', 'payment.html'],
    ['a newsletter form', 'newsletter.html'],
    ['two application forms', 'two-applications.html'],
  ])('finds no contact form in %s', async ([_name, fixture], { site }) => {
    const { holder } = await openContactPage(site, fixture);
    await expect(contactForm(holder, URL)).resolves.toBe(false);
    // After a probe that found nothing, a fill rejects instead of answering 0.
    await expect(contactForm(holder, URL, PROFILE)).rejects.toThrow(new Error('The form changed. Choose Autofill again.'));
  });

  it('counts a dialog around an application form as no second candidate', async ({ site }) => {
    const { page, holder } = await openContactPage(site, 'dialog.html');
    await expect(contactForm(holder, URL)).resolves.toBe(true);
    await expect(contactForm(holder, URL, PROFILE)).resolves.toBe(2);
    expect(await valuesOf(page, ['first', 'last'])).toEqual(['Ada', 'Lovelace']);
  });

  it('skips filled, too short, hidden, read-only and disabled inputs', async ({ site }) => {
    const { page, holder } = await openContactPage(site, 'skips.html');
    await expect(contactForm(holder, URL)).resolves.toBe(true);
    // Only "email" is filled out of the eight inputs. "Grace" is kept as the page had it, and
    // "short" stays empty instead of getting a cut-off value.
    await expect(contactForm(holder, URL, PROFILE)).resolves.toBe(1);
    expect(await valuesOf(page, ['email', 'prefilled', 'short', 'hidden-style', 'transparent', 'aria-hidden', 'read-only', 'disabled'])).toEqual([
      'ada@example.org',
      'Grace',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  it('does not count a value that the page rewrites, and fires bubbling input and change events', async ({ site }) => {
    const { page, holder } = await openContactPage(site, 'rewriting.html');
    // Listening on the document means an event is recorded only if it bubbles up from its input.
    // The listeners must be in place before the fill.
    await page.evaluate(() => {
      (window as unknown as { seen: string[] }).seen = [];
      for (const type of ['input', 'change']) {
        document.addEventListener(type, (event) => (window as unknown as { seen: string[] }).seen.push(`${type}:${(event.target as Element).id}`));
      }
    });
    await contactForm(holder, URL);
    // Both names are written, but the page turns "Lovelace" into "LOVELACE". That no longer equals
    // what was written, so the count is 1, not 2.
    await expect(contactForm(holder, URL, PROFILE)).resolves.toBe(1);
    expect(await valuesOf(page, ['first', 'last'])).toEqual(['Ada', 'LOVELACE']);
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      'input:first',
      'change:first',
      'input:last',
      'change:last',
    ]);
  });

  it('refuses a form replaced after the probe and keeps the remembered one', async ({ site }) => {
    const { page, holder } = await openContactPage(site, 'rewriting.html');
    await contactForm(holder, URL);
    await page.evaluate(() => (window as unknown as { replaceForm(): void }).replaceForm());
    await expect(contactForm(holder, URL, PROFILE)).rejects.toThrow(new Error('The form changed. Choose Autofill again.'));
    expect(await valuesOf(page, ['first', 'last'])).toEqual(['', '']);
    // The second refusal shows that a failed fill does not adopt the new form.
    await expect(contactForm(holder, URL, PROFILE)).rejects.toThrow(new Error('The form changed. Choose Autofill again.'));
    // Only a fresh probe remembers the replacement, after which both of its fields count.
    await expect(contactForm(holder, URL)).resolves.toBe(true);
    await expect(contactForm(holder, URL, PROFILE)).resolves.toBe(2);
  });

  it('checks the page address as exact text, fragment included', async ({ site }) => {
    const { page, holder } = await openContactPage(site, 'labels.html');
    // pushState changes the address without a load, so the form is still the same one; the added
    // "#apply" alone is enough for a refusal.
    await page.evaluate(() => history.pushState(null, '', '#apply'));
    await expect(contactForm(holder, URL)).rejects.toThrow(new Error('The posting changed.'));
    await expect(contactForm(holder, `${URL}#apply`)).resolves.toBe(true);
  });

  it('keeps the page’s own scripts out of the world', async ({ site }) => {
    const { page, holder } = await openContactPage(site, 'labels.html');
    await contactForm(holder, URL);
    // Evaluated in the page's own world, where names set in the filler's separate world do not
    // appear. The probe runs first, since otherwise the absence would prove nothing.
    expect(await page.evaluate(() => '__velderContactForm' in window)).toBe(false);
  });
});
