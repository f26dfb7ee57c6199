/** `verifyStudent` and `findMyTests`: a name and roll number checked, and the tests they open. */
import * as v from 'valibot';
import { answerMap } from './answers';
import { fieldsOf, readRequest, requestText, type RequestReading } from './requests';
import type { FoundTest } from './stored_test';

// Empty texts are let through, for the check to find no student.
const checkFields = { name: requestText('name', { allowEmpty: true }), rollNumber: requestText('rollNumber', { allowEmpty: true }) };
const studentCheckRequest = fieldsOf(checkFields);
const testSearchRequest = fieldsOf({ ...checkFields, subjectId: requestText('subjectId', { allowEmpty: true }) });

export type StudentCheckRequest = v.InferOutput<typeof studentCheckRequest>;
export type TestSearchRequest = v.InferOutput<typeof testSearchRequest>;

export function readStudentCheckRequest(data: unknown): RequestReading<StudentCheckRequest> {
  return readRequest(data, studentCheckRequest);
}

export function readTestSearchRequest(data: unknown): RequestReading<TestSearchRequest> {
  return readRequest(data, testSearchRequest);
}

/** "config-missing": the roll number has no record and there is no hand-kept list. */
const studentCheck = v.picklist(['success', 'invalid', 'config-missing']);
export type StudentCheck = v.InferOutput<typeof studentCheck>;

const studentCheckAnswer = v.object({ result: studentCheck });
export type StudentCheckAnswer = v.InferOutput<typeof studentCheckAnswer>;

/** A test as a student receives it, its timestamps wrapped as `{ timestampValue }`. */
export type ShownTest = FoundTest;
const shownTest = v.custom<ShownTest>((value) => answerMap(value) !== null);

const testSearchAnswer = v.variant('result', [
  v.object({ result: v.literal('success'), tests: v.array(shownTest) }),
  v.object({ result: v.picklist(['invalid', 'config-missing']) }),
]);
export type TestSearchAnswer = v.InferOutput<typeof testSearchAnswer>;

function unexpected(name: string, value: unknown): Error {
  return new Error(`Unexpected answer from ${name}: ${JSON.stringify(value)}`);
}

export function readStudentCheckAnswer(value: unknown): StudentCheckAnswer {
  const read = v.safeParse(studentCheckAnswer, answerMap(value));
  if (read.success) return read.output;
  throw unexpected('verifyStudent', value);
}

export function readTestSearchAnswer(value: unknown): TestSearchAnswer {
  const read = v.safeParse(testSearchAnswer, answerMap(value));
  if (read.success) return read.output;
  throw unexpected('findMyTests', value);
}
