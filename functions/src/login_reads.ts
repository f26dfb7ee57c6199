/**
 * What a login reads: a student's own record, one entry of the hand-kept list, and the tests a
 * student is shown. Read here field by field, so that a check never fetches the whole list and
 * a test list never the thousands of roll numbers a test names; the local server keeps a copy
 * of the same reads in memory (server/store/kept_login_reads.ts).
 */
import { FieldPath, type DocumentSnapshot, type Firestore } from 'firebase-admin/firestore';
import { CallableError, type CallableContext } from './callable';
import type { ShownTest } from './contract/student_calls';
import { shownTest, testFieldsShown, wireValue } from './shown_tests';
import { readStudentRecord, studentListPath, studentRef, type StudentRecord } from './students';
import { isOpenTest, withdrawnField } from './test_grants';

/** An entry of the hand-kept list: "no-list" when the list itself is missing. */
export type ListedName = { found: 'none' } | { found: 'no-list' } | { found: 'name'; name: string };

export type TestCollection = 'tests' | 'freetests';

/** A test as a student receives it, with what the reads' callers pick by. */
export interface ShownDocument {
  id: string;
  subjectId: unknown;
  /** False while the academy has withdrawn the test. */
  open: boolean;
  test: ShownTest;
}

export interface LoginReads {
  /** The record a payment wrote for the roll number, or null. */
  studentRecord(rollNumber: string): Promise<StudentRecord | null>;
  /** The roll number's entry of the hand-kept list. */
  listedName(rollNumber: string): Promise<ListedName>;
  /** The tests of the subject in `collection` whose "allowedRollNumbers" hold the roll number, by id. */
  listedTests(collection: TestCollection, subjectId: string, rollNumber: string): Promise<ShownDocument[]>;
  /** The paid tests of these ids that exist, in that order. */
  testsById(ids: readonly string[]): Promise<ShownDocument[]>;
}

/** A test document as a student receives it. */
export function shownDocument(doc: DocumentSnapshot): ShownDocument {
  const data = doc.data() ?? {};
  return { id: doc.id, subjectId: data.subjectId, open: isOpenTest(data), test: wireValue(shownTest(data)) as ShownTest };
}

/** The value stored for a roll number in the list, read as the list's own: text, or a fault of the data. */
export function listedNameOf(value: unknown): ListedName {
  if (value === undefined) return { found: 'none' };
  if (typeof value !== 'string') throw new CallableError('FAILED_PRECONDITION', 'The student list holds a name that is not text.');
  return { found: 'name', name: value };
}

/** Whether a roll number can name a field of the list: names such as "__x__" are the database's own. */
function fieldName(rollNumber: string): boolean {
  return rollNumber !== '' && !/^__.*__$/.test(rollNumber);
}

/** The reads straight from the database, as the hosted functions make them. */
export function firestoreLoginReads(db: Firestore): LoginReads {
  return {
    studentRecord: async (rollNumber) => {
      const ref = studentRef(db, rollNumber);
      return ref ? readStudentRecord(await ref.get()) : null;
    },
    listedName: async (rollNumber) => {
      // Only this roll number's entry: the list's other thousands stay on the database.
      const field = fieldName(rollNumber) ? new FieldPath('students', rollNumber) : null;
      const [list] = await db.getAll(db.doc(studentListPath), { fieldMask: field ? [field] : [] });
      if (!list?.exists) return { found: 'no-list' };
      return field ? listedNameOf(list.get(field)) : { found: 'none' };
    },
    listedTests: async (collection, subjectId, rollNumber) => {
      const found = await db.collection(collection).where('subjectId', '==', subjectId).where('allowedRollNumbers', 'array-contains', rollNumber).select(...testFieldsShown, withdrawnField).get();
      return found.docs.map(shownDocument);
    },
    testsById: async (ids) => {
      if (ids.length === 0) return [];
      const docs = await db.getAll(...ids.map((id) => db.collection('tests').doc(id)), { fieldMask: [...testFieldsShown, withdrawnField] });
      return docs.filter((doc) => doc.exists).map(shownDocument);
    },
  };
}

/** The reads a call makes: the server's own when it keeps them, else the database's. */
export function loginReads(context: CallableContext): LoginReads {
  return context.reads ?? firestoreLoginReads(context.db);
}
