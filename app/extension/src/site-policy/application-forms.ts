// Which forms of a page are application forms: a visible candidate outside the
// card whose counted inputs ask for an e-mail address and a name, and that has
// a resume input or looks like an application with at least three inputs.
import type { CatalogMatch } from '../site-catalog/types';
import {
  APPLICATION_FORM_CANDIDATES,
  APPLICATION_LIKE_MARKS,
  CARD_HOST_ID,
  EMAIL_IDENTITY,
  FORM_CONTROLS,
  IDENTITY_EXCLUSIONS,
  NAME_IDENTITY,
  PHENOM_APPLY_FORM_CLASS,
  PHENOM_APPLY_PATH,
  RESUME_IDENTITY,
  UNCOUNTED_INPUT_TYPES,
} from '../data/application-form-signals';
import { collapseWhitespace } from '../lib/text';
import { hasVisibleBox } from '../lib/visibility';
import { asParentNode, defaultDocument } from './page-nodes';

/**
 * Every query collects the candidates below a root and runs them through a judgement built for
 * that one call, so its caches never outlive the call and a changed page is read afresh. The
 * queries differ in how much they judge: the list judges each candidate, the yes/no query stops at
 * the first application form, and the control query passes over candidates that do not surround
 * the control. The catalogue's `find` is consulted only to recognise Phenom apply pages. A root
 * that cannot be queried gives an empty list or false.
 */
export interface PageForms {
  applicationForms(root?: unknown): Element[];
  containsApplicationControl(control: unknown, root?: unknown): boolean;
  hasApplicationForm(root?: unknown): boolean;
}

const OUTSIDE_WORD = 'A-Za-z0-9_';
// "s": the one character allowed between two words may be a line break too.
function wordTest(signals: { contains: string[]; wholeWords: string[] }): RegExp {
  // The entries go in as regular expression source, unescaped, and the lookarounds take letters,
  // digits and underscore as word characters. A whole word "cv" would be found in "cv-file" but
  // not in "cvs" or "my_cv". The whole-word list must not be empty, since the bare group would
  // then match empty text.
  const wholeWords = `(?<![${OUTSIDE_WORD}])(?:${signals.wholeWords.join('|')})(?![${OUTSIDE_WORD}])`;
  return new RegExp([...signals.contains, wholeWords].join('|'), 'isu');
}

const CANDIDATE_SELECTOR = APPLICATION_FORM_CANDIDATES.join(', ');
const CONTROL_SELECTOR = FORM_CONTROLS.join(', ');
const FILE_INPUT_SELECTOR = 'input[type="file"]';
const CARD_HOST_SELECTOR = `#${CARD_HOST_ID}`;
const UNCOUNTED_TYPES = new Set(UNCOUNTED_INPUT_TYPES);
const EXCLUDED = new RegExp(IDENTITY_EXCLUSIONS.join('|'), 'isu');
const EMAIL = wordTest(EMAIL_IDENTITY);
const NAME = wordTest(NAME_IDENTITY);
const RESUME = wordTest(RESUME_IDENTITY);
const APPLICATION_LIKE = new RegExp(APPLICATION_LIKE_MARKS.join('|'), 'is');

type Control = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

function controlType(control: Element): string {
  return String((control as Control).type ?? '').toLowerCase();
}

// Inside the card's host element, also from within a shadow tree below it.
function insideCardHost(element: Element): boolean {
  let current: Element | null = element;
  while (current) {
    // `closest` stops at a shadow root, so the walk goes on from that root's host; a document has
    // no host, which ends the loop.
    if (current.closest(CARD_HOST_SELECTOR)) return true;
    const treeRoot = current.getRootNode() as Node & { host?: Element };
    current = treeRoot.host ?? null;
  }
  return false;
}

