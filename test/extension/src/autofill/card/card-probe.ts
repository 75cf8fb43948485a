// Test entry bundled into a page: exposes the card modules on window so that
// Chromium tests can call them. Loading the card is left to the test.
import { bound } from '../../../../../app/extension/src/autofill/card/bindings';
import { loadCardScript } from '../../../../../app/extension/src/autofill/card/load';
import { state } from '../../../../../app/extension/src/autofill/card/state';
import { queryAllDeep, queryDeep, isCatalogApplicationControl } from '../../../../../app/extension/src/autofill/card/queries';
import { isCustomSelectElement, isElementVisible } from '../../../../../app/extension/src/autofill/card/controls';
import { dispatchInputAndChangeEvents } from '../../../../../app/extension/src/autofill/card/dom-events';
import { getButtonText } from '../../../../../app/extension/src/autofill/card/text';
import { isExtensionContextValid } from '../../../../../app/extension/src/autofill/card/extension-context';
import { delay } from '../../../../../app/extension/src/autofill/card/timing';
import { findBestProfileFieldForLabel } from '../../../../../app/extension/src/autofill/card/profile-matching';
import { detectJobBoard, getTargetName } from '../../../../../app/extension/src/autofill/card/boards';
import { getActiveAdapter } from '../../../../../app/extension/src/autofill/card/adapter';

const probe = {
  bound,
  state,
  loadCardScript,
  queryAllDeep,
  queryDeep,
  isCatalogApplicationControl,
  isCustomSelectElement,
  isElementVisible,
  dispatchInputAndChangeEvents,
  getButtonText,
  isExtensionContextValid,
  delay,
  findBestProfileFieldForLabel,
  detectJobBoard,
  getTargetName,
  getActiveAdapter,
};

export type CardProbe = typeof probe;

(window as unknown as { __cardProbe: CardProbe }).__cardProbe = probe;
