// The board records of the start-up beside those that board recognition
// gives: the embedded application of a page with supported frames, and a
// page the user enabled.
import type { JobBoard } from '../core/types';
import { scanSupportedIframes } from '../page/application-frames';

export function embeddedApplicationBoard(): JobBoard {
  return { name: 'Embedded Application', key: 'iframe', isApplicationPage: () => scanSupportedIframes().length > 0 };
}

export function userEnabledBoard(): JobBoard {
  return { name: 'Application', key: 'generic', isApplicationPage: () => true };
}
