/*
 * Checks the site catalogue, the rules for its route expressions and the manifest patterns derived
 * from it. The shipped data must pass checkCatalog without a problem, and small made-up catalogues
 * show that the checker finds the faults it should. Route expressions are tested alone, since
 * their literal prefixes become the manifest patterns. At the end the committed and the built
 * manifest are compared with the patterns derived from the shipped data.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CARD_SCRIPT_PATH } from '../../../../app/extension/src/address-policy/card-entries';
import { SITE_CATALOG } from '../../../../app/extension/src/data/catalog-sites';
import { checkCatalog } from '../../../../app/extension/src/site-catalog/catalog-check';
import { catalogManifestPatterns } from '../../../../app/extension/src/site-catalog/manifest-patterns';
import { literalPrefix, routeExpressionProblem } from '../../../../app/extension/src/site-catalog/route-expression';
import type { CatalogSite, SiteCatalog } from '../../../../app/extension/src/site-catalog/types';
import { readBuiltManifest, ROOT, type BuiltManifest } from '../../../support/built';

/**
 * Gives a Phenom row that is valid as it stands, so a reported problem stems from what the case
 * changed. Members are replaced whole: a case that passes routes supplies the entire list.
 */
const row = (site: Partial<CatalogSite>): CatalogSite => ({
  host: 'careers.acme.example',
  platform: 'phenom',
  target: 'phenom',
  routes: [{ path: '^/us/en/job/[^/]+/?$' }],
  tenants: [],
  ...site,
});

/**
 * The members of more are spread last and can therefore replace even schemaVersion or dates.
 */
const catalogOf = (sites: CatalogSite[], more: Partial<SiteCatalog> = {}): SiteCatalog => ({
  schemaVersion: 1,
  dates: ['2026-12-01'],
  legacyPaths: {},
  sites,
  ...more,
});

describe('the shipped catalogue', () => {
  it('keeps every rule of the format', () => {
    // The check returns a list of problem texts, so comparing it with an empty list prints the
    // problems when the test fails.
    expect(checkCatalog(SITE_CATALOG)).toEqual([]);
  });
});

describe('the format check', () => {
  // Without as const the platform and target would widen to plain strings and no longer fit the
  // row type.
  const greenhouse = { platform: 'greenhouse', target: 'greenhouse', tenants: ['acme'] } as const;
  it.each<[string, SiteCatalog, string]>([
    ['unsorted hosts', catalogOf([row({ host: 'jobs.b.example' }), row({ host: 'jobs.a.example' })]), 'not sorted by host'],
    ['an upper-case host', catalogOf([row({ host: 'Careers.acme.example' })]), 'lower-case host name'],
    ['a host with a port', catalogOf([row({ host: 'careers.acme.example:8443' })]), 'lower-case host name'],
    ['an unknown platform', catalogOf([row({ platform: 'lever' as never })]), 'platform "lever" is unknown'],
    ['an external row not aimed at "generic"', catalogOf([row({ platform: 'external', target: 'external' as never })]), 'target should be "generic"'],
    ['a target other than the platform', catalogOf([row({ target: 'greenhouse' })]), 'target should be "phenom"'],
    ['tenants on a Phenom row', catalogOf([row({ tenants: ['acme'] })]), 'tenants are only for "greenhouse" rows'],
    ['a Greenhouse row without a tenant', catalogOf([row({ ...greenhouse, tenants: [] })]), 'one or two distinct tenants'],
    ['a Greenhouse row with three tenants', catalogOf([row({ ...greenhouse, tenants: ['a', 'b', 'c'] })]), 'one or two distinct tenants'],
    ['pathJobId on a Phenom row', catalogOf([row({ routes: [{ path: '^/jobs/\\d+$', pathJobId: true }] })]), 'pathJobId on a row that is not "greenhouse"'],
    ['queryEquals on an ordinary row', catalogOf([row({ routes: [{ path: '^/account$', queryEquals: { id: ['1'] } }] })]), 'queryEquals on a row that is not a session row'],
    ['an empty queryAny', catalogOf([row({ routes: [{ path: '^/careers$', queryAny: [] }] })]), 'queryAny that is not a list'],
    ['a row without routes', catalogOf([row({ routes: [] })]), 'has no routes'],
    ['a legacy host without rows', catalogOf([row({})], { legacyPaths: { 'stripe.com': ['/careers/apply'] } }), 'legacyPaths stripe.com: the host has no row'],
    ['a legacy prefix ending in "/"', catalogOf([row({})], { legacyPaths: { 'careers.acme.example': ['/apply/'] } }), 'prefixes begin with "/"'],
    ['a date that is no calendar date', catalogOf([row({})], { dates: ['2026-02-30'] }), 'dates are not'],
    ['another schema version', catalogOf([row({})], { schemaVersion: 2 }), 'schemaVersion is not 1'],
  ])('finds %s', (_case, catalog, problem) => {
    // Only part of the joined text has to match, so a case may raise further problems beside the
    // one it names.
    expect(checkCatalog(catalog).join('\n')).toContain(problem);
  });

  it('accepts a session row with queryEquals, and rows of one host in file order', () => {
    const session = row({
      host: 'career2.successfactors.eu',
      platform: 'successfactors',
      target: 'successfactors',
      routes: [{ path: '^/career$', queryAny: ['career_job_req_id'], queryEquals: { company: ['SAP'] } }],
    });
    // The hosts are in order because "2" sorts before "s" in career2 and careers. The two rows for
    // careers.acme.example stand as Greenhouse, then Phenom, which shows that rows of equal host
    // need no order among themselves.
    expect(checkCatalog(catalogOf([session, row({ ...{ platform: 'greenhouse', target: 'greenhouse', tenants: ['a'] } }), row({})]))).toEqual([]);
  });
});

