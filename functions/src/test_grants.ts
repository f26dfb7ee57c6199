/**
 * Which paid tests a registration opens: the test road's subject of the registered subject,
 * up to the number of tests paid for, those of the chosen topic first.
 */

/** Registration subject → the "subjectId" of its tests. Subjects not listed have no tests yet. */
export const testSubjectIds: Readonly<Record<string, string>> = {
  'English Language (Grammar)': 'english_grammar',
  'Indian Polity (Constitution, Governance, and Public Institutions)': 'indian_polity',
  Mathematics: 'maths',
};

export function testSubjectId(subject: string): string | null {
  return Object.hasOwn(testSubjectIds, subject) ? (testSubjectIds[subject] ?? null) : null;
}

export interface PublishedTest {
  id: string;
  topic: unknown;
}

/** Ids of up to `count` tests: the topic's own in id order, then the subject's others in id order. */
export function chooseTests(tests: readonly PublishedTest[], topic: string, count: number): string[] {
  const byId = [...tests].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const ordered = [...byId.filter((test) => test.topic === topic), ...byId.filter((test) => test.topic !== topic)];
  return ordered.slice(0, Math.max(0, count)).map((test) => test.id);
}

/** Recorded on the registration beside the granted test ids. */
export function grantNote(subject: string, granted: number, paidFor: number): string {
  if (testSubjectId(subject) === null) return `No online tests are published for ${subject} yet; none were granted.`;
  if (granted < paidFor) return `Granted ${granted} of ${paidFor} tests: no more tests of this subject are published yet.`;
  return `Granted ${granted} of ${paidFor} tests.`;
}
