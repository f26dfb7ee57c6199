/**
 * Where students are found. A paid registration's student lives in a document of their own,
 * `students/{rollNumber}` (closed to clients): "name" exactly as it must be typed at the login,
 * "registrationId", "subjectId" of the test road, and "grantedTests", the ids of the paid tests
 * granted to them. One payment thus writes only its own student's record, never a list that every
 * payment grows. Students the academy keeps by hand stay in `config/masterStudentList` (field
 * "students": roll number → name), and their tests list them in "allowedRollNumbers".
 */
import type { DocumentReference, DocumentSnapshot, Firestore } from 'firebase-admin/firestore';
import { CallableError, isPlainMap } from './callable';
import type { LoginReads } from './login_reads';
import { rollNumberLookups } from './contract/roll_number_forms';

export const studentsCollection = 'students';
/** The hand-kept list. */
export const studentListPath = 'config/masterStudentList';

/** The student's own record, or null for a roll number that cannot name a document (no slash, not "." or "..", not "__x__"). */
export function studentRef(db: Firestore, rollNumber: string): DocumentReference | null {
  return namesDocument(rollNumber) ? db.collection(studentsCollection).doc(rollNumber) : null;
}

/** Whether a roll number can be a document's id. */
export function namesDocument(rollNumber: string): boolean {
  return !(rollNumber === '' || rollNumber.includes('/') || rollNumber === '.' || rollNumber === '..' || /^__.*__$/.test(rollNumber));
}

export interface StudentRecord {
  name: string;
  subjectId: string | null;
  grantedTests: string[];
}

/** A stored student record, or null for a document that is not one. */
export function readStudentRecord(snapshot: DocumentSnapshot): StudentRecord | null {
  return studentRecordOf(snapshot.data());
}

/** A stored student record's fields read as one, or null for fields that are not one. */
export function studentRecordOf(data: Record<string, unknown> | undefined): StudentRecord | null {
  if (!data || typeof data.name !== 'string') return null;
  const granted: unknown = data.grantedTests;
  return {
    name: data.name,
    subjectId: typeof data.subjectId === 'string' ? data.subjectId : null,
    grantedTests: Array.isArray(granted) ? granted.filter((id): id is string => typeof id === 'string') : [],
  };
}

/** The hand-kept list (`config/masterStudentList`) as a map, or null without the document; a list that is not a map is a fault of the data. */
export async function handKeptStudents(db: Firestore): Promise<Record<string, unknown> | null> {
  const snapshot = await db.doc(studentListPath).get();
  if (!snapshot.exists) return null;
  const stored: unknown = snapshot.get('students');
  const students = stored === undefined || stored === null ? {} : stored;
  if (!isPlainMap(students)) throw new CallableError('FAILED_PRECONDITION', 'The student list\'s "students" field is not a map.');
  return students;
}

export type NameLookup = { found: 'none' } | { found: 'no-list' } | { found: 'name'; name: string; rollNumber: string; record: StudentRecord | null };

/**
 * The name stored for exactly this roll number: the payment's own record first, then the
 * hand-kept list. "no-list" when neither holds it and there is no list at all.
 */
async function lookUpExactly(reads: LoginReads, rollNumber: string): Promise<NameLookup> {
  const [record, listed] = await Promise.all([reads.studentRecord(rollNumber), reads.listedName(rollNumber)]);
  if (record) return { found: 'name', name: record.name, rollNumber, record };
  return listed.found === 'name' ? { ...listed, rollNumber, record: null } : listed;
}

/**
 * The student a typed roll number names: as typed, else as the same roll number in its other
 * form (202700003 for QVA-2027-00003 and back), with the roll number as it is stored.
 */
export async function lookUpStudent(reads: LoginReads, typed: string): Promise<NameLookup> {
  const forms = rollNumberLookups(typed);
  let missing: NameLookup = { found: 'none' };
  for (const rollNumber of forms.length > 0 ? forms : [typed]) {
    const found = await lookUpExactly(reads, rollNumber);
    if (found.found === 'name') return found;
    missing = found;
  }
  return missing;
}
