/*
 * Covers the DOM helpers of the engine: text normalizing, searches across shadow roots, the
 * focused element, visibility and label text. normalizeText is imported and called directly in
 * Node. The other tests load the primitives script into a browser page, because shadow roots,
 * focus and layout boxes have to be real. There the page callback calls the engine through its
 * global and returns plain ids, flags and strings, which are compared back in Node.
 */
import { describe, expect } from 'vitest';
import { browserTest as it } from '../../../../support/fixtures';
import { normalizeText } from '../../../../../app/extension/src/autofill/engine/primitives';
import { openEngineIn } from './engine-page';

type Engine = typeof import('../../../../../app/extension/src/autofill/engine/primitives');
/**
 * Gives the page callbacks a typed name for the global. It emits no code, so using the name
 * outside a page callback would fail at run time.
 */
declare const __kestrinAutofillEngine: Engine;

describe('normalizeText', () => {
  // Falsy values give the empty text, so 0 and false vanish while 42 and true are spelled out. The
  // accented letter is lost instead of becoming a plain e, and punctuation inside a text leaves
  // one space, as in "E-mail" giving "e mail". No-break, em and ideographic spaces count as
  // ordinary white space.
  it.each<[unknown, string]>([
    [0, ''],
    [false, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['Café', 'caf'],
    [' First\u00a0Name*: ', 'first name'],
    ['E-mail Address:', 'e mail address'],
    ['Line\tone\u2003\u3000two\n', 'line one two'],
    [42, '42'],
    [true, 'true'],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeText(value)).toBe(expected);
  });

  it('gives the empty text for a value without a text form', () => {
    // Both values make string conversion throw: the object without a prototype has no toString to
    // call, and this one throws from its own. Callers rely on getting the empty text instead of an
    // exception.
    const unprintable = { toString: () => { throw new Error('no text'); } };
    expect(normalizeText(Object.create(null))).toBe('');
    expect(normalizeText(unprintable)).toBe('');
  });
});

// Each host gets an open shadow root holding the given markup.
const SHADOW_PAGE = `
  <div id="doc-b" class="b"></div>
  <div id="h1"></div><div id="h2"></div>
  <div id="closed"></div>
  <script>
    const attach = (host, markup) => { host.attachShadow({ mode: 'open' }).innerHTML = markup; return host.shadowRoot; };
    const s1 = attach(document.getElementById('h1'), '<span id="s1-a" class="a b"></span><div id="h1a"></div>');
    attach(document.getElementById('h2'), '<span id="s2-a" class="a"></span>');
    attach(s1.getElementById('h1a'), '<span id="s1a-a" class="a"></span>');
    document.getElementById('closed').attachShadow({ mode: 'closed' }).innerHTML = '<span class="a"></span>';
  </script>`;

