// The SmartRecruiters adapter class, made over the page's adapter base: the
// generic detection plus the site's direct selectors and components, the
// phone and city controls inside them in private profile mode, its own
// filling of the components and the history rows after the queue.
import { SMARTRECRUITERS_CONTAINER_SELECTORS } from '../../../data/adapter-selectors';
import { SMARTRECRUITERS_DIRECT_SELECTORS, SR_COMPONENTS, SR_CONTROLS, type HistorySection } from '../../../data/adapters/smartrecruiters';
import type { DetectionMap, FieldRule, FillTarget } from '../../engine/lib/rule-model';
import type { AdapterContext, AdapterFieldResult, AdapterFillRequest, AfterFillContext, Pause } from '../base/adapter-records';
import type { SiteAdapter } from '../base/base-adapter-class';
import { adapterEngine } from '../engine-bindings';
import type { AdapterBaseClass } from '../selection';
import { buildRulesFromContainers, dedupeRulesByLabel } from '../shared/containers';
import { applyDirectSelectors, mapContainersIntoDetected } from '../shared/detections';
import { siteAdapterBase } from '../shared/site-adapter-class';
import { fillAutocomplete, locationMatches, type PlaceQuery } from './autocomplete';
import { findHost, isInside, setInput, waitFor } from './components';
import { fillSiteField } from './fields';
import { fillHistoryField, fillHistorySections, getActionButton, getHistorySections, historyMatches, readHistoryField, type HistoryEntry } from './history';
import { formatMonth } from './months';

/**
 * True for a control inside the history component. Private-mode detections and rules leave such
 * controls out, and managesElement answers with the same test.
 */
const isManaged = (control: unknown): boolean => isInside(control, SR_COMPONENTS.history);
const telInputOf = (component: Element | null): Element | null => (component ? adapterEngine.queryDeep(SR_CONTROLS.tel, component) : null);

// Private profile mode: the phone and city controls inside their
// components, and nothing of the history sections or, beside the phone
// itself, of the phone component.
function applyPrivateDetections(detected: DetectionMap): void {
  // With no phone component telInputOf passes the null on, so the generic phone detection stays
  // until the pruning loop below.
  const phone = telInputOf(adapterEngine.queryDeep(SR_COMPONENTS.phoneField, document));
  if (phone) detected.phone = phone as FillTarget;
  const city = adapterEngine.queryDeep(SR_CONTROLS.cityComponent, document);
  if (city) {
    const combobox = adapterEngine.queryDeep(SR_CONTROLS.combobox, city);
    // A city component without a combobox also removes the addressCity found earlier, while a page
    // without that component keeps it.
    if (combobox) detected.addressCity = combobox as FillTarget;
    else delete detected.addressCity;
  }
  // Runs after the two assignments above, so they are tested too. Object.entries takes a snapshot,
  // which lets the loop delete keys from the map as it goes.
  for (const [key, control] of Object.entries(detected)) {
    // The "phone" key is excused only from the phone-component test; inside a history section it
    // is dropped like the rest. A country control found within the phone component, for instance,
    // goes.
    if (isManaged(control) || (key !== 'phone' && isInside(control, SR_COMPONENTS.phoneField))) delete detected[key];
  }
}

/**
 * Keeps, redirects or drops (null) one rule for private mode. A rule outside both the history and
 * the phone component comes back unchanged.
 */
function privateRule(rule: FieldRule): FieldRule | null {
  if (isManaged(rule.$input)) return null;
  const phoneField = findHost(rule.$input, SR_COMPONENTS.phoneField);
  if (!phoneField) return rule;
  // Within the phone component the label decides: "Phone number" goes on to the tel input, while
  // "Country" or a missing label is dropped.
  if (!/phone/i.test(rule.label ?? '')) return null;
  const tel = telInputOf(phoneField);
  // Returns a copy, so the rule passed in keeps its own control and type. The type becomes text
  // because the control is now the tel input, whatever the rule pointed at before.
  return tel ? { ...rule, $input: tel as FieldRule['$input'], type: adapterEngine.FIELD_TYPE.TEXT ?? 'TEXT' } : null;
}

