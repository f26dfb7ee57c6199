/** `verifyStudent` and `findMyTests`: a name and roll number checked, and the tests they open. */
import { answerMap } from './answers';
import { readRequest, requestText, shapeOf, type RequestMap, type RequestReading } from './requests';
import type { FoundTest } from './stored_test';

export interface StudentCheckRequest {
  name: string;
  rollNumber: string;
}

export interface TestSearchRequest extends StudentCheckRequest {
  subjectId: string;
}

/** The texts under `keys`, in that order; empty ones are let through, for the check to find no student. */
function studentTexts<K extends string>(request: RequestMap, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, requestText(request, key, { allowEmpty: true })])) as Record<K, string>;
}

const checkKeys = ['name', 'rollNumber'] as const;
const searchKeys = [...checkKeys, 'subjectId'] as const;

export function readStudentCheckRequest(data: unknown): RequestReading<StudentCheckRequest> {
  return readRequest(data, shapeOf(checkKeys), (request) => studentTexts(request, checkKeys));
}

export function readTestSearchRequest(data: unknown): RequestReading<TestSearchRequest> {
  return readRequest(data, shapeOf(searchKeys), (request) => studentTexts(request, searchKeys));
}

/** "config-missing": the roll number has no record and there is no hand-kept list. */
export type StudentCheck = 'success' | 'invalid' | 'config-missing';

export interface StudentCheckAnswer {
  result: StudentCheck;
}

/** A test as a student receives it, its timestamps wrapped as `{ timestampValue }`. */
export type ShownTest = FoundTest;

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
