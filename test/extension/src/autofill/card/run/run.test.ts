import { describe, expect, onTestFinished } from 'vitest';
import type { ConsoleMessage, Page } from 'playwright-core';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import { html, type FixtureMap } from '../../../../../support/page';
import { runPageEntry } from '../../../../../support/bundle';
import type { ExtensionStandInOptions } from '../../../../../support/extension-stand-ins';
import type { RunTestApi } from './run-entry';

/**
 * These globals exist in the browser page, not in the test process, so they can be used only
 * inside callbacks handed to evaluate.
 */
declare const window: Window & { __runTest: RunTestApi; __stubAdapter: unknown; __pelworthTest: any; __kestrinAutofillAdapters: any };

const ENTRY = 'test/extension/src/autofill/card/run/run-entry.ts';
const PAGE_URL = 'https://careers.northwind-robotics.example/jobs/7/apply';
const PROFILE = { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.org', phone: '+1 415 555 0100' };
/**
 * A successful answer reply without a single match, so the values filled in these tests come from
 * the profile. The 4 rules reappear in the status as ruleAnswerTotalRules.
 */
const ANSWERS = { success: true, data: { answerMapByLabel: {}, answerMapByField: {}, metadata: { matchedRules: 0, totalRules: 4, source: 'rules' } } };
// The catalogue texts given by key show their key and the placeholder.
const I18N = 'window.VelderI18n = { text: (el, t) => { el.textContent = t; }, attribute: (el, n, t) => el.setAttribute(n, t), localize() {}, t: (key, values) => values && "p0" in values ? key + ":" + values.p0 : key, onChange() {} };';
// The registry hands out whatever adapter the test puts in place.
const STUB_REGISTRY = 'window.__kestrinAutofillAdapters.getAdapter = () => window.__stubAdapter;';

interface Loaded {
  page: Page;
  logs: string[];
  /**
   * The text becomes the body of an async arrow function with api in scope, so it has to be an
   * expression; statements go into a function that is called at once. A promise it yields is
   * awaited before the result comes back.
   */
  run<T = unknown>(expression: string): Promise<T>;
}

/**
 * Opens the page and prepares it for a run. The extension options are merged one level deep, so a
 * test that passes its own replies replaces the default answer reply altogether. The registry is
 * stubbed before the entry is injected, because the entry binds engine and adapters as soon as it
 * loads.
 */
async function load(site: SitePage, fixtures: FixtureMap, extension: ExtensionStandInOptions = {}, url = PAGE_URL, clock = false): Promise<Loaded> {
  // No field service answers here: a run that asks it logs the failure.
  site.expectErrors('[AutoFill] AI Detection failed:');
  const page = await site.open(url, fixtures, {
    mode: 'extension',
    cardScript: false,
    extension: { replies: { AUTOFILL_API_REQUEST: ANSWERS }, standIns: I18N, ...extension },
    ...(clock ? { clock: {} } : {}),
  });
  const logs: string[] = [];
  const recordLine = (message: ConsoleMessage) => logs.push(message.text());
  page.on('console', recordLine);
  // Console lines stop being collected when the test finishes.
  onTestFinished(() => void page.off('console', recordLine));
  await page.evaluate(STUB_REGISTRY);
  await runPageEntry(page, ENTRY);
  // The indirect eval runs the text in the page's global scope, where it sees window's globals but
  // not the local names of this callback.
  return { page, logs, run: (expression) => page.evaluate((source) => (0, eval)(`(async (api) => ${source})(window.__runTest)`), expression) };
}

const stored = (loaded: Loaded) => loaded.page.evaluate(() => window.__pelworthTest.storage.local.dump());
/**
 * Events are stored newest first; the reversed copy gives them in the order they happened. Before
 * the first event there is no list, which reads as an empty one.
 */
const telemetry = async (loaded: Loaded) => ((await stored(loaded)).kestrinAutofillTelemetryEvents ?? []).slice().reverse() as Record<string, unknown>[];
const sent = (loaded: Loaded) => loaded.page.evaluate(() => window.__pelworthTest.sentMessages as { type?: string }[]);

// A stub adapter from source, built in the page.
const adapter = (source: string) => `(window.__stubAdapter = (${source}), 0)`;
/**
 * Builds an adapter that writes the value into the element, but reports failure for the given
 * field names, which a run then counts as missing. The names are written into the source as JSON,
 * since the page cannot see the test's variables.
 */
const FILLING_ADAPTER = (missing: string[]) =>
  adapter(`{ name: 'stub', async fillField({ fieldName, element, value }) {
    if (${JSON.stringify(missing)}.includes(fieldName)) return false;
    element.value = String(value); return true; } }`);

describe('the guard', () => {
  // A refused start has to leave no trace: the run flag, the button, the telemetry and the form
  // all stay as they were.
  it.for<[string, string]>([
    ['a resume choice pending in private mode', 'api.setRun({ privateProfile: true }); api.state.resumeSelectionPending = true; api.installCard();'],
    ['a failed resume choice in private mode', 'api.setRun({ privateProfile: true }); api.state.resumeSelectionError = "failed"; api.installCard();'],
    ['a run in progress outside private mode', 'api.setRun({}); api.state.isAutoFilling = true; api.installCard();'],
    ['a run in progress in private mode', 'api.setRun({ privateProfile: true }); api.state.isAutoFilling = true; api.installCard();'],
    ['no card button for a top-page start', 'api.setRun({});'],
  ])('refuses a start with %s', async ([_name, setUp], { site }) => {
    const loaded = await load(site, { [PAGE_URL]: 'run/generic-form.html' });
    await loaded.run(`(() => { ${setUp} })()`);
    // Two of the cases set the flag beforehand, so it is compared with its earlier value and not
    // with false.
    const before = await loaded.run('api.state.isAutoFilling');
    await loaded.run('api.performAutofill(false)');
    // Button changes are recorded and events stored asynchronously; the pause gives a start that
    // slipped through time to show up.
    await loaded.page.waitForTimeout(50);
    expect(await loaded.run('api.state.isAutoFilling')).toBe(before);
    // The list holds only changes made after the card was installed, so empty means the button was
    // left alone.
    expect(await loaded.run('api.buttonLooks')).toEqual([]);
    expect(await telemetry(loaded)).toEqual([]);
    expect(await loaded.page.inputValue('#first_name')).toBe('');
  });

  it('lets neither a second start nor a frame start in while a run is filling', async ({ site }) => {
    const loaded = await load(site, { [PAGE_URL]: 'run/generic-form.html' });
    await loaded.run(`(api.setRun({ privateProfile: true, profile: ${JSON.stringify(PROFILE)} }), api.installCard(), 0)`);
    // Each fillField call hangs until __release is called, and a later call replaces __release
    // with its own. That holds the first run open in the middle of filling.
    await loaded.run(adapter(`{ name: 'stub', fillField: () => new Promise((resolve) => { window.__release = () => resolve(true); }) }`));
    // The list ends in 0 so that evaluate does not wait for the run, which cannot end before it is
    // released.
    await loaded.run('(window.__first = api.performAutofill(false), 0)');
    // The release function appears with the first fillField call, so from here on the run is known
    // to be filling.
    await expect.poll(() => loaded.page.evaluate(() => typeof (window as any).__release)).toBe('function');
    // Both calls must settle while the first run still hangs; a start that got through would hang
    // here as well.
    await loaded.run('Promise.all([api.performAutofill(false), api.performAutofill(true)])');
    // One release frees only the field being filled. The loop releases again after each 60 ms
    // until the whole run has ended; releasing a field twice has no effect.
    const released = loaded.page.evaluate(async () => {
      const w = window as any;
      for (;;) { w.__release(); const done = await Promise.race([w.__first.then(() => true), new Promise((r) => setTimeout(() => r(false), 60))]); if (done) return true; }
    });
    expect(await released).toBe(true);
    // Only the first start may have recorded its event; the two refused ones end before that
    // point.
    const started = (await telemetry(loaded)).filter((event) => event.eventType === 'run_started');
    expect(started).toHaveLength(1);
  });
});

describe('a run that reaches its end', () => {
  it('shows its phases, its count and what it could not match, then "Autofill Again" after the tail', async ({ site }) => {
    const loaded = await load(site, { [PAGE_URL]: 'run/generic-form.html' }, {}, PAGE_URL, true);
    await loaded.run(`(api.setRun({ privateProfile: true, profile: ${JSON.stringify(PROFILE)} }), api.installCard(), 0)`);
    // The profile has four values and the adapter declines the phone, which gives the count of 3
    // and a status line of type info naming the phone by its label.
    await loaded.run(FILLING_ADAPTER(['phone']));
    await loaded.run('api.performAutofill(false)');
    expect(await loaded.run('api.buttonLooks')).toEqual([
      'Filling...|disabled|autofill-btn',
      'Matching answers...|disabled|autofill-btn',
      'Filled 3 fields|disabled|autofill-btn success',
    ]);
    expect((await loaded.run<any>('api.cardView()')).status).toEqual({
      className: 'status-message info',
      text: 'Filled 3 fields. Could not match: Phone.',
      shown: true,
    });
    // The success look stays for a while after the run's promise has resolved. Moving the page
    // clock past that tail fires its timers without a real wait of several seconds.
    await loaded.page.clock.pauseAt(Date.now() + 3_500);
    await loaded.page.clock.runFor(100);
    expect((await loaded.run<any>('api.cardView()')).button).toEqual({ text: 'Autofill Again', enabled: true, className: 'autofill-btn', spinner: false });
  });

  it('shows "Asking AI..." while the field detection service is asked for a missing e-mail field', async ({ site }) => {
    // With no e-mail field on the page and private mode off, the run turns to the detection
    // service. No adapter is put in place here, so the registry returns undefined and the fields
    // are filled without one.
    const loaded = await load(site, { [PAGE_URL]: html('<form><label for="fn">First name</label><input id="fn"><label for="ln">Last name</label><input id="ln"></form>') });
    await loaded.run(`(api.setRun({ profile: ${JSON.stringify(PROFILE)} }), api.installCard(), 0)`);
    await loaded.run('api.performAutofill(false)');
    // Only the first three looks matter here; what the button shows after matching is left open.
    expect((await loaded.run<string[]>('api.buttonLooks')).slice(0, 3)).toEqual([
      'Filling...|disabled|autofill-btn',
      'Asking AI...|disabled|autofill-btn',
      'Matching answers...|disabled|autofill-btn',
    ]);
    // The failed detection is logged and does not end the run: the first name still arrives from
    // the profile.
    expect(loaded.logs.some((line) => line.startsWith('[AutoFill] AI Detection failed:'))).toBe(true);
    expect(await loaded.page.inputValue('#fn')).toBe('Ada');
  });

  it('publishes the status, writes the history and records one run of telemetry', async ({ site }) => {
    const loaded = await load(site, { [PAGE_URL]: 'run/generic-form.html' });
    await loaded.run(`(api.setRun({ privateProfile: true, profile: ${JSON.stringify(PROFILE)} }), api.installCard(), 0)`);
    await loaded.run(FILLING_ADAPTER([]));
    await loaded.run('api.performAutofill(false)');
    // With nothing missing the text changes to the success form, unlike the "Could not match" text
    // of a partial fill.
    expect((await loaded.run<any>('api.cardView()')).status.text).toBe('Successfully filled 4 fields!');
    const status = await loaded.run<Record<string, unknown>>('api.state.lastAutofillRunStatus');
    // Comparing the key list pins the order of the fields as well as their names, so a field added
    // or moved in the status has to be changed here too.
    expect(Object.keys(status)).toEqual([
      'fieldRequiredStatus', 'filledFields', 'missingFields', 'errors', 'runId', 'boardKey', 'adapter', 'totalRules',
      'totalFillCandidates', 'recoveredByGreenhouse', 'greenhouseDynamicSectionFills', 'adapterFieldResults',
      'ruleAnswerMatchedRules', 'ruleAnswerTotalRules', 'ruleAnswerMatchedGroupKeys', 'ruleAnswerSource', 'ruleAnswerSkipped',
      'ruleAnswerSkipReason', 'ruleAnswerLatencyMs', 'durationMs', 'timestamp',
    ]);
    expect(status).toMatchObject({ adapter: 'stub', ruleAnswerMatchedRules: 0, ruleAnswerTotalRules: 4, ruleAnswerSource: 'rules', ruleAnswerSkipped: false, ruleAnswerSkipReason: null });
    expect(status.runId).toMatch(/^\d+-[0-9a-z]{6}$/);
    // The status is also published on window. Comparing the JSON texts makes the key order count,
    // which toEqual would ignore.
    expect(await loaded.page.evaluate(() => JSON.stringify((window as any).__kestrinLastAutofillRunStatus))).toBe(JSON.stringify(status));

    // Polled, because storage writes can land after the run's promise has resolved.
    await expect.poll(async () => (await stored(loaded)).kestrinAutofillRunHistory?.length).toBe(1);
    expect((await stored(loaded)).kestrinAutofillRunHistory[0]).toEqual({ ...status, url: PAGE_URL, hostname: 'careers.northwind-robotics.example' });
    await expect.poll(async () => (await telemetry(loaded)).map((event) => event.eventType)).toEqual(['run_started', 'rule_answer_api_success', 'run_completed']);
    const events = await telemetry(loaded);
    // A set with one member shows that the events of the run share the id found in its status.
    expect(new Set(events.map((event) => event.runId))).toEqual(new Set([status.runId]));
    expect(events[2]).toMatchObject({ filledCount: 4, missingCount: 0, ruleAnswerSkipped: false });
    // Exactly one notice goes out, and it carries nothing besides its type.
    expect((await sent(loaded)).filter((message) => message.type === 'AUTOFILL_ACTIVATION_COMPLETED')).toEqual([{ type: 'AUTOFILL_ACTIVATION_COMPLETED' }]);
  });

  it('goes on from the profile when the answer request timed out', async ({ site }) => {
    // These replies take the place of the default ones, so the answer request fails with a reason
    // instead of returning an empty answer set.
    const loaded = await load(site, { [PAGE_URL]: 'run/generic-form.html' }, { replies: { AUTOFILL_API_REQUEST: { success: false, reason: 'timeout' } } });
    await loaded.run(`(api.setRun({ privateProfile: true, profile: ${JSON.stringify(PROFILE)} }), api.installCard(), 0)`);
    await loaded.run(FILLING_ADAPTER([]));
    await loaded.run('api.performAutofill(false)');
    // Skipped means that the rule answers were left out, not the run: the e-mail below is still
    // filled from the profile.
    expect(await loaded.run('api.state.lastAutofillRunStatus.ruleAnswerSkipped')).toBe(true);
    expect(await loaded.run('api.state.lastAutofillRunStatus.ruleAnswerSkipReason')).toBe('timeout');
    expect(await loaded.page.inputValue('#email')).toBe('ada@example.org');
    await expect.poll(async () => (await telemetry(loaded)).map((event) => event.eventType)).toContain('rule_answer_api_failure');
    // matchedRules is null and not 0, which keeps a request that failed apart from one that
    // matched nothing.
    expect((await telemetry(loaded)).find((event) => event.eventType === 'rule_answer_api_failure')).toMatchObject({ reason: 'timeout', matchedRules: null });
  });

  it('ends a run whose after-fill step raises with the error texts, and no history or upload', async ({ site }) => {
    const loaded = await load(site, { [PAGE_URL]: 'run/generic-form.html' });
    // The profile carries a resume so that an upload would be possible; the empty file input
    // checked below then shows that the run ended before it.
    await loaded.run(`(api.setRun({ privateProfile: true, profile: ${JSON.stringify({ ...PROFILE, resumeData: 'data:;base64,QQ==', resumeFilename: 'cv.pdf', resumeFileType: 'application/pdf' })} }), api.installCard(), 0)`);
    // Every field counts as filled, and the error comes only in the step after the queue, so it
    // reaches the run's own error handling and not that of a single field.
    await loaded.run(adapter(`{ name: 'stub', fillField: async () => true, afterFill: async () => { throw new Error('adapter broke'); } }`));
    // Announced before the run that logs it, as an expected error of this page.
    site.expectErrors('[AutoFill] Error: Error: adapter broke');
    await loaded.run('api.performAutofill(false)');
    // When the promise resolves the button has its first text back but is still disabled, although
    // the run flag checked below is already false.
    expect(await loaded.run<any>('api.cardView()')).toMatchObject({
      button: { text: 'Autofill Application', enabled: false },
      status: { className: 'status-message error', text: 'Error filling form. Please try again.' },
    });
    expect(loaded.logs.some((line) => line.startsWith('[AutoFill] Error:'))).toBe(true);
    // A failed run publishes no status, so no half-finished result can be mistaken for the last
    // completed run.
    expect(await loaded.run('api.state.lastAutofillRunStatus')).toBeNull();
    expect(await loaded.run('api.state.isAutoFilling')).toBe(false);
    expect(await loaded.page.evaluate(() => (document.getElementById('resume') as HTMLInputElement).files!.length)).toBe(0);
    // run_failed takes the place of run_completed as the closing event; the answer request before
    // it had still succeeded.
    await expect.poll(async () => (await telemetry(loaded)).map((event) => event.eventType)).toEqual(['run_started', 'rule_answer_api_success', 'run_failed']);
    expect((await telemetry(loaded))[2]).toMatchObject({ error: 'adapter broke' });
    expect((await stored(loaded)).kestrinAutofillRunHistory).toBeUndefined();
  });

  it('sends no activation notice when the Ashby re-check finds the only fill lost', async ({ site }) => {
    const loaded = await load(site, { [PAGE_URL]: 'run/ashby-rerender.html' });
    await loaded.run(`(api.setRun({ board: 'ashby', privateProfile: true, profile: { firstName: 'Ada', lastName: 'Lovelace', fullName: 'Ada Lovelace' } }), api.installCard(), 0)`);
    // The page re-renders after the queue, before the re-check.
    await loaded.run(adapter(`{ name: 'stub', afterFill: async () => { window.rerender(); return []; } }`));
    await loaded.run('api.performAutofill(false)');
    const status = await loaded.run<{ filledFields: string[]; missingFields: { label: string; reason: string }[] }>('api.state.lastAutofillRunStatus');
    // The re-check moves a value that did not survive the re-render from the filled list to the
    // missing one, with a reason of its own. The count on the button is taken after that move,
    // hence 0.
    expect(status.filledFields).toEqual([]);
    expect(status.missingFields).toContainEqual(expect.objectContaining({ reason: 'value_lost_after_rerender' }));
    expect((await loaded.run<any>('api.cardView()')).button.text).toBe('Filled 0 fields');
    // Waiting for the closing event first gives the empty message list below its meaning: the run
    // is over and has sent no notice.
    await expect.poll(async () => (await telemetry(loaded)).map((event) => event.eventType)).toContain('run_completed');
    expect((await sent(loaded)).filter((message) => message.type === 'AUTOFILL_ACTIVATION_COMPLETED')).toEqual([]);
  });

  it('lists a label shared by missing field names and an adapter result once', async ({ site }) => {
    const loaded = await load(site, { [PAGE_URL]: html('<p>posting</p>') });
    // 'phone' turns into the label 'Phone' and falls together with the second name and the
    // adapter's result. 'School' was filled and is left out, while 'ruleLabel_why_1' passes
    // through unchanged.
    expect(await loaded.run(`api.unresolvedLabels({ missingFields: ['phone', 'Phone', 'ruleLabel_why_1'], adapterFieldResults: [{ label: 'Phone', filled: false }, { label: 'School', filled: true }, { label: 'Degree', filled: false }] })`))
      .toEqual(['Phone', 'ruleLabel_why_1', 'Degree']);
  });
});

describe('early exits', () => {
  // The link leads to a hash on the same page, so following it can be seen in location.hash while
  // the card stays in place to be read.
  const ENTRY_PAGE = '<a id="apply" href="#opened">Apply</a><form><label for="em">Email</label><input id="em" type="email"></form>';
  const LUMA = (ready: boolean) => `window.VelderLuma = { fill: () => ({ filled: 2, ready: ${ready} }) };`;

  // Each row holds a name, the set-up source, the message, the button label and the status type.
  // The two event pages differ only in private mode: without it the filler's result is not shown
  // and the message asks to open the registration.
  it.for<[string, string, string, string, string]>([
    ['an event page with its form ready', `${LUMA(true)} api.setRun({ board: 'luma', privateProfile: true });`, 'lumaFilled:2', 'Autofill Again', 'info'],
    ['an event page outside private mode', `${LUMA(true)} api.setRun({ board: 'luma' });`, 'lumaOpenRegistration', 'Autofill Again', 'info'],
    ['an apply link', `window.__stubAdapter = { name: 'stub', getEntryState: () => ({ type: 'apply-link', link: document.getElementById('apply') }) }; api.setRun({ board: 'jobscore', privateProfile: true });`,
      'Opening the application. Run autofill on the next page.', 'Autofill Application', 'info'],
    ['an account page with a saved e-mail', `window.__stubAdapter = { name: 'stub', getEntryState: () => ({ type: 'account', fields: { email: document.getElementById('em') } }) }; api.setRun({ privateProfile: true, profile: { email: 'ada@example.org' } });`,
      'Account details filled. Complete sign-in or registration yourself, then run autofill on the application.', 'Autofill Application', 'info'],
    ['an account page without one', `window.__stubAdapter = { name: 'stub', getEntryState: () => ({ type: 'account', fields: { email: document.getElementById('em') } }) }; api.setRun({ privateProfile: true });`,
      'Complete sign-in or registration yourself, then run autofill on the application.', 'Autofill Application', 'info'],
    ['an unknown entry state and an "iframe" board without frames', `window.__stubAdapter = { name: 'stub', getEntryState: () => ({ type: 'other' }) }; api.setRun({ board: 'iframe' });`,
      'Open the application tab on this page to continue autofilling.', 'Autofill Application', 'info'],
  ])('%s', async ([_name, setUp, message, label, type], { site }) => {
    const loaded = await load(site, { [PAGE_URL]: html(ENTRY_PAGE) });
    // The set-up goes first, so the board, the profile and the stub are in place before the card
    // is installed and the run started.
    await loaded.run(`(() => { ${setUp} api.installCard(); })()`);
    await loaded.run('api.performAutofill(false)');
    expect(await loaded.run<any>('api.cardView()')).toMatchObject({
      button: { text: label, enabled: true, className: 'autofill-btn' },
      status: { className: `status-message ${type}`, text: message, shown: true },
    });
    // An early exit records its start but neither a status nor a closing event, so a lone
    // run_started is the expected trace.
    expect(await loaded.run('api.state.lastAutofillRunStatus')).toBeNull();
    await expect.poll(async () => (await telemetry(loaded)).map((event) => event.eventType)).toEqual(['run_started']);
    if (message.startsWith('Opening')) expect(await loaded.page.evaluate(() => location.hash)).toBe('#opened');
    if (message.startsWith('Account details')) expect(await loaded.page.inputValue('#em')).toBe('ada@example.org');
  });
});

describe('the hand-over to application frames', () => {
  // The number in the address gives each embedded frame an address of its own, while the wildcard
  // fixture below serves them all the same page.
  const FRAME = (n: number) => `https://boards.greenhouse.io/embed/job_app?for=northwind&token=${n}`;
  // The frame page notes the type of each message it receives, so a test can tell a readiness
  // request from the command to fill.
  const FRAME_PAGE = html('<script>window.received = []; addEventListener("message", (event) => window.received.push(event.data.type));</script><p>form</p>');
  const frames = (count: number) => Array.from({ length: count }, (_, n) => `<iframe src="${FRAME(n + 1)}" width="400" height="300"></iframe>`).join('');
  const fixtures = (count: number): FixtureMap => ({
    [PAGE_URL]: html(`<h1>Posting</h1>${frames(count)}`),
    'https://boards.greenhouse.io/embed/job_app*': FRAME_PAGE,
  });
  // One list of message types per embedded frame; the top page is among frames() too and has to be
  // left out.
  const received = (loaded: Loaded) =>
    Promise.all(loaded.page.frames().filter((frame) => frame !== loaded.page.mainFrame()).map((frame) => frame.evaluate(() => (window as any).received as string[])));

  it('reports the embedded form as not connected when no frame is ready within 2 s, and forwards the next start', async ({ site }) => {
    const loaded = await load(site, fixtures(1), {}, PAGE_URL, true);
    await loaded.page.clock.pauseAt(Date.now() + 1_000);
    // The promise is kept on window and 0 is returned, as evaluate would otherwise wait for a run
    // that needs the paused clock to move.
    await loaded.run('(api.setRun({}), api.installCard(), window.__done = api.performAutofill(false).then(() => true), 0)');
    // 1,900 ms is just short of the 2 s limit and the 200 ms below go past it, so the run must be
    // pending at the first check and over at the second.
    await loaded.page.clock.runFor(1_900);
    // Racing against a promise that is already resolved reads the state without waiting: a run
    // still pending gives false, a finished one true because it stands first.
    expect(await loaded.page.evaluate(() => (window as any).__done && Promise.race([(window as any).__done, Promise.resolve(false)]))).toBe(false);
    await loaded.page.clock.runFor(200);
    await expect.poll(() => loaded.run<any>('api.cardView()')).toMatchObject({
      button: { text: 'Autofill Application', enabled: true },
      status: { text: 'The embedded form is not connected. Open the application in a new tab to continue.' },
    });
    await loaded.page.clock.runFor(500);
    // Does what an accepted loaded notice from the frame would do, so the second start finds a
    // ready frame and forwards the command at once.
    await loaded.run('api.markFrameReady(0)');
    await loaded.run('api.performAutofill(false)');
    expect((await loaded.run<any>('api.cardView()')).status).toMatchObject({ className: 'status-message success', text: 'Sent autofill to embedded application.' });
    // Each start asks the frame for readiness, hence two requests; only the second start, with the
    // frame marked ready, adds the command.
    await expect.poll(() => received(loaded)).toEqual([['KESTRIN_REQUEST_IFRAME_READY', 'KESTRIN_REQUEST_IFRAME_READY', 'KESTRIN_EXECUTE_IFRAME_AUTOFILL']]);
  });

  it('sends the command to the ready frames only', async ({ site }) => {
    const loaded = await load(site, fixtures(3));
    // The middle frame stays unmarked. It is asked for readiness like the others but must not get
    // the command.
    await loaded.run('(api.setRun({}), api.installCard(), api.markFrameReady(0), api.markFrameReady(2), 0)');
    await loaded.run('api.performAutofill(false)');
    await expect.poll(() => received(loaded)).toEqual([
      ['KESTRIN_REQUEST_IFRAME_READY', 'KESTRIN_EXECUTE_IFRAME_AUTOFILL'],
      ['KESTRIN_REQUEST_IFRAME_READY'],
      ['KESTRIN_REQUEST_IFRAME_READY', 'KESTRIN_EXECUTE_IFRAME_AUTOFILL'],
    ]);
    // The top page closes its run with iframe_forwarded; its frameCount of 2 counts the frames
    // that got the command, not the three on the page.
    await expect.poll(async () => (await telemetry(loaded)).map((event) => event.eventType)).toEqual(['run_started', 'iframe_forwarded']);
    expect((await telemetry(loaded))[1]).toMatchObject({ frameCount: 2 });
    expect((await loaded.run<any>('api.cardView()')).button).toMatchObject({ text: 'Autofill Again', enabled: true });
  });
});

describe('waitForAshbyResumeParsing', () => {
  const UPLOADER = '<div class="ashby-application-form-autofill-uploader" id="up">Upload your resume</div>';
  // Each step sets the uploader's text at a time after the wait began.
  const script = (steps: [number, string][]) =>
    steps.map(([at, text]) => `setTimeout(() => { document.getElementById('up').textContent = ${JSON.stringify(text)}; }, ${at});`).join('');

  // The last two columns are the text seen before the wait, in lower case, and the time in ms at
  // which the wait should end. It gives up after 1.5 s if parsing does not show, and after 15 s if
  // it does not finish. "Autofill completed" ends it early only when the earlier text lacked it,
  // so the fourth case runs the full 1.5 s.
  it.for<[string, [number, string][], string, number]>([
    ['parsing never shows and the text stays', [], 'upload your resume', 1_500],
    ['parsing shows for 10 s', [[200, 'Parsing your resume...'], [10_000, 'Done']], 'upload your resume', 10_000],
    ['parsing outlasts 15 s', [[200, 'Autofilling key fields']], 'upload your resume', 15_000],
    ['"autofill completed" was there before', [[0, 'Autofill completed']], 'autofill completed', 1_500],
    ['"autofill completed" appears', [[300, 'Autofill completed']], 'upload your resume', 300],
  ])('%s', async ([_name, steps, previous, endsAt], { site }) => {
    const loaded = await load(site, { [PAGE_URL]: html(UPLOADER) }, {}, PAGE_URL, true);
    await loaded.page.clock.pauseAt(Date.now() + 1_000);
    // The steps are scheduled and the wait begun in one callback under a paused clock, so both
    // count from the same moment.
    await loaded.page.evaluate((source) => {
      const w = window as any;
      w.__started = Date.now();
      // Has to run before the wait is called: the text sets __prev, which the call reads, and
      // starts the timers of the steps.
      (0, eval)(source);
      w.__endedAt = null;
      w.__runTest.waitForAshbyResumeParsing(w.__prev).then(() => { w.__endedAt = Date.now() - w.__started; });
    }, `window.__prev = ${JSON.stringify(previous)};` + script(steps));
    // One millisecond before the expected end the wait must still be pending, which rules out an
    // early finish.
    await loaded.page.clock.runFor(endsAt - 1);
    expect(await loaded.page.evaluate(() => (window as any).__endedAt)).toBeNull();
    // Brings the clock to endsAt + 100, since the wait may notice a change a little late. For the
    // 10 s case any end from 10,000 to 10,100 ms passes.
    await loaded.page.clock.runFor(101);
    const ended = await loaded.page.evaluate(() => (window as any).__endedAt as number);
    expect(ended).toBeGreaterThanOrEqual(endsAt);
    expect(ended).toBeLessThanOrEqual(endsAt + 100);
  });
});
