/*
 * Checks that tasks under one key run in sequence while different keys overlap, and that a key is
 * dropped once its work is done. Tasks append their start and end to a shared log, and their
 * staggered delays make a wrong order show up there.
 */
import { describe, expect, it } from 'vitest';
import { createKeyQueue } from '../../../../app/extension/src/tracking/key-queue';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('key queue', () => {
  it('runs tasks of one key one after another, past failures, and forgets the key when idle', async () => {
    const queue = createKeyQueue();
    const log: string[] = [];
    // The end is logged before the throw, so a failing task still leaves both of its entries.
    const task = (name: string, ms: number, fail = false) => async () => {
      log.push(`${name} start`);
      await pause(ms);
      log.push(`${name} end`);
      if (fail) throw new Error(name);
      return name;
    };
    const results = Promise.allSettled([
      queue.run('a', task('a1', 20, true)),
      queue.run('a', task('a2', 1)),
      queue.run('b', task('b1', 5)),
    ]);
    // Read before anything is awaited: three tasks are pending, but under two keys.
    expect(queue.size).toBe(2);
    expect((await results).map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(log).toEqual(['a1 start', 'b1 start', 'b1 end', 'a1 end', 'a2 start', 'a2 end']);
    // Gives the queue a timer turn to drop its entries after the results have settled.
    await pause(0);
    expect(queue.size).toBe(0);
  });

  it('keeps a third task of a key waiting while the second runs, after the first has settled', async () => {
    const queue = createKeyQueue();
    const log: string[] = [];
    const task = (name: string, ms: number) => async () => {
      log.push(`${name} start`);
      await pause(ms);
      log.push(`${name} end`);
    };
    const first = queue.run('a', task('a1', 1));
    // At 30 ms this task is still running after the 5 ms pause, when a3 is queued. Had the key
    // been forgotten with a1, 'a3 start' would come before 'a2 end'.
    const second = queue.run('a', task('a2', 30));
    await first;
    await pause(5);
    // The first task's entry has gone; the second one's tail must still hold the key.
    await Promise.all([second, queue.run('a', task('a3', 1))]);
    expect(log).toEqual(['a1 start', 'a1 end', 'a2 start', 'a2 end', 'a3 start', 'a3 end']);
  });
});
