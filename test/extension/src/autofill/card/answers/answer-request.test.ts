/*
 * Checks how the card prepares what it sends to the answer API and how it uses what comes back.
 * Profile and resume data are cut down to a bounded copy, open questions pick matching resume
 * snippets as evidence, and returned answer maps are looked up per field and laid over the saved
 * profile. The last group covers the transport that answers from a desktop host object instead of
 * the network. The evidence tests pass the profile through the shared card state and the transport
 * tests bind a host object, so both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindEngine } from './engine-bound';
import { bindPageObjects, resetBindings } from '../../../../../../app/extension/src/autofill/card/core/bindings';
import { resetCardState, state } from '../../../../../../app/extension/src/autofill/card/core/state';
import { sanitizeProfileForAnswerApi } from '../../../../../../app/extension/src/autofill/card/answers/profile-copy';
import {
  resumeSnippets,
  sanitizeResumeContextForAnswerApi,
  selectResumeEvidence,
} from '../../../../../../app/extension/src/autofill/card/answers/resume-context';
import {
  buildRuntimeProfileFromRuleAnswers,
  resolveValueFromRuleAnswers,
} from '../../../../../../app/extension/src/autofill/card/answers/lookup';
import { requestAutofillApi } from '../../../../../../app/extension/src/autofill/card/answers/transport';
import { fetchRuleBasedAnswers } from '../../../../../../app/extension/src/autofill/card/answers/fetch';

beforeEach(bindEngine);
// Without these resets a profile or desktop host set by one test would reach the next. The last
// test in the file depends on it, since it expects to find no host after earlier tests have bound
// one.
afterEach(() => {
  resetBindings();
  resetCardState();
});

describe('the profile copy', () => {
  it('cuts texts and lists, keeps records, leaves out files, resume text and functions', () => {
    // This text is longer than the 4,000-character limit on purpose: the limit applies to
    // top-level texts, and a nested record passes through untouched.
    const nested = { city: 'x'.repeat(5_000) };
    const copy = sanitizeProfileForAnswerApi({
      firstName: 'Ada',
      summary: 's'.repeat(5_000),
      employmentEntries: Array.from({ length: 150 }, (_, index) => ({ index })),
      address: nested,
      yearsOfExperience: 0,
      willingToRelocate: false,
      middleName: null,
      missing: undefined,
      resumeData: 'data:application/pdf;base64,AAAA',
      coverLetterData: 'data:application/pdf;base64,BBBB',
      autofillResumeText: 'full resume',
      resumeFilename: 'cv.pdf',
      toJSON: () => 'function',
    });
    // Key order follows the input. An undefined value is dropped, while null, 0 and false stay,
    // because those are real answers. The file name survives although the file data beside it does
    // not.
    expect(Object.keys(copy)).toEqual([
      'firstName', 'summary', 'employmentEntries', 'address', 'yearsOfExperience', 'willingToRelocate', 'middleName', 'resumeFilename',
    ]);
    expect((copy.summary as string).length).toBe(4_000);
    expect(copy.employmentEntries).toHaveLength(100);
    // The same object comes back, not a deep copy, so changing a nested record in the copy would
    // change the profile too.
    expect(copy.address).toBe(nested);
    expect(copy.yearsOfExperience).toBe(0);
    expect(copy.willingToRelocate).toBe(false);
  });

  it.each<[unknown]>([[null], ['profile'], [7]])('gives an empty record for %j', (profile) => {
    expect(sanitizeProfileForAnswerApi(profile)).toEqual({});
  });

  it('keeps a "__proto__" entry as an own entry', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, which an object literal would not do.
    // Copying it with a plain assignment would replace the prototype of the copy and lose the
    // entry.
    const copy = sanitizeProfileForAnswerApi(JSON.parse('{"__proto__": {"polluted": true}, "firstName": "Ada"}'));
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'firstName']);
    // Would read true if the entry had become the prototype, because the lookup would then find it
    // by inheritance.
    expect((copy as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe('resume context', () => {
  it('trims and cuts the fields and drops short entries before it counts', () => {
    // Dropping comes before counting: 'a' and null go first, then the first four of the remaining
    // five are kept, so 'Four' is lost. Counting first would leave only two highlights. The name
    // is trimmed before it is cut, from 130 characters to 120, and each skill of 78 or more
    // characters is cut to 60.
    const context = sanitizeResumeContextForAnswerApi({
      resumeName: `  ${'n'.repeat(130)} `,
      summary: 42,
      projectHighlights: ['a', ' Built a compiler ', null, 'p'.repeat(300), 'Two', 'Three', 'Four'],
      experienceHighlights: 'not a list',
      skills: Array.from({ length: 12 }, (_, index) => `skill-${index}-${'k'.repeat(70)}`),
    });
    expect(context).toEqual({
      resumeName: 'n'.repeat(120),
      summary: null,
      projectHighlights: ['Built a compiler', 'p'.repeat(220), 'Two', 'Three'],
      experienceHighlights: [],
      skills: Array.from({ length: 8 }, (_, index) => `skill-${index}-${'k'.repeat(70)}`.slice(0, 60)),
      evidenceHighlights: [],
    });
  });

  // The one-letter skill is dropped as too short, so a context with only blank or too short
  // content counts as empty and gives null, not a record of empty fields.
  it.each<[unknown]>([[null], [{}], [{ resumeName: '  ', summary: '', skills: ['x'] }]])('is null when %j holds nothing', (context) => {
    expect(sanitizeResumeContextForAnswerApi(context)).toBeNull();
  });

  it('cuts a line into 600-character windows every 500 and drops short ones', () => {
    // A repeating seven-letter pattern makes a window that starts at the wrong place differ from
    // the expected slice, which a line of one repeated letter would hide.
    const line = Array.from({ length: 1_150 }, (_, index) => 'abcdefg'[index % 7]).join('');
    // Windows start at 0, 500 and 1,000, so neighbours share 100 characters and text at a cut
    // still appears whole in one of them. The last holds the 150 characters that are left.
    expect(resumeSnippets(line).map((snippet) => snippet.length)).toEqual([600, 600, 150]);
    expect(resumeSnippets(line)[2]).toBe(line.slice(1_000));
    expect(resumeSnippets('x'.repeat(30))).toEqual([]);
    // Text is split at sentence ends as well as at line breaks, leading bullet and heading marks
    // are removed, and runs of spaces become one.
    expect(resumeSnippets('- * # Led the platform team of twelve engineers.  Shipped the payments service to every region!\r\n\n  ## Mentored   five junior developers on testing')).toEqual([
      'Led the platform team of twelve engineers.',
      'Shipped the payments service to every region!',
      'Mentored five junior developers on testing',
    ]);
  });

  const resumeText = [
    'Led the payments platform team through a migration to event sourcing.',
    'Designed the payments ledger and its reconciliation jobs for payments.',
    'Built the payments API gateway used by forty partner teams.',
    'Organised the yearly hackathon and its charity drive for the office.',
  ].join('\n');

  // The first two questions differ only in the question mark and so favour the same two lines. The
  // second finds both already chosen and does not move on to the API gateway line, which is why
  // that line is missing from the result. 'City' is no open question and adds nothing.
  it('picks the two best snippets per open question; a snippet chosen before uses up its place', () => {
    state.profile = { autofillResumeText: resumeText } as never;
    const rules = [
      { label: 'Describe your payments experience and the ledger you designed', type: 'TEXT' },
      { label: 'Describe your payments experience and the ledger you designed?', type: 'TEXT' },
      { label: 'City', type: 'TEXT' },
      { label: 'Tell us about a hackathon you organised', type: 'TEXT' },
    ];
    // The best match comes first, not the earliest line: the ledger line shares more words with
    // the question than the migration line above it.
    expect(selectResumeEvidence(rules)).toEqual([
      'Designed the payments ledger and its reconciliation jobs for payments.',
      'Led the payments platform team through a migration to event sourcing.',
      'Organised the yearly hackathon and its charity drive for the office.',
    ]);
  });

  it('adds employment descriptions only without a chosen resume', () => {
    const description = 'Scaled the hiring pipeline of the recruiting platform team.';
    const rules = [{ label: 'Tell us how you scaled a hiring pipeline', type: 'TEXT' }];
    state.profile = { employmentEntries: [{ description }, 'no record'], autofillContext: {} } as never;
    expect(selectResumeEvidence(rules)).toEqual([description]);
    // Same description and question as before; the chosen resume id alone turns the employment
    // text off as a source.
    state.profile = { employmentEntries: [{ description }], autofillContext: { selectedResumeId: 'r1' } } as never;
    expect(selectResumeEvidence(rules)).toEqual([]);
    expect(selectResumeEvidence('no list')).toEqual([]);
  });

  it('stops at eight snippets', () => {
    const names = ['atlas', 'boreal', 'cobalt', 'delta', 'ember', 'fjord', 'garnet', 'harbor', 'indigo', 'juniper', 'kestrel', 'lumen'];
    const lines = names.map((name) => `Delivered the ${name} service to production on schedule.`);
    state.profile = { autofillResumeText: lines.join('\n') } as never;
    // Each question names two services, so six questions could bring twelve snippets. The first
    // four fill the limit of eight, and the last two add none.
    const rules = Array.from({ length: 6 }, (_, index) => ({
      label: `Tell us about ${names[2 * index]} and ${names[2 * index + 1]}`,
      type: 'TEXT',
    }));
    expect(selectResumeEvidence(rules)).toEqual(lines.slice(0, 8));
  });
});

describe('answer lookup and the runtime profile', () => {
  // The blank phone answer and the false one are deliberate: blank text counts as no answer and
  // lets the lookup go on, while false is an answer and ends it.
  const context = {
    skipped: false,
    answerMapByField: { email: 'field@example.com', phone: '  ', willingToRelocate: false },
    answerMapByLabel: { 'why us': 'Because.', phone: '555 0100', 'email address': 'label@example.com' },
  };

  // The rows fix the order of the lookup: the field map by field name, then the label map by
  // normalised label, then the label map by field name. For 'phone' the blank field answer is
  // passed over, 'Why us?' finds its label, and 'Mobile' finds none and falls back to the 'phone'
  // entry. Names such as 'constructor' must not find members inherited from Object.prototype.
  it.each<[Record<string, unknown>, unknown]>([
    [{ fieldName: 'email', label: 'Email address' }, 'field@example.com'],
    [{ fieldName: 'phone', label: 'Why us?' }, 'Because.'],
    [{ fieldName: 'phone', label: 'Mobile' }, '555 0100'],
    [{ fieldName: 'willingToRelocate', label: 'Relocate' }, false],
    [{ label: 'Why us:' }, 'Because.'],
    [{ label: 'constructor' }, undefined],
    [{ fieldName: '__proto__', label: 'toString' }, undefined],
  ])('%j', (candidate, answer) => {
    expect(resolveValueFromRuleAnswers(candidate, context)).toBe(answer);
  });

  it.each<[unknown]>([[null], ['context'], [{ answerMapByField: 'no map' }]])('finds nothing in %j', (ruleContext) => {
    expect(resolveValueFromRuleAnswers({ fieldName: 'email', label: 'Email' }, ruleContext)).toBeUndefined();
  });

  it('lays field answers over a copy and completes the full name', () => {
    const saved = { firstName: ' Ada ', lastName: '', fullName: '  ', willingToRelocate: true, email: 'saved@example.com' };
    const runtime = buildRuntimeProfileFromRuleAnswers(saved, context);
    // The blank phone answer is not written, and false replaces the saved true. The blank full
    // name is rebuilt from the trimmed first name and the empty last name, giving 'Ada' without
    // stray spaces, while the first name itself keeps its spaces.
    expect(runtime).toEqual({ ...saved, email: 'field@example.com', willingToRelocate: false, fullName: 'Ada' });
    expect(saved.email).toBe('saved@example.com');
    expect(buildRuntimeProfileFromRuleAnswers(null, { answerMapByField: { lastName: 'Lovelace' } })).toEqual({ lastName: 'Lovelace', fullName: 'Lovelace' });
    // Without a rule context the full name is not completed, so the profile comes back with the
    // same content.
    expect(buildRuntimeProfileFromRuleAnswers({ firstName: 'Ada' }, null)).toEqual({ firstName: 'Ada' });
  });

  it('writes a "__proto__" field answer as an own entry', () => {
    const runtime = buildRuntimeProfileFromRuleAnswers({}, { answerMapByField: JSON.parse('{"__proto__": {"polluted": true}}') });
    expect(Object.getPrototypeOf(runtime)).toBe(Object.prototype);
    expect(Object.keys(runtime)).toEqual(['__proto__']);
  });
});

describe('the desktop transport', () => {
  it('answers every path from the host answer set', async () => {
    const answerData = { answerMapByLabel: { 'why us': 'Mission.' } };
    // With a host bound, the path and the body play no part: two unrelated paths get the same
    // answer set.
    bindPageObjects({ __velderDesktopAutofillHost: { answerData } });
    await expect(requestAutofillApi('/api/private-mode/resumes/docx', { name: 'cv' })).resolves.toEqual({ success: true, data: answerData });
    await expect(requestAutofillApi('/api/autofill/answers/feedback', {})).resolves.toEqual({ success: true, data: answerData });
  });

  // Answer data that is not an object is reported as an unsuccessful result with a reason. The
  // promise still resolves, so callers have to look at the success flag.
  it.each<[unknown]>([[null], [undefined], ['answers']])('with answer data %j gives "desktop_profile_only"', async (answerData) => {
    bindPageObjects({ __velderDesktopAutofillHost: { answerData } });
    await expect(requestAutofillApi('/api/autofill/answers', {})).resolves.toEqual({ success: false, reason: 'desktop_profile_only' });
  });

  it('skips the fetch outside an extension context without a host', async () => {
    await expect(fetchRuleBasedAnswers([{ label: 'Why us?' }])).resolves.toEqual({ skipped: true, reason: 'context_invalid' });
  });
});
