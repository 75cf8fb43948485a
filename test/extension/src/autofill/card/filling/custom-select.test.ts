/*
 * Drives the custom select filler inside a browser page and judges each run by its answer, the
 * events the page recorded and the text the control shows afterwards. Most tests open a form
 * through `open`, run one fill in the page, and compare the returned outcome in the test process.
 * `open` keeps the page in the shared `current`, so the hook after each test can also require that
 * the page raised no unexpected errors. Tests about waiting start the fill without awaiting it and
 * move a controlled clock to just before and just after the limit. The school tests also turn
 * private profile mode on, and the desktop test goes through its own site setup.
 */
import { afterEach, describe, expect } from 'vitest';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import { APPLY_ORIGIN, fillingSession, type FillingPage } from './filling-harness';
import type { FillingTestApi, RecordedEvent } from './filling-entry';

/**
 * Functions given to `page.evaluate` run in the page, not in this process, so they can use this
 * object but no variable of the test; what they need is passed as arguments.
 */
declare const window: Window & { __fillingTest: FillingTestApi };

const CUSTOM = `${APPLY_ORIGIN}/apply/custom-selects`;
const ASHBY = 'https://jobs.ashbyhq.com/acme/application';
const GREENHOUSE = 'https://job-boards.greenhouse.io/acme/jobs/4012345';
/**
 * Each form address has its own `widgets.js` entry in the same directory, which is where a
 * relative script reference on that form resolves.
 */
const session = fillingSession({
  [CUSTOM]: 'filling/custom-selects.html',
  [`${APPLY_ORIGIN}/apply/widgets.js`]: 'filling/widgets.js',
  [ASHBY]: 'filling/ashby-form.html',
  'https://jobs.ashbyhq.com/acme/widgets.js': 'filling/widgets.js',
  [GREENHOUSE]: 'filling/greenhouse-form.html',
  'https://job-boards.greenhouse.io/acme/jobs/widgets.js': 'filling/widgets.js',
});

/**
 * Set by `open` and null between tests. The desktop test never sets it, so the hook below falls
 * back to an empty error list there.
 */
let current: FillingPage | null = null;
afterEach(() => {
  // A test that provokes page errors has to empty this list itself before it ends, as the one with
  // the failing key listener does with `splice(0)`.
  expect(current?.errors ?? []).toEqual([]);
  current = null;
});

/**
 * Left out, `board` becomes null and `privateProfile` false, so the page state is set explicitly
 * on every open. `clock` goes to the session as given.
 */
interface PageSetting {
  board?: string | null;
  privateProfile?: boolean;
  clock?: boolean;
}

async function open(site: SitePage, address: string, setting: PageSetting = {}) {
  // Stored before the page state is set, so errors raised during that step are also seen by the
  // hook.
  current = await session.open(site, address, { clock: setting.clock });
  await current.page.evaluate(
    ([board, privateProfile]) => window.__fillingTest.setPage(board as string | null, privateProfile as boolean),
    [setting.board ?? null, setting.privateProfile ?? false] as const,
  );
  return current.page;
}

interface FillOutcome {
  answer: boolean;
  events: RecordedEvent[];
  shown: string;
}

// Fills `id` and reports the answer, the events and what `shownId` shows
// afterwards (its value, else its text).
async function fill(page: FillingPage['page'], id: string, value: unknown, options: object = {}, shownId = id): Promise<FillOutcome> {
  // The whole run is one call into the page: the target is looked up, filled and read back there,
  // and plain data returns. For a react-select the trigger is an input while the chosen text
  // stands in its control, hence the separate `shownId`.
  return page.evaluate(
    async ([id, value, options, shownId]) => {
      const test = window.__fillingTest;
      // Drops whatever was recorded earlier, so the events returned below belong to this fill
      // alone.
      test.takeEvents();
      const answer = await test.fillCustomSelect(test.byId(id as string), value, options as object);
      const shown = test.byId(shownId as string)!;
      const text = shown.tagName === 'INPUT' ? (shown as HTMLInputElement).value : shown.textContent;
      return { answer, events: test.takeEvents(), shown: (text ?? '').trim() };
    },
    [id, value, options, shownId] as const,
  );
}

