/*
 * Runs the resume and cover-letter uploads and the status line in a browser page, with the bundled
 * upload modules loaded either in the page itself or in the desktop world. A test opens a page,
 * sets the board, private flag and profile through the exposed api, calls a handler, and then
 * reads the file inputs, console lines or requests. The state must be set before a finder or
 * handler runs, since both work from it. Tests that route requests or stop the clock open a
 * context of their own, which is closed after the test.
 */
import { afterEach, describe, expect, onTestFinished } from 'vitest';
import type { ConsoleMessage, Page } from 'playwright-core';
import { browserTest as it, type SitePage, type SiteOpenOptions } from '../../../../../support/fixtures';
import type { DesktopWorld } from '../../../../../support/desktop';
import { html, openPage, type OpenedPage } from '../../../../../support/page';
import { bundleForPage, runPageEntry } from '../../../../../support/bundle';
import type { UploadTestApi } from './upload-entry';

declare const window: Window & { __uploadTest: UploadTestApi; __result?: unknown; __timers: number[] };

const ENTRY = 'test/extension/src/autofill/card/upload/upload-entry.ts';
const PAGE_URL = 'https://apply.northwind.example/jobs/42';
const PDF = 'data:application/pdf;base64,JVBERi0=';
/**
 * The file type differs from the one inside the data address, so a test can tell which of the two
 * the attached file received.
 */
const RESUME_PROFILE = { resumeData: PDF, resumeFilename: 'Ada Lovelace CV.pdf', resumeFileType: 'application/x-test-resume' };

let opened: OpenedPage | null = null;
// Only loadOwn fills this variable. Resetting it to null keeps a later test that uses the shared
// page from closing the same context a second time.
afterEach(async () => {
  await opened?.close();
  opened = null;
});

type Mode = 'extension' | 'desktop';

interface Loaded {
  page: Page;
  logs: string[];
  /**
   * Takes an expression, not statements, because the text is placed after the arrow of an async
   * function. A promise it yields is awaited before the result comes back.
   */
  run<T>(expression: string): Promise<T>;
}

// Opens the body at an address in the test file's page with the upload
// modules loaded in the mode's world; `run` evaluates an expression there
// (the api is `api`).
async function load(site: SitePage, body: string, mode: Mode, url = PAGE_URL, extension: SiteOpenOptions = {}): Promise<Loaded> {
  // The extension options are spread last, so a mode given there would override the mode argument.
  const page = await site.open(url, { [url]: html(body) }, { mode, ...extension });
  return loadModules(page, site.desktop);
}

// The same in a context of the test's own, for tests that route requests or
// install the fake clock in the loaded page.
async function loadOwn(body: string, url = PAGE_URL): Promise<Loaded> {
  // Assigned to the outer variable before the modules load, so the context is still closed if
  // loading fails.
  opened = await openPage(url, { [url]: html(body) }, { mode: 'extension' });
  return loadModules(opened.page, null);
}

/**
 * Collects console lines, loads the bundle and returns a runner for the world the bundle went
 * into. The listener is attached before the bundle runs, so lines logged while it loads are kept
 * too.
 */
async function loadModules(page: Page, desktop: DesktopWorld | null): Promise<Loaded> {
  const logs: string[] = [];
  const recordLine = (message: ConsoleMessage) => logs.push(message.text());
  page.on('console', recordLine);
  // The site page can outlive one test, so the listener is taken off again; otherwise later tests
  // would go on writing into this array.
  onTestFinished(() => void page.off('console', recordLine));
  // In desktop mode the api exists in the desktop world, so the bundle and every expression have
  // to be evaluated there and not in the page.
  if (desktop) {
    await desktop.evaluate(await bundleForPage(ENTRY));
    return { page, logs, run: (expression) => desktop.evaluate(`(async (api) => ${expression})(globalThis.__uploadTest)`) };
  }
  await runPageEntry(page, ENTRY);
  return {
    page,
    logs,
    // The indirect eval runs the text in the page's global scope. The async wrapper returns a
    // promise, which page.evaluate waits for.
    run: (expression) => page.evaluate((source) => (0, eval)(`(async (api) => ${source})(window.__uploadTest)`), expression),
  };
}

async function pauseClock(page: Page): Promise<void> {
  await page.clock.install();
  // The clock can only be paused at a time ahead of the page's own, which keeps running after
  // install; one minute leaves room for that. From here timers fire only when a test advances the
  // clock.
  await page.clock.pauseAt(Date.now() + 60_000);
}

