// Small event helpers shared by the bindings: a typed emitter, and event
// records whose listeners may veto them.
import type { Unsubscribe, Vetoable } from './types';

export function createEmitter<Events extends { [K in keyof Events]: (...args: never[]) => void }>() {
  const listeners = new Map<keyof Events, Set<(...args: never[]) => void>>();
  return {
    on<E extends keyof Events>(event: E, listener: Events[E]): Unsubscribe {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
    emit<E extends keyof Events>(event: E, ...args: Parameters<Events[E]>): void {
      for (const listener of [...(listeners.get(event) ?? [])]) (listener as (...a: Parameters<Events[E]>) => void)(...args);
    },
  };
}

// An event record whose listeners may veto it; every listener still runs.
export function vetoable<T extends object>(fields: T): T & Vetoable {
  let prevented = false;
  const event = {
    ...fields,
    preventDefault: () => {
      prevented = true;
    },
  } as T & Vetoable;
  Object.defineProperty(event, 'defaultPrevented', { get: () => prevented, enumerable: true });
  return event;
}
