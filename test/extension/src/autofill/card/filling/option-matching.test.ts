/*
 * Pins down how one option is chosen for a wanted value: the numeric scores of the generic mode,
 * the stricter rules that a flag switches on, and the answers for malformed input. The engine has
 * to be bound before the first match, since the matching code reaches engine functions through the
 * bindings. Most cases build small option records, run them through the chooser and compare the
 * text of the winner. The tables at the end cover the word variants tried for demographic answers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
// The primitives publish the normaliser that matching binds, as on the page.
import '../../../../../../app/extension/src/autofill/engine/primitives';
import '../../../../../../app/extension/src/autofill/engine/matching';
import { bindEngineAndAdapters, bound } from '../../../../../../app/extension/src/autofill/card/core/bindings';
import {
  getBestOptionElement,
  scoreOptionTexts,
  type MatchOptions,
} from '../../../../../../app/extension/src/autofill/card/filling/option-matching';
import { getDemographicValueVariants } from '../../../../../../app/extension/src/autofill/card/filling/demographic-variants';
import { disabilityCategory } from '../../../../../../app/extension/src/autofill/card/filling/strict-options';

// The two bare imports above run for their side effects and must have been evaluated before this
// binding. The check inside makes a missing engine function show up here, at the start, instead of
// as puzzling null results in the strict veteran cases.
beforeAll(() => {
  bindEngineAndAdapters();
  // The strict veteran mode reads the engine's own category test.
  expect(bound.getVeteranStatusCategory('I am a protected veteran')).toBe('protected');
});

// Options as element-like records: a text and an attribute reader.
function option(text: string, ariaLabel = '') {
  // The reader answers for aria-label and gives null for other names, as a real element does for a
  // missing attribute.
  return { textContent: text, getAttribute: (name: string) => (name === 'aria-label' ? ariaLabel : null) };
}

/**
 * Reduces the winner to its text so tables can hold plain strings. Two options with equal text
 * would look alike here, so tests that care which option won compare the records themselves.
 */
function bestText(texts: string[], target: unknown, flags: MatchOptions = {}): string | null {
  const chosen = getBestOptionElement(texts.map((text) => option(text)), target, flags);
  return chosen ? chosen.textContent : null;
}

describe('generic mode scores', () => {
  // Scores stand in the order of the texts, and the highest one wins. For 'No' the list scores 0,
  // 155 and 131, so the refusal comes close but loses to the exact word. When the best score is 0,
  // as for 'Purple', nothing is chosen. A score can also be negative: the opposite disability
  // answer gets -79.
  it.each<[string, string[], number[], string | null]>([
    ['Yes', ['Yes', 'No'], [155, 0], 'Yes'],
    ['No', ['Yes', 'No', 'Decline to self-identify'], [0, 155, 131], 'No'],
    [
      "No, I don't have a disability",
      [
        'Yes, I have a disability (or previously had a disability)',
        'No, I do not have a disability and have not had one in the past',
      ],
      [-79, 151],
      'No, I do not have a disability and have not had one in the past',
    ],
    ['Purple', ['Yes', 'No'], [0, 0], null],
    // The phrase scores favour the exact word: "male" is a substring of "female".
    ['Male', ['Female', 'Male'], [30, 155], 'Male'],
    ['Male', ['Male', 'Female'], [155, 30], 'Male'],
    ['Female', ['Male', 'Female'], [20, 155], 'Female'],
  ])('%j against %j', (target, texts, scores, expected) => {
    // The scorer takes bare texts and the chooser takes records, so both paths are checked against
    // the same row.
    expect(scoreOptionTexts(texts, target)).toEqual(scores);
    expect(bestText(texts, target)).toBe(expected);
  });

  // Both texts merely begin with the wanted word, and toBe compares identity, so a change that let
  // a later equal score replace the first one would fail here.
  it('takes the earlier option on a tie', () => {
    const options = [option('Yes please'), option('Yes indeed')];
    expect(getBestOptionElement(options, 'yes')).toBe(options[0]);
  });

  // Two spaces count as no text, so the second record is read through its label 'No'. The first
  // has neither and must not win or stop the search.
  it('reads the aria-label of an option without text, and passes over one with neither', () => {
    const blank = option('');
    const labelled = option('  ', 'No');
    expect(getBestOptionElement([blank, labelled], 'No')).toBe(labelled);
    // A record without an attribute reader is read by its text alone.
    expect(getBestOptionElement([{ textContent: '' }, { textContent: 'No' }], 'No')).toEqual({ textContent: 'No' });
  });
});

