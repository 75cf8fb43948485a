// The card script's frame in Chromium: visibility and control tests, events,
// the catalogue-scoped queries and the load with and without the engine.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../../support/page';
import { runInPage, runPageEntry } from '../../../../support/bundle';
import type { CardProbe } from './card-probe';

const PROBE = 'test/extension/src/autofill/card/card-probe.ts';
const CONTROLS_URL = 'https://careers.acme.example/controls';

/**
 * The Record part lets a test set, read and delete further window properties, such as chrome and
 * __policyCalls, without declaring each one.
 */
type ProbeWindow = Window & { __cardProbe: CardProbe } & Record<string, unknown>;

async function openWithProbe(url: string, fixture: string, setup = ''): Promise<OpenedPage> {
  const opened = await openPage(url, { [url]: fixture });
  if (setup) await runInPage(opened.page, setup);
  await runPageEntry(opened.page, PROBE);
  return opened;
}

describe('control tests', () => {
  let opened: OpenedPage;
  beforeAll(async () => {
    opened = await openWithProbe(CONTROLS_URL, 'card/controls.html');
    await opened.page.evaluate(() => (window as unknown as ProbeWindow).__cardProbe.loadCardScript());
  });
  afterAll(() => opened.close());

  // Elements cannot be passed into evaluate from the test process, so the function name and the id
  // travel as strings and the lookup happens in the page. An id absent from the fixture would
  // arrive as null, which counts as not visible, so the rows expecting false rely on the fixture
  // holding their id.
  const ask = (fn: 'isElementVisible' | 'isCustomSelectElement' | 'getButtonText', id: string) =>
    opened.page.evaluate(
      ([name, target]) => {
        const probe = (window as unknown as ProbeWindow).__cardProbe;
        return (probe[name] as (element: unknown) => unknown)(document.getElementById(target));
      },
      [fn, id] as const,
    );

  // The rows come in contrasting pairs. aria-hidden counts on the element itself but not on an
  // ancestor, while a hidden parent does hide its child. Transparency hides a div but not a
  // checkbox or a button, unless the control is of the hidden type or has no size.
  it.each([
    ['plain', true],
    ['aria-hidden', false],
    ['under-aria-hidden', true],
    ['display-none', false],
    ['in-hidden-parent', false],
    ['visibility-hidden', false],
    ['transparent-div', false],
    ['transparent-checkbox', true],
    ['transparent-button', true],
    ['transparent-hidden-type', false],
    ['transparent-zero-size', false],
    ['empty-inline', true],
  ])('isElementVisible(#%s) is %j', async (id, expected) => {
    expect(await ask('isElementVisible', id)).toBe(expected);
  });

  it('isElementVisible is false for non-elements and detached elements', async () => {
    const results = await opened.page.evaluate(() => {
      const { isElementVisible } = (window as unknown as ProbeWindow).__cardProbe;
      // The three cases are no element at all, a plain object describing a radio group, and a real
      // input that was never added to the document. The answer has to be false for each, without
      // an exception, or evaluate would reject.
      return [isElementVisible(null), isElementVisible({ type: 'radio', name: 'x' }), isElementVisible(document.createElement('input'))];
    });
    expect(results).toEqual([false, false, false]);
  });

  // A native select is not a custom one, whatever it offers. The two true-popup rows mark the
  // boundary: that popup value is not enough alone and needs a list beside it.
  it.each([
    ['combobox', true],
    ['listbox-popup', true],
    ['menu-popup', true],
    ['true-popup-list', true],
    ['true-popup-only', false],
    ['select-input', true],
    ['inside-control', true],
    ['inside-shell', true],
    ['native-select', false],
    ['plain', false],
  ])('isCustomSelectElement(#%s) is %j', async (id, expected) => {
    expect(await ask('isCustomSelectElement', id)).toBe(expected);
  });

  // The rows cover the sources a button's text can come from. With nothing usable the answer is an
  // empty string, and toBe would refuse null or undefined in its place.
  it.each([
    ['text-button', 'Yes'],
    ['space-button', ''],
    ['labelled-button', 'No'],
    ['testid-button', 'apply-button'],
    ['value-button', 'Submit'],
    ['blank-everything', ''],
  ])('getButtonText(#%s) is %j', async (id, expected) => {
    expect(await ask('getButtonText', id)).toBe(expected);
  });

  it('dispatches bubbling, composed, cancelable input then change events that leave a shadow root', async () => {
    const heard = await opened.page.evaluate(() => {
      const host = document.createElement('div');
      document.body.append(host);
      // The input sits in a shadow root while the listeners are on the document, so an event is
      // heard there only if it both bubbles and is composed. The browser then retargets it, which
      // is why the target compared is the host and not the input.
      const input = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('input'));
      const events: string[] = [];
      for (const type of ['input', 'change']) {
        document.addEventListener(type, (event) =>
          events.push(`${event.type}:${event.bubbles}:${event.composed}:${event.cancelable}:${(event.target as Element) === host}`),
        );
      }
      // Dispatch is synchronous, so both listeners have run before events is returned, and the
      // array shows the order of dispatch, not the order of registration.
      (window as unknown as ProbeWindow).__cardProbe.dispatchInputAndChangeEvents(input);
      return events;
    });
    expect(heard).toEqual(['input:true:true:true:true', 'change:true:true:true:true']);
  });

  it('delay settles after the given time', async () => {
    const waited = await opened.page.evaluate(async () => {
      const started = performance.now();
      await (window as unknown as ProbeWindow).__cardProbe.delay(60);
      return performance.now() - started;
    });
    // The limit is 59 for a delay of 60 because timers and performance.now round separately and
    // can differ by a fraction of a millisecond. No upper limit is set, so a slow machine does not
    // fail the test.
    expect(waited).toBeGreaterThanOrEqual(59);
  });

  it('isExtensionContextValid follows the runtime id and never raises', async () => {
    const results = await opened.page.evaluate(() => {
      const win = window as unknown as ProbeWindow;
      const check = () => win.__cardProbe.isExtensionContextValid();
      const absent = check();
      win.chrome = { runtime: { id: 'abc' } };
      const present = check();
      win.chrome = { runtime: { id: '' } };
      const empty = check();
      // Here merely reading chrome.runtime throws, so the check has to catch errors from the
      // property access itself. A test for a missing id would not be enough.
      win.chrome = { get runtime() { throw new Error('Extension context invalidated.'); } };
      const invalidated = check();
      delete win.chrome;
      return [absent, present, empty, invalidated];
    });
    expect(results).toEqual([false, true, false, false]);
  });
});

