// Event pages: recognises Luma event addresses, captures the event as a
// posting-shaped record and fills the event's registration form.
import { publishObject } from './lib/page-global';
import { eventUrl } from './event-pages/event-url';
import { capture } from './event-pages/capture';
import { fill } from './event-pages/fill';

export { eventUrl, capture, fill };
export type { EventRecord } from './event-pages/capture';
export type { EventFillResult } from './event-pages/fill';

export const VelderLuma = { eventUrl, capture, fill };

export default publishObject('VelderLuma', VelderLuma);