// One judgement of a page: label texts are gathered once per tree (a control's
// own label list is a scan of its whole tree), and each control's identity and
// visibility are worked out once even when candidates nest.
function createJudgement(phenomApplyPage: (document: Document) => boolean) {
  const labelsByTree = new Map<Node, Map<Element, string[]>>();
  const identities = new Map<Element, string>();
  const counted = new Map<Element, boolean>();

  function labelTexts(control: Element): string[] {
    const tree = control.getRootNode();
    let labels = labelsByTree.get(tree);
    if (!labels) {
      labels = new Map();
      for (const label of asParentNode(tree)?.querySelectorAll('label') ?? []) {
        // `control` resolves labels tied by `for` as well as labels wrapped around their control,
        // so one pass over the tree serves later lookups. Several labels of one control are kept
        // in document order.
        const target = (label as HTMLLabelElement).control;
        if (!target) continue;
        const texts = labels.get(target) ?? [];
        texts.push(collapseWhitespace(label.textContent ?? ''));
        labels.set(target, texts);
      }
      labelsByTree.set(tree, labels);
    }
    return labels.get(control) ?? [];
  }

  function identity(control: Element): string {
    let text = identities.get(control);
    if (text === undefined) {
      // Spaces between the parts let the whole-word tests see where one ends. The type is
      // included, so an input of type "email" contributes that word even without an id, name or
      // label.
      text = [
        control.id,
        control.getAttribute('name') ?? '',
        controlType(control),
        control.getAttribute('autocomplete') ?? '',
        control.getAttribute('aria-label') ?? '',
        ...labelTexts(control),
      ].join(' ');
      identities.set(control, text);
    }
    return text;
  }

  function isCounted(control: Element): boolean {
    let answer = counted.get(control);
    if (answer === undefined) {
      // Only `input` elements are dropped by type; a textarea or select counts whenever it has a
      // visible box.
      answer = !(control.localName === 'input' && UNCOUNTED_TYPES.has(controlType(control))) && hasVisibleBox(control);
      counted.set(control, answer);
    }
    return answer;
  }

  function applicationLike(candidate: Element): boolean {
    if (
      candidate.localName === 'form' &&
      candidate.classList.contains(PHENOM_APPLY_FORM_CLASS) &&
      phenomApplyPage(candidate.ownerDocument)
    ) {
      return true;
    }
    const marks = [candidate.id, candidate.getAttribute('class') ?? '', candidate.getAttribute('data-automation-id') ?? ''];
    return APPLICATION_LIKE.test(marks.join(' '));
  }

  return function isApplicationForm(candidate: Element): boolean {
    if (!hasVisibleBox(candidate) || insideCardHost(candidate)) return false;
    const inputs = Array.from(candidate.querySelectorAll(CONTROL_SELECTOR)).filter(isCounted);
    let email = false;
    let name = false;
    for (const input of inputs) {
      const text = identity(input);
      // An excluded input proves neither e-mail nor name, yet it stays in `inputs` and still
      // counts towards the three needed below.
      if (EXCLUDED.test(text)) continue;
      // The e-mail must be asked for by an `input`, while a textarea or select can ask for the
      // name; a single input may satisfy both.
      email ||= input.localName === 'input' && EMAIL.test(text);
      name ||= NAME.test(text);
    }
    if (!email || !name) return false;
    // File inputs are queried again instead of taken from `inputs`, so a resume input without a
    // visible box still counts.
    const resume = Array.from(candidate.querySelectorAll(FILE_INPUT_SELECTOR)).some((file) => RESUME.test(identity(file)));
    // With only an e-mail and a name input the count is two, so a resume input is required; a
    // third counted input lets an application-like candidate pass without one.
    return resume || (inputs.length >= 3 && applicationLike(candidate));
  };
}

export function createPageForms(find: (address: unknown) => CatalogMatch | null): PageForms {
  function phenomApplyPageOnce(): (document: Document) => boolean {
    const answers = new Map<Document, boolean>();
    return (document) => {
      let answer = answers.get(document);
      if (answer === undefined) {
        answer = false;
        try {
          answer = PHENOM_APPLY_PATH.test(new URL(document.URL).pathname) && find(document.URL)?.platform === 'phenom';
        } catch {
          // An address that does not parse is no Phenom apply page.
        }
        answers.set(document, answer);
      }
      return answer;
    };
  }

  function judged(root: unknown): { candidates: Element[]; isApplicationForm: (candidate: Element) => boolean } {
    const parent = asParentNode(root);
    return {
      candidates: parent ? Array.from(parent.querySelectorAll(CANDIDATE_SELECTOR)) : [],
      isApplicationForm: createJudgement(phenomApplyPageOnce()),
    };
  }

  function applicationForms(root: unknown = defaultDocument()): Element[] {
    const { candidates, isApplicationForm } = judged(root);
    return candidates.filter(isApplicationForm);
  }

  // Only the candidates around the control need judging.
  function containsApplicationControl(control: unknown, root: unknown = defaultDocument()): boolean {
    if (!control || typeof control !== 'object') return false;
    const { candidates, isApplicationForm } = judged(root);
    const around = (candidate: Element) => {
      try {
        // `contains` raises for an object that is not a DOM node; such a control is treated as
        // outside the candidate.
        return candidate === control || candidate.contains(control as Node);
      } catch {
        return false;
      }
    };
    return candidates.some((candidate) => around(candidate) && isApplicationForm(candidate));
  }

  function hasApplicationForm(root: unknown = defaultDocument()): boolean {
    const { candidates, isApplicationForm } = judged(root);
    return candidates.some(isApplicationForm);
  }

  return { applicationForms, containsApplicationControl, hasApplicationForm };
}
