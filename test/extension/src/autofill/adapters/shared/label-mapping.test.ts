// The adapters' own label mapping and rule helpers in Node, over the real
// engine: the built engine scripts publish their namespace on Node's global
// object, and the registry's bindings take it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { DIST_APP, ENGINE_SCRIPTS } from '../../../../../support/built';
import { adapterEngine, bindAdapterEngine } from '../../../../../../app/extension/src/autofill/adapters/engine-bindings';
import { mapLabelToProfileField, scoreAliasMatch } from '../../../../../../app/extension/src/autofill/adapters/shared/label-mapping';
import { dedupeRulesByLabel } from '../../../../../../app/extension/src/autofill/adapters/shared/containers';
import { isAccountPath } from '../../../../../../app/extension/src/autofill/adapters/shared/account-entry';
import { locationForm } from '../../../../../../app/extension/src/autofill/adapters/places/location-form';
import { countryForSavedText, englishRegionName } from '../../../../../../app/extension/src/autofill/adapters/places/countries';
import { findRegionRows } from '../../../../../../app/extension/src/autofill/adapters/places/regions';
import type { FieldRule } from '../../../../../../app/extension/src/autofill/engine/lib/rule-model';

/**
 * An ES module has no require of its own, so one is made from this module's URL to load the built
 * scripts.
 */
const require = createRequire(import.meta.url);
const global = globalThis as Record<string, unknown>;

beforeAll(() => {
  // The scripts must run before the bind, which takes the namespace they publish. Node caches
  // required modules, so requiring them again after afterAll has deleted the global would not
  // publish it a second time.
  for (const script of ENGINE_SCRIPTS) require(join(DIST_APP, script));
  bindAdapterEngine();
});
afterAll(() => {
  // The global goes first and the bind runs again after it, so this second bind happens without
  // the namespace.
  delete global.__kestrinAutofillEngine;
  bindAdapterEngine();
});

describe('mapLabelToProfileField', () => {
  // A whole question can still map to a key, while the single words "Name", "First" and "Postal"
  // map to nothing, as does an empty label.
  it.each([
    ['Email address', 'email'],
    ['Phone number', 'phone'],
    ['Name', null],
    ['First', null],
    ['Postal', null],
    ['Why do you want to join our company?', 'currentCompany'],
    ['Re-type e-mail', 'confirmEmail'],
    ['', null],
  ])('%j → %j', (label, key) => {
    expect(mapLabelToProfileField(label)).toBe(key);
  });

  // Both keys have an alias that stands as whole words in the label, and the cap brings each to
  // 0.78 + 0.18 = 0.96. With equal scores only the order of the alias table decides, so moving
  // addressStreet ahead of email would change what "Email address" maps to.
  it('ties "Email address" between email and addressStreet at 0.96, the earlier key winning', () => {
    const aliases = adapterEngine.FIELD_ALIASES;
    expect(scoreAliasMatch('Email address', aliases.email)).toBeCloseTo(0.96, 5);
    expect(scoreAliasMatch('Email address', aliases.addressStreet)).toBeCloseTo(0.96, 5);
    expect(Object.keys(aliases).indexOf('email')).toBeLessThan(Object.keys(aliases).indexOf('addressStreet'));
  });

  // A whole-word match scores 0.78 plus alias length over label length, with that ratio held to
  // 0.18. "email" in the 17 characters of "Your email please" gives 5/17, about 0.29, so the cap
  // applies; in the 35 characters of the longer label it gives 5/35, about 0.14, and the score is
  // about 0.92. The match runs one way: an alias inside the label counts, a label inside the alias
  // does not.
  it.each([
    ['an equal alias', 'E-mail', ['e-mail'], 1],
    ['whole words, the ratio capped at 0.18', 'Your email please', ['email'], 0.96],
    ['whole words in a long label', 'Please share the email you use most', ['email'], 0.78 + 5 / 35],
    ['the best alias', 'Email', ['mail', 'email'], 1],
    ['a label inside a longer alias', 'mail', ['email address'], 0],
    ['part of a word', 'Emailing', ['email'], 0],
  ])('scores %s', (_name, label, aliases, score) => {
    expect(scoreAliasMatch(label, aliases)).toBeCloseTo(score, 5);
  });

  it('still maps a confirmation label through the engine test without an alias table', () => {
    const aliases = adapterEngine.FIELD_ALIASES;
    // The table is swapped on the shared bindings object, so the finally block has to put it back
    // or the later tests would run with an empty one.
    Object.assign(adapterEngine, { FIELD_ALIASES: {} });
    try {
      expect(mapLabelToProfileField('Confirm your email')).toBe('confirmEmail');
      // This label has only the alias table to go by, so null here shows that the confirmation
      // label above was not mapped through aliases.
      expect(mapLabelToProfileField('Email address')).toBeNull();
    } finally {
      Object.assign(adapterEngine, { FIELD_ALIASES: aliases });
    }
  });
});

