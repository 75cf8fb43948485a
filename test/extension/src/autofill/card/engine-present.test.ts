// The card frame over the real engine and registry: in the extension's
// script order, and in the desktop world behind the scope patch.
import { afterEach, describe, expect, it } from 'vitest';
import { html, openPage, type OpenedPage } from '../../../../support/page';
import { bundleForPage, runPageEntry } from '../../../../support/bundle';
import type { CardProbe } from './card-probe';

const PROBE = 'test/extension/src/autofill/card/card-probe.ts';
const URL = 'https://boards.greenhouse.io/acme/jobs/123';
/**
 * The page has two forms so that a scope can be told from the whole document: "news" lies outside
 * the application form, while the shadow host lies inside it.
 */
const FIXTURES = {
  [URL]: html(`<form id="application"><input id="first" name="first_name"><div id="host"></div></form>
    <form id="newsletter"><input id="news" name="email"></form>`),
};
/**
 * The root must be open, because a closed one is not reachable through `shadowRoot` and its input
 * could not be found.
 */
const SHADOW = `document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML = '<input id="shadowed">';`;

type ProbeWindow = { __cardProbe: CardProbe; __kestrinAutofillEngine: Record<string, unknown> };

let opened: OpenedPage | null = null;
// Closing here also covers a test that fails halfway. The variable is cleared so that a later test
// whose opening fails does not close the old page again.
afterEach(async () => {
  await opened?.close();
  opened = null;
});

// Runs in the page (or world) after the probe has loaded and bound.
function report() {
  // The function is sent over as source text, so it must not use any constant or import of this
  // module; types are fine, as they vanish before it runs.
  const win = window as unknown as ProbeWindow;
  const probe = win.__cardProbe;
  const engine = win.__kestrinAutofillEngine;
  // The adapter is asked for twice with a different board in the shared state, so each name must
  // be read before the next board is set.
  probe.state.currentBoard = { key: 'greenhouse', name: 'Greenhouse', isApplicationPage: () => true };
  const greenhouse = probe.getActiveAdapter()?.name ?? null;
  probe.state.currentBoard = { key: 'meta', name: 'Meta Careers', isApplicationPage: () => true };
  const meta = probe.getActiveAdapter()?.name ?? null;
  return {
    engineBound: probe.bound.engine === engine && probe.bound.TaskQueue === engine.TaskQueue,
    inputs: probe.queryAllDeep('input').map((element) => element.id),
    match: probe.findBestProfileFieldForLabel('Email address')?.fieldKey ?? null,
    greenhouse,
    meta,
  };
}

describe('the card frame with the engine present', () => {
  it('takes the engine deep query, matcher and queue, and the site adapter from the registry', async () => {
    opened = await openPage(URL, FIXTURES, { mode: 'extension' });
    await opened.page.evaluate(SHADOW);
    await runPageEntry(opened.page, PROBE);
    // The built card script already claimed the page: the probe loads over
    // a view of the page's namespaces whose injection flag is still unset.
    const loaded = await opened.page.evaluate(() => {
      // The view inherits every namespace of the real window, and the flag is set on the view
      // alone, so the page's own flag stays as it was.
      const context = Object.create(window) as Record<string, unknown>;
      context.__kestrinAutofillInjected = false;
      return (window as unknown as ProbeWindow).__cardProbe.loadCardScript(context as never);
    });
    expect(loaded).toBe(true);
    expect(await opened.page.evaluate(report)).toEqual({
      engineBound: true,
      inputs: ['first', 'news', 'shadowed'],
      match: 'email',
      greenhouse: 'greenhouse',
      meta: null,
    });
  });

  it('binds the scoped deep query of the desktop world', async () => {
    opened = await openPage(URL, FIXTURES, { mode: 'desktop' });
    const desktop = opened.desktop!;
    await desktop.evaluate(SHADOW);
    // The desktop world is given source text, so the probe is bundled to a string and evaluated
    // there.
    await desktop.evaluate(await bundleForPage(PROBE));
    await desktop.evaluate(`(() => {
      const context = Object.create(globalThis);
      context.__kestrinAutofillInjected = false;
      __cardProbe.loadCardScript(context);
      __velderDesktopAutofillHost.scopes = [document.getElementById('application')];
    })()`);
    // The scope was set after the card script had bound the query, so the missing "news" shows
    // that scopes are read when a query runs, not at binding. "shadowed" stays because its host is
    // inside the form.
    const result = await desktop.evaluate<ReturnType<typeof report>>(`(${report.toString()})()`);
    expect(result).toMatchObject({ engineBound: true, inputs: ['first', 'shadowed'], greenhouse: 'greenhouse' });
    // The desktop page host turns the private profile on, so the meta board
    // gets its adapter.
    expect(result.meta).toBe('meta');
  });
});

describe('the card frame on a catalogue page with the real site policy', () => {
  it('recognises the catalogue target and keeps only the application form\'s controls', async () => {
    const url = 'https://careers.datadoghq.com/detail/4012345/?gh_jid=4012345';
    opened = await openPage(url, { [url]: 'card/employer-careers-form.html' }, { mode: 'extension' });
    await runPageEntry(opened.page, PROBE);
    const result = await opened.page.evaluate(() => {
      const probe = (window as unknown as ProbeWindow).__cardProbe;
      const board = probe.detectJobBoard();
      // The board carries a function, which cannot be returned from the page, so
      // `isApplicationPage` is called here and its result sent back.
      return {
        key: board?.key,
        name: board?.name,
        application: board?.isApplicationPage(),
        controls: probe.queryAllDeep(['input', 'textarea', 'select', 'button', 'label']).map((element) => element.id || element.tagName),
      };
    });
    // Labels without an id appear under their tag name. They come last, as "label" does in the
    // selector list, so the expected order is not simply that of the document.
    expect(result).toEqual({
      key: 'greenhouse',
      name: 'Greenhouse',
      application: true,
      controls: ['first', 'last', 'email', 'resume', 'country', 'submit', 'LABEL', 'LABEL', 'LABEL', 'LABEL', 'LABEL'],
    });
  });
});
