/*
 * Runs the text, select, radio and checkbox fillers in real browser pages and compares their
 * boolean answer with the state of the control and the events the page received. Each test opens
 * its own fixture through open and calls the filler inside the page through window.__fillingTest,
 * returning plain data because elements cannot leave the page. Where events are compared,
 * takeEvents is called first to discard those recorded earlier. The opened page stays in current,
 * so the hook after each test can fail it on page errors.
 */
import { afterEach, describe, expect } from 'vitest';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import { APPLY_ORIGIN, fillingSession, type FillingPage } from './filling-harness';
import type { FillingTestApi } from './filling-entry';

declare const window: Window & { __fillingTest: FillingTestApi };

/**
 * Each name gives both an address and a file: "selects" is served at /apply/selects from
 * filling/selects.html.
 */
const FIXTURES = ['text-inputs', 'selects', 'radios', 'checkboxes'];
const session = fillingSession(
  Object.fromEntries(FIXTURES.map((name) => [`${APPLY_ORIGIN}/apply/${name}`, `filling/${name}.html`])),
);

let current: FillingPage | null = null;
afterEach(() => {
  // No page error unless a test takes it.
  expect(current?.errors ?? []).toEqual([]);
  // Cleared so that a test failing before its page opens is not judged by the errors of the page
  // before it.
  current = null;
});

async function open(site: SitePage, fixture: string) {
  current = await session.open(site, `${APPLY_ORIGIN}/apply/${fixture}`);
  return current.page;
}

describe('refusing disabled and read-only controls', () => {
  it.for<[string, string, string]>([
    ['text-inputs', 'read-only text box', 'fillTextInput(byId("locked"), "Ada")'],
    ['text-inputs', 'disabled text box', 'fillTextInput(byId("off"), "Ada")'],
    ['selects', 'disabled select', 'fillSelect(byId("off"), "Alpha")'],
    ['radios', 'radios in a disabled field set', 'fillRadio("locked", "Yes")'],
    ['checkboxes', 'group whose box is disabled', 'fillCheckboxGroup(byId("own-disabled"), "Yes")'],
    ['checkboxes', 'group in a disabled field set, strict', 'fillCheckboxGroup(byId("locked"), "Yes", { strictEthnicity: true })'],
    ['checkboxes', 'disabled single box', 'fillSingleCheckbox(byId("off-box"), true)'],
  ])('%s: %s gives false and sends nothing', async ([fixture, _, call], { site }) => {
    const page = await open(site, fixture);
    const result = await page.evaluate(async (source) => {
      const test = window.__fillingTest;
      const before = test.activeId();
      test.takeEvents();
      // The call arrives as text because a function cannot be passed to evaluate. Code built by
      // new Function is not strict, so it may use with, which lets names such as byId and
      // fillSelect resolve as properties of test.
      const answer = await new Function('test', `with (test) { return ${source}; }`)(test);
      return { answer, events: test.takeEvents(), focusKept: test.activeId() === before };
    }, call);
    expect(result).toEqual({ answer: false, events: [], focusKept: true });
  });

  it.for<[string, unknown]>([
    ['a record', { text: 'Ada' }],
    ['a function', 'FUNCTION'],
    ['a throwing toString', 'THROWING'],
  ])('fillers answer false untouched for %s', async ([_, value], { site }) => {
    const page = await open(site, 'checkboxes');
    const result = await page.evaluate(async (raw) => {
      const test = window.__fillingTest;
      // Functions and objects with methods do not survive the trip into the page, so two markers
      // are turned into the real values here. The plain record is passed as it is.
      const value =
        raw === 'FUNCTION' ? () => 'Yes' : raw === 'THROWING' ? { toString: () => { throw new Error('no text'); } } : raw;
      test.takeEvents();
      const answers = [
        await test.fillCheckboxGroup(test.byId('answer'), value),
        await test.fillCheckboxGroup(test.byId('strict-race'), value, { strictEthnicity: true }),
        await test.fillSingleCheckbox(test.byId('news'), value),
        await test.fillRadio('gender', value),
      ];
      // The news box starts out checked. A filler that read an unusable value as "no" would untick
      // it, so true shows that it was left alone.
      return { answers, events: test.takeEvents().length, news: (test.byId('news') as HTMLInputElement).checked };
    }, value);
    expect(result).toEqual({ answers: [false, false, false, false], events: 0, news: true });
  });
});