/**
 * Gives `city:keydown:Enter` for a key event and `source-option-1:click` for one without a key,
 * which makes order and target easy to compare.
 */
const brief = (events: RecordedEvent[]) => events.map((event) => `${event.target}:${event.type}${event.key ? `:${event.key}` : ''}`);
const escapes = (events: RecordedEvent[]) => events.filter((event) => event.key === 'Escape');

describe('fillCustomSelect on the common shapes', () => {
  // The columns are the label, address, trigger id, value, options, the id whose text is read, and
  // the id of the option that must be pressed. `it.for` hands over the row as one argument, which
  // leaves the second one free for the `site` fixture.
  it.for<[string, string, string, unknown, object, string, string]>([
    ['react-select', CUSTOM, 'country-input', 'Mexico', {}, 'country-control', 'country-option-2'],
    ['a popup button', CUSTOM, 'source', 'Referral', {}, 'source', 'source-option-1'],
    ['an autocomplete', CUSTOM, 'city', 'Vancouver', { preferTyping: true }, 'city', 'city-option-0'],
    ['an Ashby autocomplete', ASHBY, 'location', 'Boston', { preferTyping: true }, 'location', 'location-option-0'],
  ])('fills %s', async ([_, address, id, value, options, shownId, optionId], { site }) => {
    const page = await open(site, address, { board: address === ASHBY ? 'ashby' : null });
    const outcome = await fill(page, id, value, options, shownId);
    expect(outcome.answer).toBe(true);
    expect(outcome.shown).toContain(value as string);
    // The page's own events (a removed search box's blur) are left out.
    const sequence = brief(outcome.events.filter((event) => event.target === optionId || event.target === id));
    // Opening the list may already have sent events to the trigger, so the comparison starts at
    // the press on the option.
    const committed = sequence.indexOf(`${optionId}:mousedown`);
    // `indexOf` gives -1 for a missing press, and the slice below would then start from the end of
    // the array; this check reports that case plainly.
    expect(committed).toBeGreaterThanOrEqual(0);
    // The order matters: the full mouse sequence on the option comes first, then input, change and
    // blur on the trigger, with none of this pair's other events in between.
    expect(sequence.slice(committed, committed + 6)).toEqual([
      `${optionId}:mousedown`,
      `${optionId}:mouseup`,
      `${optionId}:click`,
      `${id}:input`,
      `${id}:change`,
      `${id}:blur`,
    ]);
    // Escape belongs to giving up. One sent after a successful choice would fail here.
    expect(escapes(outcome.events)).toEqual([]);
  });

  it('types "" and then the target into the search box with preferTyping', async ({ site }) => {
    const page = await open(site, CUSTOM);
    const outcome = await fill(page, 'source', 'Job board', { preferTyping: true });
    expect(outcome.answer).toBe(true);
    // Only the search box's input events count here. The empty string comes first, as a step of
    // its own, and the target follows.
    const typed = outcome.events.filter((event) => event.target === 'source-search' && event.type === 'input');
    // The page drops the search box with its list, so the commit's events on
    // it reach no listener.
    expect(typed.map((event) => event.value)).toEqual(['', 'Job board']);
    expect(outcome.shown).toBe('Job board');
  });

  it('counts a control already showing the target, untouched', async ({ site }) => {
    const page = await open(site, CUSTOM);
    // The match ignores case: `canada` is satisfied by a control showing `Canada`. The empty event
    // list proves that the control was not even opened.
    expect(await fill(page, 'country-input', 'canada', {}, 'country-control')).toEqual({ answer: true, events: [], shown: 'Canada' });
  });

  it.for<[string, string, object, string]>([
    // "Male" is inside "Female", but not as a word.
    ['a control showing "Female" for "Male"', 'Male', {}, 'Male'],
  ])('opens %s', async ([_, value, options, shown], { site }) => {
    const page = await open(site, CUSTOM);
    const outcome = await fill(page, 'gender-input', value, options, 'gender-control');
    expect(outcome).toMatchObject({ answer: true, shown });
    // A mousedown on the control shows that the list was really opened, so the shown text was not
    // accepted as it stood.
    expect(brief(outcome.events)).toContain('gender-control:mousedown');
  });

  it('reopens a control showing "Yes" under strictBoolean', async ({ site }) => {
    const page = await open(site, CUSTOM);
    // Without this option a matching shown value is enough, as with Canada above. With it, the
    // shown `Yes` is not accepted as proof and the option has to be clicked again, even though the
    // text ends up the same.
    const outcome = await fill(page, 'hispanic-input', 'Yes', { strictBoolean: true }, 'hispanic-control');
    expect(outcome).toMatchObject({ answer: true, shown: 'Yes' });
    expect(brief(outcome.events)).toContain('hispanic-option-0:click');
  });

  it('never counts Enter on an input trigger: Enter, Escape, false', async ({ site }) => {
    const page = await open(site, CUSTOM);
    // `Paris` leads to no accepted option, so the filler falls back to Enter. On an input trigger
    // the box would show the typed text anyway, which proves nothing about a choice.
    const outcome = await fill(page, 'city', 'Paris', { preferTyping: true });
    expect(outcome.answer).toBe(false);
    // Keeps the events that carry a key, dropping the input and mouse events around them.
    const keys = outcome.events.filter((event) => event.key);
    // Enter is sent as a down and up pair, Escape as a keydown alone. The key codes 13 and 27 are
    // set as well, and none of the three can be cancelled by the page.
    expect(keys.map((event) => [event.target, event.type, event.key, event.keyCode, event.cancelable])).toEqual([
      ['city', 'keydown', 'Enter', 13, false],
      ['city', 'keyup', 'Enter', 13, false],
      ['city', 'keydown', 'Escape', 27, false],
    ]);
  });

  // Both rows ask for `male`. `Male` is the same word in another case and counts; `Female` merely
  // contains those letters and does not.
  it.for<[string, string, boolean]>([
    ['pronoun', 'Female', false],
    ['sex', 'Male', true],
  ])('reads back what the page commits after Enter: %s commits %j', async ([id, committed, filled], { site }) => {
    const page = await open(site, CUSTOM);
    const outcome = await fill(page, id, 'male', { preferTyping: true });
    expect(outcome.answer).toBe(filled);
    // In the `pronoun` row the page's own choice of `Female` stays on show although the answer is
    // false: a rejected commit is reported, not undone.
    expect(outcome.shown).toBe(committed);
    // Escape follows the rejected commit once and is absent after the accepted one.
    expect(escapes(outcome.events).length).toBe(filled ? 0 : 1);
  });

  it('closes a list with no usable option at once, unclicked', async ({ site }) => {
    const page = await open(site, CUSTOM);
    const outcome = await fill(page, 'source', 'Astronaut');
    expect(outcome.answer).toBe(false);
    expect(outcome.shown).toBe('Select One');
    // No event of any kind reaches an option, so the nearest wrong entry is not pressed, let alone
    // chosen.
    expect(outcome.events.filter((event) => event.target.startsWith('source-option'))).toEqual([]);
    // The Escape goes to the trigger button, and it is the single one sent.
    expect(brief(escapes(outcome.events))).toEqual(['source:keydown:Escape']);
  });

  it('closes with Escape when the list vanishes before its options are read', async ({ site }) => {
    const page = await open(site, CUSTOM);
    // The listener added below throws on each keydown, so this message is expected from the page.
    // The errors are compared and removed at the end, since the hook after each test accepts none.
    current!.expectErrors('key listener failed');
    await page.evaluate(() => {
      const control = document.getElementById('country-control')!;
      // The page drops its menu while the filler types, and a listener fails.
      control.addEventListener('mousedown', () => setTimeout(() => control.parentElement!.querySelector('.select__menu')?.remove(), 120));
      // Sits on the control, so keydowns from the search box inside it arrive here by bubbling.
      control.addEventListener('keydown', () => {
        throw new Error('key listener failed');
      });
    });
    const outcome = await fill(page, 'country-input', 'Mexico', { preferTyping: true }, 'country-control');
    expect(outcome.answer).toBe(false);
    expect(outcome.shown).toBe('Canada');
    // The list was gone before a choice could be made, yet the closing key is still sent, and the
    // throwing listener does not stop the filler from answering.
    expect(brief(escapes(outcome.events))).toEqual(['country-control:keydown:Escape']);
    // Enter in the search box, then Escape: both reached the failing listener.
    expect(current!.errors.splice(0)).toEqual(['key listener failed', 'key listener failed']);
  });

  // An array asks for all its entries, so the answer is true with both languages in the control,
  // shown in the order given.
  it('fills every target of a list value', async ({ site }) => {
    const page = await open(site, CUSTOM);
    const outcome = await fill(page, 'languages-input', ['English', 'German'], {}, 'languages-control');
    expect(outcome).toMatchObject({ answer: true, shown: 'English, German' });
  });

  // The two rows fail for different reasons: the first has a usable value but a disabled target,
  // the second a usable target but a value that is an object and not text.
  it.for<[string, unknown]>([
    ['a disabled element', 'Red'],
    ['a record value', { colour: 'Red' }],
  ])('answers false untouched for %s', async ([what, value], { site }) => {
    const page = await open(site, CUSTOM);
    const id = what === 'a disabled element' ? 'colour-input' : 'country-input';
    const outcome = await fill(page, id, value);
    // `shown` is left out of the comparison; the empty event list is what proves the control was
    // left alone.
    expect({ answer: outcome.answer, events: outcome.events }).toEqual({ answer: false, events: [] });
  });
});

