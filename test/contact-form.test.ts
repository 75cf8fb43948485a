import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contactForm } from '../app/autofill';
import { desktopContactForm } from '../app/contact-form';
import type { PageHolder } from '../app/platform/types';
import { openDesktopWorld, worldHolder } from './support/desktop';
import { openPage, type OpenedPage } from './support/page';

const URL = 'https://careers.acme.example/jobs/42';
const PROFILE = { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.org', phone: '+44 20 7946 0000' };

let opened: OpenedPage | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

// A contact page and the holder through which the bridge reaches its world.
async function openContactPage(fixture: string): Promise<{ page: Page; holder: PageHolder }> {
  opened = await openPage(URL, { [URL]: `contact-forms/${fixture}` });
  const world = await openDesktopWorld(opened.page, { loadBundle: false });
  return { page: opened.page, holder: worldHolder(opened.page, world) };
}

const valuesOf = (page: Page, ids: string[]) =>
  page.evaluate((list) => list.map((id) => (document.getElementById(id) as HTMLInputElement).value), ids);

describe('desktopContactForm', () => {
  it('is self-contained: its own text runs in a clean world', async () => {
    const { page } = await openContactPage('labels.html');
    const world = await openDesktopWorld(page, { loadBundle: false });
    await expect(world.evaluate(`(${String(desktopContactForm)})(null)`)).resolves.toBe(true);
  });

  it('fills the fields that labels, autocomplete and names give, and leaves a label that names no field', async () => {
    const { page, holder } = await openContactPage('labels.html');
    await expect(contactForm(holder, URL)).resolves.toBe(true);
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

  it.each([
    ['a sign-in form', 'sign-in.html'],
    ['a card payment form', 'payment.html'],
    ['a newsletter form', 'newsletter.html'],
    ['two application forms', 'two-applications.html'],
  ])('finds no contact form in %s', async (_name, fixture) => {
    const { holder } = await openContactPage(fixture);
    await expect(contactForm(holder, URL)).resolves.toBe(false);
    await expect(contactForm(holder, URL, PROFILE)).rejects.toThrow(new Error('The form changed. Choose Autofill again.'));
  });

  it('counts a dialog around an application form as no second candidate', async () => {
    const { page, holder } = await openContactPage('dialog.html');
    await expect(contactForm(holder, URL)).resolves.toBe(true);
    await expect(contactForm(holder, URL, PROFILE)).resolves.toBe(2);
    expect(await valuesOf(page, ['first', 'last'])).toEqual(['Ada', 'Lovelace']);
  });

  it('skips filled, too short, hidden, read-only and disabled inputs', async () => {
    const { page, holder } = await openContactPage('skips.html');
    await expect(contactForm(holder, URL)).resolves.toBe(true);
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

  it('does not count a value that the page rewrites, and fires bubbling input and change events', async () => {
    const { page, holder } = await openContactPage('rewriting.html');
    await page.evaluate(() => {
      (window as unknown as { seen: string[] }).seen = [];
      for (const type of ['input', 'change']) {
        document.addEventListener(type, (event) => (window as unknown as { seen: string[] }).seen.push(`${type}:${(event.target as Element).id}`));
      }
    });
    await contactForm(holder, URL);
    await expect(contactForm(holder, URL, PROFILE)).resolves.toBe(1);
    expect(await valuesOf(page, ['first', 'last'])).toEqual(['Ada', 'LOVELACE']);
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      'input:first',
      'change:first',
      'input:last',
      'change:last',
    ]);
  });

  it('refuses a form replaced after the probe and keeps the remembered one', async () => {
    const { page, holder } = await openContactPage('rewriting.html');
    await contactForm(holder, URL);
    await page.evaluate(() => (window as unknown as { replaceForm(): void }).replaceForm());
    await expect(contactForm(holder, URL, PROFILE)).rejects.toThrow(new Error('The form changed. Choose Autofill again.'));
    expect(await valuesOf(page, ['first', 'last'])).toEqual(['', '']);
    await expect(contactForm(holder, URL, PROFILE)).rejects.toThrow(new Error('The form changed. Choose Autofill again.'));
    await expect(contactForm(holder, URL)).resolves.toBe(true);
    await expect(contactForm(holder, URL, PROFILE)).resolves.toBe(2);
  });

  it('checks the page address as exact text, fragment included', async () => {
    const { page, holder } = await openContactPage('labels.html');
    await page.evaluate(() => history.pushState(null, '', '#apply'));
    await expect(contactForm(holder, URL)).rejects.toThrow(new Error('The posting changed.'));
    await expect(contactForm(holder, `${URL}#apply`)).resolves.toBe(true);
  });

  it('keeps the page’s own scripts out of the world', async () => {
    const { page, holder } = await openContactPage('labels.html');
    await contactForm(holder, URL);
    expect(await page.evaluate(() => '__velderContactForm' in window)).toBe(false);
  });
});