describe('fillTextInput', () => {
  it('writes the first non-blank item, trimmed, in the set sequence', async ({ site }) => {
    const page = await open(site, 'text-inputs');
    const result = await page.evaluate(async () => {
      const test = window.__fillingTest;
      test.takeEvents();
      // The empty and the blank item are skipped, and " Ada " is written as "Ada".
      const answer = await test.fillTextInput(test.byId('name'), ['', ' ', ' Ada ']);
      return { answer, value: (test.byId('name') as HTMLInputElement).value, events: test.takeEvents(), active: test.activeId() };
    });
    expect(result.answer).toBe(true);
    expect(result.value).toBe('Ada');
    expect(result.active).toBe('body');
    // The two blurs are different events. The browser's own blur neither bubbles nor can be
    // cancelled, so the first one, which does both, has to be dispatched by script.
    expect(result.events.map((event) => [event.type, event.key ?? '', event.bubbles, event.cancelable])).toEqual([
      ['focus', '', false, false],
      ['input', '', true, true],
      ['change', '', true, true],
      ['keydown', 'Enter', true, true],
      ['keyup', 'Enter', true, true],
      ['blur', '', true, true],
      ['blur', '', false, false],
    ]);
    // The tuples above leave out keyCode, which older key handlers read in place of key; 13 is
    // Enter.
    expect(result.events.filter((event) => event.key === 'Enter').map((event) => event.keyCode)).toEqual([13, 13]);
    expect(result.events.every((event) => event.target === 'name')).toBe(true);
  });

  it('commits a controlled input through the platform setter', async ({ site }) => {
    const page = await open(site, 'text-inputs');
    const result = await page.evaluate(async () => {
      const test = window.__fillingTest;
      const answer = await test.fillTextInput(test.byId('controlled'), 'Grace Hopper');
      // The committed text is the page's own record of the input, so it shows that the page
      // noticed the write, which the input's value alone would not.
      return { answer, committed: test.byId('committed')!.textContent };
    });
    expect(result).toEqual({ answer: true, committed: 'Grace Hopper' });
  });

  it('a plain assignment would not commit the controlled input', async ({ site }) => {
    // Shows that the fixture tells the two writes apart.
    const page = await open(site, 'text-inputs');
    const committed = await page.evaluate(() => {
      const input = document.getElementById('controlled') as HTMLInputElement;
      input.value = 'Grace';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      return document.getElementById('committed')!.textContent;
    });
    expect(committed).toBe('');
  });

  // The answer says that a write took place, not that the box holds the given text: the phone box
  // ends as "(555) 123-4567", without the +1. A number is written as its digits. A list of only
  // blanks and null writes nothing, so "Old text" stays.
  it.for<[string, unknown, boolean, string]>([
    ['phone', '+1 555 123 4567', true, '(555) 123-4567'],
    ['about', 'Line one', true, 'Line one'],
    ['name', 42, true, '42'],
    ['name', ['  ', null], false, 'Old text'],
  ])('#%s given %j answers %j and holds %j', async ([id, value, expected, held], { site }) => {
    const page = await open(site, 'text-inputs');
    const result = await page.evaluate(
      async ([id, value]) => {
        const test = window.__fillingTest;
        const answer = await test.fillTextInput(test.byId(id as string), value);
        return { answer, held: (test.byId(id as string) as HTMLInputElement).value };
      },
      [id, value] as const,
    );
    expect(result).toEqual({ answer: expected, held });
  });
});

