import { describe, expect } from 'vitest';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import type { Page } from 'playwright-core';
import { html, type Fixture, type FixtureMap } from '../../../../../support/page';
import { POSTING_SCRIPTS, readBuilt } from '../../../../../support/built';
import { runInPage, runPageEntry } from '../../../../../support/bundle';
import { MARKING_I18N_STAND_IN } from '../../../../../support/i18n-stand-ins';
import { answer, replyKey } from '../../../../../support/extension-stand-ins';

const ENTRY = 'test/extension/src/autofill/card/ui/controls-entry.ts';
const URL = 'https://boards.greenhouse.io/acme/jobs/123';
const GREENHOUSE = { key: 'greenhouse', name: 'Greenhouse' };

/**
 * What a test may vary before the card is built. replies is keyed by message type, or by replyKey
 * for one path of the API; fixtures adds pages for further addresses, such as a frame's; setUp is
 * merged into the card's state.
 */
interface Options {
  body?: Fixture;
  fixtures?: FixtureMap;
  replies?: Record<string, unknown>;
  i18n?: boolean;
  url?: string;
  setUp?: object;
}

// A card injected on a page in extension mode, with the posting scripts.
async function openCard(site: SitePage, options: Options = {}): Promise<Page> {
  const url = options.url ?? URL;
  // The further fixtures are spread last, so one given for the page's own address would win over
  // body.
  const page = await site.open(url, { [url]: options.body ?? html('<h1>Engineer</h1>'), ...(options.fixtures ?? {}) }, {
    mode: 'extension',
    loadScripts: false,
    extension: { replies: options.replies ?? {}, standIns: options.i18n ? MARKING_I18N_STAND_IN : '' },
  });
  // Set before the injection, so that the card is laid out, clicked and dragged in a viewport of
  // known size.
  await page.setViewportSize({ width: 1280, height: 800 });
  for (const script of POSTING_SCRIPTS) await runInPage(page, readBuilt(script));
  await runPageEntry(page, ENTRY);
  await page.evaluate(async (setUp) => {
    const api = (window as any).__pelworthControls;
    // setUp is spread after the default board, so a test can replace it, as the event page does
    // with luma. All of it is in the state before injectCard runs, so the card's first rendering
    // already follows it.
    Object.assign(api.state, { currentBoard: { key: 'greenhouse', name: 'Greenhouse' }, ...setUp });
    await api.injectCard();
  }, options.setUp ?? {});
  return page;
}

/**
 * Takes source text, because the closed root and its elements cannot be handed to the test. The
 * text becomes the body of an arrow function with api and root as parameters, and the indirect
 * eval runs it in the global scope. The root is fetched anew on each call. A promise is awaited,
 * so a resume choice made this way has finished when control resolves. The result must survive
 * serialisation, which is why some expressions run for their effect end in true.
 */
const control = (page: Page) => <T>(source: string) =>
  page.evaluate((code) => (0, eval)(`(api, root) => ${code}`)((window as any).__pelworthControls, (window as any).__pelworthControls.root()), source) as Promise<T>;

async function clickAt(page: Page, selector: string) {
  // Measured anew for each click, since minimising or dragging moves things. A selector that
  // matches nothing gives null and fails on the next line instead of clicking somewhere else.
  const point = await control(page)<{ x: number; y: number }>(`api.box(${JSON.stringify(selector)})`);
  await page.mouse.click(point.x, point.y);
}

