/*
 * Drives the desktop autofill host in a browser page, calling it in the isolated world and
 * checking the effects from there and from the page's own world. A fill takes one road: inspect
 * describes the page, prepare stores the profile and the form scopes and returns a request, fill
 * writes into the page and lets go of what was stored, and clear resets the host. The host keeps
 * its state in the isolated world between these calls, so each test opens its own page. Site
 * behaviour is steered by stub adapters that are passed in as source text.
 */
import { describe, expect } from 'vitest';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import type { Page } from 'playwright-core';
import { html, type Fixture } from '../../../../../support/page';
import type { DesktopWorld } from '../../../../../support/desktop';

const POSTING = 'https://apply.workable.com/northwind-robotics/j/4A1B2C3D4E/apply/';
const PDF = 'data:application/pdf;base64,JVBERi0=';
const PROFILE = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.org',
  phone: '+1 415 555 0100',
  addressCity: 'Oakland',
  addressState: 'CA',
  linkedinUrl: 'https://www.linkedin.com/in/ada',
  resumeData: PDF,
  resumeFilename: 'Ada Lovelace.pdf',
  resumeFileType: 'application/pdf',
};
const ALREADY_RUNNING = 'Autofill is already running.';
const RUN_FAILED = 'The application could not be filled. Review the form and try again.';

interface Desktop {
  page: Page;
  expectErrors: SitePage['expectErrors'];
  world: DesktopWorld;
  // Evaluates in the isolated world with `host` bound to the page host.
  host<T = unknown>(expression: string): Promise<T>;
  /**
   * Reads the live values from the page's own world. Each id has to exist, since a missing element
   * makes the read throw.
   */
  pageValues(ids: string[]): Promise<Record<string, string>>;
}

/**
 * The address matters as much as the fixture: a page with a bare heading is still treated as an
 * event page when it is opened under lu.ma.
 */
async function openDesktop(site: SitePage, fixture: Fixture = 'generic/application-form.html', url = POSTING): Promise<Desktop> {
  const page = await site.open(url, { [url]: fixture }, { mode: 'desktop' });
  const world = site.desktop!;
  return {
    page,
    expectErrors: site.expectErrors,
    world,
    // The text becomes the body of an async arrow function, so it has to be one expression. A
    // promise is awaited, but a bare object literal would be parsed as a block and needs
    // parentheses.
    host: (expression) => world.evaluate(`(async (host) => ${expression})(globalThis.__velderDesktopAutofillHost)`),
    pageValues: (ids) => page.evaluate((list) => Object.fromEntries(list.map((id) => [id, (document.getElementById(id) as HTMLInputElement).value])), ids),
  };
}

// A stub site adapter for the page, built in the isolated world from source.
const useAdapter = (desktop: Desktop, source: string) =>
  desktop.world.evaluate(`globalThis.__stub = (${source}); globalThis.__kestrinAutofillAdapters.getAdapter = () => globalThis.__stub; 0`);

/**
 * Passes for plain JSON data only; a Date, for example, would come back as a string. Properties
 * set to undefined slip through, because toEqual ignores them.
 */
const roundTrips = (value: unknown) => expect(JSON.parse(JSON.stringify(value))).toEqual(value);

