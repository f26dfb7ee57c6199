/**
 * Test discovery. Tests carry their answers, so they are closed to clients: a student gets the
 * tests of one subject that list their roll number, and only after the same check as the login.
 */
import { DocumentReference, GeoPoint, Timestamp, type QuerySnapshot } from 'firebase-admin/firestore';
import { isPlainMap, type CallableContext } from './callable';
import { checkStudent, studentRequest, type StudentCheck } from './verify_student';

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

export type TestSearch = { result: 'success'; tests: unknown[] } | { result: Exclude<StudentCheck, 'success'> };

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

function records(snapshot: QuerySnapshot): unknown[] {
  return snapshot.docs.map((doc) => wireValue(shownTest(doc.data())));
}

/**
 * `{ name, rollNumber, subjectId }` in. After a successful check, the data of every paid test
 * and then every free test of the subject that lists the roll number, each in the order the
 * database returns it and with only the fields screens show; otherwise the check's answer alone.
 */
export async function findMyTests(data: unknown, context: CallableContext): Promise<TestSearch> {
  const { name, rollNumber, subjectId } = studentRequest(data, 'subjectId');
  const check = await checkStudent(context, name, rollNumber);
  if (check !== 'success') return { result: check };
  const listing = (collection: string) =>
    context.db.collection(collection).where('subjectId', '==', subjectId).where('allowedRollNumbers', 'array-contains', rollNumber).get();
  const [paid, free] = await Promise.all([listing('tests'), listing('freetests')]);
  return { result: 'success', tests: [...records(paid), ...records(free)] };
}
