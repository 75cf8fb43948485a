// The page scripts, written once: paths below app/extension/src, without the
// file extension, in load order. The build, the manifest's card entries, the
// desktop page bundle and the test harness all read these lists.

// The site catalogue, then the site policy that reads it.
export const SITE_POLICY_SCRIPTS = ['ats-site-catalog', 'ats-site-policy'] as const;

// Posting recognition: the site policy first (the job keys look it up), the
// job address normaliser, the event pages, job identity and posting capture.
export const POSTING_SCRIPTS = [
  ...SITE_POLICY_SCRIPTS,
  'job-url',
  'luma',
  'autofill/submission-tracking',
  'job-capture',
] as const;

// The autofill engine, in the order its namespace gathers its members.
export const ENGINE_SCRIPTS = [
  'autofill/engine/queue',
  'autofill/engine/rules',
  'autofill/engine/primitives',
  'autofill/engine/matching',
] as const;

// The adapter base, then the registry that binds the engine when it loads.
export const ADAPTER_SCRIPTS = ['autofill/adapters/base-adapter', 'autofill/adapters/registry'] as const;

// The card script binds the engine and the adapters when it loads: it comes last.
export const CARD_SCRIPT = 'autofill/autofill-card';

// What every card entry of the manifest loads, and what the desktop bundle joins.
export const CARD_ENTRY_SCRIPTS = [...POSTING_SCRIPTS, ...ENGINE_SCRIPTS, ...ADAPTER_SCRIPTS, CARD_SCRIPT] as const;

// Built on their own and loaded by no card entry: the shell's supported-address loader.
export const SHELL_SCRIPTS = ['autofill/url-support'] as const;

export type PageScriptFile = (typeof CARD_ENTRY_SCRIPTS)[number];

// A script's path in the built extension folder, as the manifest lists it.
export function builtScriptPath(file: string): string {
  return `src/${file}.js`;
}
