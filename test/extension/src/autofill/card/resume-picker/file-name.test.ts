/*
 * Pins the .docx name made from a resume title.
 */
import { describe, expect, it } from 'vitest';
import { resumeFileName } from '../../../../../../app/extension/src/autofill/card/resume-picker/file-name';

describe('resumeFileName', () => {
  // One hyphen is cut from each end, so '--cv--' gives '-cv-'; a title with nothing left becomes
  // 'resume'.
  it.each([
    ['Senior Engineer — Resume (2024)', 'Senior-Engineer-Resume-2024.docx'],
    ['Résumé 2025', 'R-sum-2025.docx'],
    ['!!!', 'resume.docx'],
    ['--cv--', '-cv-.docx'],
    [undefined, 'resume.docx'],
  ])('%j → %s', (name, file) => {
    expect(resumeFileName(name)).toBe(file);
  });
});
