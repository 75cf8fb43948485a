// Field-container selectors that several site adapters share. Each list is
// one selector text, so its matches come in document order within a root.

export const GREENHOUSE_CONTAINER_SELECTORS = [
  '#application .field',
  'form#application_form .field',
  'form#application-form .field',
  'form#application-form .text-input-wrapper',
  'form#application-form .textarea-wrapper',
  'form#application-form .select',
  'form#application-form .checkbox',
  'form.application--form .text-input-wrapper',
  'form.application--form .textarea-wrapper',
  'form.application--form .select',
  'form.application--form .checkbox',
  'form .field',
].join(', ');

export const SMARTRECRUITERS_CONTAINER_SELECTORS = [
  'spl-input[label]',
  'spl-autocomplete[label]',
  'spl-phone-field[label]',
  'spl-textarea[label]',
].join(', ');

export const ASHBY_QUESTION_SELECTORS = [
  '.ashby-application-form-field-entry',
  '.ashby-application-form-input-radio-group',
  '.ashby-application-form-input-checkbox-group',
].join(', ');
