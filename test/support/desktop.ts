// Desktop mode: the shell's page bundle evaluated in an isolated world of the
// page's main frame over the DevTools protocol, as the shell runs it. The
// page's own scripts never see that world.
import type { CDPSession, Page } from 'playwright-core';
import { joinPageBundle } from '../../app/page-bundle';
import type { PageHolder, WebPage } from '../../app/platform/types';
import { createWorld, evaluateInContext } from '../../app/platform/chromium/isolated-world';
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

export async function openDesktopWorld(page: Page, options: { loadBundle?: boolean } = {}): Promise<DesktopWorld> {
  const session = await page.context().newCDPSession(page);
  const { frameTree } = (await session.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
  const contextId = await createWorld(session, frameTree.frame.id, DESKTOP_WORLD_NAME, true);
  const evaluate = <T>(expression: string): Promise<T> => evaluateInContext(session, contextId, expression) as Promise<T>;
  if (options.loadBundle !== false) await evaluate(desktopBundle());
  return { evaluate, session, contextId };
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
