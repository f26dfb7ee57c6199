/**
 * A cell's text as students will see it: through the app's own text pipeline (the test screen's
 * rules for questions and options, the results screen's for those and the explanation), with
 * every TeX run, and every piece the screens cut it into, typeset by KaTeX with the app's own
 * options in strict mode. The chemistry pass is applied as on screen before typesetting.
 */
import katex from 'katex';
import { _inlineMixed as resultsInline, _plainOrMap } from '../src/results/results_text';
import { KATEX_OPTIONS } from '../src/testing/katex_loader';
import {
  _inlineMixed as testInline,
  _sanitizeChemTeX,
  _stripAccidentalTexDelimiters,
  _textFromBilingual,
  mixTextAndTex,
  type Piece,
} from '../src/testing/question_text';

const strictOptions = { ...KATEX_OPTIONS, strict: 'error' as const };

/** KaTeX's complaint about `tex`, or null when it typesets. */
export function katexError(tex: string): string | null {
  try {
    katex.renderToString(tex, strictOptions);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** The TeX of every run of `text`, between its delimiters, trimmed. */
export function texRuns(text: string): string[] {
  const runs: string[] = [];
  mixTextAndTex(text, (tex) => {
    runs.push(tex);
    return [];
  });
  return runs;
}

function mathOf(pieces: readonly Piece[]): string[] {
  return pieces.flatMap((piece) => (piece.kind === 'math' ? [piece.tex] : []));
}

export type TextRole = 'question' | 'option' | 'explanation';

/** Every complaint about one cell's text; empty when it draws cleanly on both screens. */
export function textProblems(text: string, role: TextRole): string[] {
  const problems: string[] = [];
  const testText = _stripAccidentalTexDelimiters(_textFromBilingual(text));
  const resultsText = _plainOrMap(text);
  const runs = [...new Set([...texRuns(testText), ...texRuns(resultsText)])];
  const broken = new Set<string>();
  for (const run of runs) {
    const error = katexError(_sanitizeChemTeX(run));
    if (error !== null) {
      broken.add(run);
      problems.push(`the formula ${run} does not typeset: ${error}`);
    }
  }
  // A formula that typesets whole may still break where a screen cuts it to let it wrap.
  if (broken.size > 0) return problems;
  const screens: [string, string[]][] = [];
  if (role !== 'explanation') {
    const run = testInline(testText);
    screens.push(['the test screen', run.kind === 'rich' ? mathOf(run.pieces) : []]);
  }
  screens.push(['the results screen', mathOf(resultsInline(resultsText))]);
  for (const [screen, pieces] of screens) {
    for (const piece of new Set(pieces)) {
      const error = katexError(piece);
      if (error !== null) problems.push(`on ${screen} the formula is cut for wrapping into pieces, and the piece ${piece} does not typeset: ${error}`);
    }
  }
  return problems;
}

const DEVANAGARI = /\p{Script=Devanagari}/u;
const DEVANAGARI_LETTER = /(?=\p{Script=Devanagari})\p{L}/u;

export function hasDevanagari(text: string): boolean {
  return DEVANAGARI.test(text);
}

/** Hindi text needs a Devanagari letter; its formulae alone do not count. */
export function hasDevanagariLetter(text: string): boolean {
  return DEVANAGARI_LETTER.test(text);
}
