/**
 * What the desk's operations answer, read at the page's edge: a field of the wrong kind reads as
 * empty rather than breaking the screen that shows it.
 */
import { isRecord, type DataRecord } from '../core/records';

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

/**
 * The answer's own counts are kept beside the lists they describe. They are read separately, so
 * nothing here makes errors and warnings agree with the length of problems.
 */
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
  /** Null when the test was stored but granting it to the students owed one failed. */
  granted: number | null;
  grantFailure: string | null;
}

/**
 * A publish answer is a whole check answer with the outcome added, so a screen that shows a check
 * can show this too. Rows in published and a failure can stand side by side.
 */
export interface PublishAnswer extends CheckAnswer {
  published: PublishedRow[];
  failure: { label: string; message: string } | null;
}

/** A cell of a list: a text, a number or an amount of rupees. */
export type ListCell = string | number | { rupees: number };

/**
 * Cells belong to their headings by position alone, so a row must keep a place even for a cell it
 * cannot show.
 */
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

/**
 * Nothing is converted: a number where a text belongs, such as a roll number sent as 101, reads as
 * an empty text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * NaN and the infinities read as 0 as well, so a missing count and a true zero look the same
 * afterwards.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Gives the readers below something to map over whatever arrives; the elements stay unchecked
 * until each is read in turn.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * A list or null becomes an empty record here, so looking up a field gives undefined instead of
 * throwing, and the field's own reader then supplies the empty value.
 */
const record = (value: unknown): DataRecord => (isRecord(value) ? value : {});

/**
 * Any level other than exactly "warning" reads as an error, so an unknown or missing level is
 * shown as the graver of the two. An empty fix becomes null, leaving one value to test for.
 */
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

/**
 * Also supplies the shared half of a publish answer. An answer of null passes through the same
 * steps and gives empty lists and zero counts.
 */
export function readCheckAnswer(value: unknown): CheckAnswer {
  const found = record(value);
  return {
    problems: list(found.problems).map(problemRow),
    errors: count(found.errors),
    warnings: count(found.warnings),
    tests: list(found.tests).map((entry) => {
      // An entry of the wrong kind stays as a blank test rather than being dropped, so the list
      // keeps its length. Only a literal true counts as replacing.
      const test = record(entry);
      return { collection: text(test.collection), id: text(test.id), label: text(test.label), record: record(test.record), replaces: test.replaces === true };
    }),
    questions: count(found.questions),
  };
}

export function readPublishAnswer(value: unknown): PublishAnswer {
  const found = record(value);
  // Any record here counts as a failure, even one without texts, which then shows empty ones; null
  // means that none was reported.
  const failure = isRecord(found.failure) ? { label: text(found.failure.label), message: text(found.failure.message) } : null;
  return {
    ...readCheckAnswer(value),
    published: list(found.published).map((entry) => {
      // A missing granted count stays null instead of going through count, because 0 would say
      // that the grant ran and reached nobody.
      const row = record(entry);
      return {
        document: text(row.document),
        label: text(row.label),
        questions: count(row.questions),
        replaced: row.replaced === true,
        granted: typeof row.granted === 'number' ? row.granted : null,
        grantFailure: typeof row.grantFailure === 'string' ? row.grantFailure : null,
      };
    }),
    failure,
  };
}

/**
 * An unreadable cell becomes an empty text, not a gap, so later cells stay under their headings:
 * ["101", null, { rupees: 250 }] reads as ["101", "", { rupees: 250 }].
 */
function listCell(value: unknown): ListCell {
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (isRecord(value) && typeof value.rupees === 'number') return { rupees: value.rupees };
  return '';
}

export function readListAnswer(value: unknown): ListAnswer {
  const found = record(value);
  return { header: list(found.header).map(text), rows: list(found.rows).map((row) => list(row).map(listCell)), totals: text(found.totals) };
}

/**
 * Takes the bare list as the whole answer, with no record around it; anything else reads as no
 * students.
 */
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

