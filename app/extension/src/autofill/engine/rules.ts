// Engine rules: the rule-type vocabulary, type inference from a control, rule
// normalisation and rules built from a detection map.
import { extendNamespace } from '../../lib/page-global';
import { inferFieldType } from './lib/field-type';
import { buildRulesFromDetectedFields, normalizeRule } from './lib/rule-building';
import { FIELD_TYPE } from './lib/rule-model';

export type {
  ButtonGroupTarget,
  CheckboxGroupTarget,
  DetectionMap,
  FieldRule,
  FieldType,
  FillTarget,
  RadioGroupTarget,
} from './lib/rule-model';
export { FIELD_TYPE, normalizeRule, buildRulesFromDetectedFields, inferFieldType };

export default extendNamespace('__kestrinAutofillEngine', {
  FIELD_TYPE,
  normalizeRule,
  buildRulesFromDetectedFields,
  inferFieldType,
});
