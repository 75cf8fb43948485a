// Data tests of selector tables: the named texts that Chromium refuses as
// selectors, checked on a blank page of the test's own.
import { html, openPage } from './page';

export async function selectorsChromiumRejects(texts: readonly [string, string][]): Promise<[string, string][]> {
  const address = 'https://careers.northwind-robotics.example/data';
  const opened = await openPage(address, { [address]: html('<!doctype html><p>data</p>') });
  try {
    return await opened.page.evaluate((texts) => {
      return texts.filter(([, text]) => {
        try {
          document.querySelectorAll(text);
          return false;
        } catch {
          return true;
        }
      });
    }, texts as [string, string][]);
  } finally {
    await opened.close();
  }
}