describe('strict modes', () => {
  // Strict modes prefer no answer to a loose one. 'Asian' refuses 'Asian Indian' but accepts
  // 'Asian (Not Hispanic or Latino)', so a bracketed addition does not spoil the match while a
  // further word does. A bare 'No' finds nothing in the disability mode, even beside an option
  // that starts with it. A visible disability settles for the general yes option when that is the
  // closest on offer.
  it.each<[keyof MatchOptions, string, string[], string | null]>([
    ['strictVeteran', 'I am not a veteran', ['I identify as one or more of the classifications of protected veteran', 'I am not a protected veteran'], 'I am not a protected veteran'],
    ['strictVeteran', 'I am a veteran', ['I identify as one or more of the classifications of protected veteran'], null],
    ['strictVeteran', 'Purple', ['I am not a protected veteran'], null],
    ['strictDisability', 'Yes, I have a visible disability', ['No, I do not have a disability', 'Yes, I have a disability'], 'Yes, I have a disability'],
    ['strictDisability', 'I prefer not to say', ['Yes, I have a disability', "I don't wish to answer"], "I don't wish to answer"],
    ['strictDisability', 'No', ['No, I do not have a disability'], null],
    ['strictEthnicity', 'Asian', ['Asian Indian', 'Asian'], 'Asian'],
    ['strictEthnicity', 'Asian', ['Asian Indian', 'Asian Chinese'], null],
    ['strictEthnicity', 'Asian', ['Asian (Not Hispanic or Latino)'], 'Asian (Not Hispanic or Latino)'],
    ['strictEthnicity', 'Asian Indian', ['Asian'], null],
    ['strictEthnicity', 'Decline to self identify', ['White', 'I decline to answer'], 'I decline to answer'],
    ['strictBoolean', 'Yes', ['Yes, I am Hispanic or Latino', 'No', 'Decline to self identify'], 'Yes, I am Hispanic or Latino'],
    ['strictBoolean', 'true', ['Yes', 'No'], null],
    ['strictBoolean', 'Prefer not to say', ['Yes', 'No', 'I prefer not to answer', 'Decline'], 'I prefer not to answer'],
    // A negative answer and a refusal never stand for each other.
    ['strictBoolean', 'No', ['No answer', 'No, not Hispanic'], 'No, not Hispanic'],
    ['strictBoolean', 'No', ['No answer', 'Yes'], null],
  ])('%s: %j among %j', (flag, target, texts, expected) => {
    // The computed key sets exactly one flag, so each row exercises a single mode.
    expect(bestText(texts, target, { [flag]: true })).toBe(expected);
  });

  it('lets the first set flag decide the mode', () => {
    const texts = ['Asian', 'Yes'];
    // Veteran comes before boolean: "yes" has no veteran category.
    expect(bestText(texts, 'Yes', { strictBoolean: true, strictVeteran: true })).toBeNull();
    // A flag that is present but false counts as not set, so the boolean mode takes over and 'Yes'
    // is found.
    expect(bestText(texts, 'Yes', { strictBoolean: true, strictVeteran: false })).toBe('Yes');
  });

  // The order of the category tests matters because the phrases overlap: 'invisible' contains
  // 'visible', and the refusal also mentions a disability. A text needs more than a leading no to
  // count, so 'No thanks' has no category.
  it.each([
    ['I do not wish to disclose my disability status', 'decline'],
    ['No, I do not have a disability', 'no'],
    ['I have an invisible disability', 'invisible'],
    ['I have a visible disability', 'visible'],
    ['Yes, I have a disability', 'yes'],
    ['Living with a disability', 'yes'],
    ['Disability', null],
    ['No thanks', null],
  ])('disability category of %j is %j', (text, category) => {
    expect(disabilityCategory(text.toLowerCase().replace(/[^a-z ]/g, ' ').replace(/\s+/g, ' ').trim())).toBe(category);
  });
});

describe('inputs outside the kinds', () => {
  // Turning this object into text throws, which stands for a target that cannot be read. The
  // chooser has to answer null and not let the error out.
  const throwing = { toString: () => { throw new Error('no text'); } };
  it.each<[string, unknown, unknown]>([
    ['no list', 'Yes', 'Yes'],
    ['a record', { textContent: 'Yes' }, 'Yes'],
    ['null', null, 'Yes'],
    ['an empty list', [], 'Yes'],
    ['an empty target', [option('Yes')], '  '],
    ['a throwing target', [option('Yes')], throwing],
  ])('%s gives null', (_, options, target) => {
    expect(getBestOptionElement(options as never, target)).toBeNull();
  });

  // One unreadable option must not cost the others their chance: the getter throws on each read,
  // yet the search goes on and reaches the last entry.
  it('skips null entries and options whose text reader throws', () => {
    const broken = { get textContent(): string { throw new Error('detached'); } };
    const yes = option('Yes');
    expect(getBestOptionElement([null, broken, undefined, yes], 'yes')).toBe(yes);
  });

  // For a list of strings the result is the string itself in its own case, 'Yes', although the
  // target was 'YES'.
  it('reads bare texts', () => {
    expect(getBestOptionElement(['No', 'Yes'], 'YES')).toBe('Yes');
  });
});

describe('getDemographicValueVariants', () => {
  // The text itself comes first and its variants follow in a fixed order, which toEqual enforces.
  // Words are replaced whole, so 'german' gains nothing from 'man', and just the first occurrence
  // changes: 'a man and a man' gives 'a male and a man'. An empty text still gives a list of one.
  it.each<[string, string[]]>([
    ['woman', ['woman', 'female', 'cisgender woman']],
    ['female', ['female', 'woman']],
    ['man', ['man', 'male', 'cisgender man']],
    ['male', ['male', 'man']],
    ['hispanic or latino', ['hispanic or latino', 'latino', 'hispanic']],
    ['yes', ['yes', 'true', 'agree', 'accept', 'i agree']],
    ['on', ['on', 'yes', 'true', 'agree', 'accept', 'i agree']],
    ['0', ['0', 'no', 'false', 'decline', 'disagree', 'i disagree']],
    ['non binary', ['non binary', 'nonbinary']],
    ['nonbinary person', ['nonbinary person', 'non binary person']],
    ['a man and a man', ['a man and a man', 'a male and a man', 'a cisgender man and a man']],
    ['german', ['german']],
    ['native hawaiian or other pacific islander', ['native hawaiian or other pacific islander', 'native hawaiian']],
    ['', ['']],
  ])('%j gives %j', (text, variants) => {
    expect(getDemographicValueVariants(text)).toEqual(variants);
  });
});