/**
 * Builds one comma expression that sets the board, the private flag and the profile. It ends in 0
 * so that the runner sends back a plain number instead of the whole profile. A null board is
 * written as the text null and clears the current board.
 */
const set = (board: string | null, privateProfile: boolean, profile: unknown = RESUME_PROFILE) =>
  `(api.setBoard(${JSON.stringify(board)}, ${privateProfile}), api.state.profile = ${JSON.stringify(profile)}, 0)`;

describe('resume and cover-letter finders', () => {
  // The last two columns name the expected resume and cover-letter inputs, by id, then name, then
  // test id; null means that none was found. With no board and no private profile, a single
  // unlabelled input counts as the resume, while two are ambiguous and give null. A field named
  // "letter" goes to the cover letter even when its label says Resume. On Personio a labelled
  // resume input is passed over unless it is named "documents.cv".
  it.for<[string, Mode, string | null, boolean, string, string | null, string | null]>([
    ['resume and CV inputs', 'desktop', null, true,
      '<form><label>Resume <input type="file" id="a"></label><label>CV <input type="file" id="b"></label></form>', null, null],
    ['an Ashby uploader and a cover letter', 'desktop', 'ashby', true,
      '<form><div class="ashby-application-form-autofill-uploader"><input type="file" id="up"></div>' +
      '<label>Cover letter <input type="file" id="cl"></label></form>', 'up', 'cl'],
    ['one unlabelled input', 'extension', null, false, '<form><input type="file" id="only"></form>', 'only', null],
    ['one unlabelled input', 'desktop', null, true, '<form><input type="file" id="only"></form>', null, null],
    ['two unlabelled inputs', 'extension', null, false, '<form><input type="file" id="a"><input type="file" id="b"></form>', null, null],
    ['a name holding "letter"', 'extension', null, false, '<form><input type="file" name="motivation_letter"></form>', null, 'motivation_letter'],
    ['a resume named "letter"', 'desktop', null, true, '<form><label>Resume <input type="file" name="letter"></label></form>', null, 'letter'],
    ['a resume input and a cover letter', 'extension', null, false,
      '<form><p><input type="file" id="cl" aria-label="Cover letter"></p><p><input type="file" id="cv" aria-label="CV"></p></form>', 'cv', 'cl'],
    ['Personio without "documents.cv"', 'extension', 'personio', true,
      '<form><label>Resume <input type="file" name="resume"></label></form>', null, null],
    ['Personio with its named inputs', 'extension', 'personio', true,
      '<form><input type="file" name="documents.cover-letter"><input type="file" name="documents.cv"></form>', 'documents.cv', 'documents.cover-letter'],
    ['the Rippling test-id form', 'extension', 'rippling', true,
      '<form><div data-testid="resume"><input type="file" data-testid="input-resume"></div>' +
      '<div data-testid="cover_letter"><input type="file" data-testid="input-cover_letter"></div><input type="file" id="other"></form>',
      'input-resume', 'input-cover_letter'],
    ['Meta in private mode', 'extension', 'meta', true, '<form><input type="file" id="only"></form>', null, null],
  ])('%s (%s)', async ([_name, mode, board, privateProfile, body, resume, coverLetter], { site }) => {
    const { run } = await load(site, body, mode);
    await run(set(board, privateProfile));
    expect(await run('api.finders()')).toEqual({ resume, coverLetter });
  });

  // The labelled input outside the dropzone would be the easy match, so finding "inside" shows
  // that the search goes through both nested shadow roots.
  it('takes the input inside the SmartRecruiters dropzone in a shadow root', async ({ site }) => {
    const { run, page } = await load(site, '<form><oc-application></oc-application><input type="file" id="outside" aria-label="Resume"></form>', 'extension');
    // Shadow roots are attached by script because markup set through innerHTML does not create
    // them. The inner root can be added only once the dropzone element exists.
    await page.evaluate(() => {
      const app = document.querySelector('oc-application')!.attachShadow({ mode: 'open' });
      app.innerHTML = '<oc-resume-upload><spl-dropzone data-test="resume-upload"></spl-dropzone></oc-resume-upload>';
      app.querySelector('spl-dropzone')!.attachShadow({ mode: 'open' }).innerHTML = '<input type="file" id="inside">';
    });
    await run(set('smartrecruiters', true));
    expect(await run('api.finders()')).toEqual({ resume: 'inside', coverLetter: null });
  });
});

