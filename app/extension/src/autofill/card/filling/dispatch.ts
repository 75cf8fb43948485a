// The one way the card puts a value into a fill target: the filler that
// suits the target's shape and kind of control, with the strict matching the
// field needs. The fillers are reached through one record, so a test can
// stand in for them.
import { isElement } from '../../engine/lib/dom';
import { state } from '../core/state';
import { isCustomSelectElement } from '../detection/controls';
import type { ButtonGroupTarget, FillTarget } from '../core/types';
import { getGreenhouseEducationEntries } from './history-rows';
import { isDateLikeField } from './dates';
import { isBoard, isGreenhousePage, isWorkdayPage } from './page-tests';
import { fillYesNoButtons } from './yes-no-buttons';
import { fillWorkdayDateField } from './workday-date';
import { fillTextInput } from './text-input';
import { fillSelect } from './select';
import { fillRadio } from './radio';
import { fillCheckboxGroup, fillSingleCheckbox } from './checkboxes';
import { fillCustomSelect } from './custom-select';
import { isFillTarget, radioGroupName, targetType } from './targets';

export interface ControlFillers {
  fillTextInput: typeof fillTextInput;
  fillSelect: typeof fillSelect;
  fillCustomSelect: typeof fillCustomSelect;
  fillRadio: typeof fillRadio;
  fillCheckboxGroup: typeof fillCheckboxGroup;
  fillSingleCheckbox: typeof fillSingleCheckbox;
  fillWorkdayDateField: typeof fillWorkdayDateField;
}

function realFillers(): ControlFillers {
  return { fillTextInput, fillSelect, fillCustomSelect, fillRadio, fillCheckboxGroup, fillSingleCheckbox, fillWorkdayDateField };
}

export const fillers: ControlFillers = realFillers();

// For tests: the real fillers back in the record.
export function resetFillers(): void {
  Object.assign(fillers, realFillers());
}

const EDUCATION_ROW = 'education--form';

function isMissingValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

// In private profile mode a Greenhouse school box writes the school of the
// saved education row with the same index, whatever the caller passed.
function greenhouseSchoolValue(fieldName: string, target: FillTarget, value: unknown): unknown {
  if (!state.privateProfileActive || fieldName !== 'schoolName' || !isElement(target) || !isGreenhousePage()) return value;
  const row = target.closest(`.${EDUCATION_ROW}`);
  if (!row) return value;
  const index = Array.prototype.indexOf.call(document.getElementsByClassName(EDUCATION_ROW), row);
  return index >= 0 ? getGreenhouseEducationEntries(state.profile)[index]?.schoolName : undefined;
}

export async function fillMatchedField(fieldName: string, element: FillTarget | null | undefined, value: unknown): Promise<boolean> {
  if (!isFillTarget(element)) return false;
  const written = greenhouseSchoolValue(fieldName, element, value);
  if (isMissingValue(written)) return false;
  if (isElement(element) && !element.isConnected) return false;

  // A group target has no control for the date filler: it takes its own branch.
  if (isElement(element) && isWorkdayPage() && isDateLikeField(element, fieldName)) {
    if (await fillers.fillWorkdayDateField(element, written)) return true;
  }

  const privateAshby = state.privateProfileActive && isBoard('ashby');
  const hispanic = fieldName === 'hispanicEthnicity';
  const type = targetType(element);
  if (type === 'radio') {
    return fillers.fillRadio(radioGroupName(element), written, {
      strictBoolean: hispanic,
      strictVeteran: fieldName === 'veteranStatus',
      strictDisability: privateAshby && fieldName === 'disabilityStatus',
    });
  }
  if (type === 'checkbox-group') {
    const container = (element as { container?: unknown }).container;
    if (!isElement(container) || !container.isConnected) return false;
    return fillers.fillCheckboxGroup(container, written, { strictEthnicity: privateAshby && fieldName === 'ethnicity' });
  }
  if (type === 'button-group') return fillYesNoButtons(element as ButtonGroupTarget, written, hispanic);
  if (!isElement(element)) return false;
  if (element.tagName === 'SELECT') return fillers.fillSelect(element as HTMLSelectElement, written, { strictBoolean: hispanic });
  if (isCustomSelectElement(element)) {
    return fillers.fillCustomSelect(element, written, {
      preferTyping: isWorkdayPage() || isBoard('smartrecruiters') || privateAshby,
      strictLocation: privateAshby && fieldName === 'addressCity',
      strictBoolean: hispanic,
    });
  }
  if (type === 'checkbox') return fillers.fillSingleCheckbox(element as HTMLInputElement, written);
  return fillers.fillTextInput(element, written);
}
