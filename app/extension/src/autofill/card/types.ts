// Records that pass between the card script's modules, the engine and the
// site adapters. Only the members the card script reads are named.

export type Selectors = string | readonly string[];
export type QueryRoot = ParentNode;

export interface RadioGroupTarget {
  type: 'radio';
  name: string;
}

export interface CheckboxGroupTarget {
  type: 'checkbox-group';
  container: Element;
}

export interface ButtonGroupTarget {
  type: 'button-group';
  container: Element;
  fieldPath: string | null;
  yesEl: Element;
  noEl: Element;
}

export type GroupTarget = RadioGroupTarget | CheckboxGroupTarget | ButtonGroupTarget;
export type FillTarget = Element | GroupTarget;

// Profile field key to the control (or group) that answers it, in insertion order.
export type DetectionMap = Record<string, FillTarget>;

export interface FieldRule {
  label: string;
  type: string;
  required: boolean;
  options?: string[];
  children?: FieldRule[];
  description?: string;
  placeholder?: string;
  $input: FillTarget | null;
  $label?: Element | null;
  $checkboxs?: Element[];
  [member: string]: unknown;
}

export interface FieldMatch {
  fieldKey: string;
  score: number;
}

export interface AutofillProfile {
  firstName?: string;
  lastName?: string;
  fullName?: string;
  email?: string;
  phone?: string;
  addressCity?: string;
  addressState?: string;
  [field: string]: unknown;
}

export interface JobBoard {
  key: string;
  name: string;
  isApplicationPage(): boolean;
}

export interface FieldStatusSummary {
  fieldRequiredStatus: Record<string, boolean>;
  filledFields: string[];
  missingFields: { label: string; reason: string }[];
  errors: { label: string; message: string }[];
}

export type EntryState =
  | { type: 'account'; fields: Partial<Record<'email' | 'confirmEmail' | 'firstName' | 'lastName', Element>> }
  | { type: 'apply-link'; link: Element };

// A site adapter as the card script calls it.
export interface SiteAdapter {
  name: string;
  canHandle(context?: { boardKey?: string }): boolean;
  extractFields(context?: unknown): Promise<DetectionMap> | DetectionMap;
  buildRules(context?: unknown, detectedFields?: DetectionMap): Promise<FieldRule[]> | FieldRule[];
  fillField(request: unknown): Promise<boolean | null> | boolean | null;
  afterFill(context: unknown): Promise<unknown> | unknown;
  getEntryState(): EntryState | null;
  managesElement?(control: Element): boolean;
  privateFieldsActive?: boolean;
}
