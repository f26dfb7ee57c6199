import { textOf, type DataRecord } from '../core/records';

/** The test number as shown: a number or a text as it is, anything else "N/A". */
export function testNumberText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return 'N/A';
}

/** The two lines of a test's card in the list. */
export function testCardLines(test: DataRecord): { topic: string; detail: string } {
  return {
    topic: textOf(test, 'topic', 'No Topic'),
    detail: textOf(test, 'subtopic') + ' - Test No: ' + testNumberText(test.testNo),
  };
}

/**
 * The record handed on from the list, carrying the chosen subject's name. A copy, so the list
 * this screen was given (and anything else holding the backend's record) is left as it was.
 */
export function withSubjectName(test: DataRecord, subjectName: string): DataRecord {
  return { ...test, subjectName };
}
