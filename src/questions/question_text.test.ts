/*
 * Follows a stored question value through the steps that make it drawable: picking out its
 * languages, dropping stray delimiters, splitting formulae into pieces and setting chemical
 * symbols upright. Most tables check one step alone, while drawn chains the steps as the test
 * screen needs them. The last group gives the same input to both screens and fixes where their
 * results differ. Backslashes are doubled in these strings, so "\\(" stands for the two characters
 * of a TeX delimiter.
 */
import {
  hasExplicitTexDelimiters,
  inlineMixed,
  readableText,
  sanitizeChemTeX,
  stripAccidentalTexDelimiters,
  textFromBilingual,
  tokenizeTopLevelTex,
  type InlineRun,
  type Piece,
} from './question_text';

const math = (tex: string): Piece => ({ kind: 'math', tex });
const text = (value: string): Piece => ({ kind: 'text', text: value });
const br: Piece = { kind: 'break' };

/** What the test screen draws for a stored value, as data. */
function drawn(value: unknown) {
  // The order matters: languages are joined first, so stray delimiters are judged over the whole
  // text, and they must be gone before the split. Given directly to inlineMixed, "Price $5" keeps
  // its dollar sign; through this chain it becomes "Price 5".
  return inlineMixed(stripAccidentalTexDelimiters(textFromBilingual(value)), 'test');
}

describe('display text on the test screen', () => {
  // English comes first in the result even when the value names Hindi first, and a language that
  // is null or empty leaves no blank line behind. In "{en: Red, green, hi: Lal}" the comma after
  // "Red" closes the English text, so "green" is lost. Text in which no inline language can be
  // read comes back whole, as "en: Acid" does.
  it.each<[string, unknown, string]>([
    ['null', null, ''],
    ['a missing value', undefined, ''],
    ['a plain string, trimmed', '  What is 2 + 2?  ', 'What is 2 + 2?'],
    ['a number', 42, '42'],
    ['a map with both languages', { en: ' Acid ', hi: ' अम्ल ' }, 'Acid\nअम्ल'],
    ['a map with an empty Hindi text', { en: 'Acid', hi: '' }, 'Acid'],
    ['a map with a null English text', { en: null, hi: 'अम्ल' }, 'अम्ल'],
    ['a map without either language', { fr: 'Acide' }, ''],
    ['an inline pair in braces', '{en: Acid, hi: Amla}', 'Acid\nAmla'],
    ['an inline pair in parentheses, Hindi first', '(hi: Amla, en: Acid)', 'Acid\nAmla'],
    ['an inline pair ends at its first comma', '{en: Red, green, hi: Lal}', 'Red\nLal'],
    // A language's text ends at a ",", ")" or "}" outside a TeX run: a formula stays with its language.
    ['an inline pair holding TeX', '{en: Value is $x^2$, hi: मान $x^2$ है}', 'Value is $x^2$\nमान $x^2$ है'],
    ['an inline pair holding a TeX command', '{en: 5 $\\times$ 3, hi: 5 $\\times$ 3 होता है}', '5 $\\times$ 3\n5 $\\times$ 3 होता है'],
    ['a comma and brackets inside a TeX run', '(en: Point \\((a, b)\\), hi: बिंदु $$\\{a, b\\}$$)', 'Point \\((a, b)\\)\nबिंदु $$\\{a, b\\}$$'],
    ['a lone "$" opens no TeX run', '{en: Price $5, hi: मूल्य}', 'Price $5\nमूल्य'],
    ['an inline text running into a TeX run has no closing mark', 'en: Find   $x$', 'en: Find   $x$'],
    ['an inline language without a closing mark is empty', 'en: Acid', 'en: Acid'],
    ['an inline English alone', '{en: Acid}', 'Acid'],
    ['"en" later in the text is not an inline pair', 'Then: green', 'Then: green'],
  ])('%s', (_name, value, expected) => {
    expect(textFromBilingual(value)).toBe(expected);
  });
});