describe('the road of one desktop fill', () => {
  it('fills the unanswered fields, attaches the resume, leaves the answered field and the form alone, and unlocks everything', async ({ site }) => {
    const desktop = await openDesktop(site);
    const inspection = await desktop.host('host.inspect()');
    // The whole object is compared, so a new key with a value has to be added here too. Only job
    // may carry more than the two listed entries.
    expect(inspection).toEqual({
      supported: true,
      boardKey: 'workable',
      application: true,
      acceptsResume: true,
      frames: [],
      requiresEmbedded: false,
      entryTarget: null,
      job: expect.objectContaining({ jobTitle: 'Senior Robotics Engineer', jobCompany: 'Northwind Robotics' }),
    });
    roundTrips(inspection);

    const request = await desktop.host<Record<string, any>>(`host.prepare(${JSON.stringify(PROFILE)})`);
    roundTrips(request);
    // toEqual on the key list also fixes the order of the keys.
    expect(Object.keys(request)).toEqual(['rules', 'boardKey', 'url', 'pageTitle', 'pageContext', 'profile', 'resumeContext']);
    expect(request).toMatchObject({ boardKey: 'workable', url: POSTING, pageTitle: 'Senior Robotics Engineer - Northwind Robotics' });
    expect(request.rules.map((rule: { label: string }) => rule.label)).toEqual(expect.arrayContaining(['First Name', 'Last Name', 'Email']));
    expect(request.profile).toMatchObject({ fullName: 'Ada Lovelace', location: 'Oakland, CA' });
    // The request leaves out the file's data, yet the fill below attaches the resume, so the data
    // has to stay behind in the isolated world between the two calls.
    expect(request.profile.resumeData).toBeUndefined();
    // Scopes are elements, which cannot leave the world as data, so only their ids are returned.
    expect(await desktop.host('host.scopes.map((form) => form.id)')).toEqual(['application']);

    // Both answer maps are empty, so the values that reach the fields come from the stored
    // profile.
    const outcome = await desktop.host<Record<string, unknown>>('host.fill({ answerMapByLabel: {}, answerMapByField: {}, metadata: { source: "test" } })');
    roundTrips(outcome);
    const status = await desktop.world.evaluate<{ filledFields: string[]; missingFields: { label: string }[] }>('globalThis.__kestrinLastAutofillRunStatus');
    // The outcome carries only counts, which have to agree with the lists in the run status that
    // the same fill left in the isolated world.
    expect(outcome).toEqual({ filled: status.filledFields.length, attached: true, boardKey: 'workable', missing: status.missingFields.length });
    expect(outcome.filled).toBeGreaterThanOrEqual(4);
    // The linkedin field ends with the address ending in ada-own, not the one from PROFILE: an
    // existing answer wins over the profile.
    expect(await desktop.pageValues(['first_name', 'last_name', 'email', 'linkedin'])).toEqual({
      first_name: 'Ada',
      last_name: 'Lovelace',
      email: 'ada@example.org',
      linkedin: 'https://www.linkedin.com/in/ada-own',
    });
    // An answered field belongs to neither list: it was not filled by the run, and it is not
    // missing either.
    expect(status.missingFields.map((entry) => entry.label).join(' ')).not.toMatch(/linkedin/i);
    expect(status.filledFields.join(' ')).not.toMatch(/linkedin/i);
    const page = desktop.page;
    // Name and type of the attached file come from resumeFilename and resumeFileType. The list is
    // read in the page's own world, so this is the file the page itself would see.
    expect(await page.evaluate(() => Array.from((document.getElementById('resume') as HTMLInputElement).files!, (file) => [file.name, file.type]))).toEqual([
      ['Ada Lovelace.pdf', 'application/pdf'],
    ]);
    // The answered field was locked for the fill and unlocked after it; nothing was submitted.
    const log = await page.evaluate(() => (window as any).pageLog as string[]);
    expect(log.filter((line) => line.startsWith('submit'))).toEqual([]);
    // Locking and unlocking each change both attributes, so one round gives four entries. More
    // would mean that the field was locked a second time.
    expect(log.filter((line) => line.startsWith('attr:linkedin'))).toEqual(['attr:linkedin:disabled', 'attr:linkedin:readonly', 'attr:linkedin:disabled', 'attr:linkedin:readonly']);
    expect(await page.evaluate(() => Array.from(document.querySelectorAll('#application :disabled, #application [readonly]'), (element) => element.id))).toEqual([]);
    // fill drops the scopes and the answers when it ends, but remembers that a resume was
    // attached.
    expect(await desktop.host('[host.scopes, host.answerData, host.resumeAttached]')).toEqual([null, null, true]);

    await desktop.host('host.clear()');
    // clear does not reset resumeAttached.
    expect(await desktop.host('[host.scopes, host.answerData, host.resumeAttached, host.entryResult]')).toEqual([null, null, true, null]);
  });
});

