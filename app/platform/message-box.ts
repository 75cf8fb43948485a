// How a box's answer is read, the same in every binding that answers boxes
// itself: a dismissed box takes its cancel choice, a queued answer names a
// button by index or label.
import type { MessageBoxOptions } from './types';

export function cancelChoice(options: MessageBoxOptions): number {
  return options.cancelId ?? Math.max(0, options.buttons.length - 1);
}

// The button index of a queued answer; fails at once on one that names no
// button of the box.
export function buttonIndex(options: MessageBoxOptions, answer: number | string | undefined): number {
  if (answer === undefined) return cancelChoice(options);
  const index = typeof answer === 'number' ? answer : options.buttons.indexOf(answer);
  if (!Number.isInteger(index) || index < 0 || index >= options.buttons.length) {
    throw new Error(`Queued answer ${JSON.stringify(answer)} is no button of the box "${options.message}".`);
  }
  return index;
}
