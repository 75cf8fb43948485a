/*
 * Checks the address side of the policy, which needs no document: which catalogue row or session
 * form an address resolves to, which hosts the policy owns, and how a job id is read. Most tests
 * share one policy built from a fixture catalogue, so expected rows depend on that catalogue's
 * content and order. The last group instead loads the built scripts with require and uses the
 * published catalogue, including once in a separate process.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { createAtsSitePolicy, type CatalogMatch } from '../../../app/extension/src/ats-site-policy';
import { EXTENSION_DIR } from '../../support/built';
import { FIXTURE_CATALOG } from './fixture-catalog';

const policy = createAtsSitePolicy(FIXTURE_CATALOG);

// What a lookup decided: the row's platform and job id, the session form's company code, or nothing.
function outcome(match: CatalogMatch | null): string | null {
  // Null here means that nothing matched. It differs from the text "phenom null", which means a
  // row matched but carries no job id.
  if (!match) return null;
  // The session form also has a platform but no jobId, so it must be told apart by its company key
  // before the row format is used.
  if ('company' in match) return `session ${match.company}`;
  return `${match.platform} ${match.jobId}`;
}

/**
 * The longest company code accepted; the table adds one more character to it to show the refusal
 * at 101.
 */
const A_HUNDRED = 'A'.repeat(100);

