// The framework announces a page's own navigation (did-start-navigation)
// before it offers it for veto (will-frame-navigate); the platform's order is
// the other way round, and a vetoed navigation raises nothing more. Starts of
// page-initiated navigations wait here for their veto decision, or for the
// navigation's next event when none is offered (history moves).
import type { NavigationStart } from '../types';

export interface NavigationOrder {
  // A navigation started; emits `start` now or once its veto is decided.
  started(start: NavigationStart, frameKey: string, pageInitiated: boolean): void;
  // The navigation was offered for veto and the listeners decided.
  decided(url: string, isMainFrame: boolean, frameKey: string, vetoed: boolean): void;
  // A later event of the frame kind: starts still waiting go out first.
  flush(isMainFrame: boolean | null): void;
  // A main-frame failure or stop that belongs to a vetoed navigation, which
  // the platform does not report.
  swallowFailure(url: string, isMainFrame: boolean, code: number): boolean;
  swallowStop(): boolean;
}

const keyOf = (frameKey: string, url: string): string => `${frameKey} ${url}`;

export function createNavigationOrder(emitStart: (start: NavigationStart) => void): NavigationOrder {
  const waiting: Array<{ key: string; start: NavigationStart }> = [];
  // Decided before their start arrived.
  const approved = new Set<string>();
  let quietStop = false;

  const emit = (start: NavigationStart): void => {
    quietStop = false;
    emitStart(start);
  };

  return {
    started(start, frameKey, pageInitiated) {
      const key = keyOf(frameKey, start.url);
      if (start.isSameDocument || !pageInitiated || approved.delete(key)) {
        emit(start);
        return;
      }
      waiting.push({ key, start });
    },
    decided(url, isMainFrame, frameKey, wasVetoed) {
      const key = keyOf(frameKey, url);
      const at = waiting.findIndex((entry) => entry.key === key);
      if (wasVetoed) {
        if (at >= 0) waiting.splice(at, 1);
        if (isMainFrame) quietStop = true;
        return;
      }
      if (at < 0) {
        approved.add(key);
        return;
      }
      const [entry] = waiting.splice(at, 1);
      emit(entry.start);
    },
    flush(isMainFrame) {
      for (let at = 0; at < waiting.length; ) {
        const entry = waiting[at];
        if (isMainFrame === null || entry.start.isMainFrame === isMainFrame) {
          waiting.splice(at, 1);
          emit(entry.start);
        } else at++;
      }
    },
    swallowFailure(url, isMainFrame, code) {
      return code === -3 && isMainFrame && quietStop && waiting.every((entry) => entry.start.url !== url);
    },
    swallowStop() {
      if (!quietStop || waiting.length > 0) return false;
      quietStop = false;
      return true;
    },
  };
}
