// The card modules' element test, shared with the adapter registry.
export { isElement } from '../../lib/elements';