// An engine stand-in whose deep query enters open shadow roots, and a site
// policy stand-in whose catalogue knows the job pages and whose application
// form is form#apply.
const ENGINE_STAND_IN = `window.__kestrinAutofillEngine = {
  queryAllDeep(selectors, root = document) {
    const list = Array.isArray(selectors) ? selectors : [selectors];
    const roots = [root, ...[...root.querySelectorAll('*')].map((el) => el.shadowRoot).filter(Boolean)];
    const found = [];
    for (const r of roots) for (const s of list) for (const el of r.querySelectorAll(s)) if (!found.includes(el)) found.push(el);
    return found;
  },
  queryDeep(selectors, root = document) { return window.__kestrinAutofillEngine.queryAllDeep(selectors, root)[0] || null; },
  findBestProfileFieldForLabel: (label) => ({ fieldKey: 'engine', score: 0.7 }),
};`;
const POLICY_STAND_IN = `window.VelderAtsSitePolicy = {
  find: (url) => (url.startsWith('https://careers.acme.example/jobs/') ? { target: 'greenhouse' } : null),
  containsApplicationControl: (control) => Boolean(control.closest('form#apply')),
};`;
/**
 * Run this once per page: a second attachShadow on the same host throws. The tests run it before
 * loadCardScript, so the shadowed input exists when the queries start.
 */
const SHADOW_INPUT = `document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML = '<input id="shadowed">';`;

