/*
 * Drives the answer code inside a real page, from one message to the background up to the merged
 * result of a retry. Rules are serialised into a request together with page text and profile, the
 * reply is read into a context of answer maps or a skip reason, and that context is handed to the
 * retry, which may send one more request. In extension mode, canned replies and a log of sent
 * messages stand at the far end; in desktop mode, a host object in a separate world supplies the
 * answers. Calls run in the page, so tests pass in plain data and compare what comes back.
 */
import { describe, expect } from 'vitest';
import { browserTest as it, type SiteOpenOptions, type SitePage } from '../../../../../support/fixtures';
import { answer, replyKey } from '../../../../../support/extension-stand-ins';
import { bundleForPage } from '../../../../../support/bundle';
import { loadAnswers, ANSWERS_ENTRY } from './answers-harness';
import type { AnswersTestApi } from './answers-entry';

/**
 * Typing for the callbacks given to page.evaluate, which run in the browser. It shadows the global
 * window type in this module and creates nothing at run time.
 */
declare const window: Window & {
  __answersTest: AnswersTestApi;
  __pelworthTest: { sentMessages: unknown[]; setReplies(replies: Record<string, unknown>): void };
  __settled: unknown;
};


const APPLY_URL = 'https://careers.northwind-robotics.example/jobs/7/apply';
const ANSWERS = replyKey('AUTOFILL_API_REQUEST', '/api/autofill/answers');

/**
 * The options are spread last, so a caller's value wins over the defaults. The spread is shallow:
 * passing an extension option would replace the whole object, replies included.
 */
async function openExtensionPage(site: SitePage, replies: Record<string, unknown> = {}, options: SiteOpenOptions = {}) {
  const page = await site.open(
    APPLY_URL,
    { [APPLY_URL]: 'answers/posting.html' },
    { mode: 'extension', loadScripts: false, extension: { replies }, ...options },
  );
  await loadAnswers(page);
  // The fake clock stands still from here, so only runFor moves it.
  if (options.clock) await page.clock.pauseAt(Date.now() + 60_000);
  return page;
}

/**
 * The retry tests depend on how these rules differ. WHY and LEADERSHIP are required open
 * questions, OPTIONAL is open but not required, and CITY is required but a plain field, so neither
 * of the last two is asked again.
 */
const WHY = { label: 'Why do you want to join us?', type: 'TEXTAREA', required: true };
const CHALLENGE = { label: 'Describe a challenge you overcame', type: 'TEXT' };
const LEADERSHIP = { label: 'Tell us about your leadership style', type: 'TEXT', required: true };
const OPTIONAL = { label: 'Anything else you would like to share?', type: 'TEXT', required: false };
const CITY = { label: 'City', type: 'TEXT', required: true };