describe('dedupeRulesByLabel', () => {
  const rule = (label: string, required: boolean): FieldRule => ({ label, type: 'TEXT', required, $input: null });
  // Case and punctuation do not count, so "First Name" and "first name:" are one label. In the
  // second row the later required rule takes index 0, ahead of Email, instead of going to the end.
  // A label that is empty without its punctuation is dropped even when its rule is required.
  it.each([
    ['the first when it is required', [rule('First Name', true), rule('first name:', false)], [['First Name', true]]],
    ['a later required one, in the first one\'s place', [rule('first name:', false), rule('Email', false), rule('First Name', true)], [['First Name', true], ['Email', false]]],
    ['nothing for a label of punctuation only', [rule('?', true), rule('Phone', false)], [['Phone', false]]],
  ])('keeps %s', (_name, rules, kept) => {
    expect(dedupeRulesByLabel(rules).map((entry) => [entry.label, entry.required])).toEqual(kept);
  });
});

describe('place forms', () => {
  // The engine's text form turns accented letters into spaces and leaves nothing of Cyrillic, so
  // places compared in that form would lose letters or become empty. The location form folds
  // accents to plain letters and keeps other scripts.
  it.each([
    ['São Paulo', 'sao paulo', 's o paulo'],
    ['Zürich', 'zurich', 'z rich'],
    ['Köln-Ehrenfeld', 'koln ehrenfeld', 'k ln ehrenfeld'],
    ['  Москва, Россия ', 'москва россия', ''],
  ])('%j has the location form %j (the engine\'s text form is %j)', (text, form, normalized) => {
    expect(locationForm(text)).toBe(form);
    expect(adapterEngine.normalizeText(text)).toBe(normalized);
  });

  it.each([
    ['USA', 'United States'],
    ['United States of America', 'United States'],
    [' uk ', 'United Kingdom'],
    ['Germany', 'Germany'],
  ])('country %j → %j', (saved, country) => {
    expect(countryForSavedText(saved)).toBe(country);
  });

  // "QQ" has the right length but names no country, so a two-letter shape alone is not enough;
  // "DEU" already fails on its length.
  it('names a two-letter region code in English, and refuses what is not one', () => {
    expect(englishRegionName('de')).toBe('Germany');
    expect(englishRegionName('QQ')).toBeNull();
    expect(englishRegionName('DEU')).toBeNull();
  });

  it('finds region rows by code or by name', () => {
    // "ca" is also Canada's country code, yet only California comes back: the text is compared
    // with region codes and names, not with countries.
    expect(findRegionRows('ca').map((row) => `${row.country}:${row.code}`)).toEqual(['US:CA']);
    expect(findRegionRows('quebec').map((row) => `${row.country}:${row.code}`)).toEqual(['CA:QC']);
    // Empty text finds no rows, where a loose prefix or substring test would find all of them.
    expect(findRegionRows('')).toEqual([]);
  });
});

describe('account paths', () => {
  // The account word has to fill a path segment, so "/loginhelp" is refused. Case, a trailing
  // slash and the hyphen or underscore between words make no difference.
  it.each([
    ['/careers/login', true],
    ['/portal/create_account', true],
    ['/careers/Sign-In/', true],
    ['/signup', true],
    ['/loginhelp', false],
    ['/careers/jobs/1', false],
  ])('%s → %s', (path, expected) => {
    expect(isAccountPath(path)).toBe(expected);
  });
});
