/**
 * The student login check. The student list stays on the server: a phone sends one name and
 * roll number and learns only whether they belong together.
 */
import { CallableError, isPlainMap, type CallableContext } from './callable';

export type StudentCheck = 'success' | 'invalid' | 'config-missing';

const maxTextLength = 200;

function requestText(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new CallableError('INVALID_ARGUMENT', `"${key}" must be text.`);
  if (value.length > maxTextLength) throw new CallableError('INVALID_ARGUMENT', `"${key}" is longer than ${maxTextLength} characters.`);
  return value;
}

/**
 * `{ name, rollNumber }` in, `{ result }` out: "success" when the list stores exactly that name
 * under exactly that roll number, "invalid" otherwise, "config-missing" without a list.
 */
export async function verifyStudent(data: unknown, { db }: CallableContext): Promise<{ result: StudentCheck }> {
  if (!isPlainMap(data)) throw new CallableError('INVALID_ARGUMENT', 'Expected { "name", "rollNumber" }.');
  const name = requestText(data, 'name');
  const rollNumber = requestText(data, 'rollNumber');

  const snapshot = await db.collection('config').doc('masterStudentList').get();
  if (!snapshot.exists) return { result: 'config-missing' };
  const stored: unknown = snapshot.get('students');
  const students = stored === undefined || stored === null ? {} : stored;
  if (!isPlainMap(students)) throw new CallableError('FAILED_PRECONDITION', 'The student list\'s "students" field is not a map.');
  // Own keys only: a roll number such as "constructor" must not find anything inherited.
  if (!Object.hasOwn(students, rollNumber)) return { result: 'invalid' };
  const storedName = students[rollNumber];
  if (typeof storedName !== 'string') throw new CallableError('FAILED_PRECONDITION', 'The student list holds a name that is not text.');
  return { result: storedName === name ? 'success' : 'invalid' };
}
