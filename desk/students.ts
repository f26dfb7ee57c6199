/**
 * The students who may log in: the hand-kept list `config/masterStudentList` (field "students",
 * roll number → name), beside the students that payments add, one document each under
 * `students/{rollNumber}` (field "name"). Names are stored exactly as they must be typed at the
 * login; a roll number already used by another name, in either place, is refused.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { isRecord } from '../src/app/records';
import { cellOf, sheetColumns } from './columns';
import type { Place, Problems } from './problems';
import type { Sheet } from './sheets';

export const studentListPath = 'config/masterStudentList';
export const paidStudents = 'students';

export interface StudentEntry {
  rollNumber: string;
  name: string;
  /** Where the entry came from, for messages (a row of a file). */
  place?: Place;
}

/** What is wrong with a roll number as a key of the list, or null. */
export function rollNumberProblem(roll: string): string | null {
  if (roll === '') return 'empty: give the roll number';
  if (roll !== roll.trim()) return `"${roll}" has blanks around it: a student types the roll number without them`;
  if (roll.includes('/')) return `"${roll}" holds a "/", which a roll number cannot`;
  if (roll.length > 64) return 'a roll number has at most 64 characters';
  return null;
}

/** Warnings about a name as it will have to be typed; an empty name is an error (null means fine). */
export function nameWarnings(name: string): string[] {
  const warnings: string[] = [];
  if (name !== name.trim()) warnings.push(`the name "${name}" has blanks at its start or end, and must be typed with them`);
  if (/\s{2}/.test(name)) warnings.push(`the name "${name}" holds two blanks in a row, and must be typed with them`);
  return warnings;
}

export interface AddOutcome {
  added: StudentEntry[];
  unchanged: StudentEntry[];
  refused: { entry: StudentEntry; message: string }[];
}

function listedStudents(data: unknown): Record<string, unknown> {
  const students = isRecord(data) ? data.students : undefined;
  if (students === undefined || students === null) return {};
  // Adding into a field that is not a map would replace everything in it.
  if (!isRecord(students)) throw new Error(`The "students" field of ${studentListPath} is not a map; nothing was changed.`);
  return students;
}

/**
 * Adds the entries to the hand-kept list in one transaction: all of them, or, when any roll
 * number is used by another name, none.
 */
export async function addStudents(db: Firestore, entries: readonly StudentEntry[]): Promise<AddOutcome> {
  const listRef = db.doc(studentListPath);
  return db.runTransaction(async (tx) => {
    const rolls = [...new Set(entries.map((entry) => entry.rollNumber))];
    const [list, ...paid] = await tx.getAll(listRef, ...rolls.map((roll) => db.collection(paidStudents).doc(roll)));
    const listed = listedStudents(list?.data());
    const paidNames = new Map(rolls.map((roll, index) => [roll, paid[index]?.get('name') as unknown]));
    const outcome: AddOutcome = { added: [], unchanged: [], refused: [] };
    const additions: Record<string, string> = {};
    for (const entry of entries) {
      const inList = Object.hasOwn(listed, entry.rollNumber) ? listed[entry.rollNumber] : undefined;
      const byPayment = paidNames.get(entry.rollNumber);
      if (inList !== undefined && inList !== entry.name) {
        outcome.refused.push({ entry, message: `roll number ${entry.rollNumber} is already used by "${String(inList)}" in the student list` });
      } else if (typeof byPayment === 'string' && byPayment !== entry.name) {
        outcome.refused.push({ entry, message: `roll number ${entry.rollNumber} is already used by "${byPayment}", a student who registered and paid` });
      } else if (inList === entry.name || additions[entry.rollNumber] === entry.name) {
        outcome.unchanged.push(entry);
      } else {
        additions[entry.rollNumber] = entry.name;
        outcome.added.push(entry);
      }
    }
    if (outcome.refused.length === 0 && outcome.added.length > 0) tx.set(listRef, { students: additions }, { merge: true });
    return outcome;
  });
}

export interface ListedStudent {
  rollNumber: string;
  name: string;
  source: 'list' | 'payment';
}

/** Every student who may log in, by roll number; one in both places is listed once, from the list. */
export async function listStudents(db: Firestore): Promise<ListedStudent[]> {
  const [list, paid] = await Promise.all([db.doc(studentListPath).get(), db.collection(paidStudents).get()]);
  const students = new Map<string, ListedStudent>();
  for (const doc of paid.docs) {
    const name: unknown = doc.get('name');
    if (typeof name === 'string') students.set(doc.id, { rollNumber: doc.id, name, source: 'payment' });
  }
  for (const [rollNumber, name] of Object.entries(listedStudents(list.data()))) {
    students.set(rollNumber, { rollNumber, name: String(name), source: 'list' });
  }
  return [...students.values()].sort((a, b) => a.rollNumber.localeCompare(b.rollNumber, 'en', { numeric: true }));
}

/**
 * The students of a file's sheets (columns rollNumber and name), each problem told at its cell:
 * a roll number given to two names is an error, the same student twice a warning.
 */
export function studentEntriesOfSheets(sheets: readonly Sheet[], problems: Problems): StudentEntry[] {
  const entries: StudentEntry[] = [];
  const seen = new Map<string, StudentEntry>();
  for (const sheet of sheets) {
    const columns = sheetColumns(sheet, ['rollNumber', 'name'], (has) => ['rollNumber', 'name'].filter((column) => !has(column)), problems);
    if (columns === null) continue;
    for (const row of sheet.rows) {
      const roll = cellOf(row, 'rollNumber') ?? '';
      const name = row.written.name ?? '';
      const place = columns.place(row, 'name');
      const rollProblem = rollNumberProblem(roll);
      if (rollProblem !== null) problems.error(columns.place(row, 'rollNumber'), rollProblem);
      if (name.trim() === '') problems.error(place, "empty: give the student's full name");
      if (rollProblem !== null || name.trim() === '') continue;
      for (const warning of nameWarnings(name)) problems.warning(place, `${warning} (the login trims what is typed)`);
      const earlier = seen.get(roll);
      if (earlier?.name === name) {
        problems.warning(columns.place(row, 'rollNumber'), `roll number ${roll} is given twice for ${name}`);
        continue;
      }
      if (earlier) {
        problems.error(columns.place(row, 'rollNumber'), `roll number ${roll} is given to "${earlier.name}" at row ${earlier.place?.row ?? '?'} and to "${name}" here`);
        continue;
      }
      const entry = { rollNumber: roll, name, place };
      seen.set(roll, entry);
      entries.push(entry);
    }
  }
  return entries;
}
