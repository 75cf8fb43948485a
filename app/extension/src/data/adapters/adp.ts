/*
 * Pairs the shared camel-case contact selectors with ADP's own field containers.
 */
import { CAMEL_CASE_CONTACT } from './shared-selectors';

export const ADP_DIRECT_SELECTORS = CAMEL_CASE_CONTACT;
export const ADP_CONTAINERS = 'adp-form-group[data-name], mdf-validated-field, .form-group, .vdl-form-group';
