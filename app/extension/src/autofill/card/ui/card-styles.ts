// The card's two stylesheets in its shadow root: one constructed sheet of
// their joined text where the platform allows it, a style element where it
// does not, and the two link elements when the text could not be loaded.
import { CARD_STYLESHEET_PATHS } from '../../../data/card-assets';
import { isExtensionContextValid } from '../core/extension-context';
import { pageResourceLoads } from '../core/runtime-state';
import { fetchPackagedResource, getExtensionResourceUrl } from '../extension/runtime';
import { loadAutofillCardFont } from './card-fonts';

const fetchPackagedText = async (path: string): Promise<string> => (await fetchPackagedResource(path)).text();

async function loadJoinedStylesheets(): Promise<string> {
  try {
    const texts = await Promise.all(CARD_STYLESHEET_PATHS.map(fetchPackagedText));
    return texts.join('\n');
  } catch (error) {
    console.warn('[AutoFill] Failed to load card stylesheet text:', error);
    return '';
  }
}

// One load per page, whatever its outcome; empty text when it failed.
export function loadAutofillCardCssText(): Promise<string> {
  if (!isExtensionContextValid()) return Promise.resolve('');
  pageResourceLoads.autofillCardCssTextPromise ??= loadJoinedStylesheets();
  return pageResourceLoads.autofillCardCssTextPromise;
}

function supportsConstructedSheets(root: ShadowRoot): boolean {
  return (
    typeof CSSStyleSheet === 'function' &&
    'adoptedStyleSheets' in root &&
    typeof (CSSStyleSheet.prototype as Partial<CSSStyleSheet>).replaceSync === 'function'
  );
}

export async function attachAutofillCardStyles(root: ShadowRoot): Promise<void> {
  loadAutofillCardFont();
  const text = await loadAutofillCardCssText();
  const document = root.ownerDocument;
  if (!text) {
    for (const path of CARD_STYLESHEET_PATHS) {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = getExtensionResourceUrl(path) ?? path;
      root.appendChild(link);
    }
    return;
  }
  if (supportsConstructedSheets(root)) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(text);
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
    return;
  }
  const style = document.createElement('style');
  style.textContent = text;
  root.appendChild(style);
}
