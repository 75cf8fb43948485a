// The applicant's profile in the extension: from the first-party profile
// interface, or for a private-mode account from the private-mode module's
// vault. One load at a time; its result is always taken, and a fresh
// profile goes to the ready application frames.
import { bound } from '../core/bindings';
import { isPlainRecord } from '../core/records';
import { runtimeState, type ResumeChoice } from '../core/runtime-state';
import { state } from '../core/state';
import type { AutofillProfile } from '../core/types';
import { getStorageValues } from '../extension/storage';
import { sendProfileToReadyFrames } from '../frame-messaging/send';
import { updateProgress } from '../ui/progress';
import { privateModeModule, type VaultAnswer } from './private-mode';
import { requestProfile } from './profile-request';
import { resolveApiBaseFromSettings } from './server-mode';

export interface ProfileLoadOptions {
  forceRefresh?: boolean;
}

const UNLOCK_PROMPT = 'Enter your Pelworth LLC. recovery code to load your Private Mode autofill profile on this browser.';
const SETTINGS_KEYS = ['serverMode', 'apiUserId', 'apiEndpoint'];

function vaultProfile(answer: VaultAnswer | null | undefined): AutofillProfile | null {
  return isPlainRecord(answer?.profile) ? (answer!.profile as AutofillProfile) : null;
}

function vaultResumes(answer: VaultAnswer | null | undefined): ResumeChoice[] {
  const resumes = answer?.resumes;
  if (!Array.isArray(resumes)) return [];
  return resumes.filter(
    (choice): choice is ResumeChoice =>
      isPlainRecord(choice) && typeof choice.id === 'string' && typeof choice.name === 'string',
  );
}

function joinPresent(values: unknown[], separator: string): string {
  return values.filter((value) => typeof value === 'string' && value.trim() !== '').join(separator);
}

// Both combined fields are derived anew, whatever the record carried.
export function withCombinedFields(profile: AutofillProfile): AutofillProfile {
  const record = profile as Record<string, unknown>;
  record.fullName = joinPresent([record.firstName, record.lastName], ' ');
  record.location = joinPresent([record.addressCity, record.addressState], ', ');
  return profile;
}

function clearResumeSelection(): void {
  runtimeState.resumeSelectionGeneration += 1;
  runtimeState.resumeChoices = [];
  runtimeState.selectedResumeId = null;
  state.resumeSelectionPending = false;
  state.resumeSelectionError = '';
}

// The vault branch of a 409 answer; `take` keeps a profile as soon as it is
// opened. Errors of the unprompted call and of the cache clear after it
// escape to the caller (the profile taken stays taken); the prompted step is
// guarded and keeps what it took.
async function loadFromVault(
  apiBase: string,
  accountEmail: string | null,
  forceRefresh: boolean,
  take: (profile: AutofillProfile | null) => void,
): Promise<void> {
  const module = privateModeModule();
  if (typeof module?.loadPrivateProfile !== 'function') return;
  const clearCache = async () => {
    if (typeof module.clearPlaintextProfileCache === 'function') await module.clearPlaintextProfileCache(accountEmail);
  };
  const first = await module.loadPrivateProfile(apiBase, { forceRefresh, accountEmail, promptForRecoveryCode: false });
  const opened = vaultProfile(first);
  if (opened) {
    take(opened);
    runtimeState.resumeChoices = vaultResumes(first);
    console.log('[AutoFill] Fetched encrypted private profile from vault');
    await clearCache();
    return;
  }
  if (first?.locked !== true) return;
  try {
    const prompted = await module.loadPrivateProfile(apiBase, {
      forceRefresh,
      accountEmail,
      promptForRecoveryCode: true,
      promptMessage: bound.i18n.t(UNLOCK_PROMPT),
    });
    const taken = vaultProfile(prompted);
    if (taken) {
      take(taken);
      runtimeState.resumeChoices = vaultResumes(prompted);
      await clearCache();
    }
  } catch (error) {
    console.warn('[AutoFill] Private Mode profile unlock skipped.', error);
  }
}

export async function loadProfile(options: ProfileLoadOptions = {}): Promise<AutofillProfile> {
  clearResumeSelection();
  const settings = await getStorageValues('sync', SETTINGS_KEYS);
  let profile: AutofillProfile | null = null;
  state.privateProfileActive = false;
  runtimeState.profileNeedsSignIn = false;
  const apiBase = resolveApiBaseFromSettings(settings);
  const accountEmail = typeof settings.apiUserId === 'string' ? settings.apiUserId : null;

  // Set as soon as a profile is taken, so an error after it keeps it.
  const take = (taken: AutofillProfile | null) => {
    if (taken) profile = taken;
  };
  try {
    const response = await requestProfile(apiBase, accountEmail);
    if (response.ok) {
      const body = await response.json();
      if (isPlainRecord(body) && 'profile' in body) {
        take(isPlainRecord(body.profile) ? (body.profile as AutofillProfile) : null);
        console.log('[AutoFill] Fetched profile from API');
      }
    } else if (response.status === 409) {
      state.privateProfileActive = true;
      await loadFromVault(apiBase, accountEmail, options.forceRefresh === true, take);
      if (!profile) state.profileLoadState = 'error';
    } else {
      runtimeState.profileNeedsSignIn = response.status === 401;
      state.profileLoadState = 'error';
    }
  } catch (error) {
    console.error('[AutoFill] Failed to fetch profile:', error);
    state.profileLoadState = 'error';
  }
  return profile ? withCombinedFields(profile) : ({} as AutofillProfile);
}

function publish(profile: AutofillProfile): void {
  state.profile = profile;
  state.profileResume = { ...profile };
  if (state.profileLoadState === 'loading') state.profileLoadState = 'ready';
  sendProfileToReadyFrames(profile);
}

// One load in flight; a later call gets the running one (its options unused).
export function startProfileLoad(options: ProfileLoadOptions = {}): Promise<AutofillProfile> {
  if (state.profileLoadPromise) return state.profileLoadPromise;
  state.profileLoadState = 'loading';
  safeUpdateProgress();
  const running = (async () => {
    try {
      const profile = await loadProfile(options);
      publish(profile);
    } catch (error) {
      console.warn('[AutoFill] Profile load failed:', error);
      state.profile ??= {} as AutofillProfile;
      state.profileLoadState = 'error';
    } finally {
      state.profileLoadPromise = null;
    }
    safeUpdateProgress();
    return state.profile as AutofillProfile;
  })();
  state.profileLoadPromise = running;
  return running;
}

function safeUpdateProgress(): void {
  try {
    updateProgress();
  } catch (error) {
    console.warn('[AutoFill] Profile load failed:', error);
  }
}