describe('the Ashby location rule', () => {
  // The columns are the label, the text in the box beforehand, the value to fill, the expected
  // answer and the expected Escape events.
  it.for<[string, string, string, boolean, string[]]>([
    ['two cities of the name: closed unchosen', '', 'Austin', false, ['location:keydown:Escape']],
    ['one city: chosen', '', 'Boston', true, []],
    ['a collapsed "Austin, Texas": already chosen', 'Austin, Texas', 'Austin', true, []],
    ['a bare "Austin": opened, two cities, closed', 'Austin', 'Austin', false, ['location:keydown:Escape']],
  ])('%s', async ([_, shown, value, filled, escape], { site }) => {
    const page = await open(site, ASHBY, { board: 'ashby' });
    await page.evaluate((shown) => {
      // Sets the text directly, which fires no input event, so the page's widget does not react
      // before the fill starts.
      (document.getElementById('location') as HTMLInputElement).value = shown;
    }, shown);
    // `strictLocation` is what makes an ambiguous city a refusal: `Austin` fits two cities and is
    // left unchosen, while `Boston` fits one.
    const outcome = await fill(page, 'location', value, { preferTyping: true, strictLocation: true });
    expect(outcome.answer).toBe(filled);
    expect(brief(escapes(outcome.events))).toEqual(escape);
    const opened = brief(outcome.events).includes('location-toggle:click');
    // The full `Austin, Texas` already names one city, so the list stays shut. The bare `Austin`
    // is the same text as the value but does not settle which city is meant, so it is opened.
    expect(opened).toBe(shown !== 'Austin, Texas');
    // An option is clicked only when the fill succeeded by opening the list: Boston gives true and
    // true, the collapsed `Austin, Texas` gives true and false, and both ambiguous rows give
    // false.
    expect(brief(outcome.events).some((event) => /option-\d+:click/.test(event))).toBe(filled && opened);
  });
});