describe('route expressions', () => {
  it.each([
    ['^/careers$'],
    ['^/careers/?$'],
    ['^/job-invite/\\d+/?$'],
    ['^/careers/(?:[^/]+/)*\\d{5,20}(?:/apply)?/?$'],
    ['^/o/[^/]+(?:/c/new)?/?$'],
    ['^/en_US/careers/Application(?:Methods|Form|Steps)?/?$'],
    ['^/careers\\.html$'],
    ['^/jobs+/x$'],
    ['^/ab{2}/?$'],
    ['^/(?:a|b)$'],
  ])('accepts %s', (path) => {
    // A plus or a count such as {2} still demands the character before it, so /jobs+ can only
    // match paths that begin with /jobs.
    expect(routeExpressionProblem(path)).toBeNull();
  });

  it.each([
    ['^/careers/[$', 'does not compile'],
    ['/careers$', 'not anchored at its start'],
    ['^/careers', 'not anchored at its end'],
    ['^/careers/\\$', 'not anchored at its end'],
    ['^/careers$|^/jobs$', 'anchor inside the expression'],
    ['^/careers|/jobs$', 'alternation outside any group'],
    ['^/careers*$', 'do not begin with its prefix "/careers"'],
    ['^/careers{0,2}$', 'do not begin with its prefix "/careers"'],
    ['^(?:/careers|/jobs)$', 'prefix that does not begin with "/"'],
    ['^/jobs/.+$', 'character "." is not allowed'],
    ['^/jobs/(\\d+)$', 'character "(" is not allowed'],
    ['^/jobs/[a-z]+$', 'character "[" is not allowed'],
    ['^/jobs/\\w+$', 'escape "\\w" is not allowed'],
    ['^/jobs/\\d+?$', 'repeater after a repeater'],
    ['^/jobs/\\d{3,}$', 'malformed repeater'],
  ])('rejects %s', (path, problem) => {
    // The prefix rule guards the manifest patterns: ^/careers*$ also matches /career, which a
    // pattern built from "/careers" would miss. In ^/careers/\$ the final dollar is escaped, so it
    // stands for a character and anchors nothing.
    expect(routeExpressionProblem(path)).toContain(problem);
  });
});

describe('manifest patterns', () => {
  it.each([
    ['^/careers/?$', '/careers'],
    ['^/careers$', '/careers'],
    ['^/job-invite/\\d+/?$', '/job-invite/'],
    ['^/o/[^/]+(?:/c/new)?/?$', '/o/'],
    ['^/careers\\.html$', '/careers'],
    ['^/jobs+/x$', '/jobs'],
  ])('%s has the literal prefix %s', (path, prefix) => {
    // The prefix ends before the first part that is not plain text, so careers\.html yields only
    // /careers. A short prefix makes the pattern wider than the route but still covers it.
    expect(literalPrefix(path)).toBe(prefix);
  });

  it('gives one sorted pattern per host and prefix, and none for session hosts', () => {
    // Two rows of one host use this route, yet the expected list holds its pattern once.
    const job = { path: '^/us/en/job/[^/]+/?$' };
    const catalog = catalogOf([
      row({ host: 'career2.successfactors.eu', platform: 'successfactors', target: 'successfactors', routes: [{ path: '^/career$' }] }),
      row({ host: 'careers.acme.example', platform: 'greenhouse', target: 'greenhouse', tenants: ['acme'], routes: [job, { path: '^/careers/?$' }] }),
      row({ host: 'careers.acme.example', routes: [job, { path: '^/us/en/apply/?$', queryAny: ['jobSeqNo'] }] }),
      row({ host: 'a.example', platform: 'recruitee', target: 'recruitee', routes: [{ path: '^/o/[^/]+(?:/c/new)?/?$' }] }),
    ]);
    // a.example comes last in the catalogue and first here, so the result is sorted and does not
    // follow row order. The session host career2.successfactors.eu has a route but no pattern.
    expect(catalogManifestPatterns(catalog)).toEqual([
      'https://a.example/o/*',
      'https://careers.acme.example/careers*',
      'https://careers.acme.example/us/en/apply*',
      'https://careers.acme.example/us/en/job/*',
    ]);
  });

  // The card entries: the general entry first, the catalogue entry second.
  const cardEntries = (manifest: BuiltManifest) =>
    manifest.content_scripts.filter((entry) => entry.js.includes(CARD_SCRIPT_PATH));

  // The manifests are passed as functions and read inside the test, so a missing build fails its
  // own case and not the loading of the whole file.
  it.each([
    ['committed', () => JSON.parse(readFileSync(join(ROOT, 'app', 'extension', 'manifest.json'), 'utf8')) as BuiltManifest],
    ['built', readBuiltManifest],
  ])('the %s manifest carries the derived catalogue entry', (_which, read) => {
    // The entries are told apart by position alone, so the general one has to come first in the
    // manifest.
    const [general, catalogEntry] = cardEntries(read()) as (BuiltManifest['content_scripts'][number] & Record<string, unknown>)[];
    // When the second entry is absent, the optional chain makes this line fail with the hint
    // instead of a type error. The order of the patterns counts too.
    expect(catalogEntry?.matches, 'run node scripts/manifest.mjs --write').toEqual(catalogManifestPatterns(SITE_CATALOG));
    expect(catalogEntry.js).toEqual(general.js);
    // Both entries load the same scripts, so they must also agree on frames and timing, or a card
    // would behave differently depending on which entry matched the page.
    expect([catalogEntry.all_frames, catalogEntry.run_at]).toEqual([general.all_frames, general.run_at]);
  });
});