describe('card controls', () => {
  // The class is noted after each click: minimised, restored by the header, minimised, restored by
  // the button. A click handled twice, by the button and again by the header, would flip the class
  // back and break the sequence.
  it('minimises with its button, comes back on a header click and on the button, once', async ({ site }) => {
    const page = await openCard(site);
    const classes = () => control(page)<boolean>(`root.querySelector('.autofill-card').classList.contains('minimized')`);
    const seen: boolean[] = [];
    await clickAt(page, '#minimize-btn');
    seen.push(await classes());
    await clickAt(page, '.header-title');
    seen.push(await classes());
    await clickAt(page, '#minimize-btn');
    seen.push(await classes());
    await clickAt(page, '#minimize-btn');
    seen.push(await classes());
    expect(seen).toEqual([true, false, true, false]);
  });

  it('drags by the header, stopping 10 px from the top and right edges', async ({ site }) => {
    const page = await openCard(site);
    const start = await control(page)<{ x: number; y: number }>(`api.box('.header-subtitle')`);
    const offsets = () => control(page)<[string, string, boolean]>(`[api.runtimeState.cardElement.style.right, api.runtimeState.cardElement.style.top, api.runtimeState.cardElement.classList.contains('dragging')]`);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Goes far enough past the top right corner that both offsets would fall below 10 px, so the
    // two values come from the limit.
    await page.mouse.move(start.x + 500, start.y - 500);
    expect(await offsets()).toEqual(['10px', '10px', true]);
    await page.mouse.up();
    expect((await offsets())[2]).toBe(false);
    // Back from the corner: 300 more on each offset, no limit that way.
    const again = await control(page)<{ x: number; y: number }>(`api.box('.header-subtitle')`);
    await page.mouse.move(again.x, again.y);
    await page.mouse.down();
    await page.mouse.move(again.x - 300, again.y + 300);
    await page.mouse.up();
    // The offsets count from the right and top edges, so moving 300 to the left makes right grow:
    // 10 + 300 = 310.
    expect((await offsets()).slice(0, 2)).toEqual(['310px', '310px']);
    // A press on the close button starts no drag.
    const close = await control(page)<{ x: number; y: number }>(`api.box('#close-btn')`);
    await page.mouse.move(close.x, close.y);
    await page.mouse.down();
    expect((await offsets())[2]).toBe(false);
  });

  it('closes the card: no host left, and the card is dismissed', async ({ site }) => {
    const page = await openCard(site);
    await clickAt(page, '#close-btn');
    expect(await page.evaluate(() => document.getElementById('kestrin-autofill-host'))).toBeNull();
    // The expression uses api alone and leaves root out, since after closing there may be no card
    // to look into. Both records matter: the host is forgotten, and the dismissal is remembered
    // separately.
    expect(await control(page)(`[api.runtimeState.cardDismissed, api.runtimeState.hostElement]`)).toEqual([true, null]);
  });

  it('starts one top-page run on Autofill, with the click recorded first', async ({ site }) => {
    const page = await openCard(site, { setUp: { profileLoadState: 'ready', profile: { firstName: 'Ann', email: 'a@x.test' } } });
    await clickAt(page, '#autofill-btn');
    // The action only records, so no real run starts. One entry means one run for one click, and
    // true means that the click had been noted before the action was called.
    expect(await control(page)('api.started')).toEqual(['run:true']);
  });

  it('cancels the settings link and asks the worker to open the options', async ({ site }) => {
    const page = await openCard(site);
    await clickAt(page, '#profile-link');
    // An unchanged address shows that the link was not followed. The message list is compared
    // whole, so a second message would fail as well.
    expect(await page.evaluate(() => location.href)).toBe(URL);
    expect(await page.evaluate(() => (window as any).__pelworthTest.sentMessages)).toEqual([{ type: 'OPEN_OPTIONS' }]);
  });

  // Each row gives the button, the worker's reply and the status line expected, with null for
  // none. Save and Practice show the reply's error only when it is a text: 'Sign in first.' is
  // passed on, while 42 or a missing reply brings a fixed sentence. Sign in keeps to its own
  // sentences, so 'not shown' must not appear, and unlike a confirmed Save it also reports
  // success.
  it.for<[string, string, Record<string, unknown>, [string, string] | null]>([
    ['Save confirmed', '#save-ats-job', { OPEN_ATS_JOB_SAVE: { success: true } }, null],
    ['Save refused with a text', '#save-ats-job', { OPEN_ATS_JOB_SAVE: { success: false, error: 'Sign in first.' } }, ['error', 'Sign in first.']],
    ['Save without a reply', '#save-ats-job', { OPEN_ATS_JOB_SAVE: answer.lastError('Could not establish connection.') }, ['error', 'Open the extension to save this job.']],
    ['Practice with an error that is not a text', '#practice-ats-job', { OPEN_ATS_JOB_PRACTICE: { error: 42 } }, ['error', 'Open the extension to practice this job.']],
    ['Sign in confirmed', '#profile-sign-in', { OPEN_VELDER_LOGIN: { success: true } }, ['info', 'Opened Pelworth LLC. sign in in a new tab.']],
    ['Sign in refused', '#profile-sign-in', { OPEN_VELDER_LOGIN: { success: false, error: 'not shown' } }, ['error', 'Unable to open Pelworth LLC. sign in.']],
  ])('%s', async ([_name, selector, replies, status], { site }) => {
    const page = await openCard(site, { replies });
    // Shown as the progress shows them (the sign-in button sits in the missing section).
    await control(page)(`(root.querySelector(${JSON.stringify(selector)}).hidden = false, root.getElementById('missing-fields').style.display = 'block', true)`);
    await clickAt(page, selector);
    // Null while the line is hidden. Otherwise the kind is what remains of the class, as in
    // 'status-message error' giving 'error', followed by the text.
    const shown = () => control(page)<[string, string] | null>(`(() => { const line = root.getElementById('status-message');
      return line.style.display === 'block' ? [line.className.replace('status-message ', ''), line.textContent] : null; })()`);
    if (status) await expect.poll(shown).toEqual(status);
    else {
      // With no status expected there is nothing to poll for. The test waits until the message has
      // gone out and then 50 ms more, because a look straight after the click would also pass if a
      // wrong line were merely late.
      await expect.poll(() => page.evaluate(() => (window as any).__pelworthTest.sentMessages.length)).toBe(1);
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(await shown()).toBeNull();
    }
  });
});

