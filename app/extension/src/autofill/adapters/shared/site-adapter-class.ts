// A site adapter class over the page's adapter base: its board keys, the
// detections and rules it adds to the base ones, and its own filler.
import { SITE_ADAPTER_KEYS, type SiteAdapterClassName } from '../../../data/adapter-keys';
import type { DetectionMap, FieldRule } from '../../engine/lib/rule-model';
import type { AdapterContext, AdapterFillRequest, AdapterHandleContext } from '../base/adapter-records';
import type { SiteAdapter } from '../base/base-adapter-class';
import { acceptsBoardKey, type AdapterBaseClass } from '../selection';

export interface SiteAdapterSpec {
  className: SiteAdapterClassName;
  // Changes the base detection map and gives it back.
  addDetections(detected: DetectionMap, context?: AdapterContext | null): DetectionMap;
  rules(baseRules: readonly FieldRule[], context?: AdapterContext | null): FieldRule[];
  // null hands the control to the shared filler.
  fill(request: AdapterFillRequest): Promise<boolean | null>;
}

export function defineSiteAdapter(Base: AdapterBaseClass, spec: SiteAdapterSpec): new () => SiteAdapter {
  const adapter = class extends siteAdapterBase(Base, spec.className) {
    override async extractFields(context?: AdapterContext | null): Promise<DetectionMap> {
      return spec.addDetections(await super.extractFields(context), context);
    }

    override async buildRules(context?: AdapterContext | null, detectedFields?: DetectionMap | null): Promise<FieldRule[]> {
      return spec.rules(await super.buildRules(context, detectedFields), context);
    }

    override async fillField(request?: AdapterFillRequest): Promise<boolean | null> {
      return request ? spec.fill(request) : null;
    }
  };
  Object.defineProperty(adapter, 'name', { value: spec.className });
  return adapter as unknown as new () => SiteAdapter;
}

// The adapter base under a site's name, accepting that site's board keys:
// the start of a site adapter class with members of its own.
export function siteAdapterBase(Base: AdapterBaseClass, className: SiteAdapterClassName): new () => SiteAdapter {
  const keys = SITE_ADAPTER_KEYS[className];
  return class extends Base {
    constructor() {
      super(keys.name);
    }

    override canHandle(context?: AdapterHandleContext | null): boolean {
      return acceptsBoardKey(context, keys.boardKeys);
    }
  };
}