describe('waits of fillCustomSelect on the page clock', () => {
  // The fill is started and not awaited. Its waits run on the page clock, which moves when the
  // test moves it, so awaiting the answer here would block before the clock could advance.
  async function startFill(site: SitePage, address: string, id: string, value: string, options: object, board: string | null = null) {
    const page = await open(site, address, { board, clock: true });
    await page.evaluate(
      ([id, value, options]) => {
        const test = window.__fillingTest;
        test.start(() => test.fillCustomSelect(test.byId(id as string), value, options as object));
      },
      [id, value, options] as const,
    );
    return page;
  }
  // Reads the state of the started fill without waiting for it: `answer` stays null until `done`
  // is true.
  const pending = (page: FillingPage['page']) => page.evaluate(() => window.__fillingTest.pending);

  it('gives up on a list that never shows after 80 ms and 1,800 ms, with Escape', async ({ site }) => {
    const page = await startFill(site, CUSTOM, 'dead', 'Platform', {});
    // The limit is 80 + 1,800 = 1,880 ms. At 1,870 the fill must still be waiting, and 20 ms
    // later, at 1,890, it must have answered.
    await page.clock.runFor(1870);
    expect(await pending(page)).toEqual({ done: false, answer: null });
    await page.clock.runFor(20);
    expect(await pending(page)).toEqual({ done: true, answer: false });
    const keys = await page.evaluate(() => window.__fillingTest.takeEvents().filter((event) => event.key));
    expect(keys.map((event) => [event.target, event.key, event.keyCode])).toEqual([['dead', 'Escape', 27]]);
  });

  it('re-reads the location options for 1,800 ms before closing', async ({ site }) => {
    // Opening 80 ms, typing 120 ms, then the location re-reads.
    const page = await startFill(site, ASHBY, 'location', 'Denver', { preferTyping: true, strictLocation: true }, 'ashby');
    // 80 + 120 + 1,800 gives 2,000 ms, so the checks fall at 1,990 and 2,010. Changing any of the
    // three waits by more than 10 ms breaks one of them.
    await page.clock.runFor(1990);
    expect(await pending(page)).toEqual({ done: false, answer: null });
    await page.clock.runFor(20);
    expect(await pending(page)).toEqual({ done: true, answer: false });
  });
});

