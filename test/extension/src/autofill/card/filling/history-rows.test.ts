/*
 * Checks that profiles whose history lists and fields go by varying names come out as uniform
 * education and employment rows. The table cases pass a profile literal straight to a reader and
 * compare the complete result with toEqual, so row order, dropped rows and blank fields all count.
 * One test leaves the argument out and goes through the shared card state instead, which is why
 * that state is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  getGreenhouseEducationEntries,
  getGreenhouseEmploymentEntries,
} from '../../../../../../app/extension/src/autofill/card/filling/history-rows';
import { resetCardState, state } from '../../../../../../app/extension/src/autofill/card/core/state';
import type { AutofillProfile } from '../../../../../../app/extension/src/autofill/card/core/types';

afterEach(resetCardState);

/**
 * Expected rows spread this blank and override just the fields a case is about. The fields left
 * alone are thereby asserted to be empty strings, not undefined.
 */
const emptyEducation = { schoolName: '', degree: '', fieldOfStudy: '', startYear: '', endYear: '' };
const emptyEmployment = { company: '', title: '', startDate: '', endDate: '', current: false };

describe('education rows', () => {
  // In the first case the empty educationEntries is passed over, educations supplies both rows and
  // education is not consulted. Within a row the same fallback runs per field: the blank
  // schoolName gives way to university, so the second row says Yale. Values keep their type, so
  // graduationYear 2019 stays a number while '2021' stays text.
  it.each<[string, AutofillProfile, object[]]>([
    [
      'the first non-empty list, alternatives in order',
      {
        educationEntries: [],
        educations: [
          { school: 'MIT', institution: 'ignored', highestDegree: 'BS', major: 'Physics', startDate: '2015', graduationYear: 2019 },
          { schoolName: '', university: 'Yale', degree: 'MA', year: '2021' },
        ],
        education: [{ schoolName: 'never read' }],
      },
      [
        { ...emptyEducation, schoolName: 'MIT', degree: 'BS', fieldOfStudy: 'Physics', startYear: '2015', endYear: 2019 },
        { ...emptyEducation, schoolName: 'Yale', degree: 'MA', endYear: '2021' },
      ],
    ],
    [
      'false and zero values pass to the next alternative',
      { EDUCATION: [{ endYear: 0, endDate: false, graduationYear: '2020', degree: '  ', level: 'PhD' }] },
      [{ ...emptyEducation, degree: 'PhD', endYear: '2020' }],
    ],
    [
      'text items and empty records give no rows: the flat fields stand in',
      { education: ['Stanford University', {}], schoolName: 'Stanford', highestDegree: 'BA', educationStartDate: '2010', graduationYear: '2014' },
      [{ schoolName: 'Stanford', degree: 'BA', fieldOfStudy: '', startYear: '2010', endYear: '2014' }],
    ],
    ['nothing at all gives no rows', { education: 'not a list', firstName: 'Ada' }, []],
  ])('%s', (_case, profile, rows) => {
    expect(getGreenhouseEducationEntries(profile)).toEqual(rows);
  });

  it('reads the saved profile by default', () => {
    state.profile = { educationEntries: [{ schoolName: 'Oxford' }] };
    expect(getGreenhouseEducationEntries()).toEqual([{ ...emptyEducation, schoolName: 'Oxford' }]);
    // With no saved profile the default read has to give an empty list, not throw.
    state.profile = null;
    expect(getGreenhouseEducationEntries()).toEqual([]);
  });
});

describe('employment rows', () => {
  it.each<[string, AutofillProfile, object[]]>([
    [
      'alternatives in order, current from isCurrent when current is not set',
      {
        employment: [
          { companyName: 'Acme', jobTitle: 'Engineer', start: '2020-01', to: '2022-05', isCurrent: true },
          { employer: 'Initech', role: 'Analyst', from: '2018', end: '2019' },
        ],
      },
      [
        { company: 'Acme', title: 'Engineer', startDate: '2020-01', endDate: '2022-05', current: true },
        { company: 'Initech', title: 'Analyst', startDate: '2018', endDate: '2019', current: false },
      ],
    ],
    [
      'a false current stands against isCurrent',
      { experience: [{ company: 'Acme', current: false, isCurrent: true }] },
      [{ ...emptyEmployment, company: 'Acme' }],
    ],
    [
      'a row with only a current flag is kept, an empty one dropped',
      { workExperience: [{ current: true }, { current: false }, 'Worked at Acme'] },
      [{ ...emptyEmployment, current: true }],
    ],
    [
      'the flat fields are only the current company and title',
      { employmentEntries: [], currentCompany: 'Globex', currentTitle: 'Lead', startDate: '2001' },
      [{ ...emptyEmployment, company: 'Globex', title: 'Lead' }],
    ],
    ['no history gives no rows', {}, []],
  ])('%s', (_case, profile, rows) => {
    expect(getGreenhouseEmploymentEntries(profile)).toEqual(rows);
  });
});
