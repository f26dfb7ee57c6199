/**
 * What a student receives of a test: the fields the test screens read, and nothing about who
 * may take it, as JSON.
 */
import { DocumentReference, GeoPoint, Timestamp } from 'firebase-admin/firestore';
import { isPlainMap } from './callable';
import type { FoundQuestion, FoundTest } from './contract/stored_test';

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
export const testFieldsShown = ['subjectId', 'topic', 'subtopic', 'subTopic', 'testNo', 'timer', 'questions'] as const satisfies readonly (keyof FoundTest)[];
/** What the runner and the results read of a question: its text, options, answer and explanation. */
export const questionFieldsShown = ['q', 'opts', 'correct', 'exp', 'explanation', 'solution', 'sol', 'ansExp'] as const satisfies readonly (keyof FoundQuestion)[];

function picked(record: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(keys.filter((key) => Object.hasOwn(record, key)).map((key) => [key, record[key]]));
}

/** A test as a student receives it: the fields shown, questions included, and no others. */
export function shownTest(data: Record<string, unknown>): FoundTest {
  const test = picked(data, testFieldsShown);
  // A question that is not a map stays as it is: the runner shows it as unreadable.
  if (Array.isArray(test.questions)) test.questions = test.questions.map((question: unknown) => (isPlainMap(question) ? picked(question, questionFieldsShown) : question));
  return test;
}
