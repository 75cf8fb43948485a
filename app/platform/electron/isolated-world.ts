// Isolated worlds of a page's main frame in the framework: the call runs by
// executeJavaScriptInIsolatedWorld and is raced with the end of the document
// it entered (the next main-frame commit, the page destroyed, its renderer
// gone), which rejects it with DocumentGoneError.
import type { WebContents } from 'electron';
import { errorMessage } from '../ipc-dispatch';
import { documentEnd, jsonData, type DocumentEnd, type IsolatedWorlds } from '../isolated-worlds';
import { DocumentGoneError } from '../types';

export function createIsolatedWorlds(contents: WebContents): IsolatedWorlds {
  let closed: string | null = null;
  // Rejects the calls of the current document when it goes; a fresh one is
  // made at the first call after that.
  let current: DocumentEnd | null = null;

  const documentGone = (reason: string): void => {
    current?.end(new DocumentGoneError(reason));
    current = null;
  };

  async function run(worldId: number, expression: string): Promise<unknown> {
    let value: unknown;
    try {
      value = await contents.executeJavaScriptInIsolatedWorld(worldId, [{ code: expression }]);
    } catch (error) {
      if (contents.isDestroyed()) throw new DocumentGoneError('The page was closed.');
      throw new Error(errorMessage(error));
    }
    return jsonData(value);
  }

  return {
    evaluate(worldId, expression) {
      if (closed !== null) return Promise.reject(new DocumentGoneError(closed));
      if (contents.isDestroyed()) return Promise.reject(new DocumentGoneError('The page was closed.'));
      current ??= documentEnd();
      return Promise.race([run(worldId, expression), current.gone]);
    },
    documentGone,
    close(reason) {
      closed = reason;
      documentGone(reason);
    },
  };
}