describe('fillSelect', () => {
  // A select tries the items of a list in turn: "Atlantis" fits no option, so "ca" is taken. Under
  // strictBoolean the text "true" is not treated as "Yes" and the select stays empty.
  it.for<[string, unknown, object, string | null, boolean]>([
    // Without the strict flag the option whose value is "yes" is taken.
    ['hispanic', 'Yes', {}, 'yes', true],
    // Under it only option matching decides: the first "yes ..." option.
    ['hispanic', 'Yes', { strictBoolean: true }, 'yes', true],
    ['hispanic', 'true', { strictBoolean: true }, '', false],
    ['country', ['Atlantis', 'ca'], {}, 'ca', true],
    ['country', 'United States', {}, 'us', true],
    ['country', ['  ', ''], {}, '', false],
  ])('#%s given %j with %j holds %j', async ([id, value, flags, held, expected], { site }) => {
    const page = await open(site, 'selects');
    const result = await page.evaluate(
      async ([id, value, flags]) => {
        const test = window.__fillingTest;
        test.takeEvents();
        const answer = await test.fillSelect(test.byId(id as string), value, flags as object);
        return { answer, held: (test.byId(id as string) as HTMLSelectElement).value, events: test.takeSequence() };
      },
      [id, value, flags] as const,
    );
    expect(result.answer).toBe(expected);
    expect(result.held).toBe(held);
    // A select that finds no option sends nothing, not even a focus. A successful fill ends with
    // two blurs, as a text box does.
    expect(result.events).toEqual(
      expected ? [`${id}:focus`, `${id}:input`, `${id}:change`, `${id}:blur`, `${id}:blur`] : [],
    );
  });

  it('takes the strict option, not the equal value, under strictBoolean', async ({ site }) => {
    const page = await open(site, 'selects');
    const held = await page.evaluate(async () => {
      const test = window.__fillingTest;
      const select = test.byId('hispanic') as HTMLSelectElement;
      // Without the "yes" value the equality shortcut would find nothing, so
      // drop the option to see strict matching pick the longer one.
      select.querySelector('option[value="yes"]')!.remove();
      await test.fillSelect(select, 'Yes', { strictBoolean: true });
      return select.value;
    });
    // The value "2" does not equal "Yes", so this option can only have been found by its text.
    expect(held).toBe('2');
  });

  it('answers true although the page resets the select', async ({ site }) => {
    const page = await open(site, 'selects');
    const result = await page.evaluate(async () => {
      const test = window.__fillingTest;
      const answer = await test.fillSelect(test.byId('resetting'), 'Beta');
      return { answer, held: (test.byId('resetting') as HTMLSelectElement).value };
    });
    // The answer reports that the option was chosen, not that the page kept it; a caller that
    // needs the final state has to read the select again.
    expect(result).toEqual({ answer: true, held: '' });
  });
});

describe('fillRadio', () => {
  // Fills one radio group on a fresh page and returns the answer, the values of the checked radios
  // and the number of clicks, so a radio that was already right can be told from one that was
  // clicked.
  async function fillIn(site: SitePage, name: string, value: unknown, flags: object = {}) {
    const page = await open(site, 'radios');
    return page.evaluate(
      async ([name, value, flags]) => {
        const test = window.__fillingTest;
        test.takeEvents();
        const answer = await test.fillRadio(name as string, value, flags as object);
        // Looked up after the fill, because the page may have swapped the radios for new ones.
        // getElementsByName takes the name literally, so quotes and brackets in it do no harm.
        const checked = Array.from(document.getElementsByName(name as string))
          .filter((radio) => (radio as HTMLInputElement).checked)
          .map((radio) => (radio as HTMLInputElement).value);
        const clicks = test.takeEvents().filter((event) => event.type === 'click').length;
        return { answer, checked, clicks };
      },
      [name, value, flags] as const,
    );
  }

  // Values and labels both lead to a radio: "m" and "Male" pick the same one. In the "tier" row
  // the page does end with "b" checked after one click, yet the answer is false, because the
  // replaced radio has no id by which to find it again. The "plan" row differs only in having one,
  // and answers true.
  it.for<[string, string, unknown, object, { answer: boolean; checked: string[]; clicks: number }]>([
    ['the value shortcut', 'gender', 'm', {}, { answer: true, checked: ['m'], clicks: 1 }],
    ['a label match', 'gender', 'Male', {}, { answer: true, checked: ['m'], clicks: 1 }],
    ['the first non-blank item of a list', 'gender', ['', 'Female'], {}, { answer: true, checked: ['f'], clicks: 1 }],
    ['an already checked radio, never clicked', 'relocate', 'Yes', {}, { answer: true, checked: ['Yes'], clicks: 0 }],
    ['opacity-0 radios with a size', 'remote', 'On site', {}, { answer: true, checked: ['r2'], clicks: 1 }],
    ['a replaced radio found again by id', 'plan', 'Plan B', {}, { answer: true, checked: ['b'], clicks: 1 }],
    ['a replaced radio without an id', 'tier', 'Tier B', {}, { answer: false, checked: ['b'], clicks: 1 }],
    ['no radio of that name', 'nothing', 'Yes', {}, { answer: false, checked: [], clicks: 0 }],
    ['a name no selector could read', 'a"]), *[name="', 'Yes', {}, { answer: false, checked: [], clicks: 0 }],
    ['no fitting label', 'gender', 'Purple', {}, { answer: false, checked: [], clicks: 0 }],
  ])('%s', async ([_, name, value, flags, expected], { site }) => {
    expect(await fillIn(site, name, value, flags)).toEqual(expected);
  });

  it('skips the value shortcut under a strict flag', async ({ site }) => {
    // The value "Yes" of the "No" button would win the shortcut.
    const page = await open(site, 'radios');
    const result = await page.evaluate(async () => {
      const test = window.__fillingTest;
      const no = test.byId('relocate-no') as HTMLInputElement;
      const yes = test.byId('relocate-yes') as HTMLInputElement;
      no.value = 'Yes';
      yes.value = 'y';
      // This radio starts out checked. It is cleared so that finding it checked later proves that
      // the strict call picked it.
      yes.checked = false;
      const strict = await test.fillRadio('relocate', 'Yes', { strictBoolean: true });
      const strictPick = (test.byId('relocate-yes') as HTMLInputElement).checked;
      // Cleared again so that the plain call starts with no radio checked. It then takes the "No"
      // button through its value "Yes", while the strict call went by the label.
      (test.byId('relocate-yes') as HTMLInputElement).checked = false;
      const plain = await test.fillRadio('relocate', 'Yes');
      return { strict, strictPick, plain, plainPick: no.checked };
    });
    expect(result).toEqual({ strict: true, strictPick: true, plain: true, plainPick: true });
  });

  // One radio for each place a label can come from. The last row shows that an empty sibling does
  // not end the search: the parent's text is read next.
  it.for([
    ['From aria', '1'],
    ['From sibling', '2'],
    ['From parent', '3'],
    ['Parent after an empty sibling', '4'],
  ])('reads the label %j of radio %s', async ([label, value], { site }) => {
    expect(await fillIn(site, 'source', label)).toMatchObject({ answer: true, checked: [value] });
  });
});

