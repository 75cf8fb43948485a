// Autocomplete components: typing the value, then picking the one option
// that is the place or the text asked for, and reading the pick back.
import { SMARTRECRUITERS_REGION_NAMES } from '../../../data/region-names';
import { SR_COMPONENTS, SR_CONTROLS } from '../../../data/adapters/smartrecruiters';
import type { AdapterFillRequest } from '../base/adapter-records';
import { adapterEngine } from '../engine-bindings';
import { englishRegionName } from '../places/countries';
import { controlValue, setInput, targetText, waitFor } from './components';
import { judgeExistingText } from './read-back';

export interface PlaceQuery {
  addressState?: unknown;
  addressCountry?: unknown;
}

/**
 * Takes "US" or "US_CA" in either case; the region part is optional and has one to three letters
 * or digits.
 */
const CODED_VALUE = /^([A-Za-z]{2})(?:_([A-Za-z0-9]{1,3}))?$/;

function optionText(option: Element): string {
  return (option.textContent ?? '').trim() || (option.getAttribute('label') ?? '').trim();
}

// The option's "CC_RR" value as its two codes; any other form gives none.
function optionCodes(option: Element): { country: string; region: string } {
  const match = CODED_VALUE.exec((option.getAttribute('value') ?? '').trim());
  return match ? { country: match[1].toUpperCase(), region: (match[2] ?? '').toUpperCase() } : { country: '', region: '' };
}

/**
 * An unknown country or region gives the empty text, which never equals the non-empty state it is
 * compared with.
 */
function regionName(country: string, region: string): string {
  const table = (SMARTRECRUITERS_REGION_NAMES as Record<string, Readonly<Record<string, string>> | undefined>)[country];
  return adapterEngine.normalizeText(table?.[region] ?? '');
}

const US_NAMES = new Set(['usa', 'united states of america']);

/**
 * The text before the first comma must be equal on both sides; state and country are checked only
 * when given. For target "Austin", state "Texas" and an option "Austin, TX" valued "US_TX", the
 * city agrees, "texas" is neither a part of the text nor the region code, and the name table
 * decides. A country may agree by option text, code, English name or one of the US names.
 */
export function locationMatches(option: Element, target: unknown, place: PlaceQuery | null | undefined): boolean {
  const norm = adapterEngine.normalizeText;
  const parts = optionText(option).split(',').map((part) => norm(part));
  const wanted = norm(String(target ?? '').split(',')[0]);
  if (!wanted || parts[0] !== wanted) return false;
  const codes = optionCodes(option);
  const state = norm(place?.addressState);
  if (state && !parts.includes(state) && state !== norm(codes.region) && state !== regionName(codes.country, codes.region)) return false;
  const country = norm(place?.addressCountry);
  if (!country) return true;
  if (parts.includes(country) || country === norm(codes.country)) return true;
  const english = codes.country ? norm(englishRegionName(codes.country) ?? '') : '';
  if (english && country === english) return true;
  return US_NAMES.has(country) && codes.country === 'US';
}

function isSelectable(option: Element): boolean {
  return adapterEngine.isElementVisible(option) && !option.hasAttribute('disabled') && option.getAttribute('aria-disabled') !== 'true';
}

type OptionTest = (option: Element) => boolean;

/**
 * A city is checked against the profile's state and country, a location against its own parts:
 * "Austin, Texas, USA" asks for state "Texas" and country "USA". Any other field needs the
 * option's whole text to be equal, and an empty target accepts nothing.
 */
function optionTest(request: AdapterFillRequest, target: string): OptionTest {
  if (request.fieldName === 'addressCity') {
    const profile = request.profile as PlaceQuery | null;
    return (option) => locationMatches(option, target, profile);
  }
  if (request.fieldName === 'location') {
    const [, state = '', country = ''] = target.split(',').map((part) => part.trim());
    return (option) => locationMatches(option, target, { addressState: state, addressCountry: country });
  }
  const wanted = adapterEngine.normalizeText(target);
  return (option) => wanted !== '' && adapterEngine.normalizeText(optionText(option)) === wanted;
}

/**
 * Queried afresh on each call, so the read-back after a pick sees the input the component holds
 * now, even if it was replaced.
 */
const comboboxOf = (component: Element): Element | null => adapterEngine.queryDeep(SR_CONTROLS.combobox, component);

/**
 * The text is cleared first so that no typed but unpicked value stays behind. `composed` lets the
 * key event leave the shadow root.
 */
function closeWithEscape(component: Element): void {
  const input = comboboxOf(component);
  if (!input) return;
  setInput(input, '');
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, composed: true }));
}

/**
 * Answers true only when the input shows the picked option with its list closed, or when the
 * existing text was already judged good.
 */
export async function fillAutocomplete(component: Element, value: unknown, request: AdapterFillRequest): Promise<boolean> {
  const target = targetText(value);
  const input = comboboxOf(component);
  if (!input) return false;
  // A verdict other than null settles the field before anything is typed.
  const existing = judgeExistingText(input, target, false, request);
  if (existing !== null) return existing;
  if (!setInput(input, target)) return false;
  const test = optionTest(request, target);
  // Waits for exactly one fitting option. While two fit, the test gives null and polling goes on,
  // so a lasting tie ends in the time-out and no option is picked.
  const option = await waitFor(() => {
    const matches = adapterEngine.queryAllDeep(SR_COMPONENTS.option, component).filter((item) => isSelectable(item) && test(item));
    return matches.length === 1 ? matches[0] : null;
  }, request.delay);
  if (!option) {
    closeWithEscape(component);
    return false;
  }
  // Read before the click, since picking can close the list and take the option with it. The shown
  // text is compared with this label, not with the typed target.
  const label = optionText(option) || target;
  const clickable = (adapterEngine.queryDeep(SR_CONTROLS.innerOption, option) ?? option) as HTMLElement;
  clickable.click();
  const wanted = adapterEngine.normalizeText(label);
  const shown = await waitFor(() => {
    const current = comboboxOf(component);
    return Boolean(current?.isConnected && current.getAttribute('aria-expanded') !== 'true' && adapterEngine.normalizeText(controlValue(current)) === wanted);
  }, request.delay);
  return shown === true;
}
