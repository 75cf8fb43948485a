// Per-label bookkeeping of a fill run. Labels are used exactly as given.
import { textForm } from './text';

export interface MissingField {
  label: string;
  reason: string;
}

export interface FieldError {
  label: string;
  message: string;
}

export interface FieldStatusSummary {
  fieldRequiredStatus: Record<string, boolean>;
  filledFields: string[];
  missingFields: MissingField[];
  errors: FieldError[];
}

function failureMessage(error: unknown): string {
  if (error == null) return 'unknown error';
  const own = (error as { message?: unknown }).message;
  if (typeof own === 'string' && own !== '') return own;
  return textForm(error) || 'unknown error';
}

export class FieldStatusTracker {
  fieldRequiredStatus: Record<string, boolean> = {};
  filledFields: string[] = [];
  missingFields: MissingField[] = [];
  errors: FieldError[] = [];

  markRequired(label: unknown, required: unknown = true): void {
    const key = textForm(label);
    if (key) this.fieldRequiredStatus[key] = Boolean(required);
  }

  markFilled(label: unknown): void {
    const key = textForm(label);
    if (!key) return;
    if (!this.filledFields.includes(key)) this.filledFields.push(key);
    this.missingFields = this.missingFields.filter((entry) => entry.label !== key);
  }

  // The first reason stays. A label already filled is left in both lists:
  // the run relies on that when a re-render loses a value.
  markMissing(label: unknown, reason: string = 'unmatched'): void {
    const key = textForm(label);
    if (!key || this.missingFields.some((entry) => entry.label === key)) return;
    this.missingFields.push({ label: key, reason: reason || 'unmatched' });
  }

  markError(label: unknown, error?: unknown): void {
    this.errors.push({ label: textForm(label) || 'unknown', message: failureMessage(error) });
  }

  // Copies, so later marks leave a summary already taken unchanged.
  summary(): FieldStatusSummary {
    return {
      fieldRequiredStatus: { ...this.fieldRequiredStatus },
      filledFields: [...this.filledFields],
      missingFields: this.missingFields.map((entry) => ({ ...entry })),
      errors: this.errors.map((entry) => ({ ...entry })),
    };
  }
}