describe('Save and Practice buttons, and the embedded-application link', () => {
  const FRAME = 'https://job-boards.greenhouse.io/embed/job_app?for=acme&token=9';
  // The order is Save hidden, Practice hidden, text of Save; the expected pairs below follow it.
  const buttons = (page: Page) => control(page)<[boolean, boolean, string]>(`[root.getElementById('save-ats-job').hidden, root.getElementById('practice-ats-job').hidden, root.getElementById('save-ats-job').textContent]`);

  // Save needs only the private mode and a job, so it is already shown while the profile loads;
  // Practice waits until the profile is ready. Outside private mode both are hidden, even with a
  // ready profile.
  it.for<[string, object, [boolean, boolean]]>([
    ['private with a job key, ready', { privateProfileActive: true, profileLoadState: 'ready' }, [false, false]],
    ['private with a job key, loading', { privateProfileActive: true, profileLoadState: 'loading' }, [false, true]],
    ['not private', { privateProfileActive: false, profileLoadState: 'ready' }, [true, true]],
  ])('%s', async ([_name, setUp, [saveHidden, practiceHidden]], { site }) => {
    const page = await openCard(site, { setUp });
    expect((await buttons(page)).slice(0, 2)).toEqual([saveHidden, practiceHidden]);
  });

  it('shows Save with the event text and hides Practice on an event page', async ({ site }) => {
    const page = await openCard(site, {
      i18n: true,
      url: 'https://lu.ma/design-meetup',
      setUp: { privateProfileActive: true, profileLoadState: 'ready', currentBoard: { key: 'luma', name: 'Luma' } },
      body: html('<h1>Design Meetup</h1>'),
    });
    // The capture is put in after the card was built, so the card has to be refreshed before its
    // buttons can follow it.
    await page.evaluate(() => {
      (window as any).VelderLuma = { capture: () => ({ jobTitle: 'Design Meetup' }) };
      (window as any).__pelworthControls.updateProgress();
    });
    // The expected text is a marked key instead of a wording, which shows that the label went
    // through the translation.
    expect(await buttons(page)).toEqual([false, true, '«lumaSave»']);
  });

  it('links the first supported frame right after the Autofill button, and drops the link with the frame', async ({ site }) => {
    const page = await openCard(site, {
      url: 'https://careers.acme.example/jobs/7',
      body: html(`<iframe id="a" src="${FRAME}" width="600" height="400"></iframe>`),
      fixtures: { [FRAME]: html('<form></form>') },
    });
    // Gives null when there is no link. The id of the previous sibling is what proves its place
    // right after the Autofill button.
    const link = () => control(page)(`(() => { const link = root.getElementById('embedded-application-link');
      return link && [link.className, link.getAttribute('href'), link.target, link.rel, link.previousElementSibling.id, link.textContent]; })()`);
    expect(await link()).toEqual(['profile-link embedded-application-link', FRAME, '_blank', 'noopener noreferrer', 'autofill-btn', 'Open application in a new tab']);
    await page.evaluate(() => {
      document.getElementById('a')!.remove();
      // Called by hand, so the test does not depend on when the card would notice the missing
      // frame by itself.
      (window as any).__pelworthControls.updateEmbeddedApplicationLink();
    });
    expect(await link()).toBeNull();
  });
});

