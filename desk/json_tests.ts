/**
 * Tests written as JSON in the stored shape (a test record with its "questions"; a list of them;
 * or an object of document id → record, as in server/seed/), turned into sheets so that they
 * take the very same checks as a workbook. Each document is a sheet named by its id (or its
 * place in the list); row 2 is its first question, and the columns are the workbook's.
 */
import { basename, extname } from 'node:path';
import { isRecord, type DataRecord } from '../src/core/records';
import { textForm } from '../src/questions/question_text';
import type { Language } from '../src/ui/language';
import { DeskError } from './desk_error';
import type { Problems } from './problems';
import { columnKey, type Row, type Sheet } from './sheets';
import { hasDevanagari } from './text_checks';
import { optionLetters, testColumns } from './test_sheets';

function isTestRecord(value: unknown): value is DataRecord {
  return isRecord(value) && 'questions' in value;
}

/** The records of the file, each with the name its sheet takes. */
function recordsOf(file: string, parsed: unknown): [string, DataRecord][] {
  if (Array.isArray(parsed)) {
    const stray = parsed.findIndex((entry) => !isTestRecord(entry));
    if (parsed.length === 0) throw new DeskError(`${file}: an empty list, with no test in it.`);
    if (stray !== -1) throw new DeskError(`${file}: entry ${stray + 1} of the list is no test record${shapeOf(parsed[stray])}. ${CONVERT}`);
    return parsed.map((entry, index) => [`test ${index + 1}`, entry as DataRecord]);
  }
  if (isTestRecord(parsed)) return [[basename(file, extname(file)), parsed]];
  if (isRecord(parsed) && Object.values(parsed).every(isTestRecord)) return Object.entries(parsed) as [string, DataRecord][];
  throw new DeskError(`${file}: expected a test record with "questions", a list of them, or an object of document id → test record${shapeOf(parsed)}. ${CONVERT}`);
}

const CONVERT = "A bank of another shape is converted into the template's columns first (npm run desk -- columns lists them).";

/** ' (its keys are question, options, answer)', to say what the file holds instead. */
function shapeOf(value: unknown): string {
  if (!isRecord(value)) return Array.isArray(value) ? ' (it is a list)' : ` (it is ${value === null ? 'null' : typeof value})`;
  const keys = Object.keys(value).slice(0, 6);
  return keys.length === 0 ? ' (it is empty)' : ` (its keys are ${keys.join(', ')}${Object.keys(value).length > keys.length ? ', …' : ''})`;
}

/** A stored text value in the two language cells; plain text goes to Hindi when it is Hindi alone. */
function textCells(cells: Record<string, string>, base: string, value: unknown): void {
  if (value === null || value === undefined) return;
  const put = (language: Language, text: string) => {
    if (text.trim() !== '') cells[columnKey(`${base}_${language}`)] = text.trim();
  };
  if (isRecord(value)) {
    put('en', textForm(value.en));
    put('hi', textForm(value.hi));
    return;
  }
  const text = Array.isArray(value) ? value.map(textForm).join(' ') : textForm(value);
  put(hasDevanagari(text) && !/[A-Za-z]/.test(text.replace(/\$[^$]*\$/g, '')) ? 'hi' : 'en', text);
}

function explanationOf(question: DataRecord): unknown {
  for (const key of ['exp', 'explanation', 'solution', 'sol', 'ansExp']) {
    if (question[key] !== null && question[key] !== undefined) return question[key];
  }
  return undefined;
}

/** `collection` comes from the record, else from the file's name (tests.json, freetests.json). */
export function sheetsFromJson(file: string, parsed: unknown, problems: Problems): Sheet[] {
  const stem = basename(file, extname(file)).toLowerCase();
  const fileCollection = stem.startsWith('freetests') ? 'freetests' : stem.startsWith('tests') ? 'tests' : '';
  const header = testColumns.map((name, column) => ({ key: columnKey(name), name, column }));
  return recordsOf(file, parsed).map(([name, record]) => {
    const questions = Array.isArray(record.questions) ? record.questions : [];
    const rows: Row[] = questions.map((entry, index) => {
      const question = isRecord(entry) ? entry : {};
      const cells: Record<string, string> = {};
      if (index === 0) {
        const collection = typeof record.collection === 'string' ? record.collection : fileCollection;
        const testLevel: [string, unknown][] = [
          ['collection', collection],
          ['subjectId', record.subjectId],
          ['topic', record.topic],
          ['subtopic', record.subtopic ?? record.subTopic],
          ['testNo', record.testNo],
          ['timer', record.timer],
          ['allowedRollNumbers', Array.isArray(record.allowedRollNumbers) ? record.allowedRollNumbers.map(textForm).join(', ') : record.allowedRollNumbers],
        ];
        for (const [column, value] of testLevel) {
          const text = textForm(value).trim();
          if (text !== '') cells[columnKey(column)] = text;
        }
      }
      textCells(cells, 'question', question.q);
      const options = Array.isArray(question.opts) ? question.opts : [];
      if (options.length > optionLetters.length) {
        problems.error({ file, sheet: name, row: index + 2, column: 'option_F_en' }, `the question has ${options.length} options; a question takes at most six, A to F`);
      }
      options.slice(0, optionLetters.length).forEach((option, position) => textCells(cells, `option_${optionLetters[position] ?? ''}`, option));
      // A stored position becomes the letter the sheet would hold; anything else is shown as it is.
      const correct = textForm(question.correct).trim();
      const letter = /^\d+$/.test(correct) ? optionLetters[Number(correct)] : undefined;
      if (correct !== '') cells.correct = letter ?? correct;
      textCells(cells, 'explanation', explanationOf(question));
      return { number: index + 2, cells, written: cells, faults: {} };
    });
    return { file, name, header, skipped: [], rows };
  });
}