describe('fillCheckboxGroup', () => {
  // Fills one group on a fresh page. The ids of the ticked boxes come back in document order, not
  // in the order of the given values, so expected lists must follow the page.
  async function tickIn(site: SitePage, container: string, value: unknown, flags: object = {}) {
    const page = await open(site, 'checkboxes');
    return page.evaluate(
      async ([container, value, flags]) => {
        const test = window.__fillingTest;
        test.takeEvents();
        const group = test.byId(container as string)!;
        const answer = await test.fillCheckboxGroup(group, value, flags as object);
        const checked = Array.from(group.querySelectorAll('input'))
          .filter((box) => (box as HTMLInputElement).checked)
          .map((box) => box.id);
        return { answer, checked, events: test.takeEvents() };
      },
      [container, value, flags] as const,
    );
  }

  // Many rows hold a label that contains the wanted text inside a longer one: "male" in "female",
  // "man" in "woman", "no" in "know". A plain substring search would tick the wrong box. The
  // strict rows go further: "Asian" must be the whole label, so among longer names only, nothing
  // is ticked and the answer is false.
  it.for<[string, string, unknown, object, boolean, string[]]>([
    ['"Male" with Female first', 'gender', 'Male', {}, true, ['g-male']],
    ['"Female"', 'gender', 'Female', {}, true, ['g-female']],
    ['"Man" with Woman first', 'identity', 'Man', {}, true, ['i-man']],
    ['"No" beside "I do not know"', 'answer', 'No', {}, true, ['a-no']],
    ['a decline answer', 'race', 'Decline To Self Identify', {}, true, ['r-decline']],
    ['"1", which has no letters', 'answer', '1', {}, false, []],
    ['two targets', 'race', ['Asian', 'White'], {}, true, ['r-asian', 'r-white']],
    ['a label wrapping only its box', 'bare', 'Anything', {}, false, []],
    ['strict "Asian" among Asian Indian and Asian', 'strict-race', 'Asian', { strictEthnicity: true }, true, ['s-asian']],
    ['strict "Asian" among longer names only', 'strict-broad', 'Asian', { strictEthnicity: true }, false, []],
  ])('%s', async ([_, container, value, flags, answer, checked], { site }) => {
    const result = await tickIn(site, container, value, flags);
    expect({ answer: result.answer, checked: result.checked }).toEqual({ answer, checked });
  });

  it('"Man" takes the first label its variants name: "Male" before "Man"', async ({ site }) => {
    const result = await tickIn(site, 'gender', 'Man');
    // The same value ticks "i-man" in the identity group, so the pick depends on the labels a
    // group offers.
    expect(result.checked).toEqual(['g-male']);
  });

  it('sends bubbling-only input and change to a box already checked, without a click', async ({ site }) => {
    const result = await tickIn(site, 'checked-group', 'Yes');
    expect(result.answer).toBe(true);
    expect(result.checked).toEqual(['c-yes']);
    // A click would untick a box that is already ticked, so the page is told by two dispatched
    // events instead. All five fields are compared because a browser's own input event would be
    // composed.
    expect(result.events.map((event) => [event.target, event.type, event.bubbles, event.cancelable, event.composed])).toEqual([
      ['c-yes', 'input', true, false, false],
      ['c-yes', 'change', true, false, false],
    ]);
  });

  it('the strict branch clicks only and sends no further events', async ({ site }) => {
    const result = await tickIn(site, 'strict-race', 'Asian', { strictEthnicity: true });
    // One real click brings its own input and change. A second pair, as fillSingleCheckbox sends,
    // would show up here as extra entries.
    expect(result.events.map((event) => `${event.target}:${event.type}`)).toEqual(['s-asian:click', 's-asian:input', 's-asian:change']);
  });
});

