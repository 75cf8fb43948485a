// Shapes of the form description a fill run works on: field rules, fill
// targets and the detection map.

export const FIELD_TYPE = Object.freeze({
  TEXT: 'TEXT',
  SELECT: 'SELECT',
  LISTBOX: 'LISTBOX',
  SEARCH: 'SEARCH',
  MULTI_SELECT: 'MULTI_SELECT',
  CHECKBOX: 'CHECKBOX',
  RADIOGROUP: 'RADIOGROUP',
  DATE: 'DATE',
  EDUCATION: 'EDUCATION',
  EMPLOYMENT: 'EMPLOYMENT',
} as const);

export type FieldType = (typeof FIELD_TYPE)[keyof typeof FIELD_TYPE];

// Every radio button of the page whose name attribute equals `name`.
export interface RadioGroupTarget {
  type: 'radio';
  name: string;
}

// The checkboxes inside `container`.
export interface CheckboxGroupTarget {
  type: 'checkbox-group';
  container: Element;
}

// A yes/no button pair; `fieldPath` finds the pair again after a re-render.
export interface ButtonGroupTarget {
  type: 'button-group';
  container: Element;
  fieldPath: string | null;
  yesEl: Element;
  noEl: Element;
}

export type GroupTarget = RadioGroupTarget | CheckboxGroupTarget | ButtonGroupTarget;

export type FillTarget = Element | GroupTarget;

export interface FieldRule {
  label: string;
  type: FieldType | string;
  required: boolean;
  options?: string[];
  children?: FieldRule[];
  description?: string;
  placeholder?: string;
  $input: FillTarget | null;
  $label?: Element | null;
  $checkboxs?: Element[];
}

// Profile field key to fill target, in insertion order.
export type DetectionMap = Record<string, FillTarget>;

export type FieldLabeller = (fieldKey: string) => string;
