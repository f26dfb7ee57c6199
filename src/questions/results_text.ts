/**
 * Question text, results-screen rules: the display text, the operators' spacing, and the plain
 * text of the PDF documents. Pure string work. The results screen splits an inline language pair
 * as the test screen does (the student reads the same two lines in the review and the documents)
 * and keeps other texts as stored (no stray-delimiter clean-up); its pieces come from
 * `inlineMixed(text, 'results')`, which cuts formulae where the test screen does.
 */
import { isRecord } from '../core/records';
import { splitInlinePair, textForm, type Piece } from './question_text';
import { isCutOperator } from './tex_cuts';

/** A stored string: its inline pair split into its languages, any other text as stored. */
function storedText(value: unknown): string {
  const s = textForm(value);
  return splitInlinePair(s.trim()) ?? s;
}

export function plainOrMap(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (!isRecord(value)) return storedText(value);
  return [textForm(value.en), textForm(value.hi)].filter((part) => part.trim() !== '').join('\n');
}

/**
 * Each operator split off by `splitTexForWrap` is set alone, so the typesetter would give it no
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
    const term = before?.kind === 'math' && !isCutOperator(before.tex) && !/[([{]$/.test(before.tex);
    if (piece.tex === '=') return { kind: 'math', tex: '{}={}' };
    if ((piece.tex === '+' || piece.tex === '-') && term) return { kind: 'math', tex: `{}${piece.tex}{}` };
    if (piece.tex === ',') return { kind: 'math', tex: '{},{}' };
    return piece;
  });
}

export function joinNonEmpty(parts: readonly string[]): string {
  return parts.map((part) => part.trim()).filter((part) => part !== '').join('\n');
}

export function plainFrom(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (!isRecord(value)) return storedText(value);
  return joinNonEmpty([textForm(value.en), textForm(value.hi)]);
}

const DELIMITED_TEX = /(\$\$(.*?)\$\$|\\\((.*?)\\\)|\\\[(.*?)\\\])/gs;

/** For the PDFs, which print TeX as its source: the delimiters go, the TeX inside stays. */
export function stripAnyTex(text: string): string {
  return text
    .replace(DELIMITED_TEX, (_match, _whole: string, dollars?: string, parens?: string, brackets?: string) => dollars ?? parens ?? brackets ?? '')
    .replace(/\s+/g, ' ')
    .trim();
}
