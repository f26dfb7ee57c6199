/**
 * Test discovery. Tests carry their answers, so they are closed to clients: a student gets the
 * tests of one subject that list their roll number, and only after the same check as the login.
 */
import { DocumentReference, GeoPoint, Timestamp, type DocumentSnapshot, type Firestore } from 'firebase-admin/firestore';
import { isPlainMap, requestOf, type CallableContext } from './callable';
import { readStudentRecord, studentRef } from './students';
import { readTestSearchRequest, type ShownTest, type TestSearchAnswer } from './contract/student_calls';
import { isOpenTest } from './test_grants';
import { checkStudent } from './verify_student';

/**
 * A stored value as JSON: a timestamp as Firestore's REST interface writes one
 * (`{"timestampValue": ISO text}`, which the app turns back into a date), a point as its two
 * numbers, a reference as its path.
 */
export function wireValue(value: unknown): unknown {
  if (value instanceof Timestamp) return { timestampValue: value.toDate().toISOString() };
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof DocumentReference) return value.path;
  if (Array.isArray(value)) return value.map(wireValue);
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, wireValue(entry)]));
  // Bytes and other kinds no screen reads.
  if (typeof value === 'object' && value !== null) return null;
  return value;
}

/** What the test list, instructions, runner and results read of a test; nothing about who may take it. */
export const testFieldsShown = ['subjectId', 'topic', 'subtopic', 'subTopic', 'testNo', 'timer', 'questions'] as const;
/** What the runner and the results read of a question: its text, options, answer and explanation. */
export const questionFieldsShown = ['q', 'opts', 'correct', 'exp', 'explanation', 'solution', 'sol', 'ansExp'] as const;

function picked(record: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(keys.filter((key) => Object.hasOwn(record, key)).map((key) => [key, record[key]]));
}

/** A test as a student receives it: the fields shown, questions included, and no others. */
export function shownTest(data: Record<string, unknown>): Record<string, unknown> {
  const test = picked(data, testFieldsShown);
  // A question that is not a map stays as it is: the runner shows it as unreadable.
  if (Array.isArray(test.questions)) test.questions = test.questions.map((question: unknown) => (isPlainMap(question) ? picked(question, questionFieldsShown) : question));
  return test;
}

function records(docs: readonly DocumentSnapshot[]): ShownTest[] {
  // A map stays a map on the wire; a withdrawn test is left out until it is restored.
  return docs.filter((doc) => isOpenTest(doc.data())).map((doc) => wireValue(shownTest(doc.data() ?? {})) as ShownTest);
}

/**
 * The paid tests of the subject open to the roll number: those that list it (kept by hand), then
 * those granted on the student's own record, each test once.
 */
async function paidTests(db: Firestore, rollNumber: string, subjectId: string, listed: readonly DocumentSnapshot[]): Promise<DocumentSnapshot[]> {
  const ref = studentRef(db, rollNumber);
  const record = ref ? readStudentRecord(await ref.get()) : null;
  const seen = new Set(listed.map((doc) => doc.id));
  const wanted = (record?.grantedTests ?? []).filter((id) => !seen.has(id) && !id.includes('/'));
  const granted = wanted.length === 0 ? [] : await db.getAll(...wanted.map((id) => db.collection('tests').doc(id)));
  return [...listed, ...granted.filter((doc) => doc.exists && doc.get('subjectId') === subjectId)];
}

/**
 * `{ name, rollNumber, subjectId }` in. After a successful check, the data of every paid test
 * of the subject open to the roll number (listed on the test, then granted on the student's
 * record) and then every free test of the subject that lists it, each with only the fields screens
 * show; otherwise the check's answer alone.
 */
export async function findMyTests(data: unknown, context: CallableContext): Promise<TestSearchAnswer> {
  const { name, rollNumber, subjectId } = requestOf(readTestSearchRequest(data));
  const check = await checkStudent(context, name, rollNumber);
  if (check !== 'success') return { result: check };
  const listing = (collection: string) =>
    context.db.collection(collection).where('subjectId', '==', subjectId).where('allowedRollNumbers', 'array-contains', rollNumber).get();
  const [listed, free] = await Promise.all([listing('tests'), listing('freetests')]);
  const paid = await paidTests(context.db, rollNumber, subjectId, listed.docs);
  return { result: 'success', tests: [...records(paid), ...records(free.docs)] };
}
