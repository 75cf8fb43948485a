// Selectors and attribute values that the resume and cover-letter upload
// looks for, in the order they are tried.

export const FILE_INPUT_SELECTOR = "input[type='file']";

// The nearest of these around a file input lends its text to the input's
// description (one list: the nearest match wins, whichever alternative).
export const FILE_INPUT_CONTAINER_SELECTOR =
  '[data-field], [data-field-path], .field, .field-container, .application-field, .file-upload, fieldset, section, div';

// The desktop finder's wrapper of a file input, and the uploader that counts
// as a resume input by itself.
export const ASHBY_AUTOFILL_UPLOADER_SELECTOR = '.ashby-application-form-autofill-uploader';
export const FILE_INPUT_WRAPPER_SELECTOR = `[data-field-path], [data-testid], [data-automation-id], ${ASHBY_AUTOFILL_UPLOADER_SELECTOR}`;

// Site cases of the finders.
export const PERSONIO_RESUME_INPUT_SELECTOR = "input[type='file'][name='documents.cv']";
export const PERSONIO_COVER_LETTER_INPUT_SELECTOR = "input[type='file'][name='documents.cover-letter']";
export const RIPPLING_RESUME_FIELD_SELECTOR = "[data-testid='resume']";
export const RIPPLING_RESUME_INPUT_SELECTOR = "input[type='file'][data-testid='input-resume']";
export const RIPPLING_COVER_LETTER_FIELD_SELECTOR = "[data-testid='cover_letter']";
export const RIPPLING_COVER_LETTER_INPUT_SELECTOR = "input[type='file'][data-testid='input-cover_letter']";
export const SMARTRECRUITERS_RESUME_DROPZONE_SELECTOR = "oc-resume-upload spl-dropzone[data-test='resume-upload']";

// Rippling's applicant pages: the resume field (looked up by id, since its
// dot is no class), its dropzone and the hidden inputs the dropzone adds.
export const RIPPLING_RESUME_FIELD_ID = 'files.Resume';
export const RIPPLING_DROPZONE_SELECTOR = '.dropzone';
export const RIPPLING_HIDDEN_INPUT_SELECTOR = "input.dz-hidden-input[type='file']";
export const RIPPLING_RESUME_ACCEPT = 'application/pdf, .doc, .docx, text/plain';

// The site's own sign-in data and the direct upload to its profile service.
export const MICROSOFT_CANDIDATE_ID_KEY = 'CandidateId';
export const MICROSOFT_UPLOAD_PART = 'Resume';
export const MICROSOFT_UPLOAD_QUERY = 'attachmentType=Resume';