describe('locks', () => {
  const IDS = [
    'first_name', 'a-day', 'a-night', 'b-day', 'lone-checked', 'lone-unchecked', 'yes', 'no', 'yes-no-note', 'page-disabled', 'removed',
    'placeholder-select', 'empty-select', 'combo-empty', 'combo-chosen', 'hidden', 'box-checked', 'box-unchecked', 'note',
  ];
  // Listed in the order of IDS, because the filtered entries of the snapshot are compared as a
  // list.
  const LOCKED = ['a-day', 'a-night', 'lone-checked', 'yes', 'no', 'yes-no-note', 'page-disabled', 'removed', 'placeholder-select', 'combo-chosen', 'box-checked', 'note'];

  it('locks what the user answered for the length of the fill and restores what is still in the page', async ({ site }) => {
    const desktop = await openDesktop(site, 'generic/locks.html', 'https://apply.workable.com/northwind-robotics/j/LOCKS/apply/');
    // Source text rather than a function, as it is evaluated in the isolated world, both inside
    // the stub and after the fill. The comparison with true gives false for elements that have no
    // disabled property.
    const snapshot = `Object.fromEntries(${JSON.stringify(IDS)}.map((id) => [id, document.getElementById(id).disabled === true]))`;
    // afterFill runs while the locks are still held, which makes it the place to observe them. The
    // snapshot is taken before 'removed' leaves the document, so that element still counts as
    // locked.
    await useAdapter(desktop, `{ name: 'stub', async afterFill() {
      globalThis.__during = ${snapshot.replace('document.getElementById(id)', '(document.getElementById(id) ?? globalThis.__removed)')};
      globalThis.__readOnly = document.getElementById('note').readOnly;
      globalThis.__removed = document.getElementById('removed'); globalThis.__removed.remove();
      return [];
    } }`);
    await desktop.host('host.prepare({ firstName: "Ada" })');
    // null means that no answers are supplied.
    await desktop.host('host.fill(null)');
    const during = await desktop.world.evaluate<Record<string, boolean>>('globalThis.__during');
    expect(Object.entries(during).filter(([, locked]) => locked).map(([id]) => id)).toEqual(LOCKED);
    expect(await desktop.world.evaluate('globalThis.__readOnly')).toBe(true);
    // getElementById no longer finds the removed element, so the detached one kept by the stub is
    // read instead. Without this fallback the snapshot would throw.
    const after = await desktop.world.evaluate<Record<string, boolean>>(snapshot.replace('document.getElementById(id)', '(document.getElementById(id) ?? globalThis.__removed)'));
    // 'page-disabled' was not the fill's to enable. 'removed' keeps its lock because only elements
    // still in the page are restored.
    expect(Object.entries(after).filter(([, disabled]) => disabled).map(([id]) => id)).toEqual(['page-disabled', 'removed']);
    expect(await desktop.world.evaluate('document.getElementById("note").readOnly')).toBe(false);
  });

  it('blocks a submission the page starts during the fill, and not after it', async ({ site }) => {
    // The page submits its form on the change event of the first field, which the fill sets off by
    // writing 'Ada'. The listener on document logs whether the event had already been prevented,
    // and then prevents it itself, so that an allowed submission does not navigate away and lose
    // the log.
    const desktop = await openDesktop(site, 
      html(
        '<form id="application"><label for="first_name">First name</label><input id="first_name"><label for="email">Email</label><input id="email" type="email"></form>' +
          '<script>window.pageLog = []; const form = document.getElementById("application");' +
          'document.getElementById("first_name").addEventListener("change", () => form.requestSubmit());' +
          'document.addEventListener("submit", (event) => { window.pageLog.push(event.defaultPrevented ? "prevented" : "allowed"); event.preventDefault(); });</script>',
      ),
    );
    await desktop.host('host.prepare({ firstName: "Ada", email: "ada@example.org" })');
    await desktop.host('host.fill(null)');
    const page = desktop.page;
    expect(await page.inputValue('#first_name')).toBe('Ada');
    expect(await page.evaluate(() => (window as any).pageLog)).toEqual(['prevented']);
    // The same event is sent by hand once the fill is over, to show that the block was lifted with
    // it.
    await page.evaluate(() => document.getElementById('first_name')!.dispatchEvent(new Event('change')));
    expect(await page.evaluate(() => (window as any).pageLog)).toEqual(['prevented', 'allowed']);
  });
});