// The session rule is tried before the rows, and an address that fits more than one row gives null
// instead of the first hit. The one exception shown is Greenhouse over Phenom on the same host,
// decided by a valid gh_jid.
describe('find', () => {
  // A gh_jid that is present but invalid ends the lookup: it falls back neither to a Phenom row
  // nor to an id in the path. Valid means 1 to 20 digits, and repeats must agree, so 77 twice
  // passes while 1 and 2 together fail. Path ids need at least five digits: 1234 is refused, 12345
  // taken. The query rules differ on repeats: queryEquals refuses a doubled key even when both
  // values are allowed, and queryAny looks at the first value only, so a blank followed by J1
  // doesn't count.
  it.each([
    // Greenhouse preferred over Phenom on one host, and the gh_jid rules.
    ['a valid gh_jid picks the Greenhouse row', 'https://careers.acme.example/us/en/job/R-1?gh_jid=4012345', 'greenhouse 4012345'],
    ['no gh_jid leaves the Phenom row', 'https://careers.acme.example/us/en/job/R-1', 'phenom null'],
    ['a repeated identical gh_jid', 'https://careers.acme.example/careers?gh_jid=77&gh_jid=77', 'greenhouse 77'],
    ['two different gh_jid values, though Phenom would match', 'https://careers.acme.example/us/en/job/R-1?gh_jid=1&gh_jid=2', null],
    ['an empty gh_jid', 'https://careers.acme.example/us/en/job/R-1?gh_jid=', null],
    ['a gh_jid with a letter', 'https://careers.acme.example/careers?gh_jid=123a', null],
    ['a gh_jid of 21 digits', `https://careers.acme.example/careers?gh_jid=${'1'.repeat(21)}`, null],
    ['a gh_jid of 20 digits', `https://careers.acme.example/careers/?gh_jid=${'1'.repeat(20)}`, `greenhouse ${'1'.repeat(20)}`],
    ['a Greenhouse fixed page without any job id', 'https://careers.acme.example/careers', null],
    // Path job ids.
    ['a last segment of 4 digits', 'https://stripe.com/careers/roles/1234', null],
    ['a last segment of 5 digits', 'https://stripe.com/careers/roles/12345', 'greenhouse 12345'],
    ['a 6-digit id, then /apply and a slash', 'https://stripe.com/careers/eng/backend/654321/apply/', 'greenhouse 654321'],
    ['a gh_jid wins over the path', 'https://stripe.com/careers/654321?gh_jid=111', 'greenhouse 111'],
    ['an invalid gh_jid stops the path id', 'https://stripe.com/careers/654321?gh_jid=x', null],
    // Other rows.
    ['two matching rows of one host', 'https://jobs.twin.example/us/en/job/R-9', null],
    ['a blank first queryAny value with a second value set', 'https://careers.acme.example/us/en/apply?jobSeqNo=%20&jobSeqNo=J1', null],
    ['another queryAny key set', 'https://careers.acme.example/us/en/apply?jobSeqNo=&reqId=J1', 'phenom null'],
    ['a queryEquals key once', 'https://apply.listing.example/account?listing_id=200', 'external null'],
    ['a queryEquals key twice with allowed values', 'https://apply.listing.example/account?listing_id=100&listing_id=100', null],
    ['a queryEquals value not allowed', 'https://apply.listing.example/account?listing_id=300', null],
    ['a path the routes do not match', 'https://careers.acme.example/about', null],
    ['a host without rows', 'https://example.com/us/en/job/R-1', null],
    // The Workday language rule.
    ['a Workday path from its recruiting segment', 'https://wd.acme.example/recruiting/acme/jobs/eng', 'workday null'],
    ['a Workday path after "en"', 'https://wd.acme.example/en/recruiting/acme/jobs/eng', 'workday null'],
    ['a Workday path after "en-US"', 'https://wd.acme.example/en-US/recruiting/acme/jobs/eng', 'workday null'],
    ['a Workday path after "FR"', 'https://wd.acme.example/FR/recruiting/acme/jobs/eng', 'workday null'],
    ['a Workday path after a longer word', 'https://wd.acme.example/english/recruiting/acme/jobs/eng', null],
    // Only public addresses.
    ['http', 'http://stripe.com/careers/roles/12345', null],
    ['a port', 'https://stripe.com:8443/careers/roles/12345', null],
    ['a user name', 'https://someone@stripe.com/careers/roles/12345', null],
    ['text that is no address', 'stripe.com/careers/roles/12345', null],
    // Session SuccessFactors hosts, decided before any row.
    ['a session career page', 'https://career2.successfactors.eu/careers?company=SAP', 'session SAP'],
    ['a company that the host row does not allow', 'https://career2.successfactors.eu/career/?company=acme_1-x', 'session acme_1-x'],
    ['the job-requisition path', 'https://career5.sapsf.eu/sfcareer/jobreqcareer?company=acme&career_job_req_id=5', 'session acme'],
    ['a matching career_company', 'https://career5.sapsf.eu/careers?company=acme&career_company=acme', 'session acme'],
    ['a career_company that differs', 'https://career5.sapsf.eu/careers?company=acme&career_company=other', null],
    ['two company values', 'https://career5.sapsf.eu/careers?company=acme&company=acme', null],
    ['a company code of 100 characters', `https://career5.sapsf.eu/careers?company=${A_HUNDRED}`, `session ${A_HUNDRED}`],
    ['a company code of 101 characters', `https://career5.sapsf.eu/careers?company=${A_HUNDRED}B`, null],
    ['a company code with a dot', 'https://career5.sapsf.eu/careers?company=a.b', null],
    ['a job path of a session host', 'https://career2.successfactors.eu/job/12345?company=SAP', null],
    ['a path two slashes deep', 'https://career2.successfactors.eu/careers//?company=SAP', null],
  ])('%s', (_case, address, expected) => {
    expect(outcome(policy.find(address))).toBe(expected);
  });

  it('answers a copy of the row with its job id, or the session form', () => {
    const match = policy.find('https://stripe.com/careers/roles/12345');
    // The row is addressed by position, so inserting or moving rows in the fixture catalogue
    // before index 6 breaks this expectation.
    expect(match).toEqual({ ...FIXTURE_CATALOG.sites[6], jobId: '12345' });
    // toEqual ignores key order, so the order is checked separately: the row's own keys first,
    // jobId appended last.
    expect(Object.keys(match!)).toEqual(['host', 'platform', 'target', 'routes', 'tenants', 'jobId']);
    // Emptying the nested array tests more than a shallow copy would give. If the answer shared
    // its routes with the policy's row, this caller would damage later lookups, so the same
    // address is looked up again.
    (match as { routes: unknown[] }).routes.length = 0;
    expect(policy.find('https://stripe.com/careers/roles/12345')).toEqual({ ...FIXTURE_CATALOG.sites[6], jobId: '12345' });
    // Host names are case-insensitive, and the answer carries the lower-case form. Its tenants
    // list is empty because the company comes from the query, not from a row.
    expect(policy.find('https://CAREER2.successfactors.eu/careers?company=SAP')).toEqual({
      host: 'career2.successfactors.eu',
      platform: 'successfactors',
      target: 'successfactors',
      tenants: [],
      company: 'SAP',
    });
  });

  // Both methods accept any value and must not throw, even for a string that starts like an
  // address but can't be parsed.
  it.each([undefined, null, 42, {}, '', 'https://[bad'])('gives null for %j', (address) => {
    expect(policy.find(address)).toBeNull();
    expect(policy.owns(address)).toBe(false);
  });
});

// Ownership is wider than a match: it asks only about the host, so addresses that find refuses for
// their scheme, port, credentials or path are still owned. The exception is the legacy prefix,
// compared by whole path segments: /careers/apply and /careers/apply/12345 are out, but
// /careers/apply-now stays owned.
describe('owns', () => {
  it.each([
    ['a resolved address of a catalogued host', 'https://stripe.com/careers/roles/12345', true],
    ['an unresolved path of a catalogued host', 'https://stripe.com/about', true],
    ['http on a catalogued host', 'http://stripe.com/careers/roles/12345', true],
    ['a port on a catalogued host', 'https://stripe.com:444/careers/roles/12345', true],
    ['a password on a catalogued host', 'https://a:b@stripe.com/x', true],
    ['the legacy prefix itself', 'https://stripe.com/careers/apply', false],
    ['a path below the legacy prefix', 'https://stripe.com/careers/apply/12345?x=1', false],
    ['a hyphenated continuation of the prefix', 'https://stripe.com/careers/apply-now', true],
    ['a session host at any path and scheme', 'http://career9.sapsf.eu/anything', true],
    ['a host without rows', 'https://example.com/careers', false],
  ])('%s', (_case, address, expected) => {
    expect(policy.owns(address)).toBe(expected);
  });
});

