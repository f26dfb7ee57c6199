/**
 * The student login check. The student list stays on the server: a phone sends one name and
 * roll number and learns only whether they belong together, and only a few times a minute.
 */
import { limitedCheck } from './attempt_limit';
import { requestOf, type CallableContext } from './callable';
import { readStudentCheckRequest, type StudentCheck, type StudentCheckAnswer } from './contract/student_calls';
import { loginReads } from './login_reads';
import { lookUpStudent } from './students';

/** Whether exactly that name is stored under exactly that roll number, in the student's own record or the hand-kept list. */
async function compareWithList(context: CallableContext, name: string, rollNumber: string): Promise<StudentCheck> {
  const stored = await lookUpStudent(loginReads(context), rollNumber);
  if (stored.found === 'no-list') return 'config-missing';
  return stored.found === 'name' && stored.name === name ? 'success' : 'invalid';
}

/** The exact check, counted against the roll number's and the caller's limits when it fails. */
export function checkStudent(context: CallableContext, name: string, rollNumber: string): Promise<StudentCheck> {
  return limitedCheck(
    context.attempts,
    { rollNumber, clientAddress: context.clientAddress },
    () => compareWithList(context, name, rollNumber),
    (answer) => answer === 'invalid',
  );
}

/**
 * `{ name, rollNumber }` in, `{ result }` out: "success" when exactly that name is stored under
 * exactly that roll number (a paid student's record or the hand-kept list), "invalid" otherwise,
 * "config-missing" when the roll number has no record and there is no list.
 */
export async function verifyStudent(data: unknown, context: CallableContext): Promise<StudentCheckAnswer> {
  const { name, rollNumber } = requestOf(readStudentCheckRequest(data));
  return { result: await checkStudent(context, name, rollNumber) };
}
