// The first-party field-detection service, asked from the page itself when
// the form's name or e-mail field was not found. Browser extension only.
import { AUTOFILL_FIELD_DETECTION_TIMEOUT_MS } from '../core/constants';
import { bound } from '../core/bindings';
import { isRecord } from '../core/records';
import { getStorageValues } from '../extension/storage';
import { resolveApiBaseFromSettings } from '../profile/server-mode';

const DETECT_FIELDS_PATH = '/api/ai/detect-fields';
const MAX_DETECTION_MARKUP_LENGTH = 50_000;
const LEFT_OUT_ELEMENTS = 'script, style, svg, path';

// The body's markup without scripts, styles and vector graphics, from a copy
// so the live page is never touched; the cut may fall inside a tag.
export function detectionMarkup(): string {
  if (!document.body) return '';
  const copy = document.body.cloneNode(true) as HTMLElement;
  for (const element of Array.from(copy.querySelectorAll(LEFT_OUT_ELEMENTS))) element.remove();
  return copy.innerHTML.slice(0, MAX_DETECTION_MARKUP_LENGTH);
}

// Resolves to the reply's selectors (null at once in the desktop
// application); rejects on every failure.
export async function detectFieldsWithAI(): Promise<unknown> {
  if (bound.desktopHost) return null;
  const settings = await getStorageValues('sync', ['serverMode', 'apiEndpoint', 'apiUserId']);
  const origin = resolveApiBaseFromSettings(settings);
  const abort = new AbortController();
  // Armed until the body has been read, so a reply whose body stalls ends
  // like one that never comes.
  const timer = setTimeout(() => abort.abort(), AUTOFILL_FIELD_DETECTION_TIMEOUT_MS);
  try {
    const response = await fetch(`${origin}${DETECT_FIELDS_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ html: detectionMarkup(), url: location.href }),
      signal: abort.signal,
    });
    if (!response.ok) throw new Error(`API returned ${response.status}`);
    const reply: unknown = await response.json();
    return isRecord(reply) ? reply.selectors : undefined;
  } finally {
    clearTimeout(timer);
  }
}
