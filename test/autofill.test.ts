/*
 * Runs the app's autofill flow against stub page hosts instead of real job sites. jobPage starts a
 * shell and a window whose documents answer from a table keyed by address, and fill drives
 * fillApplication over that window. The host calls recorded on the way show which document was
 * asked what, and in which order. The later blocks call run, inspect, bundleFrom, postingDetails
 * and contactValues directly. Every jobPage call starts its own shell and its own call list, so
 * tests share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  bundleFrom,
  contactValues,
  fillApplication,
  inspect,
  postingDetails,
  run,
  type PageInspection,
  type ResumeUpload,
} from '../app/autofill';
import type { AppWindow } from '../app/platform/types';
import { EXTENSION_DIR } from './support/built';
import { desktopBundle } from './support/desktop';
import { POSTING, startedShell, type TestShell } from './support/shell';

/**
 * The addresses differ only in the query, so each hop is a separate key in the page table while
 * the path stays that of one posting.
 */
const FRAME = (n: number) => `https://jobs.lever.co/acme/4f1c2b7e/apply?hop=${n}`;
const OTHER_FRAME = 'https://jobs.lever.co/acme/77aa/apply';
/**
 * The facts that end the search for a form: a supported application page with no further frame.
 * inspectionOf supplies the remaining fields.
 */
const APPLICATION: Partial<PageInspection> = { supported: true, application: true, frames: [] };
/**
 * What the stub host's fill returns unless the page brings its own; a test that resolves to it
 * shows the page's result coming back through fillApplication.
 */
const OUTCOME = { filled: 3, attached: false, boardKey: 'lever', missing: 1 };

/**
 * The argument is set for prepare and fill only; inspect and clear are recorded without one.
 */
interface HostCall {
  url: string;
  operation: string;
  argument?: unknown;
}

/**
 * Keys are compared with the whole document address, query included. A document whose address has
 * no entry gets no host at all.
 */
interface Pages {
  [url: string]: Partial<PageInspection> & {
    // Runs inside prepare; may change the host, the page or the world.
    onPrepare?: (host: Record<string, unknown>) => void;
    /**
     * Its return value, null included, becomes the result of the host's fill. A throw here becomes
     * a rejection, because the host method is async.
     */
    fill?: (answers: unknown) => unknown;
    clear?: () => void;
  };
}

/**
 * The defaults describe an unsupported page without a form. The page is spread last, so whatever a
 * table entry states wins over them.
 */
function inspectionOf(page: Pages[string]): PageInspection {
  return {
    supported: false,
    boardKey: 'lever',
    application: false,
    acceptsResume: false,
    frames: [],
    requiresEmbedded: false,
    entryTarget: null,
    job: null,
    ...page,
  };
}

// A window showing the posting, whose documents get a stub desktop page host
// per the table; every host call is recorded with the document's address.
async function jobPage(pages: Pages) {
  const shell = await startedShell();
  const calls: HostCall[] = [];
  shell.control.setDesktopHost((url) => {
    const page = pages[url];
    if (!page) return null;
    // Kept in a variable because onPrepare receives this same object and can therefore read
    // properties set on it later, such as the attempt marker.
    const host: Record<string, unknown> = {
      inspect: () => {
        calls.push({ url, operation: 'inspect' });
        // The hooks are taken out so that an inspection carries plain facts only; the spread in
        // inspectionOf would otherwise copy the functions into the result.
        const { onPrepare: _p, fill: _f, clear: _c, ...facts } = page;
        return inspectionOf(facts);
      },
      prepare: async (values: unknown) => {
        // Recorded before the hook runs, so the call stays in the list even when the hook throws.
        // fill and clear keep the same order.
        calls.push({ url, operation: 'prepare', argument: values });
        page.onPrepare?.(host);
        return { rules: [], url };
      },
      fill: async (answers: unknown) => {
        calls.push({ url, operation: 'fill', argument: answers });
        return page.fill ? page.fill(answers) : OUTCOME;
      },
      clear: () => {
        calls.push({ url, operation: 'clear' });
        page.clear?.();
      },
    };
    return host;
  });
  const holder = shell.platform.windows.createWindow({
    width: 990,
    height: 810,
    title: 'Application',
    preferences: shell.shell.preferences,
    partition: shell.platform.partitions.fromPartition('employer-test'),
    bridge: null,
  });
  // The host table must be registered before this load, so that the posting's own document already
  // finds its stub.
  await holder.page.load(POSTING);
  return { shell, holder, calls };
}

/**
 * The expected address is POSTING in every run, whatever the window shows, which is how the
 * staleness tests provoke a mismatch. The defaults are one contact value, no resume and an empty
 * set of answers.
 */
