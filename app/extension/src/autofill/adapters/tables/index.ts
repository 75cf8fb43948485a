// The nine selector-table adapters, by class name, each made over the
// adapter base that the page's namespace holds.
import { ADP_CONTAINERS, ADP_DIRECT_SELECTORS } from '../../../data/adapters/adp';
import { ICIMS_CONTAINERS, ICIMS_DIRECT_SELECTORS } from '../../../data/adapters/icims';
import { JOBSCORE_DETECTION_CONTAINERS, JOBSCORE_DIRECT_SELECTORS, JOBSCORE_RULE_CONTAINERS } from '../../../data/adapters/jobscore';
import { JOBVITE_CONTAINERS, JOBVITE_DIRECT_SELECTORS } from '../../../data/adapters/jobvite';
import { LEVER_CONTAINERS, LEVER_DIRECT_SELECTORS } from '../../../data/adapters/lever';
import { PAYCOM_CONTAINERS, PAYCOM_DIRECT_SELECTORS } from '../../../data/adapters/paycom';
import { PERSONIO_PRIVATE_DIRECT_SELECTORS } from '../../../data/adapters/personio';
import { SUCCESSFACTORS_CONTAINERS, SUCCESSFACTORS_DIRECT_SELECTORS } from '../../../data/adapters/successfactors';
import { ZOHO_RECRUIT_CONTAINERS, ZOHO_RECRUIT_DIRECT_SELECTORS } from '../../../data/adapters/zoho-recruit';
import type { SiteAdapterClassName } from '../../../data/adapter-keys';
import type { SiteAdapter } from '../base/base-adapter-class';
import type { AdapterBaseClass } from '../selection';
import { getAccountEntryState } from '../shared/account-entry';
import { extractLeverQuestionLabel, getSiteFieldLabel } from '../shared/label-readers';
import { getJobScoreEntryState } from './jobscore-entry';
import { defineSelectorTableAdapter, type SelectorTableSpec } from './selector-table-adapter';

/**
 * One container selector for both uses: finding fields and building rules. Spread into a row, it
 * sets both properties, so a site whose two selectors differ writes them out itself, as JobScore
 * does.
 */
const same = (containers: string) => ({ detectionContainers: containers, ruleContainers: containers });

/**
 * One row holds all that differs between these adapters. A row without entryState falls back to
 * the base class's own answer, and one without ruleContainers returns the base rules untouched.
 * PersonioAdapter has no containers and sets the private-mode flag, so outside that mode its
 * detections are just the generic ones.
 */
export const SELECTOR_TABLE_SPECS: readonly SelectorTableSpec[] = [
  { className: 'LeverAdapter', directSelectors: LEVER_DIRECT_SELECTORS, ...same(LEVER_CONTAINERS), ruleLabelReader: extractLeverQuestionLabel },
  { className: 'JobviteAdapter', directSelectors: JOBVITE_DIRECT_SELECTORS, ...same(JOBVITE_CONTAINERS) },
  { className: 'ICIMSAdapter', directSelectors: ICIMS_DIRECT_SELECTORS, ...same(ICIMS_CONTAINERS) },
  { className: 'ZohoRecruitAdapter', directSelectors: ZOHO_RECRUIT_DIRECT_SELECTORS, ...same(ZOHO_RECRUIT_CONTAINERS) },
  { className: 'PaycomAdapter', directSelectors: PAYCOM_DIRECT_SELECTORS, ...same(PAYCOM_CONTAINERS) },
  {
    className: 'JobScoreAdapter',
    directSelectors: JOBSCORE_DIRECT_SELECTORS,
    detectionContainers: JOBSCORE_DETECTION_CONTAINERS,
    ruleContainers: JOBSCORE_RULE_CONTAINERS,
    ruleLabelReader: getSiteFieldLabel,
    entryState: getJobScoreEntryState,
  },
  { className: 'SuccessFactorsAdapter', directSelectors: SUCCESSFACTORS_DIRECT_SELECTORS, ...same(SUCCESSFACTORS_CONTAINERS), ruleLabelReader: getSiteFieldLabel, entryState: getAccountEntryState },
  { className: 'ADPAdapter', directSelectors: ADP_DIRECT_SELECTORS, ...same(ADP_CONTAINERS), ruleLabelReader: getSiteFieldLabel, entryState: getAccountEntryState },
  { className: 'PersonioAdapter', directSelectors: PERSONIO_PRIVATE_DIRECT_SELECTORS, directSelectorsOnlyInPrivateMode: true },
];

/**
 * The base class arrives as an argument because it comes from the page at run time; nothing can
 * extend it while this module loads.
 */
export type AdapterFactory = (Base: AdapterBaseClass) => new () => SiteAdapter;

/**
 * Maps each row's className to a factory that closes over the row. No class is made here: each
 * call of a factory defines a new one over the given Base, so a caller that needs a stable class
 * identity must keep the result. The type is Partial because a class name without a row yields
 * undefined, which callers must handle. Two rows with the same className would leave only the
 * later one.
 */
export const SELECTOR_TABLE_FACTORIES: Partial<Record<SiteAdapterClassName, AdapterFactory>> = Object.fromEntries(
  SELECTOR_TABLE_SPECS.map((spec) => [spec.className, (Base: AdapterBaseClass) => defineSelectorTableAdapter(Base, spec)]),
);
