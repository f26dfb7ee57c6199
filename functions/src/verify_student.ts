/**
 * The student login check. The student list stays on the server: a phone sends one name and
 * roll number and learns only whether they belong together, and only a few times a minute.
 */
import { limitedCheck } from './attempt_limit';
import { CallableError, isPlainMap, type CallableContext } from './callable';
import { requestMap, requestText } from './payment_request';

export type StudentCheck = 'success' | 'invalid' | 'config-missing';

/** The request's name and roll number, and the other text fields named; empty texts are let through. */
export function studentRequest<K extends string = never>(data: unknown, ...others: K[]): Record<'name' | 'rollNumber' | K, string> {
  const keys = ['name', 'rollNumber', ...others];
  const request = requestMap(data, `{ ${keys.map((key) => `"${key}"`).join(', ')} }`);
  return Object.fromEntries(keys.map((key) => [key, requestText(request, key, { allowEmpty: true })])) as Record<'name' | 'rollNumber' | K, string>;
}

/** Whether the list stores exactly that name under exactly that roll number. */
async function compareWithList({ db }: CallableContext, name: string, rollNumber: string): Promise<StudentCheck> {
  const snapshot = await db.collection('config').doc('masterStudentList').get();
  if (!snapshot.exists) return 'config-missing';
  const stored: unknown = snapshot.get('students');
  const students = stored === undefined || stored === null ? {} : stored;
  if (!isPlainMap(students)) throw new CallableError('FAILED_PRECONDITION', 'The student list\'s "students" field is not a map.');
  // Own keys only: a roll number such as "constructor" must not find anything inherited.
  if (!Object.hasOwn(students, rollNumber)) return 'invalid';
  const storedName = students[rollNumber];
  if (typeof storedName !== 'string') throw new CallableError('FAILED_PRECONDITION', 'The student list holds a name that is not text.');
  return storedName === name ? 'success' : 'invalid';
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
 * `{ name, rollNumber }` in, `{ result }` out: "success" when the list stores exactly that name
 * under exactly that roll number, "invalid" otherwise, "config-missing" without a list.
 */
export async function verifyStudent(data: unknown, context: CallableContext): Promise<{ result: StudentCheck }> {
  const { name, rollNumber } = studentRequest(data);
  return { result: await checkStudent(context, name, rollNumber) };
}