describe('catalogue-scoped queries', () => {
  let opened: OpenedPage | null = null;
  afterAll(() => opened?.close());

  // Loads the card script itself, so a test can finish preparing the page first. Elements are
  // turned into ids inside the page, because they would not survive the trip back to the test.
  const queries = () =>
    opened!.page.evaluate(() => {
      const probe = (window as unknown as ProbeWindow).__cardProbe;
      probe.loadCardScript();
      const ids = (list: Element[]) => list.map((element) => element.id);
      const byId = (id: string) => document.getElementById(id);
      return {
        all: ids(probe.queryAllDeep(['input', 'textarea', 'select', 'button', 'label', '[role="combobox"]'])),
        firstTextarea: probe.queryDeep('textarea')?.id ?? null,
        element: probe.isCatalogApplicationControl(byId('keyword')),
        list: [
          probe.isCatalogApplicationControl([byId('name'), byId('letter')]),
          probe.isCatalogApplicationControl([byId('name'), byId('keyword')]),
          probe.isCatalogApplicationControl([]),
        ],
        radio: [
          probe.isCatalogApplicationControl({ type: 'radio', name: 'inside-group' }),
          probe.isCatalogApplicationControl({ type: 'radio', name: 'split-group' }),
          probe.isCatalogApplicationControl({ type: 'radio', name: 'no-such-group' }),
        ],
        groups: [
          probe.isCatalogApplicationControl({ type: 'checkbox-group', container: byId('apply') }),
          probe.isCatalogApplicationControl(null),
        ],
      };
    });

  it('drops native controls outside the application forms and keeps everything else, with the engine present', async () => {
    opened = await openWithProbe('https://careers.acme.example/jobs/42', 'card/catalogue-page.html', ENGINE_STAND_IN + POLICY_STAND_IN);
    await opened.page.evaluate(SHADOW_INPUT);
    // The engine finds the shadowed input, but closest does not climb out of a shadow root, so the
    // policy finds no form#apply for it and it is dropped. Buttons, labels and the role-based
    // combobox stay wherever they are. An array or a radio group passes only when all its controls
    // are inside, and an empty array or an unknown group name fails.
    expect(await queries()).toEqual({
      all: [
        'name', 'inside-yes', 'inside-no', 'split-inside', 'letter', 'country',
        'search-button', 'name-label', 'stray-label', 'custom',
      ],
      // The single query is the engine's own, unfiltered.
      firstTextarea: 'letter',
      element: false,
      list: [true, false, false],
      radio: [true, false, false],
      groups: [false, false],
    });
    await opened.close();
    opened = null;
  });

  it('judges the application forms once per query, not once per control', async () => {
    // This policy has both functions and counts their calls, so the test can tell which one the
    // filter uses. No engine is loaded, so the card script's own query does the search.
    const countingPolicy = `window.__policyCalls = { forms: 0, contains: 0 };
      window.VelderAtsSitePolicy = {
        find: (url) => (url.startsWith('https://careers.acme.example/jobs/') ? { target: 'greenhouse' } : null),
        applicationForms: () => { window.__policyCalls.forms += 1; return [document.getElementById('apply')]; },
        containsApplicationControl: (control) => { window.__policyCalls.contains += 1; return Boolean(control.closest('form#apply')); },
      };`;
    opened = await openWithProbe('https://careers.acme.example/jobs/42', 'card/catalogue-page.html', countingPolicy);
    const result = await opened.page.evaluate(() => {
      const win = window as unknown as ProbeWindow;
      const form = document.getElementById('apply')!;
      for (let index = 0; index < 50; index += 1) form.append(document.createElement('input'));
      win.__cardProbe.loadCardScript();
      const inputs = win.__cardProbe.queryAllDeep(['input', 'select']);
      return { kept: inputs.length, keyword: inputs.some((input) => input.id === 'keyword'), calls: win.__policyCalls };
    });
    // 55 is the 50 added inputs, the four inputs already inside the form (name, inside-yes,
    // inside-no, split-inside) and the country select. One call for the forms and none per control
    // keeps the cost of the policy flat as the page grows.
    expect(result).toEqual({ kept: 55, keyword: false, calls: { forms: 1, contains: 0 } });
    await opened.close();
    opened = null;
  });

  it('filters nothing off the catalogue', async () => {
    opened = await openWithProbe('https://careers.acme.example/about', 'card/catalogue-page.html', ENGINE_STAND_IN + POLICY_STAND_IN);
    await opened.page.evaluate(SHADOW_INPUT);
    const result = await queries();
    // arrayContaining ignores order and further ids: what matters is that the controls dropped on
    // the job page, the shadowed input among them, are present here.
    expect(result.all).toEqual(expect.arrayContaining(['keyword', 'split-outside', 'stray-note', 'stray-select', 'shadowed']));
    // Off the catalogue the check accepts even an empty array and null, the opposite of its
    // answers on the job page.
    expect(result).toMatchObject({ element: true, list: [true, true, true], groups: [true, true] });
    await opened.close();
    opened = null;
  });

  it('without the engine stays in the document tree and sends queryDeep through the filtered query', async () => {
    opened = await openWithProbe('https://careers.acme.example/jobs/42', 'card/catalogue-page.html', POLICY_STAND_IN);
    await opened.page.evaluate(SHADOW_INPUT);
    const result = await opened.page.evaluate(() => {
      const probe = (window as unknown as ProbeWindow).__cardProbe;
      probe.loadCardScript();
      // The selector list holds an empty string, a malformed selector and a repeat. The expected
      // lists show that the first two are skipped without an exception and that the repeat adds no
      // element twice.
      return {
        unscoped: probe.bound.unscopedQueryAllDeep(['input', '', '[[bad', 'input']).map((element) => element.id),
        inputs: probe.queryAllDeep(['input', '', '[[bad', 'input']).map((element) => element.id),
        firstTextarea: probe.queryDeep(['textarea'])?.id ?? null,
        strayFirst: probe.queryDeep('#stray-note, #letter')?.id ?? null,
        match: probe.findBestProfileFieldForLabel('Email address'),
        queueAcceptsAnything: (() => { const queue = new probe.bound.TaskQueue(); queue.add(42 as never); return queue.tasks.length; })(),
        // The focus fallback does not descend into shadow roots: from the
        // document it stops at the host of the focused control.
        focused: (() => {
          const shadow = document.getElementById('host')!.shadowRoot!;
          (shadow.getElementById('shadowed') as HTMLInputElement).focus();
          return [probe.bound.getDeepActiveElement()?.id, probe.bound.getDeepActiveElement(shadow)?.id];
        })(),
      };
    });
    expect(result).toEqual({
      unscoped: ['keyword', 'name', 'inside-yes', 'inside-no', 'split-inside', 'split-outside'],
      inputs: ['name', 'inside-yes', 'inside-no', 'split-inside'],
      firstTextarea: 'letter',
      strayFirst: 'letter',
      match: { fieldKey: 'email', score: 0.8 },
      queueAcceptsAnything: 1,
      focused: ['host', 'shadowed'],
    });
  });
});
