// Finds the registration form of the event that the page shows, and only
// when it is unambiguous and belongs to that event.
import { CARD_HOST_ID } from '../data/application-form-signals';
import { capture, type EventRecord } from './capture';
import { eventUrl } from './event-url';
import { clean } from './text';
import { isShownWithAncestors } from '../lib/visibility';

const FORM_CANDIDATES = '[role="dialog"] .registration-overlay form.registration-form-container';
/**
 * One input passing one of these tests is enough to recognise the form as a registration.
 */
const REGISTRATION_INPUTS: readonly ((input: HTMLInputElement) => boolean)[] = [
  (input) => input.name === 'email' && input.type === 'email',
  (input) => input.name === 'phone_number' && input.type === 'tel',
  (input) => input.name.startsWith('registration_answers.') && input.name.endsWith('.value'),
];

// A form stays bound to the first event it was accepted for, so a dialog
// left open after an in-page move to another event is refused.
const registrationEvents = new WeakMap<Element, string>();

/**
 * A document's own ownerDocument is null, hence the separate case. The event is read from the
 * whole document even when the search for the form is limited to a smaller root.
 */
function pageDocument(root: ParentNode): Document {
  return (root as Node).nodeType === Node.DOCUMENT_NODE ? (root as Document) : ((root as Node).ownerDocument ?? document);
}

/**
 * When the form has an event header, that alone decides, and text after the title is allowed.
 * Otherwise the page must agree in three places: one canonical link to the event, one matching h1
 * and the exact document title.
 */
function matchesRegistrationEvent(form: Element, event: EventRecord, doc: Document): boolean {
  const header = form.querySelector('.event-header');
  if (header) return clean(header.textContent).startsWith(event.title);
  const canonicalLinks = Array.from(doc.querySelectorAll('link[rel]')).filter(
    (link) => (link.getAttribute('rel') ?? '').trim().toLowerCase() === 'canonical' && eventUrl((link as HTMLLinkElement).href) === event.url,
  );
  if (canonicalLinks.length !== 1) return false;
  // Headings inside dialogs or the extension's card host are passed over, so a title repeated
  // there neither proves the match nor spoils the count of one.
  const headings = Array.from(doc.querySelectorAll('h1')).filter(
    (heading) =>
      !heading.closest('[role="dialog"]') && !heading.closest(`#${CARD_HOST_ID}`) && clean(heading.textContent) === event.title,
  );
  if (headings.length !== 1) return false;
  return clean(doc.title) === `${event.title} · Luma`;
}

/**
 * Returns the form only if the page yields one event, exactly one candidate is shown, the form is
 * not bound to another event, and both its event and its inputs are recognised. Each failure gives
 * null, which fill reports as not ready.
 */
export function registration(root: ParentNode = document): HTMLFormElement | null {
  const doc = pageDocument(root);
  const event = capture(doc, location.href);
  if (!event) return null;
  const candidates = Array.from(root.querySelectorAll<HTMLFormElement>(FORM_CANDIDATES)).filter(isShownWithAncestors);
  if (candidates.length !== 1) return null;
  const [form] = candidates;
  const bound = registrationEvents.get(form);
  if (bound !== undefined && bound !== event.url) return null;
  if (!matchesRegistrationEvent(form, event, doc)) return null;
  const inputs = Array.from(form.querySelectorAll('input'));
  if (!inputs.some((input) => REGISTRATION_INPUTS.some((test) => test(input)))) return null;
  // Binding comes after every check, so a form that was refused stays unbound and can be accepted
  // on a later call.
  registrationEvents.set(form, event.url);
  return form;
}
