// Isolated worlds in memory: one node:vm context per main-frame document and
// world id, with `location` at the document's address and, when a test
// installs one, a stub desktop page host. A new document gives fresh
// contexts and rejects the calls still pending in the old ones.
import { createContext, runInContext, type Context } from 'node:vm';
import { errorMessage } from '../ipc-dispatch';
import { documentEnd, jsonData, type DocumentEnd } from '../isolated-worlds';
import { DocumentGoneError } from '../types';

// What a test puts on `__velderDesktopAutofillHost` in a document's world;
// null leaves it out.
export type DesktopHostFactory = (url: string) => Record<string, unknown> | null;

// A synchronous loop in a test's expression fails instead of hanging.
const SCRIPT_TIME_LIMIT_MS = 5_000;

interface Document extends DocumentEnd {
  url: string;
  contexts: Map<number, Context>;
}

export interface Worlds {
  evaluate(worldId: number, expression: string): Promise<unknown>;
  // A new main-frame document committed at `url`.
  commit(url: string): void;
  // A same-document navigation: the worlds stay, their location moves.
  moveWithinDocument(url: string): void;
  // The page is gone (`final`: no document comes after it) or its renderer
  // is (a later commit opens a new document).
  end(reason: string, final: boolean): void;
}


function locationRecord(url: string): Record<string, string> {
  try {
    const address = new URL(url);
    const { href, origin, protocol, host, hostname, port, pathname, search, hash } = address;
    return { href, origin, protocol, host, hostname, port, pathname, search, hash };
  } catch {
    return { href: url };
  }
}

export function createWorlds(host: () => DesktopHostFactory | null): Worlds {
  let current: Document | null = null;
  let ended: string | null = null;

  const openDocument = (url: string): Document => ({ ...documentEnd(), url, contexts: new Map() });

  const contextFor = (document: Document, worldId: number): Context => {
    let context = document.contexts.get(worldId);
    if (!context) {
      const globals: Record<string, unknown> = { location: locationRecord(document.url) };
      const stub = host()?.(document.url);
      if (stub) globals.__velderDesktopAutofillHost = stub;
      context = createContext(globals);
      document.contexts.set(worldId, context);
    }
    return context;
  };

  return {
    async evaluate(worldId, expression) {
      if (ended !== null) throw new DocumentGoneError(ended);
      current ??= openDocument('about:blank');
      const document = current;
      const run = async (): Promise<unknown> => {
        try {
          return jsonData(await runInContext(expression, contextFor(document, worldId), { timeout: SCRIPT_TIME_LIMIT_MS }));
        } catch (error) {
          throw new Error(errorMessage(error));
        }
      };
      return Promise.race([run(), document.gone]);
    },
    commit(url) {
      current?.end(new DocumentGoneError('The page’s document was replaced by a navigation.'));
      current = openDocument(url);
    },
    moveWithinDocument(url) {
      if (!current) return;
      current.url = url;
      for (const context of current.contexts.values()) context.location = locationRecord(url);
    },
    end(reason, final) {
      if (final) ended = reason;
      current?.end(new DocumentGoneError(reason));
      current = null;
    },
  };
}
