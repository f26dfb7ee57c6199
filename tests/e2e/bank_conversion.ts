/**
 * Public question banks put into the template's columns as office staff would: each bank's own
 * fields copied into the matching column, nothing else changed. The banks are in question_banks/.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';

const banks = join(import.meta.dirname, 'question_banks');
const letters = ['A', 'B', 'C', 'D', 'E', 'F'];

export const header = [
  'collection', 'subjectId', 'topic', 'subtopic', 'testNo', 'timer', 'question_en', 'question_hi',
  ...letters.slice(0, 4).flatMap((letter) => [`option_${letter}_en`, `option_${letter}_hi`]),
  'correct', 'explanation_en', 'explanation_hi', 'allowedRollNumbers',
];

export type BankRow = Partial<Record<string, string>>;

/** A test of a bank: its first row names it, and every row is one question of the source. */
export interface BankTest {
  subject: string;
  topic: string;
  subtopic: string;
  rows: BankRow[];
}

function read<T>(file: string): T {
  return JSON.parse(readFileSync(join(banks, file), 'utf8')) as T;
}

/** JEE Main papers: English only, TeX inside $…$, `answer` the 1-based number; numerical questions (no options) left out. */
function jee(file: string, subjectId: string, subject: string): BankTest {
  const items = read<{ question: string; options: string[]; answer: string }[]>(file).filter((item) => item.options.length >= 2);
  const rows = items.map((item) => {
    const row: BankRow = { question_en: item.question, correct: letters[Number(item.answer) - 1] ?? '' };
    item.options.forEach((option, index) => (row[`option_${letters[index]}_en`] = option));
    return row;
  });
  return { subject, topic: 'JEE Main 2024', subtopic: subjectId === 'maths' ? 'Mathematics Paper' : 'Chemistry Paper', rows: withTest(rows, subjectId, 'JEE Main 2024', subjectId === 'maths' ? 'Mathematics Paper' : 'Chemistry Paper') };
}

interface Bilingual {
  questionEn: string;
  questionHi: string;
  optionsEn: string[];
  optionsHi: string[];
  correctAnswer: number;
  explanationEn: string;
  explanationHi: string;
  subtopic: string;
}

/** An English/Hindi arithmetic bank with ₹ and %: `correctAnswer` is 0-based. */
function bilingual(subtopic: string): BankTest {
  const rows = read<Bilingual[]>('bilingual_maths.json')
    .filter((item) => item.subtopic === subtopic)
    .map((item) => {
      const row: BankRow = { question_en: item.questionEn, question_hi: item.questionHi, correct: letters[item.correctAnswer] ?? '', explanation_en: item.explanationEn, explanation_hi: item.explanationHi };
      item.optionsEn.forEach((option, index) => (row[`option_${letters[index]}_en`] = option));
      item.optionsHi.forEach((option, index) => (row[`option_${letters[index]}_hi`] = option));
      return row;
    });
  return { subject: 'Maths', topic: 'Arithmetic', subtopic, rows: withTest(rows, 'maths', 'Arithmetic', subtopic) };
}

/** An English/Hindi history sheet saved as CSV: a column per language of each part, `Answer` the option's letter in lower case. */
function history(file: string): BankTest {
  const records = parse(readFileSync(join(banks, file), 'utf8'), { columns: true, bom: true }) as Record<string, string>[];
  const rows = records.map((record) => {
    const row: BankRow = {
      question_en: record['Question (English)'], question_hi: record['Question (Hindi)'], correct: record.Answer,
      explanation_en: record['Explanation (English)'], explanation_hi: record['Explanation (Hindi)'],
    };
    letters.slice(0, 4).forEach((letter, index) => {
      row[`option_${letter}_en`] = record[`Option ${index + 1} (English)`];
      row[`option_${letter}_hi`] = record[`Option ${index + 1} (Hindi)`];
    });
    return row;
  });
  return { subject: 'General Knowledge', topic: 'Indian History', subtopic: 'Landmark Events', rows: withTest(rows, 'general_knowledge', 'Indian History', 'Landmark Events') };
}

interface Quiz {
  questions: { question: { en: string; hi: string }; choices: string[]; answer: string; solution: { en: string; hi: string } }[];
}

/** A school quiz: TeX inside $…$, choices shared by both languages, `answer` the right choice's own text. */
function schoolQuiz(file: string): BankTest {
  const rows = read<Quiz>(file).questions.map((item) => {
    const row: BankRow = {
      question_en: item.question.en, question_hi: item.question.hi, correct: letters[item.choices.indexOf(item.answer)] ?? '',
      explanation_en: item.solution.en, explanation_hi: item.solution.hi,
    };
    item.choices.forEach((choice, index) => (row[`option_${letters[index]}_en`] = choice));
    return row;
  });
  return { subject: 'Maths', topic: 'School Maths', subtopic: 'Fractions Powers Roots', rows: withTest(rows, 'maths', 'School Maths', 'Fractions Powers Roots') };
}

function withTest(rows: BankRow[], subjectId: string, topic: string, subtopic: string): BankRow[] {
  const [first, ...rest] = rows;
  // Free tests, open to the demo student.
  return first === undefined ? [] : [{ ...first, collection: 'freetests', subjectId, topic, subtopic, testNo: '1', timer: '300', allowedRollNumbers: '101' }, ...rest];
}

export function bankTests(): BankTest[] {
  return [jee('jee_math.json', 'maths', 'Maths'), jee('jee_chem.json', 'chemistry', 'Chemistry'), bilingual('Profit Loss'), bilingual('Percentage Basics'), history('indian_history_bilingual.csv'), schoolQuiz('school_maths_quiz.json')];
}

/** A workbook of the tests, every column formatted as Text before pasting, as the template asks. */
export async function writeBankWorkbook(file: string, tests: readonly BankTest[]): Promise<void> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Banks');
  sheet.columns = header.map(() => ({ style: { numFmt: '@' } }));
  sheet.addRow(header);
  for (const test of tests) for (const row of test.rows) sheet.addRow(header.map((column) => row[column] ?? ''));
  await workbook.xlsx.writeFile(file);
}
