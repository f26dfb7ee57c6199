/**
 * What the academy mends about its students: a name corrected, a student removed, and who is
 * still owed tests. Each operation works on a desk connection's database and answers data; the
 * command line and the desk page show it their own way.
 */
import { FieldPath, FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';
import { studentRemovedField } from '../functions/src/owed_tests';
import { registrations } from '../functions/src/registration_record';
import { readStudentRecord } from '../functions/src/students';
import { DeskError } from './desk_error';
import { cleanName, listedStudents, paidStudents, rollNumberProblem, studentListPath } from './students';
import { collections } from './test_sheets';

/** Where a student is kept: the hand-kept list, the record a payment made, or both. */
export type StudentPlace = 'list' | 'payment';

export interface FoundStudent {
  rollNumber: string;
  name: string;
  places: StudentPlace[];
  /** The registration a payment made the student by. */
  registrationId: string | null;
  /** Paid tests granted on the student's own record. */
  grantedTests: string[];
}

function checkedRoll(roll: string): string {
  const problem = rollNumberProblem(roll);
  if (problem !== null) throw new DeskError(`Roll number ${problem}.`);
  return roll;
}

async function findStudent(db: Firestore, roll: string): Promise<FoundStudent> {
  const [list, paid] = await Promise.all([db.doc(studentListPath).get(), db.collection(paidStudents).doc(checkedRoll(roll)).get()]);
  const listed = listedStudents(list.data());
  const record = readStudentRecord(paid);
  const inList = Object.hasOwn(listed, roll) ? listed[roll] : undefined;
  const places: StudentPlace[] = [...(inList === undefined ? [] : (['list'] as const)), ...(paid.exists ? (['payment'] as const) : [])];
  if (places.length === 0) throw new DeskError(`No student has roll number ${roll}: desk students list shows every one.`);
  const registrationId: unknown = paid.get('registrationId');
  return {
    rollNumber: roll,
    name: record?.name ?? String(inList ?? ''),
    places,
    registrationId: typeof registrationId === 'string' ? registrationId : null,
    grantedTests: record?.grantedTests ?? [],
  };
}

export type RenameOutcome = { status: 'renamed' | 'unchanged'; rollNumber: string; from: string; to: string; places: StudentPlace[]; warnings: string[] };

/** Stores the name, trimmed, wherever the student is kept, so it is the one the login takes. */
export async function renameStudent(db: Firestore, roll: string, name: string): Promise<RenameOutcome> {
  const cleaned = cleanName(name);
  if ('problem' in cleaned) throw new DeskError(`The new name is ${cleaned.problem}.`);
  const student = await findStudent(db, roll);
  const outcome = { rollNumber: roll, from: student.name, to: cleaned.name, places: student.places, warnings: cleaned.warnings };
  if (student.name === cleaned.name) return { status: 'unchanged', ...outcome };
  await db.runTransaction(async (tx) => {
    const listRef = db.doc(studentListPath);
    const paidRef = db.collection(paidStudents).doc(roll);
    const [list, paid] = await tx.getAll(listRef, paidRef);
    if (Object.hasOwn(listedStudents(list?.data()), roll)) tx.update(listRef, new FieldPath('students', roll), cleaned.name);
    if (paid?.exists) tx.update(paidRef, { name: cleaned.name });
  });
  return { status: 'renamed', ...outcome };
}

export type RemoveStudentOutcome =
  | { status: 'removed'; student: FoundStudent; /** Tests that listed the roll number and no longer do. */ listedTests: number }
  | { status: 'refused'; student: FoundStudent };

/**
 * Takes the student off the list and deletes the record a payment made; their roll number is
 * taken off every test that lists it, so a roll number given again opens nothing of theirs. A
 * paying student is refused unless `force`; their registration then stays for the accounts,
 * marked so that no test owed is granted any more.
 */
export async function removeStudent(db: Firestore, roll: string, { force }: { force: boolean }): Promise<RemoveStudentOutcome> {
  const student = await findStudent(db, roll);
  if (student.places.includes('payment') && !force) return { status: 'refused', student };
  await db.runTransaction(async (tx) => {
    const listRef = db.doc(studentListPath);
    const paidRef = db.collection(paidStudents).doc(roll);
    const registrationRef = student.registrationId === null ? null : db.collection(registrations).doc(student.registrationId);
    const [list, , registration] = await tx.getAll(listRef, paidRef, ...(registrationRef ? [registrationRef] : []));
    if (Object.hasOwn(listedStudents(list?.data()), roll)) tx.update(listRef, new FieldPath('students', roll), FieldValue.delete());
    tx.delete(paidRef);
    if (registrationRef && registration?.exists) tx.update(registrationRef, { owedKey: FieldValue.delete(), [studentRemovedField]: FieldValue.serverTimestamp() });
  });
  let listedTests = 0;
  for (const collection of collections) {
    const listing = await db.collection(collection).where('allowedRollNumbers', 'array-contains', roll).select().get();
    for (const doc of listing.docs) await doc.ref.update({ allowedRollNumbers: FieldValue.arrayRemove(roll) });
    listedTests += listing.size;
  }
  return { status: 'removed', student, listedTests };
}

export interface OwedStudent {
  rollNumber: string;
  name: string;
  registrationId: string;
  subject: string;
  topic: string;
  subtopic: string;
  bought: number;
  granted: number;
  owed: number;
  paidAt: Date | null;
}

/** The paying students still owed tests, with the subtopic each is owed, by subject, topic, subtopic and roll number. */
export async function owedStudents(db: Firestore): Promise<OwedStudent[]> {
  const owing = await db.collection(registrations).where('owedTests', '>', 0).get();
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const byText = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });
  const paying = owing.docs.filter((doc) => doc.get('paymentStatus') === 'Paid' && text(doc.get('rollNumber')) !== '' && doc.get(studentRemovedField) === undefined);
  // The name as the student logs in now, which a rename may have changed since the payment.
  const records = paying.length === 0 ? [] : await db.getAll(...paying.map((doc) => db.collection(paidStudents).doc(text(doc.get('rollNumber')))));
  const names = new Map(records.map((record) => [record.id, readStudentRecord(record)?.name]));
  return paying
    .map((doc) => {
      const granted: unknown = doc.get('grantedTests');
      const bought: unknown = doc.get('numTests');
      const paidAt: unknown = doc.get('paidAt');
      return {
        rollNumber: text(doc.get('rollNumber')),
        name: names.get(text(doc.get('rollNumber'))) ?? text(doc.get('studentName')),
        registrationId: doc.id,
        subject: text(doc.get('subject')),
        topic: text(doc.get('topic')),
        subtopic: text(doc.get('subtopic')),
        bought: typeof bought === 'number' ? bought : 0,
        granted: Array.isArray(granted) ? granted.length : 0,
        owed: Number(doc.get('owedTests')),
        paidAt: paidAt instanceof Timestamp ? paidAt.toDate() : null,
      };
    })
    .sort((a, b) => byText.compare(a.subject, b.subject) || byText.compare(a.topic, b.topic) || byText.compare(a.subtopic, b.subtopic) || byText.compare(a.rollNumber, b.rollNumber));
}