export interface TestRow {
  path: string;
  collection: string;
  subjectId: string;
  topic: string;
  subtopic: string;
  testNo: string;
  questions: number;
  students: string[];
  publishedAt: string | null;
  withdrawnAt: string | null;
}

/**
 * Keeps the text as sent, without checking that it is a date. A number, such as a timestamp in
 * milliseconds, reads as null.
 */
const dateText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

function testRow(value: unknown): TestRow {
  const found = record(value);
  return {
    path: text(found.path),
    collection: text(found.collection),
    subjectId: text(found.subjectId),
    topic: text(found.topic),
    subtopic: text(found.subtopic),
    testNo: text(found.testNo),
    questions: count(found.questions),
    students: list(found.students).map(text),
    publishedAt: dateText(found.publishedAt),
    withdrawnAt: dateText(found.withdrawnAt),
  };
}

export const readTestRows = (value: unknown): TestRow[] => list(value).map(testRow);

/**
 * The summary goes through the same reader as a row of the list, while the test's record is passed
 * on with its fields unchecked.
 */
export function readStoredTest(value: unknown): { summary: TestRow; record: DataRecord } {
  const found = record(value);
  return { summary: testRow(found.summary), record: record(found.record) };
}

/** What withdrawing, restoring or removing a test did. */
export interface TestChange {
  status: string;
  test: TestRow;
  /** Paid registrations owed a test again, and those granted another at once. */
  returned: number;
  regranted: number;
  countedAgain: number;
  grantedToOwed: number;
}

export function readTestChange(value: unknown): TestChange {
  const found = record(value);
  // Only returned and regranted are nested under grants; the other two counts lie beside it.
  // Without grants both read as 0.
  const grants = record(found.grants);
  return {
    status: text(found.status),
    test: testRow(found.test),
    returned: count(grants.returned),
    regranted: count(grants.regranted),
    countedAgain: count(found.countedAgain),
    grantedToOwed: count(found.grantedToOwed),
  };
}

/** What renaming or removing a student did. */
export interface StudentEdit {
  status: string;
  from: string;
  to: string;
  name: string;
  registrationId: string | null;
  paidTests: number;
  listedTests: number;
  warnings: string[];
}

export function readStudentEdit(value: unknown): StudentEdit {
  const found = record(value);
  // The name, registration and granted tests come from the nested student, the rest from the
  // answer itself. The paid tests are counted from the list's length, so two entries give 2 and a
  // missing list gives 0.
  const student = record(found.student);
  return {
    status: text(found.status),
    from: text(found.from),
    to: text(found.to),
    name: text(student.name),
    registrationId: typeof student.registrationId === 'string' ? student.registrationId : null,
    paidTests: list(student.grantedTests).length,
    listedTests: count(found.listedTests),
    warnings: list(found.warnings).map(text),
  };
}

export interface OwedRow {
  rollNumber: string;
  name: string;
  registrationId: string;
  subject: string;
  topic: string;
  subtopic: string;
  bought: number;
  granted: number;
  owed: number;
  paidAt: string | null;
}

/**
 * The owed count is taken as sent, not worked out from bought less granted.
 */
export const readOwedRows = (value: unknown): OwedRow[] =>
  list(value).map((entry) => {
    const row = record(entry);
    return {
      rollNumber: text(row.rollNumber),
      name: text(row.name),
      registrationId: text(row.registrationId),
      subject: text(row.subject),
      topic: text(row.topic),
      subtopic: text(row.subtopic),
      bought: count(row.bought),
      granted: count(row.granted),
      owed: count(row.owed),
      paidAt: dateText(row.paidAt),
    };
  });

/** The registrations with their totals by subject and status. */
export function readSalesAnswer(value: unknown): ListAnswer & { bySubject: ListAnswer } {
  // The same reader serves twice: once on the answer itself for the registrations, once on its
  // bySubject field for the totals. Without that field the second list has no header or rows.
  const found = record(value);
  return { ...readListAnswer(value), bySubject: readListAnswer(found.bySubject) };
}
