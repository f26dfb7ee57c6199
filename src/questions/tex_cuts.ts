/**
 * Where a formula may be cut so that a long one wraps: at its top-level "+", "-", "=" and ",",
 * and between ")(" — never inside braces, brackets, parentheses, \left…\right, \begin…\end, a
 * command's name ("\," is a space, not a comma) or a script. A formula whose top level holds what
 * binds across a cut (an "&", "\\", "\over", a font switch such as "\rm"), or whose groups do not
 * close, is not cut at all. Both screens cut with these rules, so they draw the same formula.
 */

export type Cut =
  /** A stretch of TeX between cuts, as written (not trimmed). */
  | { kind: 'segment'; tex: string }
  /** A top-level operator the formula is cut at. */
  | { kind: 'operator'; op: string }
  /** A cut with no operator, after a ")" that a "(" follows. */
  | { kind: 'gap' };

/** Commands that act on everything after them in their group, or bind its two sides. */
const BINDS_ACROSS = new Set([
  '\\', 'over', 'atop', 'choose', 'above', 'brace', 'brack', 'cr', 'newline',
  'rm', 'bf', 'it', 'sf', 'tt', 'cal', 'frak', 'bm', 'mit', 'em', 'sl', 'sc',
  'displaystyle', 'textstyle', 'scriptstyle', 'scriptscriptstyle', 'color',
  'tiny', 'scriptsize', 'footnotesize', 'small', 'normalsize', 'large', 'Large', 'LARGE', 'huge', 'Huge',
  'limits', 'nolimits',
]);

/** U+2212 is typed by some editors; it splits and typesets like "-". */
export function withAsciiMinus(tex: string): string {
  return tex.replaceAll('\u2212', '-');
}

const OPERATORS = new Set(['+', '-', '=', ',']);

/** Whether a piece of a cut formula is one of the operators it is cut at. */
export function isCutOperator(tex: string): boolean {
  return OPERATORS.has(tex);
}
const LETTER = /[A-Za-z]/;

/** The end of the command starting with the backslash at `at`, and its name. */
function commandAt(s: string, at: number): { name: string; end: number } {
  let end = at + 1;
  if (LETTER.test(s.charAt(end))) {
    while (LETTER.test(s.charAt(end))) end += 1;
  } else end = Math.min(end + 1, s.length);
  return { name: s.slice(at + 1, end), end };
}

/** After "\left" or "\right": past blanks and the delimiter ("(", "\{", "\langle", "."). */
function afterDelimiter(s: string, at: number): number {
  let i = at;
  while (s.charAt(i) === ' ') i += 1;
  if (s.charAt(i) === '\\') return commandAt(s, i).end;
  return Math.min(i + 1, s.length);
}

/** After a "^" or "_" at `at`: past its script, a braced group, a command or one character. */
function afterScript(s: string, at: number): number {
  let i = at + 1;
  while (s.charAt(i) === ' ') i += 1;
  const c = s.charAt(i);
  if (c === '\\') return commandAt(s, i).end;
  if (c !== '{') return Math.min(i + 1, s.length);
  let braces = 0;
  for (let j = i; j < s.length; j += 1) {
    const d = s.charAt(j);
    if (d === '\\') {
      j = commandAt(s, j).end - 1;
      continue;
    }
    if (d === '{') braces += 1;
    else if (d === '}') {
      braces -= 1;
      if (braces === 0) return j + 1;
    }
  }
  return s.length;
}

/** The formula's stretches and cuts; a formula that may not be cut is one segment. */
export function texCuts(tex: string): Cut[] {
  const s = withAsciiMinus(tex);
  const whole: Cut[] = s === '' ? [] : [{ kind: 'segment', tex: s }];
  const cuts: Cut[] = [];
  let depth = 0;
  let start = 0;
  const segment = (end: number) => {
    if (start < end) cuts.push({ kind: 'segment', tex: s.slice(start, end) });
  };
  let i = 0;
  while (i < s.length) {
    const c = s.charAt(i);
    if (c === '\\') {
      const { name, end } = commandAt(s, i);
      if (depth === 0 && BINDS_ACROSS.has(name)) return whole;
      if (name === 'left' || name === 'right') {
        depth += name === 'left' ? 1 : -1;
        i = afterDelimiter(s, end);
      } else {
        if (name === 'begin' || name === '{') depth += 1;
        else if (name === 'end' || name === '}') depth -= 1;
        i = end;
      }
      if (depth < 0) return whole;
      continue;
    }
    if (c === '^' || c === '_') {
      i = afterScript(s, i);
      continue;
    }
    if (c === '{' || c === '(' || c === '[') depth += 1;
    else if (c === '}' || c === ')' || c === ']') depth -= 1;
    if (depth < 0) return whole;
    if (depth === 0 && c === '&') return whole;
    if (depth === 0 && OPERATORS.has(c)) {
      segment(i);
      cuts.push({ kind: 'operator', op: c });
      start = i + 1;
    } else if (depth === 0 && c === ')' && s.charAt(i + 1) === '(') {
      segment(i + 1);
      cuts.push({ kind: 'gap' });
      start = i + 1;
    }
    i += 1;
  }
  if (depth !== 0) return whole;
  segment(s.length);
  return cuts;
}
