// The Workday adapter, made over the page's adapter base: detection and
// rules from the direct selectors and "formField-" containers, its own
// filler for listbox buttons and search prompts, and the history step. In
// the private profile mode the history sections are left to the adapter.
import { WORKDAY_CONTAINERS, WORKDAY_DIRECT_SELECTORS } from '../../../data/adapters/workday';
import type { DetectionMap, FieldRule, FillTarget } from '../../engine/lib/rule-model';
import type { AdapterContext, AdapterFieldResult, AdapterFillRequest, AfterFillContext, Pause } from '../base/adapter-records';
import type { SiteAdapter } from '../base/base-adapter-class';
import type { AdapterBaseClass } from '../selection';
import { buildRulesFromContainers, dedupeRulesByLabel } from '../shared/containers';
import { applyDirectSelectors, mapContainersIntoDetected } from '../shared/detections';
import { siteAdapterBase } from '../shared/site-adapter-class';
import { readControl, setInput, waitFor, type SetInputOptions } from './controls';
import { afterFill, isBlankRow, matchesEntry } from './history';
import { fillHistoryDate } from './history-dates';
import { fillListboxField } from './listbox-filler';
import { getContainer, getHistorySections, getRows, managesElement, readField } from './rows';

/**
 * Builds the adapter class on top of whichever base the caller supplies and connects it to this
 * folder's helpers. Detection and rule building start from the base's results and add the Workday
 * selectors and containers; in private mode both then drop whatever lies in a history section,
 * leaving those fields to afterFill. Filling a single field goes to the listbox filler. Inside the
 * methods, bare names such as managesElement or setInput mean the imported functions, not the
 * methods of the same name, so these calls do not recurse.
 */
export function defineWorkdayAdapter(Base: AdapterBaseClass) {
  class WorkdayAdapter extends siteAdapterBase(Base, 'WorkdayAdapter') {
    override managesElement(element: FillTarget): boolean {
      return managesElement(element);
    }

    override async extractFields(context?: AdapterContext | null): Promise<DetectionMap> {
      const detected = await super.extractFields(context);
      applyDirectSelectors(detected, WORKDAY_DIRECT_SELECTORS);
      mapContainersIntoDetected(detected, WORKDAY_CONTAINERS);
      if (context?.privateMode !== true) return detected;
      // Object.entries takes its list before the loop starts, so deleting keys on the way skips
      // none.
      for (const [key, target] of Object.entries(detected)) if (managesElement(target)) delete detected[key];
      return detected;
    }

    override async buildRules(context?: AdapterContext | null, detectedFields?: DetectionMap | null): Promise<FieldRule[]> {
      const base = await super.buildRules(context, detectedFields);
      let rules = [...base, ...buildRulesFromContainers(WORKDAY_CONTAINERS)];
      // Filtered before the duplicates are merged, so a history rule cannot be the one kept for a
      // label that a rule elsewhere shares.
      if (context?.privateMode === true) rules = rules.filter((rule) => !managesElement(rule.$input));
      return dedupeRulesByLabel(rules);
    }

    override fillField(request?: AdapterFillRequest): Promise<boolean | null> {
      // Null means this filler does not handle the control, which differs from false, a failed
      // attempt; a call without a request also gives null.
      return request ? fillListboxField(request) : Promise.resolve(null);
    }

    override async afterFill(context?: AfterFillContext): Promise<AdapterFieldResult[] | null> {
      return context ? afterFill(context) : [];
    }

    /**
     * Assigned as instance fields, these helpers exist once the object is constructed and are not
     * on the prototype, so a subclass cannot reach them through super.
     */
    getHistorySections = getHistorySections;
    readControl = readControl;
    setInput(control: unknown, value: string, options?: SetInputOptions): boolean {
      return setInput(control, value, options);
    }
    waitFor<T>(resolve: () => T | null | undefined | false, delay: Pause, timeout?: number): Promise<T | null> {
      return waitFor(resolve, delay, timeout);
    }
    getRows = getRows;
    getContainer = getContainer;
    readField = readField;
    isBlankRow = isBlankRow;
    matchesEntry = matchesEntry;
    fillHistoryDate = fillHistoryDate;
  }
  // The cast shows callers only a constructor without arguments that yields a SiteAdapter; the
  // extra helpers are hidden from that type.
  return WorkdayAdapter as unknown as new () => SiteAdapter;
}
