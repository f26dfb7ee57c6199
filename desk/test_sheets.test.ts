/*
 * Drives the sheet reader from CSV text, template files or JSON through to finished test records,
 * and compares the records and the printed problem lines with exact expectations. Many cases go
 * through check(), which writes rows as CSV, parses them, builds the tests and returns them beside
 * the lines. They usually start from one faultless row and change little, so whatever line comes
 * out belongs to that change. Message texts are largely compared whole, so rewording one in the
 * reader breaks its case here.
 */
import { join } from 'node:path';
import { stringify } from 'csv-stringify/sync';
import { describe, expect, it } from 'vitest';
import { SUBJECTS } from '../src/core/subjects';
import { sheetsFromJson } from './json_tests';
import { problemLine, Problems, reportLines } from './problems';
import { parseCsv } from './sheets';
import { testsOfFiles } from './test_files';
import { readTests, testsFromSheets } from './test_sheets';

/**
 * Resolved from this module's own folder, not the working directory, so the templates are found
 * wherever the runner is started.
 */
const templates = join(import.meta.dirname, 'templates');

/**
 * Leaves out columns the reader does not require, such as the Hindi option cells and options D to
 * F. A case that needs others passes its own list to check(), and a cell whose column is not in
 * that list is never written.
 */
const header = [
  'collection', 'subjectId', 'topic', 'subtopic', 'testNo', 'timer', 'question_en', 'question_hi',
  'option_A_en', 'option_B_en', 'option_C_en', 'correct', 'explanation_en', 'allowedRollNumbers',
];
/**
 * Must raise neither an error nor a warning, or every case built on it would get an extra line.
 * That is why the Hindi question holds Devanagari, the three options differ and an explanation is
 * given.
 */
const good = {
  collection: 'tests', subjectId: 'maths', topic: 'Algebra', subtopic: 'Indices', testNo: '7', timer: '60',
  question_en: 'Simplify $2^3 \\times 2^2$', question_hi: '$2^3 \\times 2^2$ का मान', option_A_en: '$2^5$', option_B_en: '$2^6$',
  option_C_en: '$4^5$', correct: 'A', explanation_en: 'Powers of one base add: $2^{3+2} = 2^5$.', allowedRollNumbers: '102, 245',
};
type Cells = Partial<Record<keyof typeof good, string>>;

/** The lines a check of these rows prints, from a CSV file named t.csv. */
function check(rows: Cells[], columns: string[] = header) {
  // A cell the row leaves out is written empty. In a later row an empty key cell means "same as
  // the test so far", so a row without topic or testNo continues the current test; in the first
  // row of a test it is an error.
  const csv = stringify([columns, ...rows.map((row) => columns.map((column) => row[column as keyof Cells] ?? ''))]);
  const problems = new Problems();
  const tests = testsFromSheets([parseCsv('t.csv', csv)], { subjects: SUBJECTS }, problems);
  return { tests, lines: problems.sorted().map(problemLine) };
}

describe('the templates', () => {
  it('pass the check, and the workbook and the CSV give the same tests', async () => {
    const workbook = await testsOfFiles([join(templates, 'tests_template.xlsx')]);
    const csv = await testsOfFiles([join(templates, 'tests_template.csv')]);
    // The list holds warnings as well as errors, so a template that gives even a warning fails
    // here.
    expect(workbook.problems.list).toEqual([]);
    expect(csv.problems.list).toEqual([]);
    // Only the records are compared: each test's place carries its file name, which differs
    // between the workbook and the CSV.
    expect(workbook.tests.map((test) => test.record)).toEqual(csv.tests.map((test) => test.record));
    expect(workbook.tests.map((test) => [test.collection, test.id, test.record.questions.length])).toEqual([
      ['tests', 'maths-algebra-quadratic-equations-1', 3],
      ['freetests', 'chemistry-chemical-formulae-acids-and-their-formulae-1', 3],
    ]);
  });

  it('come back the same through the stored JSON shape', async () => {
    const { tests } = await testsOfFiles([join(templates, 'tests_template.csv')]);
    // A record has no collection field, so it is added beside the others. The ids begin with a
    // subject and are not integer-like, so the object keeps them in insertion order, which matters
    // because the records are compared by position below.
    const stored = Object.fromEntries(tests.map((test) => [test.id, { collection: test.collection, ...test.record }]));
    const problems = new Problems();
    // One Problems object serves both steps, so an error from turning JSON into sheets or from
    // checking those sheets fails the next expectation.
    const again = testsFromSheets(sheetsFromJson('tests.json', JSON.parse(JSON.stringify(stored)), problems), { subjects: SUBJECTS }, problems);
    expect(problems.list).toEqual([]);
    expect(again.map((test) => test.record)).toEqual(tests.map((test) => test.record));
  });
});