describe('stray delimiters', () => {
  // The flag tells whether the text holds at least one complete run. Two dollar signs are enough,
  // so "Costs $5 or $6" counts as one and keeps both, while the single sign in "Price $5" is
  // removed. Order counts too: a closing mark before its opening one makes no run. An unpaired
  // "\\[" is left in place, unlike an unpaired "\\(".
  it.each([
    ['Price $5', false, 'Price 5'],
    ['Costs $5 or $6', true, 'Costs $5 or $6'],
    ['a \\( b', false, 'a  b'],
    ['open \\( and close \\)', true, 'open \\( and close \\)'],
    ['close \\) before open \\(', false, 'close  before open '],
    ['\\[x\\]', true, '\\[x\\]'],
    ['only \\[ stays', false, 'only \\[ stays'],
    ['two\nlines $a\n$', true, 'two\nlines $a\n$'],
  ])('%j', (input, hasRun, expected) => {
    expect(hasExplicitTexDelimiters(input)).toBe(hasRun);
    // In every row flagged true the text must come back unchanged: stripping applies only when
    // there is no run at all, so a real formula never loses a delimiter.
    expect(stripAccidentalTexDelimiters(input)).toBe(expected);
  });
});

describe('inline run on the test screen', () => {
  it('keeps text without a TeX run as plain text', () => {
    expect(drawn('{en: Acid, hi: Amla}')).toEqual({ kind: 'plain', text: 'Acid\nAmla' });
    expect(drawn('Price $5')).toEqual({ kind: 'plain', text: 'Price 5' });
  });

  // A formula is cut at operators outside brackets and braces. The operator stays with the part on
  // its left and the break follows it, so "a+b=c" can wrap after "+" or "=" but not before them.
  // The "+" inside "f(x+y)" and the "-" inside "x^{-1}" are left alone, and two bracketed factors
  // get a break between them without any operator. A U+2212 minus is drawn as a plain "-". In
  // "$$a$ and $b$" the first two signs vanish, "a" is text, "$ and $" becomes the formula, and the
  // last sign stays as text.
  it.each<[string, Piece[]]>([
    [
      'The answer is $a+b=c$.',
      [text('The answer is '), math('a'), math('\\,+\\,'), br, math('b'), math('\\,=\\,'), br, math('c'), text('.')],
    ],
    ['$x^{-1}+y$', [math('x^{-1}'), math('\\,+\\,'), br, math('y')]],
    ['$a_{i+1}=b_n-1$', [math('a_{i+1}'), math('\\,=\\,'), br, math('b_n'), math('\\,-\\,'), br, math('1')]],
    ['$f(x+y)$', [math('f(x+y)')]],
    ['$(a+b)(c+d)$', [math('(a+b)'), br, math('(c+d)')]],
    ['$[a, b]$', [math('[a, b]')]],
    ['$a\u2212b$', [math('a'), math('\\,-\\,'), br, math('b')]],
    ['$$E=mc^2$$', [math('\\mathrm{E}'), math('\\,=\\,'), br, math('mc^{2}')]],
    ['\\[E=mc^2\\]', [math('\\mathrm{E}'), math('\\,=\\,'), br, math('mc^{2}')]],
    ['\\(E=mc^2\\)', [math('\\mathrm{E}'), math('\\,=\\,'), br, math('mc^{2}')]],
    ['$E=mc^2$', [math('\\mathrm{E}'), math('\\,=\\,'), br, math('mc^{2}')]],
    // An operator at the start, and a blank segment between two operators, are still drawn.
    ['$-x$', [math('\\,-\\,'), br, math('x')]],
    ['$a+ -b$', [math('a'), math('\\,+\\,'), br, math(''), math('\\,-\\,'), br, math('b')]],
    // A formula whose brackets do not pair is drawn whole.
    ['$a)+b$', [math('a)+b')]],
    ['$x^{2$', [math('x^{2')]],
    ['$$a$$ and $b$', [math('a'), text(' and '), math('b')]],
    // "$$" without a closing "$$" is an empty single-dollar run.
    ['$$a$ and $b$', [text('a'), math('and'), text('b$')]],
    ['$ H2O $ is water', [math('\\mathrm{H}_{2}\\mathrm{O}'), text(' is water')]],
    ['two $a$\n$b$', [text('two '), math('a'), text('\n'), math('b')]],
  ])('%j', (input, pieces) => {
    // The kind is rich as soon as one run is found, even when the whole text is a single formula.
    expect(drawn(input)).toEqual({ kind: 'rich', pieces });
  });

  // The line feed that joins the languages belongs to the text piece after the first formula; it
  // is not turned into a break piece.
  it('draws the formula of each language of an inline pair', () => {
    expect(drawn('{en: Value is $x^2$, hi: मान $x^2$ है}')).toEqual({
      kind: 'rich',
      pieces: [text('Value is '), math('x^{2}'), text('\nमान '), math('x^{2}'), text(' है')],
    });
  });

  it('draws the TeX runs of each language of a map', () => {
    expect(drawn({ en: 'Solve $x+1$', hi: 'हल करें $x+1$' })).toEqual({
      kind: 'rich',
      pieces: [text('Solve '), math('x'), math('\\,+\\,'), br, math('1'), text('\nहल करें '), math('x'), math('\\,+\\,'), br, math('1')],
    });
  });

  // This function takes bare TeX, so no delimiters are looked for. Empty input gives no pieces,
  // whereas a blank segment between two operators gives an empty formula.
  it('splits a formula alone, without delimiters, the same way', () => {
    expect(tokenizeTopLevelTex('a=b')).toEqual([math('a'), math('\\,=\\,'), br, math('b')]);
    expect(tokenizeTopLevelTex('')).toEqual([]);
  });
});

