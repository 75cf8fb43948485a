// The site-adapter interface with its defaults: detection by the context's
// generic detection, rules built from the detections, and no filling, after-
// fill step or entry state of its own.
import type { DetectionMap, FieldRule, FillTarget } from '../../engine/lib/rule-model';
import type {
  AdapterContext,
  AdapterFieldResult,
  AdapterFillRequest,
  AdapterHandleContext,
  AfterFillContext,
  EntryState,
} from './adapter-records';

export class BaseAdapter {
  name: string;
  // Optional members some adapters add; the fill run reads them when present.
  declare privateFieldsActive?: boolean;
  managesElement?(element: FillTarget): boolean;

  constructor(name: string = 'base') {
    this.name = name;
  }

  canHandle(_context?: AdapterHandleContext | null): boolean {
    return false;
  }

  async extractFields(context?: AdapterContext | null): Promise<DetectionMap> {
    return typeof context?.detectFields === 'function' ? context.detectFields() : {};
  }

  // Without a map, this adapter's own detection is used, so a subclass's
  // extractFields counts.
  async buildRules(context?: AdapterContext | null, detectedFields?: DetectionMap | null): Promise<FieldRule[]> {
    if (!context || typeof context.buildRulesFromDetectedFields !== 'function') return [];
    const detections = detectedFields || (await this.extractFields(context));
    return context.buildRulesFromDetectedFields(detections, context.fieldToLabel);
  }

  formatAnswer<T>(answer: T): T {
    return answer;
  }

  // null hands the control to the shared filler; a boolean is final.
  async fillField(_request?: AdapterFillRequest): Promise<boolean | null> {
    return null;
  }

  async afterFill(_context?: AfterFillContext): Promise<AdapterFieldResult[] | null> {
    return null;
  }

  getEntryState(): EntryState | null {
    return null;
  }
}

// A site adapter: an instance of the adapter base or of one of its subclasses.
export type SiteAdapter = BaseAdapter;