describe('the extension transport', () => {
  it('sends the exact message and passes the reply through as received', async ({ site }) => {
    const reply = { success: true, data: { answerMapByLabel: {} }, extra: 1 };
    // The additional "extra" key shows that the reply is handed on whole, not rebuilt from known
    // fields.
    const page = await openExtensionPage(site, { [ANSWERS]: reply });
    const result = await page.evaluate(() => window.__answersTest.requestAutofillApi('/api/autofill/answers', { rules: [] }));
    expect(result).toEqual(reply);
    expect(await page.evaluate(() => window.__pelworthTest.sentMessages)).toEqual([
      { type: 'AUTOFILL_API_REQUEST', path: '/api/autofill/answers', payload: { rules: [] } },
    ]);
  });

  // The first four rows have no usable record to pass on and end in the same "request_failed"
  // reply. The last row is a proper record, so its own reason survives, which the retry later
  // needs to tell one failure from another.
  it.for<[string, unknown, unknown]>([
    ['a delivery error', answer.lastError('Could not establish connection.'), { success: false, reason: 'request_failed' }],
    ['a throwing send', answer.throws('Extension context invalidated.'), { success: false, reason: 'request_failed' }],
    ['no reply', undefined, { success: false, reason: 'request_failed' }],
    ['a reply that is no record', 'ok', { success: false, reason: 'request_failed' }],
    ['a worker failure', { success: false, reason: 'api_http_503' }, { success: false, reason: 'api_http_503' }],
  ])('turns %s into its reply', async ([_name, reply, expected], { site }) => {
    // Keyed by the bare message type, because this call goes to the feedback path and the ANSWERS
    // key names a different one.
    const page = await openExtensionPage(site, { AUTOFILL_API_REQUEST: reply });
    expect(await page.evaluate(() => window.__answersTest.requestAutofillApi('/api/autofill/answers/feedback', {}))).toEqual(expected);
  });

  it('gives "timeout" at 40,000 ms and drops a later reply', async ({ site }) => {
    const late = { success: true, data: { answerMapByLabel: { x: 'late' } } };
    const page = await openExtensionPage(site, { AUTOFILL_API_REQUEST: answer.delayed(45_000, late) }, { clock: {} });
    // The promise is parked on window and not returned. Returning it would make evaluate wait for
    // a reply that cannot come while the clock stands still.
    await page.evaluate(() => {
      window.__settled = 'pending';
      void window.__answersTest.requestAutofillApi('/api/autofill/answers', {}).then((reply) => {
        window.__settled = reply;
      });
    });
    // One millisecond short of the limit, so together with the next step this pins the timeout to
    // exactly 40,000 ms.
    await page.clock.runFor(39_999);
    expect(await page.evaluate(() => window.__settled)).toBe('pending');
    await page.clock.runFor(1);
    expect(await page.evaluate(() => window.__settled)).toEqual({ success: false, reason: 'timeout' });
    // Brings the clock to 50,000 ms, past the delayed reply at 45,000, which must not replace the
    // settled result.
    await page.clock.runFor(10_000);
    expect(await page.evaluate(() => window.__settled)).toEqual({ success: false, reason: 'timeout' });
  });
});

describe('the page context', () => {
  // An empty markup string keeps the fixture's body. A phrase at the very start is not cut, as
  // that would leave no text; the upper-case row shows that the match ignores case. In the last
  // row the main element still wins over the body although nothing remains in it, so the result is
  // null and "Outside" is not picked up.
  it.for<[string, string, string | null]>([
    ['the main element without its forms, scripts and graphics, cut before the apply phrase', '', 'Robotics Engineer Build the next generation of warehouse robots.'],
    ['the phrase at the very start', '<main><p>Apply for this job today</p>\n<p>Robots</p></main>', 'Apply for this job today Robots'],
    ['the body without a main element', '<div>Body text. APPLY FOR THIS JOB below</div>', 'Body text.'],
    ['a main element holding only a form', '<main><form><label>Name</label><input></form></main><p>Outside</p>', null],
  ])('%s', async ([_name, body, expected], { site }) => {
    const page = await openExtensionPage(site);
    const result = await page.evaluate((markup) => {
      if (markup) document.body.innerHTML = markup;
      // Taken after the markup is swapped in, so the comparison covers the extraction alone:
      // dropping forms and scripts from the text must not remove them from the live page.
      const before = document.body.innerHTML;
      const text = window.__answersTest.extractAutofillPageContext();
      return { text, untouched: document.body.innerHTML === before };
    }, body);
    expect(result).toEqual({ text: expected, untouched: true });
  });

  it('keeps at most 4,000 characters', async ({ site }) => {
    const page = await openExtensionPage(site);
    const text = await page.evaluate(() => {
      // This makes 10,000 characters. The cut at 4,000 falls just after the space behind the 800th
      // word, so trimming after the cut would give 3,999 and fail.
      document.body.innerHTML = `<main>${'word '.repeat(2_000)}</main>`;
      return window.__answersTest.extractAutofillPageContext();
    });
    expect(text).toHaveLength(4_000);
  });
});

