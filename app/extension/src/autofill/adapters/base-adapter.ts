import { extendNamespace } from '../../lib/page-global';

export default extendNamespace('__kestrinAutofillAdapters', {});
