/*
 * Pins the phrase and key tables that the Greenhouse recovery and the saved-history reader work
 * from. The expected values are written out in full, so a change to a table has to be made here
 * too. toEqual compares arrays by position, which makes the order of alternatives part of the
 * check. A separate test holds the recovery phrases to one normalised spelling.
 */
import { describe, expect, it } from 'vitest';
import * as recovery from '../../../../../../app/extension/src/data/greenhouse-recovery';
import * as history from '../../../../../../app/extension/src/data/history-rows';

// The tables written out as given: a slip in a phrase that no fixture row
// reaches would otherwise go unseen. Order decides which control is found.
describe('Greenhouse recovery tables', () => {
  it('holds the keywords of each row field in order', () => {
    expect(recovery.EDUCATION_FIELD_KEYWORDS).toEqual({
      schoolName: ['school', 'university', 'college'],
      degree: ['degree'],
      fieldOfStudy: ['field of study', 'major', 'discipline'],
      startYear: ['start date year', 'start year'],
      endYear: ['end date year', 'end year', 'graduation year', 'grad year'],
    });
    expect(recovery.EMPLOYMENT_FIELD_KEYWORDS).toEqual({
      company: ['company', 'employer'],
      title: ['title', 'position'],
      startDate: ['start date', 'from'],
      endDate: ['end date', 'to'],
      current: ['current', 'present', 'currently'],
    });
  });

  it('holds the add-button signals and consent phrases', () => {
    // Signals are whole phrases that name the section, so the add button for schools is told apart
    // from the one for jobs.
    expect(recovery.ADD_BUTTON_SIGNALS).toEqual({
      education: ['add another school', 'add education', 'add another education', 'add school'],
      employment: ['add another employment', 'add employment', 'add another position', 'add position', 'add experience'],
    });
    expect(recovery.CONSENT_LABEL_PHRASES).toEqual(['by checking this box', 'acknowledge', 'have read', 'consent', 'agree', 'responsible use policy']);
    expect(recovery.CONSENT_ATTRIBUTE_WORDS).toEqual(['consent', 'acknowledge']);
  });

  it('writes every phrase in the normalised form it is compared in, without repeats', () => {
    const lists = [
      ...Object.values(recovery.EDUCATION_FIELD_KEYWORDS),
      ...Object.values(recovery.EMPLOYMENT_FIELD_KEYWORDS),
      ...Object.values(recovery.ADD_BUTTON_SIGNALS),
      recovery.CONSENT_LABEL_PHRASES,
    ];
    for (const list of lists) {
      // A Set drops repeats, so a smaller size than the list means a phrase occurs twice.
      expect(new Set(list).size).toBe(list.length);
      // Lower-case letters and digits with single spaces between words: 'start date' passes, while
      // 'Start date', 'start-date' or a trailing space would fail.
      for (const phrase of list) expect(phrase).toMatch(/^[a-z0-9]+(?: [a-z0-9]+)*$/);
    }
  });
});

describe('history row tables', () => {
  it('holds the list keys and field alternatives in order', () => {
    // These are property names of saved data, so letter case matters and the variants of one word
    // are separate entries.
    expect(history.EDUCATION_LIST_KEYS).toEqual(['educationEntries', 'educations', 'education', 'Education', 'EDUCATION']);
    expect(history.EMPLOYMENT_LIST_KEYS).toEqual(['employmentEntries', 'employment', 'Employment', 'EMPLOYMENT', 'workExperience', 'workExperiences', 'experience']);
    // A year may come from a full date: a row with no endYear but an endDate of 2021-05-01 still
    // has an end year to offer.
    expect(history.EDUCATION_ROW_FIELDS).toEqual({
      schoolName: ['schoolName', 'school', 'institution', 'university'],
      degree: ['degree', 'highestDegree', 'level'],
      fieldOfStudy: ['fieldOfStudy', 'major', 'concentration', 'discipline'],
      startYear: ['startYear', 'startDate'],
      endYear: ['endYear', 'endDate', 'graduationYear', 'year', 'graduationDate'],
    });
    expect(history.EMPLOYMENT_ROW_FIELDS).toEqual({
      company: ['company', 'companyName', 'employer', 'organization'],
      title: ['title', 'jobTitle', 'position', 'role'],
      startDate: ['startDate', 'start', 'from'],
      endDate: ['endDate', 'end', 'to'],
    });
    expect(history.EMPLOYMENT_CURRENT_FIELDS).toEqual(['current', 'isCurrent']);
  });
});
