/**
 * Tests from the rows of a sheet: one row per question; consecutive rows with the same
 * collection, subject, topic, subtopic and test number form one test, in row order. Every cell
 * is checked as students will see it; a test is produced only when none of its cells is wrong.
 */
import type { StoredQuestion, StoredTest, TextValue } from '../functions/src/contract/stored_test';
import { splitInlinePair } from '../src/questions/question_text';
import type { Subject } from '../src/core/subjects';
import type { Language } from '../src/ui/language';
import { documentLimitBytes, documentSize } from './firestore_size';
import { slug } from './ids';
import { Problems, type Place } from './problems';
import { cellOf, sheetColumns, type SheetColumns } from './columns';
import { columnKey, type Row, type Sheet } from './sheets';
import { hasDevanagari, hasDevanagariLetter, hasLatinWord, textProblems, type TextRole } from './text_checks';

export const optionLetters = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

/**
 * A filled cell in one of these columns that differs from the current test starts a new test. Each
 * name must also be a field of Draft, since the comparison reads the draft by column name.
 */
const keyColumns = ['collection', 'subjectId', 'topic', 'subtopic', 'testNo'] as const;
/**
 * The names a header may use; the message about an unknown column lists them in this order.
 */
export const testColumns = [
  ...keyColumns,
  'timer',
  'question_en',
  'question_hi',
  ...optionLetters.flatMap((letter) => [`option_${letter}_en`, `option_${letter}_hi`]),
  'correct',
  'explanation_en',
  'explanation_hi',
  'allowedRollNumbers',
] as const;

/**
 * Written in lower case because the cell is lowered before it is looked up here, so "Tests" is
 * accepted.
 */
export const collections = ['tests', 'freetests'] as const;
export type TestCollection = (typeof collections)[number];

export interface BuiltTest {
  collection: TestCollection;
  id: string;
  record: StoredTest;
  /** The test's first row, at its test number. */
  place: Place;
  /** "maths / Algebra / Linear Equations, test 1", for messages. */
  label: string;
}

/** A test's document id: its subject, topic, subtopic and number, in lower case with dashes. */
export function testId(record: Pick<StoredTest, 'subjectId' | 'topic' | 'subtopic' | 'testNo'>): string {
  return [record.subjectId, record.topic, record.subtopic ?? '', String(record.testNo)].map(slug).filter((part) => part !== '').join('-');
}

export function testLabel(record: Pick<StoredTest, 'subjectId' | 'topic' | 'subtopic' | 'testNo'>): string {
  return `${[record.subjectId, record.topic, record.subtopic].filter((part) => part).join(' / ')}, test ${record.testNo}`;
}

/**
 * Both languages as a pair, one alone as plain text, none as null. A Hindi cell that repeats the
 * English (a year, a number, a formula) is one text, so students do not read it twice.
 */
export function textValue(en: string | undefined, hi: string | undefined): TextValue | null {
  if (en && hi && en.trim() !== hi.trim()) return { en, hi };
  return en || hi || null;
}

interface Draft {
  collection: string;
  subjectId: string;
  topic: string;
  subtopic: string;
  testNo: string;
  timer: string;
  rolls: string;
  place: Place;
  broken: boolean;
  /** Rows read, a question each (null where the row has an error). */
  rows: { row: Row; question: StoredQuestion | null }[];
  questions: StoredQuestion[];
  /**
   * From a question's comparison key to the row where it first appeared.
   */
  seen: Map<string, number>;
}

function checkHeader(sheet: Sheet, problems: Problems): SheetColumns | null {
  return sheetColumns(
    sheet,
    testColumns,
    (has) => {
      // Subtopic, explanation and roll numbers may be absent from the header. For the question and
      // for options A and B a column in either language is enough, and the English name stands for
      // both when neither is there.
      const missing = ['collection', 'subjectId', 'topic', 'testNo', 'timer', 'correct'].filter((column) => !has(column));
      if (!has('question_en') && !has('question_hi')) missing.push('question_en');
      for (const letter of ['A', 'B']) if (!has(`option_${letter}_en`) && !has(`option_${letter}_hi`)) missing.push(`option_${letter}_en`);
      return missing;
    },
    problems,
  );
}

