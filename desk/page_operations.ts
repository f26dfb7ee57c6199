/**
 * The desk page's operations: the same checks, publishing, student changes and listings as the
 * commands, each taking its arguments as the page sends them (read here, at the boundary) and
 * answering plain data the page shows. Nothing here prints or exits.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, extname, join } from 'node:path';
import type { Firestore } from 'firebase-admin/firestore';
import { isRecord } from '../src/core/records';
import { DeskError } from './desk_error';
import { contactListing, registrationListing, registrationStatuses, type Listing } from './listings';
import { Problems, type Problem } from './problems';
import { destinations, publishTest } from './publish';
import { readSheets } from './sheets';
import { addStudents, cleanName, listStudents, rollNumberProblem, studentEntriesOfSheets } from './students';
import { testsOfFiles } from './test_files';
import type { StoredTest } from '../functions/src/contract/stored_test';
import type { BuiltTest } from './test_sheets';

/** A file the page sent: its name as the person chose it, and its bytes. */
export interface UploadedFile {
  name: string;
  bytes: Uint8Array;
}

export const uploadKinds = ['.xlsx', '.csv', '.json'] as const;
/** A workbook of a few thousand questions is well under this. */
export const maxUploadBytes = 20 * 1024 * 1024;

/**
 * Runs `work` on the file saved under its own name in a folder of its own, so that the checks
 * read it exactly as they read a file named on the command line, and messages name it as the
 * person knows it. The folder goes afterwards, whatever happens.
 */
