// The adapter registry script: binds the engine members the adapters use,
// creates one instance of each adapter on top of the adapter base and
// publishes the registry and getAdapter on the adapters namespace.
import { extendNamespace } from '../../lib/page-global';
import { bindAdapterEngine } from './engine-bindings';
import { createAdapterRegistry, defineGenericAdapter, type AdapterBaseClass } from './selection';

const adapters = extendNamespace('__kestrinAutofillAdapters', {});
bindAdapterEngine();

const BaseAdapter = adapters.BaseAdapter as AdapterBaseClass | undefined;

if (typeof BaseAdapter === 'function') {
  const GenericAdapter = defineGenericAdapter(BaseAdapter);
  // Site adapters join ahead of the generic one, in the registry order.
  const { registry, getAdapter } = createAdapterRegistry([new GenericAdapter()]);
  Object.assign(adapters, { registry, getAdapter, GenericAdapter });
} else {
  // Without the base no adapter can be built; the card script then fills
  // without a site adapter. Stopping quietly keeps later scripts of a joined
  // bundle running.
  console.warn('[AutoFill] Adapter base missing; no site adapters registered.');
}

export default adapters;
