// Whether a control shows the value asked for: normalised equality, or for
// the phone field the digit rule beside the component's country code. In the
// desktop application the same judgement decides over text already there.
import { SR_COMPONENTS, SR_CONTROLS } from '../../../data/adapters/smartrecruiters';
import type { AdapterFillRequest } from '../base/adapter-records';
import { adapterEngine } from '../engine-bindings';
import { isDesktopPageHostPresent, reportUserAnswered } from '../shared/waits';
import { controlValue, findHost } from './components';

const MIN_PHONE_DIGITS = 7;
const digits = (text: string): string => text.replace(/\D+/g, '');

export function textAgrees(shown: string, target: string): boolean {
  return adapterEngine.normalizeText(shown) === adapterEngine.normalizeText(target);
}

// The shown number equals the target's digits, with or without the
// component's country-code prefix.
export function phoneAgrees(control: Element, target: string): boolean {
  const wanted = digits(target);
  if (wanted.length < MIN_PHONE_DIGITS) return false;
  const shown = digits(controlValue(control));
  if (shown === wanted) return true;
  const phoneField = findHost(control, SR_COMPONENTS.phoneField);
  const prefix = digits(phoneField ? adapterEngine.queryDeep(SR_CONTROLS.countryCode, phoneField)?.textContent ?? '' : '');
  return prefix !== '' && prefix + shown === wanted;
}

export function controlShows(control: Element, target: string, phoneRule: boolean): boolean {
  return phoneRule ? phoneAgrees(control, target) : textAgrees(controlValue(control), target);
}

// In the desktop application a control that already holds text is the
// user's: it is never typed over. Answers whether it shows the target, and
// reports a differing one (through the request's report, else the host's)
// so it counts as neither filled nor missing; null when the control may be
// typed into.
export function judgeExistingText(control: Element, target: string, phoneRule: boolean, request: AdapterFillRequest): boolean | null {
  if (!isDesktopPageHostPresent() || controlValue(control).trim() === '') return null;
  if (controlShows(control, target, phoneRule)) return true;
  reportUserAnswered(request, control);
  return false;
}
