// Opens a plain page and loads built engine scripts into it, in load order.
import { readBuilt } from '../../../../support/built';
import { html, openPage, type OpenedPage } from '../../../../support/page';

export const ENGINE_PAGE_URL = 'https://boards.greenhouse.io/acme/jobs/123';

export type EngineScript = 'queue' | 'rules' | 'primitives' | 'matching';

export async function openEnginePage(body: string, scripts: EngineScript[]): Promise<OpenedPage> {
  const opened = await openPage(ENGINE_PAGE_URL, { [ENGINE_PAGE_URL]: html(body) });
  for (const script of scripts) {
    await opened.page.addScriptTag({ content: readBuilt(`extension/src/autofill/engine/${script}.js`) });
  }
  return opened;
}
