// The private-mode module of the extension (outside this system), looked up
// at each use; each of its operations is optional.
import { lookUp } from '../../../lib/page-global';
import type { AutofillProfile } from '../core/types';

export interface ProfileResponse {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}

export interface VaultLoadOptions {
  forceRefresh: boolean;
  accountEmail: string | null;
  promptForRecoveryCode: boolean;
  promptMessage?: string;
}

export interface VaultAnswer {
  profile?: AutofillProfile;
  resumes?: unknown;
  locked?: boolean;
}

export interface PrivateModeModule {
  fetchProfileResponse?(apiBase: string, path: string, accountEmail: string | null): Promise<ProfileResponse>;
  loadPrivateProfile?(apiBase: string, options: VaultLoadOptions): Promise<VaultAnswer | null | undefined>;
  clearPlaintextProfileCache?(accountEmail: string | null): Promise<void> | void;
}

export function privateModeModule(): PrivateModeModule | null {
  return lookUp<PrivateModeModule>('VelderPrivateMode');
}
