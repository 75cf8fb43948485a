// A fake clock: timers and next-turn work run only when a test moves the
// clock (`advance`) or lets it settle (`settle`), so long waits take no time.
import type { Clock, TimerHandle } from '../types';

interface FakeTimer {
  id: number;
  due: number;
  callback: () => void;
}

export interface FakeClockControl {
  now(): number;
  // Moves the time forward by `ms`, running the timers that fall due in
  // order, each at its own instant, and settling after each.
  advance(ms: number): Promise<void>;
  // Runs pending promise work, next-turn work and due timers until none is
  // left. Fails when work keeps coming back (a loop that would never end).
  settle(): Promise<void>;
  pendingTimers(): number;
}

const SETTLE_ROUNDS = 1_000;

// Lets every promise reaction queued so far (and those they queue) run.
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export function createFakeClock(start: number): { clock: Clock; control: FakeClockControl } {
  let now = start;
  let nextId = 1;
  const timers = new Map<number, FakeTimer>();
  let turns: Array<() => void> = [];

  // The timer that falls due first at or before `limit` (the earlier set
  // first among equals).
  const earliest = (limit: number): FakeTimer | undefined => {
    let first: FakeTimer | undefined;
    for (const timer of timers.values()) {
      if (timer.due <= limit && (!first || timer.due < first.due || (timer.due === first.due && timer.id < first.id))) {
        first = timer;
      }
    }
    return first;
  };

  const clock: Clock = {
    now: () => now,
    setTimer(callback, delayMs) {
      const id = nextId++;
      timers.set(id, { id, due: now + Math.max(0, delayMs), callback });
      return { id } as unknown as TimerHandle;
    },
    clearTimer(handle) {
      if (handle) timers.delete((handle as unknown as { id: number }).id);
    },
    nextTurn(callback) {
      turns.push(callback);
    },
  };

  async function settle(): Promise<void> {
    for (let round = 0; round < SETTLE_ROUNDS; round++) {
      await flushPromises();
      if (turns.length) {
        const batch = turns;
        turns = [];
        for (const callback of batch) callback();
        continue;
      }
      const timer = earliest(now);
      if (!timer) return;
      timers.delete(timer.id);
      timer.callback();
    }
    throw new Error(`The fake clock did not settle after ${SETTLE_ROUNDS} rounds: work keeps being scheduled.`);
  }

  async function advance(ms: number): Promise<void> {
    if (!(ms >= 0)) throw new Error(`Cannot move the clock by ${ms} ms.`);
    const end = now + ms;
    await settle();
    for (let next = earliest(end); next; next = earliest(end)) {
      now = Math.max(now, next.due);
      await settle();
    }
    now = end;
    await settle();
  }

  return { clock, control: { now: () => now, advance, settle, pendingTimers: () => timers.size } };
}
