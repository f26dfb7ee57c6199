/** `verifyStudent` and `findMyTests`: a name and roll number checked, and the tests they open. */
import { answerMap } from './answers';

export interface StudentCheckRequest {
  name: string;
  rollNumber: string;
}

export interface TestSearchRequest extends StudentCheckRequest {
  subjectId: string;
}

/** "config-missing": the roll number has no record and there is no hand-kept list. */
export type StudentCheck = 'success' | 'invalid' | 'config-missing';

export interface StudentCheckAnswer {
  result: StudentCheck;
}

/** A test as a student receives it, its timestamps wrapped as `{ timestampValue }`. */
export type ShownTest = Record<string, unknown>;

export type TestSearchAnswer = { result: 'success'; tests: ShownTest[] } | { result: Exclude<StudentCheck, 'success'> };

const checks: readonly unknown[] = ['success', 'invalid', 'config-missing'] satisfies StudentCheck[];

function unexpected(name: string, value: unknown): Error {
  return new Error(`Unexpected answer from ${name}: ${JSON.stringify(value)}`);
}

export function readStudentCheckAnswer(value: unknown): StudentCheckAnswer {
  const result = answerMap(value)?.result;
  if (checks.includes(result)) return { result: result as StudentCheck };
  throw unexpected('verifyStudent', value);
}

export function readTestSearchAnswer(value: unknown): TestSearchAnswer {
  const answer = answerMap(value);
  const result = answer?.result;
  if (result === 'invalid' || result === 'config-missing') return { result };
  const tests = answer?.tests;
  if (result === 'success' && Array.isArray(tests) && tests.every((test) => answerMap(test) !== null)) return { result, tests: tests as ShownTest[] };
  throw unexpected('findMyTests', value);
}
