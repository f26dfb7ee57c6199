/**
 * Test discovery. Tests carry their answers, so they are closed to clients: a student gets the
 * tests of one subject that list their roll number, and only after the same check as the login.
 */
import { requestOf, type CallableContext } from './callable';
import { readTestSearchRequest, type TestSearchAnswer } from './contract/student_calls';
import { loginReads, type LoginReads, type ShownDocument } from './login_reads';
import { checkStudent } from './verify_student';

/**
 * The paid tests of the subject open to the roll number: those that list it (kept by hand), then
 * those granted on the student's own record, each test once.
 */
async function paidTests(reads: LoginReads, rollNumber: string, subjectId: string, listed: readonly ShownDocument[]): Promise<ShownDocument[]> {
  const record = await reads.studentRecord(rollNumber);
  const seen = new Set(listed.map((doc) => doc.id));
  const wanted = (record?.grantedTests ?? []).filter((id) => !seen.has(id) && !id.includes('/'));
  const granted = await reads.testsById(wanted);
  return [...listed, ...granted.filter((doc) => doc.subjectId === subjectId)];
}

/**
 * `{ name, rollNumber, subjectId }` in. After a successful check, the data of every paid test
 * of the subject open to the roll number (listed on the test, then granted on the student's
 * record) and then every free test of the subject that lists it, each with only the fields screens
 * show; otherwise the check's answer alone.
 */
export async function findMyTests(data: unknown, context: CallableContext): Promise<TestSearchAnswer> {
  const { name, rollNumber: typed, subjectId } = requestOf(readTestSearchRequest(data));
  const { check, rollNumber } = await checkStudent(context, name, typed);
  if (check !== 'success') return { result: check };
  const reads = loginReads(context);
  const [listed, free] = await Promise.all([reads.listedTests('tests', subjectId, rollNumber), reads.listedTests('freetests', subjectId, rollNumber)]);
  const paid = await paidTests(reads, rollNumber, subjectId, listed);
  // A withdrawn test is left out until it is restored.
  return { result: 'success', tests: [...paid, ...free].filter((doc) => doc.open).map((doc) => doc.test) };
}
