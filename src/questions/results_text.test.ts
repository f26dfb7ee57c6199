/*
 * Holds tables of inputs and expected outputs for the string work behind the results screen and
 * the documents. Stored values go through `plainOrMap` and then `inlineMixed` in its 'results'
 * mode, which yields the text, formula and break pieces that `spacedOperators` respaces. `drawn`
 * stops before that last step, so the piece lists show bare operators such as "+", and the spacing
 * is checked apart.
 */
import { inlineMixed, sanitizeChemTeX, splitTexForWrap, type Piece } from './question_text';
import { joinNonEmpty, plainFrom, plainOrMap, stripAnyTex, spacedOperators } from './results_text';

const math = (tex: string): Piece => ({ kind: 'math', tex });
const text = (value: string): Piece => ({ kind: 'text', text: value });
const br: Piece = { kind: 'break' };

/** What the results screen draws for a stored value, as data. */
const drawn = (value: unknown) => inlineMixed(plainOrMap(value), 'results');

// The pair is looked for in a trimmed copy, but a text that is no pair comes back untrimmed. In a
// map a text that is blank after trimming is dropped, while a kept one keeps its spaces: ' Acid '
// stays so here and becomes 'Acid' in `plainFrom`.
describe('display text on the results screen', () => {
  it.each<[string, unknown, string]>([
    ['null', null, ''],
    ['a string, not trimmed', '  Acid ', '  Acid '],
    // An inline pair reads as on the test screen, one language a line.
    ['an inline pair', ' {en: Acid, hi: अम्ल} ', 'Acid\nअम्ल'],
    ['an inline pair holding TeX', '{en: Value is $x^2$, hi: मान $x^2$ है}', 'Value is $x^2$\nमान $x^2$ है'],
    ['an inline pair with both languages empty, as stored', '{en: , hi: }', '{en: , hi: }'],
    ['a map, each kept text untrimmed', { en: ' Acid ', hi: 'Amla' }, ' Acid \nAmla'],
    ['a map with a blank Hindi text', { en: 'Acid', hi: '  ' }, 'Acid'],
    ['a map without either language', { fr: 'Acide' }, ''],
    ['a number', 7, '7'],
  ])('%s', (_name, value, expected) => {
    expect(plainOrMap(value)).toBe(expected);
  });
});

// One break follows each formula piece, and an operator has one more on either side. So "a+b" has
// two breaks between "a" and "+", and in "a+ +b" three stand between the signs: two after the
// first, one before the second.
describe('inline run on the results screen', () => {
  it.each<[string, Piece[]]>([
    ['', []],
    ['Price $5', [text('Price $5')]],
    [
      'The answer is $a+b=c$.',
      [text('The answer is '), math('a'), br, br, math('+'), br, br, math('b'), br, br, math('='), br, br, math('c'), br, text('.')],
    ],
    ['$f(x+y)$', [math('f(x+y)'), br]],
    ['$x^{-1}+y$', [math('x^{-1}'), br, br, math('+'), br, br, math('y'), br]],
    ['$[a]b$', [math('[a]b'), br]],
    ['$(a+b)(c+d)$', [math('(a+b)'), br, br, math('(c+d)'), br]],
    ['$\\frac{a+b}{2}$', [math('\\frac{a+b}{2}'), br]],
    ['$a \u2212 b$', [math('a'), br, br, math('-'), br, br, math('b'), br]],
    ['$$E=mc^2$$ and \\[E=mc^2\\]', [
      math('\\mathrm{E}'), br, br, math('='), br, br, math('mc^{2}'), br, text(' and '),
      math('\\mathrm{E}'), br, br, math('='), br, br, math('mc^{2}'), br,
    ]],
    // Blank segments between operators are left out; the breaks stay.
    ['$a+ +b$', [math('a'), br, br, math('+'), br, br, br, math('+'), br, br, math('b'), br]],
    ['$2*3$', [math('2\\times 3'), br]],
    // A count or a script after a closing bracket stays with it.
    ['$Ca(OH)2$', [math('\\mathrm{Ca}(\\mathrm{O}\\mathrm{H})_{2}'), br]],
    ['$f(x)^2+1$', [math('f(x)^{2}'), br, br, math('+'), br, br, math('1'), br]],
  ])('%j', (input, pieces) => {
    expect(drawn(input)).toEqual(pieces);
  });

  it('splits a formula alone, without delimiters', () => {
    expect(splitTexForWrap('x=1')).toEqual([math('x'), br, br, math('='), br, br, math('1'), br]);
  });
});