describe('fillSingleCheckbox', () => {
  // The answer is true whenever the box ends in the wanted state, clicked or not. 1, "Yes" and "
  // ON " mean ticked, with case and outer blanks ignored, while "i agree" counts as not ticked.
  // "terms" starts unticked and "news" ticked, so false on "terms" and "true" on "news" need no
  // click.
  it.for<[string, unknown, boolean, boolean, number]>([
    ['terms', true, true, true, 1],
    ['terms', 1, true, true, 1],
    ['terms', 'Yes', true, true, 1],
    ['terms', ' ON ', true, true, 1],
    ['terms', 'i agree', true, false, 0],
    ['terms', false, true, false, 0],
    ['news', 'no', true, false, 1],
    ['news', 'true', true, true, 0],
    ['news', 0, true, false, 1],
  ])('#%s given %j answers %j, checked %j, %j clicks', async ([id, value, answer, checked, clicks], { site }) => {
    const page = await open(site, 'checkboxes');
    const result = await page.evaluate(
      async ([id, value]) => {
        const test = window.__fillingTest;
        test.takeEvents();
        const box = test.byId(id as string) as HTMLInputElement;
        const answer = await test.fillSingleCheckbox(box, value);
        const events = test.takeSequence();
        return { answer, checked: box.checked, events };
      },
      [id, value] as const,
    );
    expect({ answer: result.answer, checked: result.checked }).toEqual({ answer, checked });
    // Input and change come twice, first from the click and then dispatched after it. A box
    // already in the wanted state gets no events, unlike a ticked box in a group, which still gets
    // input and change.
    expect(result.events).toEqual(
      clicks ? [`${id}:focus`, `${id}:click`, `${id}:input`, `${id}:change`, `${id}:input`, `${id}:change`, `${id}:blur`] : [],
    );
  });
});

describe('page scripts that fail or re-render during a fill', () => {
  it('never make a filler reject', async ({ site }) => {
    const page = await open(site, 'text-inputs');
    current!.expectErrors(/listener (input|change|keydown|blur) failed/);
    const answers = await page.evaluate(async () => {
      const test = window.__fillingTest;
      const name = test.byId('name')!;
      // An exception in a listener is reported as a page error and does not reach the code that
      // dispatched the event, so the fill can carry on.
      for (const type of ['input', 'change', 'keydown', 'blur']) {
        name.addEventListener(type, () => {
          throw new Error(`listener ${type} failed`);
        });
      }
      const about = test.byId('about')!;
      // Gone from the page during the first pause.
      about.addEventListener('focus', () => about.remove());
      // The 5 ms count from here, before the first fill starts. Removing an element that is
      // already gone does nothing, so both removals may run.
      setTimeout(() => about.remove(), 5);
      return [await test.fillTextInput(name, 'Ada'), await test.fillTextInput(about, 'Text')];
    });
    // The write itself went through: the control holds the text.
    expect(answers).toEqual([true, true]);
    // Blur appears twice because a text fill sends two of them; the other listeners each fire
    // once. The list is sorted since toEqual compares by position.
    expect(current!.errors.sort()).toEqual(
      ['listener blur failed', 'listener blur failed', 'listener change failed', 'listener input failed', 'listener keydown failed'],
    );
    // Emptied in place once the errors have been checked, or the hook after each test would fail
    // on them.
    current!.errors.length = 0;
  });
});
