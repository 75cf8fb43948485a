// The Meta adapter: its own field map, filled from the saved profile only;
// every other field answers false, so the shared filler never fills here.
import type { DetectionMap } from '../../engine/lib/rule-model';
import type { AutofillProfile } from '../../engine/matching/profile';
import type { AdapterContext, AdapterFillRequest, Pause } from '../base/adapter-records';
import type { SiteAdapter } from '../base/base-adapter-class';
import type { AdapterBaseClass } from '../selection';
import { siteAdapterBase } from '../shared/site-adapter-class';
import { getFields } from './fields';
import { fillMetaField } from './fill';
import { closeMenu, fillLocation, fillPhone, openMenu } from './pickers';
import { normalize, normalizeCountry, setInput, waitFor } from './text';

/**
 * The class holds no state of its own: every method hands straight on to a module function, so a
 * detection and a later fill share just the page and the profile passed in.
 */
export function defineMetaAdapter(Base: AdapterBaseClass) {
  const adapter = class extends siteAdapterBase(Base, 'MetaAdapter') {
    override async extractFields(context?: AdapterContext | null): Promise<DetectionMap> {
      // Neither the inherited detection nor the context's own is called. Without a context the
      // profile is undefined, which getFields reads as an empty one.
      return getFields(context?.profile);
    }

    override async fillField(request?: AdapterFillRequest): Promise<boolean> {
      // A missing request gives false, not the base's null, because null would hand the control to
      // the shared filler.
      return request ? fillMetaField(request) : false;
    }

    /**
     * Inside these methods the bare name is the imported function, not the method itself, so
     * nothing recurses.
     */
    getFields(profile?: AutofillProfile | null) {
      return getFields(profile);
    }
    normalize(value: unknown) {
      return normalize(value);
    }
    normalizeCountry(value: unknown) {
      return normalizeCountry(value);
    }
    setInput(control: Element | null, text: string) {
      return setInput(control, text);
    }
    waitFor<T>(test: () => T, delay: Pause) {
      return waitFor(test, delay);
    }
    openMenu(trigger: Element | null, delay: Pause) {
      return openMenu(trigger, delay);
    }
    closeMenu(trigger: Element | null) {
      closeMenu(trigger);
    }
    fillLocation(button: Element, profile: AutofillProfile | null, delay: Pause) {
      return fillLocation(button, profile, delay);
    }
    fillPhone(input: Element, profile: AutofillProfile | null, delay: Pause) {
      return fillPhone(input, profile, delay);
    }
  };
  // A class's name property is read-only but configurable, so it is redefined here, since an
  // assignment would throw.
  Object.defineProperty(adapter, 'name', { value: 'MetaAdapter' });
  return adapter as unknown as new () => SiteAdapter;
}
