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
  const keys = SITE_ADAPTER_KEYS[spec.className];
  const adapter = class extends Base {
    constructor() {
      super(keys.name);
    }

    override canHandle(context?: AdapterHandleContext | null): boolean {
      return acceptsBoardKey(context, keys.boardKeys);
    }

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
