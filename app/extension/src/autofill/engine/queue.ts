// Engine queue: the strictly sequential task runner of a fill run and its
// per-label field status bookkeeping.
import { extendNamespace } from '../../lib/page-global';
import { FieldStatusTracker } from './lib/field-status';
import { TaskQueue } from './lib/task-queue';

export type { FieldError, FieldStatusSummary, MissingField } from './lib/field-status';
export type { Task } from './lib/task-queue';
export { TaskQueue, FieldStatusTracker };

export default extendNamespace('__kestrinAutofillEngine', { TaskQueue, FieldStatusTracker });
