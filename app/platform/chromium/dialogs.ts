// Boxes, the menu and the system browser of the Chromium binding: a box is
// printed to the terminal and takes its cancel choice, unless the launch
// options queued an answer; the menu is kept, not shown; openExternal prints
// the address and launches nothing.
import { buttonIndex } from '../message-box';
import type { Dialogs, MenuControl, MenuItemSpec, SystemServices } from '../types';

// A queued answer: a button index or label; a save box takes a path (or
// null to cancel).
export type TerminalAnswer = number | string | null;

export type Print = (line: string) => void;

export function createTerminalDialogs(answers: TerminalAnswer[], print: Print): {
  dialogs: Dialogs;
  // The save box of a download: a path, or null when cancelled.
  saveBox(title: string, defaultPath: string): string | null;
} {
  const dialogs: Dialogs = {
    async messageBox(options) {
      const lines = [options.title, options.message, options.detail].filter(Boolean).join(' | ');
      const queued = answers.length ? answers.shift() : undefined;
      const index = buttonIndex(options, queued ?? undefined);
      print(`[box] ${lines} [${options.buttons.join(' / ')}] -> ${options.buttons[index]}`);
      return index;
    },
    errorBox(title, content) {
      print(`[error box] ${title}: ${content}`);
    },
  };
  return {
    dialogs,
    saveBox(title, defaultPath) {
      const queued = answers.length ? answers.shift() : null;
      const path = typeof queued === 'string' ? queued : null;
      print(`[save box] ${title}: ${defaultPath} -> ${path ?? 'cancelled'}`);
      return path;
    },
  };
}

export function createKeptMenu(): MenuControl {
  let items: readonly MenuItemSpec[] | null = null;
  return {
    current: () => items,
    set(next) {
      items = next;
    },
  };
}

export function createTerminalSystem(print: Print): SystemServices {
  return {
    async openExternal(url) {
      print(`[open in system browser] ${url}`);
    },
    async askForMicrophoneAccess() {
      return false;
    },
  };
}
