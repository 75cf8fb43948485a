// Filling one control inside the site's components: the autocomplete picks
// its option; text fields are typed, blurred (never Enter) and read back.
import { SR_COMPONENTS, SR_CONTROLS } from '../../../data/adapters/smartrecruiters';
import type { AdapterFillRequest } from '../base/adapter-records';
import { adapterEngine } from '../engine-bindings';
import { isElementTarget } from '../shared/controls';
import { fillAutocomplete } from './autocomplete';
import { findHost, POLL_STEP_MS, setInput, targetText } from './components';
import { controlShows, judgeExistingText } from './read-back';

export async function fillSiteField(request: AdapterFillRequest): Promise<boolean | null> {
  const element: unknown = request?.element;
  if (isElementTarget(element) && !element.isConnected) return false;
  const autocomplete = findHost(element, SR_COMPONENTS.autocomplete);
  if (autocomplete) return fillAutocomplete(autocomplete, request.value, request);
  const component = findHost(element, SR_COMPONENTS.typed);
  if (!component || !isElementTarget(element)) return null;
  const phoneRule = findHost(component, SR_COMPONENTS.phoneField) !== null;
  const target = targetText(request.value);
  if (!target) return false;
  const existing = judgeExistingText(element, target, phoneRule, request);
  if (existing !== null) return existing;
  if (!setInput(element, target)) return false;
  (element as HTMLElement).blur();
  await request.delay(POLL_STEP_MS);
  // The component may have replaced its control while handling the typing.
  const current = adapterEngine.queryDeep(SR_CONTROLS.text, component);
  return Boolean(current?.isConnected) && controlShows(current as Element, target, phoneRule);
}