describe('fill branches and refusals', () => {
  // The link leads to a fragment, so following it would leave a trace in location.hash without
  // loading another page.
  const ENTRY_FORM = '<a id="apply" href="#opened">Apply now</a><form id="signin"><label for="em">Email</label><input id="em" type="email"></form>';

  // The last two rows use the same adapter and differ only in whether the field is empty: an empty
  // one gets the saved e-mail and counts 1, an answered one is kept and counts 0.
  it.for<[string, string, Record<string, unknown>]>([
    ['an apply link', `{ name: 'stub', getEntryState: () => ({ type: 'apply-link', link: document.getElementById('apply') }) }`,
      { filled: 0, attached: false, message: 'Open the application form, then run autofill.' }],
    ['an account page with a saved e-mail', `{ name: 'stub', getEntryState: () => ({ type: 'account', fields: { email: document.getElementById('em') } }) }`,
      { filled: 1, attached: false, message: 'Account details filled. Complete registration or sign-in yourself, then run autofill on the application.' }],
    ['an account page whose field the user answered', `{ name: 'stub', getEntryState: () => ({ type: 'account', fields: { email: document.getElementById('em') } }) }`,
      { filled: 0, attached: false, message: 'Complete sign-in or registration yourself, then run autofill on the application.' }],
  ])('%s', async ([_name, adapter, outcome], { site }) => {
    const desktop = await openDesktop(site, html(ENTRY_FORM));
    // The row's name selects this step, so the words "user answered" have to stay in it. The
    // answer is typed before prepare and fill run.
    if (_name.includes('user answered')) await desktop.page.fill('#em', 'mine@example.org');
    await useAdapter(desktop, adapter);
    await desktop.host('host.prepare({ email: "ada@example.org" })');
    const result = await desktop.host('host.fill(null)');
    expect(result).toEqual(outcome);
    roundTrips(result);
    // An empty hash shows that the apply link was only reported and not followed.
    expect(await desktop.page.evaluate(() => location.hash)).toBe('');
  });

  // The second value is what the stub module reports as ready. When it is false, the outcome gains
  // a message asking for the form to be opened.
  it.for<[string, boolean, Record<string, unknown>]>([
    ['open', true, { filled: 2, attached: false, boardKey: 'luma' }],
    ['closed', false, { filled: 0, attached: false, boardKey: 'luma', message: 'Open the event registration form, then run autofill.' }],
  ])('fills an event page whose registration form is %s through the event-page module', async ([_name, ready, outcome], { site }) => {
    const url = 'https://lu.ma/robotics-meetup';
    const desktop = await openDesktop(site, html('<h1>Robotics meetup</h1>'), url);
    // The value of ready is pasted into the source, since code in the isolated world cannot see
    // the test's variables. The page holds just a heading, so a count of 2 can only come from this
    // stub.
    await desktop.world.evaluate(`globalThis.VelderLuma = { eventUrl: (address) => address, capture: () => null, fill: () => (${ready} ? { filled: 2, ready: true } : { filled: 0, ready: false }) }; 0`);
    await desktop.host('host.prepare({ firstName: "Ada" })');
    expect(await desktop.host('host.fill(null)')).toEqual(outcome);
  });

  // Both roads through fill are covered, as the event branch has to hold the same guard as the
  // ordinary run.
  it.for<[string, string]>([
    ['the run', 'generic/application-form.html'],
    ['the event branch', 'luma'],
  ])('refuses a second fill while the first runs (%s), and leaves the first unharmed', async ([_name, kind], { site }) => {
    const desktop = kind === 'luma' ? await openDesktop(site, html('<h1>Meetup</h1>'), 'https://lu.ma/meetup') : await openDesktop(site);
    if (kind === 'luma') await desktop.world.evaluate('globalThis.VelderLuma = { eventUrl: (a) => a, capture: () => null, fill: () => ({ filled: 1, ready: true }) }; 0');
    await desktop.host(`host.prepare(${JSON.stringify(PROFILE)})`);
    // Both calls are made within one evaluation, so the second starts before the first has
    // settled; two separate evaluations could simply run in turn. Each rejection is reduced to its
    // message, which can be passed out as text.
    const [first, second] = await desktop.host<{ status: string; value?: any; reason?: string }[]>(
      'Promise.allSettled([host.fill(null), host.fill(null)]).then((all) => all.map((r) => ({ status: r.status, value: r.value, reason: r.reason && r.reason.message })))',
    );
    expect(second).toEqual({ status: 'rejected', reason: ALREADY_RUNNING });
    expect(first.status).toBe('fulfilled');
    expect(first.value.filled).toBeGreaterThan(0);
  });

  it('rejects with the sentence when the run fails, and cleans up all the same', async ({ site }) => {
    const desktop = await openDesktop(site);
    // The failure comes from afterFill, while the locks are held, so the cleanup has real work to
    // do.
    await useAdapter(desktop, `{ name: 'stub', afterFill: async () => { throw new Error('adapter broke'); } }`);
    // The underlying error goes to the console and has to be announced here. The caller receives
    // only the fixed sentence in RUN_FAILED.
    desktop.expectErrors('[AutoFill] Error: Error: adapter broke');
    await desktop.host(`host.prepare(${JSON.stringify(PROFILE)})`);
    const failure = await desktop.host('host.fill(null).then(() => "fulfilled", (error) => error.message)');
    expect(failure).toBe(RUN_FAILED);
    // A failed run leaves no status behind, so a reader cannot take it for a finished one.
    expect(await desktop.world.evaluate('globalThis.__kestrinLastAutofillRunStatus ?? null')).toBeNull();
    expect(await desktop.host('[host.scopes, host.answerData]')).toEqual([null, null]);
    expect(await desktop.page.evaluate(() => document.querySelectorAll(':disabled, [readonly]').length)).toBe(0);
    // A later fill is not refused.
    await useAdapter(desktop, `{ name: 'stub' }`);
    // The failed fill dropped the scopes and the answers, so prepare comes first again.
    await desktop.host(`host.prepare(${JSON.stringify(PROFILE)})`);
    expect(await desktop.host('host.fill(null).then((outcome) => outcome.boardKey)')).toBe('workable');
  });
});

