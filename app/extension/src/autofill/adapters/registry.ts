// The adapter registry script: binds the engine members the adapters use,
// creates one instance of each adapter on top of the adapter base and
// publishes the registry and getAdapter on the adapters namespace.
import { SITE_ADAPTER_ORDER, UNPUBLISHED_ADAPTER_CLASSES } from '../../data/adapter-keys';
import { extendNamespace } from '../../lib/page-global';
import type { SiteAdapter } from './base/base-adapter-class';
import { bindAdapterEngine } from './engine-bindings';
import { ADAPTER_FACTORIES } from './factories';
import { createAdapterRegistry, defineGenericAdapter, type AdapterBaseClass } from './selection';

const adapters = extendNamespace('__kestrinAutofillAdapters', {});
bindAdapterEngine();

const BaseAdapter = adapters.BaseAdapter as AdapterBaseClass | undefined;

if (typeof BaseAdapter === 'function') {
  const GenericAdapter = defineGenericAdapter(BaseAdapter);
  // Site adapters join ahead of the generic one, in the registry order.
  const instances: SiteAdapter[] = [];
  const published: Record<string, unknown> = {};
  for (const className of SITE_ADAPTER_ORDER) {
    const factory = ADAPTER_FACTORIES[className];
    if (!factory) continue;
    const AdapterClass = factory(BaseAdapter);
    instances.push(new AdapterClass());
    if (!UNPUBLISHED_ADAPTER_CLASSES.has(className)) published[className] = AdapterClass;
  }
  const { registry, getAdapter } = createAdapterRegistry([...instances, new GenericAdapter()]);
  Object.assign(adapters, published, { registry, getAdapter, GenericAdapter });
} else {
  // Without the base no adapter can be built; the card script then fills
  // without a site adapter. Stopping quietly keeps later scripts of a joined
  // bundle running.
  console.warn('[AutoFill] Adapter base missing; no site adapters registered.');
}

export default adapters;
