// Isolated worlds of a page's main frame over the DevTools protocol: one
// world per document and world number, made by Page.createIsolatedWorld
// (page scripts never see it), evaluated by Runtime.evaluate. A call still
// pending when its document goes rejects with DocumentGoneError.
import type { CDPSession } from 'playwright-core';
import { documentEnd, type DocumentEnd, type IsolatedWorlds } from '../isolated-worlds';
import { DocumentGoneError } from '../types';

interface RemoteObject {
  type?: string;
  value?: unknown;
  objectId?: string;
  description?: string;
}

interface EvaluateReply {
  result: RemoteObject;
  exceptionDetails?: { text: string; exception?: RemoteObject };
}

// Protocol failures that mean the world's document (or the page) is gone.
const GONE = /Execution context was destroyed|Cannot find context with specified id|Target closed|Session closed|has been closed|No frame for given id|Inspected target navigated or closed/i;

export function worldName(worldId: number): string {
  return `pelworth-world-${worldId}`;
}

export async function createWorld(
  session: CDPSession,
  frameId: string,
  name: string,
  universalAccess = false,
): Promise<number> {
  const { executionContextId } = (await session.send('Page.createIsolatedWorld', {
    frameId,
    worldName: name,
    grantUniveralAccess: universalAccess,
  })) as { executionContextId: number };
  return executionContextId;
}

// The message of what the page threw: an error's message, else its text.
async function thrownMessage(session: CDPSession, details: NonNullable<EvaluateReply['exceptionDetails']>): Promise<string> {
  const thrown = details.exception;
  if (thrown?.objectId) {
    const reply = (await session.send('Runtime.callFunctionOn', {
      objectId: thrown.objectId,
      functionDeclaration: 'function () { return this && typeof this.message === "string" ? this.message : String(this); }',
      returnByValue: true,
    })) as EvaluateReply;
    void session.send('Runtime.releaseObject', { objectId: thrown.objectId }).catch(() => undefined);
    if (typeof reply.result.value === 'string') return reply.result.value;
  }
  if (thrown && 'value' in thrown) return String(thrown.value);
  return thrown?.description ?? details.text;
}

// Evaluates an expression in a context, awaiting a promise, and gives its
// value as JSON data; an exception in the page is raised with its message.
export async function evaluateInContext(session: CDPSession, contextId: number, expression: string): Promise<unknown> {
  let reply: EvaluateReply;
  try {
    reply = (await session.send('Runtime.evaluate', {
      expression,
      contextId,
      awaitPromise: true,
      returnByValue: true,
    })) as EvaluateReply;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (GONE.test(message)) throw new DocumentGoneError();
    throw error;
  }
  if (reply.exceptionDetails) throw new Error(await thrownMessage(session, reply.exceptionDetails));
  return reply.result.value;
}

// A document's worlds; the next call after the document goes makes fresh
// ones.
interface WorldDocument extends DocumentEnd {
  worlds: Map<number, Promise<number>>;
  contexts: Set<number>;
}

export function createIsolatedWorlds(session: Promise<CDPSession>, mainFrameId: () => Promise<string>): IsolatedWorlds {
  let current: WorldDocument | null = null;
  let closed: string | null = null;

  const openDocument = (): WorldDocument => ({ ...documentEnd(), worlds: new Map(), contexts: new Set() });

  const documentGone = (reason: string): void => {
    current?.end(new DocumentGoneError(reason));
    current = null;
  };

  void session.then((cdp) => {
    cdp.on('Runtime.executionContextDestroyed', (event: { executionContextId: number }) => {
      if (current?.contexts.has(event.executionContextId)) documentGone('The page’s document is gone.');
    });
    void cdp.send('Runtime.enable').catch(() => undefined);
  });

  async function evaluate(worldId: number, expression: string): Promise<unknown> {
    if (closed !== null) throw new DocumentGoneError(closed);
    current ??= openDocument();
    const document = current;
    let world = document.worlds.get(worldId);
    if (!world) {
      world = (async () => {
        const cdp = await session;
        const contextId = await createWorld(cdp, await mainFrameId(), worldName(worldId));
        document.contexts.add(contextId);
        return contextId;
      })();
      document.worlds.set(worldId, world);
    }
    const run = async (): Promise<unknown> => evaluateInContext(await session, await world, expression);
    return Promise.race([run(), document.gone]);
  }

  return {
    evaluate,
    documentGone,
    close(reason) {
      closed = reason;
      documentGone(reason);
    },
  };
}