describe('prepare', () => {
  // Both id and class can rule a form out, and an element with role="form" is accepted like a real
  // form. When nothing remains, the scopes are an empty list, which differs from the null that
  // fill leaves behind.
  it.for<[string, string, string[]]>([
    ['newsletter, job-alert and saved-search forms left out', '<form id="newsletter-signup"><input></form><form class="job_alert"><input></form><form id="saved-search"><input></form><form id="contact"><input></form>', ['contact']],
    ['only such forms', '<form id="newsletter-signup"><input></form><form class="job_alert"><input></form><div role="form" id="saved-search"></div>', []],
    ['a subscribe form and a role="form" element', '<form class="subscribe-box"><input></form><div role="form" id="apply-form"><input></div>', ['apply-form']],
  ])('scopes the page to its forms: %s', async ([_name, body, scopes], { site }) => {
    const desktop = await openDesktop(site, html(body));
    await desktop.host('host.prepare({})');
    expect(await desktop.host('host.scopes.map((form) => form.id)')).toEqual(scopes);
  });

  // The derived values replace stored ones: ' Ada ' with an empty last name gives 'Ada' without a
  // trailing space, and 'Old Name' is dropped. Input that is not a record is treated as an empty
  // one.
  it.for<[string, unknown, Record<string, string>]>([
    ['a record', { firstName: ' Ada ', lastName: '', addressCity: 'Oakland', addressState: 'CA', fullName: 'Old Name' }, { fullName: 'Ada', location: 'Oakland, CA' }],
    ['no record', 'not a profile', { fullName: '', location: '' }],
  ])('stores %s as the profile with its derived name and place', async ([_name, values, derived], { site }) => {
    const desktop = await openDesktop(site, html('<form id="f"><label for="fn">First name</label><input id="fn"></form>'));
    const request = await desktop.host<{ profile: Record<string, string>; pageTitle: string }>(`host.prepare(${JSON.stringify(values)})`);
    expect(request.profile).toMatchObject(derived);
    expect(request.pageTitle).toBe('');
  });
});

