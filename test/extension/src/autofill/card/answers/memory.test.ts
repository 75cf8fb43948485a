/*
 * Checks how the observer attaches itself, without a browser. A plain object plays the control and
 * its mocked addEventListener records what was registered. The engine is bound before each test,
 * and bindings and state are reset afterwards, because both are shared module data that would
 * carry over into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindEngine } from './engine-bound';
import { bindPageObjects, resetBindings } from '../../../../../../app/extension/src/autofill/card/core/bindings';
import { resetCardState } from '../../../../../../app/extension/src/autofill/card/core/state';
import { registerOpenQuestionLearningObserver } from '../../../../../../app/extension/src/autofill/card/answers/memory';

beforeEach(bindEngine);
afterEach(() => {
  resetBindings();
  resetCardState();
});

// A text area as the observer reads it.
function textArea() {
  return { nodeType: 1, tagName: 'TEXTAREA', value: '', classList: { contains: () => false }, getAttribute: () => null, addEventListener: vi.fn() };
}

describe('registering the learning observer', () => {
  // blur does not bubble, and the third argument asks for the capture phase. The second call
  // passes another filled value for the same control and must not add a second listener.
  it('listens once per control for blur in the capture phase', () => {
    const control = textArea();
    registerOpenQuestionLearningObserver({ label: 'Why do you want to join us?', element: control }, 'Filled.');
    registerOpenQuestionLearningObserver({ label: 'Why do you want to join us?', element: control }, 'Again.');
    expect(control.addEventListener).toHaveBeenCalledTimes(1);
    expect(control.addEventListener.mock.calls[0][0]).toBe('blur');
    expect(control.addEventListener.mock.calls[0][2]).toBe(true);
  });

  it.each<[string, string, () => void]>([
    ['with the desktop page host present', 'Why do you want to join us?', () => bindPageObjects({ __velderDesktopAutofillHost: {} })],
    ['for a label that is no open question', 'City', () => undefined],
  ])('does nothing %s', (_name, label, setUp) => {
    // The set-up must run before the registration, since the first row needs the host bound by
    // then. That row has a valid question, so the host alone stops it.
    setUp();
    const control = textArea();
    registerOpenQuestionLearningObserver({ label, element: control }, '');
    expect(control.addEventListener).not.toHaveBeenCalled();
  });
});
