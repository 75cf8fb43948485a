// For the length of a desktop fill, the controls the user already answered
// are disabled (and read-only where they can be), since no filler writes into
// a disabled control, and no form may be submitted. Plain document queries:
// controls in shadow roots and custom comboboxes are left to the site
// adapters.

const CONTROL_SELECTOR = 'input, textarea, select, button[role="combobox"]';
const CHOSEN_SELECTOR = 'button[aria-pressed="true"], [role="radio"][aria-checked="true"]';
const CHOICE_GROUP_SELECTOR = '.ashby-application-form-input-yesno, [role="radiogroup"], fieldset, [data-field-path], .form-group';
const GROUP_MEMBER_SELECTOR = 'button, input, [role="radio"]';

interface LockedControl {
  control: Element;
  hadDisabled: boolean;
  disabled: unknown;
  readOnly: boolean | null;
}

export interface ControlLocks {
  // The locked controls, in lock order.
  readonly controls: ReadonlySet<Element>;
  // Puts every locked control still in the page back as it was.
  restore(): void;
}

type Control = Element & { type?: unknown; value?: unknown; checked?: unknown; files?: FileList | null };

function controlType(control: Control): string {
  return typeof control.type === 'string' ? control.type.toLowerCase() : '';
}

function isHiddenInput(control: Element): boolean {
  return control.tagName === 'INPUT' && controlType(control as Control) === 'hidden';
}

function isAnswered(control: Control): boolean {
  const type = controlType(control);
  if (type === 'radio' || type === 'checkbox') return control.checked === true;
  if (type === 'file') return (control.files?.length ?? 0) > 0;
  if (control.tagName === 'BUTTON') return (control.getAttribute('value') ?? '').trim() !== '';
  return typeof control.value === 'string' && control.value.trim() !== '';
}

// Radio groups as HTML forms them: the same non-empty name and form owner.
// Built once, so a checked radio's group costs no query of its own.
function radioGroups(controls: readonly Element[]): Map<HTMLFormElement | null, Map<string, HTMLInputElement[]>> {
  const groups = new Map<HTMLFormElement | null, Map<string, HTMLInputElement[]>>();
  for (const control of controls) {
    if (!(control instanceof HTMLInputElement) || control.type !== 'radio' || control.name === '') continue;
    let byName = groups.get(control.form);
    if (!byName) groups.set(control.form, (byName = new Map()));
    const group = byName.get(control.name);
    if (group) group.push(control);
    else byName.set(control.name, [control]);
  }
  return groups;
}

export function lockAnsweredControls(root: Document = document): ControlLocks {
  const locked: LockedControl[] = [];
  const controls = new Set<Element>();
  const lock = (control: Element): void => {
    if (controls.has(control) || isHiddenInput(control)) return;
    controls.add(control);
    const record = control as Element & { disabled?: unknown; readOnly?: unknown };
    const hasReadOnly = control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement;
    locked.push({
      control,
      hadDisabled: 'disabled' in control,
      disabled: record.disabled,
      readOnly: hasReadOnly ? (control as HTMLInputElement).readOnly : null,
    });
    record.disabled = true;
    if (hasReadOnly) (control as HTMLInputElement).readOnly = true;
  };

  const all = Array.from(root.querySelectorAll<Element>(CONTROL_SELECTOR));
  const groups = radioGroups(all);
  for (const control of all) {
    if (isHiddenInput(control) || !isAnswered(control as Control)) continue;
    lock(control);
    if (control instanceof HTMLInputElement && control.type === 'radio' && control.name !== '') {
      for (const member of groups.get(control.form)?.get(control.name) ?? []) lock(member);
    }
  }

  const visitedGroups = new Set<Element>();
  for (const chosen of root.querySelectorAll(CHOSEN_SELECTOR)) {
    const group = chosen.closest(CHOICE_GROUP_SELECTOR) ?? chosen.parentElement;
    if (!group || visitedGroups.has(group)) continue;
    visitedGroups.add(group);
    for (const member of group.querySelectorAll(GROUP_MEMBER_SELECTOR)) lock(member);
  }

  return {
    controls,
    restore() {
      for (const entry of locked) {
        if (!entry.control.isConnected) continue;
        const record = entry.control as Element & { disabled?: unknown; readOnly?: unknown };
        if (entry.hadDisabled) record.disabled = entry.disabled;
        else delete record.disabled;
        if (entry.readOnly !== null) record.readOnly = entry.readOnly;
      }
    },
  };
}

// Cancels every form submission until the returned function is called.
export function blockSubmissions(root: Document = document): () => void {
  const cancel = (event: Event): void => event.preventDefault();
  root.addEventListener('submit', cancel, true);
  return () => root.removeEventListener('submit', cancel, true);
}