describe('the page\'s own world', () => {
  it('sees no host, status, hooks or module, and its overrides see no call', async ({ site }) => {
    const url = `${POSTING}?kestrinDebug=1`;
    const names = ['__velderDesktopAutofillHost', '__kestrinAutofillInjected', '__kestrinLastAutofillRunStatus', '__kestrinAutofillDebug', '__kestrinAutofillEngine', 'VelderJobCapture'];
    // The overrides for listeners and values record the call and then pass it on, so the page
    // keeps working. The one for requestSubmit only records. Each JavaScript world has its own
    // prototypes, so calls made in the isolated world do not reach these.
    const overrides =
      '<script>window.calls = []; const add = EventTarget.prototype.addEventListener;' +
      'EventTarget.prototype.addEventListener = function (...args) { window.calls.push("listen:" + args[0]); return add.apply(this, args); };' +
      'const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;' +
      'Object.defineProperty(HTMLInputElement.prototype, "value", { set(v) { window.calls.push("value"); setter.call(this, v); }, get: Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").get });' +
      'HTMLFormElement.prototype.requestSubmit = function () { window.calls.push("requestSubmit"); };</script>';
    const page = await site.open(url, { [url]: html(`<form id="application"><label for="fn">First name</label><input id="fn"><label for="em">Email</label><input id="em" type="email"></form>${overrides}`) }, { mode: 'desktop' });
    const world = site.desktop!;
    // The in operator also finds a global whose value is undefined, which a comparison of values
    // would overlook.
    const visible = () => page.evaluate((list) => list.filter((name) => name in window), names);
    expect(await visible()).toEqual([]);
    // The full round of inspect, prepare, fill and clear runs first, so the checks below cover
    // whatever any of these steps might leave in the page.
    await world.evaluate(`(async (host) => { host.inspect(); await host.prepare({ firstName: 'Ada', email: 'ada@example.org' }); await host.fill(null); host.clear(); })(globalThis.__velderDesktopAutofillHost)`);
    expect(await page.inputValue('#fn')).toBe('Ada');
    expect(await page.inputValue('#em')).toBe('ada@example.org');
    expect(await visible()).toEqual([]);
    // The list is empty although both inputs now hold values, so the writes did not pass through
    // the page's setter.
    expect(await page.evaluate(() => (window as any).calls)).toEqual([]);
    // The document is shared by both worlds, so an element added from the isolated one would be
    // found here.
    expect(await page.evaluate(() => document.getElementById('kestrin-autofill-host'))).toBeNull();
    expect(await world.evaluate('Object.keys(globalThis.__velderDesktopAutofillHost).sort()')).toEqual(
      expect.arrayContaining(['clear', 'fill', 'inspect', 'prepare']),
    );
    // The address carries the debug flag, but in desktop mode it has no effect even in the
    // isolated world.
    expect(await world.evaluate('globalThis.__kestrinAutofillDebug ?? null')).toBeNull();
  });
});
