/*
 * Covers the simple replacements used when a page brings no engine: label matching, mapping
 * between rules and detected fields, a task queue and a status tracker. The matching functions
 * take plain values and hand controls through untouched, so objects with only an id are enough.
 * The queue and the tracker keep state between calls, so each test makes its own.
 */
import { describe, expect, it } from 'vitest';
import {
  fallbackBuildRulesFromDetectedFields,
  fallbackFindProfileFieldForLabel,
  fallbackMapRulesToDetectedFields,
} from '../../../../../../app/extension/src/autofill/card/core/fallbacks/matching';
import { FallbackFieldStatusTracker, FallbackTaskQueue } from '../../../../../../app/extension/src/autofill/card/core/fallbacks/queue';
import type { FieldRule, FillTarget } from '../../../../../../app/extension/src/autofill/card/core/types';

// Stand-ins for controls: the fallbacks only carry targets along.
const control = (id: string) => ({ id }) as unknown as FillTarget;
/**
 * The extra properties are spread last, so a test can add to or override the defaults. A null
 * $input stands for a rule without a text control.
 */
const rule = (label: string, $input: FillTarget | null, extra: Partial<FieldRule> = {}): FieldRule => ({
  label,
  type: 'TEXT',
  required: false,
  $input,
  ...extra,
});

describe('fallback label matcher', () => {
  // "Name" matches the full name only as the whole label, so "Company name" gives null. "E-mail"
  // does not count as "email". When a label names two fields, as in "First name and email", only
  // the first is returned. Empty and non-text labels give null instead of raising.
  it.each([
    ['First Name', { fieldKey: 'firstName', score: 0.8 }],
    ['Legal last name*', { fieldKey: 'lastName', score: 0.8 }],
    ['Full Name', { fieldKey: 'fullName', score: 0.95 }],
    ['Name', { fieldKey: 'fullName', score: 0.95 }],
    ['Company name', null],
    ['E-mail', null],
    ['Email address', { fieldKey: 'email', score: 0.8 }],
    ['Phone number', { fieldKey: 'phone', score: 0.8 }],
    ['Mobile', null],
    ['LinkedIn Profile', { fieldKey: 'linkedinUrl', score: 0.8 }],
    ['First name and email', { fieldKey: 'firstName', score: 0.8 }],
    ['', null],
    [0, null],
    [null, null],
  ])('%j gives %j', (label, expected) => {
    expect(fallbackFindProfileFieldForLabel(label)).toEqual(expected);
  });
});

describe('fallback rule mapping', () => {
  it('lets one rule fill several keys and the first rule win each key', () => {
    const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map(control);
    const map = fallbackMapRulesToDetectedFields([
      rule('Mobile phone', a),
      rule('First name / last name', b),
      rule('First Name', c),
      rule('Your name', d),
      rule('Email', null, { $checkboxs: [] }),
      rule('   ', e),
      rule('Work email', e),
    ]);
    // "First name / last name" fills two keys with b, so c comes too late for firstName. The first
    // "Email" rule has no control to offer and does not claim the key, which leaves it to "Work
    // email". The blank label maps to nothing.
    expect(map).toEqual({ phone: a, firstName: b, lastName: b, fullName: d, email: e });
    // toEqual ignores the order of keys, so the order is checked separately. It follows the rules
    // that filled them.
    expect(Object.keys(map)).toEqual(['phone', 'firstName', 'lastName', 'fullName', 'email']);
  });

  it('gives an empty map for no rules', () => {
    expect(fallbackMapRulesToDetectedFields(undefined)).toEqual({});
  });
});

