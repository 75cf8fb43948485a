// The card modules' element test, shared with the engine.
export { isElement } from '../engine/lib/dom';
