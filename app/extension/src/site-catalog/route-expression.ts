// Route path expressions as the catalogue writes them: "^", a body of literal
// path text, escaped dots, \d, [^/], non-capturing groups, alternation and the
// repeaters ?, *, +, {m} and {m,n}, then "$". The manifest pattern of a route
// comes from the literal text at the start of its expression; the analysis
// here proves that this text starts every path the expression can match.

// The literal path prefix of an expression: the text after its start anchor up
// to the first character with a special meaning; a character made optional by
// a following "?" is dropped as well.
const SPECIAL = new Set(['[', ']', '(', ')', '\\', '?', '*', '+', '{', '.', '|', '$']);

export function literalPrefix(path: string): string {
  const body = path.startsWith('^') ? path.slice(1) : path;
  let end = 0;
  while (end < body.length && !SPECIAL.has(body[end])) end += 1;
  return body[end] === '?' ? body.slice(0, Math.max(0, end - 1)) : body.slice(0, end);
}

type Term =
  | { kind: 'char'; char: string }
  | { kind: 'class' }
  | { kind: 'group'; alternatives: Term[][] }
  | { kind: 'repeat'; term: Term; min: number; max: number };

const LITERAL = /^[A-Za-z0-9/_~%,;=:@!&'-]$/;
const BOUNDED = /^\{(\d+)(?:,(\d+))?\}/;

class ExpressionError extends Error {}

const isRepeater = (char: string | undefined) => char !== undefined && '?*+{'.includes(char);

function parseBody(body: string): Term[][] {
  let at = 0;
  const fail = (what: string): never => {
    throw new ExpressionError(`${what} at offset ${at + 1}`);
  };

  function atom(): Term {
    const char = body[at];
    if (char === '\\') {
      const escaped = body[at + 1];
      at += 2;
      if (escaped === '.') return { kind: 'char', char: '.' };
      if (escaped === 'd') return { kind: 'class' };
      at -= 2;
      return fail(`escape "\\${escaped ?? ''}" is not allowed`);
    }
    if (body.startsWith('[^/]', at)) {
      at += 4;
      return { kind: 'class' };
    }
    if (body.startsWith('(?:', at)) {
      at += 3;
      const alternatives = alternation();
      if (body[at] !== ')') fail('unclosed group');
      at += 1;
      return { kind: 'group', alternatives };
    }
    if (char === '^' || char === '$') fail('anchor inside the expression');
    if (!LITERAL.test(char)) fail(`character "${char}" is not allowed`);
    at += 1;
    return { kind: 'char', char };
  }

  function repeated(term: Term): Term {
    const char = body[at];
    let min: number;
    let max: number;
    if (char === '?' || char === '*' || char === '+') {
      at += 1;
      [min, max] = char === '?' ? [0, 1] : char === '*' ? [0, Infinity] : [1, Infinity];
    } else if (char === '{') {
      const bound = BOUNDED.exec(body.slice(at));
      if (!bound) return fail('malformed repeater');
      at += bound[0].length;
      min = Number(bound[1]);
      max = bound[2] === undefined ? min : Number(bound[2]);
    } else {
      return term;
    }
    if (isRepeater(body[at])) fail('repeater after a repeater');
    return { kind: 'repeat', term, min, max };
  }

  function sequence(): Term[] {
    const terms: Term[] = [];
    while (at < body.length && body[at] !== '|' && body[at] !== ')') {
      if (isRepeater(body[at])) fail('repeater without anything to repeat');
      terms.push(repeated(atom()));
    }
    return terms;
  }

  function alternation(): Term[][] {
    const alternatives = [sequence()];
    while (body[at] === '|') {
      at += 1;
      alternatives.push(sequence());
    }
    return alternatives;
  }

  const alternatives = alternation();
  if (at < body.length) fail('unopened group');
  return alternatives;
}

// The text that every match of the terms starts with, and whether the terms
// match that text only.
interface Start {
  text: string;
  fixed: boolean;
}

function commonStart(texts: string[]): string {
  let common = texts[0] ?? '';
  for (const text of texts) {
    while (!text.startsWith(common)) common = common.slice(0, -1);
  }
  return common;
}

function startOfAlternatives(alternatives: Term[][]): Start {
  const starts = alternatives.map(startOfSequence);
  const text = commonStart(starts.map((start) => start.text));
  return { text, fixed: starts.every((start) => start.fixed && start.text === text) };
}

function startOfSequence(terms: Term[]): Start {
  let text = '';
  for (const term of terms) {
    const start = startOfTerm(term);
    text += start.text;
    if (!start.fixed) return { text, fixed: false };
  }
  return { text, fixed: true };
}

function startOfTerm(term: Term): Start {
  switch (term.kind) {
    case 'char':
      return { text: term.char, fixed: true };
    case 'class':
      return { text: '', fixed: false };
    case 'group':
      return startOfAlternatives(term.alternatives);
    case 'repeat': {
      if (term.min === 0) return { text: '', fixed: term.max === 0 };
      const inner = startOfTerm(term.term);
      if (!inner.fixed) return inner;
      return { text: inner.text.repeat(term.min), fixed: term.min === term.max };
    }
  }
}

export type RouteExpressionProblem = string | null;

// Null when the expression keeps the format and its literal prefix starts every
// path it can match; otherwise what is wrong with it.
export function routeExpressionProblem(path: string): RouteExpressionProblem {
  try {
    new RegExp(path);
  } catch {
    return 'does not compile';
  }
  if (!path.startsWith('^')) return 'is not anchored at its start';
  if (!path.endsWith('$') || path.endsWith('\\$')) return 'is not anchored at its end';
  let alternatives: Term[][];
  try {
    alternatives = parseBody(path.slice(1, -1));
  } catch (error) {
    if (error instanceof ExpressionError) return error.message;
    throw error;
  }
  if (alternatives.length > 1) return 'has an alternation outside any group';
  const prefix = literalPrefix(path);
  if (!prefix.startsWith('/')) return 'has a literal prefix that does not begin with "/"';
  const start = startOfAlternatives(alternatives).text;
  if (!start.startsWith(prefix)) return `matches paths that do not begin with its prefix "${prefix}"`;
  return null;
}
