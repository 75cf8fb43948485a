// Boxes, the application menu and the system services over the framework's
// dialog, Menu, shell and systemPreferences.
import {
  BrowserWindow,
  Menu,
  dialog,
  shell,
  systemPreferences,
  type MenuItemConstructorOptions,
} from 'electron';
import { cancelChoice } from '../message-box';
import type { AppWindow, Dialogs, MenuControl, MenuItemSpec, SystemServices } from '../types';

export function createElectronDialogs(nativeWindowOf: (window: AppWindow) => BrowserWindow | null): Dialogs {
  return {
    async messageBox(options, parent) {
      const boxOptions = {
        type: options.type ?? 'none',
        title: options.title,
        message: options.message,
        detail: options.detail,
        buttons: [...options.buttons],
        defaultId: options.defaultId,
        // The framework would guess a cancel button from the labels.
        cancelId: cancelChoice(options),
        noLink: true,
      };
      // The box is attached to its parent only while that window exists. With no parent, a
      // destroyed one, or one that nativeWindowOf cannot resolve, native is null and the box opens
      // on its own.
      const native = parent && !parent.isDestroyed() ? nativeWindowOf(parent) : null;
      // The answer is an index into options.buttons: with the buttons Save and Cancel, a click on
      // Cancel returns 1.
      const { response } = native ? await dialog.showMessageBox(native, boxOptions) : await dialog.showMessageBox(boxOptions);
      return response;
    },
    errorBox: (title, content) => dialog.showErrorBox(title, content),
  };
}

/**
 * Calls itself for each submenu, so nested menus keep their depth. The click wrapper calls the
 * item's handler without arguments, which keeps the framework's own click arguments from reaching
 * it.
 */
function template(items: readonly MenuItemSpec[]): MenuItemConstructorOptions[] {
  return items.map((item) => ({
    id: item.id,
    label: item.label,
    role: item.role as MenuItemConstructorOptions['role'],
    type: item.type,
    submenu: item.submenu ? template(item.submenu) : undefined,
    click: item.click ? () => item.click?.() : undefined,
  }));
}

/**
 * The menu last set is remembered here as the specs that were passed in, since the native menu is
 * not turned back into specs; current gives null until the first set.
 */
export function createElectronMenu(): MenuControl {
  let current: readonly MenuItemSpec[] | null = null;
  return {
    current: () => current,
    set(items) {
      current = items;
      Menu.setApplicationMenu(Menu.buildFromTemplate(template(items)));
    },
  };
}

export function createElectronSystem(): SystemServices {
  return {
    openExternal: (url) => shell.openExternal(url),
    // Only macOS asks the user; elsewhere the microphone is the page's to ask.
    async askForMicrophoneAccess() {
      if (process.platform !== 'darwin') return true;
      // Access already granted is answered without asking again; any other status goes on to the
      // system's request, and its result is the answer.
      if (systemPreferences.getMediaAccessStatus('microphone') === 'granted') return true;
      return systemPreferences.askForMediaAccess('microphone');
    },
  };
}
