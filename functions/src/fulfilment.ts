/**
 * Fulfilling a paid registration, whoever reports the payment first (the phone's verification
 * or the provider's webhook): status "Paid" with the payment id, a new roll number, the student
 * in the student list under it, and the tests paid for. One transaction does all of it, so a
 * second report of the same payment answers the same roll number and changes nothing.
 */
import { FieldValue, type DocumentReference, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { isPlainMap } from './callable';
import { readRegistration, registrations } from './registration_record';
import { nextRollNumber, paymentYear, rollNumberCounterPath } from './roll_numbers';
import { chooseTests, grantNote, testSubjectId } from './test_grants';

export const studentListPath = 'config/masterStudentList';

export type FulfilmentSource = 'verification' | 'webhook';

export interface PaymentReport {
  registrationId: string;
  orderId: string;
  paymentId: string;
  source: FulfilmentSource;
  /** A webhook event to handle once: recorded in the same transaction, and a second delivery does nothing. */
  event?: { ref: DocumentReference; record: Record<string, unknown> };
}

export type FulfilmentOutcome =
  | { status: 'paid'; rollNumber: string; grantedTests: string[]; fresh: boolean }
  | { status: 'refused'; message: string }
  | { status: 'duplicate-event' };

/** Twenty payments at once all advance one counter; each waits its turn. */
const maxAttempts = 30;

async function settle(db: Firestore, tx: Transaction, report: PaymentReport): Promise<FulfilmentOutcome> {
  const ref = db.collection(registrations).doc(report.registrationId);
  const snapshot = await tx.get(ref);
  const data = snapshot.data();
  if (!data) return { status: 'refused', message: `No registration ${report.registrationId} was found.` };
  const registration = readRegistration(report.registrationId, data);
  if (typeof registration === 'string') return { status: 'refused', message: registration };
  if (registration.orderId !== report.orderId) return { status: 'refused', message: 'This payment belongs to another order.' };
  if (registration.paymentStatus === 'Paid' && registration.rollNumber) {
    const granted: unknown = data.grantedTests;
    return { status: 'paid', rollNumber: registration.rollNumber, grantedTests: Array.isArray(granted) ? granted.map(String) : [], fresh: false };
  }
  if (registration.paymentStatus !== 'Pending') {
    return { status: 'refused', message: `Registration ${report.registrationId} cannot be paid: its status is "${registration.paymentStatus}".` };
  }

  const counterRef = db.doc(rollNumberCounterPath);
  const listRef = db.doc(studentListPath);
  const subjectId = testSubjectId(registration.subject);
  const [counter, list, tests] = await Promise.all([
    tx.get(counterRef),
    tx.get(listRef),
    // Only the id and the topic choose the tests: the questions and answers are not fetched.
    subjectId === null ? null : tx.get(db.collection('tests').where('subjectId', '==', subjectId).select('topic')),
  ]);

  const students: unknown = list.get('students') ?? {};
  // Writing into a list that is not a map would replace every student in it.
  if (!isPlainMap(students)) throw new Error('The student list\'s "students" field is not a map.');
  const year = paymentYear(new Date());
  const issued: unknown = counter.get('lastIssued');
  const last = isPlainMap(issued) ? issued[String(year)] : undefined;
  const { rollNumber, counter: next } = nextRollNumber(year, typeof last === 'number' && Number.isInteger(last) ? last : 0, (candidate) =>
    Object.hasOwn(students, candidate),
  );
  const grantedTests = tests ? chooseTests(tests.docs.map((test) => ({ id: test.id, topic: test.get('topic') })), registration.topic, registration.numTests) : [];

  tx.set(counterRef, { lastIssued: { [String(year)]: next } }, { merge: true });
  tx.set(listRef, { students: { [rollNumber]: registration.studentName.trim() } }, { merge: true });
  for (const id of grantedTests) tx.update(db.collection('tests').doc(id), { allowedRollNumbers: FieldValue.arrayUnion(rollNumber) });
  tx.update(ref, {
    paymentStatus: 'Paid',
    paymentId: report.paymentId,
    paidAt: FieldValue.serverTimestamp(),
    rollNumber,
    grantedTests,
    grantNote: grantNote(registration.subject, grantedTests.length, registration.numTests),
    fulfilledBy: report.source,
  });
  return { status: 'paid', rollNumber, grantedTests, fresh: true };
}

function outcomeText(outcome: FulfilmentOutcome): string {
  if (outcome.status === 'paid') return outcome.fresh ? `fulfilled: ${outcome.rollNumber}` : `already fulfilled: ${outcome.rollNumber}`;
  return outcome.status === 'refused' ? `refused: ${outcome.message}` : 'duplicate';
}

export function fulfilPayment(db: Firestore, report: PaymentReport): Promise<FulfilmentOutcome> {
  return db.runTransaction(
    async (tx) => {
      const { event } = report;
      if (event && (await tx.get(event.ref)).exists) return { status: 'duplicate-event' } as const;
      const outcome = await settle(db, tx, report);
      if (event) tx.create(event.ref, { ...event.record, outcome: outcomeText(outcome), handledAt: FieldValue.serverTimestamp() });
      return outcome;
    },
    { maxAttempts },
  );
}
