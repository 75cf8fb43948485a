// The contact-form filler: one self-contained page function that the autofill
// bridge sends as its own text into a job page's isolated world. It finds the
// page's one application-like form, remembers it on a probe, and later fills
// only that form's name, e-mail and phone inputs. It must stay
// self-contained: no import, no helper outside it, nothing it closes over,
// and no syntax that a build would lower into helpers.

export interface ContactValues {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  /**
   * First and last name joined by a space, with an absent one left out. An empty text in any of
   * these fields makes the fill skip that field's inputs.
   */
  fullName: string;
}

// A probe (null) answers whether the page holds exactly one candidate form; a
// fill (ContactValues) answers how many inputs hold their new value.
export function desktopContactForm(values: ContactValues | null): boolean | number {
  // Field keys: the text trimmed, lower-cased, without a leading "your", any
  // "(required)" or word "required", and without anything but a to z.
  const FIELD_KEYS: Record<string, keyof ContactValues> = {
    firstname: 'firstName',
    givenname: 'firstName',
    lastname: 'lastName',
    familyname: 'lastName',
    surname: 'lastName',
    name: 'fullName',
    fullname: 'fullName',
    email: 'email',
    emailaddress: 'email',
    tel: 'phone',
    phone: 'phone',
    phonenumber: 'phone',
    mobile: 'phone',
    mobilephonenumber: 'phone',
  };
  const FORM_CHANGED = 'The form changed. Choose Autofill again.';
  // Property on the isolated world's global object. Probe and fill are separate evaluations of
  // this function, so the container has to be kept outside it between the two.
  const REMEMBERED = '__velderContactForm';
  const CONTROL_TYPES = ['text', 'email', 'tel'];
  // One match anywhere inside a container rules out the whole container, not just that input.
  const EXCLUDED = 'input[type="password" i], [autocomplete="one-time-code" i], [autocomplete^="cc-" i]';
  const HEADING = 'h1, h2, h3, legend';
  const BUTTONS = 'button:not([type]), button[type="submit" i], input[type="submit" i]';
  // The optional single character lets "jobapplication", "job-application" and "job application"
  // all match, so ids and class names count as well as visible wording.
  const APPLICATION_WORDING = [
    /job[\s\S]?application/i,
    /application[\s\S]?form/i,
    /easy[\s\S]?apply/i,
    /apply[\s\S]?form/i,
    /apply (?:to|for|now)/i,
    /submit (?:your )?application/i,
  ];
  // Tested against a whole signal: a button reading "Apply" counts, while "Apply filter" does not.
  const APPLICATION_WORD = /^(?:apply|application)$/i;
  const RESUME_INPUT = /resume|\bcv\b/i;

  const world = globalThis as unknown as Record<string, unknown>;

  // Only the first role token counts: role="dialog form" is a dialog here, not a form.
  const hasRole = (element: Element, role: string): boolean =>
    (element.getAttribute('role') || '').trim().toLowerCase().split(/\s+/)[0] === role;

  const textOf = (element: Element | null): string => (element ? (element.textContent || '').trim() : '');

  // aria-label and the texts aria-labelledby names, non-empty ones joined.
  const elementLabel = (element: Element): string => {
    const parts = [element.getAttribute('aria-label') || ''];
    for (const id of (element.getAttribute('aria-labelledby') || '').split(/\s+/)) {
      if (id) parts.push(textOf(document.getElementById(id)));
    }
    return parts
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .join(' ');
  };

  const isVisible = (element: Element): boolean => {
    // closest starts at the element itself, so a marker on the element or on any ancestor hides
    // it.
    if (element.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
    if (element.getClientRects().length === 0) return false;
    const check = (element as Element & { checkVisibility?: (options: object) => boolean }).checkVisibility;
    if (typeof check === 'function') return check.call(element, { checkOpacity: true, checkVisibilityCSS: true });
    // Fallback where checkVisibility does not exist. It reads the element's own computed opacity,
    // so a transparent ancestor goes unnoticed on this path.
    const style = getComputedStyle(element);
    return style.display !== 'none' && style.visibility !== 'hidden' && style.opacity !== '0';
  };

  const fieldNamed = (text: string): keyof ContactValues | null => {
    // "Your E-mail (required) *" becomes "e-mail  *" and then "email", which is a key. "Company
    // name" becomes "companyname", which is not, so the match is on the whole text and never on a
    // part.
    const key = text
      .trim()
      .toLowerCase()
      .replace(/^your\s+/, '')
      .replace(/\(required\)/g, '')
      .replace(/\brequired\b/g, '')
      .replace(/[^a-z]/g, '');
    // The own-property test keeps a label such as "Constructor" from finding a member that every
    // object inherits.
    return Object.prototype.hasOwnProperty.call(FIELD_KEYS, key) ? FIELD_KEYS[key] : null;
  };

  // An explicit label decides alone; without one, the autocomplete value's
  // last word, the name and the id are tried in turn.
  const fieldOf = (input: HTMLInputElement): keyof ContactValues | null => {
    const firstLabel = input.labels && input.labels.length > 0 ? input.labels[0] : null;
    const label = elementLabel(input) || textOf(firstLabel);
    // A label that names no known field ends the search: an input labelled "Referrer email" gives
    // null even when its name is "email", so another person's field is not taken for the
    // applicant's.
    if (label) return fieldNamed(label);
    // The last word carries the field: "shipping given-name" gives "given-name", hence firstName.
    const words = (input.autocomplete || '').trim().split(/\s+/);
    for (const text of [words[words.length - 1] || '', input.name, input.id]) {
      const field = text ? fieldNamed(text) : null;
      if (field) return field;
    }
    return null;
  };

  // The input's own container: its nearest form, else its nearest dialog or
  // marked job application.
  const containerOf = (input: Element): Element | null => {
    // The whole ancestor chain is searched for a form first, so an outer form wins over a dialog
    // that lies closer to the input.
    for (let node = input.parentElement; node; node = node.parentElement) {
      if (node.tagName === 'FORM' || hasRole(node, 'form')) return node;
    }
    for (let node = input.parentElement; node; node = node.parentElement) {
      if (hasRole(node, 'dialog') || node.hasAttribute('data-job-application')) return node;
    }
    return null;
  };

  const signalsOf = (element: Element): string[] => {
    const signals = [
      element.id,
      element.getAttribute('class') || '',
      element.getAttribute('name') || '',
      elementLabel(element),
      textOf(element.querySelector(HEADING)),
    ];
    // Starts at the element itself and climbs, so a form inside a dialog is also judged by the
    // dialog's label and heading.
    let dialog: Element | null = element;
    while (dialog && !hasRole(dialog, 'dialog')) dialog = dialog.parentElement;
    if (dialog) signals.push(elementLabel(dialog), textOf(dialog.querySelector(HEADING)));
    for (const button of Array.from(element.querySelectorAll(BUTTONS))) {
      // A submit input has no text content; its caption is its value.
      signals.push(textOf(button) || (button as HTMLInputElement).value || '');
    }
    return signals;
  };

  const isApplicationLike = (element: Element): boolean => {
    if (element.hasAttribute('data-job-application')) return true;
    for (const signal of signalsOf(element)) {
      // A form exposes its controls as properties, so an input named "id" makes element.id an
      // element instead of a string.
      if (typeof signal !== 'string' || signal === '') continue;
      if (APPLICATION_WORD.test(signal.trim())) return true;
      if (APPLICATION_WORDING.some((pattern) => pattern.test(signal))) return true;
    }
    for (const file of Array.from(element.querySelectorAll('input[type="file" i]'))) {
      const input = file as HTMLInputElement;
      const firstLabel = input.labels && input.labels.length > 0 ? input.labels[0] : null;
      const mention = [input.name, input.id, elementLabel(input), textOf(firstLabel)].join(' ');
      if (RESUME_INPUT.test(mention)) return true;
    }
    return false;
  };

  const controlsOf = (element: Element): { input: HTMLInputElement; field: keyof ContactValues }[] => {
    const controls: { input: HTMLInputElement; field: keyof ContactValues }[] = [];
    for (const candidate of Array.from(element.querySelectorAll('input'))) {
      const input = candidate as HTMLInputElement;
      if (!CONTROL_TYPES.includes(input.type) || input.matches(':disabled') || input.readOnly) continue;
      // Each input counts for its own container only. When a dialog wraps a form, the inputs
      // belong to the form, the dialog ends up without controls, and the pair does not become two
      // candidates.
      if (!isVisible(input) || containerOf(input) !== element) continue;
      const field = fieldOf(input);
      if (field) controls.push({ input, field });
    }
    return controls;
  };

  const findTarget = (): { container: Element; controls: { input: HTMLInputElement; field: keyof ContactValues }[] } | null => {
    const candidates: { container: Element; controls: { input: HTMLInputElement; field: keyof ContactValues }[] }[] = [];
    for (const element of Array.from(document.querySelectorAll('form, [role], [data-job-application]'))) {
      const kind = element.tagName === 'FORM' || hasRole(element, 'form') || hasRole(element, 'dialog');
      if (!kind && !element.hasAttribute('data-job-application')) continue;
      if (!isVisible(element) || element.querySelector(EXCLUDED) || !isApplicationLike(element)) continue;
      const controls = controlsOf(element);
      if (controls.length > 0) candidates.push({ container: element, controls });
    }
    // Two or more candidates give null just as none does, so no form is picked by guesswork.
    return candidates.length === 1 ? candidates[0] : null;
  };

  // Searched afresh for the probe and for the fill, so the fill works on the page as it is now.
  const target = findTarget();
  if (values === null || values === undefined) {
    // A probe without a target also drops the container of an earlier probe, so a later fill
    // cannot use it.
    if (target) world[REMEMBERED] = target.container;
    else delete world[REMEMBERED];
    return target !== null;
  }

  // Compared by identity: a form that the page rebuilt since the probe fails even if it looks the
  // same, and so does a fill without a probe before it.
  if (!target || target.container !== world[REMEMBERED]) throw new Error(FORM_CHANGED);
  // Each probe allows one fill; another fill needs a new probe.
  delete world[REMEMBERED];
  // The prototype's own setter goes past any value property defined on the input itself.
  const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
  let filled = 0;
  for (const { input, field } of target.controls) {
    const value = typeof values[field] === 'string' ? values[field] : '';
    // Checked again for each input because the events sent for an earlier one run page handlers at
    // once, and these may remove, hide or fill the later ones.
    if (!value || !input.isConnected || !target.container.contains(input) || !isVisible(input)) continue;
    // Text already in the input is kept; whitespace alone counts as empty.
    if (input.value.trim() !== '' || input.matches(':disabled') || input.readOnly) continue;
    // maxLength is -1 when unset. A value set by script is not held to the limit, so a
    // 12-character phone is skipped at a limit of 10 rather than cut or written too long.
    if (input.maxLength >= 0 && input.maxLength < value.length) continue;
    if (valueSetter && valueSetter.set) valueSetter.set.call(input, value);
    else input.value = value;
    // The events bubble so that listeners placed on the form or the document hear them too.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    // Read back after the handlers ran: an input whose page reformats "5551234567" to
    // "555-123-4567" is filled but not counted.
    if (input.value === value) filled += 1;
  }
  return filled;
}
