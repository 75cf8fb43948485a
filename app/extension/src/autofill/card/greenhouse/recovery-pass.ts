// After the fill queue on a Greenhouse page: the country controls, the
// consent boxes and the history rows, then one more try of every profile
// field the queue failed to fill, against a fresh detection of the page.
import { state } from '../core/state';
import { delay } from '../core/timing';
import { ownValue } from '../core/records';
import type { AutofillProfile, FillTarget } from '../core/types';
import { detectFields } from '../detection/detection-pass';
import { fillMatchedField } from '../filling/dispatch';
import { isGreenhousePage } from '../filling/page-tests';
import { isSavedOnlyField, savedProfileValue } from '../filling/value-resolution';
import { fillGreenhouseCountryFields } from './countries';
import { fillGreenhouseConsentCheckboxes } from './consent';
import { runGreenhouseDynamicSectionPass } from './rows';

export interface GreenhouseRecoveryResult {
  recovered: number;
  dynamicSectionFills: number;
}

export type RecoveryFill = (fieldName: string, element: FillTarget, value: unknown) => Promise<boolean>;

const AFTER_ROWS_WAIT_MS = 180;
const REFILL_PAUSE_MS = 30;

// Identity answers and e-mails come from the saved profile (an e-mail from
// the given profile only when none is saved), every other value from the
// given profile.
function refillValue(fieldName: string, profile: AutofillProfile | null | undefined): unknown {
  if (isSavedOnlyField(fieldName)) return savedProfileValue(fieldName, profile);
  return ownValue(profile, fieldName);
}

// `missingFields` is the run's own list: every recovered name leaves it,
// also when a later step fails.
export async function runGreenhouseRecoveryPass(
  missingFields: string[],
  profile: AutofillProfile | null | undefined = state.profile,
  fill: RecoveryFill = fillMatchedField,
): Promise<GreenhouseRecoveryResult> {
  const result: GreenhouseRecoveryResult = { recovered: 0, dynamicSectionFills: 0 };
  if (!isGreenhousePage()) return result;
  try {
    await fillGreenhouseCountryFields(profile);
    await fillGreenhouseConsentCheckboxes();
    // The rows always come from the saved profile.
    result.dynamicSectionFills = await runGreenhouseDynamicSectionPass(state.profile);
    await delay(AFTER_ROWS_WAIT_MS);
    if (missingFields.length === 0) return result;
    const detected = detectFields();
    for (let index = missingFields.length - 1; index >= 0; index -= 1) {
      const fieldName = missingFields[index];
      const value = refillValue(fieldName, profile);
      const target = ownValue(detected, fieldName) as FillTarget | undefined;
      if (value === null || value === undefined || value === '' || !target) continue;
      if (await fill(fieldName, target, value)) {
        missingFields.splice(index, 1);
        result.recovered += 1;
      }
      await delay(REFILL_PAUSE_MS);
    }
  } catch (error) {
    console.warn('[AutoFill] Greenhouse recovery pass failed:', error);
  }
  return result;
}