export function defineSmartRecruitersAdapter(Base: AdapterBaseClass) {
  const adapter = class extends siteAdapterBase(Base, 'SmartRecruitersAdapter') {
    override async extractFields(context?: AdapterContext | null): Promise<DetectionMap> {
      const detected = await super.extractFields(context);
      applyDirectSelectors(detected, SMARTRECRUITERS_DIRECT_SELECTORS);
      mapContainersIntoDetected(detected, SMARTRECRUITERS_CONTAINER_SELECTORS);
      // Must come last: direct selectors and containers write into the same map, and whatever they
      // added after this step would escape the pruning.
      if (context?.privateMode === true) applyPrivateDetections(detected);
      return detected;
    }

    override async buildRules(context?: AdapterContext | null, detectedFields?: DetectionMap | null): Promise<FieldRule[]> {
      const base = await super.buildRules(context, detectedFields);
      const joined = [...base, ...buildRulesFromContainers(SMARTRECRUITERS_CONTAINER_SELECTORS)];
      if (context?.privateMode !== true) return dedupeRulesByLabel(joined);
      // Filtering comes before deduplication, so a rule about to be dropped cannot displace a kept
      // one with the same label.
      return dedupeRulesByLabel(joined.map(privateRule).filter((rule): rule is FieldRule => rule !== null));
    }

    override managesElement(control: FillTarget): boolean {
      return isManaged(control);
    }

    /**
     * Inside this body the bare name means the imported function, not the method, so the call does
     * not recurse. The other methods that share an import's name work the same way.
     */
    findHost(element: unknown, selector: string): Element | null {
      return findHost(element, selector);
    }

    waitFor<T>(test: () => T | null | undefined | false, delay: Pause, timeoutMs?: number): Promise<T | null> {
      return waitFor(test, delay, timeoutMs);
    }

    setInput(control: unknown, text: string): boolean {
      return setInput(control, text);
    }

    locationMatches(option: Element, target: unknown, place: PlaceQuery | null | undefined): boolean {
      return locationMatches(option, target, place);
    }

    fillAutocomplete(component: Element, value: unknown, request: AdapterFillRequest): Promise<boolean> {
      return fillAutocomplete(component, value, request);
    }

    /**
     * Answers null without a request and false when the filling throws, so a failure in one
     * component reaches the caller as a result and not as a rejection.
     */
    override async fillField(request?: AdapterFillRequest): Promise<boolean | null> {
      if (!request) return null;
      try {
        // The await matters: returning the bare promise would let a rejection bypass the catch
        // below.
        return await fillSiteField(request);
      } catch (error) {
        console.warn('[AutoFill] SmartRecruiters fill failed:', error);
        return false;
      }
    }

    getHistorySections(): readonly HistorySection[] {
      return getHistorySections();
    }

    historyMatches(row: Element, entry: HistoryEntry, section: HistorySection): boolean | 'ambiguous' {
      return historyMatches(row, entry, section);
    }

    formatMonth(value: unknown): string | null {
      return formatMonth(value);
    }

    readHistoryField(row: Element, selector: string): string | boolean {
      return readHistoryField(row, selector);
    }

    getActionButton(root: Element, label: string): HTMLButtonElement | null {
      return getActionButton(root, label);
    }

    fillHistoryField(row: Element, key: string, selector: string, value: unknown, context: AfterFillContext): Promise<boolean> {
      return fillHistoryField(row, key, selector, value, context);
    }

    /**
     * Fills the history rows that managesElement claims. Without a context the result is an empty
     * list, and a rejection from the filling passes on to the caller.
     */
    override async afterFill(context?: AfterFillContext): Promise<AdapterFieldResult[] | null> {
      return context ? fillHistorySections(context) : [];
    }
  };
  // The class expression would otherwise be named "adapter" after its constant. A class's name is
  // read-only but configurable, so it takes defineProperty; a plain assignment would throw in
  // module code.
  Object.defineProperty(adapter, 'name', { value: 'SmartRecruitersAdapter' });
  return adapter as unknown as new () => SiteAdapter;
}
