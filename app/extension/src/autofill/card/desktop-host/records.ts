// The records the desktop page host hands the shell: plain data only (JSON
// values), so nothing of the page travels with them.
export interface PageInspection {
  supported: boolean;
  boardKey: string | null;
  application: boolean;
  acceptsResume: boolean;
  frames: string[];
  requiresEmbedded: boolean;
  entryTarget: string | null;
  job: Record<string, unknown> | null;
}

export interface FillOutcome {
  filled: number;
  attached: boolean;
  boardKey?: string | null;
  missing?: number;
  message?: string;
}

export const HOST_TEXTS = {
  alreadyRunning: 'Autofill is already running.',
  openEventRegistration: 'Open the event registration form, then run autofill.',
  openApplicationForm: 'Open the application form, then run autofill.',
} as const;

// A copy made of JSON values only; anything that does not survive the round
// trip (elements, functions, cycles) gives null.
export function plainData<T>(value: T): T | null {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? null : (JSON.parse(text) as T);
  } catch {
    return null;
  }
}
