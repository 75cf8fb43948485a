/*
 * Drives the answer memory in a real page: a control is registered with the value that was filled
 * in, text is typed, and leaving the control may send a feedback message. Tests open the form with
 * a chosen reply, register controls through the page's test object, then read the recorded
 * messages back. Sending is asynchronous, so expected messages are polled for. Their absence is
 * shown by a later send from another control. The last two tables skip the listener and call the
 * saving function directly.
 */
import { describe, expect } from 'vitest';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import type { Page } from 'playwright-core';
import { answer, replyKey } from '../../../../../support/extension-stand-ins';
import { loadAnswers } from './answers-harness';
import type { AnswersTestApi } from './answers-entry';

/**
 * Types the globals used inside the page.evaluate callbacks. It is a declaration only and creates
 * nothing at run time.
 */
declare const window: Window & {
  __answersTest: AnswersTestApi;
  __pelworthTest: { sentMessages: { payload: Record<string, unknown> }[] };
};

const APPLY_URL = 'https://careers.northwind-robotics.example/apply';
const FEEDBACK = replyKey('AUTOFILL_API_REQUEST', '/api/autofill/answers/feedback');
const WHY = 'Why do you want to join us?';
const STORY = 'Tell us about a challenge you overcame';
/**
 * The three answers from here on are longer than 40 characters, so the length rule never explains
 * why one of them was not sent.
 */
const FILLED = 'I am genuinely interested in this role and can contribute quickly.';
const EDITED = 'I want to build warehouse robots with this team every day.';
const SENTINEL = 'A production outage that I traced to a clock skew between two hosts.';

/**
 * The reply must be chosen before the page opens, since it is part of the open options. By default
 * each save succeeds, so a test passes its own reply only when it studies failures or delays.
 */
async function openForm(site: SitePage, feedbackReply: unknown = { success: true, data: {} }) {
  const page = await site.open(
    APPLY_URL,
    { [APPLY_URL]: 'answers/open-questions.html' },
    { mode: 'extension', loadScripts: false, extension: { replies: { [FEEDBACK]: feedbackReply } } },
  );
  await loadAnswers(page);
  return page;
}

/**
 * page.evaluate takes one argument, so the three values travel as an array and are taken apart in
 * the page. The control is named by its id because a DOM element cannot be passed from here.
 */
function learn(page: Page, id: string, label: string, initialValue?: unknown) {
  return page.evaluate(([control, text, value]) => window.__answersTest.learn(control as string, text as string, value), [id, label, initialValue]);
}

// Types the answer into the control and leaves it, with real focus and blur.
async function answerAndLeave(page: Page, id: string, text: string) {
  // Filling alone leaves the focus in the control. The blur that follows is what makes the
  // observer look at the text.
  await page.locator(`#${id}`).fill(text);
  await page.locator(`#${id}`).blur();
}

/**
 * Gives the answers in sending order without filtering by type or control, so an unexpected extra
 * message breaks the exact comparisons too.
 */
async function sentAnswers(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__pelworthTest.sentMessages.map((message) => message.payload.answer as string));
}

// A send from another control, after which every earlier send has shown.
async function expectSentAfterSentinel(page: Page, answers: string[]) {
  // A missing message cannot be waited for. The sentinel is sent last, so once it shows up, an
  // exact match of the whole list proves that nothing else was sent before it. It uses its own
  // control and label, so the duplicate check and a pending send on the other controls do not stop
  // it.
  await learn(page, 'story', STORY, FILLED);
  await answerAndLeave(page, 'story', SENTINEL);
  await expect.poll(() => sentAnswers(page)).toEqual([...answers, SENTINEL]);
}

