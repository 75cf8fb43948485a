// Test entry bundled into a page: exposes the shared page helpers on window.
import { writeValueWithEvents } from '../../../../app/extension/src/lib/value-write';

const probe = { writeValueWithEvents };

export type LibProbe = typeof probe;

(window as unknown as { __libProbe: LibProbe }).__libProbe = probe;
