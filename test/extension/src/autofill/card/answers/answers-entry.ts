// Test-only entry: the answers modules bundled into one page script that
// binds the page objects and the engine found in the page, as the card script
// does when it loads, and exposes the modules as __answersTest.
import { bindEngineAndAdapters, bindPageObjects, bound } from '../../../../../../app/extension/src/autofill/card/core/bindings';
import { requestAutofillApi } from '../../../../../../app/extension/src/autofill/card/answers/transport';
import {
  buildAnswerRequest,
  fetchRuleBasedAnswers,
  retryMissingRequiredOpenQuestions,
} from '../../../../../../app/extension/src/autofill/card/answers/fetch';
import { extractAutofillPageContext } from '../../../../../../app/extension/src/autofill/card/answers/page-context';
import { serializeRulesForAnswerApi } from '../../../../../../app/extension/src/autofill/card/answers/serialize';
import {
  registerOpenQuestionLearningObserver,
  saveOpenQuestionAnswerMemory,
} from '../../../../../../app/extension/src/autofill/card/answers/memory';
import { state } from '../../../../../../app/extension/src/autofill/card/core/state';
import { getGreenhouseSignalText } from '../../../../../../app/extension/src/autofill/card/core/text';
import { clearGeneratedConditionalDetails } from '../../../../../../app/extension/src/autofill/card/answers/conditional-details';
import { isTextEntryElement } from '../../../../../../app/extension/src/autofill/card/answers/text-entry';
import {
  getEmailConfirmationLabel,
  getEmailFieldLabels,
} from '../../../../../../app/extension/src/autofill/card/filling/email-repair';

// The element of a path of ids, each after the first inside the shadow root
// of the one before.
function byPath(...ids: string[]): Element | null {
  let root: Document | ShadowRoot | null = document;
  let element: Element | null = null;
  for (const id of ids) {
    element = root?.getElementById(id) ?? null;
    root = element?.shadowRoot ?? null;
  }
  return element;
}

const api = {
  bound,
  state,
  byPath,
  clearGeneratedConditionalDetails,
  isTextEntryElement,
  getEmailFieldLabels,
  getEmailConfirmationLabel,
  getGreenhouseSignalText,
  requestAutofillApi,
  buildAnswerRequest,
  fetchRuleBasedAnswers,
  retryMissingRequiredOpenQuestions,
  extractAutofillPageContext,
  serializeRulesForAnswerApi,
  registerOpenQuestionLearningObserver,
  saveOpenQuestionAnswerMemory,
  // Registers the learning observer for the control of that id.
  learn(id: string, label: string, initialValue?: unknown) {
    registerOpenQuestionLearningObserver({ label, element: document.getElementById(id) }, initialValue);
  },
};

export type AnswersTestApi = typeof api;
bindPageObjects();
bindEngineAndAdapters();
(globalThis as unknown as { __answersTest: AnswersTestApi }).__answersTest = api;
