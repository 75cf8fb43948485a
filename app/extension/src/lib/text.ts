// Text routines shared by the page scripts. Patterns are built once.

const WHITESPACE_RUNS = /\s+/g;

// Runs of white space made one space, trimmed.
export function collapseWhitespace(text: string): string {
  return text.replace(WHITESPACE_RUNS, ' ').trim();
}
