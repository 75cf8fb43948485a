/*
 * Pins the form in which detected rules are handed to the answer API. One function turns a single
 * rule into a trimmed, size-limited record or null, and calls for its children go one level
 * deeper. The other does this for a whole list and keeps a limited number of results. Private
 * profile mode lives in the shared card state and changes which questions are left out, so
 * bindings and state are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindEngine } from './engine-bound';
import { resetBindings } from '../../../../../../app/extension/src/autofill/card/core/bindings';
import { resetCardState, state } from '../../../../../../app/extension/src/autofill/card/core/state';
import {
  serializeRuleForAnswerApi,
  serializeRulesForAnswerApi,
} from '../../../../../../app/extension/src/autofill/card/answers/serialize';

beforeEach(bindEngine);
afterEach(() => {
  resetBindings();
  resetCardState();
});

/**
 * Builds a chain from the given level down to level 5. Started at 0 it is six rules long, deeper
 * than the serializer keeps, so the cut seen in the tests is the serializer's own.
 */
function nested(depth: number): Record<string, unknown> {
  const rule: Record<string, unknown> = { label: `Level ${depth}`, type: 'TEXT' };
  if (depth < 5) rule.children = [nested(depth + 1)];
  return rule;
}

/**
 * Follows the first child only and counts the steps until a rule has no children key. A null rule
 * counts as 0.
 */
function depthOf(rule: { children?: unknown[] } | null): number {
  let depth = 0;
  let current = rule;
  while (current?.children) {
    depth += 1;
    current = current.children[0] as { children?: unknown[] };
  }
  return depth;
}

describe('serializeRuleForAnswerApi', () => {
  // A label that raises when turned into text drops the rule instead of failing the call. Among
  // options, null and blanks fall out, while the number 3 becomes the text "3".
  it.each<[string, unknown, unknown]>([
    ['trims the label, types an untyped rule, reads an absent flag as false', { label: '  Why us?  ' }, { label: 'Why us?', type: 'TEXT', required: false }],
    ['keeps the type and a true flag', { label: 'Why us?', type: 'TEXTAREA', required: true }, { label: 'Why us?', type: 'TEXTAREA', required: true }],
    ['drops a blank label', { label: '   ' }, null],
    ['drops a label without a text form', { label: { toString: () => { throw new Error('x'); } } }, null],
    ['drops no rule', null, null],
    ['sends all-blank options as an empty list', { label: 'Pick', options: [' ', ''] }, { label: 'Pick', type: 'TEXT', required: false, options: [] }],
    ['sends no options key for an empty list', { label: 'Pick', options: [] }, { label: 'Pick', type: 'TEXT', required: false }],
    ['sends no options key for options that are no list', { label: 'Pick', options: 'A, B' }, { label: 'Pick', type: 'TEXT', required: false }],
    ['trims options and drops blank ones', { label: 'Pick', options: [' A ', null, 'B', 3] }, { label: 'Pick', type: 'TEXT', required: false, options: ['A', 'B', '3'] }],
    ['adds the matched profile field', { label: 'Email address' }, { label: 'Email address', type: 'TEXT', required: false, fieldKey: 'email' }],
    ['leaves out blank descriptions and placeholders', { label: 'Why us?', description: '  ', placeholder: '' }, { label: 'Why us?', type: 'TEXT', required: false }],
    ['drops children that serialise to nothing', { label: 'Why us?', children: [{ label: '' }, null] }, { label: 'Why us?', type: 'TEXT', required: false }],
    ['reads children that are no list as none', { label: 'Why us?', children: { label: 'x' } }, { label: 'Why us?', type: 'TEXT', required: false }],
  ])('%s', (_name, rule, serialized) => {
    expect(serializeRuleForAnswerApi(rule, 0)).toEqual(serialized);
  });

  it('cuts description, placeholder and options', () => {
    const options = Array.from({ length: 250 }, (_, index) => `Option ${index}`);
    const serialized = serializeRuleForAnswerApi(
      { label: 'Why us?', description: ` ${'d'.repeat(600)}`, placeholder: 'p'.repeat(300), options },
      0,
    );
    // The leading space is trimmed before the cut. The other way round, the space would take one
    // of the 500 places and only 499 letters would be left.
    expect(serialized?.description).toBe('d'.repeat(500));
    expect(serialized?.placeholder).toBe('p'.repeat(200));
    expect(serialized?.options).toEqual(options.slice(0, 200));
  });

  it('keeps children three levels below the top rule and drops the fourth', () => {
    // The top rule is at depth 0 and its descendants at depths 1, 2 and 3 are kept. At depth 4 the
    // result is null, which the next line shows by passing that depth directly.
    expect(depthOf(serializeRuleForAnswerApi(nested(0), 0))).toBe(3);
    expect(serializeRuleForAnswerApi(nested(0), 4)).toBeNull();
  });

  it('stops cyclic children at the same depth', () => {
    const rule: Record<string, unknown> = { label: 'Loop' };
    // The rule is its own child twice, so only the depth limit ends the descent. Both copies are
    // kept at each level, which makes 1 + 2 + 4 + 8 = 15 records.
    rule.children = [rule, rule];
    const serialized = serializeRuleForAnswerApi(rule, 0);
    expect(depthOf(serialized)).toBe(3);
    expect(serialized?.children).toHaveLength(2);
  });

  it('leaves a start-availability question and its children out only in private profile mode', () => {
    const rule = { label: 'When can you start?', children: [{ label: 'Date' }] };
    // The flag is read at the time of the call, so the same rule gives a record before the switch
    // and null after it. "Date" is no start question itself and goes only because its parent goes.
    expect(serializeRuleForAnswerApi(rule, 0)?.children).toHaveLength(1);
    state.privateProfileActive = true;
    expect(serializeRuleForAnswerApi(rule, 0)).toBeNull();
    // Questions about the current location and about office attendance are left out in this mode
    // as well.
    expect(serializeRuleForAnswerApi({ label: 'Where are you currently located?' }, 0)).toBeNull();
    expect(serializeRuleForAnswerApi({ label: 'Can you work from our office three days per week?' }, 0)).toBeNull();
  });
});

describe('serializeRulesForAnswerApi', () => {
  it('drops the nulls before it keeps the first 300', () => {
    // The indexes 3, 13 and so on up to 193 get a blank label. These are 20 of the 350 rules,
    // which leaves 330.
    const rules = Array.from({ length: 350 }, (_, index) => ({ label: index % 10 === 3 && index < 200 ? ' ' : `Question ${index}` }));
    const kept = rules.filter((rule) => rule.label.trim() !== '').map((rule) => rule.label);
    expect(kept).toHaveLength(330);
    // The 300 kept rules end with "Question 319". If the list were cut before the blanks were
    // dropped, only 280 would be left.
    expect(serializeRulesForAnswerApi(rules).map((rule) => rule.label)).toEqual(kept.slice(0, 300));
  });

  // An object with a length is not taken for a list, so the array-like row gives no rules either.
  it.each<[unknown]>([[undefined], [null], ['rules'], [{ length: 2 }]])('gives no rules for %j', (rules) => {
    expect(serializeRulesForAnswerApi(rules)).toEqual([]);
  });
});
