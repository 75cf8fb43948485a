// Records passed between the fill run and a site adapter.
import type { AutofillProfile } from '../../engine/matching/profile';
import type { DetectionMap, FieldLabeller, FieldRule, FillTarget } from '../../engine/lib/rule-model';

export type Pause = (milliseconds: number) => Promise<void>;

// What `canHandle` is given.
export interface AdapterHandleContext {
  boardKey?: string | null;
}

// Built afresh by each extraction.
export interface AdapterContext extends AdapterHandleContext {
  privateMode?: boolean;
  detectFields?: () => DetectionMap;
  profile?: AutofillProfile | null;
  fieldToLabel?: FieldLabeller;
  buildRulesFromDetectedFields?: (detectedFields: DetectionMap, fieldToLabel?: FieldLabeller) => FieldRule[];
  mapRulesToDetectedFields?: (rules: FieldRule[]) => DetectionMap;
}

export interface AdapterFillRequest {
  fieldName: string;
  element: FillTarget;
  value: unknown;
  delay: Pause;
  // The saved profile, not the run's copy merged with the service's answers.
  profile: AutofillProfile | null;
  // In the desktop application: reports a control whose committed value the
  // adapter left alone as the user's answer.
  markUserAnswered?: (control: Element) => void;
}

export interface AfterFillContext {
  profile: AutofillProfile | null;
  delay: Pause;
  fillField: (fieldName: string, element: FillTarget, value: unknown) => Promise<boolean>;
}

export interface AdapterFieldResult {
  label: string;
  required: boolean;
  filled: boolean;
  reason: string | null;
}

export type AccountFieldName = 'email' | 'confirmEmail' | 'firstName' | 'lastName';

export type EntryState =
  | { type: 'account'; fields: Partial<Record<AccountFieldName, HTMLInputElement>> }
  | { type: 'apply-link'; link: Element };
