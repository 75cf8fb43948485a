// Detection in Chromium: the file's tests share one page of one browser
// context (the harness's fixtures), each loading a fresh document.
import { describe, expect } from 'vitest';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import { html } from '../../../../../support/page';
import { loadDetection } from './detection-harness';
import type { DetectionTestApi } from './detection-entry';

type Api = DetectionTestApi;
/**
 * The declaration only types a global that exists in the page once the entry has run. Use it
 * inside functions handed to `evaluate`; in the test process the same name would be undefined.
 */
declare const window: Window & { __detectionTest: Api };

const APPLY_URL = 'https://careers.northwind-robotics.example/apply';

/**
 * A string names a file under detection/, while a value made by `html` goes into the page map as
 * it is. Detection is loaded after the document is open, because scripts put into a page are lost
 * when it navigates.
 */
async function openForm(site: SitePage, fixture: string | ReturnType<typeof html>) {
  const page = await site.open(APPLY_URL, { [APPLY_URL]: typeof fixture === 'string' ? `detection/${fixture}` : fixture });
  await loadDetection(page);
  return page;
}

/**
 * The pairs come back as an array, so `toEqual` checks the order of the keys too. Each target is a
 * text such as "#email" or "radio:q1", since an element itself cannot leave the page.
 */
async function detectIn(site: SitePage, fixture: string | ReturnType<typeof html>): Promise<[string, string][]> {
  const page = await openForm(site, fixture);
  return page.evaluate(() => window.__detectionTest.detect());
}

describe('detection maps of fixture forms', () => {
  // Each row lists everything expected from its fixture, so an extra detection fails the row just
  // as a missing one does. One control may stand under several keys: #a9 is both portfolioUrl and
  // websiteUrl, and #race is both ethnicity and addressCity. A radio group is described by the
  // name of its buttons, a checkbox or button group by its container.
  it.for<[string, [string, string][]]>([
    [
      'contact-and-resume.html',
      [
        ['firstName', '#first_name'],
        ['lastName', '#last_name'],
        ['email', '#email'],
        ['phone', '#phone'],
        ['linkedinUrl', '#linkedin'],
        ['coverLetter', '#cover_letter'],
      ],
    ],
    [
      'label-sources.html',
      [
        ['firstName', '#a1'],
        ['lastName', '#a2'],
        ['email', '#a3'],
        ['phone', '#a4'],
        ['portfolioUrl', '#a9'],
        ['websiteUrl', '#a9'],
        ['addressCity', '#a5'],
        ['addressZip', '#a12'],
        ['addressCountry', '#a11'],
        ['schoolName', '#a6'],
      ],
    ],
    [
      'groups.html',
      [
        ['fullName', '#full'],
        ['gender', 'radio:question_2093'],
        ['ethnicity', 'checkbox-group:#race-q'],
        ['workAuthorized', 'button-group:#auth-buttons@work_auth'],
        ['sponsorshipRequired', 'button-group:#sponsor-set@null'],
      ],
    ],
    [
      'demographics.html',
      [
        ['email', '#email'],
        ['gender', '#gender'],
        ['ethnicity', '#race'],
        ['hispanicEthnicity', '#hispanic'],
        ['veteranStatus', '#veteran'],
        ['disabilityStatus', '#disability'],
        // "ethnicity" holds "city", and a select list may be a city.
        ['addressCity', '#race'],
      ],
    ],
    [
      // Group detectors see no shadow roots: the radio pair inside is not grouped.
      'shadow-form.html',
      [
        ['firstName', '#fn'],
        ['lastName', '#ln'],
        ['email', '#em'],
      ],
    ],
  ])('%s', async ([fixture, expected], { site }) => {
    expect(await detectIn(site, fixture)).toEqual(expected);
  });
});

