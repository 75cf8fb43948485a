// Evaluation in a frame's content-script world: the isolated execution
// context that Chromium names after the extension, for that frame. A
// cross-origin frame runs in a process of its own and is reached through
// its own DevTools session.
import type { BrowserContext, CDPSession, Frame } from 'playwright-core';

interface ExecutionContext {
  id: number;
  name: string;
  /**
   * The frameId ties a context to its frame; the name alone is the same in each frame the
   * extension runs in.
   */
  auxData?: { frameId?: string; isDefault?: boolean; type?: string };
}

export interface ContentScriptWorld {
  evaluate<T>(expression: string): Promise<T>;
}

async function sessionFor(context: BrowserContext, frame: Frame): Promise<CDPSession> {
  const page = frame.page();
  if (frame === page.mainFrame()) return context.newCDPSession(page);
  try {
    return await context.newCDPSession(frame);
  } catch {
    // A same-process child frame has no session of its own.
    return context.newCDPSession(page);
  }
}

/**
 * Finds the frame's DevTools id by comparing addresses through the session's frame tree, so the
 * address must be unique there. With several matches, the later sibling wins, as the stack pops
 * the last child first.
 */
async function frameIdOf(session: CDPSession, frame: Frame): Promise<string> {
  const { frameTree } = (await session.send('Page.getFrameTree')) as {
    frameTree: { frame: { id: string; url: string }; childFrames?: unknown[] };
  };
  type Tree = { frame: { id: string; url: string }; childFrames?: Tree[] };
  const stack: Tree[] = [frameTree as Tree];
  while (stack.length) {
    const node = stack.pop()!;
    if (node.frame.url === frame.url()) return node.frame.id;
    stack.push(...(node.childFrames ?? []));
  }
  throw new Error(`Frame not found in its session: ${frame.url()}`);
}

export async function openContentScriptWorld(
  context: BrowserContext,
  frame: Frame,
  extensionName: string,
  timeoutMs = 10_000,
): Promise<ContentScriptWorld> {
  const session = await sessionFor(context, frame);
  const worlds: ExecutionContext[] = [];
  // Runtime.enable reports the contexts that already exist through this event, so the listener has
  // to be attached before it is sent.
  session.on('Runtime.executionContextCreated', (event: { context: ExecutionContext }) => worlds.push(event.context));
  await session.send('Runtime.enable');
  const frameId = await frameIdOf(session, frame);
  const deadline = Date.now() + timeoutMs;
  let world: ExecutionContext | undefined;
  // Contexts are only ever added to the list, so a frame that loaded two documents can have two
  // matches; the last is the newest. The content script may not have started yet, hence the retry
  // every 25 ms until the deadline.
  while (!(world = worlds.filter((c) => c.name === extensionName && c.auxData?.frameId === frameId).at(-1))) {
    if (Date.now() > deadline) throw new Error(`No content-script world of ${extensionName} in ${frame.url()}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  // The id is fixed here and belongs to one document: after the frame navigates, open the world
  // again.
  const contextId = world.id;
  return {
    async evaluate<T>(expression: string): Promise<T> {
      const reply = (await session.send('Runtime.evaluate', {
        expression,
        contextId,
        returnByValue: true,
        awaitPromise: true,
      })) as { result: { value: T }; exceptionDetails?: { text?: string; exception?: { description?: string } } };
      // An exception in the page arrives as data in a successful reply, so it must be thrown here
      // or the caller would take it for a value.
      if (reply.exceptionDetails) {
        throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text ?? 'evaluation failed');
      }
      return reply.result.value;
    },
  };
}