/**
 * Digits 0 to 9 only, so "30.5", "-3" and an empty text do not match.
 */
const wholeNumber = /^\d+$/;

/** "3" is stored as the number 3, as the seed's tests are; "2A" stays text. */
export function storedTestNo(text: string): number | string {
  // A number too large to be held exactly stays text, since converting it could change its digits.
  // Leading zeros are lost: "07" is stored as 7.
  return wholeNumber.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : text;
}

export function rollNumbersOf(text: string): string[] {
  // Blank entries and repeats go, and the order of first mention stays: "102, 245,,102" gives 102
  // and 245. The numbers remain text, so leading zeros survive.
  return [...new Set(text.split(',').map((roll) => roll.trim()).filter((roll) => roll !== ''))];
}

/** The display text compared for repeats: both languages, blanks collapsed, case folded. */
function questionKey(q: TextValue): string {
  const text = typeof q === 'string' ? q : `${q.en}\n${q.hi}`;
  return text.replace(/\s+/g, ' ').trim().toLowerCase();
}

export interface TestCheckOptions {
  subjects: readonly Subject[];
}

/** What the sheets held: every test and question read, and how many of the tests have an error. */
export interface ReadCount {
  tests: number;
  questions: number;
  withErrors: number;
}

/** Every test read, those with errors too, row by row: what a preview shows. */
export interface ReadTest {
  collection: string;
  /** The document id it would take. */
  id: string;
  label: string;
  place: Place;
  /** The test as it would be published, or null when it has an error. */
  built: BuiltTest | null;
  rows: { row: Row; question: StoredQuestion | null }[];
}

/** The tests of the sheets; what is wrong goes into `problems`, and a test with an error is left out. */
export function testsFromSheets(sheets: readonly Sheet[], options: TestCheckOptions, problems: Problems): BuiltTest[] {
  return readTests(sheets, options, problems).tests;
}