describe('desktop scopes', () => {
  it('does not find a menu drawn outside the scoped form and closes with Escape', async ({ site }) => {
    const { bundleForPage } = await import('../../../../../support/bundle');
    // Opened on the site directly and not through `open`, because this run needs desktop mode and
    // evaluates in `site.desktop`.
    await site.open(
      CUSTOM,
      { [CUSTOM]: 'filling/custom-selects.html', [`${APPLY_ORIGIN}/apply/widgets.js`]: 'filling/widgets.js' },
      { mode: 'desktop' },
    );
    const desktop = site.desktop!;
    // The test entry has to be loaded by hand here, before `run` uses the `__fillingTest` object
    // it provides.
    await desktop.evaluate(await bundleForPage('test/extension/src/autofill/card/filling/filling-entry.ts'));
    // The code is sent as text, so the id and value are written into it with `JSON.stringify`,
    // which turns them into quoted literals. The scope is set to the form before each fill, and
    // `inBody` tells whether a menu is still attached directly to the body once the fill has
    // answered.
    const run = (id: string, value: string) =>
      desktop.evaluate<{ answer: boolean; escapes: number; inBody: boolean }>(`(async () => {
        const test = globalThis.__fillingTest;
        __velderDesktopAutofillHost.scopes = [document.getElementById('application')];
        test.takeEvents();
        const answer = await test.fillCustomSelect(document.getElementById(${JSON.stringify(id)}), ${JSON.stringify(value)});
        const escapes = test.takeEvents().filter((event) => event.key === 'Escape').length;
        return { answer, escapes, inBody: !!document.querySelector('body > .select__menu') };
      })()`);
    // The menu opened at the end of the body, outside the scope.
    expect(await run('portalled-input', 'Canada')).toEqual({ answer: false, escapes: 1, inBody: false });
    // A menu inside the form is found.
    expect(await run('country-input', 'Mexico')).toEqual({ answer: true, escapes: 0, inBody: false });
  });
});

