/**
 * Which paid tests a registration opens: the tests of its own subtopic (subject, topic and
 * subtopic as booked), in "testNo" order, up to the number of tests paid for; never a test of
 * another subtopic. Tests not yet published are owed and granted when they are.
 */
import { owedTestsLine } from './contract/grant_line';
import type { FoundTest, StoredTest } from './contract/stored_test';
import { soldSubjectId, soldSubjects } from './contract/subject_catalogue';

/** Registration subject → the "subjectId" of its tests on the test road. */
export const testSubjectIds: Readonly<Record<string, string>> = Object.fromEntries(soldSubjects.map((subject) => [subject.name, subject.id]));

export function testSubjectId(subject: string): string | null {
  return soldSubjectId(subject);
}

export interface PublishedTest extends Pick<FoundTest, 'testNo'> {
  id: string;
}

const byText = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/** "testNo" order: numbers as numbers, texts such as "2A" in natural order after them; ties by id. */
export function compareTests(a: PublishedTest, b: PublishedTest): number {
  const rank = (test: PublishedTest) => (typeof test.testNo === 'number' ? 0 : typeof test.testNo === 'string' ? 1 : 2);
  const kinds = rank(a) - rank(b);
  if (kinds !== 0) return kinds;
  const numbers = typeof a.testNo === 'number' && typeof b.testNo === 'number' ? a.testNo - b.testNo : 0;
  if (numbers !== 0) return numbers;
  const texts = typeof a.testNo === 'string' && typeof b.testNo === 'string' ? byText.compare(a.testNo, b.testNo) : 0;
  if (texts !== 0) return texts;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * The ids to grant now: the subtopic's tests not granted yet, in "testNo" order, as many as are
 * still owed of `count`.
 */
export function chooseTests(subtopicTests: readonly PublishedTest[], count: number, alreadyGranted: readonly string[] = []): string[] {
  const owned = new Set(alreadyGranted);
  const room = Math.max(0, count - owned.size);
  return [...subtopicTests]
    .filter((test) => !owned.has(test.id))
    .sort(compareTests)
    .slice(0, room)
    .map((test) => test.id);
}

/** Recorded on the registration beside the granted test ids. */
export function grantNote(granted: number, bought: number): string {
  return granted < bought ? owedTestsLine(granted, bought) : `Granted ${granted} of ${bought} tests.`;
}

/**
 * Set on a test the academy has withdrawn: no student finds it and nobody is granted it, while
 * those who held it keep it on their records, so that restoring it (removing the field) gives
 * it back to them.
 */
export const withdrawnField = 'withdrawnAt' satisfies keyof StoredTest;

/** Whether a stored test is open to the students who hold it. */
export function isOpenTest(data: FoundTest | undefined): boolean {
  return data !== undefined && data[withdrawnField] === undefined;
}
