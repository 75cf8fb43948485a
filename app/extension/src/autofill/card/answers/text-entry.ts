// Controls that take plain typed text, as the fill queue's text checks and
// the answer memory see them.
import { isElement } from '../../engine/lib/dom';
import { state } from '../core/state';

const TEXT_ENTRY_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'tel', 'url']);
const ASHBY_AUTOCOMPLETE_CLASS = 'ashby-application-form-input-autocomplete';

// Ashby's autocomplete pickers (the education school among them) confirm
// their own choice in private profile mode, so they are no text entry there.
export function isTextEntryElement(element: unknown): boolean {
  if (!isElement(element)) return false;
  if (state.privateProfileActive && state.currentBoard?.key === 'ashby' && element.classList.contains(ASHBY_AUTOCOMPLETE_CLASS)) {
    return false;
  }
  const tag = element.tagName.toUpperCase();
  if (tag === 'TEXTAREA') return true;
  if (tag !== 'INPUT') return false;
  return TEXT_ENTRY_INPUT_TYPES.has((element.getAttribute('type') ?? '').toLowerCase());
}