function fill(
  shell: TestShell,
  holder: AppWindow,
  options: { values?: Record<string, unknown>; resume?: ResumeUpload | null; answers?: (request: unknown) => Promise<unknown> } = {},
) {
  return fillApplication(
    shell.shell,
    holder,
    POSTING,
    options.values ?? { firstName: 'Ada' },
    options.resume ?? null,
    options.answers ?? (async () => ({ answers: {} })),
  );
}

/**
 * Joins operation and address into one text, so a single comparison checks the order of the calls
 * and the document that received each.
 */
const operations = (calls: HostCall[]) => calls.map((call) => `${call.operation} ${call.url}`);

describe('fillApplication: frame hops', () => {
  // Both documents are inspected, but prepare, fill and clear reach only the last one. The
  // approved address is the frame's, not the posting's.
  it('follows one supported frame, approves it and prepares and fills there, then clears', async () => {
    const { shell, holder, calls } = await jobPage({
      [POSTING]: { supported: true, frames: [FRAME(1)] },
      [FRAME(1)]: APPLICATION,
    });
    await expect(fill(shell, holder)).resolves.toEqual(OUTCOME);
    expect(holder.approvedApplication).toBe(FRAME(1));
    expect(holder.page.url()).toBe(FRAME(1));
    expect(operations(calls)).toEqual([
      `inspect ${POSTING}`,
      `inspect ${FRAME(1)}`,
      `prepare ${FRAME(1)}`,
      `fill ${FRAME(1)}`,
      `clear ${FRAME(1)}`,
    ]);
  });

  // Three loads after the posting are still within the limit: POSTING leads to hop 1, then 2, then
  // 3, where the form is. The test for the fourth hop below marks the other side of that limit.
  it('fills a form three hops deep', async () => {
    const { shell, holder } = await jobPage({
      [POSTING]: { supported: true, frames: [FRAME(1)] },
      [FRAME(1)]: { supported: true, frames: [FRAME(2)] },
      [FRAME(2)]: { supported: true, frames: [FRAME(3)] },
      [FRAME(3)]: APPLICATION,
    });
    await expect(fill(shell, holder)).resolves.toEqual(OUTCOME);
    expect(holder.approvedApplication).toBe(FRAME(3));
  });

  // Each refusal comes after a single inspection of the posting, before any frame is loaded or
  // approved. A single frame at an unsupported address gets the same sentence as two frames, and
  // application: true does not help a page that is not supported.
  it.each<[string, Pages, string]>([
    ['two frames', { [POSTING]: { supported: true, frames: [FRAME(1), OTHER_FRAME] } }, 'Choose one application form before autofilling.'],
    ['a frame that is no supported posting', { [POSTING]: { supported: true, frames: ['https://evil.test/form'] } }, 'Choose one application form before autofilling.'],
    ['an unsupported page', { [POSTING]: { supported: false, application: true } }, 'Open a supported application page first.'],
    [
      'no frame on a page that restricts embedded applications',
      { [POSTING]: { supported: true, requiresEmbedded: true } },
      'The embedded application is not ready. Open the application form first.',
    ],
    ['no application page', { [POSTING]: { supported: true } }, 'Open the application form, then run autofill.'],
  ])('%s', async (_name, pages, sentence) => {
    const { shell, holder, calls } = await jobPage(pages);
    // Given an Error, toThrow compares the whole message; a plain string would also match as part
    // of a longer one.
    await expect(fill(shell, holder)).rejects.toThrow(new Error(sentence));
    expect(operations(calls)).toEqual([`inspect ${POSTING}`]);
    expect(holder.approvedApplication).toBeNull();
  });

  // FRAME(4) would be a valid form, yet the run ends there: it was reached by the fourth load, and
  // the sentence is the one for a page without a form. Nothing was prepared, filled or cleared on
  // the way.
  it('gives up after the fourth hop, with the fourth frame loaded', async () => {
    const { shell, holder, calls } = await jobPage({
      [POSTING]: { supported: true, frames: [FRAME(1)] },
      [FRAME(1)]: { supported: true, frames: [FRAME(2)] },
      [FRAME(2)]: { supported: true, frames: [FRAME(3)] },
      [FRAME(3)]: { supported: true, frames: [FRAME(4)] },
      [FRAME(4)]: APPLICATION,
    });
    await expect(fill(shell, holder)).rejects.toThrow(new Error('Open the application form, then run autofill.'));
    expect(holder.page.url()).toBe(FRAME(4));
    expect(calls.filter((call) => call.operation !== 'inspect')).toEqual([]);
  });

  // The window leaves the posting before the run begins, so the run stops without asking the
  // posting's host anything.
  it('refuses a page that no longer shows the posting', async () => {
    const { shell, holder, calls } = await jobPage({ [POSTING]: APPLICATION });
    await holder.page.load(OTHER_FRAME);
    await expect(fill(shell, holder)).rejects.toThrow(new Error('The posting changed. Open it again.'));
    expect(calls).toEqual([]);
  });
});

