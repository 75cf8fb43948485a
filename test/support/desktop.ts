// Desktop mode: the shell's page bundle evaluated in an isolated world of the
// page's main frame over the DevTools protocol, as the shell runs it. The
// page's own scripts never see that world.
import type { CDPSession, Page } from 'playwright-core';
import { joinPageBundle } from '../../app/page-bundle';
import type { PageHolder, WebPage } from '../../app/platform/types';
import { readBuilt } from './built';

export const DESKTOP_WORLD_NAME = 'pelworth-desktop';

export interface DesktopWorld {
  // Evaluates an expression in the isolated world, awaiting a promise, and
  // gives its value (by value); an exception in the page is raised here.
  evaluate<T = unknown>(expression: string): Promise<T>;
  session: CDPSession;
  contextId: number;
}

export function desktopBundle(): string {
  return joinPageBundle(
    (file) => readBuilt(`extension/src/${file}.js`),
    readBuilt('page/scope-queries.js'),
  );
}

interface EvaluateReply {
  result: { value?: unknown; description?: string };
  exceptionDetails?: { text: string; exception?: { description?: string } };
}

export async function openDesktopWorld(page: Page, options: { loadBundle?: boolean } = {}): Promise<DesktopWorld> {
  const session = await page.context().newCDPSession(page);
  const { frameTree } = (await session.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
  const { executionContextId } = (await session.send('Page.createIsolatedWorld', {
    frameId: frameTree.frame.id,
    worldName: DESKTOP_WORLD_NAME,
    grantUniveralAccess: true,
  })) as { executionContextId: number };

  async function evaluate<T>(expression: string): Promise<T> {
    const reply = (await session.send('Runtime.evaluate', {
      expression,
      contextId: executionContextId,
      awaitPromise: true,
      returnByValue: true,
    })) as EvaluateReply;
    if (reply.exceptionDetails) {
      const details = reply.exceptionDetails;
      throw new Error(details.exception?.description ?? details.text);
    }
    return reply.result.value as T;
  }

  if (options.loadBundle !== false) await evaluate(desktopBundle());
  return { evaluate, session, contextId: executionContextId };
}

// A page holder over one document's desktop world, for the shell's bridge
// functions: the page's address as the browser reports it, and every
// evaluation in that world.
export function worldHolder(page: Page, world: DesktopWorld): PageHolder {
  const webPage: Pick<WebPage, 'url' | 'isDestroyed' | 'evaluateIsolated'> = {
    url: () => page.url(),
    isDestroyed: () => page.isClosed(),
    evaluateIsolated: <T>(_worldId: number, expression: string) => world.evaluate<T>(expression),
  };
  return { page: webPage as WebPage, approvedApplication: null };
}
