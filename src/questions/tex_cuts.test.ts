/*
 * Runs formulae through `texCuts` and `inlineMixed` and checks that the pieces can stand by
 * themselves. The first table pins where the cuts fall; the second draws whole texts as both
 * screens do, compares the formulae and has KaTeX typeset each of them. The last table covers the
 * chemistry rewriting, which works on the TeX source and so has to tell symbols from command names
 * and arguments.
 */
import katex from 'katex';
import { describe, expect, it } from 'vitest';
import { KATEX_OPTIONS } from './katex_loader';
import { chemistryRewrites, inlineMixed, type Piece } from './question_text';
import { texCuts } from './tex_cuts';

/**
 * KaTeX reports bad TeX by throwing only while its `throwOnError` option is on, so an answer of
 * false depends on KATEX_OPTIONS leaving it on.
 */
const typesets = (tex: string) => {
  try {
    katex.renderToString(tex, KATEX_OPTIONS);
    return true;
  } catch {
    return false;
  }
};

/** The formulae a screen draws for a text, each as typed between the cuts (operators bare). */
function drawnFormulae(pieces: readonly Piece[]): string[] {
  // The thin spaces round a lone character are taken off, so "\,+\," and "+" count as the same
  // piece and the screens may differ in that spacing.
  return pieces.flatMap((piece) => (piece.kind === 'math' ? [piece.tex.replace(/^\\,(.)\\,$/, '$1').trim()] : [])).filter((tex) => tex !== '');
}

function screens(text: string): { test: string[]; results: string[] } {
  const test = inlineMixed(text, 'test');
  return { test: test.kind === 'rich' ? drawnFormulae(test.pieces) : [], results: drawnFormulae(inlineMixed(text, 'results')) };
}

describe('cutting a formula where it may wrap', () => {
  // Formulae as real banks write them; each is cut only where both sides stand alone.
  it.each<[string, string[]]>([
    ['\\mathrm{P}\\left(1, \\frac{2}{5}\\right)', ['\\mathrm{P}\\left(1, \\frac{2}{5}\\right)']],
    ['\\left(1-3 x+10 x^{2}\\right)^{n}', ['\\left(1-3 x+10 x^{2}\\right)^{n}']],
    ['|z-i|=|z-1|', ['|z', '-', 'i|', '=', '|z', '-', '1|']],
    ['\\begin{bmatrix} 1 & -2 \\\\ 3 & 4 \\end{bmatrix}', ['\\begin{bmatrix} 1 & -2 \\\\ 3 & 4 \\end{bmatrix}']],
    ['A=\\left[\\begin{array}{cc} 1 & 2 \\\\ -1 & 3 \\end{array}\\right]', ['A', '=', '\\left[\\begin{array}{cc} 1 & 2 \\\\ -1 & 3 \\end{array}\\right]']],
    ['\\begin{aligned} x+y &= 5 \\\\ x-y &= 1 \\end{aligned}', ['\\begin{aligned} x+y &= 5 \\\\ x-y &= 1 \\end{aligned}']],
    ['f(x)=\\left\\{\\begin{array}{ll} x+1, & x<0 \\\\ x^2, & x \\geq 0\\end{array}\\right.', ['f(x)', '=', '\\left\\{\\begin{array}{ll} x+1, & x<0 \\\\ x^2, & x \\geq 0\\end{array}\\right.']],
    ['{{a+b}^{2}}=c', ['{{a+b}^{2}}', '=', 'c']],
    ['\\{1, 2, 3\\}', ['\\{1, 2, 3\\}']],
    ['a\\,b, c', ['a\\,b', ',', ' c']],
    ['x^\\prime-1', ['x^\\prime', '-', '1']],
    ['\\sqrt[3]{x+1}+2', ['\\sqrt[3]{x+1}', '+', '2']],
    // What binds across a cut keeps the formula whole.
    ['a+b \\over c-d', ['a+b \\over c-d']],
    ['x &= 1 \\\\ y &= 2', ['x &= 1 \\\\ y &= 2']],
    ['\\rm H+O', ['\\rm H+O']],
  ])('%s', (tex, cut) => {
    // A gap would show as '', which no row expects. Segments are not trimmed, hence ' c' with its
    // space. In "a+b \over c-d" the "+" has already been cut when "\over" is met at the top level;
    // the cuts made so far are then dropped and the whole formula is returned.
    expect(texCuts(tex).map((part) => (part.kind === 'segment' ? part.tex : part.kind === 'operator' ? part.op : ''))).toEqual(cut);
  });

  it.each([
    'Mid point $\\mathrm{P}\\left(1, \\frac{2}{5}\\right)$ of the chord',
    'Sum of coefficients in $\\left(1-3 x+10 x^{2}\\right)^{n}$ and $\\left(1+x^{2}\\right)^{n}$',
    'If $A=\\begin{pmatrix} 2 & -1 \\\\ 0 & 3 \\end{pmatrix}$, then $|A|=$',
    '$\\begin{aligned} 2x+3y &= 12 \\\\ x-y &= 1 \\end{aligned}$',
    '$f(x)=\\left\\{\\begin{array}{ll} x+1, & x<0 \\\\ x^{2}, & x \\geq 0 \\end{array}\\right.$',
    '$\\frac{\\sqrt{1681}}{5}+{\\left\\{\\frac{a}{b^{2}}\\right\\}}$',
    '$3 \\mathrm{~d}^{7}$ and $\\mathrm{H}_{2} \\mathrm{~S}_{2} \\mathrm{O}_{7}$, $2H2 + O2 = 2H2O$, ${\\text{A}} + {\\text{B}} \\rightarrow {\\text{AB}}$',
    '$\\frac12+\\sqrt2$ and $\\text{H2O at 100}^\\circ\\text{C}$',
  ])('%s is drawn the same on both screens, every piece typeset', (text) => {
    const { test, results } = screens(text);
    // Two empty lists would be equal, so this makes sure that the text gave formulae at all; a
    // test-screen result that is not 'rich' counts as none.
    expect(test.length).toBeGreaterThan(0);
    expect(results).toEqual(test);
    for (const tex of test) expect(typesets(tex), tex).toBe(true);
  });
});

describe('the chemistry pass', () => {
  // "Re" is also an element symbol, yet it stays as the argument of "\operatorname", and the "12"
  // of "\frac12" is not read as a count.
  it.each([
    ['\\text{A}', '\\text{A}'],
    ['\\frac12', '\\frac12'],
    ['\\mathrm{CO}_{2}', '\\mathrm{CO}_{2}'],
    ['\\begin{pmatrix} A & B \\end{pmatrix}', '\\begin{pmatrix} \\mathrm{A} & \\mathrm{B} \\end{pmatrix}'],
    // The symbols are set upright, as every element symbol is; the command's argument is left alone.
    ['\\operatorname{Re} z + H2O', '\\operatorname{Re} z + \\mathrm{H}_{2}\\mathrm{O}'],
    ['Na^+ + Cl^-', '\\mathrm{Na}^{+} + \\mathrm{Cl}^{-}'],
  ])('leaves the names and text arguments of commands alone: %s', (tex, rewritten) => {
    expect(chemistryRewrites(tex)).toBe(rewritten);
  });
});
