// Detection of questions answered by a group of controls: radio buttons of one
// name, checkboxes of one container, and Yes/No button pairs. Each group's
// label text is scored with the text scorer. The detectors query the page's
// main document only: they see no shadow roots.
import type { ButtonGroupTarget, CheckboxGroupTarget, RadioGroupTarget } from '../core/types';
import { compiledPatterns, scoreLabel, type CompiledPattern } from './pattern-scoring';
import { createPageTextCache, joinLabelPieces, referencedTexts, type PageTextCache } from './page-text-cache';
import { isRenderedAndExposed } from '../../../lib/visibility';
import { bound } from '../core/bindings';
import { getButtonText, isNoText, isYesText } from '../core/text';

const HEADING = 'legend, h1, h2, h3, h4, h5, h6, [role="heading"]';
/**
 * Leaves out legend because getBooleanGroupLabel reads the legend as a piece of its own; with
 * legend in this list, a legend standing first would be found again and a heading after it would
 * be missed.
 */
const HEADING_ONLY = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const GROUP_CONTAINER = 'fieldset, section, div';
const BUTTON_CANDIDATES = 'button, [role="button"], [role="radio"], input[type="button"], input[type="submit"]';

/**
 * A score must exceed this to count, so a group scoring exactly 5 is left out, as is one whose
 * keyword hits are cancelled by a negative phrase.
 */
const MIN_GROUP_SCORE = 5;

interface LabelledGroup<T> {
  readonly target: T;
  readonly label: string;
}

type PatternFilter = (pattern: CompiledPattern) => boolean;

/**
 * A pattern without a type list is refused here, although the control scorer lets such a pattern
 * accept every control.
 */
const acceptsType = (...types: string[]): PatternFilter => (pattern) =>
  !!pattern.types && types.some((type) => pattern.types!.has(type));

const RADIO_PATTERNS = acceptsType('radio');
/**
 * No pattern lists a checkbox type, so checkbox groups borrow the radio and select ones. This lets
 * them match select-only choices such as pronouns or citizenship, which radio groups never try.
 */
const CHECKBOX_PATTERNS = acceptsType('radio', 'select');
const BOOLEAN_PATTERNS = acceptsType('boolean');

/**
 * Elements that have no disabled property, such as a div with a button role, read as undefined
 * here and count as enabled.
 */
function isUsable(element: Element): boolean {
  return !(element as HTMLInputElement).disabled && isRenderedAndExposed(element);
}

// For each pattern the detector tries, the best-scoring group when it scores
// above 5; an earlier group wins a tie.
function pickBestGroups<T>(groups: readonly LabelledGroup<T>[], accepts: PatternFilter): Record<string, T> {
  const result: Record<string, T> = {};
  if (groups.length === 0) return result;
  // The support test depends on the label alone, so it runs once per group instead of once per
  // pattern and group.
  const support = groups.map((group) => !!group.label && bound.isWorkAuthorizationSupportLabel(group.label));
  for (const pattern of compiledPatterns()) {
    if (!pattern.key || !accepts(pattern)) continue;
    let best = -1;
    let bestScore = MIN_GROUP_SCORE;
    for (let index = 0; index < groups.length; index += 1) {
      const score = scoreLabel(groups[index].label, pattern, support[index]);
      if (score > bestScore) {
        best = index;
        bestScore = score;
      }
    }
    // A group is not used up by a match: the label "Hispanic or Latino" scores 30 (two keywords,
    // each 10 plus 5 at an edge) for both ethnicity and hispanicEthnicity, so both keys get the
    // same target.
    if (best >= 0) result[pattern.key] = groups[best].target;
  }
  return result;
}

// Groups by key, in the document order of each group's first member.
function groupBy<K, E>(elements: Iterable<E>, keyOf: (element: E) => K | null): Map<K, E[]> {
  const groups = new Map<K, E[]>();
  for (const element of elements) {
    const key = keyOf(element);
    if (key === null) continue;
    const members = groups.get(key);
    if (members) members.push(element);
    else groups.set(key, [element]);
  }
  return groups;
}

/**
 * Filtering comes before grouping, so the member that later supplies a group's label is one that
 * can be used.
 */