describe('the answer fetch', () => {
  it('sends the request the run builds and reads the maps of a successful reply', async ({ site }) => {
    const page = await openExtensionPage(site, {
      [ANSWERS]: {
        success: true,
        data: { answerMapByLabel: { 'why do you want to join us': 'Mission.' }, answerMapByField: [], metadata: { source: 'service' } },
      },
    });
    const result = await page.evaluate(async (rules) => {
      const api = window.__answersTest;
      // The board is built inside the page because it holds a function, which cannot be passed as
      // an argument to evaluate.
      api.state.currentBoard = { key: 'lever', name: 'Lever', isApplicationPage: () => true };
      api.state.profile = { firstName: 'Ada', resumeData: 'data:', autofillResumeText: 'Led robots.' } as never;
      return api.fetchRuleBasedAnswers(rules);
    }, [WHY, { label: ' ' }]);
    // The reply sent answerMapByField as an array and left answerMapByGroup out; both come back as
    // empty records, so later code can look up keys without checking.
    expect(result).toEqual({
      skipped: false,
      answerMapByLabel: { 'why do you want to join us': 'Mission.' },
      answerMapByField: {},
      answerMapByGroup: {},
      metadata: { source: 'service' },
    });
    const sent = (await page.evaluate(() => window.__pelworthTest.sentMessages)) as { payload: unknown }[];
    // The blank-label rule is gone from the request, and the profile is reduced to firstName:
    // neither the resume data nor its text travels in it.
    expect(sent.map((message) => message.payload)).toEqual([
      {
        rules: [{ label: 'Why do you want to join us?', type: 'TEXTAREA', required: true }],
        boardKey: 'lever',
        url: APPLY_URL,
        pageTitle: null,
        pageContext: 'Robotics Engineer Build the next generation of warehouse robots.',
        profile: { firstName: 'Ada' },
        resumeContext: null,
      },
    ]);
  });

  it('adds resume evidence only in private profile mode; the desktop form keeps an empty title', async ({ site }) => {
    const page = await openExtensionPage(site);
    const requests = await page.evaluate((rules) => {
      const api = window.__answersTest;
      api.state.profile = { autofillResumeText: 'Joined the robotics team to build warehouse robots at scale.' } as never;
      // Both requests share these serialised rules, so the differences below come from the options
      // alone.
      const serialized = api.serializeRulesForAnswerApi(rules);
      const plain = api.buildAnswerRequest(serialized, { evidenceRules: [] });
      const withEvidence = api.buildAnswerRequest(serialized, { evidenceRules: rules, keepEmptyTitle: true });
      return [plain.resumeContext, withEvidence.resumeContext?.evidenceHighlights, plain.pageTitle, withEvidence.pageTitle];
    }, [{ label: 'Why do you want to build warehouse robots?', type: 'TEXT' }]);
    expect(requests).toEqual([null, ['Joined the robotics team to build warehouse robots at scale.'], null, '']);
  });

  // Success must be exactly true, so the truthy "yes" counts as a failure. Malformed maps under a
  // true success do not: the context is not skipped, and each bad part falls back to an empty
  // record, or to null for metadata.
  it.for<[string, unknown, unknown]>([
    ['a failed reply', { success: false, reason: 'api_http_429' }, { skipped: true, reason: 'api_http_429' }],
    ['a failure without a reason', { success: false }, { skipped: true, reason: 'request_failed' }],
    ['a reply whose success is not exactly true', { success: 'yes', data: {} }, { skipped: true, reason: 'request_failed' }],
    ['maps and metadata that are no plain records', { success: true, data: { answerMapByLabel: 'x', answerMapByGroup: [1], metadata: [] } },
      { skipped: false, answerMapByLabel: {}, answerMapByField: {}, answerMapByGroup: {}, metadata: null }],
  ])('reads %s', async ([_name, reply, expected], { site }) => {
    const page = await openExtensionPage(site, { [ANSWERS]: reply });
    expect(await page.evaluate((rules) => window.__answersTest.fetchRuleBasedAnswers(rules), [WHY])).toEqual(expected);
  });

  it('sends nothing for rules that all serialise to nothing', async ({ site }) => {
    const page = await openExtensionPage(site);
    const result = await page.evaluate(() => window.__answersTest.fetchRuleBasedAnswers([{ label: '' }, { label: '  ' }]));
    expect(result).toEqual({ skipped: true, reason: 'no_serialized_rules' });
    // The empty log shows that the skip is decided before anything reaches the transport.
    expect(await page.evaluate(() => window.__pelworthTest.sentMessages)).toEqual([]);
  });
});

