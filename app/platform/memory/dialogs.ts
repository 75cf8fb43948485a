// Message boxes answered from a queue, the menu kept as set, and the system
// browser and microphone consent recorded, for Node tests.
import { buttonIndex } from '../message-box';
import type { AppWindow, Dialogs, MenuControl, MenuItemSpec, MessageBoxOptions, SystemServices } from '../types';

// A queued answer: a button index, a button label, or an error the box fails
// with (a box that cannot be shown).
export type BoxAnswer = number | string | Error;

export interface BoxRecord {
  readonly options: MessageBoxOptions;
  readonly parent: AppWindow | null;
  // The index answered, or null when the box failed.
  readonly answer: number | null;
}

export interface DialogControl {
  // Queues answers for the next boxes, in order.
  answer(...answers: BoxAnswer[]): void;
  readonly boxes: readonly BoxRecord[];
  readonly errorBoxes: readonly { title: string; content: string }[];
}

export interface SystemControl {
  // Makes every later openExternal fail with `error` (null: succeed again).
  failOpenExternal(error: Error | null): void;
  // The answer of the operating system's microphone consent (true at first).
  setMicrophoneConsent(granted: boolean): void;
  readonly opened: readonly string[];
  readonly microphoneAsks: () => number;
}

export interface MenuRecord {
  readonly items: () => readonly MenuItemSpec[] | null;
  readonly sets: () => number;
}

export function createDialogs(): { dialogs: Dialogs; control: DialogControl } {
  const queue: BoxAnswer[] = [];
  const boxes: BoxRecord[] = [];
  const errorBoxes: { title: string; content: string }[] = [];

  const pick = (options: MessageBoxOptions, answer: BoxAnswer | undefined): number => {
    if (answer instanceof Error) throw answer;
    return buttonIndex(options, answer);
  };

  const dialogs: Dialogs = {
    async messageBox(options, parent = null) {
      try {
        const answer = pick(options, queue.shift());
        boxes.push({ options, parent, answer });
        return answer;
      } catch (error) {
        boxes.push({ options, parent, answer: null });
        throw error;
      }
    },
    errorBox(title, content) {
      errorBoxes.push({ title, content });
    },
  };
  return { dialogs, control: { answer: (...answers) => queue.push(...answers), boxes, errorBoxes } };
}

export function createMenu(): { menu: MenuControl; control: MenuRecord } {
  let items: readonly MenuItemSpec[] | null = null;
  let sets = 0;
  return {
    menu: {
      current: () => items,
      set(next) {
        items = next;
        sets++;
      },
    },
    control: { items: () => items, sets: () => sets },
  };
}

export function createSystem(): { system: SystemServices; control: SystemControl } {
  let openFailure: Error | null = null;
  let consent = true;
  let asks = 0;
  const opened: string[] = [];
  return {
    system: {
      async openExternal(url) {
        if (openFailure) throw openFailure;
        opened.push(url);
      },
      async askForMicrophoneAccess() {
        asks++;
        return consent;
      },
    },
    control: {
      failOpenExternal: (error) => {
        openFailure = error;
      },
      setMicrophoneConsent: (granted) => {
        consent = granted;
      },
      opened,
      microphoneAsks: () => asks,
    },
  };
}
