// Event pages: recognises Luma event addresses, captures the event as a
// posting-shaped record and fills the event's registration form.
import { PAGE_MODULE_NAMES, publishObject } from './lib/page-global';
import { eventUrl } from './event-pages/event-url';
import { capture } from './event-pages/capture';
import { fill } from './event-pages/fill';

export { eventUrl, capture, fill };
export type { EventRecord } from './event-pages/capture';
export type { EventFillResult } from './event-pages/fill';

export const VelderLuma = { eventUrl, capture, fill };

export default publishObject(PAGE_MODULE_NAMES.eventPages, VelderLuma);
