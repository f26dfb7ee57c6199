/**
 * The rows of the template workbook and CSV under desk/templates/: a paid Maths test and a free
 * Chemistry test, with formulae, chemistry and Hindi, as the academy writes them. Test-level
 * cells are filled on each test's first row only, as the template's README sheet explains.
 */
import { testColumns } from './test_sheets';
import { SUBJECTS } from '../src/core/subjects';

/**
 * One row of the sheet, its keys drawn from testColumns so that the template follows the columns
 * the desk knows. Partial lets a row leave cells out, which the later rows of a test do for the
 * test-level ones and some rows do for Hindi options. Values are text even for numbers, as in
 * timer '60', because they stand for what is written in a cell.
 */
type TemplateRow = Partial<Record<(typeof testColumns)[number], string>>;

/**
 * One paid test of three questions, asked in this order. The first row must stay first, as it
 * alone carries the test-level cells. Backslashes are doubled for the string literal: \\frac
 * reaches the cell as \frac, while a single one would turn \f into a form feed. The answers must
 * agree with the options: 2 + 3 = 5 and 2 × 3 = 6 make A right in the first, and k × k = 4 × 9 =
 * 36 gives k = 6, option B, in the third, where k > 0 rules out -6.
 */
const maths: TemplateRow[] = [
  {
    collection: 'tests',
    subjectId: 'maths',
    topic: 'Algebra',
    subtopic: 'Quadratic Equations',
    testNo: '1',
    timer: '60',
    question_en: 'The roots of $x^2 - 5x + 6 = 0$ are',
    question_hi: '$x^2 - 5x + 6 = 0$ के मूल हैं',
    option_A_en: '$2$ and $3$',
    option_A_hi: '$2$ और $3$',
    option_B_en: '$-2$ and $-3$',
    option_B_hi: '$-2$ और $-3$',
    option_C_en: '$1$ and $6$',
    option_C_hi: '$1$ और $6$',
    option_D_en: '$-1$ and $-6$',
    option_D_hi: '$-1$ और $-6$',
    correct: 'A',
    explanation_en: '$x^2 - 5x + 6 = (x - 2)(x - 3)$, so $x = 2$ or $x = 3$.',
    explanation_hi: '$x^2 - 5x + 6 = (x - 2)(x - 3)$, अतः $x = 2$ या $x = 3$।',
  },
  {
    question_en: 'The roots of $ax^2 + bx + c = 0$ are given by',
    question_hi: '$ax^2 + bx + c = 0$ के मूल किस सूत्र से मिलते हैं?',
    option_A_en: '$x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}$',
    option_B_en: '$x = \\frac{b \\pm \\sqrt{b^2 - 4ac}}{2a}$',
    option_C_en: '$x = \\frac{-b \\pm \\sqrt{b^2 + 4ac}}{2a}$',
    option_D_en: '$x = \\frac{-c \\pm \\sqrt{b^2 - 4ac}}{2b}$',
    correct: 'A',
    explanation_en: 'Completing the square in $ax^2 + bx + c = 0$ gives $(x + \\frac{b}{2a})^2 = \\frac{b^2 - 4ac}{4a^2}$.',
    explanation_hi: 'वर्ग पूरा करने पर यही सूत्र मिलता है।',
  },
  {
    question_en: 'For which value of $k$ does $x^2 + kx + 9 = 0$ have equal roots (with $k > 0$)?',
    question_hi: '$k$ के किस मान के लिए $x^2 + kx + 9 = 0$ के मूल बराबर हैं ($k > 0$)?',
    option_A_en: '$3$',
    option_B_en: '$6$',
    option_C_en: '$9$',
    option_D_en: '$18$',
    correct: 'B',
    explanation_en: 'Equal roots need $b^2 - 4ac = 0$: $k^2 - 36 = 0$, so $k = 6$.',
    explanation_hi: 'बराबर मूलों के लिए $b^2 - 4ac = 0$: $k^2 - 36 = 0$, अतः $k = 6$।',
  },
];

/**
 * One free test of three questions, again with its test-level cells on the first row only. The
 * rows differ on purpose in what they fill: the first gives its options once, the second gives
 * them in both languages and stops at C, and the third has bare numbers with no formula signs.
 * Stopping at C leaves no gap, but an E added without a D would. When editing, keep the letter in
 * correct on an option the row fills: in the third, 2 moles of hydrogen give 2 of water, which is
 * option B.
 */
