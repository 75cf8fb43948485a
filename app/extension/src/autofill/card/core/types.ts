// Records that pass between the card script's modules, the engine and the
// site adapters: the engine's and the adapter base's own shapes, and the
// board record of the card.

export type { QueryRoot, Selectors } from '../../../lib/flat-query';

export type {
  ButtonGroupTarget,
  CheckboxGroupTarget,
  DetectionMap,
  FieldRule,
  FillTarget,
  GroupTarget,
  RadioGroupTarget,
} from '../../engine/lib/rule-model';
export type { FieldMatch } from '../../engine/matching/label-matching';
export type { ProfileFieldKey } from '../../engine/matching/profile-fields';
export type { AutofillProfile } from '../../engine/matching/profile';
export type { FieldStatusSummary } from '../../engine/lib/field-status';
export type { EntryState } from '../../adapters/base/adapter-records';
export type { SiteAdapter } from '../../adapters/base/base-adapter-class';

export interface JobBoard {
  key: string;
  name: string;
  isApplicationPage(): boolean;
}