describe('resume picker', () => {
  const CHOICES = [{ id: 'r1', name: 'Backend CV', text: '# CV', skills: ['Go'] }];
  // Only profileResume carries a file name, so the 'cv.pdf' in the first option must come from it
  // and not from the profile in use, which a choice replaces.
  const READY = { privateProfileActive: true, profileLoadState: 'ready', profile: { firstName: 'Ann', email: 'a@x.test' }, profileResume: { firstName: 'Ann', email: 'a@x.test', resumeFilename: 'cv.pdf' } };
  // Ties the prepared reply to the conversion path alone; other API requests do not receive a
  // document by mistake.
  const DOCX = replyKey('AUTOFILL_API_REQUEST', '/api/private-mode/resumes/docx');

  async function openPicker(site: SitePage, replies: Record<string, unknown> = {}, i18n = false) {
    const page = await openCard(site, { replies, i18n, setUp: READY });
    await page.evaluate((choices) => {
      const api = (window as any).__pelworthControls;
      // Written straight into the runtime state, because the entry's refresh action only records
      // that it was called. updateProgress then draws the list from it.
      api.runtimeState.resumeChoices = choices;
      api.updateProgress();
    }, CHOICES);
    return page;
  }

  // One reading of the whole picker. The three disabled flags stand for the list, its refresh
  // button and the Autofill button, in that order.
  const picker = (page: Page) => control(page)<Record<string, unknown>>(`(() => {
    const list = root.getElementById('autofill-resume');
    return {
      hidden: root.getElementById('resume-picker').hidden,
      options: [...list.options].map((option) => [option.value, option.textContent]),
      value: list.value,
      disabled: [list.disabled, root.getElementById('refresh-autofill-resumes').disabled, root.getElementById('autofill-btn').disabled],
      status: root.getElementById('resume-selection-status').textContent,
    };
  })()`);

  it('lists the profile resume and the vault, and converts a vault choice into the profile in use', async ({ site }) => {
    // The answer takes 200 ms, which leaves time to see the pending state between the choice and
    // its result.
    const page = await openPicker(site, { [DOCX]: answer.delayed(200, { success: true, data: { base64: 'UEsDBA==' } }) });
    expect(await picker(page)).toMatchObject({ hidden: false, options: [['', 'Profile resume (cv.pdf)'], ['r1', 'Backend CV']], value: '', status: 'This choice applies only to this page.' });
    // Keeps the first option element on window, since only the page can later tell whether it is
    // still the same element.
    const sameOptions = await control(page)(`(window.__firstOption = root.getElementById('autofill-resume').options[0], true)`);
    expect(sameOptions).toBe(true);
    // The promise is stored and nothing is returned. Returned, it would be awaited by evaluate,
    // and the pending state would be over before the test could read it.
    await page.evaluate(() => { (window as any).__choice = (window as any).__pelworthControls.selectAutofillResume('r1'); });
    expect(await picker(page)).toMatchObject({ status: 'Preparing selected resume\u2026', disabled: [true, true, true] });
    await page.evaluate(() => (window as any).__choice);
    expect(await picker(page)).toMatchObject({ value: 'r1', status: 'Selected resume ready as a Word file. Run autofill to use it.', disabled: [false, false, false] });
    const profile = await control(page)<Record<string, unknown>>('api.state.profile');
    // The document becomes a data URL of the Word type, and the name 'Backend CV' becomes the file
    // name 'Backend-CV.docx'. The text and the skills come from the chosen entry, not from the
    // reply.
    expect(profile).toMatchObject({
      resumeData: 'data:application/vnd.openxmlformats-officedocument.wordprocessingml.document;base64,UEsDBA==',
      resumeFilename: 'Backend-CV.docx',
      resumeFileType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      autofillResumeText: '# CV',
      autofillContext: { selectedResumeId: 'r1', resumeName: 'Backend CV', skills: ['Go'] },
    });
    expect(await page.evaluate(() => (window as any).__pelworthTest.sentMessages.at(-1))).toMatchObject({
      type: 'AUTOFILL_API_REQUEST',
      path: '/api/private-mode/resumes/docx',
      payload: { name: 'Backend CV', markdownText: '# CV', fullText: '# CV' },
    });
    // The unchanged refresh kept the option elements.
    expect(await control(page)(`root.getElementById('autofill-resume').options[0] === window.__firstOption`)).toBe(true);
  });

  it('fails on an answer without a document, and the profile resume clears the failure', async ({ site }) => {
    // The reply claims success but brings no document, so success alone must not count as a
    // finished conversion.
    const page = await openPicker(site, { [DOCX]: { success: true, data: {} } });
    await control(page)(`api.selectAutofillResume('r1')`);
    // Only Autofill stays disabled: a run now would go without the resume that was chosen, while
    // the list and the refresh must remain usable to choose again.
    expect(await picker(page)).toMatchObject({ status: 'Resume preparation failed. Check that you are signed in, then choose a resume again.', disabled: [false, false, true] });
    expect(await control(page)('api.state.profile.resumeData')).toBeUndefined();
    // The empty id stands for the profile's own resume. It needs no conversion, so it works as a
    // way out of the failure and enables Autofill again.
    await control(page)(`api.selectAutofillResume('')`);
    expect(await picker(page)).toMatchObject({ status: 'This choice applies only to this page.', disabled: [false, false, false] });
  });

  it('drops the answer of a choice overtaken by a profile load', async ({ site }) => {
    const page = await openPicker(site, { [DOCX]: answer.delayed(150, { success: true, data: { base64: 'UEsDBA==' } }) });
    await page.evaluate(() => { (window as any).__choice = (window as any).__pelworthControls.selectAutofillResume('r1'); });
    // Imitates the two changes a profile load makes, while the answer is still 150 ms away. If the
    // choice started as generation 1, its answer finds generation 2 and is dropped.
    await control(page)(`(api.runtimeState.resumeSelectionGeneration += 1, api.state.resumeSelectionPending = false, true)`);
    await page.evaluate(() => (window as any).__choice);
    expect(await control(page)('api.state.profile.resumeData')).toBeUndefined();
    // An overtaken choice leaves no failure behind either, as its outcome no longer concerns the
    // page.
    expect(await control(page)('api.state.resumeSelectionError')).toBe('');
  });

  it('ignores an unknown id, idle and while a choice is pending', async ({ site }) => {
    const page = await openPicker(site, { [DOCX]: answer.delayed(150, { success: true, data: { base64: 'UEsDBA==' } }) });
    // The four values a choice changes, read together so that a single stray write shows up.
    const snapshot = () => control(page)(`[api.runtimeState.resumeSelectionGeneration, api.runtimeState.selectedResumeId, api.state.resumeSelectionError, api.state.resumeSelectionPending]`);
    const idle = await snapshot();
    await control(page)(`api.selectAutofillResume('nope')`);
    expect(await snapshot()).toEqual(idle);
    await page.evaluate(() => { (window as any).__choice = (window as any).__pelworthControls.selectAutofillResume('r1'); });
    const pending = await snapshot();
    await control(page)(`api.selectAutofillResume('nope')`);
    // An unknown id must be turned away before anything is written. Had it raised the generation,
    // the pending choice would count as overtaken and its document would be lost; the file name at
    // the end shows that it still arrives.
    expect(await snapshot()).toEqual(pending);
    await page.evaluate(() => (window as any).__choice);
    expect(await control(page)('api.state.profile.resumeFilename')).toBe('Backend-CV.docx');
  });

  // Each row changes one thing in a state that otherwise shows the picker, so the hiding has a
  // single cause.
  it.for([
    ['outside private mode', { privateProfileActive: false }],
    ['before the profile is ready', { profileLoadState: 'loading' }],
    ['on an event page', { currentBoard: { key: 'luma', name: 'Luma' } }],
  ])('stays hidden %s', async ([_name, change], { site }) => {
    const page = await openPicker(site);
    await page.evaluate((patch) => {
      const api = (window as any).__pelworthControls;
      Object.assign(api.state, patch);
      api.updateProgress();
    }, change);
    expect((await picker(page)).hidden).toBe(true);
  });

  it('rebuilds the option names on a change of language and keeps the selection', async ({ site }) => {
    const page = await openPicker(site, { [DOCX]: { success: true, data: { base64: 'UEsDBA==' } } }, true);
    await control(page)(`api.selectAutofillResume('r1')`);
    await page.evaluate(() => {
      const i18n = (window as any).VelderI18n;
      // Stands for the new language: it marks each text and fills {p0} with the file name, so the
      // first option must read '[fr] Profile resume (cv.pdf)'.
      i18n.t = (text: string, values?: Record<string, string>) => `[fr] ${text.replace('{p0}', values?.p0 ?? '')}`;
      // Calls the callback directly to play the change of language, with the new t already in
      // place so that the rebuilt names use it.
      i18n.changeCallback();
    });
    // The vault resume keeps its name, which is the user's own text and not a translated one. A
    // select whose options are replaced falls back to the first, so 'r1' shows that the selection
    // was put back.
    expect(await picker(page)).toMatchObject({ options: [['', '[fr] Profile resume (cv.pdf)'], ['r1', 'Backend CV']], value: 'r1' });
  });
});
