// Engine primitives: text normalisation, deep queries through open shadow
// roots, the deeply focused element, visibility and container label text.
import { extendNamespace } from '../../lib/page-global';
import { collectQueryableRoots, getDeepActiveElement, queryAllDeep, queryDeep } from './lib/deep-query';
import { elementText, extractLabelText } from './lib/label-text';
import { normalizeText } from './lib/text';
import { isRenderedAndExposedOrLayoutless } from '../../lib/visibility';

export * from './lib/deep-query';
export * from './lib/label-text';
export { normalizeText } from './lib/text';
// The engine's visibility test, published under the engine's member name.
export { isRenderedAndExposedOrLayoutless as isElementVisible } from '../../lib/visibility';

export default extendNamespace('__kestrinAutofillEngine', {
  normalizeText,
  collectQueryableRoots,
  queryAllDeep,
  queryDeep,
  getDeepActiveElement,
  isElementVisible: isRenderedAndExposedOrLayoutless,
  elementText,
  extractLabelText,
});
