// Tests over fill targets: a control element or one of the group records.
// Adapters and rules may hand over anything, so each test checks the shape.
import { isElement } from '../../engine/lib/dom';
import type { FillTarget } from '../core/types';

const GROUP_TYPES: ReadonlySet<string> = new Set(['radio', 'checkbox-group', 'button-group']);

export function isFillTarget(value: unknown): value is FillTarget {
  if (isElement(value)) return true;
  if (!value || typeof value !== 'object') return false;
  const type = (value as { type?: unknown }).type;
  return typeof type === 'string' && GROUP_TYPES.has(type);
}

// The target's type: the element's type property, or the group record's.
export function targetType(target: unknown): string {
  if (!target || typeof target !== 'object') return '';
  const type = (target as { type?: unknown }).type;
  return typeof type === 'string' ? type : '';
}

// The group name of a radio button or a radio group record; empty otherwise.
export function radioGroupName(target: unknown): string {
  if (targetType(target) !== 'radio') return '';
  const name = isElement(target) ? target.getAttribute('name') : (target as { name?: unknown }).name;
  return typeof name === 'string' ? name : '';
}
