/*
 * Reuses the camel-case contact selectors shared with ADP, adding SuccessFactors' own containers.
 */
import { CAMEL_CASE_CONTACT } from './shared-selectors';

export const SUCCESSFACTORS_DIRECT_SELECTORS = CAMEL_CASE_CONTACT;
export const SUCCESSFACTORS_CONTAINERS = '.RCMFormField.rcmFormElement, .RCMFormField.rcmFormQuestionElement, mdf-validated-field';
