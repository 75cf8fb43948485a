// A resume chosen for this page: the profile's own, at once, or a vault
// resume, which the first-party site converts into a Word document. Only the
// latest choice's answer counts (the selection generation).
import { requestAutofillApi } from '../answers/transport';
import { isRecord } from '../core/records';
import { runtimeState, type ResumeChoice } from '../core/runtime-state';
import { state } from '../core/state';
import type { AutofillProfile } from '../core/types';
import { sendProfileToReadyFrames } from '../frame-messaging/send';
import { updateProgress } from '../ui/progress';
import { resumeFileName, WORD_MEDIA_TYPE } from './file-name';

/**
 * Turns a picked id into the profile sent to the ready frames: the id is looked up in
 * runtimeState.resumeChoices, the entry's text is converted, and the returned base64 is laid over
 * state.profileResume as a data URL. That base is only read here, so switching resumes starts from
 * the loaded profile and not from the previous choice. While a private profile is active, the
 * pending flag and the error text set here also hold back a new autofill run.
 */
export const RESUME_DOCX_PATH = '/api/private-mode/resumes/docx';
export const RESUME_CHOICE_TEXTS = {
  failed: 'Resume preparation failed. Check that you are signed in, then choose a resume again.',
  tryAgain: 'Choose another resume and try again.',
} as const;

function useProfile(profile: AutofillProfile): void {
  state.profile = profile;
  sendProfileToReadyFrames(profile);
}

function convertedProfile(choice: ResumeChoice, base64: string): AutofillProfile {
  return {
    ...(state.profileResume ?? {}),
    resumeData: `data:${WORD_MEDIA_TYPE};base64,${base64}`,
    resumeFilename: resumeFileName(choice.name),
    resumeFileType: WORD_MEDIA_TYPE,
    autofillResumeText: choice.text,
    autofillContext: { selectedResumeId: choice.id, resumeName: choice.name, skills: choice.skills },
  } as AutofillProfile;
}

/**
 * Each failure ends in a throw, whose message the caller shows as the selection error. The text is
 * checked first because loading a vault resume verifies only its id and name.
 */
async function convert(choice: ResumeChoice): Promise<string> {
  if (typeof choice.text !== 'string') throw new Error(RESUME_CHOICE_TEXTS.failed);
  const reply = await requestAutofillApi(RESUME_DOCX_PATH, { name: choice.name, markdownText: choice.text, fullText: choice.text });
  const data = isRecord(reply) && reply.success === true && isRecord(reply.data) ? reply.data : null;
  const base64 = data?.base64;
  if (typeof base64 !== 'string' || base64 === '') throw new Error(RESUME_CHOICE_TEXTS.failed);
  return base64;
}

export async function selectAutofillResume(id: unknown): Promise<void> {
  if (!state.privateProfileActive || state.profileLoadState !== 'ready' || state.isAutoFilling) return;
  const chosenId = typeof id === 'string' ? id : '';
  const choice = chosenId ? runtimeState.resumeChoices.find((entry) => entry.id === chosenId) : undefined;
  // An unknown id changes nothing at all: checked before any state change.
  if (chosenId && !choice) return;
  // Raised before the await, so a conversion still in flight becomes stale: if choice A took 4 and
  // B then takes 5, A's answer finds 4 !== 5 and is dropped. Clearing the selection on a profile
  // load raises it too.
  runtimeState.resumeSelectionGeneration += 1;
  const generation = runtimeState.resumeSelectionGeneration;
  runtimeState.selectedResumeId = chosenId;
  state.resumeSelectionError = '';
  // Reached with an empty or non-string id, which selects the loaded profile again without a
  // request.
  if (!choice) {
    state.resumeSelectionPending = false;
    useProfile({ ...(state.profileResume ?? {}) } as AutofillProfile);
    updateProgress();
    return;
  }
  state.resumeSelectionPending = true;
  updateProgress();
  try {
    const base64 = await convert(choice);
    if (generation !== runtimeState.resumeSelectionGeneration) return;
    useProfile(convertedProfile(choice, base64));
  } catch (error) {
    if (generation === runtimeState.resumeSelectionGeneration) {
      const message = error instanceof Error ? error.message : '';
      state.resumeSelectionError = message || RESUME_CHOICE_TEXTS.tryAgain;
    }
  } finally {
    // A stale call also passes here; the check leaves the pending flag to the newer choice.
    if (generation === runtimeState.resumeSelectionGeneration) {
      state.resumeSelectionPending = false;
      updateProgress();
    }
  }
}
