// Filling a radio group: the button whose value is the answer, else the one
// whose label option matching picks; then reading back that it is checked.
import { delay } from '../core/timing';
import { textForm } from '../../engine/lib/text';
import { isRenderedAndExposed } from '../../../lib/visibility';
import { radioButtonsNamed } from '../page/catalog-scope';
import { radioLabelText } from './control-labels';
import { firstTargetText, isFillValue } from './field-values';
import { isDisabledInPage, settleFill } from './filler-guard';
import { getBestOptionElement, type MatchOptions } from './option-matching';

interface LabelledRadio {
  readonly radio: HTMLInputElement;
  readonly textContent: string;
  getAttribute(name: string): string;
}

// A list counts by its first non-blank item; a scalar as its exact text.
function radioValueText(value: unknown): string {
  if (!isFillValue(value)) return '';
  return Array.isArray(value) ? firstTargetText(value) : textForm(value);
}

function pickRadio(radios: HTMLInputElement[], text: string, matchOptions: MatchOptions): HTMLInputElement | null {
  const strict = matchOptions.strictBoolean || matchOptions.strictVeteran || matchOptions.strictDisability;
  if (!strict) {
    const byValue = radios.find((radio) => radio.value === text);
    if (byValue) return byValue;
  }
  const records: LabelledRadio[] = radios.map((radio) => ({ radio, textContent: radioLabelText(radio), getAttribute: () => '' }));
  return getBestOptionElement(records, text, matchOptions)?.radio ?? null;
}

export function fillRadio(name: unknown, value: unknown, matchOptions?: MatchOptions | null): Promise<boolean> {
  return settleFill(async () => {
    if (typeof name !== 'string' || name === '') return false;
    const text = radioValueText(value);
    if (text.trim() === '') return false;
    const radios = radioButtonsNamed(name).filter((radio) => !isDisabledInPage(radio) && isRenderedAndExposed(radio));
    const target = pickRadio(radios, text, matchOptions ?? {});
    if (!target) return false;
    // A second click clears a controlled answer on some sites.
    if (!target.checked) target.click();
    await delay(35);
    const current = target.id ? document.getElementById(target.id) : target;
    return (
      !!current &&
      current.isConnected &&
      current.tagName === 'INPUT' &&
      current.getAttribute('name') === name &&
      (current as HTMLInputElement).checked === true
    );
  });
}