/** The tests of the sheets with the count of all that were read, those with errors included. */
export function readTests(sheets: readonly Sheet[], { subjects }: TestCheckOptions, problems: Problems): { tests: BuiltTest[]; read: ReadCount; all: ReadTest[] } {
  const built: BuiltTest[] = [];
  const all: ReadTest[] = [];
  const read: ReadCount = { tests: 0, questions: 0, withErrors: 0 };
  const firstUse = new Map<string, Place>();
  const subjectIds = subjects.map((subject) => subject.id);
  const subjectById = new Map(subjectIds.map((id) => [id.toLowerCase(), id]));

  for (const sheet of sheets) {
    const columns = checkHeader(sheet, problems);
    if (columns === null) continue;
    const place = columns.place;
    let draft: Draft | null = null;

    const finish = () => {
      if (draft === null) return;
      read.tests += 1;
      read.questions += draft.rows.length;
      const key = { subjectId: draft.subjectId, topic: draft.topic, subtopic: draft.subtopic, testNo: storedTestNo(draft.testNo) };
      const seen: ReadTest = { collection: draft.collection, id: testId(key), label: testLabel(key), place: draft.place, built: null, rows: draft.rows };
      all.push(seen);
      if (draft.broken) {
        read.withErrors += 1;
        return;
      }
      const record: StoredTest = {
        subjectId: draft.subjectId,
        topic: draft.topic,
        ...(draft.subtopic === '' ? {} : { subtopic: draft.subtopic }),
        testNo: storedTestNo(draft.testNo),
        timer: Number(draft.timer),
        allowedRollNumbers: rollNumbersOf(draft.rolls),
        questions: draft.questions,
      };
      const collection = draft.collection as TestCollection;
      const id = testId(record);
      const size = documentSize(`${collection}/${id}`, { ...record });
      if (size > documentLimitBytes) {
        read.withErrors += 1;
        problems.error(
          draft.place,
          `the test is ${size.toLocaleString('en-US')} bytes, over Firestore's limit of 1 MiB (${documentLimitBytes.toLocaleString('en-US')} bytes) for one document: split it into two tests`,
        );
        return;
      }
      seen.built = { collection, id, record, place: draft.place, label: testLabel(record) };
      built.push(seen.built);
    };

    const startTest = (row: Row): Draft => {
      const value = (column: string) => cellOf(row, column) ?? '';
      const next: Draft = {
        collection: value('collection').toLowerCase(),
        subjectId: subjectById.get(value('subjectId').toLowerCase()) ?? value('subjectId'),
        topic: value('topic'),
        subtopic: value('subtopic'),
        testNo: value('testNo'),
        timer: value('timer'),
        rolls: value('allowedRollNumbers'),
        place: place(row, 'testNo'),
        broken: false,
        rows: [],
        questions: [],
        seen: new Map(),
      };
      const fail = (column: string, message: string) => {
        problems.error(place(row, column), message);
        next.broken = true;
      };
      const needed = ['collection', 'subjectId', 'topic', 'testNo', 'timer'];
      for (const column of needed) {
        if (value(column) === '') fail(column, `empty: the first row of a test names its ${needed.join(', ')} (and its subtopic, when it has one)`);
      }
      if (next.collection !== '' && !(collections as readonly string[]).includes(next.collection)) {
        fail('collection', `"${value('collection')}" is not a collection: use tests (paid tests) or freetests (free tests)`);
      }
      if (next.subjectId !== '' && !subjectIds.includes(next.subjectId)) {
        fail('subjectId', `unknown subject "${next.subjectId}"; the subjects are ${subjectIds.join(', ')}`);
      }
      if (next.timer !== '' && !(wholeNumber.test(next.timer) && Number(next.timer) >= 5 && Number(next.timer) <= 600)) {
        fail('timer', `"${next.timer}" is not a time per question: use a whole number of seconds from 5 to 600`);
      }
      if (!next.broken) {
        const key = JSON.stringify([next.collection, next.subjectId, next.topic, next.subtopic, String(storedTestNo(next.testNo))]);
        const earlier = firstUse.get(key);
        if (earlier) {
          fail(
            'testNo',
            `test number ${next.testNo} of ${[next.subjectId, next.topic, next.subtopic].filter((part) => part).join(' / ')} is used twice in ${next.collection}: also at ${earlier.file}, sheet ${earlier.sheet}, row ${earlier.row}`,
          );
        } else firstUse.set(key, next.place);
      }
      return next;
    };

    const sameTest = (row: Row, current: Draft) =>
      keyColumns.every((column) => {
        const given = cellOf(row, column);
        if (given === undefined) return true;
        if (column === 'collection') return given.toLowerCase() === current.collection;
        if (column === 'subjectId') return (subjectById.get(given.toLowerCase()) ?? given) === current.subjectId;
        return given === current[column];
      });

    for (const row of sheet.rows) {
      if (draft === null || !sameTest(row, draft)) {
        finish();
        draft = startTest(row);
      } else {
        for (const [column, kept] of [['timer', draft.timer], ['allowedRollNumbers', draft.rolls]] as const) {
          const given = cellOf(row, column);
          if (given !== undefined && given !== kept) {
            problems.error(place(row, column), `"${given}" differs from the test's first row (${kept === '' ? 'empty' : `"${kept}"`}): a test has one ${column}`);
            draft.broken = true;
          }
        }
      }
      // Its faulty cells were reported with the sheet's columns.
      if (Object.keys(row.faults).length > 0) draft.broken = true;
      const question = questionFromRow(row, place, problems);
      draft.rows.push({ row, question });
      if (question === null) {
        draft.broken = true;
        continue;
      }
      const key = questionKey(question.q);
      const earlier = draft.seen.get(key);
      if (earlier !== undefined) problems.warning(place(row, 'question_en'), `the same question as row ${earlier} of this test`, 'a question repeated within its test');
      else draft.seen.set(key, row.number);
      draft.questions.push(question);
    }
    finish();
  }
  // Sheets of other shapes are skipped one by one; a file that gave no test at all is an error.
  for (const file of new Set(sheets.map((sheet) => sheet.file))) {
    const first = sheets.find((sheet) => sheet.file === file);
    const found = all.some((test) => test.place.file === file) || problems.list.some((problem) => problem.file === file && problem.level === 'error');
    if (first === undefined || found) continue;
    problems.error(
      { file, sheet: first.name, row: 1, column: first.header[0]?.name ?? 'collection' },
      `no test was read: no sheet has the template's header on its first row (npm run desk -- columns lists the columns)${file.toLowerCase().endsWith('.csv') ? '; save the file as "CSV UTF-8" with commas' : ''}`,
    );
  }
  return { tests: built, read, all };
}

