// The four operations the card script uses of the extension's i18n runtime,
// and the fallback that writes every text unchanged when it is absent.

export interface CardI18n {
  text(element: Element, text: string): void;
  attribute(element: Element, name: string, text: string): void;
  localize(root: ParentNode): void;
  t(text: string, values?: Record<string, unknown>): string;
}

const PLACEHOLDER = /\{([\p{L}\p{N}_]+)\}/gu;

export function fillPlaceholders(text: string, values?: Record<string, unknown>): string {
  if (!values || typeof values !== 'object') return text;
  return String(text).replace(PLACEHOLDER, (placeholder, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : placeholder,
  );
}

export const FALLBACK_I18N: CardI18n = {
  text(element, text) {
    element.textContent = text;
  },
  attribute(element, name, text) {
    element.setAttribute(name, text);
  },
  localize() {},
  t: fillPlaceholders,
};