async function withSavedFile<T>(file: UploadedFile, work: (path: string) => Promise<T>): Promise<T> {
  const name = basename(file.name.replace(/\\/g, '/')).replace(/\p{Cc}/gu, '').trim() || 'upload';
  if (!(uploadKinds as readonly string[]).includes(extname(name).toLowerCase())) {
    throw new DeskError(`${name}: choose a workbook (.xlsx), a CSV file (.csv) or a JSON file (.json).`);
  }
  if (file.bytes.byteLength > maxUploadBytes) throw new DeskError(`${name} is larger than 20 MB: split it into smaller files.`);
  const folder = await mkdtemp(join(tmpdir(), 'quorvex-desk-'));
  try {
    const path = join(folder, name);
    await writeFile(path, file.bytes);
    return await work(path);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** A problem as the page shows it: the file by the name the person gave it. */
function shown(problems: Problems, name: string): Problem[] {
  return problems.sorted().map((problem) => ({ ...problem, file: basename(name) }));
}

export interface CheckedTest {
  collection: string;
  id: string;
  label: string;
  /** The record as it would be published: the preview draws its questions. */
  record: StoredTest;
  /** Whether a test of the same number is published and would be replaced. */
  replaces: boolean;
}

export interface CheckAnswer {
  problems: Problem[];
  errors: number;
  warnings: number;
  tests: CheckedTest[];
  questions: number;
}

async function checkSaved(db: Firestore, path: string, replace: boolean): Promise<{ answer: CheckAnswer; planned: Awaited<ReturnType<typeof destinations>> }> {
  const { tests, problems } = await testsOfFiles([path]);
  const planned = await destinations(db, tests, replace, problems);
  const replacing = new Set(planned.filter((plan) => plan.replaces).map((plan) => plan.test));
  const checked = tests.map((test: BuiltTest) => ({ collection: test.collection, id: test.id, label: test.label, record: test.record, replaces: replacing.has(test) }));
  return {
    answer: {
      problems: shown(problems, path),
      errors: problems.errors,
      warnings: problems.warnings,
      tests: checked,
      questions: tests.reduce((total, test) => total + test.record.questions.length, 0),
    },
    planned,
  };
}

export interface PublishAnswer extends CheckAnswer {
  /** Empty while any error stands: nothing is written then. */
  /** `granted` is null when the test was stored but granting it to the students owed one failed (`grantFailure` says why). */
  published: { document: string; label: string; questions: number; replaced: boolean; granted: number | null; grantFailure: string | null }[];
  /** A test that could not be written, after those before it were. */
  failure: { label: string; message: string } | null;
}

export async function checkTestFile(db: Firestore, file: UploadedFile, { replace }: { replace: boolean }): Promise<CheckAnswer> {
  return withSavedFile(file, async (path) => (await checkSaved(db, path, replace)).answer);
}

/** Checks again and publishes every test, each whole or not at all, only when no error stands. */
export async function publishTestFile(db: Firestore, file: UploadedFile, { replace }: { replace: boolean }): Promise<PublishAnswer> {
  return withSavedFile(file, async (path) => {
    const { answer, planned } = await checkSaved(db, path, replace);
    const result: PublishAnswer = { ...answer, published: [], failure: null };
    if (answer.errors > 0) return result;
    for (const destination of planned) {
      try {
        const { granted, grantFailure } = await publishTest(db, destination);
        const { test, id, replaces } = destination;
        result.published.push({ document: `${test.collection}/${id}`, label: test.label, questions: test.record.questions.length, replaced: replaces, granted, grantFailure: grantFailure ?? null });
      } catch (error) {
        result.failure = { label: destination.test.label, message: error instanceof Error ? error.message : String(error) };
        break;
      }
    }
    return result;
  });
}

export interface StudentChange {
  added: number;
  /** Listed under the name with blanks at its ends, now stored trimmed. */
  mended: number;
  unchanged: number;
  refused: { rollNumber: string; name: string; message: string }[];
  warnings: string[];
}

function outcomeOf(outcome: Awaited<ReturnType<typeof addStudents>>, warnings: string[]): StudentChange {
  return {
    added: outcome.added.length,
    mended: outcome.mended.length,
    unchanged: outcome.unchanged.length,
    refused: outcome.refused.map(({ entry, message }) => ({ rollNumber: entry.rollNumber, name: entry.name, message })),
    warnings,
  };
}

export async function addStudent(db: Firestore, { rollNumber, name }: { rollNumber: string; name: string }): Promise<StudentChange> {
  const problem = rollNumberProblem(rollNumber);
  if (problem !== null) throw new DeskError(`Roll number: ${problem}.`);
  const cleaned = cleanName(name);
  if ('problem' in cleaned) throw new DeskError(`Name: ${cleaned.problem}.`);
  return outcomeOf(await addStudents(db, [{ rollNumber, name: cleaned.name }]), cleaned.warnings);
}

/** The students of a file, all or none: any error in the file adds nobody. */
export async function importStudentFile(db: Firestore, file: UploadedFile): Promise<StudentChange & { problems: Problem[] }> {
  return withSavedFile(file, async (path) => {
    const problems = new Problems();
    const entries = studentEntriesOfSheets(await readSheets(path), problems);
    const found = shown(problems, path);
    if (problems.errors > 0) return { added: 0, mended: 0, unchanged: 0, refused: [], warnings: [], problems: found };
    if (entries.length === 0) throw new DeskError(`${basename(path)} holds no students: give the columns rollNumber and name, one student a row.`);
    return { ...outcomeOf(await addStudents(db, entries), []), problems: found };
  });
}

export const listStudentsForPage = listStudents;

export interface RegistrationFilter {
  status: string | null;
  /** "YYYY-MM-DD", the first day shown. */
  since: string | null;
}

function dayOf(text: string | null): Date | null {
  if (text === null || text === '') return null;
  const found = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!found) throw new DeskError(`${text} is not a day: choose one from the calendar.`);
  return new Date(Number(found[1]), Number(found[2]) - 1, Number(found[3]));
}

export function registrationsForPage(db: Firestore, { status, since }: RegistrationFilter): Promise<Listing> {
  if (status !== null && !(registrationStatuses as readonly string[]).includes(status)) throw new DeskError(`Unknown status ${status}.`);
  return registrationListing(db, { status, from: dayOf(since) });
}

/** The registrations' totals by subject and status: how many, and the amount paid. */
export function salesTotals(listing: Listing): Listing {
  const column = (name: string) => listing.header.indexOf(name);
  const [subject, status, amount] = [column('Subject'), column('Status'), column('Amount')];
  const totals = new Map<string, { subject: string; status: string; count: number; paid: number }>();
  for (const row of listing.rows) {
    const key = [String(row[subject] ?? ''), String(row[status] ?? '')];
    const entry = totals.get(key.join('\n')) ?? { subject: key[0] ?? '', status: key[1] ?? '', count: 0, paid: 0 };
    const value = row[amount];
    entry.count += 1;
    if (entry.status.toLowerCase() === 'paid') entry.paid += typeof value === 'number' ? value : typeof value === 'object' && value !== null && 'rupees' in value ? value.rupees : 0;
    totals.set(key.join('\n'), entry);
  }
  const rows = [...totals.values()].sort((a, b) => a.subject.localeCompare(b.subject) || a.status.localeCompare(b.status));
  return {
    header: ['Subject', 'Status', 'Registrations', 'Amount paid'],
    rows: rows.map((entry) => [entry.subject || '(none)', entry.status || '(none)', entry.count, { rupees: entry.paid }]),
    totals: listing.totals,
  };
}

export function contactsForPage(db: Firestore, { since }: { since: string | null }): Promise<Listing> {
  return contactListing(db, { from: dayOf(since) });
}

/** Reads an optional text field of the page's arguments. */
export function optionalText(args: unknown, name: string): string | null {
  const value = isRecord(args) ? args[name] : undefined;
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || value.length > 500) throw new DeskError(`${name}: give a text.`);
  return value;
}

export function requiredText(args: unknown, name: string): string {
  const value = optionalText(args, name);
  if (value === null) throw new DeskError(`${name}: required.`);
  return value;
}

export function flag(args: unknown, name: string): boolean {
  return isRecord(args) && args[name] === true;
}
