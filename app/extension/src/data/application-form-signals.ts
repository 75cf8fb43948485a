// What marks a page element as an application form: the candidate elements,
// the inputs that count, and the words in an input's identity (id, name, type,
// autocomplete, aria-label and label texts) or a candidate's own id, class and
// automation id that the application-form test looks for. Words are matched
// without regard to case; "whole words" are not joined to an ASCII letter,
// digit or underscore on either side.

export const APPLICATION_FORM_CANDIDATES = [
  'form',
  '[role="form"]',
  '[data-job-application]',
  '[data-automation-id="jobApplicationPage"]',
  '.application--form',
  '.ashby-application-form-container',
];

// The in-page card's host element; nothing inside it is an application form.
export const CARD_HOST_ID = 'kestrin-autofill-host';

export const FORM_CONTROLS = ['input', 'textarea', 'select'];
export const UNCOUNTED_INPUT_TYPES = ['hidden', 'password', 'search', 'submit', 'button', 'checkbox', 'radio'];

// Inputs of newsletters, job alerts and saved searches.
export const IDENTITY_EXCLUSIONS = ['alert', 'newsletter', 'subscribe', 'saved.?search', 'search.?name'];

export const EMAIL_IDENTITY = { contains: ['email'], wholeWords: ['fbclc_userName'] };

export const NAME_IDENTITY = {
  contains: ['(?:first|last|full|given|family).?name'],
  wholeWords: ['fbclc_fName', 'fbclc_lName', 'name', 'nome', 'nombre', 'vorname', 'nachname', 'nom', 'prénom', '姓名'],
};

export const RESUME_IDENTITY = { contains: ['resume', 'curriculum'], wholeWords: ['cv'] };

// Words in a candidate's id, class and data-automation-id that make it application-like.
export const APPLICATION_LIKE_MARKS = ['application', 'apply', 'candidate', 'career', 'recruit', 'job.?app'];

// Phenom renders its apply form with react-jsonschema-form, whose form has the class "rjsf".
export const PHENOM_APPLY_FORM_CLASS = 'rjsf';
export const PHENOM_APPLY_PATH = /\/apply\/?$/;

// Greenhouse's own inline application form, and its inputs that name the posting.
export const GREENHOUSE_INLINE_FORMS = ['form#application_form', 'form#application-form', 'form.application--form'];
export const GREENHOUSE_JOB_ID_INPUTS = ['job_id', 'token', 'job_application[job_id]'];