const chemistry: TemplateRow[] = [
  {
    collection: 'freetests',
    subjectId: 'chemistry',
    topic: 'Chemical Formulae',
    subtopic: 'Acids and Their Formulae',
    testNo: '1',
    timer: '45',
    question_en: 'What is the chemical formula of sulphuric acid?',
    question_hi: 'सल्फ्यूरिक अम्ल का रासायनिक सूत्र क्या है?',
    option_A_en: '$H2SO4$',
    option_B_en: '$HCl$',
    option_C_en: '$HNO3$',
    option_D_en: '$H2CO3$',
    correct: 'A',
    explanation_en: 'Sulphuric acid is $H2SO4$: two hydrogen atoms, one sulphur atom and four oxygen atoms.',
    explanation_hi: 'सल्फ्यूरिक अम्ल $H2SO4$ है: दो हाइड्रोजन, एक सल्फर और चार ऑक्सीजन परमाणु।',
    allowedRollNumbers: '101',
  },
  {
    question_en: 'Which ions does common salt give in water?',
    question_hi: 'साधारण नमक पानी में कौन-से आयन देता है?',
    option_A_en: '$Na^+$ and $Cl^-$',
    option_A_hi: '$Na^+$ और $Cl^-$',
    option_B_en: '$Na^-$ and $Cl^+$',
    option_B_hi: '$Na^-$ और $Cl^+$',
    option_C_en: '$Na^{2+}$ and $Cl^{2-}$',
    option_C_hi: '$Na^{2+}$ और $Cl^{2-}$',
    correct: 'A',
    explanation_en: '$NaCl \\rightarrow Na^+ + Cl^-$: sodium gives up one electron and chlorine takes it.',
    explanation_hi: '$NaCl \\rightarrow Na^+ + Cl^-$: सोडियम एक इलेक्ट्रॉन देता है और क्लोरीन उसे लेता है।',
  },
  {
    question_en: 'How many moles of water form when 2 moles of hydrogen burn: $2H2 + O2 \\rightarrow 2H2O$?',
    question_hi: 'हाइड्रोजन के 2 मोल जलने पर पानी के कितने मोल बनते हैं: $2H2 + O2 \\rightarrow 2H2O$?',
    option_A_en: '1',
    option_B_en: '2',
    option_C_en: '3',
    option_D_en: '4',
    correct: 'B',
    explanation_en: 'The equation shows 2 moles of $H2$ giving 2 moles of $H2O$.',
    explanation_hi: 'समीकरण के अनुसार $H2$ के 2 मोल से $H2O$ के 2 मोल बनते हैं।',
  },
];

/**
 * Six rows that read as two tests, so the order is part of the data. The Chemistry block's first
 * row fills the test-level cells and thereby ends the Maths test; a row without them placed at the
 * join would count as a fourth Maths question. Both tests may use testNo 1, since numbers need to
 * differ only within one subject, topic and subtopic. The spread copies the arrays but not the row
 * objects, and readonly guards only the array, so a change made to a row here changes it in the
 * block above too.
 */
export const templateRows: readonly TemplateRow[] = [...maths, ...chemistry];

/** What each column holds, for the README sheet. */
export const columnNotes: readonly [string, string][] = [
  ['collection', 'tests (a paid test) or freetests (a free practice test).'],
  ['subjectId', `The subject on the test road: ${SUBJECTS.map((subject) => subject.id).join(', ')}.`],
  ['topic', 'The topic shown on the test list, e.g. Algebra.'],
  ['subtopic', 'The subtopic shown beside the test number; paid tests are granted by it. May be empty.'],
  ['testNo', 'The test number; a whole number is stored as a number. Each number is used once per subject, topic and subtopic.'],
  ['timer', 'Seconds for each question: a whole number from 5 to 600.'],
  ['question_en, question_hi', 'The question in English and in Hindi. Fill one or both; both are shown one under the other.'],
  ['option_A_en … option_F_hi', 'The options, A first; at least A and B, and no gaps (C needs B). Each in English, Hindi or both.'],
  ['correct', 'The letter of the right option: A, B, C, D, E or F.'],
  ['explanation_en, explanation_hi', 'The explanation shown after the test and printed in the explanations PDF. A row without one is warned about.'],
  ['allowedRollNumbers', 'Roll numbers that may take the test, separated by commas. Optional: paid tests are also granted when students pay.'],
  ['', ''],
  ['Rows', 'One row per question, in the order they are asked. Consecutive rows with the same collection, subjectId, topic, subtopic and testNo form one test.'],
  ['', 'Fill collection, subjectId, topic, subtopic, testNo, timer and allowedRollNumbers on the first row of each test; leave them empty on its other rows.'],
  ['Formulae', 'Write mathematics between $ and $ (or \\( and \\)), in TeX: $\\frac{a}{b}$, $x^2$, $\\sqrt{2}$. Chemistry is written plainly inside them: $H2SO4$, $Na^+$.'],
  ['', 'Not between $ signs: TeX commands (\\frac), scripts (x^2), HTML tags (<p>) and entities (&nbsp;), which would show as typed. Write a percent sign inside a formula as \\%, and money as ₹80 or "5 dollars", never with $.'],
  ['', 'npm run desk -- check FILE shows every formula that cannot be drawn, with the row and column and the mend; npm run desk -- preview FILE --out DIR writes each test as the students will see it.'],
  ['Cells', 'What a cell shows is what students see: 25%, ₹80 and 1,23,456 are read as shown. Format the columns as Text before typing or pasting, so that the spreadsheet does not turn 1:2 into a time or 26/1 into a date (such cells are refused).'],
  ['Sheets', 'Every sheet whose first row is this header is read; other sheets (notes, this README) are skipped. Column names may be written in any case, in any order; a column whose name starts with # is your own and is skipped.'],
];