describe('the retry of required open questions', () => {
  const second = { success: true, data: { answerMapByLabel: { 'why do you want to join us': 'Mission.' } } };

  // Rate limiting, server errors, timeouts and failed delivery are worth a second try. A 404 is
  // not, and the status must be complete: "api_http_" and "api_http_5x" do not pass as server
  // errors.
  it.for<[string, number]>([
    ['api_http_429', 1],
    ['api_http_503', 1],
    ['api_http_500', 1],
    ['timeout', 1],
    ['request_failed', 1],
    ['api_http_404', 0],
    ['api_http_', 0],
    ['api_http_5x', 0],
    ['context_invalid', 0],
    ['no_serialized_rules', 0],
    ['desktop_profile_only', 0],
  ])('after "%s" sends %i more request', async ([reason, sends], { site }) => {
    // The first context is handmade, so the message count below is the number of retries.
    const page = await openExtensionPage(site, { [ANSWERS]: second });
    const result = await page.evaluate(
      ([rules, first]) => window.__answersTest.retryMissingRequiredOpenQuestions(rules, first as never),
      [[WHY, CITY], { skipped: true, reason }] as const,
    );
    expect(await page.evaluate(() => window.__pelworthTest.sentMessages.length)).toBe(sends);
    // A successful retry turns the skipped context into a usable one and clears its reason.
    // Without a retry the context comes back as it was.
    expect(result).toEqual(
      sends ? { skipped: false, reason: null, answerMapByLabel: { 'why do you want to join us': 'Mission.' } } : { skipped: true, reason },
    );
  });

  it('asks only for the required open questions the first reply left unanswered', async ({ site }) => {
    const page = await openExtensionPage(site, {
      [ANSWERS]: answer.sequence(
        { success: true, data: { answerMapByLabel: { 'describe a challenge you overcame': 'A hard bug.' }, answerMapByField: { email: 'a@b.c' }, metadata: { totalRules: 4 } } },
        { success: true, data: { answerMapByLabel: { 'tell us about your leadership style': 'Calm.', 'describe a challenge you overcame': 'Other.' }, answerMapByField: { email: 'x@y.z' }, metadata: { totalRules: 1 } } },
      ),
    });
    const result = await page.evaluate(async (rules) => {
      const api = window.__answersTest;
      const first = await api.fetchRuleBasedAnswers(rules);
      return api.retryMissingRequiredOpenQuestions(rules, first);
    }, [CHALLENGE, LEADERSHIP, OPTIONAL, CITY]);
    // CHALLENGE drops out of the second request because the first reply answered it, OPTIONAL
    // because it is not required, and CITY because it is no open question.
    const sent = (await page.evaluate(() => window.__pelworthTest.sentMessages)) as { payload: { rules: { label: string }[] } }[];
    expect(sent.map((message) => message.payload.rules.map((rule) => rule.label))).toEqual([
      ['Describe a challenge you overcame', 'Tell us about your leadership style', 'Anything else you would like to share?', 'City'],
      ['Tell us about your leadership style'],
    ]);
    // The merge fills gaps and does not overwrite: "A hard bug." stays although the retry offers
    // "Other.". Field answers and metadata remain those of the first reply, so totalRules is 4 and
    // not 1.
    expect(result).toEqual({
      skipped: false,
      reason: null,
      answerMapByLabel: { 'describe a challenge you overcame': 'A hard bug.', 'tell us about your leadership style': 'Calm.' },
      answerMapByField: { email: 'a@b.c' },
      answerMapByGroup: {},
      metadata: { totalRules: 4 },
    });
  });

  // An answer of blanks counts as no answer. In both rows the original reason "timeout" also
  // stays, even where the second request failed with a different one.
  it.for<[string, unknown]>([
    ['fails', { success: false, reason: 'api_http_500' }],
    ['brings nothing new', { success: true, data: { answerMapByLabel: { 'why do you want to join us': '  ' } } }],
  ])('keeps the first context when the second request %s', async ([_name, reply], { site }) => {
    const page = await openExtensionPage(site, { [ANSWERS]: reply });
    const first = { skipped: true, reason: 'timeout' };
    const result = await page.evaluate(([rules, context]) => window.__answersTest.retryMissingRequiredOpenQuestions(rules, context as never), [[WHY], first] as const);
    expect(result).toEqual(first);
  });

  it('after a timeout keeps the two of three answers the retry brings', async ({ site }) => {
    const three = [WHY, CHALLENGE, LEADERSHIP];
    const page = await openExtensionPage(site, 
      {
        [ANSWERS]: answer.sequence(answer.never(), {
          success: true,
          data: {
            answerMapByLabel: { 'why do you want to join us': 'Mission.', 'tell us about your leadership style': 'Calm.' },
            answerMapByField: { email: 'x@y.z' },
          },
        }),
      },
      { clock: {} },
    );
    await page.evaluate((rules) => {
      const api = window.__answersTest;
      window.__settled = 'pending';
      // The fetch and the retry are chained in the page without being awaited by the test, which
      // has to move the clock for the first request to time out.
      void api.fetchRuleBasedAnswers(rules).then((first) => api.retryMissingRequiredOpenQuestions(rules, first)).then((context) => {
        window.__settled = context;
      });
    }, three);
    await page.clock.runFor(40_000);
    // Far below the second request's own 40,000 ms limit, so the context can settle here through
    // its reply but not through another timeout.
    await page.clock.runFor(100);
    // The email from the retry is left out, since label answers are all it contributes. CHALLENGE
    // stays unanswered, and the count of two below shows that this leads to no third request.
    expect(await page.evaluate(() => window.__settled)).toEqual({
      skipped: false,
      reason: null,
      answerMapByLabel: { 'why do you want to join us': 'Mission.', 'tell us about your leadership style': 'Calm.' },
    });
    expect(await page.evaluate(() => window.__pelworthTest.sentMessages.length)).toBe(2);
  });
});

