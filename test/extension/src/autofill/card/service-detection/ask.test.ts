/*
 * Checks two decisions of the service detection: whether a run asks the service at all, and which
 * map key a key returned by the service turns into. The first depends on more than its arguments:
 * the board and the private mode come from the shared card state, the desktop mark from the bound
 * page objects. So each case writes those first, calls the function and compares a plain answer,
 * and the hook resets both after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bindPageObjects, resetBindings } from '../../../../../../app/extension/src/autofill/card/core/bindings';
import { resetCardState, state } from '../../../../../../app/extension/src/autofill/card/core/state';
import { shouldAskServiceFieldDetection } from '../../../../../../app/extension/src/autofill/card/service-detection/ask';
import { serviceDetectionKey } from '../../../../../../app/extension/src/autofill/card/service-detection/merge';
import { IGNORED_SERVICE_FIELD_KEYS } from '../../../../../../app/extension/src/data/service-field-keys';

afterEach(() => {
  resetBindings();
  resetCardState();
});

/**
 * A bare nodeType of 1, the DOM's number for an element, is enough to pass for a detected control,
 * so no document has to be built.
 */
const control = { nodeType: 1 };
const board = (key: string) => ({ key, name: key, isApplicationPage: () => true });

// With no board, a map is complete when it holds an e-mail and either a full name or both first
// and last name; a key whose value is null counts as absent. The Meta and Rippling rows leave the
// map empty, so their answers come from the board, the mode and the adapter.
describe('when the run asks the field-detection service', () => {
  // map, board key, private profile mode, adapter, asks
  it.each<[string, Record<string, unknown>, string | null, boolean, unknown, boolean]>([
    ['full name and e-mail', { fullName: control, email: control }, null, false, null, false],
    ['first, last name and e-mail', { firstName: control, lastName: control, email: control }, null, false, null, false],
    ['first name and e-mail', { firstName: control, email: control }, null, false, null, true],
    ['full name without e-mail', { fullName: control }, null, false, null, true],
    ['an empty e-mail entry', { fullName: control, email: null }, null, false, null, true],
    ['nothing on Meta outside private mode', {}, 'meta', false, null, true],
    ['nothing on Meta in private mode', {}, 'meta', true, null, false],
    ['nothing on Rippling with its private form', {}, 'rippling', true, { privateFieldsActive: true }, false],
    ['nothing on Rippling without it', {}, 'rippling', true, { privateFieldsActive: false }, true],
    ['nothing on Rippling outside private mode', {}, 'rippling', false, { privateFieldsActive: true }, true],
    ['a map that is no record', 'map' as never, null, false, null, true],
  ])('%s', (_name, map, boardKey, privateMode, adapter, asks) => {
    state.currentBoard = boardKey ? board(boardKey) : null;
    state.privateProfileActive = privateMode;
    expect(shouldAskServiceFieldDetection(map, adapter as never)).toBe(asks);
  });

  // A map without an e-mail is reason enough to ask in the cases above, so the false here comes
  // from the desktop mark.
  it('never asks in the desktop application', () => {
    bindPageObjects({ __velderDesktopAutofillHost: {} });
    expect(shouldAskServiceFieldDetection({}, null)).toBe(false);
  });
});

describe('service field keys', () => {
  // The lookup is exact in case: 'linkedin' and 'linkedIn' are known, while 'LinkedIn' comes back
  // as it is. 'toString' is there because a plain object lookup would find the function inherited
  // from Object.prototype instead of falling back to the key.
  it.each<[string, string]>([
    ['linkedIn', 'linkedinUrl'],
    ['linkedin', 'linkedinUrl'],
    ['linkedInUrl', 'linkedinUrl'],
    ['portfolio', 'portfolioUrl'],
    ['portfolioUrl', 'portfolioUrl'],
    ['website', 'websiteUrl'],
    ['websiteUrl', 'websiteUrl'],
    ['coverletter', 'coverLetter'],
    ['cover_letter', 'coverLetter'],
    ['email', 'email'],
    ['LinkedIn', 'LinkedIn'],
    ['toString', 'toString'],
  ])('%s → %s', (returned, key) => {
    expect(serviceDetectionKey(returned)).toBe(key);
  });

  it('never takes the resume', () => {
    expect(IGNORED_SERVICE_FIELD_KEYS).toContain('resume');
  });
});