describe('text for a screen reader', () => {
  // Only the delimiters and the white space just inside them are taken away. The TeX is otherwise
  // passed on as stored: "\\frac{1}{2}" keeps its command, "H2O" gets no subscript and U+2212 is
  // not replaced. A line feed between languages becomes a space.
  it.each([
    ['Acid\nअम्ल', 'Acid अम्ल'],
    ['$m/s$', 'm/s'],
    ['Water is $ H2O $, salt is \\(NaCl\\).', 'Water is H2O, salt is NaCl.'],
    ['$$E=mc^2$$ and \\[\\frac{1}{2}\\]', 'E=mc^2 and \\frac{1}{2}'],
    ['$a\u2212b$', 'a\u2212b'],
    ['$$', ''],
  ])('%j reads as %j', (display, spoken) => {
    expect(readableText(display)).toBe(spoken);
  });
});

describe('chemistry pass on the test screen', () => {
  // In "H2O" the count 2 turns into a subscript and both symbols are set upright. In "AB" the
  // letter A is no element, so B stays italic as well: a group of letters is changed as a whole or
  // not at all. Existing "\\mathrm" and command names such as "\\Pi" must pass through untouched,
  // or a second wrapping would spoil them.
  it.each([
    ['H2O', '\\mathrm{H}_{2}\\mathrm{O}'],
    ['H2O2', '\\mathrm{H}_{2}\\mathrm{O}_{2}'],
    // A letter with its count and no element after it is a variable, and stays italic.
    ['V1 + V2', 'V_{1} + V_{2}'],
    ['Na^+', '\\mathrm{Na}^{+}'],
    ['Cl^ -', '\\mathrm{Cl}^{-}'],
    ['Fe^{3+}', '\\mathrm{Fe}^{3+}'],
    ['SO_4^2-', '\\mathrm{S}\\mathrm{O}_4^{2}-'],
    // Symbols written together are each set upright; a count after a bracket is a subscript.
    ['HCl', '\\mathrm{H}\\mathrm{Cl}'],
    ['NaCl + AgNO3', '\\mathrm{Na}\\mathrm{Cl} + \\mathrm{Ag}\\mathrm{N}\\mathrm{O}_{3}'],
    ['Ca(OH)2', '\\mathrm{Ca}(\\mathrm{O}\\mathrm{H})_{2}'],
    ['OH^-', '\\mathrm{O}\\mathrm{H}^{-}'],
    ['[Fe(CN)6]^{3-}', '[\\mathrm{Fe}(\\mathrm{C}\\mathrm{N})_{6}]^{3-}'],
    ['KMnO4', '\\mathrm{K}\\mathrm{Mn}\\mathrm{O}_{4}'],
    // Letters that are not all element symbols, and a subscripted letter, stay as they are.
    ['AB + XY', 'AB + XY'],
    ['V_1 + V_2', 'V_1 + V_2'],
    ['\\mathrm{Na}', '\\mathrm{Na}'],
    ['x^-1', 'x^{-1}'],
    ['\\Pi', '\\Pi'],
    ['\\Delta H', '\\Delta \\mathrm{H}'],
    ['  CO2  ', '\\mathrm{C}\\mathrm{O}_{2}'],
    ['2*3', '2*3'],
  ])('%s becomes %s', (input, expected) => {
    expect(sanitizeChemTeX(input, 'test')).toBe(expected);
  });
});