describe('fillApplication: the values the page receives', () => {
  // Holds stale file data next to a contact value, to show what is taken out before the page sees
  // it. Both data fields go in either case, while the old file name stays unless an accepted
  // upload replaces it.
  const values = { firstName: 'A', resumeData: 'data:old', coverLetterData: 'data:letter', resumeFilename: 'old.pdf' };
  const resume: ResumeUpload = { name: 'cv.pdf', base64: 'JVBERi0=', type: 'application/pdf' };

  it.each([
    [
      true,
      { firstName: 'A', resumeFilename: 'cv.pdf', resumeData: 'data:application/pdf;base64,JVBERi0=', resumeFileType: 'application/pdf' },
    ],
    [false, { firstName: 'A', resumeFilename: 'old.pdf' }],
  ])('with acceptsResume %s', async (acceptsResume, expected) => {
    // With true, the type and base64 text of the upload are joined into
    // data:application/pdf;base64,JVBERi0= and cv.pdf replaces old.pdf. With false, the upload is
    // ignored even though one was passed.
    const { shell, holder, calls } = await jobPage({ [POSTING]: { ...APPLICATION, acceptsResume } });
    await fill(shell, holder, { values, resume });
    expect(calls.find((call) => call.operation === 'prepare')?.argument).toEqual(expected);
  });

  it('reaches the page unchanged whatever the text holds', async () => {
    // Quotes, a backslash, the two Unicode line separators, a closing script tag and a template
    // placeholder would each break or change a script that pasted the text in unescaped. The
    // placeholder stands in single quotes here, so it is literal text.
    const awkward = { firstName: 'O\'Neil "Jo" \\ \u2028 </script><script>alert(1)</script> \u2029 ${x}' };
    const { shell, holder, calls } = await jobPage({ [POSTING]: APPLICATION });
    // The same text goes in twice, as a value for prepare and as an answer for fill, since both
    // cross into the page.
    await fill(shell, holder, { values: awkward, answers: async () => ({ note: awkward.firstName }) });
    expect(calls.find((call) => call.operation === 'prepare')?.argument).toEqual(awkward);
    expect(calls.find((call) => call.operation === 'fill')?.argument).toEqual({ note: awkward.firstName });
  });

  it('hands null answers to fill', async () => {
    const { shell, holder, calls } = await jobPage({ [POSTING]: APPLICATION });
    await fill(shell, holder, { answers: async () => null });
    // Matches only if null itself arrives; an undefined argument would fail.
    expect(calls.find((call) => call.operation === 'fill')).toMatchObject({ argument: null });
  });

  it('sets the attempt marker in the same evaluation as prepare', async () => {
    let seen: unknown = 'unset';
    // The hook runs synchronously inside prepare, so the marker must already be on the host when
    // prepare is called. If the hook never ran, seen would stay 'unset' and fail the pattern of 36
    // hexadecimal digits and hyphens.
    const { shell, holder } = await jobPage({ [POSTING]: { ...APPLICATION, onPrepare: (host) => (seen = host.attempt) } });
    await fill(shell, holder);
    expect(seen).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('fillApplication: staleness and page errors', () => {
  // The answers callback runs between prepare and fill, which is the gap where the page can
  // change. The new address has its own table entry so that the clear it receives can be recorded.
  it('fails when the page moves while the answers are asked for, and clears the new page', async () => {
    const moved = 'https://jobs.lever.co/acme/other';
    const { shell, holder, calls } = await jobPage({ [POSTING]: APPLICATION, [moved]: APPLICATION });
    const answers = async () => {
      await holder.page.load(moved);
      return {};
    };
    await expect(fill(shell, holder, { answers })).rejects.toThrow(new Error('The posting changed. Open it again.'));
    expect(operations(calls).slice(-1)).toEqual([`clear ${moved}`]);
    expect(calls.some((call) => call.operation === 'fill')).toBe(false);
  });

  // The address stays the same here, so only the marker can tell that another attempt took over
  // the document. The host is still there and still gets its clear.
  it('refuses to fill when the attempt marker was replaced, and still clears', async () => {
    const { shell, holder, calls } = await jobPage({ [POSTING]: APPLICATION });
    const answers = async () => {
      // No expected address is passed, so this evaluation runs without the address check.
      await run(holder, 'globalThis.__velderDesktopAutofillHost.attempt = "another"');
      return {};
    };
    await expect(fill(shell, holder, { answers })).rejects.toThrow(new Error('The posting changed.'));
    expect(operations(calls).slice(-2)).toEqual([`prepare ${POSTING}`, `clear ${POSTING}`]);
  });

  // Destroying the window gives the same sentence as navigating away, but leaves no document that
  // could be cleared.
  it('does not clear a page that was destroyed', async () => {
    const { shell, holder, calls } = await jobPage({ [POSTING]: APPLICATION });
    const answers = async () => {
      holder.destroy();
      return {};
    };
    await expect(fill(shell, holder, { answers })).rejects.toThrow(new Error('The posting changed. Open it again.'));
    expect(calls.some((call) => call.operation === 'clear')).toBe(false);
  });

  // The page's sentence must arrive without any prefix, because the whole message is compared. The
  // clear runs after a failed fill too.
  it('passes the page’s own error on as its text and clears', async () => {
    const { shell, holder, calls } = await jobPage({
      [POSTING]: {
        ...APPLICATION,
        fill: () => {
          throw new Error('Autofill is already running.');
        },
      },
    });
    await expect(fill(shell, holder)).rejects.toThrow(new Error('Autofill is already running.'));
    expect(operations(calls).slice(-1)).toEqual([`clear ${POSTING}`]);
  });

  // The fill has already succeeded when clear throws, so the outcome must win over the cleanup
  // error.
  it('ignores a failing clear', async () => {
    const { shell, holder } = await jobPage({
      [POSTING]: {
        ...APPLICATION,
        clear: () => {
          throw new Error('clear broke');
        },
      },
    });
    await expect(fill(shell, holder)).resolves.toEqual(OUTCOME);
  });
});

describe('run', () => {
  it('checks the address as exact text, fragment included', async () => {
    const { shell, holder } = await jobPage({});
    await expect(run(holder, '1 + 1', POSTING)).resolves.toBe(2);
    // The address changes to the same posting with #apply at the end. Comparing parsed addresses
    // without the fragment would accept it, but the text differs, so the second run is refused.
    shell.control.driver(holder.page).sameDocument(`${POSTING}#apply`);
    await expect(run(holder, '1 + 1', POSTING)).rejects.toThrow(new Error('The posting changed.'));
  });

  // Three sources for the text: the error's message, the thrown string itself, and the error's
  // name when the message is empty.
  it.each([
    ['an error', 'Promise.reject(new Error("Nope."))', 'Nope.'],
    ['a thrown text', '(() => { throw "plain words"; })()', 'plain words'],
    ['an error without a message', '(() => { throw new TypeError(""); })()', 'TypeError'],
  ])('raises %s from the page as its text', async (_name, script, text) => {
    const { holder } = await jobPage({});
    await expect(run(holder, script)).rejects.toThrow(new Error(text));
  });

  it('ends a call the page never answers when the page navigates or closes', async () => {
    const { holder } = await jobPage({});
    // The expectation is attached before the navigation and awaited after it. The script's promise
    // never settles, so only the navigation can end the call, and its rejection then already has a
    // handler.
    const moving = expect(run(holder, 'new Promise(() => {})')).rejects.toThrow(new Error('The posting changed.'));
    await holder.page.load(OTHER_FRAME);
    await moving;
    const closing = expect(run(holder, 'new Promise(() => {})')).rejects.toThrow(new Error('The posting changed.'));
    holder.destroy();
    await closing;
  });
});

describe('bundleFrom', () => {
  it('joins the built page scripts of the extension folder and the scope patch beside it', () => {
    // Compares the complete text, so the order of the parts and whatever separates them count as
    // well as their content.
    expect(bundleFrom(EXTENSION_DIR)).toBe(desktopBundle());
  });
});

describe('inspect', () => {
  // Counts its own evaluations in a global of the document and reports the count through inspect.
  // It ends in a line comment without a line break, so code appended directly behind it would be
  // swallowed.
  const COUNTING_BUNDLE = `globalThis.__velderDesktopAutofillHost = globalThis.__velderDesktopAutofillHost || {};
globalThis.loads = (globalThis.loads || 0) + 1;
globalThis.__velderDesktopAutofillHost.inspect = () => ({ supported: true, loads: globalThis.loads });
// a last line comment`;

  it('evaluates the bundle once per document, also for overlapping inspections', async () => {
    const { shell, holder } = await jobPage({});
    shell.shell.bundle = COUNTING_BUNDLE;
    // Both inspections start before either has finished, so a check that did not cover the overlap
    // would evaluate the bundle twice and report 2.
    const [first, second] = await Promise.all([inspect(shell.shell, holder), inspect(shell.shell, holder)]);
    const third = await inspect(shell.shell, holder);
    expect([first, second, third]).toEqual([{ supported: true, loads: 1 }, { supported: true, loads: 1 }, { supported: true, loads: 1 }]);
    // A new document starts with fresh globals, so the bundle has to be evaluated again and the
    // count is 1 once more, not 2.
    await holder.page.load(OTHER_FRAME);
    await expect(inspect(shell.shell, holder)).resolves.toEqual({ supported: true, loads: 1 });
  });

  it('leaves a host that already has inspect alone', async () => {
    const { shell, holder, calls } = await jobPage({ [POSTING]: APPLICATION });
    // Evaluating this bundle would throw, so a successful inspection proves that it was skipped.
    shell.shell.bundle = 'throw new Error("loaded again")';
    await expect(inspect(shell.shell, holder)).resolves.toMatchObject({ supported: true, application: true });
    expect(calls).toHaveLength(1);
  });
});

describe('postingDetails', () => {
  const url = 'https://jobs.lever.co/acme/4f1c2b7e';
  // An empty jobTitle falls back to the page title, and a missing company to the host name of the
  // address. Values that are no text are converted, so 42 becomes '42' and true becomes 'true'.
  it.each([
    [
      'a full capture',
      { jobTitle: 'Engineer', title: 'Page', jobCompany: 'Acme', jobDescription: 'Build.', jobLocation: 'Remote', salaryRange: '$1' },
      { url, title: 'Engineer', company: 'Acme', description: 'Build.', location: 'Remote', salary: '$1' },
    ],
    ['the page title and the host name', { title: 'Page', jobTitle: '' }, { url, title: 'Page', company: 'jobs.lever.co', description: '', location: '', salary: '' }],
    ['no capture', null, { url, title: '', company: 'jobs.lever.co', description: '', location: '', salary: '' }],
    ['values that are no text', { jobTitle: 42, jobCompany: true }, { url, title: '42', company: 'true', description: '', location: '', salary: '' }],
  ])('%s', (_name, capture, expected) => {
    const details = postingDetails(url, capture);
    expect(details).toEqual(expected);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(details)).toEqual(['url', 'title', 'company', 'description', 'location', 'salary']);
  });

  // Each emoji takes two units, so 200 of them have length 400 and the title keeps 250 units, or
  // 125 emoji. The description is one unit over its limit and loses exactly that one.
  it('cuts each field in 16-bit units', () => {
    const details = postingDetails(url, {
      jobTitle: '😀'.repeat(200),
      jobCompany: 'c'.repeat(300),
      jobDescription: 'd'.repeat(100_001),
      jobLocation: 'l'.repeat(501),
      salaryRange: 's'.repeat(600),
    });
    expect([details.title, details.company, details.description, details.location, details.salary].map((text) => text.length)).toEqual([
      250, 250, 100_000, 500, 500,
    ]);
  });
});

describe('contactValues', () => {
  // Names are trimmed, fields outside the contact set such as resumeData and city are dropped, and
  // a missing first name leaves no leading space in fullName. Unlike postingDetails, a number such
  // as 7 becomes an empty text instead of '7'.
  it.each([
    [
      'a profile',
      { firstName: '  Ada ', lastName: 'Lovelace', email: 'ada@example.org', phone: '+44 1', resumeData: 'data:x', city: 'London' },
      { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.org', phone: '+44 1', fullName: 'Ada Lovelace' },
    ],
    ['a last name alone', { lastName: 'Lovelace' }, { firstName: '', lastName: 'Lovelace', email: '', phone: '', fullName: 'Lovelace' }],
    ['values that are no text', { firstName: 7, email: { a: 1 }, phone: null }, { firstName: '', lastName: '', email: '', phone: '', fullName: '' }],
    ['a profile that is no record', 'Ada', { firstName: '', lastName: '', email: '', phone: '', fullName: '' }],
  ])('%s', (_name, profile, expected) => {
    expect(contactValues(profile)).toEqual(expected);
  });

  it('cuts each text to 320 characters', () => {
    const long = 'x'.repeat(400);
    const values = contactValues({ firstName: long, lastName: long, email: long, phone: long });
    expect([values.firstName, values.lastName, values.email, values.phone].map((text) => text.length)).toEqual([320, 320, 320, 320]);
    // fullName is joined from the parts after cutting, 320 + 1 + 320 = 641, and is not cut to 320
    // itself.
    expect(values.fullName).toHaveLength(641);
  });
});
