// Reads the built page scripts in dist/app/ (npm test builds before testing).
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  ADAPTER_SCRIPTS as ADAPTER_FILES,
  builtScriptPath,
  CARD_SCRIPT,
  ENGINE_SCRIPTS as ENGINE_FILES,
  POSTING_SCRIPTS as POSTING_FILES,
  SITE_POLICY_SCRIPTS as SITE_POLICY_FILES,
} from '../../app/extension/src/data/page-scripts';

export const ROOT = join(__dirname, '..', '..');
export const DIST_APP = join(ROOT, 'dist', 'app');
export const EXTENSION_DIR = join(DIST_APP, 'extension');

export function readBuilt(pathBelowDistApp: string): string {
  const path = join(DIST_APP, pathBelowDistApp);
  if (!existsSync(path)) throw new Error(`Built script missing: dist/app/${pathBelowDistApp} (run npm run build)`);
  return readFileSync(path, 'utf8');
}

// Built scripts (below dist/app/) that tests load together, in the order the
// desktop bundle joins them: the site catalogue and policy, then the rest of
// posting recognition.
const builtBelowDistApp = (file: string) => `extension/${builtScriptPath(file)}`;
export const SITE_POLICY_SCRIPTS = SITE_POLICY_FILES.map(builtBelowDistApp);
export const POSTING_SCRIPTS = POSTING_FILES.map(builtBelowDistApp);
export const ENGINE_SCRIPTS = ENGINE_FILES.map(builtBelowDistApp);
export const ADAPTER_SCRIPTS = ADAPTER_FILES.map(builtBelowDistApp);

export interface BuiltManifest {
  content_scripts: { matches: string[]; exclude_matches?: string[]; js: string[] }[];
  [key: string]: unknown;
}

export function readBuiltManifest(): BuiltManifest {
  return JSON.parse(readBuilt('extension/manifest.json')) as BuiltManifest;
}

// The extension's content-script order: the js list of the card entries.
export function extensionScriptOrder(): string[] {
  const entry = readBuiltManifest().content_scripts.find((script) =>
    script.js.includes(builtScriptPath(CARD_SCRIPT)),
  );
  if (!entry) throw new Error('The built manifest has no content-script entry that loads the card script');
  return entry.js;
}