describe('a test from rows', () => {
  it('stores one language as text and two as a pair, letters as positions, and roll numbers as a list', () => {
    // The second row has no key cells, so it joins the first test. Its "b" is upper-cased and
    // becomes position 1, and its empty option C is cut off after the last filled option, leaving
    // two.
    const { tests, lines } = check([good, { question_en: 'Simplify $3^2$', option_A_en: '6', option_B_en: '9', correct: 'b', explanation_en: '$3 \\times 3 = 9$' }]);
    expect(lines).toEqual([]);
    expect(tests).toHaveLength(1);
    expect(tests[0]?.record).toEqual({
      subjectId: 'maths', topic: 'Algebra', subtopic: 'Indices', testNo: 7, timer: 60, allowedRollNumbers: ['102', '245'],
      questions: [
        { q: { en: good.question_en, hi: good.question_hi }, opts: ['$2^5$', '$2^6$', '$4^5$'], correct: 0, exp: good.explanation_en },
        { q: 'Simplify $3^2$', opts: ['6', '9'], correct: 1, exp: '$3 \\times 3 = 9$' },
      ],
    });
  });

  it('stores a Hindi cell that repeats the English once, so it is not shown twice', () => {
    const columns = [...header, 'option_A_hi', 'option_B_hi', 'explanation_hi'];
    // Question and option cells repeat the English, and the blanks around option B's Hindi do not
    // count, as both sides are trimmed before comparing. The explanation differs, so it stays a
    // pair. The Hindi cells that are only formulae raise no warning, because that needs a word in
    // Latin letters.
    const row = { ...good, question_en: '$2^3 \\times 2^2 =$ ?', question_hi: '$2^3 \\times 2^2 =$ ?', option_A_hi: '$2^5$', option_B_hi: ' $2^6$ ', explanation_hi: 'घातें जुड़ती हैं: $2^{3+2} = 2^5$।' } as Cells;
    const { tests, lines } = check([row], columns);
    expect(lines).toEqual([]);
    expect(tests[0]?.record.questions[0]).toEqual({
      q: '$2^3 \\times 2^2 =$ ?', opts: ['$2^5$', '$2^6$', '$4^5$'], correct: 0, exp: { en: good.explanation_en, hi: 'घातें जुड़ती हैं: $2^{3+2} = 2^5$।' },
    });
  });

  it('starts a new test where the test number changes', () => {
    // The third row names no test number, so it belongs to test 8, the one open at that point: one
    // question for 7, two for 8.
    const { tests } = check([good, { ...good, testNo: '8' }, { question_en: 'Third', option_A_en: 'x', option_B_en: 'y', correct: 'A', explanation_en: 'e' }]);
    expect(tests.map((test) => [test.record.testNo, test.record.questions.length])).toEqual([[7, 1], [8, 2]]);
  });

  // Each change must give exactly one line, with no follow-on errors. With B empty, the last
  // filled option is at 2 and the first gap at 1, so the gap is reported; the empty D to F after a
  // filled C are no gap, since 3 is not below 2. The timer bounds 5 and 600 are themselves
  // allowed, so 4 and 601 are the nearest refused values.
  it.each([
    ['an unknown subject', { subjectId: 'biology' }, 'row 2, column subjectId: unknown subject "biology"; the subjects are maths, english_grammar, chemistry, indian_polity, physics, general_knowledge, rapid_fire_gs'],
    ['another collection', { collection: 'quizzes' }, 'row 2, column collection: "quizzes" is not a collection: use tests (paid tests) or freetests (free tests)'],
    ['a letter of no option', { correct: 'D' }, 'row 2, column correct: "D" is not the letter of a filled option (A, B, C)'],
    ['no letter', { correct: '' }, 'row 2, column correct: empty: give the letter of the right option (A, B, C)'],
    ['one option', { option_B_en: '', option_C_en: '' }, 'row 2, column option_B_en: a question needs at least two options, A and B'],
    ['a gap between options', { option_B_en: '' }, 'row 2, column option_B_en: option B is empty but option C is filled: options go A, B, C… without gaps'],
    ['a timer too short', { timer: '4' }, 'row 2, column timer: "4" is not a time per question: use a whole number of seconds from 5 to 600'],
    ['a timer too long', { timer: '601' }, 'row 2, column timer: "601" is not a time per question: use a whole number of seconds from 5 to 600'],
    ['a timer with a fraction', { timer: '30.5' }, 'row 2, column timer: "30.5" is not a time per question: use a whole number of seconds from 5 to 600'],
    ['no question', { question_en: '', question_hi: '' }, 'row 2, column question_en: empty: each row holds one question, in question_en, question_hi or both'],
    ['no topic', { topic: '' }, 'row 2, column topic: empty: the first row of a test names its collection, subjectId, topic, testNo, timer (and its subtopic, when it has one)'],
  ])('refuses %s', (_case, change: Cells, message) => {
    // The change is spread last, so an empty string in it blanks a cell that the good row fills.
    // The header is row 1, which puts this row at 2.
    const { tests, lines } = check([{ ...good, ...change }]);
    expect(lines).toEqual([`t.csv, sheet t, ${message}`]);
    expect(tests).toEqual([]);
  });

  it('refuses a test number used twice, naming where it was first used', () => {
    // The third row differs from the open test 8, so it starts a new test whose key was already
    // taken at row 2. Only this later test is dropped; the first use stays valid.
    const { tests, lines } = check([good, { ...good, testNo: '8' }, { ...good }]);
    expect(lines).toEqual(['t.csv, sheet t, row 4, column testNo: test number 7 of maths / Algebra / Indices is used twice in tests: also at t.csv, sheet t, row 2']);
    expect(tests.map((test) => test.record.testNo)).toEqual([7, 8]);
  });

  it('refuses a test-level cell that changes within a test', () => {
    // The timer is not one of the cells that tell tests apart, so a different value does not start
    // a new test: the row joins the first one and is reported as a conflict.
    const { lines } = check([good, { question_en: 'Again?', option_A_en: 'a', option_B_en: 'b', correct: 'A', explanation_en: 'e', timer: '30' }]);
    expect(lines).toEqual(['t.csv, sheet t, row 3, column timer: "30" differs from the test\'s first row ("60"): a test has one timer']);
  });

  it('refuses the question whose formula does not typeset, naming its cell', () => {
    // The three options hold formulae that must pass, so the single line also shows that the error
    // stays with the faulty cell.
    const { tests, lines } = check([{ ...good, question_en: 'Find $\\frac{1}{2$', option_A_en: '$\\left( a + b \\right)$', option_B_en: '$H2SO4$', option_C_en: '$Na^+ + Cl^-$' }]);
    expect(tests).toEqual([]);
    expect(lines).toEqual(['t.csv, sheet t, row 2, column question_en: a "{" is never closed, in the formula "\\frac{1}{2": add the missing "}"']);
  });

  // Warnings do not raise the error count that decides whether a row yields a question, so the
  // test is still built.
  it.each([
    ['a Hindi cell without Devanagari', { question_hi: 'Simplify' }, 'row 2, column question_hi: warning: this Hindi cell has no Devanagari letter'],
    ['an English cell with Devanagari', { option_C_en: 'सभी' }, 'row 2, column option_C_en: warning: this English cell holds Devanagari'],
    ['a missing explanation', { explanation_en: '' }, 'row 2, column explanation_en: warning: no explanation: the results screen will say "No explanation provided."'],
    ['two options that read the same', { option_C_en: ' $2^5$ ' }, 'row 2, column option_C_en: warning: option C reads the same as option A: students cannot tell them apart'],
  ])('warns about %s and still makes the test', (_case, change: Cells, message) => {
    const { tests, lines } = check([{ ...good, ...change }]);
    expect(lines).toEqual([`t.csv, sheet t, ${message}`]);
    expect(tests).toHaveLength(1);
  });

  it('warns about the same question twice in a test', () => {
    // Only the question text is compared, both languages together; the different options do not
    // matter. The repeat is reported but kept, hence two questions.
    const { tests, lines } = check([good, { question_en: good.question_en, question_hi: good.question_hi, option_A_en: '1', option_B_en: '2', correct: 'A', explanation_en: 'e' }]);
    expect(lines).toEqual(['t.csv, sheet t, row 3, column question_en: warning: the same question as row 2 of this test']);
    expect(tests[0]?.record.questions).toHaveLength(2);
  });

  it('refuses a test over the 1 MiB document limit', () => {
    // The sentence is 35 characters, so each question has 42,000 and thirty of them about
    // 1,260,000 bytes, above 1,048,576. The index in front of each keeps the questions distinct,
    // or repeat warnings would join the one expected line.
    const long = `${'A long question text that goes on. '.repeat(1200)}`;
    const rows = Array.from({ length: 30 }, (_row, index) => (index === 0 ? { ...good, question_en: `${index} ${long}` } : { question_en: `${index} ${long}`, option_A_en: 'a', option_B_en: 'b', correct: 'A', explanation_en: 'e' }));
    const { tests, lines } = check(rows);
    expect(tests).toEqual([]);
    // The size is known only once the last row is in, yet the error is placed at the test's first
    // row. The byte count is matched as a pattern, so the case does not depend on the exact
    // figure.
    expect(lines).toEqual([expect.stringMatching(/^t\.csv, sheet t, row 2, column testNo: the test is [\d,]+ bytes, over Firestore's limit of 1 MiB \(1,048,576 bytes\) for one document: split it into two tests$/)]);
  });

  it('names columns as the header writes them, matched without regard to case, blanks or order', () => {
    const columns = ['Question EN', 'option a en', 'OPTION_B_EN', 'Correct', 'Timer', 'Test No', 'SubTopic', 'Topic', 'Subject Id', 'Collection'];
    const csv = stringify([columns, ['Pick $x$', 'a', 'b', 'Z', '60', '1', 'Indices', 'Algebra', 'maths', 'tests']]);
    const problems = new Problems();
    // The byte order mark in front must not become part of the first header, or "Question EN"
    // would be an unknown column. A message uses the header as typed, as in "Correct", and the
    // standard name where the sheet lacks the column, as in explanation_en.
    testsFromSheets([parseCsv('t.csv', `\uFEFF${csv}`)], { subjects: SUBJECTS }, problems);
    expect(problems.sorted().map(problemLine)).toEqual([
      't.csv, sheet t, row 2, column Correct: "Z" is not the letter of a filled option (A, B)',
      't.csv, sheet t, row 2, column explanation_en: warning: no explanation: the results screen will say "No explanation provided."',
    ]);
  });

  it('refuses unknown and missing columns in the header row', () => {
    // With a faulty header the rows are not read, so no line about an empty correct cell follows.
    // The header errors also keep the reader from adding that no test was read.
    const { lines } = check([good], [...header.filter((column) => column !== 'correct'), 'optionA']);
    expect(lines).toEqual([
      't.csv, sheet t, row 1, column optionA: unknown column "optionA"; the columns are collection, subjectId, topic, subtopic, testNo, timer, question_en, question_hi, option_A_en, option_A_hi, option_B_en, option_B_hi, option_C_en, option_C_hi, option_D_en, option_D_hi, option_E_en, option_E_hi, option_F_en, option_F_hi, correct, explanation_en, explanation_hi, allowedRollNumbers (start a header with # to keep a column of your own)',
      't.csv, sheet t, row 1, column correct: the column correct is missing',
    ]);
  });
});

describe('kind to staff', () => {
  it('reads subject ids in any case, as the subject the test road knows', () => {
    // Subjects are compared after lookup, so without the new test number the second row would
    // continue the first test.
    const { tests, lines } = check([{ ...good, subjectId: 'Maths' }, { ...good, subjectId: 'MATHS', testNo: '8' }]);
    expect(lines).toEqual([]);
    expect(tests.map((test) => [test.record.subjectId, test.id])).toEqual([['maths', 'maths-algebra-indices-7'], ['maths', 'maths-algebra-indices-8']]);
  });

  it('skips columns of the staff\'s own, saying so once', () => {
    // Written out by hand because check() does not return the notes, which are kept apart from the
    // problem list.
    const csv = stringify([[...header, '#checked by'], [...header.map((column) => good[column as keyof typeof good]), 'Meena']]);
    const problems = new Problems();
    expect(testsFromSheets([parseCsv('t.csv', csv)], { subjects: SUBJECTS }, problems)).toHaveLength(1);
    expect(problems.notes).toEqual(['t.csv, sheet t: column "#checked by" skipped (its header starts with #)']);
    expect(problems.list).toEqual([]);
  });

  it('refuses a file of which no sheet is in the template\'s columns', () => {
    const problems = new Problems();
    // None of these headers belongs to the template, so the sheet is skipped with just a note. As
    // the file then gave neither a test nor an error, the reader adds one at its first header
    // cell, with the advice on saving because the name ends in .csv.
    const sheet = parseCsv('bank.csv', stringify([['Question', 'Option 1', 'Option 2', 'Answer'], ['Pick', 'a', 'b', '1']]));
    expect(testsFromSheets([sheet], { subjects: SUBJECTS }, problems)).toEqual([]);
    expect(problems.notes).toEqual(["bank.csv, sheet bank: skipped, its first row is not the template's header (collection, subjectId, topic, …)"]);
    expect(problems.sorted().map(problemLine)).toEqual([
      'bank.csv, sheet bank, row 1, column Question: no test was read: no sheet has the template\'s header on its first row (npm run desk -- columns lists the columns); save the file as "CSV UTF-8" with commas',
    ]);
  });

  it('counts every test and question read, those with errors too', () => {
    const problems = new Problems();
    // Three tests: 7 with one row, 8 with two, 9 with one, so four questions. The "Q" spoils test
    // 8, but its rows still count, and the row after it still joins it.
    const rows = [good, { ...good, testNo: '8', correct: 'Q' }, { question_en: 'Next', option_A_en: 'a', option_B_en: 'b', correct: 'A', explanation_en: 'e' }, { ...good, testNo: '9' }];
    const csv = stringify([header, ...rows.map((row) => header.map((column) => (row as Cells)[column as keyof Cells] ?? ''))]);
    const { tests, read } = readTests([parseCsv('t.csv', csv)], { subjects: SUBJECTS }, problems);
    expect(tests).toHaveLength(2);
    expect(read).toEqual({ tests: 3, questions: 4, withErrors: 1 });
  });

  it('summarises warnings by kind unless each is asked for', () => {
    // Four test numbers make four tests of one question each. Repeats are looked for within a
    // test, so the missing explanations are the only warnings.
    const rows = Array.from({ length: 4 }, (_row, index) => ({ ...good, testNo: String(index + 1), explanation_en: '' }));
    const csv = stringify([header, ...rows.map((row) => header.map((column) => row[column as keyof typeof good]))]);
    const problems = new Problems();
    testsFromSheets([parseCsv('t.csv', csv)], { subjects: SUBJECTS }, problems);
    expect(reportLines(problems, false)).toEqual([
      'warning, 4 times: no explanation: the results screen will say "No explanation provided." (first at t.csv, sheet t, row 2, column explanation_en; --all-warnings lists each)',
    ]);
    expect(reportLines(problems, true)).toHaveLength(4);
  });

  it.each([
    ['a list of another bank\'s questions', [{ question: 'x', options: ['a', 'b'], answer: '1' }], 'bank.json: entry 1 of the list is no test record (its keys are question, options, answer).'],
    ['an empty list', [], 'bank.json: an empty list, with no test in it.'],
    ['an object of other things', { meta: { version: 2 } }, 'bank.json: expected a test record with "questions", a list of them, or an object of document id → test record (its keys are meta).'],
  ])('refuses JSON of no known shape: %s', (_case, parsed, message) => {
    // An unknown shape throws instead of being collected, so the caller gets no sheets to go on
    // with. A string given to toThrow needs only to be contained in the message.
    expect(() => sheetsFromJson('bank.json', parsed, new Problems())).toThrow(message);
  });

  it('applies the same rules to JSON', () => {
    const problems = new Problems();
    // The stored position 1 has to arrive as the letter B for the shared check of the correct
    // column to accept it. All cells of a row are checked before it is given up, so the error in
    // option A does not hide the later lines, and the two tags in one cell give a line each.
    const stored = { subjectId: 'MATHS', topic: 'T', testNo: 1, timer: 60, questions: [{ q: 'Pick', opts: ['\\frac{1}{2}', 'b', 'b'], correct: 1, exp: '<p>e</p>' }] };
    testsFromSheets(sheetsFromJson('tests.json', stored, problems), { subjects: SUBJECTS }, problems);
    expect(problems.sorted().map(problemLine)).toEqual([
      'tests.json, sheet tests, row 2, column option_A_en: \\frac is TeX outside a formula, so students would see it as typed, in "\\frac{1}{2}": put the formula between $ and $',
      'tests.json, sheet tests, row 2, column option_C_en: warning: option C reads the same as option B: students cannot tell them apart',
      'tests.json, sheet tests, row 2, column explanation_en: the HTML tag <p> would show as typed, in "<p>e</p>": remove the HTML tag <p>',
      'tests.json, sheet tests, row 2, column explanation_en: the HTML tag </p> would show as typed, in "<p>e</p>": remove the HTML tag </p>',
    ]);
  });
});
