// Test-only page script: the shared adapter helpers, which the registry
// script keeps in its own scope, bound to the page's engine, as
// window.__adapterHelpers.
import { bindAdapterEngine } from '../../../../../../app/extension/src/autofill/adapters/engine-bindings';
import * as controls from '../../../../../../app/extension/src/autofill/adapters/shared/controls';
import * as containers from '../../../../../../app/extension/src/autofill/adapters/shared/containers';
import * as accounts from '../../../../../../app/extension/src/autofill/adapters/shared/account-entry';
import { getJobScoreEntryState } from '../../../../../../app/extension/src/autofill/adapters/tables/jobscore-entry';

// The engine scripts must already have run in the page, which openHelpers sees to. Binding comes
// before the helpers are published, so no test can call an unbound one.
bindAdapterEngine();

/**
 * Turns an element into text, because elements cannot be returned from page.evaluate as plain
 * data. An element gives "#r2", or its tag name without an id; a checkbox group gives
 * "checkbox-group:#langs"; an absent target gives "none".
 */
function describe(target: unknown): string {
  if (!target) return 'none';
  if (target instanceof Element) return target.id ? `#${target.id}` : target.tagName.toLowerCase();
  const group = target as { type: string; container: Element };
  return `${group.type}:#${group.container.id}`;
}

// The wrappers come after the spread modules, so on a shared name the wrapper wins.
(globalThis as Record<string, unknown>).__adapterHelpers = {
  ...controls,
  ...containers,
  ...accounts,
  getJobScoreEntryState,
  describe,
  control: (id: string) => describe(controls.findControlInContainer(document.getElementById(id))),
  rules: (selector: string) =>
    containers.buildRulesFromContainers(selector).map((rule) => ({
      label: rule.label,
      type: rule.type,
      required: rule.required,
      input: describe(rule.$input),
      checkboxes: rule.$checkboxs?.map(describe),
      options: rule.options,
      description: rule.description,
      placeholder: rule.placeholder,
    })),
  // Any state other than an account form becomes null, and its inputs become ids that a test can
  // compare.
  entry: () => {
    const state = accounts.getAccountEntryState();
    return state && state.type === 'account' ? Object.fromEntries(Object.entries(state.fields).map(([key, input]) => [key, describe(input)])) : null;
  },
  jobScoreEntry: () => {
    const state = getJobScoreEntryState();
    return state && state.type === 'apply-link' ? describe(state.link) : null;
  },
};