describe('deep queries', () => {
  // The hosts h1 and h2 lie on the first level and h1a inside the root of h1, so breadth first
  // visits h2 before h1a and s2-a comes ahead of s1a-a. A depth-first walk would swap these two.
  // The closed root stays out because its host's shadowRoot property reads null.
  it('orders matches by root, breadth first, before selector order, and lists each element once', async ({ site }) => {
    const page = await openEngineIn(site, SHADOW_PAGE, ['primitives']);
    const result = await page.evaluate(() => {
      const engine = __kestrinAutofillEngine;
      const ids = (list: Element[]) => list.map((element) => element.id);
      // Roots cannot leave the page as objects, so a shadow root is named by the id of its host.
      const hostOf = (root: unknown) =>
        root === document ? 'document' : ((root as ShadowRoot).host?.id ?? 'element');
      return {
        roots: engine.collectQueryableRoots().map(hostOf),
        both: ids(engine.queryAllDeep(['.a', '.b'])),
        first: engine.queryDeep(['.a', '.b'])?.id,
        fromHost: ids(engine.queryAllDeep('.a', document.getElementById('h1'))),
        fromShadow: ids(engine.queryAllDeep('.a', document.getElementById('h2')!.shadowRoot)),
      };
    });
    // doc-b matches just the second selector yet leads, since the document is searched with both
    // selectors before the next root. s1-a matches both and is listed once. Starting from h1
    // includes that host's own shadow root, whereas starting from the shadow root of h2 stays
    // within it.
    expect(result).toEqual({
      roots: ['document', 'h1', 'h2', 'h1a'],
      both: ['doc-b', 's1-a', 's2-a', 's1a-a'],
      first: 'doc-b',
      fromHost: ['s1-a', 's1a-a'],
      fromShadow: ['s2-a'],
    });
  });

  // The browser's own query throws on a malformed or an empty selector, so a bad entry must not
  // cost the valid ones beside it their matches. A null root means no search at all, unlike a root
  // left out, which means the document. The form carries the class f itself, yet the search from
  // it yields i1 first, because element queries cover descendants alone.
  it('skips invalid and empty selectors, answers nothing for a null root and never returns the root', async ({ site }) => {
    const page = await openEngineIn(site, '<form id="f" class="f"><input id="i1" class="f"><input id="i2"></form>', ['primitives']);
    const result = await page.evaluate(() => {
      const engine = __kestrinAutofillEngine;
      const form = document.getElementById('f');
      const ids = (list: Element[]) => list.map((element) => element.id);
      return {
        afterInvalid: ids(engine.queryAllDeep(['::nope(', '', 'input'])),
        invalidOnly: engine.queryAllDeep('::nope(').length,
        nullRoot: engine.queryAllDeep('input', null).length,
        nullRootFirst: engine.queryDeep('input', null),
        absentSelectors: engine.queryAllDeep(undefined).length,
        fromForm: ids(engine.queryAllDeep(['.f', 'input'], form)),
        firstFromForm: engine.queryDeep('.f', form)?.id,
        nullRoots: engine.collectQueryableRoots(null).length,
      };
    });
    expect(result).toEqual({
      afterInvalid: ['i1', 'i2'],
      invalidOnly: 0,
      nullRoot: 0,
      nullRootFirst: null,
      absentSelectors: 0,
      fromForm: ['i1', 'i2'],
      firstFromForm: 'i1',
      nullRoots: 0,
    });
  });

  it('searches at most 4,000 roots, the document included, in breadth-first order', async ({ site }) => {
    // 4,100 hosts in the document; the first also holds a nested host, which
    // lies on the second level and is therefore beyond the limit.
    const page = await openEngineIn(site, 
      `<main id="m"></main><script>
        const main = document.getElementById('m');
        for (let index = 0; index < 4100; index += 1) {
          const host = document.createElement('div');
          host.id = 'h' + index;
          main.appendChild(host);
          host.attachShadow({ mode: 'open' }).innerHTML = '<i class="x" id="x' + index + '"></i>' + (index === 0 ? '<p id="deep"></p>' : '');
        }
        document.getElementById('h0').shadowRoot.getElementById('deep').attachShadow({ mode: 'open' }).innerHTML = '<i class="x" id="nested"></i>';
      </script>`,
      ['primitives'],
    );
    // The second argument of collectQueryableRoots replaces the default limit, and the document
    // counts towards it: a limit of 3 leaves room for two shadow roots.
    const result = await page.evaluate(() => {
      const engine = __kestrinAutofillEngine;
      const found = engine.queryAllDeep('.x');
      return {
        roots: engine.collectQueryableRoots().length,
        three: engine.collectQueryableRoots(document, 3).length,
        count: found.length,
        last: found[found.length - 1].id,
        nested: found.some((element) => element.id === 'nested'),
        nestedFromHost: engine.queryAllDeep('.x', document.getElementById('h0')).map((element) => element.id),
      };
    });
    // Of the 4,000 roots one is the document, which leaves 3,999 shadow roots, those of h0 to
    // h3998. Each holds one match, so the count is 3999 and the last id x3998. The nested root
    // would come after all 4,100 hosts of the first level. A search started at h0 has few roots to
    // visit and does reach it.
    expect(result).toEqual({
      roots: 4000,
      three: 3,
      count: 3999,
      last: 'x3998',
      nested: false,
      nestedFromHost: ['x0', 'nested'],
    });
  });
});

describe('getDeepActiveElement', () => {
  // While focus lies inside a shadow tree, the document reports the outer host as its active
  // element, so the helper has to step into one root after another to reach the input. With
  // nothing focused it answers the body.
  it('descends through nested open shadow roots and stops at a host that reports itself', async ({ site }) => {
    const page = await openEngineIn(site, 
      `<div id="outer"></div><div id="self"></div><script>
        const outer = document.getElementById('outer').attachShadow({ mode: 'open' });
        outer.innerHTML = '<div id="inner"></div>';
        outer.getElementById('inner').attachShadow({ mode: 'open' }).innerHTML = '<input id="deep">';
        document.getElementById('self').attachShadow({ mode: 'open' }).innerHTML = '<input id="own">';
      </script>`,
      ['primitives'],
    );
    const result = await page.evaluate(() => {
      const engine = __kestrinAutofillEngine;
      const nothing = engine.getDeepActiveElement()?.tagName;
      const inner = document.getElementById('outer')!.shadowRoot!.getElementById('inner')!;
      (inner.shadowRoot!.getElementById('deep') as HTMLInputElement).focus();
      const deep = engine.getDeepActiveElement()?.id;
      const fromInner = engine.getDeepActiveElement(inner.shadowRoot)?.id;
      const host = document.getElementById('self')!;
      (host.shadowRoot!.getElementById('own') as HTMLInputElement).focus();
      // An own property hides the built-in getter, so this root now names its host as the active
      // element. Without a stop for that case the descent would go from host to root and back
      // without end. The result is therefore the host "self" and not the focused input "own".
      Object.defineProperty(host.shadowRoot, 'activeElement', { get: () => host });
      return { nothing, deep, fromInner, selfHost: engine.getDeepActiveElement()?.id };
    });
    expect(result).toEqual({ nothing: 'BODY', deep: 'deep', fromInner: 'deep', selfHost: 'self' });
  });
});

