// The supported-address policy as the desktop shell loads it: from its place in
// the extension folder it reads the manifest's card entries once and brings in
// the recognition scripts beside it at run time (they are not bundled here, so
// the shell and the pages run the same built files). It publishes nothing.
import { cardEntries, type CardEntry } from '../address-policy/card-entries';
import { createAddressPolicy, type RecognitionModules } from '../address-policy/supported-address';

type Loader = (id: string) => unknown;

interface NodeParts {
  load: Loader;
  folder: string;
  join: (...parts: string[]) => string;
  readText: (path: string) => string;
}

// Only a CommonJS load gives this file require and its own folder.
function nodeParts(): NodeParts | null {
  if (typeof require !== 'function' || typeof __dirname !== 'string') return null;
  const load: Loader = require;
  try {
    const path = load('path') as { join: NodeParts['join'] };
    const fs = load('fs') as { readFileSync(path: string, encoding: 'utf8'): string };
    return { load, folder: __dirname, join: path.join, readText: (file) => fs.readFileSync(file, 'utf8') };
  } catch {
    return null;
  }
}

function loadFolder(): { entries: CardEntry[]; modules: RecognitionModules } {
  const node = nodeParts();
  if (!node) return { entries: [], modules: {} };
  const extensionRoot = node.join(node.folder, '..', '..');
  const unread: string[] = [];
  const sibling = <T>(file: string): T | null => {
    const path = node.join(extensionRoot, 'src', file);
    try {
      return node.load(path) as T;
    } catch {
      unread.push(path);
      return null;
    }
  };
  let entries: CardEntry[] = [];
  const manifestPath = node.join(extensionRoot, 'manifest.json');
  try {
    entries = cardEntries(JSON.parse(node.readText(manifestPath)));
  } catch {
    unread.push(manifestPath);
    entries = [];
  }
  // The page scripts' own order: the policy indexes the catalogue when it
  // loads, and the job keys read the policy from the global object.
  sibling('ats-site-catalog.js');
  const sitePolicy = sibling<RecognitionModules['sitePolicy']>('ats-site-policy.js');
  const jobUrl = sibling<RecognitionModules['jobUrl']>('job-url.js');
  const luma = sibling<RecognitionModules['luma']>('luma.js');
  const tracking = sibling<RecognitionModules['tracking']>('autofill/submission-tracking.js');
  // Said once, at load: what is missing supports nothing.
  if (unread.length > 0) console.warn(`[AutoFill] Supported sites: could not read ${unread.join(', ')}`);
  return { entries, modules: { sitePolicy, jobUrl, luma, tracking } };
}

const { entries, modules } = loadFolder();
const policy = createAddressPolicy(entries, modules);

export const { supportedUrl, sameApplication, matchPattern } = policy;

export default policy;
