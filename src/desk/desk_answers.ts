/**
 * What the desk's operations answer, read at the page's edge: a field of the wrong kind reads as
 * empty rather than breaking the screen that shows it.
 */
import { isRecord, type DataRecord } from '../app/records';

export interface ProblemRow {
  file: string;
  sheet: string;
  row: number;
  column: string;
  level: 'error' | 'warning';
  message: string;
  /** What to do about it, where the check knows. */
  fix: string | null;
}

export interface CheckedTest {
  collection: string;
  id: string;
  label: string;
  record: DataRecord;
  replaces: boolean;
}

export interface CheckAnswer {
  problems: ProblemRow[];
  errors: number;
  warnings: number;
  tests: CheckedTest[];
  questions: number;
}

export interface PublishedRow {
  document: string;
  label: string;
  questions: number;
  replaced: boolean;
  granted: number;
}

export interface PublishAnswer extends CheckAnswer {
  published: PublishedRow[];
  failure: { label: string; message: string } | null;
}

/** A cell of a list: a text, a number or an amount of rupees. */
export type ListCell = string | number | { rupees: number };

export interface ListAnswer {
  header: string[];
  rows: ListCell[][];
  totals: string;
}

export interface StudentRow {
  rollNumber: string;
  name: string;
  source: string;
}

export interface StudentChange {
  added: number;
  mended: number;
  unchanged: number;
  refused: { rollNumber: string; name: string; message: string }[];
  warnings: string[];
  problems: ProblemRow[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const record = (value: unknown): DataRecord => (isRecord(value) ? value : {});

function problemRow(value: unknown): ProblemRow {
  const found = record(value);
  return {
    file: text(found.file),
    sheet: text(found.sheet),
    row: count(found.row),
    column: text(found.column),
    level: found.level === 'warning' ? 'warning' : 'error',
    message: text(found.message),
    fix: typeof found.fix === 'string' && found.fix !== '' ? found.fix : null,
  };
}

export function readCheckAnswer(value: unknown): CheckAnswer {
  const found = record(value);
  return {
    problems: list(found.problems).map(problemRow),
    errors: count(found.errors),
    warnings: count(found.warnings),
    tests: list(found.tests).map((entry) => {
      const test = record(entry);
      return { collection: text(test.collection), id: text(test.id), label: text(test.label), record: record(test.record), replaces: test.replaces === true };
    }),
    questions: count(found.questions),
  };
}

export function readPublishAnswer(value: unknown): PublishAnswer {
  const found = record(value);
  const failure = isRecord(found.failure) ? { label: text(found.failure.label), message: text(found.failure.message) } : null;
  return {
    ...readCheckAnswer(value),
    published: list(found.published).map((entry) => {
      const row = record(entry);
      return { document: text(row.document), label: text(row.label), questions: count(row.questions), replaced: row.replaced === true, granted: count(row.granted) };
    }),
    failure,
  };
}

function listCell(value: unknown): ListCell {
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (isRecord(value) && typeof value.rupees === 'number') return { rupees: value.rupees };
  return '';
}

export function readListAnswer(value: unknown): ListAnswer {
  const found = record(value);
  return { header: list(found.header).map(text), rows: list(found.rows).map((row) => list(row).map(listCell)), totals: text(found.totals) };
}

export function readStudents(value: unknown): StudentRow[] {
  return list(value).map((entry) => {
    const row = record(entry);
    return { rollNumber: text(row.rollNumber), name: text(row.name), source: text(row.source) };
  });
}

export function readStudentChange(value: unknown): StudentChange {
  const found = record(value);
  return {
    added: count(found.added),
    mended: count(found.mended),
    unchanged: count(found.unchanged),
    refused: list(found.refused).map((entry) => {
      const row = record(entry);
      return { rollNumber: text(row.rollNumber), name: text(row.name), message: text(row.message) };
    }),
    warnings: list(found.warnings).map(text),
    problems: list(found.problems).map(problemRow),
  };
}