function usableCandidates<E extends Element>(selector: string, doc: Document): E[] {
  return Array.from(doc.querySelectorAll<E>(selector)).filter(isUsable);
}

/**
 * The search starts at the parent, so an element that matches the selector itself is never
 * returned as its own container.
 */
function enclosing(element: Element, selector: string): Element | null {
  return element.parentElement?.closest(selector) ?? null;
}

function firstHeadingText(container: Element | null, selector: string, cache: PageTextCache): string {
  return container ? cache.content(cache.firstMatch(container, selector)) : '';
}

/**
 * Pieces may repeat the same words without raising the score, since scoreLabel counts each phrase
 * once. Their order does matter, because a keyword at either end of the joined text earns 5 more:
 * a radio named "gender" followed by "Please select" gives 10 + 5 = 15.
 */
export function getRadioGroupLabel(radio: Element, cache: PageTextCache = createPageTextCache()): string {
  const pieces: string[] = [(radio as HTMLInputElement).name ?? '', radio.getAttribute('aria-label') ?? ''];
  pieces.push(...referencedTexts(radio, 'aria-labelledby', cache));
  const fieldset = enclosing(radio, 'fieldset');
  if (fieldset) {
    pieces.push(firstHeadingText(fieldset, 'legend', cache), fieldset.getAttribute('aria-label') ?? '');
    pieces.push(...referencedTexts(fieldset, 'aria-labelledby', cache));
  }
  const radioGroup = enclosing(radio, '[role="radiogroup"]');
  if (radioGroup) {
    pieces.push(radioGroup.getAttribute('aria-label') ?? '');
    pieces.push(...referencedTexts(radioGroup, 'aria-labelledby', cache));
    // This is the full text of the radio group, option captions included, so a keyword that
    // appears only in an option counts too.
    pieces.push(cache.content(radioGroup));
  }
  pieces.push(firstHeadingText(enclosing(radio, GROUP_CONTAINER), HEADING, cache));
  return joinLabelPieces(pieces);
}

/**
 * Reads only text nodes placed directly in the container, which keeps option captions wrapped in
 * child elements out of the checkbox label.
 */
function directTexts(container: Element): string[] {
  const texts: string[] = [];
  for (const node of Array.from(container.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) texts.push(node.textContent ?? '');
  }
  return texts;
}

export function getCheckboxGroupLabel(
  container: Element | null | undefined,
  cache: PageTextCache = createPageTextCache(),
): string {
  if (!container) return '';
  return joinLabelPieces([
    container.getAttribute('aria-label'),
    ...referencedTexts(container, 'aria-labelledby', cache),
    ...directTexts(container),
    firstHeadingText(container, HEADING, cache),
  ]);
}

function holdsNoButton(element: Element): boolean {
  return !element.querySelector('button');
}

// The non-empty texts of a parent's children that hold no button, and for
// each child how many of them come before it. Read once per parent and pass:
// Yes/No containers listed side by side share their parent, and reading its
// children again for each of them would grow with the square of the list.
interface SiblingTexts {
  readonly texts: readonly string[];
  readonly before: ReadonlyMap<Element, number>;
}

/**
 * Entries hold page text and child positions, so a map must serve one pass only, like the text
 * cache passed along with it.
 */
export type SiblingTextCache = Map<Element, SiblingTexts>;

function siblingTexts(parent: Element, cache: PageTextCache, siblings: SiblingTextCache): SiblingTexts {
  let entry = siblings.get(parent);
  if (!entry) {
    const texts: string[] = [];
    const before = new Map<Element, number>();
    for (const child of Array.from(parent.children)) {
      // The count is stored before the child's own text is added, so a child never counts itself.
      // For a question, a Yes/No div, a note and a second Yes/No div, the counts are 0, 1, 1 and
      // 2, and the second div gets both the question and the note.
      before.set(child, texts.length);
      const text = cache.content(child);
      if (text && holdsNoButton(child)) texts.push(text);
    }
    entry = { texts, before };
    siblings.set(parent, entry);
  }
  return entry;
}

/**
 * Gathers the wording from inside the container, from its preceding siblings and from the parent's
 * lead element, since the question often stands outside the element that holds the buttons.
 */