describe('handleResumeUpload and handleCoverLetterUpload', () => {
  // The change listener notes the file name at the moment of the event, which proves that the file
  // is in place before "change" fires. The input listener sits on the document, so it also proves
  // that "input" bubbles.
  it('attaches a file with the record\'s name and type, "change" before "input"', async ({ site }) => {
    const { run, page, logs } = await load(
      site,
      '<form><label>Resume <input type="file" id="resume"></label><p id="shown"></p></form>' +
        '<script>const input = document.getElementById("resume"); window.events = [];' +
        'input.addEventListener("change", () => { window.events.push("change:" + (input.files[0] ? input.files[0].name : "none")); });' +
        'document.addEventListener("input", (event) => window.events.push("input:" + event.target.id));</script>',
      'extension',
    );
    await run(set(null, true));
    expect(await run('api.handleResumeUpload()')).toBe(true);
    // The size is 5 because JVBERi0= decodes to the five bytes "%PDF-". The name and type come
    // from the profile and not from the data address.
    expect(await run('api.attachedFiles()')).toEqual({ resume: [{ name: 'Ada Lovelace CV.pdf', type: 'application/x-test-resume', size: 5 }] });
    expect(await page.evaluate(() => (window as unknown as { events: string[] }).events)).toEqual(['change:Ada Lovelace CV.pdf', 'input:resume']);
    expect(logs).toContain('[AutoFill] Resume uploaded successfully');
  });

  // In both cases the handler answers false and the input keeps what it had: nothing when
  // disabled, mine.pdf when already filled.
  it.for<[string, string]>([
    ['disabled', '<input type="file" id="resume" aria-label="Resume" disabled>'],
    ['already filled', '<input type="file" id="resume" aria-label="Resume">'],
  ])('leaves a %s resume input alone in the desktop application', async ([name, input], { site }) => {
    const { run, page } = await load(site, `<form>${input}</form>`, 'desktop');
    if (name === 'already filled') {
      // A file list has no constructor, so the file is put into a DataTransfer and that object's
      // list is assigned to the input.
      await page.evaluate(() => {
        const transfer = new DataTransfer();
        transfer.items.add(new File(['mine'], 'mine.pdf', { type: 'application/pdf' }));
        (document.getElementById('resume') as HTMLInputElement).files = transfer.files;
      });
    }
    await run(set(null, true));
    expect(await run('api.handleResumeUpload()')).toBe(false);
    const files = await page.evaluate(() => Array.from((document.getElementById('resume') as HTMLInputElement).files!, (file) => file.name));
    expect(files).toEqual(name === 'already filled' ? ['mine.pdf'] : []);
  });

  // The decoding error has to end as a log line and a false result. If it escaped, the run call
  // itself would reject and the test would fail there.
  it('logs a broken data address as a failed upload and reports nothing attached', async ({ site }) => {
    const { run, logs } = await load(site, '<form><input type="file" id="resume" aria-label="Resume"></form>', 'extension');
    await run(set(null, true, { ...RESUME_PROFILE, resumeData: 'data:application/pdf;base64,%%%' }));
    expect(await run('api.handleResumeUpload()')).toBe(false);
    expect(logs.some((line) => line.startsWith('[AutoFill] Resume upload failed:'))).toBe(true);
    expect(await run('api.attachedFiles()')).toEqual({ resume: [] });
  });

  // Two unlabelled inputs leave the resume finder without an answer, so the handler stops before
  // it attaches anything.
  it('logs when the page has no resume input', async ({ site }) => {
    const { run, logs } = await load(site, '<form><input type="file" id="a"><input type="file" id="b"></form>', 'extension');
    await run(set(null, false));
    expect(await run('api.handleResumeUpload()')).toBe(false);
    expect(logs).toContain('[AutoFill] No resume file input found');
  });

  // Unlike the resume handler, which leaves a filled input alone, the cover-letter handler puts
  // its own file in place of old.txt. The new size is 2, since aGk= decodes to "hi".
  it.for<[Mode, string]>([
    ['extension', 'extension'],
    ['desktop', 'desktop'],
  ])('replaces a file already in the cover-letter input (%s)', async ([mode], { site }) => {
    const { run, page } = await load(site, '<form><label>Cover letter <input type="file" id="cl"></label></form>', mode);
    await page.evaluate(() => {
      const transfer = new DataTransfer();
      transfer.items.add(new File(['old'], 'old.txt'));
      (document.getElementById('cl') as HTMLInputElement).files = transfer.files;
    });
    await run(set(null, true, { coverLetterData: 'data:text/plain;base64,aGk=', coverLetterFilename: 'letter.txt', coverLetterFileType: 'text/plain' }));
    await run('api.handleCoverLetterUpload()');
    expect(await run('api.attachedFiles()')).toEqual({ cl: [{ name: 'letter.txt', type: 'text/plain', size: 2 }] });
  });

  // Has the three text fields data, name and type that a stored record needs to be accepted.
  const STORED_RESUME = { data: PDF, name: 'stored.pdf', type: 'application/pdf' };
  // Logs the keys of every local-storage read.
  const READ_LOG =
    'window.__reads = []; const area = chrome.storage.local; const get = area.get.bind(area);' +
    'area.get = (keys, callback) => { window.__reads.push(keys); return get(keys, callback); };';

  it.for<[string, boolean, string[]]>([
    ['outside private mode the account\'s stored resume is used', false, ['stored.pdf']],
    ['private mode never reads the stored resume or cover letter', true, []],
  ])('%s', async ([_name, privateProfile, files], { site }) => {
    const { run, page } = await load(site, '<form><input type="file" id="resume" aria-label="Resume"></form>', 'extension', PAGE_URL, {
      extension: { local: { kestrinResume: STORED_RESUME, kestrinCoverLetter: STORED_RESUME }, standIns: READ_LOG },
    });
    // The profile is empty, so a file that gets attached can only have come from local storage.
    await run(set(null, privateProfile, {}));
    await run('api.handleResumeUpload()');
    await run('api.handleCoverLetterUpload()');
    expect((await run<Record<string, { name: string }[]>>('api.attachedFiles()')).resume.map((file) => file.name)).toEqual(files);
    // Reads may be logged as a single key or as a list of keys; searching the JSON text for the
    // key name covers both. The cover-letter key is expected outside private mode even though the
    // page has no cover-letter input.
    const reads = await page.evaluate(() => JSON.stringify((window as unknown as { __reads: unknown }).__reads));
    expect(reads.includes('kestrinResume')).toBe(!privateProfile);
    expect(reads.includes('kestrinCoverLetter')).toBe(!privateProfile);
  });
});