describe('operators set alone, spaced as TeX spaces them', () => {
  // An operator is judged by the piece before it as it came in, not as respaced. In "a=-b" that
  // piece is still "=", so "-" stays a sign; were "{}={}" remembered instead, it would pass for a
  // term and "-" would become "{}-{}".
  const texOf = (value: string) => spacedOperators(drawn(value)).flatMap((piece) => (piece.kind === 'math' ? [piece.tex] : []));
  it.each<[string, string[]]>([
    ['$x=12-5=7$', ['x', '{}={}', '12', '{}-{}', '5', '{}={}', '7']],
    // A sign has no room after it: first, after another operator; inside brackets the formula is
    // never cut, so the typesetter spaces it whole.
    ['$-5+(-3)$', ['-', '5', '{}+{}', '(-3)']],
    ['$a=-b$', ['a', '{}={}', '-', 'b']],
    ['$a,b$', ['a', '{},{}', 'b']],
    ['$f(a,b)$', ['f(a,b)']],
  ])('%j', (input, tex) => {
    expect(texOf(input)).toEqual(tex);
  });

  it('leaves a run of text before a sign as it is', () => {
    expect(spacedOperators(drawn('Take $-5$'))).toEqual(drawn('Take $-5$'));
  });
});

describe('chemistry pass on the results screen', () => {
  // A two-letter symbol is taken whole, so "HCl" gives H and Cl, while the "P" of "\Pi" belongs to
  // a command's name and stays.
  it.each([
    ['2*3', '2\\times 3'],
    ['H\\_2O', 'H_2O'],
    ['x\\^2', 'x^{2}'],
    ['H2O', '\\mathrm{H}_{2}\\mathrm{O}'],
    ['Na^+', '\\mathrm{Na}^{+}'],
    ['Fe^{3+}', '\\mathrm{Fe}^{3+}'],
    ['\\Pi', '\\Pi'],
    ['HCl', '\\mathrm{H}\\mathrm{Cl}'],
    ['Ca(OH)\\_2', '\\mathrm{Ca}(\\mathrm{O}\\mathrm{H})_2'],
  ])('%s becomes %s', (input, expected) => {
    expect(sanitizeChemTeX(input, 'results')).toBe(expected);
  });
});

describe('plain text for the documents', () => {
  it.each<[string, unknown, string]>([
    ['null', null, ''],
    ['a string, as stored', ' Find $x$ ', ' Find $x$ '],
    ['an inline pair, split', '{en: Acid, hi: अम्ल}', 'Acid\nअम्ल'],
    ['a map', { en: ' Acid ', hi: ' अम्ल ' }, 'Acid\nअम्ल'],
    ['a map with a missing Hindi text', { en: 'Acid' }, 'Acid'],
    ['a map with null texts', { en: null, hi: null }, ''],
  ])('%s', (_name, value, expected) => {
    expect(plainFrom(value)).toBe(expected);
  });

  // The trim comes before the test for empty, so a part of spaces alone leaves no blank line.
  it('joins the non-empty texts, trimmed, one a line', () => {
    expect(joinNonEmpty([' First. ', '   ', '', 'Second.'])).toBe('First.\nSecond.');
  });

  // A single "$" is no delimiter here, so prices survive. A "$$" pair may span lines, and white
  // space is collapsed only after the delimiters go, which is why the last case ends as a bare
  // "a".
  it.each([
    ['Find $$x^2$$ now', 'Find x^2 now'],
    ['Find \\(x^2\\) and \\[y_1\\]', 'Find x^2 and y_1'],
    ['Price $5 and $6', 'Price $5 and $6'],
    ['  Two\n\n lines\t here ', 'Two lines here'],
    ['$$\na\n$$', 'a'],
  ])('strips the TeX delimiters of %j', (input, expected) => {
    expect(stripAnyTex(input)).toBe(expected);
  });
});
