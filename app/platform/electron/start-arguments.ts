// How a window's start arguments reach its preload: one switch on the
// renderer's command line, its value the arguments as encoded JSON.
export const START_ARGUMENTS_SWITCH = '--pelworth-start-arguments=';

export function startArgumentsFrom(argv: readonly string[]): string[] {
  const found = argv.find((argument) => argument.startsWith(START_ARGUMENTS_SWITCH));
  if (!found) return [];
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(found.slice(START_ARGUMENTS_SWITCH.length)));
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}