describe('the two screens side by side: one splitter and one chemistry pass, told which screen draws', () => {
  // The two screens return different shapes: the test screen an object with a kind, the results
  // screen a bare list of pieces, which is empty for empty text. On the results screen "$a+b$" has
  // two breaks on each side of the operator and one more after the last formula, so a change to
  // the splitter has to keep both patterns.
  it.each<[string, InlineRun, Piece[]]>([
    ['', { kind: 'plain', text: '' }, []],
    // Text without a TeX run: plain text on the test screen, one text piece on the results screen.
    ['Price $5', { kind: 'plain', text: 'Price $5' }, [text('Price $5')]],
    // An operator spaced inside its piece, or alone between breaks.
    ['$a+b$', { kind: 'rich', pieces: [math('a'), math('\\,+\\,'), br, math('b')] }, [math('a'), br, br, math('+'), br, br, math('b'), br]],
    ['$(a+b)(c+d)$', { kind: 'rich', pieces: [math('(a+b)'), br, math('(c+d)')] }, [math('(a+b)'), br, br, math('(c+d)'), br]],
    // Only the results screen reads "*" as times and un-escapes a script.
    ['$2*3$', { kind: 'rich', pieces: [math('2*3')] }, [math('2\\times 3'), br]],
    ['$H\\_2O$', { kind: 'rich', pieces: [math('\\mathrm{H}\\_2O')] }, [math('H_2O'), br]],
  ])('%j', (input, onTestScreen, onResultsScreen) => {
    // The input goes in without the stripping step, which is why the lone dollar sign in "Price
    // $5" survives on both screens here.
    expect(inlineMixed(input, 'test')).toEqual(onTestScreen);
    expect(inlineMixed(input, 'results')).toEqual(onResultsScreen);
  });

  // For the results screen "x\\^2" loses its backslash and then gets braces, giving "x^{2}", so
  // the un-escaping has to come before scripts are braced. "H\\_2O" becomes "H_2O" there and keeps
  // its italic letters, while the test screen leaves the escape and sets only the H upright.
  it.each<[string, string, string]>([
    ['2*3', '2*3', '2\\times 3'],
    ['H\\_2O', '\\mathrm{H}\\_2O', 'H_2O'],
    ['x\\^2', 'x\\^2', 'x^{2}'],
    ['  CO2  ', '\\mathrm{C}\\mathrm{O}_{2}', '\\mathrm{C}\\mathrm{O}_{2}'],
  ])('the chemistry pass of %j', (input, onTestScreen, onResultsScreen) => {
    expect(sanitizeChemTeX(input, 'test')).toBe(onTestScreen);
    expect(sanitizeChemTeX(input, 'results')).toBe(onResultsScreen);
  });
});
