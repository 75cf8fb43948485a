// Test entry bundled into a page: the adapter registry's engine bindings.
import { adapterEngine, bindAdapterEngine } from '../../../../../app/extension/src/autofill/adapters/engine-bindings';

(window as unknown as { __adapterEngineProbe: unknown }).__adapterEngineProbe = { adapterEngine, bindAdapterEngine };
