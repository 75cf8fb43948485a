// Adapter base: publishes the site-adapter interface on the adapters
// namespace, which the registry reads when it loads.
import { extendNamespace } from '../../lib/page-global';
import { BaseAdapter } from './base/base-adapter-class';

export type * from './base/adapter-records';
export { BaseAdapter };

export default extendNamespace('__kestrinAutofillAdapters', { BaseAdapter });
