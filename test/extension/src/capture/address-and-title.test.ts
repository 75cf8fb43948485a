/*
 * Checks the readers that recognise a job posting and take its details from a page: whether an
 * address is a single posting, which job site a host belongs to, and what the page title and
 * structured data say about company, expiry, salary and place. The site word that siteFor returns
 * is what isDetailUrl takes as its second argument. The readers get plain values, and unusable
 * input gives null, false or an empty string.
 */
import { describe, expect, it } from 'vitest';
import { isDetailUrl, siteFor } from '../../../../app/extension/src/capture/detail-url';
import { companyFromTitle, greenhouseTitle } from '../../../../app/extension/src/capture/page-title';
import { expired, postingLocation, postingSalary } from '../../../../app/extension/src/capture/structured-data';

describe('detail addresses', () => {
  // With null as site the general path rules apply; a site word brings that site's own. Both
  // Glassdoor rows carry jl=1009, so there the path decides.
  it.each([
    ['https://careers.acme.example/careers/engineer-123', null, true],
    ['https://careers.acme.example/careers', null, false],
    ['https://careers.acme.example/careers/search', null, false],
    ['https://careers.acme.example/careers/engineer-123/apply', null, false],
    ['https://careers.acme.example/jobs?jobId=123', null, true],
    ['https://careers.acme.example/jobs?jobId=search', null, false],
    ['https://careers.acme.example/jobs?jobId=%20', null, false],
    ['https://careers.acme.example/en/Careers/Engineering/Engineer-123', null, true],
    ['https://careers.acme.example/careers/a/b/c', null, false],
    ['https://careers.acme.example/careers/teams/design', null, false],
    ['https://careers.acme.example/', null, false],
    ['https://www.indeed.com/viewjob/?jk=abc123', 'indeed', true],
    ['https://www.indeed.com/viewjob?jk=', 'indeed', false],
    ['https://www.indeed.com/jobs?q=design&vjk=abc123', 'indeed', true],
    ['https://www.glassdoor.com/job-listing/engineer-acme-JV_IC1.htm?jl=1009', 'glassdoor', true],
    ['https://www.glassdoor.com/Job/engineer-jobs.htm?jl=1009', 'glassdoor', false],
    ['https://apply.workable.com/acme/j/A1B2C3D4E5/', 'workable', true],
    ['https://apply.workable.com/acme/', 'workable', false],
    ['https://acme.recruitee.com/o/product-designer', 'recruitee', true],
    ['https://acme.recruitee.com/o/product-designer/c/new', 'recruitee', false],
  ])('%s (%s) → %s', (url, site, expected) => {
    expect(isDetailUrl(new URL(url), site, null)).toBe(expected);
  });

  // The same address without a key is refused in the table above.
  it('counts every address with a job key', () => {
    expect(isDetailUrl(new URL('https://careers.acme.example/careers'), null, 'k')).toBe(true);
  });

  it.each([
    ['uk.indeed.com', 'indeed'],
    ['www.indeed.co.uk', 'indeed'],
    ['de.glassdoor.de', 'glassdoor'],
    ['apply.workable.com', 'workable'],
    ['acme.recruitee.com', 'recruitee'],
    ['notindeed.com', null],
  ])('site word of %s is %s', (host, site) => {
    expect(siteFor(host)).toBe(site);
  });
});

describe('page titles', () => {
  // The last " at " separates the company, so a title may contain one itself.
  it.each([
    ['Job Application for Engineer at Tools at Acme', { title: 'Engineer at Tools', company: 'Acme' }],
    ['job application for Engineer at Acme', { title: 'Engineer', company: 'Acme' }],
    ['Job Application for Engineer', null],
  ])('%s', (pageTitle, expected) => {
    expect(greenhouseTitle(pageTitle)).toEqual(expected);
  });

  // The heading tells which side of the separator is the job. Lever is the platform's name, not an
  // employer, and gives nothing.
  it.each([
    ['Engineer - Acme', 'Engineer', 'Acme'],
    ['Acme | Engineer', 'Engineer', 'Acme'],
    ['Engineer at Lever', 'Engineer', ''],
    ['Engineer @ Acme', 'Engineer', 'Acme'],
    ['Engineer — Acme', 'Engineer', 'Acme'],
    // The end form wins over the begin form of the same separator.
    ['Engineer - Acme - Engineer', 'Engineer', 'Engineer - Acme'],
    ['Engineer', 'Engineer', ''],
    ['Engineer - Acme', '', ''],
  ])('%s with heading %s → %s', (pageTitle, heading, company) => {
    expect(companyFromTitle(pageTitle, heading)).toBe(company);
  });
});

describe('structured-data parts', () => {
  const now = Date.parse('2026-12-21T12:00:00Z');

  // A bare date lasts through its day: 2026-12-21 is still open at noon, while 11:59 on that day
  // has passed.
  it.each([
    ['2026-12-20', true],
    ['2026-12-21', false],
    ['2026-12-21T11:59:00Z', true],
    ['2026-12-21T13:00:00+00:00', false],
    ['not a date', false],
    [20261220, false],
  ])('validThrough %s expired: %s', (validThrough, result) => {
    expect(expired({ validThrough }, now)).toBe(result);
  });

  // A minimum of 0 is a real bound and must be printed, so it cannot be tested by truthiness.
  it.each([
    [{ currency: 'USD', value: { minValue: 0, maxValue: 10, unitText: 'YEAR' } }, 'USD 0–10 YEAR'],
    [{ currency: 'USD', value: { value: 55, unitText: 'HOUR' } }, 'USD 55 HOUR'],
    [{ value: { minValue: 100 } }, ''],
    [{ currency: 'USD', value: 50000 }, ''],
    ['USD 50000', ''],
  ])('salary %j → %s', (baseSalary, text) => {
    expect(postingSalary({ baseSalary })).toBe(text);
  });

  // Only the first place of a list is used, and absent parts leave no stray comma.
  it.each([
    [{ address: { addressLocality: 'Paris', addressCountry: 'FR' } }, 'Paris, FR'],
    [[{ address: { addressRegion: 'CA', addressCountry: { name: 'US' } } }, { address: { addressLocality: 'Later' } }], 'CA, US'],
    [{ name: 'HQ' }, ''],
    [undefined, ''],
  ])('location %j → %s', (jobLocation, text) => {
    expect(postingLocation({ jobLocation })).toBe(text);
  });
});
