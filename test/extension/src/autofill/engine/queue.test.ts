/*
 * Covers the sequential task runner and the record of how fields fared, both plain classes that
 * need no page. The queue stores functions and calls them in turn when run, and the tests pin its
 * order, its stop at a failure and its reuse. The tracker collects marks by label and gives them
 * out as a summary. Its tests settle which mark wins when several concern one label.
 */
import { describe, expect, it } from 'vitest';
import { FieldStatusTracker, TaskQueue } from '../../../../../app/extension/src/autofill/engine/queue';

/**
 * Gives the tasks below a real delay, so that overlapping runs would show in their log.
 */
const pause = (milliseconds: number) => new Promise((resolve) => setTimeout(resolve, milliseconds));

describe('TaskQueue', () => {
  it.each<[string, unknown]>([
    ['a text', 'fill'],
    ['nothing', undefined],
    ['a record', { run: () => 1 }],
  ])('refuses %s and stays unchanged', (_name, task) => {
    // The cast gets the wrong value past the type check. The refusal comes at once from add, not
    // later from run, and must come before the task is stored.
    const queue = new TaskQueue();
    expect(() => queue.add(task as () => unknown)).toThrow(new TypeError('TaskQueue task must be a function'));
    expect(queue.tasks).toEqual([]);
  });

  it('runs tasks one after another and yields their results in task order', async () => {
    const log: string[] = [];
    const queue = new TaskQueue();
    // The delays shrink from 30 to 10 milliseconds, so tasks started together would end in the
    // order c, b, a. The log matches only if each task has ended before the next one starts.
    for (const [name, milliseconds] of [['a', 30], ['b', 20], ['c', 10]] as const) {
      queue.add(async () => {
        log.push(`start ${name}`);
        await pause(milliseconds);
        log.push(`end ${name}`);
        return name;
      });
    }
    queue.add(() => 'plain value');
    expect(await queue.run()).toEqual(['a', 'b', 'c', 'plain value']);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(await new TaskQueue().run()).toEqual([]);
  });

  it('fails with the first failure and starts no later task', async () => {
    const called: string[] = [];
    const failure = new Error('second failed');
    // One task rejects its promise and the other throws before returning one. Both must reject the
    // run with the very same error object, unwrapped, and leave the third task uncalled.
    for (const second of [
      async () => { called.push('second'); throw failure; },
      () => { called.push('second'); throw failure; },
    ]) {
      // The log is shared by both rounds, so it is emptied before the second.
      called.length = 0;
      const queue = new TaskQueue();
      queue.add(() => called.push('first'));
      queue.add(second);
      queue.add(() => called.push('third'));
      await expect(queue.run()).rejects.toBe(failure);
      expect(called).toEqual(['first', 'second']);
    }
  });

  it('runs a task added during the run in the same pass, and every task again on the next run', async () => {
    const queue = new TaskQueue();
    let runs = 0;
    queue.add(async () => {
      runs += 1;
      // The task list is read while it grows, so the added task still runs in this pass. Running
      // does not empty the list: the second run finds both tasks again. The guard keeps it from
      // adding a third, which would give "added" twice.
      if (runs === 1) queue.add(() => 'added');
      return 'first';
    });
    expect(await queue.run()).toEqual(['first', 'added']);
    expect(await queue.run()).toEqual(['first', 'added']);
  });
});

describe('FieldStatusTracker', () => {
  it('keeps the first missing reason, and filled clears missing but not the other way round', () => {
    const tracker = new FieldStatusTracker();
    // School keeps "unmatched" although "error" follows. Email leaves the missing list once
    // filled, and filling it twice lists it once. Phone is filled first and marked missing later,
    // so it stands in both lists. Labels are case-sensitive, so "email" is a separate entry, with
    // the default reason "unmatched". Empty labels leave no trace.
    tracker.markMissing('School', 'unmatched');
    tracker.markMissing('School', 'error');
    tracker.markMissing('Email');
    tracker.markFilled('Email');
    tracker.markFilled('Email');
    tracker.markFilled('Phone');
    tracker.markMissing('Phone', 'value_lost_after_rerender');
    tracker.markMissing('email');
    tracker.markFilled('');
    tracker.markMissing('');
    expect(tracker.summary()).toEqual({
      fieldRequiredStatus: {},
      filledFields: ['Email', 'Phone'],
      missingFields: [
        { label: 'School', reason: 'unmatched' },
        { label: 'Phone', reason: 'value_lost_after_rerender' },
        { label: 'email', reason: 'unmatched' },
      ],
      errors: [],
    });
  });

  it('records required flags, the last call winning, and ignores empty labels', () => {
    const tracker = new FieldStatusTracker();
    // The flag defaults to true and is stored as a boolean, so "yes" becomes true and 0 becomes
    // false.
    tracker.markRequired('Email');
    tracker.markRequired('Email', false);
    tracker.markRequired('Phone', 'yes');
    tracker.markRequired('Notes', 0);
    tracker.markRequired('', true);
    expect(tracker.summary().fieldRequiredStatus).toEqual({ Email: false, Phone: true, Notes: false });
  });

  // An error is always booked, even without a usable label, which then reads "unknown". The text
  // comes from the message, then from the error's name, as the TypeError with an empty message
  // shows. A thrown string is its own text, and null or undefined gives "unknown error".
  it.each<[string, unknown, unknown, { label: string; message: string }]>([
    ['no label and no error', '', undefined, { label: 'unknown', message: 'unknown error' }],
    ['an error with a message', 'Resume', new Error('upload failed'), { label: 'Resume', message: 'upload failed' }],
    ['an error without a message', 'Resume', new TypeError(''), { label: 'Resume', message: 'TypeError' }],
    ['a thrown text', 'City', 'no options', { label: 'City', message: 'no options' }],
    ['a record with a message', 'City', { message: 'gone' }, { label: 'City', message: 'gone' }],
    ['a null error', 'City', null, { label: 'City', message: 'unknown error' }],
    ['a label without a text form', Object.create(null), undefined, { label: 'unknown', message: 'unknown error' }],
  ])('books %s', (_name, label, error, expected) => {
    const tracker = new FieldStatusTracker();
    tracker.markError(label, error);
    expect(tracker.summary().errors).toEqual([expected]);
    expect(tracker.summary().missingFields).toEqual([]);
  });

  it('keeps repeated errors and hands out summaries that later marks leave alone', () => {
    const tracker = new FieldStatusTracker();
    tracker.markRequired('Email');
    tracker.markFilled('Email');
    tracker.markError('Email', new Error('once'));
    // The later marks touch all four parts of the summary, so a part shared with the tracker
    // instead of copied would show up in this earlier one. Errors are not merged: the same message
    // booked twice counts as two.
    const taken = tracker.summary();
    tracker.markRequired('Email', false);
    tracker.markRequired('Phone');
    tracker.markFilled('Phone');
    tracker.markMissing('City');
    tracker.markError('Email', new Error('once'));
    expect(taken).toEqual({
      fieldRequiredStatus: { Email: true },
      filledFields: ['Email'],
      missingFields: [],
      errors: [{ label: 'Email', message: 'once' }],
    });
    expect(tracker.summary().errors).toHaveLength(2);
  });
});