// These are the same gh_jid rules as in find, read straight from a parsed address with no
// catalogue row involved. The value isn't trimmed: %201 decodes to a space and a 1, and is
// refused.
describe('jobId', () => {
  it.each([
    ['https://x.example/?gh_jid=123', '123'],
    ['https://x.example/?gh_jid=123&gh_jid=123', '123'],
    ['https://x.example/?gh_jid=123&gh_jid=124', null],
    ['https://x.example/?gh_jid=', null],
    ['https://x.example/?gh_jid=%201', null],
    ['https://x.example/?other=1', null],
  ])('%s', (address, expected) => {
    expect(policy.jobId(new URL(address))).toBe(expected);
  });

  // The string holds a valid gh_jid and still gives null, so callers have to parse the address
  // first.
  it('gives null for what is not a parsed address', () => {
    expect(policy.jobId('https://x.example/?gh_jid=1')).toBeNull();
    expect(policy.jobId(undefined)).toBeNull();
  });
});

// The whole host must fit, in any letter case: "career", at least one digit, then the .eu domain.
// Anything before or after that, such as a further subdomain or an appended .example.com, fails,
// as does a value that isn't a string.
describe('isSessionSuccessFactorsHost', () => {
  it.each([
    ['career2.successfactors.eu', true],
    ['CAREER12.SAPSF.EU', true],
    ['career.successfactors.eu', false],
    ['career2x.successfactors.eu', false],
    ['jobs.career2.successfactors.eu', false],
    ['career2.successfactors.eu.example.com', false],
    ['career2.successfactors.com', false],
    [42, false],
  ])('%s', (host, expected) => {
    expect(policy.isSessionSuccessFactorsHost(host)).toBe(expected);
  });
});

// A missing catalogue behaves like one with no rows. Session hosts are recognised by their name
// pattern, so they still resolve and are still owned.
describe('without a catalogue', () => {
  it('answers only through the session rule', () => {
    const empty = createAtsSitePolicy(undefined);
    expect(empty.find('https://stripe.com/careers/roles/12345')).toBeNull();
    expect(empty.owns('https://stripe.com/careers/roles/12345')).toBe(false);
    expect(outcome(empty.find('https://career2.successfactors.eu/careers?company=SAP'))).toBe('session SAP');
    expect(empty.owns('https://career2.successfactors.eu/x')).toBe(true);
  });
});

describe('the built scripts under Node', () => {
  // ES modules have no require of their own, and the built scripts are loaded here through their
  // CommonJS exports.
  const require = createRequire(import.meta.url);

  it('reads the published catalogue and answers without a DOM', () => {
    const catalog = require(join(EXTENSION_DIR, 'src', 'ats-site-catalog.js'));
    const built = require(join(EXTENSION_DIR, 'src', 'ats-site-policy.js'));
    // Loading the catalogue also publishes the same object on globalThis.
    expect((globalThis as Record<string, unknown>).VelderAtsSiteCatalog).toBe(catalog);
    // Compares names and order, so adding, renaming or moving a member of the built policy needs a
    // change here too.
    expect(Object.keys(built)).toEqual([
      'find',
      'owns',
      'jobId',
      'isSessionSuccessFactorsHost',
      'applicationForms',
      'containsApplicationControl',
      'hasApplicationForm',
      'inlineGreenhouse',
    ]);
    // This posting path comes from the published catalogue, so a change to that row can break the
    // test although the fixture catalogue is untouched.
    expect(outcome(built.find('https://stripe.com/jobs/listing/account-executive/5956527'))).toBe('greenhouse 5956527');
    expect(built.owns('https://stripe.com/careers/apply/5956527')).toBe(false);
    // With no document to search, the page methods give their empty answers and don't throw.
    expect(built.applicationForms()).toEqual([]);
    expect(built.hasApplicationForm()).toBe(false);
    expect(built.inlineGreenhouse('https://stripe.com/jobs/listing/account-executive/5956527')).toBeNull();
  });

  // This process may already hold the catalogue on globalThis and in the module cache from the
  // test above, which would hide a policy script that fails to load it. A new Node process starts
  // with neither.
  it('brings in its sibling catalogue when loaded alone in a fresh process', () => {
    // JSON.stringify turns the path into a quoted string literal, so backslashes in a Windows path
    // survive inside the script text.
    const script = `const policy = require(${JSON.stringify(join(EXTENSION_DIR, 'src', 'ats-site-policy.js'))});
      const match = policy.find('https://stripe.com/jobs/listing/account-executive/5956527');
      process.stdout.write(JSON.stringify(match && match.jobId));`;
    // The child prints JSON, so a failed lookup arrives as null and shows up as a plain mismatch
    // with the expected id.
    expect(JSON.parse(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }))).toBe('5956527');
  });
});
