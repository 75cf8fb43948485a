// Where the extension folder lies beside the shell, and the supported-address
// policy loaded from the built policy script inside it, so that the shell and
// the job pages run the same built files.
import { statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { AddressPolicy } from './extension/src/address-policy/supported-address';

export type { AddressPolicy };

export interface SupportedSites extends AddressPolicy {
  root: string;
}

const POLICY_SCRIPT = join('src', 'autofill', 'url-support.js');

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

// "extension" inside the shell's own folder when it exists (the built layout),
// else two levels up.
export function extensionRoot(shellFolder: string): string {
  const inside = join(shellFolder, 'extension');
  return isFolder(inside) ? inside : join(shellFolder, '..', '..', 'extension');
}

// Loads the policy of the extension folder beside the shell's folder. It
// throws when the built policy script is missing: the shell cannot decide
// which addresses are postings without it.
export function loadSupportedSites(shellFolder: string): SupportedSites {
  const root = extensionRoot(shellFolder);
  const policyPath = join(root, POLICY_SCRIPT);
  const policy = createRequire(policyPath)(policyPath) as AddressPolicy;
  const { supportedUrl, sameApplication, matchPattern } = policy;
  return { root, supportedUrl, sameApplication, matchPattern };
}
