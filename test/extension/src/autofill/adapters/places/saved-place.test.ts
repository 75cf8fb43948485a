/*
 * Checks how a saved city, state and country become the place a picker types, and which listed
 * places agree with it. The first group reads the names and the country code that savedPlace
 * derives. The second hands such places to placeMatches with one listed text at a time. Both are
 * pure calls without a page, so a row here narrows down a failure that the picker tests show only
 * as a wrong choice.
 */
import { describe, expect, it } from 'vitest';
import { placeMatches, savedPlace } from '../../../../../../app/extension/src/autofill/adapters/places/saved-place';

/**
 * The fields are unknown because a profile may hold a record or a number where text is expected.
 * Such values have to count as empty.
 */
type Saved = { addressCity?: unknown; addressState?: unknown; addressCountry?: unknown };
const place = (saved: Saved) => savedPlace(saved as never);

describe('the saved place as the pickers type it', () => {
  // After the saved record come the region as typed, the country as typed and the country code.
  // The code is set only for a country with a region table, so "de" gives Germany but null.
  it.each<[string, Saved, string, string, string | null]>([
    ['a state code and a country code', { addressCity: ' Austin ', addressState: 'TX', addressCountry: 'US' }, 'Texas', 'United States', 'US'],
    ['an alias of the country', { addressCity: 'Austin', addressState: 'TX', addressCountry: 'usa' }, 'Texas', 'United States', 'US'],
    ['a code outside the region tables', { addressCity: 'Berlin', addressCountry: 'de' }, '', 'Germany', null],
    ['a Canadian province without a country', { addressCity: 'Montreal', addressState: 'qc' }, 'Quebec', '', null],
    ['a code the locale service refuses, kept as typed', { addressCity: 'Austin', addressCountry: 'QQ' }, '', 'QQ', null],
    ['no alias for dotted letters', { addressCity: 'Austin', addressCountry: 'U.S.A.' }, '', 'U.S.A.', null],
    ['a record and a number in place of texts', { addressCity: 'Austin', addressState: { code: 'TX' }, addressCountry: 7 }, '', '', null],
  ])('%s', (_, saved, typedRegion, country, countryCode) => {
    expect(place(saved)).toMatchObject({ typedRegion, country, countryCode });
  });

  it('keeps a state it cannot look up, for a country outside the tables', () => {
    const munich = place({ addressCity: 'Munich', addressState: 'Bavaria', addressCountry: 'Germany' });
    expect(munich.typedRegion).toBe('Bavaria');
    expect(placeMatches('Munich, Bavaria, Germany', munich)).toBe(true);
    // Outside the tables no code is known for Bavaria, so "BY" doesn't agree with it, whereas "TX"
    // does agree with Texas below.
    expect(placeMatches('Munich, BY, Germany', munich)).toBe(false);
  });
});

describe('the location test of a listed place', () => {
  const austinTexas = place({ addressCity: 'Austin', addressState: 'TX', addressCountry: 'US' });
  const sanJose = place({ addressCity: 'San Jose', addressState: 'California', addressCountry: 'US' });
  const noCountry = place({ addressCity: 'Austin', addressState: 'Texas' });
  const dotted = place({ addressCity: 'Austin', addressCountry: 'U.S.A.' });
  const saoPaulo = place({ addressCity: 'São Paulo', addressCountry: 'Brazil' });
  const noCity = place({ addressState: 'TX', addressCountry: 'US' });

  // The city is compared with the first part, the country with the last, and the state with the
  // parts between. "Austin, Travis County, Texas, United States" passes because Texas is among the
  // middle parts. "Austin, United States, Texas" fails because it is the last one. Without a saved
  // country the last part is free but still can't stand for the state, so "Austin, Texas" fails
  // for noCountry.
  it.each<[string, ReturnType<typeof place>, unknown, boolean]>([
    ['the saved place', austinTexas, 'Austin, Texas, United States', true],
    ['another state', austinTexas, 'Austin, Minnesota, United States', false],
    ['the state by its code', austinTexas, 'Austin, TX, United States', true],
    ['two parts where a state is saved', austinTexas, 'Austin, United States', false],
    ['the state only in the last part', austinTexas, 'Austin, United States, Texas', false],
    ['a county between city and state', austinTexas, 'Austin, Travis County, Texas, United States', true],
    ['another city', austinTexas, 'Round Rock, Texas, United States', false],
    ['a code agreeing with a saved name', sanJose, 'San Jose, CA, United States', true],
    ['no country saved: any last part', noCountry, 'Austin, Texas, USA', true],
    ['no country saved: still a state between', noCountry, 'Austin, Texas', false],
    ['a country without an alias, as written', dotted, 'Austin, U.S.A.', true],
    ['a country without an alias, by another name', dotted, 'Austin, United States', false],
    ['accents and case', saoPaulo, 'SAO PAULO, brazil', true],
    ['fifty commas', austinTexas, `Austin${','.repeat(50)}`, false],
    ['no text', austinTexas, null, false],
    ['no saved city', noCity, ', Texas, United States', false],
  ])('%s', (_, saved, text, passes) => {
    expect(placeMatches(text, saved)).toBe(passes);
  });
});
