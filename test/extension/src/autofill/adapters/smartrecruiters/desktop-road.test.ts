// Both SmartRecruiters fixtures through the desktop page host: inspect,
// prepare and fill, with the card's run reaching the adapter's fields and
// history rows, and the user's own answer left alone and not counted.
import { afterEach, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../../support/page';
import { FORM, HISTORY, PUBLICATION } from './sr-pages';

/**
 * Kept outside the tests so that afterEach can close the page even when an assertion has thrown.
 */
let opened: OpenedPage | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

/**
 * The first job has no end date, so its history row shows a start month alone; the second has both
 * dates.
 */
const PROFILE = {
  firstName: 'Jane',
  lastName: 'Doe',
  email: 'jane@example.org',
  phone: '+1 4155550123',
  addressCity: 'Austin',
  addressState: 'Texas',
  addressCountry: 'United States',
  employmentEntries: [
    { title: 'Senior Engineer', company: 'Acme Corp', startDate: '2019-03' },
    { title: 'Designer', company: 'Globex', startDate: '2020-01', endDate: '2021-06' },
  ],
};

interface Status {
  filledFields: string[];
  missingFields: { label: string }[];
}

/**
 * Opens the fixture in desktop mode and takes the host through its three calls in order. setUp
 * runs before inspect, so whatever it types is already on the page when the host first looks. The
 * run status is read last, once fill has resolved.
 */
async function desktopFill(fixture: string, setUp: (page: OpenedPage['page']) => Promise<void>) {
  opened = await openPage(PUBLICATION, { [PUBLICATION]: fixture }, { mode: 'desktop' });
  const world = opened.desktop!;
  await setUp(opened.page);
  // The world takes source text, not a function, so each call is wrapped in an async function that
  // receives the host; arguments have to be written into the text as JSON.
  const host = <T>(expression: string) => world.evaluate<T>(`(async (host) => ${expression})(globalThis.__velderDesktopAutofillHost)`);
  const inspection = await host<{ boardKey: string; application: boolean }>('host.inspect()');
  await host(`host.prepare(${JSON.stringify(PROFILE)})`);
  const outcome = await host<{ filled: number; missing: number; boardKey: string }>('host.fill({ answerMapByLabel: {}, answerMapByField: {}, metadata: { source: "test" } })');
  const status = await world.evaluate<Status>('globalThis.__kestrinLastAutofillRunStatus');
  return { inspection, outcome, status };
}

/**
 * Follows ids separated by slashes, each looked up in the shadow root of the one before, and gives
 * null once a step is missing. It is sent to the page as text through toString, so it must not use
 * anything from this module.
 */
const inner = (path: string) => {
  const ids = path.split('/');
  let node: Element | null = document.getElementById(ids[0]);
  for (const id of ids.slice(1)) node = node?.shadowRoot?.getElementById(id) ?? null;
  return node as HTMLInputElement;
};

it('fills the application form and leaves the first name the user typed', async () => {
  const { inspection, outcome, status } = await desktopFill(FORM, (page) =>
    page.evaluate(`(${inner.toString()})('first-name-input/first-name-inner').value = 'Janet'`),
  );
  expect(inspection).toMatchObject({ boardKey: 'smartrecruiters', application: true });
  // The counts the host returns have to agree with the lists in the run status, which come from a
  // separate read.
  expect(outcome).toMatchObject({ boardKey: 'smartrecruiters', filled: status.filledFields.length, missing: status.missingFields.length });
  const values = await opened!.page.evaluate(
    `Object.fromEntries(['first-name-input/first-name-inner', 'last-name-input/last-name-inner', 'email-input/email-inner', 'phone-field/phone-number/phone-inner', 'city/city-inner']
      .map((path) => [path.split('/')[0], (${inner.toString()})(path).value]))`,
  );
  // The phone box holds the number without "+1", because the country code has its own control. The
  // city shows the chosen option's text, so the profile's "Texas" appears as "TX".
  expect(values).toEqual({ 'first-name-input': 'Janet', 'last-name-input': 'Doe', 'email-input': 'jane@example.org', 'phone-field': '4155550123', city: 'Austin, TX, United States' });
  // The user's first name counts neither as filled nor as missing.
  expect([...status.filledFields, ...status.missingFields.map((entry) => entry.label)]).not.toContain('First Name');
  // arrayContaining lets the run report further fields; only these five have to be among them.
  expect(status.filledFields).toEqual(expect.arrayContaining(['Last Name', 'Email', 'Phone', 'Mobile Phone', 'City']));
});

it('adds the missing history entry after the fill queue', async () => {
  // Nothing is typed beforehand, so the rows on the page come from the fixture and the run alone.
  const { outcome, status } = await desktopFill(HISTORY, async () => {});
  expect(outcome.boardKey).toBe('smartrecruiters');
  const rows = await opened!.page.evaluate(() =>
    Array.from(document.querySelectorAll('oc-experience-entry'), (row) => Array.from(row.querySelectorAll('.summary > *'), (leaf) => leaf.textContent!.trim()).join(' | ')),
  );
  // toEqual also fixes the number and order of the rows: the job already listed must not be added
  // twice, and the new one comes after it.
  expect(rows).toEqual(['Senior Engineer | Acme Corp | Mar 2019', 'Designer | Globex | Jan 2020 | Jun 2021']);
  // The number in each label is the entry's place in the profile, counted from 1, so 2 is the
  // Designer job.
  expect(status.filledFields).toEqual(expect.arrayContaining(['Work experience 2: Title', 'Work experience 2: Company', 'Work experience 2: From', 'Work experience 2: To']));
});
