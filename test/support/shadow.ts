// Reaches into a closed shadow root for tests, through the DevTools protocol
// (the page itself cannot), and runs a function with that root as its argument.
import type { Page } from 'playwright-core';

interface RemoteObject { objectId?: string }
interface DescribedNode { node: { shadowRoots?: { backendNodeId: number; shadowRootType: string }[] } }

/**
 * fn travels as source text, so it must not use imports or variables from the test around it, and
 * its result must be serialisable.
 */
export async function inClosedShadowRoot<T>(
  page: Page,
  hostSelector: string,
  fn: (root: ShadowRoot) => T,
): Promise<T> {
  const session = await page.context().newCDPSession(page);
  try {
    // JSON.stringify quotes the selector, so quotes inside it cannot break the expression. No
    // match evaluates to null, which carries no objectId.
    const { result } = (await session.send('Runtime.evaluate', {
      expression: `document.querySelector(${JSON.stringify(hostSelector)})`,
    })) as { result: RemoteObject };
    if (!result.objectId) throw new Error(`No element matches ${hostSelector}`);
    const described = (await session.send('DOM.describeNode', {
      objectId: result.objectId,
      depth: 1,
      pierce: true,
    })) as DescribedNode;
    const shadow = described.node.shadowRoots?.[0];
    if (!shadow) throw new Error(`${hostSelector} has no shadow root`);
    // The description holds only data; resolving the backend id gives an object handle that can be
    // passed to fn.
    const { object } = (await session.send('DOM.resolveNode', { backendNodeId: shadow.backendNodeId })) as {
      object: RemoteObject;
    };
    // awaitPromise lets fn be async, and returnByValue sends back a copy rather than a handle.
    const reply = (await session.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration: fn.toString(),
      arguments: [{ objectId: object.objectId }],
      returnByValue: true,
      awaitPromise: true,
    })) as { result: { value: T }; exceptionDetails?: { text: string; exception?: { description?: string } } };
    // An exception inside fn arrives in the reply without rejecting send, so it is rethrown here.
    if (reply.exceptionDetails) throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
    return reply.result.value;
  } finally {
    await session.detach();
  }
}
