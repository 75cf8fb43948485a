// Whole-word tests on normalised text (words joined by single spaces).

export function containsPhrase(text: string, phrase: string): boolean {
  // The added spaces make the ends of the text count as word boundaries: 'city' is found in
  // 'current city' but not in 'ethnicity'.
  return ` ${text} `.includes(` ${phrase} `);
}

export function containsAnyPhrase(text: string, phrases: readonly string[]): boolean {
  return phrases.some((phrase) => containsPhrase(text, phrase));
}

export function matchesAny(text: string, shapes: readonly RegExp[]): boolean {
  // Shapes must not carry the g or y flag, since test would then resume from the previous call's
  // lastIndex.
  return shapes.some((shape) => shape.test(text));
}

export function firstWord(text: string): string {
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}