function checkText(row: Row, column: string, role: TextRole, language: Language, at: (row: Row, column: string) => Place, problems: Problems): string | undefined {
  const text = cellOf(row, column);
  if (text === undefined) return undefined;
  const place = at(row, column);
  if (row.faults[columnKey(column)] !== undefined) return text;
  for (const message of textProblems(text, role)) problems.error(place, message);
  // Numbers, amounts and formulae read the same in both languages; words in Latin letters do not.
  if (language === 'hi' && !hasDevanagariLetter(text) && hasLatinWord(text)) problems.warning(place, 'this Hindi cell has no Devanagari letter');
  // An inline pair ("{en: …, hi: …}") holds both languages in one cell.
  if (language === 'en' && hasDevanagari(text) && splitInlinePair(text) === null) problems.warning(place, 'this English cell holds Devanagari');
  return text;
}

/** One row's question, or null when something in it is wrong (each fault is in `problems`). */
function questionFromRow(row: Row, at: (row: Row, column: string) => Place, problems: Problems): StoredQuestion | null {
  const before = problems.errors;
  const pair = (base: string, role: TextRole) =>
    textValue(checkText(row, `${base}_en`, role, 'en', at, problems), checkText(row, `${base}_hi`, role, 'hi', at, problems));

  const q = pair('question', 'question');
  if (q === null) problems.error(at(row, 'question_en'), 'empty: each row holds one question, in question_en, question_hi or both');

  const options = optionLetters.map((letter) => pair(`option_${letter}`, 'option'));
  const lastFilled = options.findLastIndex((option) => option !== null);
  const gap = options.findIndex((option) => option === null);
  if (lastFilled < 1) {
    problems.error(at(row, lastFilled === 0 ? 'option_B_en' : 'option_A_en'), 'a question needs at least two options, A and B');
  } else if (gap !== -1 && gap < lastFilled) {
    problems.error(
      at(row, `option_${optionLetters[gap] ?? ''}_en`),
      `option ${optionLetters[gap] ?? ''} is empty but option ${optionLetters[lastFilled] ?? ''} is filled: options go A, B, C… without gaps`,
    );
  }
  const firstOfText = new Map<string, string>();
  options.forEach((option, index) => {
    // A cell read wrongly is an error already; what it stands in for says nothing.
    if (option === null || [`option_${optionLetters[index] ?? ''}_en`, `option_${optionLetters[index] ?? ''}_hi`].some((column) => row.faults[columnKey(column)] !== undefined)) return;
    const key = questionKey(option);
    const letter = optionLetters[index] ?? '';
    const earlier = firstOfText.get(key);
    if (earlier === undefined) firstOfText.set(key, letter);
    else problems.warning(at(row, `option_${letter}_en`), `option ${letter} reads the same as option ${earlier}: students cannot tell them apart`, 'two options of a question read the same');
  });
  const filled = optionLetters.filter((_letter, index) => options[index] !== null);
  const correct = cellOf(row, 'correct')?.toUpperCase();
  const position = correct === undefined ? -1 : optionLetters.indexOf(correct as (typeof optionLetters)[number]);
  if (correct === undefined) problems.error(at(row, 'correct'), `empty: give the letter of the right option (${filled.join(', ')})`);
  else if (position === -1 || options[position] === null) {
    problems.error(at(row, 'correct'), `"${cellOf(row, 'correct') ?? ''}" is not the letter of a filled option (${filled.join(', ') || 'none is filled'})`);
  }

  const exp = pair('explanation', 'explanation');
  if (exp === null) problems.warning(at(row, 'explanation_en'), 'no explanation: the results screen will say "No explanation provided."');

  if (problems.errors > before || q === null) return null;
  return { q, opts: options.slice(0, lastFilled + 1).filter((option) => option !== null), correct: position, ...(exp === null ? {} : { exp }) };
}
