// Load sequence of the card script: the page objects, the injection guard,
// the engine bindings, then the start-up block. A second load in the same
// page context stops at the guard and does nothing at all.
import { pageGlobal, type GlobalRecord } from '../../lib/page-global';
import { bindEngineAndAdapters, bindPageObjects } from './core/bindings';
import { registerResumePickerLanguageHook } from './resume-picker/language-hook';
import { runStartUpBlock } from './start-up';

export const INJECTION_FLAG = '__kestrinAutofillInjected';

export function claimInjection(global: GlobalRecord = pageGlobal()): boolean {
  if (global[INJECTION_FLAG] === true) return false;
  global[INJECTION_FLAG] = true;
  return true;
}

export function loadCardScript(global: GlobalRecord = pageGlobal()): boolean {
  bindPageObjects(global);
  if (!claimInjection(global)) return false;
  bindEngineAndAdapters(global);
  if (global.VelderI18n) registerResumePickerLanguageHook(global.VelderI18n);
  runStartUpBlock();
  return true;
}