describe('the open-question answer memory', () => {
  it('sends the feedback record on blur, 40 characters and more only', async ({ site }) => {
    const page = await openForm(site);
    await page.evaluate(() => {
      // The board is set before the blur because its key must turn up as boardKey in the message.
      window.__answersTest.state.currentBoard = { key: 'lever', name: 'Lever', isApplicationPage: () => true };
    });
    await learn(page, 'why-1', `  ${WHY} `, FILLED);
    // 39 characters fall one short and send nothing. The next text is 44 characters with its
    // spaces and 40 once trimmed, which is just enough, and it is the trimmed form that is sent.
    await answerAndLeave(page, 'why-1', 'x'.repeat(39));
    await answerAndLeave(page, 'why-1', `  ${'y'.repeat(40)}  `);
    // The list must match exactly, so it also shows that the first blur sent nothing. The label
    // was registered with outer spaces and is expected without them.
    await expect.poll(() => page.evaluate(() => window.__pelworthTest.sentMessages)).toEqual([
      {
        type: 'AUTOFILL_API_REQUEST',
        path: '/api/autofill/answers/feedback',
        payload: { questionLabel: WHY, answer: 'y'.repeat(40), intent: 'motivation', boardKey: 'lever', url: APPLY_URL, pageTitle: null },
      },
    ]);
  });

  it('sends nothing for an answer edited and then restored', async ({ site }) => {
    const page = await openForm(site);
    await learn(page, 'why-1', WHY, FILLED);
    // No blur follows this edit, so the observer never gets to judge the edited text, only the
    // restored one.
    await page.locator('#why-1').fill(EDITED);
    // The restored text differs from the filled one in letter case and outer spaces. It still
    // counts as unchanged, so the comparison ignores both.
    await answerAndLeave(page, 'why-1', ` ${FILLED.toUpperCase()} `);
    await expectSentAfterSentinel(page, []);
  });

  it('sends one label and answer once, from whichever control', async ({ site }) => {
    const page = await openForm(site);
    await learn(page, 'why-1', WHY, FILLED);
    await learn(page, 'why-2', WHY, FILLED);
    await answerAndLeave(page, 'why-1', EDITED);
    await expect.poll(() => sentAnswers(page)).toEqual([EDITED]);
    // The second control has its own registration and has not sent anything yet. It stays silent
    // because the same label and answer were already sent from the first.
    await answerAndLeave(page, 'why-2', EDITED);
    await expectSentAfterSentinel(page, [EDITED]);
  });

  it('keeps one listener for a control registered again, with its entry restarted', async ({ site }) => {
    const page = await openForm(site);
    const blurListeners = () =>
      page.evaluate(() => {
        const control = document.getElementById('why-1') as HTMLElement & { __blurListeners?: number };
        return control.__blurListeners ?? 0;
      });
    // The wrapper has to be in place before the first registration, or that listener would go
    // uncounted. It still calls the real method, so the blur works as usual, and it keeps the
    // count on the element, where a later evaluate can read it.
    await page.evaluate(() => {
      const control = document.getElementById('why-1') as HTMLElement & { __blurListeners?: number };
      const add = control.addEventListener.bind(control);
      control.addEventListener = ((type: string, ...rest: [EventListenerOrEventListenerObject, boolean?]) => {
        if (type === 'blur') control.__blurListeners = (control.__blurListeners ?? 0) + 1;
        add(type, ...rest);
      }) as typeof control.addEventListener;
    });
    await learn(page, 'why-1', WHY, FILLED);
    // The second registration makes EDITED the starting value. The blur with EDITED below
    // therefore counts as unchanged. Had the entry kept FILLED, that blur would have sent a
    // message.
    await learn(page, 'why-1', WHY, EDITED);
    expect(await blurListeners()).toBe(1);
    await answerAndLeave(page, 'why-1', EDITED);
    const changed = `${EDITED} And I love logistics.`;
    await answerAndLeave(page, 'why-1', changed);
    await expectSentAfterSentinel(page, [changed]);
  });

  it('sends again at the next blur after a failed reply', async ({ site }) => {
    // The replies are used up in order: a failure, a text that is no record, then a success. The
    // first two leave the answer unsaved, so three sends are expected in all.
    const page = await openForm(site, answer.sequence({ success: false, reason: 'api_http_500' }, 'no record', { success: true }));
    await learn(page, 'why-1', WHY, FILLED);
    await answerAndLeave(page, 'why-1', EDITED);
    await expect.poll(() => sentAnswers(page)).toEqual([EDITED]);
    // The text is not touched again, so leaving the control is enough to retry an answer whose
    // save failed.
    await page.locator('#why-1').focus();
    await page.locator('#why-1').blur();
    await expect.poll(() => sentAnswers(page)).toEqual([EDITED, EDITED]);
    await page.locator('#why-1').focus();
    await page.locator('#why-1').blur();
    await expect.poll(() => sentAnswers(page)).toEqual([EDITED, EDITED, EDITED]);
    await page.locator('#why-1').focus();
    await page.locator('#why-1').blur();
    // The fourth blur adds nothing, because the third send succeeded and the answer now counts as
    // saved.
    await expectSentAfterSentinel(page, [EDITED, EDITED, EDITED]);
  });

  it('sends once while a reply is held back, whatever the blurs', async ({ site }) => {
    const page = await openForm(site, answer.never());
    await learn(page, 'why-1', WHY, FILLED);
    await answerAndLeave(page, 'why-1', EDITED);
    await expect.poll(() => sentAnswers(page)).toEqual([EDITED]);
    // This text differs from the one being sent, so the duplicate check cannot be what stops it.
    // The unanswered first send holds it back, while the other control can still send.
    await answerAndLeave(page, 'why-1', `${EDITED} Also robots.`);
    await expectSentAfterSentinel(page, [EDITED]);
  });

  it('watches only eligible text-entry controls', async ({ site }) => {
    const page = await openForm(site);
    await learn(page, 'city', 'City', '');
    // The text is long enough and differs from the empty starting value, so only the eligibility
    // rule can keep it from being sent.
    await answerAndLeave(page, 'city', 'A city whose name is at least forty characters long');
    await expectSentAfterSentinel(page, []);
  });

  // it.for hands the row over as one array and keeps the second parameter for the test context,
  // which is where the site fixture comes from. it.each would spread the row instead.
  it.for<[string, unknown, unknown]>([
    ['a missing label', { answer: EDITED }, { skipped: true, reason: 'invalid_payload' }],
    ['a missing answer', { questionLabel: WHY, answer: '' }, { skipped: true, reason: 'invalid_payload' }],
    ['no record', null, { skipped: true, reason: 'invalid_payload' }],
  ])('refuses %s', async ([_name, payload, result], { site }) => {
    const page = await openForm(site);
    expect(await page.evaluate((value) => window.__answersTest.saveOpenQuestionAnswerMemory(value), payload)).toEqual(result);
    // The result has been awaited by now, so an empty list shows that the payload was refused
    // before a message went out.
    expect(await sentAnswers(page)).toEqual([]);
  });

  // A reason in the failed reply is passed on. Without one, or when the reply is no record, the
  // result says request_failed. Success must be exactly true, so 1 counts as a failure.
  it.for<[string, unknown, unknown]>([
    ['a success', { success: true }, { skipped: false }],
    ['a failed reply', { success: false, reason: 'api_http_503' }, { skipped: true, reason: 'api_http_503' }],
    ['a failure without reason', { success: false }, { skipped: true, reason: 'request_failed' }],
    ['a reply that is no record', 'saved', { skipped: true, reason: 'request_failed' }],
    ['a success that is not exactly true', { success: 1 }, { skipped: true, reason: 'request_failed' }],
  ])('reads %s', async ([_name, reply, result], { site }) => {
    const page = await openForm(site, reply);
    const payload = { questionLabel: WHY, answer: EDITED };
    expect(await page.evaluate((value) => window.__answersTest.saveOpenQuestionAnswerMemory(value), payload)).toEqual(result);
  });
});
