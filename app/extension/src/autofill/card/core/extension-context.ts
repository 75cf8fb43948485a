import { pageGlobal } from '../../../lib/page-global';

interface ChromeLike {
  runtime?: { id?: unknown };
}

// Reading the runtime id fails once the extension was reloaded or removed
// while the page stayed open; that counts as an invalid context.
export function isExtensionContextValid(): boolean {
  try {
    const chrome = pageGlobal().chrome as ChromeLike | undefined;
    const id = chrome?.runtime?.id;
    return typeof id === 'string' && id !== '';
  } catch {
    return false;
  }
}