describe('Microsoft careers direct upload', () => {
  const CAREERS_URL = 'https://jobs.careers.microsoft.com/global/en/apply?jobId=1';
  const SERVICE = 'https://gcsservices.careers.microsoft.com/';
  const TOKEN = 'tok-SECRET-1234';
  // The value is JSON text, so a line break in the secret is stored escaped and becomes a real one
  // again when the entry is parsed.
  const tokenEntry = (secret: string) => JSON.stringify({ credentialType: 'AccessToken', environment: 'login.microsoftonline.com', secret, note: 'Bearer' });

  interface Upload {
    loaded: Loaded;
    requests: { method: string; url: string; authorization?: string; body: string }[];
  }

  // Opens the careers page with the upload service answered by the test, either with a status or
  // with a refused connection. The route and the stored token must be in place before the handler
  // runs, so the state is set last.
  async function openCareers(answer: number | 'refuse', entry: string): Promise<Upload> {
    const loaded = await loadOwn('<form><label>Resume <input type="file" id="resume"></label></form>', CAREERS_URL);
    const requests: Upload['requests'] = [];
    loaded.page.on('request', (request) => {
      if (!request.url().startsWith(SERVICE)) return;
      // Latin-1 maps each byte to one character, so a multipart body can be searched as text
      // whatever bytes the file holds.
      requests.push({ method: request.method(), url: request.url(), authorization: request.headers().authorization, body: request.postDataBuffer()?.toString('latin1') ?? '' });
    });
    // The page and the service have different origins. Without these headers the browser would
    // withhold the answer, and even a 200 would reach the handler as a failed fetch.
    const cors = { 'access-control-allow-origin': 'https://jobs.careers.microsoft.com', 'access-control-allow-headers': 'authorization', 'access-control-allow-methods': 'POST' };
    await opened!.context.route(`${SERVICE}**`, async (route) => {
      if (answer === 'refuse') return route.abort('connectionrefused');
      // An authorization header makes the browser ask with OPTIONS first, and the POST goes out
      // only after that is answered well.
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
      return route.fulfill({ status: answer, headers: cors, contentType: 'application/json', body: '{}' });
    });
    await loaded.page.evaluate(([value]) => {
      // The slash shows whether the id is encoded when it becomes part of the path: "a/b" has to
      // arrive as "a%2Fb".
      sessionStorage.setItem('CandidateId', 'a/b');
      localStorage.setItem('other', 'nothing here');
      localStorage.setItem('msal.token', value);
    }, [entry]);
    await loaded.run(set(null, false));
    return { loaded, requests };
  }

  // Stops the clock to pin the wait after a good answer: still no result at 299 ms, true at 300
  // ms.
  it('answers true 300 ms after a 2xx answer and leaves the page input untouched', async ({ site }) => {
    const { loaded, requests } = await openCareers(200, tokenEntry(TOKEN));
    const { page, run, logs } = loaded;
    await pauseClock(page);
    // Records the delay of each new timer and passes it on. The clock is already paused, so the
    // wrapped setTimeout is the controlled one and runFor still drives these timers.
    await page.evaluate(() => {
      window.__timers = [];
      const original = window.setTimeout;
      window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
        window.__timers.push(ms ?? 0);
        return original(handler, ms, ...rest);
      }) as typeof window.setTimeout;
    });
    // Ends in 0 instead of returning the promise. Awaiting the upload here would hang, because its
    // timer cannot fire until the test moves the clock.
    await run('(api.handleResumeUpload().then((done) => { window.__result = done; }), 0)');
    // The request takes real time, which the paused clock does not govern. Advancing before the
    // 300 ms timer exists would use up the time for nothing, so the test waits for the timer
    // first.
    await expect.poll(() => page.evaluate(() => window.__timers.includes(300))).toBe(true);
    await page.clock.runFor(299);
    expect(await page.evaluate(() => window.__result)).toBeUndefined();
    await page.clock.runFor(1);
    // The result is written in a promise callback that may run shortly after the timer fires,
    // hence the polling.
    await expect.poll(() => page.evaluate(() => window.__result)).toBe(true);
    // Keeps only the POST, as a preflight to the same address may be recorded beside it.
    expect(requests.filter((request) => request.method === 'POST')).toEqual([
      expect.objectContaining({
        url: `${SERVICE}profile/api/v1/Profile/a%2Fb/document/upload?attachmentType=Resume`,
        authorization: `Bearer ${TOKEN}`,
        body: expect.stringContaining('name="Resume"; filename="Ada Lovelace CV.pdf"'),
      }),
    ]);
    expect(await run('api.attachedFiles()')).toEqual({ resume: [] });
    expect(logs).toContain('[AutoFill] Microsoft resume uploaded successfully');
    expect(logs.filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  // Each failure must leave its own log line and then attach the file to the page's input, so the
  // handler still answers true. A line break is not allowed in a header value, so that case fails
  // with a TypeError even though the route would answer 200. An entry that is not JSON fails
  // earlier, while the token is read.
  it.for<[string, number | 'refuse', string, string]>([
    ['a 401 answer', 401, tokenEntry(TOKEN), '[AutoFill] Microsoft resume upload failed: status 401'],
    ['a 500 answer', 500, tokenEntry(TOKEN), '[AutoFill] Microsoft resume upload failed: status 500'],
    ['a refused request', 'refuse', tokenEntry(TOKEN), '[AutoFill] Microsoft resume upload failed: TypeError'],
    ['a token with a line break', 200, tokenEntry(`${TOKEN}\nX-Injected: 1`), '[AutoFill] Microsoft resume upload failed: TypeError'],
    ['a token entry that is not JSON', 200, `Bearer ${TOKEN} login.microsoftonline.com {`, '[AutoFill] Error getting Microsoft token: SyntaxError'],
  ])('falls back to the resume input after %s', async ([_name, answer, entry, line], { site }) => {
    const { loaded } = await openCareers(answer, entry);
    expect(await loaded.run('api.handleResumeUpload()')).toBe(true);
    expect((await loaded.run<Record<string, unknown[]>>('api.attachedFiles()')).resume).toHaveLength(1);
    expect(loaded.logs).toContain(line);
    expect(loaded.logs).not.toContain('[AutoFill] Microsoft resume uploaded successfully');
    // The token must not reach the console, including through the message of a parse or header
    // error.
    expect(loaded.logs.filter((text) => text.includes(TOKEN))).toEqual([]);
  });
});

describe('Rippling dropzone', () => {
  const RIPPLING_URL = 'https://ats.rippling.com/northwind/jobs/42/apply';
  const HIDDEN = (id: string) => `<input type="file" class="dz-hidden-input" id="${id}" accept="application/pdf, .doc, .docx, text/plain" style="display:none">`;

  // With two matching hidden inputs the later one is used, and an input that accepts only images
  // is passed over. With none, the click on the dropzone has to come first, because its listener
  // adds the input.
  it.for<[string, string, string]>([
    ['two matching hidden inputs', HIDDEN('first') + HIDDEN('second'), 'second'],
    ['one matching hidden input', '<input type="file" class="dz-hidden-input" id="other" accept="image/png">' + HIDDEN('only'), 'only'],
    ['none until the click adds one', '', 'added'],
  ])('%s', async ([_name, inputs, target], { site }) => {
    // The click listener is present in each case. In the first two a click would add one more
    // input, yet the file is expected in one that was there before.
    const { run } = await load(
      site,
      `<form><div id="files.Resume"><div class="dropzone">Drop here</div></div></form>${inputs}` +
        `<script>document.querySelector(".dropzone").addEventListener("click", () => document.body.insertAdjacentHTML("beforeend", ${JSON.stringify(HIDDEN('added'))}));</script>`,
      'extension',
      RIPPLING_URL,
    );
    await run(set(null, false));
    expect(await run('api.handleResumeUpload()')).toBe(true);
    const files = await run<Record<string, unknown[]>>('api.attachedFiles()');
    // Reduces the result to the inputs that hold a file, so a second copy in another input would
    // fail the test as well.
    expect(Object.entries(files).filter(([, list]) => list.length > 0).map(([name]) => name)).toEqual([target]);
  });
});

describe('showStatus', () => {
  // Builds the smallest card that showStatus needs: a shadow root in the state with a hidden
  // status element. The clock is paused first, so the timer that hides the message is under the
  // test's control.
  async function openCard(): Promise<Loaded> {
    const loaded = await loadOwn('<p>Posting</p>');
    await pauseClock(loaded.page);
    await loaded.page.evaluate(() => {
      const host = document.createElement('div');
      document.body.append(host);
      // A closed root cannot be reached through its host element, so the state's reference is the
      // only way in, for the code and for the look helper.
      const root = host.attachShadow({ mode: 'closed' });
      root.innerHTML = '<div id="status-message" class="status-message" style="display:none"></div>';
      window.__uploadTest.state.shadowRoot = root;
    });
    return loaded;
  }
  // Returns class, text and display in that order; the tests use index 2 for visibility.
  const look = (loaded: Loaded) => loaded.run<[string, string, string]>('((el) => [el.className, el.textContent, el.style.display])(api.state.shadowRoot.getElementById("status-message"))');

  it('shows a message and hides it after 5,000 ms', async ({ site }) => {
    const loaded = await openCard();
    await loaded.run('api.showStatus("success", "Successfully filled 3 fields!")');
    expect(await look(loaded)).toEqual(['status-message success', 'Successfully filled 3 fields!', 'block']);
    await loaded.page.clock.runFor(4_999);
    expect((await look(loaded))[2]).toBe('block');
    await loaded.page.clock.runFor(1);
    expect((await look(loaded))[2]).toBe('none');
  });

  // The clock stands at 2,000 + 2,999 = 4,999 ms while the second message still shows, and one
  // more millisecond hides it. The 5,000 ms count from the first call, so the second message is
  // seen for 3,000 ms.
  it('hides a second message when the first one\'s timer ends', async ({ site }) => {
    const loaded = await openCard();
    await loaded.run('api.showStatus("info", "first")');
    await loaded.page.clock.runFor(2_000);
    await loaded.run('api.showStatus("error", "second")');
    await loaded.page.clock.runFor(2_999);
    expect(await look(loaded)).toEqual(['status-message error', 'second', 'block']);
    await loaded.page.clock.runFor(1);
    expect((await look(loaded))[2]).toBe('none');
  });

  // The page has an element with the same id outside a card. Its unchanged text shows that the
  // lookup does not fall back to the document.
  it('does nothing without a card', async ({ site }) => {
    const loaded = await load(site, '<p id="status-message">page text</p>', 'extension');
    await loaded.run('api.showStatus("info", "hello")');
    expect(await loaded.page.textContent('#status-message')).toBe('page text');
  });
});