describe('fallback rule building', () => {
  it('makes one required text rule per detection, in map order', () => {
    const [a, b] = ['a', 'b'].map(control);
    expect(fallbackBuildRulesFromDetectedFields({ email: a, firstName: b }, (key) => key.toUpperCase())).toEqual([
      { label: 'EMAIL', type: 'TEXT', required: true, $input: a },
      { label: 'FIRSTNAME', type: 'TEXT', required: true, $input: b },
    ]);
    // Without a label function the field key itself becomes the label.
    expect(fallbackBuildRulesFromDetectedFields({ email: a })[0].label).toBe('email');
    expect(fallbackBuildRulesFromDetectedFields(null)).toEqual([]);
  });
});

describe('fallback task queue', () => {
  it('runs tasks one after another in the order added, including tasks added while running', async () => {
    const queue = new FallbackTaskQueue();
    const events: string[] = [];
    const pause = (ms: number, name: string) => () =>
      new Promise<string>((resolve) => setTimeout(() => { events.push(name); resolve(name); }, ms));
    // The first task takes 30 ms and the second 10 ms. If they ran side by side, "b" would be
    // recorded before "a".
    queue.add(pause(30, 'a'));
    // This task adds another while the queue is already running. The run must pick it up before it
    // ends, and its result comes last.
    queue.add(() => { queue.add(() => 'late'); return pause(10, 'b')(); });
    expect(await queue.run()).toEqual(['a', 'b', 'late']);
    // The late task returns its value without recording an event, so there are three results but
    // only two events.
    expect(events).toEqual(['a', 'b']);
  });

  it('accepts a non-function and fails only when the run reaches it', async () => {
    const queue = new FallbackTaskQueue();
    let third = false;
    queue.add(() => 1);
    // Adding does not check the type, so the length below is 3. The TypeError comes when the run
    // tries to call the text, and the third task is then never started.
    queue.add('not a task' as unknown as () => unknown);
    queue.add(() => { third = true; });
    expect(queue.tasks).toHaveLength(3);
    await expect(queue.run()).rejects.toThrow(TypeError);
    expect(third).toBe(false);
  });
});

describe('fallback field status tracker', () => {
  it('keeps the first missing reason, lets a fill clear a missing label but not the reverse', () => {
    const tracker = new FallbackFieldStatusTracker();
    // The default reason is "unmatched", and the later "error" for the same label does not replace
    // it. Filling "Phone" removes it from the missing list. "City" is marked the other way round
    // and ends up in both lists.
    tracker.markMissing('Email');
    tracker.markMissing('Email', 'error');
    tracker.markMissing('Phone', 'no_profile_match');
    tracker.markFilled('Phone');
    tracker.markFilled('City');
    tracker.markMissing('City', 'value_lost_after_rerender');
    expect(tracker.summary()).toMatchObject({
      filledFields: ['Phone', 'City'],
      missingFields: [
        { label: 'Email', reason: 'unmatched' },
        { label: 'City', reason: 'value_lost_after_rerender' },
      ],
    });
  });

  it('records required flags and errors, and hands out summaries that later marks leave alone', () => {
    const tracker = new FallbackFieldStatusTracker();
    // An empty label is ignored for the required flag but recorded as "unknown" for an error. For
    // "Email" the later false replaces the earlier true.
    tracker.markRequired('');
    tracker.markRequired('Email');
    tracker.markRequired('Email', false);
    tracker.markError('');
    // An Error gives its message and a text is used as it is. Errors are not merged by label, so
    // "Phone" appears twice.
    tracker.markError('Phone', new Error('boom'));
    tracker.markError('Phone', 'plain text');
    // The summary is taken before the last two marks. That "Phone" appears in neither the flags
    // nor the filled list shows that it shares no live data with the tracker.
    const summary = tracker.summary();
    tracker.markRequired('Phone');
    tracker.markFilled('Phone');
    expect(summary).toEqual({
      fieldRequiredStatus: { Email: false },
      filledFields: [],
      missingFields: [],
      errors: [
        { label: 'unknown', message: 'unknown error' },
        { label: 'Phone', message: 'boom' },
        { label: 'Phone', message: 'plain text' },
      ],
    });
  });
});