describe('isElementVisible', () => {
  // Full transparency does not hide the checkbox or the file input, which pages often cover with a
  // styled control, as long as they have a size: the 16 by 16 box passes and the flattened one
  // fails. A transparent div or button counts as hidden. aria-hidden matters on the element
  // itself, not on its parent.
  it('judges the element by its own attribute, style and boxes', async ({ site }) => {
    const page = await openEngineIn(site, 
      `<input id="clear-box" type="checkbox" style="opacity:0;width:16px;height:16px">
       <input id="clear-flat" type="checkbox" style="opacity:0;width:0;height:0;margin:0;padding:0;border:0">
       <input id="clear-file" type="file" style="opacity:0">
       <div id="clear-div" style="opacity:0">text</div>
       <button id="clear-hidden-type" type="hidden" style="opacity:0">Go</button>
       <input id="own-hidden" aria-hidden="true">
       <div aria-hidden="true"><input id="parent-hidden"></div>
       <input id="no-display" style="display:none">
       <input id="invisible" style="visibility:hidden">
       <div id="contents" style="display:contents"></div>
       <input id="plain">`,
      ['primitives'],
    );
    const result = await page.evaluate(() => {
      const engine = __kestrinAutofillEngine;
      const visible: Record<string, boolean> = {};
      for (const element of document.querySelectorAll('[id]')) visible[element.id] = engine.isElementVisible(element);
      // These three are not elements: a text node, the plain record that describes a radio group,
      // and null. The check must answer false for them instead of throwing on a missing style or
      // box. The text node is appended after the loop, so the queried elements are judged first.
      visible.text = engine.isElementVisible(document.body.appendChild(document.createTextNode('words')));
      visible.group = engine.isElementVisible({ type: 'radio', name: 'x' });
      visible.none = engine.isElementVisible(null);
      return visible;
    });
    // An element with display:contents produces no box of its own, so in a real browser it counts
    // as not visible.
    expect(result).toEqual({
      'clear-box': true,
      'clear-flat': false,
      'clear-file': true,
      'clear-div': false,
      'clear-hidden-type': false,
      'own-hidden': false,
      'parent-hidden': true,
      'no-display': false,
      invisible: false,
      contents: false,
      plain: true,
      text: false,
      group: false,
      none: false,
    });
  });

  it('counts an element without boxes as visible in a document implementation without layout', async ({ site }) => {
    const page = await openEngineIn(site, '<div id="contents" style="display:contents"></div>', ['primitives']);
    const visible = await page.evaluate(() => {
      // jsdom computes no layout, so an element there has no boxes even when it would be shown.
      // Changing the user agent is the sole difference from the case above, and it turns the
      // answer for the same markup from false to true. It has to happen before the call.
      Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (linux) AppleWebKit/537.36 jsdom/24.0.0' });
      return __kestrinAutofillEngine.isElementVisible(document.getElementById('contents'));
    });
    expect(visible).toBe(true);
  });
});

describe('label text', () => {
  it('reads the label attribute, then the first label element, then the container text', async ({ site }) => {
    // Longer than the 160 characters that a label read from container text may have, so the cut
    // shows in the result.
    const long = 'x'.repeat(200);
    const page = await openEngineIn(site, 
      `<div id="attr" label=" Phone " aria-label="ignored"><label>Not this</label></div>
       <div id="aria" label="" aria-label="Mobile"></div>
       <div id="blank-label"><label> </label><p>Body text</p></div>
       <fieldset id="legend"><p>intro</p> <legend>Veteran
         status</legend></fieldset>
       <div id="heading"><span role="heading">School</span><label>Later</label></div>
       <div id="text">  ${long}  </div>
       <div id="shadow-label"></div>
       <script>document.getElementById('shadow-label').attachShadow({ mode: 'open' }).innerHTML = '<label>Hidden</label>';
         document.getElementById('shadow-label').append('Own text');</script>`,
      ['primitives'],
    );
    const result = await page.evaluate(() => {
      const engine = __kestrinAutofillEngine;
      const read: Record<string, string> = {};
      // Limited to direct children of the body, which are the containers under test.
      for (const element of document.querySelectorAll('body > [id]')) read[element.id] = engine.extractLabelText(element);
      read.none = engine.extractLabelText(null);
      read.elementText = engine.elementText(document.getElementById('legend'));
      return read;
    });
    // An empty label attribute passes the turn to aria-label, but a label element that is found
    // blank ends the search, so "Body text" is not used. The legend wins over the paragraph before
    // it, and its line break shrinks to one space. A heading that comes before a label is taken
    // first. Label elements inside a shadow root are not looked at, so the host's own text is
    // read.
    expect(result).toEqual({
      attr: 'Phone',
      aria: 'Mobile',
      'blank-label': '',
      legend: 'Veteran status',
      heading: 'School',
      text: 'x'.repeat(160),
      'shadow-label': 'Own text',
      none: '',
      elementText: 'intro Veteran status',
    });
  });
});
