// The card's elements, in the order of the card. Fixed texts go through the
// i18n object; the board name and the page's job lines are set as plain text.
import { CARD_BRAND_ICON_PATH, CARD_TEXTS } from '../../../data/card-assets';
import { bound } from '../core/bindings';
import { state } from '../core/state';
import { AUTOFILL_BUTTON_ID, resetButton } from './button-looks';
import { createCardIcon, packagedImage } from './icons';
import { readJobLines } from './job-lines';

/**
 * Builds the card's whole element tree in memory and appends it to the container it is given.
 * Small helpers create elements and set their text, and one builder per section nests them into
 * header, body and footer, using the current board in shared state as it stands at that moment.
 * Nothing is wired here: the ids and the header's class are what later code uses to find the
 * controls in the shadow root, so renaming one silently disconnects its control.
 */
type Attributes = Record<string, string>;

/**
 * Names in the map are set with setAttribute, so they must be HTML attribute names such as class
 * and for, not properties such as className. Children are nodes only; text is set separately by
 * the caller.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Attributes = {},
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) created.setAttribute(name, value);
  created.append(...children);
  return created;
}

function withText<T extends HTMLElement>(target: T, text: string): T {
  bound.i18n.text(target, text);
  return target;
}

/**
 * The button type comes before the spread, so a caller's own type would win. Null text leaves the
 * label to the caller, as for icon buttons and the Autofill button.
 */
function plainButton(attributes: Attributes, text: string | null, ...children: Node[]): HTMLButtonElement {
  const button = element('button', { type: 'button', ...attributes }, ...children);
  if (text !== null) withText(button, text);
  return button;
}

function iconButton(id: string, icon: 'minus' | 'x', label: string): HTMLButtonElement {
  const button = plainButton({ id, class: 'icon-btn' }, null, createCardIcon(icon));
  bound.i18n.attribute(button, 'title', label);
  bound.i18n.attribute(button, 'aria-label', label);
  return button;
}

/**
 * Hides through the hidden property, whereas notDisplayed uses an inline display value. Code that
 * reveals an element must undo the same one: clearing hidden does not show an element whose inline
 * display is still none.
 */
function hidden<T extends HTMLElement>(target: T): T {
  target.hidden = true;
  return target;
}

function notDisplayed<T extends HTMLElement>(target: T): T {
  target.style.display = 'none';
  return target;
}

function buildHeader(isEvent: boolean): HTMLElement {
  const subtitle = withText(element('div', { class: 'header-subtitle' }), isEvent ? CARD_TEXTS.eventAutofillKey : CARD_TEXTS.subtitle);
  return element(
    'div',
    { class: 'card-header' },
    element(
      'div',
      { class: 'header-left' },
      element('div', { class: 'header-icon' }, packagedImage(CARD_BRAND_ICON_PATH)),
      element('div', { class: 'header-text' }, withText(element('div', { class: 'header-title' }), CARD_TEXTS.title), subtitle),
    ),
    element(
      'div',
      { class: 'header-actions' },
      iconButton('minimize-btn', 'minus', CARD_TEXTS.minimize),
      iconButton('close-btn', 'x', CARD_TEXTS.close),
    ),
  );
}

function buildJobInfo(): HTMLElement {
  const board = element('span', { class: 'job-board' });
  // Without a current board the line stays in the card but is empty.
  board.textContent = state.currentBoard?.name ?? '';
  const info = element('div', { class: 'job-info' }, board);
  const lines = readJobLines(state.currentBoard?.key);
  for (const [className, text] of [['job-title', lines.title], ['job-company', lines.company]] as const) {
    // Only null leaves a line out; an empty string would still add an empty row. With a title and
    // a null company, the job-title row alone follows the board name.
    if (text === null) continue;
    const line = element('div', { class: className });
    line.textContent = text;
    info.appendChild(line);
  }
  return info;
}

/**
 * Starts hidden and with no options in its select, so both the choices and the showing are left to
 * later code.
 */
function buildResumePicker(): HTMLElement {
  return hidden(
    element(
      'div',
      { id: 'resume-picker', class: 'resume-picker' },
      withText(element('label', { for: 'autofill-resume' }), CARD_TEXTS.resumeLabel),
      element('select', { id: 'autofill-resume' }),
      element('p', { id: 'resume-selection-status', role: 'status' }),
      plainButton({ id: 'refresh-autofill-resumes' }, CARD_TEXTS.refreshResumes),
    ),
  );
}

function buildProgress(): HTMLElement {
  const bar = element('div', {
    class: 'progress-bar',
    role: 'progressbar',
    'aria-valuemin': '0',
    'aria-valuemax': '100',
    'aria-valuenow': '0',
  });
  bound.i18n.attribute(bar, 'aria-label', CARD_TEXTS.progressBarLabel);
  const fill = element('div', { id: 'progress-fill', class: 'progress-fill' });
  // The inline width matches the starting aria-valuenow of 0. The two are separate values, so a
  // progress change has to update both, or the bar drawn and the value announced drift apart.
  fill.style.width = '0%';
  bar.appendChild(fill);
  return element(
    'div',
    { class: 'progress-section' },
    element(
      'div',
      { class: 'progress-header' },
      withText(element('span', { class: 'progress-label' }), CARD_TEXTS.progressLabel),
      withText(element('span', { id: 'progress-value', class: 'progress-value' }), CARD_TEXTS.progressLoading),
    ),
    bar,
  );
}

function buildMissing(): HTMLElement {
  return notDisplayed(
    element(
      'div',
      { id: 'missing-fields', class: 'missing-fields' },
      withText(element('div', { class: 'missing-title' }), CARD_TEXTS.missingTitle),
      element('ul', { id: 'missing-list', class: 'missing-list' }),
      hidden(plainButton({ id: 'profile-sign-in', class: 'save-ats-job' }, CARD_TEXTS.signIn)),
    ),
  );
}

function buildFooter(): HTMLElement {
  const link = element('a', { id: 'profile-link', class: 'profile-link', href: '#' }, createCardIcon('square-pen'));
  // The label has its own span, so that setting its text targets the span and not the link that
  // also holds the icon.
  link.appendChild(withText(element('span'), CARD_TEXTS.editProfile));
  return element('div', { class: 'card-footer' }, link);
}

export function buildCard(container: HTMLElement): void {
  // The luma board switches both the header subtitle and the Autofill button to the event wording;
  // any other board, or none, gets the default texts.
  const isEvent = state.currentBoard?.key === 'luma';
  const autofill = plainButton({ id: AUTOFILL_BUTTON_ID, class: 'autofill-btn' }, null);
  // The button starts disabled, and resetButton on the next line changes only its content, so it
  // stays unclickable until other code enables it.
  autofill.disabled = true;
  resetButton(autofill, isEvent ? CARD_TEXTS.eventAutofillKey : CARD_TEXTS.autofill);
  const status = notDisplayed(element('div', { id: 'status-message', class: 'status-message', role: 'status', 'aria-live': 'polite' }));
  const body = element(
    'div',
    { class: 'card-body' },
    buildJobInfo(),
    buildResumePicker(),
    buildProgress(),
    autofill,
    hidden(plainButton({ id: 'save-ats-job', class: 'save-ats-job' }, CARD_TEXTS.saveJob)),
    hidden(plainButton({ id: 'practice-ats-job', class: 'save-ats-job' }, CARD_TEXTS.practiceJob)),
    buildMissing(),
    status,
  );
  // The container is touched only here, after every section has been built, so a builder that
  // throws leaves it empty rather than half filled.
  container.append(buildHeader(isEvent), body, buildFooter());
}
