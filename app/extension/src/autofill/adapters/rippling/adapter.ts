// The Rippling adapter. On the saved-profile form (private profile mode) it
// detects the form's test ids and fills every field itself; elsewhere it is
// a selector-table adapter. Each extraction decides afresh.
import type { DetectionMap, FieldRule } from '../../engine/lib/rule-model';
import type { AutofillProfile } from '../../engine/matching/profile';
import type { AdapterContext, AdapterFillRequest, Pause } from '../base/adapter-records';
import type { SiteAdapter } from '../base/base-adapter-class';
import type { AdapterBaseClass } from '../selection';
import { siteAdapterBase } from '../shared/site-adapter-class';
import { control, country, normalize, setInput, waitFor } from './controls';
import { addGenericFormDetections, genericFormRules, isPrivateFormActive, privateFormDetections } from './detection';
import { fillPrivateFormField } from './fill';
import { fillLocation } from './location';
import { choose, closeMenu, menu, openMenu, options, type OptionTest } from './menus';
import { fillPhone } from './phone';

/**
 * The class extends whatever base is passed in, so it can be defined only once that base exists.
 * The overrides share one piece of state, privateFieldsActive: extractFields sets it, while
 * buildRules and fillField read it, so extraction has to run before the other two.
 */
export function defineRipplingAdapter(Base: AdapterBaseClass) {
  const adapter = class extends siteAdapterBase(Base, 'RipplingAdapter') {
    override async extractFields(context?: AdapterContext | null): Promise<DetectionMap> {
      // The flag is written before either return, so a new extraction after the saved-profile form
      // has gone puts the later calls back in selector-table mode.
      this.privateFieldsActive = isPrivateFormActive(context);
      if (this.privateFieldsActive) return privateFormDetections();
      return addGenericFormDetections(await super.extractFields(context));
    }

    override async buildRules(context?: AdapterContext | null, detectedFields?: DetectionMap | null): Promise<FieldRule[]> {
      const base = await super.buildRules(context, detectedFields);
      // The container rules would describe the generic form, so they are added only outside
      // private mode. A flag that was never set counts as outside too.
      return this.privateFieldsActive === true ? base : genericFormRules(base);
    }

    override async fillField(request?: AdapterFillRequest): Promise<boolean | null> {
      // Null means this adapter did not handle the field itself, which differs from false, an
      // attempt in private mode that did not succeed.
      if (this.privateFieldsActive !== true) return null;
      return request ? fillPrivateFormField(request) : false;
    }

    /**
     * From here on the methods hand over to the imported function of the same name. A bare name
     * inside a method body refers to the import and not to the method, so none of these calls
     * recurses.
     */
    control(testId: string) {
      return control(testId);
    }
    normalize(value: unknown) {
      return normalize(value);
    }
    country(value: unknown) {
      return country(value);
    }
    waitFor<T>(test: () => T, delay: Pause, timeoutMs?: number) {
      return waitFor(test, delay, timeoutMs);
    }
    setInput(element: Element | null, text: string) {
      return setInput(element, text);
    }
    menu(testId: string) {
      return menu(testId);
    }
    openMenu(testId: string, delay: Pause) {
      return openMenu(testId, delay);
    }
    closeMenu(testId: string) {
      closeMenu(testId);
    }
    options(testId: string, test: OptionTest) {
      return options(testId, test);
    }
    choose(testId: string, test: OptionTest, delay: Pause, searchText?: string) {
      return choose(testId, test, delay, searchText);
    }
    fillLocation(profile: AutofillProfile | null, delay: Pause) {
      return fillLocation(profile, delay);
    }
    fillPhone(profile: AutofillProfile | null, delay: Pause) {
      return fillPhone(profile, delay);
    }
  };
  // The class would otherwise be named after the constant it is assigned to. A class's name
  // property is read-only but configurable, so it has to be redefined; a plain assignment would
  // throw in module code.
  Object.defineProperty(adapter, 'name', { value: 'RipplingAdapter' });
  return adapter as unknown as new () => SiteAdapter;
}