describe('control scores in the page', () => {
  it('scores the texts of a control as the page shows them', async ({ site }) => {
    const page = await openForm(
      site,
      html(`<form>
        <div><label for="first_name">First Name</label><input id="first_name" type="text"></div>
        <div><label for="c">City</label><input id="c" type="text" autocomplete="address-level2"></div>
        <div><label for="w">Will you require work authorization sponsorship to work in the United States?</label>
          <select id="w"><option>Yes</option></select></div>
        <div><label for="t">Email</label><textarea id="t"></textarea></div>
        <div><label for="s">Email</label><select id="s"></select></div>
      </form>`),
    );
    // Lookup and scoring both run in the page and hand back plain numbers. `none` passes null to
    // fix the result for a control that is not there.
    const scores = await page.evaluate(() => {
      const { calculateScore, HEURISTIC_PATTERNS: patterns } = window.__detectionTest;
      const byId = (id: string) => document.getElementById(id);
      return {
        firstName: calculateScore(byId('first_name'), patterns.firstName),
        fullName: calculateScore(byId('first_name'), patterns.fullName),
        addressCity: calculateScore(byId('c'), patterns.addressCity),
        addressStreet: calculateScore(byId('c'), patterns.addressStreet),
        sponsorship: calculateScore(byId('w'), patterns.sponsorshipRequired),
        workAuthorized: calculateScore(byId('w'), patterns.workAuthorized),
        textareaEmail: calculateScore(byId('t'), patterns.email),
        selectEmail: calculateScore(byId('s'), patterns.email),
        none: calculateScore(null, patterns.email),
      };
    });
    // 30 is 15 for the id "first_name" plus 15 for the label, both read as "first name". On the
    // city control the label gives addressCity 15, while the autocomplete value, read as "address
    // level2", gives addressStreet 15 and addressCity nothing. The sponsorship question scores 30
    // and leaves workAuthorized at 0. The "Email" text area gets 20, but the select list with the
    // same label gets -1, which marks a refused type, unlike the 0 of no match or no element.
    expect(scores).toEqual({
      firstName: 30,
      fullName: 0,
      addressCity: 15,
      addressStreet: 15,
      sponsorship: 30,
      workAuthorized: 0,
      textareaEmail: 20,
      selectEmail: -1,
      none: 0,
    });
  });

  it('gives each control its type', async ({ site }) => {
    // An input without a type attribute counts as "text", and an upper-case type is lower-cased.
    // The last two controls are no select elements, yet both must give "select": one by its
    // combobox role, the other by its select-shell wrapper, which outweighs its own type "text".
    const page = await openForm(
      site,
      html(`<input id="bare"><input id="upper" type="EMAIL"><textarea id="area"></textarea><select id="list"></select>
        <div id="combo" role="combobox"></div><div class="select-shell"><input id="in-shell" type="text"></div>`),
    );
    const types = await page.evaluate(() =>
      ['bare', 'upper', 'area', 'list', 'combo', 'in-shell'].map((id) => window.__detectionTest.getElementType(document.getElementById(id))),
    );
    expect(types).toEqual(['text', 'email', 'textarea', 'select', 'select', 'select']);
  });
});