export function getBooleanGroupLabel(
  container: Element | null | undefined,
  cache: PageTextCache = createPageTextCache(),
  siblings: SiblingTextCache = new Map(),
): string {
  if (!container) return '';
  const pieces: string[] = [
    firstHeadingText(container, 'legend', cache),
    container.getAttribute('aria-label') ?? '',
    ...referencedTexts(container, 'aria-labelledby', cache),
    firstHeadingText(container, HEADING_ONLY, cache),
    cache.content(container.previousElementSibling),
  ];
  const parent = container.parentElement;
  if (parent) {
    const { texts, before } = siblingTexts(parent, cache, siblings);
    const count = before.get(container) ?? 0;
    for (let index = 0; index < count; index += 1) pieces.push(texts[index]);
    const first = parent.firstElementChild;
    // The lead is the parent's first child when that is a div or span, otherwise a label directly
    // under the parent. It may be the container itself, or another row of buttons, hence the check
    // for button elements before its text is used.
    const lead = first && (first.tagName === 'DIV' || first.tagName === 'SPAN') ? first : parent.querySelector(':scope > label');
    if (lead && holdsNoButton(lead)) pieces.push(cache.content(lead));
  }
  pieces.push(cache.content(container));
  return joinLabelPieces(pieces);
}

export function detectRadioGroups(doc: Document = document, cache: PageTextCache = createPageTextCache()): Record<string, RadioGroupTarget> {
  const radios = usableCandidates<HTMLInputElement>('input[type="radio"]', doc);
  const groups: LabelledGroup<RadioGroupTarget>[] = [];
  // Radios without a name give a null key and are dropped, because the target identifies its group
  // by name alone. The first usable radio supplies the label for the whole group.
  for (const [name, members] of groupBy(radios, (radio) => radio.name || null)) {
    groups.push({ target: { type: 'radio', name }, label: getRadioGroupLabel(members[0], cache) });
  }
  return pickBestGroups(groups, RADIO_PATTERNS);
}

/**
 * The class match is tried first and wins over a nearer div, so boxes that each sit in their own
 * wrapper still form one group.
 */
function checkboxContainer(box: Element): Element | null {
  return box.closest('.demographic_question') ?? enclosing(box, GROUP_CONTAINER);
}

export function detectCheckboxGroups(doc: Document = document, cache: PageTextCache = createPageTextCache()): Record<string, CheckboxGroupTarget> {
  const boxes = usableCandidates<HTMLInputElement>('input[type="checkbox"]', doc);
  const groups: LabelledGroup<CheckboxGroupTarget>[] = [];
  // Only the containers matter here, so a single usable checkbox is enough to make a group.
  for (const container of groupBy(boxes, checkboxContainer).keys()) {
    groups.push({ target: { type: 'checkbox-group', container }, label: getCheckboxGroupLabel(container, cache) });
  }
  return pickBestGroups(groups, CHECKBOX_PATTERNS);
}

export function detectBooleanButtonGroups(doc: Document = document, cache: PageTextCache = createPageTextCache()): Record<string, ButtonGroupTarget> {
  const candidates = usableCandidates<Element>(BUTTON_CANDIDATES, doc);
  const groups: LabelledGroup<ButtonGroupTarget>[] = [];
  const siblings: SiblingTextCache = new Map();
  // Buttons belong to their nearest fieldset, section or div, and a pair is formed only when Yes
  // and No share that element. Other buttons beside them do no harm, and the first match of each
  // kind is taken.
  for (const [container, members] of groupBy(candidates, (candidate) => candidate.closest(GROUP_CONTAINER))) {
    const yesEl = members.find((member) => isYesText(getButtonText(member)));
    const noEl = members.find((member) => isNoText(getButtonText(member)));
    if (!yesEl || !noEl) continue;
    // The attribute may sit on the container or on an ancestor; the path is null when neither
    // carries it.
    const fieldPath = container.closest('[data-field-path]')?.getAttribute('data-field-path') ?? null;
    groups.push({
      target: { type: 'button-group', yesEl, noEl, container, fieldPath },
      label: getBooleanGroupLabel(container, cache, siblings),
    });
  }
  return pickBestGroups(groups, BOOLEAN_PATTERNS);
}
