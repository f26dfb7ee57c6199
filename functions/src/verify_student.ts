/**
 * The student login check. The student list stays on the server: a phone sends one name and
 * roll number and learns only whether they belong together, and only a few times a minute.
 */
import { limitedCheck } from './attempt_limit';
import { requestOf, type CallableContext } from './callable';
import { readStudentCheckRequest, type StudentCheck, type StudentCheckAnswer } from './contract/student_calls';
import { typedRollNumber } from './contract/roll_number_forms';
import { loginReads } from './login_reads';
import { lookUpStudent } from './students';

/** A check's answer, and the roll number as stored when it succeeded (as typed otherwise). */
export interface CheckedStudent {
  check: StudentCheck;
  rollNumber: string;
}

/** Whether exactly that name is stored under that roll number, in the student's own record or the hand-kept list. */
async function compareWithList(context: CallableContext, name: string, rollNumber: string): Promise<CheckedStudent> {
  const stored = await lookUpStudent(loginReads(context), rollNumber);
  if (stored.found === 'no-list') return { check: 'config-missing', rollNumber };
  if (stored.found === 'name' && stored.name === name) return { check: 'success', rollNumber: stored.rollNumber };
  return { check: 'invalid', rollNumber };
}

/**
 * The exact check, counted against the roll number's and the caller's limits when it fails; the
 * roll number is counted in its typed form, so its other spellings share one limit.
 */
export function checkStudent(context: CallableContext, name: string, rollNumber: string): Promise<CheckedStudent> {
  return limitedCheck(
    context.attempts,
    { rollNumber: typedRollNumber(rollNumber), clientAddress: context.clientAddress },
    () => compareWithList(context, name, rollNumber),
    (answer) => answer.check === 'invalid',
  );
}

/**
 * `{ name, rollNumber }` in, `{ result }` out: "success" when exactly that name is stored under
 * that roll number (typed as printed or as its digits) (a paid student's record or the hand-kept list), "invalid" otherwise,
 * "config-missing" when the roll number has no record and there is no list.
 */
export async function verifyStudent(data: unknown, context: CallableContext): Promise<StudentCheckAnswer> {
  const { name, rollNumber } = requestOf(readStudentCheckRequest(data));
  return { result: (await checkStudent(context, name, rollNumber)).check };
}
