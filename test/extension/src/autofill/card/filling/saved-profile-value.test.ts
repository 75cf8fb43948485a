/*
 * Checks which form fields are answered from the saved profile, and when the runtime profile
 * passed as the second argument may stand in. A null result leaves the field to the caller. The
 * answer depends on the saved profile, the current board and the private profile flag, which all
 * live in the shared card state and are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
// The primitives publish the normaliser that matching binds, as on the page.
import '../../../../../../app/extension/src/autofill/engine/primitives';
import '../../../../../../app/extension/src/autofill/engine/matching';
import { bindEngineAndAdapters } from '../../../../../../app/extension/src/autofill/card/core/bindings';
import { resetCardState, state } from '../../../../../../app/extension/src/autofill/card/core/state';
import { savedProfileValue } from '../../../../../../app/extension/src/autofill/card/filling/value-resolution';

beforeAll(() => bindEngineAndAdapters());
afterEach(resetCardState);

const saved = {
  email: 'saved@example.com',
  ethnicity: 'Asian',
  veteranStatus: 'I am not a protected veteran',
  gender: 'Female',
  firstName: 'Ada',
};
/**
 * Each value differs from its saved counterpart, so a result shows which profile it came from.
 */
const runtime = { email: 'service@example.com', gender: 'Male', veteranStatus: 'Yes', firstName: 'Service' };

describe('savedProfileValue', () => {
  it.each<[string, unknown]>([
    ['email', 'saved@example.com'],
    ['confirmEmail', 'saved@example.com'],
    ['veteranStatus', 'I am not a protected veteran'],
    // One of the single non-Hispanic categories.
    ['hispanicEthnicity', 'No'],
    // Not saved-only: the caller reads the runtime profile.
    ['firstName', null],
    ['gender', null],
    ['ruleLabel_why_us_3', null],
  ])('%s gives %j', (fieldName, expected) => {
    // A fresh copy per case keeps the shared literal intact should a call write to the profile.
    state.profile = { ...saved };
    expect(savedProfileValue(fieldName, runtime)).toEqual(expected);
  });

  // An e-mail of two spaces counts as not saved, so the runtime address is used, for the
  // confirmation field too. The runtime veteranStatus 'Yes' is still refused, because that answer
  // must come from the saved profile or not at all.
  it('takes the given e-mail only when none is saved, and nothing else from it', () => {
    state.profile = { firstName: 'Ada', email: '  ' };
    expect(savedProfileValue('email', runtime)).toBe('service@example.com');
    expect(savedProfileValue('confirmEmail', runtime)).toBe('service@example.com');
    expect(savedProfileValue('email')).toBeNull();
    expect(savedProfileValue('veteranStatus', runtime)).toBeNull();
    expect(savedProfileValue('hispanicEthnicity', runtime)).toBeNull();
  });

  // The steps change one condition at a time: Ashby with the mode off gives null, with it on the
  // saved 'Female', and Greenhouse with the mode still on gives null again. The disability answer
  // is not saved, so it is null even where the rule applies.
  it('holds the Ashby identity answers to the saved profile in private profile mode only', () => {
    state.profile = { ...saved };
    state.currentBoard = { key: 'ashby', name: 'Ashby', isApplicationPage: () => true };
    expect(savedProfileValue('gender', runtime)).toBeNull();
    state.privateProfileActive = true;
    expect(savedProfileValue('gender', runtime)).toBe('Female');
    expect(savedProfileValue('disabilityStatus', runtime)).toBeNull();
    state.currentBoard = { key: 'greenhouse', name: 'Greenhouse', isApplicationPage: () => true };
    expect(savedProfileValue('gender', runtime)).toBeNull();
  });
});
