/**
 * Question text, results-screen rules, and the plain text of the PDF documents. Pure string work.
 * The results screen splits an inline language pair as the test screen does (the student reads the
 * same two lines in the review and the documents), keeps other texts as stored (no stray-delimiter
 * clean-up), and splits formulae more eagerly than the test screen, at brace depth only.
 */
import { isRecord } from '../app/records';
import {
  afterScript,
  chemistryRewrites,
  clampDepth,
  isSplitOperator,
  mixTextAndTex,
  splitInlinePair,
  textForm,
  withAsciiMinus,
  type Piece,
} from '../testing/question_text';

/** A stored string: its inline pair split into its languages, any other text as stored. */
function storedText(value: unknown): string {
  const s = textForm(value);
  return splitInlinePair(s.trim()) ?? s;
}

export function _plainOrMap(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (!isRecord(value)) return storedText(value);
  return [textForm(value.en), textForm(value.hi)].filter((part) => part.trim() !== '').join('\n');
}

/** The pieces of the results screen's rich text (always pieces, also without a TeX run). */
export function _inlineMixed(text: string): Piece[] {
  return mixTextAndTex(text, _splitTexForWrap) ?? (text === '' ? [] : [{ kind: 'text', text }]);
}

/**
 * Each operator split off by `_splitTexForWrap` is set alone, so the typesetter would give it no
 * room: here it gets the spacing TeX gives it between its neighbours. A relation has a thick space
 * either side, a "+" or "-" after a term a medium one (none when it is a sign: first, or after an
 * opening bracket or another operator), a comma a thin one after it.
 */
export function spacedOperators(pieces: readonly Piece[]): Piece[] {
  let previous: Piece | null = null;
  return pieces.map((piece) => {
    if (piece.kind === 'break') return piece;
    const before = previous;
    previous = piece;
    if (piece.kind !== 'math') return piece;
    const term = before?.kind === 'math' && !isSplitOperator(before.tex) && !/[([{]$/.test(before.tex);
    if (piece.tex === '=') return { kind: 'math', tex: '{}={}' };
    if ((piece.tex === '+' || piece.tex === '-') && term) return { kind: 'math', tex: `{}${piece.tex}{}` };
    if (piece.tex === ',') return { kind: 'math', tex: '{},{}' };
    return piece;
  });
}

/** What may follow a closing bracket and belongs to it: a script, or a count ("Ca(OH)2"). */
const SCRIPT_OR_COUNT = /^[\d^_]$/;

export function _splitTexForWrap(tex: string): Piece[] {
  const s = withAsciiMinus(tex);
  const n = s.length;
  const pieces: Piece[] = [];
  const addBreak = () => pieces.push({ kind: 'break' });
  const emit = (start: number, end: number) => {
    if (start >= end) return;
    const segment = s.slice(start, end).trim();
    if (segment === '') return;
    pieces.push({ kind: 'math', tex: _sanitizeChemTeX(segment) });
    addBreak();
  };
  let depth = 0;
  let segmentStart = 0;
  let i = 0;
  while (i < n) {
    const c = s.charAt(i);
    if (c === '}') depth = clampDepth(depth - 1);
    else if (c === '{') depth += 1;
    if ((c === '^' || c === '_') && i + 1 < n) {
      i = afterScript(s, i);
      continue;
    }
    if (depth === 0 && isSplitOperator(c)) {
      emit(segmentStart, i);
      addBreak();
      emit(i, i + 1);
      addBreak();
      segmentStart = i + 1;
    } else if (depth === 0 && (c === ')' || c === ']') && !SCRIPT_OR_COUNT.test(s.charAt(i + 1))) {
      emit(segmentStart, i + 1);
      addBreak();
      segmentStart = i + 1;
    }
    i += 1;
  }
  emit(segmentStart, n);
  return pieces;
}

/** The results screen also reads TeX typed with escaped scripts ('H\_2O') and "*" for times. */
export function _sanitizeChemTeX(tex: string): string {
  const unescaped = tex.trim().replaceAll('\\_', '_').replaceAll('\\^', '^');
  return chemistryRewrites(unescaped).replaceAll('*', '\\times ');
}

export function _joinNonEmpty(parts: readonly string[]): string {
  return parts.map((part) => part.trim()).filter((part) => part !== '').join('\n');
}

export function _plainFrom(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (!isRecord(value)) return storedText(value);
  return _joinNonEmpty([textForm(value.en), textForm(value.hi)]);
}

const DELIMITED_TEX = /(\$\$(.*?)\$\$|\\\((.*?)\\\)|\\\[(.*?)\\\])/gs;

/** For the PDFs, which print TeX as its source: the delimiters go, the TeX inside stays. */
export function _stripAnyTex(text: string): string {
  return text
    .replace(DELIMITED_TEX, (_match, _whole: string, dollars?: string, parens?: string, brackets?: string) => dollars ?? parens ?? brackets ?? '')
    .replace(/\s+/g, ' ')
    .trim();
}
