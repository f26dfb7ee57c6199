/**
 * The operations the desk page calls by name, each reading what the page sent and handing it to
 * the same operation the command runs.
 */
import type { DeskCall, DeskCalls, DeskUpload } from '../server/http/desk_routes';
import { DeskError } from './desk_error';
import { listFileBytes, type ListFormat } from './output';
import {
  addStudent,
  checkTestFile,
  contactsForPage,
  flag,
  importStudentFile,
  listStudentsForPage,
  optionalText,
  publishTestFile,
  registrationsForPage,
  requiredText,
  salesTotals,
} from './page_operations';
import type { Listing } from './listings';
import { outboxListing, outboxStates, resendReceipt } from './outbox';
import { owedStudents, removeStudent, renameStudent } from './student_operations';
import { listTests, removeTest, restoreTest, storedTest, withdrawTest } from './test_operations';
import { collections, type TestCollection } from './test_sheets';

/**
 * Narrows an upload that may be null, so the operations that save the file to disk can count on
 * having one. Only null is refused here; an upload of zero bytes passes.
 */
function fileOf(file: DeskUpload | null): DeskUpload {
  if (file === null) throw new DeskError('Choose a file first.');
  return file;
}

/**
 * A format that is absent, null or empty becomes xlsx, since optionalText turns all three into
 * null. The match is exact, so "CSV" is refused.
 */
function formatOf(args: unknown): ListFormat {
  const format = optionalText(args, 'format') ?? 'xlsx';
  if (format !== 'xlsx' && format !== 'csv') throw new DeskError(`format: xlsx or csv, not ${format}.`);
  return format;
}

/** "registrations-2027-01-04.xlsx": what the list is, and the day it was taken. */
function exportName(what: string, format: ListFormat, now = new Date()): string {
  // Built from local date parts because toISOString gives the UTC day, which can differ from the
  // local one near midnight. getMonth counts from 0, so January's 0 becomes "01".
  const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  return `${what}-${day}.${format}`;
}

/**
 * Turns a listing into a download call. The listing gets the same arguments as the format check,
 * so its filters apply to the file too; only its header and rows are written, not its totals line.
 */
function exported(what: string, listing: (db: Parameters<DeskCall>[0], args: unknown) => Promise<Listing>): DeskCall {
  return async (db, { args }) => {
    // Read before the listing, so a wrong format is refused without querying the database.
    const format = formatOf(args);
    const { header, rows } = await listing(db, args);
    return { download: { fileName: exportName(what, format), ...(await listFileBytes(format, header, rows)) } };
  };
}

/**
 * Shared by the list and export calls, so the same arguments select the same registrations in
 * both. An empty filter arrives as null.
 */
const registrations = (db: Parameters<DeskCall>[0], args: unknown) => registrationsForPage(db, { status: optionalText(args, 'status'), since: optionalText(args, 'since') });
const contacts = (db: Parameters<DeskCall>[0], args: unknown) => contactsForPage(db, { since: optionalText(args, 'since') });
const students = async (db: Parameters<DeskCall>[0]): Promise<Listing> => {
  const listed = await listStudentsForPage(db);
  // Any source other than 'list' is labelled 'payment'.
  return {
    header: ['Roll number', 'Name', 'Kept in'],
    rows: listed.map((student) => [student.rollNumber, student.name, student.source === 'list' ? 'student list' : 'payment']),
    totals: `${listed.length} ${listed.length === 1 ? 'student' : 'students'}.`,
  };
};

/**
 * Null means the page named no collection. The array is widened to strings because its own type
 * would not accept an arbitrary string in includes; the check is what justifies the cast below.
 */
function collectionOf(args: unknown): TestCollection | null {
  const collection = optionalText(args, 'collection');
  if (collection === null) return null;
  if (!(collections as readonly string[]).includes(collection)) throw new DeskError(`collection: tests or freetests, not ${collection}.`);
  return collection as TestCollection;
}

function outboxState(args: unknown): string | null {
  const status = optionalText(args, 'status');
  if (status !== null && !(outboxStates as readonly string[]).includes(status)) throw new DeskError(`status: ${outboxStates.join(', ')}, not ${status}.`);
  return status;
}

/**
 * Calls that aren't async throw a bad argument at once instead of returning a rejected promise, so
 * a caller must invoke them inside its try. A flag counts only when it is exactly true: the text
 * "true" leaves force and replace off.
 */
export const deskCalls: DeskCalls = {
  'outbox.list': (db, { args }) => outboxListing(db, { status: outboxState(args) }),
  'outbox.resend': async (db, { args }) => ({ message: await resendReceipt(db, requiredText(args, 'id')) }),
  'tests.list': (db, { args }) => listTests(db, { collection: collectionOf(args), subject: optionalText(args, 'subject'), topic: optionalText(args, 'topic') }),
  'tests.get': (db, { args }) => storedTest(db, requiredText(args, 'path')),
  'tests.withdraw': (db, { args }) => withdrawTest(db, requiredText(args, 'path')),
  'tests.restore': (db, { args }) => restoreTest(db, requiredText(args, 'path')),
  'tests.remove': (db, { args }) => removeTest(db, requiredText(args, 'path'), { force: flag(args, 'force') }),
  'students.rename': (db, { args }) => renameStudent(db, requiredText(args, 'rollNumber'), requiredText(args, 'name')),
  'students.remove': (db, { args }) => removeStudent(db, requiredText(args, 'rollNumber'), { force: flag(args, 'force') }),
  'students.owed': (db) => owedStudents(db),
  'tests.check': (db, { args, file }) => checkTestFile(db, fileOf(file), { replace: flag(args, 'replace') }),
  'tests.publish': (db, { args, file }) => publishTestFile(db, fileOf(file), { replace: flag(args, 'replace') }),
  'students.list': (db) => listStudentsForPage(db),
  'students.add': (db, { args }) => addStudent(db, { rollNumber: requiredText(args, 'rollNumber'), name: requiredText(args, 'name') }),
  'students.import': (db, { file }) => importStudentFile(db, fileOf(file)),
  'students.export': exported('students', students),
  'registrations.list': async (db, { args }) => {
    // Awaited first because salesTotals reads the rows, so bySubject covers just the filtered
    // registrations. For one subject, Paid rows of 100 and 50 and a Failed row of 70 give Paid 2
    // with 150, and Failed 1 with 0.
    const listing = await registrations(db, args);
    return { ...listing, bySubject: salesTotals(listing) };
  },
  'registrations.export': exported('registrations', registrations),
  'contacts.list': (db, { args }) => contacts(db, args),
  'contacts.export': exported('contact-messages', contacts),
};

/** The desk's own refusals, which the page shows as they stand. */
export const isDeskRefusal = (error: unknown): boolean => error instanceof DeskError;
