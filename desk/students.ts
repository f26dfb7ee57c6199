/**
 * The students who may log in: the hand-kept list `config/masterStudentList` (field "students",
 * roll number → name), beside the students that payments add, one document each under
 * `students/{rollNumber}` (field "name"). Names are stored exactly as they must be typed at the
 * login; a roll number already used by another name, in either place, is refused.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { issuedRollNumber, typedRollNumber } from '../functions/src/contract/roll_number_forms';
import { isRecord } from '../src/core/records';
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

/**
 * A name as it is stored: without blanks at its ends, which the login trims from what is typed
 * (a name kept with them could never log in); an empty one is a problem, and two blanks in a row
 * (which must be typed) a warning.
 */
export function cleanName(name: string): { name: string; warnings: string[] } | { problem: string } {
  const trimmed = name.trim();
  if (trimmed === '') return { problem: "empty: give the student's full name" };
  return { name: trimmed, warnings: /\s{2}/.test(trimmed) ? [`the name "${trimmed}" holds two blanks in a row, and must be typed with them`] : [] };
}

export interface AddOutcome {
  added: StudentEntry[];
  unchanged: StudentEntry[];
  /** Listed under a name that differed only by blanks at its ends, which could not log in: now stored trimmed. */
  mended: { entry: StudentEntry; from: string }[];
  refused: { entry: StudentEntry; message: string }[];
}

export function listedStudents(data: unknown): Record<string, unknown> {
  const students = isRecord(data) ? data.students : undefined;
  if (students === undefined || students === null) return {};
  // Adding into a field that is not a map would replace everything in it.
  if (!isRecord(students)) throw new Error(`The "students" field of ${studentListPath} is not a map; nothing was changed.`);
  return students;
}

/**
 * Adds the entries, their names trimmed, to the hand-kept list in one transaction: all of them,
 * or, when any roll number is used by another name or a name is empty, none.
 */
export async function addStudents(db: Firestore, given: readonly StudentEntry[]): Promise<AddOutcome> {
  const listRef = db.doc(studentListPath);
  const entries = given.map((entry) => ({ ...entry, name: entry.name.trim() }));
  return db.runTransaction(async (tx) => {
    // A paid student's record is named by the issued form, which a typed 202700003 stands for too.
    const rolls = [...new Set(entries.flatMap((entry) => [entry.rollNumber, issuedRollNumber(entry.rollNumber) ?? entry.rollNumber]))];
    const [list, ...paid] = await tx.getAll(listRef, ...rolls.map((roll) => db.collection(paidStudents).doc(roll)));
    const listed = listedStudents(list?.data());
    const paidNames = new Map(rolls.map((roll, index) => [roll, paid[index]?.get('name') as unknown]));
    const outcome: AddOutcome = { added: [], unchanged: [], mended: [], refused: [] };
    const additions: Record<string, string> = {};
    // The login takes a roll number in its typed form too, so two roll numbers may not share one.
    const typedForms = new Map(Object.keys(listed).map((roll) => [typedRollNumber(roll), roll]));
    for (const entry of entries) {
      const inList = Object.hasOwn(listed, entry.rollNumber) ? listed[entry.rollNumber] : undefined;
      const byPayment = paidNames.get(entry.rollNumber);
      const issued = issuedRollNumber(entry.rollNumber);
      const paidTwin = issued !== null && issued !== entry.rollNumber && typeof paidNames.get(issued) === 'string' ? issued : null;
      const twin = paidTwin ?? [typedForms.get(typedRollNumber(entry.rollNumber))].find((roll) => roll !== undefined && roll !== entry.rollNumber) ?? null;
      if (entry.name === '') {
        outcome.refused.push({ entry, message: `roll number ${entry.rollNumber}: the name is empty: give the student's full name` });
      } else if (twin !== null) {
        outcome.refused.push({ entry, message: `roll number ${entry.rollNumber} would be typed at the login as ${twin} is (${typedRollNumber(twin)}): choose another` });
      } else if (typeof inList === 'string' && inList !== entry.name && inList.trim() === entry.name) {
        additions[entry.rollNumber] = entry.name;
        outcome.mended.push({ entry, from: inList });
      } else if (inList !== undefined && inList !== entry.name) {
        outcome.refused.push({ entry, message: `roll number ${entry.rollNumber} is already used by "${String(inList)}" in the student list` });
      } else if (typeof byPayment === 'string' && byPayment !== entry.name) {
        outcome.refused.push({ entry, message: `roll number ${entry.rollNumber} is already used by "${byPayment}", a student who registered and paid` });
      } else if (inList === entry.name || additions[entry.rollNumber] === entry.name) {
        outcome.unchanged.push(entry);
      } else {
        additions[entry.rollNumber] = entry.name;
        typedForms.set(typedRollNumber(entry.rollNumber), entry.rollNumber);
        outcome.added.push(entry);
      }
    }
    if (outcome.refused.length === 0 && Object.keys(additions).length > 0) tx.set(listRef, { students: additions }, { merge: true });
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
      const cleaned = cleanName(row.written.name ?? '');
      const place = columns.place(row, 'name');
      const rollProblem = rollNumberProblem(roll);
      if (rollProblem !== null) problems.error(columns.place(row, 'rollNumber'), rollProblem);
      if ('problem' in cleaned) problems.error(place, cleaned.problem);
      if (rollProblem !== null || 'problem' in cleaned) continue;
      const { name } = cleaned;
      for (const warning of cleaned.warnings) problems.warning(place, warning);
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
