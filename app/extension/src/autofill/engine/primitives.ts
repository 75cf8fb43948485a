// Engine primitives: text normalisation, deep queries through open shadow
// roots, the deeply focused element, visibility and container label text.
import { extendNamespace } from '../../lib/page-global';
import { collectQueryableRoots, getDeepActiveElement, queryAllDeep, queryDeep } from './lib/deep-query';
import { elementText, extractLabelText } from './lib/label-text';
import { normalizeText } from './lib/text';
import { isElementVisible } from './lib/visibility';

export * from './lib/deep-query';
export * from './lib/label-text';
export { normalizeText } from './lib/text';
export { isElementVisible } from './lib/visibility';

export default extendNamespace('__kestrinAutofillEngine', {
  normalizeText,
  collectQueryableRoots,
  queryAllDeep,
  queryDeep,
  getDeepActiveElement,
  isElementVisible,
  elementText,
  extractLabelText,
});
