/*
 * Pins the exact wording of the complaints about a cell's text: sample cells go through
 * textProblems, and the whole message is compared, quote and mend included. A cell that draws
 * cleanly must give an empty string. Since explainKatex matches KaTeX's messages by pattern, a
 * change in those messages shows up here as well as a rewording of our own. A second test builds
 * one overlong formula to check how quoteAround trims what it quotes.
 */
import { describe, expect, it } from 'vitest';
import { quoteAround, textProblems, type TextRole } from './text_checks';

describe('a cell of question text', () => {
  // Each rule with what it says; a text that draws cleanly on both screens has nothing said of it.
  it.each<[string, string, TextRole?]>([
    ['costs ₹80, 25% off, “quoted”', ''],
    ['For $\\frac{\\mathrm{x}^{2}}{25}+\\frac{\\mathrm{y}^{2}}{16}=1$, the mid point $\\mathrm{P}\\left(1, \\frac{2}{5}\\right)$', ''],
    ['$\\begin{aligned} x+y &= 5 \\\\ x-y &= 1 \\end{aligned}$ and $\\begin{bmatrix} 1 & -2 \\\\ 3 & 4 \\end{bmatrix}$', ''],
    ['${\\text{A}} + {\\text{B}} \\rightarrow {\\text{AB}}$, $3 \\mathrm{~d}^{7}$, $H2SO4$, $\\frac12$', ''],
    ['मान $x = २$ है', ''],
    ['\\frac{3}{4}', '\\frac is TeX outside a formula, so students would see it as typed, in "\\frac{3}{4}": put the formula between $ and $'],
    ['x^2 + 1 = 0', '"x^2" is a TeX script outside a formula, so students would see the ^ as typed, in "x^2 + 1 = 0": put the formula between $ and $'],
    ['<p>Taking L.C.M</p>', 'the HTML tag <p> would show as typed, in "<p>Taking L.C.M</p>": remove the HTML tag <p>\nthe HTML tag </p> would show as typed, in "<p>Taking L.C.M</p>": remove the HTML tag </p>'],
    ['4&nbsp;and 6', 'the HTML entity &nbsp; would show as typed, in "4&nbsp;and 6": write a space instead'],
    ['A pen costs $5 and a book costs $10.', 'the words "5 and a book costs" stand between two $ signs and would be set as one formula, in italics without spaces: write money as "5 dollars" or "USD 5" (every $ starts or ends a formula)'],
    ['$25%$ of 80', '"%" starts a TeX comment, which hides the rest of the formula, in the formula "25%": write \\% for a percent sign'],
    ['Find $\\frac{1}{2$', 'a "{" is never closed, in the formula "\\frac{1}{2": add the missing "}"'],
    ['$a}b$', 'a "}" closes no "{", in the formula "a}b": remove it, or add the "{" it closes'],
    ['$\\eqalign{x&=1\\cr y&=2}$', 'the typesetter knows no command \\eqalign, in the formula "\\eqalign{x&=1\\cr y&=2}": write \\begin{aligned} … \\end{aligned} instead of \\eqalign{…} (rows end with \\\\, & marks where they line up)'],
    ['$\\foo x$', 'the typesetter knows no command \\foo, in the formula "\\foo x": check its spelling (the commands it knows: katex.org/docs/supported)'],
    ['$\\begin{align} a \\end{align}$', 'the typesetter cannot set the environment align inside a line, in the formula "\\begin{align} a \\end{align}": write \\begin{aligned} … \\end{aligned}, which can stand inside a line'],
    ['$\\left( x$', 'a \\left has no \\right, in the formula "\\left( x": add one (\\right. when nothing shows)'],
    ['$2*3$', 'the two screens draw "*" differently (the results screen as ×), in the formula "2*3": write \\times for ×, or \\ast for a star'],
    ['$H\\_2O$', 'the two screens draw "\\_" differently (the results screen as a subscript), in the formula "H\\_2O": write _ for a subscript, or \\text{\\_} for an underscore'],
    ['$x^2^3$', 'two superscripts in a row, in the formula "x^2^3": brace them, as x^{a^{b}} or {x^{a}}^{b}'],
    // The chemistry pass never changes what is quoted: "\text{A}" is quoted as typed.
    ['$\\text{A} + \\frac{1}{$', 'a "{" is never closed, in the formula "\\text{A} + \\frac{1}{": add the missing "}"'],
    // Explanations are drawn on the results screen alone, with the same rules.
    ['<br>Hence $x=2$', 'the HTML tag <br> would show as typed, in "<br>Hence $x=2$": remove the HTML tag <br>', 'explanation'],
  ])('%s', (text, said, role = 'question') => {
    // No complaints join to ''. Several come one per line in the order found: "<p>Taking
    // L.C.M</p>" gives two, as <p> and </p> are separate keys, while a fault met on both screens
    // is said once because textProblems gathers messages in a Set.
    expect(textProblems(text, role).join('\n')).toBe(said);
  });

  it('quotes at most 60 characters around the fault', () => {
    // The run is 169 characters with \foo at index 80. With a fault length of 1, quoteAround has
    // 59 to spare, so it starts at 80 - 29 = 51 and ends at 111: cut on both sides, with \foo{y}
    // inside.
    const long = `$${'x+'.repeat(40)}\\foo{y}+${'z+'.repeat(40)}1$`;
    const [message = ''] = textProblems(long, 'question');
    // The first quoted stretch of the message is the formula itself. With no message at all this
    // falls back to '', which fails the length check below.
    const quoted = /"([^"]*)"/.exec(message)?.[1] ?? '';
    // The "…" marks are added on top of the 60 characters, so they are taken out before counting.
    expect(quoted.replaceAll('…', '')).toHaveLength(60);
    expect(quoted).toContain('\\foo{y}');
    expect(quoteAround('short')).toBe('"short"');
  });
});