describe('school pickers', () => {
  // Private profile mode is on for every school page, while the board is named for Ashby alone;
  // Greenhouse pages are opened with a null board.
  const schoolPage = (site: SitePage, address: string, clock = false) =>
    open(site, address, { board: address === ASHBY ? 'ashby' : null, privateProfile: true, clock });

  // With no selector the input's own value is the proof of the choice. A Greenhouse select keeps
  // its chosen text in a separate element of the container, so those tests pass a selector for it.
  async function pick(page: FillingPage['page'], id: string, value: string, shownSelector = '') {
    return page.evaluate(
      async ([id, value, shownSelector]) => {
        const test = window.__fillingTest;
        test.takeEvents();
        const answer = await test.fillCustomSelect(test.byId(id as string), value);
        // Looked up again after the fill, so a value read here comes from the element now in the
        // page.
        const input = test.byId(id as string) as HTMLInputElement;
        const shown = shownSelector ? input.closest('.select__container')!.querySelector(shownSelector as string)!.textContent : input.value;
        return { answer, shown, expanded: input.getAttribute('aria-expanded'), focused: document.activeElement === input, events: test.takeEvents() };
      },
      [id, value, shownSelector] as const,
    );
  }

  it('sends only private-mode Ashby school inputs to the Ashby picker', async ({ site }) => {
    const page = await schoolPage(site, ASHBY);
    const tests = await page.evaluate(() => {
      const test = window.__fillingTest;
      const school = test.byId('school-0');
      const answers = [test.isAshbySchoolControl(school), test.isAshbySchoolControl(test.byId('location'))];
      // Same element, same board, private mode off: the third answer shows that the mode alone
      // turns the Ashby picker away.
      test.setPage('ashby', false);
      return [...answers, test.isAshbySchoolControl(school)];
    });
    expect(tests).toEqual([true, false, false]);
  });

  // The second and third rows show that names are compared in a normalised form: accents may be
  // missing and `and` may stand for `&`. What ends up in the box is the page's spelling, not the
  // given one.
  it.for([
    ['the exact name', 'University of Toronto', 'University of Toronto'],
    ['a plain form of an accented name', 'Universite de Montreal', 'Université de Montréal'],
    ['"A and M" for "A&M"', 'Texas A and M University', 'Texas A&M University'],
  ])('Ashby: chooses and proves %s', async ([_, value, shown], { site }) => {
    const page = await schoolPage(site, ASHBY);
    const outcome = await pick(page, 'school-0', value);
    // Success also means a tidy end, with the list closed and the focus no longer on the input.
    expect(outcome).toMatchObject({ answer: true, shown, expanded: 'false', focused: false });
  });

  it('Ashby: finds its input again when the page replaces it after typing', async ({ site }) => {
    const page = await schoolPage(site, ASHBY);
    const outcome = await page.evaluate(async () => {
      const test = window.__fillingTest;
      const original = test.byId('school-0') as HTMLInputElement;
      // Replaces the input in the middle of the fill, so the element the filler was given leaves
      // the document while the filler is still waiting for options.
      original.addEventListener('input', () => {
        // Clearing the box also fires an input event. The swap waits for real text, so it happens
        // after typing.
        if (!original.value) return;
        // `cloneNode` copies attributes but not listeners. The copy therefore lacks this replacing
        // listener and needs the page's widget wired to it again.
        const fresh = original.cloneNode(true) as HTMLInputElement;
        fresh.id = 'school-0-fresh';
        fresh.value = original.value;
        original.replaceWith(fresh);
        (window as unknown as { wireAutocomplete(input: Element): void }).wireAutocomplete(fresh);
        // The text is already in the copy, so this event is what tells the newly wired widget to
        // search for it.
        fresh.dispatchEvent(new Event('input'));
      });
      const answer = await test.fillCustomSelect(original, 'University of Toronto');
      const fresh = test.byId('school-0-fresh') as HTMLInputElement;
      // `attached` being false proves the swap took place, so the true answer must rest on the new
      // input.
      return { answer, attached: original.isConnected, value: fresh.value, expanded: fresh.getAttribute('aria-expanded') };
    });
    expect(outcome).toEqual({ answer: true, attached: false, value: 'University of Toronto', expanded: 'false' });
  });

  it('Ashby: gives up on two options of the same canonical name', async ({ site }) => {
    const page = await schoolPage(site, ASHBY);
    const outcome = await pick(page, 'school-1', 'Trinity College');
    // The typed name is removed again: leaving `Trinity College` in the box would look like a
    // choice that was never made.
    expect(outcome).toMatchObject({ answer: false, shown: '', focused: false });
    expect(outcome.events.filter((event) => event.target.startsWith('school-1-option'))).toEqual([]);
    // This Escape carries key code 0, unlike the 27 sent by the general filler, which shows that
    // the school picker did the closing.
    expect(escapes(outcome.events).map((event) => [event.target, event.keyCode])).toEqual([['school-1', 0]]);
  });

  it('Greenhouse: chooses by the whole option text and proves the chosen value', async ({ site }) => {
    const page = await schoolPage(site, GREENHOUSE);
    // `Universite de Montreal` is matched without its accents, and the selector reads the
    // committed value instead of the search text.
    const outcome = await pick(page, 'school--0', 'Universite de Montreal', '.select__single-value');
    expect(outcome).toMatchObject({ answer: true, shown: 'Université de Montréal', focused: false });
    expect(brief(outcome.events)).toContain('school-container-option-0:click');
  });

  it('Greenhouse: a select already showing the school answers at once, despite other search text', async ({ site }) => {
    const page = await schoolPage(site, GREENHOUSE);
    await page.evaluate(() => {
      // Puts unrelated search text beside an already chosen school. The answer has to come from
      // the chosen value, and the empty event list shows that `Harv` caused no new search.
      (document.getElementById('school--1') as HTMLInputElement).value = 'Harv';
    });
    const outcome = await pick(page, 'school--1', 'university of toronto', '.select__single-value');
    expect(outcome).toMatchObject({ answer: true, shown: 'University of Toronto', events: [] });
  });

  describe('on the page clock', () => {
    // `setUp` is script text because the rows are plain data and a function cannot be passed to
    // the page as an argument. An empty string means no preparation.
    async function startPick(site: SitePage, address: string, id: string, value: string, setUp = '') {
      const page = await schoolPage(site, address, true);
      await page.evaluate(
        ([id, value, setUp]) => {
          // Has to run before the fill starts, so that the page is prepared by the time an option
          // is clicked.
          if (setUp) new Function(setUp as string)();
          const test = window.__fillingTest;
          test.start(() => test.fillCustomSelect(test.byId(id as string), value));
        },
        [id, value, setUp] as const,
      );
      return page;
    }
    const pending = (page: FillingPage['page']) => page.evaluate(() => window.__fillingTest.pending);
    // Reads the search input itself, since these tests are about typed text left behind.
    const valueOf = (page: FillingPage['page'], id: string) =>
      page.evaluate((id) => (document.getElementById(id) as HTMLInputElement).value, id);

    // The last column is the limit in milliseconds. A search without results gets 3,000 and an
    // unproved choice 500, each with 50 more on Greenhouse.
    it.for<[string, string, string, string, string, number]>([
      ['Ashby, a search that finds nothing', ASHBY, 'school-0', 'Harvard University', '', 3000],
      ['Ashby, a choice never proved', ASHBY, 'school-0', 'University of Toronto', 'document.getElementById("school-0").dataset.noCommit = "1"', 500],
      // The Greenhouse picker opens its list 50 ms before it types.
      ['Greenhouse, a search that finds nothing', GREENHOUSE, 'school--0', 'Harvard University', '', 3050],
      ['Greenhouse, a choice never proved', GREENHOUSE, 'institution-2', 'University of Toronto', '', 550],
    ])('%s gives up at its limit, leaving no typed text', async ([_, address, id, value, setUp, limit], { site }) => {
      const page = await startPick(site, address, id, value, setUp);
      // For a limit of 3,050 the checks fall at 3,040 and 3,060, so the wait may be neither
      // shorter nor longer by more than 10 ms.
      await page.clock.runFor(limit - 10);
      expect(await pending(page)).toEqual({ done: false, answer: null });
      // Just before the limit the typed name is still in the box; it is taken out as part of
      // giving up, which the last line of the test confirms.
      expect(await valueOf(page, id)).toBe(value);
      await page.clock.runFor(20);
      expect(await pending(page)).toEqual({ done: true, answer: false });
      expect(await valueOf(page, id)).toBe('');
    });
  });
});