// A score must exceed 5 to be stored: "Name" earns 10 for fullName, while "Names" earns 5 and is
// dropped. An equal score does not replace an earlier control, so the first of two "Email" inputs
// stays. Groups fill keys that single controls left empty, which is why the Gender select keeps
// its key against the radio group.
describe('the detection pass', () => {
  // Some rows depend on exact counts or positions. The "deep" input sits in five divs, so the
  // section with the text is its sixth ancestor. The hidden first button of q1 is skipped, so the
  // heading "Gender" over the next button names the group. Of the three Yes/No pairs, pair-a has
  // no text before it and gets no key; pair-b and pair-c each take the label just before them.
  // workAuthorized is listed first although pair-c stands last, because the list follows the key
  // order, not the document.
  it.for<[string, string, [string, string][]]>([
    ['a lone "Name" label scores 10 and is stored', '<label for="n">Name</label><input id="n">', [['fullName', '#n']]],
    ['a score of exactly 5 is not enough', '<label for="n">Names</label><input id="n">', []],
    [
      'the earlier of two equal controls wins',
      '<label for="e1">Email</label><input id="e1"><label for="e2">Email</label><input id="e2">',
      [['email', '#e1']],
    ],
    [
      'a Hispanic question is never an ethnicity control',
      '<label for="h">Are you Hispanic/Latino?</label><select id="h"></select>',
      [['hispanicEthnicity', '#h']],
    ],
    [
      'an ethnicity control that is no Hispanic question never stands for it',
      '<label for="e">Race (Hispanic or Latino)</label><select id="e"></select>',
      [['ethnicity', '#e']],
    ],
    [
      'a group fills only keys still missing',
      `<label for="g">Gender</label><select id="g"></select>
       <fieldset><legend>Gender</legend><input type="radio" name="q1"><input type="radio" name="q1"></fieldset>`,
      [['gender', '#g']],
    ],
    [
      'a radio group takes its label from its first visible button',
      `<div><h3>Veteran status</h3><label><input type="radio" name="q1" style="display:none"> A</label></div>
       <div><h3>Gender</h3><label><input type="radio" name="q1"> Female</label><label><input type="radio" name="q1"> Male</label></div>`,
      [['gender', 'radio:q1']],
    ],
    [
      'a radio group reads the whole text of its radio group element',
      `<span role="radiogroup">Gender <label><input type="radio" name="q3"> F</label><label><input type="radio" name="q3"> M</label></span>`,
      [['gender', 'radio:q3']],
    ],
    [
      'a control without labels takes its text from the sixth ancestor up',
      '<section>First name<div><div><div><div><div><input id="deep"></div></div></div></div></div></section>',
      [['firstName', '#deep']],
    ],
    [
      'disabled radio buttons are no members',
      '<fieldset><legend>Gender</legend><input type="radio" name="q1" disabled><input type="radio" name="q1" disabled></fieldset>',
      [],
    ],
    [
      'a radio group reads its fieldset legend and, apart, the first heading of its container',
      `<fieldset><h3>Gender</h3><legend>Question 2</legend>
       <label><input type="radio" name="q2"> Female</label><label><input type="radio" name="q2"> Male</label></fieldset>`,
      [['gender', 'radio:q2']],
    ],
    [
      'radio buttons without a name are never grouped',
      '<fieldset><legend>Gender</legend><label><input type="radio"> Female</label><label><input type="radio"> Male</label></fieldset>',
      [],
    ],
    [
      'odd radio names are compared, never pasted into a selector',
      `<fieldset><legend>Veteran status</legend><label><input type="radio" name='a"]\\b'> Yes</label><label><input type="radio" name='a"]\\b'> No</label></fieldset>`,
      [['veteranStatus', 'radio:a"]\\b']],
    ],
    [
      'a Hispanic radio group can stand under both keys and is not moved',
      '<fieldset><legend>Are you Hispanic/Latino?</legend><label><input type="radio" name="h"> Yes</label><label><input type="radio" name="h"> No</label></fieldset>',
      [['ethnicity', 'radio:h'], ['hispanicEthnicity', 'radio:h']],
    ],
    [
      'a Hispanic checkbox group under ethnicity moves to its own key',
      `<fieldset id="hq"><legend>Are you Hispanic or Latino?</legend>
       <label><input type="checkbox"> Yes</label><label><input type="checkbox"> No</label></fieldset>`,
      [['hispanicEthnicity', 'checkbox-group:#hq']],
    ],
    [
      'a weight-8 keyword in the middle of a group label is enough',
      '<div id="nat">Please tick each nationality you hold <input type="checkbox"><input type="checkbox"></div>',
      [['citizenship', 'checkbox-group:#nat']],
    ],
    [
      'a Yes button without a No button is no pair',
      '<div>Are you authorized to work here? <button type="button">Yes</button><button type="button">Maybe</button></div>',
      [],
    ],
    [
      'yes/no pairs side by side take only the texts before them, none from a sibling holding buttons',
      `<div>
         <div id="pair-a"><button type="button">Yes</button><button type="button">No</button></div>
         <label>Will you require visa sponsorship?</label>
         <div id="pair-b"><button type="button">Yes</button><button type="button">No</button></div>
         <div>Do you need sponsorship? <button type="button">Help</button></div>
         <label>Are you authorized to work in the United States?</label>
         <div id="pair-c"><button type="button">Yes</button><button type="button">No</button></div>
       </div>`,
      [
        ['workAuthorized', 'button-group:#pair-c@null'],
        ['sponsorshipRequired', 'button-group:#pair-b@null'],
      ],
    ],
    [
      'disabled and read-only controls are no candidates',
      '<label for="a">Email</label><input id="a" disabled><label for="b">Email</label><input id="b" readonly>',
      [],
    ],
  ])('%s', async ([, body, expected], { site }) => {
    // Each body is put inside one form, so a row's markup must not bring a form of its own: the
    // HTML parser drops nested ones. An empty expected list demands that nothing at all was
    // detected.
    expect(await detectIn(site, html(`<!doctype html><form>${body}</form>`))).toEqual(expected);
  });
});
