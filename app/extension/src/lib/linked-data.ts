// Walks a page's JSON-LD blocks for objects of one Schema.org type (posting
// capture and the event pages read structured data the same way): the
// blocks in document order, lists and "@graph" members only, within fixed
// bounds so a page's data cannot make the walk costly.

export type LinkedObject = Record<string, unknown>;

const MAX_BLOCK_LENGTH = 500_000;
const MAX_DEPTH = 6;
const MAX_LIST_ITEMS = 100;

function typeNames(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  return [];
}

export function hasSchemaType(object: LinkedObject, type: string): boolean {
  const accepted = [type, `http://schema.org/${type}`, `https://schema.org/${type}`];
  return typeNames(object['@type']).some((name) => accepted.includes(name));
}

export function collectLinkedObjects(root: ParentNode, type: string): LinkedObject[] {
  const collected: LinkedObject[] = [];
  const visit = (value: unknown, depth: number): void => {
    if (!value || depth > MAX_DEPTH) return;
    if (Array.isArray(value)) {
      for (const item of value.slice(0, MAX_LIST_ITEMS)) visit(item, depth + 1);
      return;
    }
    if (typeof value !== 'object') return;
    const object = value as LinkedObject;
    if (hasSchemaType(object, type)) collected.push(object);
    if ('@graph' in object) visit(object['@graph'], depth + 1);
  };
  for (const script of root.querySelectorAll('script')) {
    if (script.type.trim().toLowerCase() !== 'application/ld+json') continue;
    const text = script.textContent ?? '';
    if (text.length > MAX_BLOCK_LENGTH) continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      continue;
    }
    visit(parsed, 0);
  }
  return collected;
}
