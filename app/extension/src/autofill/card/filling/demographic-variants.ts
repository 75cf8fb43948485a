// Synonyms of yes/no and demographic answers: the given (normalised) text
// first, then the texts its words call for. Every rule reads the given text,
// never a text an earlier rule added.
import {
  DEMOGRAPHIC_SWAPS,
  ETHNICITY_ADDITIONS,
  NO_VARIANTS,
  NO_WORDS,
  YES_VARIANTS,
  YES_WORDS,
} from '../../../data/option-phrases';
import { textForm } from '../../engine/lib/text';

// The first occurrence of `word` bounded by the ends or by spaces, replaced.
function replaceWord(text: string, word: string, replacement: string): string | null {
  const padded = ` ${text} `;
  const at = padded.indexOf(` ${word} `);
  if (at < 0) return null;
  return `${padded.slice(0, at + 1)}${replacement}${padded.slice(at + 1 + word.length)}`.slice(1, -1);
}

function replaceText(text: string, from: string, replacement: string): string | null {
  return text.includes(from) ? text.replace(from, replacement) : null;
}

export function getDemographicValueVariants(value: unknown): string[] {
  const text = textForm(value);
  const variants = new Set<string>([text]);
  const add = (more: string | readonly string[] | null) => {
    if (more === null) return;
    for (const variant of typeof more === 'string' ? [more] : more) variants.add(variant);
  };
  if (YES_WORDS.includes(text)) add(YES_VARIANTS);
  if (NO_WORDS.includes(text)) add(NO_VARIANTS);
  for (const swap of DEMOGRAPHIC_SWAPS) {
    add(swap.kind === 'word' ? replaceWord(text, swap.from, swap.to) : replaceText(text, swap.from, swap.to));
  }
  for (const [contained, addition] of ETHNICITY_ADDITIONS) {
    if (text.includes(contained)) add(addition);
  }
  return [...variants];
}
