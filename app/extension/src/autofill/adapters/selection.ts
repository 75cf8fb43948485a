// The adapter registry: one long-lived instance per adapter class in a fixed
// order, the generic adapter last, and the choice of adapter by board key.
import { GENERIC_ADAPTER_NAME } from '../../data/adapter-keys';
import type { SiteAdapter } from './base/base-adapter-class';
import type { AdapterHandleContext } from './base/adapter-records';

export type AdapterBaseClass = new (name?: string) => SiteAdapter;
export type BoardKeyContext = AdapterHandleContext | null | undefined;

export interface AdapterRegistry {
  registry: SiteAdapter[];
  getAdapter(boardKey?: string): SiteAdapter;
}

// A site adapter accepts its own keys exactly, with case, and nothing without
// a context.
export function acceptsBoardKey(context: BoardKeyContext, boardKeys: readonly string[]): boolean {
  return Boolean(context) && typeof context?.boardKey === 'string' && boardKeys.includes(context.boardKey);
}

export function defineGenericAdapter(Base: AdapterBaseClass) {
  return class GenericAdapter extends Base {
    constructor() {
      super(GENERIC_ADAPTER_NAME);
    }

    override canHandle(): boolean {
      return true;
    }
  };
}

// The last instance is the generic adapter, which every key falls back to.
export function createAdapterRegistry(instances: readonly SiteAdapter[]): AdapterRegistry {
  const registry = [...instances];
  const fallback = registry[registry.length - 1];
  return {
    registry,
    getAdapter(boardKey?: string): SiteAdapter {
      const context = { boardKey };
      return registry.find((adapter) => adapter.canHandle(context)) ?? fallback;
    },
  };
}
