// Test entry bundled into a page: exposes the card modules on window so that
// Chromium tests can call them. Loading the card is left to the test.
import { bound } from '../../../../../app/extension/src/autofill/card/core/bindings';
import { loadCardScript } from '../../../../../app/extension/src/autofill/card/load';
import { state } from '../../../../../app/extension/src/autofill/card/core/state';
import { queryAllDeep, queryDeep, isCatalogApplicationControl } from '../../../../../app/extension/src/autofill/card/page/catalog-scope';
import { isCustomSelectElement } from '../../../../../app/extension/src/autofill/card/detection/controls';
import { isRenderedAndExposed } from '../../../../../app/extension/src/lib/visibility';
import { dispatchInputAndChangeEvents } from '../../../../../app/extension/src/lib/value-write';
import { getButtonText } from '../../../../../app/extension/src/autofill/card/core/text';
import { isExtensionContextValid } from '../../../../../app/extension/src/autofill/card/core/extension-context';
import { delay } from '../../../../../app/extension/src/autofill/card/core/timing';
import { findBestProfileFieldForLabel } from '../../../../../app/extension/src/autofill/card/core/profile-matching';
import { detectJobBoard, getTargetName } from '../../../../../app/extension/src/autofill/card/page/board-recognition';
import { getActiveAdapter } from '../../../../../app/extension/src/autofill/card/detection/active-adapter';

/**
 * The members are captured once, when the bundle runs. state and bound are handed over by
 * reference and not copied, so a test that writes to them changes the exported objects themselves.
 * isElementVisible is the one member whose name here differs from its import, so a test that uses
 * it is calling isRenderedAndExposed.
 */
const probe = {
  bound,
  state,
  loadCardScript,
  queryAllDeep,
  queryDeep,
  isCatalogApplicationControl,
  isCustomSelectElement,
  isElementVisible: isRenderedAndExposed,
  dispatchInputAndChangeEvents,
  getButtonText,
  isExtensionContextValid,
  delay,
  findBestProfileFieldForLabel,
  detectJobBoard,
  getTargetName,
  getActiveAdapter,
};

/**
 * Derived from the object, so a member added to or removed from the probe changes the type that
 * tests see without a second edit.
 */
export type CardProbe = typeof probe;

// The cast goes through unknown because Window declares no such property. The assignment runs as
// soon as the bundle is evaluated, so a test can use the probe right after adding the script.
(window as unknown as { __cardProbe: CardProbe }).__cardProbe = probe;