describe('the desktop application', () => {
  async function openDesktop(site: SitePage) {
    await site.open(APPLY_URL, { [APPLY_URL]: 'answers/posting.html' }, { mode: 'desktop' });
    const desktop = site.desktop!;
    // Evaluated in the desktop world, where the host object lives, and not in the page's own
    // world.
    await desktop.evaluate(await bundleForPage(ANSWERS_ENTRY));
    return desktop;
  }

  it('gives "desktop_profile_only" without answers, and no retry', async ({ site }) => {
    const desktop = await openDesktop(site);
    // The code is sent as source text, so the rules are written into it as JSON. Identity is
    // compared inside that world because a result copied out would no longer be the same object.
    const result = await desktop.evaluate(`(async () => {
      const api = globalThis.__answersTest;
      globalThis.__velderDesktopAutofillHost.answerData = null;
      const rules = ${JSON.stringify([WHY])};
      const first = await api.fetchRuleBasedAnswers(rules);
      const final = await api.retryMissingRequiredOpenQuestions(rules, first);
      return { first, same: final === first };
    })()`);
    expect(result).toEqual({ first: { skipped: true, reason: 'desktop_profile_only' }, same: true });
  });

  // LEADERSHIP is required and has no answer in the host's data, so there is something left to
  // ask. The same data cannot fill it, and the retry then returns the very object it was given,
  // not a merged copy.
  it('with answers retries against the same answer set and gains nothing', async ({ site }) => {
    const desktop = await openDesktop(site);
    const result = await desktop.evaluate(`(async () => {
      const api = globalThis.__answersTest;
      globalThis.__velderDesktopAutofillHost.answerData = { answerMapByLabel: { 'why do you want to join us': 'Mission.' } };
      const rules = ${JSON.stringify([WHY, LEADERSHIP])};
      const first = await api.fetchRuleBasedAnswers(rules);
      const final = await api.retryMissingRequiredOpenQuestions(rules, first);
      return { labels: first.answerMapByLabel, same: final === first };
    })()`);
    expect(result).toEqual({ labels: { 'why do you want to join us': 'Mission.' }, same: true });
  });
});
